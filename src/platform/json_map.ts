// The JSON map guard shared by the channel's readers and the app's answer readers.

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** A JSON object: not null and not a list. */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
