/*
 * Starts the app: error handlers first, then the platform and board parts, the font, the first
 * render and at last the connection to the host. The steps run at the top level of the module and
 * use await, so each waits for the one before. The same MainState goes to the rendered app and
 * later receives the host's hub through initState, which means the screen is already mounted while
 * the host is still awaited.
 */
import { createRoot } from 'react-dom/client';
import { MainApp } from './app/main_app';
import { MainState } from './app/main_state';
import { logFrameworkError, stackOf } from './commfunc/framework_error';
import { log } from './commfunc/log';
import { installPlatformViewAnnouncer } from './nuvro/platform_view_announcer';
import { installHostPort } from './platform/channel';
import { waitForHostPort } from './platform/host_port';
import { browserKeyboardEnv } from './platform/keyboard_browser';
import { installBrowserPlatform } from './platform/platform_browser';
import { installLessonControl } from './rich_zelka/tool_window/lesson_control/install_lesson_control';
import { installToolBars } from './rich_zelka/tool_window/tool/tool_bar_slots';
import { setKeyboardEnv } from './tobek_ui/keyboard_observer';
import { loadAppFonts } from './tobek_ui/src/app_font';
import { deviceLanguage } from './zelka/util/translate';
import { installBoard } from './zelka_sdk_module/install_board';
// registers the transform strategy of every element kind
import './zelka/layer/transform/strategies/index';
import { setDefaultRasteriser } from './zelka/layer/page/page_snapshot';
import { setDefaultPictureBuilder } from './zelka/layer/page/stroke_picture';
import { menuStore } from './zelka/recorder/menu_store';
import { installAnnotationContainers } from './zelka/ui/container/annotation_containers';
import { installBoardContainers } from './zelka/ui/container/lit_container';
import { canvasPictureBuilder, canvasRasteriser } from './zelka/ui/container/lit_layer/canvas_picture';
import { installMediaContainers } from './zelka/ui/container/media_containers';

/** Every uncaught error of the process, also of work started later. */
function guard(error: unknown): void {
  log.error(`kvel error: ${String(error)}\nstack: ${stackOf(error)}`);
}

/** The device's locale; a stand-in device of a development build names it in the page's address. */
function deviceLocale(): string {
  // Outside a development build the query is not read, so the device language decides; the same
  // happens when the address has no locale.
  const named = import.meta.env.DEV ? new URLSearchParams(window.location.search).get('locale') : null;
  return named ?? deviceLanguage();
}

log.info('moxtaillog main run');
// Some error events carry no error object, and then the message is logged instead. Registered
// before the installs so that failures in them are logged too.
window.addEventListener('error', (ev) => guard(ev.error ?? ev.message));
window.addEventListener('unhandledrejection', (ev) => guard(ev.reason));

// These installs run before the render below, so the first screen already finds the platform, the
// picture builders and the containers in place.
installBrowserPlatform();
setKeyboardEnv(browserKeyboardEnv());
setDefaultPictureBuilder(canvasPictureBuilder);
setDefaultRasteriser(canvasRasteriser);
installBoardContainers();
installMediaContainers();
installAnnotationContainers();
installToolBars();
installLessonControl();
menuStore.install();
installBoard();

// every text is measured in the shipped face, so the first screen waits for it
if (!(await loadAppFonts())) log.warn('app font not loaded: texts are measured in the fallback face');

const state = new MainState();
const rootElement = document.getElementById('root');
// Without a root element nothing is rendered, yet the host connection below is still set up.
if (rootElement) {
  // All three React hooks lead to the same logger, so errors that a boundary catches or React
  // recovers from are recorded as well.
  createRoot(rootElement, {
    onCaughtError: logFrameworkError,
    onUncaughtError: logFrameworkError,
    onRecoverableError: logFrameworkError,
  }).render(<MainApp state={state} locale={deviceLocale()} />);
}

/**
 * Rendering is not held up by this wait, but everything below it is: until the host delivers a
 * port, initState does not run.
 */
const port = await waitForHostPort();
const hub = installHostPort(port);
installPlatformViewAnnouncer();
// Runs last because it needs the hub that installHostPort returns.
await state.initState(hub);
