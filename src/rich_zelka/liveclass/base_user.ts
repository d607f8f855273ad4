/**
 * A participant of a class: the host's record plus the two status records the servers keep, the role
 * classes that decide the role family, and the getters every store and view reads a user through.
 */
import { ValueNotifier } from '../../commfunc/value_notifier';
import { ChangeNotifier } from '../../zelka/layer/change_notifier';
import { getTrans } from '../../zelka/util/translate';
import { UserInfo } from '../../zelkadata/user_info';
import { Chat, DStatus, Power } from './d_status';
import type { SStatus } from './s_status';

/** The seven role texts; any other text makes no user. */
export const ROLES = [
  'speaker',
  'assistant',
  'webassistant',
  'listener',
  'visitor',
  'weblistener',
  'webvisitor',
] as const;
export type Role = (typeof ROLES)[number];

export function isRole(v: unknown): v is Role {
  return (ROLES as readonly unknown[]).includes(v);
}

export class BaseUser extends ChangeNotifier {
  name: string;
  userType: string;
  userAvatar = '';
  hidden = false;
  permanentlyMuted = false;
  isExcusedAbsence = false;
  isolatedClass: string[] = [];
  sStatus: SStatus | null = null;
  private _dStatus: DStatus | null = null;
  /** A static status from one of the servers has been applied. */
  hasLogined = false;
  auxiliaryCameraId: string | null = null;
  private _restrictPerm = 0;
  /** Draw bits granted on students' small boards. */
  smallBoardPower = 0;
  /** Flipped whenever a new dynamic status changes the camera bit or the online flag, or is the first. */
  readonly videoChange = new ValueNotifier(false);
  readonly volume = new ValueNotifier(0);
  /** On a second-camera stand-in: the real user. */
  mockOwner: BaseUser | null = null;
  /** On a real user: its second-camera stand-in. */
  secondCameraUser: BaseUser | null = null;
  customSlotValue = 0;
  carouselPin = 0;
  headSynced = false;
  isMessageOnly = false;
  /** A stand-in for a student of another class of an isolated-group class, whom the roster does not hold. */
  isOtherClassStudent = false;
  mirror: boolean | null = null;

  constructor(
    public id: string,
    name: string,
    role: string,
  ) {
    super();
    this.name = name;
    this.userType = role;
  }

  get dStatus(): DStatus | null {
    return this._dStatus;
  }

  /** A new dynamic status: the video signal flips on a first status, a camera change or an online change. */
  set dStatus(next: DStatus | null) {
    const old = this._dStatus;
    const visible =
      old === null || next === null || old.has(Power.camera) !== next.has(Power.camera) || old.online !== next.online;
    this._dStatus = next;
    if (visible) this.videoChange.value = !this.videoChange.value;
    this.notifyListeners();
  }

  /** The avatar address, as the live session reads it. */
  get avatar(): string {
    return this.userAvatar;
  }

  /** Base of this user's element ids (static status slot 8); 0 without one. */
  get prefix(): number {
    return this.sStatus?.prefix ?? 0;
  }

  get restrictPerm(): number {
    return this._restrictPerm;
  }

  /** Only an assistant's restriction counts. */
  set restrictPerm(v: number) {
    if (this.userType === 'assistant' || this.userType === 'webassistant') this._restrictPerm = v;
  }

  // ---- role tests: families by class, roles by text

  get isOwner(): boolean {
    return this.userType === 'speaker';
  }

  get isAssitant(): boolean {
    return this.userType === 'assistant';
  }

  get isWebAssistant(): boolean {
    return this.userType === 'webassistant';
  }

  get isVisitor(): boolean {
    return this.userType === 'visitor';
  }

  get isWebListener(): boolean {
    return this.userType === 'weblistener';
  }

  get isWebVisitor(): boolean {
    return this.userType === 'webvisitor';
  }

  get isManager(): boolean {
    return this instanceof Manager;
  }

  get isListener(): boolean {
    return this instanceof Listener;
  }

  // ---- status getters: false, none or 0 without the status they read

  /** Power bits; 0 without a dynamic status. */
  get power(): number {
    return this._dStatus?.power ?? 0;
  }

  get isOnline(): boolean {
    return this._dStatus?.online ?? false;
  }

  get isOnStage(): boolean {
    return this._dStatus?.isOnStage ?? false;
  }

  get hasAudio(): boolean {
    return this._dStatus?.has(Power.mic) ?? false;
  }

  get hasDraw(): boolean {
    return this._dStatus?.has(Power.draw) ?? false;
  }

  get hasVideo(): boolean {
    return this._dStatus?.has(Power.camera) ?? false;
  }

  get isHandup(): boolean {
    return this._dStatus?.isHandup ?? false;
  }

  get hasChat(): boolean {
    return this._dStatus?.hasChatBit(Chat.allowed) ?? false;
  }

