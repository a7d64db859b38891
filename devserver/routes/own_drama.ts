// Own-server dramas: the catalogue list.
import { intParam, ok, paged, type Route } from '../core';

export const ownDramaRoutes: Route[] = [
  {
    method: 'GET',
    path: 'api/drama/getDramaList',
    handle(ctx) {
      const own = ctx.state.own;
      const typeId = intParam(ctx.input.type_id, -1);
      const dramas = own.dramas.filter((d) => typeId < 0 || own.typeIds(d).includes(typeId));
      const page = paged(
        dramas.map((d) => own.listItem(d, ctx.user?.id)),
        intParam(ctx.input.page, 1),
        intParam(ctx.input.limit, 10),
      );
      // The operator's server writes the page size of this list as text.
      return ok(ctx, { ...page, per_page: String(page.per_page) });
    },
  },
];
