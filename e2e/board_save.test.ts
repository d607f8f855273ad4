import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, type TestBrowser } from './browser';
import { loggedLines, Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { press } from './lesson/bars';
import { allTextFits } from './lesson/text_fit';
import { tap } from './lesson/visible';
import { BoardPen, boardFrame, inModule } from './recording_device';

const session = withDevServers();
let browser: TestBrowser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.dispose();
});

/** A preparation board in a folder of its own, with one stroke drawn on it. */
async function preparationWithStroke(
  name: string,
  device: 'pad' | 'phone' = 'pad',
  o: { on?: TestBrowser; atEnd?: boolean; points?: readonly [number, number][]; lang?: string } = {},
) {
  const page = await (o.on ?? browser).context.newPage();
  await page.goto(
    `${session.servers.hostUrl}?board=prepare&role=teacher&device=${device}&lang=${o.lang ?? 'en'}&dir=${name}-${Date.now()}`,
  );
  const f = await boardFrame(page);
  if (o.atEnd) {
    // the person scrolls the board down to its last screen first
    const board = await f.locator('[data-board-key]').boundingBox();
    if (!board) throw new Error('no board');
    await page.mouse.move(board.x + board.width / 2, board.y + board.height / 2);
    await page.mouse.wheel(0, 5000);
    const view = f.locator('[data-scroll-view]');
    // its content may round a pixel past the last screen
    await expect.poll(() => view.evaluate((e) => e.scrollHeight - e.clientHeight - e.scrollTop)).toBeLessThanOrEqual(1);
  }
  const points = o.points ?? [
    [200, 200],
    [400, 300],
    [600, 220],
  ];
  await new BoardPen(page, f).stroke(points);
  return { page, f };
}

/** The tool box's "save current blackboard" on a white board. */
function openSaveWindow(f: Awaited<ReturnType<typeof boardFrame>>) {
  return inModule(
    f,
    `async () => {
      const { currentAccessory } = await import('/src/rich_zelka/accessory/current_accessory.ts');
      const { saveCurrentBoard } = await import('/src/rich_zelka/tool_window/record/share_write_board.tsx');
      await saveCurrentBoard(currentAccessory().windowManagerOrNull, '#FFFFFF');
    }`,
  );
}

/** Keeps each record the save hands to the host in `window.__saved`, and hands it on. */
function watchSaves(f: Awaited<ReturnType<typeof boardFrame>>) {
  return inModule(
    f,
    `async () => {
      const { currentAccessory } = await import('/src/rich_zelka/accessory/current_accessory.ts');
      const dealer = currentAccessory().toolDealer;
      window.__saved = [];
      const was = dealer.saveZelkaBoard.bind(dealer);
      dealer.saveZelkaBoard = (info) => {
        window.__saved.push(info.toJson());
        return was(info);
      };
    }`,
  );
}

