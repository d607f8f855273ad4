/**
 * Classic-mode resizing of the teaching-tool shapes by one handle: the command that gives the shape its
 * new geometry once applied. The per-drag state of ellipses (circle snap) and arcs (end-point edit) is
 * kept beside the element.
 */
import type { CmdInfo } from '../../cmd/base_cmd';
import type { TeachingTool } from '../../cmd/teaching_tool';
import { type ToolArcCmd, ToolFanshapeCmd } from '../../cmd/tool_fanshape_cmd';
import { ToolArrowCmd, ToolLineCmd, ToolTriangleCmd } from '../../cmd/tool_line_cmd';
import type { ToolCircleCmd, ToolRectCmd, ToolSquareCmd } from '../../cmd/tool_square_cmd';
import { toolState } from '../../layer/transform/tool_state';
import type { XY } from '../../line/geom';
import { copyCmd } from './copy_cmd';
import {
  EllipseSnap,
  resizedCircleRadius,
  resizedLineEnds,
  resizedRect,
  resizedSectorEdges,
  resizedSquare,
  resizedTriangle,
} from './handle_resize';
import type { ResizePoint } from './tobek_element';
import { TobekImage } from './tobek_image';
import { TobekText } from './tobek_text';
import {
  TobekToolCircle,
  TobekToolEllipse,
  TobekToolParallelogram,
  TobekToolRect,
  TobekToolSquare,
} from './tobek_tool_box';
import { TobekToolArc, TobekToolFanshaped } from './tobek_tool_fan';
import { TobekToolArrow, TobekToolLine, TobekToolTriangle } from './tobek_tool_line';

/** Whether resized line ends snap to 45 degrees (the user's straight-line setting, off without one). */
export function autoCorrectionOn(): boolean {
  return (toolState() as { readonly autoCorrection?: boolean }).autoCorrection === true;
}

/** A value kept beside each element, made on first use. */
export function perElement<T>(make: () => T): (el: object) => T {
  const kept = new WeakMap<object, T>();
  return (el) => {
    let v = kept.get(el);
    if (v === undefined) {
      v = make();
      kept.set(el, v);
    }
    return v;
  };
}

/** The circle snap of an ellipse during one drag; the board input resets it at the press and after the release. */
export const ellipseSnapOf = perElement(() => new EllipseSnap());

/**
 * The element's creating command with new box values, as a copy that becomes the element's command:
 * the command a record or an undo entry holds is never rewritten.
 */
function editedOwnCmd<C extends TeachingTool>(el: { rawCmd: unknown }, edit: (cmd: C) => void): C {
  const cmd = copyCmd(el.rawCmd as C);
  edit(cmd);
  el.rawCmd = cmd;
  return cmd;
}

/** The resize of the line family (line, dashed line, arrow): a new command with the moved end. */
export const ToolLineResizeHelper = {
  resizeByPoint(el: TobekToolLine, handle: ResizePoint, p: XY): ToolLineCmd {
    const cmd =
      el instanceof TobekToolArrow ? new ToolArrowCmd(el.id) : new ToolLineCmd(el.id, { cmdType: el.type ?? 103 });
    const [x0, y0, x1, y1] = resizedLineEnds(el.endpoints, handle.index, p, autoCorrectionOn()) as [
      number,
      number,
      number,
      number,
    ];
    Object.assign(cmd, { x0, y0, x1, y1 });
    return cmd;
  },
};

/** The uniform resize of a square: its own command with the new box, side at least 50. */
export const SquareResizeHelper = {
  resizeByPoint(el: TobekToolSquare, handle: ResizePoint, p: XY): ToolSquareCmd {
    return editedOwnCmd<ToolSquareCmd>(el, (cmd) => {
      const r = resizedSquare(el.x1, el.y1, el.w, handle.index, p);
      if (r) Object.assign(cmd, r);
    });
  },
};

/** The resize of a rectangle or parallelogram: its own command with the new box, each side at least 50. */
export const RectResizeHelper = {
  resizeByPoint(el: TobekToolRect, handle: ResizePoint, p: XY): ToolRectCmd {
    return editedOwnCmd<ToolRectCmd>(el, (cmd) => {
      const r = resizedRect(el.x1, el.y1, el.w, el.h, handle.index, p);
      if (r) Object.assign(cmd, r);
    });
  },
};

