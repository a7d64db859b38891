// What the answer models of paged lists share: the envelope head and the paging numbers around a
// list or an object of items.
import {
  asJsonMap,
  ENVELOPE_FIELDS,
  type FieldsOf,
  type FieldTable,
  type JsonMap,
  readFields,
  readList,
  readObj,
  writeFields,
} from '../../network/decoder/json_reader';

export const PAGE_FIELDS = [
  ['total', 'num'],
  ['per_page', 'num'],
  ['current_page', 'num'],
  ['last_page', 'num'],
] as const satisfies FieldTable;

/** The paging numbers of a page, as `PAGE_FIELDS` reads them. */
export interface PageHead extends FieldsOf<typeof PAGE_FIELDS> {}

/** The head of the server envelope, as `ENVELOPE_FIELDS` reads it. */
export interface EnvelopeHead extends FieldsOf<typeof ENVELOPE_FIELDS> {}

/** A record whose keys are read and written by a field table. */
export interface TableRecord {
  toJson(): JsonMap;
}

/** An envelope: "code", "msg", "time", then "data" read by `decode` when present and not null. */
export function readEnvelope<T extends { data?: D }, D>(
  target: T,
  json: unknown,
  what: string,
  decode: (m: JsonMap) => D,
): T {
  const m = asJsonMap(json, what);
  readFields(target, m, ENVELOPE_FIELDS, what);
  target.data = readObj(m, 'data', what, decode);
  return target;
}

export function writeEnvelope(source: { data?: TableRecord }): JsonMap {
  const out = writeFields(source, ENVELOPE_FIELDS);
  if (source.data) out.data = source.data.toJson();
  return out;
}

/** An envelope whose "data" is a list of items (absent when absent or null). */
export function readListEnvelope<T extends { data?: E[] }, E>(
  target: T,
  json: unknown,
  what: string,
  item: (v: unknown) => E,
): T {
  const m = asJsonMap(json, what);
  readFields(target, m, ENVELOPE_FIELDS, what);
  target.data = readList(m, 'data', what, item);
  return target;
}

export function writeListEnvelope(source: { data?: TableRecord[] }): JsonMap {
  const out = writeFields(source, ENVELOPE_FIELDS);
  if (source.data) out.data = source.data.map((e) => e.toJson());
  return out;
}

/**
 * A page: the four paging numbers (read by `fields`, `PAGE_FIELDS` unless a page reads one of them
 * otherwise), then "data" as a list of items (absent when absent or null).
 */
export function readListPage<T extends { data?: E[] }, E>(
  target: T,
  json: unknown,
  what: string,
  item: (v: unknown) => E,
  fields: FieldTable = PAGE_FIELDS,
): T {
  const m = asJsonMap(json, what);
  readFields(target, m, fields, what);
  target.data = readList(m, 'data', what, item);
  return target;
}

export function writeListPage(source: { data?: TableRecord[] }): JsonMap {
  const out = writeFields(source, PAGE_FIELDS);
  if (source.data) out.data = source.data.map((e) => e.toJson());
  return out;
}
