// Test support: the stand-in server's answers of a path, held back until the test lets them go.
import { act } from '@testing-library/react-native';

import type { Route, RouteAnswer, RouteContext } from '../../../devserver/core';
import { allRoutes } from '../../../devserver/routes';
import type { DevServer } from '../../../devserver/server';
import { settle } from '../../framework/testing';
import { get } from './core/net_request';

export interface HeldPath {
  /** Requests that arrived and wait for their answer. */
  readonly waiting: number;
  /** Held requests that arrived at the server, answered or not. */
  readonly reached: number;
  /** Held requests whose answer has been sent. */
  readonly answered: number;
  /** Answers the held requests (as the path's own route does at this moment); settles once they are answered. */
  release(): Promise<void>;
}

export interface HoldOptions {
  /** How many requests are held; every one until the path is restored when absent. */
  count?: number;
  /** The answer of the held requests, in place of the path's own route (a refusal, for one). */
  answer?: (ctx: RouteContext) => RouteAnswer;
}

const restorers: (() => void)[] = [];

/** Holds back the answers of a path of the stand-in server until `release`. */
export function holdPath(
  server: DevServer,
  method: Route['method'],
  path: string,
  options: HoldOptions = {},
): HeldPath {
  const original = allRoutes.find((r) => r.path === path && r.method === method);
  if (!original) throw new Error(`the stand-in server has no route ${method} ${path}`);
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (open = resolve));
  const held: Promise<RouteAnswer>[] = [];
  let left = options.count ?? Infinity;
  let waiting = 0;
  let reached = 0;
  let answered = 0;
  server.addRoute({
    ...original,
    handle(ctx) {
      if (left <= 0) return original.handle(ctx);
      left -= 1;
      waiting += 1;
      reached += 1;
      const answer = gate.then(async () => {
        waiting -= 1;
        const a = await (options.answer ? options.answer(ctx) : original.handle(ctx));
        answered += 1;
        return a;
      });
      held.push(answer);
      return answer;
    },
  });
  restorers.push(() => {
    open();
    server.addRoute(original);
  });
  return {
    get waiting() {
      return waiting;
    },
    get reached() {
      return reached;
    },
    get answered() {
      return answered;
    },
    async release() {
      open();
      await Promise.allSettled(held);
    },
  };
}

/** Holds the answer of the next request of a path only. */
export function holdNext(server: DevServer, method: Route['method'], path: string): HeldPath {
  return holdPath(server, method, path, { count: 1 });
}

/** Lets every held answer go and puts the paths' own routes back (after each test). */
export function restoreHeldPaths(): void {
  for (const restore of restorers.splice(0)) restore();
}

/**
 * Lets answers already sent arrive and be handled: one more round trip through the app's client (to a path
 * the stand-in server does not know; nobody looks at its answer), then a few frames.
 */
export async function landed(): Promise<void> {
  await act(async () => {
    await get('test/landed');
  });
  await settle();
}
