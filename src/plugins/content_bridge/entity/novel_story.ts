/*
 * Turns the map sent with the SDK's novel callbacks into a typed record and back. Reading checks
 * each value's type and throws a TypeError at the first wrong one, so no half-filled record is
 * returned; writing gives the fields under the same names.
 */
import { optText, reqFlag, reqInt, reqNum, reqText, requireMap, type JsonMap } from './json_read';

/** The record of the content SDK's novel callbacks. */
export class NovelStory {
  /**
   * Neighbouring parameters often share a type, so swapping two of them would still compile;
   * callers must keep this order.
   */
  constructor(
    public id: number,
    public title: string,
    public desc: string,
    public content: string | null,
    public author: string,
    public coverImage: string,
    public imageType: number,
    public categoryId: number,
    public categoryName: string,
    public total: number,
    public createTime: number,
    public index: number,
    public progress: number,
    public statsCount: number,
    public isFavorite: boolean,
    public favoriteTime: string,
    public actionTime: number,
  ) {}

  static fromJson(map: unknown): NovelStory {
    const R = 'NovelStory';
    const m = requireMap(R, map);
    // Values are read in the constructor's order. A missing "content" becomes null, while the
    // other 16 keys must be present. "progress" may be a fraction such as 0.25; the remaining
    // numbers must be whole.
    return new NovelStory(
      reqInt(R, m, 'id'),
      reqText(R, m, 'title'),
      reqText(R, m, 'desc'),
      optText(R, m, 'content'),
      reqText(R, m, 'author'),
      reqText(R, m, 'coverImage'),
      reqInt(R, m, 'imageType'),
      reqInt(R, m, 'categoryId'),
      reqText(R, m, 'categoryName'),
      reqInt(R, m, 'total'),
      reqInt(R, m, 'createTime'),
      reqInt(R, m, 'index'),
      reqNum(R, m, 'progress'),
      reqInt(R, m, 'statsCount'),
      reqFlag(R, m, 'isFavorite'),
      reqText(R, m, 'favoriteTime'),
      reqInt(R, m, 'actionTime'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      desc: this.desc,
      content: this.content,
      author: this.author,
      coverImage: this.coverImage,
      imageType: this.imageType,
      categoryId: this.categoryId,
      categoryName: this.categoryName,
      total: this.total,
      createTime: this.createTime,
      index: this.index,
      progress: this.progress,
      statsCount: this.statsCount,
      isFavorite: this.isFavorite,
      favoriteTime: this.favoriteTime,
      actionTime: this.actionTime,
    };
  }
}
