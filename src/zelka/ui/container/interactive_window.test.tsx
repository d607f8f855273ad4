// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { type ReactNode, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScaleWindowCmd } from '../../cmd/split_window_cmd';
import type { Size } from '../../cmd/wire_read';
import type { LITPage } from '../../layer/page/lit_page';
import { startBoard, type TestBoard } from '../../recorder/test_board';
import { useBoxSize } from '../board_view';
import { ZelkaContextProvider } from '../zelka_context';
import { InteractiveWindow } from './interactive_window';
import type { InteractiveWindowInfo } from './interactive_window_model';

// the laid-out size of every box: the page window is 400 × 300 px
let laidOut: Size = { width: 400, height: 300 };
const props = ['clientWidth', 'clientHeight'] as const;
beforeEach(() => {
  laidOut = { width: 400, height: 300 };
  // The getters read laidOut at each access, so a test can resize every box later by assigning a
  // new value. They must be configurable, or the delete after each test would throw.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => laidOut.width });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => laidOut.height });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ x: 0, y: 0, left: 0, top: 0, ...laidOut, right: laidOut.width, bottom: laidOut.height }) as DOMRect,
  );
});

let b: TestBoard;
// Unmounting comes first, while the board the components use is still in place. The two size
// getters are not mocks, so restoreAllMocks does not remove them and they are deleted by name.
afterEach(() => {
  cleanup();
  b.restore();
  vi.restoreAllMocks();
  for (const k of props) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[k];
});

/** A page 800 × 600 zoomed to 2x; in the 400 × 300 window its lowest translation is y −600. */
const zoomed = (ty: number): InteractiveWindowInfo => ({
  key: 2,
  viewSize: { width: 800, height: 600 },
  contentSize: { width: 1600, height: 1200 },
  translation: { x: 0, y: ty },
  scale: 2,
});

/** As the small board lays a page window out: measured by its box, 0 × 0 until then. */
function Caller({ page, info, children }: { page: LITPage; info: InteractiveWindowInfo; children?: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const size = useBoxSize(box);
  return (
    <div ref={box}>
      <InteractiveWindow
        layer={b.layer}
        page={page}
        info={() => info}
        windowSize={size ?? { width: 0, height: 0 }}
        interaction
        pan
        child={children}
      />
    </div>
  );
}

/**
 * Reads b when called, so a test has to start its board before mounting.
 */
const mount = (node: ReactNode) => render(<ZelkaContextProvider host={b.state}>{node}</ZelkaContextProvider>);

describe('InteractiveWindow', () => {
  // The view is 600 units high and the content 1200, so y may not go below 600 − 1200 = −600. Only
  // −700 is corrected; −250 lies within the range and must survive the first 0 × 0 size unchanged.
  it.each([
    [-700, -600],
    [-600, -600],
    [-250, -250],
  ])('a zoomed page stored at y %d opens at y %d in the measured window', (stored, shown) => {
    b = startBoard('local', { ready: true });
    const info = zoomed(stored);
    mount(<Caller page={b.page} info={info} />);
    // Reads the same object that was handed in through the info callback, so the corrected
    // translation has to be written back to it.
    expect(info.translation).toEqual({ x: 0, y: shown });
  });

  it('keeps the content at its lowest position as the window grows, on the page it shows now', () => {
    b = startBoard('local', { ready: true });
    b.layer.getPage(2);
    const second = b.layer.pageAt(2) as LITPage;
    const first = zoomed(-600);
    const next = zoomed(-600);
    const applied: ScaleWindowCmd[] = [];
    // Replaces the section's own processing: scale commands are collected and nothing is carried
    // out, so the infos are not changed by way of a command.
    vi.spyOn(b.section, 'processCmd').mockImplementation((cmd) => {
      if (cmd instanceof ScaleWindowCmd) applied.push(cmd);
      return Promise.resolve();
    });
    const view = mount(<Caller page={b.page} info={first} />);
    // The same component tree is rendered again with another page and info, so the mounted window
    // has to switch pages without being remounted.
    view.rerender(
      <ZelkaContextProvider host={b.state}>
        <Caller page={second} info={next} />
      </ZelkaContextProvider>,
    );
    // 400 × 400 px: the view box grows from 600 to 800 units high
    laidOut = { width: 400, height: 400 };
    // Assigning laidOut tells nobody; the notifier does. The first page is no longer shown, so its
    // notification must produce no command.
    b.page.windowSizeNotifier.notifyListeners();
    expect(applied).toEqual([]);
    second.windowSizeNotifier.notifyListeners();
    // At half a pixel per unit, 400 px show 800 units, so the lowest position becomes 800 − 1200 =
    // −400. Left at −600, the content would end 200 units above the window's lower edge. The
    // content size is unchanged.
    expect(applied.map((c) => [c.windowKey, c.offset, c.size])).toEqual([
      [2, { x: 0, y: -400 }, { width: 1600, height: 1200 }],
    ]);
    // The correction goes to the section only; no scale command may reach the writer.
    expect(b.writer.cmds.filter((c) => c instanceof ScaleWindowCmd)).toEqual([]);
  });
});
