/**
 * The groups of a live class: the split and dismiss lists (28), the group-type change (128), the
 * group colours, and who belongs where. A discussion hides the heads of other groups from a student.
 */
import { log } from '../../commfunc/log';
import { getTrans } from '../../zelka/util/translate';
import { classPrompts } from '../class_prompts';
import { BasicClassInfo, ClassInfo, PrepareLessonInfo } from './class_info';
import { Group } from './group';
import type { LiveUserManager } from './live_user_manager';
import * as limits from './media_limits';
import { sortGroup } from './member_order';
import { isRichUser } from './rich_user';

/** Group colours by the number after the group id's first character, modulo 20. */
export const GROUP_COLORS = [
  '#F6BD16',
  '#5B8FF9',
  '#5AD8A6',
  '#9270CA',
  '#E8684A',
  '#FF99C3',
  '#FF9D4D',
  '#269A99',
  '#6DC8EC',
  '#5D7092',
  '#FBE5A2',
  '#BDD2FD',
  '#BDEFDB',
  '#D3C6EA',
  '#F6C3B7',
  '#FFD6E7',
  '#FFD8B8',
  '#AAD8D8',
  '#B6E3F5',
  '#C2C8D5',
] as const;

/** The colour of a group id ("g3" and "g23" both take entry 3); none for an id without a number. */
export function groupColorOf(id: string): string | null {
  const n = Number.parseInt(id.slice(1), 10);
  return Number.isNaN(n) ? null : (GROUP_COLORS[((n % 20) + 20) % 20] ?? null);
}

/** One group entry of a split: [name, member ids, group id(, camera limit)]. */
function entryOf(v: unknown): { name: string; ids: string[]; id: string; limit: number | null } | null {
  if (!Array.isArray(v) || v.length < 3 || !Array.isArray(v[1])) return null;
  return {
    name: String(v[0] ?? ''),
    ids: v[1].map((x) => String(x)),
    id: String(v[2]),
    limit: v.length > 3 && typeof v[3] === 'number' ? v[3] : null,
  };
}

function groupLimitOf(groupNumList: unknown, id: string): number | null {
  if (!Array.isArray(groupNumList)) return null;
  let found: number | null = null;
  for (const pair of groupNumList) {
    if (Array.isArray(pair) && String(pair[0]) === id && typeof pair[1] === 'number') found = pair[1];
  }
  return found;
}

/** A head hidden for a student: no media, no head. */
function hideHead(um: LiveUserManager, id: string, dropHead: boolean): void {
  const u = um.getUserById(id);
  if (!isRichUser(u)) return;
  u.hide = true;
  u.subscribeMedia = 0;
  um._removeOldHead(u);
  if (dropHead && !um.headsToRemove.includes(id)) um.headsToRemove.push(id);
}

/** Applies a split list [28, type, groups], or the dismiss list [28]. A malformed list changes nothing. */
export function splitGroup(um: LiveUserManager, list: readonly unknown[], groupNumList: unknown = null): void {
  log.info(`splitGroup ${JSON.stringify(list)}`);
  const dismiss = list.length < 2;
  const entries = dismiss ? [] : Array.isArray(list[2]) ? list[2].map(entryOf) : null;
  if (!dismiss && (entries === null || entries.some((e) => e === null) || typeof list[1] !== 'number')) {
    log.warn('splitGroup: a malformed split list, ignored');
    return;
  }
  const pairs: Array<[string, string]> = [];
  um.groups = [];
  um.myGroup = null;
  um.userGroups.clear();
  log.info('_appearLoopOff.');
  um.appearUsers.length = 0;
  for (const u of um.heads.values()) if (isRichUser(u)) u.appearing = false;
  const me = um.me;
  if (dismiss) {
    if (!me?.isOwner) {
      const wm = um.liveState?.windowManager ?? null;
      if (wm) classPrompts().toast(wm, getTrans('group_dismiss_message'));
    }
    if ((me?.isManager ?? false) || um.groupType !== 1) for (const id of um.heads.keys()) pairs.push([id, '']);
    setGroupType(um, -1);
    um.showMode = true;
    um.detailGroup = null;
    um.lastSplit = null;
    um.listenerGroup.shownUsers = [...um.listenerGroup.users];
  } else {
    const type = list[1] as number;
    const groups = entries as Array<NonNullable<ReturnType<typeof entryOf>>>;
    if (type === 1) {
      if (me?.isListener) {
        const info = BasicClassInfo.current;
        const board = um.liveState;
        // the heads stay queued for removal only in a live class without a head camera video
        const keepHeads =
          !(info instanceof ClassInfo) || info instanceof PrepareLessonInfo || ((board?.videoStream ?? 0) & 2) !== 0;
        for (const g of groups) {
          if (g.ids.includes(me.id)) continue;
          for (const id of g.ids) if (um.users.has(id)) hideHead(um, id, !keepHeads);
        }
        const grouped = new Set(groups.flatMap((g) => g.ids));
        for (const u of um.listenerGroup.users) if (!grouped.has(u.id)) hideHead(um, u.id, false);
      } else if (me?.isManager) {
        for (const u of um.heads.values()) {
          if (isRichUser(u) && u.isListener && u.hasVideo) {
            um.appearUsers.push(u);
            u.appearing = true;
          }
        }
      }
    }
    groups.forEach((e, order) => {
      const g = new Group(e.id, { name: e.name, type, color: groupColorOf(e.id), order });
      g.sender = (channel, l, mode) => um.sendMessage(channel, l, mode);
      if (type === 1) g.maxOnStageNum = e.limit ?? groupLimitOf(groupNumList, e.id) ?? g.maxOnStageNum;
      for (const id of e.ids) {
        const u = um.getUserById(id);
        if (u) g.users.push(u);
        else g.pendingIds.push(id);
        um.userGroups.set(id, g);
        if (me && id === me.id) um.myGroup = g;
      }
      um.groups.push(g);
    });
    setGroupType(um, type);
    um.showMode = false;
    for (const u of um.heads.values()) {
      if ((me?.isManager ?? false) || um.groupType !== 1) {
        const owner = u.mockOwner ?? u;
        pairs.push([u.id, um.userGroups.get(owner.id)?.o.color ?? '']);
      } else if (me?.isListener) pairs.push([u.id, '']);
    }
    if (me?.isListener && um.groupType === 1) um.dstatusChanged();
    um.lastSplit = [...list];
  }
  sortGroup(um);
  um.usersNotifier.notifyListeners();
  if (um.isVideoClass) {
    if (pairs.length > 0) um.sendMessage(1, [2011, 6, pairs], 2);
    um.sendMessage(1, [2015, um.groupType], 2);
  }
}

