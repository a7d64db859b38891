import { launchImageLibraryAsync } from 'expo-image-picker';

import type { ImagePicker, PickedImage } from './image_picker';

/** The system photo picker through expo-image-picker: one picture, as it is (no editing, full quality). */
class DeviceImagePicker implements ImagePicker {
  async pickImage(): Promise<PickedImage | null> {
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { uri: asset.uri, fileName: asset.fileName ?? undefined, mimeType: asset.mimeType ?? undefined };
  }
}

export function platformImagePicker(): ImagePicker {
  return new DeviceImagePicker();
}
