/**
 * What the workspace bar lists: one entry per minimisable window of the board, and the entries the
 * classroom tools post for their own windows (class test, sign-in, vote, oral evaluation, previews).
 * It tells its listeners when the list may have changed, and minimises and restores the entries.
 *
 * A classroom tool's window takes part with three calls and one registration: post its entry when it
 * opens (`notifyWorkSpaceAppend`), update its size state when it is minimised or restored
 * (`notifyWorkSpaceStateUpdate`), close it when it closes (`notifyWorkSapceClose`), and register how
 * its window hides and shows (`registerToolWindow`), which the bar's taps call.
 */
import { log } from '../../commfunc/log';
import { ValueNotifier } from '../../commfunc/value_notifier';
import type { BaseLayer } from '../../zelka/layer/base_layer';
import { ChangeNotifier } from '../../zelka/layer/change_notifier';
import { LiveState } from '../../zelka/recorder/live/live_state';
import type { MenuStore } from '../../zelka/recorder/menu_store';
import type { RecorderState } from '../../zelka/recorder/recorder_state';
import { SWorkSpaceItemType as Kind, SWorkSpaceItemSizeType as Size } from '../../zelka/util/enums';
import { getTrans, hasWord } from '../../zelka/util/translate';
import { liveUserManager } from '../liveclass/live_user_manager';

export { Kind as SWorkSpaceItemType, Size as SWorkSpaceItemSizeType };

/** One entry of the workspace bar. */
export class SWorkSpaceItem {
  title = '';
  /** The id of an entry a tool window posted; entries of layers have none. */
  unique = '';
  type: Kind | null = null;
  /** For previews: the document kind behind it (`pdfPreview`, `word` or `excel`). */
  subType: Kind | null = null;
  sizeType: Size = Size.normal;
  /** The board layer behind the entry; −1 the local browser. */
  layerId = -1;
  embedTitle = '';

  constructor(init: Partial<SWorkSpaceItem> = {}) {
    Object.assign(this, init);
  }

  static fromLayer(layer: BaseLayer): SWorkSpaceItem {
    const item = new SWorkSpaceItem({
      title: layer.title ?? '',
      sizeType: layer.zIndex === -1 ? Size.minimize : layer.isFullscreen ? Size.maxmize : Size.normal,
      type: itemTypeFromLayer(layer.layerType),
      layerId: layer.id,
    });
    if (item.type === Kind.embed) {
      item.embedTitle = (layer.title ?? '').trim();
      item.title = embedDisplayTitle(item.embedTitle);
    }
    return item;
  }

  copy(other: SWorkSpaceItem): void {
    this.title = other.title;
    this.sizeType = other.sizeType;
    this.type = other.type;
    this.subType = other.subType;
    this.layerId = other.layerId;
    this.embedTitle = other.embedTitle;
  }
}

const LAYER_KINDS: ReadonlyArray<readonly [readonly number[], Kind]> = [
  [[2, 20], Kind.mp4],
  [[4, 14, 26], Kind.smallboard],
  [[5, 17, 21], Kind.ppt],
  [[6, 19], Kind.mp3],
  [[7], Kind.headshare],
  [[10, 100, 101], Kind.pdf],
  [[11, 110, 111], Kind.word],
  [[12, 120], Kind.excel],
  [[15], Kind.annotation],
  [[16], Kind.auxiliary],
  [[18], Kind.teaching],
  [[29], Kind.ai],
  [[30], Kind.avatarAnnotation],
  [[31], Kind.browser],
  [[32], Kind.embed],
];

export function itemTypeFromLayer(type: number): Kind {
  return LAYER_KINDS.find(([types]) => types.includes(type))?.[1] ?? Kind.file;
}

/** Kinds the bar leaves out while the desktop is shared. */
export const HIDDEN_WHILE_SHARING: ReadonlySet<Kind> = new Set([
  Kind.file,
  Kind.ppt,
  Kind.pdf,
  Kind.excel,
  Kind.word,
  Kind.mp4,
  Kind.mp3,
  Kind.pdfPreview,
  Kind.teaching,
  Kind.ai,
]);

/** Kinds whose windows belong to classroom tools: hidden and shown by the tool, not the board. */
const TOOL_KINDS: ReadonlySet<Kind> = new Set([Kind.classtest, Kind.signin, Kind.vote, Kind.oral]);

