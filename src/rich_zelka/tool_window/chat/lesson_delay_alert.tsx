/**
 * The offer to extend the lesson: a warning mark, "time before the class ends" and the seconds left
 * as mm:ss counting down once a second, a delay button and a close cross. At 0 it closes itself.
 */
import { useEffect, useState } from 'react';
import { clock } from '../../../platform/clock';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { Glyph, Icon, WarningPicture } from '../../../tobek_ui/src/icons';
import { useLatest } from '../../../tobek_ui/src/latest';
import { hideWidget } from '../../../tobek_ui/src/uiroot';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { getTrans } from '../../../zelka/util/translate';

function mmss(s: number): string {
  const v = Math.max(0, Math.trunc(s));
  return `${String(Math.trunc(v / 60)).padStart(2, '0')}:${String(v % 60).padStart(2, '0')}`;
}

export function LessonDelayAlert({ seconds, onDelay }: { seconds: number; onDelay: () => void }) {
  const { color, context } = useThemeColors();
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
        background: cssColor(color.at(5)),
      }}
    >
      <div style={{ width: 12, flex: 'none' }} />
      <WarningPicture size={12} color={0xffffa519} />
      <span style={{ marginLeft: 8, fontSize: 12, color: cssColor(color.at(2)) }}>
        {getTrans('time_before_class_ends')}
      </span>
      <span data-countdown="" style={{ marginLeft: 4, fontSize: 12, color: '#FFA519' }}>
        {mmss(left)}
      </span>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        onClick={onDelay}
        style={{ border: 0, borderRadius: 4, background: '#10BEA0', color: '#fff', fontSize: 12, padding: '4px 10px' }}
      >
        {getTrans('delay')}
      </button>
      <button
        type="button"
        aria-label={getTrans('close')}
        onClick={() => hideWidget(context)}
        style={{
          width: 32,
          height: 44,
          border: 0,
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon glyph={Glyph.close} size={12} color={color.at(2)} />
      </button>
    </div>
  );
}
