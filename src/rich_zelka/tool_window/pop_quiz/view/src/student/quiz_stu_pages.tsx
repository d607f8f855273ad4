/**
 * The student's quiz pages: answering (every question, or one at a time beside its picture), the
 * submitted summary with the modify button, and the modify page. Choices go to the server at once and
 * come back as echoes; a blank is written into the record, then sent.
 */
import { useEffect, useRef } from 'react';
import { log } from '../../../../../../commfunc/log';
import { clock, type TimerHandle } from '../../../../../../platform/clock';
import { alwaysShownScrollBar } from '../../../../../../tobek_ui/src/scroll_bar';
import { useListen } from '../../../../../../zelka/ui/use_signals';
import { getTrans } from '../../../../../../zelka/util/translate';
import { quizWindows } from '../../../../../store/quiz_services';
import type { QuizStore } from '../../../../../store/quiz_store';
import { QuizFillDiag } from '../../../videmodel/quiz_math';
import type { QuizOptions } from '../../../videmodel/quiz_options';
import type { QuizStuStateViewModel } from '../../../videmodel/quiz_stu_state_view_model';
import { QuizTestState, QuizType, QuizWindowId } from '../../../videmodel/quiz_types';
import { QuizBlankEditor } from '../quiz_blank_editor';
import { dropQuizFocus } from '../quiz_focus';
import { css, QuizColor, quizTokens } from '../quiz_look';
import { QuizOptionEditor } from '../quiz_option_editor';
import { OutlinedButton, PlainButton } from '../teacher/quiz_start_button';

/** A single question shows its number only when it has one of its own other than "1". */
function singleShowsNum(a: QuizOptions | undefined): boolean {
  // "3" is shown; "1", an empty number or a missing record is not.
  return a !== undefined && a.selfNumber !== '' && a.selfNumber !== '1';
}

/** The question lists and the answer table keep their scroll bar in sight: more is below when it shows. */
const SCROLL_BAR = <style>{alwaysShownScrollBar('[data-quiz-scroll]', { width: 6, radius: 2 })}</style>;

/**
 * Builds the change handler for one choice record. The choice goes to the view model, then the
 * record's first result mark is reset, since a mark given to the earlier choice says nothing about
 * the new one. An empty mark list stays empty.
 */
function onChoose(vm: QuizStuStateViewModel, record: QuizOptions) {
  return (number: number, selected: number[]) => {
    vm.choose(number, selected);
    if (record.resultMarks.length > 0) record.resultMarks[0] = false;
  };
}

/** One fill-in question: its blanks open the store's input box; a change is written, then sent. */
export function FillBlankItem({
  store,
  vm,
  record,
  showNum,
}: {
  store: QuizStore;
  vm: QuizStuStateViewModel;
  record: QuizOptions;
  showNum: boolean;
}) {
  // In the modify phase a question drawn without its number gets the heavier weight 600; all other
  // cases use 400.
  const modify = vm.state === QuizTestState.modify;
  return (
    <QuizBlankEditor
      options={record}
      fieldWidth={186}
      showNum={showNum}
      fontWeight={modify && !showNum ? 600 : 400}
      rightOptions={vm.getCorrectAns(record)}
      onTap={(target, submit, clear) =>
        store.showInputBox({ viewInsetsBottom: 0, controller: target, onSubmit: submit, onDismiss: clear })
      }
      onChanged={(number, filled) => {
        const f = record.fillings ?? [];
        log.info(`total ${record.count} filled length: ${filled.length} , fillings length: ${f.length}`);
        // Tells a real edit from a callback that brings the same texts again; only a real edit is
        // logged and sent further down.
        let changed = false;
        // Outside answering and modifying the record is left as it is, so a late change from the
        // editor can't alter answers that are already submitted or closed.
        if (vm.state === QuizTestState.answering || vm.state === QuizTestState.modify) {
          // A fresh array of exactly `count` entries, with gaps filled by empty strings: for 3
          // blanks and stored fillings of just "a" it is "a", "", "". The stored array itself is
          // not edited in place.
          const next = Array.from({ length: record.count }, (_, i) => f[i] ?? '');
          for (let i = 0; i < record.count; i++) {
            const text = filled[i] ?? '';
            // An unchanged blank is skipped, so its result mark stays; only the blanks that were
            // really edited lose theirs.
            if (text === next[i]) continue;
            next[i] = text;
            changed = true;
            // The bound keeps the mark list at its length: a record that has no marks yet gets
            // none from an edit.
            if (i < record.resultMarks.length) record.resultMarks[i] = false;
          }
          // Must come before `fillingBlank` below, which receives only the question number and not
          // the texts.
          record.fillings = next;
        }
        if (changed) {
          QuizFillDiag.logEvent('blankChanged', {
            qNum: number,
            state: vm.state,
            filledNonEmpty: filled.filter((t) => t !== '').length,
            totalBlanks: record.count,
          });
          vm.fillingBlank(number);
        }
        // Run even when nothing changed, so the answered count and the view agree with the record
        // after each callback.
        vm.checkAnsweredNum();
        vm.update();
      }}
    />
  );
}

