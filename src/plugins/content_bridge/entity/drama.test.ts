/*
 * Pins down how channel maps become drama, episode, error, lock-state and novel records and how
 * these are written back. Many cases lay a few changed keys over a valid map, so a failure points
 * at the change. Absent optional values come out as null, apart from a drama's description, which
 * becomes an empty text; a wrong type must raise a TypeError. The list readers follow two separate
 * rules: a reply that is no list gives an empty list, while one bad element fails the whole reply.
 */
import { Drama, Episode, ErrMsg, parseDramaList, parseUnlockStatusList, UnlockStatus } from './drama';
import { NovelStory } from './novel_story';

/**
 * Compared with Object.keys as an array, so the order here matters as much as the names.
 */
const DRAMA_KEYS = [
  'id',
  'groupId',
  'title',
  'coverImage',
  'status',
  'total',
  'index',
  'type',
  'typeId',
  'desc',
  'createTime',
  'actionTime',
  'freeSet',
  'lockSet',
  'icpNumber',
  'isFavor',
  'favoriteTime',
  'favoriteCount',
  'levelLabel',
  'isPotential',
  'duration',
  'episode',
];

/**
 * Holds the seven keys a drama can't do without, plus "desc". Being a function, it gives each case
 * a new object.
 */
const base = () => ({
  id: 2318625,
  title: '总裁的契约新娘',
  coverImage: 'http://127.0.0.1:8787/media/covers/cover_01.jpg',
  status: 0,
  total: 24,
  index: 3,
  type: '都市',
  desc: '简介',
});

describe('Drama.fromJson', () => {
  // Each row gives the keys laid over the valid map and the fields expected from them. An integer
  // "isPotential" turns into a flag by comparison with zero, so 7 gives true and 0 gives false,
  // while an absent one stays null.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof Drama, unknown>>]>([
    [
      'the required keys only',
      {},
      { groupId: null, typeId: null, isFavor: null, episode: null, desc: '简介' },
    ],
    ['"desc" absent', { desc: undefined }, { desc: '' }],
    ['"desc" null', { desc: null }, { desc: '' }],
    ['"isPotential" 0', { isPotential: 0 }, { isPotential: false }],
    ['"isPotential" 7', { isPotential: 7 }, { isPotential: true }],
    ['"isPotential" true', { isPotential: true }, { isPotential: true }],
    ['"isPotential" absent', {}, { isPotential: null }],
    ['"groupId" absent', {}, { groupId: null }],
    ['"groupId" 12', { groupId: 12 }, { groupId: 12 }],
    ['"episode" null', { episode: null }, { episode: null }],
    [
      'every optional key',
      {
        groupId: 4,
        typeId: 11,
        createTime: 1,
        actionTime: 2,
        freeSet: 5,
        lockSet: 1,
        icpNumber: '沪ICP备1号',
        isFavor: true,
        favoriteTime: 3,
        favoriteCount: 120,
        levelLabel: 0,
        duration: 5,
      },
      { icpNumber: '沪ICP备1号', isFavor: true, favoriteCount: 120, duration: 5, freeSet: 5 },
    ],
  ])('reads %s', (_name, extra, expected) => {
    // The extra keys are spread last so they win. With `desc: undefined` the key stays in the map
    // but holds undefined, which the reader treats like a missing key.
    const d = Drama.fromJson({ ...base(), ...extra });
    expect(d).toMatchObject({ id: 2318625, title: '总裁的契约新娘', index: 3, ...expected });
  });

  it('reads an attached episode, whose numbers may be real', () => {
    // The drama's own counts must be integers, but the episode reader takes 3.5 for "likes". Keys
    // left out, such as "shares", become null.
    const d = Drama.fromJson({ ...base(), episode: { id: 9, likes: 3.5, is_liked: false } });
    expect(d.episode).toBeInstanceOf(Episode);
    expect(d.episode).toMatchObject({ id: 9, likes: 3.5, is_liked: false, shares: null });
  });

  // A 3.5 in "isPotential" is no integer, so it falls through to the flag reader and fails there.
  // An empty list as "episode" is neither null nor undefined, so it reaches the episode reader,
  // whose message the pattern expects.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['"title" missing', { title: undefined }, /"title" must be a text/],
    ['"id" real', { id: 3.5 }, /"id" must be an integer/],
    ['"id" numeric text', { id: '2318625' }, /"id" must be an integer/],
    ['"total" null', { total: null }, /"total"/],
    ['"groupId" the text "12"', { groupId: '12' }, /"groupId" must be an integer or absent/],
    ['"typeId" real', { typeId: 1.5 }, /"typeId"/],
    ['"desc" a number', { desc: 5 }, /"desc"/],
    ['"isFavor" 1', { isFavor: 1 }, /"isFavor" must be a flag/],
    ['"isPotential" 3.5', { isPotential: 3.5 }, /"isPotential"/],
    ['"isPotential" a text', { isPotential: '1' }, /"isPotential"/],
    ['"favoriteCount" real', { favoriteCount: 12.5 }, /"favoriteCount"/],
    ['"duration" a text', { duration: '5' }, /"duration"/],
    ['"episode" a list', { episode: [] }, /Episode: expected a map/],
    ['"episode" with "is_liked" 1', { episode: { is_liked: 1 } }, /"is_liked"/],
    ['"episode" with "likes" a text', { episode: { likes: '3' } }, /"likes"/],
  ])('fails on %s', (_name, extra, message) => {
    expect(() => Drama.fromJson({ ...base(), ...extra })).toThrow(TypeError);
    expect(() => Drama.fromJson({ ...base(), ...extra })).toThrow(message);
  });

  it('names the first wrong key in table order', () => {
    // Both values are wrong, but "title" is read before "type" and the first failure ends the
    // reading.
    expect(() => Drama.fromJson({ ...base(), title: 1, type: 2 })).toThrow(/"title"/);
  });

  it.each([null, 'x', 3, [base()]])('fails on a non-map %p', (v) => {
    expect(() => Drama.fromJson(v)).toThrow(TypeError);
  });
});

