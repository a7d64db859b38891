/*
 * Opens the viewer over a small home page with its real binding and checks what the user sees. The
 * route arguments end up in the controller, which feeds the title bar and the HTML body, so the
 * cases vary the arguments and look at both ends. Link taps are followed into the dialog and out
 * again, and leaving the page must also remove the controller.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Get } from '../../../../framework/container';
import { renderApp, step } from '../../../../framework/testing';
import type { GetPage } from '../../../../framework/navigation';
import { AppText } from '../../../../framework/text';
import { HtmlViewerBinding } from '../bindings/html_viewer_binding';
import { HtmlViewerController } from '../controllers/html_viewer_controller';
import { HtmlViewerPage } from './html_viewer_page';

const pages: GetPage[] = [
  { name: '/home', page: () => <AppText>首页内容</AppText> },
  { name: '/web_view', page: () => <HtmlViewerPage />, binding: new HtmlViewerBinding() },
];

async function openViewer(args: unknown) {
  await renderApp({ pages, initialRoute: '/home' });
  await step(() => Get.toNamed('/web_view', { arguments: args }));
}

test('shows the title in the bar and the rendered paragraph on the light page', async () => {
  await openViewer({ title: '用户协议', htmlDate: '<p>欢迎使用<b>栎澜短剧</b></p>' });
  expect(screen.getByText('用户协议')).toBeTruthy();
  // The bold part belongs to the same text as its surroundings, so the whole sentence is found as
  // one string.
  expect(screen.getByText('欢迎使用栎澜短剧')).toBeTruthy();
  expect(screen.getByTestId('html-viewer')).toHaveStyle({ backgroundColor: '#F5F2EE', padding: 12 });
});

test.each([
  ['no arguments', undefined],
  ['blank arguments', {}],
  ['texts of the wrong kind', { title: 12, htmlDate: { p: 1 } }],
  ['missing keys', { other: 'x' }],
])('%s give an empty title and an empty page', async (_what, args) => {
  await openViewer(args);
  const c = Get.find(HtmlViewerController);
  // Values of the wrong kind are dropped, not converted: the title 12 gives an empty text, not
  // "12".
  expect([c.title, c.htmlDate]).toEqual(['', '']);
  expect(screen.getByTestId('html-viewer')).toBeTruthy();
  expect(screen.queryByText('首页内容')).toBeNull();
});

test('a tap on a link shows its address under "外部链接"; both buttons only close the dialog', async () => {
  await openViewer({
    title: '隐私政策',
    htmlDate: '<p>详见 <a href="https://example.com/p">政策全文</a></p>',
  });
  // The second round also shows that the dialog can be opened again after it was closed.
  for (const button of ['打开', '取消']) {
    fireEvent.press(screen.getByText('政策全文'));
    expect(screen.getByText('外部链接')).toBeTruthy();
    expect(screen.getByText('https://example.com/p')).toBeTruthy();
    await step(() => fireEvent.press(screen.getByText(button)));
    expect(screen.queryByText('外部链接')).toBeNull();
    // Closing the dialog must not pop the page under it.
    expect(Get.currentRoute).toBe('/web_view');
  }
});

test('a link around a paragraph opens "外部链接" too', async () => {
  await openViewer({ title: '隐私政策', htmlDate: '<a href="https://example.com/all"><p>阅读全文</p></a>' });
  // The address sits on the element around the paragraph, so the tap on the inner text has to find
  // it there.
  fireEvent.press(screen.getByText('阅读全文'));
  expect(screen.getByText('外部链接')).toBeTruthy();
  expect(screen.getByText('https://example.com/all')).toBeTruthy();
});

test('a link without an address does nothing', async () => {
  await openViewer({ title: 't', htmlDate: '<a>无地址</a>' });
  fireEvent.press(screen.getByText('无地址'));
  expect(screen.queryByText('外部链接')).toBeNull();
});

test("the bar's back button leaves the page", async () => {
  await openViewer({ title: '用户协议', htmlDate: '<p>x</p>' });
  await step(() => fireEvent.press(screen.getByTestId('app-bar-back')));
  expect(Get.currentRoute).toBe('/home');
  // The controller goes with its route, so the next opening reads its own arguments.
  expect(Get.isRegistered(HtmlViewerController)).toBe(false);
});
