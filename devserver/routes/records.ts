// Coin and cash records, the team of invitees and the binding of an inviter's code.
import { fail, intParam, ok, paged, type Route, type RouteContext } from '../core';
import type { RecordKind } from '../records';
import { advance } from '../tasks';

function history(kind: RecordKind, path: string): Route {
  return {
    method: 'GET',
    path,
    auth: true,
    handle(ctx) {
      const list = ctx.state.records.of(ctx.user!.id)[kind];
      const page = intParam(ctx.input.page, 1);
      const limit = intParam(ctx.input.limit, 10);
      return ok(ctx, paged(list, page, limit));
    },
  };
}

/** The user whose own invite code this is. */
function ownerOfCode(ctx: RouteContext, code: string) {
  for (const u of ctx.state.users.values()) if (u.invitecode === code) return u;
  return undefined;
}

export const recordRoutes: Route[] = [
  history('coin', 'api/user/getCoinConsumptionHistory'),
  history('cash', 'api/user/getCashConsumptionHistory'),
  {
    method: 'GET',
    path: 'api/user/getUserTeam',
    auth: true,
    handle(ctx) {
      return ok(ctx, ctx.state.records.teamAnswer(ctx.user!.id));
    },
  },
  {
    // The invitee joins the inviter's direct team, and the inviter's "invite_friends" task moves on.
    method: 'POST',
    path: 'api/user/bindInviteCode',
    auth: true,
    handle(ctx) {
      const me = ctx.user!;
      const code = ctx.input.invite_code;
      if (typeof code !== 'string' || code === '') return fail(ctx, '请输入邀请码');
      if (code === me.invitecode) return fail(ctx, '不能绑定自己的邀请码');
      const inviter = ownerOfCode(ctx, code);
      if (!inviter) return fail(ctx, '邀请码不存在');
      const records = ctx.state.records;
      if (records.of(me.id).inviterId !== undefined) return fail(ctx, '已绑定邀请人');
      // No cycle: the inviter may not be the caller's invitee, nor one of theirs.
      for (let up = inviter.id as number | undefined; up !== undefined; up = records.of(up).inviterId) {
        if (up === me.id) return fail(ctx, '不能绑定下级的邀请码');
      }
      records.bind(me.id, inviter.id, {
        id: me.id,
        username: me.username ?? null,
        nickname: me.nickname ?? null,
        mobile: me.mobile ?? null,
        createtime: Math.floor(ctx.now() / 1000),
        avatar: me.avatar ?? null,
        income: 0,
      });
      const task = ctx.state.tasks
        .of(inviter.id, ctx.now())
        .oneTime?.find((t) => t.task_type === 'invite_friends');
      if (task) advance(task);
      return ok(ctx, null, '绑定成功');
    },
  },
];
