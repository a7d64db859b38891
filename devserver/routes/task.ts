import { fail, ok, type Route } from '../core';

export const taskRoutes: Route[] = [
  {
    method: 'POST',
    path: 'api/task/updateInteractionTask',
    auth: true,
    handle(ctx) {
      const type = ctx.input.type;
      if (typeof type !== 'string' || type === '') return fail(ctx, '任务类型错误');
      ctx.state.interactions.push({ userId: ctx.user!.id, type });
      return ok(ctx, null, '任务进度已更新');
    },
  },
];
