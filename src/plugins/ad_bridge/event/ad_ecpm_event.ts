/*
 * Turns the map of an eCPM report into a typed event: the ad id and the figure are required texts
 * passed to the constructor, six further texts are optional and set afterwards, and the clock is a
 * parameter so that a caller can fix the time.
 */
import { optText, reqText, requireMap } from '../../content_bridge/entity/json_read';
import { AdEvent } from './ad_event';

/** "onAdEcpm": an eCPM report, stamped with the local time at which it was read. */
export class AdEcpmEvent extends AdEvent {
  slotId: string | null = null;
  channel: string | null = null;
  subChannel: string | null = null;
  sdkName: string | null = null;
  scenarioId: string | null = null;
  errMsg: string | null = null;

  constructor(
    adId: string,
    public ecpm: string,
    public readAt: Date = new Date(),
  ) {
    super(adId, 'onAdEcpm');
  }

  static override fromJson(map: unknown, now: () => Date = () => new Date()): AdEcpmEvent {
    const R = 'AdEcpmEvent';
    const m = requireMap(R, map);
    // Only its presence as a text is checked; the constructor sets the action itself.
    reqText(R, m, 'action');
    const e = new AdEcpmEvent(reqText(R, m, 'adId'), reqText(R, m, 'ecpm'), now());
    e.slotId = optText(R, m, 'slotId');
    e.channel = optText(R, m, 'channel');
    e.subChannel = optText(R, m, 'subChannel');
    e.sdkName = optText(R, m, 'sdkName');
    e.scenarioId = optText(R, m, 'scenarioId');
    e.errMsg = optText(R, m, 'errMsg');
    return e;
  }
}
