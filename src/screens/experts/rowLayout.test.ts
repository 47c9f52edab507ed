import { ROW_HEIGHT, rowLayout } from './rowLayout';

describe('the expert row at a text size', () => {
  it('keeps the designed row at the default size and below', () => {
    for (const scale of [1, 0.8, -1, Number.NaN, Number.POSITIVE_INFINITY]) {
      expect(rowLayout(scale)).toMatchObject({ height: ROW_HEIGHT, top: 84, nameLines: 1 });
    }
  });

  it('grows with the text, and every part stays inside the row', () => {
    let last = 0;
    for (const scale of [1, 1.15, 1.3, 1.31, 1.5, 2, 2.5, 3.1, 10]) {
      const row = rowLayout(scale);
      expect(row.height).toBeGreaterThanOrEqual(last);
      last = row.height;
      const s = Math.min(scale, 4);
      // The side column's lines, the description's two, and the price's lines all fit.
      expect(row.top).toBeGreaterThanOrEqual((22 * row.nameLines + 36) * s);
      expect(row.description).toBeGreaterThanOrEqual(34 * s);
      const priceEnd = 14 + row.top + 8 + row.description + 10 + 22 * s * row.priceLines;
      const buttonTop = row.height - row.buttonBottom - (18 * s + 18);
      if (row.priceMarginRight === 0) {
        // Under the price: the button starts below its last line.
        expect(buttonTop).toBeGreaterThanOrEqual(priceEnd);
      } else {
        // Beside the price: below the description, with room kept for it on the right.
        expect(buttonTop).toBeGreaterThanOrEqual(14 + row.top + 8 + row.description);
        expect(row.priceMarginRight).toBeGreaterThanOrEqual(130 * s);
      }
    }
    expect(rowLayout(2).height).toBeGreaterThan(2 * ROW_HEIGHT);
  });
});
