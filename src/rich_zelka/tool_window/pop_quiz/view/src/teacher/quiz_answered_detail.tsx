/**
 * The two-page pager of a one-question choice quiz's underway page: the answer rows first, and below
 * them who answered what, with the time each took. The bars at the pages' ends turn the pager; it
 * cannot be dragged.
 */
import { type CSSProperties, memo, type ReactNode, useCallback, useState } from 'react';
import { getTrans } from '../../../../../../zelka/util/translate';
import {
  correctOptionsDiffer,
  formatAnsweredDuration,
  formatQuizOptionUserAnswer,
  getQuizOptionAnswerStatus,
  isQuizOptionAnswerUnanswered,
  quizAnsweredInfoListShouldRebuild,
} from '../../../videmodel/quiz_answered_detail';
import type { QuizAnsweredInfoModel } from '../../../videmodel/quiz_statics_view_model';
import { css, QuizColor, QuizPicture, quizTokens } from '../quiz_look';

const HINT_HEIGHT = 44;
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** A full-width flat bar with a text and the arrow of where it goes. */
export function QuizVerticalHintActionBar({
  text,
  onTap,
  toDetail,
}: {
  text: string;
  onTap: () => void;
  toDetail: boolean;
}) {
  const t = quizTokens().neutral;
  return (
    <button
      type="button"
      data-part="quiz-hint-bar"
      data-to-detail={toDetail}
      onClick={onTap}
      style={{
        width: '100%',
        padding: '12px 8px',
        border: 0,
        borderRadius: 0,
        background: css(t.colorFillQuaternary),
        color: css(t.colorTextTertiary),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <span style={{ ...oneLine, fontSize: 14, lineHeight: '24px', textAlign: 'center', minWidth: 0 }}>{text}</span>
      <span style={{ display: 'flex', transform: toDetail ? undefined : 'rotate(180deg)' }}>
        <QuizPicture name="quiz_arrow" size={16} color={t.colorTextTertiary} />
      </span>
    </button>
  );
}

/** Two pages stacked vertically; only the bars move between them, in 240 ms. */
export function QuizVerticalHintPager({
  first,
  second,
}: {
  first: (goToPage: (page: 0 | 1) => void) => ReactNode;
  second: (goToPage: (page: 0 | 1) => void) => ReactNode;
}) {
  const [pageIndex, setPageIndex] = useState<0 | 1>(0);
  // the same page again changes nothing; stable, so the bars made once keep working
  const goToPage = useCallback((page: 0 | 1) => setPageIndex(page), []);
  const page: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column', boxSizing: 'border-box' };
  return (
    <div
      data-part="quiz-hint-pager"
      data-page={pageIndex}
      style={{ height: '100%', overflow: 'hidden', touchAction: 'none' }}
    >
      <div
        style={{
          height: '200%',
          transform: `translateY(${pageIndex === 0 ? 0 : -50}%)`,
          transition: 'transform 240ms ease-out',
        }}
      >
        <div style={{ ...page, height: '50%' }}>{first(goToPage)}</div>
        <div style={{ ...page, height: '50%', paddingBottom: HINT_HEIGHT }}>{second(goToPage)}</div>
      </div>
    </div>
  );
}

/** The pager's first page: the rows stacked at the bottom of an always scrollable page, then the bar. */
export function QuizOptionSummaryFirstPage({ rows, onShowDetail }: { rows: ReactNode; onShowDetail: () => void }) {
  return (
    <div style={{ height: '100%', overflowY: 'scroll' }}>
      <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
        <div style={{ padding: 8 }}>{rows}</div>
        <div style={{ height: HINT_HEIGHT, flex: 'none' }} />
        <QuizVerticalHintActionBar text={getTrans('quiz_click_answered_detail')} toDetail onTap={onShowDetail} />
      </div>
    </div>
  );
}

const WIDTHS = [56, 100, 148, 80] as const;

function cell(i: number, divider: boolean, extra: CSSProperties = {}): CSSProperties {
  const t = quizTokens().neutral;
  return {
    overflow: 'hidden',
    width: WIDTHS[i],
    flex: 'none',
    padding: '0 8px',
    boxSizing: 'border-box',
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    fontSize: 14,
    color: css(t.colorTextPrimary),
    borderLeft: divider && i > 0 ? `1px solid ${css(t.colorBorderDeep)}` : undefined,
    justifyContent: i === 3 ? 'flex-end' : undefined,
    ...extra,
  };
}

/** A cell's text on one line: an ellipsis shows only on a block, not on the cell's flex box. */
function Cut({ children }: { children: ReactNode }) {
  return <span style={{ ...oneLine, minWidth: 0 }}>{children}</span>;
}

function Title() {
  const t = quizTokens().neutral;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 11, flex: 'none' }}>
      <span style={{ width: 3, height: 16, background: css(QuizColor.primary), flex: 'none' }} />
      <span style={{ ...oneLine, fontSize: 14, color: css(t.colorTextPrimary) }}>
        {getTrans('quiz_answered_detail')}
      </span>
    </div>
  );
}

