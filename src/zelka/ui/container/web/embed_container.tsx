/**
 * The window of an embedded app (layer type 32): the app's page in a web view with the embed bridge
 * on its channel, or, for a user who does not run the app, the sharer's stream. A new reload count of
 * the web session gives a new web view and a bridge that waits for the page to announce itself again.
 */
import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { log } from '../../../../commfunc/log';
import { Nuvro } from '../../../../nuvro/nuvro';
import { mountNativeView } from '../../../../nuvro/platform_view_announcer';
import { clock, type TimerHandle } from '../../../../platform/clock';
import { fileUrlOfPath } from '../../../../platform/file_url';
import {
  BOARD_WEB_VIEW_USER_AGENT,
  createWebView,
  type WebFileChooserParams,
  type WebViewController,
} from '../../../../platform/web_view';
import { TobekAntdSpinLoading } from '../../../../tobek_ui/component/spin_loading';
import { cssColor } from '../../../../tobek_ui/src/css_color';
import type { TobekUpgradeColor } from '../../../../tobek_ui/src/tobek_upgrade_color';
import { useThemeColors } from '../../../../tobek_ui/window_theme';
import { ZelkaCommonNative } from '../../../../zelka_common_native/zelka_common_native';
import type { EmbedBridge } from '../../../embed/embed_bridge';
import { embedUrlForLog } from '../../../embed/embed_url_resolver';
import type { EmbedWebSession } from '../../../embed/embed_web_session';
import { EmbedWorkspace } from '../../../embed/embed_workspace';
import type { BaseLayer } from '../../../layer/base_layer';
import { EmbedLayer } from '../../../layer/embed_layer';
import type { EmbedPage0 } from '../../../layer/page/embed_page0';
import { currentUser } from '../../../recorder/current_user';
import { menuStore } from '../../../recorder/menu_store';
import type { BoardUser } from '../../../recorder/permission_manager';
import { RecorderState } from '../../../recorder/recorder_state';
import { getTrans } from '../../../util/translate';
import { useSignals } from '../../use_signals';
import { useBoardController } from '../board_drag';
import { FloatBar } from '../float_bar';
import { HeaderBar } from '../header_bar';
import { OperationsBar } from '../operations_bar';
import { WindowBoard } from '../window_board';
import { WebGlyph, WebGlyphIcon } from './web_glyphs';
import { WebViewFrame } from './web_view_frame';

const P = '[EmbedJSBridge] ';
const BAR = 40;
/** The stream view is placed this long after the overlay first had a real size. */
export const STREAM_ATTACH_MS = 100;

/** The class owner, and assistants without the large-class restriction, get the window's full operations. */
export function hasFullEmbedFloatOps(user: BoardUser | null): boolean {
  if (!user) return false;
  if (user.userType === 'speaker') return true;
  return (user.userType === 'assistant' || user.userType === 'webassistant') && user.restrictPerm !== 1;
}

/** Who sees what in the window's bars. */
export interface EmbedBars {
  /** Minimise, maximise and close in the header, with the refresh button before them. */
  readonly header: { readonly bits: number; readonly refresh: boolean } | null;
  readonly float: { readonly bits: number; readonly refresh: boolean } | null;
}

export function embedBars(p: {
  fullOps: boolean;
  controllable: boolean;
  secondary: boolean;
  showRefresh: boolean;
  recording: boolean;
}): EmbedBars {
  if (p.secondary || !p.recording) return { header: null, float: null };
  if (p.fullOps) {
    if (!p.controllable) return { header: null, float: null };
    return { header: { bits: 7, refresh: p.showRefresh }, float: { bits: 5, refresh: p.showRefresh } };
  }
  return { header: null, float: p.showRefresh ? { bits: 0, refresh: true } : null };
}

/** The refresh reloads the app's page: not on a secondary device, nor while the sharer's stream covers the page. */
export function embedRefreshShown(p: { secondary: boolean; webSurface: boolean; streamShowing: boolean }): boolean {
  return !p.secondary && p.webSurface && !p.streamShowing;
}

