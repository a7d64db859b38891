import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeVideoPlayer } from '../../core/common/device/fake_video_player';
import type { ConnectionKind } from '../../core/common/device/connectivity';
import { SimDevices } from '../../core/common/device/sim_devices';
import { _formatDuration, resetMobileDataChoiceForTests, VideoItem } from './video_item';

const BAND_WIDTH = 335;

function setup(player: FakeVideoPlayer | undefined = new FakeVideoPlayer('http://m/a.mp4')) {
  const calls = { tap: 0, completed: 0, played: 0 };
  const props = {
    thumbnailUrl: 'http://m/still.jpg',
    onTap: () => calls.tap++,
    onCompleted: () => calls.completed++,
    onPlayed: () => calls.played++,
  };
  const view = render(<VideoItem player={player} {...props} />);
  const rerender = (p: FakeVideoPlayer | undefined) => view.rerender(<VideoItem player={p} {...props} />);
  return { player, calls, rerender };
}

const tick = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

/** Plays the fake for `ms`, moving its clock in 100 ms steps as a real player reports. */
function playFor(player: FakeVideoPlayer, ms: number) {
  for (let t = 0; t < ms; t += 100) {
    act(() => {
      player.advance(100);
      jest.advanceTimersByTime(100);
    });
  }
}

