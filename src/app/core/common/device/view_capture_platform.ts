import type { RefObject } from 'react';

import { base64ToBytes } from './base64';
import type { CaptureSize, ViewCapture } from './view_capture_types';

/**
 * react-native-view-shot; in the browser build the same call runs its html2canvas peer. Its code is fetched
 * at the first capture.
 */
class ShotViewCapture implements ViewCapture {
  async capture(target: RefObject<unknown>, size: CaptureSize, pixelRatio: number): Promise<Uint8Array> {
    if (!target.current) throw new Error('The view to capture is not on screen');
    const width = Math.round(size.width * pixelRatio);
    const height = Math.round(size.height * pixelRatio);
    if (!(width > 0 && height > 0)) throw new Error('The view to capture has no size');
    const { captureRef } = await import('react-native-view-shot');
    const data = await captureRef(target, { format: 'png', result: 'base64', width, height });
    return base64ToBytes(data.replace(/^data:[^,]*,/, ''));
  }
}

export function platformViewCapture(): ViewCapture {
  return new ShotViewCapture();
}
