/**
 * The tiles of the phone remote's grids: the white card with a picture and a label (the teaching
 * tools) and the tinted circle with a glyph (the interactive classroom tools). A tap runs the tile's
 * action with its view context and restarts a short press animation.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { clock, type TimerHandle } from '../../../platform/clock';
import { cssColor, withOpacity } from '../../../tobek_ui/src/css_color';
import { Icon } from '../../../tobek_ui/src/icons';
import { useViewContext, type ViewContext } from '../../../tobek_ui/src/view_context';

/** The press animation (ms). */
export const PRESS_MS = 300;

/** A tap's action and the restarted 300 ms press feedback; the feedback ends with the tile. */
function usePress(action: (context: ViewContext) => void): { pressed: boolean; pressFunc: () => void } {
  const context = useViewContext();
  const [pressed, setPressed] = useState(false);
  const timer = useRef<TimerHandle | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clock.clearTimeout(timer.current);
    },
    [],
  );
  const pressFunc = () => {
    action(context);
    if (timer.current) clock.clearTimeout(timer.current);
    setPressed(true);
    timer.current = clock.setTimeout(() => {
      timer.current = null;
      setPressed(false);
    }, PRESS_MS);
  };
  return { pressed, pressFunc };
}

/** A tile's label: 14 px on at most two lines, a word longer than a line broken, the rest cut with an ellipsis. */
function TileLabel({ text, weight }: { text: string; weight?: number }) {
  return (
    <span
      data-tile-label=""
      style={{
        flex: 'none',
        maxWidth: '100%',
        fontSize: 14,
        lineHeight: 1.3,
        fontWeight: weight ?? 400,
        color: '#303133',
        textAlign: 'center',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
      }}
    >
      {text}
    </span>
  );
}

/**
 * A teaching tool's card: filling its grid cell (1.17 as wide as high, whatever its label), the picture
 * at 40 × 40 and the label below it.
 */
export function MobileTeachTool({
  name,
  image,
  label,
  action,
}: {
  name: string;
  image: ReactNode;
  label: string;
  action: (context: ViewContext) => void;
}) {
  const { pressed, pressFunc } = usePress(action);
  return (
    <button
      type="button"
      data-tile={name}
      onClick={pressFunc}
      style={{
        aspectRatio: '1.17',
        // the cell's height, not the label's: every card of a row is as high as the others
        minWidth: 0,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        border: 0,
        borderRadius: 10,
        background: '#fff',
        boxShadow: '0 1px 4px rgba(0, 40, 60, 0.08)',
        padding: '0 4px',
        transform: pressed ? 'scale(0.96)' : 'none',
        transition: `transform ${PRESS_MS / 2}ms ease-out`,
      }}
    >
      <span style={{ width: 40, height: 40, display: 'flex', flex: 'none' }}>{image}</span>
      <span style={{ height: 2, flex: 'none' }} />
      <TileLabel text={label} weight={500} />
    </button>
  );
}

/** The glyph's size in a circle of `side`: side − 38, with a floor for circles too small for that. */
export function interactiveGlyphSize(side: number): number {
  // only circles under 54 (screens narrower than 344) reach the floor: side − 38 leaves them no glyph to see
  return Math.max(side - 38, Math.min(16, side * 0.45));
}

/** An interactive tool's circle: the glyph on its tint at 10 %, the label below; the circle keeps its side. */
export function InterActiveToolIcon({
  name,
  side,
  glyph,
  tint,
  iconColor,
  label,
  action,
}: {
  name: string;
  side: number;
  glyph: number;
  tint: number;
  iconColor: number;
  label: string;
  action: (context: ViewContext) => void;
}) {
  const { pressed, pressFunc } = usePress(action);
  return (
    <button
      type="button"
      data-interactive-tool={name}
      onClick={pressFunc}
      style={{
        width: '100%',
        height: '100%',
        minWidth: 0,
        border: 0,
        padding: 0,
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <span
        data-tool-circle=""
        style={{
          flex: 'none',
          width: side,
          height: side,
          borderRadius: side,
          background: cssColor(withOpacity(tint, 0.1)),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: pressed ? 'scale(0.94)' : 'none',
          transition: `transform ${PRESS_MS / 2}ms ease-out`,
        }}
      >
        <Icon glyph={glyph} size={interactiveGlyphSize(side)} color={iconColor} />
      </span>
      <span style={{ height: 10, flex: 'none' }} />
      <TileLabel text={label} />
    </button>
  );
}
