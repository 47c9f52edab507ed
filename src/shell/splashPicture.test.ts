import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The web page paints the splash picture before the app runs, from its source inlined in the
// page (see scripts/art.ts); a stale copy would differ from the phones' picture.
it('inlines the splash picture’s current source in the web page', () => {
  const root = join(__dirname, '..', '..');
  const source = readFileSync(join(root, 'assets', 'src', 'splash.svg'), 'utf8');
  const page = readFileSync(join(root, 'public', 'index.html'), 'utf8');
  const inlined = /id="html-splash-picture"[^>]*?url\('data:image\/svg\+xml,([^']*)'\)/.exec(page);
  expect(inlined).not.toBeNull();
  expect(decodeURIComponent(inlined![1]!)).toBe(source.replace(/>\s+</g, '><').trim());
});
