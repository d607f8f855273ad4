/**
 * Whether a pointer-down of the board falls on an instrument the local user sees: the board then
 * starts no stroke and the instrument alone has the pointer. It tests the shapes the views draw, in
 * each instrument's own frame, with small tolerances, so a touch on an edge moves the instrument
 * instead of leaving a dot of ink.
 */
import type { XY } from '../line/geom';
import type { RulerPointerGuard as BoardGuard } from '../recorder/mask/ruler_guard';
import { rulerBoxes } from './ruler_boxes';
import { overlayPosFromGlobal, overlayPosFromWriting, smallBoardWritingInWindowPixels } from './ruler_coords';
import type { Pt } from './ruler_data';
import { compassHits, insideTriangle, protractorHits, segmentDistance, straightHits, toFrame } from './ruler_geometry';
import type { RulerInstance } from './ruler_instance';
import {
  canOperate,
  displaySeqFor,
  isBigBoardLayer,
  isDocumentWindow,
  isNineGridSmallBoardLayer,
  layerOf,
  showCloseButton,
} from './ruler_rules';
import { RulerStore } from './ruler_store';
import { RulerKind } from './ruler_type';
import { TRIANGLE_SPECS, triangleHeight, triangleWidth } from './triangle_ruler_spec';

function triangleHits(p: Pt, r: RulerInstance, kind: RulerKind.isoscelesRightTriangle | RulerKind.rightAngledTriangle) {
  const spec = TRIANGLE_SPECS[kind];
  const w = triangleWidth(spec, r.data.width);
  const h = triangleHeight(spec, w);
  const q = toFrame(p, r.data.pos ?? { x: 0, y: 0 }, r.data.angle);
  const O = { x: 0, y: 0 };
  const B = { x: w, y: 0 };
  const C = { x: 0, y: -h };
  if (insideTriangle(q, O, C, B)) return true;
  return segmentDistance(q, O, C) <= 10 || segmentDistance(q, O, B) <= 10 || segmentDistance(q, C, B) <= 10;
}

/** The test of the instrument's kind. */
export function instrumentHit(r: RulerInstance, p: Pt): boolean {
  const d = r.data;
  switch (r.type.kind) {
    case RulerKind.straight:
      return straightHits(p, d.pos ?? { x: 0, y: 0 }, d.angle, d.width);
    case RulerKind.isoscelesRightTriangle:
    case RulerKind.rightAngledTriangle:
      return triangleHits(p, r, r.type.kind);
    case RulerKind.protractor:
      return protractorHits(p, d.center ?? { x: 0, y: 0 }, d.angle, d.radius, d.inAngle1, d.inAngle2);
    case RulerKind.compass:
      return compassHits(p, d.center, d.penPos, d.angle, { close: showCloseButton(r), controls: canOperate(r) });
  }
}

export class RulerPointerGuard implements BoardGuard {
  /** The pointer an instrument view is tracking, or null. */
  static activePointer: number | null = null;

  static readonly instance = new RulerPointerGuard();

  shouldIgnoreBoardStroke(local: XY, global: XY, layerId: number | null, _pageNo: number, pointer: number): boolean {
    if (RulerPointerGuard.activePointer === pointer) {
      if (layerId !== null && this.hits(local, global, layerId)) return true;
      RulerPointerGuard.activePointer = null;
    }
    return layerId !== null && this.hits(local, global, layerId);
  }

  /** Whether the point hits an instrument of the layer that is shown to the local user. */
  hits(local: XY, global: XY, layerId: number): boolean {
    const layer = layerOf(layerId);
    const byGlobal = isNineGridSmallBoardLayer(layer) || isDocumentWindow(layer) || isBigBoardLayer(layer);
    let p: Pt | null = byGlobal ? overlayPosFromGlobal(layerId, global) : overlayPosFromWriting(layerId, local);
    if (!p) {
      if (isDocumentWindow(layer)) return false;
      const s = rulerBoxes.boardFitScale(layerId);
      p =
        isNineGridSmallBoardLayer(layer) && smallBoardWritingInWindowPixels(layer) && Math.abs(s - 1) >= 1e-9
          ? { x: local.x / s, y: local.y / s }
          : local;
    }
    const seq = displaySeqFor(layer);
    if (isNineGridSmallBoardLayer(layer) && seq === null) return false;
    const point = p;
    return RulerStore.instance.visibleOfLayer(layerId, seq).some((r) => instrumentHit(r, point));
  }
}