describe('saving the board of a lesson preparation', () => {
  it('finishes the preparation, writes the board picture into its upload folder and hands the record to the host', async () => {
    const { page, f } = await preparationWithStroke('prepare-save');
    await watchSaves(f);
    await openSaveWindow(f);
    const window2005 = f.locator('[data-share-write-board]');
    await window2005.waitFor();
    // the title row's close mark draws
    const mark = await f
      .locator('[data-share-close] svg')
      .evaluate((svg: SVGSVGElement) => svg.getBBox().width * svg.getBBox().height);
    expect(mark).toBeGreaterThan(50);
    // a panel of rounded corners with a thin border and a shadow, its divider 1.5 high
    const frame = await window2005.evaluate((e: HTMLElement) => {
      const st = getComputedStyle(e);
      const divider = e.querySelector('[data-share-divider]') as HTMLElement;
      return {
        size: [e.offsetWidth, e.offsetHeight],
        radius: st.borderTopLeftRadius,
        border: st.borderTopWidth,
        shadow: st.boxShadow !== 'none',
        divider: getComputedStyle(divider).height,
      };
    });
    expect(frame).toEqual({ size: [906, 399], radius: '12px', border: '1px', shadow: true, divider: '1.5px' });
    // a preparation offers only the save, chosen: its picture, and the check badge in its corner
    expect(await f.locator('[data-share-option]').count()).toBe(1);
    const card = f.locator('[data-share-option="save"]');
    expect(await card.locator('[data-picture="assets/images/write_board.png"]').getAttribute('width')).toBe('40');
    expect(await card.locator('[data-share-badge] [data-glyph="e879"]').count()).toBe(1);
    // the card 140 wide, its title at 14 and subtitle at 12, the 20 by 20 badge in its top right corner
    const looks = await card.evaluate((c: HTMLElement) => {
      const box = c.getBoundingClientRect();
      const badge = (c.querySelector('[data-share-badge]') as HTMLElement).getBoundingClientRect();
      const texts = [...c.querySelectorAll(':scope > span:not([data-share-badge])')].map(
        (t) => getComputedStyle(t).fontSize,
      );
      return {
        width: box.width,
        texts,
        badge: [badge.width, badge.height],
        // inside the card's 1.5 border, which is drawn that wide
        corner: [box.right - badge.right, badge.top - box.top],
      };
    });
    expect(looks).toEqual({ width: 140, texts: ['14px', '12px'], badge: [20, 20], corner: [1.5, 1.5] });
    // the chosen card's ring is 1.5 wide; its title in the primary text colour, stronger than the tertiary subtitle
    const inks = await card.evaluate((c: HTMLElement) => {
      const [title, sub] = [...c.querySelectorAll(':scope > span:not([data-share-badge])')].map((t) => {
        const parts = (getComputedStyle(t).color.match(/[\d.]+/g) ?? []).map(Number);
        return parts[3] ?? 1;
      });
      return { ring: /\b1\.5px inset\b/.test(getComputedStyle(c).boxShadow), titleStronger: (title ?? 0) > (sub ?? 0) };
    });
    expect(inks).toEqual({ ring: true, titleStronger: true });
    // the badge is rounded on its top-right and bottom-left corners only
    const corners = await card.locator('[data-share-badge]').evaluate((b) => {
      const s = getComputedStyle(b);
      return [s.borderTopLeftRadius, s.borderTopRightRadius, s.borderBottomRightRadius, s.borderBottomLeftRadius];
    });
    expect(corners).toEqual(['0px', '8px', '0px', '8px']);
    await f.locator('[data-share-preview="save"] img').waitFor();
    await f.locator('[data-share-confirm]').click();
    const saved = await f.waitForFunction(() => (window as unknown as { __saved: unknown[] }).__saved[0] ?? null);
    const info = (await saved.jsonValue()) as { uploadDir: string };
    expect(info.uploadDir).toMatch(/\/$/);
    const picture = await inModule<number>(
      f,
      `async () => {
        const { platform } = await import('/src/platform/platform.ts');
        const bytes = await platform.files.readBytes(${JSON.stringify(info.uploadDir)} + 'info.png');
        return bytes[0] === 0x89 && bytes[1] === 0x50 ? bytes.length : -1;
      }`,
    );
    expect(picture).toBeGreaterThan(1000);
    const record = await inModule<boolean>(
      f,
      `async () => (await import('/src/platform/platform.ts')).platform.files.exists(${JSON.stringify(info.uploadDir)} + 'info.pb')`,
    );
    expect(record).toBe(true);
    await page.close();
  }, 60_000);
});

/** The dark pixels of the picture the save handed to the host, all and in its bottom `rows`. */
async function savedInk(f: Awaited<ReturnType<typeof boardFrame>>, rows = 0) {
  const saved = await f.waitForFunction(() => (window as unknown as { __saved: unknown[] }).__saved[0] ?? null);
  const info = (await saved.jsonValue()) as { uploadDir: string };
  return inModule<{ dark: number; bottom: number; width: number; height: number }>(
    f,
    `async () => {
      const { platform } = await import('/src/platform/platform.ts');
      const bytes = await platform.files.readBytes(${JSON.stringify(info.uploadDir)} + 'info.png');
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const c = document.createElement('canvas');
      c.width = bitmap.width;
      c.height = bitmap.height;
      const ctx = c.getContext('2d');
      ctx.drawImage(bitmap, 0, 0);
      const px = ctx.getImageData(0, 0, c.width, c.height).data;
      let dark = 0;
      let bottom = 0;
      for (let i = 0; i < px.length; i += 4) {
        if (px[i] + px[i + 1] + px[i + 2] >= 600) continue;
        dark += 1;
        if (i / 4 >= c.width * (c.height - ${rows})) bottom += 1;
      }
      return { dark, bottom, width: c.width, height: c.height };
    }`,
  );
}

