/**
 * The requests of a board session to the host application: control lists [3000, request, ...] delivered
 * on the device (mode 2), which the session's dealer kind hands to the host. The pickers, previews and
 * recording requests of this dealer come with its own work.
 */
import { log } from '../../commfunc/log';
import { clock, delay } from '../../platform/clock';
import { TobekStatusToast } from '../../tobek_ui/component/toast_tips';
import { menuStore } from '../../zelka/recorder/menu_store';
import type { BoardSignalDealer } from '../../zelka/recorder/recorder_host';
import { getTrans } from '../../zelka/util/translate';
import { ZelkaCommonNative } from '../../zelka_common_native/zelka_common_native';
import type { LessonInfo } from '../../zelkadata/lesson_info';
import type { PrepareInfo } from '../../zelkadata/prepare_info';
import { DraftManager } from '../draft_manager';
import { isVideoClass } from '../live_class_board';
import { BasicClassInfo, liveClassInfo, PrepareLessonInfo } from '../liveclass/class_info';
import { CAMERA_ZONE_SIZE } from '../store/setting_store';
import { toastWindowManager } from '../store/toast_window_manager';
import { currentAccessory } from './current_accessory';
import type { WorkSpaceManager } from './work_space_manager';

/** Request numbers of [3000, n, ...]. */
export const HostRequest = {
  endClassForced: 2,
  quit: 3,
  endClass: 4,
  quitRecord: 18,
  screenSync: 23,
  liveConnectLeave: 33,
  saveZelkaBoard: 36,
  exitPrepareLesson: 37,
  cloudFiles: 6,
} as const;

/** A size the host answered; 0 when missing or not positive. */
function sizeOf(v: unknown): number {
  return typeof v === 'number' && v > 0 ? v : 0;
}

/** A picture map of the host: its local path and its size, or null for anything else. */
export function readPicture(v: unknown): { image: string; width: number; height: number } | null {
  if (typeof v !== 'object' || v === null) return null;
  const { image, width, height } = v as Record<string, unknown>;
  if (typeof image !== 'string' || image === '') return null;
  return { image, width: sizeOf(width), height: sizeOf(height) };
}

/**
 * The path, name and, for a picture, the size of a picked local file: the first map of a list, or a
 * map with "info".
 */
export function readPickedFile(v: unknown): { path: string; name: string; width: number; height: number } | null {
  const first = Array.isArray(v) ? v[0] : v;
  if (typeof first !== 'object' || first === null) return null;
  const { info, name, width, height } = first as Record<string, unknown>;
  if (typeof info !== 'string' || info === '') return null;
  return {
    path: info,
    name: typeof name === 'string' && name !== '' ? name : (info.split('/').pop() ?? info),
    width: sizeOf(width),
    height: sizeOf(height),
  };
}

/** A host call the host refused answers nothing, as a cancelled one does. */
async function refusedAsNone<T>(what: string, call: () => Promise<T | null>): Promise<T | null> {
  try {
    return await call();
  } catch (e) {
    log.warn(`${what} refused: ${String(e)}`);
    return null;
  }
}

/** How a local file is put on the board, by its extension. */
export type LocalFileKind = 'picture' | 'ppt' | 'pdf' | 'word' | 'excel' | null;

/** A file name's last extension without its dot; "" without one. */
function extensionOf(name: string): string {
  return name.includes('.') ? (name.split('.').pop() ?? '') : '';
}

/** A file the host's picker answered: its path or address, its extension and its display name. */
export interface TobekCommonFile {
  readonly info: string;
  readonly ext: string;
  readonly name: string;
}

export function localFileKind(name: string): LocalFileKind {
  // compared exactly, as the host lists the kinds it opens in lower case
  const ext = extensionOf(name);
  if (['png', 'jpg', 'jpeg', 'gif'].includes(ext)) return 'picture';
  if (ext === 'ppt' || ext === 'pptx') return 'ppt';
  if (ext === 'pdf') return 'pdf';
  if (ext === 'doc' || ext === 'docx') return 'word';
  if (ext === 'xls' || ext === 'xlsx') return 'excel';
  return null;
}

