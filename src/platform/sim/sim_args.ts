import { PlatformException } from '../platform_exception';

// Argument checks of the simulated native side: a call whose arguments do not have the form the SDK expects is
// answered with an error, as the SDK's own bridge would refuse it.

function bad(what: string): never {
  throw new PlatformException('INVALID_ARGUMENT', what);
}

export function argMap(args: unknown): Record<string, unknown> {
  if (args === null || typeof args !== 'object' || Array.isArray(args)) bad('arguments must be a map');
  return args as Record<string, unknown>;
}

export function intArg(m: Record<string, unknown>, key: string, min = -Infinity): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min) bad(`"${key}" must be an integer ≥ ${min}`);
  return v;
}

export function numArg(m: Record<string, unknown>, key: string): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) bad(`"${key}" must be a number`);
  return v;
}

export function textArg(m: Record<string, unknown>, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') bad(`"${key}" must be a text`);
  return v;
}

export function flagArg(m: Record<string, unknown>, key: string): boolean {
  const v = m[key];
  if (typeof v !== 'boolean') bad(`"${key}" must be a flag`);
  return v;
}

export function nullArg(m: Record<string, unknown>, key: string): void {
  if (!(key in m) || m[key] !== null) bad(`"${key}" must be present and null`);
}

export function bareInt(v: unknown, what: string): number {
  if (typeof v !== 'number' || !Number.isInteger(v)) bad(`${what} must be a bare integer`);
  return v;
}

/** Every key the SDK reads must be there, and no other. */
export function exactKeys(m: Record<string, unknown>, keys: readonly string[]): void {
  const got = Object.keys(m);
  const missing = keys.filter((k) => !got.includes(k));
  const extra = got.filter((k) => !keys.includes(k));
  if (missing.length || extra.length) {
    bad(`unexpected keys: missing [${missing.join(', ')}], extra [${extra.join(', ')}]`);
  }
}
