/**
 * The board's tool state: one process-wide object holding the draw mode, the pen, text, eraser and
 * shape settings, the preset brushes, the class switches, small pieces of view state and the link
 * to the running board controller. Listeners are told when a setter or an action says so.
 */
import { log } from '../../commfunc/log';
import { SharedPreferencesUtil } from '../../commfunc/shared_preferences_util';
import { DeviceType, TobekPlatform } from '../../commfunc/tobek_platform';
import { ValueNotifier } from '../../commfunc/value_notifier';
import { Nuvro } from '../../nuvro/nuvro';
import { clock } from '../../platform/clock';
import { platform } from '../../platform/platform';
import { AiGenerateStateCmd, setVoteSwitch } from '../cmd/ai_cmd';
import { setRecordModes } from '../cmd/pinfo';
import { readWire } from '../cmd/wire_json';
import type { Point, Size } from '../cmd/wire_read';
import type { BaseLayer } from '../layer/base_layer';
import { ChangeNotifier } from '../layer/change_notifier';
import { setToolState, type TransformToolState } from '../layer/transform/tool_state';
import { type ColorPair, clearColorsForTest, getColorByInt, getColorWithOutAlpha } from '../util/color_collection';
import type { WebviewObject } from '../util/webview_object';
import { webviewObjectFromJson } from '../util/webview_object';
import { currentUser } from './current_user';
import { drawModeName, LINE_STYLES, LineStyleEnum, PEN_TYPES, PenType, tableEntry } from './draw_modes';
import { isListenerClass, setOmoClassSource } from './permission_manager';
import {
  builtInPresets,
  opacityOf,
  PresetBrushProperty as Preset,
  type PresetBrushProperty,
  withOpacity,
} from './preset_brush';
import type { RecorderState } from './recorder_state';

/** Object-eraser bits of `litMode`: 1 strokes, 2 texts, 4 shapes. */
export const EraserBits = { strokes: 1, texts: 2, shapes: 4 } as const;

/** The highlighter switch of the launch options; the class core sets it, disposal turns it off. */
let highlighterSupport = false;

export function setSupportHighlighter(on: boolean): void {
  highlighterSupport = on;
}

export function supportHighlighter(): boolean {
  return highlighterSupport;
}

/** A class split into isolated groups, as the launch options give it. */
export interface IsolatedGroup {
  readonly groupIDs: readonly string[];
  readonly myGroupIDs: readonly string[];
  readonly groupUserCount: number;
  readonly classUserCount: number;
  readonly myGroupIdNames: readonly { readonly groupId: number; readonly groupIdName: string }[];
}

/** Where an avatar-annotation view is to go once it is laid out. */
export interface PendingAvatarAnnotationGeometry {
  readonly offset: Point;
  readonly size: Size;
}

/** Named settings of `setDefaultConfig`; an absent one is left as it is. */
export interface DefaultConfig {
  readonly brushList?: readonly string[];
  readonly penColorOpacity?: number;
  readonly penTyeIndex?: number;
  readonly rubeSize?: number;
  readonly textColor?: ColorPair;
  readonly textSize?: number;
  readonly toolColor?: ColorPair;
  readonly toolLineStyleIndex?: number;
  readonly toolModeValue?: number;
  readonly toolSize?: number;
}

type Callback = ((...args: never[]) => unknown) | null;

/** A section that keeps the landscape layout flag of mobile teaching. */
interface LandscapeSection {
  readonly landscapeNotifier: ValueNotifier<boolean | null>;
}

function landscapeOf(section: unknown): ValueNotifier<boolean | null> | null {
  return (section as Partial<LandscapeSection> | null)?.landscapeNotifier ?? null;
}

