// In-memory state of one server instance, seeded from the fixtures.
import { randomUUID } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { type CommentFixture, type CommentSource, CommentStore } from './comments';
import type { Json, JsonMap } from './core';
import { OwnDramas, type OwnFixture } from './own_dramas';
import { RecordBook, type RecordsFixture } from './records';
import { TaskBook, type TaskFixture } from './tasks';
import { type VipPlan, VipOrders } from './vip_orders';

export type DevUser = JsonMap & { id: number; token?: string };

/** One movement of a user's coins (`change` in coins) or cash (`change` in cents); debits are negative. */
export interface LedgerEntry {
  userId: number;
  currency: 'coin' | 'cash';
  change: number;
  memo: string;
  time: number;
}

export interface StoredUpload {
  contentType: string;
  data: Buffer;
}

export const FIXTURES_DIR = path.join(__dirname, 'fixtures');

export function readFixture<T = Json>(name: string, dir = FIXTURES_DIR): T {
  return JSON.parse(readFileSync(path.join(dir, name), 'utf8')) as T;
}

export function readOptionalFixture<T = Json>(name: string, fallback: T, dir = FIXTURES_DIR): T {
  return existsSync(path.join(dir, name)) ? readFixture<T>(name, dir) : fallback;
}

export class DevState {
  readonly users = new Map<number, DevUser>();
  /** token → user id */
  readonly sessions = new Map<string, number>();
  readonly config: Record<string, Json>;
  /**
   * Settings served as JSON texts exactly as written (a decoded object would list integer-like member names
   * in ascending order): setting name → the JSON text of its `data`.
   */
  readonly rawConfig = new Map<string, string>();
  /** Coin and cash movements of the wallet, oldest first. */
  readonly ledger: LedgerEntry[] = [];
  readonly banners: JsonMap[];
  readonly dramas: JsonMap[];
  /** The own-server catalogue and each user's follows, likes and unlocks. */
  readonly own: OwnDramas;
  /** user id → the user's history, newest first. */
  readonly watchHistory = new Map<number, { pangolin: JsonMap[]; own: JsonMap[] }>();
  /** Uploaded files by their path under /media/. */
  readonly uploads = new Map<string, StoredUpload>();
  /** The last SMS code sent to each mobile number. */
  readonly smsCodes = new Map<string, { code: string; sentAt: number; used: boolean }>();
  /** One-tap login tokens already taken. */
  readonly usedLoginTokens = new Set<string>();
  /** Task interactions reported, per user. */
  readonly interactions: { userId: number; type: string }[] = [];
  /** Each user's daily and one-time tasks and sign-in calendar. */
  readonly tasks: TaskBook;
  /** The VIP plans on sale and the orders made for them. */
  readonly vip: VipOrders;
  /** Each user's coin and cash records, team and inviter. */
  readonly records: RecordBook;
  private nextFreshId = 900001;
  /** The comments of content-SDK and of own-server dramas. */
  readonly comments: Record<CommentSource, CommentStore>;

