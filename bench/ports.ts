/**
 * Ports for the bench's servers: the one named in the environment, or one the system picks
 * free, so the bench runs beside other servers (the journeys, a second bench) without a clash.
 */
import { createServer } from 'node:net';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = join(import.meta.dirname, '..');

/** A port no server on this machine listens on just now (the system's pick). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => (port > 0 ? resolve(port) : reject(new Error('no free port'))));
    });
  });
}

/**
 * The port named by the environment variable `name` (`BENCH_PORT`, say), or 0 when it is
 * unset: a server asked to listen on 0 listens on a free port the system picks.
 */
export function portFrom(name: string, env: NodeJS.ProcessEnv = process.env): number {
  const given = env[name];
  if (given === undefined || given === '') return 0;
  const port = Number(given);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, not ${JSON.stringify(given)}`);
  }
  return port;
}

type SandboxServer = {
  listen(options: { port: number; host: string }): Promise<string>;
  close(): Promise<void>;
  server: { address(): unknown };
};

export type Served = { origin: string; port: number; close(): Promise<void> };

/**
 * The sandbox serving a web build, as the journeys have it (its own program, loaded by path,
 * type-checked apart), on the port named by `portVariable` or a free one.
 */
export async function serveSandbox(distDir: string, portVariable = 'BENCH_PORT'): Promise<Served> {
  const { buildServer } = (await import(
    pathToFileURL(join(root, 'sandbox', 'server.ts')).href
  )) as {
    buildServer(options: { distDir: string }): SandboxServer;
  };
  const server = buildServer({ distDir });
  await server.listen({ port: portFrom(portVariable), host: '127.0.0.1' });
  const address = server.server.address();
  const port =
    typeof address === 'object' && address !== null && 'port' in address ? Number(address.port) : 0;
  return { origin: `http://127.0.0.1:${port}`, port, close: () => server.close() };
}
