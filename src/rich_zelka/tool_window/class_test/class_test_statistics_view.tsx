/**
 * The statistics tab of the class-test window: the number of finished questions, the four score
 * categories with their bars and a pie chart, and, when toggled, the grouped student list.
 */
import { use, useLayoutEffect, useRef, useState } from 'react';
import { log } from '../../../commfunc/log';
import { APP_FONT_FAMILY } from '../../../tobek_ui/src/app_font';
import { useListen } from '../../../zelka/ui/use_signals';
import { needsSpace } from '../../../zelka/util/spaced_words';
import { getTrans } from '../../../zelka/util/translate';
import { LineGlyph } from '../base/line_glyphs';
import { paintAtPixelRatio } from '../tool_parts';
import { roundHalfAway } from './class_test_answers';
import {
  ClassTestAnswerUserList,
  ClassTestHold,
  ClassTestShare,
  GREEN,
  GREY,
  TextButton,
  useClassTestLook,
} from './class_test_look';
import {
  CATEGORY_COLORS,
  type ClassPieData,
  type ClassTestStatisticsCellModel,
  type ClassTestStatisticsGropModel,
  type ClassTestStatisticsModeModel,
  ClassTestStatisticsType,
  type ClassTestStatisticsViewModule,
} from './class_test_statistics';
import type { ClassTestStore } from './class_test_store';

const oneLine = { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' } as const;

const TITLES: Readonly<Record<ClassTestStatisticsType, string>> = {
  [ClassTestStatisticsType.allCorrect]: 'class_test_allRight',
  [ClassTestStatisticsType.pass]: 'class_test_Pass',
  [ClassTestStatisticsType.hard]: 'class_test_Hard',
  [ClassTestStatisticsType.nonePass]: 'class_test_Allwrong',
};

/** The pie's own square; its labels reach this far beyond it, where the canvas goes on. */
const PIE_SIZE = 125;
const LABEL_ROOM = 40;
/**
 * How far the label of a slice whose middle points up stands above the square: the leader line ends
 * r + r / 3 from the centre (r a third of the square), the 12 px label's box 4 px above it. The pie keeps
 * this much of its canvas to itself, so the label stays clear of the score line above the pie.
 */
const LABEL_ABOVE = Math.ceil((PIE_SIZE / 3) * (4 / 3) + 4 + 16 - PIE_SIZE / 2);

/** Paints the slices clockwise from the positive x axis with leader lines and percentage labels. */
export const PieChartPainter = {
  /** Paints the pie of a w × h chart whose canvas reaches `room` beyond it on every side. */
  paint(
    ctx: CanvasRenderingContext2D,
    w: number,
    h: number,
    slices: readonly ClassPieData[],
    room = 0,
    textColor = '#3F536E',
  ): void {
    ctx.clearRect(0, 0, w + 2 * room, h + 2 * room);
    if (slices.length === 0) return;
    const sum = slices.reduce((s, x) => s + x.ratio, 0);
    const r = w > h ? h / 3 : w / 3;
    const line1 = r / 3;
    const line2 = r / 2;
    ctx.save();
    ctx.translate(room + w / 2, room + h / 2);
    let start = 0;
    for (const s of slices) {
      const sweep = (s.ratio / sum) * Math.PI * 2;
      ctx.fillStyle = s.color;
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.arc(0, 0, r, start, start + sweep);
      ctx.closePath();
      ctx.fill();
      const m = start + sweep / 2;
      const bx = (r + line1) * Math.cos(m);
      const by = (r + line1) * Math.sin(m);
      const cx = bx + (Math.cos(m) > 0 ? line2 : -line2);
      ctx.strokeStyle = '#E5EEF5';
      ctx.lineWidth = 1;
      ctx.beginPath();
      ctx.moveTo(r * Math.cos(m), r * Math.sin(m));
      ctx.lineTo(bx, by);
      ctx.lineTo(cx, by);
      ctx.stroke();
      const label = `${roundHalfAway((sweep / (Math.PI * 2)) * 100)}%`;
      ctx.font = `12px ${APP_FONT_FAMILY}`;
      ctx.fillStyle = textColor;
      // the label's box ends 4 px above the leader line
      ctx.textBaseline = 'bottom';
      const tw = ctx.measureText(label).width;
      const x = tw <= line2 ? (bx + cx) / 2 - tw / 2 : Math.cos(m) > 0 ? bx + 4 : bx - 4 - tw;
      ctx.fillText(label, x, by - 4);
      start += sweep;
    }
    ctx.restore();
  },
};

/** The pie under the histogram, centred. */
function ClassTestPie({ slices }: { slices: readonly ClassPieData[] }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <ClassPieChart slices={slices} />
    </div>
  );
}