describe('confirming the save window twice in a row', () => {
  it('hands the prepared board to the host once', async () => {
    const { page, f } = await preparationWithStroke('prepare-save-twice');
    await watchSaves(f);
    await openSaveWindow(f);
    await f.locator('[data-share-preview="save"] img').waitFor();
    // a quick second tap lands while the first one still writes the picture
    await f.locator('[data-share-confirm]').click({ clickCount: 2 });
    await f.waitForFunction(() => (window as unknown as { __saved: unknown[] }).__saved[0] ?? null);
    // a second run would have written its picture by the time one more picture of the region is made
    await inModule(
      f,
      `async () => {
        const c = document.createElement('canvas');
        c.width = 1120;
        c.height = 628;
        await new Promise((r) => c.toBlob(r, 'image/png'));
      }`,
    );
    expect(await f.evaluate(() => (window as unknown as { __saved: unknown[] }).__saved.length)).toBe(1);
    await page.close();
  }, 60_000);
});

describe('the save window of a lesson preparation, once the host saved the board', () => {
  it('closes, and its board picture is deleted', async () => {
    const { page, f } = await preparationWithStroke('prepare-saved');
    // keeps the path of the board picture the window is opened with
    await inModule(
      f,
      `async () => {
        const { menuStore } = await import('/src/zelka/recorder/menu_store.ts');
        const was = menuStore.saveZelkaBoardImage.bind(menuStore);
        menuStore.saveZelkaBoardImage = async () => (window.__boardImg = await was());
      }`,
    );
    await openSaveWindow(f);
    const window2005 = f.locator('[data-share-write-board]');
    await window2005.waitFor();
    const picture = await f.evaluate(() => (window as unknown as { __boardImg: string }).__boardImg);
    const exists = `async () => (await import('/src/platform/platform.ts')).platform.files.exists(${JSON.stringify(picture)})`;
    expect(await inModule<boolean>(f, exists)).toBe(true);
    // the host's answer to the save: saved
    await inModule(f, `async () => (await import('/src/commfunc/event.ts')).events.publish('exitSaveZelkaBoard', 0)`);
    await window2005.waitFor({ state: 'detached' });
    await expect.poll(() => inModule<boolean>(f, exists)).toBe(false);
    await page.close();
  }, 60_000);
});

describe('the picture saved with a prepared board', () => {
  it('is the part of the board the preview shows: scrolled past the stroke, it holds no ink', async () => {
    const { page, f } = await preparationWithStroke('prepare-scroll');
    await watchSaves(f);
    await openSaveWindow(f);
    const preview = f.locator('[data-share-preview="save"]');
    await preview.locator('img').waitFor();
    const box = await preview.boundingBox();
    if (!box) throw new Error('no preview');
    // the person scrolls the preview down past the stroke, which lies in its top 150 px
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 600);
    await expect.poll(() => preview.evaluate((e) => e.scrollTop)).toBeGreaterThan(300);
    await f.locator('[data-share-confirm]').click();
    const inked = await savedInk(f);
    expect(inked.dark).toBe(0);
    await page.close();
  }, 60_000);
});

describe('the picture saved with a prepared board, scroll bars drawn as on a device', () => {
  let barred: TestBrowser;
  beforeAll(async () => {
    barred = await launchBrowser({ scrollBars: true });
  });
  afterAll(async () => {
    await barred?.dispose();
  });

  it("is drawn as wide as the preview shows it: scrolled to the end, it holds the ink of the board's bottom edge", async () => {
    // a stroke along the bottom edge of the board's last screen
    const points = [100, 400, 700, 1000, 1180].map((x): [number, number] => [x, 716]);
    const { page, f } = await preparationWithStroke('prepare-bars', 'pad', { on: barred, atEnd: true, points });
    await watchSaves(f);
    await openSaveWindow(f);
    const preview = f.locator('[data-share-preview="save"]');
    await preview.locator('img').waitFor();
    // the scroll bar takes its strip of the region: the picture shows narrower than the region
    expect(await preview.evaluate((e: HTMLElement) => [e.offsetWidth, e.clientWidth < e.offsetWidth])).toEqual([
      560,
      true,
    ]);
    const box = await preview.boundingBox();
    if (!box) throw new Error('no preview');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 5000);
    await expect.poll(() => preview.evaluate((e) => e.scrollHeight - e.clientHeight - e.scrollTop)).toBe(0);
    await tap(page, f.locator('[data-share-confirm]'));
    const inked = await savedInk(f, 40);
    expect(inked.bottom).toBeGreaterThan(0);
    expect(inked.bottom).toBe(inked.dark);
    await page.close();
  }, 60_000);
});

