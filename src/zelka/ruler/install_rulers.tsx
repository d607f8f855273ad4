/**
 * Puts the drawing instruments into the board at start-up: their store takes the instrument commands
 * of every layer, their guard keeps the board from drawing under them, and their overlay goes over
 * every ink page and document window.
 */
import { setInstrumentStore } from '../layer/instrument_store';
import { setRulerPointerGuard } from '../recorder/mask/ruler_guard';
import { setInkPageSlots } from '../ui/container/lit_container';
import { LayerRulerOverlay } from './ruler_overlay';
import { RulerPointerGuard } from './ruler_pointer_guard';
import { RulerStore } from './ruler_store';

export function installRulers(): void {
  setInstrumentStore(RulerStore.instance);
  setRulerPointerGuard(RulerPointerGuard.instance);
  setInkPageSlots({ rulerOverlay: ({ layer }) => <LayerRulerOverlay layer={layer} /> });
}
