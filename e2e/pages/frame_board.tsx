/**
 * A live board (not connected) with windows of several kinds, a local browser, a border picture, the
 * text watermark and the trace watermark's organisation mark (left, 972 wide: the board at scale
 * 0.75 inside its frame); beside it the scroll view of a tall ink page (right).
 */
import './app_fonts_first';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ValueNotifier } from '../../src/commfunc/value_notifier';
import { clock } from '../../src/platform/clock';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { BackgroundCmd } from '../../src/zelka/cmd/background_cmd';
import type { CmdInfo } from '../../src/zelka/cmd/base_cmd';
import { CreateLayerCmd } from '../../src/zelka/cmd/layer_cmd';
import { ScrollPos } from '../../src/zelka/cmd/page_cmd';
import { LITLayer } from '../../src/zelka/layer/lit_layer';
import type { LITPage } from '../../src/zelka/layer/page/lit_page';
import { BrowserLayer } from '../../src/zelka/layer/web_layers';
import { setCurrentUserSource } from '../../src/zelka/recorder/current_user';
import { menuStore } from '../../src/zelka/recorder/menu_store';
import type { BoardUser } from '../../src/zelka/recorder/permission_manager';
import { startBoard } from '../../src/zelka/recorder/test_board';
import { installFrameBoard, setOmoSpeakerSource } from '../../src/zelka/ui/frame_board/frame_board';
import { boardImageSettings } from '../../src/zelka/ui/frame_board/frame_board_layout';
import { RecorderBoard } from '../../src/zelka/ui/recorder_board';
import { applyTraceControl } from '../../src/zelka/ui/trace_watermark/trace_control';
import { TraceOverlay } from '../../src/zelka/ui/trace_watermark/trace_overlay';
import { WaterMarkOption } from '../../src/zelka/ui/water_mark';
import { ZelkaScrollView } from '../../src/zelka/ui/zelka_scroll_view';

installBrowserPlatform();
installFrameBoard();
boardImageSettings.assetBase = '/assets/images/';

/**
 * One size serves the board, its view and the first layer, which is moved to 0, 0 to fill it. The
 * windows opened below are placed in these 1280 × 720 units, not in screen pixels.
 */
const dimension = { width: 1280, height: 720 };
const b = startBoard('live', { dimension });
Object.assign(b.host, {
  waterMarkOptions: WaterMarkOption.fromMap({ waterMark: '水印 Zelka', waterMarkOpacity: 0.6, waterMarkSize: 24 }),
});
b.state.viewDimension = dimension;

const section = b.section;
b.layer.move({ offset: { x: 0, y: 0 }, size: dimension });
/**
 * Positions and sizes are in board units and the title comes from the id, so layer 2 is titled
 * "t2". Windows overlap on purpose of stacking: layer 2 covers x 700 to 1200 and y 60 to 440,
 * layer 3 covers x 540 to 960 and y 300 to 600, so they share 700 to 960 by 300 to 440, where z 4
 * lies over z 3.
 */
function open(type: number, id: number, z: number, x: number, y: number, w: number, h: number) {
  return section.createLayer(
    new CreateLayerCmd(type, {
      layerId: id,
      zIndex: z,
      offset: { x, y },
      size: { width: w, height: h },
      title: `t${id}`,
    }),
  );
}
open(10, 2, 4, 700, 60, 500, 380);
open(2, 3, 3, 540, 300, 420, 300);
open(9, 4, 2, 60, 60, 380, 260);
open(6, 5, 5, 284, 60, 400, 50);
open(3, 6, 6, 900, 500, 200, 120);
/**
 * The local browser is built directly and hung on the section's own field instead of going through
 * createLayer. Its id of -1 keeps it apart from the numbered layers.
 */
const browser = new BrowserLayer(
  new CreateLayerCmd(31, { layerId: -1, zIndex: 1, offset: { x: 120, y: 400 }, size: { width: 420, height: 280 } }),
  section,
);
section.localBrowserLayer = browser;
section.dealBackground(new BackgroundCmd('paper_bg_blank.png', 'border_bg_whiteboard.png', 0xfff4f6f8));

// the trace watermark's marks, as the live board keeps them
const trace = Object.assign(b.state, {
  traceOverlay: new TraceOverlay(),
  traceRevision: new ValueNotifier(0),
});

// a tall ink page (5 board heights) with its scroll view
const tall = new LITLayer(new CreateLayerCmd(1, { layerId: 9, zIndex: 0 }), section, 5);
section.addLayer(tall);
// The page is asked for by getPage before pageAt looks it up; the cast on the next line would hide
// a missing page.
tall.getPage(1);
const tallPage = tall.pageAt(1) as LITPage;

/**
 * The height of 3600 matches the five board heights given to the layer. Each 360 px band ends in a
 * 2 px red line, at 358 to 360, 718 to 720 and so on, so a scroll position can be read off the
 * picture.
 */
