import type { RefObject } from 'react';

import { PngImageCodec, RgbaBitmap } from './png_image_codec';
import type { CaptureSize, ViewCapture } from './view_capture_types';

/**
 * The tests' view capture: a plain white PNG of the asked pixel size for a mounted view.
 * Tests can make the next captures fail.
 */
export class SimViewCapture implements ViewCapture {
  captures = 0;
  private failures: string[] = [];

  failNext(message = 'capture failed'): void {
    this.failures.push(message);
  }

  reset(): void {
    this.captures = 0;
    this.failures = [];
  }

  async capture(target: RefObject<unknown>, size: CaptureSize, pixelRatio: number): Promise<Uint8Array> {
    const failure = this.failures.shift();
    if (failure !== undefined) throw new Error(failure);
    if (!target.current) throw new Error('The view to capture is not on screen');
    const width = Math.round(size.width * pixelRatio);
    const height = Math.round(size.height * pixelRatio);
    if (!(width > 0 && height > 0)) throw new Error('The view to capture has no size');
    this.captures++;
    return new PngImageCodec().encodePng(new RgbaBitmap(width, height).fill([255, 255, 255, 255]));
  }
}
