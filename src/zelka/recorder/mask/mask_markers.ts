/**
 * Participant markers of a page overlay: where each participant last acted on the page, with their
 * name and a pen tip, laser point or eraser. A marker goes 1 s after a pen command (300 ms after any
 * other), at once when a laser stroke ends, and keeps its size on the screen at any zoom.
 */
import { log } from '../../../commfunc/log';
import { clock, type TimerHandle } from '../../../platform/clock';
import { FocusLineCmd } from '../../cmd/focus_line_cmd';
import { LineCmd } from '../../cmd/line_cmd';
import type { ActionInfo, BasePage } from '../../layer/base_page';
import { LegacyVideoLayer } from '../../layer/media_layer';
import { LITPage } from '../../layer/page/lit_page';
import { PDFLayer } from '../../layer/pdf_layer';
import { PPTLayer } from '../../layer/ppt_layer';
import { NewSmallBoardLayer } from '../../layer/smallboard_layer';
import type { XY } from '../../line/geom';
import { menuStore } from '../menu_store';
import type { RecorderState } from '../recorder_state';
import { participantIsOwner, participantName } from './participants';

export const PEN_MARKER_MS = 1000;
export const OTHER_MARKER_MS = 300;

export type MarkerKind = 'cursor' | 'penTip' | 'name' | 'eraserOutline' | 'eraserIcon' | 'laser';

/** One marker as the view draws it; sizes in page units (already divided by the layer scale). */
export interface Marker {
  readonly key: string;
  readonly kind: MarkerKind;
  /** Top-left corner on the page. */
  readonly at: XY;
  /** The user name, or "" (never the class owner's). */
  readonly name: string;
  /** Marker icon side, or the eraser outline's width. */
  readonly size: number;
  /** The eraser outline's height. */
  readonly height: number;
  /** Which pen tip or cursor picture: laser, highlighter, pen, or a focus cursor 1 to 4. */
  readonly picture: 'laser' | 'highlighter' | 'pen' | 1 | 2 | 3 | 4 | null;
  /** The eraser outline of the newer engine is a rounded rectangle, else a circle. */
  readonly newLit: boolean;
  /** 1 / layer scale: the view divides screen sizes (fonts, shadows) by it. */
  readonly unit: number;
}

const isHighlighter = (c: LineCmd): boolean => {
  const color = c.color;
  return color !== null && color.length > 3 && color[3] !== undefined && (color[3] as number) < 255;
};

/** The zoom of a student's board in the small-board split view: its window's, else the grid's. */
function smallBoardScale(layer: NewSmallBoardLayer, page: LITPage): number {
  const zoom = layer.windowZoomOf(page);
  if (zoom !== null) {
    log.debug(`NewSmallBoardLayer: marker scale=${zoom}`);
    return zoom;
  }
  const value = layer.pageScale.value;
  log.debug(`NewSmallBoardLayer: using layer.scale.value=${value}`);
  return value;
}

export class MaskMarkers {
  readonly _userActions = new Map<string, ActionInfo>();
  readonly _userTimers = new Map<string, TimerHandle>();
  /** When each user's marker goes, and when the timer now armed for it fires (ms of the clock). */
  private readonly _userDue = new Map<string, number>();
  private readonly _userTimerDue = new Map<string, number>();

  constructor(
    private readonly recorder: () => RecorderState | null,
    private readonly page: () => BasePage | null,
    private readonly redraw: () => void,
  ) {}

  /** Listener of the page's active-user notifier. */
  showUserInfo(info: ActionInfo | null): void {
    if (!info) return;
    const key = info.isSelf ? '_self' : (info.user?.id ?? '');
    const cmd = info.cmd;
    // the laser stroke's last command (its end flag) removes the marker at once
    if (cmd instanceof FocusLineCmd && cmd.state === 0) {
      this._removeUser(key);
      return;
    }
    const prev = this._userActions.get(key);
    if (prev && prev.cmd instanceof LineCmd && cmd instanceof LineCmd) this.inherit(prev.cmd, cmd, key);
    this._userActions.delete(key);
    this._userActions.set(key, info);
    this.startTimer(key, info);
    this.redraw();
  }

  /** A continuation of the same stroke keeps the colour, laser flag and cursor of its first command. */
  private inherit(prev: LineCmd, next: LineCmd, key: string): void {
    if (prev.id !== null && prev.id === next.id) {
      if ((next.color === null || next.color.length < 3) && prev.color && prev.color.length > 0)
        next.color = [...prev.color];
      if (next.penType === 0 && prev.penType === 1) next.penType = 1;
    }
    if (prev.cursorStyle > 0 && next.cursorStyle === 0 && next.penType !== 1 && !isHighlighter(next)) {
      next.cursorStyle = prev.cursorStyle;
      log.debug(`showUserInfo: inherited cursorStyle=${prev.cursorStyle} from previous command for user ${key}`);
    }
  }

  /**
   * Keeps the marker until `duration` after this command. Every command of every participant comes
   * here, so a timer that is due no earlier is left running and looks at the deadline when it fires.
   */
  private startTimer(key: string, info: ActionInfo): void {
    const base = info.cmd.cmdType === LineCmd.code ? PEN_MARKER_MS : OTHER_MARKER_MS;
    const ahead = info.time - clock.now();
    const duration = ahead >= 0 ? ahead + base : base;
    const due = clock.now() + duration;
    this._userDue.set(key, due);
    const armed = this._userTimerDue.get(key);
    if (armed !== undefined && armed <= due && this._userTimers.has(key)) return;
    this.arm(key, due, duration);
  }

