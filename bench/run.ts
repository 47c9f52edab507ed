/**
 * Start-up cost of the web build against a hello-world Expo app exported the same way:
 * first-load JavaScript (gzipped) and first contentful paint in headless Chromium.
 * `npm run bench`; results go to bench/out/results.json.
 */
import { chromium } from '@playwright/test';

import { chromiumPath, rootArgs } from '../e2e/chromium';
import { describePhoto, photoBench } from './photo';
import { execFileSync } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  readFileSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = join(import.meta.dirname, '..');
const out = join(root, 'bench', 'out');
const runs = Number(process.env.BENCH_RUNS ?? 7);

function exportWeb(projectDir: string, outputDir: string): void {
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
    cwd: projectDir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
}

/** A hello-world Expo app on this project's own packages. */
function helloWorld(): string {
  const dir = join(tmpdir(), 'chirova-bench-hello');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'hello', main: 'index.js' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'hello', slug: 'hello', web: { output: 'single', bundler: 'metro' } },
    }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() { return <View><Text>Hello, world</Text></View>; }',
      'registerRootComponent(App);',
    ].join('\n'),
  );
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = { presets: ['babel-preset-expo'] };",
  );
  if (!existsSync(join(dir, 'node_modules')))
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  exportWeb(dir, join(dir, 'dist'));
  return join(dir, 'dist');
}

/** The scripts the page loads before anything asks for more, gzipped. */
function firstLoadJs(distDir: string): number {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1] ?? '');
  return scripts.reduce((sum, src) => {
    const file = join(distDir, src.replace(/^\//, '').split('?')[0] ?? '');
    return sum + gzipSync(readFileSync(file)).length;
  }, 0);
}

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.css': 'text/css',
  '.json': 'application/json',
};

function serve(distDir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    let file = join(distDir, path);
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(distDir, 'index.html');
    res.setHeader('content-type', types[extname(file)] ?? 'application/octet-stream');
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, url: `http://127.0.0.1:${port}/` });
    }),
  );
}

async function firstContentfulPaint(distDir: string): Promise<number> {
  const { server, url } = await serve(distDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: rootArgs,
  });
  const samples: number[] = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(url, { waitUntil: 'load' });
      const fcp = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const seen = performance.getEntriesByName('first-contentful-paint')[0];
            if (seen) return resolve(seen.startTime);
            new PerformanceObserver((list) => {
              const entry = list.getEntriesByName('first-contentful-paint')[0];
              if (entry) resolve(entry.startTime);
            }).observe({ type: 'paint', buffered: true });
          }),
      );
      samples.push(fcp);
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)] ?? 0;
}

async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  const appDist = join(out, 'app');
  exportWeb(root, appDist);
  const helloDist = helloWorld();

  const app = { js: firstLoadJs(appDist), fcp: await firstContentfulPaint(appDist) };
  const hello = { js: firstLoadJs(helloDist), fcp: await firstContentfulPaint(helloDist) };
  const photo = await photoBench(appDist);
  const results = {
    app,
    hello,
    jsRatio: app.js / hello.js,
    fcpRatio: app.fcp / hello.fcp,
    aims: { jsRatio: 3, fcpRatio: 1.3 },
    photo,
  };
  writeFileSync(join(out, 'results.json'), JSON.stringify(results, null, 2));
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(
    `first-load JS (gzip): app ${kb(app.js)}, hello ${kb(hello.js)}, ratio ${results.jsRatio.toFixed(2)} (aim <= 3)`,
  );
  console.log(
    `first contentful paint (median of ${runs}): app ${app.fcp.toFixed(0)} ms, hello ${hello.fcp.toFixed(0)} ms, ratio ${results.fcpRatio.toFixed(2)} (aim <= 1.3)`,
  );
  console.log(describePhoto(photo));
}

void main();
