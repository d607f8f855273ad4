// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { type Clock, FakeClock, setClock } from '../../platform/clock';
import { WarterMarkPainter } from './warter_mark_painter';
import { WaterMarkDynamic } from './water_mark_view';

let fake: FakeClock;
let prev: Clock;
/**
 * The offset of each paint in order, so the last entry is the drift now on the canvas.
 */
let painted: number[];
beforeEach(() => {
  fake = new FakeClock(1_000_000);
  prev = setClock(fake);
  painted = [];
  // Only the two context methods the canvas component calls itself are needed, since the painter's
  // own drawing is replaced below.
  const ctx = { setTransform() {}, clearRect() {} } as unknown as CanvasRenderingContext2D;
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
  // A plain function, not an arrow, so `this` is the painter and its offset can be read.
  vi.spyOn(WarterMarkPainter.prototype, 'paint').mockImplementation(function (this: WarterMarkPainter) {
    painted.push(this.offset);
  });
});
afterEach(() => {
  cleanup();
  setClock(prev);
  vi.restoreAllMocks();
});

it('the drifting watermark moves 2 units every 3 seconds and stops its timer when it goes', () => {
  const view = render(
    <WaterMarkDynamic text="abc" dimension={{ width: 1280, height: 720 }} opacity={0.16} size={12} />,
  );
  expect(painted).toEqual([0]);
  // The 40 ms interval fits 75 times into 3000 ms, so the last tick lands exactly on an offset of
  // 2.
  act(() => fake.advance(3000));
  expect(painted.at(-1)).toBe(2);
  act(() => fake.advance(3000));
  expect(painted.at(-1)).toBe(4);
  view.unmount();
  expect(fake.pending).toBe(0);
});
