// What the players report and change: the episode record of a started content-SDK episode, the watch history
// and count, episode likes and drama shares.
import { fail, intParam, ok, type JsonMap, type Route, type RouteContext } from '../core';
import type { DevState } from '../state';
import { advance } from '../tasks';
import { setPangolinLike } from '../user_lists';

/** Per server: likes per episode id (user ids), shares per drama id, watched episodes per user. */
interface PlayerState {
  likes: Map<number, Set<number>>;
  shares: Map<number, number>;
  watchCounts: Map<number, number>;
}

const players = new WeakMap<DevState, PlayerState>();

function playerState(state: DevState): PlayerState {
  let s = players.get(state);
  if (!s) {
    s = { likes: new Map(), shares: new Map(), watchCounts: new Map() };
    players.set(state, s);
  }
  return s;
}

/** Episode ids follow the comments' rule: drama id × 100 + episode number. */
export function episodeIdOf(dramaId: number, index: number): number {
  return dramaId * 100 + index;
}

/** Likes of other viewers, fixed per episode, so that counts look lived-in. */
function seededLikes(episodeId: number): number {
  return ((episodeId * 37) % 900) + 100;
}

function likesOf(ctx: RouteContext, episodeId: number): number {
  return seededLikes(episodeId) + (playerState(ctx.state).likes.get(episodeId)?.size ?? 0);
}

function sharesOf(ctx: RouteContext, dramaId: number): number {
  return playerState(ctx.state).shares.get(dramaId) ?? 0;
}

function positiveInt(value: unknown): number | undefined {
  const n = intParam(value, 0);
  return n > 0 ? n : undefined;
}

/** The drama of a known episode id, with the episode number. */
function episodeOf(ctx: RouteContext, episodeId: number): { dramaId: number; index: number } | undefined {
  const dramaId = Math.floor(episodeId / 100);
  const index = episodeId % 100;
  const drama = ctx.state.dramas.find((d) => d.id === dramaId);
  if (!drama || index < 1 || index > Number(drama.total)) return undefined;
  return { dramaId, index };
}

export const dramaPlayerRoutes: Route[] = [
  {
    method: 'POST',
    path: 'api/drama/dramaDetailApp',
    handle(ctx) {
      const body = ctx.input;
      const dramaId = positiveInt(body.id);
      const index = positiveInt(body.index);
      const drama = ctx.state.dramas.find((d) => d.id === dramaId);
      if (!drama || dramaId === undefined || index === undefined || index > Number(drama.total)) {
        return fail(ctx, '短剧不存在');
      }
      const id = episodeIdOf(dramaId, index);
      const created = Math.floor(Number(drama.createTime ?? 0));
      const episode: JsonMap = {
        id,
        drama_id: dramaId,
        episode_index: index,
        duration: typeof body.duration === 'number' ? body.duration : 60,
        likes: likesOf(ctx, id),
        shares: sharesOf(ctx, dramaId),
        create_time: created,
        update_time: created,
        is_liked: ctx.user ? (playerState(ctx.state).likes.get(id)?.has(ctx.user.id) ?? false) : false,
      };
      return ok(ctx, { episode });
    },
  },
  {
    method: 'POST',
    path: 'api/drama/updateWatchHistory',
    auth: true,
    handle(ctx) {
      const dramaId = positiveInt(ctx.input.drama_id);
      const episodeId = positiveInt(ctx.input.episode_id);
      const episode = episodeId === undefined ? undefined : episodeOf(ctx, episodeId);
      if (dramaId === undefined || !episode || episode.dramaId !== dramaId) return fail(ctx, '参数错误');
      const userId = ctx.user!.id;
      const history = ctx.state.watchHistory.get(userId) ?? { pangolin: [], own: [] };
      const entry = ctx.state.pangolinEntry({
        id: dramaId,
        index: episode.index,
        actionTime: Math.floor(ctx.now() / 1000),
        watch_episode_time: 0,
      });
      history.pangolin = [entry, ...history.pangolin.filter((e) => e.id !== dramaId)];
      ctx.state.watchHistory.set(userId, history);
      return ok(ctx, null, '记录成功');
    },
  },
  {
    method: 'GET',
    path: 'api/task/updateWatchCount',
    auth: true,
    handle(ctx) {
      const counts = playerState(ctx.state).watchCounts;
      const count = (counts.get(ctx.user!.id) ?? 0) + 1;
      counts.set(ctx.user!.id, count);
      // Every watch milestone of the rewards centre moves on by one.
      for (const m of ctx.state.tasks.of(ctx.user!.id, ctx.now()).daily.watch_count ?? []) advance(m);
      return ok(ctx, { count });
    },
  },
  {
    method: 'POST',
    path: 'api/drama/toggleLikes',
    auth: true,
    handle(ctx) {
      const episodeId = positiveInt(ctx.input.episode_id);
      if (episodeId === undefined || !episodeOf(ctx, episodeId)) return fail(ctx, '剧集不存在');
      const likes = playerState(ctx.state).likes;
      const users = likes.get(episodeId) ?? new Set<number>();
      const liked = !users.has(ctx.user!.id);
      if (liked) users.add(ctx.user!.id);
      else users.delete(ctx.user!.id);
      likes.set(episodeId, users);
      // The likes list shows a drama while any of its episodes is liked.
      const dramaId = Math.floor(episodeId / 100);
      const anyLiked = [...likes].some(([id, u]) => Math.floor(id / 100) === dramaId && u.has(ctx.user!.id));
      setPangolinLike(ctx.state, ctx.user!.id, dramaId, anyLiked);
      return ok(
        ctx,
        { is_liked: liked, likes: likesOf(ctx, episodeId) },
        liked ? '点赞成功' : '取消点赞成功',
      );
    },
  },
  {
    // Both players report here: content-SDK and own-server drama ids do not overlap.
    method: 'POST',
    path: 'api/drama/shareDrama',
    auth: true,
    handle(ctx) {
      const dramaId = positiveInt(ctx.input.drama_id);
      if (dramaId === undefined) return fail(ctx, '短剧不存在');
      const shares = playerState(ctx.state).shares;
      const count = (shares.get(dramaId) ?? 0) + 1;
      shares.set(dramaId, count);
      return ok(ctx, { shares: count });
    },
  },
];

/** Watched-episode count of a user (tests). */
export function watchCountOf(state: DevState, userId: number): number {
  return playerState(state).watchCounts.get(userId) ?? 0;
}
