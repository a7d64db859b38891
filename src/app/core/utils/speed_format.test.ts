/*
 * Checks both formatters on fixed inputs: whole numbers gain one decimal, fractions keep their own
 * digits, and a NaN speed reads "1.0".
 */
import { formatReal, formatSpeed } from './speed_format';

describe('formatSpeed', () => {
  it.each([
    [1, '1.0'],
    [2, '2.0'],
    [1.25, '1.25'],
    [0.75, '0.75'],
    [1.5, '1.5'],
    [NaN, '1.0'],
  ])('%p → %p', (speed, text) => {
    expect(formatSpeed(speed)).toBe(text);
  });
});

describe('formatReal', () => {
  it.each([
    [10, '10.0'],
    [0.5, '0.5'],
    [0.3, '0.3'],
    [12.5, '12.5'],
    [0, '0.0'],
  ])('%p → %p', (n, text) => {
    expect(formatReal(n)).toBe(text);
  });
});
