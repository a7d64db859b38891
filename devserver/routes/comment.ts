// Comments of both drama sources: paths without "Own" use the content-SDK store, with "Own" the own-server one.
import type { CommentSource, CommentStore } from '../comments';
import { MAX_COMMENT_LENGTH } from '../comments';
import { fail, intParam, ok, paged, type Route, type RouteContext } from '../core';

/**
 * The ending that tells the two sources' paths apart, such as `getComments` and `getCommentsOwn`.
 */
const SUFFIX: Record<CommentSource, string> = { pangolin: '', own: 'Own' };

function store(ctx: RouteContext, source: CommentSource): CommentStore {
  return ctx.state.comments[source];
}

/**
 * The fallback of -1 turns an unreadable value into a negative one, so both end as undefined. 0
 * passes as an id, which is why callers compare with undefined instead of testing for truth.
 */
function idParam(value: unknown): number | undefined {
  const n = intParam(value, -1);
  return n >= 0 ? n : undefined;
}

/**
 * Builds the four routes of one source; the handlers keep `source` in their closure and look the
 * store up on each request.
 */
function routesOf(source: CommentSource): Route[] {
  const s = SUFFIX[source];
  return [
    {
      method: 'GET',
      path: `api/drama/getComments${s}`,
      handle(ctx) {
        const dramaId = idParam(ctx.input.drama_id);
        const episodeId = idParam(ctx.input.episode_id);
        if (dramaId === undefined || episodeId === undefined) return fail(ctx, '参数错误');
        const st = store(ctx, source);
        // This route does not require a login, so the user id passed on may be undefined.
        const items = st.topLevel(dramaId, episodeId).map((c) => st.toJson(c, ctx.user?.id));
        return ok(ctx, paged(items, intParam(ctx.input.page, 1), intParam(ctx.input.limit, 10)));
      },
    },
    {
      method: 'POST',
      path: `api/drama/addComment${s}`,
      auth: true,
      handle(ctx) {
        const dramaId = idParam(ctx.input.drama_id);
        const episodeId = idParam(ctx.input.episode_id);
        if (dramaId === undefined || episodeId === undefined) return fail(ctx, '参数错误');
        const content = ctx.input.content;
        if (typeof content !== 'string' || content.trim() === '') return fail(ctx, '评论内容不能为空');
        // Spreading counts code points, not UTF-16 units: an emoji such as 😀 counts as 1 where
        // `length` gives 2. Surrounding spaces count too, since the text is not trimmed.
        if ([...content].length > MAX_COMMENT_LENGTH)
          return fail(ctx, `评论内容不能超过${MAX_COMMENT_LENGTH}字`);
        const rawParent = ctx.input.parent_id;
        let parentId: number | undefined;
        // Absent, null and empty all mean a top-level comment; anything else must be a valid id.
        if (rawParent !== undefined && rawParent !== null && rawParent !== '') {
          parentId = idParam(rawParent);
          if (parentId === undefined) return fail(ctx, '回复的评论不存在');
        }
        const added = store(ctx, source).add(ctx.user!, dramaId, episodeId, content, parentId);
        // `add` answers with a string when it refuses, and that string becomes the message.
        if (typeof added === 'string') return fail(ctx, added);
        return ok(ctx, store(ctx, source).toJson(added, ctx.user!.id), '评论成功');
      },
    },
    {
      method: 'POST',
      path: `api/drama/informComment${s}`,
      auth: true,
      handle(ctx) {
        const id = idParam(ctx.input.comment_id);
        if (id === undefined || !store(ctx, source).report(id, ctx.user!.id)) return fail(ctx, '评论不存在');
        return ok(ctx, null, '举报成功');
      },
    },
    {
      method: 'POST',
      path: `api/drama/toggleCommentLike${s}`,
      auth: true,
      handle(ctx) {
        const id = idParam(ctx.input.comment_id);
        const liked = id === undefined ? undefined : store(ctx, source).toggleLike(id, ctx.user!.id);
        // False means the like was taken back, so only undefined may count as an unknown comment.
        if (liked === undefined) return fail(ctx, '评论不存在');
        return ok(ctx, { is_liked: liked }, liked ? '点赞成功' : '取消点赞成功');
      },
    },
  ];
}

export const commentRoutes: Route[] = [
  ...routesOf('pangolin'),
  ...routesOf('own'),
  {
    method: 'GET',
    path: 'api/drama/getCommentReplies',
    handle(ctx) {
      const id = idParam(ctx.input.comment_id);
      // The path names no source, so the store that owns the id is used, the pangolin one being
      // asked first.
      const st = [ctx.state.comments.pangolin, ctx.state.comments.own].find(
        (x) => id !== undefined && x.owns(id),
      );
      const replies = id === undefined ? undefined : st?.thread(id);
      // An empty reply list is truthy and passes, giving an empty page rather than a failure.
      if (!st || !replies) return fail(ctx, '评论不存在');
      const items = replies.map((c) => st.toJson(c, ctx.user?.id));
      return ok(ctx, paged(items, intParam(ctx.input.page, 1), 10));
    },
  },
];
