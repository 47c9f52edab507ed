/**
 * The sandbox server: the web build of the app at `/` and every stand-in beside it, on one
 * origin, sharing one in-memory record log.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { registerAnalytics } from './analytics.ts';
import { registerAttribution } from './attribution.ts';
import { registerExperts } from './experts.ts';
import { registerInspector } from './inspector.ts';
import { registerMobilePages } from './mobile.ts';
import { registerPages } from './pages.ts';
import { Records } from './records.ts';
import { registerRemoteConfig } from './remoteConfig.ts';
import { registerWebApp } from './webApp.ts';
import { registerStorage } from './storage.ts';
import { registerVideoPlayer } from './videoPlayer.ts';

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

/** Node's header limit: a longer address is refused with 431 before any route sees it. */
export const MAX_ADDRESS_BYTES = 16 * 1024;

export function buildServer(options: ServerOptions): FastifyInstance {
  // Path values as long as a launch address may be (Fastify's default, 100, answers 404 for a
  // longer expert id instead of the service's answer).
  const app = Fastify({ logger: false, routerOptions: { maxParamLength: MAX_ADDRESS_BYTES } });
  const records = new Records(options.now);

  registerAnalytics(app, records);
  registerAttribution(app, records);
  registerRemoteConfig(app, records);
  registerExperts(app, records, { delayMs: options.expertDelayMs ?? 3000 });
  registerPages(app);
  registerVideoPlayer(app);
  registerMobilePages(app, records);
  registerInspector(app, records);
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'chirova-storage-'));
  registerStorage(app, records, dataDir);
  if (options.dataDir === undefined) {
    app.addHook('onClose', async () => rmSync(dataDir, { recursive: true, force: true }));
  }

  registerWebApp(app, options.distDir);

  return app;
}
