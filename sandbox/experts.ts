/**
 * The expert web service stand-in, under `/api` (the web build's API host):
 *
 *   GET /api/experts.svc/1.1/categories/:category/json?sort=&index=&count=&data_format=json&banid=
 *   GET /api/experts.svc/1.1/:id/category/1143/json?banid=
 *   GET /api/reviews.svc/1.1/:id/json?sort=0&index=&count=&banid=
 *   GET /api/avatars/:id.png
 *
 * `index` is the 1-based position of a page's first expert. Every request under the two
 * service paths is recorded (whatever fault is on), then the "expertService" fault applies.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { buildCatalogue, type Catalogue, type CatalogueExpert } from './catalogue.ts';
import { avatarPng } from './pictures.ts';
import type { Records } from './records.ts';

const servicePaths = ['/api/experts.svc/', '/api/reviews.svc/'];

let shared: Catalogue | undefined;

/** Built on first use and shared: it never changes once built. */
function catalogue(): Catalogue {
  shared ??= buildCatalogue();
  return shared;
}

function splitUrl(url: string): { path: string; query: string } {
  const mark = url.indexOf('?');
  return mark < 0
    ? { path: url, query: '' }
    : { path: url.slice(0, mark), query: url.slice(mark + 1) };
}

function whole(text: string | null | undefined): number | undefined {
  return text !== null && text !== undefined && /^-?\d+$/.test(text) ? Number(text) : undefined;
}

/** Start position and size of a page; a missing or unreadable value takes the default. */
function paging(query: URLSearchParams, defaultCount: number): { start: number; count: number } {
  const index = whole(query.get('index'));
  const count = whole(query.get('count'));
  return {
    start: index !== undefined && index >= 1 ? index - 1 : 0,
    count: count !== undefined && count >= 0 ? count : defaultCount,
  };
}

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

function summary(expert: CatalogueExpert, base: string) {
  return {
    id: expert.id,
    name: expert.name,
    fee: expert.fee,
    averageRating: expert.averageRating,
    reviewsCount: expert.reviewsCount,
    picture: expert.hasPicture ? `${base}/api/avatars/${expert.id}.png` : '',
    status: expert.status,
    description: expert.description,
  };
}

function full(expert: CatalogueExpert, base: string) {
  return {
    ...summary(expert, base),
    languages: expert.languages,
    detailedDescription: expert.detailedDescription,
    degrees: expert.degrees,
    qualifications: expert.qualifications,
    contactLive: expert.contactLive,
    contactOffline: expert.contactOffline,
    contactLiveVoice: expert.contactLiveVoice,
  };
}

function queryOf(request: FastifyRequest): URLSearchParams {
  return new URLSearchParams(splitUrl(request.url).query);
}

export function registerExperts(
  app: FastifyInstance,
  records: Records,
  options: { delayMs: number },
): void {
  app.addHook('onRequest', async (request, reply) => {
    const { path, query } = splitUrl(request.url);
    if (!servicePaths.some((prefix) => path.startsWith(prefix))) return;
    records.requests.push({ path, query, at: records.now() });
    switch (records.faults.expertService) {
      case 'down':
        // No answer at all: the app's fetch fails as on a dropped connection.
        reply.hijack();
        reply.raw.destroy();
        return reply;
      case 'garbage':
        return reply.type('text/html').send('<html><body>Service Unavailable</body></html>');
      case 'null':
        return reply.type('application/json').send('null');
      case 'slow':
        await new Promise((resolve) => setTimeout(resolve, options.delayMs));
        return;
      default:
        return;
    }
  });

  app.get<{ Params: { category: string } }>(
    '/api/experts.svc/1.1/categories/:category/json',
    async (request) => {
      // An empty category, as the service answers one.
      if (records.faults.expertService === 'no-experts') return { experts: [], total: 0 };
      const query = queryOf(request);
      const category = whole(request.params.category);
      const sort = whole(query.get('sort')) ?? -1;
      const experts = category === undefined ? undefined : catalogue().ordered(category, sort);
      if (experts === undefined) return { experts: [], total: 0 };
      const { start, count } = paging(query, 30);
      const base = origin(request);
      return {
        experts: experts.slice(start, start + count).map((expert) => summary(expert, base)),
        total: experts.length,
      };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/experts.svc/1.1/:id/category/:category/json',
    async (request, reply) => {
      const id = whole(request.params.id);
      const expert = id === undefined ? undefined : catalogue().experts.get(id);
      if (expert === undefined) return reply.type('application/json').send('null');
      return full(expert, origin(request));
    },
  );

  app.get<{ Params: { id: string } }>('/api/reviews.svc/1.1/:id/json', async (request) => {
    const id = whole(request.params.id);
    const expert = id === undefined ? undefined : catalogue().experts.get(id);
    const { start, count } = paging(queryOf(request), 10);
    return { reviews: expert === undefined ? [] : expert.reviews.slice(start, start + count) };
  });

  app.get<{ Params: { file: string } }>('/api/avatars/:file', async (request, reply) => {
    const id = whole(/^(\d+)\.png$/.exec(request.params.file)?.[1]);
    const expert = id === undefined ? undefined : catalogue().experts.get(id);
    if (expert === undefined) return reply.code(404).send({ error: 'no such avatar' });
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(avatarPng(expert.id));
  });

  app.get('/__sandbox/requests', async () => records.requests);
}
