/*
 * Checks the default play speed page: which card is marked for a stored value, what a tap does
 * over time, and what remains when the write fails. The tests read the marked card from the screen
 * and the value from SpUtil, since the two may differ on purpose. A tap takes effect after a
 * pause, so its outcome is awaited through the toast or the controller's busy flag.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Get } from '../../../../framework/container';
import { step } from '../../../../framework/testing';
import { Toast } from '../../../../framework/toast';
import { resetSpUtilForTests, SpUtil } from '../../../data/sp_util';
import { MinePlaySpeedController } from '../controllers/mine_play_speed_controller';
import { openPage, until } from '../user_pages_test_support';

/**
 * Order matters: the list is compared with the cards in screen order.
 */
const LABELS = ['0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '2.0x'];

// The preferences have to be loaded before the tests read them, as getDouble answers at once
// without a promise.
beforeAll(async () => {
  await SpUtil.getInstance();
});
// SpUtil outlives a test, so a speed saved by one would otherwise be the next one's starting card.
beforeEach(async () => {
  await SpUtil.remove('play_speed');
});
afterEach(() => Toast.reset());

/**
 * Gives a list and not one label, so that no marked card, or two of them, fails the comparison as
 * well.
 */
const selected = () =>
  LABELS.filter((l) => {
    // The mark may be rendered under either prop. The ?? moves on for a missing aria-selected but
    // not for false.
    const { props } = screen.getByTestId(`speed-item-${l}`);
    return props['aria-selected'] ?? props.accessibilityState?.selected;
  });
const tap = (label: string) => step(() => fireEvent.press(screen.getByText(label)));
const controller = () => Get.find(MinePlaySpeedController);

test('six cards in order under the hint; nothing stored: 1.0x selected', async () => {
  await openPage('/mine_play_speed');
  expect(screen.getByText('倍速设置')).toBeTruthy();
  expect(screen.getByText('设置默认播放速度，修改后将对平台内所有短剧都生效')).toBeTruthy();
  expect(screen.getAllByText(/^\d\.\d+x$/).map((t) => t.props.children)).toEqual(LABELS);
  expect(selected()).toEqual(['1.0x']);
});

// A stored speed without a card marks 1.0x, not the nearest card: 3.0 does not mark 2.0x. Opening
// the page must not write that fallback over the stored value.
test.each([
  [1.25, '1.25x'],
  [0.5, '0.5x'],
  [3.0, '1.0x'],
  [0.0, '1.0x'],
  [1.1, '1.0x'],
])('stored %p: %s selected, the stored value untouched', async (stored, label) => {
  await SpUtil.putDouble('play_speed', stored);
  await openPage('/mine_play_speed');
  expect(selected()).toEqual([label]);
  expect(SpUtil.getDouble('play_speed')).toBe(stored);
});

describe('a tap', () => {
  test('selects after the pause, awaits the store, then the toast; the selected card again still does', async () => {
    await openPage('/mine_play_speed');
    await tap('1.25x');
    // Right after the tap the old card is still marked; the mark moves once the pause is over and
    // the write has been tried.
    expect(selected()).toEqual(['1.0x']);
    expect(Toast.current).toBeUndefined();
    expect(controller().busy).toBe(true);
    await until(() => Toast.current !== undefined, 'the toast');
    expect(Toast.current?.msg).toBe('播放速度已设置为 1.25x');
    expect(selected()).toEqual(['1.25x']);
    expect(SpUtil.getDouble('play_speed')).toBe(1.25);
    expect(controller().busy).toBe(false);

    // Without this reset the second wait would pass at once on the first toast.
    act(() => Toast.reset());
    await tap('1.25x');
    await until(() => Toast.current !== undefined, 'the second toast');
    expect(Toast.current?.msg).toBe('播放速度已设置为 1.25x');
  });

  // The second tap is neither queued nor does it replace the first: 1.5 is what gets marked,
  // announced and stored.
  test('a second tap within the pause is dropped', async () => {
    await openPage('/mine_play_speed');
    await tap('1.5x');
    await tap('2.0x');
    await until(() => !controller().busy, 'the selection');
    expect(selected()).toEqual(['1.5x']);
    expect(Toast.current?.msg).toBe('播放速度已设置为 1.5x');
    expect(SpUtil.getDouble('play_speed')).toBe(1.5);
  });

  test.each<[string, number | null, string, number]>([
    // stored before, then the card selected and the value served after the refusal
    ['1.25 stored', 1.25, '1.25x', 1.25],
    ['3.0 stored (not a card)', 3.0, '1.0x', 3.0],
    ['nothing stored', null, '1.0x', 0],
  ])(
    'a refused write with %s: the card and the value from before stay, also after the next start',
    async (_what, before, card, value) => {
      if (before !== null) await SpUtil.putDouble('play_speed', before);
      await openPage('/mine_play_speed');
      // Rejects just the next write, so it has to come after the page is open and the earlier
      // value is stored; set sooner, the setup itself would use it up.
      jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
      await tap('0.75x');
      await until(() => Toast.current !== undefined, 'the toast');
      expect(Toast.current?.msg).toBe('设置失败，保存失败');
      expect(selected()).toEqual([card]);
      // what the players read from now on
      expect(SpUtil.getDouble('play_speed')).toBe(value);
      // Dropping the loaded instance forces a fresh read from storage, which shows that the old
      // value survived there and not just in memory.
      resetSpUtilForTests();
      await SpUtil.getInstance();
      expect(SpUtil.getDouble('play_speed')).toBe(value);
    },
  );

  // The toast carries the store's own error text, not the "disk full" of the rejected call.
  // Clearing busy matters because a tap is dropped while it is set.
  test('a write the store refuses: "设置失败，" and the error; busy cleared, the next tap works', async () => {
    await openPage('/mine_play_speed');
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await tap('0.75x');
    await until(() => Toast.current !== undefined, 'the toast');
    expect(Toast.current?.msg).toBe('设置失败，保存失败');
    expect(controller().busy).toBe(false);
    await tap('2.0x');
    await until(() => Toast.current?.msg === '播放速度已设置为 2.0x', 'the next selection');
  });
});
