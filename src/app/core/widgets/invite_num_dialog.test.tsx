/*
 * Renders the invite code dialog over a one-page app and checks its look and the value it closes
 * with. A test opens the dialog through the shared helper, types or pastes into the field, then
 * confirms or taps the barrier, and last awaits the promise that `show` gave. That promise must be
 * awaited after the closing tap, because nothing else settles it.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { renderApp, settle } from '../../../framework/testing';
import { AppText } from '../../../framework/text';
import { appImage } from './app_images';
import { InviteNumDialog } from './invite_num_dialog';

async function open() {
  await renderApp({ pages: [{ name: '/', page: () => <AppText>邀请</AppText> }], initialRoute: '/' });
  let result: Promise<string | undefined> | undefined;
  await act(async () => {
    // The promise is stored and not awaited here: it settles when the dialog closes, so awaiting
    // it would hang before the test could press anything.
    result = InviteNumDialog.show();
  });
  await settle();
  // Wrapped: an async function would otherwise wait for the dialog's own result.
  return { result: result! };
}

const confirm = () =>
  act(async () => {
    fireEvent.press(screen.getByText('确定'));
  });

test('shows the title, the hinted field and the button', async () => {
  await open();
  expect(screen.getByText('填写邀请码')).toBeTruthy();
  expect(screen.getByPlaceholderText('邀请码')).toBeTruthy();
});

test('the card and its button lie on their backdrops, each stretched over its box', async () => {
  await open();
  // Pictures come in tree order, so the card's backdrop is first and the button's second.
  const pictures = within(screen.getByTestId('invite-num-dialog')).UNSAFE_getAllByType(Image);
  expect(
    pictures.map((p) => [p.props.source, p.props.contentFit, StyleSheet.flatten(p.props.style)]),
  ).toEqual([
    [appImage('images/ic_mine_22.png'), 'fill', StyleSheet.absoluteFill],
    [appImage('images/ic_mine_23.png'), 'fill', StyleSheet.absoluteFill],
  ]);
  expect(screen.getByTestId('invite-num-dialog')).toHaveStyle({ height: 220 });
});

test('typing stops at 10 characters; "确定" closes with the text', async () => {
  const { result } = await open();
  const user = userEvent.setup();
  await user.type(screen.getByTestId('invite-code-input'), 'ABCDE12345X');
  expect(screen.getByTestId('invite-code-input').props.value).toBe('ABCDE12345');
  await confirm();
  await expect(result).resolves.toBe('ABCDE12345');
});

test('pasting a longer text keeps its first 10 characters', async () => {
  const { result } = await open();
  // `fireEvent.changeText` hands the whole string to the handler, so the cut from 16 to 10
  // characters comes from the component's own code and not from `maxLength`.
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('invite-code-input'), '0123456789abcdef');
  });
  expect(screen.getByTestId('invite-code-input').props.value).toBe('0123456789');
  await confirm();
  await expect(result).resolves.toBe('0123456789');
});

test('"确定" with an empty field closes with the empty text', async () => {
  const { result } = await open();
  await confirm();
  await expect(result).resolves.toBe('');
});

test('a tap outside closes it without a result', async () => {
  const { result } = await open();
  await act(async () => {
    fireEvent.press(screen.getByTestId('dialog-barrier'));
  });
  // `undefined` marks a dismissal, which callers can tell from the empty string of a confirmed
  // empty field.
  await expect(result).resolves.toBeUndefined();
});
