/**
 * Book recording: the ink board layer is the book, each of its pages from 1 up one page of it, filled
 * with pictures, strokes, shapes, texts and bubbles. Nothing is timed; at the end the whole book is
 * written as the record "info.plist" of the book's folder. A book folder that holds a record opens
 * with it again.
 */

import { utils } from '../../commfunc/comm/utils';
import { log } from '../../commfunc/log';
import { copyFile } from '../../platform/files';
import { platform } from '../../platform/platform';
import { LessonInfo } from '../../zelkadata/lesson_info';
import { BackgroundCmd } from '../cmd/background_cmd';
import type { CmdInfo } from '../cmd/base_cmd';
import { BubbleCmd } from '../cmd/bubble_cmd';
import { CreateLayerCmd } from '../cmd/layer_cmd';
import { SetSizeCmd, ShowPageCmd } from '../cmd/layer_page_cmd';
import type { PInfo } from '../cmd/pinfo';
import { readRecordFile } from '../cmd/record_file';
import type { Point } from '../cmd/wire_read';
import type { BasePage } from '../layer/base_page';
import { LITPage } from '../layer/page/lit_page';
import { BookLocalWriter, type BookWriterOwner } from '../writer/book_local_writer';
import { LOCAL_RECORD_NAME } from '../writer/local_writer';
import { BasicLocalRecorderState, type LocalLaunch } from './basic_local_recorder_state';
import type { TobekImage } from './data/tobek_image';
import { COVER_NAME, genDataJsonFile } from './local_workspace';
import { LocalRecorderSection, type RecorderSection } from './recorder_section';

/** The book's pages on layer 1: their order is the page list's, each page numbered by its place. */
export class BookRecorderSection extends LocalRecorderSection {
  private get book() {
    const layer = this.layerAt(1);
    if (!layer) throw new Error('the book has no page layer');
    return layer;
  }

  /** `count` empty slots at `at`; the pages from there move up. */
  insertPage(at: number, count: number): void {
    const list = this.book.pageList();
    while (list.length < at) list.push(null);
    list.splice(at, 0, ...new Array<BasePage | null>(count).fill(null));
    this.book.setPageList(list);
  }

  /** Removes the page at `at`; a book left without pages gets a new empty page 1. */
  deletePage(at: number): void {
    const layer = this.book;
    const list = layer.pageList();
    list.splice(at, 1);
    layer.setPageList(list);
    const last = list.length - 1;
    if (layer.pageNo > last) layer.pageNo = last;
    if (layer.pageNo <= 0) {
      this.insertPage(1, 1);
      void this.state?.produceCmd(new ShowPageCmd({ layer: 1, page: 0, pageNo: 1 }));
    }
    const now = layer.pageList();
    layer.pageNotifier.value = now[at] ?? now[now.length - 1] ?? null;
  }

  /** Moves the page at `from` before the page now at `to` (past the end: to the end). */
  movePage(from: number, to: number): void {
    const list = this.book.pageList();
    const target = to < from ? to : to - 1;
    const [page] = list.splice(from, 1);
    list.splice(target, 0, page ?? null);
    this.book.setPageList(list);
  }
}

/** Bubble kinds: 2 a recorded video, 3 a recorded audio clip, 9 a link; the rest pictures and texts. */
function fileKindOfBubble(type: number): number {
  return type === 3 ? 5 : type === 2 ? 6 : 2;
}

export class BookRecorderState extends BasicLocalRecorderState implements BookWriterOwner {
  bookWriter: BookLocalWriter | null = null;
  /** The book opened with the record it was finished with before. */
  openedFromRecord = false;
  /** The view's bubble controller; disposed with the board. */
  bubbleDealer: { dispose(): void } | null = null;

  constructor(launch: LocalLaunch | null = null) {
    super(launch);
  }

  override get recorderType(): number {
    return 3;
  }

  get isReady(): boolean {
    return this.readyNotifier.value;
  }

