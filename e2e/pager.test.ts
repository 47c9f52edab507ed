/** The pager on its own terms: how it moves under reduced motion, and where the focus goes. */
import { expect, test, type Page } from './fixtures';
import { Sandbox, openApp, waitForHome } from './sandbox';

test.beforeEach(async ({ request, page }) => {
  await new Sandbox(request).reset();
  await openApp(page, { platform: 'android' });
  await waitForHome(page);
});

const region = (page: Page) =>
  page.getByRole('region', { name: 'How Chirova works, in five steps' });
const dot = (page: Page, n: number) =>
  page.getByRole('tab', { name: `Step ${n} of 5`, exact: true });

type Watched = HTMLElement & { positions?: number[] };

/**
 * From now on, notes where the pager stands, in pages, at each of its scroll events: the
 * browser sends one each frame while it glides, and one when it jumps, however slow the
 * frames come.
 */
const watchPositions = (page: Page) =>
  region(page).evaluate((element: Watched) => {
    const positions: number[] = [];
    element.positions = positions;
    element.addEventListener('scroll', () =>
      positions.push(element.scrollLeft / element.clientWidth),
    );
  });
const positions = (page: Page) =>
  region(page).evaluate((element: Watched) => element.positions ?? []);

for (const [motion, jumps] of [
  ['reduce', true],
  ['no-preference', false],
] as const) {
  test(`with reduced motion "${motion}" an arrow key ${jumps ? 'jumps' : 'glides'} to the next page`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: motion });
    await dot(page, 1).focus();
    await watchPositions(page);
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await positions(page)).at(-1)).toBe(1);
    const between = (await positions(page)).filter((at) => at > 0 && at < 1);
    if (jumps) expect(between).toEqual([]);
    else expect(between.length).toBeGreaterThan(0);
    await expect(dot(page, 2)).toHaveAttribute('aria-selected', 'true');
  });
}

test('the arrow keys take the focus along to the page they move to', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const focused = (locator: ReturnType<Page['getByRole']>) =>
    locator.evaluate((element) => element === document.activeElement);
  // From a dot, to the next page's dot.
  await dot(page, 1).focus();
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => focused(dot(page, 2))).toBe(true);
  // From inside the pager, to the page itself, never to a page gone out of reach.
  await region(page).focus();
  await page.keyboard.press('ArrowRight');
  const third = page.getByRole('group', { name: 'Step 3 of 5', exact: true });
  await expect.poll(() => focused(third)).toBe(true);
  await page.keyboard.press('End');
  await expect.poll(() => focused(page.getByRole('group', { name: 'Step 5 of 5' }))).toBe(true);
  await expect(page.getByRole('button', { name: 'Start now' })).toBeInViewport();
});
