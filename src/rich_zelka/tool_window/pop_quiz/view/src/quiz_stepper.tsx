/**
 * The count steppers of the composer: `QuizStepper` (minus, a typed number, plus) for the question
 * count, `QuizStepper2` (plus over minus) for the options or blanks of one question. Each keeps its
 * number in a provider and reports every step to its owner, who passes the count back.
 */
import { useLayoutEffect, useState } from 'react';
import { clock } from '../../../../../platform/clock';
import { useListen } from '../../../../../zelka/ui/use_signals';
import { getTrans } from '../../../../../zelka/util/translate';
import { countFieldEdit, countFieldSubmit } from '../../videmodel/quiz_input';
import { QuizStepperProvider } from '../../videmodel/quiz_stepper_provider';
import { QuizLimits } from '../../videmodel/quiz_types';
import { dropQuizFocus } from './quiz_focus';
import { css, QuizPicture, quizTokens, usePressed } from './quiz_look';

/** The delay of a step up's report, after the focus has gone (ms). */
export const STEP_UP_REPORT_MS = 30;

export interface QuizStepperProps {
  readonly max: number;
  readonly min: number;
  readonly current: number;
  readonly onChanged: (n: number) => void;
  /** A name for tests and screen readers. */
  readonly name?: string;
}

/** Moves the provider to the owner's number whenever the owner passes another. */
function useProvider(current: number, max: number, min: number): QuizStepperProvider {
  const [provider] = useState(() => new QuizStepperProvider(current, max, min));
  useLayoutEffect(() => {
    provider.currentNumber = current;
  }, [provider, current]);
  useListen(provider);
  return provider;
}

function StepButton({
  picture,
  enabled,
  size,
  onTap,
  label,
  half = false,
}: {
  picture: 'quiz_plus' | 'quiz_minus';
  enabled: boolean;
  size: number;
  onTap: () => void;
  label: string;
  /** One of two equal halves of its stepper's height, at most `size` high. */
  half?: boolean;
}) {
  const t = quizTokens().neutral;
  const [pressed, press] = usePressed();
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      data-part={picture === 'quiz_plus' ? 'stepper-plus' : 'stepper-minus'}
      onClick={enabled ? onTap : undefined}
      {...press}
      style={{
        width: size,
        height: half ? undefined : size,
        maxHeight: size,
        padding: 0,
        border: 0,
        borderRadius: 5,
        background: css(pressed && enabled ? t.colorFillPrimary : t.colorFillTertiary),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: enabled ? 'pointer' : 'default',
        flex: half ? '1 1 0' : 'none',
        minHeight: 0,
      }}
    >
      <QuizPicture name={picture} size={16} color={enabled ? t.colorTextPrimary : t.colorTextQuaternary} />
    </button>
  );
}

/** The typed number: digits only, held within 1 and the maximum while typed. */
function QuizInputField({ max, value, onSubmit }: { max: number; value: number; onSubmit: (n: number) => void }) {
  const [text, setText] = useState(String(value));
  const t = quizTokens().neutral;
  return (
    <input
      data-part="stepper-field"
      aria-label={getTrans('quiz_max_count')}
      inputMode="numeric"
      value={text}
      onChange={(e) => setText(countFieldEdit(text, e.target.value, max))}
      onKeyDown={(e) => {
        if (e.key === 'Enter') e.currentTarget.blur();
      }}
      onBlur={() => onSubmit(countFieldSubmit(text, value))}
      style={{
        width: 40,
        height: 32,
        boxSizing: 'border-box',
        border: 0,
        borderRadius: 5,
        background: css(t.colorFillTertiary),
        color: css(t.colorTextPrimary),
        fontSize: 14,
        textAlign: 'center',
        outline: 'none',
        padding: 0,
      }}
    />
  );
}

/** The question count, 1 to 20. */
export function QuizStepper({ current, onChanged, name = 'question-count' }: QuizStepperProps) {
  const p = useProvider(current, QuizLimits.maxQuestionCount, QuizLimits.minQuestionCount);
  const up = (target?: number) => {
    if (target !== undefined) p.currentNumber = target;
    else p.plus();
    dropQuizFocus();
    clock.setTimeout(() => onChanged(p.currentNumber), STEP_UP_REPORT_MS);
  };
  return (
    <div
      data-part="quiz-stepper"
      data-name={name}
      style={{ width: 112, height: 32, display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}
    >
      <StepButton
        picture="quiz_minus"
        label="minus"
        size={32}
        enabled={p.minusEnabled}
        onTap={() => {
          p.minus();
          onChanged(p.currentNumber);
        }}
      />
      <QuizInputField key={p.currentNumber} max={QuizLimits.maxQuestionCount} value={p.currentNumber} onSubmit={up} />
      <StepButton picture="quiz_plus" label="plus" size={32} enabled={p.plusEnabled} onTap={() => up()} />
    </div>
  );
}

/** The options or blanks of one question: plus above minus, reported at once. */
export function QuizStepper2({ max, min, current, onChanged, name = 'count' }: QuizStepperProps) {
  const p = useProvider(current, max, min);
  return (
    <div
      data-part="quiz-stepper2"
      data-name={name}
      // as high as the row it stands in, up to two buttons of 40: a row of 72 gives each half 36
      style={{ width: 40, height: '100%', maxHeight: 80, display: 'flex', flexDirection: 'column', flex: 'none' }}
    >
      <StepButton
        picture="quiz_plus"
        label="plus"
        size={40}
        half
        enabled={p.plusEnabled}
        onTap={() => {
          p.plus();
          onChanged(p.currentNumber);
        }}
      />
      <StepButton
        picture="quiz_minus"
        label="minus"
        size={40}
        half
        enabled={p.minusEnabled}
        onTap={() => {
          p.minus();
          onChanged(p.currentNumber);
        }}
      />
    </div>
  );
}
