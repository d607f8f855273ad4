/**
 * The board's own tool bar as a person uses it in a live class: the teacher picks tools, colours and
 * widths on the bar and its panels and draws; the student's board shows what was picked. The host's
 * bar is not touched except for the drawing power, which is the host's call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_ROOM } from '../devserver/dev_class';
import { FrameRecorder } from '../devserver/live/frame_recorder';
import { liveStandIn } from '../devserver/routes/live_services';
import { line, Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { closePanel, barItem as item, openPanel, press } from './lesson/bars';
import type { BoardState } from './pages/board_probe';

const session = withDevServers();

/**
 * The tests below share both participants and run in order on the same boards, so ink, the chosen
 * tool and inserted pictures carry over from one test to the next. Moving or skipping a test can
 * change what a later one finds.
 */
let teacher: Participant;
let student: Participant;

/** The ink commands of the whiteboard's first page, decoded. */
function ink(s: BoardState): unknown[][] {
  // A stored entry is a pair whose second part is the command as JSON text. A missing layer or
  // page counts as no ink, so callers can poll before anything has been drawn.
  return (s.layers.find((l) => l.id === 1)?.ink['1'] ?? []).map(([, cmd]) => JSON.parse(cmd) as unknown[]);
}

/** Waits until both boards hold the same ink and `made` holds of the teacher's. */
async function bothInk(what: string, made: (all: unknown[][]) => boolean): Promise<unknown[][]> {
  // Holds the student's ink from the latest poll. What is returned comes from the poll that
  // passed, so a caller's checks look at what arrived on the other side, not at the teacher's own
  // copy.
  let got: unknown[][] = [];
  await teacher.until(async () => {
    const [t, s] = await Promise.all([teacher.boardState(), student.boardState()]);
    got = ink(s);
    // `made` looks at the teacher's first page, while the comparison takes in the layers of both
    // boards as a whole, their order included. A stroke that has reached one board only keeps the
    // wait going.
    return made(ink(t)) && JSON.stringify(t.layers) === JSON.stringify(s.layers);
  }, what);
  return got;
}

beforeAll(async () => {
  const url = session.servers.hostUrl;
  [teacher, student] = await Promise.all([
    // a host that offers undo and redo on the teacher's bar
    Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad', query: { undo: 'on' } }),
    Participant.join(url, { name: 'student', role: 'student', device: 'pad', seat: 1 }),
  ]);
}, 120_000);
afterAll(async () => {
  // Either one is still undefined if joining failed, and the optional calls keep that first error
  // from being buried under a second one.
  await Promise.all([teacher?.close(), student?.close()]);
});

