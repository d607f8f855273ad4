/**
 * What the workspace bar of the tool bar lists: the items tool windows post (class test, sign-in, vote,
 * oral evaluation, PDF previews) and one item for every window of the board that can be minimised;
 * it minimises and brings back each with one tap.
 */
import { log } from '../../commfunc/log';
import type { BaseLayer } from '../../zelka/layer/base_layer';
import { ChangeNotifier } from '../../zelka/layer/change_notifier';
import { currentUser } from '../../zelka/recorder/current_user';
import type { MenuStore } from '../../zelka/recorder/menu_store';
import type { RecorderState } from '../../zelka/recorder/recorder_state';
import { SWorkSpaceItemType } from '../../zelka/util/enums';
import { getTrans } from '../../zelka/util/translate';
import { currentAccessory } from './current_accessory';

export type SWorkSpaceItemSizeType = 'normal' | 'minimize' | 'maxmize';

/** Layer kind numbers to the item kinds of the bar. */
export function itemTypeFromLayer(layerType: number): SWorkSpaceItemType {
  const T = SWorkSpaceItemType;
  const table: Record<number, SWorkSpaceItemType> = {
    2: T.mp4,
    20: T.mp4,
    4: T.smallboard,
    14: T.smallboard,
    26: T.smallboard,
    5: T.ppt,
    17: T.ppt,
    21: T.ppt,
    6: T.mp3,
    19: T.mp3,
    7: T.headshare,
    10: T.pdf,
    100: T.pdf,
    101: T.pdf,
    11: T.word,
    110: T.word,
    111: T.word,
    12: T.excel,
    120: T.excel,
    15: T.annotation,
    16: T.auxiliary,
    18: T.teaching,
    29: T.ai,
    30: T.avatarAnnotation,
    31: T.browser,
    32: T.embed,
  };
  // A kind the table lacks, such as 1 or 99, is listed as a plain file, so a new kind of layer
  // still appears, without a name or rule of its own.
  return table[layerType] ?? T.file;
}

/** Kinds left out while the desktop is in use. */
export const DESKTOP_HIDDEN: ReadonlySet<SWorkSpaceItemType> = new Set([
  SWorkSpaceItemType.file,
  SWorkSpaceItemType.ppt,
  SWorkSpaceItemType.pdf,
  SWorkSpaceItemType.excel,
  SWorkSpaceItemType.word,
  SWorkSpaceItemType.mp4,
  SWorkSpaceItemType.mp3,
  SWorkSpaceItemType.pdfPreview,
  SWorkSpaceItemType.teaching,
  SWorkSpaceItemType.ai,
]);

/** An embedded app's shown title: the word of "<title>_title" when the table has it, else the title. */
function embedDisplayTitle(title: string): string {
  // Without this an untitled app would be looked up under the bare key "_title".
  if (title === '') return title;
  const key = `${title}_title`;
  const w = getTrans(key);
  // getTrans hands back the key itself when it has no word, so an equal result means "not found":
  // 'chess' gives 'chess_title' and is shown as 'chess'.
  return w === key ? title : w;
}

/**
 * One entry of the bar. A board window is found again by layerId and a posted item by unique,
 * which is why the manager needs the item's kind before it can act on it.
 */
export class SWorkSpaceItem {
  title = '';
  /** The id a tool window posts its item by; layer items have none. */
  unique = '';
  type: SWorkSpaceItemType = SWorkSpaceItemType.file;
  /**
   * The kind of document inside a PDF preview, which chooses its picture; null shows the PDF one.
   */
  subType: SWorkSpaceItemType | null = null;
  sizeType: SWorkSpaceItemSizeType = 'normal';
  /**
   * The board layer's id; -1 marks the local browser window, which is reached through the section
   * instead of by id.
   */
  layerId = 0;
  /**
   * The trimmed title as the layer carries it. Lookups use this, because title may hold a
   * translated word.
   */
  embedTitle = '';

  constructor(fields: Partial<SWorkSpaceItem> = {}) {
    // Runs after the defaults above are set, so a field passed in wins and the others keep their
    // default.
    Object.assign(this, fields);
  }

