/**
 * `npm run screens`: a picture of every screen and pop-up of the web build, 390 × 844, as each
 * platform identity shows it, walked through the sandbox the way a user gets there. The pictures
 * go to `docs/screens/<os>-<nn>-<name>.png` (the README shows them) and are committed; the
 * screens that differ in a wide window or at twice the text size are taken again there
 * (VARIANTS).
 *
 * The same walks also take the stores' screenshots, at the phone sizes each store takes
 * (STORE_SETS): `store/screenshots/<set>/<nn>-<name>.png`, the iOS identity for the App Store
 * and the Android one for Google Play, as flat RGB PNGs (neither store takes transparency).
 *
 * The same sources give the same pixels: every walk starts on a reset sandbox and a fresh
 * browser state with its stored keys seeded, the camera films one still picture, motion is
 * reduced, animations and the caret are off, and a picture is taken once the screen has stopped
 * changing (two captures in a row alike, every picture loaded). A file whose pixels did not
 * change is not rewritten, so a re-run leaves git with nothing to show.
 *
 * It starts the sandbox itself (building the web app first when its sources changed) on a free
 * port, or on PORT when that is set, and stops it at the end. `npm run screens -- upload lines`
 * takes only the pictures whose names hold one of the words given.
 */
import { chromium, expect, type Browser, type Locator, type Page } from '@playwright/test';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import sharp from 'sharp';

import config from '../playwright.config';
import { buildServer } from '../sandbox/server.ts';
import { buildWeb, distDir } from '../sandbox/webBuild.ts';

const root = join(import.meta.dirname, '..');
const outDir = join(root, 'docs', 'screens');
const storeDir = join(root, 'store', 'screenshots');
const VIEWPORT = { width: 390, height: 844 };
const PLATFORMS = ['android', 'ios'] as const;
type Os = (typeof PLATFORMS)[number];

/** Every picture, in the order a first run meets them; the number in a file name is its place here. */
const SHOTS = [
  'splash',
  'onboarding-first',
  'onboarding-last',
  'side-menu',
  'capture-greeting',
  'capture',
  'uploading',
  'upload-successful',
  'categories',
  'categories-unlock',
  'categories-completion',
  'expert-list',
  'expert-profile',
  'session-selector',
  'chat',
  'after-session',
  'palm-menu',
  'palm-menu-unlock',
  'palm-menu-video',
  'palm-menu-coupon',
  'line-detail',
] as const;
type ShotName = (typeof SHOTS)[number];

/**
 * The docs' pictures again in the conditions where the screens differ: a wide window (the app in
 * its phone-width column) and twice the text size. Each takes only the pictures it names, as
 * `<os>-<nn>-<name>-<variant>.png`.
 */
type Variant = {
  suffix: string;
  viewport: typeof VIEWPORT;
  textScale?: number;
  shots: readonly ShotName[];
};
const VARIANTS: readonly Variant[] = [
  { suffix: '', viewport: VIEWPORT, shots: SHOTS },
  {
    suffix: 'wide',
    viewport: { width: 1280, height: 800 },
    shots: [
      'onboarding-first',
      'onboarding-last',
      'side-menu',
      'categories',
      'expert-list',
      'line-detail',
    ],
  },
  {
    suffix: '2x',
    viewport: VIEWPORT,
    textScale: 2,
    shots: [
      'onboarding-last',
      'categories',
      'expert-list',
      'expert-profile',
      'palm-menu',
      'line-detail',
    ],
  },
];

const fileName = (os: Os, name: ShotName, variant: Variant) =>
  `${os}-${String(SHOTS.indexOf(name) + 1).padStart(2, '0')}-${name}${variant.suffix ? `-${variant.suffix}` : ''}.png`;

/** The stores' pictures, in the order the listing shows them (Google Play takes at most 8). */
const STORE_SHOTS: readonly ShotName[] = [
  'onboarding-first',
  'capture',
  'categories',
  'categories-unlock',
  'expert-list',
  'expert-profile',
  'palm-menu',
  'line-detail',
];

