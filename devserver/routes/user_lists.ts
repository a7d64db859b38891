// The user centre's lists: follows and likes of the signed-in user, newest first, paged.
import type { CommentSource } from '../comments';
import { fail, intParam, ok, paged, type Route } from '../core';
import { favoriteItems, myCommentItems, ownLikeItems, pangolinLikeItems } from '../user_lists';

/**
 * Appended to both paths below, so the own source answers at api/drama/myCommentsOwn and
 * api/drama/deleteCommentOwn. The Record type makes the compiler demand an entry for each
 * CommentSource.
 */
const SUFFIX: Record<CommentSource, string> = { pangolin: '', own: 'Own' };

function myCommentRoutes(source: CommentSource): Route[] {
  const s = SUFFIX[source];
  return [
    {
      method: 'GET',
      path: `api/drama/myComments${s}`,
      auth: true,
      // ctx.user is set here because the route has auth: the server answers 401 before calling
      // handle when no user is known.
      handle(ctx) {
        const items = myCommentItems(ctx.state, source, ctx.user!.id);
        return ok(ctx, paged(items, intParam(ctx.input.page, 1), intParam(ctx.input.limit, 10)));
      },
    },
    {
      method: 'POST',
      path: `api/drama/deleteComment${s}`,
      auth: true,
      handle(ctx) {
        const id = intParam(ctx.input.comment_id, -1);
        // The fallback -1 ends here as a comment that does not exist; 0 and above go on to the
        // store.
        if (id < 0) return fail(ctx, '评论不存在');
        // removeOwn gives undefined on success and otherwise the text that the client gets as its
        // message.
        const refused = ctx.state.comments[source].removeOwn(id, ctx.user!.id);
        return refused === undefined ? ok(ctx, null, '删除成功') : fail(ctx, refused);
      },
    },
  ];
}

export const userListRoutes: Route[] = [
  ...myCommentRoutes('pangolin'),
  ...myCommentRoutes('own'),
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
      // The longer list sets the paging, so a client that stops at last_page has seen the end of
      // both. With 12 and 3 likes the total is 15, but last_page follows the 12.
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
