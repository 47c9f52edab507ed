/**
 * Each press of a first run, timed as Interaction to Next Paint counts it: the Event Timing
 * API's entries of the press (PerformanceObserver 'event', durationThreshold 16), the longest
 * of its interaction, from the input to the next paint. In headless Chromium with the CPU
 * slowed fourfold (about a mid-range phone), on both identities, beside a bare page whose
 * button changes one text, pressed in the same run on the same slowed CPU.
 *
 * `npx tsx bench/interactions.ts <dist>` runs it alone on an existing build.
 */
import { chromium, expect, type Browser, type Locator, type Page } from '@playwright/test';

import { chromiumPath, rootArgs } from '../e2e/chromium';
import { cameraStreaming } from '../e2e/firstRunSteps';
import { serveSandbox } from './ports';

/** The slowdown: Chromium's CPU throttling rate. */
export const SLOWDOWN = 4;
/** What every press must stay within, at that slowdown. */
export const INTERACTION_AIM_MS = 100;
const BARE_PRESSES = 8;

type Os = 'ios' | 'android';
export type Press = { os: Os; press: string; ms: number };
export type InteractionFigures = {
  presses: Press[];
  /** The bare button's presses, each identity's context in turn. */
  bare: number[];
  aimMs: number;
  slowdown: number;
};

/** Collects the Event Timing entries of interactions, as the page's own observer sees them. */
function observeInteractions(): void {
  const seen: { id: number; duration: number }[] = [];
  (window as unknown as { __interactions: typeof seen }).__interactions = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      if (entry.interactionId) seen.push({ id: entry.interactionId, duration: entry.duration });
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
}

