/**
 * The web session's cost in headless Chromium, against the sandbox serving the app's build:
 * the time from the push of the screen (its code requested) to the loading cover gone, beside
 * a bare iframe loading the same mobile page in the same run (and the part after the screen
 * has drawn, which leaves out React's reveal of a lazily loaded screen); and the bytes of the script
 * injected into a page after its load (the page script with the message bridge).
 */
import { chromium, type Browser } from '@playwright/test';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromiumPath, rootArgs } from '../e2e/chromium';

type SandboxServer = {
  listen(options: { port: number; host: string }): Promise<string>;
  close(): Promise<void>;
};

const median = (samples: number[]) =>
  [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)] ?? 0;

/** Notes the cover's removal in the app, and the size of each script injected into a frame. */
function watch(): void {
  const w = window as unknown as {
    __coverShown?: number;
    __coverGone?: number;
    __injected?: number[];
  };
  if (window.top === window) {
    new MutationObserver(() => {
      const cover = document.querySelector('[data-testid="loading-cover"]');
      if (cover) w.__coverShown ??= performance.now();
      else if (w.__coverShown !== undefined) w.__coverGone ??= performance.now();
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

async function sessionSample(browser: Browser, origin: string, page: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const tab = await context.newPage();
  await tab.addInitScript(watch);
  const notification = JSON.stringify({ title: 'Chirova', data: { type: 'link', link_url: page } });
  await tab.goto(`${origin}/?notification=${encodeURIComponent(notification)}`);
  await tab.waitForFunction(() => (window as { __coverGone?: number }).__coverGone, null, {
    timeout: 30_000,
  });
  const result = await tab.evaluate(() => {
    const pushed = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('WebSessionScreen'));
    const w = window as { __coverShown?: number; __coverGone?: number; __injected?: number[] };
    const gone = w.__coverGone ?? 0;
    return {
      ms: gone - (pushed?.startTime ?? 0),
      shownMs: gone - (w.__coverShown ?? 0),
      injected: w.__injected ?? [],
    };
  });
  await context.close();
  return result;
}

async function bareSample(browser: Browser, origin: string, page: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const tab = await context.newPage();
  await tab.goto(`${origin}/www/`);
  const ms = await tab.evaluate(
    (src) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        const frame = document.createElement('iframe');
        frame.onload = () => resolve(performance.now() - start);
        frame.src = src;
        document.body.appendChild(frame);
      }),
    page,
  );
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
  const origin = (await server.listen({ port: 0, host: '127.0.0.1' })).replace(
    'localhost',
    '127.0.0.1',
  );
  const page = `${origin}/m/pages/session-selector.aspx?ExpID=2293857&banid=2162185&CatID=10297`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: rootArgs });
  const session: number[] = [];
  const shown: number[] = [];
  const bare: number[] = [];
  let injected: number[] = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      const sample = await sessionSample(browser, origin, page);
      session.push(sample.ms);
      shown.push(sample.shownMs);
      injected = sample.injected;
      bare.push(await bareSample(browser, origin, page));
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const coverMs = median(session);
  const bareMs = median(bare);
  return {
    /** From the screen's code requested (the push) to the cover gone. */
    coverGoneMs: coverMs,
    /** From the screen drawn (the cover shown) to the cover gone. */
    shownToGoneMs: median(shown),
    bareIframeMs: bareMs,
    ratio: bareMs > 0 ? coverMs / bareMs : 0,
    injectedScriptBytes: Math.max(0, ...injected),
    aims: { ratio: 1.3 },
  };
}
