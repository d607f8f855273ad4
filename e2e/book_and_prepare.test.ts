import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { withDevSession } from './dev_session';
import { BoardPen, boardContent, boardFrame, hostTool, inModule } from './recording_device';

const session = withDevSession();
const pages: Page[] = [];
afterEach(async () => {
  for (const p of pages.splice(0)) await p.close().catch(() => {});
});

async function open(query: string): Promise<Page> {
  const page = await session.browser.context.newPage();
  pages.push(page);
  await page.goto(`${session.servers.hostUrl}?${query}`);
  return page;
}

const fileSize = (path: string) => `async () => {
  const { platform } = await import('/src/platform/platform.ts');
  const s = await platform.files.stat('${path}');
  return s ? s.size : -1;
}`;

describe('a book recording', () => {
  it('finishes through its exit with its bubbles and opens again with them', async () => {
    const page = await open('board=book&role=teacher&dir=book-e2e');
    const frame = await boardFrame(page);
    const pen = new BoardPen(page, frame);
    await pen.stroke([
      [100, 100],
      [200, 150],
      [300, 120],
    ]);
    await inModule(
      frame,
      `async () => {
        const { menuStore } = await import('/src/zelka/recorder/menu_store.ts');
        menuStore.bubbleTapPosition = { x: 400, y: 300 };
        await menuStore.recorder.insertBubble(1, { x: 400, y: 300 }, null, 'a note');
        await menuStore.recorder.insertBubble(9, { x: 500, y: 300 }, null, 'https://example.org/zoo');
      }`,
    );
    await expect.poll(async () => (await boardContent(frame)).bubbles).toEqual(['a note', 'https://example.org/zoo']);
    // the board's own exit: a changed book asks, and "save" finishes it
    await hostTool(page, 'exitMiniLesson');
    await frame.locator('[data-prompt] [data-button="confirm"]').click();
    await page.waitForFunction(() => document.body.dataset.board === 'closed');
    expect(await page.locator('#class-screen-title').textContent()).toContain('finished');
    const size = await inModule<number>(frame, fileSize('/zelka_lessons/book-e2e/info.plist'));
    expect(size).toBeGreaterThan(0);

    const again = await open('board=book&role=teacher&dir=book-e2e');
    const f = await boardFrame(again);
    await expect.poll(async () => (await boardContent(f)).bubbles).toEqual(['a note', 'https://example.org/zoo']);
    expect((await boardContent(f)).strokes).toHaveLength(1);
  });
});

describe('bubbles on a book', () => {
  it('places a link bubble where the teacher taps in bubble mode, through the selector and the link editor', async () => {
    const page = await open('board=book&role=teacher&dir=book-bubble-e2e');
    const frame = await boardFrame(page);
    const pen = new BoardPen(page, frame);
    await hostTool(page, 'setmode', { mode: 12 });
    await pen.down([400, 300]);
    await pen.up();
    await frame.locator('[data-part="bubble-selector"] [data-bubble-item="link"]').click();
    const field = frame.locator('[data-part="link-bubble-editor"] [data-part="link-field"]');
    await field.fill('https://example.org/page');
    await frame.locator('[data-part="link-insert"]').click();
    await expect.poll(async () => (await boardContent(frame)).bubbles).toEqual(['https://example.org/page']);
  });
});

describe('lesson preparation', () => {
  it('a second back press while "keep the draft?" is open asks once more and drops nothing; the cross only closes it', async () => {
    const page = await open('board=prepare&role=teacher&dir=prepare-keep');
    const frame = await boardFrame(page);
    await new BoardPen(page, frame).stroke([
      [100, 100],
      [200, 150],
      [300, 120],
    ]);
    await expect.poll(async () => (await boardContent(frame)).strokes.length).toBe(1);
    const prompt = frame.locator('[data-prompt]');
    await hostTool(page, 'exitPrepareLesson');
    await prompt.waitFor();
    await prompt.evaluate((el) => el.setAttribute('data-first', ''));
    await hostTool(page, 'exitPrepareLesson');
    await frame.locator('[data-prompt]:not([data-first])').waitFor();
    expect(await prompt.count()).toBe(1);
    // behind it the theme's mask, black at 45 %
    const mask = await frame
      .locator('[data-mask]')
      .last()
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(mask).toMatch(/^rgba\(0, 0, 0, 0\.45/);
    await prompt.locator('[data-button="close"]').click();
    await prompt.waitFor({ state: 'detached' });
    // still open and unchanged: leaving once more and saving keeps the draft
    await hostTool(page, 'exitPrepareLesson');
    await prompt.locator('[data-button="confirm"]').click();
    await page.waitForFunction(() => document.body.dataset.board === 'closed');
    const draft = await inModule<number>(frame, fileSize('/zelka_lessons/prepare-keep/draft.swap/info.pb.draft'));
    expect(draft).toBeGreaterThan(0);
  });

  it('puts a finished preparation onto another preparation board, which shows its content', async () => {
    const a = await open('board=prepare&role=teacher&dir=prepare-a');
    const fa = await boardFrame(a);
    const pen = new BoardPen(a, fa);
    for (let i = 0; i < 3; i++) {
      await pen.stroke([
        [100 + i * 100, 100],
        [150 + i * 100, 200],
        [200 + i * 100, 150],
      ]);
    }
    await expect.poll(async () => (await boardContent(fa)).strokes.length).toBe(3);
    // the board shell's save button finishes the preparation (the shell's tool bar comes with its own work)
    const info = await inModule<Record<string, unknown>>(
      fa,
      `async () => {
        const { menuStore } = await import('/src/zelka/recorder/menu_store.ts');
        return (await menuStore.recorder.finishPrepare()).toJson();
      }`,
    );
    expect(info).toMatchObject({ pbFileName: 'info.pb', uploadDir: '/zelka_lessons/prepare-a/upload/' });
    await a.close();

    const b = await open('board=prepare&role=teacher&dir=prepare-b');
    const fb = await boardFrame(b);
    const pick = b.locator('#tool-prepared');
    await expect.poll(async () => pick.locator('option').allTextContents()).toContain('prepare-a');
    await pick.selectOption({ label: 'prepare-a' });
    await b.locator('#tool-insert-prepared').click();
    await expect.poll(async () => (await boardContent(fb)).strokes.length, { timeout: 20_000 }).toBe(3);
    // the draft log is written behind the board: wait for its appends, not for a moment
    const logged = () =>
      inModule<number>(
        fb,
        `async () => {
          const { platform } = await import('/src/platform/platform.ts');
          const { readDraftText } = await import('/src/zelka/fileReader/file_reader.ts');
          const text = await platform.files.readText('/zelka_lessons/prepare-b/draft.swap/info.pb.draft');
          return new Set(readDraftText(text).lists.filter((l) => l[1] === 8).map((l) => l[2])).size;
        }`,
      );
    await expect.poll(logged, { timeout: 20_000 }).toBe(3);
  });
});
