/**
 * The window, media and page-turning actions of the tool state, as its methods. They are added here,
 * beside the tool state, because they reach into the layer classes, which load the tool state
 * themselves; every board controller loads this module.
 */
import { log } from '../../commfunc/log';
import { plainText } from '../cmd/wire_json';
import type { TobekImageInfo } from './insert_content';
import * as actions from './menu_actions';
import { MenuStore } from './menu_store';
import * as turning from './page_turning';

/**
 * Types only: the members are merged into the class type and nothing is emitted at run time. The
 * bodies reach the prototype at the end of the module, methods from `methods` and readonly
 * properties from `getters`, so a member added here needs an entry there too.
 */
declare module './menu_store' {
  interface MenuStore {
    canMaximize(layerNo: number | null): boolean;
    readonly canMinimizeAndClose: boolean;
    switchWindow(): void;
    closeWindow(): void;
    readonly isMediaCurrent: boolean;
    isMediaPlaying(): boolean;
    playMedia(): boolean;
    pauseMedia(): boolean;
    setScreenMirrorAudioStatus(on: boolean): void;
    isEmbedOpened(namespace: string): boolean;
    readonly isHomeworkOpened: boolean;
    readonly isExamOpened: boolean;
    readonly isAnyEmbedOpened: boolean;
    readonly isBrowserOpened: boolean;
    readonly isScreenMirror: boolean;
    readonly isMediaOpened: boolean;
    readonly isTeachingCurrent: boolean;
    readonly currentDesktopShareLayer: boolean;
    readonly hasAiWindowLayer: unknown[];
    readonly aiWindowDistribute: boolean;
    getLayerContentChange(layerNo: number, opts?: { allPages?: boolean }): boolean;
    convertToPdf(path: string): Promise<string | null>;
    getPdf(address: string): string;
    envPrefix(): string;
    mockLitLayer(): import('../layer/base_layer').BaseLayer | null;
    setMockLitLayer(): void;
    onScrollDown(continuous: boolean): void;
    onScrollUp(continuous: boolean): void;
    onNextPage(): void;
    onPrevPage(): void;
    nextPPTPage(): void;
    prevPPTPage(): void;
    nextSeek(continuous: boolean): void;
    prevSeek(continuous: boolean): void;
    insertPPT(info: unknown, title: string | null, pptConvertType: number): void;
    insertPDF(info: unknown, title: string | null): void;
    insertWORD(info: unknown, title: string | null): void;
    insertEXCEL(info: unknown, title: string | null): void;
    insertJZWH5(info: unknown, title: string | null): void;
    insertImages4DifferentSize(images: readonly TobekImageInfo[]): Promise<void>;
    openAiWebWindow(): void;
    clearScreen(): void;
    doUndo(undo: boolean): void;
    hideHead(): void;
  }
}

/**
 * Repeats the callable names so that the compiler demands a body for each in `methods`. A method
 * declared above but left out of both would compile, then fail when called.
 */
type Methods = Pick<
  MenuStore,
  | 'canMaximize'
  | 'switchWindow'
  | 'closeWindow'
  | 'isMediaPlaying'
  | 'playMedia'
  | 'pauseMedia'
  | 'setScreenMirrorAudioStatus'
  | 'isEmbedOpened'
  | 'getLayerContentChange'
  | 'convertToPdf'
  | 'getPdf'
  | 'envPrefix'
  | 'mockLitLayer'
  | 'setMockLitLayer'
  | 'onScrollDown'
  | 'onScrollUp'
  | 'onNextPage'
  | 'onPrevPage'
  | 'nextPPTPage'
  | 'prevPPTPage'
  | 'nextSeek'
  | 'prevSeek'
  | 'insertPPT'
  | 'insertPDF'
  | 'insertWORD'
  | 'insertEXCEL'
  | 'insertJZWH5'
  | 'insertImages4DifferentSize'
  | 'openAiWebWindow'
  | 'clearScreen'
  | 'doUndo'
  | 'hideHead'
>;

/**
 * `ThisType` makes `this` a store inside these bodies. It comes from the call itself, so hand a
 * method on as `() => store.closeWindow()`; a detached reference loses the store.
 */