function Ruled() {
  return (
    <div
      style={{
        width: 280,
        height: 720 * 5,
        background: 'repeating-linear-gradient(to bottom, #fff 0, #fff 358px, #c03030 358px, #c03030 360px)',
      }}
    />
  );
}

b.state.setEditable(true);
b.state.controlEnabled = true;

Object.assign(window, {
  frameBoard: {
    // Rectangles are in client pixels, after the board's scaling. Here visible looks at the inline
    // display alone, so a window hidden by hideWindows still counts as visible. An element without
    // data-layer reports layer 0, since Number(null) is 0.
    windows: () =>
      [...document.querySelectorAll('[data-board="frame"] [data-window]')].map((el) => {
        const r = el.getBoundingClientRect();
        return {
          kind: el.getAttribute('data-window'),
          layer: Number(el.getAttribute('data-layer')),
          visible: (el as HTMLElement).style.display !== 'none',
          rect: { x: r.x, y: r.y, width: r.width, height: r.height },
        };
      }),
    // The flag is written before the section notifies; the other way round, listeners would still
    // read the old value.
    setControllable(on: boolean) {
      b.state.controlEnabled = on;
      section.notifyListeners();
    },
    // Paper and colour repeat those of the first background, so the border is the one thing that
    // changes.
    setBorder(name: string) {
      section.dealBackground(new BackgroundCmd('paper_bg_blank.png', name, 0xfff4f6f8));
    },
    // Visibility keeps the boxes in the layout, so what lies beneath can be seen without anything
    // moving. The style goes straight onto the elements present now; a window mounted later does
    // not get it.
    hideWindows(on: boolean) {
      for (const el of document.querySelectorAll<HTMLElement>('[data-board="frame"] [data-placed-window]')) {
        el.style.visibility = on ? 'hidden' : 'visible';
      }
    },
    showOrg: (text: string) => void applyTraceControl(trace, [86, 640, 360, text], clock.now()),
    // Yields [layer, page, value] for the scroll commands the writer holds, in their order.
    // Reading does not clear them, so a later call returns the earlier ones again.
    scrollCmds: () =>
      b.writer.cmds
        .filter((c: CmdInfo) => c instanceof ScrollPos)
        .map((c) => [c.layer, c.page, (c as ScrollPos).value]),
    scrollTop: () => (document.querySelector('[data-tall-page] [data-scroll-view]') as HTMLElement).scrollTop,
    // This is the offset the page object holds, while scrollTop reads the element; comparing the
    // two shows whether view and model agree.
    tallOffset: () => tallPage.scrollOffset,
    /** An OMO class with an online speaker and a preview layer, interacting or not; off with null. */
    omo(interacting: boolean | null) {
      // Three states come from one argument: null clears the class, speaker and preview, false
      // sets them up with interaction off, true with it on. The single notification comes last, so
      // listeners find the four settings already consistent.
      menuStore.omoClass = interacting !== null;
      setOmoSpeakerSource(interacting !== null ? () => ({ online: true }) : null);
      menuStore.previewLitLayer = interacting !== null ? b.layer : null;
      menuStore.interactionState.value = interacting ?? false;
      section.notifyListeners();
    },
    /** The local participant's role; none for a board without a class. */
    asUser(userType: string | null) {
      // The user object carries nothing but userType; the double cast hides that its other fields
      // are undefined at run time. Null removes the source itself instead of supplying a user
      // without a role.
      setCurrentUserSource(userType === null ? null : () => ({ userType }) as unknown as BoardUser);
      section.notifyListeners();
    },
    omoSlot: () => ({
      shown: document.querySelectorAll('[data-board="frame"] [data-omo-slot]').length,
      preview: menuStore.previewLitLayer !== null,
    }),
    // Right edges in client pixels, so the marks can be compared with the board's stack. An
    // element that is not on the page gives undefined, not 0.
    waterMarkBoxes: () => {
      const right = (s: string) => document.querySelector(`[data-board="frame"] ${s}`)?.getBoundingClientRect().right;
      return {
        stack: right('[data-board-frame-stack]'),
        text: right('[data-text-water-mark]'),
        trace: right('[data-trace-water-mark]'),
      };
    },
  },
});

// The frame of 972 × 546.75 is 16:9. At scale 0.75 the 1280 × 720 board takes 960 × 540, which
// leaves 12 across and 6.75 down for the border. The scroll view starts at 990, clear of the
// frame.
createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <div data-board="frame" style={{ position: 'absolute', left: 0, top: 0, width: 972, height: 546.75 }}>
      <RecorderBoard state={b.state} />
    </div>
    <div data-tall-page="" style={{ position: 'absolute', left: 990, top: 0, width: 280, height: 540 }}>
      <ZelkaScrollView page={tallPage} controlled>
        <Ruled />
      </ZelkaScrollView>
    </div>
  </StrictMode>,
);
document.title = 'frame board ready';
