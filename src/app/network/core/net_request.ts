// The request functions: every server call returns a Result and never throws.
import { isAxiosError } from 'axios';

import { unlessAborted } from '../../../framework/actions';
import { SpUtil } from '../../data/sp_util';
import { asJsonMap, isJsonMap, type JsonMap } from '../decoder/json_reader';
import { NetException } from './net_exception';
import { NetOptions } from './net_options';
import { NetworkConnectivity } from './network_connectivity';
import { dynamicType, Failure, type Result, type ResultType, Success } from './result';
import { errorText } from '../../core/utils/error_text';
import { Utils } from '../../core/utils/utils';

export type HttpMethod = 'GET' | 'POST';

/** The failure message when there is no connection: nothing was sent. */
export const NO_CONNECTION_MSG = '网络未连接';
/**
 * The failure message of a transport error (time-out, no answer, an HTTP error status) or of an answer that
 * cannot be read: the user is told the request failed, the technical detail goes to the log.
 */
export const REQUEST_FAILED_MSG = '网络请求失败';

export interface RequestOptions<K> {
  /** The JSON body; for `get` it is sent as query parameters (a GET carries no body). */
  data?: unknown;
  queryParameters?: JsonMap;
  /** The type the whole answer must have on success; any JSON value by default. */
  resultType?: ResultType<K>;
  /**
   * Keep the answer's text on a success (the success handler's second argument), for answers whose member
   * order matters: decoding lists integer-like member names in ascending order.
   */
  keepBodyText?: boolean;
  /**
   * The signal of the action the request belongs to (a controller's `run`). Once it aborts the request is
   * cancelled and its promise never settles: no answer reaches a screen that closed or an action that a
   * newer one replaced.
   */
  signal?: AbortSignal;
}

let loginHistoryClearer: () => Promise<unknown> = async () => undefined;

/** Sets how the content SDK's drama history is cleared when the server answers HTTP 401. */
export function setLoginHistoryClearer(clear: () => Promise<unknown>): void {
  loginHistoryClearer = clear;
}

/** Hook given each server failure; it does nothing. */
export function processServerError(_error: NetException): void {}

export function get<K = unknown>(path: string, options: RequestOptions<K> = {}): Promise<Result<K>> {
  return unlessAborted(
    options.signal,
    _execute(
      path,
      'GET',
      options.data,
      options.queryParameters,
      options.resultType,
      options.keepBodyText,
      options.signal,
    ),
  );
}

export function post<K = unknown>(path: string, options: RequestOptions<K> = {}): Promise<Result<K>> {
  return unlessAborted(
    options.signal,
    _execute(
      path,
      'POST',
      options.data,
      options.queryParameters,
      options.resultType,
      options.keepBodyText,
      options.signal,
    ),
  );
}

/** Any answer the runner cannot read: a failure with code -1. */
class MalformedAnswer extends Error {}

function fail<K>(msg: string, code: number, type: ResultType<K>): Result<K> {
  return new Failure<K>(msg, code, type.name);
}

/** A failure the user reads as `REQUEST_FAILED_MSG`, with its detail in the log. */
function failedRequest<K>(path: string, detail: string, code: number, type: ResultType<K>): Result<K> {
  console.log(`请求失败 ${path}: ${detail} (${code})`);
  return fail(REQUEST_FAILED_MSG, code, type);
}

/** The `token` header a request went out with. */
function tokenSent(e: { config?: { headers?: unknown } }): string | undefined {
  const headers = e.config?.headers as { get?: (name: string) => unknown; token?: unknown } | undefined;
  const v = typeof headers?.get === 'function' ? headers.get('token') : headers?.token;
  return typeof v === 'string' ? v : undefined;
}

/**
 * Logs the user out on this device: the content SDK's drama history is cleared (a failure there is only
 * logged), then the stored user, the login flag and the sign-in date are removed. "token_expire_time" stays.
 * Used on HTTP 401, by the sign-out and after an account deletion.
 */
