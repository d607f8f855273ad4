/**
 * The wheel under every picker of the class timer: a snapping list of items whose centre item is the
 * choice, told to the caller by index. One slider node for assistive technology: its value is the
 * centre item's label, and the arrow keys move to the next or the previous item.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { clock } from '../../../platform/clock';

export interface TimerWheelPickerProps {
  readonly labels: readonly string[];
  readonly renderItem: (index: number, label: string) => ReactNode;
  readonly itemExtent: number;
  readonly height: number;
  /** The item centred when the wheel is made. */
  readonly initialIndex?: number;
  readonly onChange: (index: number) => void;
  readonly name?: string;
}

/** How long scrolling must rest before its centre item counts as chosen (ms). */
const SETTLE_MS = 90;
/** Opacity of the items away from the centre. */
const OFF_CENTRE_OPACITY = 0.447;

export function TimerWheelPicker({
  labels,
  renderItem,
  itemExtent,
  height,
  initialIndex = 0,
  onChange,
  name,
}: TimerWheelPickerProps) {
  const list = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(() => clampIndex(initialIndex, labels.length));
  const reported = useRef(index);
  const settle = useRef<ReturnType<typeof clock.setTimeout> | null>(null);
  const change = useRef(onChange);
  change.current = onChange;
  const pad = (height - itemExtent) / 2;

  useLayoutEffect(() => {
    const el = list.current;
    if (el) el.scrollTop = reported.current * itemExtent;
  }, [itemExtent]);
  useEffect(() => () => clock.clearTimeout(settle.current), []);

  const choose = (i: number) => {
    setIndex(i);
    if (i === reported.current) return;
    reported.current = i;
    change.current(i);
  };
  const onScroll = () => {
    const el = list.current;
    if (!el) return;
    const i = clampIndex(Math.round(el.scrollTop / itemExtent), labels.length);
    setIndex(i);
    clock.clearTimeout(settle.current);
    settle.current = clock.setTimeout(() => choose(i), SETTLE_MS);
  };
  const jump = (i: number) => {
    const el = list.current;
    if (!el || i < 0 || i >= labels.length) return;
    el.scrollTop = i * itemExtent;
    choose(i);
  };
  const label = labels[index] ?? '';
  return (
    <div
      role="slider"
      tabIndex={0}
      data-wheel={name}
      aria-label={name}
      aria-valuemin={0}
      aria-valuemax={labels.length - 1}
      aria-valuenow={index}
      aria-valuetext={label}
      onKeyDown={(e) => {
        if (e.key === 'ArrowUp' || e.key === 'ArrowRight') jump(index + 1);
        else if (e.key === 'ArrowDown' || e.key === 'ArrowLeft') jump(index - 1);
        else return;
        e.preventDefault();
      }}
      style={{ position: 'relative', height, flex: 1, minWidth: 0, outline: 'none' }}
    >
      <div
        ref={list}
        onScroll={onScroll}
        style={{
          height,
          overflowY: 'scroll',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          boxSizing: 'border-box',
          paddingTop: pad,
          paddingBottom: pad,
        }}
      >
        {labels.map((l, i) => (
          <div
            key={l}
            data-item={l}
            style={{
              height: itemExtent,
              scrollSnapAlign: 'center',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              opacity: i === index ? 1 : OFF_CENTRE_OPACITY,
              transform: `scale(${1 / (1 + 0.08 * Math.abs(i - index))})`,
            }}
          >
            {renderItem(i, l)}
          </div>
        ))}
      </div>
      {/* the centre band draws nothing and lets the pointer through */}
      <div style={{ position: 'absolute', left: 0, right: 0, top: pad, height: itemExtent, pointerEvents: 'none' }} />
    </div>
  );
}

function clampIndex(i: number, n: number): number {
  return Math.max(0, Math.min(n - 1, Math.trunc(i)));
}
