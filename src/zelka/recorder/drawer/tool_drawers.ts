/**
 * The shape drawers: a drag becomes one teaching-tool shape that follows the pointer. Every move
 * sends the whole shape under one id, marked as still being drawn and with a higher z-index each
 * time; the up sends the final one and, on the newer engine, deselects it.
 */
import type { TeachingTool, ToolOpts } from '../../cmd/teaching_tool';
import { ToolFanshapeCmd } from '../../cmd/tool_fanshape_cmd';
import { ToolArrowCmd, ToolDashedLineCmd, ToolLineCmd, ToolTriangleCmd } from '../../cmd/tool_line_cmd';
import {
  ToolCircleCmd,
  ToolEllipseCmd,
  ToolParallelogramCmd,
  ToolRectCmd,
  ToolSquareCmd,
} from '../../cmd/tool_square_cmd';
import type { XY } from '../../line/geom';
import { calculateAngleWithHorizontal } from '../../line/graphics';
import { takeZIndex } from '../data/element_z_index';
import { calibrateLine, EllipseSnap } from '../data/handle_resize';
import { EditableDrawingElement } from '../data/tobek_element';
import { menuStore } from '../menu_store';
import type { RecorderState } from '../recorder_state';
import { type BasicDrawer, type DrawerState, litPageOf, produce } from './basic_drawer';

/**
 * The fields match the shape rows of DrawerRequest in name and type, so such a row can be passed
 * in directly.
 */
export interface ToolDrawerOptions {
  readonly toolSize: number;
  readonly color: readonly number[];
  readonly lineStyle: number | null;
}

/**
 * Compares exactly, with no tolerance: it filters out drags of no extent, and a move of any size
 * still counts.
 */
const samePoint = (a: XY, b: XY): boolean => a.x === b.x && a.y === b.y;

/** Top-left corner of the s × s box a square or sector drag spans from its start, by drag direction. */
export function quadrantCorner(start: XY, end: XY, s: number): XY {
  // The caller passes as s the longer of the two distances, so the box always touches the start.
  // From (100, 100) to (70, 80) s is 30 and the corner is (70, 70), which puts the start at the
  // bottom right.
  if (end.x < start.x && end.y < start.y) return { x: start.x - s, y: start.y - s };
  if (end.x > start.x && end.y < start.y) return { x: start.x, y: start.y - s };
  if (end.x < start.x && end.y > start.y) return { x: start.x - s, y: start.y };
  // Reached by a drag right and down, and also by one exactly along an axis, because the tests
  // above are strict.
  return start;
}

/**
 * Holds the gesture and leaves the geometry to subclasses. Box shapes override produceTool; shapes
 * with other geometry override endPointChanged and must call send themselves, since that is where
 * the drawing flag, z-index and line style are set.
 */
export abstract class TeachingToolDrawer implements BasicDrawer {
  readonly width: number;
  readonly color: number[];
  readonly lineStyle: number | null;
  startPoint: XY = { x: 0, y: 0 };
  elementId: number | null = null;
  page: number | null = null;
  layer: number | null = null;
  /**
   * Written only by pointerDown and pointerUp; subclasses can read it through the getter but
   * cannot change it.
   */
  private _state: DrawerState = 'idle';

  constructor(
    readonly recorder: RecorderState,
    opts: ToolDrawerOptions,
  ) {
    this.width = opts.toolSize;
    this.color = [...opts.color];
    this.lineStyle = opts.lineStyle;
  }

  get state(): DrawerState {
    return this._state;
  }

  /**
   * Built anew on each read with its own copy of the colour, so successive commands of a drag do
   * not share one array. Read it after pointerDown, which fills in the id, layer and page.
   */
  protected get toolOpts(): ToolOpts {
    return { id: this.elementId, color: [...this.color], width: this.width, layer: this.layer, page: this.page };
  }

  pointerDown(layer: number | null, page: number | null, point: XY): void {
    // Taken once per gesture: every command of the drag carries this id, which makes each one an
    // update of the same shape.
    this.elementId = this.recorder.genElementId();
    this.layer = layer;
    this.page = page;
    this.startPoint = point;
    // Without an id the drawer stays idle, and the moves and the up that follow are ignored.
    this._state = this.elementId === null ? 'idle' : 'drawing';
  }

  pointerMove(point: XY): void {
    if (this._state !== 'drawing') return;
    this.endPointChanged(point, false);
  }

  pointerUp(point: XY | null, layer: number | null, page: number | null): void {
    if (this._state !== 'drawing') return;
    // The final shape is sent before the deselection, which looks the element up on the page by
    // its id. The layer and page passed here serve only that lookup; the command carries the ones
    // from pointerDown.
    this._state = 'idle';
    if (point) this.endPointChanged(point, true);
    if (layer !== null && page !== null) this.inactiveElement(layer, page);
  }

  onTapUp(): void {}

  cancelActiveStroke(): void {}

