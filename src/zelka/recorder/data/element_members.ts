/** Small members the element classes share with the rest of the board. */
import type { XY } from '../../line/geom';

/** The properties the floating operation bar can offer over selected elements. */
export type OperationProperty =
  'BASIC_COLOR' | 'CLONE' | 'DELETE' | 'LINE_STYLE' | 'LINE_THICKNESS' | 'TEXT_COLOR' | 'TEXT_SIZE' | 'TOOL_THICKNESS';

/** Remembers the last accepted pointer position, so a repeated one can be dropped. */
export class DupcatePoint {
  private last: XY | null = null;

  /** True when p differs from the last accepted position, which it then becomes. */
  newPos(p: XY): boolean {
    if (this.last && this.last.x === p.x && this.last.y === p.y) return false;
    this.last = { x: p.x, y: p.y };
    return true;
  }
}
