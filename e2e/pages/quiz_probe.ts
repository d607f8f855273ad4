// Loaded into the module's frame by the quiz test (by its address, so it shares the running module's
// instances): reads what the quiz store and its view model hold, and taps the quiz's workspace-bar entry.
import { currentAccessory } from '../../src/rich_zelka/accessory/current_accessory';
import type { LiveAccessory } from '../../src/rich_zelka/accessory/live_accessory';
import type { QuizOptions } from '../../src/rich_zelka/tool_window/pop_quiz/videmodel/quiz_options';

export interface QuestionState {
  readonly number: number;
  readonly type: number;
  readonly count: number;
  readonly multi: boolean;
  readonly selected: number[];
  readonly fillings: string[] | null;
  readonly selfNumber: string;
  readonly questionImageUrl: string | null;
}

export interface QuizState {
  readonly meId: string;
  readonly enabled: boolean;
  readonly status: number;
  readonly group: number;
  readonly phase: string | null;
  readonly windowClosed: boolean;
  readonly hidden: boolean;
  readonly launchOptions: number;
  readonly judgeQuizTimes: number;
  readonly judgeQuiz: boolean;
  readonly questions: QuestionState[];
  /** A student's answer records. */
  readonly answers: QuestionState[];
  readonly shownLayer: boolean;
  /** The size of the quiz's workspace-bar entry, or null without one. */
  readonly workspaceItem: string | null;
}

function workspace() {
  return (currentAccessory() as LiveAccessory | null)?.workSpaceManager ?? null;
}

/** A tap on the quiz's entry of the workspace bar: minimise or bring back. */
export function tapWorkspaceItem(minimise: boolean): boolean {
  const w = workspace();
  const item = w?.appendedItems.find((i) => i.unique === '100029');
  if (!w || !item) return false;
  if (minimise) w.minimizeSWindow(item);
  else w.reopenSWindow(item);
  return true;
}

function question(q: QuizOptions): QuestionState {
  return {
    number: q.number,
    type: q.type,
    count: q.count,
    multi: q.multi,
    selected: q.selectedList,
    fillings: q.fillings ? [...q.fillings] : null,
    selfNumber: q.selfNumber,
    questionImageUrl: q.questionImageUrl,
  };
}

export function quizState(): QuizState | null {
  const s = (currentAccessory() as LiveAccessory | null)?.quizStore ?? null;
  if (!s) return null;
  const vm = s.mQuizStateViewModel;
  return {
    meId: s.services.me()?.id ?? '',
    enabled: s.isEnabled,
    status: s.quizStatus,
    group: s.group,
    phase: vm?.state ?? null,
    windowClosed: s.windowClosed,
    hidden: s.hiddenNotifier.value,
    launchOptions: s.launchOptions,
    judgeQuizTimes: s.judgeQuizTimes,
    judgeQuiz: s.judgeQuiz.value,
    questions: (vm?.quizOptions ?? []).map(question),
    answers: (s.student?.answerOptions ?? []).map(question),
    shownLayer: s.fill.isShown,
    workspaceItem: workspace()?.appendedItems.find((i) => i.unique === '100029')?.sizeType ?? null,
  };
}