export class MenuStore extends ChangeNotifier implements TransformToolState {
  teachingList: WebviewObject[] = [];
  readonly screenShareNotify = new ValueNotifier(false);
  readonly screenMirrorNotify = new ValueNotifier(false);
  /** Replaced (not changed) by `setDefaultConfig` with a pen colour: listeners subscribe again then. */
  penType = new ValueNotifier<PenType>(PenType.NormalPen);
  readonly penColorOpacity = new ValueNotifier(0.7);
  readonly classOver = new ValueNotifier(false);
  mSupportNewMobileTeach = false;
  liveConnect = false;
  shouldOpenCamera = false;
  enableVote = false;
  supportBrowserFavorite = false;
  isolatedClass = false;
  isolatedGroup: IsolatedGroup | null = null;
  /** Ink-engine bits: non-zero selects the newer engine; 2 lets the object eraser take texts, 4 shapes. */
  litMode = 0;
  /** Laid-out viewport width over its largest width; shape border hits widen by 18 / viewScale. */
  viewScale = 1.0;
  /** A selection border is shown; the board's pan recogniser then refuses new pointers. */
  hasActiveBorder = false;
  omoClass = false;
  readonly interactionState = new ValueNotifier(true);
  readonly mSecondaryDevice = new ValueNotifier(false);
  previewLitLayer: BaseLayer | null = null;
  /** Line and arrow tools snap to 45° while dragged. */
  autoCorrectionSetting = true;
  /** Pen strokes are recognised as shapes. */
  smartDrawSetting = false;
  showCircleCenter = true;
  enableRight = false;
  enableHalfRight = false;
  smallBoardV3 = false;
  supportScreenMirror = false;
  /** Input mode; 2 is stylus only. */
  readonly pencilMode = new ValueNotifier(1);
  enableDocZoom = false;
  transformScaleEnabled = false;
  enablePdfScrollPage = false;
  enableRulerSync = false;
  teachToolPanelTabIndex = 0;
  lowLatencyMode = false;
  enableAvatarFreeScale = false;
  avatarAnnotationEnabled = false;
  readonly avatarAnnotationDoubleTapSources = new Map<string, boolean>();
  userConfirmedVolumeAlert = false;
  pencilOnlyTouchToastClosed = false;
  pendingOpenPenWriteSetting = false;
  readonly penWriteSettingRequests = new ValueNotifier(0);
  onPencilOnlyTouchToast: (() => void) | null = null;
  onBatchScaleTextExcludedToast: (() => void) | null = null;
  readonly lessonControlSelected = new ValueNotifier<number | null>(null);
  browserStreamId: number | null = null;
  browserStreamName: string | null = null;
  /** The chat store's operations for the small-board student list; set before use. */
  muteFunction: Callback = null;
  rewardFunction: Callback = null;
  upDownStepFuntion: Callback = null;
  permanentMuteFunction: Callback = null;
  presetBrushes: PresetBrushProperty[] = builtInPresets();
  selectedBrushIndex = 0;
  /** A local picture of an AI snapshot waiting for upload. */
  aiImagePath: string | null = null;
  enableAiAgents = 0;
  aiPoints = 0;
  tracePenReportQueued = false;
  enableInteractPpt = false;
  private _penColor: ColorPair = getColorByInt(0xff1695f3);
  penWidth = 3;
  private _penLineStyle = LineStyleEnum.LINE;
  private _toolColor: ColorPair = getColorByInt(0xff1695f3);
  toolSize = 2;
  toolLineStyle = LineStyleEnum.LINE;
  private _textColor: ColorPair = getColorByInt(0xff5292bf);
  textSize = 24;
  rubeSize = 60;
  readonly drawModeNotify = new ValueNotifier(2);
  private _drawMode = 2;
  /** The shape mode chosen last. */
  toolModeValue = 5;
  private _recorder: RecorderState | null = null;
  private readonly onRecorderStateCallbacks: Array<() => void> = [];
  private _landscapScreen = false;
  /** Local control lists held back until the landscape layout is on. */
  pendingNativeControls: unknown[][] = [];
  innerHeadValue: number | null = null;
  /** The last top size of a two-item head-display list (the class's own), none before the first. */
  syncedTopSize: number | null = null;
  onLiveVideoFramePrefer: Callback = null;
  onLiveMediaDeleted: Callback = null;
  onAvatarAnnotationBackToList: Callback = null;
  onLiveMediaStreamShown: Callback = null;
  onBottomOverlayAction4: Callback = null;
  onBottomOverlayAction3: Callback = null;
  onBottomOverlayAction2: Callback = null;
  onBottomOverlayAction5: Callback = null;
  onAvatarAnnotationMirror: Callback = null;
  onToggleHeadFixed: Callback = null;
  onAvatarAnnotationWindowAction: Callback = null;
  onBottomOverlayAction1: Callback = null;
  onSaveAvatarAnnotationPosition: Callback = null;
  /** A star for the participant of an avatar window (user id, second-camera flag). */
  onAvatarSendScore: Callback = null;
  /** Head-share callbacks the board's head-share window calls; the class core fills them for the teacher's own share. */
  onHeadShareMove: ((offset: Point, size: Size, statusNumber: string) => void) | null = null;
  onHeadShareClose: ((statusNumber: string) => void) | null = null;
  onHeadShareMirror: ((mirror: number | null) => void) | null = null;
  readonly pendingAvatarAnnotationGeometry = new Map<string, PendingAvatarAnnotationGeometry>();
  /** The layer id of the audio window that has the focus. */
  curAudioIndex: number | null = null;
  readonly layerChangeNotify = new ChangeNotifier();
  /** Laid-out board width over the board's logical width. */
  displayRatio = 1;