  private arm(key: string, due: number, duration: number): void {
    clock.clearTimeout(this._userTimers.get(key));
    this._userTimerDue.set(key, due);
    this._userTimers.set(
      key,
      clock.setTimeout(
        () => {
          this._userTimers.delete(key);
          const last = this._userDue.get(key) ?? due;
          const left = last - clock.now();
          if (left > 0) {
            this.arm(key, last, duration);
            return;
          }
          log.debug(`Timer fallback: removing user ${key} after ${duration}ms`);
          this._removeUser(key);
        },
        Math.max(0, due - clock.now()),
      ),
    );
  }

  _removeUser(key: string): void {
    this._userActions.delete(key);
    clock.clearTimeout(this._userTimers.get(key));
    this._userTimers.delete(key);
    this._userDue.delete(key);
    this._userTimerDue.delete(key);
    this.redraw();
  }

  dispose(): void {
    for (const t of this._userTimers.values()) clock.clearTimeout(t);
    this._userTimers.clear();
    this._userDue.clear();
    this._userTimerDue.clear();
  }

  /** How much the page is magnified on the screen. */
  _getLayerScale(): number {
    const page = this.page();
    const layer = page?.layer;
    if (!layer) return 1;
    if (layer instanceof PDFLayer) return layer.scaleNotifier.value || 1;
    if (!(page instanceof LITPage)) return 1;
    if (layer instanceof NewSmallBoardLayer) return smallBoardScale(layer, page);
    const canvas = layer.canvasSize;
    const w = canvas?.width ?? 0;
    if (layer instanceof LegacyVideoLayer || layer instanceof PPTLayer) {
      const kind = layer instanceof PPTLayer ? 'PPTLayer' : 'LegacyVideoLayer';
      if (!(w > 0)) {
        log.debug(`${kind}: unable to calculate scale, using default 1.0`);
        return 1;
      }
      // the canvas fitted into the visible part of the window
      const h = canvas?.height || 1;
      const v = page.viewportWidth;
      const u = page.viewportHeight;
      const scale = Math.min(v / w, u / h);
      log.debug(`${kind}: marker scale\n canvas=${w}x${h}\n viewport=${v}x${u}\n scale=${scale}`);
      return scale;
    }
    return w > 0 ? page.viewportWidth / w : 1;
  }

  /** The markers to draw, in map order (the last on top). */
  markers(): Marker[] {
    const s = this._getLayerScale();
    const out: Marker[] = [];
    for (const [key, info] of this._userActions) {
      const m = this.markerOf(key, info, s);
      if (m) out.push(m);
    }
    return out;
  }

  private markerOf(key: string, info: ActionInfo, s: number): Marker | null {
    const p = info.position;
    if (!p) return null;
    const name = participantIsOwner(info.user) ? '' : participantName(info.user);
    const c = 40 / s;
    const base = { key, name, size: 0, height: 0, picture: null, newLit: menuStore.isNewLit, unit: 1 / s };
    const cmd = info.cmd;
    switch (cmd.cmdType) {
      case LineCmd.code: {
        const line = cmd as LineCmd;
        if (line.cursorStyle >= 1) {
          const style = line.cursorStyle <= 4 ? (line.cursorStyle as 1 | 2 | 3 | 4) : 1;
          if (style !== line.cursorStyle) {
            log.debug(`getFocusPenCursor: unexpected cursorStyle=${line.cursorStyle}, fallback to custom1`);
          }
          return { ...base, kind: 'cursor', at: { x: p.x - c / 2, y: p.y - c / 2 }, size: c, picture: style };
        }
        const picture = line.penType === 1 ? 'laser' : isHighlighter(line) ? 'highlighter' : 'pen';
        return { ...base, kind: 'penTip', at: p, size: 32 / s, picture };
      }
      case 11:
        return { ...base, kind: 'name', at: { x: p.x, y: p.y - 14 } };
      case 16:
      case 66: {
        if (info.isSelf && (this.recorder()?.zelkaWidth ?? 0) !== 968) {
          const size = menuStore.rubeSize;
          const h = menuStore.isNewLit ? (size * 4) / 3 : size;
          return { ...base, kind: 'eraserOutline', at: { x: p.x - size / 2, y: p.y - h / 2 }, size, height: h };
        }
        return { ...base, kind: 'eraserIcon', at: { x: p.x - 18 / s, y: p.y - 18 / s }, size: 36 / s };
      }
      case FocusLineCmd.code:
        return { ...base, kind: 'laser', at: { x: p.x - c / 2, y: p.y - c / 2 }, size: c };
      default:
        return { ...base, kind: 'name', at: p };
    }
  }
}

/** Past this a stack place is given again from 0. */
const STACK_LIMIT = 1_000_000;

/**
 * Stack places for markers in `keys`' order (the last on top), changing as few of the places in `was`
 * as the order allows: the first is at 0 (below the overlay's later views, as it always was), each later
 * one keeps its place when that is above the one before and goes just above it when not. A participant
 * who acts moves one marker, not every marker's place.
 */
export function restack(keys: readonly string[], was: ReadonlyMap<string, number>, limit = STACK_LIMIT): number[] {
  const out: number[] = [];
  let below = -1;
  for (const [i, k] of keys.entries()) {
    const old = was.get(k);
    const z = i === 0 ? 0 : old !== undefined && old > below ? old : below + 1;
    if (z > limit) return keys.map((_, j) => j);
    out.push(z);
    below = z;
  }
  return out;
}
