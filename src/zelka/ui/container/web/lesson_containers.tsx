/**
 * The windows of the maker's lesson pages: H5 courseware (9) and the lesson player (13), each its
 * player page in a web view with the page's channels on a recording board, and teaching pages (18),
 * a web page with an ink page over it. The page of a window lives with its document across rebuilds.
 */
import { type ReactNode, useEffect } from 'react';
import { httpSettings } from '../../../../commfunc/http/tobek_http_client';
import { log } from '../../../../commfunc/log';
import { DeviceType, TobekPlatform } from '../../../../commfunc/tobek_platform';
import { createWebView, type WebViewController } from '../../../../platform/web_view';
import { pptPlayerSettings } from '../../../layer/document/ppt_document';
import type { H5, JzwH5, TeachH5 } from '../../../layer/document/web_documents';
import { LITPage } from '../../../layer/page/lit_page';
import { H5Page0, JzwH5Page0, TeachingPage0 } from '../../../layer/page/web_pages';
import type { JzwH5Layer } from '../../../layer/ppt_layer';
import type { H5Layer, TeachingLayer } from '../../../layer/web_layers';
import { boardPrompts } from '../../../recorder/board_prompts';
import { currentUser } from '../../../recorder/current_user';
import { menuStore } from '../../../recorder/menu_store';
import { PermissionManager } from '../../../recorder/permission_manager';
import type { RecorderState } from '../../../recorder/recorder_state';
import { getTrans } from '../../../util/translate';
import { useSignals } from '../../use_signals';
import { WarningInfoContainer } from '../annotation_window';
import { useBoardController } from '../board_drag';
import { FloatBar } from '../float_bar';
import { HeaderBar } from '../header_bar';
import { OperationsBar } from '../operations_bar';
import { FitContent, InkOverDocument } from '../ppt_container';
import { WindowBoard } from '../window_board';
import { h5Channels, jzwChannels, type LessonBridgeBoard, lessonPlayerSettings } from './lesson_bridges';
import { WebViewFrame } from './web_view_frame';

/**
 * Used both as the window's headerHeight and as the height of the bar drawn there, so the two stay
 * equal.
 */
const BAR = 40;
const FLOAT_BAR = 44;

/**
 * The three parts are joined with nothing between them, so the scheme setting must bring its own
 * separator and the path must start with a slash, as both player paths do.
 */
function playerUrl(path: string): string {
  return `${httpSettings.scheme}${pptPlayerSettings.staticHost}${path}`;
}

/**
 * The optional callback runs after the log line each time a page finishes, so it also runs again
 * after a reload.
 */
function navigationLogs(view: WebViewController, who: string, finished?: () => void): void {
  view.setNavigation({
    onPageStarted: (url) => log.info(`${who}: page ${url} started`),
    onPageFinished: (url) => {
      log.info(`${who}: page finished ${url}`);
      finished?.();
    },
    onResourceError: (e) =>
      log.error(
        `${who}: web resource error errorCode=${e.code} errorType=${e.type} domain=${e.url} description=${e.description}`,
      ),
  });
}

function bridgeBoard(board: RecorderState): LessonBridgeBoard {
  return {
    h5Action: (l, p, t, i, v) => board.h5Action(l, p, t, i, v),
    h5ClearAction: (l, p, i) => board.h5ClearAction(l, p, i),
    setSize: (l, s) => board.setSize(l, s),
    // A getter, so a message handled later sees the board's width at that moment and not the width
    // when the channels were made.
    get zelkaWidth() {
      return board.zelkaWidth;
    },
  };
}

/** The courseware's web view: made once for the document, with its channels on a recording board. */
export function h5WebView(doc: H5, layerId: number, board: RecorderState | null): WebViewController {
  // This runs on every render. Returning the kept view avoids a second load and a second set of
  // channels, and it also means the board argument counts only on the call that creates the view.
  if (doc.controller) return doc.controller;
  const view = createWebView();
  // The courseware is started by the end of its page load. The lesson player differs: its own
  // pageReady message starts it.
  navigationLogs(view, 'h5_webview', () => doc.playFile());
  view.setMediaAutoplay(true);
  // Channels are added before loadUrl, so a message sent early in the page's life finds its
  // handler.
  if (board) for (const [name, handler] of h5Channels(layerId, doc, bridgeBoard(board))) view.addChannel(name, handler);
  // Stored before loading starts, so the document already has its view when the finish callback
  // asks it to play.
  doc.controller = view;
  view.loadUrl(playerUrl(lessonPlayerSettings.h5Path));
  return view;
}

