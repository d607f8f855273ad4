/**
 * The local user's points in a live class and the award animations: stars awarded to the user, the
 * user's group or someone else (19 kind 2), class-test results (19 kind 1, and 19 from the accessory
 * server), kind-8 points, the reward for everyone (190), red-packet grabs (32) and the static statuses
 * (1004, 3004) that give the points a user already had. Other users' star counts are the roster's; the
 * score starts again from 0 after every disconnection while the class goes on. The red-packet rain comes with it.
 */
import { log } from '../../commfunc/log';
import { clock, type TimerHandle } from '../../platform/clock';
import { MediaPlayerController } from '../../zelka/controller/media_player_controller';
import { ChangeNotifier } from '../../zelka/layer/change_notifier';
import { menuStore } from '../../zelka/recorder/menu_store';
import { PermissionManager } from '../../zelka/recorder/permission_manager';
import { getTrans } from '../../zelka/util/translate';
import { currentAccessory } from '../accessory/current_accessory';
import type { ControlSignalDealer } from '../control_signal_dealer';
import type { BaseUser } from '../liveclass/base_user';
import { BasicClassInfo } from '../liveclass/class_info';
import { liveUserManager } from '../liveclass/live_user_manager';
import { isRichUser } from '../liveclass/rich_user';
import { UserManager } from '../liveclass/user_manager';
import { listForLog } from '../signal_dealer';
import { RedPacketRainDealer } from '../tool_window/redpacket/redpacket_dealer';
import { toolWindows } from '../tool_window/tool_windows';

export const AWARD_SOUND = 'assets/audios/award.mp3';
const CONTROL_IDS = [19, 190, 32, 1004] as const;
const ACCESSORY_IDS = [3004, 19] as const;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** What an award animation shows: 0 someone else, 1 me or my group, 2 my test or everyone's points, 3 a wrong answer. */
export interface AwardValues {
  readonly awardInfo: string;
  readonly endPoint: Point | null;
  readonly endText: string | null;
  readonly score: number;
  readonly showNewAward: boolean;
  readonly award: 0 | 1 | 2 | 3;
  readonly rootSize: { width: number; height: number } | null;
}

const centre = (r: ScreenRect | null): Point =>
  r ? { x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 } : { x: 0, y: 0 };

type Row = readonly unknown[];

/** The parts of a live class's mode object this store reads (it is created by that object). */
interface LiveParts {
  readonly starShowStore?: {
    refreshSnapshotOnInitialSStatus(): void;
    refreshSnapshotOnInitialAccessorySStatus(): void;
  } | null;
  readonly membersStore?: { memberEntryRect: (() => ScreenRect) | null } | null;
}

const liveParts = (): LiveParts | null => currentAccessory() as LiveParts | null;

function rowsOf(v: unknown): Row[] {
  if (!Array.isArray(v)) throw new TypeError('reward rows are no list');
  return v.filter((r): r is Row => Array.isArray(r));
}

function countOf(r: Row): number {
  const n = r[1];
  if (typeof n !== 'number' || !Number.isFinite(n)) throw new TypeError('a reward count is no number');
  return n;
}

const slot = (s: readonly unknown[], i: number): number => {
  const v = s[i];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
};

/** The grouping list [28, type, [[name, [ids], id], ...]] as groups. */
interface GroupRow {
  readonly name: string;
  readonly ids: readonly string[];
  readonly id: string;
}

function groupsOf(list: unknown[] | null): { type: unknown; groups: GroupRow[] } | null {
  if (!list || list.length < 3 || !Array.isArray(list[2])) return null;
  const groups: GroupRow[] = [];
  for (const g of list[2]) {
    if (!Array.isArray(g)) continue;
    const ids = Array.isArray(g[1]) ? g[1].map(String) : [];
    groups.push({ name: String(g[0] ?? ''), ids, id: String(g[2] ?? '') });
  }
  return { type: list[1], groups };
}

