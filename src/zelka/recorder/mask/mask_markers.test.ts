/*
 * Drives the participant markers with hand-made commands on a board whose clock the tests move,
 * then checks what markers() returns: kind, place, size, stacking order and how long each stays.
 * The board `b` and the overlay `m` are shared by the marker tests, so setup() or windowPage() has
 * to assign both before act() passes a command to showUserInfo. The second group puts a page
 * inside a window layer and works out the page's scale, by which screen sizes are then divided.
 * The last group calls restack directly with keys and earlier places, without a board.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CmdInfo } from '../../cmd/base_cmd';
import { FocusLineCmd } from '../../cmd/focus_line_cmd';
import { CreateLayerCmd } from '../../cmd/layer_cmd';
import { LineCmd } from '../../cmd/line_cmd';
import { PageWindowInfo } from '../../cmd/page_window/page_window_info';
import { RubeCmd } from '../../cmd/rube_cmd';
import { TextCmd } from '../../cmd/text_cmd';
import { SelectUser } from '../../layer/page/select_user';
import type { NewSmallBoardPage0 } from '../../layer/page/small_board_page0';
import { type Board, makeBoard } from '../../layer/page/test_fixtures';
import type { NewSmallBoardLayer } from '../../layer/smallboard_layer';
import { MaskMarkers, restack } from './mask_markers';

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

/**
 * Stamps the command with the clock's current time, so the stay counts from this call. The
 * marker's key is the user id, or `_self` when isSelf is set; passing undefined as the user
 * selects Ann.
 */
const act = (
  cmd: CmdInfo,
  user = { id: 'u1', name: 'Ann' } as { id: string; name?: string; userType?: string },
  isSelf = false,
) => m.showUserInfo({ user, isSelf, position: { x: 100, y: 100 }, time: b.clock.now(), cmd });

