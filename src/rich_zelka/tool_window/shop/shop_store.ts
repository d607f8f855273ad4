/**
 * The points shop of a live class, on a student's screen: the accessory server's shop lists (401) show
 * the entry button and open the explanation of a product; the entry button opens the on-sale list. Both
 * windows hold pages whose addresses the host gives; the store places them and lets them glide back
 * into the screen after a drag.
 */
import { log } from '../../../commfunc/log';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { ValueNotifier } from '../../../commfunc/value_notifier';
import { clock, type TimerHandle } from '../../../platform/clock';
import type { Offset } from '../../../tobek_ui/src/geometry';
import type { WindowManager } from '../../../tobek_ui/tobek_ui';
import { EmbedPageUrlCallbacks } from '../../../zelka/embed/embed_page_url_callbacks';
import { embedUrlForLog } from '../../../zelka/embed/embed_url_resolver';
import { currentAccessory } from '../../accessory/current_accessory';
import { UserManager } from '../../liveclass/user_manager';
import { listForLog } from '../../signal_dealer';
import { BaseStore } from '../../store/base_store';
import { toolWindows } from '../tool_windows';
import { type ShopEmbedBridge, ShopUrlRequestBuilder } from './shop_embed_bridge';

export const SHOP_ID = 401;
export const SHOP_PURCHASE_ID = 402;
export const SHOP_LIST_WINDOW = 100054;
export const SHOP_EXPLAIN_WINDOW = 100055;
export const SHOP_LIST_APP_TYPE = 'sellGoodsStudentShop';
export const SHOP_EXPLAIN_APP_TYPE = 'sellGoodsStudentExplaining';
/**
 * Also sets how far left the list may be dragged, so it has to agree with the width the window is
 * drawn at.
 */
const LIST_WIDTH = 420;
/** What stays on screen of a window pushed to an edge (px). */
const EDGE = 48;
/**
 * The glide's length in elapsed time; the step below only sets how often the position is updated.
 */
const REBOUND_MS = 220;
const REBOUND_STEP_MS = 16;
/**
 * How long after an opening the explain window is placed a second time.
 */
const REENTER_FIX_MS = 1500;
/**
 * Only an explain window opened within this time of the store's creation gets that second
 * placement.
 */
const REENTER_WINDOW_MS = 15_000;

/** An integer unchanged, a real rounded (halves away from zero), a text parsed; 0 when that fails. */
export function _asInt(v: unknown): number {
  // The sign is taken off before rounding because `Math.round` alone takes -2.5 to -2; this way it
  // becomes -3. NaN and the infinities give 0.
  if (typeof v === 'number') return Number.isFinite(v) ? Math.sign(v) * Math.round(Math.abs(v)) : 0;
  // An object that wraps a number in `value` is read as that number.
  if (v !== null && typeof v === 'object' && 'value' in v && typeof v.value === 'number') return _asInt(v.value);
  // Parsing stops at the first character that is no digit, so the text "1.6" gives 1 where the
  // number 1.6 gives 2.
  const n = Number.parseInt(String(v ?? ''), 10);
  return Number.isNaN(n) ? 0 : n;
}

/**
 * Quick at first and slow at the end: halfway through the time, 1 - 0.5 ** 3 = 0.875 of the way is
 * done.
 */
const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;
/**
 * When the upper bound falls below the lower one, as in a very small window layer, the lower bound
 * wins: 10 between 0 and -8 gives 0.
 */
const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), Math.max(lo, hi));

/** The page of one window: its address and the tick that makes its web view anew. */
export class ShopWebViewState {
  /**
   * Null until the host has given an address, and again after a request that brought none.
   */
  url: string | null = null;
  readonly pageLoaded = new ValueNotifier(false);
  readonly reloadTick = new ValueNotifier(0);

  refreshWebView(tag: string): void {
    log.info(`ShopWebViewState refreshWebView tag=${tag} url=${embedUrlForLog(this.url)}`);
    // Marked unloaded before the tick moves, so listeners to the tick never find the old page's
    // loaded state.
    this.pageLoaded.value = false;
    this.reloadTick.value += 1;
  }

