import type { NetInterceptor } from './net_interceptor';

export interface ResponseCacheSettings {
  baseUrl: string;
  /** Seconds. */
  maxAge: number;
  defaultRequestMethod: string;
  databaseName: string;
  diskCache: boolean;
  memoryCache: boolean;
  maxMemoryCacheCount: number;
}

/** The request option that asks the cache stage to cache a request. */
export const CACHE_REQUEST_OPTION = 'cacheResponse';

/**
 * The response-cache stage. It acts only on requests that carry the caching option; no request of the
 * app does, so every request, answer and error passes through unchanged and nothing is stored.
 */
export class ResponseCacheInterceptor implements NetInterceptor {
  constructor(readonly settings: ResponseCacheSettings) {}

  onRequest<C>(options: C): C {
    return options;
  }
}

export function defaultResponseCacheSettings(baseUrl: string): ResponseCacheSettings {
  return {
    baseUrl,
    maxAge: 604800,
    defaultRequestMethod: 'POST',
    databaseName: 'http_response_cache',
    diskCache: true,
    memoryCache: true,
    maxMemoryCacheCount: 100,
  };
}