/**
 * Each store's phone screenshots today, drawn at three device pixels a point:
 * - App Store Connect: iPhone 6.9" (1320 × 2868), 1 to 10, the one iPhone size it asks for; it
 *   scales them for the smaller iPhones, and takes 6.5" (1284 × 2778) only in their stead;
 * - Google Play: phone, 2 to 8, 24-bit PNG or JPEG with no alpha, sides 320 to 3,840 px, the
 *   longer at most twice the shorter; 1080 × 1920 (9:16, at least 1,080 px) also meets what
 *   Play asks of screenshots it promotes.
 */
const STORE_SETS = [
  { dir: 'app-store-6.9', os: 'ios', viewport: { width: 440, height: 956 } },
  { dir: 'google-play-phone', os: 'android', viewport: { width: 360, height: 640 } },
] as const satisfies readonly { dir: string; os: Os; viewport: typeof VIEWPORT }[];
const STORE_SCALE = 3;

/** Where a walk draws, and where each of its pictures goes (none: not taken there). */
type Target = {
  /** What the log calls it. */
  label: string;
  os: Os;
  viewport: typeof VIEWPORT;
  scale: number;
  /** The text size the app is launched with (the phone's own setting), when not 1. */
  textScale?: number;
  path(name: ShotName): string | undefined;
  save(path: string, png: Buffer): Promise<string>;
};

const docsTarget = (os: Os, variant: Variant): Target => ({
  label: variant.suffix ? `${os} (${variant.suffix})` : os,
  os,
  viewport: variant.viewport,
  scale: 1,
  textScale: variant.textScale,
  path: (name) =>
    variant.shots.includes(name) ? join(outDir, fileName(os, name, variant)) : undefined,
  save,
});

const storeTarget = (set: (typeof STORE_SETS)[number]): Target => ({
  label: set.dir,
  os: set.os,
  viewport: set.viewport,
  scale: STORE_SCALE,
  path: (name) => {
    const place = STORE_SHOTS.indexOf(name);
    if (place < 0) return undefined;
    return join(storeDir, set.dir, `${String(place + 1).padStart(2, '0')}-${name}.png`);
  },
  save: saveForStore,
});

/** A later run: the first-run mark is stored. */
const LATER_RUN = 'Mon Dec 21 2026 10:00:00 GMT+0000 (Coordinated Universal Time)';
/** A palm picture with a stable address, so the chat's message reads the same on any port. */
const PALM_PICTURE =
  'https://firebasestorage.googleapis.com/v0/b/chirova-sandbox.appspot.com/o/December%2Fpalm482913657.jpg?alt=media&token=5f1d2c7e';

type Launch = {
  stored?: Record<string, string>;
  notification?: { title: string; data: Record<string, unknown> };
};

type Walk = {
  /** The pictures this walk takes, for choosing walks by name. */
  shots: readonly ShotName[];
  launch: Launch;
  /**
   * `shot` takes a picture once the screen is steady and its requests are answered; `now` skips
   * the wait for requests (one is held on purpose, or the screen soon moves on).
   */
  run(
    page: Page,
    shot: (name: ShotName, options?: { now?: boolean }) => Promise<void>,
  ): Promise<void>;
};

const SLOW = { timeout: 20_000 };
const visible = (locator: Locator) => locator.filter({ visible: true }).first();
const heading = (page: Page, name: string | RegExp, level?: number) =>
  visible(page.getByRole('heading', { name, exact: typeof name === 'string', level }));
const byTestId = (page: Page, id: string) => visible(page.getByTestId(id));
const dialog = (page: Page, name: string) => visible(page.getByRole('dialog', { name }));
const frame = (page: Page) => page.frameLocator('[data-testid="webview"]');

/** Requests the page has sent and not yet seen answered, and when the last one came or went. */
const traffic = new WeakMap<Page, { open: number; since: number }>();

function watchTraffic(page: Page): void {
  const state = { open: 0, since: Date.now() };
  traffic.set(page, state);
  const settled = () => {
    state.open -= 1;
    state.since = Date.now();
  };
  page.on('request', () => {
    state.open += 1;
    state.since = Date.now();
  });
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
}

