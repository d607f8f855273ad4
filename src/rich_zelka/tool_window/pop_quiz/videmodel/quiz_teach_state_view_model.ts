/**
 * The view model of a manager's quiz window: the composer's launch switches and settings panel, the
 * launch, end, close and restart of a quiz, the edited copies of a running quiz's answers, and the stem
 * pictures of questions (captured, uploaded, kept in step in every list).
 */
import { log } from '../../../../commfunc/log';
import { ValueNotifier } from '../../../../commfunc/value_notifier';
import { getTrans } from '../../../../zelka/util/translate';
import { QUIZ_ID, savedSlot, startEntry, startList } from '../../../store/quiz_msg';
import { type QuizShots, quizWindows } from '../../../store/quiz_services';
import { QuizOptions, type TeacherBlankOptions } from './quiz_options';
import { Pending, QuizStateViewModel } from './quiz_state_view_model';
import { QuizLimits, QuizTestState, QuizType } from './quiz_types';

/** A picture that has finished uploading: only such an address goes out in a list. */
export function isUploadedPicture(url: string | null): boolean {
  const t = QuizOptions.parseQuestionImageUrl(url);
  return t !== null && /^https?:\/\//.test(t);
}

type UploadCallback = () => void;
type UploadDone = (ok: boolean) => void;

export class QuizTeachStateViewModel extends QuizStateViewModel {
  static readonly limits = QuizLimits;
  readonly saveEnabled = new ValueNotifier(false);
  readonly optionStartEnabled = new ValueNotifier(false);
  readonly fillingStartEnabled = new ValueNotifier(false);
  readonly advancedSettingOpen = new ValueNotifier(false);
  /** Flipped to ask an open settings panel to play its closing animation. */
  readonly advancedSettingClose = new ValueNotifier(false);
  modifiedOptions: QuizOptions[] = [];
  readonly ending = new ValueNotifier(false);
  restarting = false;
  endCompleter: Pending<boolean> | null = null;
  saveCompleter: Pending<boolean> | null = null;
  /** Per question number, the count of stem-picture uploads begun; the latest one owns the busy mark. */
  private readonly stemUploads = new Map<number, number>();

  private send(list: unknown[]): void {
    this.store.services.send(list);
  }

  // ---- composing and launching

  /** The launch switches from the questions shown; the other kind's switch stays. */
  checkStartEnable(): void {
    if (!this.store.mustSetAnswer) {
      this.optionStartEnabled.value = true;
      this.fillingStartEnabled.value = true;
      return;
    }
    if (this.store.currentType === 1) {
      this.optionStartEnabled.value = this.quizOptions.every((q) => (q.selected?.size ?? 0) > 0);
    } else if (this.store.currentType === 2) {
      this.fillingStartEnabled.value = this.quizOptions.every((q) =>
        ((q as TeacherBlankOptions).controllers ?? []).every((c) => c.content !== null && c.content !== ''),
      );
    }
  }

  /** Sends the start list; the window moves to answering when the server's start list comes back. */
  startQuiz(): void {
    const store = this.store;
    const stemMode = store.services.options.enableTestStemMode && store.stemAnswerMode.value;
    // a picture still uploading has no address yet: in stem mode that question lacks its stem
    if (stemMode && this.quizOptions.some((q) => !isUploadedPicture(q.questionImageUrl))) {
      quizWindows().toast(getTrans('quiz_stem_required_before_launch'));
      return;
    }
    let judge = store.judgeQuiz.value ? 1 : 0;
    const entries: unknown[] = [];
    for (const q of this.quizOptions) {
      const picture = isUploadedPicture(q.questionImageUrl)
        ? (QuizOptions.parseQuestionImageUrl(q.questionImageUrl) ?? '')
        : '';
      if (q.type === QuizType.filling) {
        if ((q.fillings ?? []).some((f) => f === '')) judge = 0;
        entries.push(startEntry(q, picture));
        continue;
      }
      if ((q.selected?.size ?? 0) === 0) {
        judge = 0;
        if (store.mustSetAnswer) {
          // a start list with an empty place would reach every student: nothing is sent
          log.error(`选项答案不能为空 (question ${q.number}); the quiz is not launched`);
          return;
        }
      }
      entries.push(startEntry(q, picture));
    }
    const stem = stemMode ? 1 : 0;
    store.launchOptions = stem;
    this.send(startList(store.group, entries, store.judgeQuizTimes, judge, stem));
    this.optionStartEnabled.value = false;
    this.fillingStartEnabled.value = false;
    this.advancedSettingOpen.value = false;
  }

