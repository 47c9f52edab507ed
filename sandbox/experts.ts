/**
 * The expert web service stand-in, under `/api` (the web build's API host):
 *
 *   GET /api/experts.svc/1.1/categories/:category/json?sort=&index=&count=&data_format=json&banid=
 *   GET /api/experts.svc/1.1/:id/category/1143/json?banid=
 *   GET /api/reviews.svc/1.1/:id/json?sort=0&index=&count=&banid=
 *   GET /api/avatars/:id.png
 *   PUT /__sandbox/catalogue  { "sizes": { "<category id>": n } }, n from 0 to 10,000: from
 *                             then on those categories serve n generated experts each
 *
 * `index` is the 1-based position of a page's first expert. Every request under the two
 * service paths is recorded (whatever fault is on), then the "expertService" fault applies.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  buildCatalogue,
  maxCategorySize,
  sizedCatalogue,
  type Catalogue,
  type CatalogueExpert,
} from './catalogue.ts';
import { avatarPng } from './pictures.ts';
import { isObject, own, type Records } from './records.ts';

const servicePaths = ['/api/experts.svc/', '/api/reviews.svc/'];

let shared: Catalogue | undefined;

/** Built on first use and shared: it never changes once built. */
function catalogue(): Catalogue {
  shared ??= buildCatalogue();
  return shared;
}

/** Categories made to size, the latest few kept: each is the same whenever it is made. */
const madeToSize = new Map<string, Catalogue>();
const keptSizes = 4;

function sized(category: number, size: number): Catalogue {
  const key = `${category}/${size}`;
  let made = madeToSize.get(key);
  if (made === undefined) {
    made = sizedCatalogue(category, size);
    if (madeToSize.size >= keptSizes) madeToSize.delete(madeToSize.keys().next().value ?? '');
  } else {
    madeToSize.delete(key);
  }
  madeToSize.set(key, made);
  return made;
}

/** A category's experts in the sort's order: made to size when a size is set, else built in. */
function categoryExperts(
  records: Records,
  category: number,
  sort: number,
): CatalogueExpert[] | undefined {
  const size = records.catalogueSizes.get(category);
  if (size !== undefined) return sized(category, size).ordered(category, sort);
  return catalogue().ordered(category, sort);
}

/** An expert of a category made to size, else of the built-in catalogue. */
function expertById(records: Records, id: number): CatalogueExpert | undefined {
  for (const [category, size] of records.catalogueSizes) {
    const expert = sized(category, size).experts.get(id);
    if (expert !== undefined) return expert;
  }
  return catalogue().experts.get(id);
}

/** The sizes of a `PUT /__sandbox/catalogue` body, or undefined when it is not one. */
function sizesOf(body: unknown): Map<number, number> | undefined {
  const sizes = isObject(body) ? own(body, 'sizes') : undefined;
  if (!isObject(sizes)) return undefined;
  const read = new Map<number, number>();
  for (const [key, value] of Object.entries(sizes)) {
    const category = whole(key);
    if (category === undefined || category < 0) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) return undefined;
    if (value < 0 || value > maxCategorySize) return undefined;
    read.set(category, value);
  }
  return read;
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
      const experts = category === undefined ? undefined : categoryExperts(records, category, sort);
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
      const expert = id === undefined ? undefined : expertById(records, id);
      if (expert === undefined) return reply.type('application/json').send('null');
      return full(expert, origin(request));
    },
  );

  app.get<{ Params: { id: string } }>('/api/reviews.svc/1.1/:id/json', async (request) => {
    const id = whole(request.params.id);
    const expert = id === undefined ? undefined : expertById(records, id);
    const { start, count } = paging(queryOf(request), 10);
    return { reviews: expert === undefined ? [] : expert.reviews.slice(start, start + count) };
  });

  app.get<{ Params: { file: string } }>('/api/avatars/:file', async (request, reply) => {
    const id = whole(/^(\d+)\.png$/.exec(request.params.file)?.[1]);
    const expert = id === undefined ? undefined : expertById(records, id);
    if (expert === undefined) return reply.code(404).send({ error: 'no such avatar' });
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(avatarPng(expert.id));
  });

  app.get('/__sandbox/requests', async () => records.requests);

  app.get('/__sandbox/catalogue', async () => ({
    sizes: Object.fromEntries(records.catalogueSizes),
  }));

  app.put('/__sandbox/catalogue', async (request, reply) => {
    const sizes = sizesOf(request.body);
    if (sizes === undefined) {
      return reply.code(400).send({
        error: `expected { "sizes": { "<category id>": n } }, n a whole number from 0 to ${maxCategorySize}`,
      });
    }
    // Made now, so that the first page asked for answers as fast as any other.
    for (const [category, size] of sizes) sized(category, size);
    records.catalogueSizes = sizes;
    return reply.code(204).send();
  });
}
