// The gallery interface, shared by its facade and the platform files behind it.

/** The photo gallery: saving a picture (PNG bytes). Asking for the permission is the caller's part. */
export interface Gallery {
  saveImage(png: Uint8Array): Promise<void>;
}
