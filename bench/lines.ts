/**
 * The palm line screens' scroll cost: React commits during a scripted scroll of the menu and
 * the detail (aim: none after the first frame), and what a start that opens neither loads of
 * their code and pictures (aim: nothing).
 */
import { chromium } from '@playwright/test';

import { chromiumPath, rootArgs } from '../e2e/chromium';
import { serveSandbox } from './ports';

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
export async function linesScroll(distDir: string) {
  const served = await serveSandbox(distDir);
  const url = served.origin;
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
    if (/eye_bg|manu\/img|PalmLinesMenuScreen|LineDetailScreen/.test(request.url()))
      atStart.push(request.url());
  });
  await startPage.addInitScript((stored) => localStorage.setItem('is_new', stored), later);
  await startPage.goto(url);
  await startPage.waitForTimeout(4500);
  await startContext.close();
  try {
    return { menu: await open(0), detail: await open(4), loadedAtStart: atStart.length };
  } finally {
    await browser.close();
    await served.close();
  }
}

export function reportLines(lines: Awaited<ReturnType<typeof linesScroll>>): void {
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
