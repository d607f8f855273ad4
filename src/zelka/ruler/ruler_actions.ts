/**
 * The instrument changes that go out as commands: inserting an instrument with its default geometry,
 * publishing a gesture's state, bringing one to the front, closing it, and the small board's handout.
 * Each command goes the one way every board command goes: the board's command sink writes it (unless
 * instrument sync is off) and applies it, and the store takes it from the layer's content page.
 */
import { log } from '../../commfunc/log';
import type { CmdInfo } from '../cmd/base_cmd';
import { DeleteCmd } from '../cmd/element_state_cmd';
import type { BaseLayer } from '../layer/base_layer';
import { EleType } from '../layer/page/page_elements';
import { RulerCmd } from './ruler_cmd';
import { hasExtent, type Rect, rectHeight, rectWidth, visibleWritingRect } from './ruler_coords';
import { type Pt, RulerData } from './ruler_data';
import type { RulerInstance } from './ruler_instance';
import {
  board,
  canCreate,
  canInsertOnLayer,
  canOperate,
  displaySeqForLayer,
  hasHandwritingPermissionOnLayer,
  isDesktopShare,
  isNineGridSmallBoardLayer,
  isRulerViewerRole,
  isSmallBoardHandout,
  layerOf,
  localUser,
  type RulerViewContext,
  syncInForce,
  syncSwitchedOff,
  viewerMayInsertOnSmallBoard,
} from './ruler_rules';
import { RulerStore } from './ruler_store';
import { RulerKind, type RulerType } from './ruler_type';
import { TRIANGLE_SPECS } from './triangle_ruler_spec';

export type RulerInsertResult =
  'inserted' | 'duplicate' | 'noPermission' | 'unsupportedContainer' | 'notImplemented' | 'failed';

const store = () => RulerStore.instance;

/** A point as the log lines write it. */
const ptText = (p: Pt | null): string => (p ? `(${p.x}, ${p.y})` : 'null');
const rectText = (r: Rect): string => `(${r.left}, ${r.top}, ${r.right}, ${r.bottom})`;

/** The layer an insert goes to: the focused window when it takes instruments, else the current layer. */
export function targetLayer(): BaseLayer | null {
  const b = board();
  const section = b?.section;
  if (!b || !section) return null;
  for (const l of section.allLayers()) {
    if (l.zIndex !== section.activeZIndex) continue;
    return !isDesktopShare(l) && canInsertOnLayer(l) ? l : null;
  }
  const current = section.layerAt(b.currentLayer) ?? null;
  return current && canInsertOnLayer(current) ? current : null;
}

/** The geometry a new instrument starts with, centred in the visible part of the layer. */
export function defaultRulerData(type: RulerType, layer: BaseLayer): RulerData | null {
  const r = visibleWritingRect(layer);
  const ok = hasExtent(r);
  const W = rectWidth(r);
  const H = rectHeight(r);
  const at = (x: number, y: number): Pt => (ok ? { x, y } : { x: 0, y: 0 });
  const d = new RulerData();
  d.zIndex = store().nextZIndex(layer.id);
  switch (type.kind) {
    case RulerKind.straight:
      d.pos = at(r.left + (W - 660) / 2, r.top + (H - 120) / 2);
      d.width = 660;
      break;
    case RulerKind.isoscelesRightTriangle:
    case RulerKind.rightAngledTriangle: {
      const spec = TRIANGLE_SPECS[type.kind];
      const w = spec.defaultWidth;
      const h = w * Math.tan((spec.edgeAngle * Math.PI) / 180);
      d.pos = at(r.left + (W - w) / 2, r.top + (H + h) / 2);
      d.width = w;
      break;
    }
    case RulerKind.protractor:
      d.center = at(r.left + W / 2, r.top + (H + 250) / 2);
      d.radius = 250;
      break;
    case RulerKind.compass: {
      const p = at(r.left + (W - 128 + 48) / 2 + 3, r.top + (H - 390) / 2 + 390);
      d.center = p;
      d.penPos = p;
      break;
    }
  }
  return d;
}

