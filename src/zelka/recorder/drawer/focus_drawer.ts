/**
 * The laser trail: a stroke chunked like the eraser's, always on the window page (page 0) of the
 * touched layer, whose last point shows the laser cursor.
 */
import { FocusLineCmd } from '../../cmd/focus_line_cmd';
import type { XY } from '../../line/geom';
import type { RecorderState } from '../recorder_state';
import { RubeDrawer } from './rube_drawer';

export class FocusDrawer extends RubeDrawer<FocusLineCmd> {
  constructor(recorder: RecorderState) {
    super(recorder, 15, new FocusLineCmd());
  }

  protected override get objectErases(): boolean {
    return false;
  }

  override pointerDown(layer: number | null, _page: number | null, point: XY): void {
    super.pointerDown(layer, 0, point);
  }

  /** The end chunk's cursor stands at its up point, as a reader of the list would take it. */
  protected override beforeEnd(cmd: FocusLineCmd): void {
    const p = cmd.points;
    if (p.length >= 2) cmd.lastPoint = { x: p[p.length - 2] as number, y: p[p.length - 1] as number };
  }

  override pointerMove(point: XY): void {
    this.currentCmd.lastPoint = point;
    super.pointerMove(point);
  }
}
