// Typed readers for decoded JSON answers. A present value of the wrong type is a TypeError;
// a missing key or null gives undefined.
import { parseStrictNum } from '../../core/utils/num_parse';

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object') return 'map';
  return typeof value;
}

/** The value itself when it is a JSON object, else a TypeError naming `what`. */
export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what}: expected a map, got ${kind(value)}`);
  return value;
}

function fail(what: string, key: string, expected: string, value: unknown): never {
  throw new TypeError(`${what}.${key}: expected ${expected}, got ${kind(value)}`);
}

export function readNum(json: JsonMap, key: string, what: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(what, key, 'a number', v);
  return v;
}

/** A number, or a text that is exactly a number (parsed). */
export function readNumOrNumericText(json: JsonMap, key: string, what: string): number | undefined {
  const v = json[key];
  if (typeof v === 'string') {
    const n = parseStrictNum(v);
    if (n === undefined) throw new TypeError(`${what}.${key}: "${v}" is not a number`);
    return n;
  }
  return readNum(json, key, what);
}

export function readStr(json: JsonMap, key: string, what: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') fail(what, key, 'a text', v);
  return v;
}

export function readBool(json: JsonMap, key: string, what: string): boolean | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') fail(what, key, 'a boolean', v);
  return v;
}

/** Any JSON value, kept as it is; null reads as absent. */
export function readAny(json: JsonMap, key: string): unknown {
  const v = json[key];
  return v === null ? undefined : v;
}

export function readObj<T>(
  json: JsonMap,
  key: string,
  what: string,
  decode: (m: JsonMap) => T,
): T | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonMap(v)) fail(what, key, 'a map', v);
  return decode(v);
}

export function readList<T>(
  json: JsonMap,
  key: string,
  what: string,
  decode: (item: unknown) => T,
): T[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) fail(what, key, 'a list', v);
  const out: T[] = [];
  for (const item of v) out.push(decode(item));
  return out;
}

/** Writes an optional field: absent as null. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
