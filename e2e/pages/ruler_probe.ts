// Loaded into the module's frame by the instrument test (by its address, so it shares the running
// module's instances): reads the instruments the board holds, the shapes drawn along them and where an
// instrument's parts are on screen. It only reads.
import { fix2Stable } from '../../src/zelka/cmd/double_fixed';
import { ToolArcCmd } from '../../src/zelka/cmd/tool_fanshape_cmd';
import { ToolLineCmd } from '../../src/zelka/cmd/tool_line_cmd';
import { LITPage } from '../../src/zelka/layer/page/lit_page';
import { TobekTeachingTool } from '../../src/zelka/recorder/data/tobek_teaching_tool';
import { menuStore } from '../../src/zelka/recorder/menu_store';
import { rulerBoxes } from '../../src/zelka/ruler/ruler_boxes';
import { RulerStore } from '../../src/zelka/ruler/ruler_store';

export interface InstrumentState {
  readonly id: number;
  readonly layer: number;
  readonly seq: number;
  readonly type: number;
  readonly locked: number;
  readonly lockHolder: string | null;
  readonly data: Record<string, unknown>;
}

/** Every instrument of every layer, by layer and id. */
export function instruments(): InstrumentState[] {
  const out: InstrumentState[] = [];
  for (const layer of [0, 1, 2, 3, 4, 5, 6, 7, 8]) {
    for (const r of RulerStore.instance.ofLayer(layer)) {
      const d = r.data;
      out.push({
        id: r.id,
        layer: r.layer,
        seq: r.seq,
        type: r.type.cmdType,
        locked: r.locked,
        lockHolder: r.lockHolder,
        data: {
          zIndex: d.zIndex,
          pos: d.pos,
          width: d.width,
          angle: d.angle,
          show: d.show,
          drawLen: d.drawLen,
          center: d.center,
          radius: d.radius,
          inAngle1: d.inAngle1,
          inAngle2: d.inAngle2,
          drawAngle: d.drawAngle,
          penPos: d.penPos,
          lock: d.lock,
        },
      });
    }
  }
  return out.sort((a, b) => a.layer - b.layer || a.id - b.id);
}

/**
 * The lines and arcs of a drawing page: id, code and their geometry (arcs: centre, start, end, direction,
 * sweep), to two decimals as every board holds them (the drawing board keeps its own precision).
 */
export function shapes(layer = 1, page = 1): Array<{ id: number; code: number; points: number[] }> {
  const b = menuStore.recorder;
  const p = b?.section?.layerAt(layer)?.pageAt(page);
  if (!(p instanceof LITPage)) return [];
  const out: Array<{ id: number; code: number; points: number[] }> = [];
  for (const el of p.elements.values()) {
    if (!(el instanceof TobekTeachingTool)) continue;
    const c = el.getCmdInfo();
    if (c instanceof ToolArcCmd)
      out.push({
        id: el.id,
        code: 110,
        points: [c.x0, c.y0, c.x1, c.y1, c.x2, c.y2].map(fix2Stable).concat([c.anticlockwise, c.angle]),
      });
    else if (c instanceof ToolLineCmd)
      out.push({ id: el.id, code: 103, points: [c.x0, c.y0, c.x1, c.y1].map(fix2Stable) });
  }
  return out.sort((a, b) => a.id - b.id);
}

/** A point of a layer's instrument canvas in the module frame's client coordinates. */
export function toScreen(layer: number, x: number, y: number): { x: number; y: number } | null {
  return rulerBoxes.overlayBox(layer)?.localToGlobal({ x, y }) ?? null;
}

/** A point of a layer's instrument canvas in the layer's writing (stroke) coordinates. */
export function toWriting(layer: number, x: number, y: number): { x: number; y: number } | null {
  const g = rulerBoxes.overlayBox(layer)?.localToGlobal({ x, y }) ?? null;
  return g ? (rulerBoxes.writingBox(layer)?.globalToLocal(g) ?? null) : null;
}

/** The labels the views show. */
export function labels(): string[] {
  return [...document.querySelectorAll('[data-ruler-label]')].map((e) => e.textContent ?? '');
}

/** The knob text of the protractor's indicators. */
export function indicatorTexts(): string[] {
  return [...document.querySelectorAll('[data-ruler-zone^="indicator"]')].map((e) => e.textContent ?? '');
}