/** The arc's snapshot, changed by an end-point or radius edit when native end-point editing is on. */
function arcCmd(el: TobekToolArc, handle: ResizePoint, p: XY): ToolArcCmd {
  const snap = el.getCmdInfo();
  if (!el._nativeEndpointEditingEnabled) return snap;
  const editor = el.endpointEditor;
  const set = (pts: readonly XY[]) => {
    const [c, a, b] = pts as [XY, XY, XY];
    Object.assign(snap, { x0: c.x, y0: c.y, x1: a.x, y1: a.y, x2: b.x, y2: b.y });
  };
  if (handle.index === 4 && el.sweepDegrees >= 360) {
    set(editor.resizedFullCirclePoints(el.semanticPoints[0], p));
    snap.angle = 360;
    return snap;
  }
  if (el.sweepDegrees < 360 && !editor.fullCircleLatched) {
    const e = editor.editEndpoint(el.semanticPoints, el.sweepDegrees, el.anticlockwise, handle.index, p);
    if (e) {
      set(e.arcPoints);
      snap.angle = e.sweepDegrees;
      snap.anticlockwise = e.anticlockwise;
    }
  }
  return snap;
}

/**
 * The classic-mode resize of a shape by `handle` to the page point `p` (turned back into the shape's
 * unrotated frame by the caller). Null for an element that is not a teaching tool.
 */
export function shapeResizeByPoint(el: unknown, handle: ResizePoint, p: XY): TeachingTool | null {
  const k = handle.index;
  if (el instanceof TobekToolLine) return ToolLineResizeHelper.resizeByPoint(el, handle, p);
  if (el instanceof TobekToolTriangle) {
    const cmd = new ToolTriangleCmd(el.id);
    const [a, b, c] = resizedTriangle(el.corners, k, p) as [XY, XY, XY];
    Object.assign(cmd, { x0: a.x, y0: a.y, x1: b.x, y1: b.y, x2: c.x, y2: c.y });
    return cmd;
  }
  if (el instanceof TobekToolCircle) {
    return editedOwnCmd<ToolCircleCmd>(el, (cmd) => {
      if (k !== 4) return;
      cmd.x1 = el.x1;
      cmd.y1 = el.y1;
      cmd.w = resizedCircleRadius({ x: el.x1, y: el.y1 }, p);
    });
  }
  if (el instanceof TobekToolSquare) return SquareResizeHelper.resizeByPoint(el, handle, p);
  if (el instanceof TobekToolEllipse) {
    return editedOwnCmd<ToolRectCmd>(el, (cmd) => {
      const r = resizedRect(el.x1, el.y1, el.w, el.h, k, p);
      if (!r) return;
      Object.assign(cmd, ellipseSnapOf(el).rect(k === 0 || k === 1, k === 0 || k === 3, r.x1, r.y1, r.w, r.h));
    });
  }
  if (el instanceof TobekToolRect || el instanceof TobekToolParallelogram)
    return RectResizeHelper.resizeByPoint(el, handle, p);
  if (el instanceof TobekToolFanshaped) {
    const [c, p1, p2] = el.semanticPoints;
    const cmd = new ToolFanshapeCmd({
      id: el.id,
      color: [...(el.colorPair.raw as number[])],
      width: Math.trunc(el.width ?? 0),
      x0: c.x,
      y0: c.y,
      x1: p1.x,
      y1: p1.y,
      x2: p2.x,
      y2: p2.y,
    });
    const e = resizedSectorEdges(c, p1, p2, k, p);
    if (e) Object.assign(cmd, { x1: e[0].x, y1: e[0].y, x2: e[1].x, y2: e[1].y });
    return cmd;
  }
  if (el instanceof TobekToolArc) return arcCmd(el, handle, p);
  return null;
}

/** The classic-mode resize of any editable element: images and texts answer for themselves. */
export function elementResizeByPoint(el: unknown, handle: ResizePoint, p: XY): CmdInfo | null {
  if (el instanceof TobekImage || el instanceof TobekText) return el.resizeByPoint(handle, p);
  return shapeResizeByPoint(el, handle, p);
}
