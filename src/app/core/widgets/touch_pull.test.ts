/*
 * Checks `touchPull` against a table of resting positions and movements that covers each of its
 * three answers.
 */
import { touchPull } from './touch_pull';

const TOP = { top: true, end: false };
const END = { top: false, end: true };
const MIDDLE = { top: false, end: false };
/**
 * A list shorter than its box rests at both ends at once, so either vertical direction is a pull.
 */
const SHORT = { top: true, end: true };

// At (1, 3) the larger movement is 3, under the slop of 4, so nothing is decided; at (10, 10) the
// tie goes to scrolling.
describe('what a touch over a pull list is for', () => {
  test.each([
    ['barely moved at the top', TOP, 1, 3, 'undecided'],
    ['down at the top', TOP, 2, 12, 'pull'],
    ['up at the top', TOP, 0, -12, 'scroll'],
    ['up at the end', END, 1, -12, 'pull'],
    ['down at the end', END, 0, 12, 'scroll'],
    ['down in the middle', MIDDLE, 0, 12, 'scroll'],
    ['up in the middle', MIDDLE, 0, -12, 'scroll'],
    ['sideways at the top (a pager swipe)', TOP, -20, 8, 'scroll'],
    ['diagonal, as much across as down', TOP, 10, 10, 'scroll'],
    ['either way in a list shorter than its box', SHORT, 0, -12, 'pull'],
  ] as const)('%s: %s', (_, at, dx, dy, want) => {
    expect(touchPull(at, dx, dy)).toBe(want);
  });
});