/**
 * Picks the editor by the question's type. `index` is the position in the answer list, and the
 * correct options are taken from `vm.quizOptions` at that same position, so both lists have to
 * keep the same order.
 */
function QuestionView({
  store,
  vm,
  record,
  index,
  showNum,
}: {
  store: QuizStore;
  vm: QuizStuStateViewModel;
  record: QuizOptions;
  index: number;
  showNum: boolean;
}) {
  // `data-index` is what `scrollTo` on the answering page searches for to find a question, so the
  // two must change together.
  return (
    <div data-part="quiz-stu-question" data-question={record.number} data-index={index}>
      {record.type === QuizType.filling ? (
        <FillBlankItem store={store} vm={vm} record={record} showNum={showNum} />
      ) : (
        <QuizOptionEditor
          options={record}
          forStu
          short
          showNum={showNum}
          rightOptions={vm.quizOptions[index] ?? null}
          onChanged={onChoose(vm, record)}
        />
      )}
    </div>
  );
}

/** The questions: all in a scrolling list, or in stem mode the current one. */
function QuestionList({
  store,
  vm,
  listRef,
}: {
  store: QuizStore;
  vm: QuizStuStateViewModel;
  listRef: React.RefObject<HTMLDivElement | null>;
}) {
  const list = vm.answerOptions;
  const single = list.length === 1;
  // In stem mode just the current question is drawn and `listRef` stays unattached. Code that
  // scrolls through the ref finds null here, which is why the answering page turns to the question
  // by index instead.
  if (vm.showStemForStudent) {
    // If there is no current record the box stays empty but keeps its room, so the buttons below
    // do not jump.
    const a = vm.currentAnswerOption;
    return (
      <div data-part="quiz-stu-answers" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px' }}>
        {a ? (
          <QuestionView
            store={store}
            vm={vm}
            record={a}
            index={vm.currentQuestionIndex}
            showNum={vm.showCurrentQuestionNum}
          />
        ) : null}
      </div>
    );
  }
  // The list is keyed by question number, so an editor stays with its question when the list is
  // redrawn. The 16 px gap between choice questions is also counted in the scroll limit of the
  // answering page; the two belong together.
  return (
    <div
      ref={listRef}
      data-part="quiz-stu-answers"
      data-quiz-scroll=""
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        padding: '0 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: store.currentType === 2 ? 8 : 16,
      }}
    >
      {SCROLL_BAR}
      {list.map((a, i) => (
        <QuestionView
          key={a.number}
          store={store}
          vm={vm}
          record={a}
          index={i}
          showNum={single ? singleShowsNum(a) : true}
        />
      ))}
    </div>
  );
}

