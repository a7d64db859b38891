// A handle on the local preference source. It declares nothing: the app's preferences go through SpUtil.
import { SpUtil } from '../data/sp_util';
import { errorText } from '../core/utils/error_text';

export abstract class PreferenceManager {}

export class PreferenceManagerImpl extends PreferenceManager {}

/** Makes the local preference source; asks the store to open without waiting for it. */
export function createPreferenceManager(): PreferenceManager {
  SpUtil.getInstance().catch((e: unknown) => console.log('preference store could not open', errorText(e)));
  return new PreferenceManagerImpl();
}
