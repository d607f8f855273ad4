/**
 * The roster of one board session: every participant with its static and dynamic status, the role
 * lists, the local user, the range of element ids of my own commands, and the status batches of both
 * servers applied to it. The live class's roster (LiveUserManager) adds heads, limits and prompts.
 */
import { log } from '../../commfunc/log';
import { ValueNotifier } from '../../commfunc/value_notifier';
import { clock } from '../../platform/clock';
import { MAX_NAME_CHARS } from '../../zelka/cmd/wire_bounds';
import { type EmbedMember, setEmbedMemberSource } from '../../zelka/embed/embed_members';
import { ChangeNotifier } from '../../zelka/layer/change_notifier';
import { setClassStudentSource } from '../../zelka/recorder/class_students';
import { setCurrentUserSource } from '../../zelka/recorder/current_user';
import type { LiveRoster } from '../../zelka/recorder/live/live_client_host';
import { idRangeOwner, inIdRange } from '../../zelka/recorder/live/live_roster';
import { menuStore } from '../../zelka/recorder/menu_store';
import { setStatusSink } from '../../zelka/recorder/menu_store_kinds';
import type { BoardSignalDealer } from '../../zelka/recorder/recorder_host';
import type { UserInfo } from '../../zelkadata/user_info';
import type { LiveClassBoard } from '../live_class_board';
import { BASE_CLASSES, type BaseUser, isRole, type Role } from './base_user';
import { CHAT_BITS, Chat, DStatus, Power } from './d_status';
import { SStatus } from './s_status';

/** A board the roster makes editable or read-only with my drawing bit. */
export interface EditableBoard {
  readonly dealer: BoardSignalDealer | null;
  setEditable(on: boolean): void;
}

/** The class's dealer as the roster sends through it. */
export type RosterDealer = BoardSignalDealer & {
  sendAccessoryMessage?(type: number, list: unknown[], mode?: number): void;
};

/** A sign-in record [id, ...] from the accessory server. */
export type SignInStatus = readonly unknown[];

/** What `init` takes besides the local user. */
export interface RosterInitOptions {
  readonly avatar?: string;
  readonly restrictPerm?: number;
}

let instance: UserManager | null = null;

/** Parses every list of a batch; null (and a log line) when one of them is not a status. */
function parseBatch<T>(lists: readonly unknown[], parse: (l: unknown) => T | null, what: string): T[] | null {
  const out: T[] = [];
  for (const l of lists) {
    // a login name past the bound is no member: its status alone is left out, the batch still applies
    const id = Array.isArray(l) ? l[0] : null;
    if (typeof id === 'string' && id.length > MAX_NAME_CHARS) {
      log.warn(`a ${what} of an id of ${id.length} characters is refused`);
      continue;
    }
    const s = parse(l);
    if (!s) {
      log.error(`a ${what} of the batch does not parse; the batch is not applied`);
      return null;
    }
    out.push(s);
  }
  return out;
}

/** A member as embedded apps see it; a user seen with a dynamic status came to the class at some time. */
function embedMemberOf(u: BaseUser): EmbedMember {
  const groups = menuStore.isolatedGroup?.myGroupIDs ?? [];
  const other = menuStore.isolatedClass && !u.isolatedClass.some((g) => groups.includes(g));
  return {
    id: u.id,
    name: u.name,
    userType: u.userType,
    avatar: u.avatar,
    isOnline: u.isOnline,
    everOnline: u.isOnline || u.dStatus !== null,
    isOtherClass: other,
  };
}

export class UserManager extends ChangeNotifier implements LiveRoster {
  static get instance(): UserManager | null {
    return instance;
  }

  /** Makes a base roster the one instance. */
  static setup(): UserManager {
    return UserManager.install(new UserManager());
  }

  /** The one instance; the board's role checks and the preparation board's statuses read it. */
  protected static install<T extends UserManager>(m: T): T {
    instance = m;
    setCurrentUserSource(() => instance?.me ?? null);
    setClassStudentSource({
      students: () => m.listeners.map((u) => ({ id: u.id, name: u.name, avatar: u.avatar })),
      subscribe: (listener) => m.addListener(listener),
      speakerId: () => m.speaker?.id ?? null,
    });
    setStatusSink(m);
    setEmbedMemberSource({
      member: (id) => {
        const u = m.getUserById(id) ?? m.getAccessoryUserById(id);
        return u ? embedMemberOf(u) : null;
      },
      memberIds: () => [...m.users.keys(), ...m.accessoryUsers.keys()],
    });
    return m;
  }