/** An embedded app's title: the word of its key with "_title" when the table has one, else the trimmed title. */
export function embedDisplayTitle(raw: string): string {
  const t = raw.trim();
  return t !== '' && hasWord(`${t}_title`) ? getTrans(`${t}_title`) : t;
}

/** How a classroom tool's window hides (minimised to the bar) and shows again. */
export interface WorkSpaceToolWindow {
  setHidden(hidden: boolean): void;
}

/** What the manager needs of the previews of documents. */
export interface PreviewDealer {
  closePdfPreView(unique: string): void;
  openPreviewWindow(unique: string, o: { enableMinimize: boolean }): void;
}

export class WorkSpaceManager extends ChangeNotifier {
  readonly kind = 'WorkSpaceManager';
  recorder: RecorderState | null = null;
  readonly appendedItems: SWorkSpaceItem[] = [];
  openingItems: SWorkSpaceItem[] | null = null;
  /** The previews' dealer, when the session has one. */
  previews: PreviewDealer | null = null;
  private _navbarIsOpen = false;
  private store: MenuStore | null = null;
  private readonly toolWindows = new Map<Kind, WorkSpaceToolWindow>();
  private readonly offs: Array<() => void> = [];
  private sectionOff: (() => void) | null = null;
  /** Bumped whenever the list may have changed; the bar's views follow it. */
  readonly changes = new ValueNotifier(0);

  get navbarIsOpen(): boolean {
    return this._navbarIsOpen;
  }

  set navbarIsOpen(v: boolean) {
    if (v === this._navbarIsOpen) return;
    this._navbarIsOpen = v;
    this.changed();
  }

  /** Clears the open flag and tells the listeners once (the bar went away while open). */
  closeNavbar(): void {
    this._navbarIsOpen = false;
    this.changed();
  }

  private changed(): void {
    this.changes.value += 1;
    this.notifyListeners();
  }

  /** Called once after creation: watches the board controller the tool state has, or the next one it gets. */
  watchRecorderByMenuStore(store: MenuStore): void {
    this.store = store;
    if (store.recorder) this.watch(store.recorder);
    const next = () => {
      if (store.recorder && store.recorder !== this.recorder) this.watch(store.recorder);
    };
    store.registerOnRecorderState(next);
    this.offs.push(() => store.unRegisterOnRecorderState(next));
  }

  get isWatching(): boolean {
    return this.store !== null;
  }

  private watch(board: RecorderState): void {
    this.recorder = board;
    const onReady = () => {
      if (!board.readyNotifier.value) return;
      this.sectionOff?.();
      const section = board.section;
      this.sectionOff = section
        ? section.addListener(() => {
            this.openingItems = null;
            this.changed();
          })
        : null;
      this.changed();
    };
    this.offs.push(board.readyNotifier.addListener(onReady));
    onReady();
  }

  /** The desktop of a live board is shared. */
  get usingDesktop(): boolean {
    const board = this.recorder;
    return board instanceof LiveState ? board.usingDesktop.value : false;
  }

  /** Registers a tool's window (one per kind); answers the function that removes it. */
  registerToolWindow(kind: Kind, window: WorkSpaceToolWindow): () => void {
    this.toolWindows.set(kind, window);
    return () => {
      if (this.toolWindows.get(kind) === window) this.toolWindows.delete(kind);
    };
  }

  notifyWorkSpaceAppend(item: SWorkSpaceItem | null): void {
    if (!item) return;
    if (this.appendedItems.some((x) => x.unique !== '' && x.unique === item.unique && x.title === item.title)) return;
    this.appendedItems.push(item);
    this.openingItems = null;
    this.changed();
  }

  notifyWorkSpaceStateUpdate(item: SWorkSpaceItem): void {
    const found = this.appendedItems.find((x) => x.unique !== '' && x.unique === item.unique);
    if (!found) return;
    found.copy(item);
    this.changed();
  }

  notifyWorkSapceClose(item: SWorkSpaceItem): void {
    if (item.type === Kind.pdfPreview) this.previews?.closePdfPreView(item.unique);
    const i = this.appendedItems.findIndex((x) => x.unique !== '' && x.unique === item.unique);
    if (i < 0) return;
    this.appendedItems.splice(i, 1);
    this.openingItems = null;
    this.changed();
  }

