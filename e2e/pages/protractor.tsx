/**
 * A protractor of radius 250 centred at (400, 400) on a board layer of 1280 × 720 shown at its own
 * size, its indicators at 30° and 75°, its label reading an arc's angle. Open /e2e/pages/protractor.html.
 */
import './app_fonts_first';
import { RulerType } from '../../src/zelka/ruler/ruler_type';
import { showOneInstrument } from './one_instrument';

showOneInstrument(
  9,
  RulerType.protractor,
  { center: { x: 400, y: 400 }, radius: 250, inAngle1: 30, inAngle2: 75, show: 3, drawAngle: 90 },
  'protractor ready',
);
