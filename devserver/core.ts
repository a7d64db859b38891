// Shared types and helpers of the stand-in server: the envelope, route handlers, request context.
import type { IncomingMessage } from 'node:http';

import type { DevState, DevUser } from './state';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

export interface UploadedPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

export interface RouteContext {
  req: IncomingMessage;
  method: string;
  /** The path without the leading slash, e.g. "api/common/getConfig". */
  path: string;
  query: Record<string, string>;
  /** The decoded JSON body (undefined when there is none). */
  body: unknown;
  /** Multipart parts, for multipart requests. */
  parts: UploadedPart[];
  /** Query parameters and the fields of a JSON object body together; the body wins on a clash. */
  input: Record<string, unknown>;
  /** The `token` header ("" when absent). */
  token: string;
  state: DevState;
  /** The signed-in user of the `token` header. */
  user: DevUser | undefined;
  /** Base address of this server, e.g. "http://127.0.0.1:8787/". */
  baseUrl: string;
  now(): number;
}

export type RouteAnswer =
  | { status?: number; body: Json }
  /** A body sent as it is, for answers that are not JSON. */
  | { status?: number; raw: string };

export interface Route {
  method: 'GET' | 'POST' | 'ANY';
  /** Path without the leading slash. */
  path: string;
  /** Answer HTTP 401 when the `token` header names no signed-in user. */
  auth?: boolean;
  handle(ctx: RouteContext): RouteAnswer | Promise<RouteAnswer>;
}

/** The server envelope. */
export function envelope(ctx: RouteContext, code: number, msg: string, data: Json): JsonMap {
  return { code, msg, time: String(Math.floor(ctx.now() / 1000)), data };
}

export function ok(ctx: RouteContext, data: Json, msg = '请求成功'): RouteAnswer {
  return { body: envelope(ctx, 1, msg, data) };
}

/** A success whose `data` is the JSON text `dataText`, sent as written (its member order kept). */
export function rawOk(ctx: RouteContext, dataText: string, msg = '请求成功'): RouteAnswer {
  const { time } = envelope(ctx, 1, msg, null);
  return {
    raw: `{"code":1,"msg":${JSON.stringify(msg)},"time":${JSON.stringify(time)},"data":${dataText}}`,
  };
}

export function fail(ctx: RouteContext, msg: string, code = 0, data: Json = null): RouteAnswer {
  return { body: envelope(ctx, code, msg, data) };
}

export function unauthorized(ctx: RouteContext): RouteAnswer {
  return { status: 401, body: envelope(ctx, 401, '请登录后操作', null) };
}

/** A whole number from a query or body field, or the fallback. */
export function intParam(value: unknown, fallback: number): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(n) ? n : fallback;
}

/** The paging envelope of list answers. */
export function paged<T extends Json>(items: T[], page: number, limit: number): JsonMap {
  const perPage = Math.max(1, limit);
  const lastPage = Math.max(1, Math.ceil(items.length / perPage));
  const current = Math.max(1, page);
  return {
    total: items.length,
    per_page: perPage,
    current_page: current,
    last_page: lastPage,
    data: items.slice((current - 1) * perPage, current * perPage),
  };
}
