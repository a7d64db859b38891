import * as Linking from 'expo-linking';

import type { UrlLauncher } from './url_launcher';

/**
 * The system's URL handling through expo-linking. On Android 11 and later `canOpenURL` answers true for
 * a custom scheme only when the app declares it among its `<queries>`.
 */
class DeviceUrlLauncher implements UrlLauncher {
  canOpenURL(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  }

  async openURL(url: string): Promise<void> {
    await Linking.openURL(url);
  }
}

export function platformUrlLauncher(): UrlLauncher {
  return new DeviceUrlLauncher();
}
