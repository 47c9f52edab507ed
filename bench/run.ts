/**
 * Start-up cost of the web build against a hello-world Expo app exported the same way, in
 * one run: first-load JavaScript (gzipped), first contentful paint in headless Chromium, and
 * Lighthouse's mobile preset (performance score, and the bytes the first load took over the
 * wire). Both apps are served by the sandbox's own server, compressed and cached as the app
 * is served. `npm run bench`; results go to bench/out/results.json.
 *
 * Then each screen's own figures: the web session (bench/webSession.ts), the palm line
 * screens' scroll (bench/lines.ts) and the expert list (bench/experts.ts).
 *
 * BENCH_RUNS sets the paint samples (7), BENCH_LIGHTHOUSE_RUNS the Lighthouse runs (5).
 * `BENCH_ONLY=lines` measures the palm line screens alone, on the build already in bench/out/app;
 * `BENCH_ONLY=web` the web session alone, on a fresh build.
 */
import { chromium } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromiumPath, rootArgs } from '../e2e/chromium';
import { buildServer } from '../sandbox/server.ts';
import { precompress } from '../sandbox/webApp.ts';
import { measureExperts } from './experts';
import { linesScroll, reportLines } from './lines';
import { benchWebSession, describeWebSession } from './webSession';
import { describePhoto, photoBench } from './photo';

const root = join(import.meta.dirname, '..');
const out = join(root, 'bench', 'out');
const paintRuns = Number(process.env.BENCH_RUNS ?? 7);
const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);

/** What the start-up must meet, against the hello-world app. */
const AIMS = { jsRatio: 3, fcpRatio: 1.3, performance: 95, bytesRatio: 3 };

function exportWeb(projectDir: string, outputDir: string): void {
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
    cwd: projectDir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  precompress(outputDir);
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

async function serve(distDir: string): Promise<{ server: FastifyInstance; url: string }> {
  const server = buildServer({ distDir });
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  return { server, url: `${address}/` };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function firstContentfulPaint(url: string): Promise<number> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: rootArgs });
  const samples: number[] = [];
  try {
    for (let i = 0; i < paintRuns; i += 1) {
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
  }
  return median(samples);
}

type LighthouseRun = { performance: number; bytes: number; lcpMs: number; tbtMs: number };

/**
 * Lighthouse's mobile preset (its default: a mid-range phone, simulated slow 4G), each run
 * in a fresh Chromium so nothing is cached. Asynchronous throughout, as the server under
 * test answers from this same process.
 */
async function lighthouse(url: string): Promise<LighthouseRun[]> {
  const { default: run } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const runs: LighthouseRun[] = [];
  for (let i = 0; i < lighthouseRuns; i += 1) {
    const chrome = await launch({
      chromePath: chromiumPath(),
      chromeFlags: ['--headless=new', '--disable-gpu', ...rootArgs],
    });
    try {
      const result = await run(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const lhr = result?.lhr;
      if (!lhr) throw new Error('Lighthouse gave no result');
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      const numeric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
      runs.push({
        performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
        bytes: numeric('total-byte-weight'),
        lcpMs: numeric('largest-contentful-paint'),
        tbtMs: numeric('total-blocking-time'),
      });
    } finally {
      chrome.kill();
    }
  }
  return runs;
}

type Measured = {
  js: number;
  fcp: number;
  lighthouse: LighthouseRun[];
  performance: { lowest: number; median: number };
  firstLoadBytes: number;
};

async function measure(distDir: string): Promise<Measured> {
  const { server, url } = await serve(distDir);
  try {
    const fcp = await firstContentfulPaint(url);
    const runs = await lighthouse(url);
    const scores = runs.map((entry) => entry.performance);
    return {
      js: firstLoadJs(distDir),
      fcp,
      lighthouse: runs,
      performance: { lowest: Math.min(...scores), median: median(scores) },
      firstLoadBytes: median(runs.map((entry) => entry.bytes)),
    };
  } finally {
    await server.close();
  }
}

function reportWebSession(webSession: Awaited<ReturnType<typeof benchWebSession>>): void {
  console.log(describeWebSession(webSession));
}

async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  const appDist = join(out, 'app');
  if (process.env.BENCH_ONLY === 'lines') {
    if (!existsSync(join(appDist, 'index.html'))) exportWeb(root, appDist);
    reportLines(await linesScroll(appDist));
    return;
  }
  exportWeb(root, appDist);
  if (process.env.BENCH_ONLY === 'web') {
    reportWebSession(await benchWebSession(appDist, paintRuns));
    return;
  }
  const helloDist = helloWorld();

  const app = await measure(appDist);
  const hello = await measure(helloDist);
  const webSession = await benchWebSession(appDist, paintRuns);
  const lines = await linesScroll(appDist);
  const experts = await measureExperts(Math.max(3, Math.min(paintRuns, 5)));
  const photo = await photoBench(appDist);
  const results = {
    app,
    hello,
    jsRatio: app.js / hello.js,
    fcpRatio: app.fcp / hello.fcp,
    bytesRatio: app.firstLoadBytes / hello.firstLoadBytes,
    aims: { ...AIMS, linesScrollCommits: 0, linesLoadedAtStart: 0 },
    webSession,
    lines,
    experts,
    photo,
  };
  writeFileSync(join(out, 'results.json'), JSON.stringify(results, null, 2));

  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const scores = (m: Measured) => m.lighthouse.map((entry) => entry.performance).join(', ');
  console.log(
    `first-load JS (gzip): app ${kb(app.js)}, hello ${kb(hello.js)}, ratio ${results.jsRatio.toFixed(2)} (aim <= ${AIMS.jsRatio})`,
  );
  console.log(
    `first contentful paint (median of ${paintRuns}): app ${app.fcp.toFixed(0)} ms, hello ${hello.fcp.toFixed(0)} ms, ratio ${results.fcpRatio.toFixed(2)} (aim <= ${AIMS.fcpRatio})`,
  );
  console.log(
    `Lighthouse performance (mobile, ${lighthouseRuns} runs): app ${scores(app)} (lowest ${app.performance.lowest}, median ${app.performance.median}), hello ${scores(hello)} (lowest ${hello.performance.lowest}, median ${hello.performance.median}) (aim: app >= ${AIMS.performance} in every run)`,
  );
  console.log(
    `first-load bytes over the wire (Lighthouse, median): app ${kb(app.firstLoadBytes)}, hello ${kb(hello.firstLoadBytes)}, ratio ${results.bytesRatio.toFixed(2)} (aim <= ${AIMS.bytesRatio})`,
  );
  const met =
    results.jsRatio <= AIMS.jsRatio &&
    app.performance.lowest >= AIMS.performance &&
    results.bytesRatio <= AIMS.bytesRatio;
  console.log(met ? 'start-up aims met' : 'start-up aims NOT met');

  reportWebSession(webSession);
  reportLines(lines);
  const { firstRows, mountingEndsAfter, fling } = experts;
  console.log(
    `expert list, answer to first rows: 1000 experts ${firstRows.page1000.toFixed(0)} ms, 30 experts ${firstRows.page30.toFixed(0)} ms, ratio ${firstRows.ratio.toFixed(2)} (aim <= 1.5)`,
  );
  console.log(
    `expert list of 1000, rows stop mounting ${mountingEndsAfter.toFixed(0)} ms after the first (aim <= 300)`,
  );
  console.log(
    `fast fling to the end of 100 experts: ${fling.requests} page requests, ${fling.required} required (aim: equal)`,
  );
  console.log(describePhoto(photo));
}

void main();