  get isPermanentlyMuted(): boolean {
    return this._dStatus?.hasChatBit(Chat.permanentlyMuted) ?? false;
  }

  get hasChatPic(): boolean {
    return this._dStatus?.hasChatBit(Chat.picture) ?? false;
  }

  get isTempMuteChat(): boolean {
    return this._dStatus?.hasChatBit(Chat.tempMuted) ?? false;
  }

  /** The RTC uid as decimal text; "null" when the slot is empty; null without a static status. */
  get uid(): string | null {
    const s = this.sStatus;
    if (!s) return null;
    return s.uid === null ? 'null' : String(s.uid);
  }

  get uid2(): string | null {
    return this.sStatus ? String(this.sStatus.uid2) : null;
  }

  // ---- changes

  /** Sets or clears power bits of the dynamic status in place; the user must have one. */
  enDisable(on: boolean, bits: number): void {
    const d = this._dStatus;
    if (!d) throw new Error(`user ${this.id} has no dynamic status`);
    d.enDisable(on, bits);
    this.notifyListeners();
  }

  reset(): void {
    this._dStatus?.reset();
  }

  /** A static status from the class server (1004). */
  update1004Status(next: SStatus): void {
    const old = this.sStatus;
    if (old?.id != null) {
      next.linkState = old.linkState;
      next.slot22 = old.slot22;
      next.lastOnlineTime = old.lastOnlineTime;
      next.testStars = Math.max(old.testStars, next.testStars);
      if (old.accessoryExtraStars > 0) next.accessoryExtraStars = old.accessoryExtraStars;
    }
    this.sStatus = next;
  }

  /** A static status from the accessory server (3004): an existing status stays and takes a few slots. */
  update3004Status(next: SStatus): void {
    const old = this.sStatus;
    if (old?.id != null) {
      old.linkState = next.linkState;
      old.slot22 = next.slot22;
      old.accessoryExtraStars = next.accessoryExtraStars;
      old.lastOnlineTime = Math.max(old.lastOnlineTime, next.lastOnlineTime);
      return;
    }
    this.sStatus = next;
  }

  /** Takes another user's state, keeping this id (a second-camera stand-in copies its real user). */
  copyFrom(other: BaseUser): void {
    this.name = other.name;
    this.userType = other.userType;
    this.userAvatar = other.userAvatar;
    this.permanentlyMuted = other.permanentlyMuted;
    this.isExcusedAbsence = other.isExcusedAbsence;
    this.isolatedClass = [...other.isolatedClass];
    this.smallBoardPower = other.smallBoardPower;
    this.sStatus = other.sStatus?.clone() ?? null;
    this._dStatus = other._dStatus?.clone() ?? null;
    this.hasLogined = other.hasLogined;
    this.auxiliaryCameraId = other.auxiliaryCameraId;
    this._restrictPerm = other._restrictPerm;
    this.customSlotValue = other.customSlotValue;
    this.carouselPin = other.carouselPin;
    this.headSynced = other.headSynced;
    this.volume.value = other.volume.value;
  }

  /** The host record's fields but the id; the list is copied. */
  copyFromOther(other: UserInfo): void {
    UserInfo.prototype.copyFromOther.call(this as unknown as UserInfo, other);
  }
}

export class Manager extends BaseUser {}

export class Speaker extends Manager {
  constructor(id: string, name: string) {
    super(id, name, 'speaker');
  }
}

export class Assistant extends Manager {
  constructor(id: string, name: string) {
    super(id, name, 'assistant');
  }
}

export class WebAssistant extends Assistant {
  constructor(id: string, name: string) {
    super(id, name);
    this.userType = 'webassistant';
  }
}

export class Listener extends BaseUser {
  constructor(id: string, name: string, role = 'listener') {
    super(id, name, role);
  }
}

/**
 * An online stand-in for a student of another class of an isolated-group class whom the roster does not
 * hold: an isolated assistant sees such a student among a quiz's rows only as one of "other classes".
 */
export function otherClassStudent(id: string): Listener {
  const u = new Listener(id, getTrans('isolated_othercls_stu'));
  u.isOtherClassStudent = true;
  u.dStatus = new DStatus(id, true);
  return u;
}

export class Visitor extends Listener {
  constructor(id: string, name: string) {
    super(id, name, 'visitor');
  }
}

export class WebListener extends Listener {
  constructor(id: string, name: string) {
    super(id, name, 'weblistener');
  }
}

export class WebVisitor extends Listener {
  constructor(id: string, name: string) {
    super(id, name, 'webvisitor');
  }
}

export type UserClass = new (id: string, name: string) => BaseUser;

/** The role classes of the base roster. */
export const BASE_CLASSES: Readonly<Record<Role, UserClass>> = {
  speaker: Speaker,
  assistant: Assistant,
  webassistant: WebAssistant,
  listener: Listener,
  visitor: Visitor,
  weblistener: WebListener,
  webvisitor: WebVisitor,
};
