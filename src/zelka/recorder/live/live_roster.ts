/**
 * The least roster a live board needs until the class core's user manager takes its place: the local
 * user with its element-id prefix and range, and the other participants' statuses as they came.
 */
import { log } from '../../../commfunc/log';
import type { LiveRoster, LiveUser } from './live_client_host';

const MANAGER_TYPES = new Set(['speaker', 'assistant', 'webassistant']);

export interface LocalUserInfo {
  id?: string | null;
  name?: string | null;
  userType?: string | null;
  avatar?: string | null;
  permanentlyMuted?: boolean;
}

class RosterUser implements LiveUser {
  id: string | null;
  name: string | null;
  userType: string | null;
  avatar: string | null;
  permanentlyMuted: boolean;
  prefix = 0;
  readonly restrictPerm = 0;
  smallBoardPower = 0;
  /** [id, online, handUp, power, reserved, chatStatus] as last received. */
  dStatus: unknown[] | null = null;

  constructor(info: LocalUserInfo) {
    this.id = info.id ?? null;
    this.name = info.name ?? null;
    this.userType = info.userType ?? null;
    this.avatar = info.avatar ?? null;
    this.permanentlyMuted = info.permanentlyMuted ?? false;
  }

  get isManager(): boolean {
    return this.userType !== null && MANAGER_TYPES.has(this.userType);
  }
}

/**
 * The participant whose element ids include `elementId`. Mine are the range the server named; another
 * participant's start at their prefix and span as many ids as mine do (the server hands out equal
 * ranges). Null while my range is unknown, or when no participant's range holds the id.
 */
export function idRangeOwner(
  users: Iterable<{ readonly id: string | null; readonly prefix: number }>,
  me: { readonly id: string | null } | null,
  myRange: readonly [number, number] | null,
  elementId: number,
): string | null {
  if (!myRange) return null;
  const [from, to] = myRange;
  if (me?.id && elementId >= from && elementId <= to) return me.id;
  const span = to - from + 1;
  if (span <= 0) return null;
  for (const u of users) {
    if (!u.id || u.id === me?.id || u.prefix <= 0) continue;
    if (elementId >= u.prefix && elementId < u.prefix + span) return u.id;
  }
  return null;
}

/** Whether an element id lies in a user's range, both ends included; only 0 before a range came. */
export function inIdRange(range: readonly [number, number] | null, elementId: number | null | undefined): boolean {
  if (elementId == null) return false;
  const [from, to] = range ?? [0, 0];
  return from <= elementId && elementId <= to;
}

function sameList(a: readonly unknown[] | null, b: readonly unknown[]): boolean {
  return a !== null && a.length === b.length && a.every((x, i) => x === b[i]);
}

export class BasicLiveRoster implements LiveRoster {
  readonly isLiveRoster = true;
  readonly me: RosterUser;
  readonly users = new Map<string, RosterUser>();
  userPrefixRange: readonly [number, number] | null = null;
  onlineNumber = 0;
  readonly signIns = new Map<string, readonly unknown[]>();

  constructor(me: LocalUserInfo = {}) {
    this.me = new RosterUser(me);
    if (this.me.id) this.users.set(this.me.id, this.me);
  }

  get userCount(): number {
    return this.users.size;
  }

  getUserById(id: string): { readonly id: string } | null {
    return this.users.has(id) ? { id } : null;
  }

  idRangeOwner(elementId: number): string | null {
    return idRangeOwner(this.users.values(), this.me, this.userPrefixRange, elementId);
  }

  isMyCmd(elementId: number | null | undefined): boolean {
    return inIdRange(this.userPrefixRange, elementId);
  }

  async shouldMeJoin(): Promise<boolean> {
    return true;
  }

  reset(_opts: { onlySelf?: boolean } = {}): void {}
  ready(): void {}
  connected(): void {}

  clear(): void {
    for (const id of [...this.users.keys()]) if (id !== this.me.id) this.users.delete(id);
    this.signIns.clear();
  }

  updateUserPrefixRange(list: readonly unknown[]): void {
    if (list.length <= 2) return;
    const [, from, to] = list;
    if (!Number.isInteger(from) || !Number.isInteger(to)) return;
    this.userPrefixRange = [from as number, to as number];
    log.info(`user(${this.me.name ?? ''}-${this.me.id ?? ''}) prefixRange(${from},${to})`);
  }

  updateMyId(id: string): void {
    if (this.me.id) this.users.delete(this.me.id);
    this.me.id = id;
    this.users.set(id, this.me);
  }

  private user(id: string): RosterUser {
    let u = this.users.get(id);
    if (!u) {
      u = new RosterUser({ id });
      this.users.set(id, u);
    }
    return u;
  }

  updateSStatus(lists: readonly unknown[][]): void {
    for (const s of lists) {
      const id = s[0];
      if (typeof id !== 'string' || s.length < 12) continue;
      const u = this.user(id);
      if (typeof s[1] === 'string') u.name = s[1];
      if (typeof s[2] === 'string') u.userType = s[2];
      u.prefix = typeof s[8] === 'number' ? s[8] : 0;
    }
  }

  updateDStatus(lists: readonly unknown[][]): string[] {
    const changed: string[] = [];
    for (const s of lists) {
      const id = s[0];
      if (typeof id !== 'string') continue;
      const u = this.user(id);
      if (!sameList(u.dStatus, s)) {
        if (u.dStatus !== null) changed.push(id);
        u.dStatus = [...s];
      }
    }
    return changed;
  }

  updateAccessorySStatus(lists: readonly unknown[][]): void {
    this.updateSStatus(lists);
  }

  updateAccessoryDStatus(_lists: readonly unknown[][]): void {}

  addSignIn(record: readonly unknown[]): void {
    const id = record[0];
    if (typeof id === 'string' && !this.signIns.has(id)) this.signIns.set(id, record);
  }
}
