// How a touch over a pull-to-refresh list is read: a pull at an end of the list, or the list's own scrolling.

/** The ends of a list a pull could start from at this moment. */
export interface PullEdges {
  pullEdges(): { top: boolean; end: boolean };
}

/** What a touch that has just started moving over a list is for. */
export type TouchPull = 'undecided' | 'pull' | 'scroll';

/** Movement (px) under which a touch's direction is not yet read. */
const SLOP = 4;

/**
 * A touch moved by (dx, dy) since it went down: a pull when it moves mostly vertically away from an end the
 * list rested at (down at the top, up at the end), otherwise the list's own scrolling (or a sideways swipe).
 */
export function touchPull(at: { top: boolean; end: boolean }, dx: number, dy: number): TouchPull {
  if (Math.max(Math.abs(dx), Math.abs(dy)) < SLOP) return 'undecided';
  if (Math.abs(dx) >= Math.abs(dy)) return 'scroll';
  return (dy > 0 && at.top) || (dy < 0 && at.end) ? 'pull' : 'scroll';
}
