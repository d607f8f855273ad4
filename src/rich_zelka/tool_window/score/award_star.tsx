/**
 * The award star: a full-screen animation in its own window, three phases long, with the award sound
 * for the award kinds; `onEnd` closes the window.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { log } from '../../../commfunc/log';
import { clock } from '../../../platform/clock';
import { getTrans } from '../../../zelka/util/translate';
import type { AwardValues, ScoreStore } from '../../store/score_store';
import { isPad } from '../tool/tool_popup';
import { awardPhases, frameAt, type StarFrame, textRowTop } from './award_phases';

/** A five-pointed star of our own drawing, gold for awards and green for a wrong answer. */
export function StarPicture({ size, lose }: { size: number; lose: boolean }) {
  const pts: string[] = [];
  // Ten corners, 36 degrees apart, alternate between radius 50 and radius 21. The start at -90
  // degrees puts the first tip straight up, at (50, 2). The centre lies at y 52 rather than 50 so
  // that half of the 4 wide outline still fits above that tip.
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? 50 : 21;
    const a = (Math.PI / 5) * i - Math.PI / 2;
    pts.push(`${50 + r * Math.cos(a)},${52 + r * Math.sin(a)}`);
  }
  return (
    <svg width={size} height={size} viewBox="0 0 100 100" aria-hidden="true" style={{ display: 'block' }}>
      <polygon
        points={pts.join(' ')}
        fill={lose ? '#8FD9B6' : '#FFC93C'}
        stroke={lose ? '#03C777' : '#F2A25A'}
        strokeWidth={4}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The room the text row keeps free at each side of the screen (px). */
const ROW_MARGIN = 16;

export function AwardStar({
  store,
  values,
  onEnd,
}: {
  store: ScoreStore | null;
  values: AwardValues;
  onEnd: () => void;
}) {
  // Without a root size the browser window's size is used. Positions, the box and the text fitting
  // all take this one size, so they stay in the same coordinates.
  const size = values.rootSize ?? { width: window.innerWidth, height: window.innerHeight };
  const pad = isPad();
  const lose = values.award === 3;
  const geometry = {
    width: size.width,
    height: size.height,
    pad,
    showNewAward: values.showNewAward,
    endPoint: values.endPoint ?? { x: 0, y: 0 },
  };
  // Computed once, on the first render. The flight keeps its route if values change later, and the
  // unchanged array keeps the effect below from starting the animation over.
  const [phases] = useState(() => awardPhases(values.award, geometry));
  // Starts from progress 0 of the first phase, so the first render already has a frame to draw
  // before any animation callback has run.
  const [frame, setFrame] = useState<StarFrame>(() => frameAt(phases[0] as (typeof phases)[0], 0));
  const [phaseIndex, setPhaseIndex] = useState(0);
  const ended = useRef(onEnd);
  // Keeps the newest callback within reach of the running loop. As a dependency of the effect, a
  // new onEnd closure from a parent's render would restart the star and its sound.
  ended.current = onEnd;

  useEffect(() => {
    if (!lose) {
      const player = store?.awardPlayer;
      if (player) {
        // The player is wound back first, so the sound starts from its beginning each time. The
        // animation does not wait for it, and a failure is only logged.
        void player
          .seekTo(0)
          .then(() => player.play())
          .catch((e: unknown) => log.error(`AwardStar play meida error: ${String(e)}`));
      }
    }
    let index = 0;
    let started = clock.now();
    let raf = 0;
    const step = () => {
      const p = phases[index];
      if (!p) return;
      // Progress comes from elapsed time and not from a frame count: 375 ms into a 750 ms phase
      // gives 0.5, however many frames were drawn.
      const t = (clock.now() - started) / p.durationMs;
      setFrame(frameAt(p, t));
      if (t >= 1) {
        index += 1;
        // The next phase counts from this moment, so time by which the last frame came late is not
        // taken off the next phase.
        started = clock.now();
        if (index >= phases.length) {
          // Returning without asking for another frame ends the loop, so onEnd is called once per
          // run.
          ended.current();
          return;
        }
        setPhaseIndex(index);
      }
      raf = requestAnimationFrame(step);
    };
    raf = requestAnimationFrame(step);
    // raf is reassigned at each step, so this cancels the pending frame, and onEnd is not called
    // after an early unmount.
    return () => cancelAnimationFrame(raf);
  }, [phases, lose, store]);

  // a long name makes the row wider than the screen: the row is drawn smaller to keep inside it
  const row = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState(1);
  useLayoutEffect(() => {
    const el = row.current;
    if (!el || frame.infoTextSize <= 0) return;
    // The children are measured because the row itself spans the full width whatever its text
    // needs.
    const parts = [...el.children].map((c) => c.getBoundingClientRect());
    const box = el.getBoundingClientRect();
    const used = Math.max(...parts.map((r) => r.right)) - Math.min(...parts.map((r) => r.left));
    if (used <= 0 || box.width <= 0) return;
    // The text was measured at the current scale, so dividing by fit gives its full width. On a
    // 1280 wide screen the room is 1280 - 32 = 1248; a text of 1560 gets 1248 / 1560 = 0.8. Drawn
    // again it measures 1248, and 1248 / 0.8 is 1560 once more, so the scale settles.
    const whole = used / fit;
    // Rectangles are in screen pixels; box.width / size.width brings the margin to the same
    // measure when the page is drawn scaled.
    const room = box.width - 2 * ROW_MARGIN * (box.width / size.width);
    const next = Math.min(1, room / whole);
    // fit is a dependency of this effect, so without the tolerance small rounding differences
    // could keep it setting state again and again.
    if (Math.abs(next - fit) > 0.001) setFit(next);
  }, [frame.infoTextSize, fit, size.width]);

  // Losing is tested first, so its green wins even when showNewAward is set.
  const colour = lose ? '#03C777' : values.showNewAward ? '#F2A25A' : '#96923D';
  const last =
    values.endText && values.endText !== '' ? values.endText : getTrans('WON_THE_MEDAL', String(values.score));
  return (
    <div
      data-award-star={values.award}
      data-phase={phaseIndex}
      style={{ position: 'relative', width: size.width, height: size.height, pointerEvents: 'none' }}
    >
      <div
        data-star=""
        style={{
          position: 'absolute',
          left: frame.left,
          top: frame.top,
          width: frame.size,
          height: frame.size,
          transform: `rotate(${frame.rotation}rad)`,
        }}
      >
        <StarPicture size={frame.size} lose={lose} />
      </div>
      <div
        ref={row}
        data-award-text=""
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: textRowTop(geometry),
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'baseline',
          gap: 16 * fit,
          color: colour,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          visibility: frame.infoTextSize > 0 ? 'visible' : 'hidden',
        }}
      >
        {values.showNewAward && (
          <span style={{ fontSize: frame.sideTextSize * fit }}>{getTrans('CONGRATULATION')}</span>
        )}
        <span data-award-info="" style={{ fontSize: frame.infoTextSize * fit }}>
          {values.awardInfo}
        </span>
        {values.showNewAward && (
          <span data-award-last="" style={{ fontSize: frame.sideTextSize * fit }}>
            {last}
          </span>
        )}
      </div>
    </div>
  );
}
