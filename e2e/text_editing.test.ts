/**
 * Text written on the board of a live class from the stand-in host, as a teacher types it: the box a
 * tap opens, the text drawn once while it is edited, Escape ending the editing, the selection's bar
 * kept clear of the text written above, and a box growing with its lines. Checked on the teacher's
 * board and a student's.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BOARD, type Participant, type Pt, withTeacherAndStudent } from './class_participant';

const cls = withTeacherAndStudent();

/** The first text, where the first tap put it: its box is 300 × 44 on this board. */
const FIRST: Pt = [300, 200];
const BOX = { width: 300, height: 44 };

function textsOf(p: Participant): Promise<string[]> {
  return p.boardState().then((s) => (s.layers.find((l) => l.id === 1)?.ink['1'] ?? []).map(([, c]) => c));
}

async function tap(at: Pt): Promise<void> {
  const held = await cls.teacher.penDown(at, 'mouse');
  await held.up();
}

/** A board rectangle on the participant's screen. */
async function onScreen(p: Participant, at: Pt, size: { width: number; height: number }) {
  const b = await p.boardBox();
  const k = b.width / BOARD.width;
  return { x: b.x + at[0] * k, y: b.y + at[1] * k, width: size.width * k, height: size.height * k };
}

/** Pixels of a screenshot far from the dark board's colour: what is written there. */
function inkPixels(page: Page, png: Buffer): Promise<number> {
  return page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const c = new OffscreenCanvas(bmp.width, bmp.height);
    const ctx = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
    ctx.drawImage(bmp, 0, 0);
    const d = ctx.getImageData(0, 0, bmp.width, bmp.height).data;
    const [r0, g0, b0] = [d[0] ?? 0, d[1] ?? 0, d[2] ?? 0];
    let n = 0;
    for (let i = 0; i < d.length; i += 4) {
      if (Math.abs((d[i] ?? 0) - r0) + Math.abs((d[i + 1] ?? 0) - g0) + Math.abs((d[i + 2] ?? 0) - b0) > 120) n++;
    }
    return n;
  }, png.toString('base64'));
}

/** What the board's canvas shows of the first text's box, the editor and its frame left out. */
async function canvasInk(p: Participant): Promise<number> {
  const box = await onScreen(p, [FIRST[0] + 4, FIRST[1] + 4], { width: BOX.width - 8, height: BOX.height - 8 });
  const shot = await p.page.screenshot({
    clip: box,
    // see-through, not hidden: a hidden editor would lose the keyboard focus
    style: '[data-text-border], [data-operation-bar] { opacity: 0 !important; }',
  });
  return inkPixels(p.page, shot);
}

describe('text on the board of a live class', () => {
  it('the first tap of a fresh class opens a text box; what is typed reaches the student', async () => {
    await cls.teacher.drawMode(8);
    await tap(FIRST);
    const editor = cls.teacher.module().locator('[data-text-editor]');
    await cls.teacher.until(async () => (await editor.count()) === 1, 'the text box');
    expect(await editor.evaluate((e) => e === document.activeElement)).toBe(true);
    await cls.teacher.page.keyboard.type('Hello board', { delay: 20 });
    await cls.student.until(
      async () => (await textsOf(cls.student)).some((c) => c.includes('"Hello board"')),
      'the text',
    );
  });

  it('while the box is open the text is drawn once, by its editor and not also on the canvas under it', async () => {
    // the text command came back into the teacher's page a while after the typing stopped
    await cls.teacher.until(
      async () => (await textsOf(cls.teacher)).some((c) => c.includes('"Hello board"')),
      'the text',
    );
    await new Promise((r) => setTimeout(r, 1000));
    expect(await canvasInk(cls.teacher)).toBe(0);
    expect(await canvasInk(cls.student)).toBeGreaterThan(50);
  });

  it('the open box is framed 1 unit wide in the selection green, exactly over the text box', async () => {
    const editor = cls.teacher.module().locator('[data-text-editor]');
    const look = await editor.evaluate((e) => {
      const css = getComputedStyle(e);
      return {
        widths: [css.borderTopWidth, css.borderRightWidth, css.borderBottomWidth, css.borderLeftWidth],
        colours: [...new Set([css.borderTopColor, css.borderRightColor, css.borderBottomColor, css.borderLeftColor])],
      };
    });
    // the module lies in a frame: its box measured on the outer page, as the board's is
    const box = await editor.boundingBox();
    expect(look.widths).toEqual(['1px', '1px', '1px', '1px']);
    expect(look.colours).toEqual(['rgb(16, 190, 160)']);
    const want = await onScreen(cls.teacher, FIRST, BOX);
    for (const k of ['x', 'y', 'width', 'height'] as const)
      expect(Math.abs((box?.[k] ?? 0) - want[k])).toBeLessThan(1.5);
  });

  it('Escape ends the editing: the editor goes and the board draws the text', async () => {
    await cls.teacher.page.keyboard.press('Escape');
    const editor = cls.teacher.module().locator('[data-text-editor]');
    await cls.teacher.until(async () => (await editor.count()) === 0, 'the editor closed');
    await cls.teacher.until(async () => (await canvasInk(cls.teacher)) > 50, 'the text on the canvas');
    const [mine, theirs] = await Promise.all([canvasInk(cls.teacher), canvasInk(cls.student)]);
    expect(Math.abs(mine - theirs)).toBeLessThan(mine / 5);
  });

  it('the delete button of a text written under another sits below it, clear of the one above', async () => {
    const second: Pt = [FIRST[0], FIRST[1] + 60];
    await tap(second);
    await cls.teacher.page.keyboard.type('Second line', { delay: 20 });
    const bar = await cls.teacher.module().locator('[data-operation-bar]').boundingBox();
    const above = await onScreen(cls.teacher, FIRST, BOX);
    const own = await onScreen(cls.teacher, second, BOX);
    if (!bar) throw new Error('no delete button');
    expect(bar.y).toBeGreaterThanOrEqual(own.y + own.height);
    expect(bar.y > above.y + above.height || bar.x >= above.x + above.width).toBe(true);
    // centred under its text
    expect(Math.abs(bar.x + bar.width / 2 - (own.x + own.width / 2))).toBeLessThan(2);
  });

  it('a text of three lines grows its box for everyone, and its bar moves under it', async () => {
    for (const line of ['two', 'three']) {
      await cls.teacher.page.keyboard.press('Enter');
      await cls.teacher.page.keyboard.type(line, { delay: 20 });
    }
    // three lines of 24 + 18 units
    const tall = (c: string) => c.includes('"Second line\\ntwo\\nthree"') && /,\[300\.0,12[68]\.0\]/.test(c);
    await cls.student.until(async () => (await textsOf(cls.student)).some(tall), 'the grown text');
    const editor = await cls.teacher.module().locator('[data-text-editor]').boundingBox();
    const bar = await cls.teacher.module().locator('[data-operation-bar]').boundingBox();
    if (!editor || !bar) throw new Error('no editor');
    expect(editor.height).toBeGreaterThanOrEqual(3 * 42);
    expect(bar.y).toBeGreaterThanOrEqual(editor.y + editor.height);
  });
});
