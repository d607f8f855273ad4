/**
 * The AI window: while the service generates, a progress animation; then its result page in a web
 * view (every device loads the same address, the page has no bridge), or a failure panel. The
 * teacher sees it at once and has a bar to generate again, hand the result out or take it back, and
 * put a picture of it on the board; the others see it only once it is handed out.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Throttle } from '../../../../commfunc/comm/debounce_throttle';
import { log } from '../../../../commfunc/log';
import { clock } from '../../../../platform/clock';
import { platform } from '../../../../platform/platform';
import { createWebView, type WebViewController } from '../../../../platform/web_view';
import { TobekAntdSpinLoading } from '../../../../tobek_ui/component/spin_loading';
import { TobekInlineToast } from '../../../../tobek_ui/component/toast_tips';
import { symmetricInsets, TobekButton } from '../../../../tobek_ui/component/tobek_button';
import { cssColor } from '../../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../../tobek_ui/window_theme';
import { ZelkaCommonNative } from '../../../../zelka_common_native/zelka_common_native';
import { AiWindowRegenerateCmd, AiWindowRetractCmd } from '../../../cmd/ai_cmd';
import { type AiWebInfo, AiWindowPage0 } from '../../../layer/page/ai_window_page0';
import type { AiWindowLayer } from '../../../layer/web_layers';
import { showAiDistributeTipDialog, showAiRegeneratePrompt } from '../../../recorder/board_prompts';
import { currentUser } from '../../../recorder/current_user';
import { LiveState } from '../../../recorder/live/live_state';
import { menuStore } from '../../../recorder/menu_store';
import { LiveMenuStore } from '../../../recorder/menu_store_kinds';
import type { RecorderState } from '../../../recorder/recorder_state';
import { getTrans } from '../../../util/translate';
import { useSignals } from '../../use_signals';
import { useBoardController } from '../board_drag';
import { FloatBar } from '../float_bar';
import { HeaderBar } from '../header_bar';
import { BottomBar, OperationsBar } from '../operations_bar';
import { WindowBoard } from '../window_board';
import { type AiButton, aiBarButtons, aiContent, aiFailureKey, calcPercent, cropRatios } from './ai_window_model';
import { WebGlyph, WebGlyphIcon } from './web_glyphs';
import { WebViewFrame } from './web_view_frame';

/** Seconds a generation is expected to take; the animation's curve runs over them. */
export const AI_EXPECTED_S = 40;
/**
 * Ten updates a second; over the 40 expected seconds that is at most about 400 ticks.
 */
const TICK_MS = 100;
const SWITCH_MS = 600;
const SCREENSHOT_THROTTLE_MS = 500;
const HAND_OUT_THROTTLE_MS = 300;
/**
 * How long a capture waits after raising its window, so that the raise can reach the screen before
 * the screenshot is taken.
 */
const RAISE_WAIT_MS = 150;
const TOAST_DELAY_MS = 300;

/** Shared by every AI window's hand-out button: taps inside one period collapse into the last. */
const handOutThrottle = new Throttle();

/**
 * Reads the user at the moment of the call and subscribes to nothing; with no current user the
 * answer is false.
 */
function isTeacher(): boolean {
  return currentUser()?.userType === 'speaker';
}

/** The result page's web view: one per document, loading the result address, marking the document loaded. */
function aiWebView(web: AiWebInfo): WebViewController | null {
  // A null or empty address returns before any view is created, and the caller then renders
  // nothing.
  const address = web.address;
  if (!address) return null;
  // The controller lives on the page's web info and not in component state, so a component that
  // unmounts and mounts again gets the same view with its page still in it. The callbacks below
  // close over this `web`, which is why each view must stay with the document it was made for.
  let view = web.controller;
  if (!view) {
    view = createWebView();
    view.setNavigation({
      onPageStarted: (url) => log.info(`TeachingWebView: page ${url} started`),
      onPageFinished: (url) => {
        log.info(`TeachingWebView: page finished ${url}`);
        // Setting the signal is what takes the spinner away: AiWindowContent subscribes to it and
        // renders again.
        web.alreadyLoad.value = true;
      },
      onResourceError: (e) =>
        log.error(
          `TeachingWebView: web resource error errorCode=${e.code} errorType=${e.type} domain=${e.url} description=${e.description}`,
        ),
    });
    void view.setInteraction(true);
    view.setMediaAutoplay(true);
    web.controller = view;
  }
  // a new result, or the same one to load again
  if (view.url !== address || !web.alreadyLoad.value) {
    // This function runs during render, so the address is compared first: a render that finds the
    // view already at this address starts no load.
    if (view.url !== address) view.loadUrl(address);
  }
  return view;
}