/**
 * An omitted colour gives opaque red, which counts as a plain pen and not a highlighter. An
 * explicit null is kept, because a stroke's continuation arrives without a colour and has to
 * inherit one.
 */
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
    // The last millisecond reaches the deadline exactly: nothing is left to wait, so the timer
    // removes the marker instead of arming again.
    b.clock.advance(1);
    expect(m.markers()).toEqual([]);
  });

  it.each([
    { name: 'a pen command after a pen command', first: () => pen(1), later: () => pen(1), stays: 1000 },
    {
      name: 'a text command after a pen command',
      first: () => pen(1),
      later: () => new TextCmd({ id: 2 }),
      stays: 300,
    },
    {
      name: 'a pen command after a text command',
      first: () => new TextCmd({ id: 2 }),
      later: () => pen(1),
      stays: 1000,
    },
  ])('$name keeps the marker $stays ms from the later one', ({ first, later, stays }) => {
    setup();
    act(first());
    // With 200 ms gone, a pen after a pen is due at 1200 while the timer is armed for 1000; it
    // fires, finds 200 ms left and arms again. Text after a pen is due at 500, earlier than the
    // armed 1000, so the timer must be replaced at once. A pen after text outlives the timer armed
    // for 300 in the same way as the first case.
    b.clock.advance(200);
    act(later());
    b.clock.advance(stays - 1);
    expect(m.markers().length).toBe(1);
    b.clock.advance(1);
    expect(m.markers()).toEqual([]);
  });

  it.each([
    { who: 'own', self: true, width: 1920, kind: 'eraserOutline' },
    // the 4:3 board shows even its own eraser as the icon
    { who: 'own', self: true, width: 968, kind: 'eraserIcon' },
    { who: "a peer's", self: false, width: 1920, kind: 'eraserIcon' },
    { who: "a peer's", self: false, width: 968, kind: 'eraserIcon' },
  ])('an $who eraser stroke on a board $width wide shows the $kind', ({ self, width, kind }) => {
    setup();
    b.state.dimension = { width, height: (width * 3) / 4 };
    // Both codes share one branch of markerOf. The second command has the same key as the first
    // and replaces its entry, so the list holds one kind on each turn.
    for (const code of [16, 66]) {
      act(new RubeCmd(20, { id: 5, cmdType: code }), undefined, self);
      expect(m.markers().map((k) => k.kind)).toEqual([kind]);
    }
  });

  it('the end of a laser stroke removes the marker at once', () => {
    setup();
    const f = new FocusLineCmd({ id: 3 });
    f.addPoints(1, 1);
    act(f);
    expect(m.markers().map((x) => x.kind)).toEqual(['laser']);
    const end = FocusLineCmd.same(f);
    end.endLine(2, 2);
    // The clock is not moved here, so an empty list proves that the end state itself removes the
    // marker and not its timer.
    act(end);
    expect(m.markers()).toEqual([]);
  });

  it('a continuation without colour or cursor keeps the pen tip or cursor of the stroke', () => {
    setup();
    act(pen(4, { cursor: 2 }));
    // The id matches, so the red of the first command is copied over the null. The cursor is
    // inherited after that, once the continuation is known to be neither a laser nor a
    // highlighter.
    act(pen(4, { color: null }));
    expect(m.markers()[0]).toMatchObject({ kind: 'cursor', picture: 2 });
  });

  it('a laser stroke continued by pen-type 0 commands keeps its laser tip', () => {
    setup();
    const first = pen(5);
    first.penType = 1;
    act(first);
    // The new command has pen type 0 and would show as a plain pen; the shared id 5 lets it take
    // over pen type 1 from the stroke's first command.
    act(pen(5, { color: null }));
    expect(m.markers()[0]).toMatchObject({ kind: 'penTip', picture: 'laser' });
  });

  it('names a participant 14 above where the text goes', () => {
    setup();
    act(new TextCmd({ id: 2, text: 'x' }));
    // The place is 100 - 14 = 86 in page units; unlike the icon offsets, the 14 is not divided by
    // the scale.
    expect(m.markers()[0]).toMatchObject({ kind: 'name', at: { x: 100, y: 86 } });
  });

  it('keeps the marker of a command stamped ahead of this clock until its time plus the usual stay', () => {
    setup();
    m.showUserInfo({
      user: { id: 'u1' },
      isSelf: false,
      position: { x: 1, y: 1 },
      time: b.clock.now() + 500,
      cmd: pen(1),
    });
    // The command lies 500 ms ahead and a pen stays 1000 ms, so the marker is due at 1500 and
    // still present at 1499.
    b.clock.advance(1499);
    expect(m.markers().length).toBe(1);
    b.clock.advance(1);
    expect(m.markers()).toEqual([]);
  });

  it('names the participant but never the class owner', () => {
    setup();
    act(pen(1), { id: 'u1', name: 'Ann' });
    act(pen(2), { id: 't', name: 'Teacher', userType: 'speaker' });
    // The owner's marker is still drawn, with an empty name.
    expect(m.markers().map((x) => x.name)).toEqual(['Ann', '']);
  });

  it('the participant who acted last is drawn on top, and a closed overlay removes no marker later', () => {
    setup();
    act(pen(1), { id: 'u1', name: 'Ann' });
    act(pen(2), { id: 'u2', name: 'Bob' });
    // Ann's entry is deleted and set again, which moves it to the end of the map; a plain set
    // would leave her below Bob.
    act(pen(1), { id: 'u1', name: 'Ann' });
    expect(m.markers().map((x) => x.key)).toEqual(['u2', 'u1']);
    let redraws = 0;
    const closed = new MaskMarkers(
      () => b.state,
      () => b.page,
      () => {
        redraws += 1;
      },
    );
    closed.showUserInfo({
      user: { id: 'u3' },
      isSelf: false,
      position: { x: 1, y: 1 },
      time: b.clock.now(),
      cmd: pen(3),
    });
    // showUserInfo has already redrawn once, so the count starts again here. From now on a timer
    // left running by dispose would raise it.
    redraws = 0;
    closed.dispose();
    b.clock.advance(5000);
    expect(redraws).toBe(0);
  });

  it('an unknown cursor style shows the first cursor picture', () => {
    setup();
    act(pen(1, { cursor: 7 }));
    expect(m.markers()[0]?.picture).toBe(1);
    // The fallback is logged while markers() builds the marker, so this check has to follow the
    // call above.
    expect(b.logs.some((l) => l.includes('unexpected cursorStyle=7, fallback to custom1'))).toBe(true);
  });
});

