// Own-server dramas: the catalogue list (by type, or by a title substring) and a suggested title.
import { intParam, ok, paged, type Route } from '../core';

export const ownDramaRoutes: Route[] = [
  {
    method: 'GET',
    path: 'api/drama/getDramaList',
    handle(ctx) {
      const own = ctx.state.own;
      const typeId = intParam(ctx.input.type_id, -1);
      const search = typeof ctx.input.search === 'string' ? ctx.input.search : undefined;
      const dramas = own.dramas.filter(
        (d) =>
          (typeId < 0 || own.typeIds(d).includes(typeId)) &&
          (search === undefined || d.title.includes(search)),
      );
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
    path: 'api/drama/getRandomDramaName',
    handle(ctx) {
      const dramas = ctx.state.own.dramas;
      if (ctx.input.source !== 'own' || dramas.length === 0) return ok(ctx, null);
      const pick = dramas[Math.floor(Math.random() * dramas.length)];
      return ok(ctx, { title: pick.title });
    },
  },
];
