/*
 * Exercises the player page's overlay and its dialogs against a simulated SDK and server, and the
 * episode sheet as a component by itself. Player tests first arrange stored values, server replies
 * or login, then open the page, since opening is what triggers the loading, and finally read
 * labels and tints from the rendered tree. The sheet tests skip the player and pass in hand-built
 * dramas and groups.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { pressBack, step } from '../../../../framework/testing';
import { Drama, UnlockStatus } from '../../../../plugins/content_bridge/entity/drama';
import { buildGroups } from '../../../core/utils/sp_group30';
import { SpUtil } from '../../../data/sp_util';
import {
  DRAMA_ID,
  flush,
  logIn,
  openPlayer,
  player,
  sdkDrama,
  setUpPlayerTests,
} from '../controllers/player_test_support';
import { TabBarBottomSheet } from '../widget/tab_bar_bottom_sheet';
import { FAVOURED_TINT, LIKED_TINT } from './app_video_detail_view';

/**
 * Holds the simulated content SDK and the server environment used by the tests below. It is called
 * at module level, so it applies to every describe block here.
 */
const t = setUpPlayerTests();

/**
 * Opens the player on the simulated SDK's drama and flushes pending work, so callers start from a
 * settled page. The drama is returned to let tests compare labels with its real values instead of
 * copied numbers.
 */
async function open() {
  const drama = await sdkDrama();
  await openPlayer({ drama });
  await flush(t.sim);
  return drama;
}

const label = (id: string) => screen.getByTestId(`${id}-label`);
/** The icon's tint, as a colour text of the ones the overlay uses. */
const tint = (id: string) => {
  // The rendered prop may hold either the colour text or React Native's processed number, so both
  // forms are compared. A tint outside the three candidates gives undefined, which makes the
  // caller's expectation fail.
  const value = screen.getByTestId(`${id}-icon`).props.tintColor;
  return ['#FFFFFF', LIKED_TINT, FAVOURED_TINT].find((c) => processColor(c) === value || c === value);
};

describe('the action column', () => {
  test('plain labels under white icons before anything is liked, favoured or commented', async () => {
    await open();
    // The plain words also show before the episode has loaded, so without this wait the test could
    // pass without having seen loaded data.
    await waitFor(() => expect(player().episode.id).not.toBeNull());
    expect(
      ['player-like', 'player-favourite', 'player-comment', 'player-share'].map(
        (id) => label(id).props.children,
      ),
    ).toEqual(['点赞', '追剧', '评论', '分享']);
    expect([tint('player-like'), tint('player-favourite')]).toEqual(['#FFFFFF', '#FFFFFF']);
  });

  test('counts under tinted icons: 7 comments, a liked episode, a favoured drama', async () => {
    await logIn();
    t.sim.content.setFavourite(DRAMA_ID, true);
    // Replies must be in place before `open()`, because the page asks for them while opening. This
    // one carries both the liked flag and the count, as the label needs the two together to show
    // 321.
    t.env.server.faults.set('api/drama/dramaDetailApp', {
      kind: 'successData',
      data: { episode: { id: DRAMA_ID * 100 + 1, likes: 321, is_liked: true } },
      times: 1,
    });
    t.env.server.faults.set('api/drama/getComments', {
      kind: 'successData',
      data: { total: 7, data: Array.from({ length: 7 }, (_, i) => ({ id: i + 1 })) },
    });
    const drama = await open();
    await waitFor(() => expect(label('player-comment')).toHaveTextContent('7'));
    expect(label('player-like')).toHaveTextContent('321');
    expect(tint('player-like')).toBe(LIKED_TINT);
    expect(label('player-favourite')).toHaveTextContent(String(drama.favoriteCount));
    expect(tint('player-favourite')).toBe(FAVOURED_TINT);
    expect(screen.getByTestId('player-icp')).toHaveTextContent(`ICP备案：${drama.icpNumber}`);
  });

  // The reply leaves out `likes`, which separates the two decisions: the tint follows `is_liked`
  // alone, while the label also needs a count.
  test('a liked episode without a count keeps the word under the red icon', async () => {
    t.env.server.faults.set('api/drama/dramaDetailApp', {
      kind: 'successData',
      data: { episode: { id: DRAMA_ID * 100 + 1, is_liked: true } },
      times: 1,
    });
    await open();
    await waitFor(() => expect(tint('player-like')).toBe(LIKED_TINT));
    expect(label('player-like')).toHaveTextContent('点赞');
  });
});

test('a drama without an ICP number shows no ICP line', async () => {
  const drama = await sdkDrama();
  // Cleared before opening, so the page never has a number to show.
  drama.icpNumber = null;
  await openPlayer({ drama });
  await flush(t.sim);
  expect(screen.queryByTestId('player-icp')).toBeNull();
  // The search by text also rules out a bare "ICP备案：" prefix rendered under some other test id.
  expect(screen.queryByText(/ICP备案/)).toBeNull();
});

