/**
 * The stand-in accessory server's oral evaluation ([66, ...] lists): one room's passages, its running
 * evaluation, the students' submissions, their scores and the history. A submission is scored from the
 * uploaded recording itself (its length in bytes against the passage's words), so a run is repeatable;
 * a recording the store does not hold gives a failure status. Managers' lists from students and
 * students' lists from managers are dropped.
 */
import { ORAL_EVAL_MAX_CHARS } from '../../src/rich_zelka/tool_window/oral_eval/videmodel/oral_eval_validate';

export interface OralEvalPeer {
  readonly id: string;
  readonly manager: boolean;
}

export type OralEvalOut =
  | { readonly to: 'all' | 'managers' | 'sender'; readonly list: unknown[] }
  | { readonly to: string; readonly list: unknown[] };

/** Reads an uploaded recording by its storage path ("/file-tobek/..."), or null when it is not there. */
export type RecordingReader = (relativePath: string) => Uint8Array | null;

/** One bytes-per-second of the recorder stand-in's mp3 frames: 72 bytes every 36 ms. */
const BYTES_PER_SECOND = 2000;

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
/**
 * Anything that is not a finite number becomes 0 and fractions are cut toward zero: 2.9 gives 2,
 * the text "7" gives 0.
 */
const asInt = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

interface Paper {
  id: number;
  versionId: number;
  content: string;
  dispatched: number;
}

/**
 * One student's scored recording; words pairs each word with its score, in passage order, which
 * the averages rely on.
 */
interface Submission {
  readonly durationMs: number;
  readonly accuracy: number;
  readonly fluency: number;
  readonly integrity: number;
  readonly score: number;
  readonly words: Array<[string, number]>;
}

/**
 * One run of a passage. The text is copied in at launch, so editing or removing the paper later
 * does not change a run or its scores. endTime stays null while it runs.
 */
interface Evaluation {
  readonly id: number;
  readonly versionId: number;
  readonly content: string;
  readonly startTime: number;
  readonly roundId: number;
  endTime: number | null;
  readonly submissions: Map<string, Submission>;
}

/**
 * The score of a recording: each word is scored from the recording's seconds per word of the passage
 * (about 0.4 s a word reads well), varied by the word's place; the totals are the words' mean.
 */