  private stopAudioIndex: (() => void) | null = null;
  private readonly reportListener = (): void => this._reportTracePenColor();

  constructor() {
    super();
    this.penType.addListener(this.reportListener);
  }

  // ---- kinds

  /** The live kind's tool state answers true. */
  get isLiveStore(): boolean {
    return false;
  }

  /** The lesson-preparation kind: its presets decide the pen type. */
  protected get isPrepareStore(): boolean {
    return false;
  }

  // ---- the board controller

  get recorder(): RecorderState | null {
    return this._recorder;
  }

  /** Binds a board controller (or none): runs the registration callbacks, follows its audio layer. */
  set recorder(next: RecorderState | null) {
    this.stopAudioIndex?.();
    this.stopAudioIndex = null;
    this._recorder = next;
    for (const cb of [...this.onRecorderStateCallbacks]) cb();
    if (next) this.stopAudioIndex = next.curAudioLayer.addListener(() => this.setCurAudioIndex());
  }

  /** Whether the desktop is in use: the live board's notifier; any other board's is a new one holding false. */
  get isUsingDesktop(): ValueNotifier<boolean> {
    return this._recorder?.usingDesktop ?? new ValueNotifier(false);
  }

  registerOnRecorderState(cb: () => void): void {
    if (!this.onRecorderStateCallbacks.includes(cb)) this.onRecorderStateCallbacks.push(cb);
  }

  unRegisterOnRecorderState(cb: () => void): void {
    const i = this.onRecorderStateCallbacks.indexOf(cb);
    if (i >= 0) this.onRecorderStateCallbacks.splice(i, 1);
  }

  setCurAudioIndex(): void {
    this.curAudioIndex = this._recorder?.curAudioLayer.value ?? null;
    this.layerChangeNotify.notifyListeners();
  }

  /** The board size, or null without a board controller. */
  get boardSize(): Size | null {
    return this._recorder?.boardSize ?? null;
  }

  /** The current window: the focused audio layer, else the controller's current layer. */
  get curindex(): number | null {
    return this.curAudioIndex ?? this._recorder?.currentLayer ?? null;
  }

  // ---- derived

  /** A live board of the 4:3 dimension. */
  get is4x3(): boolean {
    const r = this._recorder;
    return r !== null && r.recorderType === 1 && r.is4x3Dimension;
  }

  get isNewLit(): boolean {
    return !this.is4x3 && this.litMode !== 0;
  }

  /** The name the record keeps the ink-engine bits under. */
  get enableObjectEraser(): number {
    return this.litMode;
  }
  set enableObjectEraser(v: number) {
    this.litMode = v;
  }

  get enableTransformScale(): boolean {
    return this.isNewLit && this.transformScaleEnabled;
  }

  /** The class switch of transform scaling, under the name the ink pages use. */
  get transformScaleSwitch(): boolean {
    return this.transformScaleEnabled;
  }
  set transformScaleSwitch(v: boolean) {
    this.transformScaleEnabled = v;
  }

  get rubGraph(): boolean {
    return !this.is4x3 && (this.litMode & EraserBits.shapes) !== 0;
  }

  get rubText(): boolean {
    return !this.is4x3 && (this.litMode & EraserBits.texts) !== 0;
  }

  /** The correction switch as the shape handles read it. */
  get autoCorrection(): boolean {
    return this.autoCorrectionSetting;
  }

  get onlyPencilMode(): boolean {
    return this.pencilMode.value === 2;
  }

