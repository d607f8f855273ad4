/** The data of one sign-in: its state and settings, its records by user, the last two signers, its countdown. */

import { timeFormats } from '../../../commfunc/comm/time_strings';
import { ValueNotifier } from '../../../commfunc/value_notifier';
import { clock, type TimerHandle } from '../../../platform/clock';
import { firstChars } from '../../../zelka/cmd/wire_bounds';
import type { BaseUser } from '../../liveclass/base_user';
import { BaseModel } from '../base/base_view_model';

/** The characters of a sign-in's title; a longer one from the class is shown cut. */
export const SIGN_IN_TITLE_MAX = 40;

/** A title as a sign-in shows it. */
export function signInTitle(title: string): string {
  return firstChars(title, SIGN_IN_TITLE_MAX);
}

/** The window ids of sign-in: the start toast, the window, its two confirmations, the student's card. */
export const SignInWindow = {
  toast: 100022,
  main: 100023,
  closeConfirm: 100024,
  stopConfirm: 100025,
  student: 100026,
} as const;

export enum SignInState {
  initial = 'initial',
  signing = 'signing',
  signsuccess = 'signsuccess',
  signed = 'signed',
  detail = 'detail',
}

export enum SignInTab {
  tabSignIn = 'tabSignIn',
  tabSignInRecord = 'tabSignInRecord',
}

/** How a user signed; the wire value is the position. */
export const SignType = { online: 0, qrcode: 1, rollcall: 2 } as const;
export type SignType = (typeof SignType)[keyof typeof SignType];

export function isSignType(v: unknown): v is SignType {
  return v === 0 || v === 1 || v === 2;
}

export enum ReqDetail {
  reqNone = 'reqNone',
  reqInitial = 'reqInitial',
  reqDetail = 'reqDetail',
  reqFinish = 'reqFinish',
}

export class SignInRecord extends BaseModel {
  constructor(readonly type: SignType) {
    super();
  }
}

export interface UserSign {
  previousName: string;
  latestName: string;
}

const empty = (v: string | null | undefined): boolean => v == null || v === '';

/** The names of the two users who signed last. */
export class UserSignNotifier extends ValueNotifier<UserSign> {
  constructor() {
    super({ previousName: '', latestName: '' });
  }

  changeUser(a: string | null | undefined, b: string | null | undefined): void {
    const v = this.value;
    if (empty(a) && empty(b)) return;
    if (!empty(a) && !empty(b)) {
      v.previousName = a as string;
      v.latestName = b as string;
    } else {
      v.previousName = v.latestName;
      v.latestName = (empty(a) ? b : a) as string;
    }
    this.notifyListeners();
  }

  /** Both names empty, without telling anybody. */
  clearQuietly(): void {
    this.value.previousName = '';
    this.value.latestName = '';
  }
}

/** One entry of the history of sign-ins. */
export class SignInStatus {
  id: number | null = null;
  title: string | null = null;
  startTime: number | null = null;
  totalCount: number | null = null;
  onlineCount: number | null = null;
  signedCount: number | null = null;

  /** [id, title, startTime, totalCount, _, creator, onlineCount, signedCount]; null entries stay absent. */
  static parse(entry: readonly unknown[]): SignInStatus {
    const s = new SignInStatus();
    const int = (i: number): number | null => {
      const v = entry[i];
      if (v === null || v === undefined) return null;
      if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`sign-in history item ${i} is no integer`);
      return v;
    };
    s.id = int(0);
    const title = entry[1];
    if (title !== null && title !== undefined && typeof title !== 'string')
      throw new TypeError('sign-in history title is no text');
    s.title = title === null || title === undefined ? null : signInTitle(title);
    s.startTime = int(2);
    s.totalCount = int(3);
    s.onlineCount = int(6);
    s.signedCount = int(7);
    return s;
  }

  static of(v: {
    id: number;
    title: string | null;
    startTime: number | null;
    totalCount: number | null;
    onlineCount: number | null;
    signedCount: number | null;
  }): SignInStatus {
    return Object.assign(new SignInStatus(), v);
  }
}

export class SignInModel extends BaseModel {
  tab = SignInTab.tabSignIn;
  state = SignInState.initial;
  creatorId = '';
  title = '';
  /** Seconds; -1 for unlimited. */
  duration = 60;
  /** ms; -1 for unlimited. */
  remainingMs = 0;
  startTime = 0;
  signId = 0;
  signedCount = 0;
  totalCount = 0;
  onlineCount = 0;
  startOfflineMode = 0;
  offlineQuery = '';
  rollCallUsed = 0;
  /** The remaining ms as the countdown last published it; null before its first tick. */
  countdown: ValueNotifier<number | null> | null = null;
  countdownTimer: TimerHandle | null = null;
  pendingRequest = ReqDetail.reqNone;
  detailShowsSigned = false;
  readonly latestSigners = new UserSignNotifier();
  /** Records by user id, in the order the ids first signed. */
  records = new Map<string, SignInRecord[]>();
  unsignedUsers: BaseUser[] = [];
  signedUsers: BaseUser[] = [];

  reset(): void {
    this.creatorId = '';
    this.title = '';
    this.offlineQuery = '';
    this.duration = 60;
    this.remainingMs = 0;
    this.signedCount = 0;
    this.totalCount = 0;
    this.onlineCount = 0;
    this.rollCallUsed = 0;
    this.latestSigners.clearQuietly();
    this.unsignedUsers = [];
    this.signedUsers = [];
    this.records = new Map();
  }

  addRecord(userId: string, type: SignType): void {
    let list = this.records.get(userId);
    if (!list) {
      list = [];
      this.records.set(userId, list);
    }
    list.push(new SignInRecord(type));
  }

  /** Whether a user is marked present by roll call. */
  isRollCalled(userId: string): boolean {
    return this.records.get(userId)?.some((r) => r.type === SignType.rollcall) ?? false;
  }

  /** The start as hours:minutes in local time. */
  getStartTime(): string {
    return timeFormats.timeHHMM.getContent(new Date(clock.now() + this.remainingMs - this.duration * 1000));
  }

  /** Stops a running countdown and forgets its stream. */
  stopCountDown(): void {
    clock.clearInterval(this.countdownTimer);
    this.countdownTimer = null;
    this.countdown?.dispose();
    this.countdown = null;
  }

  /**
   * A countdown published every `stepMs`, counted from the wall clock so late or throttled timers never
   * slow it: each tick stores what is left of `remainingMs` since the start; an unlimited one publishes -1
   * (or 0 on the manager side) once.
   */
  startCountDown(stepMs: number, unlimitedValue: number): ValueNotifier<number | null> {
    this.stopCountDown();
    const stream = new ValueNotifier<number | null>(null);
    this.countdown = stream;
    if (this.duration === -1 || this.remainingMs === -1) {
      stream.value = unlimitedValue;
      return stream;
    }
    const began = clock.now();
    const from = this.remainingMs;
    const timer = clock.setInterval(() => {
      if (this.countdown !== stream) return;
      const left = from - (clock.now() - began);
      if (left < 0) {
        this.remainingMs = 0;
        stream.value = 0;
        clock.clearInterval(timer);
        if (this.countdownTimer === timer) this.countdownTimer = null;
        return;
      }
      this.remainingMs = left;
      stream.value = left;
    }, stepMs);
    this.countdownTimer = timer;
    return stream;
  }
}
