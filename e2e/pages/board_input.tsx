/**
 * A board to draw on with the page overlay over the ink page's canvas: pen, eraser, shapes, select,
 * text, with the selection's borders and bars. Open /e2e/pages/board_input.html to draw by hand
 * (?mode=N picks the draw mode, ?lit=0 the older engine, ?transform=0 without transform scaling).
 * Tests drive it through window.boardInput and read what the board sent.
 */
import './app_fonts_first';
import { createRoot } from 'react-dom/client';
import { FakeClock, setClock } from '../../src/platform/clock';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { colorGreen, TobekApp, upgradeColor } from '../../src/tobek_ui/window_theme';
import { ClearCmd } from '../../src/zelka/cmd/page_cmd';
import type { LITPage } from '../../src/zelka/layer/page/lit_page';
import { Mask } from '../../src/zelka/recorder/mask/mask';
import { ContentCanvas } from '../../src/zelka/ui/container/lit_layer/content_canvas';
import { RecorderBoard, setFrameBoardView } from '../../src/zelka/ui/recorder_board';
import { inkBoard } from './ink_board';

installBrowserPlatform();
const query = new URLSearchParams(location.search);
const SIZE = { width: 1000, height: 600 };
const { state, page, writer, converter } = await inkBoard(SIZE, {
  litMode: Number(query.get('lit') ?? 7),
  transformScale: query.get('transform') !== '0',
});
state.drawMode = Number(query.get('mode') ?? 2);

function Stage({ page: p }: { page: LITPage }) {
  return (
    <div data-stage="" style={{ position: 'relative', width: SIZE.width, height: SIZE.height, background: '#fafaf5' }}>
      <ContentCanvas page={p} size={SIZE} pixelRatio={devicePixelRatio || 1} />
      <div style={{ position: 'absolute', inset: 0 }}>
        <Mask page={p} type={3} />
      </div>
    </div>
  );
}
setFrameBoardView(() => <Stage page={page} />);
state.rebuild();

createRoot(document.getElementById('root') as HTMLElement).render(
  <TobekApp color={colorGreen} upgradeColor={upgradeColor}>
    <RecorderBoard state={state} />
  </TobekApp>,
);

let fake: FakeClock | null = null;
/** Each clear opens the next stroke group of the page. */
let group = 0;

Object.assign(window, {
  boardInput: {
    /** From now on the board's clock moves only when told (tests space pointer events on it). */
    useFakeClock() {
      fake = new FakeClock(Date.now());
      setClock(fake);
    },
    advance(ms: number) {
      fake?.advance(ms);
    },
    /** What the board sent, as wire lists. */
    sent: () => writer.texts.map((t) => JSON.parse(t) as unknown[]),
    clearSent() {
      writer.texts.length = 0;
      writer.cmds.length = 0;
    },
    /** An empty page with nothing selected and nothing sent. */
    async reset() {
      page.dismissSelectionForViewportGesture();
      if (page.layer) page.layer.scaleNotifier.value = 1;
      group += 1;
      await page.processCmd(new ClearCmd({ layer: 1, page: 1, groupIndex: group }));
      page.draw();
      writer.texts.length = 0;
      writer.cmds.length = 0;
    },
    setMode(mode: number) {
      state.drawMode = mode;
    },
    setInput(onlyPencil: boolean, touchAsEraser: boolean) {
      state.setWriteMode(onlyPencil, touchAsEraser);
    },
    /** Applies command lists ([header, code, ...]) as this device's own. */
    async produce(lists: unknown[][]) {
      for (const l of lists) {
        const c = converter.convertToCmd(l);
        if (c) await state.produceCmd(c);
      }
    },
    selection: () => ({
      active: page.activeElements.map((e) => e.id),
      batch: page.batchSelected.map((e) => e.id),
      rect: page.rectSelectElement?.id ?? null,
    }),
    strokes: () => page.strokes.map((s) => s.id),
    /** The zoom the board view would write for the layer (the stage itself stays unscaled). */
    setZoom(z: number) {
      if (page.layer) page.layer.scaleNotifier.value = z;
    },
    elements: () => [...page.elements.keys()],
  },
});
requestAnimationFrame(() => {
  document.title = 'board input ready';
});
