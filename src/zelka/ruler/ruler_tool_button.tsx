/**
 * The tool bar's button of one instrument type, and what its press does: insert the instrument on the
 * target layer, tell the user when that layer already has one of the type, and let the panel rebuild.
 * The teaching-tool panel builds one per type `RulerType.visibleInToolbar` offers.
 */
import type { ReactNode } from 'react';
import { MessageAlert } from '../../tobek_ui/component/alert';
import { cssColor } from '../../tobek_ui/src/css_color';
import { getTrans } from '../util/translate';
import { type RulerInsertResult, tryInsert } from './ruler_actions';
import { board } from './ruler_rules';
import { RulerKind, type RulerType } from './ruler_type';

/** The toast a press shows; the class's tool panel hands in its tips toast. */
export type RulerToast = (message: string) => ReactNode;

const plainToast: RulerToast = (message) => <MessageAlert text={message} />;

/** A press of an instrument button: the insert, and its toast for a duplicate (2 s). */
export function tryInsertRulerButton(
  type: RulerType,
  refresh: () => void = () => {},
  toast: RulerToast = plainToast,
): RulerInsertResult {
  const result = tryInsert(type);
  if (result === 'duplicate') {
    board()?.windowManager?.showAnimateToast(toast(getTrans('cannot_open_repeat_ruler')), { duration: 2000 });
  }
  refresh();
  return result;
}

/** Our own drawings of the five instruments on a 24 grid (the glyph's code point stays on the button). */
const PICTURES: Record<RulerKind, string> = {
  [RulerKind.straight]: 'M2 8h20v8H2z M5 8v3 M8 8v4 M11 8v3 M14 8v4 M17 8v3 M20 8v4',
  [RulerKind.isoscelesRightTriangle]: 'M4 3v18h17z M7 11v7h7z',
  [RulerKind.rightAngledTriangle]: 'M4 6v15h17z M7 13v5h6z',
  [RulerKind.protractor]: 'M2 18a10 10 0 0 1 20 0z M7 18a5 5 0 0 1 10 0',
  [RulerKind.compass]: 'M12 2v3 M12 5l-6 16 M12 5l6 16 M10 3h4',
};

/** The word-table key of each instrument's name. */
const NAME_KEYS: Record<RulerKind, string> = {
  [RulerKind.straight]: 'ruler_straight',
  [RulerKind.isoscelesRightTriangle]: 'ruler_set_square_45',
  [RulerKind.rightAngledTriangle]: 'ruler_set_square_30',
  [RulerKind.protractor]: 'ruler_protractor',
  [RulerKind.compass]: 'ruler_compass',
};

export function RulerToolButton({
  type,
  size = 48,
  color,
  onRefresh,
  toast,
}: {
  type: RulerType;
  size?: number;
  /** The glyph's colour (ARGB); absent: the button's own text colour. */
  color?: number;
  onRefresh?: () => void;
  toast?: RulerToast;
}) {
  const name = getTrans(NAME_KEYS[type.kind]);
  return (
    <button
      type="button"
      data-ruler-tool={type.name}
      data-glyph={type.codePoint.toString(16)}
      aria-label={name}
      title={name}
      onClick={() => tryInsertRulerButton(type, onRefresh, toast)}
      style={{
        width: size,
        height: size,
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        ...(color === undefined ? {} : { color: cssColor(color) }),
      }}
    >
      <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
        <path d={PICTURES[type.kind]} fill="none" stroke="currentColor" strokeWidth={1.5} strokeLinejoin="round" />
      </svg>
    </button>
  );
}
