/**
 * What every journey imports in place of `@playwright/test`: the same `test` and `expect`,
 * with each Playwright worker talking to a sandbox of its own, so that journeys run side by
 * side and each reads only its own records. The web build is made once, before the workers
 * start (`globalSetup.ts`); every worker serves it on its own port, `E2E_PORT` (8181) plus the
 * worker's parallel index.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { test as base } from '@playwright/test';

export { expect } from '@playwright/test';
export type {
  APIRequestContext,
  BrowserContext,
  FrameLocator,
  Locator,
  Page,
} from '@playwright/test';

export const firstPort = Number(process.env.E2E_PORT ?? 8181);
const rootDir = join(__dirname, '..');

type WorkerFixtures = { sandboxOrigin: string };

/** Starts `npm start`'s server on `port` without building, and answers once it listens. */
function startSandbox(port: number): Promise<{ child: ChildProcess; origin: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join('sandbox', 'start.ts')], {
      cwd: rootDir,
      env: { ...process.env, SKIP_BUILD: '1', PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /running at (http:\/\/[^/\s]+)\//.exec(output);
      if (found) {
        child.stdout?.off('data', onData);
        resolve({ child, origin: found[1]! });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) =>
      reject(new Error(`the sandbox on port ${port} stopped (exit code ${code}):\n${output}`)),
    );
  });
}

export const test = base.extend<object, WorkerFixtures>({
  sandboxOrigin: [
    // Playwright reads a fixture's dependencies from its first parameter: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const { child, origin } = await startSandbox(firstPort + workerInfo.parallelIndex);
      await provide(origin);
      child.removeAllListeners('exit');
      const stopped = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await stopped;
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ sandboxOrigin }, provide) => provide(sandboxOrigin),
});
