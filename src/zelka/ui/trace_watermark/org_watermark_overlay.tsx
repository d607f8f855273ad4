/**
 * The organisation mark of the trace watermark: its text over the board at half the watermark
 * grey, sliding to the horizontal centre over 20 s after it arrives, below the top bar of the board.
 */
import { useLayoutEffect, useReducer, useRef } from 'react';
import { clock } from '../../../platform/clock';
import { APP_FONT_FAMILY } from '../../../tobek_ui/src/app_font';
import { menuStore } from '../../recorder/menu_store';
import { useBoxSize } from '../board_view';
import { FrameTicker } from '../interactive_board/frame_ticker';
import { WATER_MARK_ANGLE, waterMarkTextColor } from '../water_mark';
import { traceOrgAnchorX } from './trace_command';
import { isTraceBoard, type TraceBoard } from './trace_control';
import type { TraceOrgMark } from './trace_overlay';

const SLIDE_MS = 20_000;

/** The live board the tool state holds, or none. */
function currentLive(): TraceBoard | null {
  const r = menuStore.recorder;
  return r !== null && r.recorderType === 1 && isTraceBoard(r) ? r : null;
}

/** The mark to draw: on a board that is not 4:3, with a text. */
export function visibleOrg(board: TraceBoard | null): TraceOrgMark | null {
  const org = board?.traceOverlay.org ?? null;
  if (!board || board.is4x3Dimension || !org || org.text === '') return null;
  return org;
}

function isMoving(org: TraceOrgMark | null, now: number): boolean {
  return org !== null && org.x !== 640 && now - org.receivedAt < SLIDE_MS;
}

/** Where the mark is drawn on a w×h board with `inset` taken by the top bar; null when nothing is drawn. */
export function orgMarkPlacement(
  org: TraceOrgMark,
  inset: number,
  w: number,
  h: number,
  now: number,
): { x: number; y: number; fontSize: number } | null {
  if (w <= 0 || h <= 0 || org.text === '') return null;
  const e = Math.max(inset, 0);
  const y = 720 - e <= 0 ? 0 : ((org.y - e) / (720 - e)) * h;
  return { x: (traceOrgAnchorX(org.receivedAt, now, org.x) / 1280) * w, y, fontSize: (w / 1280) * 14 };
}

function paintOrg(ctx: CanvasRenderingContext2D, org: TraceOrgMark, inset: number, w: number, h: number, now: number) {
  const at = orgMarkPlacement(org, inset, w, h, now);
  if (!at) return;
  ctx.save();
  ctx.font = `${at.fontSize}px ${APP_FONT_FAMILY}`;
  ctx.fillStyle = waterMarkTextColor(0.5);
  ctx.textBaseline = 'top';
  const maxWidth = Math.max(at.fontSize, at.fontSize * org.text.length);
  let text = org.text;
  if (ctx.measureText(text).width > maxWidth) {
    while (text.length > 0 && ctx.measureText(`${text}…`).width > maxWidth) text = text.slice(0, -1);
    text = `${text}…`;
  }
  const width = Math.min(ctx.measureText(text).width, maxWidth);
  ctx.translate(at.x, at.y);
  ctx.rotate(WATER_MARK_ANGLE);
  ctx.fillText(text, -width / 2, -at.fontSize / 2);
  ctx.restore();
}

export function OrgWatermarkOverlay() {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useBoxSize(box);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const bound = useRef<TraceBoard | null>(null);
  const paint = useRef(() => {});

  useLayoutEffect(() => {
    let stopBoard: (() => void) | null = null;
    // a tick only moves the mark: it repaints the canvas without rebuilding the view
    const ticker = new FrameTicker(() => {
      paint.current();
      sync();
    });
    const sync = () => {
      const moving = isMoving(visibleOrg(bound.current), clock.now());
      if (moving && !ticker.isActive) ticker.start();
      if (!moving && ticker.isActive) ticker.stop();
    };
    const bind = () => {
      const next = currentLive();
      if (next === bound.current) return;
      stopBoard?.();
      bound.current = next;
      stopBoard = null;
      if (next) {
        const offTrace = next.traceRevision.addListener(() => {
          sync();
          rebuild();
        });
        const offTop = next.topSizeNotifier.addListener(rebuild);
        stopBoard = () => {
          offTrace();
          offTop();
        };
      }
    };
    const onRecorder = () => {
      bind();
      sync();
      rebuild();
    };
    menuStore.registerOnRecorderState(onRecorder);
    bind();
    sync();
    rebuild();
    return () => {
      ticker.dispose();
      stopBoard?.();
      bound.current = null;
      menuStore.unRegisterOnRecorderState(onRecorder);
    };
  }, []);

  const org = visibleOrg(bound.current);
  const inset = bound.current?.topSizeNotifier.value ?? 0;
  paint.current = () => {
    const c = canvas.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx || !size) return;
    const density = window.devicePixelRatio || 1;
    const w = Math.round(size.width * density);
    const h = Math.round(size.height * density);
    // a new size reallocates the canvas; the same size is only cleared
    if (c.width !== w) c.width = w;
    if (c.height !== h) c.height = h;
    ctx.setTransform(density, 0, 0, density, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    if (org) paintOrg(ctx, org, inset, size.width, size.height, clock.now());
  };
  useLayoutEffect(() => paint.current());
  return (
    <div
      ref={box}
      data-org-water-mark={org?.text ?? ''}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      {org && size && (
        <canvas
          ref={canvas}
          style={{ position: 'absolute', left: 0, top: 0, width: size.width, height: size.height }}
        />
      )}
    </div>
  );
}
