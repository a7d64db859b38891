import { Platform } from 'react-native';

import { ROUTES, toNamed } from '../routes/route_names';

// No screen opens the poster: in the browser build journeys reach it through `window.__app.openPoster()`.
// Kept apart from the poster's view, whose code is fetched when the poster first opens.
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  const hooks = ((window as unknown as { __app?: Record<string, unknown> }).__app ??= {});
  hooks.openPoster = () => toNamed(ROUTES.poster);
}
