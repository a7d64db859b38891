import { showToast } from '../../../framework/toast';
import { get } from '../../network/core/net_request';
import { ROUTES, toNamed } from '../routes/route_names';

/** The agreement pages: their configuration key on the server and their page title. */
export const AGREEMENTS = {
  serviceTerms: { key: 'service_terms', title: '用户协议' },
  privacyPolicy: { key: 'privacy_policy', title: '隐私政策' },
} as const;

/**
 * Loads an agreement's HTML text from the server's configuration and shows it on "/web_view". The caller
 * runs it as an action with the loading overlay; once `signal` aborts nothing opens.
 */
export async function openAgreementPage(key: string, title: string, signal?: AbortSignal): Promise<void> {
  const result = await get<{ data?: unknown }>('api/common/getConfig', { queryParameters: { key }, signal });
  result.when({
    success: (answer) => {
      const html = answer?.data;
      void toNamed(ROUTES.htmlViewer, { title, htmlDate: typeof html === 'string' ? html : '' });
    },
    failure: () => {
      showToast('请求失败');
    },
  });
}
