/** A border over an element of a one-page board with a fake clock, its overlay mapping screen = page. */
import type { CmdInfo } from '../../cmd/base_cmd';
import { type Board, makeBoard, settle } from '../../layer/page/test_fixtures';
import type { EditableDrawingElement } from '../data/tobek_element';
import { LineMaskState } from '../mask/line_mask';
import type { BasicActiveBorderState } from './basic_active_border';
import type { BorderHost } from './border_host';

export interface BorderBoard extends Board {
  host(el: EditableDrawingElement): BorderHost & { rebuilds: number; frames: (() => void)[] };
  /** Runs the after-frame callbacks so far. */
  frame(): void;
  settle(): Promise<void>;
  sent(): CmdInfo[];
}

export function borderBoard(opts: Parameters<typeof makeBoard>[0] & { transformScale?: boolean } = {}): BorderBoard {
  const b = makeBoard(opts);
  b.menu.transformScaleEnabled = opts.transformScale ?? true;
  // the board shows 1080 of its tall page at once, as the overlay's box says
  b.state.viewDimension = { width: 1920, height: 1080 };
  const frames: (() => void)[] = [];
  const mask = new LineMaskState({
    recorder: b.state,
    page: b.page,
    boxSize: { width: 1920, height: 1080 },
    boxOrigin: { x: 0, y: 0 },
    globalToBox: (p) => p,
    redraw: () => {},
  });
  return Object.assign(b, {
    host(el: EditableDrawingElement) {
      const h = {
        element: el,
        page: b.page,
        mask,
        recorder: b.state,
        mounted: true,
        rebuilds: 0,
        frames,
        rebuild() {
          h.rebuilds++;
        },
        afterFrame(cb: () => void) {
          frames.push(cb);
        },
      };
      return h;
    },
    frame() {
      for (const f of frames.splice(0)) f();
    },
    settle: () => settle(b),
    sent: () => b.written,
  });
}

/** Starts a border's life as its view would. */
export function opened<T extends BasicActiveBorderState>(border: T): T {
  border.init();
  return border;
}
