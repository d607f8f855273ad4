import { platform } from '../../src/platform/platform';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { EditElementCmd } from '../../src/zelka/cmd/edit_element_cmd';
import { DeleteCmd } from '../../src/zelka/cmd/element_state_cmd';
import { ImageCmd } from '../../src/zelka/cmd/image_cmd';
import { LineCmd } from '../../src/zelka/cmd/line_cmd';
import { UndoCmd } from '../../src/zelka/cmd/page_cmd';
import { ToolArrowCmd, ToolDashedLineCmd } from '../../src/zelka/cmd/tool_line_cmd';
import { ToolRectCmd } from '../../src/zelka/cmd/tool_square_cmd';
import type { LITPage } from '../../src/zelka/layer/page/lit_page';
import { type RasterImage, snapshotElementsImage } from '../../src/zelka/layer/page/page_snapshot';
import type { XY } from '../../src/zelka/line/geom';
import type { EditableDrawingElement } from '../../src/zelka/recorder/data/tobek_element';
import { canvasRasteriser } from '../../src/zelka/ui/container/lit_layer/canvas_picture';
import { inkBoard, inkPage } from './ink_board';

installBrowserPlatform();

/** The batch selection written as a PNG file, read back and decoded onto a canvas. */
async function selectionPicture(page: LITPage) {
  page.showRectSelectBorder();
  const path = await snapshotElementsImage(page);
  const bytes = await platform.files.readBytes(path);
  const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  ctx.drawImage(bitmap, 0, 0);
  return { path, ctx, bitmap };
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
  const { path, ctx, bitmap } = await selectionPicture(page);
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
  strokeMoves: number;
  row: number[];
  strokeRow: number[];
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
  const pen4 = new LineCmd(4, [0, 0, 255], { id: 6, layer: 1, page: 1 });
  pen4.points = [0, 50, 60, 50, 120, 50];
  pen4.state = 0;
  pen4.lineStyle = 1;
  await page.processCmd(pen4);
  const el = (id: number) => page.elements.get(id) as EditableDrawingElement;

  let moves = 0;
  const moveTo = Path2D.prototype.moveTo;
  Path2D.prototype.moveTo = function (x: number, y: number) {
    moves++;
    moveTo.call(this, x, y);
  };
  type Shot = RasterImage & { canvas: OffscreenCanvas; dispose(): void };
  const shoot = (id: number, y: number, width: number, height: number) =>
    canvasRasteriser.elementSnapshot(el(id), { x: 0, y }, { width, height }) as Shot;
  try {
    shoot(3, 0, 1920, 20).dispose();
    const lineMoves = moves;
    shoot(4, 190, 1920, 120).dispose();
    const strokeMoves = moves - lineMoves;
    const rowOf = (shot: Shot, y: number, n: number) => {
      const data = (shot.canvas.getContext('2d') as OffscreenCanvasRenderingContext2D).getImageData(0, y, n, 1).data;
      shot.dispose();
      return Array.from({ length: n }, (_, x) => data[4 * x + 3] ?? 0);
    };
    const row = rowOf(shoot(5, 0, 130, 20), 10, 130);
    return { lineMoves, strokeMoves, row, strokeRow: rowOf(shoot(6, 0, 130, 60), 50, 130) };
  } finally {
    Path2D.prototype.moveTo = moveTo;
  }
}

/** A picture file of `w` × `h` in one colour, red unless told, in the browser's file system. */
async function pictureFile(path: string, w: number, h: number, fill = '#ff0000'): Promise<void> {
  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  ctx.fillStyle = fill;
  ctx.fillRect(0, 0, w, h);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  await platform.files.writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
}

type Pixel = [number, number, number, number];

/**
 * A page with a picture, an arrow and a dashed rectangle, all selected and written as a PNG; answers the
 * decoded pixels at places of each (page units: the picture at (0, 0) makes them image pixels too).
 */
