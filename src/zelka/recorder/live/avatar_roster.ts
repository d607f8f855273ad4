/**
 * What avatar-annotation windows and their pages need of the class roster: the participants by RTC
 * uid with what their windows show of them, the local user, the self-preview switch, group colours,
 * and the roster's own bookkeeping of annotated avatars. The class core installs it when a live class
 * starts; without it an avatar window knows no participant.
 */
import type { ValueNotifier } from '../../../commfunc/value_notifier';

/** Power bits of a participant's dynamic status. */
export const AvatarPower = { mic: 1, draw: 2, camera: 4 } as const;

/** A participant as an avatar window reads it; it notifies its listeners when any of this changes. */
export interface AvatarUser {
  readonly id: string;
  readonly name: string;
  /** The avatar picture's address; empty for none. */
  readonly userAvatar: string;
  /** A teacher or an assistant. */
  readonly isManager: boolean;
  readonly hasAudio: boolean;
  readonly hasDraw: boolean;
  readonly hasVideo: boolean;
  readonly isHandup: boolean;
  /** 0 when the microphone or the camera reports no device problem. */
  readonly micDeviceCode: number;
  readonly cameraDeviceCode: number;
  /** The sum of the participant's star counters. */
  readonly stars: number;
  /** 0 none, 1 in the carousel, 3 pinned there. */
  readonly carouselPin: number;
  /** Mirrored (true), not (false), or never set. */
  mirror: boolean | null;
  /** The microphone level, 0..255. */
  readonly volume: ValueNotifier<number>;
  /** On the entry of another participant's second camera: that participant. */
  readonly mockOwner: AvatarUser | null;
  addListener(listener: () => void): () => void;
  notifyListeners(): void;
}

export interface AvatarRoster {
  /** The local user. */
  readonly me: AvatarUser | null;
  /** The local user's RTC uid; null without one. */
  readonly myRtcUid: string | null;
  /** The participant with that RTC uid among the real and the second-camera entries. */
  getUserByUid(uid: string): AvatarUser | null;
  /** Notifies when the roster changes. */
  readonly usersNotifier: { addListener(listener: () => void): () => void };
  /** The local user's camera preview switch. */
  readonly selfPreview: boolean;
  /** The participant's group colour text ("#RRGGBB"); empty for none. */
  groupColorOf(user: AvatarUser): string;
  /** An annotation over that uid's avatar started or ended. */
  avatarAnnotation(uid: string, started: boolean): void;
}

let current: AvatarRoster | null = null;

/** The roster of the running live class; null outside one. */
export function avatarRoster(): AvatarRoster | null {
  return current;
}

/** Installs the class roster (null when the class ends); answers the one replaced. */
export function setAvatarRoster(next: AvatarRoster | null): AvatarRoster | null {
  const prev = current;
  current = next;
  return prev;
}
