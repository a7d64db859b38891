import { appImageModule } from '../../widgets/app_images';
import type { AssetBytes } from './asset_bytes_types';

/** The browser: the bundled file is fetched from where the build serves it. */
class WebAssetBytes implements AssetBytes {
  async load(assetPath: string): Promise<Uint8Array> {
    const mod = appImageModule(assetPath);
    if (mod === undefined) throw new Error(`Unable to load asset: "${assetPath}"`);
    // The asset module's code comes with the first picture read this way (a share or a poster).
    const { Asset } = await import('expo-asset');
    const res = await fetch(Asset.fromModule(mod).uri);
    if (!res.ok) throw new Error(`Unable to load asset: "${assetPath}" (HTTP ${res.status})`);
    return new Uint8Array(await res.arrayBuffer());
  }
}

export function platformAssetBytes(): AssetBytes {
  return new WebAssetBytes();
}
