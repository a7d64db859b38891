/*
 * Renders the page component over a fake video player and checks what it draws, what it asks of
 * the player and which callbacks it fires. A shared set of players is built fresh before each
 * test; the set-up helper takes one playback from it, renders the item and returns the fake player
 * with callback counters. Tests then make player events by hand (ready, play, seek, fail) and read
 * the rendered tree by test id or the player's call log. Time is faked, and the player's clock
 * moves separately from the timers, so a test must advance the one it depends on, or both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { FakeVideoPlayer } from '../../core/common/device/fake_video_player';
import type { ConnectionKind } from '../../core/common/device/connectivity';
import { SimDevices } from '../../core/common/device/sim_devices';
import { type EpisodePlayback, EpisodePlayers } from './controllers/episode_players';
import { _formatDuration, resetMobileDataChoiceForTests, VideoItem } from './video_item';

/**
 * Touch positions are fractions of this width: a quarter of it, 83.75, means 2500 ms on a 10 s
 * video.
 */
const BAND_WIDTH = 335;

let players: EpisodePlayers;
const urls = new Map<number, string>();

/** A playback of the players every test owns; the episode at `index` plays `url`. */
function playbackFor(url = 'http://m/a.mp4', index = 0): EpisodePlayback {
  // The players look addresses up through `urlOf`, which reads this map, so the entry must be
  // there before the index is prepared.
  urls.set(index, url);
  const p = players.prepare(index, { keep: players.indexes });
  if (!p) throw new Error('no playback');
  return p;
}

/**
 * Pass null for "no playback": undefined would pick the default, which is evaluated on each call
 * and makes a new one.
 */
function setup(given: EpisodePlayback | null = playbackFor(), locked = false) {
  const playback = given ?? undefined;
  const calls = { tap: 0, completed: 0, played: 0 };
  const props = {
    thumbnailUrl: 'http://m/still.jpg',
    onTap: () => calls.tap++,
    onCompleted: () => calls.completed++,
    onPlayed: () => calls.played++,
    testID: 'item',
  };
  const view = render(<VideoItem playback={playback} locked={locked} {...props} />);
  // Leaves out `locked`, so a rerendered item is unlocked again; the counters in `calls` carry on.
  const rerender = (p: EpisodePlayback | undefined) => view.rerender(<VideoItem playback={p} {...props} />);
  // After `setup(null)` this is undefined in spite of its type, so such a test must not use
  // `player`.
  const player = playback?.player as FakeVideoPlayer;
  return { player, calls, rerender };
}

/** The calls made on the player, without the set-up the playback makes when the video is ready. */
const userCalls = (p: FakeVideoPlayer) => p.calls.filter((c) => !c.startsWith('loop:'));

/**
 * Timers can set state, so they run inside `act`: the next expectation then sees the finished
 * render.
 */
const tick = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

/** Plays the fake for `ms`, moving its clock in 100 ms steps as a real player reports. */
function playFor(player: FakeVideoPlayer, ms: number) {
  // Each step has its own `act`, so watches and renders run between reports as they would in play.
  // Lengths round up to whole steps: 250 would play 300 ms.
  for (let t = 0; t < ms; t += 100) {
    act(() => {
      player.advance(100);
      jest.advanceTimersByTime(100);
    });
  }
}

async function connect(kinds: ConnectionKind[]) {
  // The async form also settles promises, so the guard's first `kinds()` answer is handled here as
  // well as the change itself.
  await act(async () => {
    SimDevices.connectivity.set(kinds);
  });
}

/** The test ids of the rendered tree in drawing order (a later one is drawn over an earlier one). */
function layers(): string[] {
  const out: string[] = [];
  const walk = (n: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null) => {
    if (n === null || typeof n === 'string') return;
    // Parents are recorded before their children and siblings in order, which makes the list a
    // drawing order for absolutely placed layers.
    if (Array.isArray(n)) return n.forEach(walk);
    if (typeof n.props.testID === 'string') out.push(n.props.testID);
    (n.children ?? []).forEach(walk);
  };
  walk(screen.toJSON());
  return out;
}

const widthOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).width;

beforeEach(() => {
  // Comes first so that the players and the items rendered later schedule on the fake clock.
  jest.useFakeTimers();
  FakeVideoPlayer.reset();
  SimDevices.connectivity.reset();
  // The choice is a module variable and outlives an unmounted item. Without this, the test that
  // presses 继续播放 would switch the guard off for those after it.
  resetMobileDataChoiceForTests();
  urls.clear();
  players = new EpisodePlayers({ isPlayable: () => true, urlOf: (i) => urls.get(i) });
});
afterEach(() => {
  players.dispose();
  jest.useRealTimers();
});