  /** The stored pen colour, alpha included. */
  get storedPenColor(): ColorPair {
    return this._penColor;
  }

  /** The pen colour strokes take: white for the laser, with alpha only for a supported highlighter. */
  get penColor(): ColorPair {
    const type = this.penType.value;
    if (type === PenType.LaserLine) return getColorByInt(0xffffffff);
    if (type === PenType.Highlighter && highlighterSupport && !this.is4x3) return this._penColor;
    return getColorWithOutAlpha(this._penColor);
  }

  set penColor(c: ColorPair) {
    this._penColor = c;
    this.notifyListeners();
    this._reportTracePenColor();
  }

  get textColor(): ColorPair {
    return getColorWithOutAlpha(this._textColor);
  }

  set textColor(c: ColorPair) {
    this._textColor = c;
    this.notifyListeners();
  }

  /** Shapes take the opaque pen colour on a 4:3 board. */
  get toolColor(): ColorPair {
    return this.is4x3 ? getColorWithOutAlpha(this._penColor) : this._toolColor;
  }

  set toolColor(c: ColorPair) {
    this._toolColor = c;
    this.notifyListeners();
  }

  get storedToolColor(): ColorPair {
    return this._toolColor;
  }

  get penLineStyle(): LineStyleEnum {
    return this.isNewLit ? this._penLineStyle : LineStyleEnum.LINE;
  }

  set penLineStyle(v: LineStyleEnum) {
    this._penLineStyle = v;
    this.notifyListeners();
  }

  private lineStyleCmd(style: LineStyleEnum): number | null {
    if (this.is4x3 || this.litMode === 0) return null;
    return style === LineStyleEnum.DASH_LINE ? 1 : 0;
  }

  /** The line-style value of pen stroke commands; null on the older engine. */
  get penLineStyleCmd(): number | null {
    return this.lineStyleCmd(this.penLineStyle);
  }

  get toolLineStyleCmd(): number | null {
    return this.lineStyleCmd(this.toolLineStyle);
  }

  /** The pen colour as [r, g, b] for the trace watermark; null for the smart pen and the laser. */
  get tracePenRgb(): number[] | null {
    const type = this.penType.value;
    if (type !== PenType.NormalPen && type !== PenType.Highlighter) return null;
    const raw = this.penColor.raw;
    return [raw[0] ?? 0, raw[1] ?? 0, raw[2] ?? 0];
  }

  // ---- draw mode

  get drawMode(): number {
    return this._drawMode;
  }

  /** Switches the board's drawer, stores the mode and logs the change; the same mode again only stops a finger eraser. */
  set drawMode(mode: number) {
    const board = this._recorder;
    if (board) board.usingTouchEraser = false;
    const old = this._drawMode;
    if (mode === old) return;
    if (board && !board.switchUpdate(mode)) board.switchUpdate(old);
    this._drawMode = mode;
    this.drawModeNotify.value = mode;
    log.debug(`[Tool] drawMode changed: ${drawModeName(old)}(${old}) -> ${drawModeName(mode)}(${mode})`);
    this.notifyListeners();
  }

  // ---- tool configuration