describe('closing the save window of a lesson preparation', () => {
  it('with its close mark leaves the upload folder empty', async () => {
    const { page, f } = await preparationWithStroke('prepare-close');
    const upload = () =>
      inModule<string[]>(
        f,
        `async () => {
          const { platform } = await import('/src/platform/platform.ts');
          const { menuStore } = await import('/src/zelka/recorder/menu_store.ts');
          const folder = menuStore.recorder.uploadDir;
          return (await platform.files.exists(folder)) ? platform.files.list(folder) : [];
        }`,
      );
    await openSaveWindow(f);
    await f.locator('[data-share-write-board]').waitFor();
    expect(await upload()).toContain('info.pb');
    await f.locator('[data-share-close]').click();
    await f.locator('[data-share-write-board]').waitFor({ state: 'detached' });
    // the folder is emptied after the window goes: read it until it is, or give up after a while
    let left: string[] = ['info.pb'];
    for (let i = 0; i < 50 && left.length > 0; i++) left = await upload();
    expect(left).toEqual([]);
    await page.close();
  }, 60_000);
});

/** Waits until the save window stands wholly inside the layer it is centred in, `width` wide when given. */
function standsInsideBoard(f: Awaited<ReturnType<typeof boardFrame>>, width?: number) {
  return f.waitForFunction(
    (width) => {
      const w = document.querySelector('[data-share-write-board]');
      const box = w?.getBoundingClientRect();
      // the layer the window is centred in: its first box bigger than the window's own
      let layer = w?.parentElement?.parentElement ?? null;
      while (layer && layer.getBoundingClientRect().width === w?.parentElement?.getBoundingClientRect().width)
        layer = layer.parentElement;
      const region = layer?.getBoundingClientRect();
      return (
        !!box &&
        !!region &&
        box.left >= region.left &&
        box.top >= region.top &&
        box.right <= region.right &&
        box.bottom <= region.bottom &&
        (width === undefined || Math.abs(box.width - width) < 0.5)
      );
    },
    width,
    { timeout: 5000 },
  );
}

describe.each([
  { device: 'pad', lang: 'de' },
  { device: 'pad', lang: 'ru' },
  { device: 'phone', lang: 'de' },
  { device: 'phone', lang: 'ru' },
] as const)('the save window of a preparation on a $device in $lang', ({ device, lang }) => {
  it('shows its title row, preview and confirm button at their sizes, every text whole', async () => {
    const { page, f } = await preparationWithStroke(`prepare-${lang}`, device, { lang });
    await openSaveWindow(f);
    const window2005 = f.locator('[data-share-write-board]');
    await window2005.waitFor();
    await f.locator('[data-share-preview="save"] img').waitFor();
    // laid-out sizes: a phone scales the whole window down, its parts keep their sizes inside it
    const sizes = await window2005.evaluate((w: HTMLElement) => {
      const size = (e: Element | null) => [(e as HTMLElement).offsetWidth, (e as HTMLElement).offsetHeight];
      return {
        title: (w.firstElementChild as HTMLElement).offsetHeight,
        preview: size(w.querySelector('[data-share-preview]')),
        confirm: size(w.querySelector('[data-share-confirm]')),
      };
    });
    expect(sizes).toEqual({ title: 46, preview: [560, 314], confirm: [296, 40] });
    // the window speaks the board's language
    expect(await f.locator('[data-share-confirm]').textContent()).toBe(lang === 'ru' ? 'Подтвердить' : 'OK');
    const fits = await allTextFits(f, '[data-share-write-board]');
    expect(fits.length).toBeGreaterThanOrEqual(4);
    expect(fits.filter((t) => t.cut || !t.inside)).toEqual([]);
    await page.close();
  }, 60_000);
});

