/**
 * Values that cross a channel: null, flags, numbers, texts, typed byte/number arrays, lists and maps with text
 * keys. `codecCopy` checks a value against that set and returns a deep copy of it, as a structured clone would;
 * `undefined` travels as null. Anything else (functions, class instances, symbols, big integers) is refused,
 * as the platform's message codec would refuse it.
 */
export function codecCopy(value: unknown, path = 'value'): unknown {
  if (value === undefined || value === null) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
    case 'number':
      return value;
    case 'object':
      break;
    default:
      throw new TypeError(`Unsupported value for a platform channel at ${path}: ${typeof value}`);
  }
  if (Array.isArray(value)) return value.map((v, i) => codecCopy(v, `${path}[${i}]`));
  if (
    value instanceof Uint8Array ||
    value instanceof Int32Array ||
    value instanceof Float64Array ||
    value instanceof Float32Array
  ) {
    return value.slice();
  }
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) {
    const name = (value as { constructor?: { name?: string } }).constructor?.name ?? 'object';
    throw new TypeError(`Unsupported value for a platform channel at ${path}: an instance of ${name}`);
  }
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    out[key] = codecCopy((value as Record<string, unknown>)[key], `${path}.${key}`);
  }
  return out;
}