  /**
   * Applies a stored or launch configuration; true when a value had to be clamped (the caller then
   * writes the configuration back). Every brush and index is read before anything changes, so a
   * malformed configuration leaves the tool state as it was.
   */
  setDefaultConfig(penColor?: ColorPair | null, penWidth?: number | null, opts: DefaultConfig = {}): boolean {
    const brushes = (opts.brushList ?? []).map((text) => {
      const map = readWire(text);
      if (typeof map !== 'object' || map === null || Array.isArray(map)) {
        throw new TypeError(`preset brush is not a JSON object: ${text}`);
      }
      log.info(`brush jsonResult:  ${text} `);
      return Preset.fromJson(map as Record<string, unknown>);
    });
    const penTypeEntry = penColor ? tableEntry(PEN_TYPES, opts.penTyeIndex ?? 0, 'pen type') : null;
    const toolStyle =
      opts.toolLineStyleIndex === undefined
        ? null
        : tableEntry(LINE_STYLES, opts.toolLineStyleIndex, 'tool line style');

    let changed = false;
    const withBrushes = brushes.length > 0;
    if (withBrushes) {
      this.presetBrushes = [];
      brushes.forEach((p, i) => {
        if (p.penSelected) this.selectedBrushIndex = i;
        if (p.penType === PenType.SmartPen) p.penType = PenType.NormalPen;
        this.presetBrushes.push(p);
      });
      if (this.selectedBrushIndex >= this.presetBrushes.length) this.selectedBrushIndex = 0;
      this._penLineStyle = (this.presetBrushes[this.selectedBrushIndex] as PresetBrushProperty).penLineStyle;
      changed = this._clampHighlighterOpacityInPresets();
    }
    if (penColor && penTypeEntry !== null) {
      this._penColor = penColor;
      this.replacePenTypeNotifier();
      this.penType.value = penTypeEntry === PenType.SmartPen ? PenType.NormalPen : penTypeEntry;
      const opacity = opts.penColorOpacity;
      if (opacity !== undefined && opacity >= 0) {
        const capped = Math.min(opacity, 0.9);
        if (capped !== opacity) changed = true;
        this.penColorOpacity.value = capped;
        this._penColor = withOpacity(penColor, capped);
      }
      if (!withBrushes) (this.presetBrushes[0] as PresetBrushProperty).penColor = this._penColor;
      if (this.isPrepareStore) {
        const t = (this.presetBrushes[this.selectedBrushIndex] as PresetBrushProperty).penType;
        this.penType.value = t === PenType.SmartPen ? PenType.NormalPen : t;
      }
      if (!highlighterSupport && this.penType.value === PenType.Highlighter) this.penType.value = PenType.NormalPen;
      this._reportTracePenColor();
    }
    if (opts.textColor) {
      const c = opts.textColor;
      this._textColor = opacityOf(c) !== 1 ? getColorWithOutAlpha(c) : c;
    }
    const first = this.presetBrushes[0] as PresetBrushProperty;
    if (penWidth === undefined || penWidth === null) {
      this.penWidth = first.penWidth;
    } else {
      this.penWidth = this.penType.value === PenType.Highlighter && penWidth < 12 ? 12 : penWidth;
      if (!withBrushes) first.penWidth = penWidth;
    }
    if (opts.textSize !== undefined) this.textSize = opts.textSize;
    if (opts.rubeSize !== undefined) this.rubeSize = opts.rubeSize;
    if (opts.toolSize !== undefined) this.toolSize = opts.toolSize;
    if (opts.toolColor) this._toolColor = opts.toolColor;
    if (opts.toolModeValue !== undefined) {
      this.toolModeValue = opts.toolModeValue;
      this.relCalToolMode();
    }
    if (toolStyle !== null) {
      this.toolLineStyle = toolStyle;
      this.relCalToolMode();
    }
    return changed;
  }

  /** A fresh pen-type notifier; the pen-colour report moves to it, other listeners must subscribe again. */
  private replacePenTypeNotifier(): void {
    const old = this.penType;
    old.removeListener(this.reportListener);
    this.penType = new ValueNotifier<PenType>(old.value);
    this.penType.addListener(this.reportListener);
  }

  /** Highlighter presets and the highlighter opacity stay at or below 0.9; true when one was lowered. */
  _clampHighlighterOpacityInPresets(): boolean {
    let changed = false;
    for (const p of this.presetBrushes) {
      if (p.penType === PenType.Highlighter && opacityOf(p.penColor) > 0.9) {
        p.penColor = withOpacity(p.penColor, 0.9);
        p.opacity = 0.9;
        changed = true;
      }
    }
    if (this.penColorOpacity.value > 0.9) {
      this.penColorOpacity.value = 0.9;
      if (this.penType.value === PenType.Highlighter) this._penColor = withOpacity(this._penColor, 0.9);
      changed = true;
    }
    return changed;
  }

  /** Makes preset `index` the current pen. */
  changePresetBrush(index: number): void {
    const preset = tableEntry(this.presetBrushes, index, 'preset brush');
    for (const p of this.presetBrushes) p.penSelected = false;
    this.penWidth = preset.penWidth;
    this._penLineStyle = preset.penLineStyle;
    this.notifyListeners();
    this._penColor = preset.penColor;
    preset.penSelected = true;
    this.penType.value =
      this.isPrepareStore && preset.penType === PenType.SmartPen ? PenType.NormalPen : preset.penType;
    if (highlighterSupport) this.penColorOpacity.value = Math.min(opacityOf(preset.penColor), 0.9);
    else if (this.penType.value === PenType.Highlighter) this.penType.value = PenType.NormalPen;
    this.selectedBrushIndex = index;
    this._reportTracePenColor();
  }

