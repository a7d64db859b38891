// Own-server dramas: the catalogue list, the drama types and the follow toggle.
import { fail, intParam, ok, paged, type Route } from '../core';

export const ownDramaRoutes: Route[] = [
  {
    method: 'GET',
    path: 'api/drama/getDramaList',
    handle(ctx) {
      const own = ctx.state.own;
      const typeId = intParam(ctx.input.type_id, -1);
      let dramas = own.dramas.filter((d) => typeId < 0 || own.typeIds(d).includes(typeId));
      // hot_order 1: by heat, highest first (the catalogue's order otherwise).
      if (intParam(ctx.input.hot_order, 0) === 1) {
        dramas = [...dramas].sort((a, b) => own.heat(b) - own.heat(a));
      }
      const page = paged(
        dramas.map((d) => own.listItem(d, ctx.user?.id)),
        intParam(ctx.input.page, 1),
        intParam(ctx.input.limit, 10),
      );
      // The operator's server writes the page size of this list as text.
      return ok(ctx, { ...page, per_page: String(page.per_page) });
    },
  },
  {
    method: 'GET',
    path: 'api/drama/getDramaType',
    handle(ctx) {
      return ok(
        ctx,
        ctx.state.own.types.map((t) => ({ id: t.id ?? null, name: t.name ?? null })),
      );
    },
  },
  {
    method: 'POST',
    path: 'api/drama/toggleFavorite',
    auth: true,
    handle(ctx) {
      // The lists send the id as a number, the player as text; `episode_id` is optional.
      const dramaId = intParam(ctx.input.drama_id, -1);
      if (!ctx.state.own.drama(dramaId)) return fail(ctx, '短剧不存在');
      const followed = ctx.state.own.toggleFavorite(ctx.user!.id, dramaId);
      return ok(ctx, { is_favorited: followed }, followed ? '追剧成功' : '已取消追剧');
    },
  },
];
