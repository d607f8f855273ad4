/*
 * Drives two boards, one interactive and one in scroll mode, with raw touch, pen and mouse input
 * in a real browser page, and compares scale, offset, logs and drawn boxes with worked-out
 * numbers. Input goes out over one shared CDP session, partly by way of Fingers; results come back
 * through hooks(), which runs small functions against window.boardView inside the page. Both
 * boards live on the same page for all tests, so beforeEach puts them back and clears their logs.
 * A test then sends its gesture, waits for frames or for rest, and reads what happened.
 */
import type { CDPSession } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';
import { Fingers } from './fingers';

const session = withTestPage('/e2e/pages/board_view.html', 'board view ready');
let cdp: CDPSession;

type Name = 'interactive' | 'scroll';
/**
 * One logged step of a board. While a fling or spring runs, motion holds its own clock t in
 * seconds, its start y0 and its starting speed v0y in units per second; otherwise it is null. The
 * time field is in milliseconds.
 */
interface Frame {
  time: number;
  x: number;
  y: number;
  scale: number;
  motion: null | { t: number; y0: number; v0y: number; bouncing: boolean };
}
/**
 * The offsets in state() are where the page's top left corner lies in the view, so y is negative
 * once scrolled down. jumpTo() takes the opposite sign: jumpTo(n, 0, 700) gives y = −700.
 */
interface Hooks {
  state(n: Name): { scale: number; x: number; y: number; autoFit: boolean };
  contentAt(n: Name, x: number, y: number): { x: number; y: number } | null;
  isScaling(n: Name): boolean;
  moving(n: Name): boolean;
  reports(n: Name): string[];
  frames(n: Name): Frame[];
  clear(n: Name): void;
  setScale(n: Name, s: number): void;
  jumpTo(n: Name, x: number, y: number): void;
  autoFit(n: Name): void;
  pencilOnly(on: boolean): void;
}

/**
 * The function is sent as source text and evaluated in the page, so it can't use variables or
 * imports of the test around it; the one value it can receive is arg, passed as JSON. Its result
 * must survive serialisation on the way back.
 */
function hooks<T>(fn: (h: Hooks, arg: Name) => T, arg: Name = 'interactive'): Promise<T> {
  return session.page.evaluate(`(${fn.toString()})(window.boardView, ${JSON.stringify(arg)})`) as Promise<T>;
}