  /**
   * A zIndex of -1 is tested before fullscreen, so a window that is both counts as minimised.
   */
  static fromLayer(layer: BaseLayer): SWorkSpaceItem {
    const item = new SWorkSpaceItem({
      title: layer.title ?? '',
      type: itemTypeFromLayer(layer.layerType),
      layerId: layer.id,
      sizeType: layer.zIndex === -1 ? 'minimize' : layer.isFullscreen ? 'maxmize' : 'normal',
    });
    if (item.type === SWorkSpaceItemType.embed) {
      item.embedTitle = (layer.title ?? '').trim();
      item.title = embedDisplayTitle(item.embedTitle);
    }
    return item;
  }

  /**
   * Takes over everything but unique, so the item can still be found by the id it was posted with.
   */
  copy(other: SWorkSpaceItem): void {
    this.title = other.title;
    this.sizeType = other.sizeType;
    this.type = other.type;
    this.subType = other.subType;
    this.layerId = other.layerId;
    this.embedTitle = other.embedTitle;
  }
}

/**
 * Kinds that are hidden and shown through the accessory instead of a board layer. setHidden treats
 * whatever is not one of the first three as oral evaluation, so a kind added here needs its own
 * branch there.
 */
const HIDEABLE = new Set([
  SWorkSpaceItemType.classtest,
  SWorkSpaceItemType.signin,
  SWorkSpaceItemType.vote,
  SWorkSpaceItemType.oral,
]);

interface HidingAccessory {
  setClassTestIsHidden(h: boolean): void;
  setSignInIsHidden(h: boolean): void;
  setVoteIsHidden(h: boolean): void;
  setOralEvalIsHidden(h: boolean): void;
}

/** The preview operations of the session's PDF dealer, where it has them. */
function pdfDealer(): { closePdfPreView?: (u: string) => void; openPreviewWindow?: (u: string) => void } | null {
  const a = currentAccessory() as { pdfDealer?: unknown } | null;
  // The cast checks nothing at run time, so callers test that the method they want is a function
  // before calling it.
  return (a?.pdfDealer ?? null) as ReturnType<typeof pdfDealer>;
}

function hidingAccessory(): HidingAccessory | null {
  const a = currentAccessory() as Partial<HidingAccessory> | null;
  // Finding setVoteIsHidden stands for all four setters, so an accessory that offers it has to
  // offer the other three as well.
  return a && typeof a.setVoteIsHidden === 'function' ? (a as HidingAccessory) : null;
}

/**
 * Merges two sources into one list: layers read from the board's section at each listing, and
 * items the tool windows post and close. It follows the menu store to its recorder, the recorder
 * to readiness, and then the section, whose changes drop the cached list and tell the listeners.
 * dispose has to be called to undo those subscriptions.
 */
export class WorkSpaceManager extends ChangeNotifier {
  readonly kind = 'WorkSpaceManager';
  recorder: RecorderState | null = null;
  private _navbarIsOpen = false;
  /**
   * Kept in the order of posting, which is also their order on the bar, after the board's windows.
   */
  readonly appendedItems: SWorkSpaceItem[] = [];
  /**
   * The last list built, reused by getDisplayNumber for counting; null means it is out of date.
   * allOpeningLayers does not read it but builds anew and stores the result here.
   */
  openingItems: SWorkSpaceItem[] | null = null;
  /** True on a secondary device of a class (its browser and embedded apps stay off the bar). */
  secondaryDevice: () => boolean = () => this.watched?.mSecondaryDevice.value ?? false;
  private watched: MenuStore | null = null;
  /**
   * Each of these undoes one subscription and is null until that subscription exists.
   */
  private stopReady: (() => void) | null = null;
  private stopSection: (() => void) | null = null;
  private stopWaiting: (() => void) | null = null;

  get isWatching(): boolean {
    return this.watched !== null;
  }

  get navbarIsOpen(): boolean {
    return this._navbarIsOpen;
  }

  set navbarIsOpen(open: boolean) {
    // Setting the value it already has tells nobody, so listeners run only on a real change.
    if (open === this._navbarIsOpen) return;
    this._navbarIsOpen = open;
    this.notifyListeners();
  }

  watchRecorderByMenuStore(store: MenuStore): void {
    this.watched = store;
    if (store.recorder) this.watch(store.recorder);
    else {
      // May be called more than once: watch ignores a recorder it already follows, and a different
      // one replaces it. The registration lasts until dispose.
      const onRecorder = () => store.recorder && this.watch(store.recorder);
      store.registerOnRecorderState(onRecorder);
      this.stopWaiting = () => store.unRegisterOnRecorderState(onRecorder);
    }
  }

