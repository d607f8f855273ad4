/**
 * The orders of the member list (seven kinds, each with its tie-breaks), the teacher group's order, the
 * group order, and the delayed search by name and pinyin with its cached key.
 */
import { log } from '../../commfunc/log';
import { clock } from '../../platform/clock';
import { compareZhHansCnNameCommon } from '../util/zh_hans_name_compare_common';
import type { BaseUser } from './base_user';
import { ExcusedAbsenceHelper } from './excused_absence_helper';
import type { LiveUserManager } from './live_user_manager';
import { isRichUser } from './rich_user';

export const SORT_TYPE = ['def', 'star', 'handup', 'mute', 'openAudio', 'exception', 'customSlot'] as const;
export type SortType = (typeof SORT_TYPE)[number];
export type SortDirection = 'ascend' | 'descend';

/** How long the search waits for more typing, ms. */
export const SEARCH_DELAY_MS = 200;
/** How long `searchUser` takes, ms. */
const SEARCH_USER_DELAY_MS = 100;

type Comparator = (a: BaseUser, b: BaseUser) => number;

const byName: Comparator = (a, b) => compareZhHansCnNameCommon(a.name, b.name);

function stars(u: BaseUser): number {
  return isRichUser(u) ? u.stars : 0;
}

export const comparators: Readonly<Record<'star' | 'handup' | 'openAudio' | 'exception' | 'customSlot', Comparator>> = {
  star: (a, b) => stars(a) - stars(b),
  handup: (a, b) => (a.dStatus?.handUp ?? 0) - (b.dStatus?.handUp ?? 0),
  openAudio: (a, b) => (a.sStatus?.openMicTimes ?? 0) - (b.sStatus?.openMicTimes ?? 0),
  exception: (a, b) => (a.sStatus?.exceptionCount ?? 0) - (b.sStatus?.exceptionCount ?? 0),
  customSlot: (a, b) => a.customSlotValue - b.customSlotValue,
};

/** Sorts in place by the comparator (negated for descend); equal pairs by name, always ascending. */
export function sortByType(list: BaseUser[], cmp: Comparator, direction: SortDirection = 'ascend'): BaseUser[] {
  const sign = direction === 'descend' ? -1 : 1;
  return list.sort((a, b) => sign * cmp(a, b) || byName(a, b));
}

export function sortByName(list: BaseUser[]): BaseUser[] {
  return list.sort(byName);
}

function lastOnline(u: BaseUser): number {
  return u.sStatus?.lastOnlineTime ?? 0;
}

/** The user seen online most recently first; equal times by name. */
export function sortByLastOnlineAndName(list: BaseUser[]): BaseUser[] {
  return list.sort((a, b) => lastOnline(b) - lastOnline(a) || byName(a, b));
}

/** On stage by name, then the others that are no visitors by name, then the visitors by name. */
export function sortByDefaultOnlineOrder(list: readonly BaseUser[]): BaseUser[] {
  const stage: BaseUser[] = [];
  const rest: BaseUser[] = [];
  const visitors: BaseUser[] = [];
  for (const u of list) {
    if ((u.power & 7) !== 0) stage.push(u);
    else if (u.userType === 'visitor') visitors.push(u);
    else rest.push(u);
  }
  return [...sortByName(stage), ...sortByName(rest), ...sortByName(visitors)];
}

const excused = (u: BaseUser) => u.isExcusedAbsence;

/** One ordered list of the given online and offline users. */
export function sortListeners(
  type: SortType,
  online: BaseUser[],
  offline: BaseUser[],
  direction: SortDirection = 'ascend',
): BaseUser[] {
  switch (type) {
    case 'def':
      return [
        ...ExcusedAbsenceHelper.excusedAbsenceLast(sortByDefaultOnlineOrder(online), excused),
        ...ExcusedAbsenceHelper.excusedAbsenceLast(sortByLastOnlineAndName(offline), excused),
      ];
    case 'handup': {
      const up = online.filter((u) => (u.dStatus?.handUp ?? 0) >= 1);
      const down = online.filter((u) => (u.dStatus?.handUp ?? 0) < 1);
      // the earliest hand first, whatever the direction
      return [...sortByType(up, comparators.handup), ...sortByName(down), ...sortByName(offline)];
    }
    case 'mute': {
      const banned = online.filter((u) => u.isPermanentlyMuted);
      const noChat = online.filter((u) => !u.isPermanentlyMuted && !u.hasChat);
      const chat = online.filter((u) => !u.isPermanentlyMuted && u.hasChat);
      return [
        ...sortByDefaultOnlineOrder(banned),
        ...sortByDefaultOnlineOrder(noChat),
        ...sortByDefaultOnlineOrder(chat),
        ...sortByLastOnlineAndName(offline),
      ];
    }
    default: {
      const cmp = comparators[type];
      return [...sortByType(online, cmp, direction), ...sortByType(offline, cmp, direction)];
    }
  }
}

