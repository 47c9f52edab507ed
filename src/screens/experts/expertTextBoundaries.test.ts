/**
 * Properties of what the list and the profile write from the service's values: a review's
 * date, its comment, the stars and the prices. Whatever the service sends, nothing throws
 * and every text stays short.
 */
import * as fc from 'fast-check';

import {
  commentText,
  discountedFee,
  estrellas,
  MAX_STARS,
  priceText,
  reviewDateText,
} from './expertText';

/** The date texts the service could send: its own form with any digits and zone, and others. */
const dateText = fc.oneof(
  fc
    .tuple(
      fc.oneof(fc.bigInt({ min: 0n, max: 10n ** 25n }).map(String), fc.string({ maxLength: 6 })),
      fc.constantFrom('-0400', '-0500', '+0100', '', ')', '-', 'x'),
    )
    .map(([digits, zone]) => `/Date(${digits}${zone})/`),
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.jsonValue(),
);
const anyNumber = fc.oneof(
  fc.double(),
  fc.integer(),
  fc.constantFrom(1e300, -1e300, 5e-324, -0, Number.MAX_VALUE),
);

it('a review date shows as month/day/year of the instant it names, or not at all', () => {
  fc.assert(
    fc.property(dateText, (date) => {
      const shown = reviewDateText(date);
      if (shown === '') return;
      expect(shown).toMatch(/^(1[0-2]|[1-9])\/(3[01]|[12]\d|[1-9])\/\d{4,6}$/);
      const ms = Number(/^\/Date\((\d+)/.exec(String(date))?.[1]);
      const instant = new Date(ms);
      expect(shown).toBe(
        `${instant.getMonth() + 1}/${instant.getDate()}/${String(instant.getFullYear()).padStart(4, '0')}`,
      );
    }),
  );
});

it('any comment shows as text, the empty-comment text for none', () => {
  fc.assert(
    fc.property(fc.oneof(fc.string({ unit: 'binary' }), fc.jsonValue()), (comment) => {
      const shown = commentText(comment);
      expect(typeof shown).toBe('string');
      expect(shown).not.toBe('');
    }),
  );
});

it('any rating draws 0 to 5 stars', () => {
  fc.assert(
    fc.property(fc.oneof(anyNumber, fc.jsonValue()), (rating) => {
      const stars = estrellas(rating);
      expect(stars.length).toBeLessThanOrEqual(MAX_STARS);
    }),
  );
});

it('any fee and promotion give a short price text or none', () => {
  const shortPrice = (text: string) => (text === '' || /^\$-?\d/.test(text)) && text.length <= 320;
  fc.assert(
    fc.property(anyNumber, fc.oneof(anyNumber, fc.double({ min: 0, max: 1 })), (fee, rate) => {
      expect(shortPrice(priceText(fee))).toBe(true);
      expect(shortPrice(priceText(discountedFee(fee, rate)))).toBe(true);
    }),
  );
});
