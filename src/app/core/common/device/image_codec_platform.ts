/*
 * Decodes, scales, overlays and encodes pictures with Skia. Pictures pass between the codec's
 * methods as wrapped Skia images. Resizing and overlaying share one helper that draws on a new
 * surface and returns its snapshot, so the input pictures stay as they were.
 */
import { ImageFormat, Skia, type SkImage } from '@shopify/react-native-skia';

import type { Bitmap, ImageCodec } from './image_codec_types';

class SkiaBitmap implements Bitmap {
  constructor(readonly image: SkImage) {}
  get width(): number {
    return this.image.width();
  }
  get height(): number {
    return this.image.height();
  }
}

function imageOf(b: Bitmap): SkImage {
  // Guards against a bitmap made by another codec, which has a size but no Skia image to draw.
  if (!(b instanceof SkiaBitmap)) throw new Error('Not a picture of this codec');
  return b.image;
}

function draw(width: number, height: number, paint: (c: ReturnType<typeof canvasOf>) => void) {
  const surface = Skia.Surface.Make(width, height);
  if (!surface) throw new Error(`Cannot make a ${width}×${height} surface`);
  paint(canvasOf(surface));
  surface.flush();
  return new SkiaBitmap(surface.makeImageSnapshot());
}

function canvasOf(surface: NonNullable<ReturnType<typeof Skia.Surface.Make>>) {
  return surface.getCanvas();
}

/** The device codec: Skia's decoders, a CPU surface for drawing, Skia's PNG encoder. */
class SkiaImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array): Promise<Bitmap | null> {
    const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
    return image ? new SkiaBitmap(image) : null;
  }

  async resize(image: Bitmap, width: number, height: number): Promise<Bitmap> {
    const src = imageOf(image);
    const paint = Skia.Paint();
    return draw(width, height, (c) =>
      c.drawImageRect(
        src,
        Skia.XYWHRect(0, 0, src.width(), src.height()),
        Skia.XYWHRect(0, 0, width, height),
        paint,
      ),
    );
  }

  async drawOver(base: Bitmap, overlay: Bitmap, x: number, y: number): Promise<Bitmap> {
    const b = imageOf(base);
    const o = imageOf(overlay);
    // The surface has the base's size, so overhang is cut off: a 40 wide overlay at x 80 on a 100
    // wide base shows 20.
    return draw(b.width(), b.height(), (c) => {
      c.drawImage(b, 0, 0);
      c.drawImage(o, x, y);
    });
  }

  async encodePng(image: Bitmap): Promise<Uint8Array> {
    return imageOf(image).encodeToBytes(ImageFormat.PNG, 100);
  }
}

export function platformImageCodec(): ImageCodec {
  return new SkiaImageCodec();
}
