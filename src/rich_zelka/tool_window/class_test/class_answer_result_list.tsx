/** One row of a class-test result list: option, name and speed in three equal cells between lines. */
import type { CSSProperties } from 'react';
import { APP_FONT_FAMILY } from '../../../tobek_ui/src/app_font';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { type ClassAnswerResultListModel, ClassAnswerRightType } from './class_answer_result';
import { GREY, RIGHT, WRONG } from './class_test_look';

/**
 * Height in pixels without the borders, since the row uses content-box: two thin edges make it 31
 * in all, two thick ones 32.
 */
const ROW_HEIGHT = 30;

/** Line and text colours of the dark and the light theme. */
const LINE = { dark: '#6B7582', light: '#DFE6EC' } as const;
const TEXT = { dark: '#E3E8EC', light: '#666666' } as const;

/**
 * Works out every colour from the row's kind and the theme first, then builds the cells from them.
 * A thin edge is half a pixel, so where two rows touch with thin edges the two halves add up to
 * the 1 px of the side lines.
 */
export function ClassAnswerResultList({
  model,
  thinTop,
  thinBottom,
}: {
  readonly model: ClassAnswerResultListModel;
  readonly thinTop: boolean;
  readonly thinBottom: boolean;
}) {
  const { color } = useThemeColors();
  const theme = color.isDark ? 'dark' : 'light';
  const line = LINE[theme];
  const text = TEXT[theme];
  // A live-stream row uses one theme colour for all three cells, so nothing in it tells a right
  // answer from a wrong one.
  const neutral = model.type === ClassAnswerRightType.NoAnsInLiveStream;
  const rest = neutral ? cssColor(color.at(1)) : text;
  const option = neutral ? rest : optionColour(model.type, text);
  // Shared by the three cells. Equal flex with a zero minimum width keeps them at a third each
  // whatever the text length; text that is too long ends in an ellipsis.
  const cell: CSSProperties = {
    flex: 1,
    minWidth: 0,
    fontSize: 13,
    textAlign: 'center',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    // a device without PingFang draws the row in the interface's face, not the browser's default serif
    fontFamily: model.type === ClassAnswerRightType.Right ? `PingFang, ${APP_FONT_FAMILY}` : undefined,
  };
  // One element placed twice below, which React allows because elements are plain descriptions.
  const separator = (
    <span
      data-part="class-test-result-separator"
      style={{ width: 1, height: ROW_HEIGHT, flex: 'none', background: line }}
    />
  );
  return (
    <div
      data-part="class-test-result-row"
      data-mark={model.type}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: ROW_HEIGHT,
        boxSizing: 'content-box',
        borderStyle: 'solid',
        borderColor: line,
        borderTopWidth: thinTop ? 0.5 : 1,
        borderBottomWidth: thinBottom ? 0.5 : 1,
        borderLeftWidth: 1,
        borderRightWidth: 1,
      }}
    >
      <span data-part="class-test-result-label" style={{ ...cell, color: option }}>
        {model.option}
      </span>
      {separator}
      <span data-part="class-test-result-name" style={{ ...cell, color: rest }}>
        {model.name}
      </span>
      {separator}
      <span data-part="class-test-result-speed" style={{ ...cell, color: rest }}>
        {model.speed}
      </span>
    </div>
  );
}

/**
 * Gives the colour of the label cell alone. Title rows end in the default branch; live-stream rows
 * never get here, because the caller settles their colour beforehand.
 */
function optionColour(type: ClassAnswerRightType, text: string): string {
  switch (type) {
    case ClassAnswerRightType.Right:
      return RIGHT;
    case ClassAnswerRightType.Wrong:
      return WRONG;
    case ClassAnswerRightType.NoAnswer:
      return GREY;
    default:
      return text;
  }
}
