import { action, makeObservable, observable } from 'mobx';

import { MissingPluginException, PlatformException } from '../platform_exception';
import type { NativeEventSink, NativeStreamHandler } from '../sim_transport';
import { argMap, exactKeys, flagArg, intArg, nullArg, numArg, textArg } from './sim_args';
import type { SimPresenter } from './sim_presenter';

export const AD_CHANNEL = 'kinto_mediation_ads';
export const AD_EVENT_CHANNEL = 'kinto_mediation_ads_event';

/** What the next reward video does. */
export const REWARD_SCENARIOS = [
  'verified',
  'unverified',
  'errorAfterShow',
  'notShown',
  'nullReply',
  'thrown',
  'malformedEvent',
] as const;
export type RewardScenario = (typeof REWARD_SCENARIOS)[number];

/** How a reward ad shown inside the drama view's unlock flow ended. */
export type UnlockAdOutcome = 'verified' | 'unverified' | 'error' | 'malformed';

const INIT_KEYS = [
  'appId',
  'config',
  'useMediation',
  'isDebug',
  'themeStatus',
  'limitPersonalAds',
  'isLocation',
  'isPhoneState',
  'isAlist',
  'isAndroidId',
  'isOaid',
];

/**
 * The simulated ad mediation SDK: start-up, the splash ad, reward videos that follow a queue of scenarios, and
 * the stream of ad events. Events are dropped while the app does not listen, as on a device.
 */
export class SimAdSdk implements NativeStreamHandler {
  initialised = false;
  splashShown = 0;
  private queue: RewardScenario[] = [];
  private sink: NativeEventSink | null = null;
  private adSeq = 0;

  /** `defer` runs a task on a later turn, so that events follow the reply of the call that caused them. */
  constructor(
    private readonly presenter: SimPresenter,
    private readonly defer: (fn: () => void) => void,
  ) {
    makeObservable<SimAdSdk, 'queue'>(this, {
      queue: observable,
      queueReward: action,
      clearQueue: action,
      takeScenario: action,
      reset: action,
    });
  }

  reset(): void {
    this.initialised = false;
    this.splashShown = 0;
    this.queue = [];
    this.adSeq = 0;
  }

  queueReward(...scenarios: RewardScenario[]): void {
    for (const s of scenarios) {
      if (!REWARD_SCENARIOS.includes(s)) throw new Error(`Unknown reward scenario ${String(s)}`);
      this.queue.push(s);
    }
  }

  get queuedScenarios(): readonly RewardScenario[] {
    return this.queue;
  }

  clearQueue(): void {
    this.queue = [];
  }

  /** The next scenario; "verified" when the queue is empty. */
  takeScenario(): RewardScenario {
    return this.queue.shift() ?? 'verified';
  }

  get appListening(): boolean {
    return this.sink !== null;
  }

  /** Sends a raw event (any value, malformed ones included) to the app when it listens. */
  emit(event: unknown): boolean {
    if (!this.sink) return false;
    this.sink.success(event);
    return true;
  }

  /** Ends the event stream from the native side, as an SDK that shuts its stream down would. */
  endStream(): boolean {
    if (!this.sink) return false;
    this.sink.endOfStream();
    return true;
  }

  rewardEvent(verified: boolean): Record<string, unknown> {
    return {
      adId: this.nextAdId(),
      action: 'onAdReward',
      rewardType: 0,
      rewardVerify: verified,
      rewardAmount: verified ? 1 : 0,
      rewardName: '解锁奖励',
      customData: 'KintoAds',
      userId: 'userId',
    };
  }

  errorEvent(errCode: number, errMsg: string): Record<string, unknown> {
    return { adId: this.nextAdId(), action: 'onAdError', errCode, errMsg };
  }

  malformedEvent(): Record<string, unknown> {
    return { adId: this.nextAdId(), action: 'onAdReward', rewardType: '0', rewardVerify: 'yes' };
  }

  ecpmEvent(): Record<string, unknown> {
    return { adId: this.nextAdId(), action: 'onAdEcpm', ecpm: '12.50', slotId: '', sdkName: 'sim' };
  }

