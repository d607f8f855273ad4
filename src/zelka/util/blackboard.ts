import { getTrans } from './translate';

/** The small-board item of the tool box (its tap handling lives with the tool bar). */
export class Blackboard {
  /** Code point of its icon glyph. */
  get codePoint(): number {
    return 0xe7f1;
  }

  get text(): string {
    return getTrans('small_board');
  }
}