/** Lets a screen's own requests (flags, pages, pictures) arrive before it is pressed on or taken. */
async function quiet(page: Page): Promise<void> {
  const state = traffic.get(page);
  const deadline = Date.now() + 10_000;
  while (state && Date.now() < deadline) {
    if (state.open <= 0 && Date.now() - state.since >= 400) return;
    await page.waitForTimeout(100);
  }
}

/** The palm lines menu from a palm notification (progress 0 opens the menu). */
const linesMenu = (progress: number, unlock = 0): Launch => ({
  stored: { is_new: LATER_RUN, progreso: String(progress), unlock_level: String(unlock) },
  notification: { title: 'Chirova', data: { type: 'palm', progress: 0 } },
});

/** The category screen, as a categories notification opens it. */
const categories = (stored: Record<string, string> = {}): Launch => ({
  stored: { is_new: LATER_RUN, ...stored },
  notification: { title: 'Readers', data: { type: 'categories' } },
});

const WALKS: Walk[] = [
  {
    shots: ['splash', 'onboarding-first', 'side-menu', 'onboarding-last'],
    launch: {},
    async run(page, shot) {
      await visible(page.getByRole('img', { name: 'Chirova', exact: true })).waitFor();
      await shot('splash');
      const pager = byTestId(page, 'onboarding-pager');
      await pager.waitFor(SLOW);
      await heading(page, 'Welcome').waitFor();
      await shot('onboarding-first');

      // A finger drawn in from the app's left edge pulls the side menu out (in a wide window
      // the app draws in a centred column).
      const app = (await page.locator('#root').boundingBox())!;
      await page.mouse.move(app.x + 4, 420);
      await page.mouse.down();
      await page.mouse.move(app.x + 40, 422, { steps: 4 });
      await page.mouse.move(app.x + 300, 425, { steps: 12 });
      await page.mouse.up();
      await dialog(page, 'Side menu').waitFor();
      await shot('side-menu');
      // A tap beside it puts it away.
      await page.mouse.click(app.x + app.width - 10, app.y + app.height / 2);
      await expect(page.getByRole('img', { name: 'Chirova logo' })).not.toBeInViewport();

      await pager.getByRole('tab', { name: 'Step 5 of 5', exact: true }).click();
      await visible(page.getByRole('button', { name: 'Start now' })).waitFor();
      await expect(page.getByRole('button', { name: 'Start now' }).first()).toBeInViewport();
      // The pressed dot keeps no focus ring in the picture.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await shot('onboarding-last');
    },
  },
  {
    shots: ['capture-greeting', 'capture', 'uploading', 'upload-successful', 'categories'],
    launch: { stored: { is_new: LATER_RUN } },
    async run(page, shot) {
      const greeting = dialog(page, 'Hi!');
      await greeting.waitFor(SLOW);
      await shot('capture-greeting');
      await greeting.getByRole('button', { name: 'Take a picture' }).click();
      await expect(page.getByRole('dialog', { name: 'Hi!' })).toHaveCount(0);
      const capture = byTestId(page, 'camera-capture');
      await expect(capture).toBeEnabled(SLOW);
      await page.waitForFunction(() =>
        [...document.querySelectorAll('video')].some((video) => video.readyState >= 2),
      );
      await shot('capture');

      // The upload is held until "Uploading..." has been taken.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/__sandbox\/storage\/o\?/, async (route) => {
        await held;
        await route.continue();
      });
      await capture.click();
      await heading(page, 'Upload Image').waitFor();
      const status = byTestId(page, 'upload-status');
      await expect(status).toHaveAccessibleName('Uploading...');
      await shot('uploading', { now: true });
      release();
      await expect(status).toHaveAccessibleName('Upload successful!');
      // The screen moves on 1.5 s after its success: the picture must be from before.
      await shot('upload-successful', { now: true });
      await expect(status).toHaveAccessibleName('Upload successful!', { timeout: 1 });
      await heading(page, 'Select a Category', 1).waitFor(SLOW);
      await quiet(page);
      await shot('categories');
    },
  },
  {
    shots: ['categories-unlock'],
    launch: categories({ unlock_level: '3' }),
    async run(page, shot) {
      await dialog(page, 'Health Line unlocked').waitFor(SLOW);
      await shot('categories-unlock');
    },
  },
  {
    shots: ['categories-completion'],
    launch: categories({ unlock_level: '6' }),
    async run(page, shot) {
      await dialog(page, 'Your $20 coupon').waitFor(SLOW);
      await shot('categories-completion');
    },
  },
  {
    shots: ['expert-list', 'expert-profile', 'palm-menu', 'line-detail'],
    launch: categories({ progreso: '66' }),
    async run(page, shot) {
      await byTestId(page, 'category-tile-0').waitFor(SLOW);
      await quiet(page);
      await byTestId(page, 'category-tile-0').click();
      const row = visible(page.locator('[data-testid^="expert-row-"]'));
      await row.waitFor(SLOW);
      await quiet(page);
      await shot('expert-list');

      await row.click({ position: { x: 120, y: 60 } });
      await visible(page.getByRole('button', { name: 'Get more reviews' })).waitFor(SLOW);
      await quiet(page);
      await shot('expert-profile');

      await byTestId(page, 'floating-menu-button').click();
      await heading(page, 'Palm Menu').waitFor();
      await byTestId(page, 'progress-badge').waitFor();
      await quiet(page);
      await shot('palm-menu');

      await byTestId(page, 'palm-line-row-4').click();
      await heading(page, 'Health Line').waitFor();
      await quiet(page);
      await shot('line-detail');
    },
  },
  {
    shots: ['session-selector', 'chat', 'after-session'],
    // The Heart Line's reminder: its detail makes the line current, so the session unlocks the next.
    launch: {
      stored: { is_new: LATER_RUN, progreso: '33', user_image: PALM_PICTURE },
      notification: { title: 'Chirova', data: { type: 'palm', progress: 3 } },
    },
    async run(page, shot) {
      await heading(page, 'Heart Line').waitFor(SLOW);
      await byTestId(page, 'cta-button').click();
      const start = visible(page.locator('[data-testid^="start-reading-"]'));
      await start.waitFor(SLOW);
      await start.click();
      const web = frame(page);
      await web.getByRole('heading', { name: 'Choose your session' }).waitFor(SLOW);
      await expect(page.getByTestId('loading-cover')).toHaveCount(0, SLOW);
      await quiet(page);
      await shot('session-selector');

      await web.getByRole('link', { name: 'Sign in' }).click();
      await web.getByRole('button', { name: 'Sign in and start' }).click();
      await web.getByRole('heading', { name: /Chat with/ }).waitFor(SLOW);
      await web.locator('#joined').waitFor(SLOW);
      await expect(web.locator('#message-log li')).toHaveCount(1, SLOW);
      await expect(page.getByTestId('loading-cover')).toHaveCount(0, SLOW);
      await shot('chat');

      await web.getByRole('link', { name: 'Hang up' }).click();
      await dialog(page, 'Health Line unlocked').waitFor(SLOW);
      await shot('after-session');
    },
  },
  {
    shots: ['palm-menu-unlock'],
    launch: linesMenu(50, 3),
    async run(page, shot) {
      await dialog(page, 'Health Line unlocked').waitFor(SLOW);
      await shot('palm-menu-unlock');
    },
  },
  {
    shots: ['palm-menu-video'],
    launch: linesMenu(33),
    async run(page, shot) {
      await byTestId(page, 'coupon-button').waitFor(SLOW);
      await quiet(page);
      await byTestId(page, 'coupon-button').click();
      await dialog(page, 'Hey you!').waitFor();
      await shot('palm-menu-video');
    },
  },
  {
    shots: ['palm-menu-coupon'],
    launch: linesMenu(100),
    async run(page, shot) {
      await byTestId(page, 'coupon-button').waitFor(SLOW);
      await quiet(page);
      await byTestId(page, 'coupon-button').click();
      await dialog(page, 'Your $20 coupon').waitFor();
      await shot('palm-menu-coupon');
    },
  },
];

