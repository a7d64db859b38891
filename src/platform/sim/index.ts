export { SimPanel } from './sim_panel';
export {
  DEFAULT_MEDIA_BASE,
  SimulatedPlatform,
  installSimulatedPlatform,
  type SimulatedPlatformOptions,
} from './simulated_platform';
export { REWARD_SCENARIOS, type RewardScenario } from './sim_ad_sdk';
export {
  DRAMA_VIEW_TYPE,
  THEATER_VIEW_TYPE,
  UNLOCK_END,
  SimDramaViewEngine,
  SimTheaterViewEngine,
  type SimPlayerEngine,
} from './sim_player_engine';
export { catalogue, findDrama, episodeVideo, recommendedDramas, type CatalogueDrama } from './sim_catalogue';
export {
  ONE_TAP_CODES,
  ONE_TAP_OUTCOMES,
  SimOneTapLogin,
  maskMobile,
  type OneTapOutcome,
} from './sim_one_tap_login';
export {
  ALIPAY_STATUSES,
  LATE_NOTICE_MS,
  WECHAT_OUTCOMES,
  SimAlipay,
  SimCashier,
  SimWeChatPay,
  type AlipayStatusKnob,
  type CashierChoice,
  type WeChatOutcome,
} from './sim_payments';
