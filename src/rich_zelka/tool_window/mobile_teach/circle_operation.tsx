/**
 * The direction pad of the phone remote: a green disc in four quarters with an arrow head in each and
 * a play/pause button in its centre. A press on a quarter acts once on the board's current window;
 * holding it repeats every 150 ms where that makes sense.
 */
import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { log } from '../../../commfunc/log';
import { clock, type TimerHandle } from '../../../platform/clock';
import { Icon } from '../../../tobek_ui/src/icons';
import { menuStore } from '../../../zelka/recorder/menu_store';
import '../../../zelka/recorder/menu_store_actions';
import { getTrans } from '../../../zelka/util/translate';
import { ControlGlyph } from '../lesson_control/control_icons';
import { paintAtPixelRatio } from '../tool_parts';
import {
  type Direction,
  directionAction,
  hitDirection,
  PAD_SIZE,
  type PadTarget,
  REPEAT_MS,
  sectorStart,
} from './circle_operation_model';

/** The long press the pad recognises (ms), as the platform's. */
export const LONG_PRESS_MS = 500;

/** The pressed quarter, one for the process: the pad and its painter share it. */
let pressedDirection: Direction = 0;

export function pressed(): Direction {
  return pressedDirection;
}

/**
 * Only labels for the log. Direction 0 has no entry, as handle returns before the lookup.
 */
const NAMES: Record<Exclude<Direction, 0>, string> = { 1: 'onTapUp', 2: 'onTapDown', 3: 'onTapLeft', 4: 'onTapRight' };

/** The board the pad drives: the tool state of the running board. */
const target: PadTarget = {
  // A getter, so each read gives the store's present state and not the one at module load.
  get isMediaCurrent() {
    return menuStore.isMediaCurrent;
  },
  isMediaPlaying: () => menuStore.isMediaPlaying(),
  prevSeek: (l) => menuStore.prevSeek(l),
  nextSeek: (l) => menuStore.nextSeek(l),
  // The flag is false for a single press and true for a hold's repeats.
  onScrollUp: (l) => menuStore.onScrollUp(l),
  onScrollDown: (l) => menuStore.onScrollDown(l),
  onPrevPage: () => menuStore.onPrevPage(),
  onNextPage: () => menuStore.onNextPage(),
};

/** Paints the pad into a `w` × `h` canvas: the disc, the arrow heads, the pressed quarter and the separators. */
export class CirclePainter {
  /** The four arrow heads, made on first paint. */
  private trianglePath: Path2D | null = null;

  constructor(readonly lineColor: string) {}

  /**
   * Later layers cover earlier ones: disc, arrow heads, pressed quarter, separators. The radius
   * comes from the width alone, so w and h are expected to be equal.
   */
  paint(ctx: CanvasRenderingContext2D, w: number, h: number, dir: Direction): void {
    const r = w / 2;
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, w, h);
    ctx.clip();
    const g = ctx.createLinearGradient(r, 0, r, 2 * r);
    g.addColorStop(0, '#0FDEC7');
    g.addColorStop(0.5, '#00BBA3');
    g.addColorStop(1, '#00A98D');
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, Math.min(w, h) / 2, 0, Math.PI * 2);
    ctx.fill();
    // The coordinates are fixed for a 250 × 250 pad with its centre at (125, 125) and do not scale
    // with w and h. Building the path here also means that loading the module needs no Path2D.
    this.trianglePath ??= new Path2D(
      'M125 35 L117 45 L133 45 Z M125 215 L117 205 L133 205 Z M35 125 L45 117 L45 133 Z M215 125 L205 117 L205 133 Z',
    );
    ctx.fillStyle = '#E0FFF7';
    ctx.fill(this.trianglePath);
    const start = sectorStart(dir);
    // Direction 0 has no start angle, so no quarter is shaded while nothing is pressed.
    if (start !== null) {
      ctx.fillStyle = 'rgba(0, 0, 0, 0.08)';
      ctx.beginPath();
      ctx.moveTo(w / 2, h / 2);
      ctx.arc(w / 2, h / 2, r, start, start + Math.PI / 2);
      ctx.closePath();
      ctx.fill();
    }
    // Separators run along the diagonals to the rim. With r = 125 the offset is about 88.4, so the
    // first ends near (36.6, 36.6). Sine and cosine of 45° are equal, so mixing them changes
    // nothing.
    const c = Math.cos(Math.PI / 4);
    const s = Math.sin(Math.PI / 4);
    ctx.strokeStyle = this.lineColor;
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (const [x, y] of [
      [r - r * c, r - r * c],
      [r + r * c, r - r * s],
      [r - r * c, r + r * s],
      [r + r * c, r + r * c],
    ] as const) {
      ctx.moveTo(w / 2, h / 2);
      ctx.lineTo(x, y);
    }
    ctx.stroke();
    ctx.restore();
  }
}

/**
 * Shared by every mount of the pad, so the arrow path is built once.
 */
const circlePainter = new CirclePainter('rgba(255, 255, 255, 0.2)');

/**
 * Shows what a tap will do: pause bars while playing, a triangle while paused.
 */
function PlayPicture({ playing }: { playing: boolean }) {
  return (
    <svg width={40} height={40} viewBox="0 0 40 40" aria-hidden="true" data-picture={playing ? 'ic_pause' : 'ic_play'}>
      <circle cx={20} cy={20} r={19} fill="#10BEA0" />
      {playing ? (
        <path d="M15 12 V28 M25 12 V28" stroke="#fff" strokeWidth={4} strokeLinecap="round" />
      ) : (
        <path d="M16 12 L28 20 L16 28 Z" fill="#fff" />
      )}
    </svg>
  );
}

