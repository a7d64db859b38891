// VIP plans and the two order paths.
import { fail, ok, type Route } from '../core';

export const vipRoutes: Route[] = [
  {
    method: 'GET',
    path: 'api/recharge/getVipRechargeList',
    handle(ctx) {
      return ok(ctx, ctx.state.vip.plans);
    },
  },
  {
    method: 'POST',
    path: 'api/ali_pay/pay',
    auth: true,
    handle(ctx) {
      // Looked up before an order is made, so an unknown plan id leaves no order behind.
      const plan = ctx.state.vip.plan(ctx.input.recharge_plan_id);
      if (!plan) return fail(ctx, '套餐不存在');
      return ok(ctx, ctx.state.vip.alipayOrder(ctx.user!, plan).orderString);
    },
  },
  {
    method: 'POST',
    path: 'api/wechat_pay/appPay',
    auth: true,
    // Same steps as the Alipay route, but the client gets the order's data here, where Alipay's
    // answer is the order string alone.
    handle(ctx) {
      const plan = ctx.state.vip.plan(ctx.input.recharge_plan_id);
      if (!plan) return fail(ctx, '套餐不存在');
      return ok(ctx, ctx.state.vip.wechatOrder(ctx.user!, plan).data);
    },
  },
];
