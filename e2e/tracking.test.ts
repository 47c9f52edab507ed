/**
 * The tracking question: on the iOS identity the home screen asks it when it first shows,
 * before the notification question, and a tab that has answered is not asked again; Android
 * never asks.
 */
import { expect, test } from './fixtures';
import { Sandbox, openApp, passTime, waitForHome, type CallRecord } from './sandbox';

let sandbox: Sandbox;

test.beforeEach(async ({ request }) => {
  sandbox = new Sandbox(request);
  await sandbox.reset();
});

const questions = (calls: CallRecord[]) =>
  calls
    .filter(
      (call) =>
        (call.facility === 'tracking' || call.facility === 'messaging') &&
        call.op === 'requestPermission',
    )
    .map((call) => call.facility);

test('on iOS the tracking question comes first, once per tab, then the notification question', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await openApp(page, { platform: 'ios' });
  await waitForHome(page);
  const calls = await sandbox.waitForCalls((all) => questions(all).length === 2);
  expect(questions(calls)).toEqual(['tracking', 'messaging']);
  // Nothing new is logged for it.
  await sandbox.waitForEvents((events) =>
    events.some((event) => event.name === 'push_notifications_accepted'),
  );
  expect((await sandbox.events()).map((event) => event.name).sort()).toEqual(
    ['OnBoarding_Start', 'OnBoarding_Start', 'push_notifications_accepted'].sort(),
  );

  // A later run: the home screen shows again, then leads on to the palm photo.
  await page.reload();
  await sandbox.waitForCalls((all) => questions(all).length === 3);
  await passTime(page, 500);
  expect(questions(await sandbox.calls())).toEqual(['tracking', 'messaging', 'messaging']);
});

test('on Android nothing asks about tracking', async ({ page }) => {
  await openApp(page, { platform: 'android' });
  await waitForHome(page);
  await sandbox.waitForCalls((all) => all.some((call) => call.op === 'createChannel'));
  await passTime(page, 500);
  expect((await sandbox.calls()).filter((call) => call.facility === 'tracking')).toEqual([]);
});
