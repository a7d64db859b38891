import { AppClock } from './clock';

const windows = new Map<string, number>();

/**
 * Runs `action` unless a call with the same tag ran less than `windowMs` ago; the window starts with the
 * call that ran. Windows are app-wide and keyed by tag alone. Gives whether the action ran.
 */
export function throttle(tag: string, windowMs: number, action: () => void): boolean {
  const now = AppClock.now();
  const until = windows.get(tag);
  if (until !== undefined && now < until) return false;
  windows.set(tag, now + windowMs);
  action();
  return true;
}

/** Ends every running window. For tests. */
export function resetThrottles(): void {
  windows.clear();
}
