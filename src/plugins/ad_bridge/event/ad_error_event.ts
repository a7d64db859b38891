/*
 * Reads the map of a failed ad into an event: the code must be an integer, so 3.5 or "40001"
 * throws a TypeError, while an absent message becomes null.
 */
import { optText, reqInt, reqText, requireMap } from '../../content_bridge/entity/json_read';
import { AdEvent } from './ad_event';

/** "onAdError": an ad failed to load or play. */
export class AdErrorEvent extends AdEvent {
  constructor(
    adId: string,
    public errCode: number,
    public errMsg: string | null = null,
  ) {
    super(adId, 'onAdError');
  }

  static override fromJson(map: unknown): AdErrorEvent {
    const R = 'AdErrorEvent';
    const m = requireMap(R, map);
    reqText(R, m, 'action');
    return new AdErrorEvent(reqText(R, m, 'adId'), reqInt(R, m, 'errCode'), optText(R, m, 'errMsg'));
  }
}
