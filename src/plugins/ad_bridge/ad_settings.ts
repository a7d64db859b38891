/**
 * Settings of the operator's ad account, fixed per build. The content SDK and the ad mediation SDK share the app
 * id. Replace these values with the account's own for a release build.
 */
export const AdSettings = {
  /** Ad app id: 7 decimal digits. */
  appId: '5712803',
  /** Splash-ad slot id: 9 decimal digits. */
  splashPosId: '889401237',
  /** Reward-video slot id: 9 decimal digits. */
  rewardPosId: '889401238',
} as const;

/** The content SDK's settings file: "SDK_Setting_" followed by the ad app id. */
export function contentSdkSettingFile(appId: string = AdSettings.appId): string {
  return `SDK_Setting_${appId}`;
}
