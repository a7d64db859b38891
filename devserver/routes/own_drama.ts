// Own-server dramas: the catalogue list (by type, heat or a title substring), the drama types, the drama detail
// with the viewer's state, watch history, likes, follows, reward-ad unlocks and a suggested title.
import { fail, intParam, type JsonMap, ok, paged, type Route } from '../core';

/**
 * Accepts a string of digits or a safe integer and gives undefined for the rest, such as "12a",
 * "-1" or 1.5. Callers that replace undefined with -1 reach their "not found" answer as long as no
 * drama or episode has that id.
 */
const textId = (v: unknown): number | undefined =>
  typeof v === 'string' && /^\d+$/.test(v)
    ? Number(v)
    : typeof v === 'number' && Number.isSafeInteger(v)
      ? v
      : undefined;

export const ownDramaRoutes: Route[] = [
  {
    method: 'GET',
    path: 'api/drama/getDramaList',
    handle(ctx) {
      const own = ctx.state.own;
      // A negative type turns the type filter off, while 0 is still matched as a type id.
      const typeId = intParam(ctx.input.type_id, -1);
      const search = typeof ctx.input.search === 'string' ? ctx.input.search : undefined;
      let dramas = own.dramas.filter(
        (d) =>
          (typeId < 0 || own.typeIds(d).includes(typeId)) &&
          (search === undefined || d.title.includes(search)),
      );
      // hot_order 1: by heat, highest first (the catalogue's order otherwise).
      if (intParam(ctx.input.hot_order, 0) === 1) {
        // The sort is stable, so dramas of equal heat keep their catalogue order.
        dramas = [...dramas].sort((a, b) => own.heat(b) - own.heat(a));
      }
      // Paging comes after filtering and sorting, so the page and its totals describe the matching
      // dramas, not the whole catalogue. A visitor without a login gets the items built with an
      // undefined user id.
      const page = paged(
        dramas.map((d) => own.listItem(d, ctx.user?.id)),
        intParam(ctx.input.page, 1),
        intParam(ctx.input.limit, 10),
      );
      // The operator's server writes the page size of this list as text.
      return ok(ctx, { ...page, per_page: String(page.per_page) });
    },
  },
  {
    method: 'GET',
    path: 'api/drama/getDramaType',
    handle(ctx) {
      return ok(
        ctx,
        ctx.state.own.types.map((t) => ({ id: t.id ?? null, name: t.name ?? null })),
      );
    },
  },
  {
    method: 'POST',
    path: 'api/drama/dramaDetail',
    handle(ctx) {
      const own = ctx.state.own;
      const drama = own.drama(intParam(ctx.input.id, -1));
      if (!drama) return fail(ctx, '短剧不存在');
      const free = intParam(ctx.state.config.free_episodes, 0);
      const user = ctx.user?.id;
      // Builds every episode before paging so that the totals cover the whole drama. Episode
      // numbers start at 1: a drama_count of 65 gives 1 to 65. The viewer, the free-episode
      // setting and the group 2 test that also sets is_vip go into each one.
      const episodes = Array.from({ length: drama.drama_count }, (_, i) =>
        own.episode(drama, i + 1, user, free, ctx.user?.group_id === 2),
      );
      const page = paged(episodes, intParam(ctx.input.page, 1), intParam(ctx.input.limit, 10));
      return ok(ctx, {
        is_favorited: user === undefined ? false : own.viewer(user).favorites.has(drama.id),
        is_vip: ctx.user?.group_id === 2,
        drama: own.detailDrama(drama),
        // The operator's server writes the page size of the episodes as text.
        episodes: { ...page, per_page: String(page.per_page) },
      });
    },
  },
  {
    method: 'POST',
    path: 'api/drama/updateWatchHistoryOwn',
    auth: true,
    handle(ctx) {
      const own = ctx.state.own;
      const drama = own.drama(textId(ctx.input.drama_id) ?? -1);
      const found = own.episodeOf(textId(ctx.input.episode_id) ?? -1);
      // Both ids must be known and agree; an episode of another drama is refused before the
      // history is touched.
      if (!drama || !found || found.drama.id !== drama.id) return fail(ctx, '参数错误');
      const id = ctx.user!.id;
      const history = ctx.state.watchHistory.get(id) ?? { pangolin: [], own: [] };
      // The getters below use the time zone of the server process, so the same instant gives a
      // different watch_time text under another zone setting.
      const d = new Date(ctx.now());
      const pad = (n: number) => String(n).padStart(2, '0');
      // The episode id is rebuilt from its parts: drama 501, episode 7 gives 50107.
      const entry: JsonMap = {
        drama_id: drama.id,
        drama_title: drama.title,
        drama_count: drama.drama_count,
        cover_image: (drama.cover_image as string | undefined) ?? null,
        episode_id: drama.id * 100 + found.n,
        last_episode_title: `第${found.n}集`,
        watch_time: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`,
        watch_episode_time: 0,
        updated: (drama.status_text as string | undefined) ?? '',
        drama_num: found.n,
      };
      // Keeps one entry per drama with the latest first: watching episode 3 and then 5 leaves a
      // single entry with drama_num 5, moved to the front.
      history.own = [entry, ...history.own.filter((e) => e.drama_id !== drama.id)];
      // Needed for a user's first report, when the history object was only just created above and
      // is not in the map yet.
      ctx.state.watchHistory.set(id, history);
      return ok(ctx, null, '记录成功');
    },
  },
  {
    method: 'POST',
    path: 'api/drama/toggleOwnLikes',
    auth: true,
    handle(ctx) {
      const episodeId = textId(ctx.input.episode_id);
      if (episodeId === undefined || !ctx.state.own.episodeOf(episodeId)) return fail(ctx, '剧集不存在');
      // The result is the state after the switch, and it selects the message too.
      const liked = ctx.state.own.toggleLike(ctx.user!.id, episodeId);
      return ok(ctx, { is_liked: liked }, liked ? '点赞成功' : '取消点赞成功');
    },
  },
  {
    method: 'POST',
    path: 'api/drama/toggleFavorite',
    auth: true,
    handle(ctx) {
      const drama = ctx.state.own.drama(textId(ctx.input.drama_id) ?? -1);
      if (!drama) return fail(ctx, '短剧不存在');
      const episode = ctx.input.episode_id;
      // The episode is optional. When given it must belong to the drama, but it is only checked:
      // the follow is stored for the drama as a whole.
      if (episode !== null && episode !== undefined) {
        const found = ctx.state.own.episodeOf(textId(episode) ?? -1);
        if (!found || found.drama.id !== drama.id) return fail(ctx, '剧集不存在');
      }
      const followed = ctx.state.own.toggleFavorite(ctx.user!.id, drama.id);
      return ok(ctx, { is_favorited: followed }, followed ? '追剧成功' : '已取消追剧');
    },
  },
  {
    // Nothing here proves that a reward ad was watched: the app's reward request carries fixed values.
    method: 'POST',
    path: 'api/drama/unlockDrama',
    auth: true,
    handle(ctx) {
      const own = ctx.state.own;
      const drama = own.drama(textId(ctx.input.drama_id) ?? -1);
      if (!drama) return fail(ctx, '短剧不存在');
      // A strict comparison with the number 2; the text "2" is refused.
      if (ctx.input.unlock_type !== 2) return fail(ctx, '解锁方式错误');
      const text = ctx.input.episode_ids;
      // "50101,50102" passes; an empty text, a trailing comma or a space does not. Splitting
      // therefore leaves no empty parts, and each part converts to a number.
      if (typeof text !== 'string' || !/^\d+(,\d+)*$/.test(text)) return fail(ctx, '剧集参数错误');
      const ids = text.split(',').map(Number);
      // The setting cannot push the limit below one episode: 0 or a negative value still allows 1.
      const limit = Math.max(1, intParam(ctx.state.config.ad_unlock_episodes, 1));
      // Counts the ids as sent, repeats included: "50101,50101" is two and fails with a limit of
      // 1.
      if (ids.length > limit) return fail(ctx, `每次最多解锁${limit}集`);
      // The whole list is checked before the first unlock is added, so one foreign or unknown id
      // leaves the user's unlocks unchanged.
      if (ids.some((id) => own.episodeOf(id)?.drama.id !== drama.id)) return fail(ctx, '剧集不属于该短剧');
      const unlocks = own.viewer(ctx.user!.id).unlocks;
      for (const id of ids) unlocks.add(id);
      return ok(ctx, { episode_ids: ids }, '解锁成功');
    },
  },
  {
    method: 'GET',
    path: 'api/drama/getRandomDramaName',
    handle(ctx) {
      const dramas = ctx.state.own.dramas;
      // A different source or an empty catalogue is a success with null data, not a failure, so
      // the client has to handle a missing title.
      if (ctx.input.source !== 'own' || dramas.length === 0) return ok(ctx, null);
      // Math.random stays below 1, so with three dramas the index is 0, 1 or 2; the empty list was
      // answered above.
      const pick = dramas[Math.floor(Math.random() * dramas.length)];
      return ok(ctx, { title: pick.title });
    },
  },
];