const BARE_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<button id="b" style="padding:20px">Press</button><p id="t">0</p>
<script>document.getElementById('b').addEventListener('click', () => {
  const t = document.getElementById('t'); t.textContent = String(Number(t.textContent) + 1);
});</script>`;

/** The longest interaction the page has timed since `from` entries, and the new count. */
async function longestSince(page: Page, from: number): Promise<{ ms: number; count: number }> {
  // The entries of a press come after its paint; give the slowed page time to report them.
  await page.waitForTimeout(400);
  return page.evaluate((start) => {
    const all = (window as unknown as { __interactions: { id: number; duration: number }[] })
      .__interactions;
    const durations = all.slice(start).map((entry) => entry.duration);
    return { ms: durations.length > 0 ? Math.max(...durations) : 0, count: all.length };
  }, from);
}

async function slowed(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
}

/** One identity's first run, pressed as a user presses it; each press's figure in order. */
async function firstRun(browser: Browser, origin: string, os: Os): Promise<Press[]> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['camera'],
  });
  const page = await context.newPage();
  await page.addInitScript({ content: 'window.__name = (target) => target;' });
  await page.addInitScript(observeInteractions);
  const presses: Press[] = [];
  let mark = 0;
  const heading = (name: string) =>
    page.getByRole('heading', { name, exact: true, level: 1 }).filter({ visible: true });
  const press = async (name: string, target: Locator, then: Locator) => {
    // Each press starts on a settled screen, as a user's does.
    await page.waitForTimeout(600);
    await target.click();
    await expect(then).toBeVisible({ timeout: 30_000 });
    const { ms, count } = await longestSince(page, mark);
    mark = count;
    presses.push({ os, press: name, ms });
  };
  try {
    await page.goto(`${origin}/?platform=${os}`);
    const pager = page.getByTestId('onboarding-pager');
    await pager.waitFor({ timeout: 30_000 });
    await slowed(page);
    for (let n = 2; n <= 5; n += 1) {
      const box = (await pager.boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width * 0.85, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.15, y, { steps: 8 });
      await page.mouse.up();
      await expect(pager.getByRole('tab', { name: `Step ${n} of 5`, exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    }
    mark = (await longestSince(page, 0)).count;
    const greeting = page.getByRole('dialog', { name: 'Hi!' });
    await press('"Start now"', page.getByRole('button', { name: 'Start now' }), greeting);
    await press(
      'the greeting\'s "Take a picture"',
      greeting.getByRole('button', { name: 'Take a picture' }),
      page.getByTestId('camera-capture'),
    );
    const capture = page.getByTestId('camera-capture');
    await expect(capture).toBeEnabled({ timeout: 30_000 });
    await cameraStreaming(page);
    await press('capture', capture, heading('Upload Image'));
    await expect(heading('Select a Category')).toBeVisible({ timeout: 30_000 });
    await press(
      'a category tile',
      page.getByTestId('category-tile-0'),
      heading('Select a Palm Reader'),
    );
    const startReading = page.locator('[data-testid^="start-reading-"]').filter({ visible: true });
    await expect(startReading.first()).toBeVisible({ timeout: 30_000 });
    const webview = page.getByTestId('webview').filter({ visible: true });
    await press('"Start Reading" on a list row', startReading.first(), webview);
    const back = page.getByRole('button', { name: 'Go back' }).filter({ visible: true });
    const lineDetail = page.getByTestId('palm-line-detail').filter({ visible: true });
    await press('back from the web session', back, heading('Select a Palm Reader'));
    await press(
      'the floating button',
      page.getByTestId('floating-menu-button').filter({ visible: true }),
      heading('Palm Menu'),
    );
    await press('a palm line row', page.getByTestId('palm-line-row-1'), lineDetail);
    await press(
      "a line's call to action",
      page.getByTestId('cta-button').filter({ visible: true }).first(),
      heading('Select a Palm Reader'),
    );
    await press('back from the list', back, lineDetail);
    return presses;
  } finally {
    await context.close();
  }
}

/** The bare button, pressed on the same slowed CPU. */
async function barePresses(browser: Browser): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.setContent(BARE_PAGE);
  await page.evaluate(observeInteractions);
  await slowed(page);
  const figures: number[] = [];
  let mark = 0;
  try {
    for (let i = 1; i <= BARE_PRESSES; i += 1) {
      await page.waitForTimeout(200);
      await page.locator('#b').click();
      await expect(page.locator('#t')).toHaveText(String(i));
      const { ms, count } = await longestSince(page, mark);
      mark = count;
      figures.push(ms);
    }
    return figures;
  } finally {
    await context.close();
  }
}

export async function interactionBench(distDir: string): Promise<InteractionFigures> {
  const served = await serveSandbox(distDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...rootArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  try {
    const presses: Press[] = [];
    const bare: number[] = [];
    for (const os of ['ios', 'android'] as const) {
      await fetch(`${served.origin}/__sandbox/reset`, { method: 'POST' });
      presses.push(...(await firstRun(browser, served.origin, os)));
      bare.push(...(await barePresses(browser)));
    }
    return { presses, bare, aimMs: INTERACTION_AIM_MS, slowdown: SLOWDOWN };
  } finally {
    await browser.close();
    await served.close();
  }
}

export function describeInteractions(figures: InteractionFigures): string {
  const lines = figures.presses.map(
    (press) => `  ${press.os.padEnd(7)} ${press.press.padEnd(34)} ${press.ms.toFixed(0)} ms`,
  );
  const over = figures.presses.filter((press) => press.ms > figures.aimMs).length;
  return [
    `presses at ${figures.slowdown}x CPU slowdown, input to next paint (aim <= ${figures.aimMs} ms each):`,
    ...lines,
    `  ${over} of ${figures.presses.length} over ${figures.aimMs} ms; the bare button: ${figures.bare
      .map((ms) => ms.toFixed(0))
      .join(', ')} ms`,
  ].join('\n');
}

const direct = process.argv[1]?.endsWith('interactions.ts');
if (direct) {
  const dist = process.argv[2] ?? 'dist';
  interactionBench(dist)
    .then((figures) => console.log(describeInteractions(figures)))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
