/**
 * The floating menu button never hides anything for good: at its start (250, 500) on each of
 * its screens, whatever lies under it can be scrolled clear of it, at every text size, the
 * last row and the failure messages too; and it tells the user it can be dragged away.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { checkA11y } from './axe';
import { expectListFailure } from './failureStates';
import { heading, rows, settle, type Os } from './firstRunSteps';
import { Sandbox, openApp } from './sandbox';
import { coveredBy, scrollToEnd } from './textFit';

const LATER_RUN = 'Mon Dec 21 2026 10:00:00 GMT+0000 (Coordinated Universal Time)';
/** A category of eight experts: one page, so the list's end is its last row. */
const SMALL_CATEGORY = 10300;

let sandbox: Sandbox;
test.beforeEach(async ({ request }) => {
  sandbox = new Sandbox(request);
  await sandbox.reset();
});

const button = (page: Page) => page.getByTestId('floating-menu-button').filter({ visible: true });

async function openCategories(page: Page, os: Os, textScale: number) {
  await openApp(page, {
    platform: os,
    textScale,
    stored: { is_new: LATER_RUN },
    notification: { title: 'Chirova', data: { type: 'categories' } },
  });
  await expect(heading(page, 'Select a Category', 1)).toBeVisible();
  await settle(page, 0);
}

/** The button stands at its start, (250, 500) in its screen's area. */
async function expectAtStart(page: Page) {
  const area = (await page
    .getByTestId('floating-menu-area')
    .filter({ visible: true })
    .boundingBox())!;
  const box = (await button(page).boundingBox())!;
  expect(Math.round(box.x - area.x)).toBe(250);
  expect(Math.round(box.y - area.y)).toBe(500);
}

/** Scrolled to its end, the screen shows nothing under the button. */
async function expectScrollsClear(page: Page, inside: Locator, where: string) {
  await scrollToEnd(inside);
  expect(await coveredBy(page, button(page)), `under the button on ${where}`).toEqual([]);
  await expectAtStart(page);
}

for (const os of ['android', 'ios'] as Os[]) {
  test(`on ${os} the button says it can be dragged away`, async ({ page }) => {
    await openCategories(page, os, 1);
    await expect(button(page)).toHaveAccessibleName('Palm Menu');
    await expect(button(page)).toHaveAccessibleDescription(/drag it anywhere to move it/i);
  });

  for (const textScale of [1, 1.5, 2]) {
    test(`on ${os} at text size ${textScale} the tiles, the last row and the profile scroll clear of the button`, async ({
      page,
      request,
    }) => {
      await sandbox.setFlags([['category_small', SMALL_CATEGORY]]);
      const experts = (await (
        await request.get(
          `/api/experts.svc/1.1/categories/${SMALL_CATEGORY}/json?sort=0&index=1&count=30&data_format=json&banid=1`,
        )
      ).json()) as { experts: { name: string }[] };
      const lastName = experts.experts.at(-1)!.name;
      await openCategories(page, os, textScale);
      await expectAtStart(page);
      await expectScrollsClear(page, page.getByTestId('category-tile-6'), 'the category screen');

      await page.getByTestId('category-tile-0').click();
      await expect(heading(page, 'Select a Palm Reader', 1)).toBeVisible();
      await expect(rows(page).first()).toBeVisible();
      // The list draws its rows as they come near; at its end the last one shows.
      await scrollToEnd(rows(page).first());
      await expect(
        page.getByText(lastName, { exact: true }).filter({ visible: true }),
      ).toBeInViewport();
      await expectScrollsClear(page, rows(page).last(), 'the expert list');

      await rows(page)
        .first()
        .click({ position: { x: 120, y: 60 } });
      const reading = page.locator('[data-testid^="reading-button-"]').filter({ visible: true });
      await expect(reading.first()).toBeVisible();
      await expect(page.getByTestId('review-item').filter({ visible: true }).first()).toBeVisible();
      await expectScrollsClear(page, reading.first(), 'the expert profile');
      await checkA11y(page, 'the expert profile scrolled to its end');
    });
  }

  test(`on ${os} at text size 2 the list's failure message scrolls clear of the button`, async ({
    page,
  }) => {
    await openCategories(page, os, 2);
    await sandbox.setFaults({ expertService: 'down' });
    await page.getByTestId('category-tile-0').click();
    await expectListFailure(page);
    const failure = page.getByTestId('list-failure').filter({ visible: true });
    await expectScrollsClear(page, failure, 'the failed expert list');
    await expect(failure.getByRole('button', { name: 'Try again' })).toBeInViewport();
  });
}
