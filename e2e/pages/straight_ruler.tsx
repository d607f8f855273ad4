/**
 * A straight ruler 660 long at (100, 200) on a board layer of 1280 × 720 shown at its own size, its
 * label reading a drawn length. Open /e2e/pages/straight_ruler.html.
 */
import './app_fonts_first';
import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { colorGreen, TobekApp, upgradeColor } from '../../src/tobek_ui/window_theme';
import { startBoard } from '../../src/zelka/recorder/test_board';
import { RulerData } from '../../src/zelka/ruler/ruler_data';
import { RulerInstance } from '../../src/zelka/ruler/ruler_instance';
import { ViewportRulerOverlay } from '../../src/zelka/ruler/ruler_overlay';
import { RulerStore } from '../../src/zelka/ruler/ruler_store';
import { RulerType } from '../../src/zelka/ruler/ruler_type';
import { ZelkaContext } from '../../src/zelka/ui/zelka_context';

installBrowserPlatform();

const b = startBoard('local', { ready: true, dimension: { width: 1280, height: 720 } });
const layer = b.layer;
layer.setSize({ width: 1280, height: 720 });
const data = Object.assign(new RulerData(), { pos: { x: 100, y: 200 }, width: 660, show: 2, drawLen: 3 });
RulerStore.instance.upsert(new RulerInstance(7, layer.id, RulerType.straight, 1, data, 1));

createRoot(document.getElementById('root') as HTMLElement).render(
  <TobekApp color={colorGreen} upgradeColor={upgradeColor}>
    <ZelkaContext.Provider value={b.state}>
      <div style={{ position: 'relative', width: 1280, height: 720 }}>
        <ViewportRulerOverlay layer={layer} />
      </div>
    </ZelkaContext.Provider>
  </TobekApp>,
);
document.title = 'straight ruler ready';
