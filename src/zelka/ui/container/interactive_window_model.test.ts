/*
 * Drives InteractiveWindowModel against a fake host, with no DOM and no board. The fixture keeps
 * the page's zoom, scroll and box in plain variables; a command the model sends is recorded and
 * applied to them at once, so the next update reads the state the last one left. Tests feed
 * gestures as start, update and end calls with window-local pixels, then compare the recorded
 * commands or the resulting state. Pixels count double in page units here, since 1000 units are
 * shown 500 px wide.
 */
import { describe, expect, it } from 'vitest';
import type { CmdInfo } from '../../cmd/base_cmd';
import { ScrollPos } from '../../cmd/page_cmd';
import { ScaleWindowCmd } from '../../cmd/split_window_cmd';
import type { Size } from '../../cmd/wire_read';
import {
  type InteractiveWindowHost,
  type InteractiveWindowInfo,
  InteractiveWindowModel,
} from './interactive_window_model';

/** A page window of 1000 × 2000 page units shown 500 × 250 px wide: the view box is 1000 × 500. */
function fixture(opts: { scroll?: number; interaction?: boolean; pan?: boolean } = {}) {
  // Shared by the view size and the unzoomed content size, and put back on a reset. It is replaced
  // as a whole rather than changed in place, so sharing one object does no harm.
  const V = { width: 1000, height: 2000 };
  // The mapped type drops the readonly marks so that apply can assign the fields. The host hands
  // out this same object, so the model sees every change at its next info() call.
  const info: { -readonly [K in keyof InteractiveWindowInfo]: InteractiveWindowInfo[K] } = {
    key: 7,
    viewSize: V,
    contentSize: V,
    translation: { x: 0, y: 0 },
    scale: 1,
  };
  const sent: CmdInfo[] = [];
  const local: CmdInfo[] = [];
  let scroll = opts.scroll ?? 0;
  let zooming = false;
  let boundary: Size = { width: 500, height: 250 };
  // Plays the receiving end of a command: offset and size together zoom or move the content,
  // neither resets it to 1x. The model's own scale commands carry both or neither.
  const apply = (c: CmdInfo) => {
    if (c instanceof ScrollPos) scroll = c.value;
    if (c instanceof ScaleWindowCmd) {
      if (c.offset && c.size) {
        info.contentSize = c.size;
        info.translation = c.offset;
      } else if (c.offset) info.translation = c.offset;
      else {
        info.contentSize = V;
        info.translation = { x: 0, y: 0 };
      }
      // Rounded to 4 decimals because the model compares its rounded target scale with this value
      // to drop repeated updates. At 4/3 both sides are 1.3333; unrounded, the same pinch position
      // would be sent again.
      info.scale = Math.round((info.contentSize.width / V.width) * 10_000) / 10_000;
    }
  };
  const host: InteractiveWindowHost = {
    layerId: 14,
    pageNo: 3,
    info: () => info,
    scrollPosition: () => scroll,
    boundarySize: () => boundary,
    setZooming: (on) => {
      zooming = on;
    },
    send: (c) => {
      sent.push(c);
      apply(c);
    },
    // Kept in a list of its own, so a test can tell a correction made here from a command that
    // goes out to everybody.
    applyLocally: (c) => {
      local.push(c);
      apply(c);
    },
  };
  const m = new InteractiveWindowModel(host, opts.interaction ?? true, opts.pan ?? true);
  return {
    m,
    info,
    sent,
    local,
    scroll: () => scroll,
    zooming: () => zooming,
    // Changes the measured box without telling the model; the test has to call windowSizeChanged
    // itself.
    resize: (b: Size) => {
      boundary = b;
    },
  };
}

/** A pinch about the window-local focal point `f` through the factors given. */
function pinch(m: InteractiveWindowModel, f: { x: number; y: number }, factors: number[]) {
  // The factors count from the start of the gesture, not from the previous update: 1.5 then 2.5 on
  // an unzoomed page asks for 1.5x and then 2.5x, which the model holds at 2x.
  m.start(f);
  for (const k of factors) m.update(k, f);
  m.end();
}