describe('the save window on a phone', () => {
  it('stands inside the board, scaled down whole, so its close mark takes a tap', async () => {
    const { page, f } = await preparationWithStroke('prepare-phone', 'phone');
    await openSaveWindow(f);
    const window2005 = f.locator('[data-share-write-board]');
    await window2005.waitFor();
    // inside the board's region, which the phone's bars leave smaller than the screen (the window opens
    // with a short entrance: wait for it to stand where it stays)
    await standsInsideBoard(f);
    const seen = await window2005.evaluate((e: HTMLElement) => {
      const box = e.getBoundingClientRect();
      return { ratio: Math.round((box.width / box.height) * 100) / 100, layout: [e.offsetWidth, e.offsetHeight] };
    });
    expect(seen).toEqual({ ratio: Math.round((906 / 399) * 100) / 100, layout: [906, 399] });
    await tap(page, f.locator('[data-share-close]'));
    await window2005.waitFor({ state: 'detached' });
    await page.close();
  }, 60_000);
});

describe('the save window as the screen changes size', () => {
  it('follows the screen shrinking while it is open, and growing back', async () => {
    const { page, f } = await preparationWithStroke('prepare-resize');
    // the device's screen changing size (turning, its bars coming and going): the module's window does
    const screen = (width: number, height: number) =>
      page.evaluate(
        ([width, height]) => Object.assign((document.getElementById('module') as HTMLElement).style, { width, height }),
        [`${width}px`, `${height}px`],
      );
    await screen(1280, 800);
    await openSaveWindow(f);
    await standsInsideBoard(f, 906);
    await screen(760, 420);
    // the window follows the board's region a frame or two after the screen changes
    await expect
      .poll(() => f.locator('[data-share-write-board]').evaluate((e) => e.getBoundingClientRect().width))
      .toBeLessThan(906);
    await standsInsideBoard(f);
    await screen(1280, 800);
    await standsInsideBoard(f, 906);
    await page.close();
  }, 60_000);
});

describe('sharing the board of a live class to the history board', () => {
  const joinTeacher = () =>
    Participant.join(session.servers.hostUrl, {
      name: 'teacher',
      role: 'teacher',
      device: 'pad',
      query: { save: 'board' },
    });

  /** A stroke on the board, then the tool grid's save cell: the share window opens over the capture. */
  async function drawAndOpenSave(teacher: Participant) {
    const m = teacher.module();
    await teacher.pen([
      [200, 200],
      [500, 320],
    ]);
    await m.locator('[role="toolbar"] [data-item-id="20005"]').first().click();
    await m.locator('[data-part="tool-grid"] [data-cell="board_save"]').click();
    return m;
  }

  it('captures the board without the tool bar, previews the capture and shares the capture', async () => {
    const teacher = await joinTeacher();
    try {
      const m = await drawAndOpenSave(teacher);
      // while the host takes its screenshot the tool bar is off the screen
      await m.locator('[role="toolbar"] [data-item-id="20005"]').first().waitFor({ state: 'detached' });
      await m.locator('[data-share-write-board]').waitFor();
      await m.locator('[role="toolbar"] [data-item-id="20005"]').first().waitFor();
      expect(await m.locator('[data-share-option]').count()).toBe(2);
      await m.locator('[data-share-option="share"]').click();
      const shot = m.locator('[data-share-preview="share"] img');
      await shot.waitFor();
      const size = await shot.evaluate(async (img: HTMLImageElement) => {
        await img.decode();
        return { w: img.naturalWidth, h: img.naturalHeight, src: img.getAttribute('src') ?? '' };
      });
      expect(size.w * size.h).toBeGreaterThan(0);
      // the class's answer says so for three seconds, which reading the logs below can outlast
      const said = m.getByText('Shared', { exact: true }).waitFor({ timeout: 60_000 });
      said.catch(() => {});
      await m.locator('[data-share-confirm]').click();
      let lines = '';
      await teacher.until(async () => {
        lines = (await loggedLines(teacher)).join('\n');
        return /filePath: \S*screenshot\.jpg/.test(lines);
      }, 'the share begins');
      // the host's whole-screen picture, cropped to the board's rectangle, is what the share uploads
      expect(lines).toMatch(/ZelkaBoardSave shotPath: \S*crop_\d+\.png/);
      // the live board says when it is built
      expect(lines).toMatch(/INFO .*in build of liveRecorder/);
      // the class answers the share: the window closes and says so
      await m.locator('[data-share-write-board]').waitFor({ state: 'detached' });
      await said;
      expect((await loggedLines(teacher)).join('\n')).toMatch(/share_write_board save \S+ , addr \S+ \./);
      // the answered share needs its upload copy no more
      const upload = /uploadPath: (\S+)/.exec(lines)?.[1] ?? '';
      expect(upload).not.toBe('');
      const exists = `async () => (await import('/src/platform/platform.ts')).platform.files.exists(${JSON.stringify(upload)})`;
      await teacher.until(async () => !(await inModule<boolean>(m, exists)), 'the upload copy removed');
    } finally {
      await teacher.close();
    }
  }, 120_000);

  it('a share window closed while its picture uploads shares nothing', async () => {
    const teacher = await joinTeacher();
    try {
      let release: () => void = () => {};
      const gate = new Promise<void>((r) => (release = r));
      let held = false;
      // the screenshot's upload waits until the window is closed
      await teacher.page.route(
        (url) => url.pathname.includes('screenshot_'),
        async (route) => {
          held = true;
          await gate;
          await route.continue();
        },
      );
      const m = await drawAndOpenSave(teacher);
      await m.locator('[data-share-write-board]').waitFor();
      await m.locator('[data-share-option="share"]').click();
      await m.locator('[data-share-preview="share"] img').waitFor();
      await m.locator('[data-share-confirm]').click();
      await teacher.until(async () => held, 'the upload under way');
      await m.locator('[data-share-close]').click();
      await m.locator('[data-share-write-board]').waitFor({ state: 'detached' });
      release();
      let lines = '';
      await teacher.until(async () => {
        lines = (await loggedLines(teacher)).join('\n');
        return /nothing shared|share_write_board save /.test(lines);
      }, 'the upload to end');
      expect(lines).not.toMatch(/share_write_board save /);
      expect(await m.getByText('Shared', { exact: true }).count()).toBe(0);
    } finally {
      await teacher.close();
    }
  }, 120_000);
});

