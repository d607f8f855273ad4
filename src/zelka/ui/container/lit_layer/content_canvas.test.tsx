// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../../../commfunc/value_notifier';
import type { Box } from '../../../line/geom';
import { startBoard, type TestBoard } from '../../../recorder/test_board';
import type { BoardViewController } from '../../board_view_controller';
import { ContentCanvas } from './content_canvas';
import type { PageCanvasLayers } from './page_canvas_layers';

/**
 * Whichever test or helper runs assigns this board, and the hook below restores it afterwards. The
 * rendered view is unmounted first, so its effect clean-ups run before the board is restored.
 */
let b: TestBoard;
afterEach(() => {
  cleanup();
  b.restore();
});

/** A local board's scroll-page canvas 1000 × 3000 whose view shows 300 × 400 at (100, 200), after its first frame. */
async function scrollCanvas(): Promise<() => Box | null> {
  b = startBoard('local', { ready: true });
  let layers: PageCanvasLayers | null = null;
  // The canvas reads nothing from its controller but currentState.visibleContentRect, so this one
  // field is enough and the cast covers the rest.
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
  // The component computes its first cull rectangle in an animation frame it requests from an
  // effect. This frame is requested after that one, so awaiting it guarantees the rectangle has
  // been set before a test reads it.
  await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
  // A getter, not a value, so a test can read the rectangle both before and after a snapshot.
  return () => ((layers as PageCanvasLayers | null)?.cullRect.value as Box | null) ?? null;
}

describe('the page canvas of a scroll page', () => {
  it('paints the visible part and 80 around it, so strokes at its edges do not pop in on a scroll', async () => {
    const cull = await scrollCanvas();
    // Left 100 - 80 = 20, top 200 - 80 = 120, right 100 + 300 + 80 = 480, bottom 200 + 400 + 80 =
    // 680.
    expect(cull()).toEqual({ left: 20, top: 120, right: 480, bottom: 680 });
  });
});

describe('a snapshot of a page canvas that culls', () => {
  it('gives the canvas its visible-rectangle culling back at once, also when the rendering fails', async () => {
    const cull = await scrollCanvas();
    expect(cull()).toEqual({ left: 20, top: 120, right: 480, bottom: 680 });
    // this page has no canvas to render into: the snapshot fails, and the canvas paints as before
    const shot = await b.page.toImage?.().then(
      () => 'rendered',
      (e: unknown) => String(e),
    );
    // Success and failure both yield a string, so undefined would mean that the canvas never gave
    // the page a toImage.
    expect(shot).toBeDefined();
    // No viewportTick is passed, so no later tick could set the rectangle again: it has to come
    // back from the snapshot's own finally block.
    expect(cull()).toEqual({ left: 20, top: 120, right: 480, bottom: 680 });
  });
});

describe('the stroke canvas of a board window', () => {
  // a pad's board drawn 949 pixels wide of its 1280 units, on screens of one, two and three pixels a pixel
  it.each([1, 2, 3])('covers the whole board in exactly its device pixels at %d device pixels a pixel', async (dpr) => {
    b = startBoard('local', { ready: true });
    // Device pixels per board unit: 949 / 1280 is about 0.741, so about 1.483 on a two-pixel
    // screen.
    const r = dpr * (949 / 1280);
    let layers: PageCanvasLayers | null = null;
    render(
      <ContentCanvas
        page={b.page}
        size={{ width: 1280, height: 720 }}
        pixelRatio={r}
        shownPart={new ValueNotifier<Box | null>({ left: 0, top: 0, right: 1280, bottom: 720 })}
        onLayers={(l) => {
          layers = l;
        }}
      />,
    );
    await act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
    const area = (layers as PageCanvasLayers | null)?.areaOf('lines');
    // The height is 533.8125 pixels at ratio 1, rounded up to 534; ratios 2 and 3 give 1068 and
    // 1602. The width must come out at exactly 949 * dpr, so a floating-point remainder in 1280 *
    // r may not add a column.
    expect(area).toEqual({ left: 0, top: 0, right: 949 * dpr, bottom: Math.ceil(720 * (949 / 1280) * dpr) });
  });
});
