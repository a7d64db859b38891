import { Platform } from 'react-native';

import { KintoAdcontent } from '../../../../plugins/content_bridge/kinto_adcontent';
import { ROUTES, toNamed } from '../../../core/routes/route_names';

// No screen opens the player yet: in the browser build journeys open a drama through
// `window.__app.openContentDrama(id)`, with the SDK's record of it. Kept apart from the player's view, whose
// code is fetched when the player first opens.
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  const hooks = ((window as unknown as { __app?: Record<string, unknown> }).__app ??= {});
  hooks.openContentDrama = async (id: number) => {
    const [drama] = await KintoAdcontent.requestDrama([id]);
    if (!drama) throw new Error(`no drama ${id}`);
    void toNamed(ROUTES.videoDetail, { drama });
  };
}
