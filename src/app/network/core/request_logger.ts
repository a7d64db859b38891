// Console logger of the shared client: request lines, answer statuses and transport errors.
// It never prints headers or bodies (the token travels in a header).
import { type AxiosResponse, type InternalAxiosRequestConfig, isAxiosError } from 'axios';

import type { NetInterceptor } from './net_interceptor';

const WIDTH = 90;

function isAbsolute(url: string): boolean {
  return /^[a-z][a-z\d+.-]*:\/\//i.test(url);
}

/** The request's full address with its query (written here: axios.getUri costs a config merge). */
function address(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '?';
  const url = config.url ?? '';
  const base = config.baseURL ?? '';
  let full = isAbsolute(url) || base === '' ? url : `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
  const params = config.params as Record<string, unknown> | undefined;
  if (params && typeof params === 'object') {
    const query = Object.entries(params)
      .filter(([, v]) => v !== undefined && v !== null)
      .map(
        ([k, v]) =>
          `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`,
      )
      .join('&');
    if (query) full += (full.includes('?') ? '&' : '?') + query;
  }
  return full;
}

export class RequestLogger implements NetInterceptor {
  /** Where lines go; tests and the bench replace it. */
  static sink: (line: string) => void = (line) => console.log(line);

  constructor(private readonly enabled: () => boolean = () => true) {}

  private print(text: string): void {
    if (!this.enabled()) return;
    for (let i = 0; i < text.length; i += WIDTH) RequestLogger.sink(text.slice(i, i + WIDTH));
  }

  onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    this.print(`--> ${(options.method ?? 'get').toUpperCase()} ${address(options)}`);
    return options;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const c = response.config;
    this.print(`<-- ${response.status} ${(c?.method ?? 'get').toUpperCase()} ${address(c)}`);
    return response;
  }

  onError(error: unknown): void {
    if (isAxiosError(error)) {
      const c = error.config;
      this.print(
        `<-- ERROR ${error.code ?? 'UNKNOWN'} ${error.response?.status ?? '-'} ` +
          `${(c?.method ?? 'get').toUpperCase()} ${address(c)}: ${error.message}`,
      );
    } else {
      this.print(`<-- ERROR ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
    }
  }
}
