/**
 * The pen: one stroke command filled point by point and produced at the down, then at most every
 * 30 ms with the points gathered since (the first chunk repeats the down point), and once more with
 * the end flag. A second finger deletes a stroke already sent. On interactive document boards the
 * down point waits for the first move, so a zoom that starts at once leaves no dot.
 */
import { log } from '../../../commfunc/log';
import { clock } from '../../../platform/clock';
import { SmartDrawStartCmd } from '../../cmd/ai_cmd';
import { DeleteCmd } from '../../cmd/element_state_cmd';
import { LineCmd } from '../../cmd/line_cmd';
import { isLaserId } from '../../layer/page/page_store';
import type { XY } from '../../line/geom';
import { takeZIndex } from '../data/element_z_index';
import { TobekTeachingTool } from '../data/tobek_teaching_tool';
import { menuStore } from '../menu_store';
import type { RecorderState } from '../recorder_state';
import { litPageOf, produce } from './basic_drawer';
import { CHUNK_MS, RubeDrawer } from './rube_drawer';

/** Smart drawing starts once the pen stays within this many units... */
const STILL_DISTANCE = 2.0;
/** ...for longer than this many ms. */
const STILL_MS = 500;
/** Stroke type code of delete commands. */
const LINE_TYPE = 5;

export interface LineDrawerOptions {
  readonly width: number;
  readonly color: readonly number[];
  readonly lineStyle: number | null;
  readonly laser: boolean;
}

export class LineDrawer extends RubeDrawer<LineCmd> {
  readonly lineStyle: number | null;
  stillSince = 0;
  stillAnchor: XY = { x: 0, y: 0 };
  cancelled = false;
  firstPointSent = false;
  strokeProduced = false;
  readonly laserFlag: number;

  constructor(recorder: RecorderState, opts: LineDrawerOptions) {
    const laserFlag = opts.laser ? 1 : 0;
    const cmd = new LineCmd(opts.width, [...opts.color]);
    cmd.penType = laserFlag;
    if (laserFlag === 1) cmd.lineStyle = 0;
    super(recorder, opts.width, cmd);
    this.laserFlag = laserFlag;
    this.lineStyle = laserFlag === 1 ? 0 : opts.lineStyle;
  }

  private get smartDraws(): boolean {
    return menuStore.smartDrawSetting && this.recorder.live !== null && this.laserFlag !== 1;
  }

  /** Smart drawing has replaced the stroke by a shape of the same id. */
  private replacedByShape(): boolean {
    const cmd = this.currentCmd;
    if (cmd.id === null) return false;
    return litPageOf(this.recorder, cmd.layer, cmd.page)?.elements.get(cmd.id) instanceof TobekTeachingTool;
  }

  private stamp(cmd: LineCmd): void {
    cmd.penType = this.laserFlag;
    if (this.laserFlag === 1) cmd.lineStyle = 0;
    if (this.lineStyle !== null) cmd.lineStyle = this.lineStyle;
  }

  private emit(): void {
    produce(this.recorder, this.currentCmd);
    this.strokeProduced = true;
  }

  override pointerDown(layer: number | null, page: number | null, point: XY): void {
    this.cancelled = false;
    this.firstPointSent = false;
    this.strokeProduced = false;
    if (!this.beginStroke(layer, page, point)) return;
    const cmd = this.currentCmd;
    cmd.zIndex = takeZIndex();
    cmd.isActive = true;
    this.stamp(cmd);
    if (menuStore.enableDocZoom) return;
    this.emit();
  }

  override pointerMove(point: XY): void {
    if (this.cancelled || this.currentCmd.id === null) return;
    this.reissueLaserIfCleared();
    if (menuStore.enableDocZoom && !this.firstPointSent) {
      this.stamp(this.currentCmd);
      this.emit();
      this.firstPointSent = true;
    }
    const now = clock.now();
    if (this.smartDraws) {
      if (this.smartStep(point, now)) return;
    }
    this.currentCmd.addPoints(point.x, point.y);
    if (now - this.lastTime <= CHUNK_MS) {
      this.showPending();
      return;
    }
    this.stamp(this.currentCmd);
    this.lastTime = now;
    this.emit();
    this.clearPending(false);
    this.currentCmd = this.same(this.currentCmd);
  }

  /** The points waiting for the next chunk show at the next frame (the page's stroke painter draws them). */
  private showPending(): void {
    const cmd = this.currentCmd;
    if (this.laserFlag === 1 || cmd.id === null || !this.strokeProduced) return;
    const page = litPageOf(this.recorder, cmd.layer, cmd.page);
    if (!page) return;
    page.localInk = { id: cmd.id, points: [...cmd.points] };
    page.lineNotifier.notifyListeners();
  }

