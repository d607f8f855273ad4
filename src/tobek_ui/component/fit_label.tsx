/** A label that is drawn smaller where its box would cut it. */
import type { CSSProperties } from 'react';
import { useFitText } from '../src/fit_text';

/**
 * `text` at `size` px, on as many lines as its box holds (or on one line with `oneLine`), drawn smaller
 * down to `min` px where it would not fit; past that, a word longer than a line is broken across lines, and
 * a one-line label ends in an ellipsis.
 * Its box is its parent's: the parent gives the width and, for several lines, the height.
 */
export function FitLabel({
  text,
  size,
  min = 10,
  oneLine = false,
  part,
  style,
}: {
  text: string;
  size: number;
  min?: number;
  oneLine?: boolean;
  part?: string;
  style?: CSSProperties;
}) {
  const fit = useFitText(text, size, min, !oneLine);
  return (
    <span
      ref={fit.ref}
      data-fit-label={part ?? ''}
      style={{
        display: 'block',
        maxWidth: '100%',
        maxHeight: '100%',
        overflow: 'hidden',
        lineHeight: 1.15,
        ...(oneLine
          ? { whiteSpace: 'nowrap', textOverflow: 'ellipsis' }
          : { whiteSpace: 'normal', overflowWrap: fit.broken ? 'anywhere' : 'normal' }),
        ...style,
        fontSize: fit.fontSize,
      }}
    >
      {text}
    </span>
  );
}
