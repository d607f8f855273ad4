/**
 * The writer of a local lesson recording: every command goes into the draft log "info.plist.draft" of
 * the work folder as it is produced; at the end the log becomes the gzip record "info.plist".
 */
import { log } from '../../commfunc/log';
import { writeFileAtomic } from '../../platform/files';
import { platform } from '../../platform/platform';
import type { CmdInfo } from '../cmd/base_cmd';
import type { BaseConverter } from '../cmd/cmd_converter';
import type { PInfo } from '../cmd/pinfo';
import { writeRecordFile } from '../cmd/record_file';
import type { Size } from '../cmd/wire_read';
import { getDraftInfo } from '../fileReader/file_reader';
import type { WriterOwner } from '../recorder/writer';
import { DraftLog } from './draft_log';
import { LocalKindWriter, stackOf } from './local_kind_writer';

export const LOCAL_DRAFT_NAME = 'info.plist.draft';
export const LOCAL_RECORD_NAME = 'info.plist';

/** The local lesson recorder as its writer sees it. */
export interface LocalWriterOwner extends WriterOwner {
  readonly converter: BaseConverter;
  /** The recording clock, ms. */
  readonly currentTime: number;
  getPreviewSize(): Size;
  /** Hands a local control list to the board's control dealer (channel 1). */
  dealControl(list: unknown[]): void;
}

export class LocalWriter extends LocalKindWriter {
  readonly draftName: string;
  readonly finalName: string;
  readonly draft: DraftLog;
  /** The work folder holds work the saved draft lacks. */
  changed: boolean;
  /** Cleared by `resetNotice`; the next command written sets it again and announces itself. */
  notice = true;
  protected override readonly cutsWindowCreation = true;

  constructor(
    readonly workDir: string,
    protected override readonly owner: LocalWriterOwner,
    changed: boolean,
    readonly mediaFileName: string,
  ) {
    super(owner.converter, owner);
    this.draftName = `${workDir}${LOCAL_DRAFT_NAME}`;
    this.finalName = `${workDir}${LOCAL_RECORD_NAME}`;
    this.draft = new DraftLog(this.draftName);
    this.changed = changed;
  }

  /** Opens the draft log, or makes a new one; answers the stored record of an existing log. */
  async checkContent(): Promise<PInfo | null> {
    log.debug('LocalWriter@checkContent: come into checkContent');
    // the board closed before its log opened: it opens none
    if (this.disposed) return null;
    const existed = await this.draft.open();
    if (!existed) return null;
    return getDraftInfo(this.draftName, this.owner.converter, { duration: () => this.owner.currentTime });
  }

  protected override save(text: string, _cmd: CmdInfo): boolean {
    if (!this.draft.isOpen) return true;
    log.info(`LocalWriter@save: write ${text}`);
    this.draft.append(text);
    if (!this.notice) {
      this.notice = true;
      this.owner.dealControl([2003, this.owner.currentTime]);
    }
    return true;
  }

  resetNotice(): void {
    this.notice = false;
  }

  setChangedNone(): void {
    this.changed = false;
  }

  async flush(): Promise<void> {
    if (this.draft.isOpen) await this.draft.flush();
  }

  /**
   * Ends the log: true writes the record "info.plist" from it (to a temporary name, then moved into
   * place) and only then deletes the log; false deletes the log. Answers false when the record could
   * not be written; the log is then kept, and takes the commands that follow.
   */
  async exit(save: boolean): Promise<boolean> {
    return save ? this.saveFinal() : this.drop();
  }

  private async drop(): Promise<boolean> {
    // entries a full disk held back go with the log: they never keep it from going
    await this.draft.release('LocalWriter@_drop');
    await platform.files.remove(this.draftName);
    return true;
  }

  private async saveFinal(): Promise<boolean> {
    try {
      log.info(`LocalWriter@_saveFinal: save ${this.finalName}`);
      // the log stays open until the record is in place: a finish that fails leaves the recording
      // writing on into it, with the entries a full disk held back
      await this.draft.flush();
      const record = await getDraftInfo(this.draftName, this.owner.converter, { fixAV: true, isDraft: false });
      record.duration = this.owner.currentTime;
      const view = this.owner.getPreviewSize();
      // a voice recording has no picture: its record says "0x0"
      record.previewSize = view.width > 0 || view.height > 0 ? view : null;
      record.audioPath = this.mediaFileName;
      await writeFileAtomic(platform.files, this.finalName, writeRecordFile(record));
      // the record is in place: the log goes, whatever came after it was read
      await this.draft.release('LocalWriter@_saveFinal');
      await platform.files.remove(this.draftName);
      return true;
    } catch (e) {
      log.error(`LocalWriter@save: ${String(e)},${stackOf(e)}`);
      return false;
    }
  }

  override dispose(): void {
    super.dispose();
    void this.draft.release('LocalWriter dispose');
  }
}
