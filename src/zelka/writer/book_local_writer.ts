/**
 * The writer of a book recording: nothing is kept per command, only that the book changed; at the end
 * the whole book is written at once, page by page, as the record "info.plist" of the book's folder.
 */
import { log } from '../../commfunc/log';
import { writeFileAtomic } from '../../platform/files';
import { platform } from '../../platform/platform';
import type { CmdInfo } from '../cmd/base_cmd';
import type { BaseConverter } from '../cmd/cmd_converter';
import { PInfo } from '../cmd/pinfo';
import { writeRecordFile } from '../cmd/record_file';
import type { WriterOwner } from '../recorder/writer';
import { LocalKindWriter, stackOf } from './local_kind_writer';
import { LOCAL_RECORD_NAME } from './local_writer';

/** The book as its writer sees it. */
export interface BookWriterOwner extends WriterOwner {
  readonly converter: BaseConverter;
  /** The board is ready: commands from then on change the book. */
  readonly isReady: boolean;
  /** The book's commands in record order, each at layer 1 of its page, time 0. */
  bookCmds(): CmdInfo[];
}

export class BookLocalWriter extends LocalKindWriter {
  changed = false;
  readonly finalName: string;

  constructor(
    readonly dirName: string,
    protected override readonly owner: BookWriterOwner,
  ) {
    super(owner.converter, owner);
    this.finalName = `${dirName}${LOCAL_RECORD_NAME}`;
  }

  protected override save(text: string, _cmd: CmdInfo): boolean {
    if (this.owner.isReady) this.changed = true;
    log.info(`BookLocalWriter@save: save ${text}`);
    return true;
  }

  /**
   * Writes the book record; answers false (logged) when it could not be written, and when the board
   * was closed: the record written before stays as it was. The book counts as unchanged from the
   * moment its pages are taken, so a change made while the record is written is not forgotten.
   */
  async exit(): Promise<boolean> {
    if (this.disposed) {
      log.error(`BooKLocalWriter@save: the book was closed, ${this.finalName} is left as it was`);
      return false;
    }
    const changed = this.changed;
    try {
      log.info(`BooKLocalWriter@_saveFinal: save ${this.finalName}`);
      const record = PInfo.fromList(this.owner.bookCmds());
      this.changed = false;
      record.type = 'book';
      record.previewSize = null;
      record.duration = 0;
      await writeFileAtomic(platform.files, this.finalName, writeRecordFile(record));
      return true;
    } catch (e) {
      if (changed) this.changed = true;
      log.error(`BooKLocalWriter@save: ${String(e)},${stackOf(e)}`);
      return false;
    }
  }
}