  get isLiveRoster(): boolean {
    return false;
  }

  /** The roster in insertion order; an entry may hold no user (a role that is none of the seven). */
  readonly users = new Map<string, BaseUser | null>();
  readonly mockUsers = new Map<string, BaseUser | null>();
  readonly accessoryUsers = new Map<string, BaseUser>();
  readonly listeners: BaseUser[] = [];
  readonly webListeners: BaseUser[] = [];
  readonly webVisitors: BaseUser[] = [];
  readonly webAssistants: BaseUser[] = [];
  readonly managers: BaseUser[] = [];
  speaker: BaseUser | null = null;
  me: BaseUser | null = null;
  readonly signInStatus = new Map<unknown, SignInStatus>();
  readonly sStatusNotifier = new ChangeNotifier();
  readonly onlineNumberNotifier = new ValueNotifier<number | null>(0);
  isInPreview = false;
  lastIsInPreview = false;
  liveState: LiveClassBoard | null = null;
  prepareState: EditableBoard | null = null;
  messageIdSeq = 0;
  historyMsgId = 0;
  /** Element ids of my commands, ends included; null until the class server named them. */
  userPrefixRange: readonly [number, number] | null = null;

  get onlineNumber(): number {
    return this.onlineNumberNotifier.value ?? 0;
  }

  /** Entries of both servers' rosters together. */
  get userCount(): number {
    return this.users.size + this.accessoryUsers.size;
  }

  set onlineNumber(n: number) {
    this.onlineNumberNotifier.value = n;
  }

  // ---- creating users

  /** The role class's user, or null for a role that is none of the seven. */
  createUser(
    id: string,
    name: string,
    role: string,
    _fromStatus: SStatus | null,
    _hidden: boolean,
    o: UserOptions = {},
  ): BaseUser | null {
    if (!isRole(role)) return null;
    const u = new BASE_CLASSES[role](id, name);
    applyUserOptions(u, o);
    return u;
  }

  /** Makes the user and files it into its role list. */
  _createUser(
    id: string,
    name: string,
    role: string,
    o: UserOptions & { fromStatus?: SStatus | null; hidden?: boolean } = {},
  ): BaseUser | null {
    const u = this.createUser(id, name, role, o.fromStatus ?? null, o.hidden ?? false, o);
    if (!u) return null;
    switch (role as Role) {
      case 'speaker':
        this.managers.push(u);
        this.speaker = u;
        break;
      case 'assistant':
        this.managers.push(u);
        break;
      case 'listener':
      case 'visitor':
        this.listeners.push(u);
        break;
      case 'weblistener':
        this.webListeners.push(u);
        break;
      case 'webvisitor':
        this.webVisitors.push(u);
        break;
      case 'webassistant':
        this.webAssistants.push(u);
        break;
    }
    return u;
  }

  /** A second-camera stand-in; the base roster has none. */
  mockUser(_mockId: string, _name: string, _role: string): BaseUser | null {
    return null;
  }

  /** A launch record's own static status: empty, with the record's isolated classes. */
  _statusFromUserInfo(info: UserInfo): SStatus {
    const s = new SStatus();
    s.isolatedClass = [...info.isolatedClass];
    return s;
  }

  _updateIsolatedClass(user: BaseUser, info: UserInfo): void {
    user.sStatus ??= new SStatus();
    user.sStatus.isolatedClass = [...info.isolatedClass];
  }

  // ---- lifecycle

  init(
    userName: string,
    loginName: string,
    userType: string,
    records: readonly UserInfo[],
    o: RosterInitOptions = {},
  ): void {
    log.debug(`in UserManager come to init length=${this.listeners.length}`);
    const me = this._createUser(loginName, userName, userType, { userAvatar: o.avatar ?? '' });
    if (!me) throw new Error(`the local user's role ${JSON.stringify(userType)} is none of the seven`);
    me.restrictPerm = o.restrictPerm ?? 0;
    this.me = me;
    this.users.set(me.id, me);
    for (const r of records) {
      if (r.id === me.id) {
        me.name = r.name;
        me.userAvatar = r.userAvatar;
        me.permanentlyMuted = r.permanentlyMuted;
        me.isExcusedAbsence = r.isExcusedAbsence;
        this._updateIsolatedClass(me, r);
        continue;
      }
      const u = this._createUser(r.id, r.name, r.userType, {
        userAvatar: r.userAvatar,
        hidden: r.hidden,
        fromStatus: this._statusFromUserInfo(r),
        permanentlyMuted: r.permanentlyMuted,
        isExcusedAbsence: r.isExcusedAbsence,
      });
      if (u) this.users.set(r.id, u);
    }
  }