/** The preview kinds of the documents a preview-only board opens. */
const PREVIEW_KIND = { pdf: 3, word: 4, excel: 5 } as const;

export class ToolDealer {
  constructor(private readonly dealer: () => BoardSignalDealer | null) {}

  private host(list: unknown[]): void {
    this.dealer()?.sendMessage(1, [3000, ...list], 2);
  }

  /** Leave the class without ending it. */
  quit(): void {
    this.host([HostRequest.quit]);
  }

  /** End the class: [3000, 2] when forced, else [3000, 4]. */
  leaveAndEndClass(force: boolean): void {
    this.host([force ? HostRequest.endClassForced : HostRequest.endClass]);
  }

  /** Brings the workspace's embedded exam to the top, or opens it; nothing without a workspace. */
  openExam(): void {
    const a = currentAccessory() as { workSpaceManager?: WorkSpaceManager | null } | null;
    a?.workSpaceManager?.popEmbedSWindow('exam');
  }

  liveConnectLeave(flag: boolean): void {
    this.host([HostRequest.liveConnectLeave, flag]);
  }

  exitPrepareLesson(): void {
    this.host([HostRequest.exitPrepareLesson]);
  }

  /** The host saves the prepared board: [3000, 36, the record's JSON map]. */
  saveZelkaBoard(info: PrepareInfo): void {
    this.host([HostRequest.saveZelkaBoard, info.toJson()]);
  }

  screenSync(text: string): void {
    this.host([HostRequest.screenSync, text]);
  }

  /** The host's cloud-file picker, which inserts the chosen file on the board; `ai` offers AI videos too. */
  openCloudFile4Zelka(ai: boolean): void {
    log.info(`ToolDealer openCloudFile4Zelka ai: ${ai}`);
    this.host(ai ? [HostRequest.cloudFiles, 1] : [HostRequest.cloudFiles]);
  }

  /** The book's cloud files: the same picker, without AI videos. */
  openCloudFile4Book(): void {
    this.host([HostRequest.cloudFiles]);
  }

  /** A photo of the host's camera, put on the board; answers the host's list, or null when none came. */
  async openCamera(): Promise<unknown[] | null> {
    const got = await refusedAsNone('openCamera', () => new ZelkaCommonNative().openCamera());
    log.info(`openCamera ${JSON.stringify(got)}`);
    const first = readPicture(got?.[0]);
    if (first) menuStore.insertImage(first.image, first.width, first.height);
    return got && got.length > 0 ? got : null;
  }

  /** One picture of the host's album, put on the board. */
  async openAlbum4Zelka(): Promise<void> {
    const got = await refusedAsNone('openAlbum', () => new ZelkaCommonNative().openAlbum(1, 0));
    for (const item of got ?? []) {
      const p = readPicture(item);
      if (p) menuStore.insertImage(p.image, p.width, p.height);
    }
  }

  /** A file of the host's local picker, put on the board by its extension. */
  async openLocalFile4Zelka(): Promise<void> {
    const options = currentAccessory()?.options;
    const mobile = BasicClassInfo.current?.mobileTeaching ?? false;
    const mode = mobile ? 1 : (options?.openFileMode ?? 0);
    log.info(`openLocalFile: ${mode}`);
    const answer = await refusedAsNone('openLocalFile', () => new ZelkaCommonNative().openLocalFile());
    log.info(`openLocalFile ${JSON.stringify(answer)}`);
    const picked = readPickedFile(answer);
    if (!picked) return;
    const kind = localFileKind(picked.name);
    log.info(`openLocalFile ext: ${extensionOf(picked.name)} , name: ${picked.name}`);
    const info = { path: picked.path, name: picked.name };
    switch (kind) {
      case 'picture':
        // the picker measured the picture; the board need not read the file itself
        menuStore.insertImage(picked.path, picked.width, picked.height);
        return;
      case 'ppt':
        menuStore.insertPPT(info, picked.name, options?.pptType ?? 1);
        return;
      case 'pdf':
      case 'word':
      case 'excel':
        if (mode === 0)
          await this.previewPdf(
            { info: picked.path, ext: extensionOf(picked.name), name: picked.name },
            PREVIEW_KIND[kind],
          );
        else if (kind === 'excel') menuStore.insertEXCEL(info, picked.name);
        else await this.insertPdfOrWord(info, kind === 'word', picked.name);
        return;
      case null:
        log.warn('invalid file type.');
    }
  }

