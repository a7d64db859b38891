// The view capture interface, shared by its facade and the platform files behind it.
import type { RefObject } from 'react';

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
