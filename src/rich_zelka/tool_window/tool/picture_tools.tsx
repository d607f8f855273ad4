/**
 * The picture and file tools: the camera and album taps (with the local camera preview paused in a
 * live video class while the host's camera is in use), the cloud item's sources and the photo
 * item's grid of album, camera and screenshots. The pickers run in the host; the tool dealer asks
 * for them and puts what they return on the board.
 */
import { log } from '../../../commfunc/log';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { Nuvro } from '../../../nuvro/nuvro';
import { delay } from '../../../platform/clock';
import { withOpacity } from '../../../tobek_ui/src/css_color';
import { LiveState } from '../../../zelka/recorder/live/live_state';
import { menuStore } from '../../../zelka/recorder/menu_store';
import { BasicLocalRecorderStore, LiveMenuStore, PrepareMenuStore } from '../../../zelka/recorder/menu_store_kinds';
import { AccessoryHelper } from '../../accessory/basic_accessory';
import { currentAccessory, type SessionAccessory } from '../../accessory/current_accessory';
import { MiniAccessory } from '../../accessory/mini_accessory';
import type { ToolDealer } from '../../accessory/tool_dealer';
import type { ControlSignalDealer } from '../../control_signal_dealer';
import { BasicClassInfo } from '../../liveclass/class_info';
import { liveUserManager } from '../../liveclass/live_user_manager';
import { Options } from '../../options';
import { mockNotifier } from '../record/mini_record_button';
import { dismissBadge, showRedCircle } from './feature_conflict';
import { type GridCell, showGrid } from './tool_box';
import { currentClickFacts, photoCellClickAble } from './tool_env';
import { ToolGlyph } from './tool_icons';
import { POPUP_GROUP } from './tool_item_config';
import type { ItemPress } from './tool_popup';

/** The camera bit of the power list. */
const CAMERA_POWER = 4;

/** The photo sheet of mobile teaching, which offers the camera and the album. */
const PHOTO_SHEET = 1009;

/** In mobile teaching a chosen camera or album takes the photo sheet away. */
function closePhotoSheet(accessory: SessionAccessory | null): void {
  if (!(BasicClassInfo.current?.mobileTeaching ?? false)) return;
  const windows = accessory?.windowManagerOrNull ?? null;
  if (windows?.isWidgetAlreadyShow(PHOTO_SHEET)) windows.hideWidget(PHOTO_SHEET);
}

function dealer(): ToolDealer | null {
  return currentAccessory()?.toolDealer ?? null;
}

/** In a live class, one usage report [99, 60, {key: 1}] to the class. */
export function reportPhotoAction(key: string): void {
  if (!(menuStore instanceof LiveMenuStore)) return;
  currentAccessory()?.dealerOrNull?.sendMessage(1, [99, 60, { [key]: 1 }]);
}

/** The host's camera resumes the preview of a live video class, a preparation or a local recording of kind 2. */
function previewBoard(accessory: SessionAccessory | null): boolean {
  if (!(accessory instanceof AccessoryHelper)) return false;
  const board = menuStore.recorder;
  if (board instanceof LiveState) return liveUserManager()?.isVideoClass ?? false;
  return board !== null && (board.recorderType === 4 || board.recorderType === 2);
}

/**
 * The camera tap every camera icon shares (tool bar, grids, bar item): a photo of the host's camera
 * on the board; a live video class pauses its preview meanwhile.
 */
export class CameraMixin {
  photoInProgress = false;
  /** The session the tap was made in; the host's answer may come after its panel closed. */
  private readonly accessory: SessionAccessory | null = currentAccessory();

  private readonly handler = (list: unknown[]): void => this.dealCommand(list);

  /** `take` asks the host's camera; by default its photo goes on the board, a chat cell sends it as a message. */
  constructor(private readonly take: ((tools: ToolDealer) => Promise<unknown>) | null = null) {}

  private get signals(): ControlSignalDealer | null {
    return this.accessory?.dealerOrNull ?? null;
  }

