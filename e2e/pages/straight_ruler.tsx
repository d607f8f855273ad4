/**
 * A straight ruler 660 long at (100, 200) on a board layer of 1280 × 720 shown at its own size, its
 * label reading a drawn length. Open /e2e/pages/straight_ruler.html.
 */
import './app_fonts_first';
import { RulerType } from '../../src/zelka/ruler/ruler_type';
import { showOneInstrument } from './one_instrument';

showOneInstrument(
  7,
  RulerType.straight,
  { pos: { x: 100, y: 200 }, width: 660, show: 2, drawLen: 3 },
  'straight ruler ready',
);
