import type { BaseUser } from '../../liveclass/base_user';

/** What the class test's models reach of their store: the senders, the roster and the picture services. */
export interface ClassTestHost {
  /** Sends on the class connection and deals the list here at once. */
  sendMessage(list: unknown[]): void;
  /** Sends to the accessory server only (comment live stream). */
  sendAccessoryMessage(list: unknown[]): void;
  /** Sends on the class connection without dealing it here. */
  sendOnly(list: unknown[]): void;
  readonly isCommentLiveStream: boolean;
  countOfCameUsers(): number;
  /** The name of a user of the roster (in a live stream also of the accessory-only users), or null. */
  userName(id: string): string | null;
  /** The user of the roster (in a live stream also of the accessory-only users), or null. */
  userOf(id: string): BaseUser | null;
  /** Id to name of the students who came (live stream: the online viewers). */
  presentStudents(onlineViewers?: boolean): Map<string, string>;
  /** A short toast centred on the window. */
  showToastContent(text: string, width: number, height?: number, padX?: number, padY?: number): void;
  /** A student's name in a toast fitted to it, centred on the window. */
  showNameToast(name: string): void;
  /** Tells the store's listeners (the window rebuilds). */
  notifyStore(): void;
}

/** One student of the statistics: id, name, test stars and answering seconds. */
export interface ClassTestStudent {
  readonly id: string;
  readonly name: string;
  readonly stars: number;
  readonly seconds: number;
  /** A counted answer of this student: one given within its first second adds no time. */
  readonly answered?: boolean;
}
