/**
 * The picture and file tools: the camera and album taps (with the local camera preview paused in a
 * live video class while the host's camera is in use), the cloud item's sources and the photo
 * item's grid of album, camera and screenshots. The pickers run in the host; the tool dealer asks
 * for them and puts what they return on the board.
 */
import { log } from '../../../commfunc/log';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { Nuvro } from '../../../nuvro/nuvro';
import { clock } from '../../../platform/clock';
import { LiveState } from '../../../zelka/recorder/live/live_state';
import { menuStore } from '../../../zelka/recorder/menu_store';
import { BasicLocalRecorderStore, LiveMenuStore } from '../../../zelka/recorder/menu_store_kinds';
import { currentAccessory } from '../../accessory/current_accessory';
import type { ToolDealer } from '../../accessory/tool_dealer';
import { BasicClassInfo } from '../../liveclass/class_info';
import { liveUserManager } from '../../liveclass/live_user_manager';
import { Options } from '../../options';
import { dismissBadge, showRedCircle } from './feature_conflict';
import { type GridCell, showGrid } from './tool_box';
import { currentClickFacts, photoCellClickAble } from './tool_env';
import { ToolGlyph } from './tool_icons';
import { POPUP_GROUP } from './tool_item_config';
import type { ItemPress } from './tool_popup';

/** The camera bit of the power list. */
const CAMERA_POWER = 4;

function dealer(): ToolDealer | null {
  return currentAccessory()?.toolDealer ?? null;
}

/** In a live class, one usage report [99, 60, {key: 1}] to the class. */
export function reportPhotoAction(key: string): void {
  if (!(menuStore instanceof LiveMenuStore)) return;
  currentAccessory()?.dealerOrNull?.sendMessage(1, [99, 60, { [key]: 1 }]);
}

interface PhotoDealer {
  addDealer(id: number, handler: (list: unknown[]) => void): void;
  clearDealer(id: number): void;
}

/**
 * What the camera tap asks of the features that show the local camera: whether the preview runs in
 * the resident camera or the video wall, whether it was closed in the auxiliary camera, and the local
 * recording's stop-preview hook and camera mock. Each feature installs its own when it is built.
 */
export const cameraPreviewHooks: {
  previewElsewhere: (() => boolean) | null;
  previewClosedInAuxiliary: (() => boolean) | null;
  stopPreview: (() => void) | null;
  flipMock: (() => void) | null;
} = { previewElsewhere: null, previewClosedInAuxiliary: null, stopPreview: null, flipMock: null };

/**
 * The camera tap every camera icon shares (tool bar, grids, bar item): a photo of the host's camera
 * on the board; a live video class pauses its preview meanwhile.
 */
export class CameraMixin {
  photoInProgress = false;

  private readonly handler = (list: unknown[]): void => this.dealCommand(list);

  async run(): Promise<void> {
    reportPhotoAction('photosReport');
    log.info('CameraMixin imageToMsg false ');
    const board = menuStore.recorder;
    const videoClass = board instanceof LiveState && (liveUserManager()?.isVideoClass ?? false);
    const tools = dealer();
    if (!tools) return;
    if (!videoClass) {
      // a local recording's own camera preview gives way to the host's camera
      if (board && currentAccessory()?.isLiveAccessory !== true) cameraPreviewHooks.stopPreview?.();
      if (board && (board.recorderType === 4 || board.recorderType === 2)) cameraPreviewHooks.flipMock?.();
      await tools.openCamera();
      return;
    }
    const me = liveUserManager()?.me ?? null;
    const previewRuns =
      (me !== null && (me.power & CAMERA_POWER) !== 0) ||
      cameraPreviewHooks.previewElsewhere?.() === true ||
      (BasicClassInfo.current?.auxiliaryCameraOn.value ?? false);
    if (previewRuns) {
      log.info(`pausePreview in photo: ${this.photoInProgress}`);
      await Nuvro.pausePreview().catch((e: unknown) => log.warn(`pausePreview failed: ${String(e)}`));
      await new Promise<void>((done) => clock.setTimeout(done, 1000));
    }
    const signals = currentAccessory()?.dealerOrNull as PhotoDealer | null | undefined;
    void tools.openCamera().then((got) => {
      if (got) this.dealCommand([3000, 21]);
    });
    this.photoInProgress = true;
    signals?.addDealer(3000, this.handler);
    const closedInAuxiliary = cameraPreviewHooks.previewClosedInAuxiliary?.() === true;
    log.info(`pausePreview previewClosedInAuxiliary: ${closedInAuxiliary}`);
    if (closedInAuxiliary) {
      this.photoInProgress = false;
      signals?.clearDealer(3000);
    }
  }

  /** The host's [3000, 21] once its camera closed: the preview comes back. */
  dealCommand(list: unknown[]): void {
    if (list[0] !== 3000 || list[1] !== 21) return;
    log.info(`resumePreview in photo: ${this.photoInProgress}`);
    const settings = currentAccessory()?.settingStore ?? null;
    void settings?.resumePreview().catch((e: unknown) => log.warn(`resumePreview failed: ${String(e)}`));
    if (this.photoInProgress) {
      this.photoInProgress = false;
      (currentAccessory()?.dealerOrNull as PhotoDealer | null | undefined)?.clearDealer(3000);
    }
  }
}

/** The album tap every album icon shares (tool bar, grids, bar item): the host's album picker onto the board. */
export const AlbumMixin = {
  tap(): void {
    reportPhotoAction('picturesReport');
    void dealer()
      ?.openAlbum4Zelka()
      .catch((e: unknown) => log.warn(`album failed: ${String(e)}`));
  },
};

export function cameraTap(): void {
  void new CameraMixin().run().catch((e: unknown) => log.warn(`camera failed: ${String(e)}`));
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
  onTap: cameraTap,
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
  const editing = store instanceof LiveMenuStore ? store.editableNotify : null;
  const board = store.recorder;
  const desktop = board instanceof LiveState ? board.usingDesktop : null;
  const cells: GridCell[] = base.map((c) => {
    if (!live) return c;
    const build = (): GridCell => ({ ...c, clickable: photoCellClickAble(currentClickFacts()) });
    return { ...build(), live: { follow: [editing, desktop], build } };
  });
  if (live && !forbiddenScreenShot()) cells.push(ScreenshotToAlbum(press));
  return cells;
}

export function openPhoto(press: ItemPress): void {
  showGrid(press, photoCells(press), 'sources', POPUP_GROUP);
}
