/**
 * The answer tab of the class-test window: the round title with the answered count and the result-list
 * toggle, the time row, the option area with the students above each option, the links under it, and the
 * bottom button whose text and action follow the question's status.
 */
import { useEffect, useState } from 'react';
import { log } from '../../../commfunc/log';
import { useListen } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import { UserManager } from '../../liveclass/user_manager';
import { LineGlyph } from '../base/line_glyphs';
import { type ClassAnswerResultListModel, ClassAnswerRightType } from './class_answer_result';
import { ClassAnswerResultList } from './class_answer_result_list';
import type { ClassTestAnswerContentViewModule } from './class_test_answer_model';
import { answerString, ClassTestAnswerTimer, ClassTestStatus } from './class_test_answers';
import {
  ClassTestAnswerUserList,
  ClassTestHold,
  GREEN,
  GREY,
  TextButton,
  unanswered,
  useClassTestLook,
} from './class_test_look';
import type { ClassTestStore } from './class_test_store';

const S = ClassTestStatus;

/** The height at the centre's bottom the notice panel leaves open: the options' buttons and the links (px). */
const HOLD_OPEN_BOTTOM = 84;

/** In a comment live stream the viewers come and go: the views that count them follow the roster. */
function useLiveRoster(m: ClassTestAnswerContentViewModule): void {
  useListen(m.store.isCommentLiveStream ? (UserManager.instance ?? null) : null);
}

function ClassTestAnswerContentHeader({
  m,
  listShown,
  onToggle,
}: {
  m: ClassTestAnswerContentViewModule;
  listShown: boolean;
  onToggle: () => void;
}) {
  const look = useClassTestLook();
  useLiveRoster(m);
  return (
    <div style={{ height: 73, flex: 'none' }}>
      <div style={{ height: 38, display: 'flex', alignItems: 'center' }}>
        <div style={{ width: 42 }} />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            justifyContent: 'center',
            fontSize: 15,
            color: look.text,
            whiteSpace: 'nowrap',
          }}
        >
          <ClassTestAnswerCount m={m} />
          <span data-part="class-test-answered" style={{ flex: 'none' }}>
            {getTrans('class_test_questionAnswerCount', m.answerModels.length, m.countOfCameUsers)}
          </span>
        </div>
        <TextButton part="class-test-list-toggle" onTap={onToggle} style={{ width: 42, color: GREEN, fontSize: 18 }}>
          <span title={listShown ? 'options' : 'results'}>
            <LineGlyph name={listShown ? 'chart' : 'list'} size={20} />
          </span>
        </TextButton>
      </div>
      <ClassTestDottedLinePainter color={look.text} />
      <ClassTestAnswerTimerContent m={m} />
    </div>
  );
}

/**
 * The round's title. It follows the model's notifications except the one that comes while a question is
 * being answered, so the round just ended keeps its number on screen until the model changes again.
 */
function ClassTestAnswerCount({ m }: { m: ClassTestAnswerContentViewModule }) {
  const [round, setRound] = useState(() => m.questionCount + 1);
  useEffect(() => {
    let seen = ClassTestStatus.begin;
    return m.addListener(() => {
      if (seen !== S.answering) setRound(m.questionCount + 1);
      seen = m.answerStatus;
    });
  }, [m]);
  return (
    <span data-part="class-test-round" style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {getTrans('class_test_questionTitle', round)}
    </span>
  );
}

/** The dotted line under the title row: 311 × 1, dashes of 4 with gaps of 4 from the left. */
function ClassTestDottedLinePainter({ color }: { color: string }) {
  return (
    <div
      data-part="class-test-dotted-line"
      style={{
        width: 311,
        height: 1,
        margin: '0 auto',
        background: `repeating-linear-gradient(to right, ${color} 0 4px, transparent 4px 8px)`,
      }}
    />
  );
}

function ClassTestAnswerTimerContent({ m }: { m: ClassTestAnswerContentViewModule }) {
  const look = useClassTestLook();
  useListen(m.answerTimer);
  const live = m.store.isCommentLiveStream;
  const ended = m.answerStatus === S.end;
  const duration = live && !ended ? '--' : ClassTestAnswerTimer.constructTime(m.answerDuration);
  const accuracy = live && !ended ? '--' : m.accuracy;
  const running =
    live && [S.savingAnswer, S.settingAnswer, S.end].includes(m.answerStatus)
      ? '00:00'
      : ClassTestAnswerTimer.constructTime(m.time);
  return (
    <div
      style={{
        height: 34,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        fontSize: 12,
        color: look.secondary,
      }}
    >
      <TimerSide part="class-test-duration" label={getTrans('class_test_duration')} value={duration} />
      <span
        data-part="class-test-running"
        style={{ width: 100, flex: 'none', textAlign: 'center', fontSize: 15, color: look.text, whiteSpace: 'nowrap' }}
      >
        {running}
      </span>
      <TimerSide part="class-test-accuracy" label={getTrans('class_test_accuracy')} value={accuracy} />
    </div>
  );
}

