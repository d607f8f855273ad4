/**
 * Saving the board page (window 2005): the teacher keeps the board (its ink picture goes with the
 * prepared record to the host) or, in a live class that allows it, shares the captured board to the
 * class's history board (uploaded and announced with control 53).
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { events } from '../../../commfunc/event';
import { log } from '../../../commfunc/log';
import { platform } from '../../../platform/platform';
import { Alert } from '../../../tobek_ui/component/alert';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { Glyph, Icon } from '../../../tobek_ui/src/icons';
import { ringedBox } from '../../../tobek_ui/src/ringed_box';
import type { WindowManager } from '../../../tobek_ui/tobek_ui';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { currentUser } from '../../../zelka/recorder/current_user';
import { menuStore } from '../../../zelka/recorder/menu_store';
import { LiveMenuStore, PrepareMenuStore } from '../../../zelka/recorder/menu_store_kinds';
import { getTrans } from '../../../zelka/util/translate';
import { ZelkaCommonNative } from '../../../zelka_common_native/zelka_common_native';
import type { PrepareInfo } from '../../../zelkadata/prepare_info';
import { currentAccessory } from '../../accessory/current_accessory';
import type { WorkSpaceManager } from '../../accessory/work_space_manager';
import { type ClassInfo, liveClassInfo } from '../../liveclass/class_info';
import type { SettingStore } from '../../store/setting_store';
import { ChatGlyph, ChatIcon } from '../chat/common/chat_glyphs';

export const SHARE_WRITE_BOARD_ID = 2005;
export const EXIT_SAVE_BOARD_EVENT = 'exitSaveZelkaBoard';
const PREVIEW = { width: 560, height: 314 };
const SHARE_ACK = 53;
const GREEN = '#10BEA0';
/** The option card's border width. */
const CARD_RING = 1.5;

export interface ShareWriteBoardProps {
  readonly info: PrepareInfo;
  readonly writeBoardImg: string;
  readonly screenShotImg: string;
  /** CSS colour of the board's ground. */
  readonly background: string;
  /** The live class lets the board go to its history board. */
  readonly canShare: boolean;
  readonly wm: WindowManager;
}

async function objectUrl(path: string): Promise<string | null> {
  if (!path || !(await platform.files.exists(path))) return null;
  const bytes = await platform.files.readBytes(path);
  return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
}

/** Where the preview region shows its picture, in the region's px at its scroll. */
interface ShownBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The box of the picture shown in `region`: a scroll bar narrows it, a scroll moves it. */
function shownBox(region: HTMLElement | null): ShownBox | null {
  const img = region?.querySelector('img');
  if (!region || !img) return null;
  return {
    left: img.offsetLeft - region.scrollLeft,
    top: img.offsetTop - region.scrollTop,
    width: img.offsetWidth,
    height: img.offsetHeight,
  };
}

