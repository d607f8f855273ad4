/** The class core's side of the board's avatar-annotation windows: the roster's participants as the windows read them. */
import { type AvatarRoster, type AvatarUser, setAvatarRoster } from '../../zelka/recorder/live/avatar_roster';
import type { BaseUser } from './base_user';
import { liveUserManager } from './live_user_manager';
import { isRichUser } from './rich_user';
import { UserManager } from './user_manager';

/** One view of a participant for its life, so windows keep listening to the same object. */
const views = new WeakMap<BaseUser, AvatarUser>();

/**
 * Returns the cached view or builds it on first request. Its fields are getters that read the
 * participant each time, so a cached view follows later changes of power or static status.
 */
function avatarUser(u: BaseUser): AvatarUser {
  let v = views.get(u);
  if (v) return v;
  v = {
    get id() {
      return u.id;
    },
    get name() {
      return u.name;
    },
    get userAvatar() {
      return u.userAvatar;
    },
    get isManager() {
      return u.isManager;
    },
    get hasAudio() {
      return u.hasAudio;
    },
    get hasDraw() {
      return u.hasDraw;
    },
    get hasVideo() {
      return u.hasVideo;
    },
    get isHandup() {
      return u.isHandup;
    },
    get micDeviceCode() {
      return u.sStatus?.micCode ?? 0;
    },
    get cameraDeviceCode() {
      return u.sStatus?.cameraCode ?? 0;
    },
    get stars() {
      return isRichUser(u) ? u.stars : 0;
    },
    get carouselPin() {
      return u.carouselPin;
    },
    get mirror() {
      return u.mirror;
    },
    set mirror(m: boolean | null) {
      u.mirror = m;
    },
    get volume() {
      return u.volume;
    },
    // Resolved on read through the same cache, so a mock's owner is the very object the windows
    // get for that participant elsewhere.
    get mockOwner() {
      return u.mockOwner ? avatarUser(u.mockOwner) : null;
    },
    addListener: (l) => u.addListener(l),
    notifyListeners: () => u.notifyListeners(),
  };
  // The getters hold the participant, but a WeakMap value does not keep its own key alive, so both
  // can be collected together.
  views.set(u, v);
  return v;
}

/**
 * Used when there is no live roster: subscribing does nothing and returns an empty unsubscribe. A
 * listener added here is not carried over to a roster installed later.
 */
const noUsers = { addListener: () => () => {} };

/**
 * Looks the roster up on each access, so one bridge object serves successive rosters.
 */
const bridge: AvatarRoster = {
  get me() {
    const me = UserManager.instance?.me;
    return me ? avatarUser(me) : null;
  },
  // Only a missing uid gives null; a uid of 0 becomes "0".
  get myRtcUid() {
    const me = UserManager.instance?.me;
    return me?.sStatus?.uid != null ? String(me.sStatus.uid) : null;
  },
  getUserByUid(uid) {
    const u = UserManager.instance?.getUserByUid(uid);
    return u ? avatarUser(u) : null;
  },
  get usersNotifier() {
    return liveUserManager()?.usersNotifier ?? noUsers;
  },
  get selfPreview() {
    return UserManager.instance?.isInPreview ?? false;
  },
  // Empty for a user in no group, a group without a color, or a roster that is not live.
  groupColorOf(user) {
    return liveUserManager()?.userGroups.get(user.id)?.o.color ?? '';
  },
  avatarAnnotation(uid, started) {
    liveUserManager()?.avatarAnnotation(uid, started);
  },
};

/** The board's avatar windows and their pages reach the roster from now on. */
export function installLiveAvatarBridge(): void {
  setAvatarRoster(bridge);
}
