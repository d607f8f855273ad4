/**
 * The draft log file of a local recording or a lesson preparation: "[" and a line feed, then for each
 * command a line feed, its JSON list and a comma, never closed. Every entry is appended the moment it
 * is given, in order; entries given while a write is under way go out together in the next write, so
 * a recording killed at any moment loses at most what was being written. A write that fails (a full
 * disk) keeps its entries and tries again with the next one, after mending a torn tail of the file.
 */
import { log } from '../../commfunc/log';
import { clock } from '../../platform/clock';
import { type AppendSink, writeFileAtomic } from '../../platform/files';
import { platform } from '../../platform/platform';
import { readDraftText } from '../fileReader/file_reader';

/** A failed write is tried again after this long (ms) when no other entry comes first. */
const RETRY_MS = 1000;

/** The text of a new log. */
export const DRAFT_LOG_START = '[\n';

const encoder = new TextEncoder();

/** The text one command adds to a log. */
export function draftEntry(text: string): string {
  return `\n${text},`;
}

export class DraftLog {
  private sink: AppendSink | null = null;
  /** Open: entries are taken. */
  private active = false;
  private queue: string[] = [];
  private writing: Promise<void> | null = null;
  /** A write failed: the file's tail may be torn and is mended before the next write. */
  private broken = false;
  private failures = 0;
  /** Counts the closes: an open that sees one come on its way lets its file go again. */
  private closes = 0;

  constructor(readonly path: string) {}

  get isOpen(): boolean {
    return this.active;
  }

  /** Entries given but not yet in the file. */
  get pending(): number {
    return this.queue.length;
  }

  /**
   * Opens the log for appending, making a new one when there is none. An existing log whose tail is
   * damaged is first cut back to its last whole entry (logged). Answers whether the log existed.
   */
  async open(): Promise<boolean> {
    const files = platform.files;
    const closes = this.closes;
    const existed = await files.exists(this.path);
    if (!existed) await writeFileAtomic(files, this.path, encoder.encode(DRAFT_LOG_START));
    else await this.mend('opening');
    const sink = await files.openAppend(this.path);
    // closed while it opened (its board went): the log stays closed and holds no file
    if (this.closes !== closes) {
      await sink.close();
      return existed;
    }
    this.sink = sink;
    this.active = true;
    return existed;
  }

  /** Cuts a damaged log back to its whole entries; a whole log is left as it is. */
  private async mend(when: string): Promise<void> {
    const files = platform.files;
    if (!(await files.exists(this.path))) {
      await writeFileAtomic(files, this.path, encoder.encode(DRAFT_LOG_START));
      return;
    }
    const read = readDraftText(await files.readText(this.path));
    if (read.damage === null) return;
    log.warn(`DraftLog@${when}: ${this.path} is damaged, ${read.lists.length} commands kept: ${read.damage}`);
    await writeFileAtomic(files, this.path, encoder.encode(read.kept));
  }

  /** Adds one command's JSON text; without an open log nothing is written. */
  append(text: string): void {
    if (!this.active) return;
    this.queue.push(draftEntry(text));
    this.writing ??= this.drain();
  }

  private async drain(): Promise<void> {
    try {
      while (this.queue.length > 0 && this.active) {
        const batch = this.queue;
        this.queue = [];
        try {
          if (this.broken || !this.sink) await this.reopen();
          await (this.sink as AppendSink).append(batch.join(''));
          if (this.failures > 0) log.info(`DraftLog: ${this.path} written again after ${this.failures} failed writes`);
          this.failures = 0;
        } catch (e) {
          // the entries stay, before the ones given since; the next entry tries again
          this.queue = batch.concat(this.queue);
          this.broken = true;
          if (this.failures++ === 0) log.error(`DraftLog: writing ${this.path} failed: ${String(e)}`);
          clock.setTimeout(() => {
            if (this.active && this.queue.length > 0) this.writing ??= this.drain();
          }, RETRY_MS);
          return;
        }
      }
    } finally {
      this.writing = null;
    }
  }

  /** After a failed write: the sink is opened anew on a mended file. */
  private async reopen(): Promise<void> {
    const old = this.sink;
    this.sink = null;
    await old?.close().catch(() => {});
    await this.mend('writing');
    this.sink = await platform.files.openAppend(this.path);
    this.broken = false;
  }

  /** Settles once the entries given so far are written (or their write failed), without syncing the device. */
  async settled(): Promise<void> {
    while (this.writing) await this.writing;
  }

  /** Settles once every entry given so far is in the file and durable; a failed write is tried once more. */
  async flush(): Promise<void> {
    await this.writing;
    if (this.queue.length > 0 && this.active) {
      this.writing = this.drain();
      await this.writing;
    }
    if (this.queue.length > 0) throw new Error(`${this.queue.length} entries of ${this.path} could not be written`);
    await this.sink?.flush();
  }

  /**
   * Closes a log that is let go (deleted, or its board closed): entries a full disk holds back go with
   * it and are only logged, so letting it go never fails.
   */
  async release(who: string): Promise<void> {
    await this.close().catch((e: unknown) => log.warn(`${who}: ${String(e)}`));
  }

  /** Writes what is pending and closes the file; nothing more is appended. */
  async close(): Promise<void> {
    this.closes += 1;
    try {
      await this.flush();
    } finally {
      const sink = this.sink;
      this.sink = null;
      this.active = false;
      this.queue = [];
      await sink?.close();
    }
  }
}
