/**
 * A text in at most `maxLines` lines, what does not fit cut at the end of the last line; a row may
 * squeeze it to nothing (its smallest width is 0), and it is never wider than its text.
 */
import type { CSSProperties, ReactNode } from 'react';

export interface BottomEllipsisTextProps {
  readonly text?: string | null;
  readonly children?: ReactNode;
  readonly style?: CSSProperties;
  readonly maxLines: number;
  readonly textAlign?: CSSProperties['textAlign'];
}

export function BottomEllipsisText({ text, children, style, maxLines, textAlign }: BottomEllipsisTextProps) {
  const oneLine = maxLines <= 1;
  return (
    <span
      data-part="bottom-ellipsis"
      title={text ?? undefined}
      style={{
        minWidth: 0,
        overflow: 'hidden',
        overflowWrap: 'anywhere',
        textAlign: textAlign ?? 'start',
        ...(oneLine
          ? { display: 'block', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }
          : { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical' }),
        ...style,
      }}
    >
      {children ?? text ?? ''}
    </span>
  );
}