describe('the speed control', () => {
  // Each row is the stored value, the label shown and the option marked in the sheet. 0.5 is shown
  // as it is but matches no option, hence null. 0 is treated as normal speed, giving "1.0x" and
  // the option 1.0.
  test.each([
    [1.25, '1.25x', '1.25'],
    [0.5, '0.5x', null],
    [0, '1.0x', '1.0'],
  ])('a stored speed of %p shows "%s" and preselects %p', async (stored, shown, selected) => {
    await SpUtil.putDouble('play_speed', stored);
    await open();
    expect(screen.getByText(shown)).toBeTruthy();
    await step(() => fireEvent.press(screen.getByTestId('player-speed')));
    // Collects every selected option instead of checking one, so a second option selected by
    // mistake would fail the test as well.
    const chosen = ['0.75', '1.0', '1.25', '1.5', '2.0', '3.0'].filter(
      (v) => screen.getByTestId(`speed-${v}`).props.accessibilityState.selected,
    );
    expect(chosen).toEqual(selected ? [selected] : []);
  });

  test('a tap outside leaves the sheet open; back closes it', async () => {
    await open();
    await step(() => fireEvent.press(screen.getByTestId('player-speed')));
    await step(() => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(screen.getByTestId('play-speed-sheet')).toBeTruthy();
    await pressBack();
    expect(screen.queryByTestId('play-speed-sheet')).toBeNull();
  });
});

describe('the unlock dialog', () => {
  test('survives the back button and a tap outside; only its buttons close it', async () => {
    await open();
    // Calls the controller directly, so the dialog appears without playing up to a locked episode.
    await step(() =>
      player().showUnlockDialog(Object.assign(Drama.empty(), { id: DRAMA_ID, title: '凤起长安', index: 6 })),
    );
    await pressBack();
    await step(() => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(screen.getByTestId('unlock-dialog')).toBeTruthy();
    expect(screen.getByText('解锁还能提高红包奖励哦~')).toBeTruthy();
    await step(() => fireEvent.press(screen.getByTestId('unlock-close')));
    expect(screen.queryByTestId('unlock-dialog')).toBeNull();
  });
});

describe('the episode sheet', () => {
  // Builds episodes 1 to n, with the flag set from index 5 on. Index 4 is episode 5 and stays
  // open, and index 5 is episode 6 and is locked, which the lock checks below rely on.
  const statuses = (n: number) => Array.from({ length: n }, (_, i) => new UnlockStatus(i + 1, i >= 5));
  const sheetDrama = (index: number) =>
    Object.assign(Drama.empty(), { id: DRAMA_ID, title: '凤起长安', desc: '深宅大院', index, total: 65 });

  test('65 episodes: three tabs, 5 cells on the last, the playing cell inert, the 12th cell of tab 2 is 42', () => {
    const onPick = jest.fn();
    // Groups hold 30 episodes each, so 65 gives 1-30, 31-60 and a last group of 65 - 60 = 5.
    render(<TabBarBottomSheet drama={sheetDrama(31)} groups={buildGroups(statuses(65))} onPick={onPick} />);
    expect([0, 1, 2].map((i) => screen.getByTestId(`episode-tab-${i}`))).toHaveLength(3);
    expect(screen.getByText('1-30')).toBeTruthy();
    expect(screen.getByText('31-60')).toBeTruthy();
    expect(screen.getByText('61-65')).toBeTruthy();
    expect(screen.getByTestId('episode-tab-0').props.accessibilityState.selected).toBe(true);
    // These cells are found while the first tab is still selected, so the test relies on the sheet
    // rendering the pages of unselected tabs too.
    expect(screen.getAllByTestId(/^episode-cell-6[1-5]$/)).toHaveLength(5);
    expect(screen.queryByTestId('episode-cell-66')).toBeNull();

    // episode 31 plays: the first cell of tab 2 shows the mark, no number, and does nothing
    expect(screen.queryByTestId('episode-cell-31')).toBeNull();
    expect(screen.queryByText('31')).toBeNull();
    fireEvent.press(screen.getByTestId('episode-cell-playing'));
    expect(onPick).not.toHaveBeenCalled();
    // locks from episode 6 on
    expect(screen.queryByTestId('episode-lock-5')).toBeNull();
    expect(screen.getByTestId('episode-lock-6')).toBeTruthy();

    fireEvent.press(screen.getByTestId('episode-tab-1'));
    expect(screen.getByTestId('episode-tab-1').props.accessibilityState.selected).toBe(true);
    // The second tab starts at 31, so its 12th cell is 31 + 11 = 42. The callback must get the
    // episode number, not the position within the tab.
    fireEvent.press(screen.getByText('42'));
    expect(onPick).toHaveBeenCalledWith(42);
  });

  // With no groups there is nothing to index, and the header must still render from the drama
  // alone.
  test('an empty status list shows the header with no tabs and no cells', () => {
    render(<TabBarBottomSheet drama={sheetDrama(1)} groups={[]} onPick={jest.fn()} />);
    expect(screen.getByText('凤起长安')).toBeTruthy();
    expect(screen.getByText('深宅大院')).toBeTruthy();
    expect(screen.queryByTestId('episode-tab-0')).toBeNull();
    expect(screen.queryByTestId(/^episode-cell/)).toBeNull();
  });
});
