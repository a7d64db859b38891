import { fail, ok, type Route, type RouteContext } from '../core';
import {
  advance,
  complete,
  INTERACTION_KINDS,
  isClaimable,
  num,
  serverDay,
  TaskBook,
  type TaskItem,
} from '../tasks';

const tasksOf = (ctx: RouteContext) => ctx.state.tasks.of(ctx.user!.id, ctx.now());

/** Pays a claimable task into the user's coin balance (with its coin record) and marks it rewarded; gives the coins paid. */
function pay(ctx: RouteContext, t: TaskItem): number {
  const coins = num(t.reward_coins);
  ctx.user!.score = num(ctx.user!.score) + coins;
  t.is_rewarded = 1;
  ctx.state.records.append(ctx.user!.id, 'coin', {
    type: 1,
    amount: String(coins),
    description: typeof t.title === 'string' ? t.title : '任务奖励',
    enum: 'task_reward',
  });
  return coins;
}

export const taskRoutes: Route[] = [
  {
    method: 'POST',
    path: 'api/task/updateInteractionTask',
    auth: true,
    handle(ctx) {
      const type = ctx.input.type;
      if (typeof type !== 'string' || type === '') return fail(ctx, '任务类型错误');
      ctx.state.interactions.push({ userId: ctx.user!.id, type });
      const t = tasksOf(ctx);
      const kind = INTERACTION_KINDS.find((k) => k === type);
      if (kind) {
        const task = t.daily[kind];
        if (task) advance(task);
      } else if (type === 'sign_in') {
        // The sign-in's coins are paid by this report, once.
        const task = t.daily.sign_in;
        if (task && isClaimable(task)) pay(ctx, task);
      }
      // Any other kind ("invite_friends" among them) is only recorded.
      return ok(ctx, null, '任务进度已更新');
    },
  },
  {
    method: 'GET',
    path: 'api/task/getTaskList',
    auth: true,
    handle(ctx) {
      return ok(ctx, TaskBook.listAnswer(tasksOf(ctx)));
    },
  },
  {
    method: 'POST',
    path: 'api/task/claimReward',
    auth: true,
    handle(ctx) {
      const id = Number(ctx.input.task_id);
      const task = TaskBook.all(tasksOf(ctx)).find((x) => x.id === id);
      if (!task || !Number.isInteger(id)) return fail(ctx, '任务不存在');
      if (task.is_rewarded === 1) return fail(ctx, '已领取');
      if (task.is_completed !== 1) return fail(ctx, '任务未完成');
      const coins = pay(ctx, task);
      return ok(ctx, { reward_coins: coins, score: num(ctx.user!.score) }, '领取成功');
    },
  },
  {
    // The kind comes as the query (the app's GET carries its data there) or as a JSON body.
    method: 'GET',
    path: 'api/task/oneKeyClaimReward',
    auth: true,
    handle(ctx) {
      const kind = ctx.input.task_type;
      const t = tasksOf(ctx);
      const list = kind === 'watch_count' || kind === 'advertising' ? t.daily[kind] : undefined;
      if (!list) return fail(ctx, '任务类型错误');
      const claimable = list.filter(isClaimable);
      if (claimable.length === 0) return fail(ctx, '暂无可领取的奖励');
      let coins = 0;
      for (const task of claimable) coins += pay(ctx, task);
      return ok(ctx, { reward_coins: coins, score: num(ctx.user!.score) }, `领取成功，获得${coins}金币`);
    },
  },
  {
    // One watched reward video: the next open ad task completes.
    method: 'POST',
    path: 'api/task/updateWatchAdvertising',
    auth: true,
    handle(ctx) {
      const next = tasksOf(ctx).daily.advertising?.find((x) => x.is_completed !== 1);
      if (!next) return fail(ctx, '今日观看次数已用完');
      complete(next);
      return ok(ctx, null, '观看成功');
    },
  },
  {
    method: 'GET',
    path: 'api/sign_in/getCheckinList',
    auth: true,
    handle(ctx) {
      return ok(ctx, TaskBook.calendarAnswer(tasksOf(ctx), ctx.now()));
    },
  },
  {
    // Signs today: the next day of the cycle, the streak, and the sign-in task (its coins come with its claim).
    method: 'GET',
    path: 'api/sign_in/checkin',
    auth: true,
    handle(ctx) {
      const t = tasksOf(ctx);
      const c = t.calendar;
      const today = serverDay(ctx.now());
      if (c.lastCheckin === today) return fail(ctx, '今日已签到，明天再签到');
      if (c.data.every((d) => d.is_checked_in)) for (const d of c.data) d.is_checked_in = false;
      const day = c.data.find((d) => !d.is_checked_in);
      if (day) day.is_checked_in = true;
      c.day += 1;
      c.total_checkins += 1;
      c.lastCheckin = today;
      if (t.daily.sign_in) complete(t.daily.sign_in);
      return ok(ctx, { day: c.day, reward: day?.reward ?? '' }, '签到成功');
    },
  },
];
