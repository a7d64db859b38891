import { Get } from '../../framework/container';
import type { Bindings } from '../../framework/navigation';
import { createPreferenceManager, PreferenceManager } from './preference_manager';

export const PREFERENCE_MANAGER_TAG = 'PreferenceManager';

/** The local data sources, registered lazily (made on first use). */
export class LocalSourceBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(PreferenceManager, createPreferenceManager, { tag: PREFERENCE_MANAGER_TAG });
  }
}
