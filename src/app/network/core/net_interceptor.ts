import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/**
 * A stage of the shared HTTP client. Stages see each request in the order they were added, then each
 * answer and each transport error in the same order. Stages are synchronous.
 */
export interface NetInterceptor {
  onRequest?(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig;
  onResponse?(response: AxiosResponse): AxiosResponse;
  /** Observes a transport error; the error is passed on unchanged. */
  onError?(error: unknown): void;
}