  /**
   * Readiness comes first because the section is read only once the recorder reports ready; a
   * recorder without a section is left until readiness is reported again.
   */
  private watch(recorder: RecorderState): void {
    if (recorder === this.recorder) return;
    this.recorder = recorder;
    this.stopReady?.();
    const onReady = () => {
      if (!recorder.readyNotifier.value) return;
      // Readiness can be reported repeatedly, and dropping the former listener first keeps a
      // single one on the section, so one change does not notify twice.
      this.stopSection?.();
      const section = recorder.section;
      if (!section) return;
      const changed = () => {
        // Cleared before the listeners run, so that one who asks for the count gets a fresh list.
        this.openingItems = null;
        this.notifyListeners();
      };
      section.addListener(changed);
      this.stopSection = () => section.removeListener(changed);
    };
    this.stopReady = recorder.readyNotifier.addListener(onReady);
    // Covers a recorder that was ready before the listener was added.
    onReady();
  }

  notifyWorkSpaceAppend(item: SWorkSpaceItem | null): void {
    if (!item) return;
    // A duplicate needs the same non-empty id and the same title; items with an empty id are added
    // each time.
    if (this.appendedItems.some((i) => i.unique !== '' && i.unique === item.unique && i.title === item.title)) return;
    this.appendedItems.push(item);
    this.openingItems = null;
    this.notifyListeners();
  }

  notifyWorkSpaceStateUpdate(item: SWorkSpaceItem): void {
    const found = this.appendedItems.find((i) => i.unique !== '' && i.unique === item.unique);
    if (!found) return;
    // The cached list holds the same item objects, so changing this one in place reaches it as
    // well and the cache need not be dropped.
    found.copy(item);
    this.notifyListeners();
  }

  notifyWorkSapceClose(item: SWorkSpaceItem): void {
    // Comes before the search below, so a preview is closed in its dealer even when it was never
    // posted here.
    if (item.type === SWorkSpaceItemType.pdfPreview) {
      const dealer = pdfDealer();
      if (dealer && typeof dealer.closePdfPreView === 'function') dealer.closePdfPreView(item.unique);
    }
    // Matches by id alone and removes the first hit, whatever title the closing item carries.
    const i = this.appendedItems.findIndex((x) => x.unique !== '' && x.unique === item.unique);
    if (i < 0) return;
    this.appendedItems.splice(i, 1);
    this.openingItems = null;
    this.notifyListeners();
  }

  /** The board's minimisable windows as items, then the posted ones; the desktop hides the document and media kinds. */
  allOpeningLayers(opts: { desktopShareOpen?: boolean } = {}): SWorkSpaceItem[] {
    const desktop = opts.desktopShareOpen ?? false;
    const section = this.recorder?.section;
    // Without a section even the posted items are left out, and the cached list stays as it was.
    if (!section) return [];
    const role = currentUser()?.userType ?? null;
    const secondary = this.secondaryDevice();
    const aiHandedOut = this.watched?.aiWindowDistribute ?? false;
    const items: SWorkSpaceItem[] = [];
    for (const layer of section.allLayers()) {
      if (!layer.minimizeEnabled) continue;
      const item = SWorkSpaceItem.fromLayer(layer);
      const T = SWorkSpaceItemType;
      // These kinds show a fixed translated name in place of the layer's own title.
      if (item.type === T.smallboard) item.title = getTrans('small_board');
      else if (item.type === T.auxiliary) item.title = getTrans('auxiliary_camera');
      else if (item.type === T.teaching) item.title = getTrans('teach_material');
      else if (item.type === T.ai) {
        // An assistant loses the AI window only once it is handed out, a webassistant in either
        // case.
        if ((aiHandedOut && role === 'assistant') || role === 'webassistant') continue;
        item.title = getTrans('ai_generation');
      } else if (item.type === T.browser) {
        if (secondary || role === 'assistant' || role === 'webassistant') continue;
        item.title = getTrans('browser_tool');
      } else if (item.type === T.embed) {
        if (secondary) continue;
        item.title = embedDisplayTitle((item.embedTitle || item.title).trim());
      }
      // Tested after the role rules, so a layer has to pass both to be listed.
      if (desktop && DESKTOP_HIDDEN.has(item.type)) continue;
      items.push(item);
    }
    const local = section.localBrowserLayer;
    if (local) {
      const item = SWorkSpaceItem.fromLayer(local);
      // Replaces the layer's real id, so that a tap is led to section.localBrowserLayer and not to
      // a search by id.
      item.layerId = -1;
      item.title = getTrans('browser_tool');
      items.push(item);
    }
    const posted = desktop ? this.appendedItems.filter((i) => !DESKTOP_HIDDEN.has(i.type)) : this.appendedItems;
    // A new array over shared items: posting or closing afterwards does not alter a list already
    // handed out.
    this.openingItems = [...items, ...posted];
    return this.openingItems;
  }

