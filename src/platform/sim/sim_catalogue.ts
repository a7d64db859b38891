import fixture from '../../../devserver/fixtures/dramas.json';

/** One drama of the fixture catalogue (shared with the stand-in server, so ids agree everywhere). */
export interface CatalogueDrama {
  readonly id: number;
  readonly groupId: number | null;
  readonly title: string;
  /** Relative to the media base. */
  readonly coverImage: string;
  readonly status: number;
  readonly total: number;
  readonly typeId: number;
  readonly type: string;
  readonly desc: string;
  readonly createTime: number;
  readonly freeSet: number;
  readonly lockSet: number;
  readonly icpNumber: string;
  readonly favoriteCount: number;
  readonly levelLabel: number;
  readonly isPotential: number;
  readonly recommend: boolean;
}

export interface CatalogueVideo {
  /** Relative to the media base. */
  readonly path: string;
  /** Seconds. */
  readonly duration: number;
}

export interface Catalogue {
  readonly categories: readonly { readonly id: number; readonly name: string }[];
  readonly videos: readonly CatalogueVideo[];
  readonly dramas: readonly CatalogueDrama[];
}

export const catalogue: Catalogue = fixture as Catalogue;

const byId = new Map(catalogue.dramas.map((d) => [d.id, d]));

export function findDrama(id: number): CatalogueDrama | undefined {
  return byId.get(id);
}

/** The clip that episode `n` (1-based) of any drama plays. */
export function episodeVideo(n: number): CatalogueVideo {
  const videos = catalogue.videos;
  return videos[(((n - 1) % videos.length) + videos.length) % videos.length];
}

let benchFeed: CatalogueDrama[] | undefined;

/**
 * Benchmarks only: the recommended feed becomes `count` generated dramas (copies of the catalogue's under ids
 * from 9,000,001 on, which no other list or the server knows); 0 restores the catalogue's feed.
 */
export function setBenchFeed(count: number): void {
  if (!Number.isInteger(count) || count <= 0) {
    benchFeed = undefined;
    return;
  }
  const base = catalogue.dramas;
  benchFeed = Array.from({ length: count }, (_, i) => {
    const d = base[i % base.length];
    return { ...d, id: 9_000_001 + i, groupId: null, title: `${d.title} ${i + 1}` };
  });
  for (const d of benchFeed) byId.set(d.id, d);
}

/** The recommended feed, in catalogue order (or the bench's generated feed). */
export function recommendedDramas(): CatalogueDrama[] {
  return benchFeed ?? catalogue.dramas.filter((d) => d.recommend);
}
