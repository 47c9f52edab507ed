/**
 * The expert list's figures, in a browser against the sandbox serving a web build (on a port
 * the system chooses): how much longer a 1000-expert page takes from its answer to its first
 * rows than a 30-expert page, how soon after its first rows the 1000-expert list stops
 * mounting rows, how many page requests a fast fling to the end of a 100-expert category
 * sends, and how full the list stays under a fast fling through 1000 and 10,000 experts (the
 * wheel at 15,000 px/s): the frames with no row at the list's centre, and the start indexes
 * asked for more than once, or whose page could bring no expert an earlier page had not.
 *
 * Alone: `npx tsx bench/experts.ts` builds the web app when its sources changed and measures
 * that build; BENCH_DIST names another build, BENCH_RUNS the samples (5).
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromiumPath, rootArgs } from '../e2e/chromium';
import { buildServer } from '../sandbox/server.ts';
import { buildWeb, distDir as sandboxDist } from '../sandbox/webBuild.ts';

const root = join(import.meta.dirname, '..');
const HUNDRED = 10299;
/** The app's default category, made to each list's size by the sandbox. */
const MAIN_CATEGORY = 10297;
const LATER_RUN = 'Mon Dec 21 2026 10:00:00 GMT+0000 (Coordinated Universal Time)';

export type ExpertFigures = {
  /** Median ms from the page's answer to its first row on screen. */
  firstRows: { page30: number; page1000: number; ratio: number };
  /** Median ms from the first row to the last row mounted, for the 1000-expert page. */
  mountingEndsAfter: number;
  /** Page requests of a fast fling to the end of a 100-expert category, and those needed. */
  fling: { requests: number; required: number };
  /** The lists of 1000 and of 10,000 under a fast fling. */
  fill: FlingFill[];
  aims: typeof AIMS;
};

export type FlingFill = {
  total: number;
  /** Android asks for 30 a page; iOS with the chat filter of 3, 1000 at index 1 and at each later start. */
  os: 'ios' | 'android';
  /** Animation frames sampled during the fling, and those with no row at the centre. */
  frames: number;
  blank: number;
  /** The 95th percentile of the time between frames, in ms. */
  frameP95: number;
  /** Pixels scrolled during the fling. */
  scrolled: number;
  /** Page requests, and the start indexes among them asked for more than once. */
  requests: number;
  repeated: number[];
  /** Requests whose whole page lay within the pages asked before it. */
  nothingNew: number;
};

const AIMS = {
  firstRowsRatio: 1.5,
  mountingEndsAfter: 300,
  flingRequests: 'equal',
  /** At most one frame in ten with no row at the centre. */
  blankShare: 0.1,
  repeatedStarts: 0,
  nothingNew: 0,
} as const;

/** The wheel's speed for the fill figure, in pixels a second, and how long it turns. */
const FLING_SPEED = 15_000;
const FLING_MS = 4000;

/** Start indexes the paging rules ask for in a category of `total`: 1, 31, ... up to it. */
function requiredPages(total: number): number {
  let count = 1;
  for (let index = 1; index + 30 <= total; index += 30) count += 1;
  return count;
}

