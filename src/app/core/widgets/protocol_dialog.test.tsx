/*
 * Opens the consent dialog in a rendered app and checks its text, its look and what each button
 * leaves behind. The tests that open it get a reader for the answer, which stays undefined until
 * the dialog closes with one. Storage is emptied before each test, because agreeing is proved by a
 * stored flag and refusing by the absence of keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { resetSpUtilForTests, SpUtil } from '../../data/sp_util';
import { AppText } from '../../../framework/text';
import { AppExit } from '../../../framework/system';
import { renderApp, settle, step } from '../../../framework/testing';
import { PROTOCOL_TEXT, ProtocolDialog } from './protocol_dialog';

beforeEach(async () => {
  resetSpUtilForTests();
  await AsyncStorage.clear();
  // Awaited here because a test later reads the flag through getBool, which has no await.
  await SpUtil.getInstance();
});

async function openDialog() {
  await renderApp({ pages: [{ name: '/home', page: () => <AppText>home</AppText> }], initialRoute: '/home' });
  let result: boolean | undefined;
  await step(() => ProtocolDialog.show().then((r) => (result = r)));
  // A reader, not the value: the answer is assigned after this returns, so returning it directly
  // would give undefined for good.
  return () => result;
}

test('the consent text: the opening line, then five indented paragraphs, each on its own line', () => {
  const lines = PROTOCOL_TEXT.split('\n');
  expect(lines[0]).toBe(
    '请您了解，为便于您更直观了解我们如何保护您的个人信息，现提供《栎澜短剧隐私权政策（简要版）》',
  );
  // Six characters cover the four spaces, the digit and the "、".
  expect(lines.slice(1, 6).map((l) => l.slice(0, 6))).toEqual([
    '    1、',
    '    2、',
    '    3、',
    '    4、',
    '    5、',
  ]);
  // Each paragraph ends in a newline, so the split leaves an empty last element: 1 + 5 + 1 = 7.
  expect(lines[6]).toBe('');
  expect(lines).toHaveLength(7);
});

test('shows title, text, the red link and both buttons; a tap outside does not close it', async () => {
  const result = await openDialog();
  expect(screen.getByText('隐私政策')).toBeTruthy();
  expect(screen.getByText(PROTOCOL_TEXT)).toBeTruthy();
  const link = screen.getByText('《隐私权政策》');
  expect(StyleSheet.flatten(link.props.style).color).toBe('#BE2827');
  expect(StyleSheet.flatten(screen.getByText('同意').props.style).color).toBe('#BE2827');
  expect(StyleSheet.flatten(screen.getByText('不同意').props.style).color).toBe('#000000');
  const barrier = screen.getByTestId('dialog-barrier');
  expect(StyleSheet.flatten(barrier.props.style).backgroundColor).toBe('rgba(255,255,255,0.1)');
  await userEvent.press(barrier);
  await settle();
  expect(screen.getByText('同意')).toBeTruthy();
  expect(result()).toBeUndefined();
});

test('"同意" closes with true and stores false under "is_first_install"', async () => {
  const result = await openDialog();
  await userEvent.press(screen.getByText('同意'));
  await settle();
  expect(result()).toBe(true);
  expect(screen.queryByText('同意')).toBeNull();
  // The default is true, so false can come only from the stored flag.
  expect(SpUtil.getBool('is_first_install', { defValue: true })).toBe(false);
  expect(JSON.parse((await AsyncStorage.getItem('sp:is_first_install'))!)).toEqual({ t: 'b', v: false });
});

test('"不同意" ends the app with code 0 and writes nothing', async () => {
  const result = await openDialog();
  await userEvent.press(screen.getByText('不同意'));
  await settle();
  expect(AppExit.closed).toBe(true);
  expect(AppExit.exitCode).toBe(0);
  // Refusing never calls close, so the promise of show() stays open.
  expect(result()).toBeUndefined();
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});
