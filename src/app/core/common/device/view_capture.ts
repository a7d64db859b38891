/*
 * Holds one shared view capture: the first read of `capture` creates the platform's and keeps it,
 * while `use` replaces it, with undefined making the next read create a new one.
 */
import { platformViewCapture } from './view_capture_platform';
import type { ViewCapture } from './view_capture_types';

export type { CaptureSize, ViewCapture } from './view_capture_types';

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
