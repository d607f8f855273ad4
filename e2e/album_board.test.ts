/*
 * Drives a teacher's and a student's board in a browser page that the host shows in its module
 * frame, and follows one album picture from the pick to the end of its upload. The page object
 * queues what the teacher sends: frames() lists it, deliver() hands it to the student, and
 * answerUpload() ends the upload with an address or null. Each test opens its own page and steps
 * through these calls in order, so the state before and after each delivery can be checked.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withDevSession } from './dev_session';

const session = withDevSession();

type Shown = {
  id: number;
  path: string | null;
  offset: { x: number; y: number };
  size: { width: number; height: number };
};
type AlbumBoard = {
  pickFromAlbum(): Promise<Record<string, unknown> | null>;
  deliver(): Promise<void>;
  frames(): string[];
  answerUpload(address: string | null): void;
  teacher(): Shown[];
  student(): Shown[];
};
type Devhost = { calls: Array<{ channel: string; method: string; args: unknown }> };

/**
 * Opens the host, waits until its module has reported ready, and only then points the module frame
 * at the board page. Returns that frame once its title says the board is ready.
 */
async function openAlbumBoard(page: Page): Promise<Frame> {
  await page.goto(session.servers.hostUrl);
  await page.waitForFunction(() =>
    (window as unknown as { devhost: Devhost }).devhost.calls.some((c) => c.method === 'ready'),
  );
  await page.evaluate(() => {
    (document.getElementById('module') as HTMLIFrameElement).src = '/e2e/pages/album_board.html';
  });
  let frame: Frame | undefined;
  await expect
    .poll(
      () => {
        // The frame is looked up anew on each try. Until it is there the title counts as empty, so
        // the poll goes on instead of failing.
        frame = page.frames().find((f) => f.url().endsWith('/e2e/pages/album_board.html'));
        return frame ? frame.title() : '';
      },
      { timeout: 20_000 },
    )
    .toBe('album board ready');
  return frame as Frame;
}

/**
 * Sends the source text of the function to the frame and runs it there on window.albumBoard. The
 * function must therefore use nothing but its parameter: a variable of the test does not exist in
 * the page.
 */
const call = <T>(frame: Frame, fn: (b: AlbumBoard) => T | Promise<T>) =>
  frame.evaluate(`(${fn.toString()})(window.albumBoard)`) as Promise<T>;

/** Where a picture of a board is drawn, in board units (the boards are shown at scale 1). */
async function drawn(frame: Frame, board: string, what: 'img' | 'cover') {
  return frame.evaluate(
    ([b, w]) => {
      const root = document.querySelector(`[data-board="${b}"]`) as HTMLElement;
      const el = root.querySelector(w === 'img' ? 'img[data-image-id]' : '[data-image-cover]') as HTMLElement | null;
      if (!el) return null;
      // A picture still loading has no final size, so it counts as not drawn and a polling caller
      // tries again.
      if (el instanceof HTMLImageElement && !el.complete) return null;
      const r = el.getBoundingClientRect();
      const o = root.getBoundingClientRect();
      return {
        x: Math.round(r.left - o.left),
        y: Math.round(r.top - o.top),
        width: Math.round(r.width),
        height: Math.round(r.height),
      };
    },
    [board, what] as const,
  );
}

describe('a picture from the host album on a live board', () => {
  it('appears at the size the board gives it, a placeholder for the class until its upload answers', async () => {
    const page = await session.browser.context.newPage();
    const frame = await openAlbumBoard(page);
    const picked = await call(frame, (b) => b.pickFromAlbum());
    // The natural size sets the numbers below: 740 wide keeps the 4:3 shape at 740 × 600 / 800 =
    // 555 high, and centring leaves (800 − 740) / 2 = 30 on the left.
    expect([picked?.width, picked?.height]).toEqual([800, 600]);
    const calls = await page.evaluate(() =>
      (window as unknown as { devhost: Devhost }).devhost.calls.filter((c) => c.method === 'openAlbum'),
    );
    expect(calls.map((c) => c.channel)).toEqual(['zelka_common_native']);

    // the teacher sees the album picture at once: 800 wide on an 800-wide board becomes 740 × 555, centred
    await expect
      .poll(() => drawn(frame, 'teacher', 'img'), { timeout: 10_000 })
      .toEqual({ x: 30, y: 20, width: 740, height: 555 });
    const sent = await call(frame, (b) => b.frames());
    expect(sent).toHaveLength(1);
    const first = JSON.parse(sent[0] as string) as unknown[];
    // Index 2 is not checked here; the frame sent after the upload must repeat it, which ties the
    // two frames to the same picture.
    expect([first[1], first[3], first[4], first[5]]).toEqual([1, 'uploading.jpg', [30, 20], [740, 555]]);

    // the class first gets the placeholder, in the same place
    await call(frame, (b) => b.deliver());
    expect((await call(frame, (b) => b.student())).map((s) => s.path)).toEqual(['uploading.jpg']);
    await expect.poll(() => drawn(frame, 'student', 'cover')).toEqual({ x: 30, y: 20, width: 740, height: 555 });
    await page.screenshot({ path: '/tmp/album_board_placeholder.png' });

    // the upload answers: the class gets the stored address and shows the picture
    const address = new URL('/e2e/golden/painters-images.png', session.servers.hostUrl).href;
    // The address is written into the script as a JSON literal, because a function given to call
    // could not reach it.
    await frame.evaluate(`window.albumBoard.answerUpload(${JSON.stringify(address)})`);
    // frames() keeps the frames already delivered, so the update is the second entry, not a new
    // first one.
    await expect.poll(async () => (await call(frame, (b) => b.frames())).length).toBe(2);
    const update = JSON.parse((await call(frame, (b) => b.frames()))[1] as string) as unknown[];
    expect([update[1], update[2], update[3]]).toEqual([2, first[2], address]);
    await call(frame, (b) => b.deliver());
    await expect
      .poll(() => drawn(frame, 'student', 'img'), { timeout: 10_000 })
      .toEqual({ x: 30, y: 20, width: 740, height: 555 });
    await page.screenshot({ path: '/tmp/album_board_uploaded.png' });
    await page.close();
  });

  it('a failed upload takes the picture off every board: nothing stays on the placeholder', async () => {
    const page = await session.browser.context.newPage();
    const frame = await openAlbumBoard(page);
    await call(frame, (b) => b.pickFromAlbum());
    await expect.poll(async () => (await call(frame, (b) => b.teacher())).length).toBe(1);
    await call(frame, (b) => b.deliver());
    // The student must hold the placeholder before the upload fails; otherwise its empty board at
    // the end would prove nothing.
    expect((await call(frame, (b) => b.student())).map((s) => s.path)).toEqual(['uploading.jpg']);
    await frame.evaluate('window.albumBoard.answerUpload(null)');
    await expect.poll(async () => (await call(frame, (b) => b.frames())).length).toBe(2);
    const del = JSON.parse((await call(frame, (b) => b.frames()))[1] as string) as unknown[];
    expect([del[1], del[3]]).toEqual([10, 0]);
    await call(frame, (b) => b.deliver());
    // The teacher's own copy goes too, not just the one that was delivered to the student.
    expect(await call(frame, (b) => [b.teacher().length, b.student().length])).toEqual([0, 0]);
    await expect.poll(() => drawn(frame, 'student', 'cover')).toBeNull();
    await page.close();
  });
});
