/**
 * The points shop on a student's screen: the round entry button beside the hand-up button, the on-sale
 * list window (moved by its title bar) and the small explain window (moved by its body and its close
 * button, and see-through until its page has loaded). Each window's page is a web view made anew on
 * every reload tick of its page state.
 */
import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { log } from '../../../commfunc/log';
import type { ValueNotifier } from '../../../commfunc/value_notifier';
import { createWebView, type WebViewController } from '../../../platform/web_view';
import { cssColor } from '../../../tobek_ui/src/css_color';
import type { Offset } from '../../../tobek_ui/src/geometry';
import { Glyph, Icon } from '../../../tobek_ui/src/icons';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { embedUrlForLog } from '../../../zelka/embed/embed_url_resolver';
import { WebViewFrame } from '../../../zelka/ui/container/web/web_view_frame';
import { getTrans } from '../../../zelka/util/translate';
import { ZelkaCommonNative } from '../../../zelka_common_native/zelka_common_native';
import { oneLine } from '../tool_parts';
import { ShopEmbedBridge } from './shop_embed_bridge';
import type { ShopEmbedColors } from './shop_embed_protocol';
import { ShopStore, type ShopWebViewState } from './shop_store';

/**
 * These names are the keys of SHOP_ENTRY_PLACES, whose Record type refuses to compile until a
 * newly added layout has a place too.
 */
export type ShopEntryLayout = 'phoneBesideHandUp' | 'androidPadBesideHandUp';

/** Where the entry button's right and bottom edges stand, by layout (px). */
export const SHOP_ENTRY_PLACES: Readonly<Record<ShopEntryLayout, { right: number; bottom: number }>> = {
  phoneBesideHandUp: { right: 60, bottom: 8 },
  androidPadBesideHandUp: { right: 78, bottom: 50 },
};

/**
 * Draws the component again whenever the notifier reports a change. The value is read from the
 * notifier on each render and not copied into state, so the notifier stays the single source.
 */
function useValue<T>(n: ValueNotifier<T>): T {
  // The count itself is not used; it differs after each call, which is what makes React draw
  // again.
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  // What addListener returns serves as the effect's cleanup, so the listener goes on unmount or
  // when another notifier is passed.
  useEffect(() => n.addListener(() => redraw()), [n]);
  return n.value;
}

/**
 * A drag handle: a touch going down calls `onDragStart`, each movement adds its delta to the offset,
 * the end calls `onDragEnd`.
 */
function dragHandle(
  offset: ValueNotifier<Offset>,
  onDragStart: () => void,
  onDragEnd: () => void,
): (e: ReactPointerEvent<HTMLElement>) => void {
  return (e) => {
    // A mouse drags with its primary button only; touch and pen go on whatever button they report.
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // Runs on the press and not on the first movement, so a rebound under way is cancelled even by
    // a touch that never moves.
    onDragStart();
    // Following the pointer on the document keeps the drag going after it leaves the handle. The
    // listeners below use the capture phase, so an element stopping propagation while the event
    // bubbles cannot cut the drag short.
    const doc = e.currentTarget.ownerDocument;
    let last = { x: e.clientX, y: e.clientY };
    const id = e.pointerId;
    const move = (ev: PointerEvent) => {
      // A second finger has another id and must not move the window or end the first finger's
      // drag.
      if (ev.pointerId !== id) return;
      const o = offset.value;
      // Adds the step since the last event to the current offset. Pressed at (10, 10) and moved to
      // (14, 9), an offset of {100, 50} becomes {104, 49}. A new object is assigned because
      // listeners hang on the notifier's value. No bounds are applied here; callers pass their
      // rebound as onDragEnd.
      offset.value = { dx: o.dx + ev.clientX - last.x, dy: o.dy + ev.clientY - last.y };
      last = { x: ev.clientX, y: ev.clientY };
    };
    const end = (ev: PointerEvent) => {
      if (ev.pointerId !== id) return;
      // Removal needs the same function and the same capture flag as the registration, otherwise
      // the listener would stay and go on moving the window.
      doc.removeEventListener('pointermove', move, true);
      doc.removeEventListener('pointerup', end, true);
      doc.removeEventListener('pointercancel', end, true);
      // Also runs after a cancelled pointer and after a press without movement, so each
      // onDragStart whose pointer ends is paired with one onDragEnd.
      onDragEnd();
    };
    doc.addEventListener('pointermove', move, true);
    doc.addEventListener('pointerup', end, true);
    doc.addEventListener('pointercancel', end, true);
  };
}

