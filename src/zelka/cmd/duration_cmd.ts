import { clock } from '../../platform/clock';

/** What the undo rule needs of the element a command changes: when it was last changed (ms). */
export interface ModifiedElement {
  readonly lastModifyTime: number;
}

/** A change more than 500 ms after the element's last change earns its own undo step. */
export function durationNeedUndo(element: ModifiedElement): boolean {
  return Math.trunc(clock.now() - element.lastModifyTime) > 500;
}

/** A command whose change earns an undo step by the rule above (texts, shapes, moves and resizes). */
export interface DurationCmd {
  needUndo(element: ModifiedElement): boolean;
}
