import { formatSpeed } from './speed_format';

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
