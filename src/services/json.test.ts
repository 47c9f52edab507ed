/*
 * Feeds random UTF-16 texts to the two well-formedness helpers and checks their answers against
 * what encodeURIComponent accepts.
 */
import * as fc from 'fast-check';

import { isWellFormed, toWellFormed } from './json';

describe('texts an address can hold', () => {
  // Any UTF-16 sequence, lone surrogates included, as JSON may carry.
  const anyText = fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map(String.fromCharCode) });

  it('are exactly those that percent-encode, and the well-formed form always does', () => {
    fc.assert(
      fc.property(anyText, (value) => {
        let encodes = true;
        try {
          encodeURIComponent(value);
        } catch {
          encodes = false;
        }
        expect(isWellFormed(value)).toBe(encodes);
        const whole = toWellFormed(value);
        expect(whole).toHaveLength(value.length);
        expect(() => encodeURIComponent(whole)).not.toThrow();
        if (encodes) expect(whole).toBe(value);
      }),
      { numRuns: 500 },
    );
  });
});