/** Inserts an instrument of the type on the target layer: the entry point of the tool bar's instrument buttons. */
export function tryInsert(type: RulerType): RulerInsertResult {
  if (!canCreate()) {
    log.info('[Ruler] skip insert, no permission');
    return 'noPermission';
  }
  const target = targetLayer();
  if (!target) {
    const b = board();
    const current = b?.section?.layerAt(b.currentLayer) ?? null;
    log.info(`[Ruler] skip insert, unsupported container layerType=${current?.layerType ?? 'null'}`);
    return 'unsupportedContainer';
  }
  if (!viewerMayInsertOnSmallBoard(target)) {
    log.info('[Ruler] skip insert, student cannot create ruler on small board before handout or while sync is on');
    return 'noPermission';
  }
  if (!hasHandwritingPermissionOnLayer(target)) {
    log.info('[Ruler] skip insert, no handwriting permission');
    return 'noPermission';
  }
  if (store().hasType(target.id, type)) return 'duplicate';
  const b = board();
  if (!b) {
    log.info('[Ruler] skip insert, recorder is null');
    return 'failed';
  }
  const id = b.genElementId();
  if (id === null) {
    log.info('[Ruler] skip insert, genElementId failed');
    return 'failed';
  }
  const data = defaultRulerData(type, target);
  if (!data) {
    log.info(`[Ruler] skip insert, default data failed type=${type.cmdType}`);
    return 'failed';
  }
  const cmd = new RulerCmd(RulerCmd.insert, data.toMap(type, { allFields: true }), id, target.id, 1, 0, type.cmdType);
  produceRulerSync(cmd);
  log.info(
    `[Ruler] inserted type=${type.cmdType} id=${id} layer=${target.id} pos=${ptText(data.pos)} vis=${rectText(visibleWritingRect(target))}`,
  );
  return 'inserted';
}

/** The one path of instrument commands: written only while instrument sync is in force, always applied here. */
export function produceRulerSync(cmd: CmdInfo): void {
  const b = board();
  if (!b) return;
  const sync = syncInForce();
  if (!sync) log.info(`[Ruler] sync off, apply locally without uplink cmdType=${cmd.cmdType}`);
  void b.produceCmd(cmd, { skipSave: !sync });
}

/** May the instance go out: never read-only; its holder may always release; else when it may be operated. */
function mayPublish(r: RulerInstance, lockState: number): boolean {
  if (r.readOnly) return false;
  const me = localUser()?.id ?? null;
  if (lockState === 0 && r.locked === 1 && me !== null && r.lockHolder === me) return true;
  return canOperate(r);
}

/** During a handout a student moving the teacher's instrument moves his own copy of it. */
function publishedInstance(r: RulerInstance): RulerInstance {
  const layer = layerOf(r.layer);
  const mySeq = localUser()?.boardSeq ?? null;
  if (!isNineGridSmallBoardLayer(layer) || !isSmallBoardHandout(layer) || !isRulerViewerRole()) return r;
  if (mySeq === null || mySeq <= 1 || mySeq === r.seq) return r;
  store().ensureStudentCopies(r.layer, mySeq);
  const mine = store().find(r.layer, r.id, mySeq);
  if (!mine) return r;
  mine.data.overwrite(r.data);
  mine.locked = r.locked;
  mine.lockHolder = r.lockHolder;
  mine.readOnly = r.readOnly;
  store().notifyListeners();
  return mine;
}

/** Sends the instance's geometry as an update; no throttling, every call one command. */
export function publish(instance: RulerInstance, lockState: number): void {
  const r = publishedInstance(instance);
  if (!mayPublish(r, lockState)) return;
  produceRulerSync(
    new RulerCmd(RulerCmd.update, r.data.toMap(r.type), r.id, r.layer, r.seq, lockState, r.type.cmdType),
  );
}

/** Raises the instance above the others of its layer and seq. */
export function bringToFront(r: RulerInstance): void {
  if (!mayPublish(r, 0) || store().isTopMost(r)) return;
  r.data.zIndex = store().nextZIndex(r.layer, r.seq);
  store().notifyListeners();
  const map = r.data.toMap(r.type, { zIndexOnly: true });
  produceRulerSync(new RulerCmd(RulerCmd.update, map, r.id, r.layer, r.seq, 0, r.type.cmdType));
}

/** Sends the removal of an instrument (delete type 7); every device then drops every seq of it. */
export function close(layerId: number, id: number, ctx: RulerViewContext | null = null): void {
  const found = store().find(layerId, id, displaySeqForLayer(layerId)) ?? store().find(layerId, id);
  if (found && !canOperate(found, ctx)) return;
  produceRulerSync(new DeleteCmd(id, { type: EleType.instrument, layer: layerId, page: 0 }));
}

/** A split-window command set a nine-grid small board's stage (1: the boards are handed out). */
export function onSmallBoardStageChanged(
  notManager: boolean,
  layerId: number,
  prev: number,
  next: number,
  ownSeq: number | null,
): void {
  if (syncSwitchedOff()) {
    if (prev === 1 && next !== 1) store().endHandout(layerId);
    return;
  }
  if (next === 1) {
    store().beginHandout(layerId, prev === 1);
    if (notManager && ownSeq !== null && ownSeq > 1) store().ensureStudentCopies(layerId, ownSeq);
  } else if (prev === 1) {
    store().endHandout(layerId);
  }
}

export function ensureStudentCopies(layerId: number, seq: number | null): void {
  if (seq !== null && seq !== 1) store().ensureStudentCopies(layerId, seq);
}
