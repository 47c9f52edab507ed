/**
 * The expert list's figures, in a browser against the sandbox (`npm start` on a port of its
 * own): how much longer a 1000-expert page takes from its answer to its first rows than a
 * 30-expert page, how soon after its first rows the 1000-expert list stops mounting rows, and
 * how many page requests a fast fling to the end of a 100-expert category sends.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { chromiumPath, rootArgs } from '../e2e/chromium';

const root = join(import.meta.dirname, '..');
const HUNDRED = 10299;
const LATER_RUN = 'Mon Dec 21 2026 10:00:00 GMT+0000 (Coordinated Universal Time)';

export type ExpertFigures = {
  /** Median ms from the page's answer to its first row on screen. */
  firstRows: { page30: number; page1000: number; ratio: number };
  /** Median ms from the first row to the last row mounted, for the 1000-expert page. */
  mountingEndsAfter: number;
  /** Page requests of a fast fling to the end of a 100-expert category, and those needed. */
  fling: { requests: number; required: number };
  aims: { firstRowsRatio: number; mountingEndsAfter: number; flingRequests: 'equal' };
};

/** Start indexes the paging rules ask for in a category of `total`: 1, 31, ... up to it. */
function requiredPages(total: number): number {
  let count = 1;
  for (let index = 1; index + 30 <= total; index += 30) count += 1;
  return count;
}

async function startSandbox(port: number): Promise<() => void> {
  const child = spawn('npx', ['tsx', 'sandbox/start.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('is running at')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`sandbox ended with ${code}`)));
  });
  return () => {
    if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
  };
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

function syntheticPage(count: number, base: string): string {
  const experts = Array.from({ length: count }, (_, i) => ({
    id: 5_000_000 + i,
    name: `Reader ${i + 1}`,
    fee: 1 + (i % 12) + 0.99,
    averageRating: 3 + (i % 20) / 10,
    reviewsCount: i % 30,
    picture: i % 10 === 0 ? '' : `${base}/api/avatars/${5_000_000 + i}.png`,
    status: i % 6,
    description: 'Palm reading, Tarot - Clarity when you need it most',
  }));
  return JSON.stringify({ experts, total: count });
}

async function open(browser: Browser, base: string, os: 'ios' | 'android'): Promise<Page> {
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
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
  const page = await open(browser, base, 'ios');
  await page.route('**/api/experts.svc/1.1/categories/**', (route) =>
    route.fulfill({ contentType: 'application/json', body: syntheticPage(count, base) }),
  );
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

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

export async function measureExperts(runs: number): Promise<ExpertFigures> {
  const port = 8300 + Math.floor(Math.random() * 500);
  const base = `http://127.0.0.1:${port}`;
  const stop = await startSandbox(port);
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
    return {
      firstRows: { page30, page1000, ratio: page1000 / page30 },
      mountingEndsAfter: median(mounting),
      fling: { requests: await fling(browser, base), required: requiredPages(100) },
      aims: { firstRowsRatio: 1.5, mountingEndsAfter: 300, flingRequests: 'equal' },
    };
  } finally {
    await browser.close();
    stop();
  }
}
