/**
 * Reading values that came from outside (service bodies, SDK answers). Such objects may
 * carry keys like `__proto__` or `constructor`, or have no prototype at all, so fields
 * are read only when they are the object's own and every value's type is checked.
 */
export type JsonObject = { readonly [key: string]: unknown };

/** The value a JSON text holds; undefined when the text is no JSON (no JSON holds undefined). */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object's own field, or undefined. */
export function field(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A finite number, or a text that reads as one. */
export function numeric(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLow = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/**
 * The text with each lone UTF-16 surrogate replaced by U+FFFD, as a browser reads an address.
 * JSON may carry lone surrogates, and percent-encoding one throws (`fitsInAddress` in
 * addresses.ts tells whether a text holds one).
 */
export function toWellFormed(value: string): string {
  let whole = '';
  for (let i = 0; i < value.length; i += 1) {
    const code = value.charCodeAt(i);
    if (isHigh(code) && isLow(value.charCodeAt(i + 1))) {
      whole += value.slice(i, i + 2);
      i += 1;
    } else {
      whole += isHigh(code) || isLow(code) ? '\uFFFD' : value[i];
    }
  }
  return whole;
}