/** The file addresses of the album's answer: "file://" and "content://" kept, plain paths made file addresses (escaped). */
export function embedChosenFiles(answer: unknown): string[] {
  if (!Array.isArray(answer)) return [];
  const out: string[] = [];
  for (const item of answer) {
    const image = (item as Record<string, unknown> | null)?.image;
    if (typeof image !== 'string' || image === '') continue;
    out.push(/^(file|content):\/\//.test(image) ? image : fileUrlOfPath(image));
  }
  return out;
}

/** The page's file input: pictures of the host's album, 9 at most when it takes several. */
export async function embedShowFileSelector(params: WebFileChooserParams, layerId: number): Promise<string[]> {
  const max = params.multiple ? 9 : 1;
  log.info(
    `${P}onShowFileChooser accept=${params.acceptTypes.join(',')} mode=${params.multiple ? 'openMultiple' : 'open'} capture=${params.capture} max=${max} layerId=${layerId}`,
  );
  try {
    const answer = await new ZelkaCommonNative().openAlbum(max, 0);
    const files = embedChosenFiles(answer);
    if (files.length === 0) {
      log.info(`${P}onShowFileChooser cancelled/empty`);
      return [];
    }
    log.info(`${P}onShowFileChooser selected=${files.length}`);
    return files;
  } catch (e) {
    log.error(`${P}onShowFileChooser failed: ${String(e)}`, e);
    return [];
  }
}

function isActive(layer: BaseLayer): boolean {
  return layer.zIndex === layer.section.activeZIndex;
}

/** A box of the given width-to-height ratio, as large as fits and centred in the space there is. */
function AspectBox({ ratio, children }: { ratio: number; children: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // the box's width is the space's width or, in a wider space, its height times the ratio
        containerType: 'size',
      }}
    >
      <div
        data-embed-aspect={ratio.toFixed(3)}
        style={{ position: 'relative', aspectRatio: String(ratio), width: `min(100cqw, ${ratio} * 100cqh)` }}
      >
        {children}
      </div>
    </div>
  );
}

function CentredText({ text, active, name }: { text: string; active: boolean; name: string }) {
  const { upgrade } = useThemeColors();
  const colour = active ? upgrade.neutral.colorTextPrimary : upgrade.neutral.colorTextTertiary;
  return (
    <div
      data-embed-text={name}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: cssColor(colour),
        fontSize: 14,
      }}
    >
      {text}
    </div>
  );
}

/** The layout background with a spinner and "waiting for the teacher". */
export function EmbedStreamWaiting({ upgrade }: { upgrade: TobekUpgradeColor }) {
  return (
    <div
      data-embed-stream-waiting=""
      style={{
        position: 'absolute',
        inset: 0,
        background: cssColor(upgrade.neutral.colorBgLayout),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        color: cssColor(upgrade.neutral.colorTextSecondary),
      }}
    >
      <TobekAntdSpinLoading size="middle" />
      <span>{getTrans('embed_stream_waiting_teacher')}</span>
    </div>
  );
}

/** The sharer's video over the page, placed once the overlay has a real size and 100 ms have passed. */
function EmbedStreamOverlay({ uid }: { uid: number }) {
  const { upgrade } = useThemeColors();
  const box = useRef<HTMLDivElement>(null);
  const [attached, attach] = useReducer((_: number | null, next: number | null) => next, null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    let timer: TimerHandle | null = null;
    const schedule = () => {
      const r = el.getBoundingClientRect();
      if (timer !== null || !(r.width > 0) || !(r.height > 0)) return;
      timer = clock.setTimeout(() => attach(uid), STREAM_ATTACH_MS);
    };
    schedule();
    const watch = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(schedule);
    watch?.observe(el);
    return () => {
      watch?.disconnect();
      if (timer !== null) clock.clearTimeout(timer);
      attach(null);
    };
  }, [uid]);
  const video = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const host = video.current;
    if (attached !== uid || !host) return;
    const view = mountNativeView(Nuvro.createNativeView(String(uid)), host);
    return () => view.dispose();
  }, [attached, uid]);
  return (
    <div ref={box} data-embed-stream={uid} style={{ position: 'absolute', inset: 0 }}>
      {attached === uid ? (
        <div ref={video} data-embed-stream-video={uid} style={{ position: 'absolute', inset: 0, background: '#000' }} />
      ) : (
        <EmbedStreamWaiting upgrade={upgrade} />
      )}
    </div>
  );
}

/** The stream while the snapshot says to show one: the video once its uid is known, else the waiting view. */
function StreamCover({ page, always }: { page: EmbedPage0; always: boolean }) {
  const { upgrade } = useThemeColors();
  useSignals([page.receiveView], page);
  const snap = page.receiveView.value;
  if (!snap.showStream && !always) return null;
  if (snap.showStream && snap.uid !== null) return <EmbedStreamOverlay uid={snap.uid} />;
  return <EmbedStreamWaiting upgrade={upgrade} />;
}