  /**
   * Ends like a refresh, with the page unloaded and the tick moved on. The address is kept, so a
   * later opening can use it without asking the host.
   */
  destroyWebView(tag: string): void {
    log.info(
      `ShopWebViewState destroyWebView tag=${tag} url=${embedUrlForLog(this.url)} reloadTick=${this.reloadTick.value}`,
    );
    this.refreshWebView(tag);
  }

  dispose(): void {
    this.pageLoaded.dispose();
    this.reloadTick.dispose();
  }
}

/** The shop's page addresses, asked of the host by app type. */
export class ShopUrlResolver {
  resolveOnSaleListUrl(): Promise<string> {
    return this._resolveUrl(SHOP_LIST_APP_TYPE);
  }

  resolveExplainProductUrl(): Promise<string> {
    return this._resolveUrl(SHOP_EXPLAIN_APP_TYPE);
  }

  async _resolveUrl(appType: string): Promise<string> {
    // Looked up at each request, so a host that binds its callback later is still found.
    const get = EmbedPageUrlCallbacks.instance.getEmbedPageUrl;
    if (!get) {
      log.warn(`ShopUrlResolver: getEmbedPageUrl not bound appType=${appType}`);
      // An empty text stands for "no address", the same as a null answer from the host. A rejected
      // promise is not caught here and passes to the store's `resolve`.
      return '';
    }
    const url = (await get(ShopUrlRequestBuilder.buildMap(appType))) ?? '';
    // a host's page address carries its session in the query: the log keeps only where it goes
    log.info(`ShopUrlResolver resolveUrl appType=${appType} url=${embedUrlForLog(url)}`);
    return url;
  }
}

type WindowTag = 'list' | 'explain';

/**
 * Server lists, taps and late host answers all meet in this state. The closed flags decide whether
 * a show or hide call does anything, and the notifiers carry the result to the widgets. Since
 * answers arrive later, each is checked against the state at that moment: `disposed` for the class
 * and `explainRunning` for the explanation.
 */
export class ShopStore extends BaseStore {
  readonly listViewState = new ShopWebViewState();
  readonly explainViewState = new ShopWebViewState();
  readonly entryVisible = new ValueNotifier(false);
  readonly listWindowOpened = new ValueNotifier(false);
  /**
   * Not the same as an open window: it becomes true only when the window is open and its page has
   * loaded.
   */
  readonly explainWindowShown = new ValueNotifier(false);
  readonly listLocationChangeNotifier = new ValueNotifier<Offset>({ dx: 0, dy: 0 });
  readonly explainLocationChangeNotifier = new ValueNotifier<Offset>({ dx: 0, dy: 0 });
  readonly _urlResolver = new ShopUrlResolver();
  /**
   * Changes together with `listWindowOpened`, in the opposite sense; the methods here test this
   * flag.
   */
  listClosed = true;
  explainClosed = true;
  resolvingListUrl = false;
  resolvingExplainUrl = false;
  /** The last explain command started an explanation (and no end came after it). */
  private explainRunning = false;
  private disposed = false;
  private readonly reboundTimers: Record<WindowTag, TimerHandle | null> = { list: null, explain: null };
  readonly _storeCreatedAt = clock.now();
  /**
   * True once the second placement has been made or the time for it has passed; it is never reset.
   */
  reenterAnchorFixDone = false;
  private reenterAnchorFixTimer: TimerHandle | null = null;
  /**
   * While this is null, a product change reloads the list page instead of notifying it.
   */
  listEmbedBridge: ShopEmbedBridge | null = null;
  /**
   * Kept from creation, so that `dispose` unregisters at the router the dealers were added to.
   * Without an accessory it is null, and lists neither arrive nor leave.
   */
  private readonly router = currentAccessory()?.dealerOrNull ?? null;
  /**
   * Held in a field because `dispose` has to name the very function that was registered; a new
   * arrow there would be a different one.
   */
  private readonly onCommand = (list: unknown[]): void => this.dealCommand(list);
  private readonly onPurchase = (list: unknown[]): void => this.dealPurchaseNotify(list);
  private readonly offPageLoaded: () => void;

