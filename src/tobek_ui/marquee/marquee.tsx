import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { MarqueeLoop, marqueePositions } from './marquee_model';

/** Height of the marquee-if-overflowing line, logical px. */
const LINE_HEIGHT = 30;

/** Width (logical px) of `text` on one line in `style`, measured once laid out; null until then. */
function useTextWidth(text: string, style: CSSProperties | undefined): [number | null, ReactNode] {
  const probe = useRef<HTMLSpanElement>(null);
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = probe.current;
    if (el) setWidth(el.getBoundingClientRect().width);
  });
  const node = (
    <span
      ref={probe}
      aria-hidden="true"
      style={{ ...style, position: 'absolute', visibility: 'hidden', whiteSpace: 'nowrap', left: 0, top: 0 }}
    >
      {text}
    </span>
  );
  return [width, node];
}

export interface MaybeMarqueeTextProps {
  readonly text: string;
  /** Width available to the line, logical px. */
  readonly width: number;
  readonly style?: CSSProperties;
}

/** A line that scrolls sideways only when it does not fit its width. */
export function MaybeMarqueeText({ text, width, style }: MaybeMarqueeTextProps) {
  const [textWidth, probe] = useTextWidth(text, style);
  const overflows = textWidth !== null && textWidth > width;
  return (
    <div
      data-marquee-text={overflows ? 'scrolling' : 'still'}
      style={{
        position: 'relative',
        width,
        // the width is what the fit test gives the text; the box stays inside what its parent gives it
        maxWidth: '100%',
        height: LINE_HEIGHT,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {probe}
      {overflows ? (
        <Marquee text={text} style={style} gap={width / 3} textWidth={textWidth} />
      ) : (
        <div style={{ ...style, width: '100%', textAlign: 'center', whiteSpace: 'nowrap' }}>{text}</div>
      )}
    </div>
  );
}

export interface MarqueeProps {
  readonly text: string;
  readonly style?: CSSProperties;
  /** Empty space after each copy of the text, logical px. */
  readonly gap: number;
  /** The text's one-line width, logical px. */
  readonly textWidth: number;
}

/** Text scrolling to the left at 30 px/s without end, pausing 1500 ms after each cycle. */
export const Marquee = observer(function Marquee({ text, style, gap, textWidth }: MarqueeProps) {
  const latest = useRef({ textWidth, gap });
  latest.current = { textWidth, gap };
  const [loop] = useState(() => new MarqueeLoop(() => marqueePositions(latest.current.textWidth, latest.current.gap)));
  useEffect(() => {
    loop.start();
    return () => loop.dispose();
  }, [loop]);
  const { cycleLength } = marqueePositions(textWidth, gap);
  // the offset runs over [2, 3] cycles and the visible line is 3 gaps wide: enough copies to cover both
  const copies = Math.ceil(3 + (3 * gap) / Math.max(1, cycleLength)) + 1;
  return (
    <FadingEdgeScrollView>
      <div
        data-marquee=""
        data-paused={loop.paused ? '' : undefined}
        style={{ display: 'flex', alignItems: 'center', height: '100%', transform: `translateX(${-loop.offset}px)` }}
      >
        {Array.from({ length: copies }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the copies are identical and fixed in place
          <span key={i} style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
            <span style={{ ...style, whiteSpace: 'nowrap' }}>{text}</span>
            <span style={{ width: gap, flex: 'none' }} />
          </span>
        ))}
      </div>
    </FadingEdgeScrollView>
  );
});

export interface FadingEdgeScrollViewProps {
  readonly children?: ReactNode;
  /** Lengths of the fades at the start and end edges, logical px. */
  readonly startFade?: number;
  readonly endFade?: number;
  readonly reverse?: boolean;
}

/** Masks the start and end edges of horizontally scrolled content; with no fade the content shows unchanged. */
export function FadingEdgeScrollView({
  children,
  startFade = 0,
  endFade = 0,
  reverse = false,
}: FadingEdgeScrollViewProps) {
  const [from, to] = reverse ? [endFade, startFade] : [startFade, endFade];
  const mask =
    from > 0 || to > 0
      ? `linear-gradient(to right, transparent, #000 ${from}px, #000 calc(100% - ${to}px), transparent)`
      : undefined;
  return (
    <div style={{ overflow: 'hidden', width: '100%', height: '100%', maskImage: mask, WebkitMaskImage: mask }}>
      {children}
    </div>
  );
}