  private clearPending(notify: boolean): void {
    const cmd = this.currentCmd;
    const page = litPageOf(this.recorder, cmd.layer, cmd.page);
    if (!page?.localInk) return;
    page.localInk = null;
    if (notify) page.lineNotifier.notifyListeners();
  }

  /** The still-pen watch of smart drawing; true when the move is to be dropped. */
  private smartStep(point: XY, now: number): boolean {
    const a = this.stillAnchor;
    if (this.stillSince === 0) {
      this.stillSince = now;
      this.stillAnchor = point;
    } else if (Math.abs(a.x - point.x) > STILL_DISTANCE || Math.abs(a.y - point.y) > STILL_DISTANCE) {
      this.stillSince = now;
      this.stillAnchor = point;
    } else {
      // the anchor follows small jitter
      const x = Math.abs(a.x - point.x) < 0.5 ? point.x : a.x;
      const y = Math.abs(a.y - point.y) < 0.5 ? point.y : a.y;
      this.stillAnchor = { x, y };
    }
    if (this.replacedByShape()) return true;
    if (now - this.stillSince > STILL_MS) {
      const cmd = this.currentCmd;
      produce(
        this.recorder,
        new SmartDrawStartCmd({ layer: cmd.layer, page: cmd.page, layerNo: cmd.layer, pageNo: cmd.page, id: cmd.id }),
      );
      this.stillSince = now;
    }
    return false;
  }

  override pointerUp(point: XY | null, layer: number | null, page: number | null): void {
    if (this.cancelled) return;
    this.reissueLaserIfCleared();
    if (this.smartDraws && this.replacedByShape()) {
      this.resetStroke();
      return;
    }
    const cmd = this.currentCmd;
    const pts = cmd.points;
    if (
      menuStore.enableDocZoom &&
      !this.firstPointSent &&
      point &&
      pts.length === 2 &&
      pts[0] === point.x &&
      pts[1] === point.y
    ) {
      this.stamp(cmd);
      this.emit();
      this.firstPointSent = true;
    }
    this.clearPending(false);
    this.endStroke(point, layer, page);
    this.resetStroke();
  }

  protected override same(cmd: LineCmd): LineCmd {
    const next = LineCmd.same(cmd);
    next.penType = this.laserFlag;
    return next;
  }

  protected override beforeEnd(cmd: LineCmd): void {
    this.stamp(cmd);
  }

  private resetStroke(): void {
    this.currentCmd.id = null;
    this.firstPointSent = false;
    this.strokeProduced = false;
    this._state = 'idle';
  }

  /** A live laser stroke the page has already faded away goes on under a new id. */
  private reissueLaserIfCleared(): void {
    if (this.recorder.live === null || this.laserFlag !== 1 || !this.strokeProduced) return;
    const cmd = this.currentCmd;
    if (cmd.id === null) return;
    const page = litPageOf(this.recorder, cmd.layer, cmd.page);
    if (!page || isLaserId(page, cmd.id)) return;
    const id = this.recorder.genElementId();
    if (id === null) return;
    const old = cmd.id;
    cmd.id = id;
    this.strokeProduced = false;
    this.firstPointSent = true;
    cmd.penType = 1;
    cmd.lineStyle = 0;
    log.info(`[1049814] reissue laser after clear old=${old} new=${id}`);
  }

  override cancelActiveStroke(): void {
    const cmd = this.currentCmd;
    if (cmd.id === null) {
      log.debug('[DrawAbort] LineDrawer.cancelActiveStroke skipped (no active stroke id)');
      return;
    }
    const where = `layer=${cmd.layer} page=${cmd.page} id=${cmd.id}`;
    if (this.strokeProduced) {
      log.debug(`[DrawAbort] LineDrawer produce DeleteCmd (two-finger gesture abort) ${where} type=LINE`);
      const del = new DeleteCmd(cmd.id, {
        type: LINE_TYPE,
        layer: cmd.layer,
        page: cmd.page,
        vanishDelete: this.laserFlag === 1 ? 2 : null,
      });
      produce(this.recorder, del);
    } else {
      log.debug(`[DrawAbort] LineDrawer skip DeleteCmd (stroke not sent yet, clear local only) ${where}`);
    }
    this.clearPending(true);
    this.cancelled = true;
    this.firstPointSent = false;
    this.strokeProduced = false;
    cmd.id = null;
    this._state = 'cancelled';
  }
}
