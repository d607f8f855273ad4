/**
 * A local recording board with its windows, for the browser tests and a look by eye: the ink page
 * with a few strokes, a document window with its header, operations and resize handle, and the
 * notice window of a layer type this client does not know. Open /e2e/pages/board_windows.html.
 */
import './app_fonts_first';
import { useEffect, useReducer } from 'react';
import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../src/tobek_ui/window_theme';
import { CreateLayerCmd } from '../../src/zelka/cmd/layer_cmd';
import { LineCmd } from '../../src/zelka/cmd/line_cmd';
import { ClearCmd } from '../../src/zelka/cmd/page_cmd';
import type { BaseLayer } from '../../src/zelka/layer/base_layer';
import { setDefaultRasteriser } from '../../src/zelka/layer/page/page_snapshot';
import { setDefaultPictureBuilder } from '../../src/zelka/layer/page/stroke_picture';
import { startBoard } from '../../src/zelka/recorder/test_board';
import { HeaderBar } from '../../src/zelka/ui/container/header_bar';
import { boardContainer } from '../../src/zelka/ui/container/lit_container';
import { canvasPictureBuilder, canvasRasteriser } from '../../src/zelka/ui/container/lit_layer/canvas_picture';
import { OperationsBar } from '../../src/zelka/ui/container/operations_bar';
import { windowSizeCmd } from '../../src/zelka/ui/container/resize_bar';
import { WindowBoard } from '../../src/zelka/ui/container/window_board';
import { ZelkaContextProvider } from '../../src/zelka/ui/zelka_context';

// The platform, picture builder and rasteriser are put in place before the board starts and before
// any stroke is processed, because the last two are module-wide defaults and not arguments of the
// board.
installBrowserPlatform();
setDefaultPictureBuilder(canvasPictureBuilder);
setDefaultRasteriser(canvasRasteriser);

const board = startBoard('local', { ready: true, dimension: { width: 1280, height: 720 } });
board.state.editable = true;
board.state.controlEnabled = true;
const { section, page, layer } = board;
// Page 1 must agree with the page named in the clear and line commands below.
layer.pageNo = 1;

// Awaited before the strokes, so the clearing is finished when the first line arrives. As these
// are top-level awaits, rendering and the ready title also come after all strokes.
await page.processCmd(new ClearCmd({ layer: 1, page: 1, groupIndex: 0 }));
// Each row holds an id, a flat list of x and y in turn, and three colour channels. The first list
// therefore reads as four points: (80, 500), (300, 420), (560, 520) and (800, 430).
for (const [id, pts, color] of [
  [1, [80, 500, 300, 420, 560, 520, 800, 430], [30, 90, 220]],
  [2, [900, 120, 1000, 300, 1180, 200], [220, 60, 40]],
] as const) {
  // The table is readonly through "as const", so colour and points are spread into fresh arrays
  // the command may own.
  const c = new LineCmd(8, [...color], { id, layer: 1, page: 1 });
  c.points = [...pts];
  c.state = 0;
  await page.processCmd(c);
}
// Drawn once, after both strokes have been processed.
page.draw();

/**
 * Layer id 2 is what Board looks for when it picks DocumentWindow, so the two must change
 * together.
 */
const doc = section.createLayer(
  new CreateLayerCmd(10, {
    layerId: 2,
    zIndex: 2,
    title: 'Lesson notes.pdf',
    offset: { x: 120, y: 90 },
    size: { width: 520, height: 320 },
  }),
) as BaseLayer;
/**
 * Type 999 stands for the unknown layer type. Board chooses the container by id, and id 3 falls
 * through to UnsupportedLayerContainer.
 */
const newer = section.createLayer(
  new CreateLayerCmd(999, {
    layerId: 3,
    zIndex: 3,
    title: 'A newer window',
    offset: { x: 720, y: 330 },
    size: { width: 420, height: 240 },
  }),
) as BaseLayer;

