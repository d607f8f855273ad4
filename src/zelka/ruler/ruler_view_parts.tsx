/**
 * The pieces every instrument view is built of: the overlay frame it finds through the context, the
 * route that follows one pointer wherever it goes, the round control buttons with their icons, a
 * canvas that repaints only when its size changes, and the measurement label.
 */
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
} from 'react';
import { menuStore } from '../recorder/menu_store';
import type { Ctx2D } from '../ui/container/lit_layer/tobek_painter';
import { useZelkaContext } from '../ui/zelka_context';
import { close as closeRuler } from './ruler_actions';
import type {
  OverlayFrame,
  PointerRoute,
  RulerControlIcon,
  RulerPointerDown,
  RulerViewState,
} from './ruler_control_kit';
import type { RulerInstance } from './ruler_instance';
import { board, canOperate, type RulerViewContext, showCloseButton } from './ruler_rules';

/** The overlay a view sits in; null outside one. */
export const RulerFrameContext = createContext<OverlayFrame | null>(null);

/** Follows one pointer's moves and its up, cancel or removal wherever it goes on the page. */
export function domPointerRouter(pointer: number, route: PointerRoute): () => void {
  const own = (e: PointerEvent) => e.pointerId === pointer;
  const move = (e: PointerEvent) => {
    if (own(e)) route.move({ x: e.clientX, y: e.clientY });
  };
  const up = (e: PointerEvent) => {
    if (own(e)) route.up();
  };
  const opts = { capture: true } as const;
  window.addEventListener('pointermove', move, opts);
  window.addEventListener('pointerup', up, opts);
  window.addEventListener('pointercancel', up, opts);
  return () => {
    window.removeEventListener('pointermove', move, opts);
    window.removeEventListener('pointerup', up, opts);
    window.removeEventListener('pointercancel', up, opts);
  };
}

/** A pointer-down on an instrument: it is the instrument's alone, the page under it sees nothing. */
export function pointerDown(e: ReactPointerEvent, handler: (d: RulerPointerDown) => void): void {
  if (e.button !== 0 && e.pointerType === 'mouse') return;
  e.stopPropagation();
  e.preventDefault();
  (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
  handler({ pointer: e.pointerId, global: { x: e.clientX, y: e.clientY } });
}

/** Whether the board of this view is a draft player's: nobody operates instruments there. */
function useRulerViewContext(): RulerViewContext {
  const host = useZelkaContext() as { readonly isDraftPlayer?: unknown } | null;
  return { isDraftPlayer: host?.isDraftPlayer === true };
}

/**
 * The view state of an instrument view, kept across builds and handed the latest instance, overlay
 * and context at each; pulled into view after the first frame and whenever the avatar strip changes.
 */
export function useRulerState<T extends RulerViewState>(ruler: RulerInstance, make: () => T): T {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const frame = useContext(RulerFrameContext);
  const ctx = useRulerViewContext();
  const ref = useRef<T | null>(null);
  ref.current ??= make();
  const s = ref.current;
  s.ruler = ruler;
  s.frame = frame;
  s.ctx = ctx;
  s.rebuild = rebuild;
  useEffect(() => {
    s.mounted = true;
    const frames: number[] = [];
    const pull = () => frames.push(requestAnimationFrame(() => s._pullIntoView()));
    pull();
    const off = followAvatarStrip(pull);
    return () => {
      for (const f of frames) cancelAnimationFrame(f);
      off();
      s.dispose();
    };
  }, [s]);
  return s;
}

/**
 * Calls `onChange` whenever the avatar strip above the board changes size: it listens to the board
 * there is, or, when there is none yet, to the first that comes. Answers what stops it.
 */
export function followAvatarStrip(onChange: () => void): () => void {
  let off: (() => void) | null = null;
  const listen = () => {
    if (!off) off = board()?.topSizeNotifier.addListener(onChange) ?? null;
  };
  listen();
  menuStore.registerOnRecorderState(listen);
  return () => {
    menuStore.unRegisterOnRecorderState(listen);
    off?.();
    off = null;
  };
}

const ICONS: Record<RulerControlIcon, string> = {
  close: 'M262 216l250 250 250-250 46 46-250 250 250 250-46 46-250-250-250 250-46-46 250-250-250-250z',
  scale: 'M96 512l224-192v128h384V320l224 192-224 192V576H320v128z',
  rotate: 'M512 160a352 352 0 1 0 340 260l-78 21a272 272 0 1 1-70-263l-84 84h240V22l-99 99A350 350 0 0 0 512 160z',
};

/** A control icon in a 1024 box. */
export function RulerIcon({ icon, size, color }: { icon: RulerControlIcon; size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 1024 1024" aria-hidden="true" style={{ display: 'block' }}>
      <path d={ICONS[icon]} fill={color} />
    </svg>
  );
}

/**
 * A white disc of 40 (the shape can be changed): a gesture button starts at its pointer-down, a tap
 * button at its click.
 */
export function RoundButton({
  name,
  children,
  onTap,
  onDown,
  style,
}: {
  name: string;
  children: ReactNode;
  onTap?: () => void;
  onDown?: (d: RulerPointerDown) => void;
  style: CSSProperties;
}) {
  return (
    <button
      type="button"
      data-ruler-button={name}
      onPointerDown={(e) => (onDown ? pointerDown(e, onDown) : e.stopPropagation())}
      onClick={onDown ? undefined : () => onTap?.()}
      style={{
        position: 'absolute',
        width: 40,
        height: 40,
        padding: 0,
        border: 'none',
        borderRadius: 20,
        background: '#fff',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.2)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'auto',
        touchAction: 'none',
        cursor: 'pointer',
        ...style,
      }}
    >
      {children}
    </button>
  );
}

