/**
 * A student's page window of a small board, for the browser test of its pinch and pan and a look by
 * eye: a 640 × 720 page in a 480 × 270 window. The small board's page, which keeps each page window's
 * zoom and pan, is stood in for here: the window's scale commands are applied to one page window, so
 * the window shows what every participant's copy would. Open /e2e/pages/small_board_window.html.
 */
import './app_fonts_first';
import { useEffect, useReducer } from 'react';
import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { colorGreen, TobekApp, upgradeColor } from '../../src/tobek_ui/window_theme';
import type { CmdInfo } from '../../src/zelka/cmd/base_cmd';
import { ScaleWindowCmd } from '../../src/zelka/cmd/split_window_cmd';
import type { Size } from '../../src/zelka/cmd/wire_read';
import { startBoard } from '../../src/zelka/recorder/test_board';
import { InteractiveWindow } from '../../src/zelka/ui/container/interactive_window';
import type { InteractiveWindowInfo } from '../../src/zelka/ui/container/interactive_window_model';
import { ZelkaContext } from '../../src/zelka/ui/zelka_context';

installBrowserPlatform();

const VIEW: Size = { width: 640, height: 720 };
const WINDOW: Size = { width: 480, height: 270 };
const b = startBoard('live', { ready: true });
b.state.setEditable(true);
b.state.controlEnabled = true;

const info: InteractiveWindowInfo & { contentSize: Size; scale: number } = {
  key: 2,
  viewSize: VIEW,
  contentSize: VIEW,
  translation: { x: 0, y: 0 },
  scale: 1,
};
const changed = new Set<() => void>();

/** What the small board's page does with a window scale command (the board's sink applies it through the section). */
function applyScale(cmd: ScaleWindowCmd): void {
  if (cmd.windowKey !== info.key) return;
  if (!cmd.offset && !cmd.size) {
    info.contentSize = VIEW;
    info.translation = { x: 0, y: 0 };
  } else {
    if (cmd.size) info.contentSize = cmd.size;
    if (cmd.offset) info.translation = cmd.offset;
  }
  info.scale = Math.round((info.contentSize.width / VIEW.width) * 10_000) / 10_000;
  for (const f of changed) f();
}

const processCmd = b.section.processCmd.bind(b.section);
b.section.processCmd = (cmd: CmdInfo) => {
  if (cmd instanceof ScaleWindowCmd) {
    applyScale(cmd);
    return Promise.resolve();
  }
  return processCmd(cmd);
};

/** The page: a grid of numbered 80-unit cells and a mark at (320, 180), the window's centre at 1x. */
function PageContent() {
  const cells = [];
  for (let r = 0; r < VIEW.height / 80; r++)
    for (let c = 0; c < VIEW.width / 80; c++)
      cells.push(
        <div
          key={`${r}-${c}`}
          style={{
            position: 'absolute',
            left: c * 80,
            top: r * 80,
            width: 80,
            height: 80,
            boxSizing: 'border-box',
            border: '1px solid #c9d3dd',
            background: (r + c) % 2 ? '#f4f7fa' : '#fff',
            font: '14px sans-serif',
            color: '#7a8591',
            padding: 4,
          }}
        >
          {r * 8 + c}
        </div>,
      );
  return (
    <div style={{ position: 'relative', width: VIEW.width, height: VIEW.height }}>
      {cells}
      <div
        data-mark=""
        style={{
          position: 'absolute',
          left: 310,
          top: 170,
          width: 20,
          height: 20,
          borderRadius: 10,
          background: '#ff4d4f',
        }}
      />
    </div>
  );
}

/** The page window: the page at the window's zoom and pan, or scrolled while unzoomed. */
function PageWindowView() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    changed.add(rebuild);
    const stop = b.page.scrollController.addListener(rebuild);
    return () => {
      changed.delete(rebuild);
      stop();
    };
  }, []);
  const k = WINDOW.width / VIEW.width;
  const zoomed = info.scale > 1;
  const t = zoomed ? info.translation : { x: 0, y: -b.page.scrollOffset };
  return (
    <div style={{ position: 'relative', ...WINDOW, overflow: 'hidden', background: '#fff' }}>
      <div
        data-page-content=""
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          transformOrigin: '0 0',
          transform: `scale(${k}) translate(${t.x}px, ${t.y}px) scale(${zoomed ? info.scale : 1})`,
        }}
      >
        <PageContent />
      </div>
    </div>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <TobekApp color={colorGreen} upgradeColor={upgradeColor}>
    <ZelkaContext.Provider value={b.state}>
      <div
        data-page-window=""
        style={{ position: 'absolute', left: 40, top: 40, ...WINDOW, outline: '1px solid #888' }}
      >
        <InteractiveWindow
          child={<PageWindowView />}
          layer={b.layer}
          page={b.page}
          info={() => info}
          windowSize={WINDOW}
          interaction
          pan
        />
      </div>
    </ZelkaContext.Provider>
  </TobekApp>,
);

Object.assign(window, {
  smallBoardWindow: {
    written: () => [...b.writer.texts],
    clear: () => void (b.writer.texts.length = 0),
    info: () => ({ ...info, scroll: b.page.scrollOffset }),
  },
});
document.title = 'small board window ready';
