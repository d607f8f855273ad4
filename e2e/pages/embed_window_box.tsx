// A module page for the browser test: a student's homework window (the stream-only surface) on a live
// board, in a window much wider than the app's 16:9, so that the box of the app's ratio shows its fit.
import './app_fonts_first';
import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../src/tobek_ui/window_theme';
import { CreateLayerCmd } from '../../src/zelka/cmd/layer_cmd';
import type { EmbedLayer } from '../../src/zelka/layer/embed_layer';
import { startBoard } from '../../src/zelka/recorder/test_board';
import { EmbedContainer } from '../../src/zelka/ui/container/web/embed_container';
import { ZelkaContextProvider } from '../../src/zelka/ui/zelka_context';

installBrowserPlatform();
const t = startBoard('live', {
  ready: true,
  dimension: { width: 1280, height: 720 },
  user: { id: 'u1', name: 'Dee', userType: 'listener', restrictPerm: 0, power: 0 },
});
const layer = t.section.createLayer(
  new CreateLayerCmd(32, {
    layerId: 4,
    zIndex: 2,
    offset: { x: 0, y: 0 },
    size: { width: 1000, height: 340 },
    title: 'homework',
  }),
) as EmbedLayer;

createRoot(document.getElementById('root') as HTMLElement).render(
  <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
    <ZelkaContextProvider host={t.state}>
      <div style={{ position: 'relative', width: 1280, height: 720 }}>
        <EmbedContainer layer={layer} />
      </div>
    </ZelkaContextProvider>
  </TobekApp>,
);
document.title = 'embed window box ready';