function ClassPieChart({ slices }: { slices: readonly ClassPieData[] }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const text = use(ClassTestShare).isDark ? '#BDC2C6' : '#3F536E';
  log.info('class_test_showClassTestPie');
  useLayoutEffect(() => {
    if (ref.current)
      paintAtPixelRatio(ref.current, PIE_SIZE + 2 * LABEL_ROOM, (ctx) =>
        PieChartPainter.paint(ctx, PIE_SIZE, PIE_SIZE, slices, LABEL_ROOM, text),
      );
  });
  // the chart keeps its 125 × 125 place and the room of a top label; the other labels draw in the room
  // around it
  const full = PIE_SIZE + 2 * LABEL_ROOM;
  return (
    <canvas
      data-part="class-test-pie"
      data-slices={slices.length}
      data-text-color={text}
      ref={ref}
      style={{
        display: 'block',
        width: full,
        height: full,
        margin: `${LABEL_ABOVE - LABEL_ROOM}px ${-LABEL_ROOM}px ${-LABEL_ROOM}px`,
        pointerEvents: 'none',
      }}
    />
  );
}

/** The four score categories side by side: who is in each, its title, its colour bar and its score band. */
function ClassTestStatisticsMode({
  modes,
  store,
}: {
  modes: readonly ClassTestStatisticsModeModel[];
  store: ClassTestStore;
}) {
  const words = use(ClassTestShare).isDark ? '#BDC2C6' : '#717171';
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'flex-end', justifyContent: 'space-evenly' }}>
      {modes.map((mode) => (
        <div
          key={mode.type}
          data-part="class-test-category"
          data-type={ClassTestStatisticsType[mode.type]}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', alignSelf: 'stretch' }}
        >
          <ClassTestAnswerUserList ids={mode.users} find={(id) => store.userOf(id)} onName={null} isSpread />
          <span
            data-part="class-test-category-title"
            style={{ marginTop: 16, fontSize: 14, color: words, lineHeight: '20px', textAlign: 'center' }}
          >
            {getTrans(TITLES[mode.type])}
          </span>
          <span style={{ width: 35, height: 4, margin: '5px 0', background: CATEGORY_COLORS[mode.type] }} />
          <span
            data-part="class-test-category-score"
            style={{ fontSize: 16, color: words, lineHeight: '22px', textAlign: 'center' }}
          >
            {mode.scoreText}
          </span>
        </div>
      ))}
    </div>
  );
}

function ClassTestHistogram({ vm, store }: { vm: ClassTestStatisticsViewModule; store: ClassTestStore }) {
  log.info('class_test_showClassTestHistogram');
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
    >
      <ClassTestStatisticsMode modes={vm.modeList} store={store} />
      <ClassTestPie slices={vm.pieList} />
    </div>
  );
}

/** One row of three centred columns: the column header row, or a student's name, speed and correct rate. */
function ClassTestStatisticsCell({
  model,
  grey,
}: {
  model: Pick<ClassTestStatisticsCellModel, 'name' | 'speed' | 'correctRate'>;
  grey: boolean;
}) {
  const look = useClassTestLook();
  const dark = use(ClassTestShare).isDark;
  const column = { flex: 1, minWidth: 0, textAlign: 'center', ...oneLine } as const;
  const line = <span style={{ width: 1, height: 30, flex: 'none', background: look.border }} />;
  return (
    <div
      data-part="class-test-statistics-row"
      style={{
        display: 'flex',
        height: 30,
        alignItems: 'center',
        fontSize: 13,
        color: grey ? GREY : dark ? '#E3E8EC' : '#666666',
      }}
    >
      <span style={column}>{model.name}</span>
      {line}
      <span style={column}>{model.speed}</span>
      {line}
      <span style={column}>{model.correctRate}</span>
    </div>
  );
}

/** A group's title row with its head count; a tap folds or unfolds the group. */
function ClassTestStatisticsGroup({ model, onTap }: { model: ClassTestStatisticsGropModel; onTap: () => void }) {
  const look = useClassTestLook();
  return (
    <div
      data-part="class-test-statistics-group"
      data-count={model.count}
      style={{
        display: 'flex',
        height: 30,
        alignItems: 'center',
        padding: '0 12px',
        fontSize: 13,
        background: look.header,
      }}
    >
      {/* two halves of the row, the toggle's inner margins inside its half */}
      <span data-part="class-test-statistics-group-title" style={{ width: '50%', flex: 'none', ...oneLine }}>
        {model.title}
      </span>
      {/* the right half is the tap area: the head count, 10 px, and the arrow or its room */}
      <TextButton
        part="class-test-statistics-group-toggle"
        onTap={onTap}
        style={{
          width: '50%',
          flex: 'none',
          boxSizing: 'border-box',
          alignSelf: 'stretch',
          padding: '0 10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          fontSize: 13,
          color: look.text,
        }}
      >
        <span style={oneLine}>
          {model.count}
          {getTrans('class_test_unitPerson')}
        </span>
        <span style={{ width: 10, flex: 'none' }} />
        {model.count > 0 ? (
          <span style={{ color: GREY, display: 'flex', flex: 'none' }}>
            <LineGlyph name={model.isExpanded ? 'expanded' : 'collapsed'} size={10} strokeWidth={3} />
          </span>
        ) : (
          <span style={{ width: 10, flex: 'none' }} />
        )}
      </TextButton>
    </div>
  );
}