  constructor() {
    super();
    this.router?.addAccessDealer(1, SHOP_ID, this.onCommand);
    this.router?.addAccessDealer(1, SHOP_PURCHASE_ID, this.onPurchase);
    this.offPageLoaded = this.explainViewState.pageLoaded.addListener(() => this._syncExplainWindowOpened());
  }

  static get isAndroid8Device(): boolean {
    // SDK 26 and 27 are Android 8.0 and 8.1.
    const sdk = TobekPlatform.androidSdkVersion;
    return sdk === 26 || sdk === 27;
  }

  static get listWindowHeight(): number {
    return TobekPlatform.deviceType === DeviceType.Phone ? 300 : 500;
  }

  static get explainWindowShellWidth(): number {
    return ShopStore.isAndroid8Device ? 400 : 176;
  }

  static get explainWindowShellHeight(): number {
    return ShopStore.isAndroid8Device ? 360 : 184;
  }

  /** Students only: not a manager, a visitor or a web visitor. */
  get canUseShopUi(): boolean {
    // Without a known user the shop is off, so lists that arrive before then are dropped, not kept
    // for later.
    const me = UserManager.instance?.me;
    if (!me || me.isManager) return false;
    return me.userType !== 'visitor' && me.userType !== 'webvisitor';
  }

  private get wm(): WindowManager | null {
    return currentAccessory()?.windowManagerOrNull ?? null;
  }

  /** The window layer's size; null while it has none. */
  private rootSize(): { width: number; height: number } | null {
    // A layer with no extent counts as no size; placing and gliding then leave the position as it
    // is.
    const s = this.wm?.getSize();
    return s && s.width > 0 && s.height > 0 ? s : null;
  }

  // ---- lists

  dealCommand(list: unknown[]): void {
    log.info(`ShopStore dealCommand: ${listForLog(list)}`);
    if (!this.canUseShopUi || list.length < 2) return;
    const c = list[1];
    // The subcommand must be a whole number as it stands, so a text "1" is ignored here, although
    // the flags after it are converted.
    if (typeof c !== 'number' || !Number.isInteger(c)) {
      log.info('ShopStore dealCommand: ignored subCmd=-1');
      return;
    }
    if (c === 1) {
      // A missing flag means on sale. Any other value is ignored and does not take the entry
      // button away again.
      const flag = list.length < 3 ? 1 : _asInt(list[2]);
      if (flag !== 1) {
        log.info(`ShopStore dealCommand: ignored onSale flag=${flag}`);
        return;
      }
      this.showEntry();
      // Fetches the address ahead of time without opening, so a later tap can show the list at
      // once.
      void this._resolveOnSaleListUrl(false);
    } else if (c === 2) {
      // Here a missing state means the end, the opposite of the default for a sale.
      const s = list.length < 3 ? 0 : _asInt(list[2]);
      if (s === 0) {
        // Cleared even when no window is open, because the address may still be awaited and its
        // answer must then open nothing.
        this.explainRunning = false;
        this.hideExplainWindow();
      } else if (s === 1) {
        // Set before the request, since the answer opens the window only while this holds. When a
        // request is already in flight, this flag alone lets its answer serve the new start.
        this.explainRunning = true;
        this.showEntry();
        void this._resolveExplainUrl();
      } else log.info(`ShopStore dealCommand: ignored explain state=${s}`);
    } else if (c === 3) {
      this._handleRefreshListCommand(list.length > 2 ? String(list[2]) : null);
    } else {
      log.info(`ShopStore dealCommand: ignored subCmd=${c}`);
    }
  }

  /**
   * A purchase notice is only logged; no window or notifier changes.
   */
  dealPurchaseNotify(list: unknown[]): void {
    log.info(`ShopStore dealPurchaseNotify: ${listForLog(list)}`);
    if (!this.canUseShopUi || list.length < 2) return;
    const text = list[1] == null ? '' : String(list[1]);
    if (text !== '') log.info(`ShopStore dealPurchaseNotify msg=${text}`);
  }

  /**
   * Goes out on the channel the dealers listen on and is not dealt locally, so the store's own
   * state stays as it was.
   */
  sendShopCommand(list: unknown[]): void {
    log.info(`ShopStore sendShopCommand: ${listForLog(list)}`);
    this.router?.sendAccessoryMessage(1, list);
  }

