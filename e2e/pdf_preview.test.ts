/** The PDF preview of a local file: picked from the device, previewed page by page, checked pages put on the board. */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withDevSession } from './dev_session';
import { canTap, tap } from './lesson/visible';
import { boardFrame, hostTool, inModule } from './recording_device';

const session = withDevSession();

/** Pictures on pages 1 to 4 of the ink layer: their shapes (height / width, two decimals), by page. */
const READ_PICTURES = `async () => {
  const { menuStore } = await import('/src/zelka/recorder/menu_store.ts');
  const layer = menuStore.recorder?.section?.layerAt(1);
  const out = [];
  for (let p = 1; p <= 4; p++) out.push((layer?.pageAt(p)?.images ?? []).map((i) => {
    const r = i.renderBoxRect();
    return Math.round(((r.bottom - r.top) / (r.right - r.left)) * 100) / 100;
  }));
  return out;
}`;

const READ_PREVIEWS = `async () => {
  const { currentAccessory } = await import('/src/rich_zelka/accessory/current_accessory.ts');
  const d = currentAccessory()?.pdfDealer;
  return [...(d?.previews.values() ?? [])].map((i) => ({
    unique: i.unique, pages: i.pageCount, entries: i.pdfImages.length, checked: [...i.checkedPages], offset: i.listOffset,
  }));
}`;

/** The tool bar's words on the way to the device's files, in the board's language. */
const PICK_WORDS = { en: ['Cloud files', 'Local Files'], ru: ['Облачные файлы', 'Локальные файлы'] } as const;

async function pickSamplePdf(page: Page, m: Frame, lang: keyof typeof PICK_WORDS = 'en'): Promise<void> {
  const [cloud, local] = PICK_WORDS[lang];
  // a tool bar cut short by the window is stepped by its arrows to the item first
  await tap(page, m.getByRole('toolbar').getByRole('button', { name: cloud, exact: true }));
  await m.locator('[data-part="tool-grid"]').getByRole('button', { name: local, exact: true }).click();
  await page.locator('#stand-in-file-picker [data-pick="pdf"]').click();
  await m.getByTestId('pdf-preview').waitFor({ timeout: 30_000 });
}

/**
 * Taps page `n`'s check in the strip as a person does: where the strip cuts it off, its shift arrow on that
 * side is tapped until the check shows (the strip glides to rest after each tap).
 */
async function tapCheck(page: Page, m: Frame, n: number): Promise<void> {
  const check = m.getByTestId(`pdf-preview-check-${n}`);
  const x = async () => (await check.boundingBox())?.x ?? 0;
  for (let i = 0; i < 6 && !(await canTap(check)); i++) {
    const strip = await m.getByTestId('pdf-preview-list').boundingBox();
    const side = (await x()) < (strip?.x ?? 0) ? 'left' : 'right';
    const before = await x();
    await tap(page, m.getByTestId(`pdf-preview-${side}`));
    // the strip glides: the check has moved and come to rest
    let last = before;
    for (const end = Date.now() + 5000; Date.now() < end; ) {
      await new Promise((r) => setTimeout(r, 50));
      const now = await x();
      if (now !== before && now === last) break;
      last = now;
    }
  }
  await tap(page, check);
}

