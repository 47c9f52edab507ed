/**
 * The web session's cost in headless Chromium, against the sandbox serving the app's build:
 * the time from the push of the screen (the press on an expert's "Start Reading" in the
 * expert list, after the list has shown for a moment as it would for a reader) to the
 * loading cover gone, beside a bare iframe loading the same mobile page in the same run
 * (and the part after the screen has drawn); and the bytes of the script injected into a
 * page after its load (the page script with the message bridge). `BENCH_WEB_PORT` sets the
 * sandbox's port; otherwise a free one is taken. `BENCH_WEB_TRACE=<file>` adds one traced
 * sample, not counted in the figure, and prints where its main thread's time went
 * (bench/webSessionTrace.ts).
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromiumPath, rootArgs } from '../e2e/chromium';
import { describeTrace } from './webSessionTrace';

type SandboxServer = {
  listen(options: { port: number; host: string }): Promise<string>;
  close(): Promise<void>;
};

/** What the figure must meet: push to cover gone against the bare iframe. */
export const WEB_SESSION_AIM = 1.5;

/** What a traced sample records: the main thread's tasks, their script, and the marks. */
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'toplevel',
  'v8.execute',
  'loading',
];

/** How long the list shows before the press, as a reader looks at it. */
const READING_MS = 1500;

const median = (samples: number[]) =>
  [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)] ?? 0;

/** Notes the cover's removal in the app, and the size of each script injected into a frame. */
function watch(): void {
  const w = window as unknown as {
    __coverShown?: number;
    __coverGone?: number;
    __injected?: number[];
    __pushAt?: number;
  };
  if (window.top === window) {
    // The press that pushes the screen: its pointer's release, the moment the press counts.
    window.addEventListener(
      'pointerup',
      (event) => {
        const target = event.target as Element | null;
        if (target?.closest('[data-testid^="start-reading-"]')) {
          w.__pushAt = performance.now();
          performance.mark('session-push');
        }
      },
      true,
    );
    new MutationObserver(() => {
      const cover = document.querySelector('[data-testid="loading-cover"]');
      if (cover) w.__coverShown ??= performance.now();
      else if (w.__coverShown !== undefined && w.__coverGone === undefined) {
        w.__coverGone = performance.now();
        performance.mark('session-cover-gone');
      }
    }).observe(document, { childList: true, subtree: true });
    return;
  }
  const append = Node.prototype.appendChild;
  Node.prototype.appendChild = function <T extends Node>(this: Node, node: T): T {
    if (node instanceof HTMLScriptElement && !node.src) {
      (window.parent as unknown as typeof w).__injected ??= [];
      (window.parent as unknown as typeof w).__injected!.push(
        new TextEncoder().encode(node.textContent ?? '').length,
      );
    }
    return append.call(this, node) as T;
  };
}

/** A palm reminder opens the line's detail; its call to action the expert list. */
async function openExpertList(tab: Page, origin: string): Promise<void> {
  await tab.addInitScript(() => {
    if (sessionStorage.getItem('bench.seeded')) return;
    sessionStorage.setItem('bench.seeded', '1');
    localStorage.clear();
    localStorage.setItem('is_new', 'Mon Dec 21 2026 10:00:00 GMT+0000');
  });
  const notification = JSON.stringify({ title: 'Chirova', data: { type: 'palm', progress: 1 } });
  await tab.goto(`${origin}/?notification=${encodeURIComponent(notification)}`);
  const cta = tab.getByTestId('cta-button').filter({ visible: true }).first();
  await cta.waitFor({ timeout: 30_000 });
  await cta.click();
  await tab
    .locator('[data-testid^="start-reading-"]')
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 30_000 });
}

async function sessionSample(browser: Browser, origin: string, traceFile?: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const tab = await context.newPage();
  await tab.addInitScript(watch);
  await openExpertList(tab, origin);
  await tab.waitForTimeout(READING_MS);
  if (traceFile) await browser.startTracing(tab, { categories: TRACE_CATEGORIES });
  await tab.locator('[data-testid^="start-reading-"]').filter({ visible: true }).first().click();
  await tab.waitForFunction(() => (window as { __coverGone?: number }).__coverGone, null, {
    timeout: 30_000,
  });
  if (traceFile) {
    const trace = await browser.stopTracing();
    console.log(describeTrace(trace, traceFile, 'session-push', 'session-cover-gone'));
  }
  const result = await tab.evaluate(() => {
    const w = window as {
      __pushAt?: number;
      __coverShown?: number;
      __coverGone?: number;
      __injected?: number[];
    };
    const push = w.__pushAt ?? 0;
    const gone = w.__coverGone ?? 0;
    const frame = document.querySelector('[data-testid="webview"]') as HTMLIFrameElement | null;
    // Where the frame's own load spent its time, from the push on.
    const inFrame = frame?.contentWindow?.performance;
    const entry = inFrame?.getEntriesByType('navigation')[0] as
      PerformanceNavigationTiming | undefined;
    const shift = (inFrame?.timeOrigin ?? 0) - performance.timeOrigin - push;
    // No named functions in here: the page has no helper for their names.
    return {
      ms: gone - push,
      shownMs: gone - (w.__coverShown ?? 0),
      injected: w.__injected ?? [],
      page: frame?.src ?? '',
      frame: {
        requested: (entry?.startTime ?? -shift) + shift,
        received: (entry?.responseEnd ?? -shift) + shift,
        parsed: (entry?.domInteractive ?? -shift) + shift,
        loaded: (entry?.loadEventStart ?? -shift) + shift,
        coverShown: (w.__coverShown ?? 0) - push,
      },
    };
  });
  await context.close();
  return result;
}

