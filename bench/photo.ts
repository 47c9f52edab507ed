/**
 * The palm photo chain in the browser: a 12-megapixel picture (4000 × 3000 JPEG) handed to the
 * capture screen as if the camera had taken it, timed from that capture report to the upload
 * screen drawn with the photo, against a plain canvas decode, scale and JPEG encode of the same
 * picture in the same page; and the peak JavaScript heap during the chain, sampled over the
 * DevTools protocol (`performance.memory` is coarse and cached, so it misses the peak). The
 * photo is measured as drawn with synchronous decoding: the upload screen's picture is set to
 * decode before it paints, so its first paint has pixels. The app runs on the sandbox (in
 * this process) from the web build given, on `BENCH_PHOTO_PORT` or a free port.
 */
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { resolve } from 'node:path';

import { chromiumPath, rootArgs } from '../e2e/chromium';

const WIDTH = 4000;
const HEIGHT = 3000;

/** What the chain must meet: its time against the baseline's, and its heap above the start. */
export const PHOTO_AIMS = { ratio: 1.25, heapGrowthBytes: 2 * 1024 * 1024 };

export type PhotoFigures = {
  /** Median ms from the capture report to the upload screen drawn with the photo. */
  chainMs: number;
  /** Each run's ms, in order. */
  chainRunsMs: number[];
  /** Median ms of decode, scale to 1024 × 768 and JPEG encode at quality 0.8 on a canvas. */
  baselineMs: number;
  ratio: number;
  /** The JavaScript heap in use just before the chain, and its peak during it (medians). */
  heapBeforeBytes: number;
  peakHeapBytes: number;
  /** The median of each run's peak above its own start. */
  heapGrowthBytes: number;
  pictureBytes: number;
  runs: number;
  aim: typeof PHOTO_AIMS;
};

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

/** Paints a photo-like picture (gradients and fine grain) and keeps its JPEG in the page. */
async function makePicture(page: Page): Promise<number> {
  return page.evaluate(
    async ({ width, height }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      const sky = context.createLinearGradient(0, 0, width, height);
      sky.addColorStop(0, '#e9c9a8');
      sky.addColorStop(0.5, '#c98f6b');
      sky.addColorStop(1, '#5a3b2e');
      context.fillStyle = sky;
      context.fillRect(0, 0, width, height);
      // Grain, as a sensor gives: a tile of noise repeated with offsets.
      const tile = context.createImageData(256, 256);
      let seed = 7;
      for (let i = 0; i < tile.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) >>> 0;
        const v = seed >>> 24;
        tile.data.set([v, v, v, 28], i);
      }
      const grain = new OffscreenCanvas(256, 256);
      grain.getContext('2d')!.putImageData(tile, 0, 0);
      for (let y = 0; y < height; y += 256)
        for (let x = 0; x < width; x += 256) context.drawImage(grain, x + (y % 97), y);
      for (let i = 0; i < 60; i += 1) {
        context.strokeStyle = `rgba(80, 40, 30, ${0.2 + (i % 5) / 10})`;
        context.lineWidth = 6 + (i % 7);
        context.beginPath();
        context.arc((i * 617) % width, (i * 331) % height, 200 + ((i * 97) % 900), 0, Math.PI);
        context.stroke();
      }
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      (window as unknown as { benchPicture: Blob }).benchPicture = blob;
      return blob.size;
    },
    { width: WIDTH, height: HEIGHT },
  );
}

async function baseline(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const blob = (window as unknown as { benchPicture: Blob }).benchPicture;
    const start = performance.now();
    const bitmap = await createImageBitmap(blob);
    const canvas = document.createElement('canvas');
    canvas.width = 1024;
    canvas.height = 768;
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0, 1024, 768);
    bitmap.close();
    await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', 0.8));
    return performance.now() - start;
  });
}

/**
 * Runs in the page before the app: the upload screen's picture (Element Timing id
 * "palm-photo") decodes synchronously, so the frame that first paints it holds its pixels
 * and its Element Timing entry marks the picture drawn.
 */
function decodeSynchronously(): void {
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        const images = node.matches('img[elementtiming="palm-photo"]')
          ? [node]
          : [...node.querySelectorAll('img[elementtiming="palm-photo"]')];
        for (const image of images) (image as HTMLImageElement).decoding = 'sync';
      }
  }).observe(document, { childList: true, subtree: true });
}

/** The JavaScript heap in use, as the DevTools protocol reports it. */
async function heapUsed(cdp: CDPSession): Promise<number> {
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Feeds the picture to the capture screen on show; answers the chain's time. */
async function chain(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const host = window as unknown as {
      benchPicture: Blob;
      chirovaCamera: { feed(blob: Blob, width: number, height: number): string };
    };
    // The upload screen's photo reports its first paint (Element Timing, "palm-photo").
    const painted = new Promise<number>((seen) => {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          const timing = entry as PerformanceEntry & { identifier?: string; renderTime?: number };
          if (timing.identifier === 'palm-photo') seen(timing.renderTime || timing.startTime);
        }
      }).observe({ type: 'element', buffered: false });
    });
    const start = performance.now();
    host.chirovaCamera.feed(host.benchPicture, 4000, 3000);
    const ms = (await painted) - start;
    const shown = document.querySelector<HTMLImageElement>('img[elementtiming="palm-photo"]');
    if (shown?.decoding !== 'sync' || !(shown.naturalWidth > 0))
      throw new Error('the photo was not drawn with synchronous decoding');
    return ms;
  });
}