/** The engine's animated picture of a generation at work: a turning ring of sparks. */
export const AI_LOADING_PICTURE = 'assets/images/ai_loading.gif';

/**
 * Places eight sparks on a circle of radius 24 around (36, 36), clockwise from the top, each
 * larger and more opaque than the one before. For i = 2 the angle is a quarter turn: centre (60,
 * 36), radius 4, opacity 0.5. Only the group turns; the white star in the middle stands still.
 */
function AiLoadingPicture() {
  return (
    <svg width={72} height={72} viewBox="0 0 72 72" aria-hidden="true" data-picture={AI_LOADING_PICTURE}>
      <g>
        {[0, 1, 2, 3, 4, 5, 6, 7].map((i) => (
          <circle
            key={i}
            cx={36 + 24 * Math.sin((i * Math.PI) / 4)}
            cy={36 - 24 * Math.cos((i * Math.PI) / 4)}
            r={3 + i * 0.5}
            fill="#15aa92"
            opacity={0.3 + i * 0.1}
          />
        ))}
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 36 36"
          to="360 36 36"
          dur="1.2s"
          repeatCount="indefinite"
        />
      </g>
      <path d="M36 26 L39 33 L46 36 L39 39 L36 46 L33 39 L26 36 L33 33 Z" fill="#ffffff" />
    </svg>
  );
}

/** The progress animation: up to 99 % over the expected time, 100 % for 600 ms once done, then the child. */
function AiWindowLoading({ completed, child }: { completed: boolean; child: ReactNode }) {
  const [percent, setPercent] = useState(0);
  const [showChild, setShowChild] = useState(false);
  // A ref, because the start time is only read inside the ticker and changing it must not cause a
  // render.
  const started = useRef(clock.now());
  useEffect(() => {
    // Jumps to 100 whatever the curve had reached, and reveals the child after 600 ms. The cleanup
    // cancels that switch if the component goes away or `completed` turns false again first.
    if (completed) {
      setPercent(100);
      const t = clock.setTimeout(() => setShowChild(true), SWITCH_MS);
      return () => clock.clearTimeout(t);
    }
    // Also reached when `completed` falls back to false, so the clock and the child flag are reset
    // and the curve starts from the beginning.
    started.current = clock.now();
    setShowChild(false);
    const ticker = clock.setInterval(() => {
      // Progress comes from the elapsed time and not from the number of ticks, so late or dropped
      // ticks do not slow it down. 20,000 ms after the start this is calcPercent(20, 40).
      const p = calcPercent((clock.now() - started.current) / 1000, AI_EXPECTED_S);
      setPercent(p);
      // From here the ticker has nothing more to show: the step to 100 belongs to the completed
      // branch alone. The cleanup clears the same ticker again, which does no harm.
      if (p >= 99) clock.clearInterval(ticker);
    }, TICK_MS);
    return () => clock.clearInterval(ticker);
  }, [completed]);
  // Until this switch the child is already mounted underneath the dark overlay, so its page can
  // load while 100 % is on show. Leaving the wrapper makes React mount the child anew; the page
  // survives because the web view is kept on the web info and not in the child.
  if (showChild && child) return <>{child}</>;
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      {child}
      <div
        data-ai-loading={Math.trunc(percent)}
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(0,0,0,0.45)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          color: '#fff',
        }}
      >
        <AiLoadingPicture />
        <span>{`${getTrans('ai_generating')} ${Math.trunc(percent)}%`}</span>
      </div>
    </div>
  );
}

