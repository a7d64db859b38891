// Start-up: everything the first screen needs, in a fixed order.
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform, StatusBar } from 'react-native';

import { Enviroment, loadEnv } from '../../../build_config';
import { SpUtil } from '../../data/sp_util';
import { KintoAdcontent } from '../../../plugins/content_bridge/kinto_adcontent';
import { setLoginHistoryClearer } from '../../network/core/net_request';
import { NetOptions } from '../../network/core/net_options';
import { OptionInterceptor } from '../../network/core/option_interceptor';
import {
  defaultResponseCacheSettings,
  ResponseCacheInterceptor,
} from '../../network/core/response_cache_interceptor';
import { LoadingOverlay } from './loading_overlay_style';

/** Sets up the shared HTTP client from the loaded environment, in the builder's call order. */
export function configureHttpClient(): void {
  // An HTTP 401 logs the user out, which also forgets the content SDK's drama history.
  setLoginHistoryClearer(() => KintoAdcontent.clearDramaHistory());
  NetOptions.instance
    .setBaseUrl(Enviroment.baseUrl)
    .addInterceptor(
      new ResponseCacheInterceptor(
        defaultResponseCacheSettings(Enviroment.get('API_URL') ?? 'API URL NOT FOUND'),
      ),
    )
    .setConnectTimeout()
    .setReceiveTimeout()
    .enableLogger()
    .addInterceptor(new OptionInterceptor())
    .create();
}

export class AppInit {
  /** Runs the start-up steps and calls `callback` (which starts the root element) once the HTTP client is set. */
  static async init(callback: () => void): Promise<void> {
    // 1. The toolkit's binding: React Native has it ready before any of our code runs.
    // 2. The preference store, opened once.
    await SpUtil.getInstance();
    // 3. The environment file; a missing or empty file ends start-up here.
    await loadEnv();
    // 4. Portrait only; not awaited.
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch((e: unknown) =>
      console.log('portrait lock failed', e instanceof Error ? e.message : ''),
    );
    // 5. The shared HTTP client.
    configureHttpClient();
    // 6. The loading overlay's look.
    LoadingOverlay.apply();
    // 7. The root element.
    callback();
    // 8. A transparent status bar.
    if (Platform.OS === 'android') {
      StatusBar.setTranslucent(true);
      StatusBar.setBackgroundColor('transparent');
    }
  }
}