  allOpeningLayers(desktopShareOpen = false): SWorkSpaceItem[] {
    const section = this.recorder?.section ?? null;
    if (!section) return [];
    const role = liveUserManager()?.me?.userType ?? '';
    const secondary = this.store?.mSecondaryDevice.value ?? false;
    const items: SWorkSpaceItem[] = [];
    for (const layer of section.allLayers()) {
      if (!layer.minimizeEnabled) continue;
      const item = SWorkSpaceItem.fromLayer(layer);
      switch (item.type) {
        case Kind.smallboard:
          item.title = getTrans('small_board');
          break;
        case Kind.auxiliary:
          item.title = getTrans('auxiliary_camera');
          break;
        case Kind.teaching:
          item.title = getTrans('teach_material');
          break;
        case Kind.ai:
          if ((this.store?.aiWindowDistribute && role === 'assistant') || role === 'webassistant') continue;
          item.title = getTrans('ai_generation');
          break;
        case Kind.browser:
          if (secondary || role === 'assistant' || role === 'webassistant') continue;
          item.title = getTrans('browser_tool');
          break;
        case Kind.embed:
          if (secondary) continue;
          item.title = embedDisplayTitle(item.embedTitle || item.title);
          break;
        default:
          break;
      }
      if (desktopShareOpen && item.type && HIDDEN_WHILE_SHARING.has(item.type)) continue;
      items.push(item);
    }
    const browser = section.localBrowserLayer;
    if (browser) {
      const item = SWorkSpaceItem.fromLayer(browser);
      item.title = getTrans('browser_tool');
      item.layerId = -1;
      items.push(item);
    }
    const posted = desktopShareOpen
      ? this.appendedItems.filter((x) => !(x.type && HIDDEN_WHILE_SHARING.has(x.type)))
      : this.appendedItems;
    this.openingItems = [...items, ...posted];
    return this.openingItems;
  }

  getDisplayNumber(): number {
    const opening = this.openingItems ?? [];
    let n = opening.length + this.appendedItems.length;
    if (this.usingDesktop) n -= opening.filter((x) => x.type && HIDDEN_WHILE_SHARING.has(x.type)).length;
    return n;
  }

  private layerOf(item: SWorkSpaceItem): BaseLayer | null {
    const section = this.recorder?.section;
    if (!section) return null;
    if (item.layerId === -1 && item.type === Kind.browser) return section.localBrowserLayer;
    for (const layer of section.allLayers()) if (layer.id === item.layerId) return layer;
    return null;
  }

  minimizeSWindow(item: SWorkSpaceItem): void {
    if (item.type && TOOL_KINDS.has(item.type)) {
      this.toolWindows.get(item.type)?.setHidden(true);
      return;
    }
    const layer = this.layerOf(item);
    if (!layer || !this.recorder) return;
    // the local browser is not on the board: only this device minimises it
    this.recorder.minimize(layer, { skipSave: item.layerId === -1 });
  }

  reopenSWindow(item: SWorkSpaceItem): void {
    log.debug(`WorkSpaceManager >>> reopenSWindow ${item.type ?? 'none'} ${item.unique} ${item.layerId}`);
    if (item.type && TOOL_KINDS.has(item.type)) {
      this.toolWindows.get(item.type)?.setHidden(false);
      return;
    }
    if (item.type === Kind.pdfPreview) {
      this.previews?.openPreviewWindow(item.unique, { enableMinimize: true });
      return;
    }
    const layer = this.layerOf(item);
    if (layer) this.recorder?.checkAndIndexUp(layer);
  }

  /** Brings the embedded app of that title to the top, or opens it. */
  popEmbedSWindow(embedTitle: string): void {
    const t = embedTitle.trim();
    if (t === '') {
      log.warn('popEmbedSWindow: empty embedTitle');
      return;
    }
    const found = this.allOpeningLayers().find((x) => x.type === Kind.embed && x.embedTitle === t);
    if (found) this.reopenSWindow(found);
    else this.recorder?.openEmbedLayer(t);
  }

  override dispose(): void {
    for (const off of this.offs.splice(0)) off();
    this.sectionOff?.();
    this.sectionOff = null;
    this.toolWindows.clear();
    super.dispose();
  }
}