  constructor(
    readonly now: () => number,
    dir = FIXTURES_DIR,
  ) {
    const { users } = readFixture<{ users: DevUser[] }>('users.json', dir);
    for (const u of users) {
      const { token, ...record } = u;
      this.users.set(u.id, record as DevUser);
      if (typeof token === 'string') this.sessions.set(token, u.id);
    }
    this.config = readFixture<Record<string, Json>>('config.json', dir);
    for (const [key, text] of Object.entries(
      readOptionalFixture<Record<string, string>>('config_raw.json', {}, dir),
    )) {
      JSON.parse(text);
      this.rawConfig.set(key, text);
    }
    this.banners = readFixture<{ banners: JsonMap[] }>('banners.json', dir).banners;
    this.dramas = readOptionalFixture<{ dramas: JsonMap[] }>('dramas.json', { dramas: [] }, dir).dramas;
    this.comments = { pangolin: new CommentStore('pangolin', now), own: new CommentStore('own', now) };
    const comments = readOptionalFixture<CommentFixture>(
      'comments.json',
      { authors: [], pangolin: [], own: [] },
      dir,
    );
    this.comments.pangolin.seed(comments.pangolin, comments.authors);
    this.comments.own.seed(comments.own, comments.authors);
    this.own = new OwnDramas(
      readOptionalFixture<OwnFixture>('own_dramas.json', { videos: [], types: [], dramas: [] }, dir),
    );
    this.tasks = new TaskBook(
      readOptionalFixture<TaskFixture>(
        'tasks.json',
        {
          daily_tasks: {},
          one_time_tasks: [],
          checkin: { data: [], total_checkins: 0, can_ad_reward: false, day: 0 },
        },
        dir,
      ),
    );
    this.vip = new VipOrders(
      readOptionalFixture<{ plans: VipPlan[] }>('vip_plans.json', { plans: [] }, dir).plans,
      now,
    );
    this.records = new RecordBook(readOptionalFixture<RecordsFixture>('records.json', {}, dir), now);
    const history = readOptionalFixture<Record<string, unknown>>('watch_history.json', {}, dir);
    for (const [key, value] of Object.entries(history)) {
      if (!/^\d+$/.test(key) || typeof value !== 'object' || value === null) continue;
      const v = value as { pangolin?: JsonMap[]; own?: JsonMap[] };
      this.watchHistory.set(Number(key), {
        pangolin: (v.pangolin ?? []).map((e) => this.pangolinEntry(e)),
        own: v.own ?? [],
      });
    }
  }

  /** A content-SDK history entry: the catalogue record of the drama with the watch fields. */
  pangolinEntry(seed: JsonMap): JsonMap {
    const drama = this.dramas.find((d) => d.id === seed.id) ?? {};
    return {
      watch_episode_time: seed.watch_episode_time ?? 0,
      id: seed.id ?? null,
      groupId: drama.groupId ?? null,
      title: drama.title ?? '未知短剧',
      coverImage: seed.coverImage ?? drama.coverImage ?? '',
      status: drama.status ?? 0,
      total: drama.total ?? 0,
      type: drama.type ?? '',
      typeId: drama.typeId ?? null,
      desc: drama.desc ?? '',
      createTime: drama.createTime ?? null,
      // A seed without the key has no action time at all (an entry the app must cope with).
      ...('actionTime' in seed ? { actionTime: seed.actionTime } : {}),
      freeSet: drama.freeSet ?? null,
      lockSet: drama.lockSet ?? null,
      icpNumber: drama.icpNumber ?? null,
      levelLabel: drama.levelLabel ?? null,
      isPotential: drama.isPotential ?? 0,
      index: seed.index ?? 1,
      duration: drama.duration ?? null,
    };
  }

  userByToken(token: string): DevUser | undefined {
    const id = this.sessions.get(token);
    return id === undefined ? undefined : this.users.get(id);
  }

  /**
   * A new user copied from a fixture user, with its own id, invite code and balances (and so its own tasks),
   * and copies of its records and team:
   * journeys running side by side share nothing.
   */
  freshUser(templateId: number): DevUser {
    const template = this.users.get(templateId);
    if (!template) throw new Error(`no user ${templateId}`);
    const id = this.nextFreshId++;
    const user: DevUser = {
      ...(JSON.parse(JSON.stringify(template)) as DevUser),
      id,
      user_id: String(id),
      username: `u${id}`,
      invitecode: `F${id.toString(36).toUpperCase()}`,
    };
    this.users.set(id, user);
    this.records.copyUser(templateId, id);
    return user;
  }

  /** Signs a user in: a fresh token and an expiry 30 days from now. */
  login(userId: number): { token: string; userinfo: DevUser } {
    const user = this.users.get(userId);
    if (!user) throw new Error(`no user ${userId}`);
    const token = randomUUID();
    this.sessions.set(token, userId);
    const expiretime = Math.floor(this.now() / 1000) + 30 * 24 * 3600;
    return { token, userinfo: { ...user, token, expiretime } };
  }
}
