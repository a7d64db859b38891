/*
 * Drives keyed actions, toggles and loading overlays through a controller, checking what happens
 * when answers come late, fail, or arrive after the owner has closed. Tests hold a request open
 * with a promise they settle themselves, look at the busy and overlay state, then release it and
 * let pending callbacks run. Overlay and container state is shared, so the framework is reset
 * before each test.
 */
import { delay } from './actions';
import { Get } from './container';
import { GetxController } from './controller';
import { EasyLoading } from './loading';
import { resetFramework } from './testing';

class Screen extends GetxController {}

/** A promise with its settle functions outside, for answers that come when the test says. */
function deferred<T = void>() {
  // The `!` is sound because a promise executor runs synchronously, so `resolve` is set before the
  // function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A zero timer fires only after the queued promise callbacks have drained, so chains that can
 * settle have done so by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => resetFramework());

describe('the loading overlay', () => {
  it('belongs to whoever showed it: a handle takes down only its own, twice does nothing', () => {
    const a = EasyLoading.show('创建订单中...');
    const b = EasyLoading.show();
    a.dismiss();
    a.dismiss();
    expect(EasyLoading.visible).toBe(true);
    // `b` was shown without a text, so the overlay is visible while its status is undefined.
    expect(EasyLoading.status).toBeUndefined();
    b.dismiss();
    expect(EasyLoading.visible).toBe(false);
    expect(b.open).toBe(false);
  });

  it('shows the latest open status', () => {
    const a = EasyLoading.show('登录中...');
    const b = EasyLoading.show('跳转微信中...');
    expect(EasyLoading.status).toBe('跳转微信中...');
    b.dismiss();
    expect(EasyLoading.status).toBe('登录中...');
    a.dismiss();
  });
});

describe('run', () => {
  it('sends one action per key while it is in flight; the key is free again once it ends', async () => {
    const c = Get.put(new Screen());
    const answer = deferred<string>();
    let sent = 0;
    const send = () =>
      c.run('like', async () => {
        sent++;
        return answer.promise;
      });
    const first = send();
    const second = send();
    // The same promise object comes back, so the second call never invoked its action; `sent` is
    // still 1 here.
    expect(second).toBe(first);
    expect(c.isBusy('like')).toBe(true);
    answer.resolve('ok');
    expect(await second).toBe('ok');
    expect(c.isBusy('like')).toBe(false);
    // `answer` is already resolved, so this new run ends without further help and brings `sent` to
    // 2.
    await send();
    expect(sent).toBe(2);
  });

  it('keeps its overlay up until the action ends, also when it fails', async () => {
    const c = Get.put(new Screen());
    const answer = deferred();
    const done = c.run(
      'pay',
      async () => {
        await answer.promise;
        throw new Error('refused');
      },
      { overlay: '创建订单中...' },
    );
    expect(EasyLoading.status).toBe('创建订单中...');
    answer.resolve();
    await expect(done).rejects.toThrow('refused');
    expect(EasyLoading.visible).toBe(false);
  });

  it('after the owner closed: its overlay is down, nothing after a guarded wait runs, nothing new starts', async () => {
    const c = Get.put(new Screen());
    const other = EasyLoading.show('另一个页面');
    const answer = deferred<number>();
    const applied: number[] = [];
    void c.run(
      'load',
      async (signal) => {
        // The push waits for its argument. Once the signal aborts, the guarded promise never
        // settles, so neither push is reached.
        applied.push(await c.guard(answer.promise, signal));
        await delay(10, signal);
        applied.push(-1);
      },
      { overlay: true },
    );
    // Before this the status was undefined, from the run's newer, textless overlay. Closing the
    // owner dismisses only the handles it holds, which brings the other text back.
    Get.delete(Screen);
    expect(EasyLoading.visible).toBe(true); // the other screen's overlay stays
    expect(EasyLoading.status).toBe('另一个页面');
    answer.resolve(7);
    // The run's promise never settles after a close, so awaiting it would hang; flushing gives
    // wrongly surviving code its chance to run.
    await flush();
    let started = false;
    void c.run('load', async () => {
      started = true;
    });
    await flush();
    expect(applied).toEqual([]);
    expect(started).toBe(false);
    other.dismiss();
    expect(EasyLoading.visible).toBe(false);
  });

  it('latest: a newer run supersedes the open one, whose answer changes nothing; its waiter gets the newer end', async () => {
    const c = Get.put(new Screen());
    const answers = [deferred<string>(), deferred<string>()];
    const shown: string[] = [];
    const load = (i: number) =>
      c.run(
        'page1',
        async (signal) => {
          const v = await c.guard(answers[i].promise, signal);
          shown.push(v);
          return v;
        },
        { latest: true },
      );
    const older = load(0);
    // The newer run is registered before the older one is aborted, so the older run's cleanup
    // finds another entry under the key and leaves the busy mark alone.
    const newer = load(1);
    answers[1].resolve('new');
    expect(await newer).toBe('new');
    expect(await older).toBe('new');
    // The superseded answer arrives last, when its signal is already aborted, so the guard drops
    // it and `shown` keeps one entry.
    answers[0].resolve('old');
    await flush();
    expect(shown).toEqual(['new']);
  });

  it('cancel ends the open run of a key, overlay included, and leaves the others', async () => {
    const c = Get.put(new Screen());
    const answer = deferred();
    const applied: string[] = [];
    void c.run(
      'comment',
      async (signal) => {
        await c.guard(answer.promise, signal);
        applied.push('comment');
      },
      { overlay: true },
    );
    void c.run('other', async (signal) => {
      await c.guard(answer.promise, signal);
      applied.push('other');
    });
    let answered = false;
    // Joins the open run, so this action is never called; its `then` fires because cancelling
    // answers the shared promise with undefined.
    void c.run('comment', async () => undefined).then(() => (answered = true));
    c.cancel('comment');
    await flush();
    expect(answered).toBe(true);
    expect(EasyLoading.visible).toBe(false);
    expect(c.isBusy('comment')).toBe(false);
    answer.resolve();
    await flush();
    expect(applied).toEqual(['other']);
  });
});

