/*
 * Gathers the client's base address, stages and time-outs in mutable fields and gives them out as
 * one NetConfig. The stage list is copied, so a stage pushed later misses a config already made.
 * An undefined field means the setting was not given; NetOptions then uses an empty address or
 * counts the time-out as zero.
 */
import type { NetInterceptor } from './net_interceptor';

/** The settings of the shared client, copied out of the builder by `create`. */
export interface NetConfig {
  readonly baseUrl: string | undefined;
  readonly interceptors: readonly NetInterceptor[] | undefined;
  readonly connectTimeout: number | undefined;
  readonly receiveTimeout: number | undefined;
}

export class HttpConfigBuilder {
  baseUrl: string | undefined = undefined;
  interceptors: NetInterceptor[] | undefined = undefined;
  /** Milliseconds. */
  connectTimeout: number | undefined = undefined;
  /** Milliseconds. */
  receiveTimeout: number | undefined = undefined;

  create(): NetConfig {
    return {
      baseUrl: this.baseUrl,
      interceptors: this.interceptors ? [...this.interceptors] : undefined,
      connectTimeout: this.connectTimeout,
      receiveTimeout: this.receiveTimeout,
    };
  }
}
