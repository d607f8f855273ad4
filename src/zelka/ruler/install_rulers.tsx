/**
 * Puts the drawing instruments into the board at start-up: their store takes the instrument commands
 * of every layer, their guard keeps the board from drawing under them, and their overlay goes over
 * every ink page and document window; a nine-grid small board's stage hands them out and takes them back.
 */
import { setInstrumentStore } from '../layer/instrument_store';
import { setSmallBoardStageSink } from '../layer/page/small_board_page0';
import { setRulerPointerGuard } from '../recorder/mask/ruler_guard';
import { setInkPageSlots } from '../ui/container/lit_container';
import { RulerApi } from './ruler_api';
import { LayerRulerOverlay } from './ruler_overlay';
import { RulerPointerGuard } from './ruler_pointer_guard';
import { RulerStore } from './ruler_store';

export function installRulers(): void {
  setInstrumentStore(RulerStore.instance);
  setRulerPointerGuard(RulerPointerGuard.instance);
  setSmallBoardStageSink(RulerApi.onSmallBoardStageChanged);
  setInkPageSlots({ rulerOverlay: ({ layer }) => <LayerRulerOverlay layer={layer} /> });
}
