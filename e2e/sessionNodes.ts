/**
 * What web session visits leave behind: the renderer's DOM nodes and event listeners after
 * garbage collection (Chromium's own counts over the DevTools protocol), and visits made in
 * each way a user makes them. The journeys and `bench/sessionNodes.ts` share these.
 */
import type { Page } from '@playwright/test';

const LATER_RUN = 'Mon Dec 21 2026 10:00:00 GMT+0000 (Coordinated Universal Time)';

export type Counts = { nodes: number; listeners: number };

/**
 * The renderer's DOM nodes and JavaScript event listeners, after a full collection, once two
 * readings a couple of frames apart agree: a screen still finishing its last frames (a busy
 * machine draws them late) is not counted as left behind.
 */
export async function countsAfterCollection(page: Page): Promise<Counts> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Performance.enable');
    const read = async (): Promise<Counts> => {
      for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? 0;
      return { nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
    };
    let last = await read();
    for (let tries = 0; tries < 10; tries += 1) {
      await page.evaluate(
        () =>
          new Promise<void>((done) =>
            requestAnimationFrame(() => requestAnimationFrame(() => done())),
          ),
      );
      const next = await read();
      if (next.nodes === last.nodes && next.listeners === last.listeners) return next;
      last = next;
    }
    return last;
  } finally {
    await cdp.detach();
  }
}

/** Opens the expert list on a later run, as a categories notification does. */
export async function openExpertList(page: Page, os: 'android' | 'ios' = 'android') {
  await page.addInitScript((isNew) => {
    if (sessionStorage.getItem('probe.seeded')) return;
    sessionStorage.setItem('probe.seeded', '1');
    localStorage.clear();
    localStorage.setItem('is_new', isNew);
  }, LATER_RUN);
  const notification = JSON.stringify({ title: 'Readers', data: { type: 'categories' } });
  await page.goto(`/?platform=${os}&notification=${encodeURIComponent(notification)}`);
  await page.getByTestId('category-tile-0').click();
  await page.locator('[data-testid^="start-reading-"]').first().waitFor();
}

export type Visits = {
  /** How many visits. */
  count: number;
  /** How many of the list's first experts are visited in turn. */
  experts: number;
  /** How long each visit stays inside the session, once its page shows. */
  insideMs: number;
  /** Also follows a link inside the session on each visit. */
  follow?: boolean;
  /** Goes in through the expert's profile rather than the row's button. */
  viaProfile?: boolean;
  /** Leaves by the browser's back rather than the bar's "Go back". */
  browserBack?: boolean;
  /** Leaves without waiting for the session's page to show. */
  early?: boolean;
  /** The platform the app behaves as; Android by default. */
  os?: 'android' | 'ios';
  /** Goes on to the chat page inside the session (a paid session starts). */
  chat?: boolean;
  /** Touches the page inside (a tap on its text), so that the page holds the focus. */
  touch?: boolean;
};

/** Visits sessions from the expert list as `visits` says, back to the list after each. */
export async function visitSessions(page: Page, visits: Visits): Promise<void> {
  const buttons = page.locator('[data-testid^="start-reading-"]').filter({ visible: true });
  const rows = page.locator('[data-testid^="expert-row-"]').filter({ visible: true });
  const back = async () => {
    if (visits.browserBack) await page.evaluate(() => history.back());
    else await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
  };
  for (let visit = 0; visit < visits.count; visit += 1) {
    if (visits.viaProfile) {
      await rows.nth(visit % visits.experts).click({ position: { x: 120, y: 60 } });
      await page
        .getByTestId('reading-button-chat')
        .or(page.getByTestId('reading-button-call'))
        .first()
        .click();
    } else {
      await buttons.nth(visit % visits.experts).click();
    }
    const frame = page.frameLocator('[data-testid="webview"]');
    if (visits.early) await page.getByTestId('webview').waitFor({ state: 'attached' });
    else await frame.getByRole('heading', { name: 'Choose your session' }).waitFor();
    if (visits.follow) {
      await frame.getByRole('link', { name: 'Sign in' }).click();
      await frame.getByRole('heading', { name: 'Sign in' }).waitFor();
    }
    if (visits.chat) {
      await frame
        .locator('body')
        .evaluate((body) =>
          body.ownerDocument.location.assign(`/m/chat?ExpID=2293857&banid=2162185`),
        );
      await frame.getByRole('heading', { name: /^Chat with/ }).waitFor();
    }
    if (visits.touch) await frame.locator('h1').first().click();
    // The visit's own length, as a user stays inside: part of what is measured, not a wait.
    await page.waitForTimeout(visits.insideMs);
    await back();
    if (visits.follow && visits.browserBack) await back();
    await page.getByTestId('webview').waitFor({ state: 'detached' });
    if (visits.viaProfile) await back();
    await buttons.first().waitFor();
  }
}