/** A control button of an edge instrument or the protractor, its disc's top-left corner at (left, top). */
export function RulerControlButton({
  icon,
  size,
  active,
  onTap,
  onPointerDown,
  left,
  top,
  rotateDeg = 0,
}: {
  icon: RulerControlIcon;
  size: number;
  active: boolean;
  onTap?: () => void;
  onPointerDown?: (d: RulerPointerDown) => void;
  left: number;
  top: number;
  rotateDeg?: number;
}) {
  return (
    <RoundButton
      name={icon}
      onTap={onTap}
      onDown={onPointerDown}
      style={{ left, top, transform: rotateDeg !== 0 ? `rotate(${rotateDeg}deg)` : undefined }}
    >
      <RulerIcon icon={icon} size={size} color={active ? '#059985' : '#333333'} />
    </RoundButton>
  );
}

/** A canvas of the logical size, painted again only when `paintKey` changes; it takes no pointers. */
export function PainterCanvas({
  width,
  height,
  paintKey,
  paint,
  left = 0,
  top = 0,
}: {
  width: number;
  height: number;
  paintKey: string;
  paint: (ctx: Ctx2D) => void;
  left?: number;
  top?: number;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const painted = useRef('');
  // sharp on a zoomed board and on dense screens
  const density = Math.min(4, Math.max(2, (typeof window === 'undefined' ? 1 : window.devicePixelRatio) * 1.5));
  useLayoutEffect(() => {
    const c = ref.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx || painted.current === paintKey) return;
    painted.current = paintKey;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, c.width, c.height);
    ctx.setTransform(density, 0, 0, density, 0, 0);
    paint(ctx);
  });
  return (
    <canvas
      ref={ref}
      width={Math.ceil(width * density)}
      height={Math.ceil(height * density)}
      style={{ position: 'absolute', left, top, width, height, pointerEvents: 'none' }}
    />
  );
}

/** The measurement label; it takes no pointers and is left out when empty. */
export function RulerLabel({ text, style }: { text: string; style: CSSProperties }): ReactNode {
  if (!text) return null;
  return (
    <div data-ruler-label="" style={{ position: 'absolute', pointerEvents: 'none', whiteSpace: 'nowrap', ...style }}>
      {text}
    </div>
  );
}

/** An invisible zone of the given path (in its box's units) that starts a gesture at its pointer-down. */
export function PathZone({
  d,
  width,
  height,
  onDown,
  name,
  left = 0,
  top = 0,
}: {
  d: string;
  width: number;
  height: number;
  onDown: (e: RulerPointerDown) => void;
  name: string;
  left?: number;
  top?: number;
}) {
  return (
    <svg
      aria-hidden="true"
      data-ruler-zone={name}
      width={width}
      height={height}
      style={{ position: 'absolute', left, top, overflow: 'visible', pointerEvents: 'none' }}
    >
      <path
        d={d}
        fill="transparent"
        style={{ pointerEvents: 'all', touchAction: 'none' }}
        onPointerDown={(e) => pointerDown(e, onDown)}
      />
    </svg>
  );
}

/** An SVG path through the points, closed. */
export function polygonPath(pts: ReadonlyArray<{ readonly x: number; readonly y: number }>): string {
  return `${pts.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(' ')} Z`;
}

/** An instrument's box on its overlay: its top-left corner at (left, top), turned anticlockwise on screen by its angle about `origin`. */
export function InstrumentBox({
  ruler,
  left,
  top,
  width,
  height,
  origin,
  angle,
  children,
}: {
  ruler: RulerInstance;
  left: number;
  top: number;
  width: number;
  height: number;
  origin: { readonly x: number; readonly y: number };
  angle: number;
  children: ReactNode;
}) {
  return (
    <div
      data-ruler={ruler.type.name}
      data-ruler-id={ruler.id}
      style={{
        position: 'absolute',
        left,
        top,
        width,
        height,
        transformOrigin: `${origin.x}px ${origin.y}px`,
        transform: `rotate(${-angle}deg)`,
        pointerEvents: 'none',
      }}
    >
      {children}
    </div>
  );
}

type Place = { readonly left: number; readonly top: number };

/** The close button (where allowed) and the scale and rotate buttons (while it may be operated) of an instrument. */
export function ControlButtons({
  s,
  close,
  scale,
  rotate,
  scaleTurn = 0,
}: {
  s: RulerViewState & { onScalePointerDown(d: RulerPointerDown): void };
  close: Place;
  scale: Place;
  rotate: Place;
  scaleTurn?: number;
}) {
  const r = s.ruler;
  return (
    <>
      {showCloseButton(r, s.ctx) ? (
        <RulerControlButton
          icon="close"
          size={16}
          active={false}
          {...close}
          onTap={() => closeRuler(r.layer, r.id, s.ctx)}
        />
      ) : null}
      {canOperate(r, s.ctx) ? (
        <>
          <RulerControlButton
            icon="scale"
            size={26}
            rotateDeg={scaleTurn}
            active={s._activeIcon === 'scale'}
            {...scale}
            onPointerDown={(d) => s.onScalePointerDown(d)}
          />
          <RulerControlButton
            icon="rotate"
            size={18}
            active={s._activeIcon === 'rotate'}
            {...rotate}
            onPointerDown={(d) => s.onRotatePointerDown(d)}
          />
        </>
      ) : null}
    </>
  );
}
