/**
 * One entry of a small board's student list: the page it stands for (a student's seq, 1 for the
 * teacher), its name and pinyin, and the teacher's mark. Entries are kept in one process-wide cache by
 * seq, so a list rebuilt keeps each entry's mark notifier and looked-up participant; closing a list
 * clears the cache.
 */
import { ValueNotifier } from '../../../commfunc/value_notifier';
import type { SmallBoardUser } from '../small_board_roster';

/** A student's mark; the index is the mark value of the board commands. */
export const AnnotationState = { undefine: 0, right: 1, half: 2, wrong: 3 } as const;
export type AnnotationState = (typeof AnnotationState)[keyof typeof AnnotationState];

/** A mark value from the wire as a mark; anything else is none. */
export function annotationOf(mark: number | null | undefined): AnnotationState {
  return mark === 1 || mark === 2 || mark === 3 ? mark : AnnotationState.undefine;
}

/** The names the marks go by in words and pictures. */
export const ANNOTATION_NAMES = ['undefine', 'right', 'half', 'wrong'] as const;

export class SelectUser {
  private static readonly cache = new Map<number | null, SelectUser>();

  /** The participant the row shows, looked up once and kept. */
  user: SmallBoardUser | null = null;
  readonly annotationState = new ValueNotifier<AnnotationState>(AnnotationState.undefine);
  /** One of the page windows shows this entry's page (the second and third generations). */
  hasPageWindow = false;

  constructor(
    public name: string,
    public namePy: string | null,
    readonly seq: number | null,
    /** The seq whose picture the row shows when it is not `seq` (a manager's teacher entry). */
    readonly realSeq: number | null,
    public submitTime: number | null,
  ) {}

  /**
   * The cached entry of `seq` with its name, pinyin and submit time brought up to date, or a new one
   * put into the cache.
   */
  static init(
    name: string,
    namePy: string | null,
    realSeq: number | null,
    seq: number | null,
    submitTime: number | null,
  ): SelectUser {
    const hit = SelectUser.cache.get(seq);
    if (hit) {
      hit.name = name;
      hit.namePy = namePy;
      hit.submitTime = submitTime;
      return hit;
    }
    const made = new SelectUser(name, namePy, seq, realSeq, submitTime);
    SelectUser.cache.set(seq, made);
    return made;
  }

  static getUser(seq: number | null): SelectUser | null {
    return SelectUser.cache.get(seq) ?? null;
  }

  static containsKey(seq: number | null): boolean {
    return SelectUser.cache.has(seq);
  }

  /** A list closed: the next one starts with fresh entries. */
  static clearCache(): void {
    for (const e of SelectUser.cache.values()) e.annotationState.dispose();
    SelectUser.cache.clear();
  }
}