  async shouldMeJoin(): Promise<boolean> {
    return true;
  }

  ready(): void {}

  connected(): void {}

  /** Every user offline, hand down, without powers and chat bits. */
  reset(_o: { onlySelf?: boolean } = {}): void {
    for (const u of this.users.values()) u?.reset();
  }

  clear(): void {
    this.users.clear();
    this.listeners.length = 0;
    this.managers.length = 0;
    log.debug(`in UserManager length=${this.listeners.length} after clear`);
  }

  override dispose(): void {
    this.clear();
    this.liveState = null;
    this.prepareState = null;
    this.me?.reset();
    if (instance === this) {
      instance = null;
      setCurrentUserSource(null);
      setClassStudentSource(null);
      setStatusSink(null);
    }
    super.dispose();
  }

  // ---- lookups

  getUserById(id: string): BaseUser | null {
    return this.users.get(id) ?? null;
  }

  getMockUserById(id: string): BaseUser | null {
    return this.mockUsers.get(id) ?? null;
  }

  getAccessoryUserById(id: string): BaseUser | null {
    return this.accessoryUsers.get(id) ?? null;
  }

  /** The members the member list shows; the live roster's are those of its listener group. */
  protected get shownListeners(): readonly BaseUser[] {
    return [...this.listeners, ...this.webListeners, ...this.webVisitors];
  }

  /**
   * A live stream's audience, a fresh map: the shown members of the listener family, then the web listeners
   * and web visitors only the accessory server knows (a later entry replaces an earlier one).
   */
  get userListInLiveStream(): Map<string, BaseUser> {
    const out = new Map<string, BaseUser>();
    for (const u of this.shownListeners) if (u.isListener || u.isWebListener || u.isWebVisitor) out.set(u.id, u);
    for (const u of this.accessoryUsers.values()) if (u.isWebListener || u.isWebVisitor) out.set(u.id, u);
    return out;
  }

  /** [[userId, stars, seconds], ...] of a class's tests: the stars are set, and a student's time too. */
  updateTestStarsAndTimes(rows: readonly unknown[]): void {
    for (const row of rows) {
      if (!Array.isArray(row)) continue;
      const [raw, stars, time] = row as unknown[];
      const u = this.getUserById(idText(raw));
      const st = u?.sStatus;
      if (!st) continue;
      if (typeof stars === 'number' && Number.isFinite(stars)) st.testStars = Math.trunc(stars);
      if (u.isListener && typeof time === 'number' && Number.isFinite(time)) st.testTime = Math.trunc(time);
    }
  }

  /** Adds the seconds of a test answer to the user's test time. */
  updateUserTestTime(userId: string, seconds: number): void {
    const st = this.getUserById(userId)?.sStatus;
    if (st) st.testTime += seconds;
  }

  /** [[userId, stars, ms], ...] of a comment live stream's class tests: they replace the counted figures. */
  updateTestInfoInLiveStream(rows: readonly unknown[]): void {
    for (const row of rows) {
      if (!Array.isArray(row)) continue;
      const [raw, stars, ms] = row as unknown[];
      const id = idText(raw);
      for (const u of [this.getUserById(id), this.getAccessoryUserById(id)]) {
        const st = u?.sStatus;
        if (!st) continue;
        if (typeof stars === 'number' && Number.isFinite(stars)) st.liveTestStars = Math.trunc(stars);
        if (typeof ms === 'number' && Number.isFinite(ms)) st.testTime = Math.trunc(ms / 1000);
      }
    }
  }

  getUserBySeq(seq: number): BaseUser | null {
    for (const u of this.users.values()) if (u?.sStatus?.seq === seq) return u;
    return null;
  }

  getUserByUid(uid: string): BaseUser | null {
    for (const u of this.users.values()) if (u?.sStatus?.uid != null && String(u.sStatus.uid) === uid) return u;
    for (const u of this.mockUsers.values()) if (u?.sStatus?.uid != null && String(u.sStatus.uid) === uid) return u;
    return null;
  }

