/** The app's source of the current time (epoch milliseconds); tests set a fixed clock. */
export const AppClock = {
  now: (): number => Date.now(),

  set(now: () => number): void {
    AppClock.now = now;
  },

  reset(): void {
    AppClock.now = () => Date.now();
  },
};