/**
 * What the camera films: one still picture of an open palm on a table, as a one-frame Y4M file
 * that Chromium's fake camera plays in a loop (its own test pattern moves).
 */
async function stillCamera(): Promise<string> {
  const width = 640;
  const height = 480;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs>
      <radialGradient id="table" cx="50%" cy="45%" r="75%">
        <stop offset="0" stop-color="#8a6f5a"/><stop offset="1" stop-color="#3b2c24"/>
      </radialGradient>
      <radialGradient id="skin" cx="50%" cy="40%" r="70%">
        <stop offset="0" stop-color="#f1c9a8"/><stop offset="1" stop-color="#d39c78"/>
      </radialGradient>
    </defs>
    <rect width="100%" height="100%" fill="url(#table)"/>
    <g fill="url(#skin)" stroke="#b98363" stroke-width="3">
      <rect x="232" y="40" width="44" height="170" rx="22"/>
      <rect x="282" y="22" width="46" height="186" rx="23"/>
      <rect x="334" y="38" width="44" height="172" rx="22"/>
      <rect x="384" y="76" width="40" height="146" rx="20"/>
      <rect x="150" y="230" width="44" height="150" rx="22" transform="rotate(-48 172 305)"/>
      <path d="M222 180 Q220 330 262 420 L402 420 Q440 320 428 190 Q330 170 222 180 Z"/>
    </g>
    <g fill="none" stroke="#a56f52" stroke-width="3" stroke-linecap="round">
      <path d="M246 258 Q300 300 312 404"/>
      <path d="M240 262 Q320 250 396 292"/>
      <path d="M262 226 Q340 214 420 226"/>
    </g>
  </svg>`;
  const rgb = await sharp(Buffer.from(svg)).removeAlpha().raw().toBuffer();
  const y = Buffer.alloc(width * height);
  const u = Buffer.alloc((width / 2) * (height / 2));
  const v = Buffer.alloc((width / 2) * (height / 2));
  const at = (x: number, row: number, channel: number) => rgb[(row * width + x) * 3 + channel]!;
  const clamp = (n: number) => Math.max(0, Math.min(255, Math.round(n)));
  for (let row = 0; row < height; row += 1) {
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = [at(x, row, 0), at(x, row, 1), at(x, row, 2)];
      y[row * width + x] = clamp(16 + 0.257 * r + 0.504 * g + 0.098 * b);
    }
  }
  for (let row = 0; row < height; row += 2) {
    for (let x = 0; x < width; x += 2) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ] as const) {
        r += at(x + dx, row + dy, 0) / 4;
        g += at(x + dx, row + dy, 1) / 4;
        b += at(x + dx, row + dy, 2) / 4;
      }
      const i = (row / 2) * (width / 2) + x / 2;
      u[i] = clamp(128 - 0.148 * r - 0.291 * g + 0.439 * b);
      v[i] = clamp(128 + 0.439 * r - 0.368 * g - 0.071 * b);
    }
  }
  const file = join(tmpdir(), `chirova-screens-camera-${process.pid}.y4m`);
  writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420mpeg2\nFRAME\n`),
      y,
      u,
      v,
    ]),
  );
  return file;
}

