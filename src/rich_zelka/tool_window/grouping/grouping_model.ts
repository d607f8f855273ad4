/**
 * One editing run of the grouping window: the students without a team, the teams with their members and
 * names, the team counter, random dealing, and the hand-over of the teams to the roster on confirmation.
 */
import type { WindowManager } from '../../../tobek_ui/tobek_ui';
import { ChangeNotifier } from '../../../zelka/layer/change_notifier';
import { getTrans } from '../../../zelka/util/translate';
import type { BaseUser } from '../../liveclass/base_user';
import { ClassInfo } from '../../liveclass/class_info';
import { Group } from '../../liveclass/group';
import { liveUserManager } from '../../liveclass/live_user_manager';
import { pinyinKeys } from '../../liveclass/pinyin_keys';
import { BaseViewModel } from '../base/base_view_model';
import { toolWindows } from '../tool_windows';

/** What the member list hands the window: edit the groups there are, or start a new grouping. */
export interface GroupingOpening {
  readonly existing: boolean;
  readonly groupType: number;
  readonly teamCount: number;
}

/** The longest team name, in characters. */
export const TEAM_NAME_MAX = 10;

export function defaultTeamName(n: number): string {
  return getTrans('group_name', n);
}

/** The team counter: the number of teams and whether it last went up (1) or down (2). */
export class TeamCountState extends ChangeNotifier {
  count = 1;
  direction = 0;

  setTeamsCount(c: number): void {
    if (c > this.count) this.direction = 1;
    else if (c < this.count) this.direction = 2;
    this.count = c;
  }
}

export class GroupingTeamsModel extends BaseViewModel {
  /** The text of the name field; what is sent. */
  nameText: string;
  users: BaseUser[] = [];
  order: number | null = null;

  constructor(
    public id: string,
    public type: number,
    public name: string,
  ) {
    super();
    this.nameText = name;
  }

  modelTransformationWithGroup(g: Group): void {
    this.id = g.id;
    this.type = g.o.type ?? this.type;
    this.name = g.o.name ?? '';
    this.nameText = this.name;
    this.users = [...g.users];
    this.order = g.o.order ?? null;
  }
}

const byPinyin = (a: BaseUser, b: BaseUser): number => {
  const x = pinyinKeys(a.name).full;
  const y = pinyinKeys(b.name).full;
  return x < y ? -1 : x > y ? 1 : 0;
};

/** The class's listeners in the listener group's order. */
function listenerUsers(): BaseUser[] {
  return [...(liveUserManager()?.listenerGroup.users ?? [])];
}

export class GroupingAllUserModel extends BaseViewModel {
  ungrouped: BaseUser[] = [];
  allUsers: BaseUser[] = [];
  readonly teamCounter = new TeamCountState();
  teams: GroupingTeamsModel[] = [];
  selected = 0;
  groupingType = 0;
  /** Fired after a student is moved into the selected team. */
  readonly memberAdded = new ChangeNotifier();

  constructor(
    /** Draws an index below n; a new draw for each pick. */
    private readonly random: (n: number) => number = (n) => Math.floor(Math.random() * n),
  ) {
    super();
  }

  /** At least one team and at most the listeners of the class, within the on-stage limit. */
  get maxTeams(): number {
    const listeners = liveUserManager()?.listenerGroup.users.length ?? 0;
    const limit = ClassInfo.current?.maxOnStageCount ?? 15;
    // with no listeners there is still one team to hold the count (it cannot be confirmed empty)
    return Math.max(1, Math.min(listeners, limit));
  }

  /** A team after the others: the first "a{k}" from the team count on that no team has, named by its k. */
  private newTeam(from: number): GroupingTeamsModel {
    // an empty team taken out of the middle leaves a later team holding the id the count would give
    const ids = new Set(this.teams.map((t) => t.id));
    let k = from;
    while (ids.has(`a${k}`)) k += 1;
    return new GroupingTeamsModel(`a${k}`, this.groupingType, defaultTeamName(k + 1));
  }

  setTeamsCount(c: number): void {
    this.teamCounter.setTeamsCount(c);
    const n = this.teams.length;
    if (c > n) {
      for (let k = 0; k < c - n; k++) this.teams.push(this.newTeam(n + k));
    } else if (c < n) {
      let toGo = n - c;
      for (let i = this.teams.length - 1; i >= 0 && toGo > 0; i--) {
        if (this.teams[i]?.users.length === 0) {
          this.teams.splice(i, 1);
          toGo -= 1;
        }
      }
      while (toGo > 0) {
        const gone = this.teams.pop();
        if (gone) this.ungrouped.push(...gone.users);
        toGo -= 1;
      }
      this.sortAllUser();
    }
    if (this.selected >= this.teams.length) this.selected = Math.max(0, this.teams.length - 1);
    this.teamCounter.notifyListeners();
    this.notifyListeners();
  }