/** Asks the user once per recording whether the lesson page may record the microphone. */
function askMicrophone(board: RecorderState): () => Promise<boolean> {
  return () =>
    new Promise((resolve) => {
      // Read when the question is asked, not when the consent function is made. Without a window
      // manager there is nowhere to show the prompt, so the answer is no.
      const wm = board.windowManager;
      if (!wm) {
        resolve(false);
        return;
      }
      boardPrompts.show(wm, {
        message: getTrans('h5_record_microphone_confirm'),
        leftText: getTrans('cancel'),
        rightText: getTrans('confirm'),
        onLeft: () => resolve(false),
        onRight: () => resolve(true),
      });
    });
}

/** The lesson player's web view: made once for the document, touches on, with its channels on a recording board. */
export function jzwWebView(doc: JzwH5, layerId: number, board: RecorderState | null): WebViewController {
  if (doc.controller) return doc.controller;
  const view = createWebView();
  // No finish callback is passed, because the player's pageReady channel starts the document.
  navigationLogs(view, 'JZWH5WebView');
  void view.setInteraction(true);
  view.setMediaAutoplay(true);
  if (board) {
    for (const [name, handler] of jzwChannels(layerId, doc, bridgeBoard(board))) view.addChannel(name, handler);
    // Consent can be asked only through a recording board's prompt, so a document opened without a
    // board gets no such function from here.
    doc.recordConsent = askMicrophone(board);
  }
  doc.controller = view;
  view.loadUrl(playerUrl(lessonPlayerSettings.jzwPath));
  return view;
}

/** The teaching page's web view, once the document knows its address; loaded marks the document's flag. */
export function teachingWebView(doc: TeachH5): WebViewController | null {
  const file = doc.fileName;
  log.info(`teachingWebView playing url: ${String(file)}`);
  // This check comes before the one for a kept view: a document without an address gives null, and
  // the caller draws nothing until a later render finds one.
  if (!file) return null;
  if (doc.controller) return doc.controller;
  const view = createWebView();
  // The flag is set by the finished page load and not by making the view, so listeners can tell a
  // blank view from a loaded one.
  navigationLogs(view, 'TeachingWebView', () => {
    doc.alreadyLoad.value = true;
  });
  void view.setInteraction(true);
  view.setMediaAutoplay(true);
  doc.controller = view;
  view.loadUrl(file);
  // after this render: the document tells its listeners, which rebuild views
  void Promise.resolve().then(() => doc.ready());
  return view;
}

/**
 * A layer at zIndex 2 is active while its section's activeZIndex is 2. The comparison is strict,
 * so two null values also count as active.
 */
function isActive(layer: { zIndex: number | null; section: { activeZIndex: number | null } }): boolean {
  return layer.zIndex === layer.section.activeZIndex;
}

/** The courseware document's web view. */
export function H5WebView({ doc, layerId, board }: { doc: H5; layerId: number; board: RecorderState | null }) {
  return <WebViewFrame view={h5WebView(doc, layerId, board)} name="h5" />;
}

export function H5Container({ layer }: { layer: H5Layer }) {
  const board = useBoardController();
  const page = layer.pageAt(0);
  // Narrows the page to the type that carries the courseware document. With another page, or none,
  // the window is not drawn.
  if (!(page instanceof H5Page0)) return null;
  // Dragging is switched on here without asking the board, while the other two windows tie it to
  // whether the board is controllable.
  const header = <HeaderBar layer={layer} title={layer.title ?? ''} height={BAR} dragAble />;
  return (
    <WindowBoard layer={layer} headerHeight={BAR} headerBar={header}>
      <FitContent layer={layer} fit="screen">
        <div data-h5-content={layer.id} style={{ position: 'relative', ...layer.contentSize }}>
          <H5WebView doc={page.document} layerId={layer.id} board={board} />
        </div>
      </FitContent>
    </WindowBoard>
  );
}

/** A recording board whose user manages the class and may edit gets the window's operations. */
function managesBoard(board: RecorderState | null): boolean {
  const me = currentUser();
  // All conditions must hold, and the user is tested for null before the permission manager is
  // asked about him.
  return board !== null && board.editable && me !== null && PermissionManager.getInstance().hasSupportSignIn(me);
}

/**
 * Builds the operations once and returns them twice: bare for the header bar and wrapped for the
 * floating bar. Both places therefore show the same buttons for the same layer.
 */
function opsAndFloat(
  layer: JzwH5Layer | TeachingLayer,
  board: RecorderState | null,
  on: boolean,
  buttons: number,
): { ops: ReactNode; float: ReactNode } {
  // The board is tested as well as the flag because the floating bar needs its dimensions. A
  // viewer without a board gets neither bar.
  if (!on || !board) return { ops: null, float: null };
  const ops = <OperationsBar active={isActive(layer)} layer={layer} height={BAR} opBtns={buttons} />;
  const float = (
    <FloatBar
      board={board.viewDimension}
      barHeight={FLOAT_BAR}
      collapsible
      content={<div style={{ display: 'flex', alignItems: 'center', height: FLOAT_BAR }}>{ops}</div>}
    />
  );
  return { ops, float };
}