function AiWindowFailed({ web }: { web: AiWebInfo }) {
  const { upgrade } = useThemeColors();
  // The text depends on the generation's failure value. When the translation comes back empty, the
  // second line is left out and only the general failure title remains.
  const message = getTrans(aiFailureKey(web.generateValue));
  return (
    <div
      data-ai-failed={web.generateValue}
      style={{
        position: 'absolute',
        inset: 0,
        background: cssColor(upgrade.neutral.colorFillQuaternary),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        color: cssColor(upgrade.neutral.colorTextPrimary),
      }}
    >
      <span style={{ fontSize: 16 }}>{getTrans('image_to_function_failed')}</span>
      {message ? <span style={{ fontSize: 13 }}>{message}</span> : null}
    </div>
  );
}

/** The result page, with a spinner over it until it has loaded. */
function AiWindowContent({ web, layerId }: { web: AiWebInfo; layerId: number }) {
  useSignals([web.alreadyLoad], web);
  // The web view is created or fetched only in generation state 1. In other states, or without an
  // address, there is no view and this component renders nothing.
  const view = web.generateState === 1 ? aiWebView(web) : null;
  if (!view) return null;
  const loading = !web.alreadyLoad.value && web.address !== null;
  log.debug(
    `Ai Window container build alreadyLoad: ${web.alreadyLoad.value} , addr: ${String(web.address)} , shouldShowLoading: ${loading} .`,
  );
  return (
    <div data-ai-content={layerId} style={{ position: 'absolute', inset: 0 }}>
      <WebViewFrame view={view} name="ai" />
      {loading ? (
        <div
          data-ai-page-loading=""
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'rgba(0,0,0,0.25)',
          }}
        >
          <TobekAntdSpinLoading />
          <span style={{ marginLeft: 8, color: '#fff' }}>{getTrans('loading')}</span>
        </div>
      ) : null}
    </div>
  );
}

/** The window a capture works for: its content's box while shown, and whether it is still open. */
interface CaptureTarget {
  /**
   * Both are functions and not values, because a capture spans several awaits and must see the
   * window as it is at each step, not as it was at the tap.
   */
  readonly box: () => HTMLElement | null;
  readonly open: () => boolean;
}

