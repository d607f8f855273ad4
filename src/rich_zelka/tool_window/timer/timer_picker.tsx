/** The minutes-and-seconds picker of the class timer and of the sign-in's custom duration. */
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { TimerWheelPicker } from './timer_wheel_picker';

/**
 * An mm:ss time as four decimal digits, kept apart so that each wheel can replace its own pair and
 * leave the other as it was.
 */
export interface TimerDigits {
  readonly minuteTens: number;
  readonly minuteUnits: number;
  readonly secondTens: number;
  readonly secondUnits: number;
}

/**
 * Weighs each digit by its place: 1, 2, 3, 4 gives 600 + 120 + 30 + 4 = 754. The digits are not
 * checked for range.
 */
export function digitsTotal(d: TimerDigits): number {
  return d.minuteTens * 600 + d.minuteUnits * 60 + d.secondTens * 10 + d.secondUnits;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The digits of a number of seconds, at most 59:59, negative parts as 0. */
export function digitsOf(seconds: number): TimerDigits {
  let m = Math.trunc(seconds / 60);
  let s = seconds % 60;
  // Both parts are set, so 3600 becomes 59:59; capping the minutes alone would turn it into 59:00.
  if (m >= 60) {
    m = 59;
    s = 59;
  }
  // A remainder keeps the sign of the dividend, so -5 arrives here with s = -5 and is raised to 0.
  m = Math.max(0, m);
  s = Math.max(0, s);
  return { minuteTens: Math.trunc(m / 10), minuteUnits: m % 10, secondTens: Math.trunc(s / 10), secondUnits: s % 10 };
}

/** The seconds wheel's texts: every `step` seconds (a step below 1 counts as 10), two digits each. */
export function secondLabels(step: number): string[] {
  // Keeps 0 out of the division below, whose quotient becomes the length of the array.
  const by = step < 1 ? 10 : step;
  return Array.from({ length: Math.trunc(60 / by) }, (_, i) => two(i * by));
}

const MINUTES = Array.from({ length: 60 }, (_, i) => two(i));
const ITEM_EXTENT = 56;
/** White at alpha 23 of 255. */
const DIM = 0x17ffffff;

export function TimerPicker({
  digits,
  step,
  onChange,
}: {
  digits: TimerDigits;
  step: number;
  onChange: (next: TimerDigits) => void;
}) {
  const { upgrade } = useThemeColors();
  const seconds = secondLabels(step);
  // Must use the same fallback as secondLabels, because this value turns the picked seconds into
  // an index of those labels.
  const by = step < 1 ? 10 : step;
  const minute = `${digits.minuteTens}${digits.minuteUnits}`;
  const second = `${digits.secondTens}${digits.secondUnits}`;
  // Compares texts, not the wheel's centre position, so the highlight follows the digits handed in
  // by the parent and moves once the parent has taken up onChange.
  const item = (current: string) => (_i: number, label: string) => (
    <span style={{ fontSize: 36, color: cssColor(label === current ? upgrade.neutral.colorTextPrimary : DIM) }}>
      {label}
    </span>
  );
  const split = (label: string): [number, number] => [Number(label[0] ?? 0), Number(label[1] ?? 0)];
  return (
    <div data-part="timer-picker" style={{ width: 225, height: 132, display: 'flex', alignItems: 'center' }}>
      <TimerWheelPicker
        name="minutes"
        labels={MINUTES}
        itemExtent={ITEM_EXTENT}
        height={132}
        initialIndex={digits.minuteTens * 10 + digits.minuteUnits}
        renderItem={item(minute)}
        onChange={(i) => {
          // The seconds pair is carried over untouched: 02:05 moved to minute 03 becomes 03:05,
          // even when no seconds item reads 05.
          const [t, u] = split(MINUTES[i] ?? '00');
          onChange({ ...digits, minuteTens: t, minuteUnits: u });
        }}
      />
      <span
        style={{
          width: 4,
          flex: 'none',
          fontSize: 24,
          textAlign: 'center',
          color: cssColor(upgrade.neutral.colorTextTertiary),
        }}
      >
        :
      </span>
      <TimerWheelPicker
        name="seconds"
        labels={seconds}
        itemExtent={ITEM_EXTENT}
        height={132}
        initialIndex={Math.trunc((digits.secondTens * 10 + digits.secondUnits) / by)}
        renderItem={item(second)}
        onChange={(i) => {
          const [t, u] = split(seconds[i] ?? '00');
          onChange({ ...digits, secondTens: t, secondUnits: u });
        }}
      />
    </div>
  );
}
