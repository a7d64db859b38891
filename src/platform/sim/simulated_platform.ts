import { makeAutoObservable, runInAction } from 'mobx';
import { Platform } from 'react-native';

import { setBenchFeed } from './sim_catalogue';
import type { ChannelReply } from '../transport';
import { SimTransport, type FaultKnob } from '../sim_transport';
import { AD_CHANNEL, AD_EVENT_CHANNEL, SimAdSdk, type RewardScenario } from './sim_ad_sdk';
import { CONTENT_CHANNEL, DEFAULT_MEDIA_BASE, SimContentSdk } from './sim_content_sdk';
import {
  DRAMA_VIEW_TYPE,
  SimDramaViewEngine,
  SimTheaterViewEngine,
  THEATER_VIEW_TYPE,
  type SimPlayerEngine,
} from './sim_player_engine';
import { simPlayerViewFor } from './sim_player_view';
import { ONE_TAP_SIM_CHANNEL, SimOneTapLogin } from './sim_one_tap_login';
import {
  ALIPAY_SIM_CHANNEL,
  SimAlipay,
  SimCashier,
  SimWeChatPay,
  WECHAT_SIM_CHANNEL,
  WECHAT_SIM_EVENT_CHANNEL,
} from './sim_payments';
import { SimPresenter } from './sim_presenter';

export { DEFAULT_MEDIA_BASE };

export interface SimulatedPlatformOptions {
  /**
   * Base address of covers and sample videos. By default the loaded environment's OSS_URL, else
   * "http://127.0.0.1:8787/media/" (the stand-in server).
   */
  mediaBase?: string | null;
  /** Show ads with a countdown and buttons (needs `SimPanel` mounted); default: on web only. */
  interactive?: boolean;
  /** Clock for favourite and history times. */
  now?: () => number;
}

/** The live simulated views, newest last. */
class SimViews {
  live: SimPlayerEngine[] = [];

  constructor() {
    makeAutoObservable(this);
  }

  add(e: SimPlayerEngine): void {
    this.live.push(e);
  }

  remove(e: SimPlayerEngine): void {
    this.live = this.live.filter((x) => x !== e);
  }

  clear(): void {
    this.live = [];
  }
}

/**
 * The simulated native side of the content SDK and the ad mediation SDK, with its control API for tests, the
 * sim panel and (in the browser build) journeys through `window.__kintoSim`.
 */
export class SimulatedPlatform {
  readonly transport: SimTransport;
  readonly presenter: SimPresenter;
  readonly content: SimContentSdk;
  readonly ads: SimAdSdk;
  readonly oneTap: SimOneTapLogin;
  readonly cashier: SimCashier;
  readonly wechat: SimWeChatPay;
  readonly alipay: SimAlipay;
  readonly views = new SimViews();
  private readonly allEngines = new Map<number, SimPlayerEngine>();

  /** `transport`: one the app already talks to (it waits for this side to start); by default a new one. */
  constructor(options: SimulatedPlatformOptions = {}, transport: SimTransport = new SimTransport()) {
    this.transport = transport;
    this.presenter = new SimPresenter(options.interactive ?? Platform.OS === 'web');
    this.content = new SimContentSdk(options.mediaBase ?? null, options.now ?? (() => Date.now()));
    this.ads = new SimAdSdk(this.presenter, (fn) => this.transport.later(fn));
    this.oneTap = new SimOneTapLogin(
      (method, args) => void this.transport.callApp(ONE_TAP_SIM_CHANNEL, method, args),
      () => this.presenter.live,
    );
    this.cashier = new SimCashier(this.presenter);
    this.wechat = new SimWeChatPay(this.cashier, (fn) => this.transport.later(fn));
    this.alipay = new SimAlipay(this.cashier);
    if (Platform.OS === 'web') this.transport.log.setMaxEntries(5000);

    this.transport.setNativeHandler(CONTENT_CHANNEL, (m, a) => this.content.handle(m, a));
    this.transport.setNativeHandler(AD_CHANNEL, (m, a) => this.ads.handle(m, a));
    this.transport.setStreamHandler(AD_EVENT_CHANNEL, this.ads);
    this.transport.setNativeHandler(ONE_TAP_SIM_CHANNEL, (m, a) => this.oneTap.handle(m, a));
    this.transport.setNativeHandler(WECHAT_SIM_CHANNEL, (m, a) => this.wechat.handle(m, a));
    this.transport.setStreamHandler(WECHAT_SIM_EVENT_CHANNEL, this.wechat);
    this.transport.setNativeHandler(ALIPAY_SIM_CHANNEL, (m, a) => this.alipay.handle(m, a));
    this.transport.registerViewType(DRAMA_VIEW_TYPE, (id, params) =>
      this.mountEngine(new SimDramaViewEngine(this, id, asMap(params))),
    );
    this.transport.registerViewType(THEATER_VIEW_TYPE, (id, params) =>
      this.mountEngine(new SimTheaterViewEngine(this, id, asMap(params))),
    );
  }

  get log() {
    return this.transport.log;
  }

