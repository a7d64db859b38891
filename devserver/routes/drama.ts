/*
 * Answers two read-only requests from the shared server state: the banner list, optionally
 * narrowed to one platform, and the signed-in user's watch history. The history holds two separate
 * lists, which are cut with the same page and limit, so one request steps through both.
 */
import { intParam, ok, paged, type Route } from '../core';

export const dramaRoutes: Route[] = [
  {
    method: 'GET',
    path: 'api/drama/getBanners',
    handle(ctx) {
      const platform = intParam(ctx.input.platform_type, 0);
      // Platform 0 switches the filter off; another number keeps only the banners with exactly
      // that platform_type.
      const list = ctx.state.banners
        .filter((b) => platform === 0 || b.platform_type === platform)
        .map(({ id, title, img, path, type }) => ({ id, title, img, path, type }));
      return ok(ctx, list);
    },
  },
  {
    method: 'GET',
    path: 'api/drama/watchHistory',
    auth: true,
    handle(ctx) {
      const page = intParam(ctx.input.page, 1);
      const limit = intParam(ctx.input.limit, 10);
      const history = ctx.state.watchHistory.get(ctx.user!.id) ?? { pangolin: [], own: [] };
      const pangolin = paged(history.pangolin, page, limit);
      const own = paged(history.own, page, limit);
      // The longer list supplies the outer paging fields: with 25 pangolin and 8 own entries they
      // come from the pangolin page, as they also do on a tie.
      const longest = history.pangolin.length >= history.own.length ? pangolin : own;
      return ok(ctx, {
        total: history.pangolin.length + history.own.length,
        per_page: longest.per_page,
        current_page: longest.current_page,
        last_page: longest.last_page,
        // The operator's server writes the content-SDK total as text.
        data: { pangolin: { ...pangolin, total: String(pangolin.total) }, own },
      });
    },
  },
];
