import { platform } from '../../src/platform/platform';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { CreateLayerCmd } from '../../src/zelka/cmd/layer_cmd';
import { LineCmd } from '../../src/zelka/cmd/line_cmd';
import { ClearCmd } from '../../src/zelka/cmd/page_cmd';
import { ToolDashedLineCmd } from '../../src/zelka/cmd/tool_line_cmd';
import type { LITLayer } from '../../src/zelka/layer/lit_layer';
import { canvasPictureBuilder, canvasRasteriser } from '../../src/zelka/layer/page/canvas_rasteriser';
import type { LITPage } from '../../src/zelka/layer/page/lit_page';
import { type RasterImage, snapshotElementsImage } from '../../src/zelka/layer/page/page_snapshot';
import { Section } from '../../src/zelka/layer/section';
import type { EditableDrawingElement } from '../../src/zelka/recorder/data/tobek_element';
import { MenuStore, setMenuStore } from '../../src/zelka/recorder/menu_store';
import { RecorderState } from '../../src/zelka/recorder/recorder_state';

installBrowserPlatform();

/** Page 1 of an ink layer on a newer-engine board, painted with the browser's canvases, its group begun. */
async function inkPage(): Promise<LITPage> {
  const menu = new MenuStore();
  menu.enableObjectEraser = 7;
  setMenuStore(menu);
  const section = new Section(new RecorderState());
  const layer = section.createLayer(new CreateLayerCmd(1, { layerId: 1, zIndex: 1 })) as LITLayer;
  layer.getPage(1);
  layer.pageNo = 1;
  const page = layer.pageAt(1) as LITPage;
  page.rasteriser = canvasRasteriser;
  page.pictureBuilder = canvasPictureBuilder;
  await page.processCmd(new ClearCmd({ layer: 1, page: 1, groupIndex: 0 }));
  return page;
}

/** A page with two red strokes, both selected, written as a PNG; answers the decoded size and two pixels. */
async function selectionFile(): Promise<{ path: string; size: [number, number]; ink: number; blank: number }> {
  const page = await inkPage();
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

/**
 * Dashed lines drawn by the page's painter: a dashed line and a dashed pen stroke of width 1e-5
 * across the board (how many pieces reach the canvas), and a dashed line of width 4 (its pixels).
 */
async function dashedDrawing(): Promise<{
  lineMoves: number;
  strokeDash: number[];
  strokeLength: number;
  row: number[];
}> {
  const page = await inkPage();
  const dashed = (id: number, width: number, x1: number) =>
    Object.assign(new ToolDashedLineCmd(id, { layer: 1, page: 1, width, color: [0, 0, 255] }), {
      x0: 0,
      y0: 10,
      x1,
      y1: 10,
    });
  await page.processCmd(dashed(3, 1e-5, 1900));
  await page.processCmd(dashed(5, 4, 120));
  const pen = new LineCmd(1e-5, [0, 0, 255], { id: 4, layer: 1, page: 1 });
  pen.points = [0, 200, 950, 300, 1900, 200];
  pen.state = 0;
  pen.lineStyle = 1;
  await page.processCmd(pen);
  const el = (id: number) => page.elements.get(id) as EditableDrawingElement;

  let moves = 0;
  const moveTo = Path2D.prototype.moveTo;
  Path2D.prototype.moveTo = function (x: number, y: number) {
    moves++;
    moveTo.call(this, x, y);
  };
  const dashes: number[][] = [];
  const setLineDash = OffscreenCanvasRenderingContext2D.prototype.setLineDash;
  OffscreenCanvasRenderingContext2D.prototype.setLineDash = function (d: number[]) {
    dashes.push([...d]);
    setLineDash.call(this, d);
  };
  type Shot = RasterImage & { canvas: OffscreenCanvas; dispose(): void };
  const shoot = (id: number, y: number, width: number, height: number) =>
    canvasRasteriser.elementSnapshot(el(id), { x: 0, y }, { width, height }) as Shot;
  try {
    shoot(3, 0, 1920, 20).dispose();
    const lineMoves = moves;
    shoot(4, 190, 1920, 120).dispose();
    const shot = shoot(5, 0, 130, 20);
    const ctx = shot.canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    const data = ctx.getImageData(0, 10, 130, 1).data;
    const row = Array.from({ length: 130 }, (_, x) => data[4 * x + 3] ?? 0);
    shot.dispose();
    return { lineMoves, strokeDash: dashes[0] ?? [], strokeLength: 2 * Math.hypot(950, 100), row };
  } finally {
    Path2D.prototype.moveTo = moveTo;
    OffscreenCanvasRenderingContext2D.prototype.setLineDash = setLineDash;
  }
}

Object.assign(window, { inkSnapshot: { selectionFile, dashedDrawing } });
document.title = 'ink snapshot ready';
