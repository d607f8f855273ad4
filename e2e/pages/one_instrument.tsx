/**
 * One drawing instrument on a board layer of 1280 × 720 shown at its own size, for the pages that lay
 * out a single instrument.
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
import type { RulerType } from '../../src/zelka/ruler/ruler_type';
import { ZelkaContext } from '../../src/zelka/ui/zelka_context';

/** Shows the instrument `id` of `type` with the given data fields, then names the page `readyTitle`. */
export function showOneInstrument(id: number, type: RulerType, fields: Partial<RulerData>, readyTitle: string): void {
  installBrowserPlatform();
  const b = startBoard('local', { ready: true, dimension: { width: 1280, height: 720 } });
  const layer = b.layer;
  layer.setSize({ width: 1280, height: 720 });
  const data = Object.assign(new RulerData(), fields);
  RulerStore.instance.upsert(new RulerInstance(id, layer.id, type, 1, data, 1));
  createRoot(document.getElementById('root') as HTMLElement).render(
    <TobekApp color={colorGreen} upgradeColor={upgradeColor}>
      <ZelkaContext.Provider value={b.state}>
        <div style={{ position: 'relative', width: 1280, height: 720 }}>
          <ViewportRulerOverlay layer={layer} />
        </div>
      </ZelkaContext.Provider>
    </TobekApp>,
  );
  document.title = readyTitle;
}
