import { platformAssetBytes } from './asset_bytes_platform';

/** Reads the bytes of one of the app's bundled assets by its path ("images/ic_share_aq.png"). */
export interface AssetBytes {
  load(assetPath: string): Promise<Uint8Array>;
}

let current: AssetBytes | undefined;

export const Assets = {
  get bytes(): AssetBytes {
    if (!current) current = platformAssetBytes();
    return current;
  },
  use(assets: AssetBytes | undefined): void {
    current = assets;
  },
};
