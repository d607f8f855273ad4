/**
 * The tool state of each board kind: the live class's board rights and one-time tips, the lesson
 * preparation's stand-in participant status, the local recording's operations and the book's bubble
 * position. The host-facing controller makes the one that fits its kind.
 */
import { log } from '../../commfunc/log';
import { SharedPreferencesUtil } from '../../commfunc/shared_preferences_util';
import { ValueNotifier } from '../../commfunc/value_notifier';
import { PrepareInfo } from '../../zelkadata/prepare_info';
import type { Point } from '../cmd/wire_read';
import { LITPage } from '../layer/page/lit_page';
import { saveZelkaBoardImage } from '../layer/page/page_snapshot';
import { currentUser } from './current_user';
import { type FinishingBoard, finish } from './finish_board';
import {
  type BasicLocalRecorderState,
  BookRecorderState,
  LocalRecordingUnavailable,
  type LocalState,
} from './local_recorder_state';
import { MenuStore, menuStore, setMenuStore } from './menu_store';
import { PowerBits } from './permission_manager';
import { PrepareRecorderState } from './prepare_recorder_state';

/** Takes the participant status lists a class would deliver; the class roster installs it. */
export interface StatusSink {
  updateSStatus(lists: readonly unknown[][]): void;
  updateDStatus(lists: readonly unknown[][]): void;
}

let statusSink: StatusSink | null = null;

export function setStatusSink(sink: StatusSink | null): void {
  statusSink = sink;
}

/** Tells the book's bubble handling about draw-mode changes (the bubble hint shows in mode 12). */
export interface BubbleDealer {
  onDrawModeChanged(mode: number): void;
  /** Opens the bubble selector near a point of the page (content coordinates). */
  openBubbleSelector(at: Point): void;
}

/** The tool state of this exact kind in the slot, else a fresh one installed in its place. */
function obtain<T extends MenuStore>(kind: new () => T): T {
  if (menuStore.constructor === kind) return menuStore as T;
  const store = new kind();
  setMenuStore(store);
  return store;
}

export class LiveMenuStore extends MenuStore {
  /** Whether the local user may write on the board. */
  readonly editableNotify = new ValueNotifier(false);
  /** The local user's power bits. */
  power = 0;

  static shared(): LiveMenuStore {
    return obtain(LiveMenuStore);
  }

  override get isLiveStore(): boolean {
    return true;
  }

  /** The board is editable, or the user holds any power bit at all. */
  get editAble(): boolean {
    const board = this.recorder;
    return board !== null && (board.editable || this.power !== 0);
  }

  powerChanged(power: number): void {
    this.power = power;
    this.editableNotify.value = this.editAble;
    this.notifyListeners();
  }

  openSmallBoard(useNewSmallboard = false): boolean {
    return this.recorder?.openSmallBoard(useNewSmallboard) ?? false;
  }

  private static tipKey(meetingId: string, feature: string): string {
    return `${meetingId}${feature}_isolated_onlymycls_close`;
  }

  async saveOnlyShowMyClassTips(meetingId: string, feature: string): Promise<void> {
    await SharedPreferencesUtil.saveData(LiveMenuStore.tipKey(meetingId, feature), true, 'bool');
  }

  async getOnlyShowMyClassTips(meetingId: string, feature: string): Promise<boolean> {
    return (await SharedPreferencesUtil.getData(LiveMenuStore.tipKey(meetingId, feature), 'bool')) ?? false;
  }

  private static aiTipKey(): string | null {
    const id = currentUser()?.id;
    return id ? `${id}_ai_image_to_function` : null;
  }

  async saveAiDistributeTips(): Promise<void> {
    const key = LiveMenuStore.aiTipKey();
    if (key) await SharedPreferencesUtil.saveData(key, true, 'bool');
  }

  async getAiDistributeTips(): Promise<boolean> {
    const key = LiveMenuStore.aiTipKey();
    return key ? ((await SharedPreferencesUtil.getData(key, 'bool')) ?? false) : false;
  }

  get userId(): string | null {
    return currentUser()?.id ?? null;
  }

  async clearUploadRecord(): Promise<void> {
    await this.recorder?.clearUploadDir();
  }

  /** A picture of the ink layer's current page (page 1 when it shows none). */
  override async saveZelkaBoardImage(): Promise<string> {
    const layer = this.recorder?.section?.layerAt(1);
    if (!layer) return '';
    const page = layer.current ?? layer.pageAt(1);
    return page instanceof LITPage ? saveZelkaBoardImage(page) : '';
  }

  /** The board page written as a prepared lesson; an empty one without a live board. */
  async finishRecord(): Promise<PrepareInfo> {
    const board = this.recorder;
    if (!board || board.recorderType !== 1 || !('uploadDir' in board)) return new PrepareInfo();
    return finish(board as FinishingBoard);
  }
}

export class PrepareMenuStore extends MenuStore {
  /** The photo tool listens to it; it stays false while preparing. */
  readonly editableNotify = new ValueNotifier(false);

  static shared(): PrepareMenuStore {
    return obtain(PrepareMenuStore);
  }

  protected override get isPrepareStore(): boolean {
    return true;
  }

  /** Shows the local user as a participant, as the class server's static status (1004) would. */
  mockCmd1004(): void {
    const u = currentUser();
    const devices = JSON.stringify(['mobile device']);
    const list = [
      [
        u?.id ?? '',
        u?.name ?? '',
        u?.userType ?? '',
        devices,
        1,
        0,
        0,
        12,
        0,
        '0',
        0,
        0,
        null,
        [2],
        0,
        0,
        0,
        0,
        0,
        0,
        13,
      ],
    ];
    log.info(`mockCmd1004 ${JSON.stringify(list)}`);
    statusSink?.updateSStatus(list);
  }