describe('the PDF preview of a local recording board', () => {
  it('previews the sample PDF, renders a later page on demand, and inserts two checked pages in checking order on consecutive pages', async () => {
    const page = await session.browser.context.newPage();
    await page.goto(`${session.servers.hostUrl}?board=local&role=teacher&dir=pdf-preview-${Date.now()}`);
    const m = await boardFrame(page);
    await pickSamplePdf(page, m);
    // every page of the document in the strip, the first large once rendered
    await expect.poll(() => m.locator('[data-testid^="pdf-preview-thumb-"]').count(), { timeout: 20_000 }).toBe(6);
    await m.getByTestId('pdf-preview-big').waitFor({ timeout: 30_000 });
    expect(await m.getByTestId('pdf-preview-big').getAttribute('data-page')).toBe('1');
    expect(await m.getByTestId('pdf-preview-insert').isDisabled()).toBe(true);
    // the shift buttons show their arrow pictures, 20 by 30, in the middle of their 34 by 40 boxes
    for (const side of ['left', 'right']) {
      const button = await m.getByTestId(`pdf-preview-${side}`).boundingBox();
      const picture = await m
        .locator(`[data-testid="pdf-preview-${side}"] [data-picture="assets/images/arrow_${side}.png"]`)
        .boundingBox();
      if (!button || !picture) throw new Error(`no ${side} shift button with its picture`);
      expect([button.width, button.height, picture.width, picture.height]).toEqual([34, 40, 20, 30]);
      expect(picture.x + picture.width / 2).toBeCloseTo(button.x + button.width / 2, 0);
      expect(picture.y + picture.height / 2).toBeCloseTo(button.y + button.height / 2, 0);
    }
    // the check mark: a 22 by 22 area 4 in from the thumbnail's bottom right, its 20 by 20 picture in the area's corner
    const mark = await m.getByTestId('pdf-preview-check-1').evaluate((area) => {
      const a = area.getBoundingClientRect();
      const box = (area.previousElementSibling as HTMLElement).getBoundingClientRect();
      const p = (area.querySelector('[data-picture]') as HTMLElement).getBoundingClientRect();
      const name = (area.querySelector('[data-picture]') as HTMLElement).dataset.picture;
      return [
        a.width,
        a.height,
        box.right - a.right,
        box.bottom - a.bottom,
        p.width,
        p.height,
        a.right - p.right,
        a.bottom - p.bottom,
        name,
      ];
    });
    expect(mark).toEqual([22, 22, 4, 4, 20, 20, 0, 0, 'assets/images/image_uncheck.svg']);
    const [first] = await inModule<Array<{ unique: string; pages: number }>>(m, READ_PREVIEWS);
    expect(first).toMatchObject({ unique: 'pdfPreview_0_mixed.pdf', pages: 6 });

    // page 6 is past those rendered ahead: selecting it renders its large picture on demand
    await expect
      .poll(async () => (await inModule<Array<{ entries: number }>>(m, READ_PREVIEWS))[0]?.entries, {
        timeout: 30_000,
      })
      .toBe(6);
    await m.getByTestId('pdf-preview-thumb-6').click();
    await expect.poll(() => m.getByTestId('pdf-preview-big').getAttribute('data-page'), { timeout: 20_000 }).toBe('6');

    // checked in the order 3, then 2: page 3 goes first
    await m.getByTestId('pdf-preview-check-3').click();
    await m.getByTestId('pdf-preview-check-2').click();
    expect(await m.getByTestId('pdf-preview-check-3').getAttribute('data-checked')).toBe('true');
    await m.getByTestId('pdf-preview-insert').click();
    await m.getByTestId('pdf-preview').waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await inModule<number[][]>(m, READ_PICTURES)).map((p) => p.length), { timeout: 30_000 })
      .toEqual([1, 1, 0, 0]);
    // page 3 is an A4 page on its side, page 2 a Letter page upright
    const [one, two] = await inModule<number[][]>(m, READ_PICTURES);
    expect(one?.[0]).toBeCloseTo(595 / 842, 1);
    expect(two?.[0]).toBeCloseTo(792 / 612, 1);
    // the board shows them
    await expect.poll(() => m.locator('img[data-image-id]').count(), { timeout: 20_000 }).toBeGreaterThanOrEqual(1);
    // checks are cleared after an insertion; the preview waits on the workspace bar
    const [after] = await inModule<Array<{ checked: number[] }>>(m, READ_PREVIEWS);
    expect(after?.checked).toEqual([]);
    await page.close();
  }, 180_000);

  it('refuses an eleventh check with the toast; a second preview of the same file reuses its record and its strip offset', async () => {
    const page = await session.browser.context.newPage();
    // narrow enough that the strip of six pages scrolls
    await page.setViewportSize({ width: 700, height: 700 });
    await page.goto(`${session.servers.hostUrl}?board=local&role=teacher&dir=pdf-preview-b-${Date.now()}`);
    const m = await boardFrame(page);
    await pickSamplePdf(page, m);
    await expect
      .poll(async () => (await inModule<Array<{ entries: number }>>(m, READ_PREVIEWS))[0]?.entries, {
        timeout: 30_000,
      })
      .toBe(6);
    for (let p = 1; p <= 5; p++) await tapCheck(page, m, p);
    // five checks more, put on the record as a longer document's pages would be
    const refused = await inModule<boolean[]>(
      m,
      `async () => {
        const { currentAccessory } = await import('/src/rich_zelka/accessory/current_accessory.ts');
        const info = [...currentAccessory().pdfDealer.previews.values()][0];
        return [7, 8, 9, 10, 11, 12].map((p) => info.setChecked(false, p));
      }`,
    );
    expect(refused).toEqual([false, false, false, false, false, true]);
    // with ten checked, one more shows the toast and stays unchecked; unchecking still works
    await tapCheck(page, m, 6);
    await m.getByText('A maximum of 10 pages of documents can be inserted').waitFor();
    expect(await m.getByTestId('pdf-preview-check-6').getAttribute('data-checked')).toBe('false');
    await tapCheck(page, m, 1);
    await expect.poll(() => m.getByTestId('pdf-preview-check-1').getAttribute('data-checked')).toBe('false');

    // a strip scrolled away from its start
    const list = m.getByTestId('pdf-preview-list');
    const scrolled = await list.evaluate((el) => {
      el.scrollLeft = 60;
      return el.scrollLeft;
    });
    await expect.poll(async () => (await inModule<Array<{ offset: number }>>(m, READ_PREVIEWS))[0]?.offset).toBe(0);

    await m.getByTestId('pdf-preview-minimize').click();
    await m.getByTestId('pdf-preview').waitFor({ state: 'detached' });
    await pickSamplePdf(page, m);
    const previews = await inModule<Array<{ unique: string; entries: number; offset: number }>>(m, READ_PREVIEWS);
    expect(previews).toEqual([
      expect.objectContaining({ unique: 'pdfPreview_0_mixed.pdf', entries: 6, offset: scrolled }),
    ]);
    // the new window's strip starts where the last one was left
    expect(await list.evaluate((el) => el.scrollLeft)).toBe(scrolled);
    await page.close();
  }, 180_000);

  it('in Russian draws the insert word inside its 50 by 22 button, clear of the close cross', async () => {
    const page = await session.browser.context.newPage();
    await page.goto(`${session.servers.hostUrl}?board=local&role=teacher&lang=ru&dir=pdf-preview-ru-${Date.now()}`);
    const m = await boardFrame(page);
    await pickSamplePdf(page, m, 'ru');
    const insert = m.getByTestId('pdf-preview-insert');
    expect(await insert.textContent()).toBe('Вставить');
    const seen = await insert.evaluate((button) => {
      const range = document.createRange();
      range.selectNodeContents(button);
      const word = range.getBoundingClientRect();
      const box = button.getBoundingClientRect();
      const cross = (button.nextElementSibling as HTMLElement).getBoundingClientRect();
      return {
        box: [box.width, box.height],
        word: [word.left - box.left, box.right - word.right],
        cross: cross.left - word.right,
      };
    });
    expect(seen.box).toEqual([50, 22]);
    for (const inside of seen.word) expect(inside).toBeGreaterThanOrEqual(0);
    expect(seen.cross).toBeGreaterThanOrEqual(8);
    await page.close();
  }, 180_000);

  it.each([
    { device: 'phone', viewport: { width: 844, height: 390 }, title: false, panel: 108, thumb: 64, mark: 12 },
    { device: 'pad', viewport: { width: 1280, height: 800 }, title: true, panel: 180, thumb: 120, mark: 20 },
  ])(
    'on a $device held sideways: file title shown $title, panel $panel high, thumbnails $thumb high, marks $mark',
    async ({ device, viewport, title, panel, thumb, mark }) => {
      const page = await session.browser.context.newPage();
      await page.setViewportSize(viewport);
      await page.goto(
        `${session.servers.hostUrl}?board=local&role=teacher&device=${device}&dir=pdf-preview-${device}-${Date.now()}`,
      );
      const m = await boardFrame(page);
      // the host app hands the board the servers' sample PDF to preview
      const url = await page.evaluate(async () => (await (await fetch('/__dev/config')).json()).samples.pdf as string);
      await hostTool(page, 'previewPdf', { path: url, title: 'mixed.pdf', type: 3 });
      await expect.poll(() => m.locator('[data-testid^="pdf-preview-thumb-"]').count(), { timeout: 30_000 }).toBe(6);
      const seen = await m.getByTestId('pdf-preview').evaluate((root) => {
        const height = (sel: string) => (root.querySelector(sel) as HTMLElement).getBoundingClientRect().height;
        const picture = root.querySelector('[data-testid="pdf-preview-check-1"] [data-picture]') as HTMLElement;
        const r = picture.getBoundingClientRect();
        // the thumbnail's picture stands inside its 2.5 border, which is drawn that wide
        const thumbBox = (
          root.querySelector('[data-testid="pdf-preview-thumb-1"]') as HTMLElement
        ).getBoundingClientRect();
        const inner = (
          root.querySelector('[data-testid="pdf-preview-thumb-1"] > *') as HTMLElement
        ).getBoundingClientRect();
        return {
          border: [inner.left - thumbBox.left, thumbBox.bottom - inner.bottom],
          title: [...root.children].some((c) => c.textContent === 'mixed.pdf'),
          panel: (root.lastElementChild as HTMLElement).getBoundingClientRect().height,
          thumb: height('[data-testid="pdf-preview-thumb-1"]'),
          mark: [r.width, r.height],
        };
      });
      expect(seen).toEqual({ border: [2.5, 2.5], title, panel, thumb, mark: [mark, mark] });
      await page.close();
    },
    180_000,
  );

  it('asked by the host twice at once for one file, shows one window with one workspace item and one record', async () => {
    const page = await session.browser.context.newPage();
    await page.goto(`${session.servers.hostUrl}?board=local&role=teacher&dir=pdf-preview-twice-${Date.now()}`);
    const m = await boardFrame(page);
    const url = await page.evaluate(async () => (await (await fetch('/__dev/config')).json()).samples.pdf as string);
    // the two asks overlap for sure: each has hashed the file before either goes on
    await inModule(
      m,
      `async () => {
        const { currentAccessory } = await import('/src/rich_zelka/accessory/current_accessory.ts');
        const d = currentAccessory().pdfDealer;
        const hash = d.generateFileHash.bind(d);
        const waiting = [];
        d.generateFileHash = async (path) => {
          const h = await hash(path);
          await new Promise((go) => {
            waiting.push(go);
            if (waiting.length === 2) for (const w of waiting) w();
          });
          return h;
        };
      }`,
    );
    const ask = () => hostTool(page, 'previewPdf', { path: url, title: 'mixed.pdf', type: 3 });
    await Promise.all([ask(), ask()]);
    await expect
      .poll(async () => (await inModule<Array<{ entries: number }>>(m, READ_PREVIEWS)).map((i) => i.entries), {
        timeout: 30_000,
      })
      .toEqual([6]);
    const seen = await inModule<{ windows: number; items: string[] }>(
      m,
      `async () => {
        const { currentAccessory } = await import('/src/rich_zelka/accessory/current_accessory.ts');
        return {
          windows: document.querySelectorAll('[data-testid="pdf-preview"]').length,
          items: currentAccessory().workSpaceManager.appendedItems.map((i) => i.unique),
        };
      }`,
    );
    expect(seen).toEqual({ windows: 1, items: ['pdfPreview_0_mixed.pdf'] });
    expect(await m.locator('[data-testid^="pdf-preview-thumb-"]').count()).toBe(6);
    await page.close();
  }, 180_000);

  it('keeps a file of this session and one read back from an earlier session with the same key each as its own preview', async () => {
    const dir = `pdf-preview-keys-${Date.now()}`;
    const previewAs = async (page: Page, sample: 'pdf' | 'long') => {
      const url = await page.evaluate(async (s) => {
        const samples = (await (await fetch('/__dev/config')).json()).samples;
        return (s === 'pdf' ? samples.pdf : samples.long.pdf) as string;
      }, sample);
      await hostTool(page, 'previewPdf', { path: url, title: 'a.pdf', type: 3 });
    };
    // an earlier session prepares the sample and stores its record under the first key
    const earlier = await session.browser.context.newPage();
    await earlier.goto(`${session.servers.hostUrl}?board=local&role=teacher&dir=${dir}`);
    const e = await boardFrame(earlier);
    await previewAs(earlier, 'pdf');
    await expect
      .poll(
        () =>
          inModule<boolean>(
            e,
            `async () => {
              const { currentAccessory } = await import('/src/rich_zelka/accessory/current_accessory.ts');
              const { platform } = await import('/src/platform/platform.ts');
              const { PdfInfo } = await import('/src/rich_zelka/accessory/pdf_info.ts');
              const info = [...currentAccessory().pdfDealer.previews.values()][0];
              return info?.pdfImages.length === 6 && (await platform.files.exists(PdfInfo.realPath(info.cachedSerialPath)));
            }`,
          ),
        { timeout: 30_000 },
      )
      .toBe(true);
    await earlier.close();

    // this session gives another file of that title the same first key, then reads the sample back
    const page = await session.browser.context.newPage();
    await page.goto(`${session.servers.hostUrl}?board=local&role=teacher&dir=${dir}`);
    const m = await boardFrame(page);
    await previewAs(page, 'long');
    await m.getByTestId('pdf-preview').waitFor({ timeout: 30_000 });
    await previewAs(page, 'pdf');
    // each on the workspace bar under a key of its own
    await expect
      .poll(
        () =>
          inModule<string[]>(
            m,
            `async () => {
              const { currentAccessory } = await import('/src/rich_zelka/accessory/current_accessory.ts');
              return currentAccessory().workSpaceManager.appendedItems.map((i) => i.unique);
            }`,
          ),
        { timeout: 30_000 },
      )
      .toEqual(['pdfPreview_0_a.pdf', 'pdfPreview_1_a.pdf']);
    const previews = await inModule<Array<{ unique: string; pages: number }>>(m, READ_PREVIEWS);
    expect(previews.map((i) => [i.unique, i.pages])).toEqual([
      ['pdfPreview_0_a.pdf', 64],
      ['pdfPreview_1_a.pdf', 6],
    ]);
    await page.close();
  }, 180_000);

  it('gives way to a new screen share: the window closes 300 ms later and waits minimised on the workspace bar', async () => {
    const page = await session.browser.context.newPage();
    await page.goto(`${session.servers.hostUrl}?board=local&role=teacher&dir=pdf-preview-c-${Date.now()}`);
    const m = await boardFrame(page);
    await pickSamplePdf(page, m);
    // the window's stay is timed in the page: a look from the test may come after the pause on a loaded machine
    const shared = await inModule<{ items: string[]; shown: number }>(
      m,
      `async () => {
        const { menuStore } = await import('/src/zelka/recorder/menu_store.ts');
        const { currentAccessory } = await import('/src/rich_zelka/accessory/current_accessory.ts');
        const shown = () => document.querySelectorAll('[data-testid="pdf-preview"]').length;
        const from = performance.now();
        window.previewGoneAfter = null;
        new MutationObserver((_, o) => {
          if (shown() > 0) return;
          window.previewGoneAfter = performance.now() - from;
          o.disconnect();
        }).observe(document.body, { childList: true, subtree: true });
        menuStore.screenShareNotify.value = true;
        const items = currentAccessory().workSpaceManager.appendedItems.map((i) => i.unique + ' ' + i.sizeType);
        menuStore.screenShareNotify.value = false;
        return { items, shown: shown() };
      }`,
    );
    // minimised at once, closed after the pause
    expect(shared.items).toEqual(['pdfPreview_0_mixed.pdf minimize']);
    expect(shared.shown).toBe(1);
    await m.getByTestId('pdf-preview').waitFor({ state: 'detached', timeout: 5_000 });
    expect(
      await m.evaluate(() => (window as unknown as { previewGoneAfter: number | null }).previewGoneAfter),
    ).toBeGreaterThanOrEqual(300);
    await page.close();
  }, 180_000);
});
