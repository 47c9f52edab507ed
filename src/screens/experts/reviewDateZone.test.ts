import { execFileSync } from 'node:child_process';

// The phone's zone decides the date shown, so this runs the conversion in processes with
// a set TZ: the zone of the jest process itself cannot change once dates were made.
const script = `
require('tsx/cjs');
const { reviewDateText } = require(${JSON.stringify(require.resolve('./expertText.ts'))});
process.stdout.write(reviewDateText('/Date(1767225600000-0500)/'));
`;

function shownIn(zone: string): string {
  return execFileSync(process.execPath, ['-e', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
}

describe('a review date of midnight UTC on 1 January', () => {
  it.each([
    ['UTC', '1/1/2026'],
    ['Etc/GMT+5', '12/31/2025'],
  ])('shows in %s as %s', (zone, shown) => {
    expect(shownIn(zone)).toBe(shown);
  });
});
