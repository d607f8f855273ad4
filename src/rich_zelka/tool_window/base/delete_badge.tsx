/**
 * The delete badge of a picture: a 44 × 44 tap area holding, in its top-right corner, a 24 × 24 circle in
 * 45 % black with a white 12 px cross. The caller places the area.
 */
import type { CSSProperties } from 'react';
import { LineGlyph } from './line_glyphs';

export function DeleteBadge({
  part,
  onTap,
  place,
}: {
  part: string;
  onTap: () => void;
  /** Where the tap area sits in its positioned parent. */
  place: Pick<CSSProperties, 'top' | 'right'>;
}) {
  return (
    <button
      type="button"
      aria-label="delete picture"
      data-part={part}
      onClick={onTap}
      style={{
        position: 'absolute',
        ...place,
        width: 44,
        height: 44,
        border: 0,
        padding: 0,
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          width: 24,
          height: 24,
          borderRadius: 12,
          background: 'rgba(0, 0, 0, 0.45)',
          color: 'white',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LineGlyph name="close" size={12} strokeWidth={2.5} />
      </span>
    </button>
  );
}