  async run(): Promise<void> {
    reportPhotoAction('photosReport');
    log.info(`CameraMixin imageToMsg ${this.take !== null} `);
    const board = menuStore.recorder;
    const videoClass = board instanceof LiveState && (liveUserManager()?.isVideoClass ?? false);
    const tools = this.accessory?.toolDealer ?? null;
    if (!tools) return;
    const settings = this.accessory?.settingStore ?? null;
    if (!videoClass) {
      // a mini lesson's own camera preview gives way to the host's camera
      if (board && this.accessory instanceof MiniAccessory) await settings?.stopPreviewCallback?.();
      if (board && (board.recorderType === 4 || board.recorderType === 2)) mockNotifier.value = !mockNotifier.value;
      await this.open(tools);
      closePhotoSheet(this.accessory);
      return;
    }
    const me = liveUserManager()?.me ?? null;
    const previewRuns =
      (me !== null && (me.power & CAMERA_POWER) !== 0) ||
      (settings?.previewInResidentCamera ?? false) ||
      (settings?.previewInVideoWall ?? false) ||
      (settings?.previewOpenedInAuxiliary ?? false);
    if (previewRuns) {
      log.info(`pausePreview in photo: ${this.photoInProgress}`);
      await Nuvro.pausePreview().catch((e: unknown) => log.warn(`pausePreview failed: ${String(e)}`));
      await delay(1000);
    }
    // the preview comes back when the host's camera closes, with a photo or without one: a cancelled
    // photo would otherwise leave the live camera paused until the host happened to send [3000, 21]
    void this.open(tools).then(
      () => this.sendFinCommand(),
      (e: unknown) => {
        log.warn(`openCamera failed: ${String(e)}`);
        this.sendFinCommand();
      },
    );
    this.photoInProgress = true;
    this.signals?.addDealer(3000, this.handler);
    const closedInAuxiliary = settings?.previewClosedInAuxiliary ?? false;
    log.info(`pausePreview previewClosedInAuxiliary: ${closedInAuxiliary}`);
    if (closedInAuxiliary) {
      this.photoInProgress = false;
      this.signals?.clearDealerIf(3000, this.handler);
    }
    closePhotoSheet(this.accessory);
  }

  private open(tools: ToolDealer): Promise<unknown> {
    return this.take ? this.take(tools) : tools.openCamera();
  }

  /** Hands the list [3000, 21] to the handler directly; nothing is sent. */
  sendFinCommand(): void {
    this.dealCommand([3000, 21]);
  }

  /** The host's [3000, 21] once its camera closed: the preview comes back. */
  dealCommand(list: unknown[]): void {
    if (!previewBoard(this.accessory)) return;
    if (list[0] !== 3000 || list[1] !== 21) return;
    log.info(`resumePreview in photo: ${this.photoInProgress}`);
    const settings = this.accessory?.settingStore ?? null;
    void settings?.resumePreview().catch((e: unknown) => log.warn(`resumePreview failed: ${String(e)}`));
    if (this.photoInProgress) {
      this.photoInProgress = false;
      // only its own: another feature's handler of 3000 (the member page, the recording button) stays
      this.signals?.clearDealerIf(3000, this.handler);
    }
  }
}

/** The album tap every album icon shares (tool bar, grids, bar item): the host's album picker onto the board. */
export const AlbumMixin = {
  tap(): void {
    reportPhotoAction('picturesReport');
    closePhotoSheet(currentAccessory());
    void dealer()
      ?.openAlbum4Zelka()
      .catch((e: unknown) => log.warn(`album failed: ${String(e)}`));
  },
};

/** The camera tap; `take` replaces the board's photo (the chat's cells send theirs as messages). */
export function cameraTap(take: ((tools: ToolDealer) => Promise<unknown>) | null = null): void {
  void new CameraMixin(take).run().catch((e: unknown) => log.warn(`camera failed: ${String(e)}`));
}

/** Whether the cloud picker is asked to offer AI videos too: a speaker on a 16:9 live board outside comment streams. */
export function aiCheck(): boolean {
  const info = BasicClassInfo.current;
  if (!info?.is16x9 || info.isCommentLiveStream) return false;
  if (menuStore instanceof BasicLocalRecorderStore) return false;
  return liveUserManager()?.me?.userType === 'speaker';
}

function openLocalFile(pick: (d: ToolDealer) => Promise<void>): void {
  const d = dealer();
  if (d) void pick(d).catch((e: unknown) => log.warn(`local file failed: ${String(e)}`));
}

const LocalFileItem: GridCell = {
  key: 'local_files',
  glyph: ToolGlyph.localFile,
  textKey: 'local_files',
  onTap: () => openLocalFile((d) => d.openLocalFile4Zelka()),
};

const BookLocalFileItem: GridCell = { ...LocalFileItem, onTap: () => openLocalFile((d) => d.openLocalFile4Book()) };

const CloudFileItem: GridCell = {
  key: 'cloud_files',
  glyph: ToolGlyph.cloudFile,
  textKey: 'cloud_files',
  onTap: () => dealer()?.openCloudFile4Zelka(aiCheck()),
};

