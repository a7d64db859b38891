import { Platform } from 'react-native';

import type { AppCommemtDataModel } from '../models/app_commemt_model';

// Until the players open the sheets, browser journeys reach them through
// `window.__app.openComments(source, dramaId, episodeId)`; `__app.commentsResult` then holds what the sheet
// returned (the list from the close icon, null after the system back). Browser build only.
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  const hooks = ((window as unknown as { __app?: Record<string, unknown> }).__app ??= {});
  hooks.openComments = (source: 'pangolin' | 'own', dramaId: string | number, episodeId: string | number) => {
    hooks.commentsResult = undefined;
    // The sheets' code is fetched on first use.
    const open =
      source === 'own'
        ? import('./app_commemt_local_view').then((m) => m.showAppCommemtLocalView)
        : import('./app_commemt_view').then((m) => m.showAppCommemtView);
    void open
      .then((show) => show(String(dramaId), String(episodeId)))
      .then((list: AppCommemtDataModel[] | undefined) => {
        hooks.commentsResult = list === undefined ? null : list.map((c) => c.toJson());
      });
  };
}
