import { Files, joinPath } from './file_store';
import { SimConnectivity } from './sim_connectivity';
import { SimGallery } from './sim_gallery';
import { SimImagePicker } from './sim_image_picker';
import { SimShareSheet } from './sim_share_sheet';
import { SimUrlLauncher } from './sim_url_launcher';

/**
 * The simulated device services of the browser build (and of tests that want them): one instance of
 * each for the whole run. In the browser they are also reachable as `window.__simDevices` so that a
 * browser journey can choose outcomes and read what was saved, shared and opened.
 */
export const SimDevices = {
  gallery: new SimGallery(),
  shareSheet: new SimShareSheet(),
  imagePicker: new SimImagePicker(),
  urlLauncher: new SimUrlLauncher(),
  /** Puts a file of `size` bytes into the app's temporary directory, so that the cache has a size. */
  async seedCacheFile(name: string, size: number): Promise<string> {
    const fs = Files.store;
    const path = joinPath(await fs.tempDir(), name);
    await fs.writeBytes(path, new Uint8Array(size));
    return path;
  },
  connectivity: new SimConnectivity(),
};

if (typeof window !== 'undefined' && typeof document !== 'undefined') {
  (window as unknown as { __simDevices?: typeof SimDevices }).__simDevices = SimDevices;
}
