/**
 * A group of participants: the teacher group and the listener group every live roster has, and the
 * groups of a split. The split and discussion handling comes with the groups' own work.
 */
import { ChangeNotifier } from '../../zelka/layer/change_notifier';
import { menuStore } from '../../zelka/recorder/menu_store';
import type { BaseUser } from './base_user';
import type { SStatus } from './s_status';

export class Group extends ChangeNotifier {
  /** How many members may have the camera on at once in a discussion. */
  maxOnStageNum = 15;
  users: BaseUser[] = [];
  /** The members the member list shows; null for all. */
  shownUsers: BaseUser[] | null = null;
  /** Member ids of the split that were not in the roster yet. */
  readonly pendingIds: string[] = [];
  /** The roster's send, set by the live roster for the groups it makes. */
  sender: ((channel: number, list: unknown[], mode: number) => void) | null = null;

  constructor(
    readonly id: string,
    readonly o: { color?: string | null; name?: string | null; order?: number | null; type?: number | null } = {},
  ) {
    super();
  }

  get user4Show(): BaseUser[] {
    return this.shownUsers ?? [...this.users];
  }

  get totalNum(): number {
    return this.user4Show.length;
  }

  get isOnline(): boolean {
    return this.users.some((u) => u.isOnline);
  }

  get onlineNum(): number {
    return this.user4Show.filter((u) => u.isOnline).length;
  }

  /** No member is on stage (microphone, drawing or camera). */
  get onStageDisabled(): boolean {
    return !this.users.some((u) => u.isOnStage);
  }

  get audioDisabled(): boolean {
    return !this.users.some((u) => u.hasAudio);
  }

  get drawDisabled(): boolean {
    return !this.users.some((u) => u.hasDraw);
  }

  get videoDisabled(): boolean {
    return !this.users.some((u) => u.hasVideo);
  }
}

/** Members of this many or more in an isolated-group class are counted from the launch record. */
const COUNTED_FROM_RECORD = 2000;

export class ListenerGroup extends Group {
  /** Users added while I am a manager whose static status names no isolated class. */
  readonly ungroupedUsers: BaseUser[] = [];

  constructor(
    id: string,
    private readonly me: () => BaseUser | null,
  ) {
    super(id);
  }

  addUser(user: BaseUser, s: SStatus | null): void {
    this.users.push(user);
    const me = this.me();
    if (me && s && me.isManager && s.isolatedClass.length === 0) this.ungroupedUsers.push(user);
  }

  override get totalNum(): number {
    const shown = this.user4Show.length;
    const record = menuStore.isolatedGroup;
    const me = this.me();
    if (!menuStore.isolatedClass || !record || !me || shown < COUNTED_FROM_RECORD) return shown;
    if (me.isOwner)
      return record.classUserCount + this.ungroupedUsers.filter((u) => u.isVisitor || u.isWebVisitor).length;
    if (me.isAssitant || me.isWebAssistant) return record.groupUserCount + this.ungroupedUsers.length;
    return shown;
  }
}