describe('Drama.toJson', () => {
  it('writes the empty drama as 22 keys in table order with nulls', () => {
    const json = Drama.empty().toJson();
    // toEqual on objects ignores key order, so the order needs this check of its own.
    expect(Object.keys(json)).toEqual(DRAMA_KEYS);
    expect(json).toEqual({
      id: 0,
      groupId: null,
      title: '',
      coverImage: '',
      status: 0,
      total: 0,
      index: 0,
      type: '',
      typeId: null,
      desc: '',
      createTime: null,
      actionTime: null,
      freeSet: null,
      lockSet: null,
      icpNumber: null,
      isFavor: null,
      favoriteTime: null,
      favoriteCount: null,
      levelLabel: null,
      isPotential: null,
      duration: null,
      episode: null,
    });
  });

  it('round-trips a full record, the episode as its own 9 keys', () => {
    const d = Drama.fromJson({
      ...base(),
      groupId: 7,
      isPotential: 1,
      episode: { id: 1, drama_id: 2318625 },
    });
    const json = d.toJson();
    expect(Object.keys(json)).toEqual(DRAMA_KEYS);
    // The 1 was read as true and is written as true, so the second reading below goes through the
    // flag reader and still gives the same record.
    expect(json.isPotential).toBe(true);
    expect(Object.keys(json.episode as object)).toEqual([
      'id',
      'drama_id',
      'episode_index',
      'duration',
      'likes',
      'shares',
      'create_time',
      'update_time',
      'is_liked',
    ]);
    expect(Drama.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });
});

describe('list readers', () => {
  it.each([null, undefined, {}, 'text', 5, []])('parseDramaList(%p) is an empty list', async (v) => {
    await expect(parseDramaList(v)).resolves.toEqual([]);
  });

  it.each([null, undefined, {}, 'text', []])('parseUnlockStatusList(%p) is an empty list', (v) => {
    expect(parseUnlockStatusList(v)).toEqual([]);
  });

  it('keeps the order of the reply', async () => {
    const list = await parseDramaList([
      { ...base(), id: 2 },
      { ...base(), id: 1 },
    ]);
    expect(list.map((d) => d.id)).toEqual([2, 1]);
    expect(list[0]).toBeInstanceOf(Drama);
  });

  it.each<[string, unknown[]]>([
    ['the second drama lacks "type"', [base(), { ...base(), type: undefined }]],
    ['an element is not a map', [base(), 'x']],
    ['an element is null', [null]],
  ])('fails as a whole when %s', async (_n, reply) => {
    // The reader is async, so an error thrown while mapping shows up as a rejection, not as a
    // throw at the call.
    await expect(parseDramaList(reply)).rejects.toThrow(TypeError);
  });

  it('reads lock states and fails on a bad one', () => {
    expect(
      parseUnlockStatusList([
        { index: 1, isLocked: false },
        { index: 6, isLocked: true },
      ]),
    ).toEqual([new UnlockStatus(1, false), new UnlockStatus(6, true)]);
    // Each bad element follows a good one, which shows that no partial list is returned. Here 0
    // isn't taken for false, unlike the integer accepted for a drama's "isPotential".
    for (const bad of [{ index: 1.5, isLocked: true }, { index: 1, isLocked: 0 }, { index: 1 }, 'x']) {
      expect(() => parseUnlockStatusList([{ index: 1, isLocked: false }, bad])).toThrow(TypeError);
    }
    expect(new UnlockStatus(6, true).toJson()).toEqual({ index: 6, isLocked: true });
  });
});

describe('ErrMsg and NovelStory', () => {
  it('reads and writes ErrMsg, both keys optional', () => {
    expect(ErrMsg.fromJson({ errCode: 200, errMsg: 'ok' }).toJson()).toEqual({ errCode: 200, errMsg: 'ok' });
    expect(Object.keys(ErrMsg.fromJson({}).toJson())).toEqual(['errCode', 'errMsg']);
    expect(() => ErrMsg.fromJson({ errCode: '200' })).toThrow(TypeError);
    expect(() => ErrMsg.fromJson({ errCode: 2.5 })).toThrow(TypeError);
    // Optional keys don't make the map itself optional.
    expect(() => ErrMsg.fromJson(null)).toThrow(TypeError);
  });

  // Key order follows the written form, because the test below compares the two lists of names.
  // "content" is the one key allowed to be null.
  const novel = {
    id: 1,
    title: 't',
    desc: 'd',
    content: null,
    author: 'a',
    coverImage: 'c',
    imageType: 1,
    categoryId: 2,
    categoryName: 'n',
    total: 10,
    createTime: 3,
    index: 1,
    progress: 1,
    statsCount: 4,
    isFavorite: false,
    favoriteTime: '',
    actionTime: 5,
  };

  it('reads a novel, progress as any number, and writes its 17 keys in order', () => {
    const n = NovelStory.fromJson(novel);
    expect(n.content).toBeNull();
    expect(Object.keys(n.toJson())).toEqual(Object.keys(novel));
    expect(NovelStory.fromJson({ ...novel, progress: 0.25 }).progress).toBe(0.25);
  });

  // "favoriteTime" is a text in a novel, so 3 fails here though a drama reads that key as an
  // integer.
  it.each([
    ['progress', undefined],
    ['author', null],
    ['index', 1.5],
    ['isFavorite', 'no'],
    ['favoriteTime', 3],
  ])('fails a novel whose "%s" is %p', (key, value) => {
    expect(() => NovelStory.fromJson({ ...novel, [key]: value })).toThrow(TypeError);
  });
});
