/**
 * The students of the class as the lesson player page is told them. The class roster installs its
 * source when a class is set up; a board without a class has no students.
 */

/** A student as the lesson player page takes it. */
export interface ClassStudent {
  readonly id: string;
  readonly name: string;
  readonly avatar: string;
}

export interface ClassStudentSource {
  /** The students in the roster's order. */
  students(): ClassStudent[];
  /** Calls `listener` whenever the roster changes; answers the function that stops it. */
  subscribe(listener: () => void): () => void;
  /** The user id of the class's speaker; null while the roster has none. */
  speakerId(): string | null;
}

const none: ClassStudentSource = { students: () => [], subscribe: () => () => {}, speakerId: () => null };
let source: ClassStudentSource = none;

export function classStudents(): ClassStudentSource {
  return source;
}

/** Installs the roster's source (null for none); answers the source it replaces. */
export function setClassStudentSource(next: ClassStudentSource | null): ClassStudentSource {
  const prev = source;
  source = next ?? none;
  return prev;
}
