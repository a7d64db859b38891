// The image codec interface, shared by its facade and the platform files behind it.

/** A decoded picture; what it holds inside depends on the codec that made it. */
export interface Bitmap {
  readonly width: number;
  readonly height: number;
}

/**
 * Decoding, resizing, drawing and PNG encoding of pictures.
 * Device: Skia. Web: a canvas. Tests: pngjs.
 */
export interface ImageCodec {
  /** The picture in the bytes (any common format the platform reads), or null when they are not one. */
  decode(bytes: Uint8Array): Promise<Bitmap | null>;
  /** A copy scaled to exactly width × height pixels. */
  resize(image: Bitmap, width: number, height: number): Promise<Bitmap>;
  /** A copy of base with overlay drawn over it (alpha blending), its top-left corner at (x, y). */
  drawOver(base: Bitmap, overlay: Bitmap, x: number, y: number): Promise<Bitmap>;
  encodePng(image: Bitmap): Promise<Uint8Array>;
}