  getUserRandomly(random: () => number = Math.random): BaseUser | null {
    if (this.listeners.length === 0) return null;
    return this.listeners[Math.floor(random() * this.listeners.length)] ?? null;
  }

  /** Listeners that have a static status. */
  get usersCame(): Map<string, BaseUser> {
    const out = new Map<string, BaseUser>();
    for (const [id, u] of this.users) if (u?.sStatus && u.isListener) out.set(id, u);
    return out;
  }

  get countOfCameUsers(): number {
    return this.usersCame.size;
  }

  isMe(user: BaseUser | null): boolean {
    return user !== null && user === this.me;
  }

  // ---- my id and element-id range

  updateMyId(id: string): void {
    const me = this.me;
    if (!me) return;
    me.id = id;
    this.users.set(id, me);
  }

  updateUserPrefixRange(list: readonly unknown[]): void {
    if (list.length <= 2) return;
    const [, from, to] = list;
    if (!Number.isInteger(from) || !Number.isInteger(to)) return;
    this.userPrefixRange = [from as number, to as number];
    log.info(`user(${this.me?.name ?? ''}-${this.me?.id ?? ''}) prefixRange(${from},${to})`);
  }

  /** Whether an element was made by this user: inside my range, ends included; only 0 before a range came. */
  isMyCmd(elementId: number | null | undefined): boolean {
    return inIdRange(this.userPrefixRange, elementId);
  }

  idRangeOwner(elementId: number): string | null {
    const users = [...this.users.values()].filter((u): u is BaseUser => u !== null);
    return idRangeOwner(users, this.me, this.userPrefixRange, elementId);
  }

  // ---- hooks of the live roster

  isNewUserHidden(_s: SStatus): boolean {
    return false;
  }

  protected get callsStatusHooks(): boolean {
    return false;
  }

  willChangeSstatus(_s: SStatus, _user: BaseUser): void {}

  didChangedSstatus(_user: BaseUser, _fromAccessory: boolean): void {}

  /** Gives the user its new dynamic status. */
  didUpdateDStatus(s: DStatus, user: BaseUser): void {
    user.dStatus = s;
  }

  /** The head pass after a batch; the base roster has no heads. */
  dstatusChanged(): void {}

  /** Tells the board my drawing right; the live roster also tells the small boards. */
  protected announceDrawPower(): void {}

  /** Moves users that arrived into their groups; the base roster has no groups. */
  protected _updateGroupUsers(): void {}

  // ---- status batches

  /** Static statuses from the class server (1004); a batch with a list that does not parse is dropped. */
  updateSStatus(lists: readonly unknown[]): void {
    const batch = parseBatch(lists, SStatus.parse, 'static status');
    if (!batch) return;
    let grew = false;
    for (const s of batch) {
      const id = s.id ?? '';
      let u = this.users.get(id) ?? null;
      if (!u) {
        const hidden = this.isNewUserHidden(s);
        // a class of a thousand builds no list of ids for a line nobody reads
        log.debugLazy(
          () =>
            `in UserManager ${id} not exist,create one with ${this.rosterIds()} , newUserHidden: ${hidden} , avatar: ${s.avatar}`,
        );
        u = this._createUser(id, s.name ?? '', s.userType ?? '', { hidden, fromStatus: s, userAvatar: s.avatar });
        // a web visitor from the class server joins its role list, never the roster
        if (s.userType === 'webvisitor') continue;
        this.users.set(id, u);
        if (!u) continue;
        grew = true;
        if (this.callsStatusHooks) this.willChangeSstatus(s, u);
        u.sStatus = s;
      } else {
        if (this.callsStatusHooks) this.willChangeSstatus(s, u);
        u.update1004Status(s);
      }
      if (this.callsStatusHooks) this.didChangedSstatus(u, false);
      u.hasLogined = true;
      u.name = s.name ?? u.name;
    }
    this._updateGroupUsers();
    this.sStatusNotifier.notifyListeners();
    if (grew) this.notifyListeners();
  }

