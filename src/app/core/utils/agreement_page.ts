import { Get } from '../../../framework/container';
import { EasyLoading } from '../../../framework/loading';
import { showToast } from '../../../framework/toast';
import { get } from '../../network/core/net_request';

export const HTML_VIEWER_ROUTE = '/web_view';

/** The agreement pages: their configuration key on the server and their page title. */
export const AGREEMENTS = {
  serviceTerms: { key: 'service_terms', title: '用户协议' },
  privacyPolicy: { key: 'privacy_policy', title: '隐私政策' },
} as const;

/** Loads an agreement's HTML text from the server's configuration and shows it on "/web_view". */
export async function openAgreementPage(key: string, title: string): Promise<void> {
  EasyLoading.show();
  const result = await get<{ data?: unknown }>('api/common/getConfig', { queryParameters: { key } });
  result.when({
    success: (answer) => {
      EasyLoading.dismiss();
      const html = answer?.data;
      void Get.toNamed(HTML_VIEWER_ROUTE, {
        arguments: { title, htmlDate: typeof html === 'string' ? html : '' },
      });
    },
    failure: () => {
      EasyLoading.dismiss();
      showToast('请求失败');
    },
  });
}
