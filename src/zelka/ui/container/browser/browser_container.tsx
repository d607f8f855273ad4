/**
 * The in-class browser window. The teacher's browser is the shared one: the others watch its stream
 * while they may not operate, or run their own web view at the teacher's page once the teacher lets
 * them; a legacy browser is each device's own. The window picks the content, bars and activation
 * for this participant, and frames the content view: the web view with its progress line and load
 * error, the stream, or a legacy browser's own home page of favourites.
 */
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Nuvro } from '../../../../nuvro/nuvro';
import { mountNativeView } from '../../../../nuvro/platform_view_announcer';
import { Prompt } from '../../../../tobek_ui/component/prompt';
import { symmetricInsets, TobekButton } from '../../../../tobek_ui/component/tobek_button';
import { cssColor } from '../../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../../tobek_ui/window_theme';
import type { BrowserPage0 } from '../../../layer/page/browser_page0';
import type { BrowserLayer } from '../../../layer/web_layers';
import { currentUser } from '../../../recorder/current_user';
import { LiveState } from '../../../recorder/live/live_state';
import { menuStore } from '../../../recorder/menu_store';
import { PermissionManager } from '../../../recorder/permission_manager';
import type { RecorderState } from '../../../recorder/recorder_state';
import { getTrans } from '../../../util/translate';
import { FullscreenSettingAnchorHost } from '../../component/fullscreen_setting_anchor';
import { useListen, useSignals } from '../../use_signals';
import { useBoardController } from '../board_drag';
import { FloatBar } from '../float_bar';
import { HeaderBar } from '../header_bar';
import { WebViewFrame } from '../web/web_view_frame';
import { WindowBoard } from '../window_board';
import { activateBrowserLayer, BrowserSettingPanel, BrowserToolbarRow, HEADER_HEIGHT } from './browser_bars';
import { type BrowserBoard, BrowserContentModel } from './browser_content_model';
import { faviconIcoUrlFromPageUrl } from './browser_home_bridge';

const BROWSER_RATIO = 16 / 9;
/** The float bar's compact placement: from the board's right and bottom. */
const COMPACT_FLOAT_BAR = { x: 40, y: 24 };

/** What this participant gets of the window. */
export interface BrowserWindowUiPolicy {
  /**
   * When this is true the other three flags come out false: the window shows one line of text and
   * offers no operation, setting panel or local activation.
   */
  readonly showSecondaryPlaceholder: boolean;
  /**
   * Decides dragging, resizing, the collapsible float bar and whether the toolbar may operate. It
   * says nothing of who sees the web view; the model's watchesStream settles that.
   */
  readonly canOperate: boolean;
  readonly showSettingPanel: boolean;
  /**
   * Activation is kept on this device: the window counts as active when it lies topmost or was
   * touched here, whatever the section's active z-index says.
   */
  readonly localActivation: boolean;
}

/**
 * Turns the participant's situation into the flags, without side effects. Operating depends on one
 * input per kind of browser: legacyControllable for a legacy one, speaker for a new one. For a
 * member of a new browser with asyncMode on and no secondary device, the result is no placeholder,
 * canOperate false, showSettingPanel true and localActivation true.
 */
export function resolveWindowUiPolicy(f: {
  legacy: boolean;
  speaker: boolean;
  legacyControllable: boolean;
  secondary: boolean;
  asyncMode: boolean;
}): BrowserWindowUiPolicy {
  const showSecondaryPlaceholder = f.secondary && !f.legacy;
  return {
    showSecondaryPlaceholder,
    canOperate: !showSecondaryPlaceholder && (f.legacy ? f.legacyControllable : f.speaker),
    showSettingPanel: !showSecondaryPlaceholder && !f.legacy,
    localActivation: !showSecondaryPlaceholder && !f.speaker && f.asyncMode,
  };
}

