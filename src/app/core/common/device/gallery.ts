/*
 * Gives one shared gallery, made from the platform on first use unless another was put in place;
 * undefined resets it.
 */
import { platformGallery } from './gallery_platform';
import type { Gallery } from './gallery_types';

export type { Gallery } from './gallery_types';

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
