import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';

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
}: {
  children?: ReactNode;
  onTap: () => void;
  style?: CSSProperties;
  name?: string;
}) {
  return (
    <button type="button" data-button={name} onClick={onTap} style={{ ...reset, ...style }}>
      {children}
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