describe('saving the board in a live class', () => {
  it('without sharing to the history board opens the save window with no capture, and shows the tool bar and camera-zone tab again', async () => {
    const teacher = await Participant.join(session.servers.hostUrl, {
      name: 'teacher',
      role: 'teacher',
      device: 'pad',
      viewport: { width: 1280, height: 800 },
      room: `demo-class-${3000 + (Date.now() % 5000)}`,
      query: { save: 'board' },
    });
    try {
      const after = await inModule<{ window: boolean; shot: number; toolBar: boolean; tab: boolean }>(
        teacher.module(),
        `async () => {
          const { currentAccessory } = await import('/src/rich_zelka/accessory/current_accessory.ts');
          const { Options } = await import('/src/rich_zelka/options.ts');
          const { liveClassInfo } = await import('/src/rich_zelka/liveclass/class_info.ts');
          const { ZelkaCommonNative } = await import('/src/zelka_common_native/zelka_common_native.ts');
          const { saveCurrentBoard } = await import('/src/rich_zelka/tool_window/record/share_write_board.tsx');
          Options.get().canShareBoardToHistory = false;
          const a = currentAccessory();
          // the tab was hidden: the save shows it again in every live case
          a.settingStore.canSwitchCameraZone.value = false;
          let shots = 0;
          const was = ZelkaCommonNative.prototype.screenShot;
          ZelkaCommonNative.prototype.screenShot = function (kind) {
            shots++;
            return was.call(this, kind);
          };
          try {
            await saveCurrentBoard(a.windowManagerOrNull, '#FFFFFF');
          } finally {
            ZelkaCommonNative.prototype.screenShot = was;
          }
          return {
            window: document.querySelector('[data-share-write-board]') !== null,
            shot: shots,
            toolBar: liveClassInfo().toolBarShown.value,
            tab: a.settingStore.canSwitchCameraZone.value,
          };
        }`,
      );
      expect(after).toEqual({ window: true, shot: 0, toolBar: true, tab: true });
    } finally {
      await teacher.device.dispose();
    }
  });
});