describe('toggle', () => {
  /** A server whose flip answers when the test says. */
  function likeServer() {
    const state = { liked: false, sent: 0 };
    const pending: (() => void)[] = [];
    const flip = () => {
      state.sent++;
      // `liked` changes only when the answer is released, so taps made before that all see the old
      // state.
      return new Promise<void>((resolve) =>
        pending.push(() => {
          state.liked = !state.liked;
          resolve();
        }),
      );
    };
    return { state, flip, answerNext: () => pending.shift()?.() };
  }

  // Two taps want true, then false; the first answer makes it true, so a second flip is sent.
  // Three taps end wanting true, which the first answer already gives.
  it.each([
    [1, true, 1],
    [2, false, 2],
    [3, true, 1],
  ])('%i taps before the first answer end %s with %i flip(s) sent', async (taps, liked, sent) => {
    const c = Get.put(new Screen());
    const s = likeServer();
    let done: Promise<void> = Promise.resolve();
    for (let i = 0; i < taps; i++) done = c.toggle('like', () => s.state.liked, s.flip);
    // Each pass gives the run one timer turn to finish; if it is still open, the next flip is
    // answered. This works without knowing beforehand how many flips will be sent.
    while (
      s.state.sent > 0 &&
      (await Promise.race([done.then(() => true), flush().then(() => false)])) === false
    )
      s.answerNext();
    await done;
    expect(s.state.liked).toBe(liked);
    expect(s.state.sent).toBe(sent);
  });

  it('a flip that fails ends the queue, after one request', async () => {
    const c = Get.put(new Screen());
    let sent = 0;
    // `current` stays false while true is wanted. Without the check for an unchanged state after a
    // flip, the loop would send requests forever.
    await c.toggle(
      'like',
      () => false,
      async () => {
        sent++;
      },
    );
    expect(sent).toBe(1);
  });
});

describe('a long-lived owner', () => {
  it('keeps no trace of the runs that ended on its signal', async () => {
    const c = Get.put(new Screen(), { permanent: true });
    const added = jest.spyOn(c.signal, 'addEventListener');
    const removed = jest.spyOn(c.signal, 'removeEventListener');
    // Three keys are reused, but each run is awaited, so none joins another: 20 runs add 20
    // listeners to the owner's signal and must remove as many.
    for (let i = 0; i < 20; i++) await c.run(`load${i % 3}`, async () => i);
    expect(added.mock.calls.length).toBe(20);
    expect(removed.mock.calls.length).toBe(20);
  });
});