  /** Builds and sends the shape from the start point to `end`. */
  endPointChanged(end: XY, isEnd: boolean): void {
    // Sorting the coordinates makes the box independent of drag direction: from (50, 80) to (20,
    // 100) gives left 20, top 80, right 50, bottom 100, so width and height are never negative.
    const s = this.startPoint;
    this.send(
      this.produceTool(Math.min(s.x, end.x), Math.min(s.y, end.y), Math.max(s.x, end.x), Math.max(s.y, end.y)),
      isEnd,
    );
  }

  /** The shape of a box; the line family builds from its two points instead. */
  protected produceTool(_left: number, _top: number, _right: number, _bottom: number): TeachingTool | null {
    return null;
  }

  protected send(cmd: TeachingTool | null, isEnd: boolean): void {
    // Returning before takeZIndex means that a shape that was not built uses up no z-index.
    if (!cmd) return;
    cmd.drawing = !isEnd;
    cmd.selfActive = true;
    cmd.zIndex = takeZIndex();
    cmd.lineStyle = this.lineStyle;
    produce(this.recorder, cmd);
  }

  /** The finished shape is deselected on the newer engine. */
  private inactiveElement(layer: number, page: number): void {
    // A missing layer, page or element ends up as undefined here and fails the instanceof test, so
    // nothing is deselected.
    if (!menuStore.isNewLit || this.elementId === null) return;
    const el = litPageOf(this.recorder, layer, page)?.elements.get(this.elementId);
    if (el instanceof EditableDrawingElement) this.recorder.inactivateElement(layer, page, el);
  }
}

/** Whether the circle centre is marked: the setting read at the drawer's first command, then kept. */
class CenterFlag {
  /**
   * Null means not read yet. A stored false is kept too, because ??= replaces only null and
   * undefined.
   */
  private cache: boolean | null = null;
  get value(): boolean | null {
    this.cache ??= menuStore.showCircleCenter;
    return this.cache ? true : null;
  }
}

export class ToolTriangleDrawer extends TeachingToolDrawer {
  override endPointChanged(end: XY, isEnd: boolean): void {
    if (samePoint(end, this.startPoint)) return;
    super.endPointChanged(end, isEnd);
  }
  protected override produceTool(left: number, top: number, right: number, bottom: number): TeachingTool {
    const cmd = new ToolTriangleCmd(this.elementId, this.toolOpts);
    // The apex is the middle of the top edge and the base is the bottom edge: a box from (0, 0) to
    // (10, 20) gives (0, 20), (5, 0), (10, 20). An upward drag therefore does not turn the
    // triangle over.
    [cmd.x0, cmd.y0, cmd.x1, cmd.y1, cmd.x2, cmd.y2] = [left, bottom, (left + right) / 2, top, right, bottom];
    return cmd;
  }
}

export class ToolRectDrawer extends TeachingToolDrawer {
  override endPointChanged(end: XY, isEnd: boolean): void {
    if (samePoint(end, this.startPoint)) return;
    super.endPointChanged(end, isEnd);
  }
  protected override produceTool(left: number, top: number, right: number, bottom: number): TeachingTool {
    return new ToolRectCmd([...this.color], this.elementId, this.width, {
      ...this.toolOpts,
      x1: left,
      y1: top,
      w: right - left,
      h: bottom - top,
    });
  }
}

export class ToolEllipseDrawer extends ToolRectDrawer {
  /**
   * One instance lasts as long as the drawer, because the two thresholds only work if the snap
   * remembers its state between moves.
   */
  readonly snap = new EllipseSnap();
  private readonly center = new CenterFlag();

  override endPointChanged(end: XY, isEnd: boolean): void {
    if (samePoint(end, this.startPoint)) return;
    super.endPointChanged(this.snapDrag(this.startPoint, end), isEnd);
  }

  /** The ellipse turns into a circle once its axes differ by under 2 units, until they differ by 3. */
  private snapDrag(start: XY, end: XY): XY {
    // The snap works on unsigned lengths, and the drag direction is put back afterwards. If it
    // answers 40 and 40 for a drag from (100, 100) to (60, 141), the end becomes (60, 140).
    const a = Math.abs(end.x - start.x);
    const b = Math.abs(end.y - start.y);
    const [ax, ay] = this.snap.axes(a, b);
    if (ax === a && ay === b) return end;
    return { x: end.x > start.x ? start.x + ax : start.x - ax, y: end.y > start.y ? start.y + ay : start.y - ay };
  }

  protected override produceTool(left: number, top: number, right: number, bottom: number): TeachingTool {
    const cmd = new ToolEllipseCmd([...this.color], this.elementId, this.width, {
      ...this.toolOpts,
      x1: left,
      y1: top,
      w: right - left,
      h: bottom - top,
    });
    cmd.circleCenterFlag = this.center.value;
    return cmd;
  }
}

export class ToolParallelogramDrawer extends TeachingToolDrawer {
  protected override produceTool(left: number, top: number, right: number, bottom: number): TeachingTool {
    return new ToolParallelogramCmd([...this.color], this.elementId, this.width, {
      ...this.toolOpts,
      x1: left,
      y1: top,
      w: right - left,
      h: bottom - top,
    });
  }
}

