import type { CSSProperties, ReactNode } from 'react';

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
