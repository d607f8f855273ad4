import { platform } from '../../src/platform/platform';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { LineCmd } from '../../src/zelka/cmd/line_cmd';
import { ClearCmd } from '../../src/zelka/cmd/page_cmd';
import { LITLayer } from '../../src/zelka/layer/lit_layer';
import { canvasPictureBuilder, canvasRasteriser } from '../../src/zelka/layer/page/canvas_rasteriser';
import type { LITPage } from '../../src/zelka/layer/page/lit_page';
import { snapshotElementsImage } from '../../src/zelka/layer/page/page_snapshot';
import { Section } from '../../src/zelka/layer/section';
import { MenuStore, setMenuStore } from '../../src/zelka/recorder/menu_store';
import { RecorderState } from '../../src/zelka/recorder/recorder_state';

installBrowserPlatform();

/** A page with two red strokes, both selected, written as a PNG; answers the decoded size and two pixels. */
async function selectionFile(): Promise<{ path: string; size: [number, number]; ink: number; blank: number }> {
  const menu = new MenuStore();
  menu.enableObjectEraser = 7;
  setMenuStore(menu);
  const section = new Section(new RecorderState());
  const layer = new LITLayer(1, section);
  section.addLayer(layer);
  const page = layer.getPage(1) as LITPage;
  page.rasteriser = canvasRasteriser;
  page.pictureBuilder = canvasPictureBuilder;
  await page.processCmd(new ClearCmd({ layer: 1, page: 1, groupIndex: 0 }));
  for (const [id, pts] of [
    [1, [10, 10, 60, 10]],
    [2, [10, 50, 60, 50]],
  ] as const) {
    const c = new LineCmd(4, [255, 0, 0], { id, layer: 1, page: 1 });
    c.points = [...pts];
    c.state = 0;
    await page.processCmd(c);
  }
  page.draw();
  page.batchSelected = [...page.strokes];
  page.showRectSelectBorder();
  const path = await snapshotElementsImage(page);
  const bytes = await platform.files.readBytes(path);
  const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  ctx.drawImage(bitmap, 0, 0);
  // the strokes' box starts at (8, 8): (2, 2) lies on the first stroke, (2, 20) between the two
  const alpha = (x: number, y: number) => ctx.getImageData(x, y, 1, 1).data[3] ?? 0;
  return { path, size: [bitmap.width, bitmap.height], ink: alpha(20, 2), blank: alpha(20, 20) };
}

Object.assign(window, { inkSnapshot: { selectionFile } });
document.title = 'ink snapshot ready';
