import { makeAutoObservable } from 'mobx';
import type { ReactNode } from 'react';

export interface DialogOptions {
  /** Whether a tap on the barrier (or system back) closes the dialog with no result. */
  barrierDismissible?: boolean;
}

export interface DialogEntry {
  id: number;
  render: (close: (result?: unknown) => void) => ReactNode;
  options: DialogOptions;
  close: (result?: unknown) => void;
}

/**
 * The app's own dialogs (React Native's Alert does nothing on web). Dialogs stack; each one resolves
 * its promise exactly once, with the value it was closed with or undefined.
 */
class DialogStack {
  entries: DialogEntry[] = [];
  private seq = 0;

  constructor() {
    makeAutoObservable<DialogStack, 'seq'>(this, { seq: false, entries: true });
  }

  open<T>(
    render: (close: (result?: T) => void) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = ++this.seq;
      let done = false;
      const close = (result?: unknown) => {
        if (done) return;
        done = true;
        this.remove(id);
        resolve(result as T | undefined);
      };
      this.entries.push({ id, render: render as DialogEntry['render'], options, close });
    });
  }

  private remove(id: number): void {
    this.entries = this.entries.filter((e) => e.id !== id);
  }

  /** Closes the top dialog with no result; false when none is open. */
  closeTop(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    top.close(undefined);
    return true;
  }

  get isOpen(): boolean {
    return this.entries.length > 0;
  }
}

export const Dialogs = new DialogStack();

export function showDialog<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options?: DialogOptions,
): Promise<T | undefined> {
  return Dialogs.open(render, options);
}
