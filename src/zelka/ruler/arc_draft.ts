/**
 * An arc being drawn along an instrument, in stroke coordinates: its id, centre, start, the last end
 * sent, the sweep and direction, and whether it has closed to a full circle. Every command repeats the
 * whole arc from its start under the one id.
 */
import { ToolArcCmd } from '../cmd/tool_fanshape_cmd';
import type { XY } from '../line/geom';
import { menuStore } from '../recorder/menu_store';
import { produceShape, toolColorList } from './ruler_control_kit';
import { dist, samePt } from './ruler_geometry';
import { board } from './ruler_rules';

export class ArcDraft {
  id: number | null = null;
  center: XY | null = null;
  start: XY | null = null;
  lastEnd: XY | null = null;
  degrees = 0;
  anticlockwise = 0;
  full = false;
  circleCenter: boolean | null = null;
  width = 2;
  color: number[] | null = null;
  lineStyle: number | null = null;
  /** The last command sent for this arc. */
  lastCmd: ToolArcCmd | null = null;

  get started(): boolean {
    return this.start !== null && this.center !== null;
  }

  /** A new arc with its own id and the tool's style; nothing without a board. */
  begin(center: XY, start: XY): void {
    const b = board();
    if (!b) return;
    this.width = menuStore.toolSize;
    this.color = toolColorList();
    this.lineStyle = menuStore.toolLineStyleCmd;
    this.id = b.genElementId();
    this.center = center;
    this.start = start;
    this.lastEnd = start;
    this.degrees = 0;
    this.anticlockwise = 0;
    this.full = false;
    this.circleCenter = null;
    this.lastCmd = null;
  }

  clear(): void {
    this.id = this.center = this.start = this.lastEnd = null;
    this.full = false;
    this.circleCenter = null;
    this.lastCmd = null;
  }

  /** Sends the whole arc from its start; a full circle carries the circle-centre flag while the switch is on. */
  emit(end: XY, anticlockwise: number, finished: boolean, sweep: number, layer: number, page: number): void {
    const center = this.center;
    let start = this.start;
    if (!board() || this.id === null || !center || !start) return;
    let e = end;
    let s = sweep;
    const degenerate = dist(start, center) < 1;
    if (degenerate) {
      start = center;
      e = center;
      s = 0;
    } else if (samePt(e, start) && s === 0) return;
    const cmd = new ToolArcCmd({
      id: this.id,
      width: this.width,
      color: [...(this.color ?? [0, 0, 0])],
      page,
      layer,
      x0: center.x,
      y0: center.y,
      x1: start.x,
      y1: start.y,
      x2: e.x,
      y2: e.y,
      anticlockwise,
      angle: s,
    });
    cmd.lineStyle = this.lineStyle;
    if (!degenerate && s >= 360) {
      this.circleCenter ??= menuStore.showCircleCenter;
      cmd.circleCenterFlag = this.circleCenter ? true : null;
    }
    this.lastCmd = cmd;
    produceShape(cmd, finished);
  }
}