/** A window placed at its store's offset in the window layer. */
function Placed({
  offset,
  children,
  style,
}: {
  offset: ValueNotifier<Offset>;
  children: ReactNode;
  style?: CSSProperties;
}) {
  // Subscribing here means that a drag step redraws this wrapper, while the children passed in
  // stay the same elements and need no new render.
  const at = useValue(offset);
  // touchAction 'none' keeps the browser from taking a touch over for scrolling, which would end
  // the drag with pointercancel. The caller's style is spread last and wins; the explain window
  // uses it for pointerEvents.
  return <div style={{ position: 'absolute', left: at.dx, top: at.dy, touchAction: 'none', ...style }}>{children}</div>;
}

/**
 * The outline is drawn in a 24-unit box and scales with the size, stroke included: at size 20 the
 * stroke of 2 comes out about 1.7 px wide.
 */
function ShopIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 8 H20 L19 20 H5 Z M8.5 8 V6.5 A3.5 3.5 0 0 1 15.5 6.5 V8"
        fill="none"
        stroke={color}
        strokeWidth="2"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Carries no position of its own; the overlay places it. The radius of 20 is half the 40 px side,
 * which makes it round.
 */
export function ShopEntryButton({ store }: { store: ShopStore }) {
  const { upgrade } = useThemeColors();
  const n = upgrade.neutral;
  return (
    <button
      type="button"
      data-shop-entry=""
      aria-label={getTrans('shop_title')}
      onClick={() => store.openFromEntryButton()}
      style={{
        width: 40,
        height: 40,
        borderRadius: 20,
        overflow: 'hidden',
        boxSizing: 'border-box',
        padding: 0,
        background: cssColor(n.colorFillQuaternary),
        border: `1px solid ${cssColor(n.colorBorderShallow)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <ShopIcon size={20} color={cssColor(upgrade.functional.colorWarningDefault)} />
    </button>
  );
}

/** The entry button of a student's board, from the first shop list on. */
export function ShopEntryOverlay({ store, layout }: { store: ShopStore | null; layout: ShopEntryLayout }) {
  // The check sits in this outer component because the inner one calls hooks on the store, and
  // hooks may not follow a conditional return in the same component.
  if (!store || !store.canUseShopUi) return null;
  return <ShopEntryShown store={store} layout={layout} />;
}

/**
 * Listens to entryVisible, so the button appears or goes without the parent drawing again.
 */
function ShopEntryShown({ store, layout }: { store: ShopStore; layout: ShopEntryLayout }) {
  const visible = useValue(store.entryVisible);
  if (!visible) return null;
  return (
    <div style={{ position: 'absolute', ...SHOP_ENTRY_PLACES[layout] }}>
      <ShopEntryButton store={store} />
    </div>
  );
}

/**
 * The title bar writes to the same notifier that the window's Placed wrapper reads, so dragging
 * the bar moves the whole window. Its close button stops the press from reaching the bar; a press
 * there starts no drag and cancels no rebound.
 */
function ShopHeader({
  onClose,
  locationChangeNotifier,
  onDragStart,
  onDragEnd,
}: {
  onClose: () => void;
  locationChangeNotifier: ValueNotifier<Offset>;
  onDragStart: () => void;
  onDragEnd: () => void;
}) {
  const { upgrade } = useThemeColors();
  const n = upgrade.neutral;
  return (
    <div
      data-shop-header=""
      onPointerDown={dragHandle(locationChangeNotifier, onDragStart, onDragEnd)}
      style={{
        height: 48,
        flex: 'none',
        boxSizing: 'border-box',
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        background: cssColor(n.colorBgContainer),
        borderBottom: `1px solid ${cssColor(n.colorBorderShallow)}`,
        borderRadius: '10px 10px 0 0',
        cursor: 'move',
      }}
    >
      <div style={{ flex: 1, fontSize: 16, fontWeight: 600, lineHeight: 1.5, ...oneLine }}>
        {getTrans('shop_title')}
      </div>
      <button
        type="button"
        data-button="close"
        onPointerDown={(e) => e.stopPropagation()}
        onClick={onClose}
        style={{ width: 32, height: 32, borderRadius: 6, border: 'none', background: 'transparent', padding: 8 }}
      >
        <Icon glyph={Glyph.close} size={16} color={n.colorTextPrimary} />
      </button>
    </div>
  );
}

/** Window 100054: the on-sale list. */
export function ShopStudent({ store }: { store: ShopStore }) {
  // The store is passed to the content twice: as the owner of the bridge, and as listStore, which
  // makes this page's bridge the one bound as listEmbedBridge. The title bar keeps its 48 px and
  // the page fills the rest of the fixed height.
  const { upgrade } = useThemeColors();
  const n = upgrade.neutral;
  return (
    <Placed offset={store.listLocationChangeNotifier}>
      <div
        data-shop-window="list"
        style={{
          width: 420,
          height: ShopStore.listWindowHeight,
          boxSizing: 'border-box',
          borderRadius: 10,
          overflow: 'hidden',
          background: cssColor(n.colorBgContainer),
          border: `1px solid ${cssColor(n.colorBorderDeep)}`,
          display: 'flex',
          flexDirection: 'column',
          color: cssColor(n.colorTextPrimary),
        }}
      >
        <ShopHeader
          onClose={() => store.hideListWindow()}
          locationChangeNotifier={store.listLocationChangeNotifier}
          onDragStart={() => store.cancelListWindowRebound()}
          onDragEnd={() => store.reboundListWindowLocation()}
        />
        <div style={{ position: 'relative', flex: 1 }}>
          <ShopContent viewState={store.listViewState} store={store} listStore={store} />
        </div>
      </div>
    </Placed>
  );
}

/**
 * Closes on a click and also serves as a drag handle, with the same offset and callbacks as the
 * window's body, so the window can be moved from this corner too.
 */
function ExplainCloseButton({ store }: { store: ShopStore }) {
  const { upgrade } = useThemeColors();
  return (
    <button
      type="button"
      data-button="close"
      onPointerDown={(e) => {
        // Without this the body's handler would start a second drag for the same pointer. Both
        // would add each step to the shared offset, so a 4 px movement would shift the window by
        // 8, and the rebound would be asked for twice.
        e.stopPropagation();
        // dragHandle only builds a handler; the trailing call hands it the press that is happening
        // now.
        dragHandle(
          store.explainLocationChangeNotifier,
          () => store.cancelExplainWindowRebound(),
          () => store.reboundExplainWindowLocation(),
        )(e);
      }}
      onClick={() => store.hideExplainWindow()}
      style={{
        position: 'absolute',
        top: 10,
        right: 10,
        width: 24,
        height: 24,
        borderRadius: 12,
        border: 'none',
        padding: 5,
        background: cssColor(upgrade.neutral.colorBgContainer),
        display: 'flex',
      }}
    >
      <Icon glyph={Glyph.close} size={14} color={upgrade.neutral.colorTextPrimary} />
    </button>
  );
}

/** Window 100055: a product's explanation; touches pass through it until its page has loaded. */
export function ShopExplainWindow({ store }: { store: ShopStore }) {
  const { upgrade } = useThemeColors();
  const n = upgrade.neutral;
  // This one flag switches the pointer events, the drag handler, the opacity and the close button
  // together. The content is mounted even while it is false, since it is the page's own finish
  // event that raises the flag; leaving the page out until then would mean it never loads.
  const loaded = useValue(store.explainViewState.pageLoaded);
  const width = ShopStore.explainWindowShellWidth;
  const height = ShopStore.explainWindowShellHeight;
  return (
    <Placed offset={store.explainLocationChangeNotifier} style={{ pointerEvents: loaded ? 'auto' : 'none' }}>
      <div
        data-shop-window="explain"
        data-loaded={loaded}
        onPointerDown={
          loaded
            ? dragHandle(
                store.explainLocationChangeNotifier,
                () => store.cancelExplainWindowRebound(),
                () => store.reboundExplainWindowLocation(),
              )
            : undefined
        }
        style={{ position: 'relative', width, height, opacity: loaded ? 1 : 0 }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: 10,
            overflow: 'hidden',
            boxSizing: 'border-box',
            background: cssColor(n.colorBgContainer),
            border: `1px solid ${cssColor(n.colorBorderDeep)}`,
            boxShadow: '0 4px 16px rgba(0,0,0,0.12)',
          }}
        >
          <ShopContent viewState={store.explainViewState} store={store} listStore={null} />
        </div>
        {loaded ? <ExplainCloseButton store={store} /> : null}
      </div>
    </Placed>
  );
}

/** Tells a ready page of each change of the colour mode, a frame after it. */
export function useThemeUpdates(
  bridge: Pick<ShopEmbedBridge, 'embedReady' | 'pushThemeUpdateToH5'>,
  mode: ShopEmbedColors['mode'],
): void {
  // The last mode the effect has seen, null before its first run. A ref is used because changing
  // it must not cause another render.
  const lastThemeMode = useRef<string | null>(null);
  // keyed on the mode: a re-render in the same frame must not cancel the pending update
  useEffect(() => {
    // The effect also runs when only the bridge changes; the mode is then the same and there is
    // nothing to tell.
    if (lastThemeMode.current === mode) return;
    const first = lastThemeMode.current === null;
    // Recorded before the ready check, so a change that meets an unready page counts as seen and
    // is not sent later. If the mode goes from dark to light while unready and then to dark once
    // ready, only the last change is pushed.
    lastThemeMode.current = mode;
    if (first || !bridge.embedReady) return;
    const frame = requestAnimationFrame(() => void bridge.pushThemeUpdateToH5({ mode }));
    // A further change before the frame comes replaces the pending one, so two quick changes send
    // just the later mode.
    return () => cancelAnimationFrame(frame);
  }, [bridge, mode]);
}

/**
 * Keeps a web view together with the reload tick it was opened for; comparing that tick with the
 * current one decides whether the view can be used again.
 */
interface CachedPage {
  readonly view: WebViewController;
  readonly tick: number;
}

/** A shop page in a web view, with its bridge; an empty box until the address and the user agent are known. */
function ShopContent({
  viewState,
  store,
  listStore,
}: {
  viewState: ShopWebViewState;
  store: ShopStore;
  listStore: ShopStore | null;
}) {
  const { upgrade } = useThemeColors();
  const bridgeRef = useRef<ShopEmbedBridge | null>(null);
  // Built on the first render only and kept for the life of the component. Passing a new bridge
  // straight to useRef would construct one on every render and throw it away.
  bridgeRef.current ??= new ShopEmbedBridge(store);
  const bridge = bridgeRef.current;
  // Whether the host has answered is kept apart from the answer, because the agent may be null.
  // Only `loaded` decides if a page is opened.
  const [agent, setAgent] = useState<{ loaded: boolean; userAgent: string | null }>({ loaded: false, userAgent: null });
  const page = useRef<CachedPage | null>(null);
  const tick = useValue(viewState.reloadTick);

  useEffect(() => {
    let live = true;
    new ZelkaCommonNative()
      .getDefaultUserAgent()
      .then((userAgent) => {
        // The answer may come after the window has closed; the cleanup has cleared the flag by
        // then, and the late result is dropped.
        if (!live) return;
        // a frame in the browser keeps the browser's own agent: the host's is only noted
        log.info(`ShopContent default userAgent=${String(userAgent)}`);
        setAgent({ loaded: true, userAgent });
      })
      .catch((e: unknown) => log.warn(`ShopContent userAgent request failed ${String(e)}`));
    return () => {
      live = false;
    };
  }, []);

  // Tears down on unmount, or when the bridge or listStore changes. The web view goes before the
  // bridge it talks through is reset. The explain page has a null listStore, so closing it leaves
  // the list's binding alone.
  useEffect(
    () => () => {
      page.current?.view.dispose();
      page.current = null;
      listStore?.unbindListEmbedBridge();
      bridge.reset();
    },
    [bridge, listStore],
  );

  // A theme without a mode counts as dark, both for the bridge's stored colours and for the
  // updates pushed to the page.
  const mode = upgrade.mode ?? 'dark';
  // Set on every render and ahead of openPage below, so a newly opened page's bridge already holds
  // the current mode.
  bridge.upgradeColor = { mode };
  useThemeUpdates(bridge, mode);

  const url = viewState.url;
  // This early return has to stay below all the hooks, which must run in the same order on every
  // render. A rejected agent request leaves `loaded` false, so the box then remains empty.
  if (!url || !agent.loaded) return <div data-shop-content="empty" style={{ position: 'absolute', inset: 0 }} />;
  let entry = page.current;
  // The view is opened at most once per tick and reused on other redraws. With a page cached for
  // tick 3, a new address alone keeps that page; it takes tick 4 to dispose of it and open another
  // at the address then in the state.
  if (!entry || entry.tick !== tick) {
    if (entry) {
      entry.view.dispose();
      // The new page reuses this bridge, so it is cleared of the old page before openPage attaches
      // the new view to it.
      bridge.reset();
    }
    entry = { view: openPage(viewState, bridge, listStore, url, tick), tick };
    page.current = entry;
  }
  // The tick in the key makes React mount a new frame for a new view instead of updating the one
  // that held the disposed view.
  return <WebViewFrame key={`shop_webview_${tick}`} view={entry.view} name="shop" />;
}

/**
 * Opens the web view and ties it to the bridge. The order matters: the channel, the navigation
 * callbacks and the controller are all in place before loadUrl, so a page that loads quickly finds
 * its listeners ready.
 */
function openPage(
  viewState: ShopWebViewState,
  bridge: ShopEmbedBridge,
  listStore: ShopStore | null,
  url: string,
  tick: number,
): WebViewController {
  const view = createWebView();
  bridge.createSendChannel(view);
  view.setNavigation({
    onPageFinished: (at) => {
      log.info(`ShopContent onPageFinished url=${embedUrlForLog(at)}`);
      // This is what makes the explain window visible and touchable. The list window's state gets
      // the flag as well, but that window is drawn the same either way.
      viewState.pageLoaded.value = true;
    },
    // An error is only logged and does not touch pageLoaded.
    onResourceError: (e) => log.error(`ShopContent web error code=${e.code} desc=${e.description}`),
  });
  bridge.controller = view;
  // Only the list page is bound to the store here; the explain page passes null and so cannot
  // displace the list's bridge.
  if (listStore) listStore.listEmbedBridge = bridge;
  void view.setInteraction(true);
  view.setMediaAutoplay(false);
  log.info(`ShopContent onWebViewCreated reloadSeed=${tick} url=${embedUrlForLog(url)}`);
  // Comes last, once everything that listens to the page is attached.
  view.loadUrl(url);
  return view;
}
