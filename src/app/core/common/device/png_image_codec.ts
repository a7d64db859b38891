/*
 * Holds pictures as flat RGBA byte arrays, four bytes a pixel, and does all resizing and blending
 * on those arrays in plain loops. pngjs is used only at the two ends, to parse PNG bytes and to
 * write them. Resizing and drawing fill a new bitmap and leave their inputs unchanged.
 */
import { PNG } from 'pngjs';

import type { Bitmap, ImageCodec } from './image_codec_types';

/** Straight RGBA pixels, row by row. */
export class RgbaBitmap implements Bitmap {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly data: Uint8Array = new Uint8Array(width * height * 4),
  ) {}

  pixel(x: number, y: number): [number, number, number, number] {
    // Row offset plus column, times four bytes: in a picture 4 wide, pixel (1, 2) starts at (2 * 4
    // + 1) * 4 = 36.
    const i = (y * this.width + x) * 4;
    return [this.data[i], this.data[i + 1], this.data[i + 2], this.data[i + 3]];
  }

  fill(rgba: [number, number, number, number]): this {
    for (let i = 0; i < this.data.length; i += 4) this.data.set(rgba, i);
    return this;
  }
}

function rgba(image: Bitmap): RgbaBitmap {
  // The interface promises only a width and height, so a bitmap from another codec has no pixel
  // array to work on.
  if (!(image instanceof RgbaBitmap)) throw new Error('Not a picture of this codec');
  return image;
}

/** PNG pictures in plain JavaScript (pngjs): the codec of the tests and of the stand-in tools. */
export class PngImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array): Promise<Bitmap | null> {
    try {
      const png = PNG.sync.read(Buffer.from(bytes));
      return new RgbaBitmap(png.width, png.height, new Uint8Array(png.data));
    } catch {
      // A parse failure means the bytes are not a readable PNG, which callers receive as null
      // rather than an exception.
      return null;
    }
  }

  async resize(image: Bitmap, width: number, height: number): Promise<Bitmap> {
    const src = rgba(image);
    const out = new RgbaBitmap(width, height);
    for (let y = 0; y < height; y++) {
      // Takes the nearest source pixel under the target pixel's centre, without averaging:
      // shrinking 4 rows to 2 reads rows 1 and 3.
      const sy = Math.min(src.height - 1, Math.floor(((y + 0.5) * src.height) / height));
      for (let x = 0; x < width; x++) {
        const sx = Math.min(src.width - 1, Math.floor(((x + 0.5) * src.width) / width));
        const si = (sy * src.width + sx) * 4;
        out.data.set(src.data.subarray(si, si + 4), (y * width + x) * 4);
      }
    }
    return out;
  }

  async drawOver(base: Bitmap, overlay: Bitmap, x: number, y: number): Promise<Bitmap> {
    const b = rgba(base);
    const o = rgba(overlay);
    const out = new RgbaBitmap(b.width, b.height, b.data.slice());
    for (let oy = 0; oy < o.height; oy++) {
      const ty = y + oy;
      // Overlay parts outside the base are clipped, so negative or overhanging positions are
      // allowed.
      if (ty < 0 || ty >= out.height) continue;
      for (let ox = 0; ox < o.width; ox++) {
        const tx = x + ox;
        if (tx < 0 || tx >= out.width) continue;
        const si = (oy * o.width + ox) * 4;
        const di = (ty * out.width + tx) * 4;
        const sa = o.data[si + 3] / 255;
        const da = out.data[di + 3] / 255;
        // Source-over blending with straight alpha: white at alpha 51 (0.2) over opaque black
        // gives oa = 1 and colour 51. When both alphas are 0, the colour is set to 0 to avoid
        // dividing by zero.
        const oa = sa + da * (1 - sa);
        for (let c = 0; c < 3; c++) {
          out.data[di + c] =
            oa === 0 ? 0 : Math.round((o.data[si + c] * sa + out.data[di + c] * da * (1 - sa)) / oa);
        }
        out.data[di + 3] = Math.round(oa * 255);
      }
    }
    return out;
  }

  async encodePng(image: Bitmap): Promise<Uint8Array> {
    const src = rgba(image);
    const png = new PNG({ width: src.width, height: src.height });
    png.data = Buffer.from(src.data);
    // One fixed row filter: pngjs's per-row filter search is very slow inside the test runner.
    return new Uint8Array(PNG.sync.write(png, { filterType: 1 }));
  }
}