/** Waits until every picture on the page and in its frames has loaded or failed. */
async function picturesLoaded(page: Page): Promise<void> {
  for (const frame of page.frames()) {
    await frame
      .waitForFunction(
        () =>
          document.fonts.status === 'loaded' &&
          [...document.images].every((image) => image.complete),
        undefined,
        { timeout: 10_000 },
      )
      .catch(() => undefined);
  }
}

/** A capture of the window once two in a row are alike, in CSS pixels or the device's. */
async function steadyCapture(page: Page, pixels: 'css' | 'device'): Promise<Buffer> {
  await picturesLoaded(page);
  const capture = () => page.screenshot({ animations: 'disabled', caret: 'hide', scale: pixels });
  let last = await capture();
  for (let attempt = 0; attempt < 40; attempt += 1) {
    await page.waitForTimeout(200);
    const next = await capture();
    if (next.equals(last)) return next;
    last = next;
  }
  console.warn('  the screen kept changing; taking its last look');
  return last;
}

/**
 * The smallest PNG that looks the same as the capture: palette ones at falling quality while
 * they stay within sight of it (peak signal to noise at least 40 dB over the colour channels,
 * where the eye sees no difference on a screen's flat colours and soft gradients), else the
 * lossless one.
 */
async function optimise(png: Buffer): Promise<Buffer> {
  let best = await sharp(png)
    .png({ compressionLevel: 9, effort: 10, adaptiveFiltering: true })
    .toBuffer();
  const original = await pixels(png);
  for (const quality of [100, 90, 80]) {
    const palette = await sharp(png)
      .png({ palette: true, quality, effort: 10, dither: 1 })
      .toBuffer();
    if (palette.length >= best.length) continue;
    const shown = await pixels(palette);
    let squares = 0;
    for (let i = 0; i < original.length; i += 1) squares += (original[i]! - shown[i]!) ** 2;
    const psnr = 10 * Math.log10((255 * 255) / Math.max(squares / original.length, 1e-9));
    if (psnr < 40) break;
    best = palette;
  }
  return best;
}