async function mixedSelectionFile(): Promise<Record<string, Pixel>> {
  const page = await inkPage();
  await pictureFile('/pics/red.png', 40, 20);
  const picture = new ImageCmd('/pics/red.png', 0, 10, { x: 0, y: 0 }, { width: 40, height: 20 }, null, {
    layer: 1,
    page: 1,
  });
  picture.inner = true;
  await page.processCmd(picture);
  const arrow = Object.assign(new ToolArrowCmd(11, { layer: 1, page: 1, width: 4, color: [0, 0, 255] }), {
    x0: 100,
    y0: 40,
    x1: 200,
    y1: 40,
  });
  await page.processCmd(arrow);
  const rect = new ToolRectCmd([0, 160, 0], 12, 4, { layer: 1, page: 1, x1: 10, y1: 80, w: 100, h: 50 });
  rect.lineStyle = 1;
  await page.processCmd(rect);
  const head = page.elements.get(11) as unknown as { a0: XY; a1: XY; a2: XY };
  // inside the head, off the shaft: a third of the way from the head's middle to one base corner
  const mid = { x: (head.a0.x + head.a1.x + head.a2.x) / 3, y: (head.a0.y + head.a1.y + head.a2.y) / 3 };
  const inHead = { x: mid.x + (head.a0.x - mid.x) / 2, y: mid.y + (head.a0.y - mid.y) / 2 };
  page.batchSelected = [...page.images, ...page.tools];
  const { ctx } = await selectionPicture(page);
  const at = (x: number, y: number) => [...ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data] as Pixel;
  return {
    picture: at(20, 10),
    beside: at(60, 10),
    shaft: at(150, 40),
    head: at(inHead.x, inHead.y),
    dash1: at(15, 80),
    gap1: at(25, 80),
    dash2: at(35, 80),
    inside: at(60, 105),
  };
}

/**
 * A red pen stroke and a green rectangle, both 4 wide, given a width of -1 by an older width edit, then
 * painted by the page and shot alone; answers the widths they hold, any throw, and the alpha across each.
 */
async function negativeWidth(): Promise<{ widths: number[]; thrown: string; stroke: number[]; rect: number[] }> {
  const page = await inkPage();
  const pen = new LineCmd(4, [255, 0, 0], { id: 1, layer: 1, page: 1 });
  pen.points = [10, 20, 60, 20, 110, 20];
  pen.state = 0;
  await page.processCmd(pen);
  await page.processCmd(new ToolRectCmd([0, 160, 0], 3, 4, { layer: 1, page: 1, x1: 10, y1: 40, w: 100, h: 50 }));
  const edit = EditElementCmd.parse([
    [1, 1, 0],
    68,
    900,
    0,
    3,
    [
      [1, 5, -1],
      [3, 101, -1],
    ],
  ]) as EditElementCmd;
  let thrown = '';
  const column = (id: number, x: number, y0: number) => {
    const shot = canvasRasteriser.elementSnapshot(
      page.elements.get(id) as EditableDrawingElement,
      { x: 0, y: 0 },
      { width: 130, height: 100 },
    ) as RasterImage & { canvas: OffscreenCanvas; dispose(): void };
    const data = (shot.canvas.getContext('2d') as OffscreenCanvasRenderingContext2D).getImageData(x, y0, 1, 9).data;
    shot.dispose();
    return Array.from({ length: 9 }, (_, i) => data[4 * i + 3] ?? 0);
  };
  try {
    await page.processCmd(edit);
    page.draw();
    return {
      widths: [1, 3].map((id) => (page.elements.get(id) as unknown as { width: number }).width),
      thrown,
      stroke: column(1, 60, 16),
      rect: column(3, 60, 36),
    };
  } catch (e) {
    thrown = String(e);
    return { widths: [], thrown, stroke: [], rect: [] };
  }
}

/**
 * A local recording with a red picture under a blue one where they overlap; the red one deleted and
 * brought back by undo. Answers the pixel of the overlap in the picture of both, before and after.
 */
async function undoneImage(): Promise<{ before: Pixel; after: Pixel; order: number[] }> {
  const { state, page } = await inkBoard({ width: 400, height: 300 }, { local: true });
  // bare file names: a deleted picture is brought back under its file name
  await pictureFile('red.png', 40, 40);
  await pictureFile('blue.png', 40, 40, '#0000ff');
  const at = { layer: 1, page: 1 };
  for (const [path, id, x] of [
    ['red.png', 20, 0],
    ['blue.png', 21, 20],
  ] as const) {
    const c = new ImageCmd(path, 0, id, { x, y: 0 }, { width: 40, height: 40 }, null, at);
    c.inner = true;
    await state.produceCmd(c);
  }
  const overlap = async () => {
    page.batchSelected = [...page.images];
    const { ctx } = await selectionPicture(page);
    return [...ctx.getImageData(30, 20, 1, 1).data] as Pixel;
  };
  const before = await overlap();
  await state.produceCmd(new DeleteCmd(20, { ...at, type: 0 }));
  await state.produceCmd(new UndoCmd(1, 1, true));
  return { before, after: await overlap(), order: page.images.map((i) => i.id as number) };
}

Object.assign(window, {
  inkSnapshot: { selectionFile, dashedDrawing, mixedSelectionFile, negativeWidth, undoneImage },
});
document.title = 'ink snapshot ready';
