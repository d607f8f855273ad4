/**
 * A student's page as the teacher's grid shows it keeps its stroke canvas to the part of the page its
 * window shows, following the page's scroll.
 */
import { describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';

const session = withTestPage('/e2e/pages/small_board_picture.html', 'small board picture ready');

/** The stroke canvas of a view: its pixels and where it lies over the page (in parts of the page). */
const strokes = (view: string) =>
  session.page.evaluate((v) => {
    const c = document.querySelector(`[data-view="${v}"] canvas[data-painter="lines"]`) as HTMLCanvasElement;
    const page = (c.parentElement as HTMLElement).getBoundingClientRect();
    const box = c.getBoundingClientRect();
    return {
      width: c.width,
      height: c.height,
      top: c.style.top,
      tall: `${Math.round((box.height / page.height) * 1e4) / 100}%`,
    };
  }, view);

describe("a student's page in the teacher's grid", () => {
  it.each([
    ['at the top', 0, '0%'],
    ['scrolled to its middle', 900, '41.6667%'],
    ['scrolled to its foot', 1800, '83.3333%'],
  ])('%s keeps a stroke canvas for the part its window shows', async (_, y, top) => {
    await session.page.evaluate(
      (v) =>
        (window as unknown as { smallBoardPicture: { scroll(y: number): Promise<void> } }).smallBoardPicture.scroll(v),
      y,
    );
    await session.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // half a pixel a unit: the window's 360 units of the 2160-unit page
    expect(await strokes('picture')).toEqual({ width: 320, height: 180, top, tall: '16.67%' });
  });
});
