import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The web page paints its own copy of the splash picture before the app runs (and the web
// build draws that copy); a stale copy would differ from the phones' picture.
it.each(['', '@2x', '@3x'])(
  'keeps the web page’s splash%s picture the same as the app’s',
  (suffix) => {
    const root = join(__dirname, '..', '..');
    const app = readFileSync(join(root, 'assets', `splash${suffix}.png`));
    const page = readFileSync(join(root, 'public', `splash${suffix}.png`));
    expect(page.equals(app)).toBe(true);
  },
);
