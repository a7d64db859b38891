/*
 * Checks that the route table and `ROUTES` name the same routes, then feeds each argument reader
 * usable, malformed and missing values. Most cases sit in tables whose rows pair a raw argument
 * with the result expected, and a few tests also check what was logged. The reader tests share a
 * `console.log` spy that is replaced around every test, so one test's logging can't satisfy or
 * break another's expectation.
 */
import { AppPages } from '../../../routes';
import { Drama, Episode } from '../../../plugins/content_bridge/entity/drama';
import { Userinfo } from '../model/userinfo';
import {
  readHtmlViewerArgs,
  readMineInfoArgs,
  readMineVipArgs,
  readProfitArgs,
  readSearchArgs,
  readUploadVideoDetailArgs,
  readUploadVideoPlayArgs,
  readVideoContentDetailArgs,
  readVideoDetailArgs,
  readWebScaffoldUrl,
} from './route_args';
import { OWN_SEARCH, ROUTES } from './route_names';

describe('the route table', () => {
  it('has exactly one row for every route name and none for another name', () => {
    const names = AppPages.routes.map((r) => r.name);
    // Sorting both sides makes the order of the table irrelevant, while a missing, extra or
    // doubled name still fails because the arrays then differ.
    expect([...names].sort()).toEqual(Object.values(ROUTES).sort());
  });
});

describe('route argument readers', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  // Real instances are needed because the readers test with `instanceof`: a plain `{ id: 3 }` has
  // the episode's shape but is dropped.
  const drama = Drama.empty();
  const episode = new Episode({ id: 3 });

  it.each<[string, unknown, unknown]>([
    ['a drama', { drama }, { drama }],
    ['a drama and an episode', { drama, episode }, { drama, episode }],
    ['a drama and something else as episode', { drama, episode: { id: 3 } }, { drama }],
    ['a map as drama', { drama: { id: 1 } }, undefined],
    ['a bare drama', drama, undefined],
    ['nothing', undefined, undefined],
  ])('the player reads %s', (_, raw, expected) => {
    expect(readVideoDetailArgs(raw)).toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    ['a drama', drama, drama],
    ['a map', { id: 1 }, undefined],
    ['nothing', null, undefined],
  ])('the introduction page reads %s', (_, raw, expected) => {
    // `toBe` demands the very instance that was passed in; a reader returning an equal copy would
    // fail.
    expect(readVideoContentDetailArgs(raw)).toBe(expected);
  });

  it('logs only an argument that is there and is no drama', () => {
    // The silent call must come first: once '12' has been logged, the spy could no longer show
    // that undefined logs nothing.
    readVideoContentDetailArgs(undefined);
    expect(log).not.toHaveBeenCalled();
    readVideoContentDetailArgs('12');
    expect(log).toHaveBeenCalledWith('/video_content_detail: the argument is not a drama');
  });

  // Blankness is judged on the trimmed text, and the number 12 is refused rather than turned into
  // '12'.
  it.each<[unknown, string | undefined]>([
    ['12', '12'],
    ['  ', undefined],
    ['', undefined],
    [12, undefined],
    [undefined, undefined],
  ])('the own player reads %p as %p', (raw, expected) => {
    expect(readUploadVideoPlayArgs(raw)).toBe(expected);
  });

  // The reader receives the record class as a parameter, so an empty local class is enough. Within
  // this suite its name hides TypeScript's `Record` type.
  class Record {}
  const record = new Record();
  // Fields are dropped one by one: `{}` is no instance of the class, 1.5 no integer and 7 no text,
  // which leaves an empty object. Undefined is kept for an argument that is no filled map.
  it.each<[string, unknown, unknown]>([
    [
      'all fields',
      { drama: record, playIndex: 2, dramaId: '7' },
      { drama: record, playIndex: 2, dramaId: '7' },
    ],
    ['fields of the wrong types', { drama: {}, playIndex: 1.5, dramaId: 7 }, {}],
    ['an empty map', {}, undefined],
    ['a text', 'x', undefined],
    ['nothing', null, undefined],
  ])('the own introduction page reads %s', (_, raw, expected) => {
    expect(readUploadVideoDetailArgs(raw, Record)).toEqual(expected);
  });

  // A text that isn't blank counts as an argument, so 'x' gives two empty fields instead of
  // undefined. The title 1 becomes '' and not '1'.
  it.each<[string, unknown, unknown]>([
    ['both texts', { title: 't', htmlDate: '<p>' }, { title: 't', htmlDate: '<p>' }],
    ['a number as text', { title: 1, htmlDate: '<p>' }, { title: '', htmlDate: '<p>' }],
    ['a text', 'x', { title: '', htmlDate: '' }],
    ['an empty map', {}, undefined],
    ['nothing', undefined, undefined],
  ])('the HTML page reads %s', (_, raw, expected) => {
    expect(readHtmlViewerArgs(raw)).toEqual(expected);
  });

  it('the profile page takes a record, reads a map, and drops what does not read', () => {
    const user = new Userinfo();
    expect(readMineInfoArgs(user)).toBe(user);
    expect(readMineInfoArgs({ user_id: '5' })).toBeInstanceOf(Userinfo);
    expect(readMineInfoArgs('5')).toBeUndefined();
    // A numeric nickname makes `Userinfo.fromJson` throw; `userOf` catches that, logs the message
    // expected below and returns undefined.
    expect(readMineInfoArgs({ nickname: 5 })).toBeUndefined();
    expect(log).toHaveBeenCalledWith('个人资料参数无效', expect.any(String));
  });

  it('the membership page tells no argument from one that does not read', () => {
    const user = new Userinfo();
    expect(readMineVipArgs(undefined)).toBeUndefined();
    expect(readMineVipArgs({})).toBeUndefined();
    expect(readMineVipArgs(user)).toEqual({ user });
    // The wrapping object carries the difference: undefined means no user was given, `{ user:
    // undefined }` that one was given but couldn't be read.
    expect(readMineVipArgs({ nickname: 5 })).toEqual({ user: undefined });
    expect(log).toHaveBeenCalledWith('会员: 用户参数无法读取', expect.any(String));
  });

  // `OWN_SEARCH` is the number 1 and is compared strictly, so the text '1' stays a title to hint
  // at, while the number 2 is converted to '2'.
  it.each<[unknown, unknown]>([
    [OWN_SEARCH, { own: true }],
    ['1', { hint: '1' }],
    ['霸道总裁', { hint: '霸道总裁' }],
    [2, { hint: '2' }],
    ['', undefined],
    [undefined, undefined],
  ])('the search page reads %p', (raw, expected) => {
    expect(readSearchArgs(raw)).toEqual(expected);
  });

  // Only the number 0 selects column 0; the text '0' fails the strict comparison and gives 1. A
  // bare 0 is no map, so it gives undefined.
  it.each<[unknown, unknown]>([
    [{ type: 0 }, { type: 0 }],
    [{ type: 1 }, { type: 1 }],
    [{ type: '0' }, { type: 1 }],
    [{}, undefined],
    [0, undefined],
  ])('the wallet reads %p', (raw, expected) => {
    expect(readProfitArgs(raw)).toEqual(expected);
  });

  // The address may come bare or under `url`, but a `url` that isn't text is refused, not
  // converted.
  it.each<[unknown, string | undefined]>([
    [{ url: 'https://a.b/' }, 'https://a.b/'],
    ['https://a.b/', 'https://a.b/'],
    [{ url: 1 }, undefined],
    [undefined, undefined],
  ])('the web page reads %p', (raw, expected) => {
    expect(readWebScaffoldUrl(raw)).toBe(expected);
  });
});
