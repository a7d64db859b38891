/**
 * Settings of the operator's one-tap login account, fixed per build. Replace the placeholder with the app key the
 * SDK's vendor issued for this app before a release build.
 */
export const OneTapLoginSettings = {
  /** App key: 24 lower-case hexadecimal digits. */
  appKey: '0a1b2c3d4e5f60718293a4b5',
  /** Channel name given to the SDK at set-up. */
  channel: 'devloper-default',
} as const;

export function isOneTapAppKey(key: string): boolean {
  return /^[0-9a-f]{24}$/.test(key);
}
