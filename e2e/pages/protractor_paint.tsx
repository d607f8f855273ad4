/**
 * The protractor's painted body of radius 250 on a clear 500 × 250 canvas, one canvas pixel a pixel,
 * for reading its colours point by point. Open /e2e/pages/protractor_paint.html.
 */
import './app_fonts_first';
import { paintProtractor } from '../../src/zelka/ruler/ruler_painters';

const canvas = document.getElementById('c') as HTMLCanvasElement;
const ctx = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
paintProtractor(ctx, 250);
document.title = 'protractor paint ready';
