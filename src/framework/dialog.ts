import { makeAutoObservable } from 'mobx';
import type { ReactNode } from 'react';

import { RouteStack } from './route_state';

export interface DialogOptions {
  /** Whether a tap on the barrier closes the dialog with no result (default true). */
  barrierDismissible?: boolean;
  /** Whether the system back closes it with no result (default: as `barrierDismissible`). */
  backDismissible?: boolean;
  /** Colour of the barrier behind the dialog (default black at 54 %). */
  barrierColor?: string;
  /** Where the content sits: centred (default) or at the bottom edge, as a bottom sheet. */
  position?: 'center' | 'bottom';
}

export interface DialogEntry {
  id: number;
  render: (close: (result?: unknown) => void) => ReactNode;
  options: DialogOptions;
  close: (result?: unknown) => void;
  /** The route the dialog was opened over; it shows above that page and below pages opened later. */
  routeKey: string | undefined;
}

export const DEFAULT_BARRIER_COLOR = 'rgba(0,0,0,0.54)';

/**
 * The app's own dialogs (React Native's Alert does nothing on web). Dialogs stack; each one resolves
 * its promise exactly once, with the value it was closed with or undefined. A dialog belongs to the route
 * that was on top when it opened and is closed (with no result) when that route leaves the stack.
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
      this.entries.push({
        id,
        render: render as DialogEntry['render'],
        options,
        close,
        // Opened while a route's binding runs (its controller's onInit): over that route, about to be on top.
        routeKey: RouteStack.bindingScope ?? RouteStack.top?.key,
      });
    });
  }

  private remove(id: number): void {
    this.entries = this.entries.filter((e) => e.id !== id);
  }

  /** Dialogs shown over one route (undefined: those over the whole app), oldest first. */
  of(routeKey: string | undefined): DialogEntry[] {
    return this.entries.filter((e) => e.routeKey === routeKey);
  }

  /**
   * The dialog the user sees on top: one over the whole app, else the newest over the top route.
   * Dialogs over lower routes are covered by the pages above them.
   */
  get top(): DialogEntry | undefined {
    const global = this.of(undefined);
    if (global.length) return global[global.length - 1];
    const key = RouteStack.top?.key;
    if (key === undefined) return undefined;
    const own = this.of(key);
    return own[own.length - 1];
  }

  /** Closes the top dialog with no result; false when none is open. */
  closeTop(): boolean {
    const top = this.top;
    if (!top) return false;
    top.close(undefined);
    return true;
  }

  /** Closes every dialog shown over a route (the route is leaving). */
  closeRoute(routeKey: string): void {
    for (const e of this.of(routeKey)) e.close(undefined);
  }

  /** Closes every dialog (tests and restarts). */
  closeAll(): void {
    for (const e of this.entries.slice()) e.close(undefined);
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

export function isBarrierDismissible(options: DialogOptions): boolean {
  return options.barrierDismissible ?? true;
}

export function isBackDismissible(options: DialogOptions): boolean {
  return options.backDismissible ?? isBarrierDismissible(options);
}