describe('the size of markers on a window of its own', () => {
  /** A window of the type on the board's section, showing its drawing page 2; markers of that page. */
  function windowPage(
    type: number,
    size: { width: number; height: number },
    content?: { width: number; height: number },
  ) {
    b = makeBoard();
    b.state.viewDimension = { width: 1920, height: 1080 };
    const layer = b.section.createLayer(
      new CreateLayerCmd(type, { layerId: 4, zIndex: 2, offset: { x: 100, y: 100 }, size }),
    );
    if (!layer) throw new Error('no window');
    if (content) layer.contentSize = content;
    layer.getPage(2);
    layer.pageNo = 2;
    const page = layer.pageAt(2);
    // The overlay is given the window's page, not the board's, so its scale comes from the window
    // layer.
    m = new MaskMarkers(
      () => b.state,
      () => page ?? null,
      () => {},
    );
    return layer;
  }

  it.each([
    // the 1920 × 1080 video in a window 960 wide but only 300 high: the height decides
    { name: 'a video window', type: 2, size: { width: 960, height: 300 }, content: undefined, scale: 300 / 1080 },
    {
      name: 'a slide window',
      type: 5,
      size: { width: 640, height: 360 },
      content: { width: 1280, height: 960 },
      scale: 0.375,
    },
    {
      name: 'a slide window with no canvas yet',
      type: 5,
      size: { width: 640, height: 360 },
      content: { width: 0, height: 0 },
      scale: 1,
    },
  ])('$name fits its canvas into the window: scale $scale', ({ type, size, content, scale }) => {
    windowPage(type, size, content);
    // The smaller ratio wins so that the whole canvas fits: for the slide, 640 / 1280 = 0.5
    // against 360 / 960 = 0.375. An empty canvas would mean dividing by zero, hence the fixed 1.
    expect(m._getLayerScale()).toBeCloseTo(scale, 12);
    act(pen(1));
    expect(m.markers()[0]?.size).toBeCloseTo(32 / scale, 9);
  });

  it('every marker of a zoomed window keeps its screen size and its place around the point', () => {
    windowPage(2, { width: 960, height: 300 });
    const sc = 300 / 1080;
    // The scale is 300 / 1080, so an icon of 40 on the screen takes 144 page units and its corner
    // lies at 100 - 72 = 28.
    const c = 40 / sc;
    const laser = new FocusLineCmd({ id: 7 });
    laser.addPoints(100, 100);
    const cases: Array<[CmdInfo, object]> = [
      [pen(1, { cursor: 2 }), { kind: 'cursor', at: { x: 100 - c / 2, y: 100 - c / 2 }, size: c }],
      [new RubeCmd(10, { id: 2 }), { kind: 'eraserIcon', at: { x: 100 - 18 / sc, y: 100 - 18 / sc }, size: 36 / sc }],
      [laser, { kind: 'laser', at: { x: 100 - c / 2, y: 100 - c / 2 }, size: c }],
    ];
    for (const [cmd, want] of cases) {
      act(cmd);
      const got = m.markers().at(-1);
      // toMatchObject compares numbers exactly, so the expected values are built with the same
      // divisions as in markerOf.
      expect(got).toMatchObject({ ...want, unit: 1 / sc });
    }
  });

  it('a slide window with no canvas says so in the log', () => {
    windowPage(5, { width: 640, height: 360 }, { width: 0, height: 0 });
    m._getLayerScale();
    expect(b.logs.some((l) => l.includes('PPTLayer: unable to calculate scale, using default 1.0'))).toBe(true);
  });

  describe('on a student board of the split view', () => {
    function splitView(o: { manager: boolean; window?: { scale: number; state: number }; selected?: number }) {
      const layer = windowPage(14, { width: 960, height: 540 }) as NewSmallBoardLayer;
      b.state.live = {
        users: { localUser: { id: 'me', isManager: o.manager, restrictPerm: 0, smallBoardPower: 0 } },
      } as never;
      // This grid scale is used when the page has no window zoom. It differs from the zoom results
      // in the cases, so a 1.5 shows that the fallback was taken.
      layer.pageScale.value = 1.5;
      const page0 = layer.pageAt(0) as NewSmallBoardPage0;
      if (o.window) {
        const w = new PageWindowInfo(2, 2);
        w.ratio = o.window.scale;
        w.state = o.window.state;
        // The key is the page number, and 2 is the page that the overlay shows.
        page0.pageWindows.set(2, w);
      }
      if (o.selected !== undefined) page0.selectedStudent.value = new SelectUser('s', null, o.selected, null, 0);
      return layer;
    }

    it.each([
      // a listener's board page is the window over the content: 960 / 1920, zoomed twice
      { name: 'a student sees a window zoomed twice', manager: false, window: { scale: 2, state: 4 }, scale: 1 },
      { name: 'the teacher sees it', manager: true, window: { scale: 2, state: 4 }, scale: ((960 - 2) / 1920) * 2 },
      { name: 'a window that cannot zoom', manager: true, window: { scale: 2, state: 1 }, scale: 1 },
      { name: 'no window for the page', manager: true, window: undefined, scale: 1.5 },
      { name: 'another student picked alone', manager: true, window: { scale: 2, state: 4 }, selected: 3, scale: 1.5 },
    ])('$name: scale $scale', ({ manager, window, selected, scale }) => {
      splitView({ manager, window, selected });
      // For the teacher the result is 958 / 1920 * 2, about 0.998, so the tight precision is
      // needed to tell it from the student's 1.
      expect(m._getLayerScale()).toBeCloseTo(scale, 12);
    });
  });
});