  toggleAdvancedSetting(): void {
    if (this.advancedSettingOpen.value) this.closeAdvancedSetting();
    else this.advancedSettingOpen.value = true;
  }

  closeAdvancedSetting(): void {
    if (this.advancedSettingOpen.value) this.advancedSettingClose.value = !this.advancedSettingClose.value;
  }

  // ---- the running quiz

  /** Stops answering; completes when the store reaches waiting or ended. */
  endQuiz(): Promise<boolean> {
    this.endCompleter = new Pending<boolean>();
    this.send([QUIZ_ID, 2, this.store.group]);
    return this.endCompleter.promise;
  }

  /** Closes the quiz for everybody. */
  shutdown(): void {
    this.send([QUIZ_ID, 11, this.store.group]);
    this.store.cancelTimer();
  }

  restartQuiz(): void {
    this.restarting = true;
    this.send([QUIZ_ID, 12, this.store.group]);
  }

  /** Edits the answers of the running quiz: copies of every question, all multiple choice. */
  modifyQuiz(): void {
    for (const q of this.quizOptions) q.multi = true;
    this.modifiedOptions = this.quizOptions.map((q) => QuizOptions.copy(q));
    this.state = QuizTestState.modify;
  }

  private static complete(q: QuizOptions, type: number): boolean {
    if (type === 1) return (q.selected?.size ?? 0) > 0;
    return (q.fillings?.length ?? 0) > 0 && !(q.fillings ?? []).some((f) => f === '');
  }

  compareOptions(): void {
    this.saveEnabled.value = this.modifiedOptions.every((q) => QuizTeachStateViewModel.complete(q, 1));
  }

  compareFillings(): void {
    this.saveEnabled.value = this.modifiedOptions.every((q) => QuizTeachStateViewModel.complete(q, 2));
  }

  /** Sends the edited answers: 14 sets the missing answers of an ended quiz, 5 changes a running one. */
  saveModify(setAnswer: boolean): Promise<boolean> {
    // a picture still uploading is only a path on this device: the students get no picture yet
    const slots = this.modifiedOptions.map((q) =>
      savedSlot(q, this.store.currentType, isUploadedPicture(q.questionImageUrl) ? (q.questionImageUrl ?? '') : ''),
    );
    this.send([QUIZ_ID, setAnswer ? 14 : 5, this.store.group, slots]);
    this.saveEnabled.value = false;
    if (!setAnswer) return Promise.resolve(true);
    this.saveCompleter = new Pending<boolean>();
    return this.saveCompleter.promise;
  }

  checkModifiedIsNotEmpty(): boolean {
    return this.modifiedOptions.some((q) =>
      q.type === QuizType.filling ? (q.fillings ?? []).some((f) => f !== '') : (q.selected?.size ?? 0) > 0,
    );
  }

  resumeAnswering(): void {
    this.state = QuizTestState.answering;
    this.resetModified();
  }

  resumeWaitSetAnswer(): void {
    this.state = QuizTestState.waitSetAnswer;
    this.resetModified();
  }

  resetModified(): void {
    this.saveEnabled.value = false;
    this.modifiedOptions = [];
  }

  /** After a picture of an edited question changed: saving is allowed once every edited answer is complete. */
  imageDidChange(): void {
    if (this.modifiedOptions.every((q) => QuizTeachStateViewModel.complete(q, q.type === QuizType.filling ? 2 : 1)))
      this.saveEnabled.value = true;
  }

  override reset(): void {
    super.reset();
    this.optionStartEnabled.value = false;
    this.fillingStartEnabled.value = false;
    this.resetModified();
  }

  // ---- stem pictures

  insertBlackShotToTest(q: QuizOptions, onStart: UploadCallback, onDone: UploadDone): Promise<void> {
    return this.insertShot('insertBlackShotToTest', q, onStart, onDone, (s) => s.openBoardPicShotToTest());
  }

