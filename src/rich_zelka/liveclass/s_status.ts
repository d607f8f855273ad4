/**
 * A participant's static status: who the user is and the slowly changing figures, a list of up to 31
 * slots. The first twelve must be there; a later slot missing from a shorter list keeps its default.
 */
import { shownName } from '../../zelka/cmd/wire_bounds';
import { intAt, numValue } from '../../zelka/cmd/wire_json';

/** The device kinds a device description can name. */
export type DeviceType = 'pad' | 'pc' | 'phone' | null;

/** Thrown inside `parse` only; `parse` answers null for it. */
class BadSlot extends Error {}

function text(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new BadSlot();
  return v;
}

/** Slot `i` of a list when it came as an integer (2, never 2.0). */
function int(l: readonly unknown[], i: number): number {
  const v = intAt(l, i);
  if (v === null) throw new BadSlot();
  return v;
}

function intOrNull(l: readonly unknown[], i: number): number | null {
  return l[i] === null || l[i] === undefined ? null : int(l, i);
}

/** An integer slot where none stands for `none`. */
function intOr(l: readonly unknown[], i: number, none: number): number {
  return l[i] === null || l[i] === undefined ? none : int(l, i);
}

function texts(v: unknown): string[] {
  if (!Array.isArray(v)) throw new BadSlot();
  return v.map((x) => (typeof x === 'string' ? x : String(x)));
}

/** A list of texts, or the JSON text of one. */
function deviceList(v: unknown): string[] | null {
  if (v === null || v === undefined) return null;
  if (Array.isArray(v)) return texts(v);
  if (typeof v !== 'string') throw new BadSlot();
  let decoded: unknown;
  try {
    decoded = JSON.parse(v);
  } catch {
    throw new BadSlot();
  }
  return texts(decoded);
}

export class SStatus {
  id: string | null = null;
  name: string | null = null;
  userType: string | null = null;
  deviceInfo: string[] | null = null;
  /** Board sequence number (small boards). */
  seq: number | null = null;
  testStars = 0;
  rewardStars: number;
  /** RTC uid. */
  uid: number | null = null;
  /** Element-id prefix of the user's board commands. */
  prefix = 0;
  slot9: string | null = null;
  redPacketScore = 0;
  redPacketCount = 0;
  uid2 = 0;
  headData: unknown[] | null = null;
  micCode = 0;
  cameraCode = 0;
  lastMessageId = 0;
  /** Chat bits as the accessory server keeps them; -1 when not given. */
  accessoryChat = -1;
  /** ms since the epoch. */
  lastOnlineTime = 0;
  openMicTimes = 0;
  wallNumber = -1;
  /** 1 while the user's audio and video link is up. */
  linkState = 0;
  slot22 = 0;
  avatar = '';
  isolatedClass: string[] = [];
  /** 1: the user sends a second camera. */
  dualCamera = 0;
  mic2Code = 0;
  camera2Code = 0;
  extraStars = 0;
  accessoryExtraStars = 0;
  /** Camera-monitoring exceptions (control 304). */
  exceptionCount = 0;
  /** Not on the wire: set by the roster. */
  liveTestStars = 0;
  testTime = 0;
  /** Not on the wire: a class-test answer of this user was counted here. */
  testAnswered = false;

  constructor(rewardStars = 0) {
    this.rewardStars = rewardStars;
  }

  /** Null for a list shorter than 12 items or with a slot of a kind the slot does not allow. */
  static parse(list: unknown): SStatus | null {
    if (!Array.isArray(list) || list.length < 12) return null;
    try {
      return SStatus.read(list);
    } catch (e) {
      if (e instanceof BadSlot) return null;
      throw e;
    }
  }

  private static read(l: readonly unknown[]): SStatus {
    const s = new SStatus(int(l, 6));
    s.id = text(l[0]);
    const name = text(l[1]);
    s.name = name === null ? null : shownName(name);
    s.userType = text(l[2]);
    s.deviceInfo = deviceList(l[3]);
    s.seq = intOrNull(l, 4);
    s.testStars = int(l, 5);
    const uid = numValue(l[7]);
    if (uid !== null) s.uid = uid;
    const prefix = numValue(l[8]);
    s.prefix = prefix ?? 0;
    s.slot9 = text(l[9]);
    s.redPacketScore = int(l, 10);
    s.redPacketCount = int(l, 11);
    const n = l.length;
    if (n > 12) s.uid2 = intOr(l, 12, 0);
    if (n > 13 && Array.isArray(l[13])) s.headData = [...l[13]];
    if (n > 14) s.micCode = intOr(l, 14, 0);
    if (n > 15) s.cameraCode = intOr(l, 15, 0);
    if (n > 16) s.lastMessageId = intOr(l, 16, 0);
    if (n > 17) s.accessoryChat = intOr(l, 17, -1);
    if (n > 18) s.lastOnlineTime = intOr(l, 18, 0);
    if (n > 19) s.openMicTimes = intOr(l, 19, 0);
    if (n > 20) s.wallNumber = int(l, 20);
    if (n > 21) s.linkState = intOr(l, 21, 0);
    if (n > 22) s.slot22 = intOr(l, 22, 0);
    if (n > 24) s.avatar = text(l[24]) ?? '';
    if (n > 25) s.isolatedClass = l[25] === null || l[25] === undefined ? [] : texts(l[25]);
    if (n > 26) s.dualCamera = intOr(l, 26, 0);
    if (n > 27 && Array.isArray(l[27])) {
      const codes = l[27];
      if (codes.length >= 1) s.mic2Code = intOr(codes, 0, 0);
      if (codes.length >= 2) s.camera2Code = intOr(codes, 1, 0);
    }
    if (n > 28) s.extraStars = intOr(l, 28, 0);
    if (n > 29) s.accessoryExtraStars = intOr(l, 29, 0);
    if (n > 30) s.exceptionCount = intAt(l, 30) ?? 0;
    return s;
  }

  /** A copy for a second-camera stand-in: it does not count as a user with two cameras, nor carry exceptions. */
  clone(): SStatus {
    const c = Object.assign(new SStatus(this.rewardStars), this);
    c.deviceInfo = this.deviceInfo ? [...this.deviceInfo] : null;
    c.headData = this.headData ? [...this.headData] : null;
    c.isolatedClass = [...this.isolatedClass];
    c.dualCamera = 0;
    c.exceptionCount = 0;
    return c;
  }

  /** The device kind the description names: its second text, when it has at least six. */
  get deviceType(): DeviceType {
    const d = this.deviceInfo;
    if (!d || d.length < 6) return null;
    const kind = d[1] ?? '';
    if (kind.includes('pad')) return 'pad';
    if (kind.includes('pc')) return 'pc';
    return 'phone';
  }

  get hasDualCamera(): boolean {
    return this.dualCamera === 1;
  }
}
