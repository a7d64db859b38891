// The user centre's lists: liked content-SDK dramas, and the own-server follows and likes kept by the
// own-server catalogue (the state its follow and like toggles write).
import type { CommentSource } from './comments';
import type { JsonMap } from './core';
import { type DevState, FIXTURES_DIR, readOptionalFixture } from './state';

interface CommentSeed {
  drama_id: number;
  episode_id: number;
  /** How many comments the user wrote on the episode. */
  count: number;
}

interface Seed {
  pangolinLikes?: number[];
  ownLikes?: number[];
  favorites?: number[];
  comments?: Partial<Record<CommentSource, CommentSeed[]>>;
}

/** Per server: each user's liked content-SDK drama ids, newest first. */
const pangolinLikes = new WeakMap<DevState, Map<number, number[]>>();

function likesOf(state: DevState): Map<number, number[]> {
  return pangolinLikes.get(state) ?? seedUserLists(state);
}

/** Seeds the fixture's lists into a new server's state. */
export function seedUserLists(state: DevState, dir = FIXTURES_DIR): Map<number, number[]> {
  const m = new Map<number, number[]>();
  pangolinLikes.set(state, m);
  const seeds = readOptionalFixture<Record<string, unknown>>('user_lists.json', {}, dir);
  for (const [key, value] of Object.entries(seeds)) {
    if (!/^\d+$/.test(key) || typeof value !== 'object' || value === null) continue;
    const s = value as Seed;
    const userId = Number(key);
    m.set(userId, [...(s.pangolinLikes ?? [])]);
    const viewer = state.own.viewer(userId);
    // The own-server sets keep insertion order: the fixture lists newest first.
    for (const id of [...(s.favorites ?? [])].reverse()) viewer.favorites.add(id);
    for (const id of [...(s.ownLikes ?? [])].reverse()) viewer.likes.add(id);
    const user = state.users.get(userId);
    for (const source of ['pangolin', 'own'] as const) {
      for (const c of s.comments?.[source] ?? []) {
        for (let n = 1; n <= c.count && user; n++) {
          state.comments[source].add(user, c.drama_id, c.episode_id, `我的第${n}条评论`, undefined);
        }
      }
    }
  }
  return m;
}

/** Marks a content-SDK drama liked or not for the user (the drama like toggle writes here). */
export function setPangolinLike(state: DevState, userId: number, dramaId: number, liked: boolean): void {
  const all = likesOf(state);
  const list = (all.get(userId) ?? []).filter((id) => id !== dramaId);
  all.set(userId, liked ? [dramaId, ...list] : list);
}

/** The liked content-SDK dramas, newest first, as the 19 keys of a drama record with "shares". */
export function pangolinLikeItems(state: DevState, userId: number): JsonMap[] {
  return (likesOf(state).get(userId) ?? []).map((id) => {
    const d = state.dramas.find((x) => x.id === id) ?? {};
    return {
      id,
      groupId: d.groupId ?? null,
      title: d.title ?? '未知短剧',
      coverImage: d.coverImage ?? '',
      status: d.status ?? 0,
      total: d.total ?? 0,
      type: d.type ?? '',
      typeId: d.typeId ?? null,
      desc: d.desc ?? '',
      createTime: d.createTime ?? null,
      actionTime: null,
      freeSet: d.freeSet ?? null,
      lockSet: d.lockSet ?? null,
      icpNumber: d.icpNumber ?? null,
      levelLabel: d.levelLabel ?? null,
      isPotential: d.isPotential ?? 0,
      shares: ((id % 97) + 3) * 7,
      index: 1,
      duration: null,
    };
  });
}

/** The own-server dramas with a liked episode, newest like first; "status" and "createTime" as text. */
export function ownLikeItems(state: DevState, userId: number): JsonMap[] {
  const seen = new Set<number>();
  const out: JsonMap[] = [];
  for (const episodeId of [...state.own.viewer(userId).likes].reverse()) {
    const hit = state.own.episodeOf(episodeId);
    if (!hit || seen.has(hit.drama.id)) continue;
    seen.add(hit.drama.id);
    const d = hit.drama;
    out.push({
      id: d.id,
      title: d.title,
      coverImage: d.cover_image ?? '',
      status: String(d.status ?? '1'),
      total: d.drama_count,
      desc: d.description ?? '',
      createTime: d.created_at ?? null,
      index: hit.n,
      duration: null,
    });
  }
  return out;
}

/** The followed own-server dramas, newest first. */
export function favoriteItems(state: DevState, userId: number): JsonMap[] {
  const out: JsonMap[] = [];
  for (const id of [...state.own.viewer(userId).favorites].reverse()) {
    const d = state.own.drama(id);
    if (!d) continue;
    out.push({
      drama_id: d.id,
      drama_title: d.title,
      drama_count: d.drama_count,
      cover_image: d.cover_image ?? null,
      last_episode_id: d.id * 100 + 1,
      last_episode_title: '第1集',
      drama_num: 1,
      created_at: d.created_at ?? null,
    });
  }
  return out;
}

/** The user's own comments of one source, newest first, with the commented drama and episode. */
export function myCommentItems(state: DevState, source: CommentSource, userId: number): JsonMap[] {
  const store = state.comments[source];
  return store.byUser(userId).map((c) => {
    const title =
      source === 'pangolin'
        ? state.dramas.find((d) => d.id === c.drama_id)?.title
        : state.own.drama(c.drama_id)?.title;
    const cover =
      source === 'pangolin'
        ? state.dramas.find((d) => d.id === c.drama_id)?.coverImage
        : state.own.drama(c.drama_id)?.cover_image;
    return {
      id: c.id,
      content: c.content,
      likes: c.likes,
      replies_count: c.thread === undefined ? (store.thread(c.id)?.length ?? 0) : 0,
      created_at: c.created_at,
      drama_id: c.drama_id,
      drama_title: title ?? null,
      drama_cover: cover ?? null,
      episode_id: c.episode_id,
      episode_index: c.episode_id % 100,
      is_liked: c.likedBy.has(userId),
    };
  });
}