  private showEntry(): void {
    if (this.canUseShopUi) this.entryVisible.value = true;
  }

  private _handleRefreshListCommand(initiator: string | null): void {
    log.info(`ShopStore _handleRefreshListCommand initiator=${String(initiator)} listClosed=${this.listClosed}`);
    if (this.listClosed) return;
    const bridge = this.listEmbedBridge;
    if (!bridge) {
      this.refreshListWebView();
      return;
    }
    const me = UserManager.instance?.me?.id ?? '';
    // Both names must be non-empty, or an absent user and an empty initiator would count as the
    // same person.
    void bridge.notifyRefreshProductList(initiator !== null && initiator !== '' && me !== '' && initiator === me);
  }

  // ---- addresses

  async _resolveOnSaleListUrl(open: boolean): Promise<void> {
    const url = await this.resolve('list');
    if (url === undefined) return;
    if (url === null) {
      // Only a tap's failure closes the list; after a sale without an answer, an open list stays
      // where it is.
      if (open) this.hideListWindow();
      return;
    }
    // The whole text is compared, so a changed query alone reloads an open page, while the same
    // address leaves the page and its state untouched. For a closed list the address is just
    // stored.
    if (url !== this.listViewState.url) {
      this.listViewState.url = url;
      if (!this.listClosed) this.refreshListWebView();
    }
    if (open) this.showListWindow();
  }

  async _resolveExplainUrl(): Promise<void> {
    const url = await this.resolve('explain');
    if (url === undefined) return;
    if (url === null) {
      // A start without an address also closes a window left open by an earlier explanation.
      this.hideExplainWindow();
      return;
    }
    if (url !== this.explainViewState.url) {
      this.explainViewState.url = url;
      this.refreshExplainWebView();
    }
    // an explanation that ended while the host answered opens nothing
    if (this.explainRunning) this.showExplainWindow();
  }

  /**
   * The window's address from the host: undefined while a request for it is already in flight, null
   * (the window's address cleared, logged) when the host gives none or fails.
   */
  private async resolve(tag: WindowTag): Promise<string | null | undefined> {
    const list = tag === 'list';
    const what = list ? '_resolveOnSaleListUrl' : '_resolveExplainUrl';
    const flag = list ? 'resolvingListUrl' : 'resolvingExplainUrl';
    // Nothing is awaited between this test and setting the flag, so two calls can't both get
    // through.
    if (this[flag]) return undefined;
    this[flag] = true;
    let url = '';
    try {
      url = list ? await this._urlResolver.resolveOnSaleListUrl() : await this._urlResolver.resolveExplainProductUrl();
      if (url === '') log.warn(`ShopStore ${what}: empty url`);
    } catch (e) {
      log.error(`ShopStore ${what} failed: ${String(e)}`, e instanceof Error ? e.stack : undefined);
    } finally {
      // Cleared on failure too; otherwise one failed request would block all later ones for this
      // window.
      this[flag] = false;
    }
    // a class that ended while the host answered opens and changes nothing
    if (this.disposed) return undefined;
    if (url !== '') return url;
    // With the address gone, the next tap asks the host again and doesn't open an outdated page.
    (list ? this.listViewState : this.explainViewState).url = null;
    return null;
  }

  // ---- windows

  openFromEntryButton(): void {
    if (!this.canUseShopUi) return;
    // An open list is closed by the tap, whether or not an address is stored.
    if (!this.listClosed) {
      this.hideListWindow();
      return;
    }
    if (this.listViewState.url) this.showListWindow();
    else void this._resolveOnSaleListUrl(true);
  }

  showListWindow(): void {
    if (!this.canUseShopUi || !this.listClosed || !this.listViewState.url) return;
    const wm = this.wm;
    if (!wm) return;
    // Placed before it is shown, so the window first appears at its centred position and not where
    // the last drag left it.
    this.placeList();
    this.listClosed = false;
    this.listWindowOpened.value = true;
    void toolWindows().show(wm, 'shopList', { store: this }, { id: SHOP_LIST_WINDOW, positionable: false });
  }

