/**
 * Start-up cost of the web build against a hello-world Expo app exported the same way, in
 * one run: first-load JavaScript (gzipped), first contentful paint in headless Chromium, and
 * Lighthouse's mobile preset (performance score, and the bytes the first load took over the
 * wire). Both apps are served by the sandbox's own server, compressed and cached as the app
 * is served. `npm run bench`; results go to bench/out/results.json.
 *
 * Then each screen's own figures: the web session (bench/webSession.ts), the palm line
 * screens' scroll (bench/lines.ts), the expert list (bench/experts.ts) and the palm photo
 * chain (bench/photo.ts). It closes with one table of every figure beside its baseline, as a
 * ratio with its aim (also `summary` in results.json).
 *
 * BENCH_RUNS sets the paint samples (7), BENCH_LIGHTHOUSE_RUNS the app's Lighthouse runs (5),
 * BENCH_HELLO_LIGHTHOUSE_RUNS the hello-world's (3: its bytes do not vary, its score only
 * shows the machine). Servers listen on BENCH_PORT when it is set, else on free ports.
 * `BENCH_ONLY=lines` measures the palm line screens alone, on the build already in bench/out/app;
 * `BENCH_ONLY=web` the web session alone, on a fresh build; `BENCH_ONLY=startup` the app's
 * start-up alone (paint and Lighthouse), on a fresh build; `BENCH_ONLY=presses` each press
 * of a first run at 4x CPU slowdown alone (bench/interactions.ts), on a fresh build.
 */
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  lstatSync,
  mkdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromiumPath, rootArgs } from '../e2e/chromium';
import { precompress } from '../sandbox/webApp.ts';
import { measureExperts, reportExperts } from './experts';
import { describeInteractions, interactionBench } from './interactions';
import { linesScroll, reportLines } from './lines';
import { benchWebSession, describeWebSession } from './webSession';
import { describePhoto, photoBench } from './photo';
import { serveSandbox } from './ports';
import { countRow, interactionRows, kb, mb, ms, ratioRow, table, type Row } from './summary';

const root = join(import.meta.dirname, '..');
const out = join(root, 'bench', 'out');
const paintRuns = Number(process.env.BENCH_RUNS ?? 7);
const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);
const helloLighthouseRuns = Number(process.env.BENCH_HELLO_LIGHTHOUSE_RUNS ?? 3);

/** What the start-up must meet, against the hello-world app. */
const AIMS = { jsRatio: 2.5, fcpRatio: 1.3, performance: 95, bytesRatio: 3 };
/** The most the photo chain may add to the heap at its peak. */
const PHOTO_HEAP_AIM = 2 * 1024 * 1024;

function exportWeb(projectDir: string, outputDir: string): void {
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
    cwd: projectDir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  precompress(outputDir);
}

const HELLO_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'hello', main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: { name: 'hello', slug: 'hello', web: { output: 'single', bundler: 'metro' } },
  }),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { Text, View } from 'react-native';",
    'function App() { return <View><Text>Hello, world</Text></View>; }',
    'registerRootComponent(App);',
  ].join('\n'),
  'babel.config.js': "module.exports = { presets: ['babel-preset-expo'] };",
};

/**
 * A hello-world Expo app on this project's own packages, in a folder of this checkout's own
 * (two checkouts benching at once do not share it), exported again only when its files or
 * the Expo it is built with change.
 */
