// Each user's coin and cash records (newest first), team of invitees and inviter. Seeded from
// fixtures/records.json; a fresh user gets copies of its template's records and team.
import type { Json, JsonMap } from './core';

export type RecordKind = 'coin' | 'cash';

export interface TeamBook {
  total_income: number;
  team_size: number;
  team_list: JsonMap[];
  direct_team: JsonMap[];
  indirect_team: JsonMap[];
}

export interface UserRecords {
  coin: JsonMap[];
  cash: JsonMap[];
  team: TeamBook;
  /** The id of the user whose code this user bound. */
  inviterId?: number;
}

/** What a new record says; the amount is a text, as the server writes it. */
export interface NewRecord {
  /** 1 a credit, 2 a debit. */
  type: 1 | 2;
  /** Coins for a coin record, yuan for a cash record. */
  amount: string;
  description: string;
  enum?: string;
  reject_reason?: string;
  memo?: string;
}

export type RecordsFixture = Record<string, Partial<UserRecords>>;

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

const emptyTeam = (): TeamBook => ({
  total_income: 0,
  team_size: 0,
  team_list: [],
  direct_team: [],
  indirect_team: [],
});

/** "yyyy-MM-dd HH:mm:ss" of an instant, in the server's local time. */
function stamp(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  );
}

export class RecordBook {
  private readonly users = new Map<number, UserRecords>();
  private nextId = 100000;

  constructor(
    fixture: RecordsFixture,
    private readonly now: () => number,
  ) {
    for (const [key, value] of Object.entries(fixture)) {
      if (!/^\d+$/.test(key)) continue;
      this.users.set(Number(key), {
        coin: copy(value.coin ?? []),
        cash: copy(value.cash ?? []),
        team: { ...emptyTeam(), ...copy(value.team ?? {}) },
      });
    }
  }

  /** The user's records and team (a user without fixture starts with none). */
  of(userId: number): UserRecords {
    let r = this.users.get(userId);
    if (!r) {
      r = { coin: [], cash: [], team: emptyTeam() };
      this.users.set(userId, r);
    }
    return r;
  }

  /** A fresh user starts with copies of its template's records and team (not its inviter). */
  copyUser(templateId: number, userId: number): void {
    const t = this.of(templateId);
    const records = (list: JsonMap[]) => list.map((x) => ({ ...copy(x), user_id: userId }));
    this.users.set(userId, { coin: records(t.coin), cash: records(t.cash), team: copy(t.team) });
  }

  /**
   * Adds a record at the top of the user's coin or cash list. The claims add theirs here; an exchange
   * adds a debit of coins and a credit of cash, a withdrawal a debit of cash.
   */
  append(userId: number, kind: RecordKind, r: NewRecord): JsonMap {
    const record: JsonMap = {
      id: this.nextId++,
      user_id: userId,
      type: r.type,
      score: kind === 'coin' ? r.amount : '0',
      enum: r.enum ?? (r.type === 1 ? 'income' : 'expense'),
      reject_reason: r.reject_reason ?? null,
      memo: r.memo ?? '',
      money: kind === 'cash' ? r.amount : '0.00',
      created_at: stamp(this.now()),
      lang_template: '',
      lang_params: '',
      description: r.description,
    };
    this.of(userId)[kind].unshift(record);
    return record;
  }

  /**
   * Makes `inviteeId` a direct member of `inviterId`'s team and an indirect one of the inviter's inviter.
   * The caller has checked the code.
   */
  bind(inviteeId: number, inviterId: number, member: JsonMap): void {
    this.of(inviteeId).inviterId = inviterId;
    const add = (team: TeamBook, m: JsonMap, direct: boolean) => {
      (direct ? team.direct_team : team.indirect_team).push(m);
      team.team_list.push(m);
      if (direct) team.team_size += 1;
    };
    const inviter = this.of(inviterId);
    add(inviter.team, { ...member, level: 1 }, true);
    if (inviter.inviterId !== undefined) add(this.of(inviter.inviterId).team, { ...member, level: 2 }, false);
  }

  /** The answer of "api/user/getUserTeam". */
  teamAnswer(userId: number): Json {
    return copy(this.of(userId).team) as unknown as Json;
  }
}