/** One web view per address and reload count, kept across renders of the window. */
interface CachedView {
  view: WebViewController;
  url: string;
  tick: number;
}

function buildWebView(
  layer: EmbedLayer,
  session: EmbedWebSession,
  bridge: EmbedBridge,
  url: string,
): WebViewController {
  const tick = session.reloadTick;
  log.info(`${P}EmbedContent create WebView layerId=${layer.id} reloadTick=${tick} url=${embedUrlForLog(url)}`);
  const view = createWebView({ userAgent: BOARD_WEB_VIEW_USER_AGENT });
  bridge.registerSendChannel(view);
  view.setNavigation({
    onPageFinished: () => log.info(`${P}EmbedContent onPageFinished layerId=${layer.id} url=${embedUrlForLog(url)}`),
    onResourceError: (e) => log.error(`EmbedContent web error code=${e.code} desc=${e.description}`),
  });
  view.setFileChooser((params) => embedShowFileSelector(params, layer.id));
  session.controller = view;
  bridge.bindController(view);
  void view.setInteraction(true);
  log.info(`${P}EmbedContent onWebViewCreated layerId=${layer.id} url=${embedUrlForLog(url)}`);
  const page = layer.embedPage0;
  if (page && page._matchesLoginName(layer.transport.publisherLoginName)) page.requestEmbedStreamIfNotStreaming();
  view.loadUrl(url);
  return view;
}

/** What a window shows of a session: its address and load state. */
function sessionState(s: EmbedWebSession): string {
  return `${s.loading}|${s.loadFailed}|${s.reloadTick}|${s.url ?? ''}`;
}

/** The app's page in its web view, with the stream over it while another user shares theirs. */
function EmbedContent({ layer, session, active }: { layer: EmbedLayer; session: EmbedWebSession; active: boolean }) {
  const { upgrade } = useThemeColors();
  const cache = useRef<CachedView | null>(null);
  const tick = useRef(session.reloadTick);
  const pushedMode = useRef<string | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // what this render showed of the session, so that a change before the listener is added is not missed
  const shownState = sessionState(session);
  const rendered = useRef(shownState);
  rendered.current = shownState;
  useEffect(() => {
    let shown = true;
    const changed = () => {
      if (!shown) return;
      if (session.reloadTick !== tick.current) {
        tick.current = session.reloadTick;
        cache.current?.view.dispose();
        cache.current = null;
        log.info(`${P}EmbedContent reloadTick=${session.reloadTick} layerId=${layer.id} → reset bridge`);
        layer.onBridgeWebViewRebuilt();
      }
      rebuild();
    };
    const off = session.addListener(changed);
    // the address may have come between the render and now, as a host answers in its own time
    if (sessionState(session) !== rendered.current) changed();
    return () => {
      shown = false;
      off();
    };
  }, [session, layer]);
  useEffect(
    () => () => {
      cache.current?.view.dispose();
      cache.current = null;
    },
    [],
  );
  // a change of the board's light or dark mode reaches a ready page once, after this frame; a page not
  // ready yet is given the mode in its handshake, so the change is only remembered
  const mode = upgrade.mode ?? 'dark';
  const page = layer.embedPage0;
  page?.setUpgradeColor({ mode });
  useEffect(() => {
    if (pushedMode.current === mode) return;
    pushedMode.current = mode;
    const bridge = layer.bridge;
    if (bridge?.embedReady) void bridge.pushThemeUpdateToH5({ mode });
  });
  if (session.loading)
    return <CentredText text={getTrans('embed_layer_loading')} active={active} name="embed_layer_loading" />;
  const url = session.url;
  if (!url || session.loadFailed)
    return <CentredText text={getTrans('embed_layer_load_failed')} active={active} name="embed_layer_load_failed" />;
  const bridge = layer.bridge;
  if (!bridge) {
    log.warn(`${P}EmbedContent SKIP WebView: bridge is null layerId=${layer.id} url=${embedUrlForLog(url)}`);
    return null;
  }
  let entry = cache.current;
  if (!entry || entry.url !== url || entry.tick !== session.reloadTick) {
    entry?.view.dispose();
    entry = { view: buildWebView(layer, session, bridge, url), url, tick: session.reloadTick };
    cache.current = entry;
  }
  return (
    <AspectBox ratio={layer.contentAspectRatio}>
      <div data-embed-content={layer.id} style={{ position: 'absolute', inset: 0 }}>
        <WebViewFrame key={`embed_webview_${entry.tick}`} view={entry.view} name="embed" />
        {page ? <StreamCover page={page} always={false} /> : null}
      </div>
    </AspectBox>
  );
}

