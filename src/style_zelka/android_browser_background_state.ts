/**
 * Whether the native placeholder stands under the board: native web views (a browser window, the
 * shop's list and explain windows) need a native view beneath the module's surface to compose. It
 * follows the tool state's board, that board's section once the board is ready, and the live
 * class's shop windows.
 */
import { log } from '../commfunc/log';
import type { ValueNotifier } from '../commfunc/value_notifier';
import { currentAccessory } from '../rich_zelka/accessory/current_accessory';
import { LiveAccessory } from '../rich_zelka/accessory/live_accessory';
import type { ShopStore } from '../rich_zelka/accessory/session_parts';
import type { Section } from '../zelka/layer/section';
import type { MenuStore } from '../zelka/recorder/menu_store';
import '../zelka/recorder/menu_store_actions';

type Flag = ValueNotifier<boolean>;

/** The shop store of a live class; none in any other session. */
export function liveShopStore(): ShopStore | null {
  const a = currentAccessory();
  return a instanceof LiveAccessory ? a.shopStore : null;
}

export class AndroidBrowserBackgroundViewState {
  private recorderReady: Flag | null = null;
  private shopList: Flag | null = null;
  private shopExplain: Flag | null = null;
  private boundSection: Section | null = null;
  private stopSection: (() => void) | null = null;
  showNativeBackground = false;
  private mounted = false;

  constructor(
    /** The shared tool state, as it is when the view is made. */
    private readonly menuStore: MenuStore,
    private readonly shopStore: () => ShopStore | null,
    /** Rebuilds the view. */
    private readonly rebuild: () => void,
  ) {}

  initState(): void {
    this.mounted = true;
    this.menuStore.registerOnRecorderState(this.bindRecorder);
    this.bindRecorder();
  }

  dispose(): void {
    this.mounted = false;
    this.menuStore.unRegisterOnRecorderState(this.bindRecorder);
    this.recorderReady?.removeListener(this.bindSection);
    this.recorderReady = null;
    this.shopList?.removeListener(this.syncNativeBackground);
    this.shopExplain?.removeListener(this.syncNativeBackground);
    this.shopList = this.shopExplain = null;
    this.unbindSection();
  }

  /** Follows the current board's ready flag; a new board rebinds the section and the shop. */
  readonly bindRecorder = (): void => {
    const ready = this.menuStore.recorder?.readyNotifier ?? null;
    if (ready !== this.recorderReady) {
      this.recorderReady?.removeListener(this.bindSection);
      this.recorderReady = ready;
      ready?.addListener(this.bindSection);
    }
    this.bindSection();
    this.bindShopWindows();
  };

  /** Follows the board's section only while the board is ready. */
  readonly bindSection = (): void => {
    const board = this.menuStore.recorder;
    if (!board || board.readyNotifier.value !== true) this.unbindSection();
    else if (board.section !== this.boundSection) {
      this.unbindSection();
      this.boundSection = board.section;
      this.stopSection = board.section?.addListener(this.syncNativeBackground) ?? null;
    }
    this.syncNativeBackground();
  };

  private unbindSection(): void {
    this.stopSection?.();
    this.stopSection = null;
    this.boundSection = null;
  }

  bindShopWindows(): void {
    const shop = this.shopStore();
    const list = shop?.listWindowOpened ?? null;
    const explain = shop?.explainWindowShown ?? null;
    if (list !== this.shopList || explain !== this.shopExplain) {
      this.shopList?.removeListener(this.syncNativeBackground);
      this.shopExplain?.removeListener(this.syncNativeBackground);
      this.shopList = list;
      this.shopExplain = explain;
      list?.addListener(this.syncNativeBackground);
      explain?.addListener(this.syncNativeBackground);
    }
    this.syncNativeBackground();
  }

  readonly syncNativeBackground = (): void => {
    const show = this.menuStore.isBrowserOpened || this.shopList?.value === true || this.shopExplain?.value === true;
    if (show === this.showNativeBackground || !this.mounted) return;
    this.showNativeBackground = show;
    this.rebuild();
  };

  /** The build's log line; the view shows the placeholder while this says true. */
  logBuild(): void {
    log.info(`AndroidBrowserBackgroundView build, showNativeBackground: ${this.showNativeBackground}`);
  }
}
