import { makeAutoObservable } from 'mobx';

export interface ToastEntry {
  id: number;
  msg: string;
}

/** Short toasts shown by the toast host, one at a time; a new toast replaces the current one. */
class ToastState {
  current: ToastEntry | undefined = undefined;
  private seq = 0;
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor() {
    makeAutoObservable<ToastState, 'timer' | 'seq'>(this, { timer: false, seq: false });
  }

  show(msg: string, durationMs = 2000): void {
    if (this.timer) clearTimeout(this.timer);
    const entry = { id: ++this.seq, msg };
    this.current = entry;
    this.timer = setTimeout(() => this.hide(entry.id), durationMs);
  }

  hide(id?: number): void {
    if (id !== undefined && this.current?.id !== id) return;
    this.current = undefined;
  }

  /** Hides the toast and forgets its timer (tests and restarts). */
  reset(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.current = undefined;
  }
}

export const Toast = new ToastState();

export function showToast(msg: string, durationMs?: number): void {
  Toast.show(msg, durationMs);
}
