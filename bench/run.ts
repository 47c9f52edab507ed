/**
 * Start-up cost of the web build against a hello-world Expo app exported the same way:
 * first-load JavaScript (gzipped) and first contentful paint in headless Chromium; and the
 * React commits during a scripted scroll of the palm line screens (aim: none).
 * `npm run bench`; results go to bench/out/results.json. `BENCH_ONLY=lines` measures the
 * palm line screens alone, on the build already in bench/out/app. The expert list's figures
 * are measured in the same run (bench/experts.ts).
 */
import { chromium } from '@playwright/test';

import { chromiumPath, rootArgs } from '../e2e/chromium';
import { benchWebSession } from './webSession';
import { measureExperts } from './experts';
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
import { pathToFileURL } from 'node:url';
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

type SandboxServer = {
  listen(options: { port: number; host: string }): Promise<string>;
  close(): Promise<void>;
};

/** The sandbox serving a build, as the journeys use it (its own program, loaded by path). */
async function sandboxServer(distDir: string): Promise<{ server: SandboxServer; url: string }> {
  const module = (await import(pathToFileURL(join(root, 'sandbox', 'server.ts')).href)) as {
    buildServer(options: { distDir: string }): SandboxServer;
  };
  const server = module.buildServer({ distDir });
  const url = await server.listen({ port: 0, host: '127.0.0.1' });
  return { server, url };
}

/** Counts React commits through the hook React looks for at start (as its dev tools do). */
function commitCounter(): void {
  const counted = window as unknown as { __commits: number };
  counted.__commits = 0;
  let renderers = 0;
  (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: object }).__REACT_DEVTOOLS_GLOBAL_HOOK__ =
    {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject: () => (renderers += 1),
      checkDCE: () => undefined,
      onScheduleFiberRoot: () => undefined,
      onCommitFiberRoot: () => (counted.__commits += 1),
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
    };
}

type ScrollFigures = {
  frames: number;
  scrolled: number;
  /** Commits from the start to the settled screen: shows the counter counts. */
  commitsBefore: number;
  commits: number;
  headerMoved: boolean;
};

/** Scrolls the screen's parallax view down and back, a step per animation frame. */
async function scriptedScroll(page: import('@playwright/test').Page): Promise<ScrollFigures> {
  await page.waitForTimeout(1500);
  return page.evaluate(async () => {
    const scroller = [...document.querySelectorAll('[data-testid="parallax-scroll"]')].find(
      (element) => (element as HTMLElement).offsetParent !== null,
    ) as HTMLElement;
    const header = scroller.previousElementSibling as HTMLElement;
    const before = (window as unknown as { __commits: number }).__commits;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let frames = 0;
    let moved = false;
    const startTransform = getComputedStyle(header).transform;
    const room = scroller.scrollHeight - scroller.clientHeight;
    const steps = 60;
    for (let i = 1; i <= steps * 2; i += 1) {
      const t = i <= steps ? i / steps : (steps * 2 - i) / steps;
      scroller.scrollTop = Math.round(room * t);
      await frame();
      frames += 1;
      if (getComputedStyle(header).transform !== startTransform) moved = true;
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
    const commits = (window as unknown as { __commits: number }).__commits - before;
    return { frames, scrolled: room, commitsBefore: before, commits, headerMoved: moved };
  });
}

/** React commits while each palm line screen scrolls, after it has settled. */
async function linesScroll(distDir: string) {
  const { server, url } = await sandboxServer(distDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: rootArgs });
  const later = 'Mon Dec 21 2026 10:00:00 GMT+0000 (Coordinated Universal Time)';
  const open = async (palm: number) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // tsx names the functions it compiles with a helper the page does not have.
    await page.addInitScript({ content: 'window.__name = (target) => target;' });
    await page.addInitScript(commitCounter);
    await page.addInitScript(
      (stored) => {
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      },
      { is_new: later, progreso: '50', unlock_level: '0' },
    );
    const notification = JSON.stringify({
      title: 'Chirova',
      data: { type: 'palm', progress: palm },
    });
    const lineAssets: string[] = [];
    page.on('request', (request) => {
      if (/eye_bg|manu\/img|porcentajeBackground|video\.[0-9a-f]*\.?jpg/.test(request.url())) {
        lineAssets.push(request.url());
      }
    });
    await page.goto(`${url}/?notification=${encodeURIComponent(notification)}`);
    await page.getByTestId(palm === 0 ? 'palm-menu' : 'palm-line-detail').waitFor();
    const figures = await scriptedScroll(page);
    await context.close();
    return { ...figures, pictures: lineAssets.length };
  };
  // A later run without a notification: what the start loads of these screens (aim: nothing).
  const startContext = await browser.newContext();
  const startPage = await startContext.newPage();
  const atStart: string[] = [];
  startPage.on('request', (request) => {
    if (/eye_bg|manu\/img|ManuScreen|Manu2Screen/.test(request.url())) atStart.push(request.url());
  });
  await startPage.addInitScript((stored) => localStorage.setItem('is_new', stored), later);
  await startPage.goto(url);
  await startPage.waitForTimeout(4500);
  await startContext.close();
  try {
    return { menu: await open(0), detail: await open(4), loadedAtStart: atStart.length };
  } finally {
    await browser.close();
    await server.close();
  }
}

function reportLines(lines: Awaited<ReturnType<typeof linesScroll>>): void {
  for (const [name, figures] of [
    ['menu', lines.menu],
    ['detail', lines.detail],
  ] as const) {
    console.log(
      `palm line ${name}: ${figures.commits} React commits over ${figures.frames} scroll frames ` +
        `(${figures.scrolled} px, header moved: ${figures.headerMoved}; ${figures.commitsBefore} before) (aim 0)`,
    );
  }
  console.log(
    `palm line pictures and code loaded by a start without them: ${lines.loadedAtStart} (aim 0)`,
  );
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
  const helloDist = helloWorld();

  const app = { js: firstLoadJs(appDist), fcp: await firstContentfulPaint(appDist) };
  const hello = { js: firstLoadJs(helloDist), fcp: await firstContentfulPaint(helloDist) };
  const webSession = await benchWebSession(appDist, runs);
  const lines = await linesScroll(appDist);
  const experts = await measureExperts(Math.max(3, Math.min(runs, 5)));
  const results = {
    app,
    hello,
    jsRatio: app.js / hello.js,
    fcpRatio: app.fcp / hello.fcp,
    aims: { jsRatio: 3, fcpRatio: 1.3, linesScrollCommits: 0, linesLoadedAtStart: 0 },
    webSession,
    lines,
    experts,
  };
  writeFileSync(join(out, 'results.json'), JSON.stringify(results, null, 2));
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(
    `first-load JS (gzip): app ${kb(app.js)}, hello ${kb(hello.js)}, ratio ${results.jsRatio.toFixed(2)} (aim <= 3)`,
  );
  console.log(
    `first contentful paint (median of ${runs}): app ${app.fcp.toFixed(0)} ms, hello ${hello.fcp.toFixed(0)} ms, ratio ${results.fcpRatio.toFixed(2)} (aim <= 1.3)`,
  );
  console.log(
    `web session, push to cover gone (median of ${runs}): ${webSession.coverGoneMs.toFixed(0)} ms (${webSession.shownToGoneMs.toFixed(0)} ms once drawn), bare iframe ${webSession.bareIframeMs.toFixed(0)} ms, ratio ${webSession.ratio.toFixed(2)} (aim <= 1.3); injected script ${webSession.injectedScriptBytes} bytes`,
  );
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
}

void main();
