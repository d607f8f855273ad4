/**
 * A document the teacher's host hands the running module in a live class: two browsers on the stand-in
 * host's role addresses, the PDF inserted through the host's board tools as a host inserts one. The
 * module only sends the window's creation; its opening and each new page's first element group come
 * from the class server, so the student's window loads, turns and shows the ink as the teacher's.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { diffShots } from './board_compare';
import { line, Participant } from './class_participant';
import { withDevServers } from './dev_session';
import type { LayerState } from './pages/board_probe';

const session = withDevServers();

let teacher: Participant;
let student: Participant;
let pdfAddress = '';

/** The PDF window of a board, once it exists. */
async function pdfWindow(p: Participant): Promise<LayerState | null> {
  return (await p.boardState()).layers.find((l) => l.type === 10) ?? null;
}

/** The document page a window's view shows with its picture loaded, else null. */
function pictureShown(p: Participant, id: number): Promise<number | null> {
  return p
    .module()
    .locator(`[data-pdf-view="${id}"]`)
    .evaluate((view) => {
      const img = view.querySelector<HTMLImageElement>('img[data-pdf-page]');
      return img?.complete && img.naturalWidth > 0 ? Number(img.dataset.pdfPage) : null;
    })
    .catch(() => null);
}

/** A window's content on screen, without the right edge where only a controlling user has a scroll bar. */
async function contentShot(p: Participant, id: number): Promise<Buffer> {
  const content = p.module().locator(`[data-window-board="${id}"] [data-window-content]`);
  return content.screenshot({ animations: 'disabled' });
}

beforeAll(async () => {
  const url = session.servers.hostUrl;
  [teacher, student] = await Promise.all([
    Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad' }),
    Participant.join(url, { name: 'student', role: 'student', device: 'pad', seat: 1 }),
  ]);
  const config = await teacher.page.evaluate(async () => (await fetch('/__dev/config')).json());
  pdfAddress = (config as { samples: { pdf: string } }).samples.pdf;
}, 120_000);
afterAll(async () => {
  await Promise.all([teacher?.close(), student?.close()]);
});

describe('a PDF the host inserts in a live class', () => {
  let id = 0;

  it('opens on its first page on both boards', async () => {
    await teacher.host('dealTool', { name: 'insertPdf', info: pdfAddress, title: 'mixed.pdf', pages: 0 });
    for (const p of [teacher, student]) {
      await p.until(async () => (await pdfWindow(p)) !== null, 'the PDF window');
      id = (await pdfWindow(p))?.id ?? 0;
      await p.until(async () => (await pictureShown(p, id)) === 1, 'page 1 shown');
    }
    expect((await pdfWindow(student))?.docPage).toBe(1);
  });

  it("turns to the teacher's page on the student's board, and the ink there shows on both", async () => {
    const next = teacher.module().locator(`[data-window-board="${id}"] [data-page-next] button`);
    await next.click();
    for (const p of [teacher, student]) await p.until(async () => (await pictureShown(p, id)) === 2, 'page 2 shown');
    await next.click();
    for (const p of [teacher, student]) await p.until(async () => (await pictureShown(p, id)) === 3, 'page 3 shown');
    const ink = await teacher.module().locator(`[data-window-board="${id}"] [data-window-content]`).boundingBox();
    const board = await teacher.boardBox();
    if (!ink) throw new Error('no window content');
    // board units across the middle of the window's content
    const k = 1280 / board.width;
    const x0 = (ink.x - board.x + ink.width * 0.2) * k;
    const x1 = (ink.x - board.x + ink.width * 0.7) * k;
    const y = (ink.y - board.y + ink.height * 0.4) * k;
    await teacher.pen(line([x0, y], [x1, y + 40], 16));
    const inked = async (p: Participant) => (await pdfWindow(p))?.ink['3'] ?? [];
    await teacher.until(async () => (await inked(teacher)).length === 1, "the teacher's stroke on page 3");
    const want = JSON.stringify(await inked(teacher));
    await student.until(async () => JSON.stringify(await inked(student)) === want, 'the stroke on page 3');
    expect(await pictureShown(student, id)).toBe(3);
    // what the student sees is what the teacher sees: page 3 with the stroke, once the pen's marker is gone
    await student.until(async () => (await student.module().locator('[data-marker]').count()) === 0, 'no marker');
    const [own, seen] = await Promise.all([contentShot(teacher, id), contentShot(student, id)]);
    const d = await diffShots(teacher.page, own, seen, 0.03);
    expect(d.off, JSON.stringify(d.where)).toBeLessThan(40);
  });

  it('a page whose picture file is gone from the device shows the failure picture when turned back to', async () => {
    // the teacher's rendered pages are cleared from the device (a cleared cache) while page 3 shows
    const gone = (await teacher.module().evaluate(`(async () => {
      const gone = [];
      const walk = async (d, at) => {
        for await (const [name, h] of d.entries()) {
          const path = at + '/' + name;
          if (h.kind === 'directory') await walk(h, path);
          else if (at.endsWith('_d') && name.endsWith('.jpeg')) {
            await d.removeEntry(name);
            gone.push(path);
          }
        }
      };
      await walk(await navigator.storage.getDirectory(), '');
      return gone;
    })()`)) as string[];
    expect(gone.length).toBeGreaterThan(0);
    const view = teacher.module().locator(`[data-pdf-view="${id}"]`);
    const prev = teacher.module().locator(`[data-window-board="${id}"] [data-page-prev] button`);
    // the view lets go of pictures two pages behind: page 1's file is read again
    await prev.click();
    await teacher.until(async () => (await view.getAttribute('data-page')) === '2', 'on page 2');
    await prev.click();
    await teacher.until(async () => (await view.getAttribute('data-page')) === '1', 'on page 1');
    await view.locator('img[data-pdf-failure]').waitFor({ timeout: 20_000 });
    // the failure stands alone: not page 2 under it as if it were page 1, nor a spinner over it
    expect(await view.locator('img[data-pdf-prev], img[data-pdf-page], [data-pdf-loading]').count()).toBe(0);
  });
});
