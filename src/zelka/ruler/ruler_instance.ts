import type { RulerData } from './ruler_data';
import type { RulerType } from './ruler_type';

/** One instrument placed on a layer, for the teacher's board (seq 1) or a student's small-board page. */
export class RulerInstance {
  constructor(
    /** From the board's element ids; unique per layer together with `seq`. */
    readonly id: number,
    readonly layer: number,
    readonly type: RulerType,
    readonly seq: number,
    /** Owned by the instance; the views change it in place during a gesture. */
    public data: RulerData,
    /** The page the layer showed when the instance was made: where strokes go when the layer shows none. */
    readonly page: number,
    /** 1 while a participant operates it. */
    public locked: 0 | 1 = 0,
    /** The user id of who holds the lock; an empty text stands for a holder without a name. */
    public lockHolder: string | null = null,
    /** Last written by a full state: not published back until the local user starts a new operation. */
    public readOnly = false,
  ) {}

  copy(): RulerInstance {
    return new RulerInstance(
      this.id,
      this.layer,
      this.type,
      this.seq,
      this.data.copy(),
      this.page,
      this.locked,
      this.lockHolder,
      this.readOnly,
    );
  }
}
