import { platformGallery } from './gallery_platform';

/** The photo gallery: saving a picture (PNG bytes). Asking for the permission is the caller's part. */
export interface Gallery {
  saveImage(png: Uint8Array): Promise<void>;
}

let current: Gallery | undefined;

export const Galleries = {
  get gallery(): Gallery {
    if (!current) current = platformGallery();
    return current;
  },
  use(gallery: Gallery | undefined): void {
    current = gallery;
  },
};
