import {
  commentText,
  decimalText,
  discountedFee,
  discountLabel,
  EMPTY_COMMENT,
  estrellas,
  priceText,
  reviewDateText,
  reviewsCountText,
  sessionSelectorUrl,
  statusLook,
} from './expertText';

describe('prices and the discount label', () => {
  it.each([
    // rate, fee, label, struck price, new price
    [1, 2.99, undefined, '$2.99', undefined],
    [0.3, 2.99, '30% OFF', '$2.99', '$2.09'],
    [0.5, 4.99, '50% OFF', '$4.99', '$2.5'],
    [0.07, 3, '7% OFF', '$3', '$2.79'],
    [0, 3.5, '0% OFF', '$3.5', '$3.5'],
    [0.125, 8, '12.5% OFF', '$8', '$7'],
    [0.25, 4, '25% OFF', '$4', '$3'],
  ])('rate %p and fee %p', (rate, fee, label, struck, now) => {
    const newFee = discountedFee(fee, rate);
    expect(rate === 1 ? undefined : discountLabel(rate)).toBe(label);
    expect(priceText(fee)).toBe(struck);
    expect(newFee === undefined ? undefined : priceText(newFee)).toBe(now);
  });

  // A promotion's rate is its percentage over 100; outside 0 to 100 the fee shows as it is.
  it.each([-0.5, -1e-9, 1.0001, 10, 1e300, Number.NaN, Number.POSITIVE_INFINITY])(
    'a rate of %p shows the fee with no promotion',
    (rate) => {
      expect(discountedFee(9.99, rate)).toBeUndefined();
    },
  );

  it('rounds an exact half up and counts a zero fee as none', () => {
    expect(discountedFee(0.25, 0.9)).toBe(0.03);
    expect(discountedFee(1.05, 0.5)).toBe(0.53);
    expect(discountedFee(2, 1)).toBeUndefined();
    expect(discountedFee(3, 1.0)).toBeUndefined();
    expect(discountedFee(0.01, 0.9)).toBeUndefined();
    expect(discountedFee(undefined, 0.3)).toBeUndefined();
  });

  it('writes amounts in their shortest decimal form, never in exponent form', () => {
    expect([2.0, 1.5, 0.1 + 0.2, 1e21, 1e-7, -0].map(decimalText)).toEqual([
      '2',
      '1.5',
      '0.3',
      '1000000000000000000000',
      '0',
      '0',
    ]);
    expect(priceText(undefined)).toBe('');
    expect(priceText(Number.NaN)).toBe('');
  });
});

describe('stars', () => {
  it.each([
    [4.01, 5],
    [4.2, 5],
    [3.0, 3],
    [0, 0],
    [undefined, 0],
    ['4', 0],
    [Number.NaN, 0],
    [-2, 0],
    // A rating beyond the scale never draws more than five stars.
    [1e9, 5],
  ])('rating %p draws %p', (rating, count) => {
    expect(estrellas(rating)).toHaveLength(count);
  });
});

describe('review counts', () => {
  it.each([
    [12, '12'],
    [0, '0'],
    // A count below none, or that is no count at all, shows none.
    [-1, '0'],
    [-1e9, '0'],
    [undefined, '0'],
    ['7', '0'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
    [3.7, '3'],
    [1e21, '1000000000000000000000'],
  ])('%p shows %p', (count, shown) => {
    expect(reviewsCountText(count)).toBe(shown);
  });
});

describe('status codes', () => {
  it.each([
    [0, 'offline', 'Offline', '#aaaaaa'],
    [1, 'online', 'Online', '#0ecd3f'],
    [2, 'reading', 'In a reading', '#f68f06'],
    [3, 'offline', 'Offline', '#aaaaaa'],
    [4, 'online', 'Online', '#0ecd3f'],
    [5, 'online', 'Online', '#0ecd3f'],
  ])('%p shows the %s icon and %p', (status, icon, text, color) => {
    expect(statusLook(status)).toEqual({ icon, text, color });
  });

  it.each([6, -1, 9, undefined])('%p shows no icon and no text', (status) => {
    expect(statusLook(status)).toBeUndefined();
  });
});

describe('review rows', () => {
  // Noon UTC, the same date in every zone of the phone (reviewDateZone.test.ts sets zones).
  it.each([
    ['/Date(1767268800000-0500)/', '1/1/2026'],
    ['/Date(1751630400000-0400)/', '7/4/2025'],
    ['/Date(1751630400000)/', '7/4/2025'],
    ['Date(1751587200000-0400)/', ''],
    ['/Date(-0400)/', ''],
    ['', ''],
    [undefined, ''],
    [42, ''],
    ['/Date(99999999999999999999)/', ''],
  ])('date %p shows %p', (date, shown) => {
    expect(reviewDateText(date)).toBe(shown);
  });

  it.each([
    [undefined, EMPTY_COMMENT],
    ['', EMPTY_COMMENT],
    [' ', EMPTY_COMMENT],
    ['  ', '  '],
    ['<script>alert(1)</script>', '<script>alert(1)</script>'],
    ['Very accurate.', 'Very accurate.'],
  ])('comment %p shows %p', (comment, shown) => {
    expect(commentText(comment)).toBe(shown);
  });
});

describe('the session-selector address', () => {
  const values = { id: 42, banId: '2162185', category: 10297, linkAppVersion: '&utm_content=X' };

  it('names the expert, the affiliate id and the category, then the campaign suffix', () => {
    expect(sessionSelectorUrl('https://m.test', 'chat', values)).toBe(
      'https://m.test/pages/session-selector.aspx?ExpID=42&banid=2162185&CatID=10297&utm_content=X',
    );
    expect(sessionSelectorUrl('https://m.test', 'call', values)).toBe(
      'https://m.test/pages/session-selector.aspx?ExpID=42&banid=2162185&isPhone=True&CatID=10297&utm_content=X',
    );
  });

  it('writes a lone surrogate as U+FFFD rather than throwing', () => {
    const url = sessionSelectorUrl('https://m.test', 'call', {
      id: '\uD8007',
      banId: 'b\uDC00',
      category: '\uDFFF\uD83D\uDE00',
      linkAppVersion: undefined,
    });
    expect(url).toBe(
      'https://m.test/pages/session-selector.aspx?ExpID=%EF%BF%BD7&banid=b%EF%BF%BD&isPhone=True&CatID=%EF%BF%BD%F0%9F%98%80',
    );
  });

  it('encodes each value, so none adds query keys of its own', () => {
    const url = sessionSelectorUrl('https://m.test', 'chat', {
      ...values,
      id: '7&isPhone=True',
      banId: undefined,
    });
    expect(url).toBe(
      'https://m.test/pages/session-selector.aspx?ExpID=7%26isPhone%3DTrue&banid=&CatID=10297&utm_content=X',
    );
  });
});
