// The user centre's lists: follows and likes of the signed-in user, newest first, paged.
import { intParam, ok, paged, type Route } from '../core';
import { favoriteItems, ownLikeItems, pangolinLikeItems } from '../user_lists';

export const userListRoutes: Route[] = [
  {
    method: 'GET',
    path: 'api/drama/favorites',
    auth: true,
    handle(ctx) {
      const items = favoriteItems(ctx.state, ctx.user!.id);
      return ok(ctx, paged(items, intParam(ctx.input.page, 1), intParam(ctx.input.limit, 10)));
    },
  },
  {
    method: 'GET',
    path: 'api/drama/myLikes',
    auth: true,
    handle(ctx) {
      const page = intParam(ctx.input.page, 1);
      const limit = intParam(ctx.input.limit, 10);
      const pangolin = pangolinLikeItems(ctx.state, ctx.user!.id);
      const own = ownLikeItems(ctx.state, ctx.user!.id);
      const longest = paged(pangolin.length >= own.length ? pangolin : own, page, limit);
      return ok(ctx, {
        total: pangolin.length + own.length,
        per_page: longest.per_page,
        current_page: longest.current_page,
        last_page: longest.last_page,
        data: {
          pangolin: paged(pangolin, page, limit).data,
          own: paged(own, page, limit).data,
        },
      });
    },
  },
];
