import { action, makeObservable, observable } from 'mobx';

/**
 * The selected tab of a tab bar and its pages: the bar and the pager read `index`; a tap or the code moves
 * it with `animateTo`, a swipe of the pages with `index =` through `settle`.
 */
export class TabController {
  index: number;
  /** How long the last move was asked to animate (ms). */
  lastDuration = 0;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = initialIndex;
    makeObservable(this, { index: observable, lastDuration: observable, animateTo: action, settle: action });
  }

  animateTo(index: number, durationMs = 300): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) return;
    this.lastDuration = durationMs;
    this.index = index;
  }

  /** The pages came to rest on `index` (a swipe). */
  settle(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.length) this.index = index;
  }

  dispose(): void {}
}
