/**
 * The page the phones' tutorial player runs in (the app's `videoPlayerPage` setting): the
 * operator serves it from its own site, and the sandbox stands in at
 * `/www/video-player.html`. The player library (react-native-youtube-iframe) opens it in a
 * web view as `<page>?data=<URI-encoded JSON>` with the video id and the player's settings,
 * steers it through a global `player` (YouTube's iframe API object) and listens to what it
 * posts back (`{ eventType, data }`) through `window.ReactNativeWebView`.
 *
 * The page takes only what it knows from the query: a video id of YouTube's form, and
 * numbers and flags for the settings; anything else is left out, never written into the page.
 */
import type { FastifyInstance } from 'fastify';

export const VIDEO_PLAYER_PAGE = '/www/video-player.html';

const SCRIPT = String.raw`
(function () {
  var data = {};
  try {
    var raw = new URLSearchParams(location.search).get('data');
    var parsed = raw ? JSON.parse(raw) : {};
    if (parsed && typeof parsed === 'object') data = parsed;
  } catch (error) {
    data = {};
  }
  function flag(key) {
    return data[key] === 1 || data[key] === true ? 1 : 0;
  }
  function number(key) {
    return typeof data[key] === 'number' && isFinite(data[key]) ? data[key] : undefined;
  }
  function post(eventType, value) {
    if (window.ReactNativeWebView) {
      window.ReactNativeWebView.postMessage(JSON.stringify({ eventType: eventType, data: value }));
    }
  }
  var videoId =
    typeof data.videoId_s === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(data.videoId_s)
      ? data.videoId_s
      : '';
  var vars = {
    playsinline: 1,
    rel: flag('rel_s'),
    loop: flag('loop_s'),
    controls: flag('controls_s'),
    fs: flag('preventFullScreen_s'),
    modestbranding: flag('modestbranding_s'),
    cc_load_policy: flag('showClosedCaptions_s'),
  };
  ['start', 'end', 'iv_load_policy'].forEach(function (key) {
    if (number(key) !== undefined) vars[key] = number(key);
  });

  window.onYouTubeIframeAPIReady = function () {
    window.player = new YT.Player('player', {
      width: '1000',
      height: '1000',
      videoId: videoId,
      playerVars: vars,
      events: {
        onReady: function () { post('playerReady'); },
        onStateChange: function (event) { post('playerStateChange', event.data); },
        onError: function (event) { post('playerError', event.data); },
        onPlaybackQualityChange: function (event) { post('playerQualityChange', event.data); },
        onPlaybackRateChange: function (event) { post('playbackRateChange', event.data); },
      },
    });
  };
  function onFullScreenChange() {
    post('fullScreenChange', Boolean(document.fullscreenElement || document.webkitFullscreenElement));
  }
  document.addEventListener('fullscreenchange', onFullScreenChange);
  document.addEventListener('webkitfullscreenchange', onFullScreenChange);

  var api = document.createElement('script');
  api.src = 'https://www.youtube.com/iframe_api';
  document.head.appendChild(api);
})();
`;

const PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>Tutorial video</title>
<style>
  body { margin: 0; background: #000; }
  .frame { position: relative; width: 100%; height: 0; padding-bottom: 56.25%; }
  #player { position: absolute; top: 0; left: 0; width: 100%; height: 100%; }
</style>
</head>
<body>
<div class="frame"><div id="player"></div></div>
<script>${SCRIPT}</script>
</body>
</html>
`;

export function registerVideoPlayer(app: FastifyInstance): void {
  app.get(VIDEO_PLAYER_PAGE, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(PAGE),
  );
}