  configure(options: Omit<SimulatedPlatformOptions, 'now'>): void {
    if (options.mediaBase !== undefined) this.content.setMediaBase(options.mediaBase);
    if (options.interactive !== undefined) {
      runInAction(() => {
        this.presenter.interactive = options.interactive!;
      });
    }
  }

  /** Back to a fresh run: state of the SDKs, the reward queue, faults, the log and the view registry. */
  /** Benchmarks only: the recommended feed as `count` generated dramas (0: the catalogue's again). */
  benchFeed(count: number): void {
    setBenchFeed(count);
  }

  reset(): void {
    setBenchFeed(0);
    this.content.reset();
    this.ads.reset();
    this.oneTap.reset();
    this.cashier.choose('cancel');
    this.wechat.reset();
    this.alipay.reset();
    this.presenter.reset();
    for (const e of this.allEngines.values()) {
      if (!e.destroyed) e.destroy();
      this.transport.setNativeHandler(e.channel, null);
    }
    this.allEngines.clear();
    this.views.clear();
    this.transport.reset();
  }

  /** Waits until every crossing in flight has been delivered (see `SimTransport.flush`). */
  flush(): Promise<void> {
    return this.transport.flush();
  }

  fault(channel: string, method: string, knob: FaultKnob): void {
    this.transport.setFault(channel, method, knob);
  }

  clearFaults(): void {
    this.transport.clearFaults();
  }

  setNextViewId(id: number): void {
    this.transport.setNextViewId(id);
  }

  queueReward(...scenarios: RewardScenario[]): void {
    this.ads.queueReward(...scenarios);
  }

  /** Sends any value as an ad event (dropped when the app does not listen). */
  emitAdEvent(event: unknown): boolean {
    return this.ads.emit(event);
  }

  /** The simulated view with this id, live or destroyed. */
  view(viewId: number): SimPlayerEngine | undefined {
    return this.allEngines.get(viewId);
  }

  /** The newest live drama view. */
  dramaView(): SimDramaViewEngine | undefined {
    return [...this.views.live].reverse().find((e): e is SimDramaViewEngine => e.kind === 'drama');
  }

  /** The newest live theatre view. */
  theaterView(): SimTheaterViewEngine | undefined {
    return [...this.views.live].reverse().find((e): e is SimTheaterViewEngine => e.kind === 'theater');
  }

  /** A native call on a view's channel with arguments of your choosing (malformed ones included). */
  emitViewCall(viewId: number, method: string, args?: unknown): Promise<ChannelReply> {
    const e = this.allEngines.get(viewId);
    if (!e) throw new Error(`No simulated view ${viewId}`);
    return this.transport.callApp(e.channel, method, args);
  }

  /** A native call on a view's channel with the arguments the SDK would send for that callback. */
  emitCallback(viewId: number, method: string): Promise<ChannelReply> {
    const e = this.allEngines.get(viewId);
    if (!e) throw new Error(`No simulated view ${viewId}`);
    return this.transport.callApp(e.channel, method, callbackArgs(e, method));
  }

  private mountEngine(engine: SimPlayerEngine) {
    this.allEngines.set(engine.viewId, engine);
    this.views.add(engine);
    return {
      Component: simPlayerViewFor(engine),
      destroy: () => {
        engine.destroy();
        this.views.remove(engine);
      },
    };
  }
}

function asMap(v: unknown): Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

export const SAMPLE_NOVEL = {
  id: 7301,
  title: '山河小记',
  desc: '一段关于远行与归来的故事。',
  content: null,
  author: '佚名',
  coverImage: 'covers/cover_01.jpg',
  imageType: 1,
  categoryId: 3,
  categoryName: '古风',
  total: 120,
  createTime: 1714521600,
  index: 3,
  progress: 0.25,
  statsCount: 5321,
  isFavorite: false,
  favoriteTime: '',
  actionTime: 1714608000,
};

function callbackArgs(e: SimPlayerEngine, method: string): unknown {
  switch (method) {
    case 'unlockFlowEnd':
      return { errCode: 200, errMsg: '解锁成功' };
    case 'onError':
      return { errCode: 500, errMsg: '播放出错' };
    case 'showCustomAd':
    case 'onVideoClose':
      return null;
    case 'onSeekTo':
    case 'onDurationChange':
      return e.positionMs;
    case 'onNovelHomeItemClick':
      return { ...SAMPLE_NOVEL };
    default:
      if (method.includes('Nov')) return { ...SAMPLE_NOVEL };
      return e.record();
  }
}

let webHookInstalled = false;

/**
 * Builds the simulation and registers it (on `transport` when given); in the browser build it is also
 * reachable as `window.__kintoSim`.
 */
export function installSimulatedPlatform(
  options: SimulatedPlatformOptions = {},
  transport?: SimTransport,
): SimulatedPlatform {
  const sim = new SimulatedPlatform(options, transport);
  if (Platform.OS === 'web' && typeof window !== 'undefined' && !webHookInstalled) {
    webHookInstalled = true;
    (window as unknown as { __kintoSim?: SimulatedPlatform }).__kintoSim = sim;
  }
  return sim;
}
