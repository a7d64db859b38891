// An input formatter that refuses a number above a maximum (the coin balance of the exchange input).
import { showToast } from '../../../../framework/toast';
import { parseStrictNum } from '../../../core/utils/num_parse';
import { throttle } from '../../../core/utils/throttle';

const TOAST_WINDOW_MS = 60_000;

/** Keeps only the digits 0 to 9 of an edit. */
export function digitsOnlyFormatter(_oldValue: string, newValue: string): string {
  return newValue.replace(/[^0-9]/g, '');
}

export class MaxValueInputFormatter {
  constructor(readonly maxValue: number) {}

  /** The text to keep after an edit: the new one, or the old one when the new number exceeds `maxValue`. */
  formatEditUpdate(oldValue: string, newValue: string): string {
    if (newValue === '') return newValue;
    const n = parseStrictNum(newValue);
    if (n === undefined) return oldValue;
    if (n > this.maxValue) {
      throttle('input_amount_big_num', TOAST_WINDOW_MS, () => showToast(`输入值不能超过 ${this.maxValue}`));
      return oldValue;
    }
    return newValue;
  }
}
