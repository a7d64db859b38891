import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { Utils } from '../../core/utils/utils';
import type { NetInterceptor } from './net_interceptor';

/** The token stage: every request carries exactly the header `token` (empty when logged out) and the JSON type. */
export class OptionInterceptor implements NetInterceptor {
  onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    options.headers = new AxiosHeaders({ token: Utils.getToken(), 'Content-Type': 'application/json' });
    return options;
  }
}
