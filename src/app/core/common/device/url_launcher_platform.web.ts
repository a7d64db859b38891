import { SimDevices } from './sim_devices';
import type { UrlLauncher } from './url_launcher';

/** The browser build opens addresses through the simulated launcher, which only records them. */
export function platformUrlLauncher(): UrlLauncher {
  return SimDevices.urlLauncher;
}
