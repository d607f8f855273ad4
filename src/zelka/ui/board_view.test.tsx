// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { log } from '../../commfunc/log';
import type { Size } from '../cmd/wire_read';
import { BoardView, BoardViewScreenShare } from './board_view';
import { FakeViewportLayer } from './interactive_board/viewport_test_support';

// Unmounting comes first, so the effects' clean-ups run while the spies of the test are still in
// place; only then do the logger and the element getters get their real behaviour back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('listens to its layer once across re-renders with fresh props, and a layer change takes the latest board size', async () => {
  const lines: string[] = [];
  // The listening effect logs one line each time it runs, so the gathered lines count how often
  // the view subscribed.
  vi.spyOn(log, 'info').mockImplementation((m: string) => {
    lines.push(m);
  });
  const layer = new FakeViewportLayer({ width: 1280, height: 720 });
  // as the shared-screen window passes them: a new size object and a new closure at each render
  const shown = (board: Size) => (
    <BoardViewScreenShare layer={layer} canvasSize={{ width: 1280, height: 720 }} boardSize={() => board}>
      <span />
    </BoardViewScreenShare>
  );
  const view = render(shown({ width: 1280, height: 720 }));
  view.rerender(shown({ width: 1280, height: 720 }));
  view.rerender(shown({ width: 1920, height: 1080 }));
  // The canvas state was seeded with 1280×720 and ignores later props, so 1920×1080 can arrive
  // only through the listener, which calls the closure of the last render.
  await act(async () => layer.setSize({ width: 1920, height: 1080 }));
  expect(lines.filter((l) => l.startsWith('screen share add listener'))).toEqual([
    'screen share add listener Size(1280.0, 720.0).',
  ]);
  const content = view.container.querySelector<HTMLElement>('[data-board-view-content]');
  expect([content?.style.width, content?.style.height]).toEqual(['1920px', '1080px']);
  view.unmount();
  // The set empties because the effect returns the function it got from addListener, which React
  // runs on unmount.
  expect((layer as unknown as { listeners: Set<unknown> }).listeners.size).toBe(0);
});

it.each([
  { fit: true, box: { width: 1000, height: 1000 }, scale: 0.78125 },
  { fit: false, box: { width: 640, height: 800 }, scale: 0.5 },
])('gives its layer the scale it shows the content at (fit $fit: $scale)', ({ fit, box, scale }) => {
  // The getters are replaced before rendering because the box is measured in a layout effect at
  // mount.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(box.width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(box.height);
  const layer = new FakeViewportLayer({ width: 1280, height: 720 });
  render(
    <BoardView fit={fit} layer={layer}>
      <span />
    </BoardView>,
  );
  // Fitted, 1000 / 1280 = 0.78125 since the box is relatively narrower than the content; by width,
  // 640 / 1280 = 0.5.
  expect(layer.scaleNotifier.value).toBe(scale);
});