/**
 * A press acts at once and starts the long-press timer. If the pointer is still down after
 * LONG_PRESS_MS, the action repeats every REPEAT_MS until the pointer is lifted or cancelled. The
 * pressed quarter lives outside React, so each change of it is followed by rebuild.
 */
export function CircleOpertaion() {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const repeat = useRef<TimerHandle | null>(null);
  const longPress = useRef<TimerHandle | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const mounted = useRef(true);
  const stopRepeat = () => {
    if (repeat.current) clock.clearInterval(repeat.current);
    repeat.current = null;
  };
  const stopLongPress = () => {
    if (longPress.current) clock.clearTimeout(longPress.current);
    longPress.current = null;
  };
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs.
    mounted.current = true;
    const refresh = () => {
      if (mounted.current) rebuild();
    };
    const offs = [menuStore.layerChangeNotify.addListener(refresh), menuStore.drawModeNotify.addListener(refresh)];
    const section = menuStore.recorder?.section;
    if (section) offs.push(section.addListener(refresh));
    return () => {
      mounted.current = false;
      for (const off of offs) off();
      // Without this a hold in progress would go on driving the board after the pad has gone.
      if (repeat.current) clock.clearInterval(repeat.current);
      if (longPress.current) clock.clearTimeout(longPress.current);
    };
  }, []);
  // Has no dependency list on purpose: pressedDirection is not React state, so the canvas is
  // repainted after every render, before the browser shows it.
  useLayoutEffect(() => {
    if (canvas.current)
      paintAtPixelRatio(canvas.current, PAD_SIZE, (ctx) =>
        circlePainter.paint(ctx, PAD_SIZE, PAD_SIZE, pressedDirection),
      );
  });
  // Presses on the centre or outside the disc give 0 and do nothing. Otherwise the quarter is
  // shaded even when directionAction finds no action, as with left held on a document.
  const handle = (dir: Direction, held: boolean) => {
    if (dir === 0) return;
    log.info(`tap ${NAMES[dir]}: ${target.isMediaCurrent} ,longpress: ${held}`);
    const action = directionAction(dir, target, held);
    if (held) {
      // Ends an earlier repeat before its handle is overwritten; a lost handle could no longer be
      // cleared. The new interval keeps the action chosen when the hold began.
      stopRepeat();
      if (action) repeat.current = clock.setInterval(action, REPEAT_MS);
    } else action?.();
    pressedDirection = dir;
    rebuild();
  };
  // Clears only the shading; the timers are stopped separately by the pointer handlers.
  const clickEnd = () => {
    pressedDirection = 0;
    rebuild();
  };
  // Converts a screen position to pad units, so hits stay right when the pad is scaled. For a pad
  // of 250 shown 500 px wide, a press 350 px from its left edge gives x = 175.
  const at = (e: { clientX: number; clientY: number }, el: HTMLElement) => {
    const r = el.getBoundingClientRect();
    return { x: ((e.clientX - r.left) * PAD_SIZE) / r.width, y: ((e.clientY - r.top) * PAD_SIZE) / r.height };
  };
  const media = target.isMediaCurrent;
  const playing = media && target.isMediaPlaying();
  return (
    <div
      data-direction-pad-band=""
      style={{ height: 300, background: '#FAFAFA', display: 'flex', justifyContent: 'center' }}
    >
      <div style={{ position: 'relative', width: PAD_SIZE, height: PAD_SIZE }}>
        <canvas
          ref={canvas}
          data-direction-pad={pressedDirection}
          aria-label={getTrans('direction_pad')}
          style={{ width: PAD_SIZE, height: PAD_SIZE, display: 'block', touchAction: 'none' }}
          onPointerDown={(e) => {
            // Keeps the pointer's events on the canvas, so lifting the finger outside it still
            // ends the repeat.
            e.currentTarget.setPointerCapture(e.pointerId);
            const p = at(e, e.currentTarget);
            start.current = p;
            handle(hitDirection(p.x, p.y), false);
            // A second pointer may come down while the first one's timer runs; that timer is
            // cleared before its handle is replaced.
            stopLongPress();
            longPress.current = clock.setTimeout(() => {
              longPress.current = null;
              // The hold uses the point where the press began, so sliding to another quarter does
              // not change the direction.
              const s = start.current;
              if (!s) return;
              clickEnd();
              handle(hitDirection(s.x, s.y), true);
            }, LONG_PRESS_MS);
          }}
          onPointerUp={() => {
            start.current = null;
            stopLongPress();
            stopRepeat();
            clickEnd();
          }}
          onPointerCancel={() => {
            // After a cancel no pointerup follows, so the same clearing is needed here.
            start.current = null;
            stopLongPress();
            stopRepeat();
            clickEnd();
          }}
        />
        <button
          type="button"
          data-pad-centre={playing ? 'pause' : media ? 'play' : 'idle'}
          aria-label={getTrans('pad_play_pause')}
          onClick={() => {
            if (!target.isMediaCurrent) return;
            // Asks the board again at the tap, since the playing value of the last render may be
            // out of date.
            if (target.isMediaPlaying()) menuStore.pauseMedia();
            else menuStore.playMedia();
            rebuild();
          }}
          style={{
            position: 'absolute',
            left: 80,
            top: 80,
            width: 90,
            height: 90,
            borderRadius: 45,
            border: 0,
            padding: 0,
            background: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {media ? (
            <PlayPicture playing={playing} />
          ) : (
            <Icon glyph={ControlGlyph.padIdle} size={45} color={0xff10bea0} />
          )}
        </button>
      </div>
    </div>
  );
}
