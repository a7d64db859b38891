/*
 * Loads a bundled asset's bytes by its path, rejecting when no module is registered under that
 * path.
 */
import { Asset } from 'expo-asset';

import { appImageModule } from '../../widgets/app_images';
import type { AssetBytes } from './asset_bytes_types';
import { Files } from './file_store';

/** The device: expo-asset puts the bundled file on disk, the file store reads it. */
class DeviceAssetBytes implements AssetBytes {
  async load(assetPath: string): Promise<Uint8Array> {
    const mod = appImageModule(assetPath);
    if (mod === undefined) throw new Error(`Unable to load asset: "${assetPath}"`);
    const asset = await Asset.fromModule(mod).downloadAsync();
    const uri = asset.localUri ?? asset.uri;
    const path = uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
    return Files.store.readBytes(path);
  }
}

export function platformAssetBytes(): AssetBytes {
  return new DeviceAssetBytes();
}
