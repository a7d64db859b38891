/*
 * Runs the content bridge's calls against the simulated platform and checks both directions of the
 * channel. The first group looks in the simulator's call log for the method name and argument map
 * that were sent. The second reads replies drawn from the simulator's catalogue and state, then
 * replaces single replies with faulty ones to see which raise an error and which give an empty
 * list. All tests share one simulator, so it is reset before each, and a fault must be set before
 * the call it is meant for.
 */
import { MissingPluginException, PlatformException } from '../../platform/platform_exception';
import { requireSimulatedPlatform } from '../../platform/platform_transport';
import { catalogue } from '../../platform/sim/sim_catalogue';
import { Drama, UnlockStatus } from './entity/drama';
import { KintoAdcontent } from './kinto_adcontent';

const sim = requireSimulatedPlatform();
const CH = 'kinto_adcontent';
/**
 * The lock test depends on the length: 65 episodes with 5 free leave 60 locked. The `!` only
 * quiets the type checker; without such a drama the value would be undefined.
 */
const longDrama = catalogue.dramas.find((d) => d.total === 65)!;
const someDrama = catalogue.dramas[3];

// Tests add favourites, unlock episodes, change the speed and set faults, and exact results such
// as a favourites list of two depend on none of that carrying over.
beforeEach(() => sim.reset());

/**
 * Gives the newest log entry of this channel, or undefined when nothing was called, so the call
 * under test must be awaited first.
 */
function lastCall() {
  const calls = sim.log.calls({ channel: CH });
  return calls[calls.length - 1];
}

describe('argument maps on the wire', () => {
  // Each row holds a title, the call, the expected method name and the expected arguments.
  // Parameter order and wire order can differ: recommend takes count 9 then page 2 but sends page
  // before count. Values the caller left out, such as count 9 and order 0 for a category, are
  // expected on the wire too.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'init',
      () => KintoAdcontent.init(),
      'init',
      {
        appId: expect.stringMatching(/^\d{7}$/),
        initSkit: true,
        initVideo: true,
        initNovel: false,
        isOnlyICPNumber: true,
        isTeenagerMode: false,
        settingFile: expect.stringMatching(/^SDK_Setting_\d{7}$/),
      },
    ],
    [
      'recommend (count 9, page 2)',
      () => KintoAdcontent.requestAllDramaByRecommend(9, 2),
      'requestAllDramaByRecommend',
      { page: 2, count: 9 },
    ],
    [
      'requestDrama',
      () => KintoAdcontent.requestDrama([someDrama.id]),
      'requestDrama',
      { dramaIds: [someDrama.id] },
    ],
    [
      'requestDramaByCategory',
      () => KintoAdcontent.requestDramaByCategory('古装', 3),
      'requestDramaByCategory',
      { category: '古装', page: 3, count: 9, order: 0 },
    ],
    ['getFavorList', () => KintoAdcontent.getFavorList(1), 'getFavorList', { page: 1, count: 9 }],
    [
      'searchDrama (page 1)',
      () => KintoAdcontent.searchDrama(1, '长安'),
      'searchDrama',
      { query: '长安', isFuzzy: true, page: 1, count: 10 },
    ],
    [
      'requestDramaCategoryList',
      () => KintoAdcontent.requestDramaCategoryList(),
      'requestDramaCategoryList',
      null,
    ],
    [
      'favorDrama',
      () => KintoAdcontent.favorDrama(someDrama.id, true),
      'favorDrama',
      { id: someDrama.id, state: true },
    ],
    [
      'setGlobalSpeedPlay',
      () => KintoAdcontent.setGlobalSpeedPlay(1.25),
      'setGlobalSpeedPlay',
      { speed: 1.25 },
    ],
    [
      'getEpisodesStatus (free 5, drama 1234)',
      () => KintoAdcontent.getEpisodesStatus(5, 1234),
      'getEpisodesStatus',
      { id: 1234, freeSet: 5 },
    ],
    ['clearDramaHistory', () => KintoAdcontent.clearDramaHistory(), 'clearDramaHistory', null],
  ])('%s', async (_name, call, method, args) => {
    await call();
    const entry = lastCall();
    expect(entry.method).toBe(method);
    expect(entry.status).toBe('ok');
    expect(entry.args).toEqual(args);
    // toEqual ignores key order, so the names are compared again as a list. Calls without
    // arguments expect null and have no keys to compare.
    if (args) expect(Object.keys(entry.args as object)).toEqual(Object.keys(args));
  });
});

