/**
 * Pinch zoom (1× to 2×) and pan of a small-board page window, and vertical scrolling while it is
 * unzoomed. The window never changes its page window itself: every change goes out as a window scale
 * or a scroll command, so every participant's copy follows. Page units unless told otherwise.
 */
import type { CmdInfo } from '../../cmd/base_cmd';
import { ScrollPos } from '../../cmd/page_cmd';
import { ScaleWindowCmd } from '../../cmd/split_window_cmd';
import type { Point, Size } from '../../cmd/wire_read';

export const MIN_WINDOW_SCALE = 1;
export const MAX_WINDOW_SCALE = 2;

/** The zoom and pan state of a page window, as the small-board page keeps it. */
export interface InteractiveWindowInfo {
  /** The page window's sequence number, the first field of its window scale command. */
  readonly key: number;
  /** The page's unzoomed size V. */
  readonly viewSize: Size;
  /** V times the scale. */
  readonly contentSize: Size;
  /** Where the zoomed content sits in the window; never above 0 on either axis. */
  translation: Point;
  /** C.w / V.w to 4 decimals; 1 when unzoomed. */
  readonly scale: number;
}

/** What the window reads of its page and board, and where its commands go. */
export interface InteractiveWindowHost {
  /** The small-board layer, the header layer of every command. */
  readonly layerId: number;
  readonly pageNo: number;
  info(): InteractiveWindowInfo | null;
  /** The page's vertical scroll position. */
  scrollPosition(): number;
  /** The window's laid-out size on screen (px). */
  boundarySize(): Size | null;
  /** Set while a pinch runs, so the selection tool leaves the page alone. */
  setZooming(on: boolean): void;
  /** Through the board's command sink. */
  send(cmd: CmdInfo): void;
  /** Applied to the board here only, neither written nor sent. */
  applyLocally(cmd: CmdInfo): void;
}

type Gesture = 'pan' | 'scale' | null;

const round4 = (v: number) => Math.round(v * 10_000) / 10_000;
const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

export class InteractiveWindowModel {
  private gesture: Gesture = null;
  private startTranslation: Point | null = null;
  /** The focal point at the start, in content units. */
  private startFocal: Point | null = null;
  private startScale = 1;
  private oldViewBox: Size | null = null;

  constructor(
    private readonly host: InteractiveWindowHost,
    /** Gestures are handled at all. */
    public interaction: boolean,
    /** A drag pans or scrolls. */
    public pan: boolean,
  ) {}

  private get zoomed(): boolean {
    return (this.host.info()?.scale ?? 1) > 1;
  }

  /** The part of the page the window shows, in page units. */
  viewBox(info: InteractiveWindowInfo): Size {
    const b = this.host.boundarySize();
    const w = info.viewSize.width;
    return { width: w, height: b && b.width > 0 ? (w / b.width) * b.height : info.viewSize.height };
  }

  /** A window-local point (screen px) in page units. */
  scenePoint(p: Point, info: InteractiveWindowInfo): Point {
    const b = this.host.boundarySize();
    const k = b && b.width > 0 ? info.viewSize.width / b.width : 1;
    return { x: p.x * k, y: p.y * k };
  }

  /** A translation kept so the content still covers the window. */
  translationOf(o: Point, info: InteractiveWindowInfo): Point {
    const vb = this.viewBox(info);
    const c = info.contentSize;
    return {
      x: clamp(o.x, Math.min(vb.width - c.width, 0), 0),
      y: clamp(o.y, Math.min(vb.height - c.height, 0), 0),
    };
  }

  scrollPosOf(y: number, info: InteractiveWindowInfo): number {
    return clamp(y, 0, Math.max(info.viewSize.height - this.viewBox(info).height, 0));
  }

  private scaleCmd(info: InteractiveWindowInfo, offset?: Point, size?: Size): ScaleWindowCmd {
    return new ScaleWindowCmd({
      layer: this.host.layerId,
      page: 0,
      windowKey: info.key,
      offset: offset ?? null,
      size: offset ? (size ?? null) : null,
    });
  }

  private scrollCmd(value: number): ScrollPos {
    return new ScrollPos(this.host.layerId, value, this.host.pageNo);
  }

  start(focal: Point): void {
    if (!this.interaction) return;
    const info = this.host.info();
    if (!info) return;
    this.gesture = null;
    const t = this.zoomed ? info.translation : { x: 0, y: -this.host.scrollPosition() };
    this.startTranslation = t;
    const f = this.scenePoint(focal, info);
    this.startFocal = { x: f.x - t.x, y: f.y - t.y };
    this.startScale = info.scale;
  }

  /**
   * The fingers changed within the gesture (a second one landed, one lifted): later updates measure
   * from here, about the fingers now down, so a pinch zooms about the midpoint of its fingers and not
   * where the first one landed. `factor` is the gesture's factor at this moment.
   */
  regroup(factor: number, focal: Point): void {
    if (!this.interaction || !this.startTranslation) return;
    const info = this.host.info();
    if (!info) return;
    const t = this.zoomed ? info.translation : { x: 0, y: -this.host.scrollPosition() };
    this.startTranslation = t;
    const f = this.scenePoint(focal, info);
    this.startFocal = { x: f.x - t.x, y: f.y - t.y };
    this.startScale = factor > 0 ? info.scale / factor : info.scale;
  }

