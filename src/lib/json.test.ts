import * as fc from 'fast-check';

import { toWellFormed } from './json';

describe('the well-formed form of a text', () => {
  // Any UTF-16 sequence, lone surrogates included, as JSON may carry.
  const anyText = fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map(String.fromCharCode) });

  it('changes only a text that does not percent-encode, and always percent-encodes', () => {
    fc.assert(
      fc.property(anyText, (value) => {
        let encodes = true;
        try {
          encodeURIComponent(value);
        } catch {
          encodes = false;
        }
        const whole = toWellFormed(value);
        expect(whole === value).toBe(encodes);
        expect(whole).toHaveLength(value.length);
        expect(() => encodeURIComponent(whole)).not.toThrow();
      }),
      { numRuns: 500 },
    );
  });
});
