/*
 * Checks how a comment-list answer is decoded through its envelope, page and comment levels, and
 * written back. Missing or null parts decode to undefined, while a value of the wrong kind throws
 * and rejects the whole answer. The like copy is tested last: it must carry the open state of a
 * comment along.
 */
import { AppCommemtDataModel, AppCommemtModel } from './app_commemt_model';

/**
 * Has every comment key but isExpland, so tests comparing a decoded or rewritten comment add
 * isExpland: false themselves.
 */
const COMMENT = {
  id: 7,
  reply_user_id: 3,
  reply_nickname: '阿木',
  content: '好看',
  created_at: '2026-12-01 10:00:00',
  likes: 2,
  replies_count: 3,
  user_id: 10086,
  username: 'u10086',
  nickname: '小栎',
  avatar: 'avatars/a.png',
  is_liked: true,
};
const page = (data: unknown) => ({ total: 1, per_page: 10, current_page: 1, last_page: 1, data });
const answer = (data: unknown) => ({ code: 1, msg: '请求成功', time: '1766700000', data });

describe('comment answers', () => {
  test.each<[string, unknown, (m: AppCommemtModel) => void]>([
    [
      'a full page',
      answer(page([COMMENT])),
      (m) => {
        expect(m.data?.current_page).toBe(1);
        expect(m.data?.data?.[0]).toMatchObject({ ...COMMENT, isExpland: false });
      },
    ],
    ['no data key', { code: 1, msg: 'ok', time: 't' }, (m) => expect(m.data).toBeUndefined()],
    ['data null', answer(null), (m) => expect(m.data).toBeUndefined()],
    ['a page with data null', answer(page(null)), (m) => expect(m.data?.data).toBeUndefined()],
    ['a page with no items', answer(page([])), (m) => expect(m.data?.data).toEqual([])],
    [
      'an empty comment',
      answer(page([{}])),
      (m) => {
        const c = m.data!.data![0];
        expect(c.id).toBeUndefined();
        expect(c.is_liked).toBeUndefined();
        expect(c.isExpland).toBe(false);
      },
    ],
    [
      'isExpland kept',
      answer(page([{ id: 1, isExpland: true }])),
      (m) => expect(m.data?.data?.[0].isExpland).toBe(true),
    ],
    [
      'real numbers kept',
      answer(page([{ id: 1, likes: 2.5 }])),
      (m) => expect(m.data?.data?.[0].likes).toBe(2.5),
    ],
  ])('%s', (_, json, check) => check(AppCommemtModel.fromJson(json)));

  // The rows move the wrong kind from the envelope's data down to a single comment field, and the
  // last passes a bare text as the whole answer. Numeric text is not converted for an id: '7'
  // throws instead of becoming 7.
  test.each<[string, unknown]>([
    ['data a number', answer(5)],
    ['data a list', answer([])],
    ['items not a list', answer(page({}))],
    ['an item not a map', answer(page([1]))],
    ['is_liked as text', answer(page([{ ...COMMENT, is_liked: 'true' }]))],
    ['id as text', answer(page([{ id: '7' }]))],
    ['current_page as text', answer({ current_page: '1' })],
    ['content a number', answer(page([{ content: 5 }]))],
    ['the answer not a map', 'ok'],
  ])('%s is a type error', (_, json) => {
    expect(() => AppCommemtModel.fromJson(json)).toThrow(TypeError);
  });

  test('toJson writes every key, absent ones as null, and the page only when present', () => {
    const c = AppCommemtDataModel.fromJson({ id: 1 }).toJson();
    // Comparing the key arrays fixes the order too, which toMatchObject below would not notice.
    expect(Object.keys(c)).toEqual([
      'id',
      'reply_user_id',
      'reply_nickname',
      'content',
      'created_at',
      'likes',
      'replies_count',
      'user_id',
      'username',
      'nickname',
      'avatar',
      'is_liked',
      'isExpland',
    ]);
    expect(c).toMatchObject({ id: 1, content: null, isExpland: false });
    // msg and time were not given, yet their keys are written; data is left out because no page
    // was decoded.
    expect(Object.keys(AppCommemtModel.fromJson({ code: 1 }).toJson())).toEqual(['code', 'msg', 'time']);
    const full = answer(page([{ ...COMMENT, isExpland: false }]));
    expect(AppCommemtModel.fromJson(full).toJson()).toEqual(full);
  });

  test('copyWith sets the like and keeps everything else, isExpland included', () => {
    const c = new AppCommemtDataModel({ id: 4, content: 'x', isExpland: true });
    // copyWith spreads the record into the constructor, so isExpland: true gets past the default
    // of false; the source keeps its unset is_liked.
    const liked = c.copyWith(true);
    expect(liked).not.toBe(c);
    expect(liked).toMatchObject({ id: 4, content: 'x', isExpland: true, is_liked: true });
    expect(c.is_liked).toBeUndefined();
    expect(new AppCommemtDataModel().isExpland).toBe(false);
  });
});