const BookCloudFileItem: GridCell = {
  ...CloudFileItem,
  key: 'my_cloud',
  textKey: 'my_cloud',
  onTap: () => dealer()?.openCloudFile4Book(),
};

const cameraCell = (clickable: boolean): GridCell => ({
  key: 'take_photo',
  glyph: ToolGlyph.camera,
  textKey: 'take_photo',
  clickable,
  onTap: () => cameraTap(),
});

const AlbumItem = (clickable: boolean): GridCell => ({
  key: 'photos',
  glyph: ToolGlyph.album,
  textKey: 'photos',
  clickable,
  onTap: AlbumMixin.tap,
});

/** The cloud item: both sources in a grid, or straight to the one "supportCloudDiskType" names. */
export function openCloud(press: ItemPress): void {
  const type = Options.get().supportCloudDiskType;
  if (type === 3) showGrid(press, [LocalFileItem, CloudFileItem], 'sources', null);
  else if ((type & 2) !== 0) dealer()?.openCloudFile4Zelka(aiCheck());
  else if ((type & 1) !== 0) void dealer()?.openLocalFile4Zelka();
}

/** The book's cloud item: the grid with the camera on a pad, the book's cloud at once elsewhere. */
export function openBookCloud(press: ItemPress): void {
  if (TobekPlatform.deviceType === DeviceType.Pad)
    showGrid(press, [BookLocalFileItem, BookCloudFileItem, cameraCell(true)], 'sources', null);
  else dealer()?.openCloudFile4Book();
}

/** Students may not take screenshots when the launch options forbid it. */
export function forbiddenScreenShot(): boolean {
  return Options.get().forbiddenScreenShot && (liveUserManager()?.me?.isListener ?? false);
}

/** The photo icon gives way while a screenshot is taken. */
type PhotoPress = Pick<ItemPress, 'unselect'>;

function Screenshot(press: PhotoPress): GridCell {
  return {
    key: 'screen_shot',
    glyph: ToolGlyph.screenshot,
    textKey: 'screen_shot',
    onTap: () => {
      reportPhotoAction('screenShotReport');
      press.unselect();
      void dealer()?.openPicShotToBoard();
    },
  };
}

/** A screenshot into the board's ink layer, with its new-feature dot until first used. */
function ScreenshotToBoard(press: PhotoPress): GridCell {
  return {
    key: 'screen_shot_to_board',
    glyph: ToolGlyph.screenshotToBoard,
    textKey: 'screen_shot_to_board',
    badge: showRedCircle('screen_shot_to_board'),
    onTap: () => {
      reportPhotoAction('screenShotBoardReport');
      press.unselect();
      if (menuStore instanceof LiveMenuStore) dismissBadge('screen_shot_to_board');
      void dealer()?.openBoardPicShotToBoard();
    },
  };
}

function ScreenshotToAlbum(press: PhotoPress): GridCell {
  return {
    key: 'screen_shot_to_album',
    glyph: ToolGlyph.screenshotToAlbum,
    textKey: 'screen_shot_to_album',
    onTap: () => {
      reportPhotoAction('screenShotAlbumReport');
      press.unselect();
      dealer()?.openPicShotToAlbum();
    },
  };
}

/** The photo item's grid: album, camera, the screenshots and, in live classes, the screenshot to the album. */
export function photoCells(press: PhotoPress): GridCell[] {
  const live = currentAccessory()?.isLiveAccessory ?? false;
  const base: GridCell[] = [AlbumItem(true), cameraCell(true), Screenshot(press), ScreenshotToBoard(press)];
  // in a live class the four follow the editing right and the shared desktop while the grid is open
  const store = menuStore;
  const editing = store instanceof LiveMenuStore || store instanceof PrepareMenuStore ? store.editableNotify : null;
  const desktop = store.isUsingDesktop;
  const cells: GridCell[] = base.map((c) => {
    if (!live) return c;
    const build = (): GridCell => {
      const clickable = photoCellClickAble(currentClickFacts());
      return { ...c, clickable, tint: (p) => (clickable ? p.at(2) : withOpacity(p.at(2), 0.4)) };
    };
    return { ...build(), live: { follow: [editing, desktop], build } };
  });
  if (live && !forbiddenScreenShot()) cells.push(ScreenshotToAlbum(press));
  return cells;
}

export function openPhoto(press: ItemPress): void {
  showGrid(press, photoCells(press), 'sources', POPUP_GROUP);
}
