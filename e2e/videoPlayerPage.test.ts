/**
 * The phones' tutorial player page, served by the operator's own site (the sandbox here): it
 * builds YouTube's player from the library's `data` query and reports back to the web view.
 * YouTube's script is replaced by a stand-in that records what the page asked of it.
 */
import { expect, test, type Page } from './fixtures';

const YT_STAND_IN = `
window.YT = {
  Player: function (element, options) {
    window.asked = { element: element, videoId: options.videoId, vars: options.playerVars };
    this.playVideo = function () { window.played = true; };
    setTimeout(function () { options.events.onReady({}); }, 0);
  },
};
window.onYouTubeIframeAPIReady();
`;

async function openPlayer(page: Page, data: unknown) {
  await page.route('https://www.youtube.com/iframe_api', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: YT_STAND_IN }),
  );
  await page.addInitScript(() => {
    const posted: unknown[] = [];
    Object.assign(window, {
      posted,
      ReactNativeWebView: { postMessage: (message: string) => posted.push(JSON.parse(message)) },
    });
  });
  const query = encodeURI(JSON.stringify(data));
  await page.goto(`/www/video-player.html?data=${query}`);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { posted: unknown[] }).posted))
    .toEqual([{ eventType: 'playerReady' }]);
  return page.evaluate(() => (window as unknown as { asked: unknown }).asked);
}

test('builds the player for the video id with the settings the app gives', async ({ page }) => {
  const asked = await openPlayer(page, {
    videoId_s: 'dQw4w9WgXcQ',
    rel_s: 0,
    modestbranding_s: 1,
    preventFullScreen_s: 1,
    controls_s: 1,
    loop_s: 0,
  });
  expect(asked).toEqual({
    element: 'player',
    videoId: 'dQw4w9WgXcQ',
    vars: {
      playsinline: 1,
      rel: 0,
      loop: 0,
      controls: 1,
      fs: 1,
      modestbranding: 1,
      cc_load_policy: 0,
    },
  });
  // The library steers the page through its global player.
  await page.evaluate(() =>
    (window as unknown as { player: { playVideo(): void } }).player.playVideo(),
  );
  expect(await page.evaluate(() => (window as unknown as { played: boolean }).played)).toBe(true);
});

test('takes nothing from the query but a video id and numbers', async ({ page }) => {
  const asked = (await openPlayer(page, {
    videoId_s: 'x"></div><script>window.owned=1</script>',
    start: '1; alert(1)',
    end: 30,
  })) as { videoId: string; vars: Record<string, unknown> };
  expect(asked.videoId).toBe('');
  expect(asked.vars.start).toBeUndefined();
  expect(asked.vars.end).toBe(30);
  expect(
    await page.evaluate(() => (window as unknown as { owned?: number }).owned),
  ).toBeUndefined();
});
