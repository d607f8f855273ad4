/**
 * The launch values of the view that stands for "the board" in every board layout, and the choice of
 * the board controller view by the session's recorder kind.
 */
import { log } from '../../commfunc/log';
import { BackgroundCmd, type ZelkaThemeLike } from '../../zelka/cmd/background_cmd';
import type { Size } from '../../zelka/cmd/wire_read';
import { DEFAULT_DIMENSION } from '../../zelka/recorder/recorder_host';

/** The board controller views, by recorder kind. */
export type RecorderViewKind = 'live' | 'local' | 'prepare' | 'book';

/** A text with "/" at its end; none stays none. */
export function checkEnd(text: string | null | undefined): string | null {
  if (text == null) return null;
  return text.endsWith('/') ? text : `${text}/`;
}

/** Kind 1 live, 2 local, 4 preparation; any other value (3, and also 0, negatives, 5 and above) a book. */
export function recorderViewKind(kind: number): RecorderViewKind {
  if (kind === 1) return 'live';
  if (kind === 2) return 'local';
  if (kind === 4) return 'prepare';
  if (kind !== 3) log.warn(`recorder kind ${kind} is none of 1 to 4; the board records a book`);
  return 'book';
}

export interface RecorderLaunch {
  readonly kind?: number | null;
  readonly rootDirName?: string | null;
  readonly dirName?: string | null;
  readonly boardSize?: Size | null;
  readonly recordType?: number | null;
  readonly theme?: ZelkaThemeLike | null;
  readonly configKey?: string | null;
  readonly topic?: string | null;
  readonly mobileTeaching?: boolean;
  readonly extra?: unknown;
}

export class RecorderConfig {
  readonly kind: number;
  readonly rootDirName: string | null;
  /** The folder, with "/" at its end; none for a live class. */
  readonly dirName: string | null;
  readonly boardSize: Size;
  readonly recordType: number | null;
  readonly theme: ZelkaThemeLike | null;
  readonly configKey: string | null;
  readonly topic: string | null;
  readonly mobileTeaching: boolean;
  readonly extra: unknown;

  constructor(l: RecorderLaunch) {
    this.kind = l.kind ?? (l.dirName ? 2 : 1);
    this.rootDirName = l.rootDirName ?? null;
    this.dirName = checkEnd(l.dirName);
    this.boardSize = l.boardSize ?? DEFAULT_DIMENSION;
    this.recordType = l.recordType ?? null;
    this.theme = l.theme ?? null;
    this.configKey = l.configKey ?? null;
    this.topic = l.topic ?? null;
    this.mobileTeaching = l.mobileTeaching ?? false;
    this.extra = l.extra ?? null;
  }

  get rootDir(): string | null {
    return checkEnd(this.rootDirName);
  }

  /** The root folder (empty without one) and the session folder, which must exist. */
  get fullDirName(): string {
    if (this.dirName === null) throw new Error('a board without a folder has no full folder name');
    return `${this.rootDir ?? ''}${this.dirName}`;
  }

  get viewKind(): RecorderViewKind {
    return recorderViewKind(this.kind);
  }

  /** The host's theme as the board's background command; none without a theme. */
  get background(): BackgroundCmd | null {
    return this.theme ? BackgroundCmd.fromTheme(this.theme) : null;
  }
}
