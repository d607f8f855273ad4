/**
 * Teaching-tool shapes of an ink page: outlines by kind, with the caps and dashes of the board's
 * drawing version, the filled arrow head, and the centre cross of round shapes.
 */
import { log } from '../../../../commfunc/log';
import type { ChangeNotifier } from '../../../layer/change_notifier';
import { toolState } from '../../../layer/transform/tool_state';
import type { CircleCenterGeometry } from '../../../recorder/data/tobek_element';
import type { TobekTeachingTool } from '../../../recorder/data/tobek_teaching_tool';
import { TobekToolArrow, TobekToolDashedLine, TobekToolLine } from '../../../recorder/data/tobek_tool_line';
import { getColor } from '../../../util/color_collection';
import { dashedPath2d, path2d } from './path_cache';
import { type Ctx2D, newDrawing, type PaintSize, paintGuarded, TobekPainter } from './tobek_painter';

const BLACK = 'rgba(0, 0, 0, 1)';

function shapeColor(el: TobekTeachingTool): string {
  return el.rawColor && el.rawColor.length >= 3 ? getColor(el.rawColor).color.css : BLACK;
}

const segmentPaths = new WeakMap<Float32Array, Path2D>();

/** A dashed line's own dashes: its dash ends joined in pairs 0–1, 2–3, …; an unpaired last end draws nothing. */
function segmentsPath(line: TobekToolDashedLine): Path2D {
  const p = line.rawPoints;
  const hit = segmentPaths.get(p);
  if (hit) return hit;
  const path = new Path2D();
  for (let i = 0; i + 3 < p.length; i += 4) {
    path.moveTo(p[i] as number, p[i + 1] as number);
    path.lineTo(p[i + 2] as number, p[i + 3] as number);
  }
  segmentPaths.set(p, path);
  return path;
}

/** The centre cross of a round shape: 5 units wide, 1 unit thick, only when the shape is large enough. */
export const CircleCenterRenderer = { draw: drawCircleCenter };

function drawCircleCenter(ctx: Ctx2D, el: TobekTeachingTool): void {
  const center = (el as { readonly circleCenter?: CircleCenterGeometry | null }).circleCenter ?? null;
  if (!center) return;
  if (center.diameter / 2 < (el.width ?? 0) / 2 + 5) return;
  const { x, y } = center.center;
  ctx.strokeStyle = el.colorPair.color.css;
  ctx.lineWidth = 1;
  ctx.lineCap = 'butt';
  ctx.setLineDash([]);
  ctx.beginPath();
  ctx.moveTo(x - 2.5, y);
  ctx.lineTo(x + 2.5, y);
  ctx.moveTo(x, y - 2.5);
  ctx.lineTo(x, y + 2.5);
  ctx.stroke();
}

/** Whether a shape can be painted; a shape that cannot is logged once per version. */
const skipped = new WeakMap<TobekTeachingTool, number>();

function warnSkip(el: TobekTeachingTool, what: string, newer: boolean): void {
  if (skipped.get(el) === el.version) return;
  skipped.set(el, el.version);
  const where = newer ? 'ToolPainter@draw' : 'ToolPainter@drawInOldVersion';
  log.warn(`${where}: skip tool without ${what}, type=${el.constructor.name}`);
}

function paintable(el: TobekTeachingTool, newer: boolean): boolean {
  if (el.width === null) {
    warnSkip(el, 'width', newer);
    return false;
  }
  if (!el.path && !(el instanceof TobekToolDashedLine)) {
    warnSkip(el, 'path', newer);
    return false;
  }
  return true;
}

/** Paints one shape in the newer (`newer`) or older drawing, its centre cross after it. */
export function paintTool(ctx: Ctx2D, el: TobekTeachingTool, newer: boolean): void {
  if (!paintable(el, newer)) return;
  const width = el.width ?? 0;
  ctx.strokeStyle = shapeColor(el);
  ctx.fillStyle = ctx.strokeStyle;
  ctx.lineWidth = width;
  const data = el.path;
  if (el instanceof TobekToolDashedLine) {
    ctx.lineCap = 'butt';
    if (toolState().enableTransformScale && el.hasAppliedTransform && data) {
      // under a stored transform its dash ends belong to the line before it: the drawn path is dashed
      const d = 1.5 * width;
      ctx.stroke(d > 0 ? dashedPath2d(data, d) : path2d(data));
    } else {
      ctx.stroke(segmentsPath(el));
    }
  } else if (data) {
    const arrow = el instanceof TobekToolArrow;
    const straight = el instanceof TobekToolLine;
    if (newer || !straight) {
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
    } else {
      ctx.lineCap = 'square';
      ctx.lineJoin = 'miter';
    }
    const dashed = newer && el.dashedLine && width > 0;
    ctx.stroke(dashed ? dashedPath2d(data, 2.5 * width) : path2d(data));
    if (arrow) {
      ctx.lineWidth = 0;
      ctx.fill(path2d(el.trianglePath));
    }
  }
  CircleCenterRenderer.draw(ctx, el);
}

export class ToolPainter extends TobekPainter {
  get notifier(): ChangeNotifier {
    return this.page.toolNotifier;
  }

  override get isEmpty(): boolean {
    return this.page.tools.length === 0;
  }

  draw(ctx: Ctx2D, size: PaintSize): void {
    const page = this.page;
    const newer = newDrawing();
    const cull = this.culling;
    const hooks = page.layer?.scrollPageHooks ?? null;
    let shapes: readonly TobekTeachingTool[] = page.tools;
    if (cull && hooks) {
      const ids = hooks.index.toolIdsForCullRect(page, cull);
      shapes = page.tools.filter((t) => ids.has(t.id));
    }
    if (shapes.length === 0) return;
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, size.width, size.height);
    ctx.clip();
    for (const el of shapes) {
      if (hooks?.deferral.isStaged(el.id)) continue;
      paintGuarded(ctx, 'ToolPainter', el, () => paintTool(ctx, el, newer));
    }
    ctx.restore();
  }
}