const pixels = (png: Buffer) => sharp(png).removeAlpha().raw().toBuffer();

/**
 * Where two pictures of one size differ: the count of pixels and the box around them. Small
 * steps are left out: a palette drawn afresh moves every dithered pixel a little.
 */
function difference(a: Buffer, b: Buffer, width: number): string {
  let count = 0;
  let [left, top, right, bottom] = [Infinity, Infinity, -1, -1];
  const near = (i: number) => Math.abs(a[i]! - b[i]!) <= 24;
  for (let i = 0; i < a.length; i += 3) {
    if (near(i) && near(i + 1) && near(i + 2)) continue;
    count += 1;
    const x = (i / 3) % width;
    const y = Math.floor(i / 3 / width);
    [left, top, right, bottom] = [
      Math.min(left, x),
      Math.min(top, y),
      Math.max(right, x),
      Math.max(bottom, y),
    ];
  }
  if (count === 0) return 'changed slightly all over';
  return `changed: ${count} pixels between ${left},${top} and ${right},${bottom}`;
}

/** Writes the picture unless the file there already holds the same pixels; says what it did. */
async function save(path: string, png: Buffer): Promise<string> {
  const before = await sharp(path)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true })
    .catch(() => undefined);
  // Compared as it would be written: a palette picture is not the capture's exact pixels.
  const written = await optimise(png);
  const after = await pixels(written);
  if (before?.data.equals(after)) return 'unchanged';
  writeFileSync(path, written);
  if (!before) return 'new';
  if (before.data.length !== after.length) return 'changed size';
  return difference(before.data, after, before.info.width);
}

/**
 * A store's picture: the capture's own pixels as a flat 24-bit RGB PNG (no palette, no alpha),
 * written unless the file there already holds them.
 */
async function saveForStore(path: string, png: Buffer): Promise<string> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const before = await sharp(path)
    .removeAlpha()
    .raw()
    .toBuffer()
    .catch(() => undefined);
  if (before?.equals(data)) return 'unchanged';
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(
    path,
    await sharp(data, { raw: { width: info.width, height: info.height, channels: 3 } })
      .png({ compressionLevel: 9, adaptiveFiltering: true, palette: false })
      .toBuffer(),
  );
  return before ? 'changed' : 'new';
}

async function reset(origin: string): Promise<void> {
  const response = await fetch(`${origin}/__sandbox/reset`, { method: 'POST' });
  if (!response.ok) throw new Error(`the sandbox did not reset (${response.status})`);
}

