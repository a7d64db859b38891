/*
 * Opens the notice dialog over a one-page app and checks its look, its buttons and what its
 * promise gives for each way of closing. The tests go through `open`, which hands back the still
 * pending result, so that a test can press something first and await the result afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp, settle } from '../../../framework/testing';
import { AppText } from '../../../framework/text';
import { TextNoticeDialog, type TextNoticeDialogProps } from './text_notice_dialog';

const base: TextNoticeDialogProps = {
  title: '温馨提示',
  content: '确定退出登录吗？',
  cancelText: '取消',
  confirmText: '确定',
  contentColor: '#999999',
};

/**
 * `props` replaces single fields of `base`, so a test names only what it varies.
 */
async function open(props: Partial<TextNoticeDialogProps> = {}) {
  await renderApp({ pages: [{ name: '/', page: () => <AppText>设置</AppText> }], initialRoute: '/' });
  let result: Promise<boolean | undefined> | undefined;
  await act(async () => {
    result = TextNoticeDialog.show({ ...base, ...props });
  });
  await settle();
  // Wrapped: an async function would otherwise wait for the dialog's own result.
  return { result: result! };
}

test('shows title, message in its colour, and both buttons', async () => {
  await open();
  expect(screen.getByText('温馨提示')).toBeTruthy();
  expect(screen.getByText('确定退出登录吗？')).toHaveStyle({ color: '#999999', fontSize: 14 });
  expect(screen.getByText('取消')).toBeTruthy();
  expect(screen.getByText('确定')).toBeTruthy();
});

// Both values count as blank, so the cancel button is left out together with its gap.
test.each([
  ['an empty', ''],
  ['a blank', '   '],
])('%s cancel text shows the confirm button alone', async (_what, cancelText) => {
  await open({ cancelText });
  expect(screen.getAllByRole('button')).toHaveLength(1);
  expect(screen.getByText('确定')).toBeTruthy();
});

// Cancel calls `close()` with no value, hence undefined and not false.
test.each([
  ['confirm', '确定', true],
  ['cancel', '取消', undefined],
])('%s closes the dialog with %p', async (_what, label, expected) => {
  const { result } = await open();
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
  await expect(result).resolves.toBe(expected);
  expect(screen.queryByTestId('text-notice-dialog')).toBeNull();
});

test('a tap outside dismisses it without a result', async () => {
  const { result } = await open();
  // The barrier reacts to the press because `show` passes `barrierDismissible: true`.
  await act(async () => {
    fireEvent.press(screen.getByTestId('dialog-barrier'));
  });
  await expect(result).resolves.toBeUndefined();
});

// The limit depends on whether the content is the empty string, not on how long the message is.
test.each([
  ['with a message', '确定注销账号？', 161],
  ['without a message', '', 130],
])('%s the card is at most %p high', async (_what, content, maxHeight) => {
  await open({ content });
  expect(screen.getByTestId('text-notice-dialog')).toHaveStyle({ maxHeight, borderRadius: 16 });
});
