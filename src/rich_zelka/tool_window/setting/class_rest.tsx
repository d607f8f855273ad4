/** The pause panel of a class: "class paused", the paused time, a tip, and its continue button. */
import { useEffect, useReducer } from 'react';
import { clock } from '../../../platform/clock';
import { BRAND_GREEN } from '../../../tobek_ui/component/prompt';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { needsSpace, spacedWords } from '../../../zelka/util/spaced_words';
import { getTrans } from '../../../zelka/util/translate';
import { ClassInfo } from '../../liveclass/class_info';

export interface ClassRestProps {
  readonly onContinue: () => void;
  readonly buttonText: string;
  /** Show the time paused since `since`. */
  readonly displaytime: boolean;
  /** The mobile-teaching variant, on the phone's own window while its board is upright. */
  readonly outer: boolean;
  /** ms since the epoch. */
  readonly since: number;
  readonly tip: string;
}

/**
 * The paused time after the "class paused" words: minutes and seconds, hours only from the first full
 * hour on, each number followed by its word, at once where the word is one letter or sign (1h 2m 5s,
 * 0m 42s, 0分42秒) and a space apart where it is a word (0 минут 42 секунд).
 */
export function pausedText(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor(s / 60) - 60 * hours;
  const part = (n: number, key: string) => {
    const unit = getTrans(key);
    return [...unit].length === 1 ? `${n}${unit}` : spacedWords(n, unit);
  };
  return spacedWords(hours >= 1 ? part(hours, 'hour2') : '', part(minutes, 'minute2'), part(s % 60, 'second'));
}

/** The paused time after the words, a space between them where the language spaces its words. */
function PausedTime({ since }: { since: number }) {
  const words = getTrans('class_already_pause');
  const time = pausedText(clock.now() - since);
  return (
    <>
      {needsSpace(words, time) ? ' ' : null}
      <span data-part="class-rest-time">{time}</span>
    </>
  );
}

/** The coffee cup over the panel: the dark picture in a dark theme, the light one otherwise. */
function Coffee({ dark }: { dark: boolean }) {
  const ink = dark ? '#E6E6E6' : '#5C5C5C';
  return (
    <svg data-picture={dark ? 'coffee.png' : 'coffee_1.png'} width="64" height="48" viewBox="0 0 64 48" aria-hidden>
      <path d="M10 14h36v14a14 14 0 0 1-14 14h-8A14 14 0 0 1 10 28z" fill="none" stroke={ink} strokeWidth="3" />
      <path d="M46 18h4a6 6 0 0 1 0 12h-4" fill="none" stroke={ink} strokeWidth="3" />
      <path d="M22 4c-3 3 3 5 0 8M32 4c-3 3 3 5 0 8" fill="none" stroke={BRAND_GREEN_CSS} strokeWidth="2" />
    </svg>
  );
}

const BRAND_GREEN_CSS = cssColor(BRAND_GREEN);
/** The mobile-teaching variant is always light. */
const LIGHT = { panel: '#FFFFFF', text: '#333333', tip: '#999999' } as const;

/**
 * The panel: the cup, "class paused" with the paused time joined to it, the button (none for a
 * restricted assistant on the board) and the tip. The mobile-teaching variant (`outer`) is light,
 * its button across the card and always shown.
 */
export function ClassRest({ onContinue, buttonText, displaytime, outer, since, tip }: ClassRestProps) {
  const { color: c } = useThemeColors();
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!displaytime) return;
    // the shown time moves on once a second
    const t = clock.setInterval(tick, 1000);
    return () => clock.clearInterval(t);
  }, [displaytime]);
  const button = outer || !(ClassInfo.current?.restrictPermission ?? false);
  const text = outer ? LIGHT.text : cssColor(c.at(2));
  return (
    <div
      data-part="class-rest"
      data-variant={outer ? 'mobile-teach' : 'standard'}
      style={{
        width: 320,
        boxSizing: 'border-box',
        padding: 24,
        borderRadius: 8,
        background: outer ? LIGHT.panel : cssColor(c.at(5)),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        color: text,
      }}
    >
      <Coffee dark={!outer && c.isDark} />
      <div style={{ fontSize: 16, textAlign: 'center' }}>
        <span data-part="class-rest-title">{getTrans('class_already_pause')}</span>
        {displaytime ? <PausedTime since={since} /> : null}
      </div>
      {button ? (
        <button
          type="button"
          data-part="class-rest-button"
          onClick={onContinue}
          style={{
            height: 38,
            minWidth: 160,
            alignSelf: outer ? 'stretch' : 'center',
            borderRadius: 19,
            border: 'none',
            background: BRAND_GREEN_CSS,
            color: '#fff',
            fontSize: 14,
          }}
        >
          {buttonText}
        </button>
      ) : null}
      {button && tip ? (
        <div data-part="class-rest-tip" style={{ fontSize: 12, color: outer ? LIGHT.tip : cssColor(c.at(3)) }}>
          {tip}
        </div>
      ) : null}
    </div>
  );
}