/** Previous, next, and on the last question the page's own button. */
export function QuizStuPagerBar({
  vm,
  label,
  enabled,
  onTap,
  plain,
}: {
  vm: QuizStuStateViewModel;
  label: string;
  enabled: boolean;
  onTap: () => void;
  plain: boolean;
}) {
  // A first question has no "previous", and the last one has the page's own button in place of
  // "next". A quiz with one question is both, so only the page's button is left. `plain` colours
  // that button as a secondary one, as the modify page wants for Back.
  const t = quizTokens().neutral;
  const move = (next: boolean) => {
    // The focus leaves before the question changes, while the field being edited still belongs to
    // the question on screen.
    dropQuizFocus();
    if (next) vm.nextQuestion();
    else vm.prevQuestion();
  };
  const plainColors = { background: t.colorBgContainer, color: t.colorTextPrimary, border: t.colorBorderDeep };
  const primary = { background: QuizColor.primary, color: 0xffffffff };
  // the buttons share the whole row equally
  return (
    <div data-part="quiz-stu-pager" style={{ display: 'flex', gap: 8, flex: 1, minWidth: 0 }}>
      {vm.isFirstQuestion ? null : (
        <PlainButton
          name="quiz-prev"
          label={getTrans('quiz_prev_question')}
          {...plainColors}
          onTap={() => move(false)}
        />
      )}
      {vm.isLastQuestion ? (
        <PlainButton
          name="quiz-stu-last"
          label={label}
          {...(plain ? plainColors : primary)}
          onTap={enabled ? onTap : null}
          disabled={disabledLook()}
        />
      ) : (
        <PlainButton name="quiz-next" label={getTrans('quiz_next_question')} {...primary} onTap={() => move(true)} />
      )}
    </div>
  );
}

/** Whether anything is answered: a choice chosen, or a blank filled. */
function canSubmit(store: QuizStore, vm: QuizStuStateViewModel): boolean {
  // One filled blank out of ten is enough to enable Submit; the rest is asked about in `run`
  // below. Missing fillings or a missing selection count as unanswered, and a quiz of any other
  // type can't be submitted.
  if (store.currentType === 2) return vm.answerOptions.some((a) => (a.fillings ?? []).some((f) => f !== ''));
  if (store.currentType === 1) return vm.answerOptions.some((a) => (a.selected?.size ?? 0) > 0);
  return false;
}

/**
 * The answering page. A tap on Submit goes through `submit`, which lets a focused blank finish
 * first, then `run`, which either submits at once or asks about the unanswered questions.
 */