/** The chain's time, and the heap before it and at its peak, polled while it runs. */
async function sampledChain(
  page: Page,
  cdp: CDPSession,
): Promise<{ ms: number; before: number; peak: number }> {
  const before = await heapUsed(cdp);
  let peak = before;
  let running = true;
  const sampling = (async () => {
    while (running) peak = Math.max(peak, await heapUsed(cdp));
  })();
  try {
    const ms = await chain(page);
    return { ms, before, peak };
  } finally {
    running = false;
    await sampling;
    peak = Math.max(peak, await heapUsed(cdp));
  }
}

/** The sandbox's server, loaded at run time: it is a program of its own, type-checked apart. */
type SandboxServer = {
  listen(options: { port: number; host: string }): Promise<string>;
  close(): Promise<void>;
  server: { address(): unknown };
};
const SANDBOX_SERVER = '../sandbox/server.ts';

export async function photoBench(distDir: string, runs = 5): Promise<PhotoFigures> {
  const { buildServer } = (await import(SANDBOX_SERVER)) as {
    buildServer(options: { distDir: string }): SandboxServer;
  };
  const app = buildServer({ distDir });
  await app.listen({ port: Number(process.env.BENCH_PHOTO_PORT ?? 0), host: '127.0.0.1' });
  const address = app.server.address();
  const port =
    typeof address === 'object' && address !== null && 'port' in address ? address.port : 0;
  const origin = `http://127.0.0.1:${String(port)}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...rootArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  const chains: number[] = [];
  const peaks: number[] = [];
  const befores: number[] = [];
  const growths: number[] = [];
  const baselines: number[] = [];
  let pictureBytes = 0;
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      permissions: ['camera'],
    });
    // tsx keeps function names with a helper that the page lacks.
    await context.addInitScript('globalThis.__name = (fn) => fn;');
    await context.addInitScript(decodeSynchronously);
    await context.addInitScript(() => {
      localStorage.setItem('is_new', 'Mon Dec 21 2026 10:00:00 GMT+0000');
      localStorage.setItem('camera_auth', 'Mon Dec 21 2026 10:00:00 GMT+0000');
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    for (let run = 0; run < runs; run += 1) {
      await page.goto(`${origin}/?platform=android`);
      await page.getByRole('button', { name: 'Take a picture' }).click({ timeout: 20_000 });
      await page.waitForFunction(() => 'chirovaCamera' in window);
      pictureBytes = await makePicture(page);
      baselines.push(await baseline(page));
      // The chain starts from the live heap alone, not the garbage of the set-up.
      await cdp.send('HeapProfiler.collectGarbage');
      const figures = await sampledChain(page, cdp);
      chains.push(figures.ms);
      peaks.push(figures.peak);
      befores.push(figures.before);
      growths.push(figures.peak - figures.before);
    }
  } finally {
    await browser.close();
    await app.close();
  }
  const chainMs = median(chains);
  const baselineMs = median(baselines);
  return {
    chainMs,
    chainRunsMs: chains,
    baselineMs,
    ratio: chainMs / baselineMs,
    heapBeforeBytes: median(befores),
    peakHeapBytes: median(peaks),
    heapGrowthBytes: median(growths),
    pictureBytes,
    runs,
    aim: PHOTO_AIMS,
  };
}

export function describePhoto(figures: PhotoFigures): string {
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
  const { aim } = figures;
  const ratioMet = figures.ratio <= aim.ratio;
  const heapMet = figures.heapGrowthBytes < aim.heapGrowthBytes;
  return (
    `palm photo chain, 4000×3000 JPEG of ${mb(figures.pictureBytes)} (median of ${figures.runs}): ` +
    `capture report to upload screen drawn ${figures.chainMs.toFixed(0)} ms ` +
    `(${Math.min(...figures.chainRunsMs).toFixed(0)} to ${Math.max(...figures.chainRunsMs).toFixed(0)}), canvas decode-scale-encode ` +
    `${figures.baselineMs.toFixed(0)} ms, ratio ${figures.ratio.toFixed(2)} (aim <= ${aim.ratio}, ` +
    `${ratioMet ? 'met' : 'NOT met'}); JS heap ${mb(figures.heapBeforeBytes)} before the chain, ` +
    `peak +${mb(figures.heapGrowthBytes)} above it (aim < +${mb(aim.heapGrowthBytes)}, ` +
    `${heapMet ? 'met' : 'NOT met'})`
  );
}

// `npx tsx bench/photo.ts [distDir]` measures the chain alone on an existing web build.
if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = resolve(process.argv[2] ?? 'dist');
  photoBench(dist).then(
    (figures) => console.log(describePhoto(figures)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