/** Two animation frames: touch moves are delivered aligned to frames. */
async function nextFrames() {
  await session.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

beforeAll(async () => {
  cdp = await session.page.context().newCDPSession(session.page);
});

beforeEach(async () => {
  // back to the first fit, nothing moving, nothing written down
  await hooks((h) => {
    h.pencilOnly(false);
    for (const n of ['interactive', 'scroll'] as const) {
      h.autoFit(n);
      h.jumpTo(n, 0, 0);
      h.autoFit(n);
    }
  });
  // Clearing comes after a short wait, so that frames and reports caused by the reset itself don't
  // end up in the logs. Tests that look for the first changed frame or an exact list of ends
  // depend on this.
  await session.page.waitForTimeout(50);
  await hooks((h) => {
    h.clear('interactive');
    h.clear('scroll');
  });
});

async function contentBox(n: Name) {
  return session.page.locator(`[data-board="${n}"] [data-board-content]`).boundingBox();
}

/** Waits until the board stops moving. */
async function settled(n: Name) {
  // A board that is already at rest passes at once, so call this after the release that starts the
  // motion.
  await expect.poll(() => hooks((h, name) => h.moving(name), n), { timeout: 5000 }).toBe(false);
}

describe('the scrollbar thumbs of an interactive document viewport', () => {
  async function thumb(dir: 'vertical' | 'horizontal') {
    const el = session.page.locator(`[data-board="interactive"] [data-scrollbar="${dir}"]`);
    const shown = await el.evaluate((e) => getComputedStyle(e).display !== 'none');
    // A hidden thumb counts as no thumb, which lets a test tell "not shown" from "wrong size".
    if (!shown) return null;
    return el.evaluate((e) => {
      const r = e.getBoundingClientRect();
      const cs = getComputedStyle(e);
      return { x: r.x, y: r.y, width: r.width, height: r.height, colour: cs.backgroundColor, radius: cs.borderRadius };
    });
  }

  it('are 8 wide, 2 in from the edges, grey A0A0A0 at alpha 0x99 with corners of 4, and only where the page overflows', async () => {
    const v = await thumb('vertical');
    expect(v).not.toBeNull();
    // The view is 500 × 800 and the page fits at scale 0.5 as 500 × 1500. The track is 800 less 2
    // at both ends, so 796, and the thumb takes 800/1500 of it, about 424.5. Alpha 0x99 is 153/255
    // = 0.6.
    expect(v?.x).toBeCloseTo(500 - 8 - 2, 6);
    expect(v?.y).toBeCloseTo(2, 6);
    expect(v?.width).toBeCloseTo(8, 6);
    expect(v?.height).toBeCloseTo((796 * 800) / 1500, 1);
    expect(v?.colour).toBe('rgba(160, 160, 160, 0.6)');
    expect(v?.radius).toBe('4px');
    expect(await thumb('horizontal')).toBeNull();
    await hooks((h) => h.setScale('interactive', 1));
    await nextFrames();
    // 1000 wide at scale 1 in 500: thumb max(80, 496·500/1000) long, halfway along after the zoom about the centre
    const hz = await thumb('horizontal');
    expect(hz?.y).toBeCloseTo(800 - 8 - 2, 6);
    expect(hz?.height).toBeCloseTo(8, 6);
    expect(hz?.width).toBeCloseTo(248, 6);
    expect(hz?.x).toBeCloseTo(0.5 * (496 - 248) + 2, 6);
  });
});

describe('two fingers on an interactive document viewport', () => {
  it('zoom around their focal point: the content point under them stays under them, and the page is drawn there', async () => {
    const f = new Fingers(cdp);
    const before = await hooks((h) => h.contentAt('interactive', 250, 300));
    await f.down(1, 200, 300);
    await f.down(2, 300, 300);
    expect(await hooks((h) => h.isScaling('interactive'))).toBe(true);
    // The distance between the fingers grows from 100 to 300, so the scale goes from 0.5 to 0.5 ·
    // 3 = 1.5. To hold the point at (250, 300) still, the offset has to become 250 − 3 · 250 =
    // −500 across and 300 − 3 · 300 = −600 down.
    for (let i = 1; i <= 20; i++) await f.move({ 1: [200 - 5 * i, 300], 2: [300 + 5 * i, 300] });
    await nextFrames();
    const mid = await hooks((h) => [h.state('interactive'), h.contentAt('interactive', 250, 300)] as const);
    await f.up();
    expect(mid[0].scale).toBeCloseTo(1.5, 9);
    expect(mid[0].autoFit).toBe(false);
    expect(mid[1]?.x).toBeCloseTo(before?.x ?? 0, 6);
    expect(mid[1]?.y).toBeCloseTo(before?.y ?? 0, 6);
    const box = await contentBox('interactive');
    // The state and the drawn element must agree exactly: the page is 1000 × 3000 at scale 1,
    // hence 1500 × 4500 here.
    expect(box).toEqual({ x: mid[0].x, y: mid[0].y, width: 1500, height: 4500 });
    await session.page.waitForTimeout(100);
    // no fling after a zoom: one end, nothing moving
    const after = await hooks(
      (h) => [h.isScaling('interactive'), h.moving('interactive'), h.reports('interactive')] as const,
    );
    expect(after[0]).toBe(false);
    expect(after[1]).toBe(false);
    expect(after[2].filter((r) => r.startsWith('end'))).toEqual(['end manual']);
  });

  it('zoom also when one of them lands on a part of the page that keeps its pointer downs to itself', async () => {
    const f = new Fingers(cdp);
    await f.down(1, 140, 60); // on the part of the page with its own gesture
    await f.down(2, 300, 60);
    // Read while both fingers are down but checked after the release, so a failed check doesn't
    // leave the touches pressed.
    const scaling = await hooks((h) => h.isScaling('interactive'));
    // spread about a still focal point, so the gesture locks to a zoom
    for (let i = 1; i <= 20; i++) await f.move({ 1: [140 - 3 * i, 60], 2: [300 + 3 * i, 60] });
    await nextFrames();
    const s = await hooks((h) => h.state('interactive'));
    await f.up();
    expect(scaling).toBe(true);
    // A loose bound: the fingers go from 160 to 280 apart, a ratio of 1.75, so a zoom that works
    // ends well above 0.6.
    expect(s.scale).toBeGreaterThan(0.6);
  });

  it('need two qualifying updates before a small pinch zooms: the first is swallowed', async () => {
    const f = new Fingers(cdp);
    await f.down(1, 200, 300);
    await f.down(2, 300, 300);
    // each event moves both fingers 4 out: two updates, the span growing by 2 each
    for (let i = 1; i <= 8; i++) await f.move({ 1: [200 - 4 * i, 300], 2: [300 + 4 * i, 300] });
    await f.up();
    // Span here is the distance of a finger from the focal point, 50 at the start. Four events
    // bring it to 66; the first finger of the fifth makes it 68, and 68/50 = 1.36. The log must
    // therefore hold a step for the single update, as the second finger already brings 70.
    const first = (await hooks((h) => h.frames('interactive'))).find((fr) => fr.scale !== 0.5);
    // r reaches 0.3 at a span of 66 (ratio 1.32); that update is swallowed and the zoom starts at 68
    expect(first?.scale).toBeCloseTo(0.5 * 1.36, 9);
  });

  it('pan when dragged together, sideways not at all while the page is as wide as the view', async () => {
    const f = new Fingers(cdp);
    await f.down(1, 200, 500);
    await f.down(2, 300, 500);
    await f.drag(-100, -300, 30);
    await nextFrames();
    const s = await hooks((h) => h.state('interactive'));
    const box = await contentBox('interactive');
    await f.up();
    // The 100 units sideways are dropped because the page is exactly as wide as the view, and a
    // pan that leaves the scale alone keeps autoFit on.
    expect([s.scale, s.x, s.autoFit]).toEqual([0.5, 0, true]);
    // the undecided start (18 units of focal travel) is not applied
    expect(s.y).toBeLessThan(-270);
    expect(s.y).toBeGreaterThan(-300);
    expect(box?.y).toBeCloseTo(s.y, 6);
    await settled('interactive');
  });

  it('stretch past the bottom edge with the rubber band and spring back inside the bounds', async () => {
    await hooks((h) => h.jumpTo('interactive', 0, 700)); // the bottom edge: y = 800 − 1500
    const f = new Fingers(cdp);
    await f.down(1, 200, 600);
    await f.down(2, 300, 600);
    await f.drag(0, -300, 30, 16);
    await nextFrames();
    const pulled = (await hooks((h) => h.state('interactive'))).y;
    // The fingers travel 300 past the edge, but the band must let the page follow by less than
    // 176.
    expect(pulled).toBeLessThan(-700);
    expect(pulled).toBeGreaterThan(-700 - 176);
    await session.page.waitForTimeout(150); // a rest: the release throws nothing
    // Release speed is worked out from the times carried by the events, not from real time, so the
    // rest has to be added to the clock of the fingers as well.
    f.at += 150;
    // Cleared before the release, so the logs hold just the spring back and the end of the
    // gesture.
    await hooks((h) => h.clear('interactive'));
    await f.up();
    await settled('interactive');
    const frames = (await hooks((h) => h.frames('interactive'))).filter((fr) => fr.motion?.bouncing);
    // however slow the frames come, some fall on the way back, past the rest line (it crosses at 0.21 s)
    // and in the settling tail
    for (const [from, to] of [
      [0, 0.2],
      [0.22, 0.6],
      [0.6, Number.POSITIVE_INFINITY],
    ] as const)
      expect(frames.some((fr) => (fr.motion?.t ?? 0) > from && (fr.motion?.t ?? 0) < to)).toBe(true);
    // the spring of mass 1, stiffness 200, damping 18 from the pulled position at rest
    const w = Math.sqrt(800 - 324) / 2;
    const d = pulled + 700;
    for (const fr of frames) {
      const t = fr.motion?.t ?? 0;
      expect(fr.y).toBeCloseTo(-700 + Math.exp(-9 * t) * (d * Math.cos(w * t) + ((9 * d) / w) * Math.sin(w * t)), 6);
    }
    expect((await hooks((h) => h.state('interactive'))).y).toBeCloseTo(-700, 2);
    expect((await hooks((h) => h.reports('interactive'))).filter((r) => r.startsWith('end'))).toEqual(['end manual']);
  });

  it('fling on when thrown: slowing linearly to rest after half a second, v0·T/2 further on', async () => {
    // From y = −600 the drag of 120 and a throw of about 250 stop short of the top edge at 0, so
    // no bounce mixes into the fling.
    await hooks((h) => h.jumpTo('interactive', 0, 600));
    const f = new Fingers(cdp);
    await f.down(1, 200, 300);
    await f.down(2, 300, 300);
    await f.drag(0, 120, 15, 8); // 1000 units per second, by the events' own times
    await f.up();
    await settled('interactive');
    const frames = (await hooks((h) => h.frames('interactive'))).filter((fr) => fr.motion && !fr.motion.bouncing);
    const m = frames[0]?.motion;
    expect(m?.v0y).toBeGreaterThan(970);
    expect(m?.v0y).toBeLessThan(1030);
    const y0 = m?.y0 ?? 0;
    const v0 = m?.v0y ?? 0;
    // the speed between frames only falls; frames come at uneven times on a busy machine, so the
    // step is taken per second of motion time
    let lastSpeed = Number.POSITIVE_INFINITY;
    for (let i = 0; i < frames.length; i++) {
      const fr = frames[i] as Frame;
      // Speed falling evenly to zero over T = 0.5 gives a distance of v0 · (t − t²/(2T)) = v0 · t
      // · (1 − t). Time is capped at 0.5, as the last frame may come later; there the distance is
      // v0/4, so 250 for a throw of 1000.
      const tau = Math.min(fr.motion?.t ?? 0, 0.5);
      expect(fr.y).toBeCloseTo(y0 + v0 * tau * (1 - tau), 6);
      const prev = frames[i - 1];
      const dt = Math.min(fr.motion?.t ?? 0, 0.5) - Math.min(prev?.motion?.t ?? 0, 0.5);
      // The first frame has no predecessor, and two frames with nearly the same time would make
      // the division meaningless.
      if (prev && dt > 1e-6) {
        const speed = (fr.y - prev.y) / dt;
        expect(speed).toBeLessThanOrEqual(lastSpeed + 1e-6);
        lastSpeed = speed;
      }
    }
    const last = frames[frames.length - 1] as Frame;
    expect(last.y).toBeCloseTo(y0 + v0 * 0.25, 6);
    // the motion's clock is the browser's frame clock: half a second from the first frame to rest, at
    // the first frame past it however late that comes
    expect(last.time - (frames[0] as Frame).time).toBeGreaterThan(450);
    // Exactly one frame may lie at or past half a second: the one that brings the page to rest.
    expect(frames.slice(0, -1).every((fr) => (fr.motion?.t ?? 0) < 0.5)).toBe(true);
    expect(last.motion?.t).toBeGreaterThanOrEqual(0.5);
  });
});

describe('a stylus with a finger', () => {
  async function pen(type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', x: number, y: number) {
    // The stylus is sent as a mouse event with pointer type pen, so it is a separate pointer from
    // the touches that Fingers sends.
    await cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: 1,
      pointerType: 'pen',
    });
  }

  it.each([
    { pencilOnly: false, zooms: true },
    { pencilOnly: true, zooms: false },
  ])(
    'pinches the board only while the stylus is not kept for drawing (stylus only: $pencilOnly)',
    async ({ pencilOnly, zooms }) => {
      await hooks((h) => h.pencilOnly(false));
      // The flag is chosen out here because a function given to hooks() can't see pencilOnly;
      // inside the page that name would not exist.
      if (pencilOnly) await hooks((h) => h.pencilOnly(true));
      const f = new Fingers(cdp);
      await pen('mousePressed', 200, 300);
      await f.down(1, 300, 300);
      // The pen stays at 200 while the finger goes from 300 to 400, doubling the distance. If the
      // pen doesn't count, one finger is left, and that must not change the scale.
      for (let i = 1; i <= 10; i++) await f.move({ 1: [300 + 10 * i, 300] });
      await f.up();
      await pen('mouseReleased', 200, 300);
      const s = await hooks((h) => h.state('interactive'));
      expect(s.scale > 0.5).toBe(zooms);
    },
  );
});

