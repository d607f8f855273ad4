// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Box } from '../../../line/geom';
import { startBoard, type TestBoard } from '../../../recorder/test_board';
import type { BoardViewController } from '../../board_view_controller';
import { ContentCanvas } from './content_canvas';
import type { PageCanvasLayers } from './page_canvas_layers';

let b: TestBoard;
afterEach(() => {
  cleanup();
  b.restore();
});

describe('the page canvas of a scroll page', () => {
  it('paints the visible part and 80 around it, so strokes at its edges do not pop in on a scroll', async () => {
    b = startBoard('local', { ready: true });
    let layers: PageCanvasLayers | null = null;
    const controller = {
      currentState: { visibleContentRect: { left: 100, top: 200, width: 300, height: 400 } },
    } as unknown as BoardViewController;
    render(
      <ContentCanvas
        page={b.page}
        size={{ width: 1000, height: 3000 }}
        pixelRatio={1}
        controller={controller}
        onLayers={(l) => {
          layers = l;
        }}
      />,
    );
    await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
    const cull = (layers as PageCanvasLayers | null)?.cullRect.value as Box | null;
    expect(cull).toEqual({ left: 20, top: 120, right: 480, bottom: 680 });
  });
});
