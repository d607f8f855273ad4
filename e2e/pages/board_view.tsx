/**
 * Two document viewports over a tall ruled page: interactive with auto-fit on the left (500×800 at
 * 0,0), scroll mode on the right (500×800 at 600,0). Every repaint is written down for the tests. The
 * interactive page's top-left 300×300 keeps its pointer downs to itself, as a selected element's frame does.
 */
import './app_fonts_first';
import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { menuStore } from '../../src/zelka/recorder/menu_store';
import { BoardViewController } from '../../src/zelka/ui/board_view_controller';
import { keepPointerDown } from '../../src/zelka/ui/interactive_board/app_pointer_route';
import type { BoardViewRenderObject } from '../../src/zelka/ui/interactive_board/board_view_render_object';
import { InteractiveBoard } from '../../src/zelka/ui/interactive_board/interactive_board';
import { FakeViewportLayer } from '../../src/zelka/ui/interactive_board/viewport_test_support';

// Runs at module load, ahead of the boards built below and of the first render.
installBrowserPlatform();

/**
 * One repaint as plain numbers, so a test can compare positions over time. The motion is null when
 * the viewport had none at that repaint.
 */
interface Frame {
  time: number;
  x: number;
  y: number;
  scale: number;
  motion: { t: number; x0: number; v0x: number; y0: number; v0y: number; bouncing: boolean } | null;
}

/**
 * Builds what one viewport needs outside React, so the rendered component and the test handle
 * share the same layer and controller. The layer's 1000×3000 must stay equal to the size RuledPage
 * draws, or the content would no longer match the area the viewport works with.
 */
function board(name: string) {
  const layer = new FakeViewportLayer({ width: 1000, height: 3000 });
  const controller = new BoardViewController();
  const reports: string[] = [];
  controller.onInteractionStart = (t) => reports.push(`start ${t}`);
  controller.onInteractionUpdate = (t) => reports.push(`update ${t}`);
  controller.onInteractionEnd = (t) => reports.push(`end ${t}`);
  const frames: Frame[] = [];
  return { name, layer, controller, reports, frames };
}

/**
 * Kept at module level so that a StrictMode remount of Page finds the same controllers and logs
 * instead of starting empty ones.
 */
const boards = { interactive: board('interactive'), scroll: board('scroll') };

/**
 * The cast checks nothing at run time, so use this only once the board's viewport has attached
 * itself to the controller.
 */
function viewport(b: (typeof boards)['interactive']): BoardViewRenderObject {
  return b.controller.attached as BoardViewRenderObject;
}

/**
 * Adds one frame to the board's log at each paint and returns the function that stops it, which
 * Page calls on clean-up.
 */
function record(b: (typeof boards)['interactive']): () => void {
  const v = viewport(b);
  return v.addPaintListener(() => {
    const m = v.motion;
    // Copies the numbers out at paint time, since the viewport's values move on afterwards. A
    // vertical motion without x0 or v0 fields gives NaN for them, which keeps it apart from a real
    // value of 0.
    b.frames.push({
      time: performance.now(),
      x: v.offset.x,
      y: v.offset.y,
      scale: v.scale,
      motion: m && {
        t: m.t,
        x0: m.x.x0,
        v0x: m.x.v0,
        y0: 'x0' in m.y ? (m.y as { x0: number }).x0 : Number.NaN,
        v0y: 'v0' in m.y ? (m.y as { v0: number }).v0 : Number.NaN,
        bouncing: m.bouncing,
      },
    });
  });
}

/** A part of the page that keeps its pointer downs to itself, as the frame of a selected element does. */
function OwnGesture() {
  return (
    <div
      data-own-gesture=""
      onPointerDown={keepPointerDown}
      style={{ position: 'absolute', left: 0, top: 0, width: 300, height: 300, background: 'rgba(0, 160, 0, 0.2)' }}
    />
  );
}

/** Ruled lines every 100 content units, numbered, so a screenshot shows where the page is. */
function RuledPage({ ownGesture = false }: { ownGesture?: boolean }) {
  // Thirty rows of 100 fill the 3000 height exactly; row 7, for example, has its number at top
  // 710, between the rules ending at 700 and 800.
  const rows = Array.from({ length: 30 }, (_, i) => i);
  return (
    <div
      style={{
        width: 1000,
        height: 3000,
        background: 'repeating-linear-gradient(to bottom, #fff 0, #fff 98px, #3060c0 98px, #3060c0 100px), #fff',
        position: 'relative',
      }}
    >
      {rows.map((i) => (
        <div key={i} style={{ position: 'absolute', left: 10, top: i * 100 + 10, fontSize: 40, color: '#c03030' }}>
          {i}
        </div>
      ))}
      {ownGesture && <OwnGesture />}
    </div>
  );
}

function Page() {
  // Effects of child components run before this one. StrictMode in development runs the effect,
  // its clean-up and the effect again, so without the returned stops each paint would be logged
  // twice. The title is set last, when both recorders are listening.
  useEffect(() => {
    const stops = [record(boards.interactive), record(boards.scroll)];
    document.title = 'board view ready';
    return () => {
      for (const s of stops) s();
    };
  }, []);
  return (
    <>
      <div data-board="interactive" style={{ position: 'absolute', left: 0, top: 0, width: 500, height: 800 }}>
        <InteractiveBoard
          mode="interactive"
          layer={boards.interactive.layer}
          controller={boards.interactive.controller}
          enableInteractive
          isAutoFitting
        >
          <RuledPage ownGesture />
        </InteractiveBoard>
      </div>
      <div data-board="scroll" style={{ position: 'absolute', left: 600, top: 0, width: 500, height: 800 }}>
        <InteractiveBoard
          mode="scroll"
          layer={boards.scroll.layer}
          controller={boards.scroll.controller}
          enableInteractive
        >
          <RuledPage />
        </InteractiveBoard>
      </div>
    </>
  );
}

type Name = keyof typeof boards;

// The handle exists before the first render, but the entries that go through viewport() work only
// after mounting, so callers wait for the ready title.
Object.assign(window, {
  boardView: {
    state: (n: Name) => {
      const v = viewport(boards[n]);
      return { scale: v.scale, x: v.offset.x, y: v.offset.y, autoFit: v.isAutoFitting };
    },
    /** The content point shown at a view point of a board. */
    contentAt: (n: Name, x: number, y: number) => viewport(boards[n]).viewToContent({ x, y }),
    isScaling: (n: Name) => boards[n].controller.isScaling.value,
    moving: (n: Name) => viewport(boards[n]).isFlinging,
    // A copy, so a list already handed out keeps its entries when clear runs.
    reports: (n: Name) => [...boards[n].reports],
    frames: (n: Name) => [...boards[n].frames],
    // The arrays are emptied in place: the controller callbacks hold the reports array itself, so
    // a new array here would leave them writing to the old one.
    clear: (n: Name) => {
      boards[n].reports.length = 0;
      boards[n].frames.length = 0;
    },
    setScale: (n: Name, s: number) => boards[n].controller.setScale(s),
    jumpTo: (n: Name, x: number, y: number) => boards[n].controller.jumpTo(x, y),
    autoFit: (n: Name) => boards[n].controller.setAutoFit(true),
    // This sets the shared menu store, not one board, hence no board name is taken.
    pencilOnly: (on: boolean) => {
      menuStore.pencilMode.value = on ? 2 : 1;
    },
  },
});

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
