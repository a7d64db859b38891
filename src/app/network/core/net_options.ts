import { type AxiosInstance, create } from 'axios';

import { HttpConfigBuilder } from './http_config_builder';
import type { NetInterceptor } from './net_interceptor';
import { RequestLogger } from './request_logger';

const THIRTY_SECONDS = 30_000;

/** The shared HTTP client and its fluent set-up, made once at start-up. */
export class NetOptions {
  private static _instance: NetOptions | undefined;

  static get instance(): NetOptions {
    if (!NetOptions._instance) NetOptions._instance = new NetOptions();
    return NetOptions._instance;
  }

  readonly builder = new HttpConfigBuilder();
  readonly client: AxiosInstance = create();
  loggerEnabled = true;
  private registered: { request: number[]; response: number[] } = { request: [], response: [] };

  setBaseUrl(url: string): this {
    this.builder.baseUrl = url;
    return this;
  }

  addInterceptor(stage: NetInterceptor): this {
    (this.builder.interceptors ??= []).push(stage);
    return this;
  }

  setConnectTimeout(ms: number = THIRTY_SECONDS): this {
    this.builder.connectTimeout = ms;
    return this;
  }

  setReceiveTimeout(ms: number = THIRTY_SECONDS): this {
    this.builder.receiveTimeout = ms;
    return this;
  }

  enableLogger(): this {
    this.loggerEnabled = true;
    return this;
  }

  /** The stages of the client's chain, in the order they see a request. */
  chain: readonly NetInterceptor[] = [];

  /** Applies the builder to the shared client: its stages, then the logger, then the base options. */
  create(): this {
    const config = this.builder.create();
    const stages: NetInterceptor[] = [];
    if (config.interceptors && config.interceptors.length > 0) stages.push(...config.interceptors);
    stages.push(new RequestLogger(() => this.loggerEnabled));
    this.install(stages);
    this.chain = stages;
    const d = this.client.defaults;
    // `install` relies on axios running request stages last-registered first; keep that ordering fixed.
    d.transitional = { ...d.transitional, legacyInterceptorReqResOrdering: true };
    d.baseURL = config.baseUrl ?? '';
    d.headers['Content-Type'] = 'application/json';
    // axios has one time-out for the whole exchange; the longer allowance bounds it (a server that has
    // not answered within the receive time-out fails, as with separate connect and receive limits).
    d.timeout = Math.max(config.connectTimeout ?? 0, config.receiveTimeout ?? 0);
    return this;
  }

  private install(stages: NetInterceptor[]): void {
    const { request, response } = this.client.interceptors;
    for (const id of this.registered.request) request.eject(id);
    for (const id of this.registered.response) response.eject(id);
    this.registered = { request: [], response: [] };
    // axios runs request interceptors last-registered first: register in reverse so they run in order.
    for (let i = stages.length - 1; i >= 0; i--) {
      const s = stages[i];
      if (!s.onRequest) continue;
      this.registered.request.push(request.use(s.onRequest.bind(s), undefined, { synchronous: true }));
    }
    for (const s of stages) {
      if (!s.onResponse && !s.onError) continue;
      this.registered.response.push(
        response.use(s.onResponse ? s.onResponse.bind(s) : (r) => r, (error: unknown) => {
          s.onError?.(error);
          return Promise.reject(error);
        }),
      );
    }
  }
}
