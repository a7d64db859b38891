/*
 * Holds the one codec in use, created on first read; after use(undefined) the next read creates a
 * platform codec again.
 */
import { platformImageCodec } from './image_codec_platform';
import type { ImageCodec } from './image_codec_types';

export type { Bitmap, ImageCodec } from './image_codec_types';

let current: ImageCodec | undefined;

export const ImageCodecs = {
  get codec(): ImageCodec {
    if (!current) current = platformImageCodec();
    return current;
  },
  use(codec: ImageCodec | undefined): void {
    current = codec;
  },
};
