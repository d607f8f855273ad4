import { afterEach, describe, expect, it } from 'vitest';
import { EditElementCmd } from '../../cmd/edit_element_cmd';
import { ScrollPos } from '../../cmd/page_cmd';
import type { EditableDrawingElement } from '../data/tobek_element';
import { PointActiveBorderState } from './point_active_border';
import { ScaleActiveBorderState } from './scale_active_border';
import { type BorderBoard, borderBoard, opened } from './test_border';

let b: BorderBoard;
afterEach(() => b.restore());

const H = '[1,1,0]';
const rect = (id: number, y: number) => `[${H},101,${id},[100.0,${y}.0],[100.0,40.0],2,[0,0,255],false,${id}]`;
const image = (id: number) => `[${H},1,${id},"a.png",[300.0,300.0],[100.0,100.0],false,0,${id}]`;
const el = (id: number) => b.page.elements.get(id) as EditableDrawingElement;

describe('auto-scroll of a tall page while an element is dragged', () => {
  async function tall(): Promise<PointActiveBorderState> {
    b = borderBoard();
    Object.defineProperty(b.page, 'autoScrollEnabled', { get: () => true });
    // 1080 visible of 1200
    b.layer.contentSize = { width: 1920, height: 1200 };
    await b.apply(rect(1, 1000));
    const p = opened(new PointActiveBorderState(b.host(el(1))));
    p._onMoveGestureStart({ x: 150, y: 1010 });
    b.clock.advance(40);
    p.move({ x: 150, y: 1040 });
    return p;
  }
  const scrolls = () =>
    b
      .sent()
      .filter((c): c is ScrollPos => c instanceof ScrollPos)
      .map((c) => c.value);

  it('scrolls by 50 units per 50 ms tick near the bottom, the last step cut at the page end', async () => {
    const p = await tall();
    b.clock.advance(150);
    await b.settle();
    expect(scrolls()).toEqual([50, 100, 120]);
    void p;
  });

  it('stops as soon as the drag turns upwards', async () => {
    const p = await tall();
    b.clock.advance(50);
    p.move({ x: 150, y: 1020 });
    b.clock.advance(200);
    await b.settle();
    expect(scrolls()).toEqual([50]);
  });
});

describe('the pinch of an image', () => {
  async function imageBorder(): Promise<ScaleActiveBorderState> {
    b = borderBoard({ transformScale: false });
    b.state.dimension = { width: 1000, height: 600 };
    await b.apply(image(1));
    return opened(new ScaleActiveBorderState(b.host(el(1))));
  }

  it.each([
    { scale: 31, size: [3100, 3100], sent: false },
    { scale: 31, size: [3100, 1500], sent: true },
  ])('a size of $size on a 1000 × 600 board is sent: $sent', async ({ size, sent }) => {
    const s = await imageBorder();
    s.handles.scaling.editScale({ width: size[0] as number, height: size[1] as number }, { x: 0, y: 0 }, false);
    await b.settle();
    expect(b.sent().length > 0).toBe(sent);
  });

  it('one finger moves the image only once the gesture has lasted 50 ms; a second finger makes it a pinch', async () => {
    const s = await imageBorder();
    s.onScaleStart(1);
    s.onScaleUpdate({ x: 350, y: 350 }, 1, 1);
    b.clock.advance(49);
    expect(s.gestureMode).toBe('prepare');
    s.onScaleUpdate({ x: 360, y: 350 }, 1, 2);
    expect(s.gestureMode).toBe('scale');
    b.clock.advance(10);
    expect(s.gestureMode).toBe('scale');
    s.onScaleUpdate({ x: 360, y: 350 }, 2, 2);
    s.onScaleEnd();
    await b.settle();
    // the pinch resized the image about its centre, by legacy size edits
    const sizes = b.sent().filter((c): c is EditElementCmd => c instanceof EditElementCmd);
    expect(sizes.map((c) => c.status)).toEqual([1, 1, 0]);
    expect(JSON.stringify(sizes[1]?.details)).toBe('[[1,0,[250,250],[200,200]]]');
  });
});
