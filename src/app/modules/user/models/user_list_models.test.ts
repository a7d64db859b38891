/*
 * Checks that the follow, like and comment answers survive reading and writing, and that wrongly
 * typed ones are refused. Sample items are wrapped by `page` in paging numbers and by `envelope`
 * in the answer's head, which gives the nesting the models read. The first group compares what
 * toJson writes with the sample it came from and looks at absent or null parts. The second puts a
 * value of the wrong type somewhere in an answer and expects the read to throw.
 */
import {
  UserCommentDataModel,
  UserCommentModel,
  UserLocalCommentListDataModel,
  UserLocalCommentModel,
} from './user_comment_model';
import {
  UserLocalLikeModel,
  UserLocalLikeOwnModel,
  UserLocalLikePangolinModel,
} from './user_local_like_model';
import { UserLocalWatchDataListModel, UserLocalWatchModel } from './user_local_watch_model';

const envelope = (data: unknown) => ({ code: 1, msg: 'ok', time: '1717400000', data });
/**
 * The key order matters here as in the item samples, because the round trip compares JSON text.
 */
const page = (data: unknown) => ({ total: 1, per_page: 10, current_page: 1, last_page: 1, data });

const favorite = {
  drama_id: 504,
  drama_title: '逆光',
  drama_count: 30,
  cover_image: 'covers/cover_14.jpg',
  last_episode_id: 50401,
  last_episode_title: '第1集',
  drama_num: 1,
  created_at: '2024-05-04 10:00:00',
};
/**
 * The null values are part of the check: each must be read as an empty field and written as null
 * again, or the texts would differ.
 */
const pangolinLike = {
  id: 2319199,
  groupId: 4,
  title: '剧',
  coverImage: 'covers/c.jpg',
  status: 0,
  total: 30,
  type: '都市',
  typeId: 11,
  desc: '',
  createTime: 1714608000,
  actionTime: null,
  freeSet: 5,
  lockSet: 1,
  icpNumber: null,
  levelLabel: 0,
  isPotential: 0,
  shares: 21,
  index: 1,
  duration: null,
};
/**
 * Unlike the sample above, `status` and `createTime` are texts, and `duration` has a fraction that
 * must be kept.
 */
const ownLike = {
  id: 501,
  title: '归途',
  coverImage: 'covers/cover_11.jpg',
  status: '1',
  total: 20,
  desc: 'd',
  createTime: '2024-05-01 10:00:00',
  index: 2,
  duration: 3.5,
};
const comment = {
  id: 7,
  content: '好看',
  likes: 2,
  replies_count: 0,
  created_at: '2026-12-01 10:00:00',
  drama_id: 2318625,
  drama_title: '总裁的契约新娘',
  drama_cover: 'covers/cover_01.jpg',
  episode_id: 231862503,
  episode_index: 3,
  is_liked: false,
};
/**
 * The likes page holds a map of two lists where the other pages hold one list. Spreading
 * page(undefined) first keeps `data` as the last key, since replacing a key's value does not move
 * it.
 */
const likes = (pangolin: unknown, own: unknown) => envelope({ ...page(undefined), data: { pangolin, own } });

describe('good answers read back to the same keys in order', () => {
  test.each([
    ['favorites', UserLocalWatchModel.fromJson, envelope(page([favorite]))],
    ['likes', UserLocalLikeModel.fromJson, likes([pangolinLike], [ownLike])],
    ['content-SDK comments', UserCommentModel.fromJson, envelope(page([comment]))],
    ['own-server comments', UserLocalCommentModel.fromJson, envelope(page([comment]))],
  ])('%s', (_what, read, answer) => {
    // Comparing text rather than objects also checks the key order, which toEqual would ignore.
    expect(JSON.stringify(read(answer).toJson())).toBe(JSON.stringify(answer));
  });

  test('absent and null keys: empty fields, written as null; absent nested parts left out', () => {
    // Only `drama_id` is given, so the other keys of the sample are expected as null, with 1 laid
    // over the null of `drama_id`.
    expect(UserLocalWatchDataListModel.fromJson({ drama_id: 1 }).toJson()).toEqual({
      ...Object.fromEntries(Object.keys(favorite).map((k) => [k, null])),
      drama_id: 1,
    });
    // A null `data` is dropped on writing, while the unset `msg` and `time` come back as null. A
    // written `data: null` would fail this comparison.
    expect(UserLocalWatchModel.fromJson({ code: 1, data: null }).toJson()).toEqual({
      code: 1,
      msg: null,
      time: null,
    });
    // A null list and an empty one stay apart after reading: undefined for the first, [] for the
    // second.
    expect(UserLocalLikeModel.fromJson(likes(null, [])).data?.data).toEqual({ pangolin: undefined, own: [] });
    expect(UserCommentModel.fromJson(envelope(page(null))).data?.data).toBeUndefined();
  });

  test('the two comment families read the same keys into their own types', () => {
    // Both families have the same fields, so only the class of the item shows which reader built
    // it.
    expect(UserCommentModel.fromJson(envelope(page([comment]))).data?.data?.[0]).toBeInstanceOf(
      UserCommentDataModel,
    );
    expect(UserLocalCommentModel.fromJson(envelope(page([comment]))).data?.data?.[0]).toBeInstanceOf(
      UserLocalCommentListDataModel,
    );
  });

  test('the like items write their tables in order', () => {
    // Even an instance with no field set writes each key of its table, so the keys can be compared
    // without reading a sample.
    expect(Object.keys(new UserLocalLikePangolinModel().toJson())).toEqual(Object.keys(pangolinLike));
    expect(Object.keys(new UserLocalLikeOwnModel().toJson())).toEqual(Object.keys(ownLike));
  });
});

describe('a value of another type fails the whole answer', () => {
  // Lists and maps are swapped in several cases because both are objects to `typeof`, so a reader
  // that checked no further would let them through.
  test.each([
    [
      'favorites: a text id',
      UserLocalWatchModel.fromJson,
      envelope(page([{ ...favorite, drama_id: '504' }])),
    ],
    ['favorites: "data" a list', UserLocalWatchModel.fromJson, envelope([])],
    ['favorites: page "data" a map', UserLocalWatchModel.fromJson, envelope(page({}))],
    [
      'likes: content-SDK "status" as text',
      UserLocalLikeModel.fromJson,
      likes([{ ...pangolinLike, status: '0' }], []),
    ],
    ['likes: own "status" as a number', UserLocalLikeModel.fromJson, likes([], [{ ...ownLike, status: 1 }])],
    ['likes: "pangolin" a map', UserLocalLikeModel.fromJson, likes({}, [])],
    ['likes: paging as text', UserLocalLikeModel.fromJson, envelope({ ...page(undefined), total: '3' })],
    ['comments: "is_liked" as 0', UserCommentModel.fromJson, envelope(page([{ ...comment, is_liked: 0 }]))],
    [
      'own comments: a number "created_at"',
      UserLocalCommentModel.fromJson,
      envelope(page([{ ...comment, created_at: 1 }])),
    ],
    ['comments: "msg" a number', UserCommentModel.fromJson, { code: 1, msg: 5 }],
    ['comments: an item that is a list', UserCommentModel.fromJson, envelope(page([[1]]))],
  ])('%s', (_what, read, answer) => {
    // The read runs inside a function so that expect can catch the throw; called directly, it
    // would end the test before the matcher ran.
    expect(() => read(answer)).toThrow(TypeError);
  });
});
