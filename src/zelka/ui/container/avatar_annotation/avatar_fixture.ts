/** Participants and a roster for the avatar window's tests. */
import { ValueNotifier } from '../../../../commfunc/value_notifier';
import { ChangeNotifier } from '../../../layer/change_notifier';
import type { AvatarRoster, AvatarUser } from '../../../recorder/live/avatar_roster';

/** A participant with microphone and camera on, in the carousel, with no stars. */
export function avatarUser(id: string, manager: boolean): AvatarUser {
  return Object.assign(new ChangeNotifier(), {
    id,
    name: id,
    userAvatar: '',
    isManager: manager,
    hasAudio: true,
    hasDraw: false,
    hasVideo: true,
    isHandup: false,
    micDeviceCode: 0,
    cameraDeviceCode: 0,
    stars: 0,
    carouselPin: 1,
    mirror: null,
    volume: new ValueNotifier(0),
    mockOwner: null,
  }) as AvatarUser;
}

/** A roster of participants by RTC uid; `me` is read at every ask. */
export function avatarTestRoster(byUid: Record<string, AvatarUser>, me: () => AvatarUser | null): AvatarRoster {
  return {
    get me() {
      return me();
    },
    getUserByUid: (uid) => byUid[uid] ?? null,
    myRtcUid: null,
    usersNotifier: new ChangeNotifier(),
    selfPreview: false,
    groupColorOf: () => '',
    avatarAnnotation: () => {},
  };
}