describe('a scroll-mode document viewport', () => {
  it('scrolls with two fingers only, by the movement of the second', async () => {
    const f = new Fingers(cdp);
    await f.down(1, 700, 500);
    await f.drag(0, -200, 10);
    await nextFrames();
    expect((await hooks((h) => h.state('scroll'))).y).toBeCloseTo(0, 9);
    await f.down(2, 900, 500);
    await f.drag(0, -200, 20, 16);
    await nextFrames();
    const s = await hooks((h) => h.state('scroll'));
    const box = await contentBox('scroll');
    await f.up();
    await settled('scroll');
    // Just the 200 units made with both fingers down count. The earlier drag with one finger adds
    // nothing, and no starting slack is taken off, unlike on the interactive board.
    expect(s.y).toBeCloseTo(-200, 6);
    expect(box?.y).toBeCloseTo(-200, 6);
  });

  it('drags its thumb with the mouse and leaves the page on a whole content unit', async () => {
    const thumb = await session.page.locator('[data-board="scroll"] [data-scrollbar="vertical"]').boundingBox();
    expect(thumb?.height).toBeCloseTo((796 * 800) / 1500, 1);
    // The middle of the thumb, which is 8 wide. A press at y = 30 also lands on it, as it is about
    // 424.5 long and starts near the top.
    const x = (thumb?.x ?? 0) + 4;
    await session.page.mouse.move(x, 30);
    await session.page.mouse.down();
    await session.page.mouse.move(x, 130.7, { steps: 5 });
    await session.page.mouse.up();
    const s = await hooks((h) => h.state('scroll'));
    const range = 1500 - 800;
    const travel = 796 - (796 * 800) / 1500;
    // The thumb can travel 796 − 424.53 = 371.47 while the page scrolls 700, so 100.7 of mouse
    // movement is 189.76 of scrolling, or 379.52 content units at scale 0.5. Rounded to 380, the
    // page must rest at y = −190 exactly.
    expect(-s.y / 0.5).toBe(Math.round((100.7 * range) / travel / 0.5));
    expect(await hooks((h) => h.reports('scroll'))).toEqual(
      expect.arrayContaining(['start scrollbar', 'end scrollbar']),
    );
  });
});