/** The teacher's own split: applied here, then sent to the class. */
export function doSplitGroup(um: LiveUserManager, type: number, groups: readonly Group[]): void {
  const entries = groups.map((g) => [g.o.name ?? '', g.users.map((u) => u.id), g.id]);
  const wasDiscussion = um.groupType === 1;
  log.info(`doSplitGroup ${wasDiscussion ? 128 : 28} type ${type}`);
  splitGroup(um, [wasDiscussion ? 128 : 28, type, entries]);
  if (um.groupType === 1) um.sendMessage(1, [128, type, 1], 1);
  else um.sendMessage(1, [28, type, entries], 1);
  const dealer = um.dealerOf();
  if (dealer && 'groupList' in dealer) (dealer as { groupList: unknown[] | null }).groupList = [28, type, entries];
}

/** Ends grouping for the class. */
export function dismissGroup(um: LiveUserManager): void {
  log.info('dismissGroup.');
  splitGroup(um, [28]);
  um.sendMessage(1, [28], 1);
  const dealer = um.dealerOf();
  if (dealer && 'groupList' in dealer) (dealer as { groupList: unknown[] | null }).groupList = null;
}

export function setGroupType(um: LiveUserManager, type: number): void {
  log.info(`setGroupType ${type} , ${um.groupType}`);
  if (type !== um.groupType && um.me?.isManager) {
    if (type === 1) limits.muteAllAudioInDiscussMode(um);
    else if (um.groupType === 1 && type === 0) log.info('_appearLoopOff.');
    um.sendMessage(1, [2015, type], 2);
  }
  um.groupType = type;
  um.groupTypeNotifier.notifyListeners();
}

/** Members of a split who were not in the roster yet join their group once they are. */
export function updateGroupUsers(um: LiveUserManager): void {
  for (const g of um.groups) {
    const resolved = g.pendingIds.filter((id) => um.users.has(id));
    for (const id of resolved) {
      const u = um.getUserById(id);
      if (u) g.users.push(u);
    }
    for (const id of resolved) g.pendingIds.splice(g.pendingIds.indexOf(id), 1);
  }
}

/** The colour of a user's head: empty for managers, ungrouped users and a student's discussion. */
export function getGroupUserColor(um: LiveUserManager, u: { id: string; isManager: boolean }): string {
  const g = um.userGroups.get(u.id);
  if (u.isManager || !g) return '';
  if ((um.me?.isListener ?? false) && um.groupType === 1) return '';
  return g.o.color ?? '';
}

/** The group actions of the member list: grant, revoke and reward a whole group. */
export function groupEnable(g: Group, bits: number): void {
  if (!g.isOnline) return;
  const send = g.sender;
  if (!send) return;
  if (g.o.type === 0 || g.o.type === 1) {
    if (g.o.type === 0 && g.onStageDisabled) send(1, [4, '', 7], 1);
    send(1, [3, g.id, bits, 2], 1);
  } else send(1, [3, 'normallistener', bits, 3], 1);
}

export function groupDisable(g: Group, bits: number): void {
  if (!g.isOnline || !g.sender) return;
  if (g.o.type === 0 || g.o.type === 1) g.sender(1, [4, g.id, bits, 2], 1);
  else g.sender(1, [4, 'normallistener', bits, 3], 1);
}

export function groupReward(g: Group): void {
  if (g.isOnline) g.sender?.(1, [19, 2, [[g.id, 1, 2]]], 1);
}
