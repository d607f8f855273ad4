/** Drives drawers on a one-page board with a fake clock, as the overlay would, and reads what they sent. */
import type { CmdInfo } from '../../cmd/base_cmd';
import { type Board, makeBoard, settle } from '../../layer/page/test_fixtures';
import type { BasicDrawer } from './basic_drawer';

/** One pointer step: at time `t` (ms after the start), down / move / up at (x, y). */
export type Step = readonly [t: number, kind: 'down' | 'move' | 'up', x: number, y: number];

export interface DrawingBoard extends Board {
  /** Plays the steps on layer 1 page 1; the up also ends a tap when the pointer never moved. */
  play(drawer: BasicDrawer, steps: readonly Step[], opts?: { tap?: boolean }): Promise<void>;
  /** What the board sent since it was made, as the wire lists the writer encoded. */
  sent(): CmdInfo[];
}

export function drawingBoard(opts: Parameters<typeof makeBoard>[0] = {}): DrawingBoard {
  const b = makeBoard(opts);
  const start = b.clock.now();
  return Object.assign(b, {
    async play(drawer: BasicDrawer, steps: readonly Step[], o: { tap?: boolean } = {}) {
      for (const [t, kind, x, y] of steps) {
        const wait = start + t - b.clock.now();
        if (wait > 0) b.clock.advance(wait);
        const p = { x, y };
        if (kind === 'down') drawer.pointerDown(1, 1, p);
        else if (kind === 'move') drawer.pointerMove(p);
        else {
          drawer.pointerUp(p, 1, 1);
          if (o.tap) drawer.onTapUp(p, 1, 1);
        }
        await settle(b);
      }
    },
    sent: () => b.written,
  });
}
