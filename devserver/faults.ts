// Per-path fault switches: make the next answers of a path fail in a chosen way.

export type FaultKind =
  | 'http401'
  | 'http500'
  | 'emptyBody'
  | 'number'
  | 'flag'
  | 'jsonArray'
  | 'codeAsText'
  | 'codeZero'
  | 'successData'
  | 'successJson'
  | 'delay'
  | 'drop';

export const FAULT_KINDS: readonly FaultKind[] = [
  'http401',
  'http500',
  'emptyBody',
  'number',
  'flag',
  'jsonArray',
  'codeAsText',
  'codeZero',
  'successData',
  'successJson',
  'delay',
  'drop',
];

export interface Fault {
  kind: FaultKind;
  /** How many requests it applies to; every request until cleared when absent. */
  times?: number;
  /** For "delay": how long to wait before answering normally (default 35 s, past the client's time-out). */
  delayMs?: number;
  /** For "codeZero": the envelope's message (default "操作失败"). */
  msg?: string;
  /** For "successData": the `data` of a success envelope, any JSON (default null), e.g. a number or a page whose fields have the wrong types. */
  data?: unknown;
  /** For "successJson": the `data` of a success envelope as JSON text, sent as written (e.g. with 1e999). */
  dataJson?: string;
}

export class FaultControl {
  private readonly faults = new Map<string, Fault>();

  /** Sets the fault of a path ("api/common/getConfig", or "*" for every path). */
  set(path: string, fault: Fault): void {
    if (!FAULT_KINDS.includes(fault.kind)) throw new Error(`unknown fault kind ${String(fault.kind)}`);
    this.faults.set(stripSlash(path), { ...fault });
  }

  clear(path?: string): void {
    if (path === undefined) this.faults.clear();
    else this.faults.delete(stripSlash(path));
  }

  list(): Record<string, Fault> {
    return Object.fromEntries(this.faults);
  }

  /** The fault that applies to this request, counting it down. */
  take(path: string): Fault | undefined {
    const key = this.faults.has(path) ? path : this.faults.has('*') ? '*' : undefined;
    if (key === undefined) return undefined;
    const fault = this.faults.get(key)!;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(key);
    }
    return fault;
  }
}

function stripSlash(path: string): string {
  return path.replace(/^\/+/, '');
}