describe('stack places of markers', () => {
  const was = new Map([
    ['a', 0],
    ['b', 1],
    ['c', 2],
    ['d', 3],
  ]);
  it.each([
    ['the same order keeps every place', ['a', 'b', 'c', 'd'], was, [0, 1, 2, 3]],
    ['one who acts goes on top, the rest stay', ['a', 'c', 'd', 'b'], was, [0, 2, 3, 4]],
    ['the bottom one acting: the next goes to 0', ['b', 'c', 'd', 'a'], was, [0, 2, 3, 4]],
    ['two acting in turn go on top in that turn', ['a', 'd', 'c', 'b'], was, [0, 3, 4, 5]],
    ['a new marker goes on top', ['a', 'b', 'c', 'd', 'e'], was, [0, 1, 2, 3, 4]],
    ['a gone marker leaves the rest', ['a', 'c', 'd'], was, [0, 2, 3]],
    ['nothing before', ['x', 'y'], new Map(), [0, 1]],
  ])('%s', (_, keys, before, z) => {
    // In the order a, c, d, b, the places 0, 2 and 3 still rise and are kept; b had 1, which is
    // not above 3, so it gets 4. The first key is put at 0 whatever place it had.
    expect(restack(keys, before)).toEqual(z);
  });

  it('gives the places again from 0 past the limit, in the same order', () => {
    const high = new Map([
      ['a', 0],
      ['b', 9],
      ['c', 5],
    ]);
    // b keeps 9, since a place equal to the limit is allowed, but c's 5 is below it and would
    // become 10. That passes 9, so all three are numbered afresh; with a limit of 10 it fits.
    expect(restack(['a', 'b', 'c'], high, 9)).toEqual([0, 1, 2]);
    expect(restack(['a', 'b', 'c'], high, 10)).toEqual([0, 9, 10]);
  });

  it('keeps every order a stack of places can hold, whatever acted', () => {
    let z = new Map<string, number>();
    let keys = ['a', 'b', 'c', 'd', 'e'];
    for (let step = 0; step < 200; step++) {
      // Over five steps the index runs 0, 2, 4, 1, 3, so the bottom, the middle and the top marker
      // each take a turn at acting.
      const k = keys[(step * 7) % keys.length] as string;
      keys = [...keys.filter((x) => x !== k), k];
      // Moving a marker that is not on top raises the highest place by one, so 200 steps pass the
      // limit of 50 more than once and cover the renumbering too.
      const places = restack(keys, z, 50);
      expect(places[0]).toBe(0);
      // The rise must be strict: two markers with equal places would have no defined order between
      // them.
      for (let i = 1; i < places.length; i++) expect(places[i]).toBeGreaterThan(places[i - 1] as number);
      // The result becomes the earlier places of the next step, so gaps build up as they do in
      // use.
      z = new Map(keys.map((x, i) => [x, places[i] as number]));
    }
  });
});
