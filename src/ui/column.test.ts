import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { COLUMN_WIDTH } from './column';

// The page draws the column and the screens lay out in it: the two widths must agree, or a
// wide window shows screens laid out for one width inside a column of another.
it('draws the column as wide as the screens lay themselves out', () => {
  const page = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
  const widths = [...page.matchAll(/max-width:\s*(\d+)px/g)].map((match) => Number(match[1]));
  expect(widths.length).toBeGreaterThanOrEqual(2);
  expect(new Set(widths)).toEqual(new Set([COLUMN_WIDTH]));
  const [, wider] = /@media \(min-width:\s*(\d+)px\)/.exec(page) ?? [];
  expect(Number(wider)).toBe(COLUMN_WIDTH + 1);
});
