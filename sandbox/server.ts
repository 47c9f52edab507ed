/**
 * The sandbox server: the web build of the app at `/` and every stand-in beside it, on one
 * origin, sharing one in-memory record log.
 */
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { registerAnalytics } from './analytics.ts';
import { registerAttribution } from './attribution.ts';
import { registerExperts } from './experts.ts';
import { registerInspector } from './inspector.ts';
import { registerPages } from './pages.ts';
import { Records } from './records.ts';
import { registerRemoteConfig } from './remoteConfig.ts';
import { registerStorage } from './storage.ts';

export interface ServerOptions {
  /** The web build (`npx expo export -p web`). */
  distDir: string;
  /** How long the "slow" fault holds an expert service answer; 3 s by default. */
  expertDelayMs?: number;
  /** The clock of the records' `at`. */
  now?: () => number;
  /** Where stored objects' bytes are kept; by default a fresh temporary folder, removed on close. */
  dataDir?: string;
}

/** Paths of the stand-ins: a miss there is a JSON 404, never the app's page. */
const standInPrefixes = ['/api', '/__sandbox', '/help', '/www', '/invite', '/m'];

function isStandIn(path: string): boolean {
  return standInPrefixes.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const app = Fastify({ logger: false });
  const records = new Records(options.now);

  registerAnalytics(app, records);
  registerAttribution(app, records);
  registerRemoteConfig(app, records);
  registerExperts(app, records, { delayMs: options.expertDelayMs ?? 3000 });
  registerPages(app);
  registerInspector(app, records);
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'chirova-storage-'));
  registerStorage(app, records, dataDir);
  if (options.dataDir === undefined) {
    app.addHook('onClose', async () => rmSync(dataDir, { recursive: true, force: true }));
  }

  app.register(fastifyStatic, { root: options.distDir, prefix: '/' });

  const indexHtml = join(options.distDir, 'index.html');
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    const appRoute =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isStandIn(path) &&
      !lastSegment.includes('.');
    if (appRoute && existsSync(indexHtml)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    const error = appRoute ? 'the web build is missing: run npm run build:web' : 'Not Found';
    return reply.code(404).send({ error, method: request.method, path });
  });

  return app;
}
