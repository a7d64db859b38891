// The asset bytes interface, shared by its facade and the platform files behind it.

/** Reads the bytes of one of the app's bundled assets by its path ("images/ic_share_aq.png"). */
export interface AssetBytes {
  load(assetPath: string): Promise<Uint8Array>;
}
