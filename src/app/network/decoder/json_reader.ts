// Typed readers for decoded JSON answers. A present value of the wrong type is a TypeError;
// a missing key or null gives undefined.
import { isJsonMap, type JsonMap } from '../../../platform/json_map';
import { isNonFiniteNumberText, parseStrictNum } from '../../core/utils/num_parse';

export { isJsonMap, type JsonMap };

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

/** A number; one that is not finite (a JSON 1e999 reads as Infinity) reads as absent. */
export function readNum(json: JsonMap, key: string, what: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') fail(what, key, 'a number', v);
  return Number.isFinite(v) ? v : undefined;
}

/** A number, or a text that is exactly a number (parsed); a value that is not finite reads as absent. */
export function readNumOrNumericText(json: JsonMap, key: string, what: string): number | undefined {
  const v = json[key];
  if (typeof v === 'string') {
    if (isNonFiniteNumberText(v)) return undefined;
    const n = parseStrictNum(v);
    if (n === undefined) throw new TypeError(`${what}.${key}: "${v}" is not a number`);
    return n;
  }
  return readNum(json, key, what);
}

/** An amount sent as a text and shown as sent; a text that reads as a number that is not finite is absent. */
export function readAmountText(json: JsonMap, key: string, what: string): string | undefined {
  const v = readStr(json, key, what);
  return v !== undefined && isNonFiniteNumberText(v) ? undefined : v;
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

/**
 * How a field of a field table is read: "numText" takes a number or a text that is exactly a number;
 * "amount" is a text shown as sent, absent when it reads as a number that is not finite.
 */
export type FieldKind = 'num' | 'str' | 'bool' | 'any' | 'numText' | 'amount';

/** A record's keys in reading and writing order, each with how it is read. */
export type FieldTable = readonly (readonly [string, FieldKind])[];

/** The value a field of each kind holds once read. */
interface FieldKindValue {
  num: number;
  str: string;
  bool: boolean;
  any: unknown;
  numText: number;
  amount: string;
}

/**
 * The record type a field table reads: one optional member per row, of its kind's type. A record is declared
 * once, by its table: `interface Type extends FieldsOf<typeof TYPE_FIELDS> {}`.
 */
export type FieldsOf<T extends FieldTable> = {
  [Row in T[number] as Row[0]]?: FieldKindValue[Row[1]];
};

function readField(m: JsonMap, key: string, kind: FieldKind, what: string): unknown {
  switch (kind) {
    case 'num':
      return readNum(m, key, what);
    case 'str':
      return readStr(m, key, what);
    case 'bool':
      return readBool(m, key, what);
    case 'any':
      return readAny(m, key);
    case 'numText':
      return readNumOrNumericText(m, key, what);
    case 'amount':
      return readAmountText(m, key, what);
  }
}

/** Fills `target` from the map by the table; a value of another type is a TypeError. */
export function readFields<T extends object>(target: T, m: JsonMap, fields: FieldTable, what: string): T {
  const t = target as Record<string, unknown>;
  for (const [key, kind] of fields) t[key] = readField(m, key, kind, what);
  return target;
}

/** The table's keys in order, absent fields as null. */
export function writeFields(source: object, fields: FieldTable): JsonMap {
  const s = source as Record<string, unknown>;
  const out: JsonMap = {};
  for (const [key] of fields) out[key] = orNull(s[key]);
  return out;
}

/** The head of the server envelope: `code`, `msg`, `time`. */
export const ENVELOPE_FIELDS = [
  ['code', 'num'],
  ['msg', 'str'],
  ['time', 'str'],
] as const satisfies FieldTable;