describe('the interactive window', () => {
  it.each([
    { factors: [1.5], scale: 1.5 },
    { factors: [3], scale: 2 },
    { factors: [1.5, 2.5, 4], scale: 2 },
  ])('pinching $factors zooms to $scale at most', ({ factors, scale }) => {
    const f = fixture();
    pinch(f.m, { x: 250, y: 125 }, factors);
    expect(f.info.scale).toBe(scale);
  });

  it('sends nothing pinching an unzoomed page further in, nor at 2x further out', () => {
    const f = fixture();
    // The target 1 × 0.5 is held at 1, which equals the present scale, so the update returns
    // before sending.
    pinch(f.m, { x: 250, y: 125 }, [0.5, 0.8]);
    expect(f.sent).toEqual([]);
    pinch(f.m, { x: 250, y: 125 }, [2]);
    // Emptied in place because the fixture's host pushes to this same array.
    f.sent.length = 0;
    pinch(f.m, { x: 250, y: 125 }, [1.5, 3]);
    expect(f.sent).toEqual([]);
  });

  it('keeps the content point under the fingers in place, in page units', () => {
    const f = fixture();
    // window px (200, 100) is page (400, 200)
    pinch(f.m, { x: 200, y: 100 }, [1.5]);
    const [cmd] = f.sent as ScaleWindowCmd[];
    // The scale command names page 0 and the window key, although the host's page number is 3.
    expect([cmd?.layer, cmd?.page, cmd?.windowKey]).toEqual([14, 0, 7]);
    expect(cmd?.size).toEqual({ width: 1500, height: 3000 });
    // under the focal point: (400 - tx) / 1.5 = 400 and (200 - ty) / 1.5 = 200
    expect(cmd?.offset).toEqual({ x: -200, y: -100 });
    // zoomed on from there, the same content point stays under the same place
    pinch(f.m, { x: 200, y: 100 }, [4 / 3]);
    // Worked through: the content point is (600, 300) from the offset (-200, -100), and going from
    // 1500 to 2000 wide gives -200 + 600 × (1 - 2000 / 1500) = -400. The division is inexact,
    // hence the close comparison.
    const o = (f.sent.at(-1) as ScaleWindowCmd).offset;
    expect(o?.x).toBeCloseTo(-400, 6);
    expect(o?.y).toBeCloseTo(-200, 6);
  });

  it('zooms about the midpoint of the fingers when the second one lands after the first', () => {
    const f = fixture();
    // the first finger lands at window px (100, 100), the second at (300, 100): the midpoint is page (400, 200)
    f.m.start({ x: 100, y: 100 });
    f.m.regroup(1, { x: 200, y: 100 });
    // A factor of 1 makes this a pan for now, and since the focal point has not moved since
    // regroup nothing is sent. The next update turns it into a pinch.
    f.m.update(1, { x: 200, y: 100 });
    f.m.update(1.5, { x: 200, y: 100 });
    expect((f.sent.at(-1) as ScaleWindowCmd).offset).toEqual({ x: -200, y: -100 });
    // a finger lifts at 1.5x and one lands again: the pinch goes on from 1.5x, not from 1x
    f.m.regroup(1.5, { x: 200, y: 100 });
    f.m.regroup(1.5, { x: 200, y: 100 });
    // The factor still counts from the first touch. Regrouping at 1.5 set the start scale to 1.5 /
    // 1.5 = 1, so a total of 1.5 × 4/3 = 2 ends at 2x.
    f.m.update(1.5 * (4 / 3), { x: 200, y: 100 });
    const last = f.sent.at(-1) as ScaleWindowCmd;
    expect(last.size).toEqual({ width: 2000, height: 4000 });
    expect(last.offset?.x).toBeCloseTo(-400, 6);
    f.m.end();
  });

  it('zooms a scrolled page from its window position, as the page window records it', () => {
    // The start translation is (0, -300) and the focal point is page (400, 200), so y becomes -300
    // + 200 × (1 - 1.5) = -400.
    const f = fixture({ scroll: 300 });
    pinch(f.m, { x: 200, y: 100 }, [1.5]);
    // the unzoomed start takes the scroll as its translation; the focal point is taken against no translation
    expect((f.sent[0] as ScaleWindowCmd).offset).toEqual({ x: -200, y: -400 });
  });

  it('keeps the content covering the window when pinching at an edge', () => {
    const f = fixture();
    // An unscrolled page starts from a y of -0 and the sum stays -0. The model adds 0 to clear the
    // sign, and toEqual does tell -0 from 0.
    pinch(f.m, { x: 0, y: 0 }, [1.5]);
    expect((f.sent[0] as ScaleWindowCmd).offset).toEqual({ x: 0, y: 0 });
    const g = fixture();
    pinch(g.m, { x: 500, y: 250 }, [1.5]);
    // content 1500 wide in a 1000-wide box ends at the box's right edge
    expect((g.sent[0] as ScaleWindowCmd).offset?.x).toBe(-500);
  });

  it('a pinch of a zoomed page goes on from where its last update put the content', () => {
    const f = fixture();
    pinch(f.m, { x: 250, y: 125 }, [2]);
    f.sent.length = 0;
    // From (-500, -250) at 2x, the first step gives x = -500 + 1000 × (1 - 0.9) = -400. The second
    // starts there, with the focal point now 900 into the content: -400 + 900 × (1 - 1600 / 1800)
    // = -300.
    pinch(f.m, { x: 250, y: 125 }, [0.9, 0.8]);
    const moves = f.sent.map((c) => (c as ScaleWindowCmd).offset);
    const near = (x: number, y: number) => ({ x: expect.closeTo(x, 9), y: expect.closeTo(y, 9) });
    expect(moves).toEqual([near(-400, -200), near(-300, -150)]);
  });

  it('pinched back to 1x off the page top, the page scrolls to where the zoomed content stood', () => {
    const f = fixture({ scroll: 300 });
    pinch(f.m, { x: 250, y: 200 }, [2]);
    expect(f.info.translation).toEqual({ x: -500, y: -700 });
    f.sent.length = 0;
    // The focal point lies 1100 into the content, so y ends at -700 + 1100 × 0.5 = -150 and the
    // page scrolls to 150, not back to 300.
    pinch(f.m, { x: 250, y: 200 }, [0.5]);
    expect(f.sent.map((c) => (c instanceof ScrollPos ? c.value : 'scale'))).toEqual(['scale', 150]);
  });

  it('pinched back to 1x resets the window and scrolls the page to the zoomed vertical offset', () => {
    const f = fixture();
    pinch(f.m, { x: 250, y: 125 }, [2]);
    expect(f.info.translation).toEqual({ x: -500, y: -250 });
    f.sent.length = 0;
    pinch(f.m, { x: 250, y: 125 }, [0.9, 0.3]);
    const kinds = f.sent.map((c) =>
      c instanceof ScaleWindowCmd ? ['scale', c.offset, c.size] : ['scroll', (c as ScrollPos).value],
    );
    // The reset has to come before the scroll, so the scroll position is set on a page already
    // unzoomed.
    expect(kinds.at(-2)).toEqual(['scale', null, null]);
    expect(kinds.at(-1)?.[0]).toBe('scroll');
    expect(f.info.scale).toBe(1);
    expect((f.sent.at(-1) as ScrollPos).page).toBe(3);
  });

  it.each([
    { name: 'at the top downwards', scroll: 0, dy: 50, sends: false },
    { name: 'at the bottom upwards', scroll: 1500, dy: -50, sends: false },
    { name: 'in the middle downwards', scroll: 800, dy: 50, sends: true },
  ])('an unzoomed page dragged $name', ({ scroll, dy, sends }) => {
    const f = fixture({ scroll });
    f.m.start({ x: 100, y: 100 });
    f.m.update(1, { x: 100, y: 100 + dy });
    f.m.end();
    expect(f.sent.length > 0).toBe(sends);
    // 50 px down is 100 page units down: the page scrolls back by as much
    if (sends) expect(f.scroll()).toBe(scroll - 100);
  });

  it('an unzoomed page dragged up in steps scrolls by each step, not by the whole way again', () => {
    const f = fixture({ scroll: 800 });
    f.m.start({ x: 100, y: 100 });
    // 5 px up each time is 10 page units
    f.m.update(1, { x: 100, y: 95 });
    // The model moves its start point after a scroll. Measured from the first touch, this step
    // would count 20 units from 810 and land on 830.
    f.m.update(1, { x: 100, y: 90 });
    f.m.end();
    expect((f.sent as ScrollPos[]).map((c) => c.value)).toEqual([810, 820]);
  });

  // The limits are the box less the doubled content: 500 - 4000 = -3500 down, 1000 - 2000 = -1000
  // across, and 500 - 1200 = -700 for the page 600 high.
  it.each([
    { name: 'up at its lowest position', from: { x: -500, y: -3500 }, to: { x: 300, y: 50 } },
    { name: 'left at its rightmost position', from: { x: -1000, y: -1000 }, to: { x: 250, y: 100 } },
    {
      name: 'up at the lowest position of a page wider than tall',
      view: { width: 1000, height: 600 },
      from: { x: -500, y: -700 },
      to: { x: 300, y: 50 },
    },
  ] as Array<{ name: string; view?: Size; from: { x: number; y: number }; to: { x: number; y: number } }>)(
    'a zoomed page dragged $name sends nothing',
    ({ view, from, to }) => {
      const f = fixture();
      const v = view ?? f.info.viewSize;
      Object.assign(f.info, {
        viewSize: v,
        contentSize: { width: v.width * 2, height: v.height * 2 },
        translation: from,
        scale: 2,
      });
      f.m.start({ x: 300, y: 100 });
      f.m.update(1, to);
      f.m.end();
      expect(f.sent).toEqual([]);
    },
  );

  it('a zoomed page pinched out near its bottom keeps the content down to the window bottom', () => {
    const f = fixture();
    Object.assign(f.info, {
      contentSize: { width: 2000, height: 4000 },
      translation: { x: -1000, y: -3500 },
      scale: 2,
    });
    // Zooming about the fingers alone would give (-625, -2562.5), leaving the content short of the
    // box on both axes. It is pulled back to 1000 - 1500 = -500 and 500 - 3000 = -2500.
    pinch(f.m, { x: 250, y: 125 }, [0.75]);
    const [cmd] = f.sent as ScaleWindowCmd[];
    expect([cmd?.size, cmd?.offset]).toEqual([
      { width: 1500, height: 3000 },
      { x: -500, y: -2500 },
    ]);
  });

  it('a zoomed page dragged moves its content with the same size, and stops at the content edges', () => {
    const f = fixture();
    pinch(f.m, { x: 0, y: 0 }, [2]);
    f.sent.length = 0;
    f.m.start({ x: 300, y: 100 });
    f.m.update(1, { x: 250, y: 80 });
    f.m.end();
    const [cmd] = f.sent as ScaleWindowCmd[];
    expect([cmd?.size, cmd?.offset]).toEqual([
      { width: 2000, height: 4000 },
      { x: -100, y: -40 },
    ]);
    f.sent.length = 0;
    f.m.start({ x: 300, y: 100 });
    // The drag asks for (100, 160) and is held at (0, 0), which is sent. The next update finds the
    // content at both limits and stops.
    f.m.update(1, { x: 400, y: 200 });
    f.m.update(1, { x: 500, y: 300 });
    f.m.end();
    // back at its top-left corner, further right and down sends nothing
    expect(f.sent.length).toBe(1);
    expect((f.sent[0] as ScaleWindowCmd).offset).toEqual({ x: 0, y: 0 });
  });

  it('a drag that adds a second finger becomes a pinch and stays one; without interaction nothing happens', () => {
    const f = fixture();
    f.m.start({ x: 250, y: 125 });
    f.m.update(1, { x: 250, y: 125 });
    f.m.update(1.2, { x: 250, y: 125 });
    expect(f.zooming()).toBe(true);
    // The factor is exactly 1, not below it, so the model sends a scale command with the 1x size
    // and no scroll after it.
    f.m.update(1, { x: 260, y: 125 });
    // still a pinch: back at factor 1 it zooms back to where it started
    expect(f.sent.at(-1)).toBeInstanceOf(ScaleWindowCmd);
    f.m.end();
    expect(f.zooming()).toBe(false);
    const off = fixture({ interaction: false, scroll: 500 });
    pinch(off.m, { x: 250, y: 125 }, [1.5, 1]);
    expect(off.sent).toEqual([]);
  });

  it('keeps zoomed content at its lowest position through a local correction when the window grows', () => {
    const f = fixture();
    // Records the old box of 500 units high. Without it the model cannot tell that the content
    // stood at its lowest position, and would correct nothing.
    f.m.init({ width: 500, height: 250 });
    pinch(f.m, { x: 250, y: 250 }, [2]);
    // to the bottom of the content: 4000 high in a 500-high box
    f.m.start({ x: 250, y: 125 });
    f.m.update(1, { x: 250, y: -5000 });
    f.m.end();
    expect(f.info.translation.y).toBe(-3500);
    f.sent.length = 0;
    // The box grows from 500 to 600 units, so the lowest position moves from 500 - 4000 = -3500 to
    // 600 - 4000 = -3400.
    f.resize({ width: 500, height: 300 });
    f.m.windowSizeChanged();
    expect(f.sent).toEqual([]);
    expect((f.local[0] as ScaleWindowCmd).offset?.y).toBe(-3400);
    expect(f.info.translation.y).toBe(-3400);
  });
});
