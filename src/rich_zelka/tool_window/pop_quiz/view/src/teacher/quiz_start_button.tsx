/**
 * The buttons under the teacher's quiz body: the launch (and restart), the end with its confirmation and
 * spinner, the modify button, the set-answer button, and the save-and-cancel pair of a modification.
 */
import { useEffect, useState } from 'react';
import type { ValueNotifier } from '../../../../../../commfunc/value_notifier';
import { useUpdateMixin } from '../../../../../../tobek_ui/src/update_mixin';
import { useListen } from '../../../../../../zelka/ui/use_signals';
import { getTrans } from '../../../../../../zelka/util/translate';
import { quizWindows } from '../../../../../store/quiz_services';
import type { QuizTeachStateViewModel } from '../../../videmodel/quiz_teach_state_view_model';
import { QuizStartType, QuizTestState } from '../../../videmodel/quiz_types';
import { css, QuizColor, quizTokens } from '../quiz_look';

interface PlainButtonProps {
  readonly label: string;
  readonly onTap: (() => void) | null;
  readonly name: string;
  readonly background: number;
  readonly color: number;
  /** A tap while disabled. */
  readonly onDisabledTap?: (() => void) | null;
  readonly busy?: boolean;
  /** The layer under the spinner while busy. */
  readonly busyBackground?: number;
  /** A 1 px outline in this colour; none without it. */
  readonly border?: number | null;
  /** Colours of the disabled look; without them a disabled button is the normal one faded. */
  readonly disabled?: { readonly background: number; readonly color: number } | null;
}

