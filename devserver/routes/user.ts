import { ok, type Route } from '../core';

export const userRoutes: Route[] = [
  {
    // A refresh of the record: like the operator's server it carries no token and no expiry.
    method: 'GET',
    path: 'api/user/getUserInfo',
    auth: true,
    handle(ctx) {
      return ok(ctx, { ...ctx.user! });
    },
  },
];
