/**
 * A play speed as the players and sheets show it: whole numbers keep one decimal (1 → "1.0", 2 → "2.0"),
 * others keep their own digits (1.25 → "1.25", 0.75 → "0.75"). The "1.0x" labels and the speed sheet's
 * preselection both go through this one formatter.
 */
export function formatSpeed(speed: number): string {
  if (!Number.isFinite(speed)) return '1.0';
  return Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
}
