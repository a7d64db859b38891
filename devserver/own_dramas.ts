// Own-server dramas: the catalogue of own_dramas.json and each user's follows, likes and unlocks.
import type { Json, JsonMap } from './core';

interface OwnDramaSeed extends JsonMap {
  id: number;
  title: string;
  drama_count: number;
}

export interface OwnFixture {
  videos: string[];
  types: JsonMap[];
  dramas: OwnDramaSeed[];
}

interface Viewer {
  favorites: Set<number>;
  likes: Set<number>;
  unlocks: Set<number>;
}

export class OwnDramas {
  readonly videos: string[];
  readonly types: JsonMap[];
  readonly dramas: OwnDramaSeed[];
  /** Extra likes per episode id (from every user). */
  private readonly likeCounts = new Map<number, number>();
  private readonly viewers = new Map<number, Viewer>();

  constructor(f: OwnFixture) {
    this.videos = f.videos;
    this.types = f.types;
    this.dramas = f.dramas;
  }

  drama(id: number): OwnDramaSeed | undefined {
    return this.dramas.find((d) => d.id === id);
  }

  viewer(userId: number): Viewer {
    let v = this.viewers.get(userId);
    if (!v) {
      v = { favorites: new Set(), likes: new Set(), unlocks: new Set() };
      this.viewers.set(userId, v);
    }
    return v;
  }

  /** The heat a list sorts by (`hot_order` 1). */
  heat(d: OwnDramaSeed): number {
    return typeof d.total_views === 'number' ? d.total_views : 0;
  }

  typeIds(d: OwnDramaSeed): number[] {
    return Array.isArray(d.type_ids) ? (d.type_ids as number[]) : [];
  }

  typeNames(d: OwnDramaSeed): string[] {
    return this.typeIds(d).map((id) => String(this.types.find((t) => t.id === id)?.name ?? ''));
  }

  /** The episode ids of a drama, in order. */
  episodeIds(d: OwnDramaSeed): number[] {
    return Array.from({ length: d.drama_count }, (_, i) => d.id * 100 + i + 1);
  }

  /** The drama an episode id belongs to, when it is one of its episodes. */
  episodeOf(episodeId: number): { drama: OwnDramaSeed; n: number } | undefined {
    const drama = this.drama(Math.floor(episodeId / 100));
    const n = episodeId % 100;
    return drama && n >= 1 && n <= drama.drama_count ? { drama, n } : undefined;
  }

  /** A list item of "api/drama/getDramaList". */
  listItem(d: OwnDramaSeed, userId: number | undefined): JsonMap {
    return {
      id: d.id,
      title: d.title,
      cover_image: d.cover_image ?? null,
      total_views: d.total_views ?? 0,
      drama_count: d.drama_count,
      description: d.description ?? '',
      created_at: d.created_at ?? null,
      is_new: d.is_new ?? false,
      is_vip: d.is_vip ?? false,
      is_favorited: userId === undefined ? false : this.viewer(userId).favorites.has(d.id),
      types: this.typeNames(d),
    };
  }

  /** The drama record of "api/drama/dramaDetail", `actor_data` included as the operator sends it. */
  detailDrama(d: OwnDramaSeed): JsonMap {
    const out: JsonMap = {
      id: d.id,
      title: d.title,
      cover_image: d.cover_image ?? null,
      total_views: d.total_views ?? 0,
      description: d.description ?? '',
      status: d.status ?? '1',
      created_at: d.created_at ?? null,
      drama_count: d.drama_count,
    };
    if (Array.isArray(d.type_ids)) {
      out.typerelation = this.typeIds(d).map((typeId, i) => ({
        id: d.id * 10 + i,
        drama_id: d.id,
        type_id: typeId,
        type: this.types.find((t) => t.id === typeId) ?? null,
      }));
    }
    out.status_text = d.status_text ?? null;
    out.actor_data = d.actor_data ?? null;
    return out;
  }

  /**
   * Episode n (1-based) as the viewer sees it; `is_unlocked` is null for an anonymous viewer past the free ones,
   * and true for every episode of a VIP member.
   */
  episode(
    d: OwnDramaSeed,
    n: number,
    userId: number | undefined,
    freeEpisodes: number,
    vip = false,
  ): JsonMap {
    const id = d.id * 100 + n;
    const viewer = userId === undefined ? undefined : this.viewer(userId);
    const unlocked: Json =
      n <= freeEpisodes || (viewer !== undefined && vip)
        ? true
        : viewer === undefined
          ? null
          : viewer.unlocks.has(id);
    return {
      id,
      title: `第${n}集`,
      thumbnail: d.cover_image ?? null,
      video_url: this.videos.length > 0 ? this.videos[(n - 1) % this.videos.length] : null,
      views: 100 + ((d.id * 7 + n * 13) % 900),
      unlock_price: '0.00',
      likes: ((d.id + n * 3) % 40) + (this.likeCounts.get(id) ?? 0),
      drama_num: n,
      description: '',
      status: '1',
      created_at: d.created_at ?? null,
      is_liked: viewer?.likes.has(id) ?? false,
      is_mute: false,
      is_unlocked: unlocked,
      status_text: '正常',
    };
  }

  /** Toggles a like; the new state. */
  toggleLike(userId: number, episodeId: number): boolean {
    const likes = this.viewer(userId).likes;
    const liked = !likes.has(episodeId);
    if (liked) likes.add(episodeId);
    else likes.delete(episodeId);
    this.likeCounts.set(episodeId, (this.likeCounts.get(episodeId) ?? 0) + (liked ? 1 : -1));
    return liked;
  }

  /** Toggles a follow; the new state. */
  toggleFavorite(userId: number, dramaId: number): boolean {
    const favorites = this.viewer(userId).favorites;
    const followed = !favorites.has(dramaId);
    if (followed) favorites.add(dramaId);
    else favorites.delete(dramaId);
    return followed;
  }
}