/** The teacher group: speakers as stored, then the online assistants by name, then the offline ones. */
export function sortManager(um: LiveUserManager): void {
  const online = um.shownAssistants.filter((u) => u.isOnline);
  const offline = um.shownAssistants.filter((u) => !u.isOnline);
  um.managerGroup.shownUsers = [...um.shownSpeakers, ...sortByName(online), ...sortByLastOnlineAndName(offline)];
}

/** The listener group in the order kind, web assistants first, then the discussion and search filters. */
export function sortListener(um: LiveUserManager, type: SortType, direction: SortDirection = 'ascend'): void {
  const online: BaseUser[] = [];
  const offline: BaseUser[] = [];
  const webOnline: BaseUser[] = [];
  const webOffline: BaseUser[] = [];
  for (const u of um.listenerGroup.users) {
    const web = u.userType === 'webassistant';
    if (u.isOnline) (web ? webOnline : online).push(u);
    else (web ? webOffline : offline).push(u);
  }
  let result = sortListeners(type, online, offline, direction);
  if (webOffline.length > 0) result = [...sortByLastOnlineAndName(webOffline), ...result];
  if (webOnline.length > 0) result = [...sortByName(webOnline), ...result];
  const group = um.listenerGroup;
  group.users = result;
  group.shownUsers = [...result];
  const me = um.me;
  if (me?.isListener && um.groupType === 1) {
    const mine = um.myGroup;
    group.shownUsers = mine ? result.filter((u) => mine.users.includes(u)) : [me];
  }
  sortGroup(um);
  if (um.searchKey.value !== '' && um.searchKind === 0) group.shownUsers = searchByName(um.searchKey.value, result);
}

/** Groups with someone on stage first, else by order; a student's own group leads while not discussing. */
export function sortGroup(um: LiveUserManager): void {
  if (um.groups.length === 0) return;
  const me = um.me;
  if ((me?.isManager ?? false) || um.groupType === 0) {
    um.groups.sort((a, b) => {
      const sa = a.onStageDisabled ? 1 : 0;
      const sb = b.onStageDisabled ? 1 : 0;
      return sa - sb || (a.o.order ?? 0) - (b.o.order ?? 0);
    });
  }
  const mine = um.myGroup;
  if (um.groupType === 0 && me?.isListener && mine) {
    const i = um.groups.indexOf(mine);
    if (i > 0) {
      um.groups.splice(i, 1);
      um.groups.unshift(mine);
    }
  }
}

/** Stores the order and sorts both groups. */
export function sort(um: LiveUserManager, type: SortType, direction: SortDirection = 'ascend'): void {
  um.sortType = type;
  um.sortDirection = direction;
  sortManager(um);
  sortListener(um, type, direction);
  um.usersNotifier.notifyListeners();
}

/** Sorts again in the order in force, after something it depends on changed. */
export function resort(um: LiveUserManager): void {
  sortManager(um);
  sortListener(um, um.sortType, um.sortDirection);
}

/** The users, in their order, whose name, full pinyin or initials contain the key (case-sensitive). */
export function searchByName(key: string, users: readonly BaseUser[]): BaseUser[] {
  log.debug(`searchByName ${JSON.stringify(users.map((u) => u.id))}`);
  return users.filter((u) => {
    if (u.name.includes(key)) return true;
    if (!isRichUser(u)) return false;
    return u.namePY.includes(key) || u.nameShortPY.includes(key);
  });
}

export function setCachedSearchKey(um: LiveUserManager, key: string, kind: number | null): void {
  um.searchKind = kind;
  um.searchKey.value = key;
  // the box follows a key emptied elsewhere, also when it was empty already
  um.searchKey.notifyListeners();
}

export function clearSearchTimer(um: LiveUserManager): void {
  if (um.searchTimer !== null) clock.clearTimeout(um.searchTimer);
  um.searchTimer = null;
}

/** A new search after 200 ms of quiet: the list shows the matching students. */
export function search(um: LiveUserManager, key: string): void {
  setCachedSearchKey(um, key, 0);
  clearSearchTimer(um);
  um.savedShowMode ??= um.showMode;
  um.searchTimer = clock.setTimeout(() => {
    um.listenerGroup.shownUsers = searchByName(key, um.listenerGroup.users);
    um.detailGroup = null;
    um.searchTimer = null;
    um.showMode = true;
    um.usersNotifier.notifyListeners();
  }, SEARCH_DELAY_MS);
}

export function clearSearch(um: LiveUserManager, kind: number | null): void {
  if (kind === 0) um.listenerGroup.shownUsers = [...um.listenerGroup.users];
  setCachedSearchKey(um, '', null);
  clearSearchTimer(um);
  if (um.groupType !== -1 && um.savedShowMode !== null) {
    um.showMode = um.savedShowMode;
    um.savedShowMode = null;
  }
  um.usersNotifier.notifyListeners();
}

/** The search of other windows: the matching searchable users after 100 ms. */
export function searchUser(um: LiveUserManager, key: string): Promise<BaseUser[]> {
  return new Promise((resolve) => {
    clock.setTimeout(() => resolve(searchByName(key, um.searchableUsers)), SEARCH_USER_DELAY_MS);
  });
}
