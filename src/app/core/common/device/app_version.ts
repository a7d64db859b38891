import * as Application from 'expo-application';

import appConfig from '../../../../../app.json';

/**
 * The app's version name: the installed package's on a device; in the browser, where the platform has
 * no package information, the app config's.
 */
export function appVersionName(native: string | null = Application.nativeApplicationVersion): string {
  return native ?? appConfig.expo.version;
}
