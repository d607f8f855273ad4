import { type CSSProperties, type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { cssColor } from './css_color';

const reset: CSSProperties = {
  padding: 0,
  margin: 0,
  border: 'none',
  background: 'transparent',
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
};

/** A plain tappable area without a look of its own. */
export function TapArea({
  children,
  onTap,
  style,
  name,
  label,
  pressed,
}: {
  children?: ReactNode;
  onTap: () => void;
  style?: CSSProperties;
  name?: string;
  /** The accessible name, where the area shows no text of its own. */
  label?: string;
  /** For a toggle: whether it is on. */
  pressed?: boolean;
}) {
  return (
    <button
      type="button"
      data-button={name}
      aria-label={label}
      aria-pressed={pressed}
      onClick={onTap}
      style={{ ...reset, ...style }}
    >
      {children}
    </button>
  );
}

/** The ink of a press: light grey at alpha 102 of 255, readable on light and dark grounds. */
export const SPLASH_COLOR = 0x66c8c8c8;
/** How long (ms) a splash takes to grow over the area, and to fade once the press ends. */
export const SPLASH_GROW_MS = 225;
export const SPLASH_FADE_MS = 375;

interface Splash {
  readonly id: number;
  /** Press point in the area, px. */
  readonly x: number;
  readonly y: number;
  /** Distance from the press point to the farthest corner, px. */
  readonly reach: number;
  readonly fading: boolean;
}

const SPLASH_KEYFRAMES =
  '@keyframes tobek-splash-grow{from{transform:scale(0)}to{transform:scale(1)}}' +
  '@keyframes tobek-splash-fade{from{opacity:1}to{opacity:0}}';

/**
 * A tap area that answers a press with a ripple: a splash grows from the press point to cover the area,
 * clipped to its corners of `radius`, and fades once the press ends. The browser runs both animations.
 */
export function InkTapArea({
  children,
  onTap,
  style,
  name,
  part,
  label,
  radius,
}: {
  children?: ReactNode;
  onTap: () => void;
  style?: CSSProperties;
  name?: string;
  /** Where the area is found among the parts of its view. */
  part?: string;
  label?: string;
  /** Corner radius of the area and of the ripple's clip, px. */
  radius: number;
}) {
  const [splashes, setSplashes] = useState<readonly Splash[]>([]);
  const serial = useRef(0);
  const press = (e: PointerEvent<HTMLButtonElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - r.left;
    const y = e.clientY - r.top;
    const reach = Math.max(
      Math.hypot(x, y),
      Math.hypot(r.width - x, y),
      Math.hypot(x, r.height - y),
      Math.hypot(r.width - x, r.height - y),
    );
    serial.current += 1;
    const id = serial.current;
    setSplashes((all) => [...all, { id, x, y, reach, fading: false }]);
  };
  const release = () => setSplashes((all) => all.map((s) => (s.fading ? s : { ...s, fading: true })));
  const gone = (id: number) => setSplashes((all) => all.filter((s) => s.id !== id));
  return (
    <button
      type="button"
      data-button={name}
      data-part={part}
      aria-label={label}
      onClick={onTap}
      onPointerDown={press}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      style={{ ...reset, position: 'relative', overflow: 'hidden', borderRadius: radius, ...style }}
    >
      {splashes.length > 0 && <style>{SPLASH_KEYFRAMES}</style>}
      {splashes.map((s) => (
        <span
          key={s.id}
          data-splash={s.fading ? 'fading' : 'growing'}
          onAnimationEnd={(e) => {
            if (e.animationName === 'tobek-splash-fade') gone(s.id);
          }}
          style={{
            position: 'absolute',
            left: s.x - s.reach,
            top: s.y - s.reach,
            width: 2 * s.reach,
            height: 2 * s.reach,
            borderRadius: '50%',
            background: cssColor(SPLASH_COLOR),
            pointerEvents: 'none',
            animation: s.fading
              ? `tobek-splash-grow ${SPLASH_GROW_MS}ms ease-out forwards, tobek-splash-fade ${SPLASH_FADE_MS}ms linear forwards`
              : `tobek-splash-grow ${SPLASH_GROW_MS}ms ease-out forwards`,
          }}
        />
      ))}
      {/* drawn over the ink, as on a surface the splash spreads across */}
      <span style={{ position: 'relative', display: 'flex' }}>{children}</span>
    </button>
  );
}

/**
 * A tap target that lets every tap through to the views behind it: it takes no pointer events
 * itself and hears of a tap inside its box from the document, so what lies under it still gets it.
 */
export function PassThroughTapArea({
  onTap,
  style,
  name,
}: {
  onTap: () => void;
  style?: CSSProperties;
  name?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const tap = useRef(onTap);
  tap.current = onTap;
  useEffect(() => {
    const el = box.current;
    const doc = el?.ownerDocument;
    if (!el || !doc) return;
    const onClick = (e: MouseEvent) => {
      const r = el.getBoundingClientRect();
      if (e.clientX >= r.left && e.clientX < r.right && e.clientY >= r.top && e.clientY < r.bottom) tap.current();
    };
    doc.addEventListener('click', onClick, true);
    return () => doc.removeEventListener('click', onClick, true);
  }, []);
  return <div ref={box} data-tap-target={name} style={{ ...style, pointerEvents: 'none' }} />;
}
