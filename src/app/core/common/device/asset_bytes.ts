/*
 * Keeps one shared asset source, made by the platform factory on first read.
 */
import { platformAssetBytes } from './asset_bytes_platform';
import type { AssetBytes } from './asset_bytes_types';

export type { AssetBytes } from './asset_bytes_types';

let current: AssetBytes | undefined;

export const Assets = {
  get bytes(): AssetBytes {
    if (!current) current = platformAssetBytes();
    return current;
  },
  // Replaces the source; passing undefined makes the next read build it anew.
  use(assets: AssetBytes | undefined): void {
    current = assets;
  },
};
