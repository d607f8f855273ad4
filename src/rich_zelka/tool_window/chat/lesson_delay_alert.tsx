/**
 * The offer to extend the lesson: a green bar with a white warning mark, "time before the class ends"
 * in white and the seconds left as mm:ss in yellow, counting down once a second, then a white delay
 * button with green words and a close cross. At 0 it closes itself.
 */
import { useEffect, useState } from 'react';
import { clock } from '../../../platform/clock';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { Glyph, Icon, WarningPicture } from '../../../tobek_ui/src/icons';
import { useLatest } from '../../../tobek_ui/src/latest';
import { hideWidget } from '../../../tobek_ui/src/uiroot';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { getTrans } from '../../../zelka/util/translate';

const GREEN = 0xff10bea0;
const WHITE = 0xffffffff;
const COUNTDOWN = 0xffffd06b;

function mmss(s: number): string {
  const v = Math.max(0, Math.trunc(s));
  return `${String(Math.trunc(v / 60)).padStart(2, '0')}:${String(v % 60).padStart(2, '0')}`;
}

export function LessonDelayAlert({ seconds, onDelay }: { seconds: number; onDelay: () => void }) {
  const { context } = useThemeColors();
  const [left, setLeft] = useState(seconds);
  // a rebuild above must not start the running second again
  const latest = useLatest(context);
  useEffect(() => {
    if (left <= 0) {
      hideWidget(latest.current);
      return;
    }
    const t = clock.setTimeout(() => setLeft((n) => n - 1), 1000);
    return () => clock.clearTimeout(t);
  }, [left, latest]);
  return (
    <div
      data-part="lesson-delay-alert"
      style={{
        display: 'flex',
        alignItems: 'center',
        width: 300,
        height: 44,
        borderRadius: 4,
        overflow: 'hidden',
        background: cssColor(GREEN),
      }}
    >
      <div style={{ width: 12, flex: 'none' }} />
      <span data-part="lesson-delay-sign" style={{ display: 'flex', flex: 'none' }}>
        <WarningPicture size={12} color={WHITE} mark={GREEN} />
      </span>
      {/* a long translation wraps in the room left; the sign, the countdown and the buttons keep their size */}
      <span
        data-part="lesson-delay-text"
        style={{ marginLeft: 8, minWidth: 0, fontSize: 12, lineHeight: '13px', color: cssColor(WHITE) }}
      >
        {getTrans('time_before_class_ends')}
      </span>
      <span data-countdown="" style={{ flex: 'none', marginLeft: 4, fontSize: 12, color: cssColor(COUNTDOWN) }}>
        {mmss(left)}
      </span>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        onClick={onDelay}
        style={{
          border: 0,
          borderRadius: 4,
          background: cssColor(WHITE),
          color: cssColor(GREEN),
          flex: 'none',
          fontSize: 12,
          padding: '4px 10px',
        }}
      >
        {getTrans('delay')}
      </button>
      <button
        type="button"
        aria-label={getTrans('close')}
        onClick={() => hideWidget(context)}
        style={{
          flex: 'none',
          width: 32,
          height: 44,
          border: 0,
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon glyph={Glyph.close} size={12} color={WHITE} />
      </button>
    </div>
  );
}
