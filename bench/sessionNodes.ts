/**
 * What web session visits leave behind: the app's DOM nodes and event listeners after
 * garbage collection (Chromium's own counts over the DevTools protocol), after a few visits
 * and again after many, each visit an expert's "Start Reading" in the list, a while inside
 * the session, then back (../e2e/sessionNodes.ts). `npx tsx bench/sessionNodes.ts [dist]`
 * prints the counts for each way of visiting (`SESSION_NODES_ONLY` picks the ways whose
 * name holds it, `SESSION_NODES_WARM` sets the visits before the first count, 3).
 */
import { chromium, type Browser } from '@playwright/test';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromiumPath, rootArgs } from '../e2e/chromium';
import {
  countsAfterCollection,
  openExpertList,
  visitSessions,
  type Counts,
  type Visits,
} from '../e2e/sessionNodes';
import { buildServer } from '../sandbox/server.ts';

/** The counts after `warm` visits and after `warm + count` more, for one way of visiting. */
export async function growth(
  browser: Browser,
  base: string,
  visits: Visits,
  warm = 3,
): Promise<{ before: Counts; after: Counts }> {
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  try {
    await openExpertList(page, visits.os);
    if (warm > 0) await visitSessions(page, { ...visits, count: warm });
    await page.waitForTimeout(500);
    const before = await countsAfterCollection(page);
    await visitSessions(page, visits);
    await page.waitForTimeout(500);
    const after = await countsAfterCollection(page);
    return { before, after };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const dist = process.argv[2] ?? join(import.meta.dirname, '..', 'dist');
  const server = buildServer({ distDir: dist });
  const base = (await server.listen({ port: 0, host: '127.0.0.1' })).replace(
    'localhost',
    '127.0.0.1',
  );
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: rootArgs });
  try {
    const all: [string, Visits][] = [
      ['touched, three experts, 1 s', { count: 15, experts: 3, insideMs: 1000, touch: true }],
      [
        'touched, a field focused, 1 s',
        { count: 15, experts: 3, insideMs: 1000, chat: true, touch: true },
      ],
      ['a chat in each, 1.5 s', { count: 15, experts: 3, insideMs: 1500, chat: true }],
      ['a chat in each, 0.3 s', { count: 15, experts: 3, insideMs: 300, chat: true }],
      ['one expert, 0.3 s inside', { count: 15, experts: 1, insideMs: 300 }],
      ['one expert, 1 s inside', { count: 15, experts: 1, insideMs: 1000 }],
      ['three experts in turn, 0.3 s inside', { count: 15, experts: 3, insideMs: 300 }],
      ['three experts in turn, 1 s inside', { count: 30, experts: 3, insideMs: 1000 }],
      [
        'one expert, a link followed inside',
        { count: 15, experts: 1, insideMs: 300, follow: true },
      ],
      [
        'three experts by their profiles, 1 s',
        { count: 15, experts: 3, insideMs: 1000, viaProfile: true },
      ],
      [
        'three experts, the browser back, 1 s',
        { count: 30, experts: 3, insideMs: 1000, browserBack: true },
      ],
      [
        'iOS: three experts in turn, 1 s inside',
        { count: 15, experts: 3, insideMs: 1000, os: 'ios' },
      ],
      [
        'three experts, left before the page shows',
        { count: 15, experts: 3, insideMs: 0, early: true },
      ],
      ['three experts, left at once after the page shows', { count: 15, experts: 3, insideMs: 0 }],
      [
        'one expert, the browser back, a link followed',
        { count: 15, experts: 1, insideMs: 300, browserBack: true, follow: true },
      ],
    ];
    const only = process.env.SESSION_NODES_ONLY;
    const ways = only ? all.filter(([name]) => name.includes(only)) : all;
    for (const [name, visits] of ways) {
      const warm = Number(process.env.SESSION_NODES_WARM ?? 3);
      const { before, after } = await growth(browser, base, visits, warm);
      console.log(
        `${name} (${visits.count} visits): nodes ${before.nodes} -> ${after.nodes}, ` +
          `listeners ${before.listeners} -> ${after.listeners}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
