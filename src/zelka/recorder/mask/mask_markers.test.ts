import { afterEach, describe, expect, it } from 'vitest';
import type { CmdInfo } from '../../cmd/base_cmd';
import { FocusLineCmd } from '../../cmd/focus_line_cmd';
import { LineCmd } from '../../cmd/line_cmd';
import { TextCmd } from '../../cmd/text_cmd';
import { type Board, makeBoard } from '../../layer/page/test_fixtures';
import { MaskMarkers } from './mask_markers';

let b: Board;
let m: MaskMarkers;
afterEach(() => {
  m.dispose();
  b.restore();
});

function setup(): void {
  b = makeBoard();
  m = new MaskMarkers(
    () => b.state,
    () => b.page,
    () => {},
  );
}

const act = (cmd: CmdInfo, user = { id: 'u1', name: 'Ann' } as { id: string; name?: string; userType?: string }) =>
  m.showUserInfo({ user, isSelf: false, position: { x: 100, y: 100 }, time: b.clock.now(), cmd });

const pen = (id: number, opts: { color?: number[] | null; cursor?: number } = {}) => {
  const c = new LineCmd(3, opts.color === undefined ? [255, 0, 0] : opts.color, { id });
  c.cursorStyle = opts.cursor ?? 0;
  return c;
};

describe('participant markers', () => {
  it.each([
    { name: 'a pen command', cmd: () => pen(1), stays: 1000 },
    { name: 'a text command', cmd: () => new TextCmd({ id: 2, text: 'x' }), stays: 300 },
  ])('after $name the marker stays $stays ms', ({ cmd, stays }) => {
    setup();
    act(cmd());
    b.clock.advance(stays - 1);
    expect(m.markers().length).toBe(1);
    b.clock.advance(1);
    expect(m.markers()).toEqual([]);
  });

  it('every further command of the user replaces the marker and restarts its timer', () => {
    setup();
    act(pen(1));
    b.clock.advance(900);
    act(pen(1));
    b.clock.advance(900);
    expect(m.markers().length).toBe(1);
  });

  it('the end of a laser stroke removes the marker at once', () => {
    setup();
    const f = new FocusLineCmd({ id: 3 });
    f.addPoints(1, 1);
    act(f);
    expect(m.markers().map((x) => x.kind)).toEqual(['laser']);
    const end = FocusLineCmd.same(f);
    end.endLine(2, 2);
    act(end);
    expect(m.markers()).toEqual([]);
  });

  it('a continuation without colour or cursor keeps the pen tip or cursor of the stroke', () => {
    setup();
    act(pen(4, { cursor: 2 }));
    act(pen(4, { color: null }));
    expect(m.markers()[0]).toMatchObject({ kind: 'cursor', picture: 2 });
  });

  it('names the participant but never the class owner', () => {
    setup();
    act(pen(1), { id: 'u1', name: 'Ann' });
    act(pen(2), { id: 't', name: 'Teacher', userType: 'speaker' });
    expect(m.markers().map((x) => x.name)).toEqual(['Ann', '']);
  });

  it('an unknown cursor style shows the first cursor picture', () => {
    setup();
    act(pen(1, { cursor: 7 }));
    expect(m.markers()[0]?.picture).toBe(1);
    expect(b.logs.some((l) => l.includes('unexpected cursorStyle=7, fallback to custom1'))).toBe(true);
  });
});