function ClassTestStatisticsList({ vm }: { vm: ClassTestStatisticsViewModule }) {
  const look = useClassTestLook();
  log.info('class_test_showClassTestStatisticsList');
  if (vm.questionCount === 0) return <ClassTestHold text={getTrans('class_none_statics')} />;
  const header = {
    name: getTrans('class_test_segmentedName'),
    speed: getTrans('class_test_segmentedSpeed'),
    correctRate: getTrans('class_test_segmentedCorrectRate'),
  };
  return (
    <div
      data-part="class-test-statistics-list"
      // a finger drawn on the list scrolls it; it does not drag the window
      data-no-drag=""
      style={{ position: 'absolute', inset: '0 19px', background: look.bg, overflowY: 'auto' }}
    >
      <ClassTestStatisticsCell model={header} grey={false} />
      {vm.statisticsList.map((row, i) =>
        row.type === 'groupTitle' ? (
          <ClassTestStatisticsGroup
            key={`g${row.groupModel.resultType}`}
            model={row.groupModel}
            onTap={() => vm.filterStatisticsListDataSource(row.groupModel.resultType, row.groupModel.isExpanded)}
          />
        ) : row.cellModel.isVisible ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: positional rows, rebuilt as a whole
          <div key={`c${i}`} data-part="class-test-statistics-cell">
            <ClassTestStatisticsCell model={row.cellModel} grey />
          </div>
        ) : null,
      )}
    </div>
  );
}

/** The header: the number of finished questions (in a comment live stream a tap explains it) and the list toggle. */
function ClassTestStatisticsHeader({
  store,
  vm,
  isListShown,
  onTap,
}: {
  store: ClassTestStore;
  vm: ClassTestStatisticsViewModule;
  isListShown: boolean;
  onTap: () => void;
}) {
  const look = useClassTestLook();
  // the words stand a space apart from the count where the language spaces its words
  const left = getTrans('class_test_questionTotalLeft');
  const right = getTrans('class_test_questionTotalright');
  const count = String(vm.questionCount);
  return (
    <div
      style={{ height: 47, display: 'flex', alignItems: 'center', padding: '0 0 0 20px', fontSize: 15, flex: 'none' }}
    >
      {store.isCommentLiveStream ? (
        <TextButton
          part="class-test-statistics-total"
          onTap={() => store.showToastContent(getTrans('class_statics_ans_set'), 128, 34, 8, 6)}
          style={{ fontSize: 15, color: look.text, display: 'flex', alignItems: 'center', padding: 0 }}
        >
          {getTrans('class_ques_times')}{' '}
          <span style={{ color: GREY, display: 'inline-flex', margin: '0 2px' }}>
            <LineGlyph name="info" size={14} />
          </span>
          {' : '}
          <span data-part="class-test-statistics-count" style={{ color: GREEN }}>
            {vm.questionCount}
          </span>{' '}
          {getTrans('class_test_times')}
        </TextButton>
      ) : (
        <span>
          {left}
          {needsSpace(left, count) ? ' ' : ''}
          <span data-part="class-test-statistics-count" style={{ color: GREEN }}>
            {count}
          </span>
          {needsSpace(count, right) ? ' ' : ''}
          {right}
        </span>
      )}
      <div style={{ flex: 1 }} />
      <TextButton part="class-test-statistics-toggle" onTap={onTap} style={{ width: 42, color: GREEN, fontSize: 18 }}>
        <LineGlyph name={isListShown ? 'chart' : 'list'} size={20} />
      </TextButton>
    </div>
  );
}

export function ClassTestStatistics({ store }: { store: ClassTestStore }) {
  const vm = store.statisticsViewModule;
  useListen(vm);
  const [listShown, setListShown] = useState(false);
  return (
    <div data-part="class-test-statistics" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ClassTestStatisticsHeader store={store} vm={vm} isListShown={listShown} onTap={() => setListShown((v) => !v)} />
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <ClassTestHistogram vm={vm} store={store} />
        {listShown ? <ClassTestStatisticsList vm={vm} /> : null}
      </div>
    </div>
  );
}
