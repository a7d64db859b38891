import { SimConnectivity } from './sim_connectivity';
import { SimGallery } from './sim_gallery';
import { SimShareSheet } from './sim_share_sheet';

/**
 * The simulated device services of the browser build (and of tests that want them): one instance of
 * each for the whole run. In the browser they are also reachable as `window.__simDevices` so that a
 * browser journey can choose outcomes and read what was saved and shared.
 */
export const SimDevices = {
  gallery: new SimGallery(),
  shareSheet: new SimShareSheet(),
  connectivity: new SimConnectivity(),
};

if (typeof window !== 'undefined' && typeof document !== 'undefined') {
  (window as unknown as { __simDevices?: typeof SimDevices }).__simDevices = SimDevices;
}