async function walk(
  browser: Browser,
  origin: string,
  target: Target,
  route: Walk,
): Promise<string[]> {
  await reset(origin);
  const { os } = target;
  const context = await browser.newContext({
    viewport: target.viewport,
    deviceScaleFactor: target.scale,
    permissions: ['camera'],
    reducedMotion: 'reduce',
    locale: 'en-US',
    timezoneId: 'UTC',
    colorScheme: 'light',
  });
  const taken: string[] = [];
  try {
    // Nothing outside the sandbox is reached, so a machine on the internet takes the same
    // pictures; the palm picture's stable address is served by the sandbox's default picture.
    await context.route(
      (url) => url.origin !== origin,
      async (request) => {
        if (request.request().url().startsWith('https://firebasestorage.googleapis.com/')) {
          const response = await context.request.get(`${origin}/www/default-palm.png`);
          await request.fulfill({ response });
        } else {
          await request.abort('internetdisconnected');
        }
      },
    );
    const page = await context.newPage();
    watchTraffic(page);
    page.setDefaultTimeout(10_000);
    await page.addInitScript((entries) => {
      // Seed once per tab, not on every reload.
      if (sessionStorage.getItem('screens.seeded')) return;
      sessionStorage.setItem('screens.seeded', '1');
      localStorage.clear();
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, route.launch.stored ?? {});
    const query = new URLSearchParams({ platform: os });
    if (target.textScale !== undefined) query.set('textScale', String(target.textScale));
    if (route.launch.notification)
      query.set('notification', JSON.stringify(route.launch.notification));
    await page.goto(`${origin}/?${query.toString()}`);
    await route.run(page, async (name, options) => {
      const path = target.path(name);
      if (!wanted(name) || !path) return;
      if (!options?.now) await quiet(page);
      const png = await steadyCapture(page, target.scale === 1 ? 'css' : 'device');
      const { width, height } = await sharp(png).metadata();
      const expected = [
        target.viewport.width * target.scale,
        target.viewport.height * target.scale,
      ];
      if (width !== expected[0] || height !== expected[1]) {
        throw new Error(`${name} came out ${width} × ${height}, not ${expected.join(' × ')}`);
      }
      const result = await target.save(path, png);
      console.log(`  ${relative(root, path)}  ${result}`);
      taken.push(path);
    });
  } finally {
    await context.close();
  }
  return taken;
}

const filters = process.argv.slice(2);
const wanted = (name: ShotName) =>
  filters.length === 0 || filters.some((word) => name.includes(word));

async function main(): Promise<void> {
  const built = await buildWeb(false);
  if (built !== 0) process.exit(built);
  const port = Number(process.env.PORT ?? 0);
  const server = buildServer({ distDir });
  const origin = (await server.listen({ port, host: '127.0.0.1' })).replace(
    'localhost',
    '127.0.0.1',
  );
  const camera = await stillCamera();
  const launchArgs = config.use?.launchOptions?.args ?? [];
  const browser = await chromium.launch({
    executablePath: config.use?.launchOptions?.executablePath,
    args: [
      ...launchArgs,
      `--use-file-for-fake-video-capture=${camera}`,
      '--force-color-profile=srgb',
    ],
  });
  mkdirSync(outDir, { recursive: true });
  const failures: string[] = [];
  const taken: string[] = [];
  try {
    const targets: Target[] = [
      ...VARIANTS.flatMap((variant) => PLATFORMS.map((os) => docsTarget(os, variant))),
      ...STORE_SETS.map(storeTarget),
    ];
    for (const target of targets) {
      for (const route of WALKS) {
        const shots = route.shots.filter((name) => wanted(name) && target.path(name));
        if (shots.length === 0) continue;
        console.log(`${target.label}: ${shots.join(', ')}`);
        try {
          taken.push(...(await walk(browser, origin, target, route)));
        } catch (error) {
          const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
          failures.push(`${target.label} ${shots.join(', ')}: ${message}`);
          console.error(`  failed: ${message}`);
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(camera, { force: true });
  }
  if (filters.length === 0 && failures.length === 0) {
    // Pictures of screens that are no longer walked go.
    const folders = [outDir, ...STORE_SETS.map((set) => join(storeDir, set.dir))];
    for (const folder of folders) {
      for (const file of readdirSync(folder)) {
        const path = join(folder, file);
        if (file.endsWith('.png') && !taken.includes(path)) {
          rmSync(path);
          console.log(`  ${relative(root, path)}  removed`);
        }
      }
    }
  }
  if (failures.length > 0) {
    console.error(`\n${failures.length} walk(s) failed:\n${failures.join('\n')}`);
    process.exit(1);
  }
}

void main();
