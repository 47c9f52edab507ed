/**
 * Hostile texts for property tests of data that comes from outside. They include lone
 * UTF-16 surrogates: valid in JSON, they make percent-encoding throw.
 */
import * as fc from 'fast-check';

/** One code unit of the surrogate range, unpaired. */
export const loneSurrogate: fc.Arbitrary<string> = fc
  .integer({ min: 0xd800, max: 0xdfff })
  .map((code) => String.fromCharCode(code));

const anyCodeUnit = fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code));

/**
 * Short texts mixing `punctuation` (the characters the reader under test treats apart),
 * lone surrogates and any other code unit; any binary text; and each of `more`.
 */
export function hostileTextWith(
  punctuation: readonly string[],
  ...more: fc.Arbitrary<string>[]
): fc.Arbitrary<string> {
  return fc.oneof(
    fc.string({
      unit: fc.oneof(loneSurrogate, fc.constantFrom(...punctuation), anyCodeUnit),
      maxLength: 8,
    }),
    fc.string({ unit: 'binary', maxLength: 8 }),
    ...more,
  );
}

/** Whether a text can go into an address: percent-encoding it does not throw. */
export function encodable(value: string): boolean {
  try {
    encodeURIComponent(value);
    return true;
  } catch {
    return false;
  }
}