export function QuizMainBodyStudentAnswering({ store, vm }: { store: QuizStore; vm: QuizStuStateViewModel }) {
  useListen(vm);
  const listRef = useRef<HTMLDivElement>(null);
  const ok = canSubmit(store, vm);
  // Brings question `p`, counted from 0 in the answer list, to the top of the list. It does
  // nothing when the list or the question is not on the page.
  const scrollTo = (p: number) => {
    const el = listRef.current?.querySelector<HTMLElement>(`[data-index="${p}"]`);
    const box = listRef.current;
    if (!el || !box) return;
    // Blanks are scrolled to by their real element, choice questions by the offsets that the view
    // model works out.
    if (store.currentType === 2) el.scrollIntoView({ block: 'start' });
    else {
      // The furthest the list can scroll. With options 900 high in all, 4 questions and a box of
      // 400, it is 900 + 64 - 400 = 564, so an offset of 700 is cut to 564. A list shorter than
      // its box gives 0.
      const max = Math.max(vm.optionsHeight + 16 * vm.answerOptions.length - box.clientHeight, 0);
      box.scrollTop = Math.min(vm.optionOffset(p), max);
    }
  };
  const delayed = useRef<TimerHandle | null>(null);
  // Unmounting cancels a waiting submit, so the timer can't run for a page that is gone.
  useEffect(() => () => clock.clearTimeout(delayed.current), []);
  // `startMs` names the quiz in which Submit was tapped. It is compared with the store's start
  // time before each submit, so a tap from one quiz can't submit the next one.
  const run = (startMs: number) => {
    // the quiz may have ended, or the next begun, while the focus was leaving or the dialog was open
    const current = () => vm.state === QuizTestState.answering && store.startMs === startMs;
    // The wait is over, so the handle is dropped; a direct call from `submit` passes here too,
    // with nothing to drop.
    delayed.current = null;
    if (!current()) return;
    // Counted here and not at the tap, so a blank written while the focus was leaving is included.
    // Zero means no question is left open, and the dialog is skipped.
    const unanswered = vm.unansweredForSubmit();
    if (unanswered === 0) {
      vm.submit();
      return;
    }
    // Taken before the dialog opens, so the student is led to the question that was open when the
    // dialog asked. A negative value means there is none, and then declining just closes the
    // dialog.
    const first = vm.firstUnanswered();
    // Every capital X in the translated text becomes the number of unanswered questions. The
    // dialog is requested under the input window's id.
    void quizWindows()
      .confirm(getTrans('quiz_has_unchosen').replaceAll('X', String(unanswered)), QuizWindowId.input)
      .then((yes) => {
        // Checked a second time because the dialog may stay open for long, and the teacher can end
        // the quiz or start another meanwhile. Either answer is then ignored.
        if (!current()) return;
        // Yes submits with the gaps left open. No leads to the first unanswered question: by
        // turning to it in stem mode, by scrolling in the list.
        if (yes) vm.submit();
        else if (first >= 0 && vm.showStemForStudent) vm.goToQuestion(first);
        else if (first >= 0) scrollTo(first);
      });
  };
  const submit = () => {
    // Read at the tap and carried through the wait. Reading it inside `run` would compare the
    // store with itself, and a new quiz would go unnoticed.
    const startMs = store.startMs;
    // The order matters: for a choice quiz the left side is false and the focus is not touched.
    // For blanks, a true result means a field was given up, and its text needs a moment to reach
    // the record.
    if (store.currentType === 2 && dropQuizFocus()) {
      // A second tap within the 200 ms restarts the wait, so two taps lead to one submit.
      clock.clearTimeout(delayed.current);
      delayed.current = clock.setTimeout(() => run(startMs), 200);
    } else run(startMs);
  };
  return (
    <div data-part="quiz-stu-answering" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <QuestionList store={store} vm={vm} listRef={listRef} />
      <div style={{ padding: 16, display: 'flex', flex: 'none' }}>
        {vm.showStemForStudent ? (
          <QuizStuPagerBar vm={vm} label={getTrans('quiz_submit')} enabled={ok} onTap={submit} plain={false} />
        ) : (
          <PlainButton
            name="quiz-stu-submit"
            label={getTrans('quiz_submit')}
            background={QuizColor.primary}
            color={0xffffffff}
            onTap={ok ? submit : null}
            disabled={disabledLook()}
          />
        )}
      </div>
    </div>
  );
}

/** An answer against its correct answer: empty or wrong in the error colour. */
function answerColor(answer: string, right: string | undefined, hasAnswers: boolean): number {
  const t = quizTokens();
  // Tested first, so an empty answer has the error colour even while the correct answers are
  // unknown. Any other answer stays neutral until they are known.
  if (answer === '') return t.functional.colorErrorDefault;
  if (!hasAnswers) return t.neutral.colorTextPrimary;
  // The comparison is exact, so "Paris" against "paris" counts as wrong, and so does any text when
  // the right answer is undefined.
  return answer === right ? t.neutral.colorTextPrimary : t.functional.colorErrorDefault;
}

