/** A label that is drawn smaller where its box would cut it. */
import type { CSSProperties } from 'react';
import { useFitText, useWholeText } from '../src/fit_text';

/** A label's box: its parent's at most, cutting nothing it measures. */
const LABEL_BOX: CSSProperties = { maxWidth: '100%', maxHeight: '100%', overflow: 'hidden', lineHeight: 1.15 };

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
        ...LABEL_BOX,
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

/**
 * `text` at `size` px kept whole in its parent's box: on further lines, then smaller down to `readable`
 * px, then a long word broken with a hyphen down to `min` px (`single`: one line, only smaller).
 */
export function WholeLabel({
  text,
  size,
  readable = 12,
  min = 10,
  single = false,
  align = 'center',
  part,
  style,
}: {
  text: string;
  size: number;
  readable?: number;
  min?: number;
  single?: boolean;
  align?: 'left' | 'center' | 'right';
  part?: string;
  style?: CSSProperties;
}) {
  const fit = useWholeText(text, size, { readable, min, single });
  return (
    <span
      ref={fit.ref}
      data-whole-label={part ?? ''}
      style={{
        ...LABEL_BOX,
        minWidth: 0,
        textAlign: align,
        whiteSpace: single ? 'nowrap' : 'normal',
        overflowWrap: 'normal',
        hyphens: 'manual',
        ...style,
        fontSize: fit.size,
      }}
    />
  );
}