/** Whether the browser lies above every other window that counts (audio strips and the board do not). */
export function isBrowserVisuallyTopmost(
  browser: { id: number; zIndex: number | null; innerZIndex: number | null },
  others: Iterable<{ id: number; zIndex: number | null; innerZIndex: number | null; layerType: number }>,
): boolean {
  // A missing z-index counts as 0, and anything below 1 is not topmost, even with no other window
  // about.
  const z = browser.zIndex ?? 0;
  if (z < 1) return false;
  // Windows are compared by inner z-index where they have one, else by the outer one. The outer
  // z-index still decides whether a window counts and breaks ties.
  const key = (l: { zIndex: number | null; innerZIndex: number | null }) => l.innerZIndex ?? l.zIndex ?? 0;
  const mine = key(browser);
  for (const o of others) {
    if (o.id === browser.id) continue;
    const oz = o.zIndex ?? 0;
    if (oz <= 0 || o.layerType === 0 || o.layerType === 6 || o.layerType === 19) continue;
    const k = key(o);
    // With the browser at z 5 and no inner index, its key is 5. A window at z 7 with inner 3 has
    // key 3 and does not cover it; one at z 6 with inner 5 ties on the key and covers it, since 6
    // > 5. A full tie leaves the browser topmost.
    if (k === mine ? oz > z : k > mine) return false;
  }
  return true;
}

/** Layer id → z-index of every layer: what the windows' stacking is. */
function zIndexMap(layers: Iterable<{ id: number; zIndex: number | null }>): Map<number, number | null> {
  return new Map([...layers].map((l) => [l.id, l.zIndex]));
}

/**
 * With equal sizes, finding every entry of `a` in `b` is enough, so the loop runs one way. Null
 * and 0 count as different here, although isBrowserVisuallyTopmost reads both as 0.
 */
function sameZIndexMap(a: Map<number, number | null>, b: Map<number, number | null>): boolean {
  if (a.size !== b.size) return false;
  for (const [id, z] of a) if (!b.has(id) || b.get(id) !== z) return false;
  return true;
}

/**
 * Narrows the recorder's board to the few calls the content model makes. Without a board the
 * result is null, and the model then treats the local user as no speaker.
 */
function browserBoard(board: RecorderState | null): BrowserBoard | null {
  if (!board) return null;
  return {
    // A getter, because the model keeps this object for its whole life: each read asks for the
    // current user again, so a changed role is seen without making a new model.
    get isSpeaker() {
      return currentUser()?.userType === 'speaker';
    },
    syncBrowser: (id, on, url, second) => board.syncBrowser(id, on, url, second),
    reportNav: (url) => board.reportNav(url),
    // Without a dealer nothing is sent, and the model is not told.
    requestBrowserStream: () => void board.dealer?.sendMessage(1, [49, 0, 6]),
    muteRemoteVideo: (uid, mute) => void Nuvro.muteRemoteVideo(uid, mute, 0),
    muteRemoteAudio: (uid, mute) => void Nuvro.muteRemoteAudio(uid, mute),
    // Only tells the member. The model has already refused the navigation by the time it calls
    // this, so a missing window manager loses the message but not the refusal.
    showExternalLinkBlocked: () =>
      void board.windowManager?.showWidget(
        <Prompt message={getTrans('browser_external_link_blocked')} confirmText={getTrans('confirm')} />,
        { type: 2, positionable: false },
      ),
  };
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };
/** The overlays' centred column of a picture and texts over the whole body. */
const centredColumn: CSSProperties = {
  ...fill,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
};

/** The line at the top of the content while a page loads: 60 % after 10 s, 85 % after 20 s, full at 30 s. */
function ProgressLine({ model }: { model: BrowserContentModel }) {
  // The theme hook stands before the early return because React needs the same hooks in the same
  // order on every render, whether the line shows or not.
  const { upgrade } = useThemeColors();
  if (!model.showProgress) return null;
  // The 300 ms match the model's PROGRESS_END_MS. After finishLoading the model waits 300 + 200 =
  // 500 ms before it clears showProgress, so the full line stays visible for a moment. Change the
  // two together.
  const style: CSSProperties = model.progressEnding
    ? { width: '100%', transition: 'width 300ms ease-out' }
    : { width: '100%', animation: 'zelka-browser-progress 30s linear forwards' };
  // The inner bar is keyed by loadGeneration: a load that starts while an earlier one is still
  // running gets a new element, so its animation begins at zero instead of going on from the old
  // width.
  return (
    <div
      data-browser-progress={model.progressEnding ? 'ending' : 'loading'}
      style={{ position: 'absolute', left: 0, top: 0, right: 0, height: 2 }}
    >
      <style>
        {
          '@keyframes zelka-browser-progress { 0% { width: 0% } 33.3% { width: 60% } 66.7% { width: 85% } 100% { width: 100% } }'
        }
      </style>
      <div
        key={model.loadGeneration}
        style={{ height: 2, background: cssColor(upgrade.functional.colorPrimaryDefault), ...style }}
      />
    </div>
  );
}