const methods: Methods & ThisType<MenuStore> = {
  canMaximize(n) {
    return actions.canMaximize(this, n);
  },
  switchWindow() {
    actions.switchWindow(this);
  },
  closeWindow() {
    actions.closeWindow(this);
  },
  isMediaPlaying() {
    return actions.isMediaPlaying(this);
  },
  playMedia() {
    return actions.playMedia(this);
  },
  pauseMedia() {
    return actions.pauseMedia(this);
  },
  setScreenMirrorAudioStatus(on) {
    actions.setScreenMirrorAudioStatus(this, on);
  },
  isEmbedOpened(namespace) {
    return actions.isEmbedOpened(this, namespace);
  },
  getLayerContentChange(n, opts = {}) {
    return actions.getLayerContentChange(this, n, opts);
  },
  convertToPdf(path) {
    return actions.convertToPdf(this, path);
  },
  getPdf(address) {
    return actions.getPdf(address);
  },
  envPrefix() {
    return actions.envPrefix();
  },
  mockLitLayer() {
    return actions.mockLitLayer(this);
  },
  // Takes no layer: it can only drop the preview layer held so far.
  setMockLitLayer() {
    this.previewLitLayer = null;
  },
  onScrollDown(continuous) {
    turning.onScrollDown(this, continuous);
  },
  onScrollUp(continuous) {
    turning.onScrollUp(this, continuous);
  },
  onNextPage() {
    turning.onNextPage(this);
  },
  onPrevPage() {
    turning.onPrevPage(this);
  },
  nextPPTPage() {
    turning.nextPPTPage(this);
  },
  prevPPTPage() {
    turning.prevPPTPage(this);
  },
  nextSeek(continuous) {
    turning.nextSeek(this, continuous);
  },
  prevSeek(continuous) {
    turning.prevSeek(this, continuous);
  },
  insertPPT(info, title, pptConvertType) {
    // Read once, so the logged flag and the one handed to the board are the same value.
    const full = this.isNeedFullWindow;
    log.info(
      `Menu Store insertPPT: info: ${plainText(info)}, title: ${String(title)}, isNeedFullWindow: ${full}, pptConvertType: ${pptConvertType}`,
    );
    // Not awaited: the caller continues before the slides are open, and a rejection is not caught
    // here. Without a board the log line is still written and nothing opens.
    void this.recorder?.openPPT(info, title, full, pptConvertType);
  },
  insertPDF(info, title) {
    // The full-window flag travels in an options object here and in the Word and Excel inserts,
    // while `openPPT` takes it as its third argument.
    void this.recorder?.openPDF(info, title, { fullscreen: this.isNeedFullWindow });
  },
  insertWORD(info, title) {
    void this.recorder?.openWORD(info, title, { fullscreen: this.isNeedFullWindow });
  },
  insertEXCEL(info, title) {
    void this.recorder?.openExcel(info, title, { fullscreen: this.isNeedFullWindow });
  },
  insertJZWH5(info, title) {
    this.recorder?.openJzwH5(info, title);
  },
  async insertImages4DifferentSize(images) {
    // Awaited, unlike the document inserts, so a caller can wait for the board to finish; with no
    // board it resolves without inserting anything.
    await this.recorder?.insertImagesOnPages(images);
  },
  openAiWebWindow() {
    this.recorder?.openAiWebWindow();
  },
  clearScreen() {
    // One local reference, so the layer passed on belongs to the same board that clears it.
    const board = this.recorder;
    board?.clearScreen(board.currentLayer);
  },
  doUndo(undo) {
    const board = this.recorder;
    board?.doUndo(board.currentLayer, undo);
  },
  hideHead() {
    const board = this.recorder;
    // A missing board yields `undefined`, which also differs from 1, so the first test covers both
    // no board and a board of another type.
    if (board?.recorderType !== 1 || !board.hasHeadCameraVideo) return;
    board.dealer?.sendMessage(1, [37, 0, true], 2);
  },
};

/**
 * Keys are plain strings, so the compiler does not notice a readonly property declared above but
 * absent here; reading it would quietly give `undefined`.
 */
const getters: Record<string, (store: MenuStore) => unknown> = {
  canMinimizeAndClose: (s) => actions.canMinimizeAndClose(s),
  isMediaCurrent: (s) => actions.isMediaCurrent(s),
  isHomeworkOpened: (s) => actions.isEmbedOpened(s, 'homework'),
  isExamOpened: (s) => actions.isEmbedOpened(s, 'exam'),
  isAnyEmbedOpened: (s) => actions.isEmbedOpened(s, 'exam') || actions.isEmbedOpened(s, 'homework'),
  isBrowserOpened: (s) => actions.isBrowserOpened(s),
  isScreenMirror: (s) => actions.isScreenMirror(s),
  isMediaOpened: (s) => actions.isMediaOpened(s),
  isTeachingCurrent: (s) => actions.isTeachingCurrent(s),
  currentDesktopShareLayer: (s) => actions.currentDesktopShareLayer(s),
  hasAiWindowLayer: (s) => actions.hasAiWindowLayer(s),
  aiWindowDistribute: (s) => actions.aiWindowDistribute(s),
};

// Runs on import and changes the shared prototype, so stores created earlier gain the methods too.
// A method of the same name in the class body would be overwritten, while one in a subclass would
// still win.
Object.assign(MenuStore.prototype, methods);
for (const [key, get] of Object.entries(getters)) {
  // `Object.assign` would have stored the functions themselves, and `if (store.isExamOpened)`
  // would then hold for any store. As an accessor, the answer is worked out anew at each read.
  // There is no setter, so an assignment throws a `TypeError` in module code.
  Object.defineProperty(MenuStore.prototype, key, {
    get(this: MenuStore) {
      return get(this);
    },
    configurable: true,
  });
}
