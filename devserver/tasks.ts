// Each user's tasks and sign-in calendar: daily tasks are seeded from the fixture once per server day,
// one-time tasks and the calendar once per user. The server is the authority on every count and payment.
import type { Json, JsonMap } from './core';

/** A task item as the server sends it; tests may set any field to any JSON value. */
export type TaskItem = JsonMap & { id: number };

export interface DailyTasks {
  sign_in?: TaskItem;
  watch_count?: TaskItem[];
  advertising?: TaskItem[];
  favorite?: TaskItem;
  share?: TaskItem;
  like?: TaskItem;
  comment?: TaskItem;
}

export interface CheckinDay {
  day: number;
  reward: string;
  is_checked_in: boolean;
}

export interface Calendar {
  data: CheckinDay[];
  total_checkins: number;
  can_ad_reward: boolean;
  day: number;
  /** The server day of the last sign-in ("YYYY-MM-DD"). */
  lastCheckin?: string;
}

export interface TaskFixture {
  daily_tasks: DailyTasks;
  one_time_tasks: TaskItem[];
  checkin: Calendar;
}

export interface UserTasks {
  /** The server day the daily tasks belong to. */
  day: string;
  daily: DailyTasks;
  /** Absent: the answer carries no "one_time_tasks" key. */
  oneTime?: TaskItem[];
  calendar: Calendar;
}

export const INTERACTION_KINDS = ['favorite', 'like', 'share', 'comment'] as const;

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

/** The server's local day of an instant, "YYYY-MM-DD". */
export function serverDay(ms: number, offsetDays = 0): string {
  const d = new Date(ms);
  d.setDate(d.getDate() + offsetDays);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

export const num = (v: Json | undefined): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export const isClaimable = (t: TaskItem): boolean => t.is_completed === 1 && t.is_rewarded !== 1;

/** Moves a task's count on by `by`; it completes when the count reaches its target. */
export function advance(t: TaskItem, by = 1): void {
  if (t.is_completed === 1) return;
  const target = num(t.target_count);
  t.current_count = Math.min(num(t.current_count) + by, Math.max(target, 0));
  if (num(t.current_count) >= target) t.is_completed = 1;
}

/** Marks a task completed at its target. */
export function complete(t: TaskItem): void {
  t.current_count = Math.max(num(t.target_count), num(t.current_count));
  t.is_completed = 1;
}

export class TaskBook {
  private readonly users = new Map<number, UserTasks>();

  constructor(private readonly fixture: TaskFixture) {}

  /** The user's tasks for the server day of `now`; a new day seeds the daily tasks again. */
  of(userId: number, now: number): UserTasks {
    const today = serverDay(now);
    let t = this.users.get(userId);
    if (!t) {
      t = {
        day: today,
        daily: copy(this.fixture.daily_tasks),
        oneTime: copy(this.fixture.one_time_tasks),
        calendar: copy(this.fixture.checkin),
      };
      this.users.set(userId, t);
    } else if (t.day !== today) {
      t.day = today;
      t.daily = copy(this.fixture.daily_tasks);
    }
    return t;
  }

  /** Every task of the user with the list it sits in, daily ones first. */
  static all(t: UserTasks): TaskItem[] {
    const d = t.daily;
    const singles = [d.sign_in, d.favorite, d.share, d.like, d.comment].filter(
      (x): x is TaskItem => x !== undefined,
    );
    return [...singles, ...(d.watch_count ?? []), ...(d.advertising ?? []), ...(t.oneTime ?? [])];
  }

  /** The answer of "api/task/getTaskList". */
  static listAnswer(t: UserTasks): JsonMap {
    const daily: JsonMap = {};
    for (const [k, v] of Object.entries(t.daily)) if (v !== undefined) daily[k] = v as Json;
    const data: JsonMap = { daily_tasks: daily };
    if (t.oneTime !== undefined) data.one_time_tasks = t.oneTime;
    return data;
  }

  /** The answer of "api/sign_in/getCheckinList": days not signed carry their date ("MM-DD"). */
  static calendarAnswer(t: UserTasks, now: number): JsonMap {
    const c = t.calendar;
    const signedToday = c.lastCheckin === serverDay(now);
    const firstOpen = c.data.findIndex((d) => !d.is_checked_in);
    return {
      data: c.data.map((d, i) => {
        const offset = i - firstOpen + (signedToday ? 1 : 0);
        return {
          day: d.day,
          reward: d.reward,
          date: d.is_checked_in ? '' : serverDay(now, offset).slice(5),
          is_checked_in: d.is_checked_in,
        };
      }),
      total_checkins: c.total_checkins,
      can_ad_reward: c.can_ad_reward,
      day: c.day,
    };
  }
}
