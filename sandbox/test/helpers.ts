/** Shared set-up of the sandbox tests: a server over a tiny web build, and JSON helpers. */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer, type ServerOptions } from '../server.ts';

export const appHtml = '<!doctype html><title>Chirova</title><div id="root"></div>';

let dist: string | undefined;

/** One tiny web build for the whole run, removed when the run ends. */
function makeDist(): string {
  if (dist !== undefined) return dist;
  const dir = mkdtempSync(join(tmpdir(), 'chirova-dist-'));
  writeFileSync(join(dir, 'index.html'), appHtml);
  writeFileSync(join(dir, 'app.js'), 'console.log("app")');
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  dist = dir;
  return dir;
}

export function server(options: Partial<ServerOptions> = {}): FastifyInstance {
  return buildServer({ distDir: makeDist(), ...options });
}

export async function getJson<T = unknown>(app: FastifyInstance, url: string): Promise<T> {
  const response = await app.inject({ method: 'GET', url });
  if (response.statusCode !== 200) throw new Error(`${url} answered ${response.statusCode}`);
  return response.json<T>();
}

export async function send(
  app: FastifyInstance,
  method: InjectOptions['method'],
  url: string,
  body?: unknown,
): Promise<number> {
  const response = await app.inject({
    method,
    url,
    ...(body === undefined
      ? {}
      : { payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
  });
  return response.statusCode;
}
