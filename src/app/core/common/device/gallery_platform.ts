import { Asset } from 'expo-media-library';

import { Files, joinPath, uniqueStamp } from './file_store';
import type { Gallery } from './gallery_types';

/** The device gallery through expo-media-library: the picture goes through a temporary file. */
class DeviceGallery implements Gallery {
  async saveImage(png: Uint8Array): Promise<void> {
    const fs = Files.store;
    const path = joinPath(await fs.tempDir(), `gallery_${uniqueStamp()}.png`);
    await fs.writeBytes(path, png);
    await Asset.create('file://' + encodeURI(path));
  }
}

export function platformGallery(): Gallery {
  return new DeviceGallery();
}
