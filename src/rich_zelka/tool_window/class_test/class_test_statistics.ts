/**
 * The class test's statistics over every finished question: score bands from the number of finished
 * questions Q, the four histogram categories, the pie slices and the grouped, collapsible student list.
 */
import { ChangeNotifier } from '../../../zelka/layer/change_notifier';
import { spacedWords } from '../../../zelka/util/spaced_words';
import { getTrans } from '../../../zelka/util/translate';
import { ClassTestAnswerTimer, roundHalfAway } from './class_test_answers';
import type { ClassTestStudent } from './class_test_host';

/**
 * The values double as indexes into `lists` and `texts` in the histogram method, so they must stay
 * in step with those arrays.
 */
export enum ClassTestStatisticsType {
  allCorrect = 0,
  pass = 1,
  hard = 2,
  nonePass = 3,
}

/**
 * The groups of the student list. unAnswered has no histogram counterpart, so those students
 * appear in the list but in no category.
 */
export enum ClassTestStatisticsResultType {
  allRight = 0,
  pass = 1,
  hard = 2,
  allWrong = 3,
  unAnswered = 4,
}

export interface ClassTestStatisticsModeModel {
  readonly type: ClassTestStatisticsType;
  readonly scoreText: string;
  readonly users: readonly string[];
}

export interface ClassPieData {
  /**
   * Share of all students, the unanswered included, so the ratios in `pieList` can add up to less
   * than 1; the painter divides by their sum.
   */
  readonly ratio: number;
  readonly color: string;
}

export interface ClassTestStatisticsGropModel {
  readonly title: string;
  readonly count: number;
  isExpanded: boolean;
  readonly resultType: ClassTestStatisticsResultType;
}

export interface ClassTestStatisticsCellModel {
  readonly name: string;
  readonly speed: string;
  /**
   * -1 for an unanswered student, whose correctRate is empty.
   */
  readonly seconds: number;
  readonly correctRate: string;
  readonly resultType: ClassTestStatisticsResultType;
  /**
   * Folding a group only clears this flag; the row keeps its place in `statisticsList`.
   */
  isVisible: boolean;
}

export type ClassTestStatisticsListModel =
  | { readonly type: 'groupTitle'; readonly groupModel: ClassTestStatisticsGropModel }
  | { readonly type: 'cell'; readonly cellModel: ClassTestStatisticsCellModel };

/** The kind of a row of the student list: a group's title or a student. */
export type ClassTestStatisticsListType = ClassTestStatisticsListModel['type'];

/** Slice and bar colours of the four categories. */
export const CATEGORY_COLORS: Readonly<Record<ClassTestStatisticsType, string>> = {
  [ClassTestStatisticsType.allCorrect]: '#A9F4B7',
  [ClassTestStatisticsType.pass]: '#3DCCE7',
  [ClassTestStatisticsType.hard]: '#BFFFF5',
  [ClassTestStatisticsType.nonePass]: '#4E56A9',
};

/** A student with test time, or with an answer counted here, answered. */
function hasAnswered(seconds: number, answered = false): boolean {
  // This separates all wrong from unanswered, as both have 0 stars: 5 seconds count as answered, 0
  // seconds only with `answered` set.
  return seconds >= 1 || answered;
}

export class ClassTestStatisticsViewModule extends ChangeNotifier {
  questionCount = 0;
  passScoreText = '--';
  passLow = 0;
  passHigh = 0;
  hardScoreText = '--';
  hardLow = 0;
  hardHigh = 0;
  passGroupTitle = '';
  hardGroupTitle = '';
  /**
   * -1 means that no band is set, which hides its group and keeps its bounds from matching. This
   * class tests both markers against -1 and nothing else.
   */
  passMarker = -1;
  hardMarker = -1;
  statisticsList: ClassTestStatisticsListModel[] = [];
  modeList: ClassTestStatisticsModeModel[] = [];
  pieList: ClassPieData[] = [];

  /** `students` gives the students with their test stars and seconds, fresh at each call. */
  constructor(private readonly students: () => ClassTestStudent[]) {
    super();
  }

  get passNum(): number {
    return Math.trunc(this.questionCount / 2);
  }

  /**
   * The bands come first, because both the list and the histogram read them. Listeners can be
   * called more than once per update, since the prepare steps notify as well.
   */
  updateQuestionCount(count: number): void {
    this.questionCount = count;
    this.reloadBascDataSource();
    this.prepareStatisticsDatasource();
    this.notifyListeners();
  }

