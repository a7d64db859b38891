/**
 * A real number as the app shows it: whole numbers keep one decimal (1 → "1.0", 60 → "60.0"), others keep
 * their own digits (1.25 → "1.25", 0.75 → "0.75"). The players' "1.0x" labels, the speed sheet and the
 * rewards tab's milestone progress all go through this one formatter; a value that is not finite reads "1.0".
 */
export function formatReal(n: number): string {
  if (!Number.isFinite(n)) return '1.0';
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** A play speed: the same as `formatReal`. */
export function formatSpeed(speed: number): string {
  return formatReal(speed);
}