/** The preview region as a picture: the ground, and the board picture where the region shows it. */
async function regionPng(picture: string | null, background: string, box: ShownBox | null): Promise<Uint8Array | null> {
  const ratio = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(PREVIEW.width * ratio);
  canvas.height = Math.round(PREVIEW.height * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.fillStyle = background;
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  if (picture && box) {
    const img = new Image();
    img.src = picture;
    await img.decode();
    ctx.drawImage(img, box.left * ratio, box.top * ratio, box.width * ratio, box.height * ratio);
  }
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

/** Writes the preview region's picture as `name` in the folder (the device's temp folder without one). */
export async function saveWriteBoardImage(
  render: () => Promise<Uint8Array | null>,
  dir: string | null,
  name: string,
): Promise<string> {
  let path = '';
  try {
    const png = await render();
    if (!png) throw new Error('Failed to convert image to byte data.');
    const folder = dir ?? `${platform.dirs.external}/temp/`;
    await platform.files.mkdirs(folder);
    path = `${folder}${name}`;
    await platform.files.writeBytes(path, png);
    log.info(`Image saved successfully to ${path}`);
  } catch (e) {
    log.info(`Error saving image: ${String(e)}`);
  }
  return path;
}

export function ShareWriteBoard(p: ShareWriteBoardProps) {
  const [pictures, setPictures] = useState<{ board: string | null; shot: string | null }>({ board: null, shot: null });
  useEffect(() => {
    let live = true;
    void Promise.all([objectUrl(p.writeBoardImg), objectUrl(p.screenShotImg)]).then(([board, shot]) => {
      if (live) setPictures({ board, shot });
    });
    const off = events.subscribe(EXIT_SAVE_BOARD_EVENT, () => p.wm.hideWidget(SHARE_WRITE_BOARD_ID));
    return () => {
      live = false;
      off();
      void (async () => {
        for (const f of [p.writeBoardImg, p.screenShotImg])
          if (f && (await platform.files.exists(f))) await platform.files.remove(f);
        log.info(`dispose writeBoardImg: ${p.writeBoardImg} , screenShotImg: ${p.screenShotImg} `);
      })();
    };
  }, [p]);
  useEffect(
    () => () => {
      if (pictures.board) URL.revokeObjectURL(pictures.board);
      if (pictures.shot) URL.revokeObjectURL(pictures.shot);
    },
    [pictures],
  );

  const close = () => {
    p.wm.hideWidget(SHARE_WRITE_BOARD_ID);
    const store = menuStore;
    if (store instanceof LiveMenuStore || store instanceof PrepareMenuStore) void store.clearUploadRecord();
  };

  const { upgrade } = useThemeColors();
  const n = upgrade.neutral;
  const scale = saveWindowScale(useRootSize(p.wm));
  return (
    <div style={{ width: SAVE_WINDOW.width * scale, height: SAVE_WINDOW.height * scale }}>
      <div
        data-share-write-board=""
        style={{
          width: SAVE_WINDOW.width,
          height: SAVE_WINDOW.height,
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: '0 0',
          boxSizing: 'border-box',
          overflow: 'hidden',
          background: cssColor(n.colorBgElevated),
          borderRadius: 12,
          border: `1px solid ${cssColor(n.colorBorderShallow)}`,
          boxShadow: `0 4px 16px ${cssColor(n.colorCommonblack15)}`,
        }}
      >
        <ShareWriteBoardTitle onClose={close} />
        <div data-share-divider="" style={{ height: 1.5, background: cssColor(n.colorBorderShallow) }} />
        <ShareWriteBoardContent p={p} pictures={pictures} />
      </div>
    </div>
  );
}

const SAVE_WINDOW = { width: 906, height: 399 } as const;

/** The window manager's size, followed while the window is open (a phone turning, the bars changing). */
function useRootSize(wm: WindowManager): { width: number; height: number } {
  const [size, setSize] = useState(() => wm.getSize());
  useEffect(() => wm.watchSize(() => setSize(wm.getSize())), [wm]);
  return size;
}

/** A board narrower or lower than the window (a phone's) gets the whole window scaled down, 8 clear of its edges. */
function saveWindowScale({ width, height }: { width: number; height: number }): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, (width - 16) / SAVE_WINDOW.width, (height - 16) / SAVE_WINDOW.height);
}

/** The window's title row: its name and the close icon. */
function ShareWriteBoardTitle({ onClose }: { onClose: () => void }) {
  return (
    <div style={{ height: 46, display: 'flex', alignItems: 'center', padding: '0 8px 0 20px' }}>
      <span style={{ flex: 1, fontSize: 16 }}>{getTrans('share_write_board')}</span>
      <button
        type="button"
        aria-label="close"
        data-share-close=""
        onClick={onClose}
        style={{ width: 36, height: 36, border: 0, background: 'transparent' }}
      >
        <Icon glyph={Glyph.closeMark} size={16} color={0xff9ca1a6} />
      </button>
    </div>
  );
}

/** The pictures of the two options, 40 wide. */
export const OPTION_PICTURES = {
  save: 'assets/images/write_board.png',
  share: 'assets/images/share_history_write_board.png',
} as const;

/** An option's picture, drawn here (the module ships none): a board, or a board going to the class's history. */
function OptionPicture({ mark, color }: { mark: keyof typeof OPTION_PICTURES; color: number }) {
  const c = cssColor(color);
  return (
    <svg width={40} height={40} viewBox="0 0 40 40" data-picture={OPTION_PICTURES[mark]} aria-hidden="true">
      <rect x={5} y={8} width={30} height={21} rx={3} fill="none" stroke={c} strokeWidth={2.2} />
      <path d="M14 34 L20 29 L26 34" fill="none" stroke={c} strokeWidth={2.2} strokeLinecap="round" />
      {mark === 'save' ? (
        <path d="M11 22 L17 15 L21 19 L29 12" fill="none" stroke={c} strokeWidth={2} strokeLinecap="round" />
      ) : (
        <path
          d="M20 24 V13 M15.5 17.5 L20 13 L24.5 17.5"
          fill="none"
          stroke={c}
          strokeWidth={2}
          strokeLinecap="round"
        />
      )}
    </svg>
  );
}

