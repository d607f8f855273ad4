/**
 * Stars in the roster: the star lists 19 (test, reward and extra stars) and 32 (red packets), the
 * reward for everybody (190), and the star figures they refresh on the video heads.
 */
import { log } from '../../commfunc/log';
import type { BaseUser } from './base_user';
import type { LiveUserManager } from './live_user_manager';
import { resort } from './member_order';
import { isRichUser, type RichUser } from './rich_user';
import type { SStatus } from './s_status';

/** The most entries a star list may carry; a list of more is refused. */
const MAX_ENTRIES = 100_000;

function entriesOf(v: unknown): unknown[][] {
  if (!Array.isArray(v)) return [];
  if (v.length > MAX_ENTRIES) {
    log.warn(`a star list of ${v.length} entries is refused`);
    return [];
  }
  return v.filter((e): e is unknown[] => Array.isArray(e));
}

function count(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

type Slot = 'testStars' | 'rewardStars' | 'extraStars' | 'accessoryExtraStars' | 'redPacketScore';

/** Adds n to a star slot of the user; false when the user has no live static status. */
function add(u: BaseUser | null, slot: Slot, n: number): u is RichUser & { sStatus: SStatus } {
  if (!isRichUser(u) || !u.sStatus) return false;
  u.sStatus[slot] += n;
  u.notifyListeners();
  return true;
}

/** Applies a star list; `fromAccessory` tells the accessory server's extra stars from the class server's. */
export function updateStar(um: LiveUserManager, list: readonly unknown[], fromAccessory: boolean): void {
  log.info(`updateStar: ${JSON.stringify(list)}`);
  const pending: unknown[][] = [];
  const refresh = (u: BaseUser) => {
    if (!isRichUser(u)) return;
    if (um.heads.has(u.id)) pending.push([u.id, u.stars]);
    const second = u.secondCameraUser;
    if (second && second.id !== '') pending.push([second.id, u.stars]);
  };
  const userOf = (v: unknown) => um.getUserById(v === null || v === undefined ? '' : String(v));
  if (list[0] === 19) {
    const entries = entriesOf(list[2]);
    for (const e of entries) {
      const n = count(e[1]);
      if (n === null) continue;
      if (list[1] === 1) {
        const u = userOf(e[0]);
        if (add(u, 'testStars', n)) refresh(u);
      } else if (list[1] === 2) {
        if (e[2] === 2) {
          const g = um.groups.find((x) => x.id === String(e[0]));
          for (const u of g?.users ?? []) if (u.isOnline && add(u, 'rewardStars', n)) refresh(u);
        } else {
          const u = userOf(e[0]);
          if (add(u, 'rewardStars', n)) refresh(u);
        }
      } else if (list[1] === 8) {
        const u = userOf(e[0]);
        if (add(u, fromAccessory ? 'accessoryExtraStars' : 'extraStars', n)) refresh(u);
      }
    }
    if (entries.length > 0 && !um.showMode) um.usersNotifier.notifyListeners();
  } else if (list[0] === 32) {
    const me = um.me;
    if (list[1] === 2) {
      const n = count(list[2]);
      if (n !== null && add(me, 'redPacketScore', n) && um.heads.has(me.id)) pending.push([me.id, me.stars]);
    } else if (list[1] === 5 && um.redPacketRunning) {
      for (const e of entriesOf(list[2])) {
        const u = userOf(e[0]);
        const n = count(e[1]);
        const m = count(e[2]);
        if (!u || u === me || n === null || !add(u, 'redPacketScore', n)) continue;
        if (m !== null && u.sStatus) u.sStatus.redPacketCount += m;
        refresh(u);
      }
    }
    if (!um.showMode) um.usersNotifier.notifyListeners();
  }
  if (um.sortType === 'star') {
    resort(um);
    um.usersNotifier.notifyListeners();
  }
  if (pending.length > 0) um.sendMessage(1, [2011, 1, pending], 2);
}

/**
 * The reward for everybody, [190, any, count]: every online user of the roster gets `count` reward
 * stars, and the RTC engine is told every online user's total (a second camera's stand-in with it).
 */
export function rewardAllReceived(um: LiveUserManager, count = 1): void {
  const totals: unknown[][] = [];
  for (const u of um.users.values()) {
    if (!u?.isOnline || !add(u, 'rewardStars', count)) continue;
    totals.push([u.id, u.stars]);
    const second = u.secondCameraUser;
    if (second && second.id !== '') totals.push([second.id, u.stars]);
  }
  if (um.sortType === 'star') resort(um);
  um.usersNotifier.notifyListeners();
  um.sendMessage(1, [2011, 1, totals], 2);
}
