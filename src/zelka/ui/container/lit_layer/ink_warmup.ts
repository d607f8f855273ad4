/**
 * One stroke drawn unseen before anyone draws, on a page and a canvas of its own: its batches applied
 * by the page and written by the encoder, the stroke painter adding its pieces and the ink that waits
 * for its chunk, the finished stroke painted onto a picture and from it. The first stroke a person
 * draws then finds the code compiled and the canvas machinery started, and costs what the tenth does;
 * the workers that paint a load of many strokes start too.
 * Nothing of it reaches the board, the wire or a store.
 */
import { log } from '../../../../commfunc/log';
import { LineCmd } from '../../../cmd/line_cmd';
import { ClearCmd } from '../../../cmd/page_cmd';
import { writeWire } from '../../../cmd/wire_json';
import { type FrameScheduler, LITPage } from '../../../layer/page/lit_page';
import { PageCanvasLayers } from './page_canvas_layers';
import { startBandWorkers } from './picture_bands';

/** Page units of the unseen canvas: enough for the stroke's pieces. */
const SIZE = { width: 120, height: 120 };
/** Batches of the unseen stroke, each waiting as local ink before it is applied. */
const BATCHES = 6;

let done: Promise<void> | null = null;

/** Frames that come only when asked for: the warm-up paints at once. */
const noFrames: FrameScheduler = { request: () => 0, cancel: () => {} };

async function strokeOnce(pixelRatio: number): Promise<void> {
  const page = new LITPage(null, null, 1, null);
  const canvas = document.createElement('canvas');
  const layers = new PageCanvasLayers(page, SIZE, { selectionOverlay: false, pixelRatio, frames: noFrames });
  layers.attach('lines', canvas);
  try {
    await page.processCmd(new ClearCmd({ layer: 1, page: 1, groupIndex: 0 }));
    const id = 1;
    let x = 10;
    const batch = (state: number, points: number[]): LineCmd => {
      const cmd = new LineCmd(3, [20, 40, 200], { id, layer: 1, page: 1 });
      cmd.points.push(...points);
      cmd.state = state;
      cmd.zIndex = 1;
      cmd.isActive = true;
      return cmd;
    };
    const apply = async (cmd: LineCmd): Promise<void> => {
      writeWire(cmd.encode());
      await page.processCmd(cmd);
      page.localInk = null;
      page.draw();
      layers.flush();
    };
    await apply(batch(1, [x, 10]));
    for (let b = 0; b < BATCHES; b++) {
      const points: number[] = [];
      for (let k = 0; k < 3; k++) {
        x += 4;
        points.push(x, 10 + ((b + k) % 3) * 6);
        page.localInk = { id, points: [...points] };
        page.lineNotifier.notifyListeners();
        layers.flush();
      }
      await apply(batch(1, points));
    }
    await apply(batch(0, [x + 4, 14]));
    // the canvas draws what it was told when it is read
    canvas.getContext('2d')?.getImageData(0, 0, 1, 1);
  } finally {
    layers.dispose();
    canvas.width = 0;
    canvas.height = 0;
    if (page.picture) page.pictureBuilder.dispose(page.picture);
    page.picture = null;
  }
}

/** Warms the drawing of strokes once per document; later calls answer the same promise. */
export function warmUpInk(pixelRatio: number): Promise<void> {
  // the workers that paint many strokes at once start with the board, not with the first load
  if (!done) startBandWorkers();
  done ??= strokeOnce(pixelRatio).catch((e) => log.warn(`ink warm-up skipped: ${String(e)}`));
  return done;
}