  /**
   * Recomputes from the current students with the bands as they are. Every group ends up unfolded,
   * since the rows are built anew.
   */
  prepareStatisticsDatasource(): void {
    this.prepareStatisticsListDataSource();
    this.prepareStatisticdHistogramDataSource();
  }

  reloadBascDataSource(): void {
    const q = this.questionCount;
    const h = this.passNum;
    // With one question only zero and full marks are possible, so no scores lie between them to
    // split into bands.
    if (q < 2) return;
    if (q === 2) {
      this.setPass(1, 1, '1', 1);
    } else if (q === 3) {
      this.setPass(2, 2, '2', 2);
      this.setHard(1, 1, '1', 1);
    } else if (q === 4) {
      // The general rule below would give pass 3 and hard 1 to 2 here; this case puts a score of 2
      // into pass instead.
      this.setPass(2, 3, '2-3', 2);
      this.setHard(1, 1, '1', 2);
    } else {
      // Half of Q, rounded down, is the top of hard: Q = 9 gives h = 4, hard 1 to 4 and pass 5 to
      // 8. Ending at q - 1 leaves full marks out of the band.
      this.setPass(h + 1, q - 1, `${h + 1}-${q - 1}`, h);
      this.setHard(1, h, `1-${h}`, h);
    }
    // The group titles contain the score texts, so they must be built after setPass and setHard
    // have run.
    this.passGroupTitle = spacedWords(this.passScoreText, getTrans('class_test_Pass'));
    if (q >= 3) this.hardGroupTitle = spacedWords(this.hardScoreText, getTrans('class_test_Hard'));
  }

  private setPass(low: number, high: number, text: string, marker: number): void {
    this.passLow = low;
    this.passHigh = high;
    // The unit is translated here and stored, so the text keeps the language of this call until
    // the bands are computed again.
    this.passScoreText = spacedWords(text, getTrans('class_test_unitScore'));
    this.passMarker = marker;
  }

  private setHard(low: number, high: number, text: string, marker: number): void {
    this.hardLow = low;
    this.hardHigh = high;
    this.hardScoreText = spacedWords(text, getTrans('class_test_unitScore'));
    this.hardMarker = marker;
  }

  /** The histogram category of a score and time, or null for an unanswered student. */
  categoryOf(stars: number, seconds: number, answered = false): ClassTestStatisticsType | null {
    // With no questions a score of 0 would match here, so the histogram calls this only when the
    // question count is above 0.
    if (stars === this.questionCount) return ClassTestStatisticsType.allCorrect;
    if (this.passMarker !== -1 && stars >= this.passLow && stars <= this.passHigh) return ClassTestStatisticsType.pass;
    if (this.hardMarker !== -1 && stars >= this.hardLow && stars <= this.hardHigh) return ClassTestStatisticsType.hard;
    if (stars === 0 && hasAnswered(seconds, answered)) return ClassTestStatisticsType.nonePass;
    return null;
  }

  accuracy(stars: number): string {
    // -1 stands for unanswered, and the check for 0 questions avoids a division by zero. 2 of 3
    // gives 66.67 and reads 67%.
    if (stars === -1 || this.questionCount === 0) return '';
    return `${roundHalfAway((stars / this.questionCount) * 100)}%`;
  }

  prepareStatisticdHistogramDataSource(): void {
    const q = this.questionCount;
    const u = getTrans('class_test_unitScore');
    const lists: string[][] = [[], [], [], []];
    // Read once, so the category counts and the divisor below come from the same set of students.
    const students = this.students();
    if (q > 0) {
      for (const s of students) {
        const c = this.categoryOf(s.stars, s.seconds, s.answered);
        if (c !== null) lists[c]?.push(s.id);
      }
    }
    const texts = [
      q < 1 ? '--' : spacedWords(q, u),
      this.passScoreText,
      this.hardScoreText,
      q < 1 ? '--' : spacedWords(0, u),
    ];
    this.modeList = [];
    this.pieList = [];
    for (const type of [
      ClassTestStatisticsType.allCorrect,
      ClassTestStatisticsType.pass,
      ClassTestStatisticsType.hard,
      ClassTestStatisticsType.nonePass,
    ]) {
      const users = lists[type] ?? [];
      this.modeList.push({ type, scoreText: texts[type] ?? '--', users });
      // One student in each of the four categories out of five students gives 0.2 apiece. An empty
      // class gives 0 and so no slice.
      const ratio = students.length === 0 ? 0 : users.length / students.length;
      const allowed =
        (type !== ClassTestStatisticsType.pass || this.passMarker !== -1) &&
        (type !== ClassTestStatisticsType.hard || this.hardMarker !== -1);
      if (ratio > 0 && allowed) this.pieList.push({ ratio, color: CATEGORY_COLORS[type] });
    }
    this.notifyListeners();
  }