/**
 * A side of the time row, on one line: where the running time's 100 px leave too little, its word ends in
 * an ellipsis and the time or rate after it stays whole.
 */
function TimerSide({ part, label, value }: { part: string; label: string; value: string }) {
  return (
    <span data-part={part} style={{ display: 'flex', minWidth: 0, whiteSpace: 'nowrap' }}>
      <span data-part={`${part}-label`} style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {label}
      </span>
      <span style={{ flex: 'none', whiteSpace: 'pre' }}>{`: ${value}`}</span>
    </span>
  );
}

interface Column {
  readonly label: string;
  readonly index: number;
  readonly marked: boolean;
  /** The students who chose the option, by user id; null while none are shown. */
  readonly users: readonly string[] | null;
  /** No answer can be chosen yet (a live stream before its end): the box takes the neutral colours. */
  readonly neutral: boolean;
}

function columns(m: ClassTestAnswerContentViewModule): Column[] {
  const live = m.store.isCommentLiveStream;
  const st = m.answerStatus;
  const users = (opts: number[]) => m.eachAnswerModels(opts).map((a) => a.userId);
  const showing = live
    ? [S.answering, S.settingAnswer, S.savingAnswer, S.end].includes(st)
    : st === S.answering || st === S.end;
  const cols: Column[] = m.answers.map((_, i) => {
    let marked = false;
    if (!live && [S.begin, S.settingAnswer, S.modifyAnswer].includes(st)) marked = m.constainAnswer(i);
    else if (!live && showing) marked = m.correctAnswers.length === 1 && m.correctAnswers[0] === i;
    else if (live && showing) marked = m.constainAnswer(i);
    const neutral = live && (st === S.begin || st === S.answering);
    return { label: String.fromCharCode(65 + i), index: i, marked, users: showing ? users([i]) : null, neutral };
  });
  if (showing && m.isMultiple)
    cols.unshift({
      label: m.correctAnswerString,
      index: -1,
      marked: true,
      users: users([...m.correctAnswers]),
      neutral: false,
    });
  return cols;
}

