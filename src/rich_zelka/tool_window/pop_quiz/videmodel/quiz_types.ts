/** The quiz vocabulary every quiz window and view model shares. */

/** The phase a quiz window shows. */
export enum QuizTestState {
  init = 'init',
  answering = 'answering',
  waitSetAnswer = 'waitSetAnswer',
  modify = 'modify',
  end = 'end',
  statics = 'statics',
  submitDetail = 'submitDetail',
}

/** The position of a phase in the enumeration, as the student's diagnostics log it. */
export const QUIZ_TEST_STATES: readonly QuizTestState[] = [
  QuizTestState.init,
  QuizTestState.answering,
  QuizTestState.waitSetAnswer,
  QuizTestState.modify,
  QuizTestState.end,
  QuizTestState.statics,
  QuizTestState.submitDetail,
];

/** Kind of a quiz's questions; the wire and the store's current type use the same numbers. */
export enum QuizType {
  unknown = 0,
  options = 1,
  filling = 2,
}

/** The kind of a wire number: 1 choice, 2 fill-in, anything else unknown. */
export function quizTypeOf(n: number): QuizType {
  return n === 1 ? QuizType.options : n === 2 ? QuizType.filling : QuizType.unknown;
}

/** Progress of the student's last answer send. */
export enum QuizSubmitState {
  init = 'init',
  submitting = 'submitting',
  submitted = 'submitted',
  done = 'done',
}

/** The kind of a launch button. */
export enum QuizStartType {
  option = 'option',
  filling = 'filling',
  restart = 'restart',
}

/** Composing limits; the steppers and sources use the same values. */
export const QuizLimits = {
  minQuestionCount: 1,
  maxQuestionCount: 20,
  minOptionCount: 2,
  maxOptionCount: 8,
  minBlankCount: 1,
  maxBlankCount: 10,
  defaultOptionCount: 4,
  defaultBlankCount: 1,
  /** Characters of one blank's answer. */
  blankMaxLength: 100,
  /** Characters of a self number. */
  selfNumberMaxLength: 5,
} as const;

/** Window ids of the quiz. */
export const QuizWindowId = {
  quiz: 100029,
  startToast: 100030,
  /** The fill-in input layer and the student's unanswered-questions confirmation. */
  input: 100037,
  result: 100038,
  /** The pop-ups of the settings panel. */
  limitPopup: 100039,
  helpPopover: 100043,
} as const;

/** The quiz's workspace-bar entry id: the digits of its window id. */
export const QUIZ_WORKSPACE_ID = String(QuizWindowId.quiz);
