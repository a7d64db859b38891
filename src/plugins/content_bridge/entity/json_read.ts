// Strict readers for values that come over a channel. "integer" is a whole number (Number.isInteger), "number"
// any finite number, "text" a string, "flag" a boolean; a wrong type is a TypeError, nothing is defaulted.

import { isJsonMap, type JsonMap } from '../../../platform/json_map';

export type { JsonMap };

/** A JSON object (not null, not a list). */
export const isMap = isJsonMap;

function describe(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'string') return `the text ${JSON.stringify(v)}`;
  if (typeof v === 'object') return 'a map';
  return `${typeof v} ${String(v)}`;
}

function fail(record: string, key: string, want: string, v: unknown): never {
  throw new TypeError(`${record}: "${key}" must be ${want}, got ${describe(v)}`);
}

export function requireMap(record: string, v: unknown): JsonMap {
  if (!isMap(v)) throw new TypeError(`${record}: expected a map, got ${describe(v)}`);
  return v;
}

export function reqInt(record: string, m: JsonMap, key: string): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(record, key, 'an integer', v);
  return v;
}

export function optInt(record: string, m: JsonMap, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(record, key, 'an integer or absent', v);
  return v;
}

export function optNum(record: string, m: JsonMap, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(record, key, 'a number or absent', v);
  return v;
}

export function reqNum(record: string, m: JsonMap, key: string): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(record, key, 'a number', v);
  return v;
}

export function reqText(record: string, m: JsonMap, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') fail(record, key, 'a text', v);
  return v;
}

export function optText(record: string, m: JsonMap, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') fail(record, key, 'a text or absent', v);
  return v;
}

export function reqFlag(record: string, m: JsonMap, key: string): boolean {
  const v = m[key];
  if (typeof v !== 'boolean') fail(record, key, 'a flag', v);
  return v;
}

export function optFlag(record: string, m: JsonMap, key: string): boolean | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') fail(record, key, 'a flag or absent', v);
  return v;
}

/** A channel reply that must be a flag; anything else, a missing reply included, is a TypeError. */
export function flagReply(channel: string, method: string, reply: unknown): boolean {
  if (typeof reply !== 'boolean') {
    throw new TypeError(`${channel}.${method}: expected a flag reply, got ${describe(reply)}`);
  }
  return reply;
}
