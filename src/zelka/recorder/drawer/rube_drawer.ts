/**
 * The eraser's drawer, and the stroke chunking the pen and the laser trail share with it. On the
 * newer ink engine over an ink page the eraser names whole elements under its rectangle (at most one
 * command per 15 ms); everywhere else it sends its path as a stroke in 30 ms chunks.
 */
import { clock } from '../../../platform/clock';
import { ObjectRubeCmd } from '../../cmd/object_rube_cmd';
import { RubeCmd } from '../../cmd/rube_cmd';
import type { LITPage } from '../../layer/page/lit_page';
import type { Box, XY } from '../../line/geom';
import { menuStore } from '../menu_store';
import type { RecorderState } from '../recorder_state';
import { type BasicDrawer, type DrawerState, litPageOf, produce } from './basic_drawer';

/** A chunk goes out once more than this many ms passed since the last one. */
export const CHUNK_MS = 29;
/** The object eraser sends at most one command per this many ms of moving. */
export const OBJECT_RUBE_MS = 15;

/** The eraser rectangle at a point: `size` wide, 4 / 3 as high. */
export function rubeRect(p: XY, size: number): Box {
  const w = size / 2;
  const h = ((size / 3) * 4) / 2;
  return { left: p.x - w, top: p.y - h, right: p.x + w, bottom: p.y + h };
}

function elementPairs(page: LITPage, r: Box): unknown[][] {
  return page.rubeOverlapsElement(r).map((e) => [e.id, e.type]);
}

export class RubeDrawer<C extends RubeCmd = RubeCmd> implements BasicDrawer {
  /** When the last chunk went out, or the stroke began (ms). */
  lastTime = 0;
  currentCmd: C;
  objectRubeCmd: ObjectRubeCmd | null = null;
  rubePage: LITPage | null = null;
  objectRubeWait = false;
  protected _state: DrawerState = 'idle';

  constructor(
    readonly recorder: RecorderState,
    readonly width = 15,
    template?: C,
  ) {
    this.currentCmd = template ?? (new RubeCmd(width) as C);
  }

  get state(): DrawerState {
    return this._state;
  }

  /** Whether a down on an ink page of the newer engine erases whole elements. */
  protected get objectErases(): boolean {
    return true;
  }

  /** A fresh command of the running stroke: same id, layer, page and width, no points. */
  protected same(cmd: C): C {
    return (cmd.constructor as unknown as { same(c: C): C }).same(cmd);
  }

  protected appendPoint(p: XY): void {
    this.currentCmd.addPoints(p.x, p.y);
  }

  pointerDown(layer: number | null, page: number | null, point: XY): void {
    const lit = this.objectErases ? litPageOf(this.recorder, layer, page) : null;
    if (menuStore.isNewLit && lit) {
      this.startObjectRube(lit, layer, page, point);
      return;
    }
    if (!this.beginStroke(layer, page, point)) return;
    produce(this.recorder, this.currentCmd);
  }

  /** A new stroke under a new id, holding the down point; false when the board gives no id. */
  protected beginStroke(layer: number | null, page: number | null, point: XY): boolean {
    const id = this.recorder.genElementId();
    if (id === null) return false;
    this.lastTime = clock.now();
    const cmd = this.same(this.currentCmd);
    cmd.layer = layer;
    cmd.page = page;
    cmd.id = id;
    this.currentCmd = cmd;
    this.appendPoint(point);
    this._state = 'drawing';
    return true;
  }

  private startObjectRube(page: LITPage, layer: number | null, pageNo: number | null, point: XY): void {
    const id = this.recorder.genElementId();
    if (id === null) return;
    this.rubePage = page;
    const r = rubeRect(point, this.width);
    this.objectRubeCmd = new ObjectRubeCmd({
      layer,
      page: pageNo,
      id,
      elements: elementPairs(page, r),
      points: [point.x, point.y],
      rubeWidth: this.width,
    });
    this.objectRubeCmd.state = 1;
    this._state = 'drawing';
    produce(this.recorder, this.objectRubeCmd);
  }

  pointerMove(point: XY): void {
    const cmd = this.objectRubeCmd;
    const page = this.rubePage;
    if (cmd && page) {
      if (this.objectRubeWait) return;
      this.objectRubeWait = true;
      clock.setTimeout(() => {
        this.objectRubeWait = false;
      }, OBJECT_RUBE_MS);
      this.eraseAt(cmd, page, point);
      produce(this.recorder, cmd);
      return;
    }
    if (this.currentCmd.id === null) return;
    const now = clock.now();
    this.appendPoint(point);
    if (now - this.lastTime <= CHUNK_MS) return;
    this.lastTime = now;
    produce(this.recorder, this.currentCmd);
    this.currentCmd = this.same(this.currentCmd);
  }

  private eraseAt(cmd: ObjectRubeCmd, page: LITPage, point: XY): void {
    cmd.points = [point.x, point.y];
    cmd.elements = elementPairs(page, rubeRect(point, this.width));
  }

  pointerUp(point: XY | null, layer: number | null, page: number | null): void {
    const object = this.objectRubeCmd;
    const rubePage = this.rubePage;
    if (object && rubePage) {
      if (point) this.eraseAt(object, rubePage, point);
      object.state = 0;
      produce(this.recorder, object);
      this.objectRubeCmd = null;
      this.rubePage = null;
      this._state = 'idle';
      return;
    }
    this.endStroke(point, layer, page);
  }

  /** The end chunk: the up point alone with the stroke-continues flag 0; a stroke without a down gets its own id. */
  protected endStroke(point: XY | null, layer: number | null, page: number | null): void {
    const cmd = this.same(this.currentCmd);
    if (point) cmd.endLine(point.x, point.y);
    else cmd.state = 0;
    if (cmd.id === null) {
      const id = this.recorder.genElementId();
      if (id === null) return;
      cmd.id = id;
      cmd.layer = layer;
      cmd.page = page;
    }
    this.currentCmd = cmd;
    this.beforeEnd(cmd);
    produce(this.recorder, cmd);
    cmd.id = null;
    this._state = 'idle';
  }

  /** Last touches of the end chunk (the pen sets its line style). */
  protected beforeEnd(_cmd: C): void {}

  onTapUp(): void {}

  cancelActiveStroke(): void {}
}