/** A legacy browser's own home page: its favourites as cards, or the empty page. */
function BrowserHomePage({ page, open }: { page: BrowserPage0; open: (url: string) => void }) {
  const { upgrade } = useThemeColors();
  // The model replaces the favourites array when it adds one and does not push into it, so the
  // signal's change is what brings a new card here.
  useSignals([page.favorites], page);
  const n = upgrade.neutral;
  const list = page.favorites.value;
  if (list.length === 0) {
    return (
      <div
        data-browser-home="empty"
        style={{ ...centredColumn, background: cssColor(n.colorBgLayout), color: cssColor(n.colorTextSecondary) }}
      >
        <img alt="" src={overlayPicture('blank', upgrade.mode)} width={120} height={120} />
        {getTrans('browser_home_empty')}
      </div>
    );
  }
  // Cards are keyed by address, so the list should hold an address once; the model's
  // toggleFavorite checks for that before it adds one. Opening a card sets the page's currentUrl,
  // which makes BrowserContent take this page away.
  return (
    <div
      data-browser-home="favorites"
      style={{
        ...fill,
        overflowY: 'auto',
        padding: 24,
        boxSizing: 'border-box',
        background: cssColor(n.colorBgLayout),
        color: cssColor(n.colorTextPrimary),
      }}
    >
      <div style={{ fontSize: 16, marginBottom: 12 }}>{getTrans('browser_my_favorites')}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
        {list.map((f) => (
          <SiteCard key={f.url} name={f.name} url={f.url} open={open} />
        ))}
      </div>
    </div>
  );
}

function SiteCard({ name, url, open }: { name: string; url: string; open: (url: string) => void }) {
  // Once the icon has failed, the card keeps showing the initial while it stays mounted. As cards
  // are keyed by address, another address starts with a fresh attempt.
  const [failed, setFailed] = useState(false);
  const icon = faviconIcoUrlFromPageUrl(url);
  // Splits by visible character, not by code unit, so an emoji or a letter with a combining accent
  // stays whole: "école" gives "É". An empty name has no first segment and gives "?".
  const initial = [...new Intl.Segmenter().segment(name)][0]?.segment.toUpperCase() ?? '?';
  return (
    <button
      type="button"
      data-site-card={url}
      onClick={() => open(url)}
      style={{
        width: 96,
        height: 96,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        border: 0,
        borderRadius: 8,
        background: 'rgba(128,128,128,0.12)',
        color: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          width: 40,
          height: 40,
          borderRadius: 20,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'rgba(128,128,128,0.25)',
        }}
      >
        {icon && !failed ? (
          <img alt="" src={icon} width={24} height={24} onError={() => setFailed(true)} />
        ) : (
          initial || '?'
        )}
      </span>
      <span style={{ maxWidth: 88, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: 12 }}>
        {name}
      </span>
    </button>
  );
}

/** The picture of the preparing, load-error and empty home pages in the board's mode (dark when none is set). */
function overlayPicture(kind: 'prepare' | 'error' | 'blank', mode: string | null | undefined): string {
  // Kind and mode become part of the file name, so a new kind needs a light and a dark picture:
  // 'error' with no mode set gives assets/images/browser_error_dark.png.
  return `assets/images/browser_${kind}_${mode === 'light' ? 'light' : 'dark'}.png`;
}

/** The teacher's browser as the engine streams it: its native view in a centred 16:9 box. */
function BrowserStreamView({ uid }: { uid: number }) {
  const box = useRef<HTMLDivElement>(null);
  // Runs when the box is in the document but before the browser paints. A new uid first disposes
  // the old native view and then mounts the next, so two streams do not share the box. React
  // renders no children into the box, which leaves its inside to the native view.
  useLayoutEffect(() => {
    const host = box.current;
    if (!host) return;
    const view = mountNativeView(Nuvro.createNativeView(String(uid)), host);
    return () => view.dispose();
  }, [uid]);
  return (
    <div data-browser-stream={uid} style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        ref={box}
        style={{ position: 'relative', width: '100%', maxHeight: '100%', aspectRatio: String(BROWSER_RATIO) }}
      />
    </div>
  );
}