export class ScoreStore extends RedPacketRainDealer {
  /** The local user's points in this class. */
  scoreNum = 0;
  readonly changes = new ChangeNotifier();
  /** Set by the score display: where it stands, relative to the window root. */
  scoreRectGetter: (() => ScreenRect | null) | null = null;
  awardPlayer: MediaPlayerController | null = null;
  /**
   * The points each server's static status gave since the last disconnection: a status list of the
   * local user counts once (a second one would count the same stars again), and the test stars that
   * both servers report count once.
   */
  private classStatus: { test: number; rest: number } | null = null;
  private accessoryStatus: { test: number; rest: number } | null = null;
  private readonly router: ControlSignalDealer | null = currentAccessory()?.dealerOrNull ?? null;
  private readonly offDisconnect: (() => void) | null;
  private playerTimer: TimerHandle | null;
  private readonly control = (list: unknown[]): void => this.dealCommand(list);
  private readonly accessory = (list: unknown[]): void => this.dealAccessoryCommand(list);

  constructor() {
    super();
    for (const id of CONTROL_IDS) this.router?.addDealer(id, this.control);
    for (const id of ACCESSORY_IDS) this.router?.addAccessDealer(1, id, this.accessory);
    this.offDisconnect = BasicClassInfo.current?.disconnectedNotifier.addListener(() => this.lostConnection()) ?? null;
    this.playerTimer = clock.setTimeout(() => {
      this.playerTimer = null;
      this.createAwardPlayer();
    }, 1000);
  }

  private createAwardPlayer(): void {
    const player = MediaPlayerController.asset(AWARD_SOUND);
    this.awardPlayer = player;
    player
      .initialize()
      .then(() => player.setHybridVolume(10))
      .catch((e: unknown) => log.warn(`award sound not loaded: ${String(e)}`));
  }

  get me(): BaseUser | null {
    return UserManager.instance?.me ?? null;
  }

  private get grouping() {
    return groupsOf(this.router?.groupList ?? null);
  }

  private inGroup(g: GroupRow, id: string | undefined): boolean {
    return id !== undefined && g.ids.includes(id);
  }

  dealCommand(list: unknown[]): void {
    this.dealRedPacketCommand(list);
    try {
      switch (list[0]) {
        case 19:
          this.reward(list);
          break;
        case 32:
          if (list[1] === 2) this.scoreNum += slot(list, 2);
          else if (list[1] === 4) this.scoreNum += slot(list, 7);
          break;
        case 1004:
          this.classStatusReceived(list);
          break;
        case 190:
          this.rewardEveryone(list);
          break;
      }
    } finally {
      this.changes.notifyListeners();
    }
  }

  private reward(list: unknown[]): void {
    const kind = list[1];
    const rows = rowsOf(list[2]);
    const me = this.me;
    const myId = me?.id;
    let show = false;
    let values: Omit<AwardValues, 'score' | 'rootSize'> | null = null;
    const mine = (info: string, award: 1 | 2, endText: string | null = null) => ({
      awardInfo: info,
      endPoint: this.scoreCentre(),
      endText,
      showNewAward: true,
      award,
    });
    if (kind === 1) {
      if (me && PermissionManager.getInstance().isClassTestSync(me)) {
        show = true;
        values = rows.some((r) => String(r[0]) === myId)
          ? mine(getTrans('YOU'), 2, getTrans('GOT_IT'))
          : { awardInfo: getTrans('YOU_WRONG'), endPoint: null, endText: null, showNewAward: false, award: 3 };
      }
    } else if (kind === 2 && rows.length > 0) {
      const first = rows[0] as Row;
      const grouping = this.grouping;
      const student = me?.isListener ?? false;
      if (first[2] === 2) {
        const g = grouping?.groups.find((x) => x.id === String(first[0]));
        if (g) {
          const inside = this.inGroup(g, myId);
          values = inside
            ? mine(getTrans('YOU'), 1)
            : { awardInfo: g.name, endPoint: this.membersCentre(), endText: null, showNewAward: true, award: 0 };
          show = !(grouping?.type === 1 && student && !inside);
        }
      } else if (String(first[0]) === myId) {
        values = mine(getTrans('YOU'), 1);
        show = true;
      } else {
        const u = UserManager.instance?.getUserById(String(first[0])) ?? null;
        if (u) {
          values = { awardInfo: u.name, endPoint: this.membersCentre(), endText: null, showNewAward: true, award: 0 };
          show = true;
          if (grouping && grouping.type === 1 && student) {
            const theirs = grouping.groups.find((g) => this.inGroup(g, u.id));
            const ours = grouping.groups.find((g) => this.inGroup(g, myId));
            show = theirs !== undefined && ours !== undefined && theirs.id === ours.id;
          }
          if (u.hidden) show = false;
        }
      }
    } else if (kind === 8) {
      // points taken (a purchase in the points shop) are no award: they count without the star
      if (me && !me.isManager && rows.some((r) => String(r[0]) === myId && countOf(r) > 0)) {
        values = mine(getTrans('YOU'), 1);
        show = true;
      }
    }
    const score = this.addRows(rows);
    log.info(`showAnimation: ${show} , score ${score} , scorenum ${this.scoreNum}`);
    if (show && values) this.openAnimation({ ...values, score, rootSize: this.rootSize() });
  }