  /** Runs a reward ad for the drama view's unlock flow with the next scenario and emits its event. */
  async runUnlockAd(): Promise<UnlockAdOutcome> {
    const scenario = this.takeScenario();
    switch (scenario) {
      case 'verified':
      case 'unverified': {
        const outcome = await this.presenter.showReward();
        if (outcome === 'failed') {
          this.emit(this.errorEvent(40020, '激励视频播放失败'));
          return 'error';
        }
        const verified = scenario === 'verified' && outcome === 'finished';
        this.emit(this.rewardEvent(verified));
        return verified ? 'verified' : 'unverified';
      }
      case 'malformedEvent':
        this.emit(this.malformedEvent());
        return 'malformed';
      default:
        this.emit(this.errorEvent(40001, '激励视频加载失败'));
        return 'error';
    }
  }

  // ---- NativeStreamHandler of the event channel ----

  onListen(_args: unknown, sink: NativeEventSink): void {
    this.sink = sink;
  }

  onCancel(): void {
    this.sink = null;
  }

  // ---- the method channel ----

  async handle(method: string, args: unknown): Promise<unknown> {
    switch (method) {
      case 'initAd': {
        const m = argMap(args);
        exactKeys(m, INIT_KEYS);
        if (!/^\d{7}$/.test(textArg(m, 'appId'))) {
          throw new PlatformException('INIT_FAILED', 'appId must be 7 decimal digits');
        }
        nullArg(m, 'config');
        for (const k of [
          'useMediation',
          'isDebug',
          'isLocation',
          'isPhoneState',
          'isAlist',
          'isAndroidId',
          'isOaid',
        ]) {
          flagArg(m, k);
        }
        intArg(m, 'themeStatus', 0);
        intArg(m, 'limitPersonalAds', 0);
        this.initialised = true;
        return true;
      }
      case 'showSplashAd': {
        const m = argMap(args);
        exactKeys(m, ['posId', 'logo', 'timeout', 'preload']);
        this.slot(m);
        nullArg(m, 'logo');
        numArg(m, 'timeout');
        flagArg(m, 'preload');
        this.splashShown += 1;
        await this.presenter.showSplash();
        return true;
      }
      case 'showRewardVideoAd': {
        const m = argMap(args);
        exactKeys(m, ['posId', 'orientation', 'customData', 'userId']);
        this.slot(m);
        intArg(m, 'orientation');
        textArg(m, 'customData');
        textArg(m, 'userId');
        return this.showReward(this.takeScenario());
      }
      default:
        throw new MissingPluginException();
    }
  }

  private showReward(scenario: RewardScenario): unknown {
    switch (scenario) {
      case 'verified':
      case 'unverified':
        // Shown: the reply comes now, the reward when the video ends.
        this.defer(() => {
          void this.presenter.showReward().then((outcome) => {
            if (outcome === 'failed') this.emit(this.errorEvent(40020, '激励视频播放失败'));
            else this.emit(this.rewardEvent(scenario === 'verified' && outcome === 'finished'));
          });
        });
        return true;
      case 'errorAfterShow':
        this.defer(() => this.emit(this.errorEvent(40020, '激励视频播放失败')));
        return true;
      case 'notShown':
        this.defer(() => this.emit(this.errorEvent(40001, '激励视频加载失败')));
        return false;
      case 'nullReply':
        return null;
      case 'thrown':
        throw new PlatformException('AD_SHOW_FAILED', '激励视频展示失败', { scenario });
      case 'malformedEvent':
        this.defer(() => this.emit(this.malformedEvent()));
        return true;
    }
  }

  private slot(m: Record<string, unknown>): void {
    if (!/^\d{9}$/.test(textArg(m, 'posId'))) {
      throw new PlatformException('INVALID_ARGUMENT', '"posId" must be 9 decimal digits');
    }
  }

  private nextAdId(): string {
    this.adSeq += 1;
    return `sim-ad-${this.adSeq}`;
  }
}