/** An option card: selected while its option is chosen. */
function ShareWriteBoardButton({
  selected,
  mark,
  title,
  subtitle,
  onTap,
}: {
  selected: boolean;
  mark: keyof typeof OPTION_PICTURES;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  const { upgrade } = useThemeColors();
  const n = upgrade.neutral;
  const f = upgrade.functional;
  return (
    <button
      type="button"
      data-share-option={mark}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        position: 'relative',
        width: 140,
        ...ringedBox(CARD_RING, cssColor(selected ? f.colorPrimaryDefault : n.colorBorderShallow)),
        // the card's own margin inside its ring
        paddingBlock: 16 + CARD_RING,
        paddingInline: 8 + CARD_RING,
        boxSizing: 'border-box',
        borderRadius: 8,
        background: cssColor(selected ? f.colorPrimaryBgHover : n.colorFillQuaternary),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        cursor: 'pointer',
      }}
    >
      <OptionPicture mark={mark} color={f.colorPrimaryDefault} />
      <span style={{ fontSize: 14, color: cssColor(n.colorTextPrimary) }}>{getTrans(title)}</span>
      <span style={{ fontSize: 12, color: cssColor(n.colorTextTertiary) }}>{getTrans(subtitle)}</span>
      {selected ? (
        <span
          data-share-badge=""
          style={{
            // inside the ring, as inside a border
            position: 'absolute',
            top: CARD_RING,
            right: CARD_RING,
            width: 20,
            height: 20,
            borderRadius: '0 8px 0 8px',
            background: cssColor(f.colorPrimaryDefault),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ChatIcon glyph={ChatGlyph.check} size={12} color={0xffffffff} />
        </span>
      ) : null}
    </button>
  );
}

/** The preview of the chosen picture, the option cards and the confirm button, which saves or shares. */
function ShareWriteBoardContent({
  p,
  pictures,
}: {
  p: ShareWriteBoardProps;
  pictures: { board: string | null; shot: string | null };
}) {
  const [saveMode, setSaveMode] = useState(true);
  const regionBox = useRef<HTMLDivElement>(null);
  // a second confirm while the first still works would hand the board over twice
  const working = useRef(false);
  const save = async () => {
    if (working.current) return;
    working.current = true;
    try {
      await saveOnce();
    } finally {
      working.current = false;
    }
  };
  const saveOnce = async () => {
    const name = saveMode ? 'info.png' : 'screenshot.jpg';
    const upload = p.info.uploadDir;
    let path = await saveWriteBoardImage(
      () => regionPng(saveMode ? pictures.board : pictures.shot, p.background, shownBox(regionBox.current)),
      upload,
      name,
    );
    log.info(`filePath: ${path} , uploadPath: ${upload ?? ''}`);
    if (!saveMode && p.screenShotImg) path = p.screenShotImg;
    if (saveMode) {
      // the host saves the prepared board with its picture beside it
      currentAccessory()?.toolDealer.saveZelkaBoard(p.info);
      return;
    }
    const address = await menuStore.saveFileToOss(path, `screenshot_${currentUser()?.id ?? ''}_${Date.now()}.jpg`);
    // closed while the picture uploaded: the person gave the share up, the class gets nothing
    if (!p.wm.isWidgetAlreadyShow(SHARE_WRITE_BOARD_ID)) {
      log.info('share_write_board: the window closed before its upload came; nothing shared');
      return;
    }
    const dealer = currentAccessory()?.dealerOrNull ?? null;
    if (!dealer || !address) {
      log.warn(`share_write_board: ${address ? 'no class to tell' : 'the upload failed'}`);
      return;
    }
    const acknowledged = () => {
      log.info(`share_write_board save ${path} , addr ${address} .`);
      dealer.clearDealerIf(SHARE_ACK, acknowledged);
      void (async () => {
        if (upload && (await platform.files.exists(upload))) await platform.files.remove(upload);
      })();
      p.wm.hideWidget(SHARE_WRITE_BOARD_ID);
      p.wm.showAnimateToast(<Alert type="success" text={getTrans('share_success')} />);
    };
    dealer.addDealer(SHARE_ACK, acknowledged);
    dealer.sendMessage(1, [SHARE_ACK, address], 1);
  };

  const region: CSSProperties = {
    width: PREVIEW.width,
    height: PREVIEW.height,
    background: p.background,
    overflowY: saveMode ? 'auto' : 'hidden',
    flex: 'none',
    // the picture's offsets are taken from the region
    position: 'relative',
  };
  const shown = saveMode ? pictures.board : pictures.shot;
  return (
    <div style={{ display: 'flex', gap: 20, padding: '17px 16px' }}>
      <div ref={regionBox} data-share-preview={saveMode ? 'save' : 'share'} style={region}>
        {shown && (
          <img
            alt=""
            src={shown}
            style={saveMode ? { width: '100%', display: 'block' } : { width: '100%', height: '100%' }}
          />
        )}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <div style={{ display: 'flex', gap: 16 }}>
          <ShareWriteBoardButton
            selected={saveMode}
            mark="save"
            title="save_write_board"
            subtitle="save_only_write"
            onTap={() => setSaveMode(true)}
          />
          {p.canShare ? (
            <ShareWriteBoardButton
              selected={!saveMode}
              mark="share"
              title="share_to_history_board"
              subtitle="capture_current_content"
              onTap={() => setSaveMode(false)}
            />
          ) : (
            <span style={{ width: 140 }} />
          )}
        </div>
        <button
          type="button"
          data-share-confirm=""
          onClick={() => void save().catch((e: unknown) => log.error(`share_write_board failed ${String(e)}`))}
          style={{ width: 296, height: 40, borderRadius: 20, border: 0, background: GREEN, color: '#fff' }}
        >
          {getTrans('confirm')}
        </button>
      </div>
    </div>
  );
}

/**
 * The tool box's "save current blackboard": the record finished, the ink page as a picture, in a live
 * class that may share the board a capture of it, then window 2005.
 */
export async function saveCurrentBoard(wm: WindowManager, background: string): Promise<void> {
  const store = menuStore;
  if (store.currentLitLayer) {
    store.inactiveElements();
    await new Promise((r) => setTimeout(r, 60));
  }
  const a = currentAccessory();
  let info: PrepareInfo | null = null;
  if (a?.isPrepareLesson && store instanceof PrepareMenuStore) info = await store.finishRecord();
  else if (a?.isLiveAccessory && store instanceof LiveMenuStore) info = await store.finishRecord();
  const file = await store.saveZelkaBoardImage();
  log.info(`ZelkaBoardSave filePath: ${file}`);
  if (!a || !info) return;
  const canShare = !a.isPrepareLesson && a.options.canShareBoardToHistory;
  let shot = '';
  if (!a.isPrepareLesson) {
    const classInfo = liveClassInfo();
    const settings = a.settingStore;
    const spaces = (a as { workSpaceManager?: WorkSpaceManager | null }).workSpaceManager ?? null;
    try {
      if (canShare) shot = await captureBoardArea(classInfo, settings, spaces);
    } finally {
      // a screenshot that throws must not leave the tool bar and the camera-zone tab hidden
      if (classInfo) classInfo.toolBarShown.value = true;
      if (settings) settings.canSwitchCameraZone.value = true;
      spaces?.notifyListeners();
    }
    log.info(`ZelkaBoardSave shotPath: ${shot}`);
  }
  wm.hideWidget(SHARE_WRITE_BOARD_ID);
  void wm.showWidget(
    <ShareWriteBoard
      info={info}
      writeBoardImg={file}
      screenShotImg={shot}
      background={background}
      canShare={canShare}
      wm={wm}
    />,
    { id: SHARE_WRITE_BOARD_ID, positionable: false },
  );
}

/** How long the tool bar and the camera-zone tab take to leave the screen before the capture. */
export const CAPTURE_SETTLE_MS = 800;

/** The host's screenshot of the screen without the class controls, cropped to the board; empty when none. */
async function captureBoardArea(
  classInfo: ClassInfo | null,
  settings: SettingStore | null,
  spaces: WorkSpaceManager | null,
): Promise<string> {
  if (classInfo) classInfo.toolBarShown.value = false;
  spaces?.notifyListeners();
  if (settings) settings.canSwitchCameraZone.value = false;
  await new Promise((r) => setTimeout(r, CAPTURE_SETTLE_MS));
  const taken = await new ZelkaCommonNative().screenShot(1);
  let shot = typeof taken?.image === 'string' ? taken.image : '';
  if (!shot) return '';
  const cropped = await classInfo?.cropBoardImage(shot);
  if (cropped && typeof cropped.image === 'string') shot = cropped.image;
  return shot;
}