  /** The newer engine draws dashed lines as the line tool with a dashed style. */
  relCalToolMode(): void {
    if (this.isNewLit && this.toolModeValue === 9) {
      this.toolModeValue = 7;
      this.toolLineStyle = LineStyleEnum.DASH_LINE;
    }
  }

  /** Queues one report of the pen colour for the end of the current piece of work. */
  _reportTracePenColor(): void {
    if (this.tracePenReportQueued) return;
    this.tracePenReportQueued = true;
    queueMicrotask(() => {
      this.tracePenReportQueued = false;
      const board = this._recorder;
      const rgb = this.tracePenRgb;
      if (board && board.recorderType === 1 && rgb) board.reportTracePenColor(rgb);
    });
  }

  // ---- board operations

  /** The id of the first open ink layer, in id order. */
  getLitLayerId(): number | null {
    const section = this._recorder?.section;
    if (!section) return null;
    let best: number | null = null;
    for (const layer of section.allLayers()) {
      if (layer.layerType === 1 && (best === null || layer.id < best)) best = layer.id;
    }
    return best;
  }

  get currentLitLayer(): boolean {
    const index = this.curindex;
    if (index === null) return false;
    return this._recorder?.section?.layerAt(index)?.layerType === 1;
  }

  insertImageToLitLayer(path: string, width: number, height: number): void {
    const id = this.getLitLayerId();
    const board = this._recorder;
    if (id === null || !board) {
      log.warn('insertImageToLitLayer: lit layer not found.');
      return;
    }
    board.insertImage(path, id, width, height);
  }

  /** Document windows open filling the board on a phone in a live class of the 16:9 board, outside new mobile teaching. */
  get isNeedFullWindow(): boolean {
    const board = this._recorder;
    const phone = TobekPlatform.deviceType === DeviceType.Phone;
    return phone && board !== null && board.recorderType === 1 && !this.is4x3 && !this.mSupportNewMobileTeach;
  }

  /** Inserts a picture into the window on top: the one at the section's top z-index, else the current layer. */
  insertImage(image: string, width: number, height: number): void {
    const board = this._recorder;
    if (!board) {
      log.warn('MenuStore@insertImage: no board');
      return;
    }
    const top = board.section?.activeZIndex ?? null;
    let index = board.currentLayer;
    for (const layer of board.section?.allLayers() ?? []) {
      if (top !== null && layer.id >= 1 && layer.zIndex === top) {
        index = layer.id;
        break;
      }
    }
    board.insertImage(image, index, width, height);
  }

  inactiveElements(): void {
    this._recorder?.handleDrawModeChanged();
  }

  openEmbedLayer(namespace: string): void {
    this._recorder?.openEmbedLayer(namespace);
  }

  /** The board controller's stored or uploaded address of a file (null on failure). */
  async saveFileToOss(
    localPath: string,
    remoteName: string,
    kind = 2,
    onProgress?: (share: number) => void,
  ): Promise<string | null> {
    return (await this._recorder?.saveFile(localPath, '', remoteName, kind, onProgress)) ?? null;
  }

  /**
   * Uploads a waiting AI snapshot and, in a live class, tells the AI window of the page where it
   * went (a failed upload is shown here only). The reported picture is forgotten on every board.
   */
  async reportCmd78(layerId: number, pageNo: number): Promise<void> {
    const path = this.aiImagePath;
    if (!path) return;
    const u = currentUser();
    const name = `ai_image_${u?.id ?? ''}_${u?.prefix ?? 0}_${Math.trunc(clock.now())}`;
    const board = this._recorder;
    const address = await this.saveFileToOss(path, name, 8);
    log.info(`saveFileToOss remoteFilePath: ${String(address)}`);
    // a board that took the reporting one's place has other layers and pages: it is told nothing
    if (board && board === this._recorder && board.recorderType === 1) {
      if (!address) {
        await board.produceCmd(new AiGenerateStateCmd([], layerId, pageNo, { aiStatus: 2 }), { skipSave: true });
      } else {
        await board.produceCmd(new AiGenerateStateCmd([address], layerId, pageNo));
        if (await platform.files.exists(path)) await platform.files.remove(path);
      }
    }
    // a picture set waiting meanwhile waits for its own report
    if (this.aiImagePath === path) this.aiImagePath = null;
  }