/** Puts a picture of the window's content on the board: the host's screenshot cropped to the content. */
async function captureContent(layer: AiWindowLayer, board: RecorderState, target: CaptureTarget, files: string[]) {
  // Asked after each await of the capture, since the window can be closed during any of them. It
  // returns true when the work must stop, and logs the step in which the window went away.
  const closed = (step: string) => {
    if (target.open()) return false;
    log.warn(`captureCenterContent: the window closed during ${step}`);
    return true;
  };
  try {
    // The screenshot takes what is on the screen, so another window lying over this one would end
    // up in the picture. The window is therefore raised first and given a moment to be drawn on
    // top.
    if (layer.zIndex !== layer.section.activeZIndex) {
      log.warn('captureCenterContent: layer is not current layer');
      board.checkAndIndexUp(layer);
      await new Promise<void>((r) => clock.setTimeout(() => r(), RAISE_WAIT_MS));
      if (closed('the raise')) return;
    }
    const box = target.box();
    if (!box) {
      log.warn('captureCenterContent: renderBox is null');
      return;
    }
    // Two sizes are needed. For content laid out at 800 x 600 on a board drawn at half scale, this
    // rectangle measures 400 x 300 and tells where to crop, while the offset size stays 800 x 600
    // and is what the inserted picture gets.
    const r = box.getBoundingClientRect();
    // the board may be drawn scaled: the picture takes the content's own size on the board
    const logical = { width: box.offsetWidth, height: box.offsetHeight };
    const screen = { width: window.innerWidth, height: window.innerHeight };
    // Used for the log only; the crop is worked out from the box and the viewport size, both in
    // CSS pixels.
    const ratio = window.devicePixelRatio;
    log.info(
      `captureCenterContent: topLeft (${r.left}, ${r.top}) bottomRight (${r.right}, ${r.bottom}) size ${logical.width} x ${logical.height}`,
    );
    const native = new ZelkaCommonNative();
    const shot = await native.screenShot(1);
    if (closed('the screenshot')) return;
    // A missing result or a path that is not a string becomes an empty string, so one test covers
    // every form of failure. The crop result below is treated the same way.
    const image = typeof shot?.image === 'string' ? shot.image : '';
    if (!image) {
      log.warn('captureCenterContent: screenShot failed');
      return;
    }
    log.info(
      `captureCenterContent: screenShot ${image} ${String(shot?.width)} x ${String(shot?.height)}, screen ${screen.width} x ${screen.height} ratio ${ratio}`,
    );
    const ratios = cropRatios({ left: r.left, top: r.top, right: r.right, bottom: r.bottom }, screen);
    log.info(
      `captureCenterContent: crop (${r.left}, ${r.top}) (${r.right}, ${r.bottom}) ratios ${ratios.leftRatio} ${ratios.topRatio} ${ratios.rightRatio} ${ratios.bottomRatio}`,
    );
    const cropped = await native.cropImage(image, ratios);
    // One rectangle was asked for, so only the first entry of the answer is used.
    const first = cropped?.[0];
    const path = typeof first?.image === 'string' ? first.image : '';
    if (!path) {
      log.warn('captureCenterContent: cropImage failed');
      return;
    }
    log.info(
      `captureCenterContent: cropped ${String(first?.width)} x ${String(first?.height)}, on the board ${Math.round(logical.width)} x ${Math.round(logical.height)}`,
    );
    // a window closed meanwhile has cleaned up already: its picture goes too
    if (closed('the crop')) {
      await cleanupCapturedFiles([path]);
      return;
    }
    // From here the window owns the file: its unmount cleanup deletes whatever is in this list.
    files.push(path);
    menuStore.insertImage(path, Math.round(logical.width), Math.round(logical.height));
    // The window manager is looked up when the timer fires, not now, so a board that has none by
    // then simply shows no toast. The timer is not tied to the window: closing it in these 300 ms
    // does not cancel the message.
    clock.setTimeout(
      () => board.windowManager?.showAnimateToast(<TobekInlineToast text={getTrans('added_to_board')} />),
      TOAST_DELAY_MS,
    );
  } catch (e) {
    // The caller does not await the capture, so an error has to end here; otherwise it would
    // become an unhandled rejection.
    log.warn(`captureCenterContent error: ${String(e)}`);
  }
}

/**
 * Deletes the listed files and empties the caller's own array. The splice takes all paths out
 * before the first await, so a second call made meanwhile finds an empty list and does not touch
 * the same files.
 */
async function cleanupCapturedFiles(files: string[]): Promise<void> {
  if (files.length === 0) return;
  log.info(`Cleaning up ${files.length} captured files`);
  for (const path of files.splice(0)) {
    // The try sits inside the loop so that one file that cannot be deleted does not keep the rest.
    // A failed path is only logged; it has already left the list and is not tried again.
    try {
      if (await platform.files.exists(path)) {
        await platform.files.remove(path);
        log.info(`Deleted captured file: ${path}`);
      }
    } catch (e) {
      log.warn(`Failed to delete captured file ${path}: ${String(e)}`);
    }
  }
}

/** A short vertical line between the bar's groups and beside the header's refresh. */
function FooterDivider() {
  return (
    <span data-ai-divider="" style={{ width: 1, height: 16, flex: 'none', background: 'rgba(128,128,128,0.5)' }} />
  );
}

/** One line, cut with an ellipsis when the bar is narrow. */
const ONE_LINE = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/**
 * Draws the button for both ways of regenerating; whether a question comes first is decided by the
 * handler passed in. The zero minimum width lets the flex item shrink below its text, without
 * which the ellipsis could not appear.
 */
function AiRegenerateButton({ onTap }: { onTap: () => void }) {
  const n = useThemeColors().upgrade.neutral;
  return (
    <span data-ai-button="regenerate" style={{ display: 'inline-flex', minWidth: 0 }}>
      <TobekButton
        style={{ foregroundColor: n.colorTextPrimary, overlayColor: n.colorFillTertiary, radius: 4 }}
        onPressed={onTap}
        child={<span style={{ ...ONE_LINE, display: 'block' }}>{getTrans('image_to_function_retry')}</span>}
      />
    </span>
  );
}

