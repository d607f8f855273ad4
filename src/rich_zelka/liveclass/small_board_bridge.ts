/** The small boards read the class's participants through this view of the user manager. */
import { type SmallBoardRoster, type SmallBoardUser, setSmallBoardRoster } from '../../zelka/layer/small_board_roster';
import type { BaseUser } from './base_user';
import { liveUserManager } from './live_user_manager';
import { pinyinKeys } from './pinyin_keys';
import { isRichUser } from './rich_user';
import { UserManager } from './user_manager';

/**
 * Held weakly by participant, so this cache alone does not keep anyone in memory. While a
 * participant lives, repeated lookups return the same object.
 */
const views = new WeakMap<BaseUser, SmallBoardUser>();

/** The participant as the small boards see it; one view per participant, reading it live. */
function viewOf(u: BaseUser): SmallBoardUser {
  const hit = views.get(u);
  if (hit) return hit;
  // Runs at each read rather than once when the view is made, so keys filled in later are picked
  // up. While a live user's namePY is still '', both keys are made from the current name instead.
  const keys = () => (isRichUser(u) && u.namePY ? { full: u.namePY, initials: u.nameShortPY } : pinyinKeys(u.name));
  const v: SmallBoardUser = {
    get id() {
      return u.id;
    },
    get name() {
      return u.name;
    },
    get userType() {
      return u.userType;
    },
    get seq() {
      return u.sStatus?.seq ?? null;
    },
    get isManager() {
      return u.isManager;
    },
    get isOwner() {
      return u.isOwner;
    },
    get hasLogined() {
      return u.hasLogined;
    },
    get hidden() {
      return u.hidden;
    },
    get restrictPerm() {
      return u.restrictPerm;
    },
    get namePY() {
      return keys().full;
    },
    get nameShortPY() {
      return keys().initials;
    },
    get avatar() {
      return u.avatar || null;
    },
    get hasChat() {
      return u.hasChat;
    },
    get isPermanentlyMuted() {
      return u.isPermanentlyMuted;
    },
    get isOnline() {
      return u.isOnline;
    },
    get power() {
      return u.power;
    },
    addListener: (l) => u.addListener(l),
    removeListener: (l) => u.removeListener(l),
  };
  views.set(u, v);
  return v;
}

/**
 * Keeps the order it is given and drops nulls and both visitor kinds. `me` and getUserBySeq do not
 * pass through this filter.
 */
function present(list: Iterable<BaseUser | null>): SmallBoardUser[] {
  const out: SmallBoardUser[] = [];
  for (const u of list) if (u && u.userType !== 'visitor' && u.userType !== 'webvisitor') out.push(viewOf(u));
  return out;
}

/**
 * The manager is looked up at each call and not held here, so a replaced instance is followed.
 * Without one, single lookups give null and lists are empty.
 */
const bridge: SmallBoardRoster = {
  get me() {
    const me = UserManager.instance?.me ?? null;
    return me ? viewOf(me) : null;
  },
  displayUsers: () => present(UserManager.instance?.users.values() ?? []),
  students: () => {
    const um = UserManager.instance;
    return um ? present([...um.listeners, ...um.webListeners]) : [];
  },
  getUserBySeq(seq) {
    const u = UserManager.instance?.getUserBySeq(seq) ?? null;
    return u ? viewOf(u) : null;
  },
  // A case-sensitive substring match; an empty text keeps the whole list.
  searchByName: (text, list) =>
    list.filter((u) => u.name.includes(text) || u.namePY.includes(text) || u.nameShortPY.includes(text)),
  pinyin: (name) => pinyinKeys(name).full,
  // One listener goes on the manager, its static-status notifier and the live manager's users
  // notifier, and the returned function takes it off all of them. The live manager can be absent,
  // hence `off?.()`. With no manager at all, nothing is registered and the returned function does
  // nothing.
  addListener(l) {
    const um = UserManager.instance;
    if (!um) return () => {};
    const offs = [
      um.addListener(l),
      um.sStatusNotifier.addListener(l),
      liveUserManager()?.usersNotifier.addListener(l),
    ];
    return () => {
      for (const off of offs) off?.();
    };
  },
  changeStatusForSmallBoard() {
    liveUserManager()?.changeStatusForSmallBoard();
  },
};

/** The small boards reach the class's roster from now on. */
export function installSmallBoardBridge(): void {
  setSmallBoardRoster(bridge);
}