/** Records, on the page's own clock, when a page answer was read and when rows mounted. */
function probe(): void {
  const marks = { answered: [] as number[], rows: [] as number[] };
  (window as unknown as { __marks: typeof marks }).__marks = marks;
  const text = Response.prototype.text;
  Response.prototype.text = function (this: Response) {
    const page = this.url.includes('/categories/');
    return text.call(this).then((body) => {
      if (page) marks.answered.push(performance.now());
      return body;
    });
  };
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        if (
          node.matches('[data-testid^="expert-row-"]') ||
          node.querySelector('[data-testid^="expert-row-"]')
        ) {
          marks.rows.push(performance.now());
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

async function open(browser: Browser, base: string, os: 'ios' | 'android'): Promise<Page> {
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  // tsx names the functions it compiles with a helper the page does not have.
  await page.addInitScript({ content: 'window.__name = (target) => target;' });
  await page.addInitScript(probe);
  await page.addInitScript((isNew) => localStorage.setItem('is_new', isNew), LATER_RUN);
  const notification = JSON.stringify({ title: 'Readers', data: { type: 'categories' } });
  await page.goto(`/?platform=${os}&notification=${encodeURIComponent(notification)}`);
  await page.getByTestId('category-tile-0').waitFor({ timeout: 20_000 });
  await page.waitForLoadState('networkidle');
  return page;
}

async function control(base: string, path: string, body: unknown): Promise<void> {
  await fetch(`${base}${path}`, {
    method: path.endsWith('reset') ? 'POST' : 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** One list of `count` experts: ms from the answer to the first row, and to the last. */
async function listOf(browser: Browser, base: string, count: number) {
  await control(base, '/__sandbox/reset', {});
  if (count > 30) await control(base, '/__sandbox/remote-config', [['psychic_chat_bench', 3]]);
  await control(base, '/__sandbox/catalogue', { sizes: { [MAIN_CATEGORY]: count } });
  const page = await open(browser, base, 'ios');
  await page.getByTestId('category-tile-0').click();
  await page.locator('[data-testid^="expert-row-"]').first().waitFor();
  await page.waitForTimeout(1500);
  const marks = await page.evaluate(
    () => (window as unknown as { __marks: { answered: number[]; rows: number[] } }).__marks,
  );
  await page.context().close();
  const answered = marks.answered[0] ?? 0;
  const first = marks.rows[0] ?? 0;
  const last = marks.rows[marks.rows.length - 1] ?? first;
  return { toFirst: first - answered, mounting: last - first };
}

async function fling(browser: Browser, base: string): Promise<number> {
  await control(base, '/__sandbox/reset', {});
  await control(base, '/__sandbox/remote-config', [['category_bench', HUNDRED]]);
  const page = await open(browser, base, 'android');
  await page.getByTestId('category-tile-0').click();
  await page.locator('[data-testid^="expert-row-"]').first().waitFor();
  const box = await page.getByTestId('expert-list').boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 80; i += 1) await page.mouse.wheel(0, 20_000);
  await page.waitForTimeout(2500);
  await page.context().close();
  const records = (await (await fetch(`${base}/__sandbox/requests`)).json()) as { path: string }[];
  return records.filter((record) => record.path.includes('/categories/')).length;
}

/** Samples, every animation frame, whether a row lies at the list's centre. */
function startSampling(point: { x: number; y: number }): void {
  const sampled = { frames: 0, blank: 0, on: true, times: [] as number[] };
  (window as unknown as { __fill: typeof sampled }).__fill = sampled;
  const frame = (time: number) => {
    if (!sampled.on) return;
    sampled.frames += 1;
    sampled.times.push(time);
    const at = document.elementFromPoint(point.x, point.y);
    if (!at?.closest('[data-testid^="expert-row-"]')) sampled.blank += 1;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

function scrollerTop(): number {
  const list = document.querySelector('[data-testid="expert-list"]');
  return list instanceof HTMLElement ? list.scrollTop : 0;
}

/** A list of `total` experts flung by the wheel at `FLING_SPEED` for `FLING_MS`. */
async function flingFill(
  browser: Browser,
  base: string,
  total: number,
  os: 'ios' | 'android',
): Promise<FlingFill> {
  await control(base, '/__sandbox/reset', {});
  if (os === 'ios') await control(base, '/__sandbox/remote-config', [['psychic_chat_bench', 3]]);
  await control(base, '/__sandbox/catalogue', { sizes: { [MAIN_CATEGORY]: total } });
  const page = await open(browser, base, os);
  const asked: number[] = [];
  let nothingNew = 0;
  let askedThrough = 0;
  page.on('request', (request) => {
    if (!request.url().includes('/api/experts.svc/1.1/categories/')) return;
    const query = new URL(request.url()).searchParams;
    const index = Number(query.get('index'));
    asked.push(index);
    const count = Number(query.get('count') || 30);
    const last = Math.min(index + count - 1, total);
    if (last <= askedThrough) nothingNew += 1;
    else if (index <= askedThrough + 1) askedThrough = last;
  });
  await page.getByTestId('category-tile-0').click();
  await page.locator('[data-testid^="expert-row-"]').first().waitFor();
  await page.waitForTimeout(1000);
  const box = await page.getByTestId('expert-list').boundingBox();
  if (!box) throw new Error('the list has no box');
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(centre.x, centre.y);
  const before = await page.evaluate(scrollerTop);
  await page.evaluate(startSampling, centre);
  const started = Date.now();
  let last = started;
  while (Date.now() - started < FLING_MS) {
    const now = Date.now();
    const delta = Math.round((FLING_SPEED * (now - last)) / 1000);
    last = now;
    if (delta > 0) await page.mouse.wheel(0, delta);
    else await page.waitForTimeout(4);
  }
  const sampled = await page.evaluate(() => {
    type Fill = { frames: number; blank: number; on: boolean; times: number[] };
    const fill = (window as unknown as { __fill: Fill }).__fill;
    fill.on = false;
    const gaps = fill.times.slice(1).map((time, i) => time - fill.times[i]!);
    gaps.sort((a, b) => a - b);
    const p95 = gaps[Math.floor(gaps.length * 0.95)] ?? 0;
    return { frames: fill.frames, blank: fill.blank, frameP95: p95 };
  });
  const scrolled = (await page.evaluate(scrollerTop)) - before;
  // Answers still on their way, and any request a late redraw sends.
  await page.waitForTimeout(2500);
  await page.context().close();
  const seen = new Set<number>();
  const repeated = new Set<number>();
  for (const index of asked) (seen.has(index) ? repeated : seen).add(index);
  return {
    total,
    os,
    ...sampled,
    scrolled,
    requests: asked.length,
    repeated: [...repeated],
    nothingNew,
  };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** The build measured by default: the one `npm run bench` has just exported. */
const benchBuild = join(root, 'bench', 'out', 'app');

export async function measureExperts(
  runs: number,
  dist: string = benchBuild,
): Promise<ExpertFigures> {
  const server = buildServer({ distDir: dist });
  const base = (await server.listen({ port: 0, host: '127.0.0.1' })).replace(
    'localhost',
    '127.0.0.1',
  );
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: rootArgs });
  try {
    const small: number[] = [];
    const large: number[] = [];
    const mounting: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      small.push((await listOf(browser, base, 30)).toFirst);
      const wide = await listOf(browser, base, 1000);
      large.push(wide.toFirst);
      mounting.push(wide.mounting);
    }
    const page30 = median(small);
    const page1000 = median(large);
    const fill: FlingFill[] = [];
    for (const os of ['ios', 'android'] as const) {
      for (const total of [1000, 10_000]) fill.push(await flingFill(browser, base, total, os));
    }
    return {
      firstRows: { page30, page1000, ratio: page1000 / page30 },
      mountingEndsAfter: median(mounting),
      fling: { requests: await fling(browser, base), required: requiredPages(100) },
      fill,
      aims: AIMS,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Each figure beside its aim. */
export function reportExperts(figures: ExpertFigures): void {
  const { firstRows, mountingEndsAfter, fling, fill, aims } = figures;
  console.log(
    `expert list, answer to first rows: 1000 experts ${firstRows.page1000.toFixed(0)} ms, 30 experts ${firstRows.page30.toFixed(0)} ms, ratio ${firstRows.ratio.toFixed(2)} (aim <= ${aims.firstRowsRatio})`,
  );
  console.log(
    `expert list of 1000, rows stop mounting ${mountingEndsAfter.toFixed(0)} ms after the first (aim <= ${aims.mountingEndsAfter})`,
  );
  console.log(
    `fast fling to the end of 100 experts: ${fling.requests} page requests, ${fling.required} required (aim: equal)`,
  );
  for (const list of fill) {
    const share = list.frames > 0 ? list.blank / list.frames : 1;
    console.log(
      `expert list of ${list.total} on ${list.os} flung at ${FLING_SPEED} px/s for ${FLING_MS} ms (${list.scrolled} px): ${list.blank} of ${list.frames} frames with no row at the centre, ${(share * 100).toFixed(1)}% (aim <= ${aims.blankShare * 100}%); frames p95 ${list.frameP95.toFixed(1)} ms`,
    );
    console.log(
      `expert list of ${list.total} on ${list.os}: ${list.requests} page requests, ${list.repeated.length} start indexes asked for twice${list.repeated.length > 0 ? ` (${list.repeated.join(', ')})` : ''} (aim ${aims.repeatedStarts}); ${list.nothingNew} asked only for experts asked for before (aim ${aims.nothingNew})`,
    );
  }
}

async function main(): Promise<void> {
  let dist = process.env.BENCH_DIST;
  if (!dist) {
    const code = await buildWeb(false);
    if (code !== 0) process.exit(code);
    dist = sandboxDist;
  }
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`no web build in ${dist}`);
  reportExperts(await measureExperts(Number(process.env.BENCH_RUNS ?? 5), dist));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) void main();
