import { readInt } from '../../commfunc/http/json_read';
import type { JsonMap } from '../../commfunc/http/json_text';
import { IdParameter } from '../../commfunc/http/req_info';
import { type FieldKind, readFields, writeFields } from './record_fields';

/** The user record's keys and kinds, in declaration order (also the writer's order). */
const FIELDS = [
  ['id', 'int'],
  ['name', 'text'],
  ['mytype', 'int'],
  ['loginName', 'text'],
  ['access_token', 'text'],
  ['myFile', 'text'],
  ['myMini', 'text'],
  ['myFav', 'text'],
  ['avatarUrl', 'text'],
  ['mobile', 'text'],
  ['formalFlag', 'int'],
  ['active', 'int'],
  ['bz', 'text'],
  ['city', 'text'],
  ['country', 'text'],
  ['createAt', 'text'],
  ['email', 'text'],
  ['expire_date', 'int'],
  ['grade', 'int'],
  ['logoImage', 'text'],
  ['myid', 'int'],
  ['org_id', 'int'],
  ['password', 'text'],
  ['profile', 'text'],
  ['school', 'text'],
  ['score', 'int'],
  ['sex', 'int'],
  ['signature', 'text'],
  ['state', 'text'],
  ['timpstamp', 'int'],
  ['useBrenfal', 'int'],
  ['userLevel', 'int'],
  ['userType', 'int'],
  ['validTimeInterval', 'real'],
  ['externalUserId', 'text'],
  ['lastLogin', 'int'],
  ['env', 'text'],
] as const satisfies ReadonlyArray<readonly [string, FieldKind]>;

type Field = (typeof FIELDS)[number];
export type UserFields = { -readonly [F in Field as F[0]]: (F[1] extends 'text' ? string : number) | null };

/** "userType" as an integer, or a role text: "speaker" is 0, any other role 1. */
function readRole(v: unknown): number | null {
  if (typeof v === 'string') return v === 'speaker' ? 0 : 1;
  return readInt(v);
}

// The 36 fields besides id are set from the table in the constructor.
export interface User extends Omit<UserFields, 'id'> {}

/** One user as the servers and the host deliver it; every field nullable; filed by its id. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: every merged field is assigned in the constructor
export class User extends IdParameter<number> {
  id: number | null = null;

  constructor(fields: Partial<UserFields> = {}) {
    super();
    const self = this as unknown as Record<string, unknown>;
    for (const [key] of FIELDS) self[key] = fields[key] ?? null;
  }

  /** The fields of a map; a missing key or a value of another type gives null. */
  protected static readFields(map: JsonMap): Partial<UserFields> {
    return { ...readFields(FIELDS, map), userType: readRole(map.userType) } as Partial<UserFields>;
  }

  static fromJson(map: JsonMap): User {
    return new User(User.readFields(map));
  }

  /** Every non-null field in declaration order; "validTimeInterval" is written as a real. */
  toJson(): JsonMap {
    return writeFields(FIELDS, this);
  }
}
