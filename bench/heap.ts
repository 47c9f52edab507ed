/**
 * The page's JavaScript heap over the DevTools protocol, sampled while a measured span runs.
 * `performance.memory` in the page is coarse and cached for tens of seconds, so it shows no
 * peak; `Runtime.getHeapUsage` asks V8 itself each time.
 *
 *   const heap = await sampleHeap(cdp);          // a CDP session of the page
 *   ...the measured span...
 *   const { beforeBytes, peakBytes, samples } = await heap.stop();
 */
import type { CDPSession } from '@playwright/test';

export type HeapFigures = {
  /** Heap in use when sampling began. */
  beforeBytes: number;
  /** The most in use at any sample, the last one included. */
  peakBytes: number;
  /** `peakBytes - beforeBytes`. */
  growthBytes: number;
  samples: number;
};

export type HeapSampler = { stop(): Promise<HeapFigures> };

async function used(cdp: CDPSession): Promise<number> {
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Starts sampling: one request at a time, the next `everyMs` after the answer (the browser
 * answers between the page's tasks, so a long task shows as one late sample, not a queue).
 */
export async function sampleHeap(cdp: CDPSession, everyMs = 5): Promise<HeapSampler> {
  const beforeBytes = await used(cdp);
  let peakBytes = beforeBytes;
  let samples = 1;
  let running = true;
  const loop = (async () => {
    while (running) {
      await new Promise((resolve) => setTimeout(resolve, everyMs));
      if (!running) break;
      peakBytes = Math.max(peakBytes, await used(cdp));
      samples += 1;
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      peakBytes = Math.max(peakBytes, await used(cdp));
      samples += 1;
      return { beforeBytes, peakBytes, growthBytes: peakBytes - beforeBytes, samples };
    },
  };
}

/** Collects garbage, so that a span starts from the live heap alone. */
export async function collectGarbage(cdp: CDPSession): Promise<void> {
  await cdp.send('HeapProfiler.collectGarbage');
}