/**
 * Writes the blanks of one question in a row, each coloured against the right answer at the same
 * position. The separator takes its answer's colour, or a pale one after an empty blank, and none
 * follows the last: "a", "", "c" gives two separators.
 */
function BlankParts({ answers, rights, hasAnswers }: { answers: string[]; rights: string[]; hasAnswers: boolean }) {
  const t = quizTokens();
  return (
    <>
      {answers.map((a, i) => {
        const color = answerColor(a, rights[i], hasAnswers);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a blank is its position
          <span key={i}>
            <span style={{ color: css(color) }}>{a === '' ? getTrans('quiz_no_answer') : a}</span>
            {i < answers.length - 1 ? (
              <span style={{ color: css(a === '' ? t.neutral.colorTextQuaternary : color) }}>；</span>
            ) : null}
          </span>
        );
      })}
    </>
  );
}

/** The single answer of a one-question quiz, in large type. */
function QuizSubmitTop({ store, vm }: { store: QuizStore; vm: QuizStuStateViewModel }) {
  // Draws only for exactly one answer, while `QuizSubmitContent` returns null in that very case,
  // so the two can stand side by side in the page and never both show.
  if (vm.getSubmitAnsSize() !== 1) return null;
  const t = quizTokens();
  // The item holds the question's label at 0, the student's answer at 1 and the right answer at 2.
  // A choice is one string, a fill-in question an array with one text per blank, so the types are
  // checked before use.
  const item = vm.getQuizAnsItem(0);
  const has = vm.hasAnswers;
  const lines: Array<{ text: string; color: number }> = [];
  if (store.currentType === 1 && typeof item[1] === 'string') {
    const right = typeof item[2] === 'string' ? item[2] : '';
    lines.push({
      text: item[1],
      color: has && item[1] !== right ? t.functional.colorErrorDefault : t.neutral.colorTextPrimary,
    });
  } else if (Array.isArray(item[1])) {
    // Without an array of right answers each lookup gives undefined, so while `has` is true every
    // filled blank is drawn as wrong.
    const rights = Array.isArray(item[2]) ? item[2] : [];
    for (const [i, a] of item[1].entries()) {
      lines.push(
        a === ''
          ? { text: getTrans('quiz_no_answer'), color: t.functional.colorErrorDefault }
          : {
              text: a,
              color: has && a !== rights[i] ? t.functional.colorErrorDefault : t.neutral.colorTextPrimary,
            },
      );
    }
  }
  const fill = store.currentType !== 1;
  // a choice is one line that scrolls inside the box; the blanks make the box as tall as they need,
  // and the box scrolls in the window's room
  return (
    <div
      data-part="quiz-submit-top"
      style={{
        margin: '0 16px',
        padding: '12px 8px',
        borderRadius: 8,
        background: css(t.neutral.colorFillQuaternary),
        textAlign: 'center',
        flex: '0 1 auto',
        minHeight: 0,
        overflow: 'auto',
        whiteSpace: fill ? 'normal' : 'nowrap',
      }}
    >
      {lines.map((l, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a line is its position
          key={i}
          data-part="quiz-submit-line"
          style={{
            fontSize: 20,
            fontWeight: 600,
            lineHeight: 1.4,
            color: css(l.color),
            minHeight: 28,
            marginBottom: fill ? 12 : 0,
            overflowWrap: 'anywhere',
          }}
        >
          {l.text}
        </div>
      ))}
    </div>
  );
}

/**
 * Cuts a text to one line with an ellipsis. The three properties work only together and only on a
 * box of limited width, so each use adds a fixed width or `minWidth: 0`, which lets a flex item
 * shrink below its text.
 */
