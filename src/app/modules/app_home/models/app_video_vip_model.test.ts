/*
 * Checks the video detail answer: decoding its flags, drama and episode page, encoding them again,
 * and copying records with one value changed. The fixtures nest from a single episode and type up
 * to a full answer, and tests alter one spot through spreads, so the shared objects stay
 * unchanged. Absent or null parts are tolerated, but a value of the wrong kind rejects the whole
 * answer, except where a field is read leniently, as per_page is, or dropped, as actor_data is.
 */
import {
  AppVideoVipDataEpisodesDataModel,
  AppVideoVipDataEpisodesModel,
  AppVideoVipDataModel,
  AppVideoVipModel,
  DramaLocal,
} from './app_video_vip_model';

/**
 * Key order matters here and in the type and drama fixtures below: the round-trip test compares it
 * with the order toJson writes.
 */
const episode = {
  id: 50101,
  title: '第1集',
  thumbnail: 'covers/cover_11.jpg',
  video_url: 'videos/episode_a.mp4',
  views: 120,
  unlock_price: '0.00',
  likes: 8,
  drama_num: 1,
  description: '',
  status: '1',
  created_at: '2024-05-01 10:00:00',
  is_liked: false,
  is_mute: false,
  is_unlocked: true,
  status_text: '正常',
};
const type = {
  id: 3,
  pid: 0,
  type: 'drama',
  name: '都市',
  nickname: 'city',
  flag: '',
  image: '',
  keywords: '',
  description: '',
  diyname: '',
  createtime: 1714608000,
  updatetime: 1714608000,
  weigh: 0,
  status: 'normal',
  is_show: 1,
  type_text: 'Drama',
  flag_text: '',
};
const drama = {
  id: 501,
  title: '归途',
  cover_image: 'covers/cover_11.jpg',
  total_views: 1520.5,
  description: '多年后他回到小城。',
  status: '1',
  created_at: '2024-05-01 10:00:00',
  drama_count: 20,
  typerelation: [{ id: 1, drama_id: 501, type_id: 3, type }],
  status_text: '已完结',
};
const answer = (data: unknown) => ({ code: 1, msg: '请求成功', time: '1717400000', data });
const full = {
  is_favorited: true,
  is_vip: false,
  drama,
  episodes: { total: 1, per_page: 1000, current_page: 1, last_page: 1, data: [episode] },
};

describe('decoding and encoding', () => {
  test('a full answer round-trips key for key, in order', () => {
    const m = AppVideoVipModel.fromJson(answer(full));
    expect(m.data?.drama?.typerelation?.[0].type?.name).toBe('都市');
    expect(m.data?.episodes?.data?.[0].is_unlocked).toBe(true);
    expect(m.toJson()).toEqual(answer(full));
    // toEqual ignores key order, so the drama, episode and type are compared again by their key
    // lists.
    expect(Object.keys(m.data!.drama!.toJson())).toEqual(Object.keys(drama));
    expect(Object.keys(m.data!.episodes!.data![0].toJson())).toEqual(Object.keys(episode));
    expect(Object.keys(m.data!.drama!.typerelation![0].type!.toJson())).toEqual(Object.keys(type));
  });

  test.each([
    ['the text "20"', '20', 20],
    ['the text "12.5"', '12.5', 12.5],
    ['the text "abc"', 'abc', undefined],
    ['the number 20', 20, 20],
    ['null', null, undefined],
  ])('per_page as %s reads %p', (_name, per_page, expected) => {
    // Numeric text is parsed, so '12.5' gives 12.5, and unreadable text gives undefined without
    // throwing. A drama id of '501' gets no such leniency and throws in the failure table below.
    expect(AppVideoVipDataEpisodesModel.fromJson({ per_page }).per_page).toBe(expected);
  });

  test('null and absent parts stay absent; an empty episode list stays a list', () => {
    expect(AppVideoVipModel.fromJson(answer(null)).data).toBeUndefined();
    expect(AppVideoVipDataEpisodesModel.fromJson({ data: [] }).data).toEqual([]);
    expect(AppVideoVipDataEpisodesModel.fromJson({ total: 0 }).data).toBeUndefined();
    // The empty list must come back as a list, while paging numbers that were not given are
    // written as null.
    expect(AppVideoVipDataEpisodesModel.fromJson({ data: [] }).toJson()).toEqual({
      total: null,
      per_page: null,
      current_page: null,
      last_page: null,
      data: [],
    });
    const d = DramaLocal.fromJson({ id: 1, typerelation: null });
    expect(d.typerelation).toBeUndefined();
    expect(d.toJson()).not.toHaveProperty('typerelation');
  });

  test('a default drama model writes only its two flags; actor_data is never kept', () => {
    expect(new AppVideoVipDataModel().toJson()).toEqual({ is_favorited: null, is_vip: null });
    // A text, a list and a number are tried, and none of them may make decoding fail; comparing
    // with drama shows that the other keys are unaffected.
    for (const actor_data of ['  张三 ', [{ name: '李四' }], 5]) {
      const json = DramaLocal.fromJson({ ...drama, actor_data }).toJson();
      expect(json).not.toHaveProperty('actor_data');
      expect(json).toEqual(drama);
    }
  });

  test.each([
    ['a text where a number is due', { ...full, drama: { ...drama, id: '501' } }],
    ['a number where a flag is due', { ...full, is_favorited: 1 }],
    ['a flag where a text is due', { ...full, episodes: { data: [{ ...episode, title: true }] } }],
    ['episodes not an object', { ...full, episodes: [] }],
    ['the episode list not a list', { ...full, episodes: { data: {} } }],
    ['a type not an object', { ...full, drama: { ...drama, typerelation: [{ type: 'x' }] } }],
    ['an episode not an object', { ...full, episodes: { data: [1] } }],
  ])('%s fails the whole answer', (_name, data) => {
    expect(() => AppVideoVipModel.fromJson(answer(data))).toThrow(TypeError);
  });
});

describe('copies', () => {
  test('copyWith shares the drama and episodes and changes only the follow state', () => {
    const m = AppVideoVipDataModel.fromJson(full);
    const c = m.copyWith(false);
    expect(c).not.toBe(m);
    // toBe checks identity: the copy is shallow, so a change made inside the shared drama or
    // episodes shows in both records.
    expect(c.drama).toBe(m.drama);
    expect(c.episodes).toBe(m.episodes);
    expect(c.is_vip).toBe(false);
    expect(c.is_favorited).toBe(false);
    expect(m.is_favorited).toBe(true);
  });

  test('an episode built from another with is_unlocked true differs only there', () => {
    // is_unlocked starts as null, so the true in the copy can only come from the override placed
    // after the spread.
    const old = AppVideoVipDataEpisodesDataModel.fromJson({ ...episode, is_unlocked: null });
    const copy = new AppVideoVipDataEpisodesDataModel({ ...old, is_unlocked: true });
    expect(copy.toJson()).toEqual({ ...episode, is_unlocked: true });
    // An empty episode writes every key as null, unlike an empty AppVideoVipDataModel, which
    // leaves out drama and episodes.
    expect(new AppVideoVipDataEpisodesDataModel().toJson()).toEqual(
      Object.fromEntries(Object.keys(episode).map((k) => [k, null])),
    );
  });
});
