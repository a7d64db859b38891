/*
 * Decodes, scales, overlays and encodes pictures in the browser, with a canvas element as the form
 * in which they pass between methods. Each drawing step fills a new canvas and leaves its inputs
 * unchanged.
 */
import type { Bitmap, ImageCodec } from './image_codec_types';

/** A picture held by a canvas element. */
class CanvasBitmap implements Bitmap {
  constructor(readonly canvas: HTMLCanvasElement) {}
  get width(): number {
    return this.canvas.width;
  }
  get height(): number {
    return this.canvas.height;
  }
}

function newCanvas(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas in this browser');
  return [canvas, ctx];
}

function canvasOf(image: Bitmap): HTMLCanvasElement {
  if (!(image instanceof CanvasBitmap)) throw new Error('Not a picture of this codec');
  return image.canvas;
}

/** The browser's own decoders and a 2D canvas. */
class CanvasImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array): Promise<Bitmap | null> {
    let decoded: ImageBitmap;
    try {
      // The slice matters when bytes is a view into a larger buffer: its copy's buffer holds just
      // the picture's bytes.
      decoded = await createImageBitmap(new Blob([bytes.slice().buffer]));
    } catch {
      // Undecodable bytes are an expected outcome, reported as null instead of a rejection.
      return null;
    }
    const [canvas, ctx] = newCanvas(decoded.width, decoded.height);
    ctx.drawImage(decoded, 0, 0);
    // Frees the decoded pixels, which is possible only after the draw above: a closed bitmap can
    // no longer be drawn.
    decoded.close();
    return new CanvasBitmap(canvas);
  }

  async resize(image: Bitmap, width: number, height: number): Promise<Bitmap> {
    const [canvas, ctx] = newCanvas(width, height);
    // The smoothing setting belongs to this new context, so it must be set here, before the draw.
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(canvasOf(image), 0, 0, width, height);
    return new CanvasBitmap(canvas);
  }

  async drawOver(base: Bitmap, overlay: Bitmap, x: number, y: number): Promise<Bitmap> {
    const [canvas, ctx] = newCanvas(base.width, base.height);
    ctx.drawImage(canvasOf(base), 0, 0);
    ctx.drawImage(canvasOf(overlay), x, y);
    return new CanvasBitmap(canvas);
  }

  async encodePng(image: Bitmap): Promise<Uint8Array> {
    // toBlob reports through a callback, hence the promise; it gives null when the canvas cannot
    // be encoded, for example at zero width.
    const blob = await new Promise<Blob | null>((resolve) => canvasOf(image).toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('PNG encoding failed');
    return new Uint8Array(await blob.arrayBuffer());
  }
}

export function platformImageCodec(): ImageCodec {
  return new CanvasImageCodec();
}
