import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The web page paints its own copy of the splash picture before the app runs; a stale copy
// would jump when the app's splash screen takes over.
it('keeps the web page’s splash picture the same as the app’s', () => {
  const root = join(__dirname, '..', '..');
  const app = readFileSync(join(root, 'assets', 'splash.png'));
  const page = readFileSync(join(root, 'public', 'splash.png'));
  expect(page.equals(app)).toBe(true);
});