export class ToolSquareDrawer extends TeachingToolDrawer {
  override endPointChanged(end: XY, isEnd: boolean): void {
    const s = this.startPoint;
    // The longer distance sets the side, so the square can reach past the pointer: from (10, 10)
    // to (40, 20) the side is 30 and the square ends at (40, 40).
    const side = Math.max(Math.abs(end.x - s.x), Math.abs(end.y - s.y));
    if (side === 0) return;
    const c = quadrantCorner(s, end, side);
    this.send(
      new ToolSquareCmd([...this.color], this.elementId, this.width, { ...this.toolOpts, x1: c.x, y1: c.y, w: side }),
      isEnd,
    );
  }
}

export class ToolCircleDrawer extends TeachingToolDrawer {
  private readonly center = new CenterFlag();

  override endPointChanged(end: XY, isEnd: boolean): void {
    const s = this.startPoint;
    // The drag starts at the centre, so x1 and y1 carry the centre and w the radius, not a corner
    // and a width as for the rectangle. From (0, 0) to (3, 4) the radius is 5.
    const r = Math.hypot(end.x - s.x, end.y - s.y);
    if (r === 0) return;
    const cmd = new ToolCircleCmd([...this.color], this.elementId, this.width, {
      ...this.toolOpts,
      x1: s.x,
      y1: s.y,
      w: r,
    });
    cmd.circleCenterFlag = this.center.value;
    this.send(cmd, isEnd);
  }
}

export class ToolFanshapedDrawer extends TeachingToolDrawer {
  override endPointChanged(end: XY, isEnd: boolean): void {
    const s = this.startPoint;
    const side = Math.max(Math.abs(end.x - s.x), Math.abs(end.y - s.y));
    if (side === 0) return;
    // Drag direction moves the box but never turns the sector. From (50, 50) to (30, 40) the side
    // is 20 and the corner (30, 30), so the apex is (30, 50) with edges to (30, 30) and (50, 50).
    const c = quadrantCorner(s, end, side);
    const left = c.x;
    const top = c.y;
    const right = c.x + side;
    const bottom = c.y + side;
    // apex at the bottom left, edges up and to the right: a quarter circle
    this.send(
      new ToolFanshapeCmd({ ...this.toolOpts, x0: left, y0: bottom, x1: left, y1: top, x2: right, y2: bottom }),
      isEnd,
    );
  }
}

type LineKind = typeof ToolLineCmd | typeof ToolArrowCmd;

/**
 * Keeps the start and end in drag order, which a sorted box would lose. Subclasses choose the
 * command class in lineCmd and may replace the straightening in adjust.
 */
abstract class LineFamilyDrawer extends TeachingToolDrawer {
  protected abstract lineCmd(): ToolLineCmd;

  override endPointChanged(end: XY, isEnd: boolean): void {
    const s = this.startPoint;
    if (samePoint(s, end)) return;
    const cmd = this.lineCmd();
    const [x0, y0, x1, y1] = this.adjust(s.x, s.y, end.x, end.y);
    // The cast is not checked at run time: adjust has to answer exactly four numbers, start point
    // first.
    [cmd.x0, cmd.y0, cmd.x1, cmd.y1] = [x0, y0, x1, y1] as [number, number, number, number];
    this.send(cmd, isEnd);
  }

  /** Lines and arrows snap to 45° steps while auto-correction is on. */
  protected adjust(x0: number, y0: number, x1: number, y1: number): number[] {
    return menuStore.autoCorrection ? calibrateLine('A', x0, y0, x1, y1) : [x0, y0, x1, y1];
  }
}

/**
 * Lines and arrows differ only in the command they create, so the class closes over the
 * constructor it is given.
 */
function lineDrawerOf(kind: LineKind) {
  return class extends LineFamilyDrawer {
    protected lineCmd(): ToolLineCmd {
      return new kind(this.elementId, this.toolOpts);
    }
  };
}

export class ToolLineDrawer extends lineDrawerOf(ToolLineCmd) {}
export class ToolArrowDrawer extends lineDrawerOf(ToolArrowCmd) {}

/** Dashed lines snap to the axes within 2°, whatever auto-correction says. */
export class ToolDashedLineDrawer extends LineFamilyDrawer {
  protected lineCmd(): ToolLineCmd {
    return new ToolDashedLineCmd(this.elementId, this.toolOpts);
  }
  protected override adjust(x0: number, y0: number, x1: number, y1: number): number[] {
    const a = calculateAngleWithHorizontal(x0, y0, x1, y1);
    // The start stays fixed and only one end coordinate is replaced: (0, 0) to (100, 3) lies about
    // 1.7° off the horizontal and becomes (0, 0) to (100, 0). The vertical test below relies on an
    // angle between 0 and 90.
    if (a <= 2.0) return [x0, y0, x1, y0];
    if (90 - a <= 2.0) return [x0, y0, x0, y1];
    return [x0, y0, x1, y1];
  }
}