function helloWorld(): string {
  const modules = join(root, 'node_modules');
  const checkout = createHash('sha256').update(root).digest('hex').slice(0, 12);
  const dir = join(tmpdir(), `chirova-bench-hello-${checkout}`);
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(HELLO_FILES)) writeFileSync(join(dir, name), text);
  const link = join(dir, 'node_modules');
  // A link left by another checkout, or one whose target is gone, is made again.
  const entry = lstatSync(link, { throwIfNoEntry: false });
  if (entry && (!entry.isSymbolicLink() || readlinkSync(link) !== modules)) {
    rmSync(link, { recursive: true, force: true });
  }
  if (!lstatSync(link, { throwIfNoEntry: false })) symlinkSync(modules, link);
  const dist = join(dir, 'dist');
  const expo = readFileSync(join(modules, 'expo', 'package.json'), 'utf8');
  const stamp = createHash('sha256')
    .update(JSON.stringify(HELLO_FILES) + expo)
    .digest('hex');
  const stampFile = join(dir, 'built-from');
  const fresh =
    existsSync(join(dist, 'index.html')) &&
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === stamp;
  if (!fresh) {
    exportWeb(dir, dist);
    writeFileSync(stampFile, stamp);
  }
  return dist;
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
async function lighthouse(url: string, times: number): Promise<LighthouseRun[]> {
  const { default: run } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const runs: LighthouseRun[] = [];
  for (let i = 0; i < times; i += 1) {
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

async function measure(distDir: string, lighthouseTimes: number): Promise<Measured> {
  const served = await serveSandbox(distDir);
  const url = `${served.origin}/`;
  try {
    const fcp = await firstContentfulPaint(url);
    const runs = await lighthouse(url, lighthouseTimes);
    const scores = runs.map((entry) => entry.performance);
    return {
      js: firstLoadJs(distDir),
      fcp,
      lighthouse: runs,
      performance: { lowest: Math.min(...scores), median: median(scores) },
      firstLoadBytes: median(runs.map((entry) => entry.bytes)),
    };
  } finally {
    await served.close();
  }
}

function reportWebSession(webSession: Awaited<ReturnType<typeof benchWebSession>>): void {
  console.log(describeWebSession(webSession));
}

type Results = {
  app: Measured;
  hello: Measured;
  jsRatio: number;
  fcpRatio: number;
  bytesRatio: number;
  webSession: Awaited<ReturnType<typeof benchWebSession>>;
  lines: Awaited<ReturnType<typeof linesScroll>>;
  experts: Awaited<ReturnType<typeof measureExperts>>;
  photo: Awaited<ReturnType<typeof photoBench>>;
  interactions: Awaited<ReturnType<typeof interactionBench>>;
};

/** Every figure of the run beside its baseline and aim. */
function summarise(results: Results): Row[] {
  const { app, hello, webSession, lines, experts, photo } = results;
  const scores = (m: Measured) => m.lighthouse.map((entry) => entry.performance).join(', ');
  const photoGrowth = photo.peakHeapBytes - photo.heapBeforeBytes;
  return [
    ratioRow('first-load JS, gzipped', app.js, hello.js, AIMS.jsRatio, kb),
    ratioRow(
      'first-load bytes over the wire (Lighthouse)',
      app.firstLoadBytes,
      hello.firstLoadBytes,
      AIMS.bytesRatio,
      kb,
    ),
    {
      figure: `Lighthouse performance, mobile (${app.lighthouse.length} runs)`,
      app: scores(app),
      baseline: scores(hello),
      aim: `>= ${AIMS.performance} in every run`,
      met: app.performance.lowest >= AIMS.performance,
    },
    ratioRow('first contentful paint', app.fcp, hello.fcp, AIMS.fcpRatio, ms),
    ratioRow(
      'web session, push to cover gone (bare iframe)',
      webSession.coverGoneMs,
      webSession.bareIframeMs,
      webSession.aims.ratio,
      ms,
    ),
    countRow('palm line menu, React commits while scrolling', lines.menu.commits, 0),
    countRow('palm line detail, React commits while scrolling', lines.detail.commits, 0),
    countRow('palm line code and pictures loaded at start', lines.loadedAtStart, 0),
    ratioRow(
      'expert list, answer to first rows: 1000 (30)',
      experts.firstRows.page1000,
      experts.firstRows.page30,
      experts.aims.firstRowsRatio,
      ms,
    ),
    {
      figure: 'expert list of 1000, rows stop mounting after the first',
      app: ms(experts.mountingEndsAfter),
      aim: `<= ${experts.aims.mountingEndsAfter} ms`,
      met: experts.mountingEndsAfter <= experts.aims.mountingEndsAfter,
    },
    countRow(
      'expert list fling to the end of 100: page requests',
      experts.fling.requests,
      experts.fling.required,
      `${experts.fling.required} required`,
    ),
    ...experts.fill.flatMap((list): Row[] => [
      {
        figure: `expert list of ${list.total} on ${list.os}, fast fling: frames with no row at the centre`,
        app: `${list.blank} of ${list.frames}`,
        ratio: list.frames > 0 ? list.blank / list.frames : 1,
        aim: `<= ${experts.aims.blankShare}`,
        met: list.frames > 0 && list.blank / list.frames <= experts.aims.blankShare,
      },
      countRow(
        `expert list of ${list.total} on ${list.os}, fast fling: start indexes asked twice`,
        list.repeated.length,
        experts.aims.repeatedStarts,
        `${list.requests} requests`,
      ),
    ]),
    ratioRow(
      'palm photo chain, capture to upload screen drawn (canvas)',
      photo.chainMs,
      photo.baselineMs,
      photo.aim.ratio,
      ms,
    ),
    {
      figure: 'palm photo chain, heap added at the peak',
      app: mb(photoGrowth),
      baseline: `${mb(photo.heapBeforeBytes)} before`,
      aim: `< ${mb(PHOTO_HEAP_AIM)}`,
      met: photoGrowth < PHOTO_HEAP_AIM,
    },
  ];
}

/** The presses' figures: each press of a first run at 4x, beside the bare button. */
async function measurePresses(appDist: string, took: Record<string, number>) {
  const figures = await step('presses', took, () => interactionBench(appDist));
  console.log(describeInteractions(figures));
  return figures;
}

/** Runs a step, noting how long it took (the whole bench is to stay under five minutes). */
async function step<T>(name: string, took: Record<string, number>, work: () => Promise<T> | T) {
  const start = performance.now();
  const result = await work();
  took[name] = Math.round((performance.now() - start) / 1000);
  console.log(`[bench] ${name}: ${took[name]} s`);
  return result;
}

async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  const appDist = join(out, 'app');
  if (process.env.BENCH_ONLY === 'lines') {
    if (!existsSync(join(appDist, 'index.html'))) exportWeb(root, appDist);
    reportLines(await linesScroll(appDist));
    return;
  }
  const took: Record<string, number> = {};
  await step('app build', took, () => exportWeb(root, appDist));
  if (process.env.BENCH_ONLY === 'presses') {
    const figures = await measurePresses(appDist, took);
    console.log(table(interactionRows(figures)));
    return;
  }
  if (process.env.BENCH_ONLY === 'web') {
    reportWebSession(await benchWebSession(appDist, paintRuns));
    return;
  }
  if (process.env.BENCH_ONLY === 'startup') {
    const app = await step('app start-up', took, () => measure(appDist, lighthouseRuns));
    const runs = app.lighthouse.map(
      (run) => `${run.performance} (${run.tbtMs.toFixed(0)} ms blocked)`,
    );
    console.log(`Lighthouse performance (mobile): ${runs.join(', ')}; first-load JS ${kb(app.js)}`);
    return;
  }
  const helloDist = await step('hello-world build', took, helloWorld);

  const app = await step('app start-up', took, () => measure(appDist, lighthouseRuns));
  const hello = await step('hello-world start-up', took, () =>
    measure(helloDist, helloLighthouseRuns),
  );
  const webSession = await step('web session', took, () =>
    benchWebSession(appDist, Math.min(paintRuns, 5)),
  );
  const lines = await step('palm lines', took, () => linesScroll(appDist));
  const experts = await step('expert list', took, () => measureExperts(Math.min(paintRuns, 5)));
  const photo = await step('palm photo', took, () => photoBench(appDist));
  const interactions = await measurePresses(appDist, took);
  const results = {
    app,
    hello,
    jsRatio: app.js / hello.js,
    fcpRatio: app.fcp / hello.fcp,
    bytesRatio: app.firstLoadBytes / hello.firstLoadBytes,
    webSession,
    lines,
    experts,
    photo,
    interactions,
  };
  const summary = [...summarise(results), ...interactionRows(interactions)];
  writeFileSync(
    join(out, 'results.json'),
    JSON.stringify(
      {
        ...results,
        aims: { ...AIMS, photoHeapGrowthBytes: PHOTO_HEAP_AIM, linesScrollCommits: 0 },
        summary,
        seconds: took,
        load: loadavg(),
      },
      null,
      2,
    ),
  );

  const scores = (m: Measured) => m.lighthouse.map((entry) => entry.performance).join(', ');
  console.log(
    `first-load JS (gzip): app ${kb(app.js)}, hello ${kb(hello.js)}, ratio ${results.jsRatio.toFixed(2)} (aim <= ${AIMS.jsRatio})`,
  );
  console.log(
    `first contentful paint (median of ${paintRuns}): app ${app.fcp.toFixed(0)} ms, hello ${hello.fcp.toFixed(0)} ms, ratio ${results.fcpRatio.toFixed(2)} (aim <= ${AIMS.fcpRatio})`,
  );
  console.log(
    `Lighthouse performance (mobile): app ${scores(app)} (lowest ${app.performance.lowest}, median ${app.performance.median}), hello ${scores(hello)} (lowest ${hello.performance.lowest}, median ${hello.performance.median}) (aim: app >= ${AIMS.performance} in every run); total blocking time app ${app.lighthouse.map((entry) => entry.tbtMs.toFixed(0)).join(', ')} ms, hello ${hello.lighthouse.map((entry) => entry.tbtMs.toFixed(0)).join(', ')} ms`,
  );
  console.log(
    `first-load bytes over the wire (Lighthouse, median): app ${kb(app.firstLoadBytes)}, hello ${kb(hello.firstLoadBytes)}, ratio ${results.bytesRatio.toFixed(2)} (aim <= ${AIMS.bytesRatio})`,
  );

  reportWebSession(webSession);
  reportLines(lines);
  reportExperts(experts);
  console.log(describePhoto(photo));

  const seconds = Object.values(took).reduce((sum, value) => sum + value, 0);
  const [load1] = loadavg();
  console.log(
    `\nSummary (${seconds} s of measuring; load average ${load1?.toFixed(1)} on ${cpus().length} cores):\n${table(summary)}`,
  );
  const missed = summary.filter((row) => !row.met).length;
  console.log(missed === 0 ? 'every aim met' : `${missed} of ${summary.length} aims NOT met`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