/** The lesson player document's web view. */
export function JZWH5WebView({ doc, layerId, board }: { doc: JzwH5; layerId: number; board: RecorderState | null }) {
  return <WebViewFrame view={jzwWebView(doc, layerId, board)} name="jzw" />;
}

export function JZWH5Container({ layer }: { layer: JzwH5Layer }) {
  const board = useBoardController();
  const page = layer.pageAt(0);
  // Must stay above the early return, since React needs the same hooks in the same order on every
  // render. A page change redraws the window, and pageAt is then read again.
  useSignals([layer.pageNotifier], layer);
  if (!(page instanceof JzwH5Page0)) return null;
  // Without a board the window can be neither dragged nor resized.
  const controllable = board?.controllable ?? false;
  // The buttons here depend on the board being editable, through managesBoard. The teaching window
  // asks for a controllable board instead.
  const { ops, float } = opsAndFloat(layer, board, managesBoard(board), 7);
  const header = (
    <HeaderBar
      layer={layer}
      title={layer.title ?? ''}
      height={BAR}
      active={isActive(layer)}
      dragAble={controllable}
      child={ops}
    />
  );
  return (
    <WindowBoard layer={layer} headerHeight={BAR} headerBar={header} floatBar={float} resizeAble={controllable}>
      <FitContent layer={layer} fit="screen">
        <div data-jzw-content={layer.id} style={{ position: 'relative', ...layer.contentSize }}>
          <JZWH5WebView doc={page.document} layerId={layer.id} board={board} />
        </div>
      </FitContent>
    </WindowBoard>
  );
}

/** The teaching document's web view, rebuilt when the document's address changes. */
export function TeachingWebView({ doc }: { doc: TeachH5 }) {
  // Listens to the address notifier and to the document itself, because the first render may find
  // no address. A later notice renders again, and teachingWebView can then make the view.
  useSignals([doc.urlNotifier, doc], doc);
  useEffect(() => {
    log.info(`teachingWebView ${String(doc.fileName)}`);
    return () => log.info('teaching webview dispose.');
  }, [doc]);
  const view = teachingWebView(doc);
  return view ? <WebViewFrame view={view} name="teaching" /> : null;
}

export function TeachingContainer({ layer }: { layer: TeachingLayer }) {
  const board = useBoardController();
  const page = layer.pageAt(0);
  // Kept above the early return for the hook order. The draw mode is watched too, so a change of
  // tool redraws the window and its ink page.
  useSignals([layer.pageNotifier, menuStore.drawModeNotify], layer);
  useEffect(() => () => log.info('teaching container dispose.'), []);
  if (!(page instanceof TeachingPage0)) return null;
  const doc = page.document;
  log.info(`getLayers: ${String(doc.fileName)}`);
  const controllable = board?.controllable ?? false;
  const me = currentUser();
  // Says nothing about the board, because it is used twice: together with controllable for the
  // buttons, and alone to decide who sees the page on a phone.
  const manager = me !== null && PermissionManager.getInstance().hasSupportSignIn(me);
  const { ops, float } = opsAndFloat(layer, board, controllable && manager, 5);
  const header = (
    <HeaderBar
      layer={layer}
      title={layer.title ?? ''}
      height={BAR}
      active={isActive(layer)}
      dragAble={controllable}
      child={ops}
    />
  );
  // Anyone who is not a manager counts here, including the case of no current user. The web page
  // is then not rendered at all and a notice takes its place, while a manager on a phone still
  // gets the page.
  const phoneStudent = !manager && TobekPlatform.deviceType === DeviceType.Phone;
  // Page 0 is the web page alone. From page 1 on an ink page can lie over it, and the type check
  // keeps the overlay away until the current page really is one.
  const ink = layer.current instanceof LITPage && layer.pageNo >= 1;
  return (
    <WindowBoard
      layer={layer}
      headerHeight={BAR}
      headerBar={header}
      floatBar={float}
      resizeAble={controllable}
      isoverlay
    >
      <FitContent layer={layer} fit="width">
        <div data-teaching-content={layer.id} style={{ position: 'relative', ...layer.contentSize }}>
          {phoneStudent ? (
            <WarningInfoContainer kind={typeof doc.info?.source === 'number' ? doc.info.source : null} />
          ) : (
            <TeachingWebView doc={doc} />
          )}
          {ink ? <InkOverDocument layer={layer} kind={3} /> : null}
        </div>
      </FitContent>
    </WindowBoard>
  );
}
