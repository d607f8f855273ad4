/**
 * A small signal-strength indicator: a value between a minimum and a maximum drawn as four bars that
 * grow left to right, lit up to the value in the colour of the value's level.
 */
import { useRef } from 'react';
import { cssColor } from '../../../../tobek_ui/src/css_color';
import { usePaintedCanvas } from '../../tool_parts';

/** The value an indicator shows and the square it fills. */
export class SignalStrengthIndicatorStyle {
  readonly minValue = 1;
  readonly maxValue = 5;

  constructor(
    readonly value: number,
    readonly size: number,
  ) {}

  /** Where `v` lies between the minimum (0) and the maximum (1). */
  normalizeValue(v: number): number {
    return (v - this.minValue) / (this.maxValue - this.minValue);
  }

  toString(): string {
    return `SignalStrengthIndicatorStyle(${[this.value, this.minValue, this.maxValue, this.size].join(', ')})`;
  }
}

export interface BarStyleSettings {
  readonly inactiveColor: number;
  /** Value → colour of the bars while the value is above it. */
  readonly levels: ReadonlyMap<number, number>;
  readonly radius: number;
  readonly value: number;
  readonly size: number;
}

/** Four bars; `levels` gives the colour of the lit ones by value. */
export class BarSignalStrengthIndicatorStyle extends SignalStrengthIndicatorStyle {
  readonly barCount = 4;
  /** Lit bars take this colour when the levels cannot be used. */
  readonly activeColor = 0xff4caf50;
  /** Gap between bars as a fraction of a quarter of the width. */
  readonly spacing = 0.5;
  readonly inactiveColor: number;
  readonly levels: ReadonlyMap<number, number>;
  readonly radius: number;

  constructor(s: BarStyleSettings) {
    super(s.value, s.size);
    this.inactiveColor = s.inactiveColor;
    this.levels = s.levels;
    this.radius = s.radius;
  }
}

/** Paints a bar style on a square; which bars are lit and in which colour. */
export class BarSignalStrengthIndicatorPainter {
  constructor(readonly style: BarSignalStrengthIndicatorStyle) {}

  /** The levels as normalised value → colour, sorted; four even steps in the default colour otherwise. */
  levels(): Array<[number, number]> {
    const s = this.style;
    const inRange = [...s.levels].filter(([k]) => k >= s.minValue && k <= s.maxValue);
    const usable =
      inRange.length === s.barCount
        ? inRange.map(([k, c]): [number, number] => [s.normalizeValue(k), c])
        : [0, 0.25, 0.5, 0.75].map((k): [number, number] => [k, s.activeColor]);
    return usable.sort((a, b) => a[0] - b[0]);
  }

  /** Whether each bar is lit, and the colour of the lit ones. */
  bars(): { lit: boolean[]; colour: number } {
    const a = this.style.normalizeValue(this.style.value);
    const levels = this.levels();
    const below = levels.filter(([k]) => k < a);
    const colour = (below.at(-1) ?? levels[0])?.[1] ?? this.style.activeColor;
    return { lit: levels.map(([k]) => a > k), colour };
  }

  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const { lit, colour } = this.bars();
    const gap = (width / 4) * this.style.spacing;
    const bar = width / 4 - (gap * 3) / 4;
    for (let i = 1; i <= 4; i++) {
      ctx.fillStyle = cssColor(lit[i - 1] ? colour : this.style.inactiveColor);
      const h = (height * i) / 4;
      ctx.beginPath();
      ctx.roundRect((i - 1) * (bar + gap), height - h, bar, h, this.style.radius);
      ctx.fill();
    }
  }

  shouldRepaint(old: BarSignalStrengthIndicatorPainter): boolean {
    return old.style.value !== this.style.value;
  }
}

function BarIndicator({ style }: { style: BarSignalStrengthIndicatorStyle }) {
  const painter = new BarSignalStrengthIndicatorPainter(style);
  const shown = useRef(painter);
  const old = shown.current.style;
  // a canvas keeps its pixels: a new theme's unlit colour must be painted too
  if (painter.shouldRepaint(shown.current) || old.inactiveColor !== style.inactiveColor) shown.current = painter;
  const current = shown.current;
  const canvas = usePaintedCanvas(style.size, (ctx) => current.paint(ctx, style.size, style.size), [current]);
  return <canvas ref={canvas} style={{ width: style.size, height: style.size, display: 'block' }} />;
}

export const SignalStrengthIndicator = {
  /** An indicator of four bars filling a square of `size`. */
  bars(s: BarStyleSettings) {
    return <BarIndicator style={new BarSignalStrengthIndicatorStyle(s)} />;
  },
};