/**
 * The layer parameter hides the module's ink layer of the same name. Whether the window is active
 * is worked out on each render, so a change of activeZIndex shows only when Board renders again.
 */
function DocumentWindow({ layer }: { layer: BaseLayer }) {
  const active = layer.zIndex === layer.section.activeZIndex;
  return (
    <WindowBoard
      layer={layer}
      headerHeight={48}
      resizeAble
      headerBar={
        <HeaderBar
          layer={layer}
          title={layer.title}
          height={48}
          active={active}
          newStyle
          child={<OperationsBar active={active} layer={layer} height={48} />}
        />
      }
      floatBar={
        <div style={{ position: 'absolute', right: 16, top: 16, background: '#fff', borderRadius: 8 }}>
          <OperationsBar active layer={layer} height={40} opBtns={2} />
        </div>
      }
    >
      <div data-document="" style={{ padding: 24, font: '16px sans-serif', color: '#9da1a6' }}>
        A document page would show here.
      </div>
    </WindowBoard>
  );
}

function Board() {
  // The section and its layers are not React state, so a counter is raised merely to force a new
  // render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The value addListener returns serves as the effect's clean-up. The section is a module
  // constant, so the empty dependency list is enough.
  useEffect(() => section.addListener(rebuild), []);
  // Layer 0 is left out. The rest are sorted from lowest to highest, because later siblings paint
  // over earlier ones. innerZIndex wins over zIndex, even when it is 0; without one, the document
  // at 2 comes before the newer window at 3.
  const windows = [...section.allLayers()]
    .filter((l) => l.id !== 0)
    .sort((a, b) => (a.innerZIndex ?? a.zIndex ?? 0) - (b.innerZIndex ?? b.zIndex ?? 0));
  // Each window gets a wrapper as large as the board. The wrapper ignores the pointer and its
  // inner element takes it again; otherwise the topmost wrapper would catch every press meant for
  // a window or the ink below.
  return (
    <div
      data-board=""
      style={{ position: 'relative', width: 1280, height: 720, overflow: 'hidden', background: '#f3e7c9' }}
    >
      {windows.map((l) => (
        <div key={l.id} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <div style={{ pointerEvents: 'auto' }}>
            {l.id === 2 ? (
              <DocumentWindow layer={l} />
            ) : (
              boardContainer(l, l.id === 1 ? 'LITEditableContainer' : 'UnsupportedLayerContainer')
            )}
          </div>
        </div>
      ))}
    </div>
  );
}

/** A header bar 400 wide whose leading view would take the whole bar: it must leave the title its room. */
function WideLeading() {
  // Sits at top 760, clear of the board that ends at 720. The leading view asks for 1000 in a bar
  // of 400, so the bar has to limit it for the title to be seen.
  return (
    <div data-wide-leading-bar="" style={{ position: 'absolute', left: 0, top: 760, width: 400 }}>
      <HeaderBar
        layer={newer}
        title="Lesson notes.pdf"
        height={48}
        active
        newStyle
        leading={<div data-wide-leading="" style={{ width: 1000, height: 20, background: '#10BEA0' }} />}
      />
    </div>
  );
}

createRoot(document.getElementById('stage') as HTMLElement).render(
  <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
    <ZelkaContextProvider host={board.state}>
      <Board />
      <WideLeading />
    </ZelkaContextProvider>
  </TobekApp>,
);

/** The window commands the board wrote so far, as their JSON texts. */
Object.assign(window, {
  boardWindows: {
    // A copy, so a list read earlier survives clear, which empties the writer's own array in
    // place.
    written: () => [...board.writer.texts],
    clear: () => (board.writer.texts.length = 0),
    doc: () => doc.id,
    // a size command of the document window from another participant
    peerSize: (width: number, height: number) => section.processCmd(windowSizeCmd(doc, { width, height })),
  },
});
document.title = 'board windows ready';