  /** Online, no hand raised, the drawing right: the dynamic status (1005) of a participant who may draw. */
  mockCmd1005(): void {
    const list = [[currentUser()?.id ?? '', 1, 0, PowerBits.draw, 0]];
    log.info(`mockCmd1005 ${JSON.stringify(list)}`);
    statusSink?.updateDStatus(list);
  }

  async clearUploadRecord(): Promise<void> {
    await this.recorder?.clearUploadDir();
  }

  /** The preparation's record written and copied for upload; an empty one without a preparation board. */
  async finishRecord(): Promise<PrepareInfo> {
    const board = this.recorder;
    return board instanceof PrepareRecorderState ? board.finishPrepare() : new PrepareInfo();
  }

  /** A picture of page 1 of the ink layer. */
  override async saveZelkaBoardImage(): Promise<string> {
    const page = this.recorder?.section?.layerAt(1)?.pageAt(1);
    return page instanceof LITPage ? saveZelkaBoardImage(page) : '';
  }
}

/** A tool state whose board is one of the local recorders. */
export class BasicLocalRecorderStore extends MenuStore {
  protected get local(): BasicLocalRecorderState {
    const board = this.recorder;
    if (!board?.isLocalKind) throw new TypeError(`${this.constructor.name}: no local recorder bound`);
    return board as BasicLocalRecorderState;
  }

  async discardRecord(): Promise<unknown> {
    const board = this.local;
    if (board.recorderType === 4) throw new LocalRecordingUnavailable('discardRecord of a lesson preparation');
    return board.discard();
  }

  async finishRecord(): Promise<unknown> {
    const board = this.local;
    if (board.recorderType === 4) throw new LocalRecordingUnavailable('finishRecord of a lesson preparation');
    return board.finish();
  }

  async hasChanged(): Promise<boolean> {
    return this.local.hasChanged();
  }
}

export class RecordStore extends BasicLocalRecorderStore {
  static shared(): RecordStore {
    return obtain(RecordStore);
  }

  /** A live board cannot record; a book records from its start. */
  async startRecord(): Promise<boolean> {
    const board = this.recorder;
    if (!board?.isLocalKind) throw new LocalRecordingUnavailable('startRecord of a live class');
    if (board.recorderType === 3) return true;
    return (board as BasicLocalRecorderState).start();
  }

  async pauseRecord(): Promise<boolean> {
    const board = this.recorder;
    if (!board?.isLocalKind || board.recorderType === 3) return true;
    return board.pause();
  }

  async stopRecord(flag = false): Promise<boolean> {
    return this.local.stop(flag);
  }

  async getFreeSpace(): Promise<number> {
    return this.local.getFreeSpace();
  }

  async saveDraft(): Promise<unknown> {
    return this.local.saveDraft();
  }

  /** Head video: the class's video-stream bit 2 live, always while preparing, video mode in a recording. */
  get hasHeadVideo(): boolean {
    const board = this.recorder;
    if (!board) return false;
    if (!board.isLocalKind) return board.hasHeadCameraVideo;
    if (board.recorderType === 4) return true;
    if (board.recorderType === 2) return (board as BasicLocalRecorderState).mediaMode === 2;
    return false;
  }

  get time(): number {
    const board = this.recorder;
    return board?.recorderType === 2 ? (board as LocalState).currentTime : 0;
  }

  addExceptionListener(listener: (e: unknown) => void): void {
    const board = this.recorder;
    if (board?.recorderType === 2) (board as LocalState).addExceptionListener(listener);
  }

  removeExceptionListener(listener: (e: unknown) => void): void {
    const board = this.recorder;
    if (board?.recorderType === 2) (board as LocalState).removeExceptionListener(listener);
  }
}

export class BookLocalRecorderStore extends BasicLocalRecorderStore {
  /** Where the user last tapped to place a bubble, in view coordinates. */
  bubbleTapPosition: Point | null = null;
  /** The same point less the page's vertical scroll (content coordinates). */
  bubbleTapContentPosition: Point | null = null;
  /** The book's bubble handling; the book view installs it. */
  bubbleDealer: BubbleDealer | null = null;

  /** The book's tool state; an existing one of another kind is kept (and must be a book's). */
  static shared(): BookLocalRecorderStore {
    if (menuStore instanceof BookLocalRecorderStore) return menuStore;
    if (menuStore.constructor !== MenuStore) {
      throw new TypeError(`BookLocalRecorderStore: the tool state is a ${menuStore.constructor.name}`);
    }
    const store = new BookLocalRecorderStore();
    setMenuStore(store);
    return store;
  }

  override get drawMode(): number {
    return super.drawMode;
  }

  /** The bubble handling hears of a real change first. */
  override set drawMode(mode: number) {
    if (mode !== super.drawMode) this.bubbleDealer?.onDrawModeChanged(mode);
    super.drawMode = mode;
  }

  insertBubble(kind: number, opts: { duration?: number; info?: unknown } = {}): Promise<void> {
    const board = this.local;
    if (!(board instanceof BookRecorderState))
      return Promise.reject(new TypeError('insertBubble: the board is not a book'));
    return board.insertBubble(kind, this.bubbleTapPosition, opts.duration ?? null, opts.info ?? null);
  }
}