function RefreshButton({ layer, active }: { layer: EmbedLayer; active: boolean }) {
  const { upgrade } = useThemeColors();
  const colour = active ? upgrade.neutral.colorTextPrimary : upgrade.neutral.colorTextQuaternary;
  return (
    <button
      type="button"
      data-op="refresh"
      onClick={() => layer.webSession.reloadPage()}
      style={{ border: 0, background: 'transparent', padding: 4, cursor: 'pointer', display: 'inline-flex' }}
    >
      <WebGlyphIcon glyph={WebGlyph.embedRefresh} size={16} color={colour} />
    </button>
  );
}

function Divider() {
  const { upgrade } = useThemeColors();
  return (
    <div
      data-op="divider"
      style={{ width: 1, height: 16, margin: '0 8px', background: cssColor(upgrade.neutral.colorBorderDeep) }}
    />
  );
}

function Bar({ layer, bits, refresh }: { layer: EmbedLayer; bits: number; refresh: boolean }) {
  const active = isActive(layer);
  const child = refresh ? (
    <>
      <RefreshButton layer={layer} active={active} />
      {bits !== 0 ? <Divider /> : null}
    </>
  ) : null;
  return (
    <OperationsBar
      active={active}
      layer={layer}
      height={BAR}
      opBtns={bits}
      child={child}
      closeConfirm={() => true}
      closeMsg={EmbedWorkspace.closeConfirmMessage(layer.title)}
    />
  );
}

/** The stream-only surface: the publisher's stream, or the waiting view, in a box of the content's aspect ratio. */
function EmbedStreamContent({ layer, ratio }: { layer: EmbedLayer; ratio: number }) {
  const page = layer.embedPage0;
  return (
    <AspectBox ratio={ratio}>{page ? <StreamCover page={page} always /> : <EmbedStreamWaitingThemed />}</AspectBox>
  );
}

export function EmbedContainer({ layer }: { layer: BaseLayer }) {
  const board = useBoardController();
  const embed = layer instanceof EmbedLayer ? layer : null;
  const page = embed?.embedPage0 ?? null;
  useSignals([menuStore.mSecondaryDevice, page?.receiveView, embed?.pageNotifier], page ?? layer);
  if (!embed) return <div data-embed-empty={layer.id} />;
  const state = layer.section.state;
  const secondary = menuStore.mSecondaryDevice.value && state !== null && 'liveSection' in state;
  const streamShowing = page?.receiveView.value.showStream ?? false;
  const webSurface = embed.surface.showsWebView;
  const showRefresh = embedRefreshShown({ secondary, webSurface, streamShowing });
  const controllable = board?.controllable ?? false;
  const bars = embedBars({
    fullOps: hasFullEmbedFloatOps(currentUser()),
    controllable,
    secondary,
    showRefresh,
    recording: board instanceof RecorderState,
  });
  const active = isActive(embed);
  const title = embed.title?.trim() ? EmbedWorkspace.displayTitle(embed.title) : '';
  const header = (
    <HeaderBar
      layer={embed}
      title={title}
      height={BAR}
      active={active}
      dragAble={!secondary && controllable}
      bottomBarHeight={0}
      newStyle
      child={bars.header ? <Bar layer={embed} {...bars.header} /> : null}
    />
  );
  const float =
    bars.float && board ? (
      <FloatBar
        board={board.viewDimension}
        barHeight={BAR}
        collapsible
        content={
          <div style={{ display: 'flex', alignItems: 'center', height: BAR }}>
            <Bar layer={embed} {...bars.float} />
          </div>
        }
      />
    ) : null;
  let body: ReactNode;
  if (secondary)
    body = <CentredText text={EmbedWorkspace.mobileTeachSecondaryMessage(embed.title)} active name="secondary" />;
  else if (webSurface) body = <EmbedContent layer={embed} session={embed.webSession} active={active} />;
  else body = <EmbedStreamContent layer={embed} ratio={embed.contentAspectRatio} />;
  return (
    <WindowBoard
      layer={embed}
      headerHeight={BAR}
      headerBar={header}
      floatBar={float}
      resizeAble={!secondary && controllable && !embed.isFullscreen}
      isoverlay
    >
      <div data-embed-window={embed.id} style={{ position: 'absolute', inset: 0 }}>
        {body}
      </div>
    </WindowBoard>
  );
}

function EmbedStreamWaitingThemed() {
  const { upgrade } = useThemeColors();
  return <EmbedStreamWaiting upgrade={upgrade} />;
}
