/** One row of a class-test result list, as the answer model computes it and the row view draws it. */

/** The kind of a result row: the title, a right or a wrong group, the unanswered, or a live stream's neutral row. */
export enum ClassAnswerRightType {
  Title = 'Title',
  Right = 'Right',
  Wrong = 'Wrong',
  NoAnswer = 'NoAnswer',
  NoAnsInLiveStream = 'NoAnsInLiveStream',
}

export interface ClassAnswerResultListModel {
  /** The group label, on the first row of a group only. */
  readonly option: string;
  readonly name: string;
  /** The answering time as the answer timer writes it. */
  readonly speed: string;
  /** The answering time in seconds, for the order of the rows; -1 for none. */
  readonly seconds: number;
  readonly type: ClassAnswerRightType;
}
