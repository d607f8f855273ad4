/**
 * What the small boards need of the class's participants: who is who by board seq, their names with
 * pinyin for the student lists, and the local user. The class core installs it; outside a class there
 * is none, and the boards see nobody.
 */

/** A participant as the small boards read one. */
export interface SmallBoardUser {
  readonly id: string;
  readonly name: string;
  /** "speaker", "assistant", "webassistant", "listener", ... */
  readonly userType: string;
  /** The board seq (item 4 of the static status); null without a static status. */
  readonly seq: number | null;
  /** The teacher or an assistant kind. */
  readonly isManager: boolean;
  /** The teacher who owns the class. */
  readonly isOwner: boolean;
  readonly hasLogined: boolean;
  /** Hidden from an assistant isolated in other groups. */
  readonly hidden: boolean;
  /** 1 for a restricted assistant. */
  readonly restrictPerm: number;
  /** Lower-case full pinyin and initials of the name. */
  readonly namePY: string;
  readonly nameShortPY: string;
  readonly avatar: string | null;
  readonly hasChat: boolean;
  readonly isPermanentlyMuted: boolean;
  readonly isOnline: boolean;
  /** Power bits of the dynamic status (1 microphone, 2 drawing, 4 camera). */
  readonly power: number;
  /** Told when anything of the participant changes. */
  addListener(listener: () => void): unknown;
  removeListener(listener: () => void): void;
}

export interface SmallBoardRoster {
  readonly me: SmallBoardUser | null;
  /** Every participant the class shows, in the roster's order. */
  displayUsers(): readonly SmallBoardUser[];
  /** The students of the class. */
  students(): readonly SmallBoardUser[];
  getUserBySeq(seq: number): SmallBoardUser | null;
  /** Members of `list` whose name, pinyin or initials contain `text`, without case folding. */
  searchByName(text: string, list: readonly SmallBoardUser[]): SmallBoardUser[];
  /** Lower-case full pinyin of a name. */
  pinyin(name: string): string;
  /** Told when participants come, go or change. */
  addListener(listener: () => void): () => void;
  /** Announces the local user's drawing power again (its own and the small board's). */
  changeStatusForSmallBoard(): void;
}

let roster: SmallBoardRoster | null = null;

export function smallBoardRoster(): SmallBoardRoster | null {
  return roster;
}

/** Installs the class's roster (null: none); answers the one replaced. */
export function setSmallBoardRoster(next: SmallBoardRoster | null): SmallBoardRoster | null {
  const prev = roster;
  roster = next;
  return prev;
}
