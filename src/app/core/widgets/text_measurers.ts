// The text measurer in use: the platform's, unless a test put another one in place.
import type { TextMeasurer } from './text_measurer';
import { platformTextMeasurer } from './text_measurer_platform';

let current: TextMeasurer | undefined;

export const TextMeasurers = {
  get measurer(): TextMeasurer {
    if (!current) current = platformTextMeasurer();
    return current;
  },
  use(measurer: TextMeasurer | undefined): void {
    current = measurer;
  },
};
