/*
 * Reads the map of a finished reward video into a typed event: id, type and verification flag are
 * required and go through the constructor, and the remaining keys are set on the new object before
 * it is returned.
 */
import { optInt, optText, reqFlag, reqInt, reqText, requireMap } from '../../content_bridge/entity/json_read';
import { AdEvent } from './ad_event';

/** "onAdReward": a reward video ended; `rewardVerify` is true when the ad network verified the reward. */
export class AdRewardEvent extends AdEvent {
  rewardAmount: number | null = null;
  rewardName: string | null = null;
  errCode: number | null = null;
  errMsg: string | null = null;
  customData: string | null = null;
  userId: string | null = null;

  constructor(
    adId: string,
    public rewardType: number,
    public rewardVerify: boolean,
  ) {
    super(adId, 'onAdReward');
  }

  static override fromJson(map: unknown): AdRewardEvent {
    const R = 'AdRewardEvent';
    const m = requireMap(R, map);
    reqText(R, m, 'action');
    const e = new AdRewardEvent(
      reqText(R, m, 'adId'),
      reqInt(R, m, 'rewardType'),
      reqFlag(R, m, 'rewardVerify'),
    );
    // An absent key gives null, but a mistyped one fails the whole reading: an amount of 3.5
    // throws a TypeError.
    e.rewardAmount = optInt(R, m, 'rewardAmount');
    e.rewardName = optText(R, m, 'rewardName');
    e.errCode = optInt(R, m, 'errCode');
    e.errMsg = optText(R, m, 'errMsg');
    e.customData = optText(R, m, 'customData');
    e.userId = optText(R, m, 'userId');
    return e;
  }
}
