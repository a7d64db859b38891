// The comment stores of the two drama sources: top-level comments per episode, threads of replies,
// likes and reports. Ids of the two stores come from disjoint ranges, so one reply path serves both.
import type { JsonMap } from './core';
import type { DevUser } from './state';

export type CommentSource = 'pangolin' | 'own';

/** First id of each store. */
export const COMMENT_ID_BASE: Record<CommentSource, number> = { pangolin: 1, own: 1_000_001 };
export const MAX_COMMENT_LENGTH = 250;

export interface CommentAuthor {
  user_id: number;
  username: string;
  nickname: string;
  avatar: string;
}

interface StoredComment extends CommentAuthor {
  id: number;
  drama_id: number;
  episode_id: number;
  /** The top-level comment of the thread (undefined for a top-level comment). */
  thread?: number;
  reply_user_id?: number;
  reply_nickname?: string;
  content: string;
  created_at: string;
  likes: number;
  likedBy: Set<number>;
  reports: number[];
}

/** How the fixture seeds one episode: a number of comments, and reply counts of its newest ones. */
export interface EpisodeSeed {
  drama_id: number;
  episode_id: number;
  comments: number;
  /** Reply counts of the newest comments, in list order. */
  replies?: number[];
}

export interface CommentFixture {
  authors: CommentAuthor[];
  pangolin: EpisodeSeed[];
  own: EpisodeSeed[];
}

/** "YYYY-MM-DD HH:mm:ss" in China time, as the operator's server writes it. */
export function serverTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(
    d.getUTCMinutes(),
  )}:${p(d.getUTCSeconds())}`;
}

const SEED_TIME = Date.UTC(2026, 11, 1, 2, 0, 0);

export class CommentStore {
  private readonly items = new Map<number, StoredComment>();
  private nextId: number;

  constructor(
    readonly source: CommentSource,
    private readonly now: () => number,
  ) {
    this.nextId = COMMENT_ID_BASE[source];
  }

  owns(id: number): boolean {
    return this.items.has(id);
  }

  /** Seeds the fixture's episodes: comments oldest first, so that the first seeded reply counts land on the newest. */
  seed(seeds: EpisodeSeed[], authors: CommentAuthor[]): void {
    let t = SEED_TIME;
    const author = (i: number) => authors[i % authors.length];
    for (const s of seeds) {
      const replies = s.replies ?? [];
      for (let n = s.comments; n >= 1; n--) {
        const top = this.insert({
          ...author(n),
          drama_id: s.drama_id,
          episode_id: s.episode_id,
          content: `第${n}条评论`,
          created_at: serverTime((t += 60_000)),
        });
        const count = replies[n - 1] ?? 0;
        for (let r = 1; r <= count; r++) {
          const answered = r === 1 ? top : this.items.get(top.id + r - 1)!;
          this.insert({
            ...author(n + r),
            drama_id: s.drama_id,
            episode_id: s.episode_id,
            thread: top.id,
            reply_user_id: answered.user_id,
            reply_nickname: answered.nickname,
            content: `第${r}条回复`,
            created_at: serverTime((t += 60_000)),
          });
        }
      }
    }
  }

  private insert(c: Omit<StoredComment, 'id' | 'likes' | 'likedBy' | 'reports'>): StoredComment {
    const stored: StoredComment = { ...c, id: this.nextId++, likes: 0, likedBy: new Set(), reports: [] };
    this.items.set(stored.id, stored);
    return stored;
  }

  /** Top-level comments of an episode, newest first. */
  topLevel(dramaId: number, episodeId: number): StoredComment[] {
    return [...this.items.values()]
      .filter((c) => c.thread === undefined && c.episode_id === episodeId && c.drama_id === dramaId)
      .sort((a, b) => b.id - a.id);
  }

  /** The replies of the thread a comment heads (or belongs to), oldest first. */
  thread(id: number): StoredComment[] | undefined {
    const c = this.items.get(id);
    if (!c) return undefined;
    const head = c.thread ?? c.id;
    return [...this.items.values()].filter((r) => r.thread === head).sort((a, b) => a.id - b.id);
  }

  /** Adds a comment or, with `parentId`, a reply; a reason text when it is refused. */
  add(
    user: DevUser,
    dramaId: number,
    episodeId: number,
    content: string,
    parentId: number | undefined,
  ): string | StoredComment {
    let parent: StoredComment | undefined;
    if (parentId !== undefined) {
      parent = this.items.get(parentId);
      if (!parent || parent.episode_id !== episodeId || parent.drama_id !== dramaId)
        return '回复的评论不存在';
    }
    return this.insert({
      user_id: user.id,
      username: String(user.username ?? ''),
      nickname: String(user.nickname ?? ''),
      avatar: String(user.avatar ?? ''),
      drama_id: dramaId,
      episode_id: episodeId,
      thread: parent ? (parent.thread ?? parent.id) : undefined,
      reply_user_id: parent?.user_id,
      reply_nickname: parent?.nickname,
      content,
      created_at: serverTime(this.now()),
    });
  }

  /** The comments and replies a user wrote, newest first. */
  byUser(userId: number): StoredComment[] {
    return [...this.items.values()].filter((c) => c.user_id === userId).sort((a, b) => b.id - a.id);
  }

  /** Deletes the user's own comment (a top-level one with its replies); why not, as a text, otherwise. */
  removeOwn(id: number, userId: number): string | undefined {
    const c = this.items.get(id);
    if (!c) return '评论不存在';
    if (c.user_id !== userId) return '只能删除自己的评论';
    this.items.delete(id);
    if (c.thread === undefined) {
      for (const r of [...this.items.values()]) if (r.thread === id) this.items.delete(r.id);
    }
    return undefined;
  }

  /** Toggles the user's like; the new state, or undefined for an unknown id. */
  toggleLike(id: number, userId: number): boolean | undefined {
    const c = this.items.get(id);
    if (!c) return undefined;
    if (c.likedBy.delete(userId)) c.likes -= 1;
    else {
      c.likedBy.add(userId);
      c.likes += 1;
    }
    return c.likedBy.has(userId);
  }

  report(id: number, userId: number): boolean {
    const c = this.items.get(id);
    if (!c) return false;
    c.reports.push(userId);
    return true;
  }

  reportsOf(id: number): number[] {
    return this.items.get(id)?.reports ?? [];
  }

  /** A comment as the server answers it, `is_liked` for the given user. */
  toJson(c: StoredComment, viewer: number | undefined): JsonMap {
    return {
      id: c.id,
      reply_user_id: c.reply_user_id ?? null,
      reply_nickname: c.reply_nickname ?? null,
      content: c.content,
      created_at: c.created_at,
      likes: c.likes,
      replies_count: c.thread === undefined ? (this.thread(c.id)?.length ?? 0) : 0,
      user_id: c.user_id,
      username: c.username,
      nickname: c.nickname,
      avatar: c.avatar,
      is_liked: viewer !== undefined && c.likedBy.has(viewer),
    };
  }
}