  /** Dynamic statuses from the class server (1005); answers the ids the roster does not hold. */
  updateDStatus(lists: readonly unknown[]): string[] {
    const batch = parseBatch(lists, DStatus.parse, 'dynamic status');
    if (!batch) return [];
    const unknown: string[] = [];
    for (const s of batch) {
      const id = s.userId ?? '';
      const u = this.users.get(id) ?? null;
      if (!u) {
        log.error(`failed to update DSTATUS of ${id} currently ${this.rosterIds()}`);
        unknown.push(id);
        continue;
      }
      const old = u.dStatus;
      if (old) {
        // once a user has a dynamic status, the class server no longer changes its chat bits
        s.chatStatus = (s.chatStatus & ~CHAT_BITS) | (old.chatStatus & CHAT_BITS);
        if (old.online && !s.online && u.sStatus) u.sStatus.lastOnlineTime = clock.now();
      }
      if (!s.online) s.handUp = 0;
      this.didUpdateDStatus(s, u);
      this.applySecondCamera(u, s);
      if (u === this.me) this.applyMyDrawBit(s);
    }
    this.dstatusChanged();
    return unknown;
  }

  /** The ids `users` holds, as a log line lists them. */
  private rosterIds(): string {
    return `[${[...this.users.keys()].join(', ')}]`;
  }

  /** Keeps the second-camera stand-in of a user in step with the user's powers. */
  protected applySecondCamera(u: BaseUser, s: DStatus): void {
    const uid2 = u.sStatus?.uid2 ?? 0;
    const mockId = `${u.id}_${uid2 === 0 ? '0' : String(uid2)}`;
    const dual = u.sStatus?.hasDualCamera ?? false;
    log.info(`mockId: ${mockId} , id:  ${String(u.sStatus?.uid ?? null)} , uid2: ${uid2}, hasDualCam: ${dual}`);
    const m = s.clone();
    if (dual) {
      if (!u.secondCameraUser) {
        let mock = this.mockUsers.get(mockId) ?? null;
        if (!mock) {
          mock = this.mockUser(mockId, u.name, u.userType);
          if (mock) {
            mock.copyFrom(u);
            mock.id = mockId;
            mock.mockOwner = u;
            this.mockUsers.set(mockId, mock);
          }
        } else mock.mockOwner = u;
        u.secondCameraUser = mock;
      }
      const p = u.power;
      let bits = (p & Power.draw) | ((p & Power.secondCamera) !== 0 ? Power.camera : 0);
      const mock = u.secondCameraUser;
      if (mock?.sStatus && u.sStatus) {
        mock.sStatus.uid = u.sStatus.uid2;
        mock.sStatus.micCode = u.sStatus.mic2Code;
        mock.sStatus.cameraCode = u.sStatus.camera2Code;
      }
      // the stand-in's bits before this status reaches it
      log.info(`mockUser: ${String(mock?.power ?? null)} , id:  ${mockId} , hasDualCam: ${dual}`);
      if ((bits & Power.camera) === 0 && (p & 0x17) !== 0) bits |= Power.draw;
      m.power = bits;
      if (mock) this.didUpdateDStatus(m, mock);
    } else {
      log.info(`mockUser: ${String(u.secondCameraUser?.power ?? null)}`);
      if (!u.secondCameraUser) return;
      m.power = 0;
      this.mockUsers.set(mockId, null);
      this.didUpdateDStatus(m, u.secondCameraUser);
    }
  }

  /** My draw bit: the laser becomes the pen without it, and the boards follow it. */
  protected applyMyDrawBit(s: DStatus): void {
    const draw = s.has(Power.draw);
    log.info(`drawStatus:  ${(s.power ?? 0) & Power.draw}`);
    if (!draw) {
      if (menuStore.drawMode === 3) menuStore.drawMode = 2;
      menuStore.hasActiveBorder = false;
    }
    this.liveState?.setEditable(draw);
    this.prepareState?.setEditable(draw);
    this.announceDrawPower();
  }

