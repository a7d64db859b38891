// Deep equality and hashing of JSON-like values: lists in order, maps entry by entry.

function isPlainMap(v: unknown): v is Record<string, unknown> {
  // null needs its own check because typeof null is also 'object'.
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function deepEquals(a: unknown, b: unknown): boolean {
  // Object.is makes NaN equal to itself but keeps 0 and -0 apart.
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((x, i) => deepEquals(x, b[i]));
  }
  if (isPlainMap(a) && isPlainMap(b)) {
    const ka = Object.keys(a);
    if (ka.length !== Object.keys(b).length) return false;
    // The own-key check separates a missing key from one holding undefined: without it, {a:
    // undefined} and {b: undefined} would compare equal.
    return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && deepEquals(a[k], b[k]));
  }
  return false;
}

export function mix(h: number, v: number): number {
  return (Math.imul(h ^ v, 0x01000193) + 0x9e3779b9) | 0;
}

export function stringHash(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return h | 0;
}

export function deepHash(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (Array.isArray(v)) return v.reduce<number>((h, x) => mix(h, deepHash(x)), 7);
  if (isPlainMap(v)) {
    // Order-independent: maps with the same entries hash alike.
    let h = 11;
    // Addition commutes, so key order drops out of the sum, while mixing key with value first
    // keeps {a: 1, b: 2} apart from {a: 2, b: 1}.
    for (const k of Object.keys(v)) h = (h + mix(stringHash(k), deepHash(v[k]))) | 0;
    return h;
  }
  // The type prefix keeps 1 ("number:1") from hashing the same text as "1" ("string:1").
  return stringHash(`${typeof v}:${String(v)}`);
}
