/**
 * The quiz store's state objects: no quiz, answering, waiting for the correct answers, ended. They carry
 * the minimise and restore of the quiz window (its workspace entry and the store's hidden flag) and the
 * confirmed close of a running quiz.
 */
import { getTrans } from '../../zelka/util/translate';
import type { SWorkSpaceItem } from '../accessory/work_space_manager';
import { quizWorkSpaceItem } from './quiz_services';
import type { QuizStore } from './quiz_store';

export abstract class QuizBaseState {
  abstract readonly name: 'init' | 'answering' | 'waitSetAnswer' | 'end';

  constructor(readonly store: QuizStore) {}

  /** The quiz's workspace entry at size normal. */
  get sworkspageItem(): SWorkSpaceItem {
    return quizWorkSpaceItem(getTrans('class_test'), 'normal');
  }

  doMin(): void {
    this.store.services.workSpace()?.notifyWorkSpaceStateUpdate(quizWorkSpaceItem(getTrans('class_test'), 'minimize'));
    this.store.hiddenNotifier.value = true;
  }

  doExplode(): void {
    this.store.services.workSpace()?.notifyWorkSpaceStateUpdate(this.sworkspageItem);
    this.store.hiddenNotifier.value = false;
  }

  /** Hides the content around a screenshot for a question, so the window is not in the picture. */
  hideInner(): void {
    this.store.hiddenNotifier.value = true;
  }

  showInner(): void {
    this.store.hiddenNotifier.value = false;
  }

  /** What a confirmed close prompt runs. */
  confirmClose(): void {
    this.store.teacher?.shutdown();
  }
}

export class QuizInitState extends QuizBaseState {
  readonly name = 'init';
}

export class QuizAnsweringState extends QuizBaseState {
  readonly name = 'answering';
}

export class QuizWaitSetAnswerState extends QuizBaseState {
  readonly name = 'waitSetAnswer';
}

export class QuizEndState extends QuizBaseState {
  readonly name = 'end';
}
