/**
 * The board's instrument overlay over a board layer of 1280 × 720, in a box of 640 × 300: what it records
 * for the coordinate conversions. Open /e2e/pages/ruler_overlay.html.
 */
import './app_fonts_first';
import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { colorGreen, TobekApp, upgradeColor } from '../../src/tobek_ui/window_theme';
import { startBoard } from '../../src/zelka/recorder/test_board';
import { rulerBoxes } from '../../src/zelka/ruler/ruler_boxes';
import { ViewportRulerOverlay } from '../../src/zelka/ruler/ruler_overlay';
import { ZelkaContext } from '../../src/zelka/ui/zelka_context';

installBrowserPlatform();

const b = startBoard('live', { ready: true, dimension: { width: 1280, height: 720 } });
const layer = b.layer;
// the board layer takes the board's size, as the board view gives it
layer.setSize({ width: 1280, height: 720 });
// what the overlay recorded, for the page's checks
Object.assign(window, {
  rulerRecorded: () => ({
    canvas: { ...layer.contentSize },
    viewport: rulerBoxes.boardViewportSize(layer.id),
    scale: rulerBoxes.boardFitScale(layer.id),
  }),
});

createRoot(document.getElementById('root') as HTMLElement).render(
  <TobekApp color={colorGreen} upgradeColor={upgradeColor}>
    <ZelkaContext.Provider value={b.state}>
      <div data-ruler-box="" style={{ position: 'relative', width: 640, height: 300 }}>
        <ViewportRulerOverlay layer={layer} />
      </div>
    </ZelkaContext.Provider>
  </TobekApp>,
);
document.title = 'ruler overlay ready';