async function connect(kinds: ConnectionKind[]) {
  await act(async () => {
    SimDevices.connectivity.set(kinds);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  FakeVideoPlayer.reset();
  SimDevices.connectivity.reset();
  resetMobileDataChoiceForTests();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('what is shown', () => {
  test('without a player only the still; a zero duration keeps the still; a duration shows the video', () => {
    const { rerender } = setup(undefined);
    expect(screen.getByTestId('video_still')).toBeTruthy();
    expect(screen.queryByTestId('progress_band')).toBeNull();
    expect(screen.queryByTestId('play_icon')).toBeNull();

    const p = new FakeVideoPlayer('http://m/a.mp4');
    rerender(p);
    // The view is mounted under the still at once (the browser loads media only through it).
    expect(screen.getByTestId('video_surface:http://m/a.mp4')).toBeTruthy();
    act(() => p.ready(0));
    tick(200);
    expect(screen.getByTestId('video_still')).toBeTruthy();
    expect(screen.queryByTestId('progress_band')).toBeNull();

    act(() => p.ready(10_000));
    tick(200);
    expect(screen.queryByTestId('video_still')).toBeNull();
    expect(screen.getByTestId('progress_band')).toBeTruthy();
    expect(screen.getByTestId('play_icon')).toBeTruthy();
    act(() => p.play());
    tick(200);
    expect(screen.queryByTestId('play_icon')).toBeNull();
  });

  test('a failing video shows the error icon', () => {
    const { player } = setup();
    act(() => player!.ready(4000));
    act(() => player!.fail());
    tick(200);
    expect(screen.getByTestId('video_error')).toBeTruthy();
  });
});

describe('playback watch', () => {
  test('onPlayed comes 5 s after a resume, not 5 s after the first start', () => {
    const { player, calls } = setup();
    const p = player!;
    act(() => p.ready(60_000));
    act(() => p.play());
    playFor(p, 3000);
    act(() => p.pause());
    tick(1000);
    act(() => p.play());
    playFor(p, 2000);
    expect(calls.played).toBe(0);
    playFor(p, 3000);
    expect(calls.played).toBe(1);
    playFor(p, 6000);
    expect(calls.played).toBe(1);
  });

  test('onCompleted once per run at the end, again after the position leaves the last 200 ms', () => {
    const { player, calls } = setup();
    const p = player!;
    act(() => p.ready(1000));
    act(() => p.play());
    playFor(p, 1000);
    tick(1000);
    // Resting at the end: every 200 ms tick sees it, but it is reported once.
    expect(calls.completed).toBe(1);
    act(() => p.seekTo(100));
    tick(200);
    act(() => p.seekTo(900));
    tick(200);
    expect(calls.completed).toBe(2);
  });

  test('a new player starts afresh; the old one loses the listener', () => {
    const { player, rerender } = setup();
    const first = player!;
    expect(first.listenerCount).toBe(1);
    act(() => first.ready(5000));
    tick(200);
    const second = new FakeVideoPlayer('http://m/b.mp4');
    rerender(second);
    expect(first.listenerCount).toBe(0);
    expect(second.listenerCount).toBe(1);
    expect(screen.getByTestId('video_still')).toBeTruthy();
  });
});

describe('gestures', () => {
  test('a tap calls onTap; holding plays at 2.0 and returns to the user speed 1.5', () => {
    const { player, calls } = setup();
    const p = player!;
    act(() => p.ready(5000));
    act(() => p.setPlaybackSpeed(1.5));
    tick(200);
    const pressable = screen.UNSAFE_root.findAll((n) => typeof n.props.onLongPress === 'function')[0];
    fireEvent.press(pressable);
    expect(calls.tap).toBe(1);
    fireEvent(pressable, 'longPress');
    expect(p.value.playbackSpeed).toBe(2.0);
    expect(screen.getByText('正在2X播放')).toBeTruthy();
    fireEvent(pressable, 'pressOut');
    expect(p.value.playbackSpeed).toBe(1.5);
    expect(screen.queryByText('正在2X播放')).toBeNull();
  });

  const touch = (x: number) => ({
    nativeEvent: { locationX: x, locationY: 10, touches: [], changedTouches: [] },
  });

  function layoutBand() {
    fireEvent(screen.getByTestId('progress_band'), 'layout', {
      nativeEvent: { layout: { width: BAND_WIDTH, height: 50, x: 0, y: 0 } },
    });
  }

  test.each([
    ['past the right end', BAND_WIDTH + 80, 10_000, '00:10 / 00:10'],
    ['past the left end', -40, 0, '00:00 / 00:10'],
    ['to the middle', BAND_WIDTH / 2, 5000, '00:05 / 00:10'],
  ])('dragging %s clamps the seek and the time label', (_name, x, seek, label) => {
    const { player } = setup();
    const p = player!;
    act(() => p.ready(10_000));
    act(() => p.play());
    tick(200);
    layoutBand();
    const band = screen.getByTestId('progress_band');
    fireEvent(band, 'responderGrant', touch(100));
    fireEvent(band, 'responderMove', touch(x));
    expect(p.calls).toContain('pause');
    expect(screen.getByTestId('drag_time').props.children).toBe(label);
    fireEvent(band, 'responderRelease', touch(x));
    expect(p.calls).toContain(`seek:${seek}`);
    tick(100);
    expect(p.calls[p.calls.length - 1]).toBe('play');
  });

  test('a tap on the band seeks to x ÷ the band width', () => {
    const { player } = setup();
    const p = player!;
    act(() => p.ready(10_000));
    tick(200);
    layoutBand();
    const band = screen.getByTestId('progress_band');
    fireEvent(band, 'responderGrant', touch(BAND_WIDTH / 4));
    fireEvent(band, 'responderRelease', touch(BAND_WIDTH / 4));
    expect(p.calls).toEqual(['seek:2500']);
  });

  test('a drag on a player without a duration neither pauses nor drags', () => {
    const { player } = setup();
    const p = player!;
    act(() => p.ready(10_000));
    tick(200);
    layoutBand();
    // The duration goes away (a broken stream) while the bar is shown.
    act(() => p.ready(0));
    const band = screen.getByTestId('progress_band');
    fireEvent(band, 'responderGrant', touch(10));
    fireEvent(band, 'responderMove', touch(200));
    fireEvent(band, 'responderRelease', touch(200));
    expect(p.calls).toEqual([]);
    expect(screen.queryByTestId('drag_time')).toBeNull();
  });

  test('_formatDuration keeps minutes past 60', () => {
    expect(_formatDuration(75 * 60_000 + 5000)).toBe('75:05');
    expect(_formatDuration(0)).toBe('00:00');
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
    const p = player!;
    act(() => p.ready(10_000));
    act(() => p.play());
    tick(200);
    await connect(kinds);
    expect(!!screen.queryByTestId('mobile_data_veil')).toBe(veiled);
    expect(p.value.isPlaying).toBe(!veiled);
  });

  test('under the veil a later autoplay is paused; 继续播放 plays, and no other item asks again', async () => {
    const { player } = setup();
    const p = player!;
    act(() => p.ready(10_000));
    tick(200);
    await connect(['mobile']);
    expect(screen.getByTestId('mobile_data_veil')).toBeTruthy();
    act(() => p.play());
    tick(200);
    expect(p.value.isPlaying).toBe(false);
    fireEvent.press(screen.getByText('继续播放'));
    expect(p.value.isPlaying).toBe(true);
    expect(screen.queryByTestId('mobile_data_veil')).toBeNull();

    screen.unmount();
    const other = new FakeVideoPlayer('http://m/other-drama.mp4');
    render(
      <VideoItem
        player={other}
        thumbnailUrl=""
        onTap={() => {}}
        onCompleted={() => {}}
        onPlayed={() => {}}
      />,
    );
    await act(async () => {
      other.ready(5000);
      other.play();
      jest.advanceTimersByTime(400);
    });
    expect(screen.queryByTestId('mobile_data_veil')).toBeNull();
    expect(other.value.isPlaying).toBe(true);
  });
});