  /** One update with the gesture's scale factor (1 for one finger) and its window-local focal point. */
  update(factor: number, focal: Point): void {
    if (!this.interaction) return;
    const info = this.host.info();
    const st = this.startTranslation;
    const sf = this.startFocal;
    if (!info || !st || !sf) return;
    if (this.gesture !== 'scale') this.gesture = factor !== 1 ? 'scale' : 'pan';
    if (this.gesture === 'pan') this.panUpdate(info, st, sf, focal);
    else this.scaleUpdate(info, st, sf, factor);
  }

  private panUpdate(info: InteractiveWindowInfo, st: Point, sf: Point, focal: Point): void {
    this.host.setZooming(false);
    if (!this.pan) return;
    const scene = this.scenePoint(focal, info);
    const m = { x: scene.x - st.x, y: scene.y - st.y };
    const vb = this.viewBox(info);
    if (info.scale <= 1) {
      const dy = m.y - sf.y;
      const p = this.host.scrollPosition();
      if (!((dy > 0 && p > 0) || (dy < 0 && p < info.viewSize.height - vb.height))) return;
      this.host.send(this.scrollCmd(this.scrollPosOf(p - dy, info)));
      // each update scrolls by its own movement
      this.startFocal = m;
      return;
    }
    const d = { x: m.x - sf.x, y: m.y - sf.y };
    const t = info.translation;
    const c = info.contentSize;
    const q = { x: st.x + d.x - t.x, y: st.y + d.y - t.y };
    const movable =
      (q.x > 0 && t.x < 0) ||
      (q.x < 0 && t.x > vb.width - c.width) ||
      (q.y > 0 && t.y < 0) ||
      (q.y < 0 && t.y > vb.height - c.height);
    if (!movable) return;
    this.host.send(this.scaleCmd(info, this.translationOf({ x: st.x + d.x, y: st.y + d.y }, info), c));
  }

  private scaleUpdate(info: InteractiveWindowInfo, st: Point, sf: Point, factor: number): void {
    this.host.setZooming(true);
    const e = clamp(this.startScale * factor, MIN_WINDOW_SCALE, MAX_WINDOW_SCALE);
    if (round4(e) === info.scale) return;
    const v = info.viewSize;
    const c = info.contentSize;
    const n = { width: v.width * e, height: v.height * e };
    const t = info.translation;
    const o = this.zoomed ? t : st;
    const f = { x: sf.x + st.x - t.x, y: sf.y + st.y - t.y };
    // the content point under the fingers stays under them, and the content still covers the window
    const next = { x: o.x + f.x * (1 - n.width / c.width), y: o.y + f.y * (1 - n.height / c.height) };
    const vb = this.viewBox(info);
    // (+ 0 turns a -0 into 0 for the wire)
    next.x = Math.min(next.x, 0) + 0;
    if (next.x + n.width < vb.width) next.x = vb.width - n.width;
    next.y = Math.min(next.y, 0) + 0;
    if (next.y + n.height < vb.height) next.y = vb.height - n.height;
    if (e <= 1 && factor < 1) {
      // back at 1x: the zoomed vertical offset becomes the page's scroll position
      this.host.send(this.scaleCmd(info));
      this.host.send(this.scrollCmd(Math.max(-next.y, 0)));
      return;
    }
    this.host.send(this.scaleCmd(info, next, n));
  }

  end(): void {
    this.host.setZooming(false);
    if (!this.interaction) return;
    this.startTranslation = null;
    this.startFocal = null;
    this.startScale = 1;
    this.gesture = null;
  }

  /** Starts the window at the size the caller gives (px); a zoomed page keeps its content inside. */
  init(windowSize: Size): void {
    const info = this.host.info();
    if (!info) return;
    const w = info.viewSize.width;
    this.oldViewBox = { width: w, height: windowSize.width > 0 ? (w / windowSize.width) * windowSize.height : 0 };
    if (!this.zoomed) return;
    const lo = Math.min(this.oldViewBox.height - info.contentSize.height, 0);
    info.translation = { x: info.translation.x, y: clamp(info.translation.y, lo, 0) };
  }

  /** The window changed size: zoomed content at its lowest position stays there in a taller window. */
  windowSizeChanged(): void {
    const info = this.host.info();
    if (!info || !this.zoomed) return;
    const box = this.viewBox(info);
    const old = this.oldViewBox;
    if (old && box.height === old.height) return;
    const t = info.translation;
    const c = info.contentSize;
    const atBottom = old !== null && t.y <= old.height - c.height;
    this.oldViewBox = box;
    if (atBottom && old && box.height > old.height) {
      this.host.applyLocally(this.scaleCmd(info, this.translationOf({ x: t.x, y: box.height - c.height }, info), c));
    }
  }
}