  /**
   * A local PDF or Word file on the board; one the cloud has not parsed, on a board that scrolls PDF
   * pages, opens in the page-by-page viewer only once the teacher agrees.
   */
  private async insertPdfOrWord(info: { path: string; name: string }, word: boolean, name: string): Promise<void> {
    if (this.shouldConfirmUnparsedLocalPdfOrWord(info.path) && !(await toastWindowManager.showPdfUnparsedConfirm()))
      return;
    if (word) menuStore.insertWORD(info, name);
    else menuStore.insertPDF(info, name);
  }

  private shouldConfirmUnparsedLocalPdfOrWord(path: string): boolean {
    if (BasicClassInfo.current?.mobileTeaching) return false;
    const options = currentAccessory()?.options ?? null;
    if (options && options.openFileMode === 0) return false;
    if (!menuStore.enablePdfScrollPage) return false;
    return path.startsWith('/') || path.startsWith('file://');
  }

  /**
   * The PDF preview of a file; a Word or Excel document given by its address is made into a PDF by
   * the conversion service first and previewed as a PDF.
   */
  async previewPdf(file: TobekCommonFile, type: number, enableMinimize = true): Promise<void> {
    let path = file.info;
    let used = type;
    if (type !== PREVIEW_KIND.pdf && /^https?:\/\//.test(file.info)) {
      const board = menuStore.recorder;
      const converted = board ? await board.convertOnlineDoc2Pdf(file.info, file.ext) : null;
      if (!converted) {
        log.error(`previewPdf: ${file.name} was not converted`);
        return;
      }
      path = converted;
      used = PREVIEW_KIND.pdf;
    }
    currentAccessory()?.previewPdf(path, file.name, used, { enableMinimize, realType: type });
  }

  /** The book's local files: the same picker and routing. */
  openLocalFile4Book(): Promise<void> {
    return this.openLocalFile4Zelka();
  }

  /** The host's free-area capture after the screenshot tip; null (logged as `what`) without a picture. */
  private async freeAreaShot(what: string): Promise<{ image: string; width: number; height: number } | null> {
    toastWindowManager.showScreenShotTipWidget();
    const shot = readPicture(await refusedAsNone(what, () => new ZelkaCommonNative().screenShotFreeArea()));
    if (!shot) log.error(`${what} is invalid.`);
    return shot;
  }

  /** A free-area screenshot of the host, put on the board as a picture. */
  async openPicShotToBoard(): Promise<void> {
    const shot = await this.freeAreaShot('openPicShotToBoard');
    if (shot) menuStore.insertImage(shot.image, shot.width, shot.height);
  }

  /** A free-area screenshot put into the board's ink layer. */
  async openBoardPicShotToBoard(): Promise<void> {
    const shot = await this.freeAreaShot('openBoardPicShotToBoard');
    if (!shot) return;
    menuStore.insertImageToLitLayer(shot.image, shot.width, shot.height);
    // the tool window is gone by then
    clock.setTimeout(() => {
      currentAccessory()?.windowManagerOrNull?.showAnimateToast(
        <TobekStatusToast type="success" text={getTrans('screen_shot_added_to_board')} />,
      );
    }, 300);
  }

  /** A screenshot cropped to the board, for a quiz question's stem: the crop's local path, or null. */
  async openBoardPicShotToTest(): Promise<string | null> {
    const shot = await refusedAsNone('openBoardPicShotToTest', () => new ZelkaCommonNative().screenShot(1));
    const image = shot?.image;
    if (typeof image !== 'string' || image === '') return null;
    const crop = await refusedAsNone('cropImage', async () => (await liveClassInfo()?.cropBoardImage(image)) ?? null);
    const cropped = crop?.image;
    if (typeof cropped !== 'string' || cropped === '') {
      log.error('openBoardPicShotToTest crop is invalid.');
      return null;
    }
    return cropped;
  }

