/** The class-test windows' small icons, drawn as SVG in the colour of the text around them. */
import type { ReactNode } from 'react';

function Glyph({ size, name, children }: { size: number; name: string; children: ReactNode }) {
  return (
    <svg
      data-glyph={name}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={{ display: 'block', flex: 'none' }}
    >
      {children}
    </svg>
  );
}

/** A circled "i": the statistics count of a live stream explains itself on a tap. */
export function InfoGlyph({ size = 14 }: { size?: number }) {
  return (
    <span style={{ color: '#999999', display: 'inline-flex' }}>
      <Glyph size={size} name="info">
        <circle cx="12" cy="12" r="9.5" />
        <path d="M12 11v6" />
        <circle cx="12" cy="7.5" r="0.6" fill="currentColor" />
      </Glyph>
    </span>
  );
}
