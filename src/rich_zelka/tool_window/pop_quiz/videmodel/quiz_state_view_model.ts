/** The common base of the teacher's and the student's quiz view models: the phase and the published questions. */

import type { QuizStore } from '../../../store/quiz_store';
import { BaseViewModel } from '../../base/base_view_model';
import type { QuizOptions } from './quiz_options';
import { QuizTestState } from './quiz_types';

/** A one-shot completion that the store completes when the matching message arrives. */
export class Pending<T> {
  readonly promise: Promise<T>;
  private resolveFn: (v: T) => void = () => {};
  done = false;

  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this.resolveFn = resolve;
    });
  }

  complete(v: T): void {
    if (this.done) return;
    this.done = true;
    this.resolveFn(v);
  }
}

export class QuizStateViewModel extends BaseViewModel {
  private _state = QuizTestState.init;
  lastState = QuizTestState.init;
  private _quizOptions: QuizOptions[] = [];

  constructor(readonly store: QuizStore) {
    super();
  }

  get state(): QuizTestState {
    return this._state;
  }

  /** A new phase keeps the old one as the previous phase and tells the listeners. */
  set state(next: QuizTestState) {
    if (next === this._state) return;
    this.lastState = this._state;
    this._state = next;
    this.notifyListeners();
  }

  get quizOptions(): QuizOptions[] {
    return this._quizOptions;
  }

  set quizOptions(list: QuizOptions[]) {
    this._quizOptions = list;
    this.notifyListeners();
  }

  /** The published question of that number. */
  option(number: number): QuizOptions | null {
    return this._quizOptions.find((q) => q.number === number) ?? null;
  }

  reset(): void {
    this.state = QuizTestState.init;
  }

  update(): void {
    this.notifyListeners();
  }
}
