// The answer of "api/user/getUserTeam": the user's invitees, whole team and split into direct and indirect.
import {
  asJsonMap,
  type FieldsOf,
  type FieldTable,
  type JsonMap,
  readFields,
  readList,
  writeFields,
} from '../../../network/decoder/json_reader';
import { readEnvelope, writeEnvelope } from '../../../core/model/list_model_support';
import type { EnvelopeHead } from '../../../core/model/list_model_support';

const MEMBER_FIELDS = [
  ['id', 'num'],
  ['username', 'str'],
  ['nickname', 'str'],
  ['mobile', 'str'],
  /** Whole seconds since the epoch. */
  ['createtime', 'num'],
  ['avatar', 'str'],
  ['level', 'num'],
  ['income', 'num'],
] as const satisfies FieldTable;

const TEAM_FIELDS = [
  ['total_income', 'num'],
  ['team_size', 'num'],
] as const satisfies FieldTable;

/** The lists of members, written after the numbers in this order. */
const TEAM_LISTS = ['team_list', 'direct_team', 'indirect_team'] as const;

/** One member of the team. */
export interface TeamList extends FieldsOf<typeof MEMBER_FIELDS> {}

/**
 * The interface of the same name takes its fields from MEMBER_FIELDS, so a new row there declares,
 * reads and writes a key in one step.
 */
export class TeamList {
  static fromJson(json: unknown): TeamList {
    const W = 'TeamList';
    return readFields(new TeamList(), asJsonMap(json, W), MEMBER_FIELDS, W);
  }

  toJson(): JsonMap {
    return writeFields(this, MEMBER_FIELDS);
  }
}

export interface UserInviteDataModel
  extends FieldsOf<typeof TEAM_FIELDS>, Partial<Record<(typeof TEAM_LISTS)[number], TeamList[]>> {}

export class UserInviteDataModel {
  /**
   * The numbers and the lists sit side by side in one map, so `m` is checked once and then read
   * twice: first by the table, then list by list.
   */
  static fromJson(json: unknown): UserInviteDataModel {
    const W = 'UserInviteDataModel';
    const m = asJsonMap(json, W);
    const team = readFields(new UserInviteDataModel(), m, TEAM_FIELDS, W);
    // TeamList.fromJson is passed without its class, which works because its body names TeamList
    // and never uses `this`. A member that cannot be read throws out of here, so no half-filled
    // team is returned.
    for (const key of TEAM_LISTS) team[key] = readList(m, key, W, TeamList.fromJson);
    return team;
  }

  toJson(): JsonMap {
    const out = writeFields(this, TEAM_FIELDS);
    for (const key of TEAM_LISTS) {
      const list = this[key];
      // A list that was absent stays out of the output, while an empty one is written as []. The
      // numbers from the table differ: unset ones are written as null.
      if (list) out[key] = list.map((t) => t.toJson());
    }
    return out;
  }
}

export interface UserInviteModel extends EnvelopeHead {}
export class UserInviteModel {
  data?: UserInviteDataModel;

  /**
   * Hands the team's reader to the shared envelope reader, which fills the head fields and `data`.
   */
  static fromJson(json: unknown): UserInviteModel {
    return readEnvelope(new UserInviteModel(), json, 'UserInviteModel', UserInviteDataModel.fromJson);
  }

  toJson(): JsonMap {
    return writeEnvelope(this);
  }
}