  /** A picture of the board for saving; only the live and preparation kinds make one. */
  async saveZelkaBoardImage(): Promise<string> {
    return '';
  }

  /** The own user's groups of an isolated class. */
  get myGroupIDs(): readonly string[] {
    return this.isolatedGroup?.myGroupIDs ?? [];
  }

  get groupIDs(): readonly string[] {
    return this.isolatedGroup?.groupIDs ?? [];
  }

  // ---- class switches and view state

  /** At least 30 items and item 29 is 1. */
  static transformScaleEnabledFromClassInfo(list: readonly unknown[]): boolean {
    return list.length >= 30 && list[29] === 1;
  }

  /** At least 32 items and item 31 is 1. */
  static rulerSyncEnabledFromClassInfo(list: readonly unknown[]): boolean {
    return list.length >= 32 && list[31] === 1;
  }

  get isolatedAssistant(): boolean {
    const u = currentUser();
    return u !== null && this.isolatedClass && (u.userType === 'assistant' || u.userType === 'webassistant');
  }

  get isolatedAssistantInMore(): boolean {
    return this.isolatedAssistant && this.groupIDs.length >= 2;
  }

  get restrictPermission(): boolean {
    const u = currentUser();
    return u !== null && (u.userType === 'assistant' || u.userType === 'webassistant') && u.restrictPerm === 1;
  }

  get isRulerViewerRole(): boolean {
    const u = currentUser();
    if (!u) return false;
    return isListenerClass(u) || this.restrictPermission;
  }

  get showRulerTabForCurrentUser(): boolean {
    const live = this._recorder !== null && this._recorder.recorderType === 1;
    if (live && this.isRulerViewerRole) return !this.enableRulerSync;
    return true;
  }

  get landscapScreen(): boolean {
    const v = landscapeOf(this._recorder?.section)?.value;
    return v ?? this._landscapScreen;
  }

  /** Stores the landscape request; turning it on hands the held-back control lists to the RTC engine once. */
  set landscapScreen(on: boolean) {
    log.info(`landscap: ${on}`);
    this._landscapScreen = on;
    const notifier = landscapeOf(this._recorder?.section);
    if (notifier) notifier.value = on;
    if (!on) return;
    const held = this.pendingNativeControls;
    this.pendingNativeControls = [];
    for (const list of held) Nuvro.noticeControl(list);
  }

  /** Stores the landscape request without handing over the held-back native controls. */
  markLandscape(on: boolean): void {
    this._landscapScreen = on;
    const notifier = landscapeOf(this._recorder?.section);
    if (notifier) notifier.value = on;
  }

  get isPcLoginInMobileTeach(): boolean {
    return this._recorder?.isPcLoginInMobileTeach ?? false;
  }

  /** The same login teaches from a PC in mobile teaching: the live board keeps it, its video windows redraw. */
  set isPcLoginInMobileTeach(on: boolean) {
    this._recorder?.setPcLoginInMobileTeach(on);
  }

  setTeachingList(list: readonly unknown[]): void {
    this.teachingList = [];
    for (const item of list) {
      log.info(`value in list: ${JSON.stringify(item)}`);
      if (typeof item !== 'object' || item === null || Array.isArray(item) || Object.keys(item).length === 0) continue;
      this.teachingList.push(webviewObjectFromJson(item as Record<string, unknown>));
    }
  }

  /** The per-user key of the teaching-tool panel tab; null without a current user id. */
  get _teachToolPanelTabStorageKey(): string | null {
    const id = currentUser()?.id;
    return id ? `${id}_teach_tool_panel_tab` : null;
  }

  /** Keeps tab 1 or else 0, and stores it for the current user. */
  async saveTeachToolPanelTabIndex(index: number): Promise<void> {
    this.teachToolPanelTabIndex = index === 1 ? 1 : 0;
    const key = this._teachToolPanelTabStorageKey;
    if (key) await SharedPreferencesUtil.saveData(key, this.teachToolPanelTabIndex, 'int');
  }

