/**
 * The stand-in host's tool bar as a person uses it: a teacher's and a student's tab of `npm start`'s
 * class, every step a click on a bar button, checked on both boards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BOARD, line, Participant, type Pt } from './class_participant';
import { withDevServers } from './dev_session';
import type { BoardState } from './pages/board_probe';

const session = withDevServers();

let teacher: Participant;
let student: Participant;

/** Tall enough that the module's window keeps the pad's own size under the host's bars. */
const WITH_BAR = { width: 1300, height: 940 };

function inkOf(s: BoardState): string[] {
  return (s.layers.find((l) => l.id === 1)?.ink['1'] ?? []).map(([, cmd]) => cmd);
}

/** Clicks a button of the host's bar and waits until the module answered the call it made. */
async function press(p: Participant, id: string): Promise<void> {
  const before = await p.page.evaluate(
    () => (window as unknown as { devhost: { hostCalls: unknown[] } }).devhost.hostCalls.length,
  );
  await p.page.click(`#tool-${id}`);
  await p.page.waitForFunction((n) => {
    const calls = (window as unknown as { devhost: { hostCalls: Array<{ done: boolean }> } }).devhost.hostCalls;
    return calls.length > n && calls.slice(n).every((c) => c.done);
  }, before);
}

/** Waits until both boards hold the same ink and `made` holds of it. */
async function bothInk(what: string, made: (ink: string[]) => boolean): Promise<string[]> {
  let ink: string[] = [];
  await teacher.until(async () => {
    const [t, s] = await Promise.all([teacher.boardState(), student.boardState()]);
    ink = inkOf(t);
    return made(ink) && JSON.stringify(t.layers) === JSON.stringify(s.layers);
  }, what);
  return ink;
}

beforeAll(async () => {
  const url = session.servers.hostUrl;
  [teacher, student] = await Promise.all([
    Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad' }),
    Participant.join(url, { name: 'student', role: 'student', device: 'pad', seat: 1 }),
  ]);
  await Promise.all([teacher.page.setViewportSize(WITH_BAR), student.page.setViewportSize(WITH_BAR)]);
}, 120_000);
afterAll(async () => {
  await Promise.all([teacher?.close(), student?.close()]);
});

