import { isMap } from '../../content_bridge/entity/json_read';
import { AdEvent } from './ad_event';

export type AdEventCallback = (event: AdEvent) => void | Promise<void>;

/**
 * Hands one event of the ad event stream to a callback: a null event is ignored, anything else must be a map
 * that reads as an ad event (a TypeError otherwise, and the callback is not called).
 */
export function hanleAdEvent(event: unknown, callback: AdEventCallback): void | Promise<void> {
  if (event === null || event === undefined) return;
  if (!isMap(event)) throw new TypeError('Ad event: expected a map');
  return callback(AdEvent.fromJson(event));
}
