/**
 * A teacher's live board with a teaching window of 640 × 400 at (100, 60) showing its first ink page
 * over the teaching material, for the browser test of writing on it and a look by eye. The material's
 * web view is a stand-in that shows nothing. Every command the board writes is kept. Open
 * /e2e/pages/teaching_window.html.
 */
import './app_fonts_first';
import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { setWebViewFactory } from '../../src/platform/web_view';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../src/tobek_ui/window_theme';
import { CreateLayerCmd } from '../../src/zelka/cmd/layer_cmd';
import { ShowPageCmd } from '../../src/zelka/cmd/layer_page_cmd';
import { FakeWebView } from '../../src/zelka/layer/document/test_web_view';
import { setDefaultRasteriser } from '../../src/zelka/layer/page/page_snapshot';
import { setDefaultPictureBuilder } from '../../src/zelka/layer/page/stroke_picture';
import { FakeLive } from '../../src/zelka/layer/test_host';
import { startBoard } from '../../src/zelka/recorder/test_board';
import { installAnnotationContainers } from '../../src/zelka/ui/container/annotation_containers';
import { installBoardContainers } from '../../src/zelka/ui/container/lit_container';
import { canvasPictureBuilder, canvasRasteriser } from '../../src/zelka/ui/container/lit_layer/canvas_picture';
import { installFrameBoard } from '../../src/zelka/ui/frame_board/frame_board';
import { RecorderBoard } from '../../src/zelka/ui/recorder_board';

installBrowserPlatform();
setWebViewFactory((o) => new FakeWebView(o));
setDefaultPictureBuilder(canvasPictureBuilder);
setDefaultRasteriser(canvasRasteriser);
installFrameBoard();
installBoardContainers();
installAnnotationContainers();

const dimension = { width: 1280, height: 720 };
const b = startBoard('live', {
  ready: true,
  dimension,
  user: { id: 'me', name: 'Ada', userType: 'speaker', restrictPerm: 0, power: 0 },
});
b.state.live = new FakeLive();
b.state.viewDimension = dimension;
b.state.setEditable(true);
b.state.controlEnabled = true;
b.menu.teachingList = [{ type: 5, url: 'https://lesson.example/5', message: '' }];
b.layer.move({ offset: { x: 0, y: 0 }, size: dimension });
const teaching = b.section.createLayer(
  new CreateLayerCmd(18, { layerId: 4, zIndex: 2, offset: { x: 100, y: 60 }, size: { width: 640, height: 400 } }),
);
if (!teaching) throw new Error('no teaching window');
await teaching.showPage(new ShowPageCmd({ pageNo: 1 }));
b.state.checkAndIndexUp(teaching);
b.writer.texts.length = 0;

createRoot(document.getElementById('root') as HTMLElement).render(
  <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
    <div data-board="live" style={{ position: 'absolute', left: 0, top: 0, ...dimension, background: '#f5f8fa' }}>
      <RecorderBoard state={b.state} />
    </div>
  </TobekApp>,
);

Object.assign(window, {
  teachingWindow: {
    /** The commands written, each as its list. */
    written: () => b.writer.texts.map((t) => JSON.parse(t) as unknown[]),
  },
});
document.title = 'teaching window ready';