describe("the stand-in host's tool bar in a live class", () => {
  it('offers the lesson controls to the teacher only', async () => {
    expect(await teacher.page.locator('#tool-grant').count()).toBe(1);
    expect(await student.page.locator('#tool-grant').count()).toBe(0);
    expect(await student.page.locator('#tool-eraser').count()).toBe(1);
    // the participants the teacher can pick, from the class the dev server made
    expect(await teacher.page.locator('#tool-who option').allTextContents()).toContain('Dee Student');
  });

  it('draws with the pen and erases through the stroke with the eraser', async () => {
    await press(teacher, 'pen');
    await teacher.pen(line([200, 300], [600, 300], 20));
    await bothInk('the stroke', (ink) => ink.length === 1 && ink[0]?.startsWith('[8,') === true);
    await press(teacher, 'eraser');
    expect(await teacher.page.locator('#tool-eraser').getAttribute('aria-pressed')).toBe('true');
    expect(await teacher.page.locator('#tool-pen').getAttribute('aria-pressed')).toBe('false');
    await teacher.pen(line([400, 240], [400, 360], 12));
    await bothInk('the erasure', (ink) => ink.some((c) => c.startsWith('[16,')));
  });

  // each shape button draws its own shape: its command code on both boards
  it.each([
    ['triangle', 100],
    ['rect', 101],
    ['ellipse', 102],
    ['line', 103],
    ['square', 104],
    ['circle', 105],
    ['dashed', 106],
    ['arrow', 107],
    ['parallelogram', 108],
    ['fan', 109],
  ])('draws a shape with "%s" (command %i)', async (button, code) => {
    await press(teacher, button);
    // side by side, so no shape is drawn on another
    const from: Pt = [60 + (code - 100) * 115, 420];
    await teacher.pen(line(from, [from[0] + 90, 540], 12));
    const ink = await bothInk(`the ${button}`, (all) => all.some((c) => c.startsWith(`[${code},`)));
    expect(ink.filter((c) => c.startsWith(`[${code},`))).toHaveLength(1);
  });

  it('lets the student draw once granted, and not after the grant is revoked', async () => {
    expect((await student.classState()).canDraw).toBe(false);
    await teacher.page.selectOption('#tool-who', 'u201');
    await press(teacher, 'grant');
    await student.until(async () => (await student.classState()).canDraw, 'the drawing power');
    const before = new Set(inkOf(await teacher.boardState()));
    await press(student, 'pen');
    await student.pen(line([100, 680], [500, 680], 16));
    const ink = await bothInk("the student's stroke", (all) => all.length === before.size + 1);
    expect(ink.filter((c) => !before.has(c))[0]).toContain('100,680');
    await press(teacher, 'revoke');
    await student.until(async () => !(await student.classState()).canDraw, 'the drawing power gone');
  });

  it('opens the sample PDF on both boards at its first page', async () => {
    await press(teacher, 'pdf');
    await teacher.until(async () => {
      const both = await Promise.all([teacher.boardState(), student.boardState()]);
      return both.every((s) => s.layers.some((l) => l.type === 10 && l.docPage === 1));
    }, 'the PDF on both boards');
    // its page is painted, not the loading mark
    for (const p of [teacher, student])
      await p.until(
        () =>
          p
            .module()
            .evaluate(() =>
              [...document.querySelectorAll<HTMLImageElement>('[data-pdf-view] img[data-pdf-page="1"]')].some(
                (img) => img.complete && img.naturalWidth > 0,
              ),
            ),
        'the first page painted',
      );
  });

  it('opens the sample video on both boards, ready to play', async () => {
    await press(teacher, 'video');
    for (const p of [teacher, student])
      await p.until(
        () => p.module().evaluate(() => [...document.querySelectorAll('video')].some((v) => v.duration > 0)),
        'the clip loaded',
      );
    const both = await Promise.all([teacher.boardState(), student.boardState()]);
    expect(both.map((s) => s.layers.filter((l) => l.type === 2).length)).toEqual([1, 1]);
  });

  // the clip's window is current on every board; its outer stack spans the board and once took these pointers
  it("draws beside the clip's window on the whiteboard, for the granted student and the teacher", async () => {
    await press(teacher, 'grant');
    await student.until(async () => (await student.classState()).canDraw, 'the drawing power');
    const clip = (await teacher.boardState()).layers.find((l) => l.type === 2);
    // the strokes run left of the window, in board units
    for (const p of [teacher, student]) {
      const [win, board] = await Promise.all([
        p.module().locator(`[data-window-board="${clip?.id}"]`).boundingBox(),
        p.boardBox(),
      ]);
      expect(((win?.x ?? 0) - board.x) * (BOARD.width / board.width)).toBeGreaterThan(230);
    }
    for (const [who, y] of [
      [student, 700],
      [teacher, 690],
    ] as const) {
      await press(who, 'pen');
      const before = new Set(inkOf(await teacher.boardState()));
      // clear of the workspace icon at the board's lower left, which the clip's window brings up, and above
      // the board's lower edge, which the lesson control bar over the board moves up
      await who.pen(line([90, y], [220, y], 12));
      const ink = await bothInk(`${who.name}'s stroke beside the clip`, (all) => all.length === before.size + 1);
      expect(ink.filter((c) => !before.has(c))[0]).toContain(`90,${y}`);
    }
    await press(teacher, 'revoke');
  });

  it('pauses and resumes the class for both, then ends it and both hosts close their boards', async () => {
    await press(teacher, 'pause');
    for (const p of [teacher, student]) await p.module().locator('[data-part="class-rest"]').waitFor();
    await press(teacher, 'resume');
    for (const p of [teacher, student])
      await p.module().locator('[data-part="class-rest"]').waitFor({ state: 'detached' });

    await press(teacher, 'end');
    // the host closed the board ("clear"), and shows its own screen in its place
    await teacher.module().getByTestId('placeholder').waitFor({ state: 'attached' });
    await teacher.page.locator('#class-screen').waitFor();
    const prompt = student.module().locator('[data-prompt]');
    await prompt.waitFor();
    expect(await prompt.textContent()).toContain('Live is over');
    // the student's Exit asks its host to leave, and the host goes back from the board
    await prompt.locator('[data-button="confirm"]').click();
    await student.module().getByTestId('placeholder').waitFor({ state: 'attached' });
    await student.page.locator('#class-screen').waitFor();
    expect(await student.page.textContent('#class-screen-title')).toBe('The class is over: you left it.');
  });
});