describe('replies', () => {
  it('gives the recommended page as dramas with absolute cover addresses', async () => {
    const page1 = await KintoAdcontent.requestAllDramaByRecommend(9, 1);
    const page2 = await KintoAdcontent.requestAllDramaByRecommend(9, 2);
    expect(page1).toHaveLength(9);
    expect(page1[0]).toBeInstanceOf(Drama);
    expect(page1[0].coverImage).toMatch(/^http:\/\/127\.0\.0\.1:8787\/media\/covers\/cover_\d\d\.jpg$/);
    expect(new Set([...page1, ...page2].map((d) => d.id)).size).toBe(18);
    expect(await KintoAdcontent.requestAllDramaByRecommend(9, 100)).toEqual([]);
  });

  it('returns requested dramas in the order of the ids and skips unknown ones', async () => {
    // The unknown id sits in the middle, so the result must close the gap and still keep the first
    // id before the last.
    const ids = [catalogue.dramas[5].id, 999, catalogue.dramas[1].id];
    expect((await KintoAdcontent.requestDrama(ids)).map((d) => d.id)).toEqual([ids[0], ids[2]]);
    expect(await KintoAdcontent.requestDrama([999])).toEqual([]);
  });

  it('lists the categories and the dramas of one of them', async () => {
    const categories = await KintoAdcontent.requestDramaCategoryList();
    expect(categories).toEqual(catalogue.categories.map((c) => c.name));
    const gu = await KintoAdcontent.requestDramaByCategory(categories[1], 1);
    // every() is true for an empty list, so the length check keeps the next line from passing on
    // nothing.
    expect(gu.length).toBeGreaterThan(0);
    expect(gu.every((d) => d.type === categories[1])).toBe(true);
  });

  it('keeps favourites with their counts, newest first', async () => {
    const [a, b] = catalogue.dramas;
    expect(await KintoAdcontent.favorDrama(a.id, true)).toBe(true);
    expect(await KintoAdcontent.favorDrama(b.id, true)).toBe(true);
    const [fresh] = await KintoAdcontent.requestDrama([a.id]);
    // The expected count is read from the catalogue after the change, so the catalogue entry must
    // keep its base count while the reply shows one more.
    expect(fresh).toMatchObject({ isFavor: true, favoriteCount: a.favoriteCount + 1 });
    expect((await KintoAdcontent.getFavorList(1)).map((d) => d.id)).toEqual([b.id, a.id]);
    // The reply is false after a successful removal as well as for the unknown id 999 below, so
    // false alone doesn't tell a failure.
    expect(await KintoAdcontent.favorDrama(a.id, false)).toBe(false);
    const [after] = await KintoAdcontent.requestDrama([a.id]);
    expect(after).toMatchObject({ isFavor: false, favoriteCount: a.favoriteCount });
    expect(await KintoAdcontent.favorDrama(999, true)).toBe(false);
  });

  it('locks the episodes above the free count unless unlocked', async () => {
    const status = await KintoAdcontent.getEpisodesStatus(5, longDrama.id);
    expect(status).toHaveLength(65);
    expect(status[0]).toEqual(new UnlockStatus(1, false));
    // Indexes count from 1: adding 6 to 0 through 59 gives episodes 6 to 65.
    expect(status.filter((s) => s.isLocked).map((s) => s.index)).toEqual(
      Array.from({ length: 60 }, (_, i) => i + 6),
    );
    // Unlocks two episodes from 6 on. The slice then covers episodes 5 to 9: 5 is free, 6 and 7
    // are unlocked, 8 and 9 stay locked.
    sim.content.unlock(longDrama.id, 6, 2);
    const again = await KintoAdcontent.getEpisodesStatus(5, longDrama.id);
    expect(again.slice(4, 9).map((s) => s.isLocked)).toEqual([false, false, false, true, true]);
    expect(await KintoAdcontent.getEpisodesStatus(5, 999)).toEqual([]);
  });

  it('searches fuzzily in titles', async () => {
    const found = await KintoAdcontent.searchDrama(1, '长安');
    expect(found.map((d) => d.title)).toContain(longDrama.title);
    expect(await KintoAdcontent.searchDrama(1, '不存在的片名')).toEqual([]);
  });

  it('applies the global speed', async () => {
    expect(await KintoAdcontent.setGlobalSpeedPlay(1.5)).toBe(true);
    expect(sim.content.speed).toBe(1.5);
  });

  // Replies of the wrong type must fail and not be converted: null isn't false, and neither 1 nor
  // 'true' is true. In the drama list both records lack "desc", which is allowed, so the missing
  // "type" of the second is what fails it.
  it.each<[string, string, unknown, () => Promise<unknown>, unknown]>([
    [
      'a null reply to favorDrama fails, it is not false',
      'favorDrama',
      null,
      () => KintoAdcontent.favorDrama(1, true),
      TypeError,
    ],
    ['a numeric reply to init fails', 'init', 1, () => KintoAdcontent.init(), TypeError],
    [
      'a text reply to setGlobalSpeedPlay fails',
      'setGlobalSpeedPlay',
      'true',
      () => KintoAdcontent.setGlobalSpeedPlay(1),
      TypeError,
    ],
    [
      'a null reply to clearDramaHistory fails',
      'clearDramaHistory',
      null,
      () => KintoAdcontent.clearDramaHistory(),
      TypeError,
    ],
    [
      'a number among the categories fails',
      'requestDramaCategoryList',
      ['都市', 3],
      () => KintoAdcontent.requestDramaCategoryList(),
      TypeError,
    ],
    [
      'a drama list whose second drama lacks "type" fails as a whole',
      'requestDrama',
      [
        { id: 1, title: 'a', coverImage: '', status: 0, total: 1, index: 1, type: 't' },
        { id: 2, title: 'b', coverImage: '', status: 0, total: 1, index: 1 },
      ],
      () => KintoAdcontent.requestDrama([1, 2]),
      TypeError,
    ],
    [
      'a lock state with a real index fails',
      'getEpisodesStatus',
      [{ index: 3.5, isLocked: true }],
      () => KintoAdcontent.getEpisodesStatus(5, 1),
      TypeError,
    ],
  ])('%s', async (_n, method, reply, call, error) => {
    sim.fault(CH, method, { reply });
    await expect(call()).rejects.toThrow(error as typeof TypeError);
  });

  // For list calls a reply that is no list counts as empty, unlike the flag calls above, where
  // null is an error.
  it.each<[string, string, unknown, () => Promise<unknown>]>([
    [
      'a null category list',
      'requestDramaCategoryList',
      null,
      () => KintoAdcontent.requestDramaCategoryList(),
    ],
    [
      'a map as a drama list',
      'requestAllDramaByRecommend',
      { a: 1 },
      () => KintoAdcontent.requestAllDramaByRecommend(9, 1),
    ],
    ['a null drama list', 'getFavorList', null, () => KintoAdcontent.getFavorList(1)],
    ['a text as the lock states', 'getEpisodesStatus', 'x', () => KintoAdcontent.getEpisodesStatus(5, 1)],
  ])('%s gives an empty list', async (_n, method, reply, call) => {
    sim.fault(CH, method, { reply });
    await expect(call()).resolves.toEqual([]);
  });

  // Both failures must keep their own class, so a caller can tell a native error from a method
  // nobody handles.
  it('passes native errors and a missing handler through to the caller', async () => {
    sim.fault(CH, 'requestDrama', { error: { code: 'SDK_NOT_READY', message: '未初始化' } });
    await expect(KintoAdcontent.requestDrama([1])).rejects.toEqual(expect.any(PlatformException));
    sim.fault(CH, 'clearDramaHistory', { notImplemented: true });
    await expect(KintoAdcontent.clearDramaHistory()).rejects.toBeInstanceOf(MissingPluginException);
  });
});
