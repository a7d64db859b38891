/*
 * Renders a small counter inside `FrameworkRoot` and checks what the loading overlay, toasts and
 * dialogs show and which touches they let through. The tests drive the module-level functions
 * (`EasyLoading.show`, `showToast`, `showDialog`) rather than props, so those calls sit inside
 * `act` to let the mounted root re-render. The counter's label tells whether a press reached the
 * app below. Since that state outlives a render, it is reset before each test.
 */
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Get } from './container';
import { Dialogs, showDialog } from './dialog';
import { FrameworkRoot } from './hosts';
import { EasyLoading } from './loading';
import { resetFramework } from './testing';
import { AppText } from './text';
import { showToast } from './toast';

/**
 * The label carries the count, so a press that gets through changes the text: finding "pressed 1"
 * again after more presses proves they were blocked.
 */
function CounterButton() {
  const [n, setN] = useState(0);
  return (
    <Pressable onPress={() => setN(n + 1)}>
      <AppText>{`pressed ${n}`}</AppText>
    </Pressable>
  );
}

function renderRoot() {
  return render(
    <FrameworkRoot>
      <CounterButton />
    </FrameworkRoot>,
  );
}

beforeEach(() => resetFramework());

describe('loading overlay', () => {
  it('shows its status over the app, takes every touch and stays on a tap', async () => {
    renderRoot();
    await userEvent.press(screen.getByText('pressed 0'));
    // Kept outside the `act` callback because the handle is needed later to take the overlay down.
    let handle: ReturnType<typeof EasyLoading.show> | undefined;
    act(() => {
      handle = EasyLoading.show('加载中...');
    });

    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    // Tried with both the bare event and the full simulated press; neither may raise the count
    // while the overlay is up.
    fireEvent.press(screen.getByText('pressed 1'));
    await userEvent.press(screen.getByText('pressed 1'));
    await userEvent.press(screen.getByTestId('loading-overlay'));
    expect(screen.getByText('pressed 1')).toBeTruthy();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    act(() => handle?.dismiss());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The same button that ignored presses above counts again, so the block ends with the overlay.
    await userEvent.press(screen.getByText('pressed 1'));
    expect(screen.getByText('pressed 2')).toBeTruthy();
  });

  it('uses the app style: black 20 % mask, white 90 % box with radius 8, text black 45 %', () => {
    renderRoot();
    act(() => EasyLoading.show('请稍候'));
    // `flatten` merges style arrays into one object, so the checks don't depend on how the styles
    // are composed.
    const mask = StyleSheet.flatten(screen.getByTestId('loading-overlay').props.style);
    expect(mask.backgroundColor).toBe('rgba(0,0,0,0.2)');
    const box = StyleSheet.flatten(screen.getByTestId('loading-box').props.style);
    expect(box).toMatchObject({ backgroundColor: 'rgba(255,255,255,0.9)', borderRadius: 8 });
    expect(StyleSheet.flatten(screen.getByText('请稍候').props.style).color).toBe('rgba(0,0,0,0.45)');
    const indicator = StyleSheet.flatten(screen.getByTestId('loading-indicator').props.style);
    expect(indicator).toMatchObject({ width: 40, height: 40 });
  });

  it('shows no text line without a status', () => {
    renderRoot();
    act(() => EasyLoading.show());
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    // The pattern matches any text of at least one character, so an indicator alone passes but a
    // stray label would not.
    expect(within(screen.getByTestId('loading-box')).queryByText(/./)).toBeNull();
  });
});

describe('toast', () => {
  // Only the first test below fakes the clock; this gives the later ones, which await presses,
  // real timers again.
  afterEach(() => jest.useRealTimers());

  it('replaces the current toast with a newer one, which lasts its own 2 s', () => {
    jest.useFakeTimers();
    renderRoot();
    act(() => showToast('first'));
    // On the fake clock "first" starts at 0 and "second" at 1500 ms. The check at 2500 is past the
    // first toast's own end at 2000, so a leftover timer would show here; at 3500 the second has
    // had its 2 s.
    act(() => jest.advanceTimersByTime(1500));
    act(() => showToast('second'));
    expect(screen.queryByText('first')).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('shows above the loading overlay and lets touches through', async () => {
    renderRoot();
    act(() => showToast('hello'));
    let handle: ReturnType<typeof EasyLoading.show> | undefined;
    act(() => {
      handle = EasyLoading.show();
    });
    expect(screen.getByText('hello')).toBeTruthy();
    act(() => handle?.dismiss());
    await userEvent.press(screen.getByText('pressed 0'));
    expect(screen.getByText('pressed 1')).toBeTruthy();
  });
});

describe('dialogs', () => {
  it('resolves once, with the first value it is closed with', async () => {
    renderRoot();
    const results: unknown[] = [];
    await act(async () => {
      void showDialog<string>((close) => (
        <Pressable
          onPress={() => {
            // The first call marks the dialog done, removes it and resolves with "yes"; the second
            // finds it done and returns, so `results` holds one value.
            close('yes');
            close('again');
          }}
        >
          <AppText>agree</AppText>
        </Pressable>
      )).then((r) => results.push(r));
    });
    await userEvent.press(screen.getByText('agree'));
    expect(results).toEqual(['yes']);
    expect(screen.queryByText('agree')).toBeNull();
  });

  // With no options the barrier is dismissible by default, so both the default and the explicit
  // refusal are covered.
  it.each([
    [{}, true],
    [{ barrierDismissible: false }, false],
  ])('closes on a tap outside only when allowed (%o)', async (options, closes) => {
    renderRoot();
    // A dismissed dialog resolves with undefined, so a separate starting value is needed to tell
    // that from a promise that has not settled.
    let result: unknown = 'pending';
    await act(async () => {
      void showDialog(() => <AppText>content</AppText>, options).then((r) => (result = r));
    });
    await userEvent.press(screen.getByTestId('dialog-barrier'));
    expect(result).toBe(closes ? undefined : 'pending');
    expect(screen.queryByText('content') === null).toBe(closes);
  });

  it('keeps the app below unreachable while a dialog is open', async () => {
    renderRoot();
    await act(async () => {
      void showDialog(() => <AppText>modal</AppText>, { barrierDismissible: false });
    });
    // The barrier covers the app; a press there lands on the barrier, not on the button.
    await userEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('pressed 0')).toBeTruthy();
    expect(Dialogs.isOpen).toBe(true);
  });

  // With no route open both dialogs belong to the whole app, and the top one is the newest. So 42
  // goes to "upper", while the promise of "lower" stays pending and adds nothing to `results`.
  it('closes the top dialog with Get.back(result) before any route', async () => {
    renderRoot();
    const results: unknown[] = [];
    await act(async () => {
      void showDialog(() => <AppText>lower</AppText>).then((r) => results.push(['lower', r]));
      void showDialog(() => <AppText>upper</AppText>).then((r) => results.push(['upper', r]));
    });
    await act(async () => Get.back(42));
    expect(results).toEqual([['upper', 42]]);
    expect(screen.getByText('lower')).toBeTruthy();
  });
});
