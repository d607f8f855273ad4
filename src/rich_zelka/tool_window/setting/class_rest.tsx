/** The pause panel of a class: "class paused", the paused time, a tip, and its continue button. */
import { useEffect, useReducer } from 'react';
import { clock } from '../../../platform/clock';
import { BRAND_GREEN } from '../../../tobek_ui/component/prompt';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { getTrans } from '../../../zelka/util/translate';

export interface ClassRestProps {
  readonly onContinue: () => void;
  readonly buttonText: string;
  /** Show the time paused since `since`. */
  readonly displaytime: boolean;
  /** The phone layout, which shows the tip. */
  readonly outer: boolean;
  /** ms since the epoch. */
  readonly since: number;
  readonly tip: string;
}

/**
 * The paused time after the "class paused" words: minutes and seconds, hours only from the first full
 * hour on, each number followed at once by its word (1h2m5s, 0m42s).
 */
export function pausedText(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor(s / 60) - 60 * hours;
  const hourPart = hours >= 1 ? `${hours}${getTrans('hour2')}` : '';
  return `${hourPart}${minutes}${getTrans('minute2')}${s % 60}${getTrans('second')}`;
}

export function ClassRest({ onContinue, buttonText, displaytime, outer, since, tip }: ClassRestProps) {
  const { color: c } = useThemeColors();
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!displaytime) return;
    // the shown time moves on once a second
    const t = clock.setInterval(tick, 1000);
    return () => clock.clearInterval(t);
  }, [displaytime]);
  return (
    <div
      data-part="class-rest"
      style={{
        width: 320,
        boxSizing: 'border-box',
        padding: 24,
        borderRadius: 8,
        background: cssColor(c.at(5)),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        color: cssColor(c.at(2)),
      }}
    >
      <div data-part="class-rest-title" style={{ fontSize: 18 }}>
        {getTrans('class_already_pause')}
      </div>
      {displaytime ? (
        <div data-part="class-rest-time" style={{ fontSize: 14 }}>
          {pausedText(clock.now() - since)}
        </div>
      ) : null}
      {outer && tip ? <div style={{ fontSize: 12, color: cssColor(c.at(3)) }}>{tip}</div> : null}
      <button
        type="button"
        data-part="class-rest-button"
        onClick={onContinue}
        style={{
          height: 38,
          minWidth: 160,
          borderRadius: 19,
          border: 'none',
          background: cssColor(BRAND_GREEN),
          color: '#fff',
          fontSize: 14,
        }}
      >
        {buttonText}
      </button>
    </div>
  );
}