export function scoreRecording(bytes: number, durationMs: number, passage: string): Omit<Submission, 'durationMs'> {
  const words = passage.match(/[A-Za-z0-9']+/g) ?? [];
  // The longer of the two estimates counts: 3200 bytes give 1.6 s, and a stated duration of 1000
  // ms does not lower that.
  const seconds = Math.max(bytes / BYTES_PER_SECOND, durationMs / 1000);
  const perWord = words.length === 0 ? 0 : seconds / words.length;
  const base = Math.min(100, Math.round(perWord * 250));
  // The place offset runs from 0 to 40 and depends on the index alone, so equal input gives equal
  // scores. Four words in 1.6 s make 0.4 s a word and a base of 100; the offsets 0, 17, 34 and 10
  // give 100, 83, 66 and 90, whose mean rounds to 85.
  const scored: Array<[string, number]> = words.map((w, i) => [w, Math.max(0, Math.min(100, base - ((i * 17) % 41)))]);
  const mean = scored.length === 0 ? 0 : Math.round(scored.reduce((s, [, v]) => s + v, 0) / scored.length);
  return {
    accuracy: mean,
    fluency: Math.min(100, Math.round(base * 0.9)),
    integrity: scored.filter(([, v]) => v > 0).length === scored.length ? 100 : 80,
    score: mean,
    words: scored,
  };
}

export class StandInOralEval {
  papers: Paper[] = [];
  private nextPaperId = 1;
  private nextVersion = 1000;
  private round = 0;
  current: Evaluation | null = null;
  /**
   * 0 before the first launch, 1 while an evaluation runs, 2 once it has ended with its results
   * still up, 3 when it is closed. Submissions are taken only at 1.
   */
  status = 0;
  /**
   * Newest first. An ended run is the same object here and in current until the next launch
   * replaces current.
   */
  readonly history: Evaluation[] = [];
  /** Tests set it to keep scores from coming. */
  holdScores = false;
  /** Submissions kept without a score while `holdScores` was set. */
  heldSubmissions = 0;

  constructor(
    private readonly read: RecordingReader,
    private readonly students: () => string[],
    private readonly now: () => number = Date.now,
  ) {}

  private presets(): unknown[] {
    return this.papers.map((p) => [p.id, p.versionId, p.content, p.dispatched]);
  }

  /**
   * The same passage and version can be run more than once; current and the newest history entry
   * come first, so this finds the latest such run. Use byRound to reach an older one.
   */
  private byIds(id: unknown, version: unknown): Evaluation | null {
    const all = this.current ? [this.current, ...this.history] : this.history;
    return all.find((e) => e.id === asInt(id) && e.versionId === asInt(version)) ?? null;
  }

  private byRound(id: unknown, round: unknown): Evaluation | null {
    const all = this.current ? [this.current, ...this.history] : this.history;
    return all.find((e) => e.id === asInt(id) && e.roundId === asInt(round)) ?? null;
  }

  /**
   * Order 1 and 2 sort by score, up and down; 3 and 4 by duration, up and down. Any other value
   * keeps the order of first submission, since submitting again does not move a student in the
   * map.
   */
  private rows(e: Evaluation, order = 0): unknown[] {
    const rows = [...e.submissions].map(([id, s]) => [id, s.score, s.durationMs] as [string, number, number]);
    if (order === 1) rows.sort((a, b) => a[1] - b[1]);
    if (order === 2) rows.sort((a, b) => b[1] - a[1]);
    if (order === 3) rows.sort((a, b) => a[2] - b[2]);
    if (order === 4) rows.sort((a, b) => b[2] - a[2]);
    return rows;
  }

  /**
   * Means over the submitted students only, to two decimals: scores 85, 90 and 90 give 88.33. With
   * no submissions every mean is 0.
   */
  private averages(e: Evaluation) {
    const list = [...e.submissions.values()];
    const avg = (f: (s: Submission) => number) =>
      list.length === 0 ? 0 : Math.round((list.reduce((n, s) => n + f(s), 0) / list.length) * 100) / 100;
    // Must split the passage exactly as scoreRecording does, because the word scores are matched
    // by index.
    const words = e.content.match(/[A-Za-z0-9']+/g) ?? [];
    const wordScores = words.map((w, i) => [
      list.length === 0 ? 0 : Math.round(list.reduce((n, s) => n + (s.words[i]?.[1] ?? 0), 0) / list.length),
      i,
      w,
    ]);
    return {
      accuracy: avg((s) => s.accuracy),
      fluency: avg((s) => s.fluency),
      integrity: avg((s) => s.integrity),
      score: avg((s) => s.score),
      wordScores,
    };
  }

  /**
   * Milliseconds from start to end, or up to now while the evaluation still runs.
   */
  private cost(e: Evaluation): number {
    return (e.endTime ?? this.now()) - e.startTime;
  }

  /**
   * The student count is taken when the history is asked for, not when the run took place.
   */
  private historyRows(): unknown[] {
    return this.history.map((e) => [
      e.id,
      e.versionId,
      e.content,
      e.startTime,
      e.submissions.size,
      this.students().length,
      this.averages(e).score,
      this.cost(e),
      e.roundId,
    ]);
  }

  /**
   * Returns the frames to send and to whom. Null means the list was not taken; an empty array
   * means it was taken but has no answer. Students get through with sub-code 2 alone, which in
   * turn is not taken from a manager.
   */
  handle(peer: OralEvalPeer, list: unknown[]): OralEvalOut[] | null {
    const sub = list[1];
    if (!peer.manager) return sub === 2 ? this.submit(peer, list) : null;
    switch (sub) {
      case 0: {
        const rows = list[2];
        if (!Array.isArray(rows) || rows.length > 100) return null;
        // The new set is built aside and swapped in at the end, so one bad row leaves the present
        // passages as they were.
        const next: Paper[] = [];
        for (const r of rows) {
          if (!Array.isArray(r) || typeof r[2] !== 'string' || r[2].length > ORAL_EVAL_MAX_CHARS) return null;
          // Id 0 asks for a new id: with the counter at 1, two such rows become 1 and 2.
          const id = asInt(r[0]) === 0 ? this.nextPaperId++ : asInt(r[0]);
          next.push({ id, versionId: asInt(r[1]), content: r[2], dispatched: asInt(r[3]) });
        }
        this.papers = next;
        return [{ to: 'managers', list: [66, 0, this.presets()] }];
      }
      case 10: {
        const id = asInt(list[2]);
        this.papers = this.papers.filter((p) => p.id !== id);
        return [{ to: 'managers', list: [66, 10, id] }];
      }
      case 1: {
        // A launch during a running evaluation changes nothing, and only its sender is told.
        if (this.status === 1) return [{ to: 'sender', list: [66, 9, 1] }];
        const [, , id, versionId, content] = list;
        // a passage past the length one may launch is no launch
        if (!isInt(id) || !isInt(versionId) || typeof content !== 'string' || content.length > ORAL_EVAL_MAX_CHARS)
          return null;
        this.round += 1;
        // Replacing current loses no run: status leaves 1 only through sub-codes 3 and 5, and both
        // put the run in the history first.
        this.current = {
          id,
          versionId,
          content,
          startTime: this.now(),
          roundId: this.round,
          endTime: null,
          submissions: new Map(),
        };
        this.status = 1;
        const e = this.current;
        return [{ to: 'all', list: [66, 1, e.id, e.versionId, e.content, e.startTime, 0, null, e.roundId] }];
      }
      case 3: {
        const e = this.current;
        if (!e || this.status !== 1) return null;
        e.endTime = this.now();
        this.status = 2;
        this.history.unshift(e);
        // The passage may have been removed or replaced since the launch, so finding none is
        // normal.
        const p = this.papers.find((x) => x.id === e.id);
        if (p) p.dispatched = 1;
        return [{ to: 'all', list: [66, 3, e.id, e.versionId] }];
      }
      case 5: {
        const e = this.current;
        if (!e) return null;
        // A run ended by sub-code 3 is already in the history with its end time; doing this only
        // at status 1 keeps it from being entered twice.
        if (this.status === 1) {
          e.endTime = this.now();
          this.history.unshift(e);
        }
        this.status = 3;
        return [{ to: 'all', list: [66, 5, e.id, e.versionId] }];
      }
      case 6: {
        const e = this.byIds(list[2], list[3]);
        if (!e) return null;
        return [
          { to: 'sender', list: [66, 6, e.id, e.versionId, e.submissions.size, this.students().length, this.rows(e)] },
        ];
      }
      case 4: {
        const e = this.byRound(list[2], list[4]);
        if (!e) return null;
        const a = this.averages(e);
        return [
          {
            to: 'sender',
            list: [
              66,
              4,
              e.id,
              e.versionId,
              e.roundId,
              this.cost(e),
              e.submissions.size,
              this.students().length,
              a.accuracy,
              a.fluency,
              a.integrity,
              a.score,
              a.wordScores,
              this.rows(e),
            ],
          },
        ];
      }
      case 7: {
        // Looked up by id and round; the version at index 3 is not checked. A student without a
        // submission in that round gives null.
        const e = this.byRound(list[2], list[4]);
        const userId = String(list[5] ?? '');
        const s = e?.submissions.get(userId);
        if (!e || !s) return null;
        return [
          {
            to: 'sender',
            list: [
              66,
              7,
              e.id,
              e.versionId,
              e.roundId,
              userId,
              s.accuracy,
              s.fluency,
              s.integrity,
              null,
              s.score,
              s.words,
            ],
          },
        ];
      }
      case 8: {
        const e = this.byRound(list[2], list[6]);
        if (!e) return null;
        const submitted = list[4] === 1;
        const order = asInt(list[5]);
        // Those who submitted come as full rows in the asked order. The others are today's
        // students missing from the submissions, as ids alone, and the order is then reported as
        // 0.
        const rows = submitted
          ? this.rows(e, order)
          : this.students()
              .filter((id) => !e.submissions.has(id))
              .map((id) => [id]);
        return [
          {
            to: 'sender',
            list: [
              66,
              8,
              e.id,
              e.versionId,
              submitted ? 1 : 0,
              submitted ? order : 0,
              null,
              e.submissions.size,
              this.students().length,
              rows,
            ],
          },
        ];
      }
      case 11:
        return [{ to: 'sender', list: [66, 11, this.historyRows()] }];
      default:
        return null;
    }
  }

  private submit(peer: OralEvalPeer, list: unknown[]): OralEvalOut[] | null {
    const e = this.current;
    const [, , id, versionId, durationMs, path] = list;
    // Ids are compared strictly, without asInt, so a submission for an earlier passage or with ids
    // sent as text is dropped.
    if (!e || this.status !== 1 || id !== e.id || versionId !== e.versionId || typeof path !== 'string') return null;
    if (this.holdScores) {
      this.heldSubmissions += 1;
      // Nothing is stored, so a held student still counts as not having submitted.
      return [];
    }
    const data = this.read(path);
    // The status 0 tells the student it failed; with nothing stored, another try can follow while
    // the evaluation runs.
    if (!data) return [{ to: 'sender', list: [66, 2, e.id, e.versionId, null, null, 0] }];
    const s = { durationMs: asInt(durationMs), ...scoreRecording(data.length, asInt(durationMs), e.content) };
    // A second submission replaces the student's first one.
    e.submissions.set(peer.id, s);
    return [
      {
        to: 'sender',
        list: [66, 2, e.id, e.versionId, null, null, 1, s.accuracy, s.fluency, s.integrity, null, s.score, s.words],
      },
    ];
  }

  /** The state frame and passages of a joiner. */
  joinLists(peer: OralEvalPeer): unknown[][] {
    const out: unknown[][] = [];
    if (peer.manager) {
      out.push([66, 100, this.nextVersion]);
      // Each manager join gets a number 1000 above the one before, 1000 and then 2000, so no two
      // joins are given the same.
      this.nextVersion += 1000;
      out.push([66, 103, this.presets()]);
    }
    const e = this.current;
    // Before any launch and after a close there is no state frame; an ended evaluation that is not
    // closed is still shown to joiners.
    if (e && (this.status === 1 || this.status === 2))
      out.push([66, 101, this.status, e.id, e.versionId, e.content, e.startTime, this.now() - e.startTime, e.roundId]);
    return out;
  }
}
