/**
 * The setup page of the teacher's quiz window (`QuizMainBodyBefore`): the kind switch, one page of
 * questions per kind the server allows (the question count and one editor per question, each with its
 * stem picture box), the settings sheet, and the bottom bar with the settings button and the launch.
 * The page edits the two sources the store keeps; the view model's questions are the shown source's list.
 */
import { useCallback, useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { useListen } from '../../../../../../zelka/ui/use_signals';
import { getTrans } from '../../../../../../zelka/util/translate';
import type { ShowInputBoxOptions } from '../../../../../store/quiz_fill_overlay';
import type { QuizStore } from '../../../../../store/quiz_store';
import { TeacherBlankOptions, TeacherQuizOptions } from '../../../videmodel/quiz_options';
import { type QuizSource, TeachQuizBlankSource, TeachQuizOptionSource } from '../../../videmodel/quiz_source';
import type { QuizTeachStateViewModel } from '../../../videmodel/quiz_teach_state_view_model';
import { QuizLimits, QuizStartType, QuizType } from '../../../videmodel/quiz_types';
import { dropQuizFocus } from '../quiz_focus';
import { css, QuizPicture, quizTokens } from '../quiz_look';
import { QuizStepper } from '../quiz_stepper';
import { QuizSetting } from './quiz_setting';
import { QuizStartButton } from './quiz_start_button';
import { QuizUploadPictureWrapper } from './quiz_upload_picture';
import { recordKey, TeacherBlankEditor, TeacherOptionEditor } from './teacher_editors';

/** The kind switch: "quiz_options" and "quiz_blanks"; a tap on either, the selected one too, reports it. */
export function QuizSegment({ type, onChanged }: { type: QuizType; onChanged: (t: QuizType) => void }) {
  // The highlight lives in local state so that a tap can move it at once; `type` seeds it and
  // stays the authority when it changes.
  const [selected, setSelected] = useState(type);
  // A layout effect runs before the browser paints, so a kind changed from outside never shows one
  // frame with the old tab highlighted. It runs again only when `type` differs: if the parent
  // ignores a tap, the local highlight stays where the tap put it.
  useLayoutEffect(() => setSelected(type), [type]);
  const t = quizTokens().neutral;
  const button = (kind: QuizType, word: string) => (
    <button
      type="button"
      role="tab"
      data-part="quiz-segment-item"
      data-kind={kind}
      aria-selected={selected === kind}
      onClick={() => {
        // The local highlight is set before the report; both run for the already selected tab too,
        // so `onChanged` must cope with being handed the kind it already has.
        setSelected(kind);
        onChanged(kind);
      }}
      style={{
        flex: 1,
        border: 0,
        margin: 2,
        borderRadius: 4,
        fontSize: 14,
        cursor: 'pointer',
        background: selected === kind ? css(t.colorBgElevated) : 'transparent',
        color: css(selected === kind ? t.colorTextPrimary : t.colorTextSecondary),
      }}
    >
      {getTrans(word)}
    </button>
  );
  return (
    <div
      role="tablist"
      data-part="quiz-segment"
      style={{ height: 32, display: 'flex', borderRadius: 6, background: css(t.colorBgLayout), flex: 'none' }}
    >
      {button(QuizType.options, 'quiz_options')}
      {button(QuizType.filling, 'quiz_blanks')}
    </div>
  );
}

/** The settings button: highlighted while the sheet is open. */
function QuizAdvancedSettingButton({ vm }: { vm: QuizTeachStateViewModel }) {
  // The subscription is what redraws the button; reading `.value` below would not do so by itself.
  useListen(vm.advancedSettingOpen);
  const open = vm.advancedSettingOpen.value;
  const t = quizTokens();
  const color = open ? t.functional.colorPrimaryActive : t.neutral.colorBorderDeep;
  return (
    <button
      type="button"
      aria-label="quiz settings"
      data-part="quiz-settings-button"
      aria-pressed={open}
      onClick={() => vm.toggleAdvancedSetting()}
      style={{
        width: 40,
        height: 40,
        flex: 'none',
        borderRadius: 8,
        border: `1px solid ${css(color)}`,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <QuizPicture
        name="quiz_setting"
        size={20}
        color={open ? t.functional.colorPrimaryActive : t.neutral.colorTextPrimary}
      />
    </button>
  );
}

/** New questions copy the count of the last one; answers required make the kind's launch inactive at once. */
export function updateDatasource(
  store: QuizStore,
  vm: QuizTeachStateViewModel,
  source: QuizSource,
  kind: QuizType,
  n: number,
): void {
  // `n` is the wanted total, not a difference. With 5 questions, n = 3 goes to `setLength(3)`;
  // with 3 questions, n = 5 builds 2 new ones. An equal count also takes the `setLength` branch
  // and adds nothing.
  const list = source.questions;
  let added = false;
  if (list.length >= n) source.setLength(n);
  else {
    // Taken before the loop, so all questions of one batch copy the same predecessor. On an empty
    // list `last` is undefined, and the default count of the kind is used with 0 as the number.
    const last = list[list.length - 1];
    const count =
      last?.count ?? (kind === QuizType.options ? QuizLimits.defaultOptionCount : QuizLimits.defaultBlankCount);
    // Worked out once up front, because the loop adds to the same source the length was read from;
    // testing against a growing length would end the loop early.
    const missing = n - list.length;
    for (let i = 0; i < missing; i++) {
      const q =
        kind === QuizType.options
          ? new TeacherQuizOptions(last?.number ?? 0, count)
          : new TeacherBlankOptions(
              last?.number ?? 0,
              count,
              Array.from({ length: count }, () => ''),
            );
      source.add(q, false);
    }
    // Listeners are told here, after the whole batch is in, so the page reads the list with its
    // final length.
    source.notifyListeners();
    added = true;
  }
  if (kind === QuizType.options) vm.quizOptions = source.questions;
  // Freshly added questions carry no answer yet, so when answers are required the result is known
  // and the flag of this kind is set to false directly. In the other cases it has to be worked out
  // again: shrinking from 3 to 2, for example, may drop the one question that still lacked an
  // answer.
  if (added && store.mustSetAnswer) {
    if (kind === QuizType.options) vm.optionStartEnabled.value = false;
    else vm.fillingStartEnabled.value = false;
  } else vm.checkStartEnable();
}

function QuestionPage({
  store,
  vm,
  source,
  kind,
}: {
  store: QuizStore;
  vm: QuizTeachStateViewModel;
  source: QuizSource;
  kind: QuizType;
}) {
  // The page holds no copy of the questions: the stepper's number and the editors are both read
  // from the source at each render, and this subscription triggers that render when the source
  // notifies.
  useListen(source);
  // Kept stable across renders for as long as the store is the same, so the blank editors get the
  // same function each time.
  const showInputBox = useCallback((o: ShowInputBoxOptions) => store.showInputBox(o), [store]);
  const t = quizTokens().neutral;
  const list = source.questions;
  // The delete control is offered from two questions up, which keeps at least one question on the
  // page.
  const deletable = list.length >= 2;
  // The order matters: the source drops the question, the view model is pointed at the resulting
  // list, and then the launch state is checked against it. Checking first would still count the
  // deleted question.
  const onDelete = (i: number) => {
    source.removeAt(i);
    vm.quizOptions = source.questions;
    vm.checkStartEnable();
  };
  const onSelfNumber = (num: number, text: string) => {
    // Looked up by question number in the view model's list, not by position in this page. If no
    // question has that number, the text is dropped without an error.
    const q = vm.quizOptions.find((x) => x.number === num);
    if (q) q.selfNumber = text;
  };
  // The list closes with a 72 px spacer, the height of the bottom bar that lies over the page, so
  // the last editor can be scrolled clear of it. Rows are keyed by the question object through
  // `recordKey` rather than by index, so deleting a middle question does not hand its editor to
  // the next one.
  return (
    <div
      data-part="quiz-question-page"
      data-kind={kind}
      style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', flex: 'none' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 16, flex: 'none' }}>
        <span style={{ fontSize: 14, color: css(t.colorTextTertiary) }}>{getTrans('quiz_max_count')}</span>
        <QuizStepper
          max={QuizLimits.maxQuestionCount}
          min={QuizLimits.minQuestionCount}
          current={list.length}
          onChanged={(n) => updateDatasource(store, vm, source, kind, n)}
        />
      </div>
      <div data-part="quiz-question-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', marginTop: 16 }}>
        {list.map((q, i) => (
          <div key={recordKey(q)} data-part="quiz-question-item" style={{ paddingBottom: 16 }}>
            {q instanceof TeacherQuizOptions ? (
              <TeacherOptionEditor
                deletable={deletable}
                options={q}
                onChanged={(_num, selected) => {
                  // Read from the source at call time, so the write goes to the question now at
                  // this index; the guard covers an index that no longer exists. The selection is
                  // copied into a new Set, so later changes to the editor's own collection do not
                  // reach the question.
                  const at = source.questions[i];
                  if (at && selected) at.selected = new Set(selected);
                  vm.checkStartEnable();
                }}
                onDelete={() => onDelete(i)}
                onSelfNumber={onSelfNumber}
              />
            ) : q instanceof TeacherBlankOptions ? (
              <TeacherBlankEditor
                deletable={deletable}
                options={q}
                showInputBox={showInputBox}
                onChanged={(_num, filled) => {
                  // The same lookup by index as for options, but the filled answers are stored as
                  // handed over, without a copy. The launch check follows the write because it
                  // depends on the new answers.
                  const at = source.questions[i];
                  if (at) at.fillings = filled;
                  vm.checkStartEnable();
                }}
                onDelete={() => onDelete(i)}
                onSelfNumber={onSelfNumber}
              />
            ) : null}
            <QuizUploadPictureWrapper store={store} options={q} editable />
          </div>
        ))}
        <div style={{ height: 72 }} />
      </div>
    </div>
  );
}

/**
 * The sources of the kinds the server allows now, kept on the store (new ones numbered from the store's
 * base number); read at every build, so a change of the allowed kinds changes the pages shown.
 */
function sourcesOf(store: QuizStore): { option: TeachQuizOptionSource | null; blank: TeachQuizBlankSource | null } {
  // Bit 1 allows options and bit 2 allows blanks: 3 gives both sources, 2 only the blank one.
  // `??=` creates a source once, so the base number is read at that moment only. When a bit is
  // cleared the source is hidden by returning null but stays on the store, and its questions are
  // back if the bit returns.
  const flags = store.supportTypes;
  if ((flags & 1) !== 0) store.optionSource ??= new TeachQuizOptionSource(store.firstQuestionNo);
  if ((flags & 2) !== 0) store.blankSource ??= new TeachQuizBlankSource(store.firstQuestionNo);
  return {
    option: (flags & 1) !== 0 ? store.optionSource : null,
    blank: (flags & 2) !== 0 ? store.blankSource : null,
  };
}

function sourceOfType(store: QuizStore, type: number): QuizSource | null {
  const sources = sourcesOf(store);
  // Type 1 means options and any other value falls to blanks. The result is null when that kind is
  // not allowed now, so callers test it before use.
  return type === 1 ? sources.option : sources.blank;
}

export function QuizMainBodyBefore({ store }: { store: QuizStore }) {
  const vm = store.teacher;
  const sources = sourcesOf(store);
  // A bare counter whose only use is to force a render, since `currentType` and `supportTypes` are
  // read from the store as plain values.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const both = (store.supportTypes & 3) === 3;
  // after the first frame, the shown kind's questions and the launch flags kept from earlier
  useEffect(() => {
    if (!vm) return;
    // The list is handed over before the check, so that the launch flags are worked out from the
    // shown kind's questions.
    const s = sourceOfType(store, store.currentType);
    if (s) vm.quizOptions = s.questions;
    vm.checkStartEnable();
  }, [store, vm]);
  useEffect(
    () =>
      store.currentTypeNotifier.addListener((type) => {
        // The sources are looked up again inside the listener instead of using those of the render
        // that registered it, which may be out of date by now. What `addListener` returns serves
        // as the effect's cleanup.
        const s = sourceOfType(store, type);
        if (vm && s) vm.quizOptions = s.questions;
        rebuild();
      }),
    [store, vm],
  );
  // Hooks must run in the same order at each render, so this one comes before the early return and
  // accepts a missing view model.
  useListen(vm?.advancedSettingOpen);
  if (!vm) return null;
  // Types 1 and 2 map to pages 0 and 1. With a single kind there is just one page, so the index is
  // 0 even if `currentType` is 2.
  const page = both ? store.currentType - 1 : 0;
  const onKind = (kind: QuizType) => {
    if (kind === QuizType.options) {
      // Runs before `quizOptions` is switched, so a check caused by dropping the focus sees the
      // list that was set before the tap.
      if (dropQuizFocus()) vm.checkStartEnable();
      if (sources.option) vm.quizOptions = sources.option.questions;
    } else if (sources.blank) vm.quizOptions = sources.blank.questions;
    // Set after the view model has its new list, so anything reacting to the type change finds the
    // matching questions there.
    store.currentType = kind;
    rebuild();
  };
  const t = quizTokens().neutral;
  // Kinds that are not allowed are filtered out, because the sliding track is sized by the number
  // of pages. With two pages it is 200% wide, and page 1 shifts it by 50% of its own width,
  // exactly one visible page.
  const pages = [
    sources.option ? (
      <QuestionPage key="options" store={store} vm={vm} source={sources.option} kind={QuizType.options} />
    ) : null,
    sources.blank ? (
      <QuestionPage key="filling" store={store} vm={vm} source={sources.blank} kind={QuizType.filling} />
    ) : null,
  ].filter((p) => p !== null);
  // Picks the launch button's type, its enabled flag and its key together. The changed key
  // remounts the button on a switch of kind, so no state inside it carries over.
  const choice = store.currentType === 1;
  // Three layers in paint order: the pages, the settings layer, the bottom bar. The settings layer
  // lets the pointer through while closed, otherwise it would swallow taps meant for the editors.
  // The bar comes last, so it stays above the sheet and its settings button can still be tapped to
  // toggle it.
  return (
    <div data-part="quiz-main-body-before" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div style={{ position: 'absolute', inset: '16px 16px 0 16px', display: 'flex', flexDirection: 'column' }}>
        {both ? (
          <QuizSegment type={store.currentType === 2 ? QuizType.filling : QuizType.options} onChanged={onKind} />
        ) : null}
        <div
          data-part="quiz-pages"
          data-page={page}
          style={{ flex: 1, minHeight: 0, overflow: 'hidden', marginTop: both ? 16 : 0 }}
        >
          <div
            style={{
              display: 'flex',
              width: `${pages.length * 100}%`,
              height: '100%',
              transform: `translateX(-${(page * 100) / Math.max(pages.length, 1)}%)`,
              transition: 'transform 240ms ease-out',
            }}
          >
            {pages.map((p) => (
              <div key={p.key} style={{ width: `${100 / pages.length}%`, height: '100%', flex: 'none' }}>
                {p}
              </div>
            ))}
          </div>
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: -49,
          bottom: 0,
          pointerEvents: vm.advancedSettingOpen.value ? 'auto' : 'none',
        }}
      >
        {vm.advancedSettingOpen.value ? <QuizSetting store={store} vm={vm} /> : null}
      </div>
      <div
        data-part="quiz-bottom-bar"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 72,
          boxSizing: 'border-box',
          padding: 16,
          display: 'flex',
          gap: 16,
          background: css(t.colorBgContainer),
        }}
      >
        <QuizAdvancedSettingButton vm={vm} />
        <QuizStartButton
          key={choice ? 'option' : 'filling'}
          type={choice ? QuizStartType.option : QuizStartType.filling}
          enabled={choice ? vm.optionStartEnabled : vm.fillingStartEnabled}
          onStart={() => vm.startQuiz()}
        />
      </div>
    </div>
  );
}