  protected override createSection(info: PInfo | null): RecorderSection {
    return new BookRecorderSection(this, info);
  }

  override async pause(): Promise<boolean> {
    return true;
  }

  override async start(): Promise<boolean> {
    return true;
  }

  override async prepare(): Promise<void> {
    if (this.launch) {
      this.workDir = this.dirName;
      this.bookWriter = new BookLocalWriter(this.dirName, this);
      this.writer = this.bookWriter;
      await platform.files.mkdirs(this.dirName);
    }
    await super.prepare();
  }

  protected override async setup(): Promise<void> {
    if (!this.launch) return;
    const record = `${this.dirName}${LOCAL_RECORD_NAME}`;
    const stored = (await platform.files.exists(record))
      ? await platform.files
          .readBytes(record)
          .then(readRecordFile)
          .catch((e: unknown) => {
            log.error(`BookRecorder@setup: the book's record is not read: ${String(e)}`);
            return null;
          })
      : null;
    // closed while the record was read: no board is built for a book that is gone
    if (this.disposed) return;
    if (stored) {
      // the book made before: its pages come back as they were written
      this.openedFromRecord = true;
      this.readyWith(stored);
      await this.section?.play(0);
      this.section?.update();
    } else {
      await this.newBoard();
    }
    if (this.bookWriter) this.bookWriter.changed = false;
    this.rebuild();
  }

  override async hasChanged(): Promise<boolean> {
    return this.bookWriter?.changed ?? false;
  }

  /** The commands of the book record: the book layer, its size, page 1 shown, the paper, then each page's elements. */
  bookCmds(): CmdInfo[] {
    const layer = this.section?.layerAt(1);
    const size = this.boardSize ?? this.dimension ?? { width: 1280, height: 720 };
    const at0 = { time: 0 };
    const out: CmdInfo[] = [
      new CreateLayerCmd(1, { layerId: 1, offset: { x: 0, y: 0 }, size, zIndex: 1, time: 0 }),
      new SetSizeCmd(layer?.contentSize ?? { width: size.width, height: 3600 }, { layer: 1, page: 0, ...at0 }),
      new ShowPageCmd({ layer: 1, page: 0, pageNo: 1, ...at0 }),
    ];
    const bg = this.section?.background ? BackgroundCmd.parse(this.section.background.encode()) : null;
    if (bg) {
      bg.layer = bg.layer ?? 1;
      bg.page = bg.page ?? 1;
      bg.time = 0;
      out.push(bg);
    }
    const pages = layer?.pageList() ?? [];
    for (let i = 1; i < pages.length; i++) {
      const page = pages[i];
      if (!(page instanceof LITPage)) continue;
      const made: CmdInfo[] = [...page.strokes, ...page.texts, ...page.images, ...page.tools].map((e) =>
        e.getCmdInfo(),
      );
      for (const b of page.bubbles) {
        if (!b.offset) continue;
        made.push(new BubbleCmd(b.duration, b.id, b.info, b.offset, b.text, b.kind, { autoOpen: b.autoOpen }));
      }
      for (const cmd of made) {
        cmd.layer = 1;
        cmd.page = i;
        cmd.time = 0;
        out.push(cmd);
      }
    }
    return out;
  }

  /** Room for `count` pictures, one per page, from the current page (or the next when it holds one). */
  override async prepareBatchInsertImages(count: number): Promise<void> {
    const section = this.section;
    const layer = section?.layerAt(1);
    if (!(section instanceof BookRecorderSection) || !layer) return;
    const c = layer.pageNo;
    const page = layer.pageAt(c);
    if (page instanceof LITPage && page.images.length > 0) {
      section.insertPage(c + 1, count);
      this.switchPage(1, c, c + 1);
    } else {
      section.insertPage(c + 1, count - 1);
    }
  }