  /** The items the bar shows (the posted ones are among them once), less the hidden kinds while the desktop is in use. */
  getDisplayNumber(desktopInUse = false): number {
    // Counts from the cached list when there is one. Four items that include a video and a PDF
    // preview give 4, and 2 while the desktop is in use.
    const items = this.openingItems ?? this.allOpeningLayers();
    const hidden = desktopInUse ? items.filter((i) => DESKTOP_HIDDEN.has(i.type)).length : 0;
    return items.length - hidden;
  }

  /**
   * Gives null when the layer has gone since the list was built; the callers then do nothing.
   */
  private layerOf(item: SWorkSpaceItem): BaseLayer | null {
    for (const layer of this.recorder?.section?.allLayers() ?? []) if (layer.id === item.layerId) return layer;
    return null;
  }

  /**
   * The item's kind decides the route: the local browser through the section, the hideable tools
   * through the accessory, the rest through the board layer with the item's id.
   */
  minimizeSWindow(item: SWorkSpaceItem): void {
    const board = this.recorder;
    if (item.type === SWorkSpaceItemType.browser && item.layerId === -1) {
      const local = board?.section?.localBrowserLayer;
      if (board && local) board.minimize(local, { skipSave: true });
      return;
    }
    if (HIDEABLE.has(item.type)) {
      this.setHidden(item.type, true);
      return;
    }
    const layer = this.layerOf(item);
    if (board && layer) board.minimize(layer);
  }

  /**
   * The counterpart of minimizeSWindow, with the same first two routes; a board window is raised
   * with checkAndIndexUp.
   */
  reopenSWindow(item: SWorkSpaceItem): void {
    log.debug(`WorkSpaceManager >>> reopenSWindow ${item.title} ${item.type}`);
    const board = this.recorder;
    if (item.type === SWorkSpaceItemType.browser && item.layerId === -1) {
      const local = board?.section?.localBrowserLayer;
      if (board && local) board.checkAndIndexUp(local);
      return;
    }
    if (HIDEABLE.has(item.type)) {
      this.setHidden(item.type, false);
      return;
    }
    // A preview has no board layer, so its dealer opens it again by the id it was posted with.
    if (item.type === SWorkSpaceItemType.pdfPreview) {
      const dealer = pdfDealer();
      if (dealer && typeof dealer.openPreviewWindow === 'function') dealer.openPreviewWindow(item.unique);
      return;
    }
    const layer = this.layerOf(item);
    if (board && layer) board.checkAndIndexUp(layer);
  }

  private setHidden(type: SWorkSpaceItemType, hidden: boolean): void {
    const a = hidingAccessory();
    // Without an accessory that has the setters the tap has no effect.
    if (!a) return;
    if (type === SWorkSpaceItemType.classtest) a.setClassTestIsHidden(hidden);
    else if (type === SWorkSpaceItemType.signin) a.setSignInIsHidden(hidden);
    else if (type === SWorkSpaceItemType.vote) a.setVoteIsHidden(hidden);
    else a.setOralEvalIsHidden(hidden);
  }

  /** Brings the embedded app of the title to the top, or opens it. */
  popEmbedSWindow(title: string): void {
    const t = title.trim();
    if (t === '') {
      log.warn('popEmbedSWindow: empty embedTitle');
      return;
    }
    // Compares embedTitle because title may be translated: 'exam' finds the app listed as 'Exam'.
    const found = this.allOpeningLayers().find((i) => i.type === SWorkSpaceItemType.embed && i.embedTitle === t);
    if (found) this.reopenSWindow(found);
    else this.watched?.openEmbedLayer(t);
  }

  override dispose(): void {
    // Ends the wait for a recorder before the other two, so that no new recorder is taken up while
    // they are being undone.
    this.stopWaiting?.();
    this.stopReady?.();
    this.stopSection?.();
    super.dispose();
  }
}