/** The overlay of a legacy browser's failed load, with its retry. */
function LoadErrorOverlay({ model }: { model: BrowserContentModel }) {
  // The model's fields are plain values, so this overlay relies on BrowserContent listening to the
  // model. Retry passes no address: the model takes the bridge's errorUrl, then the page's url,
  // and reloads if both are empty. The overlay stays up until a page finishes, which clears
  // showLoadError.
  const { upgrade } = useThemeColors();
  const n = upgrade.neutral;
  const detail = model.loadErrorDetail;
  return (
    <div
      data-browser-load-error=""
      style={{
        ...centredColumn,
        padding: 24,
        boxSizing: 'border-box',
        textAlign: 'center',
        background: cssColor(n.colorBgLayout),
        color: cssColor(n.colorTextPrimary),
      }}
    >
      <img alt="" src={overlayPicture('error', upgrade.mode)} width={120} height={120} />
      <span style={{ fontSize: 16 }}>{getTrans('browser_load_error_title')}</span>
      <span style={{ fontSize: 12, color: cssColor(n.colorTextSecondary) }}>{getTrans('browser_load_error_hint')}</span>
      {detail ? (
        <span
          data-browser-load-error-detail=""
          style={{
            fontSize: 12,
            color: cssColor(n.colorTextSecondary),
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {detail}
        </span>
      ) : null}
      <span data-browser-load-error-retry="">
        <TobekButton
          style={{
            backgroundColor: upgrade.functional.colorPrimaryDefault,
            foregroundColor: 0xffffffff,
            radius: 6,
            padding: symmetricInsets(16, 6),
          }}
          onPressed={() => model.retryLoadError()}
          child={<span>{getTrans('browser_load_error_retry')}</span>}
        />
      </span>
    </div>
  );
}

/** The body on the layout background, its bottom corners rounded, with a thin border (on top only in full screen). */
function BodyChrome({ fullscreen, children }: { fullscreen: boolean; children: ReactNode }) {
  // The border is a separate layer after the children, so content that fills the body cannot paint
  // over it. That layer takes no pointer events; otherwise it would swallow every touch meant for
  // the page.
  const { upgrade } = useThemeColors();
  const n = upgrade.neutral;
  const line = `1px solid ${cssColor(n.colorBorderShallow)}`;
  return (
    <div
      data-browser-body=""
      style={{ ...fill, overflow: 'hidden', background: cssColor(n.colorBgLayout), borderRadius: '0 0 8px 8px' }}
    >
      {children}
      <div
        style={{
          ...fill,
          pointerEvents: 'none',
          borderRadius: '0 0 8px 8px',
          borderLeft: line,
          borderRight: line,
          borderBottom: line,
          borderTop: fullscreen ? line : undefined,
        }}
      />
    </div>
  );
}

/** What a member who may not operate sees: the preparing picture, and the teacher's stream once it is known. */
function MemberStreamView({ page, model }: { page: BrowserPage0; model: BrowserContentModel }) {
  const { upgrade } = useThemeColors();
  const n = upgrade.neutral;
  // Read without subscribing here: BrowserContent listens to streamUid and renders this again. The
  // check below is against null, so a uid of 0 still counts as a stream. The stream is laid over
  // the preparing picture, which stays mounted beneath it.
  const uid = page.streamUid.value;
  // every build, as the web view is not shown
  useEffect(() => model.enterStreamView());
  return (
    <div data-browser-stream-view={uid ?? ''} style={{ ...fill, background: cssColor(n.colorBgLayout) }}>
      <div style={{ ...centredColumn, color: cssColor(n.colorTextSecondary) }}>
        <img alt="" src={overlayPicture('prepare', upgrade.mode)} width={120} height={120} />
        <span data-browser-preparing="">{getTrans('browser_content_preparing')}</span>
      </div>
      {uid !== null ? <BrowserStreamView uid={uid} /> : null}
    </div>
  );
}

/** The body of the window: the web view, or the teacher's stream, with what goes over them. */
function BrowserContent({ page, model }: { page: BrowserPage0; model: BrowserContentModel }) {
  const { upgrade } = useThemeColors();
  // Progress and load-error fields on the model are not signals; its notifyListeners is what
  // renders them anew, for the child components below as well.
  useListen(model);
  // Each signal switches something below: asyncMode chooses stream or web view, streamUid brings
  // in the stream, and an empty currentUrl shows a legacy browser's home page.
  useSignals([page.asyncMode, page.streamUid, page.currentUrl], page);
  const n = upgrade.neutral;
  const theme = upgrade.mode === 'light' ? 1 : 0;
  const ground = n.colorBgContainer;
  // the web view and its pages learn the board's mode after the frame that shows it
  useEffect(() => model.followTheme(theme, ground), [model, theme, ground]);
  // Must come after the hooks and before webView(): that call creates the web view and starts
  // loading, which a member who watches the stream should not do.
  if (model.watchesStream) return <MemberStreamView page={page} model={model} />;
  // Creates the view on the first call and returns the same one afterwards, ignoring later
  // grounds; followTheme handles those. The ground is still needed here: while the stream was
  // shown, followTheme noted the theme with no web view to colour, and it does not repeat an
  // unchanged theme.
  const view = model.webView(ground);
  return (
    <div data-browser-content={page.layer?.id ?? 0} style={{ ...fill, background: cssColor(n.colorBgLayout) }}>
      <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ position: 'relative', width: '100%', maxHeight: '100%', aspectRatio: String(BROWSER_RATIO) }}>
          <WebViewFrame view={view} name="browser" />
        </div>
      </div>
      {page.isLegacy && page.currentUrl.value === '' ? (
        <BrowserHomePage page={page} open={(url) => model.navigateFromHome(url)} />
      ) : null}
      {model.showLoadError ? <LoadErrorOverlay model={model} /> : null}
      <ProgressLine model={model} />
    </div>
  );
}

