import { describe, expect, it } from 'vitest';
import { LineCmd } from '../../../cmd/line_cmd';
import { Bezier2Info } from '../../../recorder/data/bezier2_info';
import { shouldDrawLaser } from './laser_line_painter';

/** A level laser stroke across the page at height `y`. */
function stroke(y: number, width: number | null): Bezier2Info {
  const cmd = new LineCmd(width, [255, 0, 0], { id: 1 });
  cmd.points = [0, y, 50, y, 100, y];
  return Bezier2Info.fromCmd(cmd);
}

const visible = { left: 0, top: 0, right: 100, bottom: 100 };

describe('laser strokes on a culled page', () => {
  // the margin is half the width plus 4 (a stroke without a width counts as 4 wide); touching is not meeting
  it.each([
    { name: 'a 2-wide stroke 3 below', y: 103, width: 2, drawn: true },
    { name: 'a 2-wide stroke just inside its margin', y: 104.9, width: 2, drawn: true },
    { name: 'a 2-wide stroke whose margin only touches', y: 105, width: 2, drawn: false },
    { name: 'a stroke without a width 5.5 below', y: 105.5, width: null, drawn: true },
    { name: 'a stroke without a width whose margin only touches', y: 106, width: null, drawn: false },
    { name: 'a 10-wide stroke 8.9 above', y: -8.9, width: 10, drawn: true },
    { name: 'a 10-wide stroke 9 above', y: -9, width: 10, drawn: false },
  ])('$name: drawn $drawn', ({ y, width, drawn }) => {
    expect(shouldDrawLaser(stroke(y, width), visible)).toBe(drawn);
  });
});