  /** Takes the stored tab when it is 0 or 1; any other value leaves the tab as it is. */
  async loadTeachToolPanelTabIndex(): Promise<void> {
    const key = this._teachToolPanelTabStorageKey;
    if (!key) return;
    const v = await SharedPreferencesUtil.getData(key, 'int').catch(() => null);
    if (v === 0 || v === 1) this.teachToolPanelTabIndex = v;
  }

  updateAvatarAnnotationEnabled(on: boolean): void {
    if (on === this.avatarAnnotationEnabled) return;
    this.avatarAnnotationEnabled = on;
    if (!on) this.avatarAnnotationDoubleTapSources.clear();
    const section = this._recorder?.section as (ChangeNotifier & { refreshAllLayerInnerZIndex?: () => void }) | null;
    if (section && typeof section.refreshAllLayerInnerZIndex === 'function') section.refreshAllLayerInnerZIndex();
    section?.notifyListeners();
    this.notifyListeners();
  }

  updateAvatarAnnotationDoubleTapSource(viewId: string, backToList: boolean): void {
    this.avatarAnnotationDoubleTapSources.set(viewId, backToList);
  }

  shouldAvatarAnnotationDoubleTapBackToList(viewId: string): boolean {
    return this.avatarAnnotationDoubleTapSources.get(viewId) === true;
  }

  clearAvatarAnnotationDoubleTapSource(viewId?: string | null): void {
    if (viewId) this.avatarAnnotationDoubleTapSources.delete(viewId);
  }

  setPendingAvatarAnnotationGeometry(viewId: string, offset: Point, size: Size): void {
    if (viewId === '' || !(size.width > 0) || !(size.height > 0)) return;
    this.pendingAvatarAnnotationGeometry.set(viewId, { offset, size });
  }

  clearPendingAvatarAnnotationGeometry(viewId?: string | null): void {
    if (viewId) this.pendingAvatarAnnotationGeometry.delete(viewId);
  }

  getPendingAvatarAnnotationGeometry(viewId?: string | null): PendingAvatarAnnotationGeometry | null {
    if (!viewId) return null;
    return this.pendingAvatarAnnotationGeometry.get(viewId) ?? null;
  }

  requestOpenPenWriteSetting(): void {
    this.penWriteSettingRequests.value += 1;
  }

  resetPencilOnlyTouchToastSession(): void {
    this.pencilOnlyTouchToastClosed = false;
    this.pendingOpenPenWriteSetting = false;
  }

  setLessonControlSelected(v: number | null): void {
    this.lessonControlSelected.value = v;
  }

  // ---- life

  /** Makes this the tool state the element transforms read. */
  install(): this {
    setToolState(this);
    return this;
  }

  /** Ends this tool state: its slot empties first, the class switches go back off. */
  override dispose(): void {
    if (menuStore === this) setMenuStore(null);
    super.dispose();
    this.stopAudioIndex?.();
    this.stopAudioIndex = null;
    this.penType.removeListener(this.reportListener);
    // the next board starts on a new tool state: views of this one hear nothing more
    this.penType.dispose();
    this.penColorOpacity.dispose();
    highlighterSupport = false;
    this.enableDocZoom = false;
    this.enablePdfScrollPage = false;
    this.transformScaleEnabled = false;
    this.enableRulerSync = false;
    this.supportScreenMirror = false;
    this.lowLatencyMode = false;
    this.syncedTopSize = null;
    this.supportBrowserFavorite = false;
    clearColorsForTest();
    this.enableAiAgents = 0;
  }
}

/** The process-wide tool state (a plain one until a board kind installs its own). */
export let menuStore: MenuStore = new MenuStore();

/** Replaces the process-wide tool state (null: a plain new one); answers the one replaced. */
export function setMenuStore(store: MenuStore | null): MenuStore {
  const prev = menuStore;
  menuStore = store ?? new MenuStore();
  menuStore.install();
  return prev;
}

setRecordModes(() => {
  const kind = menuStore.recorder?.recorderType;
  const sync = kind === 1 || kind === 2 || kind === 4 ? (menuStore.enableRulerSync ? 1 : 0) : 1;
  return { enableObjectEraser: menuStore.litMode, enableRulerSync: sync };
});
setVoteSwitch(() => menuStore.enableVote);
setOmoClassSource(() => menuStore.omoClass);
