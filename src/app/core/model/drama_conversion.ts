// Content-SDK entries of the server's lists (history, likes) become the SDK's drama record the player takes.
import { Drama } from '../../../plugins/content_bridge/entity/drama';
import type { JsonMap } from '../../network/decoder/json_reader';
import { errorText } from '../utils/error_text';

/** A server entry that writes a content-SDK drama's keys. */
export interface DramaConvertible {
  id?: number | null;
  toJson(): JsonMap;
}

/**
 * The entry's JSON read as a drama record, or undefined when it has no "id" or does not read (a missing
 * "type", an "index" of 3.5, …). A failure is logged, never thrown: such an entry shows an empty cell.
 */
export function convertToDrama(entry: DramaConvertible, what: string): Drama | undefined {
  if (entry.id === undefined || entry.id === null) return undefined;
  try {
    return Drama.fromJson(entry.toJson());
  } catch (e) {
    console.log(`${what} ${entry.id} 无法转换为短剧: ${errorText(e)}`);
    return undefined;
  }
}

/** `convertToDrama` for each entry, in order. */
export function convertAllToDrama(entries: readonly DramaConvertible[], what: string): (Drama | undefined)[] {
  return entries.map((e) => convertToDrama(e, what));
}
