/**
 * The student's own points: a star badge on the board that follows the score store and tells it where
 * it stands, so an award star flies into it.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { currentAccessory } from '../../accessory/current_accessory';
import type { ScoreStore } from '../../store/score_store';
import { badgeWidth } from './award_phases';
import { StarPicture } from './award_star';

const scoreStoreOf = (): ScoreStore | null =>
  (currentAccessory() as { scoreStore?: ScoreStore | null } | null)?.scoreStore ?? null;

export function ScoreDisplay({ large }: { large: boolean }) {
  const { color } = useThemeColors();
  const [store] = useState(scoreStoreOf);
  const [scoreNum, setScoreNum] = useState(store?.scoreNum ?? 0);
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!store) return;
    const getter = () => {
      const el = box.current;
      if (!el) return null;
      const r = el.getBoundingClientRect();
      const root = el.closest('[data-ui-root]') ?? document.querySelector('[data-ui-root]');
      const o = root?.getBoundingClientRect() ?? { left: 0, top: 0 };
      return { left: r.left - o.left, top: r.top - o.top, right: r.right - o.left, bottom: r.bottom - o.top };
    };
    store.scoreRectGetter = getter;
    const off = store.changes.addListener(() => setScoreNum(store.scoreNum));
    setScoreNum(store.scoreNum);
    return () => {
      off();
      // an award opened after the badge went falls back to the zero point
      if (store.scoreRectGetter === getter) store.scoreRectGetter = null;
    };
  }, [store]);
  const [h, radius, icon, gap, text] = large ? [28, 28, 14, 4, 14] : [16, 12, 12, 2, 10];
  return (
    <div
      ref={box}
      data-score-display={scoreNum}
      style={{
        height: h,
        width: badgeWidth(scoreNum, large),
        borderRadius: radius,
        // the theme's floating-bar ground and its secondary text
        background: cssColor(color.at(9)),
        color: cssColor(color.at(1)),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap,
        fontSize: text,
        boxSizing: 'border-box',
        flex: 'none',
      }}
    >
      <StarPicture size={icon} lose={false} />
      <span>{scoreNum}</span>
    </div>
  );
}