function Header() {
  const t = quizTokens().neutral;
  const titles = ['index', 'name', 'answer', 'quiz_duration'];
  return (
    <div
      data-part="quiz-answered-header"
      style={{
        height: 38,
        display: 'flex',
        background: css(t.colorFillQuaternary),
        borderBottom: `1px solid ${css(t.colorBorderShallow)}`,
        boxSizing: 'border-box',
      }}
    >
      {titles.map((k, i) => (
        <span key={k} style={cell(i, true, { fontWeight: 700 })}>
          <Cut>{getTrans(k)}</Cut>
        </span>
      ))}
    </div>
  );
}

function Item({
  index,
  row,
  correctOptions,
}: {
  index: number;
  row: QuizAnsweredInfoModel;
  correctOptions: ReadonlySet<number> | null;
}) {
  const t = quizTokens();
  const status = getQuizOptionAnswerStatus(row.answer, correctOptions);
  return (
    <div
      data-part="quiz-answered-row"
      data-status={status}
      style={{
        height: 38,
        display: 'flex',
        borderBottom: `1px solid ${css(t.neutral.colorBorderShallow)}`,
        boxSizing: 'border-box',
      }}
    >
      <span style={cell(0, false)}>
        <Cut>{index}</Cut>
      </span>
      <span style={cell(1, false)}>
        <Cut>{row.name}</Cut>
      </span>
      <span
        data-part="quiz-answered-answer"
        style={cell(2, false, status === 'correct' ? {} : { color: css(t.functional.colorErrorDefault) })}
      >
        <Cut>{formatQuizOptionUserAnswer(row.answer)}</Cut>
      </span>
      <span data-part="quiz-answered-time" style={cell(3, false)}>
        <Cut>{isQuizOptionAnswerUnanswered(row.answer) ? '-' : formatAnsweredDuration(row.duration)}</Cut>
      </span>
    </div>
  );
}

interface ListProps {
  rows: readonly QuizAnsweredInfoModel[];
  correctOptions: ReadonlySet<number> | null;
  bar: ReactNode;
}

/** The list, built again only when its rows or the correct options change in a way that shows. */
export const QuizAnsweredDetailList = memo(
  function QuizAnsweredDetailList({ rows, correctOptions, bar }: ListProps) {
    const t = quizTokens().neutral;
    if (rows.length === 0)
      return (
        <div data-part="quiz-answered-detail" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          {bar}
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: 8, overflow: 'hidden' }}>
            <Title />
            <div
              data-part="quiz-answered-empty"
              style={{
                ...oneLine,
                flex: 1,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 16,
                lineHeight: 1.5,
                color: css(t.colorTextTertiary),
              }}
            >
              {getTrans('quiz_no_students')}
            </div>
          </div>
        </div>
      );
    return (
      <div data-part="quiz-answered-detail" style={{ height: '100%', overflowY: 'scroll' }}>
        {bar}
        <div style={{ padding: 8 }}>
          <Title />
          <Header />
          {rows.map((r, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: name and tag repeat; the position tells such rows apart
            <Item key={`${r.name}_${r.stamp}_${i}`} index={i + 1} row={r} correctOptions={correctOptions} />
          ))}
        </div>
      </div>
    );
  },
  (a, b) =>
    !quizAnsweredInfoListShouldRebuild(a.rows, b.rows) && !correctOptionsDiffer(a.correctOptions, b.correctOptions),
);

/** The second page: its bar turns back to the answer rows. */
export function QuizAnsweredDetailPanel({
  rows,
  correctOptions,
  onBack,
}: {
  rows: readonly QuizAnsweredInfoModel[];
  correctOptions: ReadonlySet<number> | null;
  onBack: () => void;
}) {
  // one bar for the panel's life: the list's memo is not broken by a new element every refresh
  const [bar] = useState(() => (
    <QuizVerticalHintActionBar text={getTrans('quiz_click_back_distribution')} toDetail={false} onTap={onBack} />
  ));
  return <QuizAnsweredDetailList rows={rows} correctOptions={correctOptions} bar={bar} />;
}
