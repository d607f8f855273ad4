import { createRoot } from 'react-dom/client';
import { startAppState } from './app/app_state';
import { Placeholder } from './app/placeholder';
import { log } from './commfunc/log';
import { installPlatformViewAnnouncer } from './nuvro/platform_view_announcer';
import { installHostPort } from './platform/channel';
import { waitForHostPort } from './platform/host_port';
import { browserKeyboardEnv } from './platform/keyboard_browser';
import { installBrowserPlatform } from './platform/platform_browser';
import { setKeyboardEnv } from './tobek_ui/keyboard_observer';
// registers the transform strategy of every element kind
import './zelka/layer/transform/strategies/index';
import { canvasPictureBuilder, canvasRasteriser } from './zelka/layer/page/canvas_rasteriser';
import { setDefaultRasteriser } from './zelka/layer/page/page_snapshot';
import { setDefaultPictureBuilder } from './zelka/layer/page/stroke_picture';
import { menuStore } from './zelka/recorder/menu_store';

installBrowserPlatform();
setKeyboardEnv(browserKeyboardEnv());
setDefaultPictureBuilder(canvasPictureBuilder);
setDefaultRasteriser(canvasRasteriser);
menuStore.install();
log.info('moxtaillog main run');

const rootElement = document.getElementById('root');
if (rootElement) createRoot(rootElement).render(<Placeholder />);

const port = await waitForHostPort();
const hub = installHostPort(port);
installPlatformViewAnnouncer();
try {
  await startAppState(hub);
} catch (e) {
  log.error(`kvel error: ${String(e)}`, e);
}