export async function clearLogin(): Promise<void> {
  try {
    await loginHistoryClearer();
  } catch (e) {
    console.log('清除短剧历史失败', errorText(e));
  }
  await Promise.all([SpUtil.remove('user_info'), SpUtil.remove('is_login'), SpUtil.remove('sign_time')]);
}

function decodeBody(raw: unknown): JsonMap {
  if (typeof raw !== 'string' || raw.trim() === '') throw new MalformedAnswer('服务器返回空数据');
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    throw new MalformedAnswer('服务器返回数据格式错误');
  }
  if (body === null || typeof body === 'number' || typeof body === 'boolean') {
    throw new MalformedAnswer('服务器返回数据格式错误');
  }
  return asJsonMap(body, 'answer');
}

function queryOf(
  method: HttpMethod,
  data: unknown,
  queryParameters: JsonMap | undefined,
): JsonMap | undefined {
  if (method !== 'GET' || data === undefined || data === null) return queryParameters;
  if (!isJsonMap(data)) throw new TypeError('GET data: expected a map');
  return { ...data, ...queryParameters };
}

/** The request runner. */
export async function _execute<K = unknown>(
  path: string,
  method: HttpMethod,
  data?: unknown,
  queryParameters?: JsonMap,
  resultType?: ResultType<K>,
  keepBodyText = false,
  signal?: AbortSignal,
): Promise<Result<K>> {
  const type = resultType ?? (dynamicType as ResultType<K>);
  try {
    if (!(await NetworkConnectivity.connected())) return fail(NO_CONNECTION_MSG, -1, type);
    let raw: unknown;
    try {
      const response = await NetOptions.instance.client.request<string>({
        url: path,
        method,
        // A GET carries no body. Its data is null, left as it is, not undefined: the browser's adapter drops
        // the JSON "Content-Type" from a request whose data is undefined, and null sends no body.
        ...(method === 'GET' ? { data: null, transformRequest: (d: unknown) => d } : { data }),
        signal,
        params: queryOf(method, data, queryParameters),
        responseType: 'text',
        transformResponse: (d: unknown) => d,
      });
      raw = response.data;
    } catch (e) {
      if (!isAxiosError(e)) throw e;
      if (e.response?.status === 401) {
        // A refusal of an older login's token (the user signed in again meanwhile) keeps the new login.
        const sent = tokenSent(e);
        if (sent === undefined || sent === Utils.getToken()) await clearLogin();
        return new Failure<K>('请重新登录', -1, type.name);
      }
      return failedRequest(path, e.message ?? '', e.response?.status ?? -1, type);
    }
    const answer = decodeBody(raw);
    const code = answer.code;
    if (typeof code === 'number' && code === 1) {
      if (!type.is(answer)) throw new TypeError(`answer: expected ${type.name}`);
      return new Success<K>(answer, type.name, keepBodyText ? (raw as string) : undefined);
    }
    const msg = answer.msg;
    if (msg !== undefined && msg !== null && typeof msg !== 'string')
      throw new TypeError('answer.msg: expected a text');
    if (code !== undefined && code !== null && !Number.isInteger(code)) {
      throw new TypeError('answer.code: expected an integer');
    }
    processServerError(new NetException(code as number | undefined, msg as string | undefined));
    if (typeof msg !== 'string') throw new TypeError('answer.msg: missing');
    if (typeof code !== 'number') throw new TypeError('answer.code: missing');
    return fail(msg, code, type);
  } catch (e) {
    if (e instanceof NetException) return fail(e.msg ?? '请求出错', e.code ?? 0, type);
    if (e instanceof TypeError) return failedRequest(path, `数据类型错误: ${e.message}`, -1, type);
    if (e instanceof MalformedAnswer) return failedRequest(path, e.message, -1, type);
    // Anything else also ends as a failure: callers never catch, and the overlay must not stay up.
    return failedRequest(path, errorText(e), -1, type);
  }
}
