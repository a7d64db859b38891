import { action, makeObservable, observable } from 'mobx';

/** The selected tab of a tab bar, and how long the bar takes to move to a new one. */
export class TabController {
  index: number;
  /** Duration of the last move, in ms (0 for a jump). */
  animationMs = 0;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = Math.max(0, Math.min(initialIndex, Math.max(0, length - 1)));
    makeObservable(this, { index: observable, animationMs: observable, animateTo: action });
  }

  /** Moves the selection to `index` (ignored outside the tabs). */
  animateTo(index: number, durationMs = 300): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) return;
    this.index = index;
    this.animationMs = durationMs;
  }
}
