/*
 * Sets a draw mode on a started board and compares the class name of the drawer that
 * `currentDrawer` builds. The bare import of `./drawers` is there for its side effect: without it
 * no drawer would be registered here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startBoard, type TestBoard } from '../test_board';
import './drawers';

let b: TestBoard;
afterEach(() => b.restore());

describe('the drawer of each draw mode', () => {
  it.each([
    [0, 'SelectDrawer'],
    [1, 'RubeDrawer'],
    [2, 'LineDrawer'],
    [3, 'FocusDrawer'],
    [4, 'ToolTriangleDrawer'],
    [5, 'ToolRectDrawer'],
    [6, 'ToolEllipseDrawer'],
    [7, 'ToolLineDrawer'],
    [8, 'TextDrawer'],
    [9, 'ToolDashedLineDrawer'],
    [10, 'ToolSquareDrawer'],
    [11, 'ToolCircleDrawer'],
    [12, 'BubbleDrawer'],
    [13, 'ToolArrowDrawer'],
    [14, 'ToolFanshapedDrawer'],
    [15, 'ToolParallelogramDrawer'],
  ])('mode %i builds a %s', (mode, name) => {
    b = startBoard('live');
    b.menu.drawMode = mode;
    expect(b.state.currentDrawer?.constructor.name).toBe(name);
  });

  it('a finger used as eraser gets the eraser in any mode; a mode outside 0..15 gets none', () => {
    b = startBoard('live');
    b.menu.drawMode = 5;
    b.state.usingTouchEraser = true;
    expect(b.state.currentDrawer?.constructor.name).toBe('RubeDrawer');
    // The eraser flag outranks the mode, as mode 5 alone gives `ToolRectDrawer`. It is cleared
    // here so that the null below is the answer to mode 16 itself.
    b.state.usingTouchEraser = false;
    b.menu.drawMode = 16;
    expect(b.state.currentDrawer).toBeNull();
  });
});