async function bareSample(browser: Browser, origin: string, page: string, traceFile?: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const tab = await context.newPage();
  await tab.goto(`${origin}/www/`);
  if (traceFile) await browser.startTracing(tab, { categories: TRACE_CATEGORIES });
  const ms = await tab.evaluate(
    (src) =>
      new Promise<number>((resolve) => {
        performance.mark('bare-start');
        const start = performance.now();
        const frame = document.createElement('iframe');
        frame.onload = () => {
          performance.mark('bare-loaded');
          resolve(performance.now() - start);
        };
        frame.src = src;
        document.body.appendChild(frame);
      }),
    page,
  );
  if (traceFile) {
    const trace = await browser.stopTracing();
    console.log(describeTrace(trace, traceFile, 'bare-start', 'bare-loaded'));
  }
  await context.close();
  return ms;
}

export async function benchWebSession(appDist: string, runs: number) {
  const root = join(import.meta.dirname, '..');
  const { buildServer } = (await import(
    pathToFileURL(join(root, 'sandbox', 'server.ts')).href
  )) as {
    buildServer(options: { distDir: string }): SandboxServer;
  };
  const server = buildServer({ distDir: appDist });
  const origin = (
    await server.listen({ port: Number(process.env.BENCH_WEB_PORT ?? 0), host: '127.0.0.1' })
  ).replace('localhost', '127.0.0.1');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: rootArgs });
  const session: number[] = [];
  const shown: number[] = [];
  const bare: number[] = [];
  let injected: number[] = [];
  const frames: Record<string, number>[] = [];
  try {
    const traceFile = process.env.BENCH_WEB_TRACE;
    if (traceFile) {
      const traced = await sessionSample(browser, origin, traceFile);
      await bareSample(browser, origin, traced.page, traceFile.replace(/(\.json)?$/, '.bare$1'));
    }
    for (let i = 0; i < runs; i += 1) {
      const sample = await sessionSample(browser, origin);
      session.push(sample.ms);
      shown.push(sample.shownMs);
      injected = sample.injected;
      frames.push(sample.frame);
      // The same page the session opened, with its campaign suffix.
      bare.push(await bareSample(browser, origin, sample.page));
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const coverMs = median(session);
  const bareMs = median(bare);
  return {
    /** From the press that pushes the screen to the cover gone. */
    coverGoneMs: coverMs,
    /** From the screen drawn (the cover shown) to the cover gone. */
    shownToGoneMs: median(shown),
    bareIframeMs: bareMs,
    ratio: bareMs > 0 ? coverMs / bareMs : 0,
    samples: { session, bare },
    /** Medians, from the push: the frame's request, its page received, parsed and loaded. */
    frame: Object.fromEntries(
      Object.keys(frames[0] ?? {}).map((key) => [key, median(frames.map((f) => f[key] ?? 0))]),
    ),
    injectedScriptBytes: Math.max(0, ...injected),
    aims: { ratio: WEB_SESSION_AIM },
  };
}

export function describeWebSession(result: Awaited<ReturnType<typeof benchWebSession>>): string {
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  return (
    `web session, "Start Reading" to cover gone (median of ${result.samples.session.length}): ` +
    `${ms(result.coverGoneMs)} (${ms(result.shownToGoneMs)} once drawn), bare iframe ` +
    `${ms(result.bareIframeMs)}, ratio ${result.ratio.toFixed(2)} (aim <= ${WEB_SESSION_AIM}); ` +
    `injected script ${result.injectedScriptBytes} bytes\n` +
    `  from the push: cover shown ${ms(result.frame.coverShown ?? 0)}, page requested ` +
    `${ms(result.frame.requested ?? 0)}, received ${ms(result.frame.received ?? 0)}, parsed ` +
    `${ms(result.frame.parsed ?? 0)}, loaded ${ms(result.frame.loaded ?? 0)}`
  );
}
