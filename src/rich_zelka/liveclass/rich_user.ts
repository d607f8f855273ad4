import type { UserInfo } from '../../zelkadata/user_info';

/** Roles of a class member as the member list tags them. */
export type MemberRole = 'host' | 'teacher' | 'assistant' | 'experience' | 'student';

/** A live-class participant: the record, its live state, and change notifications for its views. */
export interface RichUser {
  readonly info: UserInfo;
  readonly role: MemberRole;
  readonly online: boolean;
  readonly mayChat: boolean;
  readonly stars: number;
  /** Last time seen online, ms since the epoch; null when never. */
  readonly lastOnline: number | null;
  addListener(listener: () => void): unknown;
  removeListener(listener: () => void): void;
}