/** A bordered box; the bar's tap area around it runs the screenshot. */
function AiScreenshotToBoardButton({ onTap }: { onTap: () => void }) {
  const n = useThemeColors().upgrade.neutral;
  return (
    <span data-ai-button="screenshot" style={{ display: 'inline-flex', minWidth: 0 }}>
      <TobekButton
        style={{
          foregroundColor: n.colorTextPrimary,
          borderColor: n.colorBorderDeep,
          overlayColor: n.colorFillTertiary,
          radius: 4,
          padding: symmetricInsets(6, 3),
        }}
        onPressed={onTap}
        child={<span style={ONE_LINE}>{getTrans('screen_shot_to_board')}</span>}
      />
    </span>
  );
}

/** Hands the result out while it is not yet (green), takes it back after (amber). */
function AiRetractDistributeButton({ handOutPending, onTap }: { handOutPending: boolean; onTap: () => void }) {
  // Holds no state of its own: the marker attribute, colour and label all follow `handOutPending`,
  // so they change together when the parent renders with a new value.
  return (
    <span data-ai-button={handOutPending ? 'handOut' : 'takeBack'} style={{ display: 'inline-flex' }}>
      <TobekButton
        style={{
          backgroundColor: handOutPending ? 0xff15aa92 : 0xffdc9b1b,
          foregroundColor: 0xffffffff,
          radius: 4,
          padding: symmetricInsets(6, 3),
        }}
        onPressed={onTap}
        child={<span style={ONE_LINE}>{getTrans(handOutPending ? 'dispatch' : 'retrieve')}</span>}
      />
    </span>
  );
}

/** The teacher's bar: regenerate, screenshot, hand out or take back, by the generation state. */
function AiWindowBottomBarButtons({
  layer,
  page,
  board,
  onScreenshot,
}: {
  layer: AiWindowLayer;
  page: AiWindowPage0;
  board: RecorderState;
  onScreenshot: () => void;
}) {
  const web = page.webInfo;
  // Handing out or taking back changes this signal, and the subscription makes the bar swap its
  // button.
  useSignals([web.visibleNotifier], web);
  const live = board instanceof LiveState;
  // Tests a single bit of the stream mask: a value of 6 contains it, a value of 3 does not. A
  // board that is not live gives false without reading the mask.
  const liveStream = live && ((board as LiveState).videoStream & 4) !== 0;
  const buttons = aiBarButtons(web.generateState, web.visibleNotifier.value, liveStream);
  const raise = () => board.checkAndIndexUp(layer);
  // Does nothing on a board that is not live. Otherwise the window comes to the front before the
  // command goes out, and a page without a number is sent as page 0.
  const regenerate = () => {
    if (!live) return;
    raise();
    void board.produceCmd(new AiWindowRegenerateCmd({ layer: layer.id, page: page.pageNo ?? 0 }));
  };
  const handOut = () =>
    handOutThrottle.call(HAND_OUT_THROTTLE_MS, () => {
      if (!live) return;
      raise();
      // One command serves both directions: 1 goes out while the result is visible to the others,
      // 0 while it is not. The signal is read when the throttled call runs, not at the tap, so a
      // delayed call sends the state of that moment.
      void board.produceCmd(new AiWindowRetractCmd(web.visibleNotifier.value ? 1 : 0, layer.id, page.pageNo ?? 0));
    });
  // Regeneration runs only from the dialog's confirmation. Without a window manager there is
  // nowhere to ask, and the tap has no effect.
  const ask = () => {
    const wm = board.windowManager;
    if (wm) showAiRegeneratePrompt(wm, { onConfirm: regenerate, type: 2 });
  };
  const view = (b: AiButton) => {
    switch (b) {
      case 'regenerate':
      // This variant skips the question and sends the command directly.
      case 'regenerateAtOnce':
        return <AiRegenerateButton key={b} onTap={b === 'regenerate' ? ask : regenerate} />;
      case 'divider':
        return <FooterDivider key={b} />;
      case 'screenshot':
        return <AiScreenshotToBoardButton key={b} onTap={onScreenshot} />;
      case 'handOut':
      // Both kinds share one handler, which reads the direction from the visibility signal and not
      // from the button that was tapped.
      case 'takeBack':
        return <AiRetractDistributeButton key={b} handOutPending={b === 'handOut'} onTap={handOut} />;
    }
  };
  if (buttons.length === 0) return null;
  return (
    <div
      data-ai-bar={layer.id}
      style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0, maxWidth: '100%' }}
    >
      {buttons.map(view)}
    </div>
  );
}