describe("the board's tool bar in a live class", () => {
  it("gives the teacher the teacher's items and the student a listener's, named in the board's language", async () => {
    // Labels come back in document order, so the comparisons below check the order of the items as
    // well as their names.
    const names = async (p: Participant) =>
      p
        .module()
        .locator('[data-tool-bar][role="toolbar"]')
        .getByRole('button')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(await names(teacher)).toEqual([
      'Select',
      'Pen',
      'Text',
      'Eraser',
      'Teaching tools',
      'Laser pointer',
      'Undo',
      'Redo',
      'Cloud files',
      'Pictures',
      'Tool box',
    ]);
    expect(await names(student)).toEqual(['Select', 'Pen', 'Text', 'Eraser', 'Teaching tools', 'Pictures']);
    expect(await item(teacher.module(), 'Pen').getAttribute('aria-pressed')).toBe('true');
  });

  it('marks the item of a draw mode the host sets, and slides the bar away and back by its handle', async () => {
    const m = teacher.module();
    // The mode is set from the host and the mark follows some time later, hence the polling. Mode
    // 1 marks the eraser and mode 2 the pen; ending on 2 leaves the pen marked for the drawing
    // tests that follow.
    await teacher.drawMode(1);
    await teacher.until(
      async () => (await item(m, 'Eraser').getAttribute('aria-pressed')) === 'true',
      'the eraser marked',
    );
    expect(await item(m, 'Pen').getAttribute('aria-pressed')).toBe('false');
    await teacher.drawMode(2);
    await teacher.until(async () => (await item(m, 'Pen').getAttribute('aria-pressed')) === 'true', 'the pen marked');
    const region = await m.locator('[data-board-region]').boundingBox();
    // Measured from the board region's left edge, so the board's place on the page drops out. A
    // negative value means that the bar's left edge lies beyond the board's.
    const left = async () => ((await m.locator('[data-tool-bar="vertical"]').boundingBox())?.x ?? 0) - (region?.x ?? 0);
    await m.getByRole('button', { name: 'Hide tool bar' }).click();
    await teacher.until(async () => (await left()) < 0, 'the bar slid away');
    await m.getByRole('button', { name: 'Show tool bar' }).click();
    // The handle's label changes with the state, from hiding to showing. The tolerance of one
    // pixel takes in fractional positions around the resting place of 10.
    await teacher.until(async () => Math.abs((await left()) - 10) < 1, 'the bar back at 10');
  });

  it('draws in the colour and width picked on the pen panel, on both boards', async () => {
    const pen = await openPanel(teacher, 'Pen', 'pen-panel');
    await pen.getByRole('button', { name: 'Colour 16' }).click();
    await pen.getByRole('button', { name: 'Thickest' }).click();
    // The number on the panel is waited for, so the stroke is not drawn before the picked width
    // has taken hold there.
    await teacher.until(async () => (await pen.locator('[data-part="size-value"]').textContent()) === '24', 'width 24');
    expect(await pen.getByRole('button', { name: 'Colour 16' }).getAttribute('aria-pressed')).toBe('true');
    await closePanel(teacher, 'Pen');
    await teacher.pen(line([200, 300], [600, 300], 20));
    // Exactly one command is expected, so this must stay the first test that draws on the page.
    const [stroke] = await bothInk('the red stroke', (all) => all.length === 1);
    // In a stroke command the first field is the code 8, the second the width and the fourth the
    // colour as a list of channels.
    expect(stroke?.[0]).toBe(8);
    expect(stroke?.[1]).toBe(24);
    // red, fully opaque
    const color = (stroke?.[3] ?? []) as number[];
    expect(color.slice(0, 3)).toEqual([251, 40, 2]);
    // The fourth channel may be left out, which counts as 255.
    expect(color[3] ?? 255).toBe(255);
  });

  it("picks a preset brush by its dot on the pen panel and draws in the preset's colour and width", async () => {
    const pen = await openPanel(teacher, 'Pen', 'pen-panel');
    // Without `exact` a name matches as a substring, so asking for brush 1 would also find a brush
    // 10 if the panel had one.
    const preset = (n: number) => pen.getByRole('button', { name: `Preset brush ${n}`, exact: true });
    // each dot is as wide as its brush on a 32 px circle
    const across = async (n: number) => {
      const dot = await preset(n).locator('[data-part="brush-dot"]').boundingBox();
      const frame = await preset(n).locator('[data-part="brush-frame"]').boundingBox();
      // Taking the dot as a share of its frame cancels whatever scale the panel is shown at: a 24
      // px dot in a 48 px frame gives 32 * 24 / 48 = 16.
      return Math.round((32 * (dot?.width ?? 0)) / (frame?.width ?? 1));
    };
    // The third brush's 16 comes back twice below, as the thickness on the panel and as the width
    // in the stroke command.
    expect([await across(2), await across(3)]).toEqual([3, 16]);
    await press(teacher, preset(3));
    await teacher.until(async () => (await preset(3).getAttribute('aria-pressed')) === 'true', 'the third preset');
    expect(await preset(1).getAttribute('aria-pressed')).toBe('false');
    // the thickness row shows the preset's width, not the one picked before it
    const thickness = pen.locator('[data-part="size-value"]');
    await teacher.until(async () => (await thickness.textContent()) === '16', 'the preset width on the panel');
    expect(await pen.getByRole('slider', { name: 'Pen thickness' }).getAttribute('aria-valuenow')).toBe('16');
    await closePanel(teacher, 'Pen');
    // Strokes of earlier tests are still on the page, so the new one is recognised by the count
    // growing by one and is then read from the end of the list.
    const before = ink(await teacher.boardState()).length;
    await teacher.pen(line([200, 400], [600, 400], 20));
    const all = await bothInk('the preset stroke', (cmds) => cmds.length === before + 1);
    const stroke = all.at(-1) ?? [];
    expect(stroke[1]).toBe(16);
    expect(((stroke[3] ?? []) as number[]).slice(0, 3)).toEqual([253, 213, 6]);
  });

  it('leaves the board above, below and beside the bar to the pen', async () => {
    const before = ink(await teacher.boardState()).length;
    // Both strokes start close to the left side where the bar stands, one high and one low on the
    // board. If an element around the bar caught the pointer there, no ink would come of it and
    // the count would stay at `before`.
    await teacher.pen(line([60, 60], [200, 60], 10));
    await teacher.pen(line([70, 680], [200, 680], 10));
    await bothInk('the strokes beside the bar', (all) => all.length === before + 2);
  });

  it('writes in the size and colour picked on the text panel, on both boards; the pen picked after it draws at once', async () => {
    const m = teacher.module();
    await item(m, 'Text').click();
    expect(await item(m, 'Text').getAttribute('aria-pressed')).toBe('true');
    const text = await openPanel(teacher, 'Text', 'text-panel');
    // beside the bar, 8 right of the item and hanging from the panel's 280 centred on it, its card 22 more below
    const [at, card] = [await item(m, 'Text').boundingBox(), await text.boundingBox()];
    if (!at || !card) throw new Error('not on screen');
    // The three numbers are the gap between item and card, the card's top against the top of a 280
    // px box centred on the item, and the card's height. For an item 40 high at y 200, that box
    // starts at 200 - (280 - 40) / 2 = 80. The height of 302 is 280 plus 22.
    const gaps = [card.x - at.x - at.width, card.y - (at.y - (280 - at.height) / 2), card.height];
    expect(gaps.map((v) => Math.round(v))).toEqual([8, 0, 302]);
    await text.getByRole('button', { name: 'Thickest' }).click();
    await text.getByRole('button', { name: 'Colour 14' }).click();
    await closePanel(teacher, 'Text');
    // A single point is a click without a drag, which opens the editor there. The editor must be
    // on screen before typing, because the keys go to whatever has the focus.
    await teacher.pen([[900, 120]], 'mouse');
    await m.locator('[data-text-editor]').waitFor();
    await teacher.page.keyboard.type('Hello class');
    // picking the pen ends the editing
    await item(m, 'Pen').click();
    // Code 11 marks a text command. It is searched for by code because strokes from the earlier
    // tests stand in the same list.
    const all = await bothInk('the text', (cmds) => cmds.some((c) => c[0] === 11));
    const cmd = all.find((c) => c[0] === 11) ?? [];
    expect(cmd).toContain('Hello class');
    // Size and colour are found by their content, not by their position in the command: a list
    // starting with 64 for the size, and one starting with 150, 205, 59 for the colour, which may
    // carry a further channel.
    expect(cmd.find((f) => Array.isArray(f) && f[0] === 64)).toBeTruthy();
    expect(
      cmd.find((f) => Array.isArray(f) && f.length >= 3 && f[0] === 150 && f[1] === 205 && f[2] === 59),
    ).toBeTruthy();
    // the first stroke after the text is ink
    const strokes = (cmds: unknown[][]) => cmds.filter((c) => c[0] === 8).length;
    // Counting code 8 alone leaves the text command out, so a click that merely ended the editing
    // or made another text would not pass for a stroke.
    const before = strokes(all);
    await teacher.pen(line([400, 500], [700, 500], 10));
    await bothInk('the stroke after the text', (cmds) => strokes(cmds) === before + 1);
  });

  // each shape button of the teaching-tool panel draws its own shape: its command code on both boards
  it.each([
    ['Line', 103],
    ['Dashed line', 106],
    ['Triangle', 100],
    ['Rectangle', 101],
    ['Square', 104],
    ['Ellipse', 102],
    ['Circle', 105],
  ])('draws a %s picked on the teaching-tool panel (command %i)', async (name, code) => {
    const shapes = await openPanel(teacher, 'Teaching tools', 'teach-tool-panel');
    // `exact` matters here: "Line" as a substring would match "Dashed line" too.
    await shapes.getByRole('button', { name, exact: true }).click();
    expect(await shapes.getByRole('button', { name, exact: true }).getAttribute('aria-pressed')).toBe('true');
    await closePanel(teacher, 'Teaching tools');
    // The code sets the column, so the shapes stand side by side: 100 spans x 300 to 390, 101
    // spans 410 to 500, and 106 ends at 1050. Each is 90 wide with 20 free before the next.
    const from = [300 + (code - 100) * 110, 420] as const;
    await teacher.pen(line(from, [from[0] + 90, 540], 12));
    const all = await bothInk(`the ${name}`, (cmds) => cmds.some((c) => c[0] === code));
    // One drag must leave one command of this code in the student's ink, not several for the
    // stages of the drag.
    expect(all.filter((c) => c[0] === code)).toHaveLength(1);
    expect(await item(teacher.module(), 'Teaching tools').getAttribute('aria-pressed')).toBe('true');
  });

  it('erases through a stroke with the eraser of the size picked, and clears the page by the slider', async () => {
    const m = teacher.module();
    await item(m, 'Eraser').click();
    expect(await item(m, 'Eraser').getAttribute('aria-pressed')).toBe('true');
    const panelEl = await openPanel(teacher, 'Eraser', 'rube-panel');
    // a size closes the panel
    await panelEl.getByRole('button', { name: 'Eraser size 120' }).click();
    await panelEl.waitFor({ state: 'detached' });
    // This drag goes down x 400 from 240 to 360 and so crosses the red stroke drawn earlier along
    // y 300 from x 200 to 600.
    await teacher.pen(line([400, 240], [400, 360], 12));
    const erased = await bothInk('the erasure', (cmds) => cmds.some((c) => c[0] === 16));
    // Erasing through a stroke must not take away everything: lines are still shown to the
    // student. The erasure is a command of its own, code 16, with the eraser's size in the second
    // field.
    expect((await student.shownLines()).length).toBeGreaterThan(0);
    expect(erased.find((c) => c[0] === 16)?.[1]).toBe(120);
    // Picking the size closed the panel, so it is opened again to reach the slider.
    const slider = (await openPanel(teacher, 'Eraser', 'rube-panel')).locator('[data-part="clear-thumb"]');
    const box = await slider.boundingBox();
    if (!box) throw new Error('no thumb');
    // The thumb is gripped 14 px inside its corner and pulled 100 px to the right, from 14 to 114,
    // through intermediate moves as a real drag would make them.
    await teacher.page.mouse.move(box.x + 14, box.y + 14);
    await teacher.page.mouse.down();
    await teacher.page.mouse.move(box.x + 60, box.y + 14, { steps: 4 });
    await teacher.page.mouse.move(box.x + 114, box.y + 14, { steps: 4 });
    await teacher.page.mouse.up();
    // What the boards show is checked here, not the stored commands, and on both sides.
    for (const p of [teacher, student])
      await p.until(async () => (await p.shownLines()).length === 0, 'the cleared page');
    // the pen is the tool again
    await teacher.until(async () => (await item(m, 'Pen').getAttribute('aria-pressed')) === 'true', 'the pen');
  });

  it("shows the teacher's laser pointer on the student's board", async () => {
    const m = teacher.module();
    await item(m, 'Laser pointer').click();
    expect(await item(m, 'Laser pointer').getAttribute('aria-pressed')).toBe('true');
    const held = await teacher.penDown([640, 360]);
    await held.move(line([640, 360], [700, 400], 8));
    // The pointer is still held down while the student's board is polled, and it is lifted only
    // once the laser has been seen there.
    await student.until(async () => (await student.laserPoint()) !== null, 'the laser on the student board');
    await held.up();
  });

  it("sends the class the undo and redo of the teacher's bar, the pen staying the tool", async () => {
    const m = teacher.module();
    // The laser pointer is still the chosen tool from the test before. The pen is picked so that
    // the last check can tell whether undo and redo leave it alone.
    await item(m, 'Pen').click();
    const server = liveStandIn(session.servers.api).classServer;
    if (!server) throw new Error('no stand-in class server');
    const frames = new FrameRecorder(server);
    // a board's undo command: [header, 54, 1 for undo or 0 for redo]
    const sent = (flag: number) =>
      frames.from(DEV_ROOM, 'u101').filter((t) => t.startsWith('[') && t.endsWith(`,54,${flag}]`)).length;
    // Counts from before the clicks serve as the baseline. The comma in front of 54 in the match
    // keeps a frame ending in 154,1] from being taken for an undo.
    const [undos, redos] = [sent(1), sent(0)];
    await item(m, 'Undo').click();
    // Redo is pressed only after the undo has gone out, so there is something to redo.
    await teacher.until(async () => sent(1) === undos + 1, 'the undo sent');
    await item(m, 'Redo').click();
    await teacher.until(async () => sent(0) === redos + 1, 'the redo sent');
    expect(await item(m, 'Pen').getAttribute('aria-pressed')).toBe('true');
  });

  it("puts a picture of the host's album on both boards from the pictures item", async () => {
    const m = teacher.module();
    await item(m, 'Pictures').click();
    const grid = m.locator('[data-part="tool-grid"]');
    await grid.getByRole('button', { name: 'Picture', exact: true }).click();
    await grid.waitFor({ state: 'detached' });
    // An image that failed to load is also `complete`, but its natural width is 0, so both
    // conditions are needed to know that a picture really shows.
    for (const p of [teacher, student])
      await p.until(
        () =>
          p
            .module()
            .evaluate(() =>
              [...document.querySelectorAll<HTMLImageElement>('img[data-image-id]')].some(
                (img) => img.complete && img.naturalWidth > 0,
              ),
            ),
        'the picture shown',
      );
    const asked = await teacher.page.evaluate(() =>
      (window as unknown as { devhost: { calls: Array<{ method: string; args: unknown }> } }).devhost.calls
        .filter((c) => c.method === 'openAlbum')
        .map((c) => c.args),
    );
    // The list has a single entry, so the album must have been asked for once, with these options.
    expect(asked).toEqual([{ maxNumber: 1, imageDstType: 0, isPad: true }]);
  });

  it("asks the host's cloud picker, whose document opens on both boards, and puts a local file's picture on them", async () => {
    const m = teacher.module();
    await item(m, 'Cloud files').click();
    const grid = m.locator('[data-part="tool-grid"]');
    await grid.getByRole('button', { name: 'Cloud Files', exact: true }).click();
    // the speaker of a 16:9 board may insert AI videos too
    await teacher.until(
      async () => (await teacher.hostControls()).some((l) => JSON.stringify(l) === '[3000,6,1]'),
      'the cloud request',
    );
    // The picked document appears as a layer of type 10, and both boards must have one.
    await teacher.until(async () => {
      const both = await Promise.all([teacher.boardState(), student.boardState()]);
      return both.every((s) => s.layers.some((l) => l.type === 10));
    }, 'the picked PDF on both boards');
    const pictures = () => Promise.all([teacher, student].map((p) => p.module().locator('img[data-image-id]').count()));
    // The album picture of the test before may still be counted, so each board is later held
    // against its own earlier number.
    const before = await pictures();
    await item(m, 'Cloud files').click();
    await grid.getByRole('button', { name: 'Local Files', exact: true }).click();
    const shown = () =>
      m.evaluate(() =>
        [...document.querySelectorAll<HTMLImageElement>('img[data-image-id]')].map((img) => {
          const r = img.getBoundingClientRect();
          return { id: img.dataset.imageId, width: r.width, height: r.height };
        }),
      );
    // The ids known before the pick single out the new picture on the teacher's board, whose size
    // is then measured.
    const known = new Set((await shown()).map((b) => b.id));
    // The picker belongs to the host's page, so it is looked up there and not inside the module's
    // frame.
    await teacher.page.locator('#stand-in-file-picker [data-pick="picture"]').click();
    await teacher.until(async () => (await pictures()).every((n, i) => n > (before[i] ?? 0)), 'the local picture');
    // the picker's 640 x 400 picture keeps its shape on the board
    const added = (await shown()).filter((b) => !known.has(b.id));
    expect(added).toHaveLength(1);
    const [box] = added;
    expect(box?.width).toBeGreaterThan(0);
    // The expected ratio is 1.6. One decimal of closeness accepts a difference below 0.05, which
    // leaves room for rounding of the shown size.
    expect((box?.width ?? 0) / (box?.height ?? 1)).toBeCloseTo(640 / 400, 1);
  });

  it("enables a student's items only while the student may draw", async () => {
    const m = student.module();
    expect(await item(m, 'Pen').isDisabled()).toBe(true);
    // Sent through the teacher's host: code 3 gives the user u201 the drawing power, and code 4
    // below takes it back. The student's class state is waited for first, then the bar that
    // follows from it.
    await teacher.host('control', { message: [3, 'u201', 2, 1], sendType: 1 });
    await student.until(async () => (await student.classState()).canDraw, 'the drawing power');
    await student.until(async () => !(await item(m, 'Pen').isDisabled()), 'the pen enabled');
    await teacher.host('control', { message: [4, 'u201', 2], sendType: 1 });
    await student.until(async () => await item(m, 'Pen').isDisabled(), 'the pen disabled again');
  });
});