  /** Adds my rows and my group's rows; answers the count of the last row (0 without rows). */
  private addRows(rows: Row[]): number {
    const myId = this.me?.id;
    const grouping = this.grouping;
    for (const r of rows) {
      const n = countOf(r);
      if (String(r[0]) === myId) this.scoreNum += n;
      else if (r[2] === 2) {
        const g = grouping?.groups.find((x) => x.id === String(r[0]));
        if (g && this.inGroup(g, myId)) this.scoreNum += n;
      }
    }
    const last = rows.at(-1);
    return last ? countOf(last) : 0;
  }

  /** Adds my rows and my group's rows; answers the count of the last such row (0 when none). */
  updateSelfScore(rows: Row[]): number {
    const myId = this.me?.id;
    const grouping = this.grouping;
    let result = 0;
    for (const r of rows) {
      const n = countOf(r);
      if (String(r[0]) === myId) {
        this.scoreNum += n;
        result = n;
      } else if (r[2] === 2) {
        const g = grouping?.groups.find((x) => x.id === String(r[0]));
        if (g && this.inGroup(g, myId)) {
          this.scoreNum += n;
          result = n;
        }
      }
    }
    return result;
  }

  private myStatus(list: unknown[]): readonly unknown[] | null {
    const myId = this.me?.id;
    if (myId === undefined || !Array.isArray(list[1])) return null;
    for (const s of list[1]) if (Array.isArray(s) && String(s[0]) === myId) return s;
    return null;
  }

  /** The points the static statuses give: the test stars once, whichever server reports more. */
  private statusPoints(): number {
    const c = this.classStatus;
    const a = this.accessoryStatus;
    return Math.max(c?.test ?? 0, a?.test ?? 0) + (c?.rest ?? 0) + (a?.rest ?? 0);
  }

  private applyStatus(which: 'classStatus' | 'accessoryStatus', next: { test: number; rest: number }): void {
    if (this[which] !== null) {
      log.info(`ScoreStore: a second ${which} of mine since the connection came up is not counted again`);
      return;
    }
    const before = this.statusPoints();
    this[which] = next;
    this.scoreNum += this.statusPoints() - before;
  }

  private classStatusReceived(list: unknown[]): void {
    const s = this.myStatus(list);
    if (s) {
      this.applyStatus('classStatus', {
        test: slot(s, 5),
        rest: slot(s, 6) + slot(s, 10) + (s.length >= 29 ? slot(s, 28) : 0),
      });
    }
    liveParts()?.starShowStore?.refreshSnapshotOnInitialSStatus();
  }

  private rewardEveryone(list: unknown[]): void {
    const count = countOf([list[0], list[2]]);
    const me = this.me;
    liveUserManager()?.rewardAllReceived(count);
    if (me?.isManager) {
      this.showAwardStart(count, 0, getTrans('ALL_PERSON'), true);
      return;
    }
    if (me?.isListener) this.scoreNum += count;
    this.showAwardStart(count, 2, getTrans('YOU'), true);
  }

  dealAccessoryCommand(list: unknown[]): void {
    log.info(`ScoreStore dealAccessoryCommand: ${listForLog(list)} `);
    try {
      if (list[0] === 3004) this.accessoryStatusReceived(list);
      else if (list[0] === 19) this.accessoryReward(list);
    } finally {
      this.changes.notifyListeners();
    }
  }

