import { reqText, requireMap, type JsonMap } from '../../content_bridge/entity/json_read';

/** An event of the ad mediation SDK: `adId` and its kind, `action`. */
export class AdEvent {
  constructor(
    public adId: string,
    public action: string,
  ) {}

  /**
   * Reads an event by its "action": "onAdError", "onAdReward" and "onAdEcpm" give their own classes, any other
   * action a plain `AdEvent`. A missing or mistyped key fails the reading with a TypeError.
   */
  static fromJson(map: unknown): AdEvent {
    const m = requireMap('AdEvent', map);
    const action = reqText('AdEvent', m, 'action');
    // Required here, not at the top: the subclasses import this module.
    /* eslint-disable @typescript-eslint/no-require-imports */
    switch (action) {
      case 'onAdError':
        return (require('./ad_error_event') as typeof import('./ad_error_event')).AdErrorEvent.fromJson(m);
      case 'onAdReward':
        return (require('./ad_reward_event') as typeof import('./ad_reward_event')).AdRewardEvent.fromJson(m);
      case 'onAdEcpm':
        return (require('./ad_ecpm_event') as typeof import('./ad_ecpm_event')).AdEcpmEvent.fromJson(m);
      default:
        return new AdEvent(reqText('AdEvent', m, 'adId'), action);
    }
    /* eslint-enable @typescript-eslint/no-require-imports */
  }

  toJson(): JsonMap {
    return { adId: this.adId, action: this.action };
  }
}