describe('what is shown', () => {
  test('without a player only the still; a zero duration keeps the still; a duration shows the video', () => {
    const { rerender } = setup(null);
    expect(screen.getByTestId('video_still')).toBeTruthy();
    expect(screen.queryByTestId('progress_band')).toBeNull();
    expect(screen.queryByTestId('play_icon')).toBeNull();
    expect(screen.queryByTestId('video_locked')).toBeNull();

    const playback = playbackFor();
    const p = playback.player as FakeVideoPlayer;
    rerender(playback);
    // The view is mounted under the still at once (the browser loads media only through it).
    expect(screen.getByTestId('video_surface:http://m/a.mp4')).toBeTruthy();
    // Ready alone is not enough: the still stays until the duration is above zero, and the bar
    // could not divide by zero anyway.
    act(() => p.ready(0));
    expect(screen.getByTestId('video_still')).toBeTruthy();
    expect(screen.queryByTestId('progress_band')).toBeNull();

    act(() => p.ready(10_000));
    expect(screen.queryByTestId('video_still')).toBeNull();
    expect(screen.getByTestId('progress_band')).toBeTruthy();
    expect(screen.getByTestId('play_icon')).toBeTruthy();
    act(() => p.play());
    expect(screen.queryByTestId('play_icon')).toBeNull();
  });

  test.each([
    ['before it was ever ready', false],
    ['after it was ready', true],
  ])(
    'a video that fails %s shows the error state over the still, with the play control',
    (_name, wasReady) => {
      const { player, calls } = setup();
      if (wasReady) act(() => player.ready(4000));
      act(() => player.fail());
      const order = layers();
      // Checked before the order: a missing still would have index -1, and the comparison below
      // would pass without it.
      expect(order).toContain('video_still');
      expect(order.indexOf('video_error')).toBeGreaterThan(order.indexOf('video_still'));
      expect(screen.getByTestId('video_retry')).toBeTruthy();
      expect(screen.queryByTestId('progress_band')).toBeNull();
      // The tap goes to the owner, which tries again; the item itself never plays a failed video.
      fireEvent.press(screen.getByTestId('item'));
      expect(calls.tap).toBe(1);
      expect(player.calls).not.toContain('play');
    },
  );

  test('a locked episode shows its still with the lock mark, no play control; a tap goes to the owner', () => {
    // The lock mark needs both the flag and no playback, hence null here.
    const { calls } = setup(null, true);
    expect(screen.getByTestId('video_still')).toBeTruthy();
    expect(screen.getByTestId('video_locked')).toBeTruthy();
    expect(screen.queryByTestId('play_icon')).toBeNull();
    fireEvent.press(screen.getByTestId('item'));
    expect(calls.tap).toBe(1);
  });

  test('while a video plays the item keeps no timer of its own: it follows the player', () => {
    const { player } = setup();
    act(() => player.ready(60_000));
    act(() => player.play());
    playFor(player, 1000);
    // Let the bar's last movement end.
    tick(300);
    // The watch is a reaction to the playback's observable state. A polling interval in the item
    // would show here as a pending timer, and so would the 200 ms fill animation without the 300
    // ms wait.
    expect(jest.getTimerCount()).toBe(0);
    playFor(player, 500);
    tick(300);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the progress bar', () => {
  function layoutBand() {
    // The test renderer computes no layout, so the width is reported by hand; until then the band
    // assumes the window width less 40.
    fireEvent(screen.getByTestId('progress_band'), 'layout', {
      nativeEvent: { layout: { width: BAND_WIDTH, height: 50, x: 0, y: 0 } },
    });
  }
  const touch = (x: number) => ({
    nativeEvent: { locationX: x, locationY: 10, touches: [], changedTouches: [] },
  });

  // Idle, the fill follows the position over 200 ms; under a finger it is where the finger is at once.
  test.each([
    ['a position report', false, [0, BAND_WIDTH / 4, BAND_WIDTH / 2]],
    ['a drag', true, [BAND_WIDTH / 2, BAND_WIDTH / 2, BAND_WIDTH / 2]],
  ])('after %s the fill is at %p over 0, 100 and 200 ms', (_name, drag, widths) => {
    const { player } = setup();
    act(() => player.ready(10_000));
    layoutBand();
    tick(300);
    expect(widthOf('progress_fill')).toBe(0);
    const band = screen.getByTestId('progress_band');
    if (drag) {
      fireEvent(band, 'responderGrant', touch(10));
      // The move covers 157.5, well over the 4 of slop, so this first move already counts as a
      // drag and sets the fill without animation.
      fireEvent(band, 'responderMove', touch(BAND_WIDTH / 2));
    } else {
      // Half of the duration gives half of the width, 167.5, reached linearly: 83.75 after 100 ms.
      act(() => player.seekTo(5000));
    }
    const seen = [widthOf('progress_fill')];
    tick(100);
    seen.push(widthOf('progress_fill'));
    tick(100);
    seen.push(widthOf('progress_fill'));
    // Zero digits accepts a difference of less than half a pixel.
    seen.forEach((w, k) => expect(w).toBeCloseTo(widths[k], 0));
  });

  test.each([
    ['past the right end', BAND_WIDTH + 80, 10_000, '00:10 / 00:10'],
    ['past the left end', -40, 0, '00:00 / 00:10'],
    ['to the middle', BAND_WIDTH / 2, 5000, '00:05 / 00:10'],
  ])('dragging %s clamps the seek and the time label', (_name, x, seek, label) => {
    const { player } = setup();
    const p = player;
    act(() => p.ready(10_000));
    act(() => p.play());
    layoutBand();
    const band = screen.getByTestId('progress_band');
    fireEvent(band, 'responderGrant', touch(100));
    fireEvent(band, 'responderMove', touch(x));
    expect(p.calls).toContain('pause');
    expect(screen.getByTestId('drag_time').props.children).toBe(label);
    // The seek uses the fraction of the last move, not the place of release. At 415 it was clamped
    // to 335, so 1 × 10 000 is sought.
    fireEvent(band, 'responderRelease', touch(x));
    expect(p.calls).toContain(`seek:${seek}`);
    tick(100);
    // Play resumes from a timer 100 ms after release. The last call is compared because the log
    // already holds the `play` from the start of the test.
    expect(p.calls[p.calls.length - 1]).toBe('play');
  });

  test('a tap on the band seeks to x ÷ the band width', () => {
    const { player } = setup();
    act(() => player.ready(10_000));
    layoutBand();
    const band = screen.getByTestId('progress_band');
    fireEvent(band, 'responderGrant', touch(BAND_WIDTH / 4));
    fireEvent(band, 'responderRelease', touch(BAND_WIDTH / 4));
    // The exact list also proves that a tap, unlike a drag, neither pauses nor restarts the video.
    expect(userCalls(player)).toEqual(['seek:2500']);
  });

  test('a duration that goes away takes the bar with it: nothing to drag, nothing paused', () => {
    const { player } = setup();
    act(() => player.ready(10_000));
    expect(screen.getByTestId('progress_band')).toBeTruthy();
    // A broken stream: the duration goes while the bar is shown.
    act(() => player.ready(0));
    expect(screen.queryByTestId('progress_band')).toBeNull();
    expect(screen.getByTestId('video_still')).toBeTruthy();
    expect(userCalls(player)).toEqual([]);
  });
});

describe('playback watch', () => {
  test('onPlayed comes 5 s after a resume, not 5 s after the first start', () => {
    const { player, calls } = setup();
    const p = player;
    act(() => p.ready(60_000));
    act(() => p.play());
    playFor(p, 3000);
    act(() => p.pause());
    // Only timers move here; the position stays at 3000, where the next run will start.
    tick(1000);
    act(() => p.play());
    playFor(p, 2000);
    // The position is 5000 but the run began at 3000, so only 2000 ms count. At 8000 the run
    // reaches 5000 and is reported once.
    expect(calls.played).toBe(0);
    playFor(p, 3000);
    expect(calls.played).toBe(1);
    playFor(p, 6000);
    expect(calls.played).toBe(1);
  });

  test('onCompleted once per arrival at the end, again after the position leaves the last 200 ms', () => {
    const { player, calls } = setup();
    const p = player;
    act(() => p.ready(1000));
    act(() => p.play());
    playFor(p, 900);
    tick(1000);
    // The end zone starts at 800, so the reports at 800 and 900 are one arrival. Seeking to 100
    // leaves the zone, and 900 is a second arrival.
    expect(calls.completed).toBe(1);
    act(() => p.seekTo(100));
    act(() => p.seekTo(900));
    expect(calls.completed).toBe(2);
  });

  test('a looping video that jumps from its last second to the start between two reports has ended', () => {
    const { player, calls } = setup();
    act(() => player.setLooping(true));
    act(() => player.ready(10_000));
    act(() => player.play());
    // Reports every 700 ms step over the last 200 ms: 9100 → 9800 would be in it, 9100 → 0.4 s wraps.
    playFor(player, 9100);
    expect(calls.completed).toBe(0);
    // One report goes from 9100 to 10 400, which wraps to 400. No position from 9800 on is ever
    // seen, so the end must be told from the jump back.
    act(() => player.advance(1300));
    expect(player.value.positionMs).toBe(400);
    expect(calls.completed).toBe(1);
  });

  test('a new playback starts afresh with its still', () => {
    const { player, rerender } = setup();
    act(() => player.ready(5000));
    expect(screen.queryByTestId('video_still')).toBeNull();
    // A different index gives a second playback beside the first; its identity is the key that
    // remounts the video view.
    const second = playbackFor('http://m/b.mp4', 1);
    rerender(second);
    expect(screen.getByTestId('video_still')).toBeTruthy();
    expect(screen.getByTestId('video_surface:http://m/b.mp4')).toBeTruthy();
  });
});

describe('gestures', () => {
  test('a tap calls onTap; holding plays at 2.0 and returns to the user speed 1.5', () => {
    const { player, calls } = setup();
    const p = player;
    act(() => p.ready(5000));
    // Set on the player, not through the item: the long press must read the current rate to save
    // it, or release would fall back to 1.0.
    act(() => p.setPlaybackSpeed(1.5));
    const pressable = screen.getByTestId('item');
    fireEvent.press(pressable);
    expect(calls.tap).toBe(1);
    fireEvent(pressable, 'longPress');
    expect(p.value.playbackSpeed).toBe(2.0);
    expect(screen.getByText('正在2X播放')).toBeTruthy();
    fireEvent(pressable, 'pressOut');
    expect(p.value.playbackSpeed).toBe(1.5);
    expect(screen.queryByText('正在2X播放')).toBeNull();
  });

  test('_formatDuration keeps minutes past 60', () => {
    expect(_formatDuration(75 * 60_000 + 5000)).toBe('75:05');
    expect(_formatDuration(0)).toBe('00:00');
    // Part seconds are dropped, not rounded, so 59 999 ms does not yet show a minute.
    expect(_formatDuration(59_999)).toBe('00:59');
  });
});

describe('mobile data', () => {
  test.each<[string, ConnectionKind[], boolean]>([
    ['wifi and mobile', ['wifi', 'mobile'], true],
    ['mobile', ['mobile'], true],
    ['ethernet alone', ['ethernet'], false],
    ['wifi alone', ['wifi'], false],
  ])('%s: veil %p', async (_name, kinds, veiled) => {
    const { player } = setup();
    const p = player;
    // The veil is drawn only over a video that is ready with a duration; without this the tree
    // would hold none, whatever the connection.
    act(() => p.ready(10_000));
    act(() => p.play());
    await connect(kinds);
    expect(!!screen.queryByTestId('mobile_data_veil')).toBe(veiled);
    expect(p.value.isPlaying).toBe(!veiled);
  });

  test('under the veil a later autoplay is paused; 继续播放 plays, and no other item asks again', async () => {
    const { player } = setup();
    const p = player;
    act(() => p.ready(10_000));
    await connect(['mobile']);
    expect(screen.getByTestId('mobile_data_veil')).toBeTruthy();
    // The guard evaluated the connection before play began, so this pause comes from the playback
    // watch, which checks the veil whenever playing turns true.
    act(() => p.play());
    expect(p.value.isPlaying).toBe(false);
    fireEvent.press(screen.getByText('继续播放'));
    expect(p.value.isPlaying).toBe(true);
    expect(screen.queryByTestId('mobile_data_veil')).toBeNull();

    screen.unmount();
    const other = playbackFor('http://m/other-drama.mp4', 1);
    const fake = other.player as FakeVideoPlayer;
    render(
      <VideoItem
        playback={other}
        thumbnailUrl=""
        onTap={() => {}}
        onCompleted={() => {}}
        onPlayed={() => {}}
      />,
    );
    // The connection is still mobile, and the new item's guard asks for it on mounting. The async
    // `act` lets that answer arrive, so the missing veil comes from the remembered choice.
    await act(async () => {
      fake.ready(5000);
      fake.play();
      jest.advanceTimersByTime(400);
    });
    expect(screen.queryByTestId('mobile_data_veil')).toBeNull();
    expect(fake.value.isPlaying).toBe(true);
  });
});