/**
 * Chooses the window's content from the generation state, the user's role and the visibility, then
 * wraps it in the header, bottom bar and float bar. It renders again when the visibility or the
 * layer's page signal changes; the refs carry what must outlive a render without causing one.
 */
export function AiWindowContainer({ layer }: { layer: AiWindowLayer }) {
  const board = useBoardController();
  const { upgrade } = useThemeColors();
  // Only the first page is used. If it is of another type, `web` stays null, the hooks below still
  // run, and nothing is rendered.
  const page = layer.pageAt(0);
  const web = page instanceof AiWindowPage0 ? page.webInfo : null;
  useSignals([web?.visibleNotifier ?? null, layer.pageNotifier], web);
  // Remembers that the progress animation has been on show, so that a result arriving afterwards
  // can finish it instead of replacing it abruptly. It is written during render, which is why it
  // is a ref: a state update there would start another render.
  const loadingShown = useRef(false);
  // The same array must serve for the whole life of the component: captures push into it and the
  // cleanup empties it in place, so replacing it would separate the two.
  const files = useRef<string[]>([]).current;
  const content = useRef<HTMLDivElement>(null);
  // One throttle for each window, unlike the shared hand-out throttle, so a capture in one window
  // does not hold back a capture in another.
  const shotThrottle = useRef(new Throttle()).current;
  const reported = useRef(false);
  const teacher = isTeacher();
  const status = web?.generateState ?? null;
  useEffect(() => {
    // the window of a pending AI picture reports it once
    if (!reported.current && menuStore.aiImagePath && page instanceof AiWindowPage0) {
      reported.current = true;
      void menuStore.reportCmd78(layer.id, page.pageNo ?? 0);
    }
  }, [layer, page]);
  const open = useRef(true);
  useEffect(() => {
    // Set again here and not only at creation, because a change of layer runs the cleanup first,
    // which marks the window closed.
    open.current = true;
    log.info('_AiWindowContainerState initState.');
    return () => {
      // Marked closed before the files are cleaned up, so a capture still under way sees it at its
      // next check and deletes its own picture.
      open.current = false;
      log.info('_AiWindowContainerState dispose.');
      void cleanupCapturedFiles(files);
      // the capture key stays: a window of the same layer built again captures by it
      log.info(`[dispose] skip removing captureKey for layerId=${layer.id}`);
    };
  }, [files, layer]);
  useEffect(() => {
    // The tip about handing out concerns only the teacher, and only once there is a result to hand
    // out.
    if (!teacher || status !== 1) return;
    const store = menuStore;
    if (!(store instanceof LiveMenuStore)) return;
    // Belongs to this run of the effect alone. Clearing the timer stops a read that has not begun;
    // this flag covers one that is already waiting for its answer.
    let current = true;
    const t = clock.setTimeout(() => {
      void store.getAiDistributeTips().then((seen) => {
        // a window closed, or no longer generated, while its tip's mark was read opens no tip
        if (!seen && current) showAiDistributeTipDialog(store);
      });
    }, 0);
    return () => {
      current = false;
      clock.clearTimeout(t);
    };
  }, [teacher, status]);
  // Must stay below all the hooks: React needs the same hooks in the same order on every render.
  if (!(page instanceof AiWindowPage0) || !web) return null;
  log.info(`_AiWindowContainerState getLayers aiWebInfo: ${String(status)}`);
  const kind = aiContent(status, teacher, web.visibleNotifier.value, loadingShown.current);
  // Others get no window at all while there is nothing for them to see. The teacher goes on and
  // gets the frame and its bars, with an empty body.
  if (kind === 'none' && !teacher) return null;
  log.info('Ai Window container build.');
  // Only an element at this point: no web view is created until one of the branches below puts it
  // in the tree.
  const result = <AiWindowContent web={web} layerId={layer.id} />;
  let body: ReactNode = null;
  if (kind === 'loading') {
    loadingShown.current = true;
    body = <AiWindowLoading completed={false} child={null} />;
  } else if (kind === 'failed') {
    loadingShown.current = false;
    body = <AiWindowFailed web={web} />;
  } else if (kind === 'loadingThenResult') {
    // The same component in the same place as in the loading branch, so React keeps the running
    // instance and only `completed` changes. That lets the animation go from its current
    // percentage to 100 instead of starting over.
    body = <AiWindowLoading completed child={result} />;
    loadingShown.current = false;
  } else if (kind === 'result') {
    body = result;
    loadingShown.current = false;
  }
  const controllable = board?.controllable ?? false;
  const me = currentUser();
  // An assistant counts unless the restriction is exactly 1; a missing value leaves the rights in
  // place.
  const assistant = me?.userType === 'assistant' && me.restrictPerm !== 1;
  const shot = () =>
    shotThrottle.call(SCREENSHOT_THROTTLE_MS, () => {
      if (board) void captureContent(layer, board, { box: () => content.current, open: () => open.current }, files);
    });
  const active = layer.zIndex === layer.section.activeZIndex;
  // Offered to everyone who sees the window, whatever their role, as long as there is a finished
  // result with an address.
  const refresh =
    web.address && status === 1 ? (
      <span data-ai-refresh="" style={{ display: 'inline-flex' }}>
        <TobekButton
          size={{ width: 24, height: 24 }}
          onPressed={() => {
            log.info('AiWindowContainer refresh tapped.');
            // Lowered before the reload so the spinner comes back at once; the view's
            // page-finished callback raises it again.
            web.alreadyLoad.value = false;
            web.reload();
          }}
          child={
            <WebGlyphIcon
              glyph={WebGlyph.refresh}
              size={16}
              color={active ? upgrade.neutral.colorTextPrimary : upgrade.neutral.colorTextQuaternary}
            />
          }
        />
      </span>
    ) : null;
  // Teacher only. The same element goes into the bottom bar and the float bar, and its presence
  // also decides the height reserved below the content.
  const bottom =
    board && teacher ? <AiWindowBottomBarButtons layer={layer} page={page} board={board} onScreenshot={shot} /> : null;
  // The teacher and an unrestricted assistant get all three low bits set; everyone else gets 0.
  const opBits = teacher || assistant ? 7 : 0;
  const ops = board ? (
    <OperationsBar
      active={active}
      layer={layer}
      height={40}
      opBtns={opBits}
      closeMsg={getTrans('confirm_close')}
      closeConfirm={() => true}
      child={
        refresh || (web.address && (teacher || assistant)) ? (
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
            {refresh}
            {web.address && (teacher || assistant) ? <FooterDivider /> : null}
          </span>
        ) : null
      }
    />
  ) : null;
  const header = (
    <HeaderBar
      layer={layer}
      title={getTrans('ai_generation')}
      height={48}
      active={active}
      dragAble={controllable}
      bottomBarHeight={bottom ? 48 : 0}
      newStyle
      child={ops}
    />
  );
  // Needs the board for its dimensions, so there is none without a board. For the teacher the AI
  // buttons come first, then a divider, then the window operations; the others get the operations
  // alone.
  const float = board ? (
    <FloatBar
      board={board.viewDimension}
      barHeight={44}
      collapsible={teacher || assistant}
      content={
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, height: 44 }}>
          {teacher ? bottom : null}
          {teacher && bottom ? <FooterDivider /> : null}
          {ops}
        </div>
      }
    />
  ) : null;
  return (
    <WindowBoard
      layer={layer}
      headerHeight={40}
      headerBar={header}
      bottomHeight={bottom ? 48 : 0}
      bottomBar={bottom ? <BottomBar height={48} newStyle horCenter child={bottom} /> : null}
      floatBar={float}
      resizeAble={controllable}
      isoverlay
    >
      <div
        ref={content}
        data-ai-window={layer.id}
        data-ai-status={String(status)}
        style={{ position: 'absolute', inset: 0 }}
      >
        {body}
      </div>
    </WindowBoard>
  );
}