  hideListWindow(): void {
    // A repeated call stops here; otherwise each one would move the reload tick again.
    if (this.listClosed) return;
    this.listClosed = true;
    this.listWindowOpened.value = false;
    const wm = this.wm;
    if (wm) toolWindows().hide(wm, SHOP_LIST_WINDOW);
    this.listViewState.destroyWebView('list');
  }

  showExplainWindow(): void {
    if (!this.canUseShopUi) return;
    // A new start for an open window reloads the page but does not place it again, so a window the
    // user has dragged stays there.
    if (!this.explainClosed) {
      if (this.explainViewState.url) this.refreshExplainWebView();
      return;
    }
    if (!this.explainViewState.url) return;
    const wm = this.wm;
    if (!wm) return;
    this.placeExplain();
    void toolWindows().show(wm, 'shopExplain', { store: this }, { id: SHOP_EXPLAIN_WINDOW, positionable: false });
    // Must be set before the sync below, which does nothing while the window counts as closed.
    this.explainClosed = false;
    this._syncExplainWindowOpened();
    this._maybeScheduleReenterExplainAnchorFix();
  }

  hideExplainWindow(): void {
    if (this.explainClosed) return;
    this.explainClosed = true;
    this.explainWindowShown.value = false;
    // The delayed placement belongs to this opening. Cancelling leaves `reenterAnchorFixDone`
    // false, so another opening within the first 15 s can still schedule one.
    clock.clearTimeout(this.reenterAnchorFixTimer);
    this.reenterAnchorFixTimer = null;
    const wm = this.wm;
    if (wm) toolWindows().hide(wm, SHOP_EXPLAIN_WINDOW);
    this.explainViewState.destroyWebView('explain');
  }

  _syncExplainWindowOpened(): void {
    // The check keeps a page that loads after its window was closed from marking it as shown.
    if (!this.explainClosed) this.explainWindowShown.value = this.explainViewState.pageLoaded.value;
  }

  refreshListWebView(): void {
    this.listViewState.refreshWebView('list');
  }

  refreshExplainWebView(): void {
    this.explainViewState.refreshWebView('explain');
  }

  unbindListEmbedBridge(): void {
    this.listEmbedBridge = null;
  }

  // ---- placement

  private placeList(): void {
    const size = this.rootSize();
    if (!size) return;
    // On a 1000 by 700 layer with the 500 px list this gives 290 and 100.
    const at = { dx: (size.width - LIST_WIDTH) / 2, dy: (size.height - ShopStore.listWindowHeight) / 2 };
    this.listLocationChangeNotifier.value = this._clampListWindowOffset(at, size);
  }

  private placeExplain(): void {
    const size = this.rootSize();
    if (!size) return;
    const w = ShopStore.explainWindowShellWidth;
    const h = ShopStore.explainWindowShellHeight;
    // Centred on Android 8, otherwise 16 px from the right and 80 px from the bottom. On 1000 by
    // 700 the small shell lands at 808 and 436.
    const at = ShopStore.isAndroid8Device
      ? { dx: (size.width - w) / 2, dy: (size.height - h) / 2 }
      : { dx: size.width - w - 16, dy: size.height - h - 80 };
    this.explainLocationChangeNotifier.value = this._clampExplainOffset(at, size);
  }

  _clampListWindowOffset(o: Offset, size: { width: number; height: number }): Offset {
    // On a 1000 by 700 layer `dx` runs from 48 - 420 = -372 to 952 and `dy` from 0 to 652. The
    // list never goes above the top edge.
    return { dx: clamp(o.dx, EDGE - LIST_WIDTH, size.width - EDGE), dy: clamp(o.dy, 0, size.height - EDGE) };
  }

  _clampExplainOffset(o: Offset, size: { width: number; height: number }): Offset {
    const w = ShopStore.explainWindowShellWidth;
    const h = ShopStore.explainWindowShellHeight;
    // Unlike the list, this window may leave over the top as long as 48 px remain: with a height
    // of 184, `dy` goes down to -136.
    return { dx: clamp(o.dx, EDGE - w, size.width - EDGE), dy: clamp(o.dy, EDGE - h, size.height - EDGE) };
  }