  /** "cover.jpg" from the first page's picture of the smallest id (turned as shown), else the board's picture. */
  override async genCover(): Promise<string | null> {
    log.info('BookLocalRecorder@genCover: genCover start');
    const target = `${this.workDir}${COVER_NAME}`;
    const pages = this.section?.layerAt(1)?.pageList() ?? [];
    let first: TobekImage | null = null;
    for (let i = 1; i < pages.length && !first; i++) {
      const page = pages[i];
      if (!(page instanceof LITPage) || page.images.length === 0) continue;
      first = page.images.reduce((a, b) => (b.id < a.id ? b : a));
    }
    if (first) {
      const source = first.src ?? '';
      const angle = first.angle ?? 0;
      if (angle % 360 !== 0) await utils.rotateImage(source, target, angle);
      else await copyFile(platform.files, source, target);
    } else {
      const png = await this.getContentImageData();
      if (!png) return null;
      await platform.files.writeBytes(target, png);
    }
    log.info('BookLocalRecorder@genCover: genCover done');
    return target;
  }

  private lesson(fields: Partial<LessonInfo>): LessonInfo {
    return new LessonInfo({
      recordId: this.recordId,
      recorderType: 'book',
      topic: this.viewTopic,
      rootPath: this.rootDirName,
      path: this.rootDirName ? this.dirExtraName : this.dirName,
      duration: 0,
      ...fields,
    });
  }

  /** The book written as its record; none (logged) when the record could not be written. */
  override async finish(): Promise<LessonInfo | null> {
    log.info('BookRecorder@finish: finish start');
    const cover = await this.genCover();
    this.flushPendingLaserDeletesForSave();
    if (!(await this.bookWriter?.exit())) {
      log.error('BookRecorder@finish: the book record was not written');
      return null;
    }
    const info = await genDataJsonFile({
      dirName: this.dirName,
      workDir: this.workDir,
      recordId: this.recordId,
      finished: true,
      refFiles: [],
      duration: 0,
      topic: this.viewTopic,
    });
    const lesson = this.lesson({
      refFiles: info.refFiles,
      size: info.size,
      coverName: this.rootDirName ? `${this.dirExtraName}${COVER_NAME}` : cover,
      hasMedia: true,
      status: 1,
    });
    log.info(`BookRecorder@finish: finish done, recordId is ${this.recordId}`);
    return lesson;
  }

  /**
   * The book's folder deleted with everything in it; a book that opened with its earlier record keeps
   * its folder and that record (only the changes since are dropped).
   */
  override async discard(): Promise<LessonInfo> {
    log.info('BookRecorder@discard: discard start');
    if (this.openedFromRecord) log.info(`BookRecorder@discard: ${this.workDir} keeps the book finished before`);
    else if (this.workDir && (await platform.files.exists(this.workDir))) await platform.files.remove(this.workDir);
    const lesson = this.lesson({ status: 0 });
    log.info('BookRecorder@discard: discard done');
    return lesson;
  }

  /** A bubble on the current page; a local attachment (not of a link) is copied into the book's folder first. */
  async insertBubble(type: number, at: Point | null, duration: number | null, content: unknown): Promise<void> {
    if (!at) throw new Error('insertBubble: no position for the bubble');
    const section = this.section;
    const layer = section?.layerAt(this.currentLayer);
    if (!section || !layer) throw new Error('insertBubble: no current layer');
    const id = this.genElementId();
    let info = content;
    if (type !== 9 && typeof content === 'string' && (content.startsWith('/') || content.startsWith('file://'))) {
      const path = content.startsWith('file://') ? content.slice('file://'.length) : content;
      const saved = await this.saveFile(path, String(id), null, fileKindOfBubble(type));
      if (!saved) throw new Error(`insertBubble: ${content} was not kept`);
      // a book closed during the copy takes no more commands
      if (this.disposed) return;
      info = saved;
    }
    const cmd = new BubbleCmd(duration, id, info, at, null, type, {
      layer: this.currentLayer,
      page: layer.pageNo,
      autoOpen: type !== 3,
    });
    await this.produceCmd(cmd);
  }

  override dispose(): void {
    this.bubbleDealer?.dispose();
    super.dispose();
  }
}