export function PlainButton({
  label,
  onTap,
  name,
  background,
  color,
  onDisabledTap = null,
  busy = false,
  busyBackground = 0x33000000,
  border = null,
  disabled = null,
}: PlainButtonProps) {
  const enabled = onTap !== null;
  const look = !enabled && disabled ? disabled : null;
  return (
    <button
      type="button"
      data-part={name}
      aria-disabled={!enabled}
      // a tap on the spinner lands on the button beneath it: a pending request is not sent again
      onClick={() => {
        if (busy) return;
        if (enabled) onTap?.();
        else onDisabledTap?.();
      }}
      style={{
        position: 'relative',
        flex: 1,
        height: 40,
        boxSizing: 'border-box',
        // the outline drawn inside, so an outlined half takes the same share of its row as a filled one
        border: 0,
        boxShadow: border === null ? undefined : `inset 0 0 0 1px ${css(border)}`,
        borderRadius: 8,
        fontSize: 16,
        overflow: 'hidden',
        background: css(look ? look.background : background),
        color: css(look ? look.color : color),
        opacity: enabled || look ? 1 : 0.4,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {/* a label longer than the button takes a second line, which its 40 px hold */}
      <span
        data-part="button-label"
        style={{
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
          lineHeight: '18px',
          overflowWrap: 'break-word',
        }}
      >
        {label}
      </span>
      {busy ? (
        <span
          data-part="button-spinner"
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: 8,
            background: css(busyBackground),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span
            style={{
              width: 20,
              height: 20,
              boxSizing: 'border-box',
              borderRadius: 10,
              border: '2px solid #fff',
              borderTopColor: 'transparent',
              animation: 'zelka-spin 0.8s linear infinite',
            }}
          />
        </span>
      ) : null}
    </button>
  );
}

const START_WORDS: Record<QuizStartType, string> = {
  [QuizStartType.option]: 'quiz_launch_options',
  [QuizStartType.filling]: 'quiz_launch_blanks',
  [QuizStartType.restart]: 'quiz_restart',
};

export function QuizStartButton({
  type,
  enabled = null,
  onStart,
}: {
  type: QuizStartType;
  enabled?: ValueNotifier<boolean> | null;
  onStart: () => void;
}) {
  useListen(enabled);
  const on = type === QuizStartType.restart || (enabled?.value ?? true);
  return (
    <PlainButton
      name="quiz-start-button"
      label={getTrans(START_WORDS[type])}
      background={QuizColor.primary}
      color={0xffffffff}
      onTap={on ? onStart : null}
    />
  );
}

/** Ends answering; two questions or more ask first. The spinner stays until the store confirms. */
export function QuizStopButton({ vm }: { vm: QuizTeachStateViewModel }) {
  const [ending, setEnding] = useState(false);
  const { asyncUpdate } = useUpdateMixin();
  const t = quizTokens();
  const end = () => {
    setEnding(true);
    vm.ending.value = true;
    void vm.endQuiz().then(() => {
      vm.ending.value = false;
      asyncUpdate(() => setEnding(false));
    });
  };
  return (
    <PlainButton
      name="quiz-stop-button"
      label={getTrans('quiz_ans_end')}
      background={t.functional.colorErrorDefault}
      color={0xffffffff}
      busy={ending}
      busyBackground={t.functional.colorErrorHover}
      onTap={() => {
        if (vm.quizOptions.length <= 1) return end();
        const startMs = vm.store.startMs;
        void quizWindows()
          .confirm(getTrans('quiz_confirm_end'))
          .then((ok) => {
            // the quiz may have ended (and the next begun) while the dialog was open
            if (ok && vm.state === QuizTestState.answering && vm.store.startMs === startMs) end();
          });
      }}
    />
  );
}

/** The modify button and the end button of a running quiz. */
export function QuizAnsweringButton({ vm }: { vm: QuizTeachStateViewModel }) {
  useListen(vm.ending);
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      <QuizModifyButton vm={vm} />
      <QuizStopButton vm={vm} />
    </div>
  );
}

/** Setting the answers left unset, or changing the published questions, of a running quiz; always open. */
function QuizModifyButton({ vm }: { vm: QuizTeachStateViewModel }) {
  return (
    <OutlinedButton
      name="quiz-modify-button"
      label={getTrans(vm.store.hasUnsetAnswer ? 'quiz_to_set_answer' : 'quiz_modify')}
      onTap={() => vm.modifyQuiz()}
    />
  );
}

/** The plain button of the quiz footers: container background, deep outline, primary text. */
export function OutlinedButton({
  name,
  label,
  onTap,
  disabled = null,
}: {
  name: string;
  label: string;
  onTap: (() => void) | null;
  disabled?: PlainButtonProps['disabled'];
}) {
  const t = quizTokens().neutral;
  return (
    <PlainButton
      name={name}
      label={label}
      background={t.colorBgContainer}
      color={t.colorTextPrimary}
      border={t.colorBorderDeep}
      onTap={onTap}
      disabled={disabled}
    />
  );
}

export function QuizSetAnswerButton({ vm }: { vm: QuizTeachStateViewModel }) {
  return (
    <PlainButton
      name="quiz-set-answer-button"
      label={getTrans('quiz_to_set_answer')}
      background={QuizColor.primary}
      color={0xffffffff}
      onTap={() => vm.modifyQuiz()}
    />
  );
}

/** Save and cancel of a modification: the previous phase decides what saving sends and where leaving goes. */
export function QuizModifySaveButton({ vm }: { vm: QuizTeachStateViewModel }) {
  useListen(vm.saveEnabled);
  const [saving, setSaving] = useState(false);
  const { asyncUpdate } = useUpdateMixin();
  useEffect(() => () => vm.resetModified(), [vm]);
  const leave = () => {
    if (vm.lastState === QuizTestState.waitSetAnswer) vm.resumeWaitSetAnswer();
    else if (vm.lastState === QuizTestState.answering) vm.resumeAnswering();
  };
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      <OutlinedButton
        name="quiz-cancel-button"
        label={getTrans('quiz_cancel')}
        onTap={
          saving
            ? null
            : () => {
                if (!vm.checkModifiedIsNotEmpty()) return leave();
                const edits = vm.modifiedOptions;
                void quizWindows()
                  .confirm(getTrans('quiz_unsave_set_answer'), undefined, {
                    cancel: getTrans('quiz_unsave_cancle'),
                    confirm: getTrans('quiz_unsave_leave'),
                  })
                  .then((ok) => {
                    // the quiz may have ended, or a new modification begun, while the prompt was open
                    if (ok && vm.state === QuizTestState.modify && vm.modifiedOptions === edits) leave();
                  });
              }
        }
      />
      <PlainButton
        name="quiz-save-button"
        label={getTrans('quiz_save')}
        background={QuizColor.primary}
        color={0xffffffff}
        busy={saving}
        busyBackground={QuizColor.primary}
        onDisabledTap={() => quizWindows().toast(getTrans('class_test_finish_answers_first'))}
        onTap={
          vm.saveEnabled.value && !saving
            ? () => {
                setSaving(true);
                void vm
                  .saveModify(vm.lastState === QuizTestState.waitSetAnswer)
                  .then(() => asyncUpdate(() => setSaving(false)));
              }
            : null
        }
      />
    </div>
  );
}
