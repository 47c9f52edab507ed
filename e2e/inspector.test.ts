/** The sandbox's inspector: a person watching the app's traffic, and opening a reminder. */
import { expect, test } from './fixtures';
import { checkA11y } from './axe';
import { Sandbox, openApp, waitForHome } from './sandbox';

let sandbox: Sandbox;

test.beforeEach(async ({ request }) => {
  sandbox = new Sandbox(request);
  await sandbox.reset();
});

test('lists the first run’s traffic, and a reminder opens the app as if it was tapped', async ({
  page,
  context,
}) => {
  await openApp(page, { platform: 'android' });
  await waitForHome(page);
  await sandbox.waitForCalls(
    (calls) => calls.filter((call) => call.op === 'schedule').length === 3,
  );

  await page.goto('/__sandbox/');
  const reminders = page.locator('#notifications');
  await expect(reminders).toContainText('Reveal your Life line meaning');
  await expect(reminders).toContainText('Want to get $20 reading credits?');
  await expect(reminders).toContainText("What's your lines progress?");
  await expect(page.locator('#events')).toContainText('OnBoarding_Start');
  await expect(page.locator('#calls')).toContainText('createChannel');

  // The one-hour reminder names the Life line: the app, in a tab of its own, opens its detail.
  const [app] = await Promise.all([
    context.waitForEvent('page'),
    reminders.getByRole('link', { name: 'open as tapped (android)' }).first().click(),
  ]);
  await expect(app.getByRole('heading', { name: 'Chirova', exact: true })).toBeVisible();
  await expect(
    app.getByRole('heading', { name: 'Life Line', exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await checkA11y(app, 'the line detail opened from a reminder');
  await expect
    .poll(async () => (await sandbox.calls()).some((call) => call.op === 'removeAllDelivered'))
    .toBe(true);
});
