import { Platform } from 'react-native';

import type { AppCommemtDataModel } from '../models/app_commemt_model';
import { showAppCommemtLocalView } from './app_commemt_local_view';
import { showAppCommemtView } from './app_commemt_view';

// Until the players open the sheets, browser journeys reach them through
// `window.__app.openComments(source, dramaId, episodeId)`; `__app.commentsResult` then holds what the sheet
// returned (the list from the close icon, null after the system back). Browser build only.
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  const hooks = ((window as unknown as { __app?: Record<string, unknown> }).__app ??= {});
  hooks.openComments = (source: 'pangolin' | 'own', dramaId: string | number, episodeId: string | number) => {
    const open = source === 'own' ? showAppCommemtLocalView : showAppCommemtView;
    hooks.commentsResult = undefined;
    void open(String(dramaId), String(episodeId)).then((list: AppCommemtDataModel[] | undefined) => {
      hooks.commentsResult = list === undefined ? null : list.map((c) => c.toJson());
    });
  };
}
