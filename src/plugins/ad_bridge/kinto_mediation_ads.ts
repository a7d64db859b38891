import type { StreamSubscription } from '../../platform/event_channel';
import { EventChannel } from '../../platform/event_channel';
import { MethodChannel } from '../../platform/method_channel';
import { reportUncaughtAsyncError } from '../../platform/uncaught_async_error';
import { flagReply } from '../content_bridge/entity/json_read';
import { AdSettings } from './ad_settings';
import { hanleAdEvent, type AdEventCallback } from './event/ad_event_handler';

const expectFlag = (method: string, reply: unknown): boolean =>
  flagReply('kinto_mediation_ads', method, reply);

/** A subscription to the ad events; cancel it when the screen that made it goes. */
export interface AdEventSubscription {
  cancel(): void;
}

interface LiveSubscription {
  readonly callback: AdEventCallback;
}

/**
 * The bridge to the ad mediation SDK: start-up, the splash ad, reward videos, and the SDK's ad events. Each
 * event goes to the most recent live subscription only; cancelling it hands the events back to the one before.
 */
export class KintoMediationAds {
  static readonly channel = new MethodChannel('kinto_mediation_ads');
  static readonly eventChannel = new EventChannel('kinto_mediation_ads_event');

  private static live: LiveSubscription[] = [];
  private static platformSubscription: StreamSubscription | null = null;

  private constructor() {}

  static async initAd(): Promise<boolean> {
    const reply = await KintoMediationAds.channel.invokeMethod('initAd', {
      appId: AdSettings.appId,
      config: null,
      useMediation: true,
      isDebug: false,
      themeStatus: 0,
      limitPersonalAds: 0,
      isLocation: true,
      isPhoneState: true,
      isAlist: false,
      isAndroidId: true,
      isOaid: true,
    });
    return expectFlag('initAd', reply);
  }

  static async showSplashAd(): Promise<boolean> {
    const reply = await KintoMediationAds.channel.invokeMethod('showSplashAd', {
      posId: AdSettings.splashPosId,
      logo: null,
      timeout: 10.0,
      preload: false,
    });
    return expectFlag('showSplashAd', reply);
  }

  /** True when the ad was shown; the reward itself arrives later as an event. */
  static async showRewardVideoAd(): Promise<boolean> {
    const reply = await KintoMediationAds.channel.invokeMethod('showRewardVideoAd', {
      posId: AdSettings.rewardPosId,
      orientation: 1,
      customData: 'KintoAds',
      userId: 'userId',
    });
    return expectFlag('showRewardVideoAd', reply);
  }

  static onEventListener(callback: AdEventCallback): AdEventSubscription {
    const sub: LiveSubscription = { callback };
    KintoMediationAds.live.push(sub);
    if (!KintoMediationAds.platformSubscription) {
      KintoMediationAds.platformSubscription = KintoMediationAds.eventChannel
        .receiveBroadcastStream()
        .listen((event) => KintoMediationAds.deliver(event), {
          onError: (error) => reportUncaughtAsyncError(error, 'ad event stream'),
          // The native side ended its stream: drop the dead handle so that the next subscription listens again.
          onDone: () => {
            KintoMediationAds.platformSubscription = null;
          },
        });
    }
    let cancelled = false;
    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        KintoMediationAds.live = KintoMediationAds.live.filter((s) => s !== sub);
        if (KintoMediationAds.live.length === 0 && KintoMediationAds.platformSubscription) {
          KintoMediationAds.platformSubscription.cancel();
          KintoMediationAds.platformSubscription = null;
        }
      },
    };
  }

  /** How many subscriptions are live (for diagnostics and tests). */
  static get liveSubscriptionCount(): number {
    return KintoMediationAds.live.length;
  }

  private static deliver(event: unknown): void {
    const top = KintoMediationAds.live[KintoMediationAds.live.length - 1];
    if (!top) return;
    try {
      const pending = hanleAdEvent(event, top.callback);
      if (pending && typeof pending.then === 'function') {
        pending.then(undefined, (e: unknown) => reportUncaughtAsyncError(e, 'ad event callback'));
      }
    } catch (e) {
      reportUncaughtAsyncError(e, 'ad event delivery');
    }
  }
}
