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

/** The recommended feed, in catalogue order. */
export function recommendedDramas(): CatalogueDrama[] {
  return catalogue.dramas.filter((d) => d.recommend);
}
