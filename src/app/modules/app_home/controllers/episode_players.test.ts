/*
 * Runs EpisodePlayers against simulated video players on a faked clock, so that readiness, failure
 * and the delayed start checks happen when a test says so. A typical test prepares an episode by
 * index, moves its fake player to ready or failed, advances time and reads the calls the fake
 * recorded. The play rule is a mutable set, so a test can withdraw an episode halfway through.
 */
import { act } from '@testing-library/react-native';

import { FakeVideoPlayer } from '../../../core/common/device/fake_video_player';
import { EpisodePlayers, MAX_PLAYERS } from './episode_players';

let allowed: Set<number>;
let players: EpisodePlayers;
const url = (i: number) => `http://m/e${i}.mp4`;
/**
 * Looks the player up afresh on each call, so it yields undefined after a release; a test that
 * needs a released player must hold its playback.
 */
const fake = (i: number) => players.of(i)?.player as FakeVideoPlayer;

beforeEach(() => {
  jest.useFakeTimers();
  FakeVideoPlayer.reset();
  allowed = new Set([0, 1, 2, 3, 4, 5]);
  players = new EpisodePlayers({ isPlayable: (i) => allowed.has(i), urlOf: (i) => url(i) });
});
afterEach(() => {
  players.dispose();
  jest.useRealTimers();
});

describe('the play rule', () => {
  test.each<[string, () => unknown]>([
    ['prepare', () => players.prepare(7, { autoPlay: true })],
    ['play', () => players.play(7)],
  ])('%s of an episode the rule refuses makes no player', (_name, call) => {
    expect(call()).toBeFalsy();
    expect(FakeVideoPlayer.made).toHaveLength(0);
    expect(players.of(7)).toBeUndefined();
  });

  test('a player whose episode the rule no longer allows is dropped on the next start, and plays nothing', () => {
    // Without autoPlay, becoming ready starts nothing. The held playback is asked first: it
    // refuses by itself but stays in the map, and players.play then releases it.
    const playback = players.prepare(0)!;
    act(() => fake(0).ready(4000));
    allowed.delete(0);
    expect(playback.play()).toBe(false);
    expect(players.play(0)).toBe(false);
    expect(players.of(0)).toBeUndefined();
    expect((playback.player as FakeVideoPlayer).calls).not.toContain('play');
    expect(playback.player.disposed).toBe(true);
  });

  test(`never more than ${MAX_PLAYERS} players, whatever a caller keeps`, () => {
    // Each round asks to keep every live player. At i = 3 the map holds 0, 1 and 2, so 0 is
    // released before 3 is made; 4 and 5 push out 1 and 2 likewise.
    for (let i = 0; i < 6; i++) players.prepare(i, { keep: players.indexes });
    expect(players.size).toBe(MAX_PLAYERS);
    expect(FakeVideoPlayer.live).toHaveLength(MAX_PLAYERS);
    expect(players.indexes).toEqual([3, 4, 5]);
  });

  test('after a close nothing is made', () => {
    players.prepare(0);
    players.dispose();
    expect(players.prepare(1)).toBeUndefined();
    expect(players.play(1)).toBe(false);
    expect(FakeVideoPlayer.live).toHaveLength(0);
  });
});

describe('starting and pausing around readiness', () => {
  test.each([
    ['an automatic start, then a pause before ready: it stays paused once ready', true, 'pause', false],
    ['no automatic start, then a play before ready: it plays once ready', false, 'play', true],
    ['an automatic start alone: it plays once ready', true, undefined, true],
  ])('%s', (_name, autoPlay, asked, playing) => {
    const playback = players.prepare(0, { autoPlay })!;
    if (asked === 'pause') playback.pause();
    if (asked === 'play') playback.play();
    act(() => fake(0).ready(4000));
    act(() => {
      jest.advanceTimersByTime(400);
    });
    expect(fake(0).value.isPlaying).toBe(playing);
  });

  test.each<[string, (f: FakeVideoPlayer) => void]>([
    ['fails within the start check after an automatic start', () => undefined],
    ['fails before the retry of a play that threw', (f) => (f.failNextPlay = new Error('NotAllowedError'))],
  ])('a video that %s is not told to play again', (_name, arrange) => {
    players.prepare(0, { autoPlay: true });
    arrange(fake(0));
    act(() => fake(0).ready(4000));
    // Failing before the clock moves leaves a timer pending: the 300 ms check in the first row,
    // the 100 ms retry in the second. Both find the status no longer ready, so the one play
    // counted is the first attempt.
    act(() => fake(0).fail());
    act(() => {
      jest.advanceTimersByTime(400);
    });
    expect(fake(0).calls.filter((c) => c === 'play')).toHaveLength(1);
  });

  test('a video whose episode the rule refuses by the time it is ready does not start', () => {
    players.prepare(0, { autoPlay: true });
    allowed.delete(0);
    act(() => fake(0).ready(4000));
    act(() => {
      jest.advanceTimersByTime(400);
    });
    expect(fake(0).calls).not.toContain('play');
  });

  test('speed 1.0 is never set on a new player; another speed is, and reaches ready players at once', () => {
    players.prepare(0);
    act(() => fake(0).ready(4000));
    expect(fake(0).calls).not.toContain('speed:1');
    // Player 0 is ready, so setSpeed reaches it directly; player 1 takes 1.5 from the owner when
    // it becomes ready.
    players.setSpeed(1.5);
    expect(fake(0).value.playbackSpeed).toBe(1.5);
    players.prepare(1, { keep: [0] });
    act(() => fake(1).ready(4000));
    expect(fake(1).calls).toContain('speed:1.5');
  });
});