const oneLine = { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' } as const;

/** The table of all answers. */
function QuizSubmitContent({ store, vm }: { store: QuizStore; vm: QuizStuStateViewModel }) {
  const n = vm.getSubmitAnsSize();
  // One answer is left to `QuizSubmitTop`. With no answers at all the table is still drawn, as a
  // header without rows.
  if (n === 1) return null;
  const t = quizTokens();
  const has = vm.hasAnswers;
  return (
    <div
      data-part="quiz-submit-content"
      style={{ margin: '0 16px', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div
        data-part="quiz-submit-header"
        style={{
          height: 38,
          // the line below is inside the header's height, as the teacher's lists draw it
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          background: css(t.neutral.colorFillQuaternary),
          borderBottom: `1px solid ${css(t.neutral.colorBorderDeep)}`,
          fontSize: 14,
          fontWeight: 600,
          flex: 'none',
        }}
      >
        <span style={{ width: 8, flex: 'none' }} />
        <span style={{ ...oneLine, width: 96, flex: 'none' }}>{getTrans('quiz_no')}</span>
        <span style={{ width: 1, height: 22, flex: 'none', background: css(t.neutral.colorBorderShallow) }} />
        <span style={{ width: 8, flex: 'none' }} />
        <span style={{ ...oneLine, flex: 1, minWidth: 0 }}>{getTrans('quiz_answer')}</span>
      </div>
      <div data-part="quiz-submit-rows" data-quiz-scroll="" style={{ overflowY: 'auto', flex: 1, minHeight: 0 }}>
        {SCROLL_BAR}
        {Array.from({ length: n }, (_, i) => {
          const item = vm.getQuizAnsItem(i);
          // The columns must line up with the header: there 8 + 96 + a 1 px divider + 8 = 113 px
          // stand before the answer, here 8 + 96 + 9 = 113. A change to one width needs the same
          // change in the other. Choices are cut to one line, blanks wrap and make the row taller.
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a row is its question's position
              key={i}
              data-part="quiz-submit-row"
              style={{
                display: 'flex',
                alignItems: 'flex-start',
                padding: '8px 8px 8px 0',
                fontSize: 14,
                borderBottom: `1px solid ${css(t.neutral.colorBorderDeep)}`,
              }}
            >
              <span style={{ width: 8, flex: 'none' }} />
              <span style={{ ...oneLine, width: 96, flex: 'none', color: css(t.neutral.colorTextPrimary) }}>
                {item[0]}
              </span>
              <span style={{ width: 9, flex: 'none' }} />
              <span
                data-part="quiz-submit-answer"
                style={
                  store.currentType === 1
                    ? { ...oneLine, flex: 1, minWidth: 0 }
                    : { flex: 1, minWidth: 0, overflowWrap: 'anywhere' }
                }
              >
                {store.currentType === 1 && typeof item[1] === 'string' ? (
                  <span
                    style={{
                      color: css(answerColor(item[1], typeof item[2] === 'string' ? item[2] : undefined, has)),
                    }}
                  >
                    {item[1] === '' ? getTrans('quiz_no_answer') : item[1]}
                  </span>
                ) : Array.isArray(item[1]) ? (
                  <BlankParts answers={item[1]} rights={Array.isArray(item[2]) ? item[2] : []} hasAnswers={has} />
                ) : null}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}

export function QuizSubmitStuWidget({ store, vm }: { store: QuizStore; vm: QuizStuStateViewModel }) {
  useListen(vm);
  // The limit has three meanings. Below 0 no modify button is drawn, and an empty 40 px strip
  // keeps its room. At 0 changes are unlimited and no count is shown. Above 0 the button comes
  // with the number of changes left.
  const limit = store.judgeQuizTimes;
  // Only a positive limit has a count to show; -1 marks "no limit", so that it is not confused
  // with 0, which means used up.
  const remaining = limit > 0 ? store.remainingModifyTimes : -1;
  return (
    <div
      data-part="quiz-stu-submitted"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingTop: 8 }}
    >
      <QuizSubmitTop store={store} vm={vm} />
      <QuizSubmitContent store={store} vm={vm} />
      <div style={{ height: 16, flex: 'none' }} />
      {limit < 0 ? <div style={{ height: 40, flex: 'none' }} /> : <QuizSubmitButton vm={vm} remaining={remaining} />}
      {limit > 0 ? <QuizModifyTime remaining={remaining} /> : null}
    </div>
  );
}

/** The button that reopens the submitted answers; `remaining` is the changes left, -1 for no limit. */
function QuizSubmitButton({ vm, remaining }: { vm: QuizStuStateViewModel; remaining: number }) {
  const t = quizTokens();
  // Below the button 16 px are left when `remaining` is -1 or 0, and 8 px from 1 upwards. At 0 the
  // button is grey and has no tap handler, so the answers can't be reopened; otherwise a tap calls
  // `startModify`.
  return (
    <div style={{ display: 'flex', margin: `0 16px ${remaining < 1 ? 16 : 8}px`, flex: 'none' }}>
      {remaining === 0 ? (
        <PlainButton
          name="quiz-stu-modify"
          label={getTrans('quiz_modify')}
          background={t.neutral.colorFillQuaternary}
          color={t.neutral.colorTextQuaternary}
          onTap={null}
        />
      ) : (
        <OutlinedButton name="quiz-stu-modify" label={getTrans('quiz_modify')} onTap={() => vm.startModify()} />
      )}
    </div>
  );
}

/**
 * Drawn only under a positive limit, so the -1 that stands for "no limit" is not printed here.
 */
function QuizModifyTime({ remaining }: { remaining: number }) {
  const t = quizTokens();
  return (
    <div
      data-part="quiz-modify-time"
      style={{ height: 20, margin: '0 16px 8px', fontSize: 12, color: css(t.neutral.colorTextTertiary) }}
    >
      {`${getTrans('quiz_modify_time')}: ${remaining}`}
    </div>
  );
}

/**
 * The page for changing submitted answers. It shares the question list and the pager with the
 * answering page, but its closing button is Back, which submits again.
 */
export function QuizMainBodyStudentModify({ store, vm }: { store: QuizStore; vm: QuizStuStateViewModel }) {
  useListen(vm);
  const listRef = useRef<HTMLDivElement>(null);
  // Back drops the focus of a blank first, then submits in the same step. Unlike Submit on the
  // answering page, it opens no dialog about unanswered questions.
  const back = () => {
    if (store.currentType === 2) dropQuizFocus();
    vm.submit();
  };
  // Read from the view model on each redraw. With nothing answered, Back gets no tap handler, so
  // an answer sheet can't be emptied and sent this way.
  const ok = vm.hasAnswered();
  return (
    <div data-part="quiz-stu-modify" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <QuestionList store={store} vm={vm} listRef={listRef} />
      <div style={{ padding: 16, display: 'flex', flex: 'none' }}>
        {vm.showStemForStudent ? (
          <QuizStuPagerBar vm={vm} label={getTrans('quiz_back')} enabled={ok} onTap={back} plain />
        ) : (
          <QuizModifyBack enabled={ok} onBack={back} />
        )}
      </div>
    </div>
  );
}

/** Leaving the modify page, which submits the changed answers again. */
function QuizModifyBack({ enabled, onBack }: { enabled: boolean; onBack: () => void }) {
  // Being disabled takes two things: a null `onTap`, which leaves nothing to call, and the grey
  // colours from `disabledLook`.
  return (
    <OutlinedButton
      name="quiz-stu-back"
      label={getTrans('quiz_back')}
      onTap={enabled ? onBack : null}
      disabled={disabledLook()}
    />
  );
}

/** The greyed look of the student's Submit and Back while nothing is answered. */
function disabledLook(): { background: number; color: number } {
  // Read on each render so the colours come from the current tokens. The pager's last button, the
  // single Submit and Back all use it, which keeps them alike.
  const t = quizTokens().neutral;
  return { background: t.colorFillTertiary, color: t.colorTextQuaternary };
}