  editSelectIndex(i: number): void {
    this.selected = Math.max(0, Math.min(i, this.teams.length - 1));
    this.notifyListeners();
  }

  unprocessedData(existing: boolean): void {
    this.teams = [];
    if (existing) {
      for (const g of liveUserManager()?.groups ?? []) {
        const t = new GroupingTeamsModel('', this.groupingType, '');
        t.modelTransformationWithGroup(g);
        this.teams.push(t);
      }
      this.teams.sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
      this.teamCounter.setTeamsCount(this.teams.length);
      this.filterUngroupedData();
    } else this.getAllTeamWithAverageUser();
    this.notifyListeners();
  }

  /** A new grouping: every listener in a team, split evenly, the remainder in the last team. */
  getAllTeamWithAverageUser(): void {
    this.allUsers = listenerUsers();
    const count = this.teamCounter.count;
    for (let i = 0; i < count; i++) this.teams.push(this.newTeam(i));
    const per = Math.trunc(this.allUsers.length / Math.max(1, count));
    this.teams.forEach((t, i) => {
      t.users = this.allUsers.slice(per * i, i === count - 1 ? undefined : per * (i + 1));
    });
    this.ungrouped = [];
  }

  filterUngroupedData(): void {
    const inTeams = new Set(this.teams.flatMap((t) => t.users.map((u) => u.id)));
    this.ungrouped = listenerUsers().filter((u) => !inTeams.has(u.id));
    this.sortAllUser();
  }

  randomGroup(): void {
    if (this.ungrouped.length === 0 || this.teams.length === 0) return;
    const avg = (liveUserManager()?.listenerGroup.users.length ?? 0) / this.teams.length;
    let candidates = this.teams.filter((t) => t.users.length < avg);
    let a = this.ungrouped.length + candidates.reduce((n, t) => n + t.users.length, 0);
    if (candidates.length === 0) {
      candidates = [...this.teams];
      a = this.ungrouped.length;
    }
    const target = Math.trunc(a / candidates.length);
    const draw = (): BaseUser | undefined => {
      const [u] = this.ungrouped.splice(this.random(this.ungrouped.length), 1);
      return u;
    };
    for (const t of candidates) {
      while (t.users.length < target && this.ungrouped.length > 0) {
        const u = draw();
        if (u) t.users.push(u);
      }
    }
    // what is left goes one each to the candidates in turn, round after round
    for (let i = 0; this.ungrouped.length > 0; i = (i + 1) % candidates.length) {
      const u = draw();
      if (u) candidates[i]?.users.push(u);
    }
    this.sortAllUser();
    this.notifyListeners();
  }

  addUser(user: BaseUser): void {
    const team = this.teams[this.selected];
    const at = this.ungrouped.indexOf(user);
    if (!team || at < 0) return;
    this.ungrouped.splice(at, 1);
    team.users.push(user);
    this.notifyListeners();
    this.memberAdded.notifyListeners();
  }

  removeUser(user: BaseUser): void {
    const team = this.teams[this.selected];
    const at = team?.users.indexOf(user) ?? -1;
    if (!team || at < 0) return;
    team.users.splice(at, 1);
    this.ungrouped.push(user);
    this.sortAllUser();
    this.notifyListeners();
  }

  removeAllUser(): void {
    for (const t of this.teams) {
      this.ungrouped.push(...t.users);
      t.users = [];
    }
    this.sortAllUser();
    this.notifyListeners();
  }

  sortAllUser(): void {
    this.ungrouped.sort(byPinyin);
  }

  get isAllTeamEmpty(): boolean {
    return this.teams.every((t) => t.users.length === 0);
  }

  /** Every team holds at least one member. */
  get canConfirm(): boolean {
    return this.teams.length > 0 && this.teams.every((t) => t.users.length > 0);
  }

  /** Hands every team, in order, to the roster, which applies the split here and sends it to the class. */
  completionData(): void {
    const groups = this.teams.map((t) => {
      const g = new Group(t.id, { name: t.nameText, order: t.order, type: t.type });
      g.users = [...t.users];
      return g;
    });
    liveUserManager()?.doSplitGroup(this.groupingType, groups);
    this.ungrouped = [];
  }
}

/** The window id of the grouping window. */
export const GROUPING_WINDOW = 200010;

/**
 * Opens the grouping window as the member list does: a new grouping of two teams, or the groups there
 * are; layer 2, not movable, with a transparent mask.
 */
export function showGroupingClass(wm: WindowManager, existing: boolean): Promise<unknown> {
  const um = liveUserManager();
  const opening: GroupingOpening = existing
    ? { existing: true, groupType: um?.groupType ?? 0, teamCount: um?.groups.length ?? 2 }
    : { existing: false, groupType: 0, teamCount: 2 };
  return toolWindows().show(wm, 'grouping', opening, {
    id: GROUPING_WINDOW,
    type: 2,
    positionable: false,
    mask: 0,
  });
}