/**
 * Joins the layer, its page and the participant's policy into one window. It owns the content
 * model: makes it while rendering, hands it to toolbar and body, and disposes it when the page
 * changes or the window unmounts. Activation goes to the shared layer through activateBrowserLayer
 * and, for a member in async mode, also into local state.
 */
export function BrowserContainer({ layer }: { layer: BrowserLayer }) {
  const board = useBoardController();
  const page = layer.page0;
  const section = layer.section;
  // The page may still be null on early renders; pageNotifier is listened to so that the window
  // appears once the layer has one.
  useSignals([menuStore.mSecondaryDevice, page?.asyncMode ?? null, layer.pageNotifier], page);
  useListen(layer, section);
  const [localActive, setLocalActive] = useState(false);
  const made = useRef<BrowserContentModel | null>(null);
  // Done during render, so toolbar and body never get a model of the previous page. The old one is
  // disposed first, which releases its listeners and web view before its successor registers its
  // own.
  if (page && made.current?.page !== page) {
    made.current?.dispose();
    made.current = new BrowserContentModel(page, layer.id, browserBoard(board));
  }
  const model = made.current;
  // Reads the ref at unmount, not when the effect was set up, so the model disposed is the latest
  // one and not the first.
  useEffect(() => () => made.current?.dispose(), []);
  // local activation ends when a change of the windows' stacking leaves another window over the browser
  useLayoutEffect(() => {
    // Kept in the effect's closure as the baseline for the next notification; a change of it needs
    // no render of its own.
    let stacking = zIndexMap(section.allLayers());
    return section.addListener(() => {
      const next = zIndexMap(section.allLayers());
      const changed = !sameZIndexMap(stacking, next);
      stacking = next;
      // The section may notify without any z-index having changed. Say the browser is at 3,
      // another window at 5, and the member has touched the browser: a notification with the same
      // map keeps it active, while the other window moving to 6 ends it. If the browser itself
      // rises to 7 it is topmost, and local activation stays.
      if (changed && !isBrowserVisuallyTopmost(layer, section.allLayers())) setLocalActive(false);
    });
  }, [section, layer]);
  const topmost = isBrowserVisuallyTopmost(layer, section.allLayers());
  // All hooks are above this return, so a render without a page still calls the same ones.
  if (!page || !model) return null;
  const me = currentUser();
  const speaker = me?.userType === 'speaker';
  const policy = resolveWindowUiPolicy({
    legacy: page.isLegacy,
    speaker,
    legacyControllable: me !== null && PermissionManager.getInstance().hasSupportSignIn(me),
    secondary: menuStore.mSecondaryDevice.value && board instanceof LiveState,
    asyncMode: page.asyncMode.value,
  });
  // Without local activation the section decides: the window is active when its z-index equals
  // activeZIndex.
  const isActive = policy.localActivation ? topmost || localActive : section.activeZIndex === layer.zIndex;
  const activate = policy.localActivation ? () => setLocalActive(true) : null;
  // a touch on the web page activates the window as a touch on its frame does, and still reaches the page
  model.onTouched = isActive
    ? null
    : () => {
        // Shared activation goes first and local activation last: if restacking makes the section
        // listener clear localActive, the true set afterwards wins. The handler is replaced on
        // each render and is null once the window is active.
        activateBrowserLayer(board, layer);
        activate?.();
      };
  const showFavorite = page.isLegacy || menuStore.supportBrowserFavorite;
  // Builds the same toolbar for two places: the header, with no fixed address width, and the float
  // bar, with 212. `member` forces operation off. For a member in async mode the header passes
  // false, yet memberMode is still true through the second condition; for the speaker in async
  // mode it is false and the member tag shows instead.
  const row = (height: number, member: boolean, addressWidth: number | null) => (
    <BrowserToolbarRow
      layer={layer}
      page={page}
      model={model}
      board={board}
      height={height}
      isActive={isActive}
      canOperate={!member && policy.canOperate}
      memberMode={member || (!policy.canOperate && page.asyncMode.value)}
      addressWidth={addressWidth}
      showFavorite={showFavorite}
      showMemberTag={!member && policy.canOperate && speaker && page.asyncMode.value}
      tagLeading={addressWidth !== null}
      onActivateLocally={activate}
    />
  );
  const header = (
    <HeaderBar
      layer={layer}
      title={null}
      height={HEADER_HEIGHT}
      active={isActive}
      dragAble={policy.canOperate}
      leading={
        <div style={{ width: '100%', minWidth: 0 }} onPointerDown={() => activateBrowserLayer(board, layer)}>
          {row(HEADER_HEIGHT, false, null)}
        </div>
      }
    />
  );
  // Needs a board for its dimensions. A member who just watches the stream gets no float bar, nor
  // does a device showing the placeholder, as both flags are false there.
  const float =
    board && (policy.canOperate || policy.localActivation) ? (
      <FloatBar
        board={board.viewDimension}
        barHeight={40}
        initialPosition={COMPACT_FLOAT_BAR}
        collapsible={policy.canOperate}
        content={row(40, !policy.canOperate, 212)}
      />
    ) : null;
  // While the placeholder shows, BrowserContent is not mounted, so it does not ask the model for a
  // web view. The key gives another layer's page a content component with fresh state.
  const body = policy.showSecondaryPlaceholder ? (
    <div data-browser-secondary="" style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {getTrans('browser_mobile_teach_secondary')}
    </div>
  ) : (
    <BrowserContent key={page.layer?.id} page={page} model={model} />
  );
  return (
    <FullscreenSettingAnchorHost
      layer={layer}
      dismiss={() => {
        page.settingPanelOpen.value = false;
      }}
    >
      <WindowBoard
        layer={layer}
        headerHeight={HEADER_HEIGHT}
        headerBar={header}
        floatBar={float}
        resizeAble={policy.canOperate}
        minSize={{ width: 512, height: 336 }}
        showChildVerticalBorder={false}
        isoverlay
        extraWidget={policy.showSettingPanel ? <BrowserSettingPanel page={page} layer={layer} board={board} /> : null}
      >
        <div
          data-browser-window={layer.id}
          style={fill}
          onPointerDownCapture={
            isActive
              ? undefined
              : () => {
                  // Runs in the capture phase, before handlers inside the body, and does not stop
                  // the event, so the touch that activates the window also does its work there. An
                  // active window has no handler.
                  activateBrowserLayer(board, layer);
                  activate?.();
                }
          }
        >
          <BodyChrome fullscreen={layer.isFullscreen}>{body}</BodyChrome>
        </div>
      </WindowBoard>
    </FullscreenSettingAnchorHost>
  );
}