/** The option area: the options with the students above each, and the add and remove buttons. */
function ClassSettingAnswer({ m }: { m: ClassTestAnswerContentViewModule }) {
  const look = useClassTestLook();
  useLiveRoster(m);
  const live = m.store.isCommentLiveStream;
  const st = m.answerStatus;
  const editable = live ? st === S.begin : [S.begin, S.settingAnswer, S.modifyAnswer].includes(st);
  if (live) log.info(`build answers ${m.answers.length}`);
  log.info(`class_test_showClassSettingAnswerStatus:${S[st]}`);
  const tap = (c: Column) => {
    if (c.index < 0) return;
    if (!live) {
      if (st !== S.answering && st !== S.end) m.prepareCorrectAnswer(c.index);
      return;
    }
    if (st === S.begin || st === S.answering) m.store.showToastContent(getTrans('class_answer_toast'), 188, 72, 24, 16);
    else if (st === S.savingAnswer || st === S.settingAnswer) m.prepareCorrectAnsInLiveStream(c.index);
  };
  return (
    <div
      data-part="class-test-options"
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'space-evenly',
        padding: '0 25px',
        height: '100%',
      }}
    >
      {columns(m).map((c) => (
        <div key={c.label} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {c.users ? (
            <ClassTestAnswerUserList
              ids={c.users}
              find={(id) => m.store.userOf(id)}
              onName={(name) => m.store.showNameToast(name)}
              isSpread={false}
            />
          ) : null}
          <button
            type="button"
            data-part="class-test-option"
            data-letter={c.label}
            data-marked={c.marked ? 'true' : 'false'}
            data-neutral={c.neutral ? 'true' : undefined}
            onClick={() => tap(c)}
            style={{
              marginTop: 12,
              height: 26,
              width: [32, 32, 42, 52, 55][c.label.length] ?? 55,
              borderRadius: 4,
              border: `1px solid ${c.marked ? GREEN : look.border}`,
              background: c.marked ? GREEN : c.neutral ? look.header : 'white',
              color: c.marked ? 'white' : c.neutral ? look.secondary : GREY,
              fontSize: c.label.length < 4 ? 18 : 12,
              cursor: 'pointer',
              padding: 0,
            }}
          >
            {c.label}
          </button>
        </div>
      ))}
      {editable ? (
        <div style={{ display: 'flex', gap: 10, marginLeft: m.canAddAnswer && m.canRemoveAnswer ? 34 : 0 }}>
          {m.canAddAnswer ? (
            <TextButton part="class-test-option-add" onTap={() => m.prepareAnswer(true)} style={smallBox}>
              <LineGlyph name="plus" size={16} />
            </TextButton>
          ) : null}
          {m.canRemoveAnswer ? (
            <TextButton part="class-test-option-remove" onTap={() => m.prepareAnswer(false)} style={smallBox}>
              <LineGlyph name="minus" size={16} />
            </TextButton>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

const smallBox = {
  width: 32,
  height: 26,
  border: `1px dashed ${GREY}`,
  borderRadius: 4,
  color: GREY,
  fontSize: 18,
} as const;

/** The result list over the centre, or the notice while there is nothing to list. */
function ClassTestAnswerList({ m }: { m: ClassTestAnswerContentViewModule }) {
  const look = useClassTestLook();
  useLiveRoster(m);
  const live = m.store.isCommentLiveStream;
  const st = m.answerStatus;
  const shown = live
    ? [S.answering, S.settingAnswer, S.savingAnswer, S.end].includes(st)
    : st === S.answering || st === S.end;
  if (!shown)
    return <ClassTestHold text={getTrans(live ? 'class_test_noStartTips' : 'class_test_noneCommitAnswerTips')} />;
  const rows = live
    ? m.answerStatisticsInLiveStream(getTrans('class_test_online_Unanswered'))
    : m.answerStatistics(unanswered());
  log.info(`class_test_showClassTestAnswerList:${rows.length}`);
  const title: ClassAnswerResultListModel = {
    option: getTrans('class_test_segmentedOptions'),
    name: getTrans('class_test_segmentedName'),
    speed: getTrans('class_test_segmentedSpeed'),
    seconds: 0,
    type: ClassAnswerRightType.Title,
  };
  return (
    // the title row stands over the rows, which scroll under it on their own
    <div
      data-part="class-test-result-list"
      style={{
        position: 'absolute',
        inset: 0,
        background: look.bg,
        padding: '0 19px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div data-part="class-test-result-title" style={{ flex: 'none' }}>
        <ClassAnswerResultList model={title} thinTop={false} thinBottom={rows.length > 0} />
      </div>
      {/* a finger drawn on the list scrolls it; it does not drag the window */}
      <div data-part="class-test-result-rows" data-no-drag="" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {rows.map((r, i) => (
          <ClassAnswerResultList
            // biome-ignore lint/suspicious/noArrayIndexKey: positional rows, rebuilt as a whole
            key={`${r.name}-${i}`}
            model={r}
            thinTop
            thinBottom={i < rows.length - 1}
          />
        ))}
      </div>
    </div>
  );
}

function Links({ store, m }: { store: ClassTestStore; m: ClassTestAnswerContentViewModule }) {
  const st = m.answerStatus;
  if (store.isCommentLiveStream) {
    const skippable = st === S.settingAnswer || st === S.savingAnswer;
    return (
      <div style={{ height: 44, display: 'flex', justifyContent: 'flex-end', padding: '0 20px' }}>
        {skippable ? (
          <TextButton
            part="class-test-skip"
            style={{ color: GREEN, fontSize: 14 }}
            onTap={() => {
              const question = m.questionCount;
              void import('./class_test_windows').then(async ({ classTestWindows }) => {
                const yes = await classTestWindows().confirm(
                  getTrans('class_answer_skip'),
                  getTrans('confirm'),
                  getTrans('cancel'),
                );
                // another teacher may have saved or skipped this question while the prompt was up
                const still = m.answerStatus === S.settingAnswer || m.answerStatus === S.savingAnswer;
                if (yes && still && m.questionCount === question) m.skipAnswer();
              });
            }}
          >
            {getTrans('class_test_skip')}
          </TextButton>
        ) : null}
      </div>
    );
  }
  const pictureShown = st === S.answering || st === S.end;
  return (
    <div style={{ height: 44, display: 'flex', alignItems: 'center', padding: '0 20px' }}>
      {pictureShown ? (
        <TextButton
          part="class-test-report-link"
          // the whole line takes the finger, not only the text on it
          style={{ color: GREEN, fontSize: 14, height: 44 }}
          onTap={() => store.images.setupReportImage()}
        >
          {getTrans('class_report_image')}
        </TextButton>
      ) : null}
      <div style={{ flex: 1 }} />
      {st === S.begin || st === S.settingAnswer ? (
        <span data-part="class-test-set-hint" style={{ color: GREY, fontSize: 14 }}>
          {getTrans('class_test_setAnswerTip')}
        </span>
      ) : st === S.answering ? (
        <TextButton
          part="class-test-modify"
          style={{ color: GREEN, fontSize: 14 }}
          onTap={() => m.setAnswerStatus(S.modifyAnswer)}
        >
          {getTrans('class_test_modify')}
        </TextButton>
      ) : null}
    </div>
  );
}

type ButtonLook = { key: string; look: 'grey' | 'green' | 'pale' };

function bottomLook(m: ClassTestAnswerContentViewModule, live: boolean): ButtonLook {
  switch (m.answerStatus) {
    case S.begin:
      return { key: 'class_test_begin', look: live ? 'green' : 'grey' };
    case S.settingAnswer:
      return live
        ? { key: 'class_answer_save', look: m.correctAnswers.length > 0 ? 'green' : 'pale' }
        : { key: 'class_test_begin', look: 'green' };
    case S.answering:
      return { key: 'class_test_end', look: 'green' };
    case S.modifyAnswer:
      return { key: live ? '' : 'MODIFY_SUCCESS', look: 'green' };
    case S.savingAnswer:
      return live ? { key: 'class_answer_save', look: 'pale' } : { key: '', look: 'green' };
    case S.end:
      return { key: 'class_test_next', look: 'green' };
  }
}

function ClassTestAnswerContentBottom({ store, m }: { store: ClassTestStore; m: ClassTestAnswerContentViewModule }) {
  const live = store.isCommentLiveStream;
  const b = bottomLook(m, live);
  const tap = () => {
    const st = m.answerStatus;
    log.info(`class_test_tapClassTestAnswerContent:${S[st]}`);
    if (!live) {
      if (st === S.settingAnswer || st === S.modifyAnswer) {
        m.start();
        m.setAnswerStatus(S.answering);
      } else if (st === S.answering) m.finished();
      else if (st === S.end) m.clear();
      return;
    }
    if (st === S.begin) m.startWithOutAns();
    else if (st === S.answering) m.finishedWithoutAns();
    else if (st === S.settingAnswer && m.correctAnswers.length > 0) {
      store.showToastContent(getTrans('class_answer_saved'), 110);
      m.saveAnswer();
    } else if (st === S.settingAnswer || st === S.savingAnswer)
      store.showToastContent(getTrans('class_select_ans'), 160);
    else if (st === S.end) {
      // the number moves on before the clearing tells the title
      m.questionCount += 1;
      m.clear();
    }
  };
  const bg = b.look === 'grey' ? '#C9CDD4' : GREEN;
  return (
    <button
      type="button"
      data-part="class-test-bottom"
      data-status={S[m.answerStatus]}
      onClick={tap}
      style={{
        margin: '0 18.5px 9px',
        height: 38,
        flex: 'none',
        borderRadius: 19,
        border: 0,
        background: bg,
        color: 'white',
        fontSize: 15,
        // pale: the green button, its fill and its text, at 40 %
        opacity: b.look === 'pale' ? 0.4 : 1,
        cursor: b.look === 'grey' ? 'default' : 'pointer',
      }}
    >
      {b.key === '' ? '' : getTrans(b.key)}
    </button>
  );
}

/** The answer sheet of the class-test window. */
export function ClassTestAnswerContent({ store }: { store: ClassTestStore }) {
  const m = store.answerViewModule;
  useListen(m);
  const [listShown, setListShown] = useState(false);
  void answerString;
  return (
    <div data-part="class-test-sheet" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ClassTestAnswerContentHeader m={m} listShown={listShown} onToggle={() => setListShown((v) => !v)} />
      <ClassTestAnswerContentCenter store={store} m={m} listShown={listShown} />
      <ClassTestAnswerContentBottom store={store} m={m} />
    </div>
  );
}

/** The centre: the option area, the notice and links under it, and the result list over it while shown. */
function ClassTestAnswerContentCenter({
  store,
  m,
  listShown,
}: {
  store: ClassTestStore;
  m: ClassTestAnswerContentViewModule;
  listShown: boolean;
}) {
  const st = m.answerStatus;
  // a live stream's set-up shows no panel; a class's shows an empty one
  const holding = st === S.modifyAnswer || (!store.isCommentLiveStream && (st === S.begin || st === S.settingAnswer));
  return (
    <div
      data-part="class-test-centre"
      style={{ flex: 1, position: 'relative', minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <ClassSettingAnswer m={m} />
      </div>
      <Links store={store} m={m} />
      {holding ? (
        // the options' buttons and the links stay in sight and in reach under it
        <ClassTestHold
          text={st === S.modifyAnswer ? getTrans('class_test_questionTip') : ''}
          bottom={HOLD_OPEN_BOTTOM}
        />
      ) : null}
      {listShown ? <ClassTestAnswerList m={m} /> : null}
    </div>
  );
}
