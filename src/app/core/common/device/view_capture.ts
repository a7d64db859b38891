import type { RefObject } from 'react';

import { platformViewCapture } from './view_capture_platform';

/** Size of the captured view in logical pixels. */
export interface CaptureSize {
  width: number;
  height: number;
}

/**
 * Renders a mounted view into a PNG picture of (size × pixelRatio) pixels.
 * Device: react-native-view-shot. Web: its canvas peer (html2canvas). Tests: a simulated capture.
 */
export interface ViewCapture {
  capture(target: RefObject<unknown>, size: CaptureSize, pixelRatio: number): Promise<Uint8Array>;
}

let current: ViewCapture | undefined;

export const ViewCaptures = {
  get capture(): ViewCapture {
    if (!current) current = platformViewCapture();
    return current;
  },
  use(capture: ViewCapture | undefined): void {
    current = capture;
  },
};