  /**
   * A free-area screenshot for the test-paper picture of a class-test question: after 300 ms the host's
   * tool; its picture goes to the class test, or an empty one when the host answers nothing.
   */
  async openPicShotToTest(testIndex: number): Promise<void> {
    await delay(300);
    toastWindowManager.showScreenShotTipWidget();
    const shot = readPicture(
      await refusedAsNone('openPicShotToTest', () => new ZelkaCommonNative().screenShotFreeArea()),
    );
    if (!shot) log.error('openPicShotToTest is invalid.');
    const a = currentAccessory() as { insertShotToTest?: (p: string, w: number, h: number, i: number) => void } | null;
    // an empty answer still reaches the class test, which shows its window again
    a?.insertShotToTest?.(shot?.image ?? '', shot?.width ?? 0, shot?.height ?? 0, testIndex);
  }

  /** A free-area screenshot for a quiz question's stem: its local path, or null. */
  async openFreePicShotToTest(): Promise<string | null> {
    toastWindowManager.showScreenShotTipWidget();
    const shot = await refusedAsNone('openFreePicShotToTest', () => new ZelkaCommonNative().screenShotFreeArea());
    return readPicture(shot)?.image ?? null;
  }

  /** After 500 ms, a screenshot the host saves to its album. */
  openPicShotToAlbum(): void {
    clock.setTimeout(() => {
      void new ZelkaCommonNative().screenShot(4).catch((e: unknown) => log.warn(`screenShot failed: ${String(e)}`));
    }, 500);
  }

  /**
   * The camera zone of this board alone, [37, 80 or 0, true]: in a live class only when its session has a
   * head camera video; on a preparation board always; without class information never.
   */
  switchCameraZone(show: boolean): void {
    const info = BasicClassInfo.current;
    if (!info) return;
    if (!(info instanceof PrepareLessonInfo) && !isVideoClass(info.liveState)) return;
    this.dealer()?.sendMessage(1, [37, show ? CAMERA_ZONE_SIZE : 0, true], 2);
  }

  /** Quit screen sync: [995] to the class only. */
  screenSyncQuit(): void {
    this.dealer()?.sendMessage(1, [995], 1);
  }

  // ---- the end of a local recording: the draft list, then the host ([3000, 16/17/18, lesson])

  /** The recording was saved as a draft: its record is kept in the draft list. */
  saveDraft(info: LessonInfo): void {
    this.drafts()
      .addOrUpdateDraftInfo(info)
      .catch((e: unknown) => log.warn(`draft not listed: ${String(e)}`));
    this.host([RecordRequest.saveDraft, this.lessonMap(info, this.defaultTopic())]);
  }

  /** The recording was finished: a mini lesson's record in the draft list becomes the finished one. */
  finishRecord(info: LessonInfo): void {
    if (info.recorderType === 'mini') {
      this.drafts()
        .addOrUpdateDraftInfo(info)
        .catch((e: unknown) => log.warn(`lesson not listed: ${String(e)}`));
    }
    this.host([RecordRequest.finish, this.lessonMap(info, info.topic)]);
  }

  /** The recording is left: a mini lesson never saved leaves the draft list. */
  quitRecord(info: LessonInfo): void {
    if (info.recorderType === 'mini') {
      this.drafts()
        .clearDraftInfoIfNoOperation(info)
        .catch((e: unknown) => log.warn(`draft not cleared: ${String(e)}`));
    }
    this.host([RecordRequest.quit, this.lessonMap(info, this.defaultTopic())]);
  }

  /** The host's default record name, even an empty one: the host names a draft itself. */
  private defaultTopic(): string {
    return currentAccessory()?.options?.defaultRecordName ?? '';
  }

  private lessonMap(info: LessonInfo, topic: string | null): Record<string, unknown> {
    return { ...info.toJson(), topic };
  }

  private drafts(): DraftManager {
    return DraftManager.of(currentAccessory()?.configKey ?? null);
  }
}

/** Request numbers of [3000, n, lesson] at the end of a local recording. */
export const RecordRequest = { saveDraft: 16, finish: 17, quit: 18 } as const;