  private accessoryStatusReceived(list: unknown[]): void {
    const um = liveUserManager();
    const mine = this.myStatus(list);
    if (mine) {
      this.applyStatus('accessoryStatus', { test: slot(mine, 5), rest: mine.length > 29 ? slot(mine, 29) : 0 });
    }
    const totals: unknown[][] = [];
    if (um && Array.isArray(list[1])) {
      for (const s of list[1]) {
        if (!Array.isArray(s)) continue;
        const u = um.users.get(String(s[0]));
        if (!isRichUser(u) || !u.sStatus) continue;
        const test = slot(s, 5);
        if (test > u.sStatus.testStars) {
          u.sStatus.testStars = test;
          u.notifyListeners();
        }
      }
      for (const u of um.users.values()) {
        if (!isRichUser(u) || !u.isOnline) continue;
        totals.push([u.id, u.stars]);
        const second = u.secondCameraUser;
        if (second && second.id !== '') totals.push([second.id, u.stars]);
      }
      this.router?.sendMessage(1, [2011, 1, totals], 2);
    }
    liveParts()?.starShowStore?.refreshSnapshotOnInitialAccessorySStatus();
  }

  private accessoryReward(list: unknown[]): void {
    const me = this.me;
    if (!me || !PermissionManager.getInstance().isClassTestSync(me)) return;
    const rows = rowsOf(list[2]);
    const found = rows.some((r) => String(r[0]) === me.id);
    const got = this.updateSelfScore(rows);
    const won = found && got > 0;
    log.info(`get score: ${got}`);
    if (found) this.showAwardStart(got, won ? 2 : 3, getTrans(won ? 'YOU' : 'YOU_WRONG'), won);
  }

  showAwardStart(score: number, award: 0 | 1 | 2 | 3, awardInfo: string, showNewAward: boolean): void {
    log.info(`showAwardStart score ${score} award ${award} awardInfo ${awardInfo} showNewAward ${showNewAward}`);
    this.openAnimation({
      awardInfo,
      endPoint: this.scoreCentre(),
      endText: '',
      score,
      showNewAward,
      award,
      rootSize: this.rootSize(),
    });
  }

  /** Opens an award animation in a window of its own, which closes when the animation ends. */
  openAnimation(values: AwardValues): void {
    const wm = this.windowManager;
    if (!wm) return;
    void toolWindows().show(wm, 'awardStar', { store: this, values }, { type: 3, positionable: false });
  }

  private scoreCentre(): Point {
    return centre(this.scoreRectGetter?.() ?? null);
  }

  private membersCentre(): Point {
    return centre(liveParts()?.membersStore?.memberEntryRect?.() ?? null);
  }

  private rootSize(): { width: number; height: number } | null {
    const s = this.windowManager?.getSize?.();
    return s && s.width > 0 && s.height > 0 ? s : null;
  }

  /**
   * A dropped connection starts the score again from what the servers send after the reconnection; the
   * end of the class closes the connection for good, and the badge keeps its points until the board closes.
   */
  private lostConnection(): void {
    if (menuStore.classOver.value) {
      log.info(`ScoreStore: the class is over, the score stays ${this.scoreNum}`);
      return;
    }
    this.clear();
  }

  /** Sets the score to 0 and tells the listeners, also when it was 0 already. */
  clear(): void {
    this.scoreNum = 0;
    this.classStatus = null;
    this.accessoryStatus = null;
    this.changes.notifyListeners();
  }

  override dispose(): void {
    log.info('Score dispose.');
    this.offDisconnect?.();
    this.clear();
    for (const id of CONTROL_IDS) this.router?.clearDealerIf(id, this.control);
    for (const id of ACCESSORY_IDS) this.router?.clearAccessDealerIf(1, id, this.accessory);
    clock.clearTimeout(this.playerTimer);
    this.playerTimer = null;
    void this.awardPlayer?.dispose();
    this.awardPlayer = null;
    this.scoreRectGetter = null;
    super.dispose();
  }
}