  prepareStatisticsListDataSource(): void {
    this.statisticsList = [];
    const q = this.questionCount;
    // Leaves the list empty and sends no notification from here. Past this point a score of 0 can
    // no longer equal full marks.
    if (q === 0) return;
    const R = ClassTestStatisticsResultType;
    const groups = new Map<ClassTestStatisticsResultType, ClassTestStatisticsCellModel[]>(
      [R.allRight, R.pass, R.hard, R.allWrong, R.unAnswered].map((t) => [t, []]),
    );
    const cell = (name: string, resultType: ClassTestStatisticsResultType, stars: number, seconds: number) => ({
      name,
      speed: ClassTestAnswerTimer.speed(seconds),
      seconds,
      correctRate: this.accuracy(stars),
      resultType,
      isVisible: true,
    });
    for (const s of this.students()) {
      if (s.stars === q) groups.get(R.allRight)?.push(cell(s.name, R.allRight, s.stars, s.seconds));
      const answered = hasAnswered(s.seconds, s.answered);
      // The -1 passed as stars makes accuracy return an empty text instead of 0%.
      if (s.stars === 0 && !answered) groups.get(R.unAnswered)?.push(cell(s.name, R.unAnswered, -1, -1));
      if (s.stars === 0 && answered) groups.get(R.allWrong)?.push(cell(s.name, R.allWrong, s.stars, s.seconds));
      // These bounds repeat the tests in categoryOf. If only one place changed, a student could
      // sit in one category in the pie and in another in the list.
      if (this.passMarker !== -1 && s.stars >= this.passLow && s.stars <= this.passHigh)
        groups.get(R.pass)?.push(cell(s.name, R.pass, s.stars, s.seconds));
      if (this.hardMarker !== -1 && s.stars >= this.hardLow && s.stars <= this.hardHigh)
        groups.get(R.hard)?.push(cell(s.name, R.hard, s.stars, s.seconds));
    }
    const u = getTrans('class_test_unitScore');
    // This array sets the order of the groups on screen. The flag drops a group whose band is not
    // set, such as pass and hard on a new module with one question.
    const order: Array<[ClassTestStatisticsResultType, string, boolean]> = [
      [R.allRight, spacedWords(q, u, getTrans('class_test_allRight')), true],
      [R.pass, this.passGroupTitle, this.passMarker !== -1],
      [R.hard, this.hardGroupTitle, this.hardMarker !== -1],
      [R.allWrong, spacedWords(0, u, getTrans('class_test_Allwrong')), true],
      [R.unAnswered, getTrans('class_test_Unanswered'), true],
    ];
    for (const [type, title, shown] of order) {
      if (!shown) continue;
      const cells = groups.get(type) ?? [];
      // Ascending seconds put the fastest first, and equal times keep their incoming order.
      if (type !== R.unAnswered) cells.sort((a, b) => a.seconds - b.seconds);
      // A shown group gets its title row even with a count of 0.
      this.statisticsList.push({
        type: 'groupTitle',
        groupModel: { title, count: cells.length, isExpanded: true, resultType: type },
      });
      for (const c of cells) this.statisticsList.push({ type: 'cell', cellModel: c });
    }
    this.notifyListeners();
  }

  /** Flips one group: the group passes its current state, the new state is its negation. */
  filterStatisticsListDataSource(type: ClassTestStatisticsResultType, expanded: boolean): void {
    const next = !expanded;
    // Rows are changed in place, and a title flips together with its cells so that their states
    // agree. The change lasts until the list is next rebuilt.
    for (const row of this.statisticsList) {
      if (row.type === 'cell' && row.cellModel.resultType === type) row.cellModel.isVisible = next;
      if (row.type === 'groupTitle' && row.groupModel.resultType === type) row.groupModel.isExpanded = next;
    }
    this.notifyListeners();
  }
}