  /** Static statuses from the accessory server (3004). */
  updateAccessorySStatus(lists: readonly unknown[]): void {
    const batch = parseBatch(lists, SStatus.parse, 'static status');
    if (!batch) return;
    let grew = false;
    for (const s of batch) {
      const id = s.id ?? '';
      const role = s.userType ?? '';
      let copy = this.accessoryUsers.get(id) ?? null;
      if (!copy && (role === 'weblistener' || role === 'webvisitor' || role === 'webassistant')) {
        copy = this._createUser(id, s.name ?? '', role, {
          hidden: this.isNewUserHidden(s),
          fromStatus: s,
          userAvatar: s.avatar,
        });
        if (copy) {
          this.accessoryUsers.set(id, copy);
          grew = true;
        }
      }
      if (copy) {
        s.liveTestStars = copy.sStatus?.liveTestStars ?? 0;
        copy.sStatus = s;
        copy.hasLogined = true;
        copy.name = s.name ?? copy.name;
        const d = new DStatus(id);
        copy.dStatus = d;
        if (s.accessoryChat !== -1) {
          this.applyAccessoryChat(copy, s.accessoryChat);
          copy.notifyListeners();
        }
        if (role === 'webvisitor') continue;
      }
      if (id === this.me?.id) this.messageIdSeq = s.lastMessageId;
      let u = this.users.get(id) ?? null;
      if (!u) {
        u = this._createUser(id, s.name ?? '', role, { hidden: this.isNewUserHidden(s), fromStatus: s });
        this.users.set(id, u);
        grew = true;
        if (!u) continue;
      } else {
        if (this.callsStatusHooks) this.willChangeSstatus(s, u);
        u.userType = role || u.userType;
        u.update3004Status(s);
        grew = true;
        if (this.callsStatusHooks) this.didChangedSstatus(u, true);
      }
      if (!u.sStatus) {
        log.error(`sStatus is ${JSON.stringify(s)}`);
        u.sStatus = s;
      } else {
        u.sStatus.accessoryChat = s.accessoryChat;
        if (s.deviceInfo && s.deviceInfo.length > 1) u.sStatus.deviceInfo = [...s.deviceInfo];
      }
      if (!u.dStatus) {
        log.error('dStatus is null.');
        u.dStatus = new DStatus(id);
      }
      if (s.accessoryChat !== -1) {
        this.applyAccessoryChat(u, s.accessoryChat);
        u.notifyListeners();
      }
    }
    this.sStatusNotifier.notifyListeners();
    if (grew) {
      this._updateGroupUsers();
      this.notifyListeners();
    }
  }

  /** The accessory server's chat bits: chat, permanently muted and pictures; my temporary mute too. */
  private applyAccessoryChat(u: BaseUser, bits: number): void {
    const d = u.dStatus;
    if (!d) return;
    for (const bit of [Chat.allowed, Chat.permanentlyMuted, Chat.picture]) d.setChatStatus((bits & bit) !== 0, bit);
    if (bits !== -1 && u === this.me) d.setChatStatus((bits & Chat.tempMuted) !== 0, Chat.tempMuted);
  }

  /** Dynamic statuses from the accessory server (3005): only the online flag travels. */
  updateAccessoryDStatus(lists: readonly unknown[]): void {
    const batch = parseBatch(lists, DStatus.parse, 'dynamic status');
    if (!batch) return;
    let applied = false;
    let onlineChanged = false;
    const now = clock.now();
    for (const s of batch) {
      const id = s.userId ?? '';
      const copy = this.accessoryUsers.get(id);
      if (!copy) continue;
      const cd = copy.dStatus;
      if (cd) {
        if (cd.online !== s.online) onlineChanged = true;
        if (cd.online && !s.online && copy.sStatus) copy.sStatus.lastOnlineTime = now;
        cd.online = s.online;
      }
      const u = this.users.get(id);
      const d = u?.dStatus;
      if (!u || !d) continue;
      if (d.online && !s.online && u.sStatus) u.sStatus.lastOnlineTime = now;
      const next = d.clone();
      next.online = s.online;
      this.didUpdateDStatus(next, u);
      applied = true;
    }
    if (applied) this.dstatusChanged();
    if (onlineChanged) this.sStatusNotifier.notifyListeners();
  }

  /** A sign-in record, kept unless its id is there already. */
  addSignIn(record: readonly unknown[]): void {
    const id = record[0];
    if (!this.signInStatus.has(id)) this.signInStatus.set(id, record);
  }
}

/** A user id of a received row as text; '' for anything but a text or an integer. */
function idText(v: unknown): string {
  return typeof v === 'string' || (typeof v === 'number' && Number.isInteger(v)) ? String(v) : '';
}

/** The host record's fields a new user takes. */
export function applyUserOptions(u: BaseUser, o: UserOptions): void {
  u.userAvatar = o.userAvatar ?? '';
  u.permanentlyMuted = o.permanentlyMuted ?? false;
  u.isExcusedAbsence = o.isExcusedAbsence ?? false;
}

export interface UserOptions {
  readonly userAvatar?: string;
  readonly permanentlyMuted?: boolean;
  readonly isExcusedAbsence?: boolean;
}