  insertFreeShotToTest(q: QuizOptions, onStart: UploadCallback, onDone: UploadDone): Promise<void> {
    return this.insertShot('insertFreeShotToTest', q, onStart, onDone, (s) => s.openFreePicShotToTest());
  }

  /** Takes the picture; its upload runs on without holding the window hidden. */
  private async insertShot(
    name: string,
    q: QuizOptions,
    onStart: UploadCallback,
    onDone: UploadDone,
    take: (s: QuizShots) => Promise<string | null>,
  ): Promise<void> {
    log.info(`${name} for question ${q.number}`);
    const status = this.store.quizStatus;
    const shots = this.store.services.shots();
    const path = shots ? await take(shots) : null;
    if (!path) {
      log.warn(`${name}: localPath is empty for question ${q.number}`);
      return;
    }
    if (this.store.quizStatus !== status) {
      log.info(
        `${name}: quiz status changed from ${status} to ${this.store.quizStatus}, skip upload and delete local file.`,
      );
      await this.deleteLocalFile(path);
      return;
    }
    this.handleImageUpload(q, path, onStart, onDone).catch((e: unknown) =>
      log.error(`handleImageUpload failed for question ${q.number}: ${String(e)}`),
    );
  }

  /** Shows the local picture at once, uploads it and puts the address in its place. */
  async handleImageUpload(q: QuizOptions, path: string, onStart: UploadCallback, onDone: UploadDone): Promise<void> {
    log.info(`handleImageUpload for question ${q.number}, path: ${path}`);
    if (path === '') {
      log.warn(`handleImageUpload: path is empty for question ${q.number}`);
      onDone(false);
      return;
    }
    this.setPicture(q, path);
    const upload = (this.stemUploads.get(q.number) ?? 0) + 1;
    this.stemUploads.set(q.number, upload);
    onStart();
    const me = this.store.services.me();
    const name = `quiz_image_moxtail_${me?.id ?? ''}_${q.number}_${Date.now()}`;
    let url: string | null = null;
    try {
      url = await this.store.services.upload(path, name, 9);
    } catch (e) {
      log.warn(`handleImageUpload upload failed: ${String(e)}`);
    }
    log.info(`handleImageUpload ossUrl: ${url ?? ''}`);
    if (q.questionImageUrl !== path) {
      // deleted, or replaced by a newer picture, while it uploaded: the question keeps what it shows now
      if (this.stemUploads.get(q.number) === upload) onDone(false);
      await this.deleteLocalFile(path);
      return;
    }
    if (url) {
      this.setPicture(q, url);
      onDone(true);
      await this.deleteLocalFile(path);
      return;
    }
    this.setPicture(q, null);
    onDone(false);
    await this.deleteLocalFile(path);
    quizWindows().toast(getTrans('class_test_upload_failed'), 'warn');
    log.error(`handleImageUpload failed for question ${q.number}, localPath: ${path}`);
  }

  deleteQuestionImage(q: QuizOptions): void {
    log.info(`deleteQuestionImage for question ${q.number}`);
    if (!q.hasStemImage) return;
    this.setPicture(q, null);
  }

  private setPicture(q: QuizOptions, url: string | null): void {
    q.questionImageUrl = url;
    this.syncQuestionImageUrl(q);
    this.notifyListeners();
  }

  /** The picture of every other record of that question number, in the lists the phase keeps. */
  private syncQuestionImageUrl(q: QuizOptions): void {
    if (this.state !== QuizTestState.modify)
      for (const o of this.quizOptions) if (o.number === q.number) o.questionImageUrl = q.questionImageUrl;
    for (const o of this.modifiedOptions) if (o.number === q.number) o.questionImageUrl = q.questionImageUrl;
  }

  private async deleteLocalFile(path: string): Promise<void> {
    try {
      if (await this.store.services.fileExists(path)) {
        await this.store.services.deleteFile(path);
        log.info(`_deleteLocalFile success: ${path}`);
      }
    } catch (e) {
      log.error(`_deleteLocalFile failed: ${path}, error: ${String(e)}`);
    }
  }
}