// the tool box offers the board's save on a pad only
describe.each(['de', 'ru'] as const)('the share window of a live class on a pad in %s', (lang) => {
  it('shows both option cards 140 wide with every text whole, and the tapped card alone carries the check', async () => {
    const teacher = await Participant.join(session.servers.hostUrl, {
      name: 'teacher',
      role: 'teacher',
      device: 'pad',
      lang,
      room: `demo-class-${3000 + (Date.now() % 5000)}`,
      query: { save: 'board' },
    });
    try {
      const m = teacher.module();
      await press(teacher, m.locator('[role="toolbar"] [data-item-id="20005"]').first());
      await press(teacher, m.locator('[data-part="tool-grid"] [data-cell="board_save"]'));
      await m.locator('[data-share-write-board]').waitFor();
      const cards = () =>
        m.locator('[data-share-option]').evaluateAll((els) =>
          els.map((e) => ({
            option: e.getAttribute('data-share-option'),
            width: (e as HTMLElement).offsetWidth,
            badge: e.querySelector('[data-share-badge]') !== null,
          })),
        );
      /** Each card's fill and ring colours, and the gaps between its picture, title and subtitle. */
      const looks = () =>
        m.locator('[data-share-option]').evaluateAll((els) =>
          els.map((e) => {
            const s = getComputedStyle(e);
            const [pic, title, sub] = [...e.children].map((c) => c.getBoundingClientRect());
            const scale = e.getBoundingClientRect().width / (e as HTMLElement).offsetWidth;
            const gap = (a?: DOMRect, b?: DOMRect) =>
              a && b ? Math.round(((b.top - a.bottom) / scale) * 10) / 10 : -1;
            return {
              fill: s.backgroundColor,
              ring: s.boxShadow || s.borderColor,
              gaps: [gap(pic, title), gap(title, sub)],
            };
          }),
        );
      // the choice starts on saving
      expect(await cards()).toEqual([
        { option: 'save', width: 140, badge: true },
        { option: 'share', width: 140, badge: false },
      ]);
      const [chosen, other] = await looks();
      // picture, title and subtitle 8 apart; the chosen card in its own fill and ring
      expect([chosen?.gaps, other?.gaps]).toEqual([
        [8, 8],
        [8, 8],
      ]);
      expect(chosen?.fill).not.toBe(other?.fill);
      expect(chosen?.ring).not.toBe(other?.ring);
      // the badge in the primary colour of the chosen ring with a white check, over a fill of a lighter tint;
      // the other card ringed as the window is bordered; the subtitle quieter than the title
      const marks = await m.locator('[data-share-write-board]').evaluate((w) => {
        const card = w.querySelector('[data-share-option="save"]') as HTMLElement;
        const badge = card.querySelector('[data-share-badge]') as HTMLElement;
        const [, title, sub] = [...card.children].map((c) => getComputedStyle(c).color);
        const ring = (e: Element) => /rgba?\([^)]*\)/.exec(getComputedStyle(e).boxShadow)?.[0] ?? '';
        return {
          badge: getComputedStyle(badge).backgroundColor,
          check: getComputedStyle(badge.querySelector('svg') as SVGElement).color,
          chosenRing: ring(card),
          otherRing: ring(w.querySelector('[data-share-option="share"]') as Element),
          border: getComputedStyle(w).borderTopColor,
          title,
          sub,
        };
      });
      expect([marks.check, marks.badge, marks.otherRing]).toEqual([
        'rgb(255, 255, 255)',
        marks.chosenRing,
        marks.border,
      ]);
      expect(chosen?.fill).not.toBe(marks.badge);
      expect(marks.sub).not.toBe(marks.title);
      for (const card of ['save', 'share']) {
        const inCard = await allTextFits(m, `[data-share-option="${card}"]`);
        expect(inCard.length, card).toBe(2);
        expect(inCard.filter((t) => t.cut || !t.inside)).toEqual([]);
      }
      await press(teacher, m.locator('[data-share-option="share"]'));
      await m.locator('[data-share-option="share"] [data-share-badge]').waitFor();
      expect((await cards()).map((c) => c.badge)).toEqual([false, true]);
      // the looks change places with the choice
      expect((await looks()).map((c) => c.fill)).toEqual([other?.fill, chosen?.fill]);
    } finally {
      await teacher.close();
    }
  }, 120_000);
});