  private _maybeScheduleReenterExplainAnchorFix(): void {
    if (this.reenterAnchorFixDone) return;
    // Exactly 15,000 ms still counts as within the time. Any later opening settles the matter for
    // the life of the store.
    if (clock.now() - this._storeCreatedAt > REENTER_WINDOW_MS) {
      this.reenterAnchorFixDone = true;
      return;
    }
    clock.clearTimeout(this.reenterAnchorFixTimer);
    this.reenterAnchorFixTimer = clock.setTimeout(() => {
      this.reenterAnchorFixTimer = null;
      // Marked done only when the timer fires, not when it is set, because closing the window
      // cancels it.
      this.reenterAnchorFixDone = true;
      if (this.explainClosed) return;
      // Uses the layer size of this moment and replaces whatever position the window has by now,
      // including one it was dragged to.
      this.placeExplain();
      log.info('ShopStore re-enter explain anchor refreshed after delay');
    }, REENTER_FIX_MS);
  }

  // ---- drag rebound

  reboundListWindowLocation(): void {
    this._reboundToClamp('list', this.listLocationChangeNotifier, (o, s) => this._clampListWindowOffset(o, s));
  }

  reboundExplainWindowLocation(): void {
    this._reboundToClamp('explain', this.explainLocationChangeNotifier, (o, s) => this._clampExplainOffset(o, s));
  }

  cancelListWindowRebound(): void {
    this.cancelRebound('list');
  }

  cancelExplainWindowRebound(): void {
    this.cancelRebound('explain');
  }

  /**
   * Also for a touch during a glide: the window stays at the last position written and is not sent
   * on to the target.
   */
  private cancelRebound(tag: WindowTag): void {
    clock.clearTimeout(this.reboundTimers[tag]);
    this.reboundTimers[tag] = null;
  }

  private _reboundToClamp(
    tag: WindowTag,
    offset: ValueNotifier<Offset>,
    clampOf: (o: Offset, size: { width: number; height: number }) => Offset,
  ): void {
    const size = this.rootSize();
    if (!size) return;
    // Stops an earlier glide first, so that two chains of steps never write to the same position.
    this.cancelRebound(tag);
    const from = offset.value;
    const to = clampOf(from, size);
    // Already within bounds: nothing is written and no timer starts.
    if (to.dx === from.dx && to.dy === from.dy) return;
    const start = clock.now();
    const step = (): void => {
      // Progress follows elapsed time, not the number of steps, so late timers make the glide
      // coarser but not longer. The lower bound covers a clock that was set back.
      const t = Math.min(Math.max((clock.now() - start) / REBOUND_MS, 0), 1);
      if (t >= 1) {
        // The target itself is written at the end, so no rounding remainder from the easing is
        // left.
        offset.value = to;
        this.reboundTimers[tag] = null;
        return;
      }
      const e = easeOutCubic(t);
      // From 990 to 952 at 110 ms, `t` is 0.5 and `e` is 0.875, which gives 956.75.
      offset.value = { dx: from.dx + (to.dx - from.dx) * e, dy: from.dy + (to.dy - from.dy) * e };
      this.reboundTimers[tag] = clock.setTimeout(step, REBOUND_STEP_MS);
    };
    // The first step runs at once, practically at the starting position, and sets the timer for
    // the next.
    step();
  }

  override dispose(): void {
    // Set first, so an address answer still awaited finds it and changes nothing.
    this.disposed = true;
    this.explainRunning = false;
    // Timers and the page listener go before the notifiers are disposed, since they would
    // otherwise write to them afterwards.
    this.cancelRebound('list');
    this.cancelRebound('explain');
    clock.clearTimeout(this.reenterAnchorFixTimer);
    this.offPageLoaded();
    // Names this store's own function, so the call concerns only the dealer registered in the
    // constructor.
    this.router?.clearAccessDealerIf(1, SHOP_ID, this.onCommand);
    this.router?.clearAccessDealerIf(1, SHOP_PURCHASE_ID, this.onPurchase);
    this.listLocationChangeNotifier.dispose();
    this.explainLocationChangeNotifier.dispose();
    this.listViewState.dispose();
    this.explainViewState.dispose();
    this.entryVisible.dispose();
    this.listWindowOpened.dispose();
    this.explainWindowShown.dispose();
    super.dispose();
  }
}
