/**
 * The teacher's quiz window (`QuizMain`, 420 × 560): the title bar, the body of the phase and the bottom
 * button of the phase. While the window is minimised, or while a stem picture is taken, its content is
 * hidden but the window stays open.
 */
import { type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import { clock } from '../../../../../../platform/clock';
import { useListen } from '../../../../../../zelka/ui/use_signals';
import { getTrans } from '../../../../../../zelka/util/translate';
import type { QuizStore } from '../../../../../store/quiz_store';
import type { QuizOptions } from '../../../videmodel/quiz_options';
import type { QuizTeachStateViewModel } from '../../../videmodel/quiz_teach_state_view_model';
import { QuizStartType, QuizTestState, QuizType } from '../../../videmodel/quiz_types';
import { QuizBlankEditor } from '../quiz_blank_editor';
import { css, QuizPicture, quizTokens } from '../quiz_look';
import { QuizOptionEditor } from '../quiz_option_editor';
import { QuizAnswerDetail } from './quiz_answer_detail';
import { QuizMainBodyBefore } from './quiz_main_body_before';
import { QuizAnsweringButton, QuizModifySaveButton, QuizSetAnswerButton, QuizStartButton } from './quiz_start_button';
import { QuizMainBodyStatics } from './quiz_statics_body';
import { QuizMainBodyUnderway } from './quiz_statics_pages';
import { QuizMainBodySubmitDetail } from './quiz_submit_detail';
import { QuizUploadPictureWrapper } from './quiz_upload_picture';

export const QUIZ_MAIN_WIDTH = 420;
export const QUIZ_MAIN_HEIGHT = 560;

/** A 32 × 32 title button, its 16 px icon centred, corner radius 5. */
function TitleIcon({ name, picture, onTap }: { name: string; picture: string; onTap: () => void }) {
  const t = quizTokens().neutral;
  return (
    <button
      type="button"
      aria-label={name}
      data-part={`quiz-title-${name}`}
      onClick={onTap}
      style={{
        width: 32,
        height: 32,
        padding: 8,
        border: 0,
        borderRadius: 5,
        background: 'transparent',
        cursor: 'pointer',
        lineHeight: 0,
        flex: 'none',
      }}
    >
      <QuizPicture name={picture} size={16} color={t.colorTextPrimary} />
    </button>
  );
}

/** The title bar: the title and its icons, or the statistics title while the statistics are shown. */
export function QuizMainTitle({ store }: { store: QuizStore }) {
  const st = store.staticsViewModel;
  useListen(store.quizStatusNotifier, store.teacher, st);
  const vm = store.teacher;
  // The title keeps its own flag: back leaves the body on the statistics for a status with no view of its
  // own, yet the normal title must return.
  const [statics, setStatics] = useState(false);
  const [seenState, setSeenState] = useState(vm?.state);
  if (vm?.state !== seenState) {
    setSeenState(vm?.state);
    if (vm?.state === QuizTestState.statics) setStatics(true);
  }
  const status = store.quizStatusNotifier;
  useLayoutEffect(() => status.addListener(() => setStatics(false)), [status]);
  const toStatics = (show: boolean) => {
    setStatics(show);
    store.staticsQuiz(show);
  };
  const restricted = store.services.restrictPermission();
  const t = quizTokens().neutral;
  return (
    <div
      data-part="quiz-main-title"
      style={{ height: 48, display: 'flex', alignItems: 'center', padding: '0 16px', flex: 'none' }}
    >
      {statics ? (
        <>
          <TitleIcon name="back" picture="quiz_back" onTap={() => toStatics(false)} />
          <span style={{ marginLeft: 8, fontSize: 16, fontWeight: 600, color: css(t.colorTextPrimary) }}>
            {getTrans('quiz_statics')}
          </span>
          <span
            data-part="quiz-answered-total"
            style={{ marginLeft: 10, fontSize: 14, color: css(t.colorTextTertiary) }}
          >
            {getTrans('quiz_answered_total').replace('x', String(st?.mainStaticsVM?.questionCount ?? 0))}
          </span>
        </>
      ) : (
        <>
          <span style={{ fontSize: 16, fontWeight: 600, color: css(t.colorTextPrimary) }}>
            {getTrans('quiz_title')}
          </span>
          <div style={{ flex: 1 }} />
          <span style={{ display: 'flex', gap: 4 }}>
            <TitleIcon name="statics" picture="quiz_statics" onTap={() => toStatics(true)} />
            {restricted ? null : <TitleIcon name="minimise" picture="quiz_min" onTap={() => store.minQuiz()} />}
            {restricted ? null : <TitleIcon name="close" picture="quiz_close" onTap={() => store.closeQuiz()} />}
          </span>
        </>
      )}
    </div>
  );
}

/** A published question shown as it is, with its correct answers and its picture box. */
function PublishedQuestion({
  store,
  q,
  onChanged,
}: {
  store: QuizStore;
  q: QuizOptions;
  onChanged: (() => void) | null;
}) {
  return (
    <div data-part="quiz-published-question" data-question={q.number}>
      {q.type === QuizType.filling ? (
        <QuizBlankEditor
          options={q}
          fieldWidth={302}
          onTap={
            onChanged
              ? (target, submit, clear) =>
                  store.showInputBox({ viewInsetsBottom: 0, controller: target, onSubmit: submit, onDismiss: clear })
              : null
          }
          onChanged={
            onChanged
              ? (_n, filled) => {
                  q.fillings = filled;
                  onChanged();
                }
              : null
          }
        />
      ) : (
        <QuizOptionEditor
          options={q}
          short={false}
          onChanged={
            onChanged
              ? (_n, selected) => {
                  q.selected = new Set(selected);
                  onChanged();
                }
              : null
          }
        />
      )}
      <QuizUploadPictureWrapper
        store={store}
        options={q}
        onImageChanged={onChanged ? () => store.teacher?.imageDidChange() : null}
      />
    </div>
  );
}

const SENTENCE_END = ['.', '。', '!', '！', '?', '？'];

/**
 * The modify page's hint: the base, and the suffix after it as a sentence of its own when the base ends
 * one (its leading comma dropped, its first letter in capitals), else run on.
 */
export function _joinQuizModifyHint(base: string, suffix: string): string {
  if (suffix === '') return base;
  if (!SENTENCE_END.some((c) => base.trimEnd().endsWith(c))) return base + suffix;
  const rest = suffix.replace(/^[，,、]\s*/u, '');
  if (rest === '') return base;
  const first = String.fromCodePoint(rest.codePointAt(0) ?? 0);
  return `${base} ${first.toUpperCase()}${rest.slice(first.length)}`;
}

/** The teacher's edit of the correct answers: copies of the questions, saved with the save button. */
function QuizMainBodyModify({ store, vm }: { store: QuizStore; vm: QuizTeachStateViewModel }) {
  const changed = () => (store.currentType === 2 ? vm.compareFillings() : vm.compareOptions());
  const t = quizTokens().neutral;
  const hint = _joinQuizModifyHint(
    getTrans(store.currentType === 2 ? 'quiz_set_field' : 'quiz_set_answer'),
    store.stemImageLocked ? getTrans('quiz_stem_locked_modify_tip') : '',
  );
  return (
    <div
      data-part="quiz-main-body-modify"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '16px 16px 0' }}
    >
      <div data-part="quiz-modify-header" style={{ display: 'flex', alignItems: 'center', gap: 8, flex: 'none' }}>
        <span
          data-part="quiz-modify-title"
          style={{ fontSize: 14, fontWeight: 600, color: css(t.colorTextPrimary), whiteSpace: 'nowrap' }}
        >
          {getTrans(store.hasUnsetAnswer ? 'quiz_to_set_answer' : 'quiz_modify')}
        </span>
        <span
          data-part="quiz-modify-hint"
          style={{
            fontSize: 13,
            color: css(t.colorTextQuaternary),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {hint}
        </span>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', marginTop: 16 }}>
        {vm.modifiedOptions.map((q) => (
          <div key={q.number} style={{ marginBottom: 16 }}>
            <PublishedQuestion store={store} q={q} onChanged={changed} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** Answering, waiting for the answers and ended share one underway page: it stays, with its question and drill-down, across them. */
function bodyKey(state: QuizTestState): string {
  switch (state) {
    case QuizTestState.init:
    case QuizTestState.modify:
    case QuizTestState.submitDetail:
    case QuizTestState.statics:
      return state;
    default:
      return 'underway';
  }
}

function Body({ store, vm }: { store: QuizStore; vm: QuizTeachStateViewModel }) {
  switch (vm.state) {
    case QuizTestState.init:
      return <QuizMainBodyBefore store={store} />;
    case QuizTestState.modify:
      return <QuizMainBodyModify store={store} vm={vm} />;
    case QuizTestState.submitDetail:
      return <QuizMainBodySubmitDetail store={store} />;
    case QuizTestState.statics:
      return <QuizMainBodyStatics store={store} />;
    default:
      return <QuizMainBodyUnderway store={store} />;
  }
}

function BottomButton({ store, vm }: { store: QuizStore; vm: QuizTeachStateViewModel }) {
  const restricted = store.services.restrictPermission();
  // the settings sheet goes once the quiz is under way
  useEffect(() => {
    if (vm.state === QuizTestState.init) return;
    const id = clock.setTimeout(() => {
      vm.advancedSettingOpen.value = false;
    }, 60);
    return () => clock.clearTimeout(id);
  }, [vm, vm.state]);
  let button: ReactNode = null;
  switch (vm.state) {
    case QuizTestState.answering:
      button = restricted ? null : <QuizAnsweringButton vm={vm} />;
      break;
    case QuizTestState.modify:
      button = <QuizModifySaveButton vm={vm} />;
      break;
    case QuizTestState.waitSetAnswer:
      button = restricted ? null : <QuizSetAnswerButton vm={vm} />;
      break;
    case QuizTestState.end:
      button = restricted ? null : <QuizStartButton type={QuizStartType.restart} onStart={() => vm.restartQuiz()} />;
      break;
    default:
      button = null;
  }
  if (!button) return null;
  return <div style={{ padding: 16, flex: 'none' }}>{button}</div>;
}

/** One student's answers, laid over the whole window while the statistics have a student selected. */
export function QuizMain({ store }: { store: QuizStore }) {
  const vm = store.teacher;
  useListen(store.hiddenNotifier, vm);
  if (!vm) return null;
  const hidden = store.hiddenNotifier.value;
  const t = quizTokens().neutral;
  return (
    <div
      data-part="quiz-main"
      data-state={vm.state}
      data-hidden={hidden}
      style={{
        width: QUIZ_MAIN_WIDTH,
        height: QUIZ_MAIN_HEIGHT,
        boxSizing: 'border-box',
        border: `1px solid ${css(t.colorBorderDeep)}`,
        borderRadius: 10,
        overflow: 'hidden',
        background: css(t.colorBgContainer),
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
        visibility: hidden ? 'hidden' : 'visible',
      }}
    >
      <QuizMainTitle store={store} />
      <div style={{ height: 1, background: css(t.colorBorderDeep), flex: 'none' }} />
      <Body key={bodyKey(vm.state)} store={store} vm={vm} />
      <BottomButton store={store} vm={vm} />
      {vm.state === QuizTestState.statics ? <AnswerSheetLayer store={store} /> : null}
    </div>
  );
}

/**
 * The chosen student's answer sheet over the whole window, its title too: only the sheet's own close
 * leaves it. Drawn again on every change of the statistics, so the sheet asks for the answers anew.
 */
function AnswerSheetLayer({ store }: { store: QuizStore }) {
  const st = store.staticsViewModel;
  useListen(st, st?.selectedUser ?? null);
  const user = st?.selectedUser.value ?? null;
  if (!st || !user) return null;
  return (
    <QuizAnswerDetail
      st={st}
      user={user}
      onClose={() => {
        st.selectedUser.value = null;
      }}
    />
  );
}
