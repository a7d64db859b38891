// Test support of the user's list screens: the list user signed in, scripted answers of a path, route probes.
import { act } from '@testing-library/react-native';
import { useEffect } from 'react';

import { ok, type Json, type Route } from '../../../../devserver/core';
import type { DevServer } from '../../../../devserver/server';
import { allRoutes } from '../../../../devserver/routes';
import { Get } from '../../../framework/container';
import type { GetPage } from '../../../framework/navigation';
import { AppText } from '../../../framework/text';
import { storeLogin } from '../../network/net_test_support';

/** The fixtures' list user: 25 + 12 history entries, likes, follows and 22 + 3 own comments. */
export const LIST_USER = {
  id: 10331,
  user_id: '10331',
  nickname: '列表小陈',
  token: '5c1d9e02-7a4b-4f3e-8d61-0b9f2a7c3e11',
};

export function signInListUser(): Promise<void> {
  return storeLogin(LIST_USER, 1893427200);
}

export interface ScriptedAnswer {
  /** The success envelope's `data`; `fail` answers with code 0 and this message instead. */
  data?: Json;
  fail?: string;
  delayMs?: number;
}

/**
 * Answers the next requests of a GET path with the given answers, in order, each after its delay; the
 * path's own route comes back once the script is used up or `restore` runs.
 */
export function scriptPath(server: DevServer, path: string, answers: ScriptedAnswer[]): { restore(): void } {
  const original = allRoutes.find((r) => r.path === path && r.method === 'GET');
  const queue = [...answers];
  const route: Route = {
    method: 'GET',
    path,
    auth: true,
    async handle(ctx) {
      const next = queue.shift();
      if (!next) return original!.handle(ctx);
      if (next.delayMs) await new Promise((r) => setTimeout(r, next.delayMs));
      if (next.fail !== undefined) return { body: { code: 0, msg: next.fail, time: '0', data: null } };
      return ok(ctx, next.data ?? null);
    },
  };
  server.addRoute(route);
  return { restore: () => original && server.addRoute(original) };
}

/** Waits (inside act) until the check holds; fails after a few seconds. */
export async function until(check: () => boolean, what = 'the condition'): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  });
  if (!check()) throw new Error(`timed out waiting for ${what}`);
}

/** Lets answers already on their way arrive. */
export async function drain(ms = 80): Promise<void> {
  await act(() => new Promise((r) => setTimeout(r, ms)));
}

export interface Opened {
  route: string;
  args: unknown;
}

/** Pages that record that they were opened, and with which arguments. */
export function probePages(names: string[], opened: Opened[]): GetPage[] {
  function RouteProbe({ name }: { name: string }) {
    useEffect(() => {
      opened.push({ route: name, args: Get.arguments });
    }, [name]);
    return <AppText>{`probe:${name}`}</AppText>;
  }
  return names.map((name) => ({ name, page: () => <RouteProbe name={name} /> }));
}
