/*
 * Drives one test page through the window.frameBoard object and checks its windows, frame,
 * watermarks, camera slot and scrolling. State is read through call(); what is only painted is
 * read from pixels, by hiding the windows, taking a shot and then sampling the image kept in the
 * page. Tests that change the border, the user or the OMO mode put it back, because later tests
 * count on the usual page.
 */
import { describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';

const session = withTestPage('/e2e/pages/frame_board.html', 'frame board ready');

interface Win {
  kind: string;
  layer: number;
  visible: boolean;
  /**
   * Page pixels, not board units: a window at board x 700 reports 6 + 700 · 0.75 = 531.
   */
  rect: { x: number; y: number; width: number; height: number };
}

/**
 * The expression is pasted into page code as it stands, so string arguments must arrive already
 * quoted. T is a plain cast that nothing checks at run time.
 */
function call<T>(expr: string): Promise<T> {
  return session.page.evaluate(`window.frameBoard.${expr}`) as Promise<T>;
}

describe('the frame board', () => {
  it('shows a window per layer in stacking order, the local browser on top, each at its place on the scaled board', async () => {
    await session.page.screenshot({ path: '/tmp/frame_board.png' });
    const wins = await call<Win[]>('windows()');
    // the recorder keeps layer 0 at z-index 1,000,000; the tall ink layer 9 has z-index 0
    expect(wins.map((w) => [w.kind, w.layer])).toEqual([
      ['LITEditableContainer', 9],
      ['LITEditableContainer', 1],
      ['H5Container', 4],
      ['LegacyMediaContainer', 3],
      ['PDFContainer', 2],
      ['LegacyMediaContainer', 5],
      ['UnsupportedLayerContainer', 6],
      ['BasicContainer', 0],
      ['BrowserContainer', -1],
    ]);
    // inside the 6-unit side frames and the 3.375 top frame of a 16:9 border, the board is at 0.75
    const pdf = wins.find((w) => w.layer === 2)?.rect;
    expect(pdf).toEqual({ x: 6 + 700 * 0.75, y: 3.375 + 60 * 0.75, width: 500 * 0.75, height: 380 * 0.75 });
  });

  it('gives the audio window only while the board is controllable', async () => {
    await call('setControllable(false)');
    expect((await call<Win[]>('windows()')).some((w) => w.layer === 5)).toBe(false);
    await call('setControllable(true)');
    expect((await call<Win[]>('windows()')).some((w) => w.layer === 5)).toBe(true);
  });
});

/** A screenshot of the board, kept in the page; answers a reader of its pixels there. */
async function shot(): Promise<(x: number, y: number) => Promise<number[]>> {
  // The clip covers the framed board: 6 + 1280 · 0.75 + 6 = 972 wide, and 3.375 + 720 · 0.75 +
  // 3.375 = 546.75, rounded up to 547. Starting at 0, 0 lets page coordinates serve as image
  // coordinates.
  const png = await session.page.screenshot({ clip: { x: 0, y: 0, width: 972, height: 547 } });
  await session.page.evaluate(async (b64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
    const c = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
    ctx.drawImage(bitmap, 0, 0);
    (window as unknown as { shot: ImageData }).shot = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
  }, png.toString('base64'));
  // The reader looks up window.shot when it is called, so a reader from an earlier shot answers
  // from the newest one.
  return (x, y) =>
    session.page.evaluate(
      ([px, py]) => {
        const img = (window as unknown as { shot: ImageData }).shot;
        // Four bytes per pixel, row after row: (3, 200) starts at (200 · 972 + 3) · 4 = 777612.
        // The alpha byte is left out of the answer.
        const i = (Math.floor(py as number) * img.width + Math.floor(px as number)) * 4;
        return Array.from(img.data.slice(i, i + 3));
      },
      [x, y],
    );
}

/** Whether any pixel within r of (x, y) of the last screenshot is darker than the light board: ink. */
function inkNear(x: number, y: number, r = 4): Promise<boolean> {
  // One channel below 225 is enough to count as ink; the board's own colour, 244, 246, 248, stays
  // above that. The default radius scans 9 by 9 pixels. Points must keep at least r from the left
  // and right edges, or the index runs into a neighbouring row.
  return session.page.evaluate(
    ([cx, cy, rr]) => {
      const img = (window as unknown as { shot: ImageData }).shot;
      for (let dy = -rr; dy <= rr; dy++)
        for (let dx = -rr; dx <= rr; dx++) {
          const i = (Math.floor(cy + dy) * img.width + Math.floor(cx + dx)) * 4;
          if ((img.data[i] as number) < 225 || (img.data[i + 1] as number) < 225 || (img.data[i + 2] as number) < 225)
            return true;
        }
      return false;
    },
    [x, y, r] as const,
  );
}

describe('the frame around the board and its marks', () => {
  // Minus 20 degrees in radians; y grows downwards, so a negative angle rises to the right.
  const a = -0.3490658503988659;
  // Board units to page pixels under the bordered layout: (0, 0) gives (6, 3.375) and (1280, 720)
  // gives (966, 543.375).
  const toScreen = (x: number, y: number) => [6 + x * 0.75, 3.375 + y * 0.75] as const;

  it('tiles the watermark text along lines rising at 20 degrees, one text every 570 across and 208 up', async () => {
    await call('hideWindows(true)');
    await shot();
    // The windows can come back at once, since the checks below read the stored image and not the
    // live page.
    await call('hideWindows(false)');
    // "水印 Zelka" is 8 characters at 24: t = 8·24 − 24 + 112 + 327 = 607; rows 208 apart, staggered by thirds
    const stepX = Math.round(607 * Math.cos(a));
    const stepY = Math.round(607 * -Math.sin(a));
    expect([stepX, stepY]).toEqual([570, 208]);
    let inked = 0;
    let clean = 0;
    const stagger = [0, 2, 1];
    // Rows go on far below the 720 high board because their lines climb to the right and enter it
    // further along. Row 1 starts at x = 570 / 3 · 2 = 380 and y = 208 − 380 · tan 20° ≈ 70, and
    // its next text is at 950, −138.
    for (let row = 0, y0 = 0; y0 <= 1280 + 893; row++, y0 += stepY) {
      for (
        let x = (stepX / 3) * (stagger[row % 3] as number), y = y0 + x * Math.tan(a);
        x < 1280 + 6 * stepX;
        x += stepX, y -= stepY
      ) {
        // the middle of the first character, and a point halfway to the next line of texts
        const at = (u: number, v: number) => [
          x + Math.cos(a) * u - Math.sin(a) * v,
          y + 24 + Math.sin(a) * u + Math.cos(a) * v,
        ];
        const [gx, gy] = at(12, 12) as [number, number];
        // the middle of the second character: the text itself rises to the right
        const [hx, hy] = at(36, 12) as [number, number];
        const [cx, cy] = at(12, 12 + 97) as [number, number];
        if (gx > 10 && gx < 1250 && gy > 10 && gy < 710) {
          expect(await inkNear(...toScreen(gx, gy))).toBe(true);
          inked++;
        }
        if (hx > 10 && hx < 1250 && hy > 10 && hy < 710) expect(await inkNear(...toScreen(hx, hy))).toBe(true);
        if (cx > 10 && cx < 1250 && cy > 10 && cy < 710) {
          expect(await inkNear(...toScreen(cx, cy), 2)).toBe(false);
          clean++;
        }
      }
    }
    // Points off the board are skipped, so without these counts the loop could pass having checked
    // nothing.
    expect(inked).toBeGreaterThanOrEqual(6);
    expect(clean).toBeGreaterThanOrEqual(6);
  });

  it('draws the border picture in nine slices around the board, and side lines without one', async () => {
    await call('hideWindows(true)');
    let px = await shot();
    expect(await px(0, 200)).toEqual([0x5d, 0x6b, 0x7a]);
    expect(await px(3, 200)).toEqual([0xb8, 0xc2, 0xcc]);
    expect(await px(971, 200)).toEqual([0x5d, 0x6b, 0x7a]);
    expect(await px(500, 0)).toEqual([0x5d, 0x6b, 0x7a]);
    // With a top frame of 3.375, row 7 already shows the board's own colour.
    expect(await px(900, 7)).toEqual([0xf4, 0xf6, 0xf8]);
    await call("setBorder('')");
    px = await shot();
    expect(await px(0, 200)).toEqual([0xdf, 0xe6, 0xec]);
    expect(await px(971, 200)).toEqual([0xdf, 0xe6, 0xec]);
    expect(await px(3, 200)).toEqual([0xf4, 0xf6, 0xf8]);
    await call('hideWindows(false)');
    // Without the border picture the board fills all 972 pixels, so the scale is 972 / 1280 =
    // 0.759375 and the window's x becomes 531.5625 instead of 531.
    expect((await call<Win[]>('windows()')).find((w) => w.layer === 2)?.rect.x).toBeCloseTo(700 * (972 / 1280), 6);
    // The scale of 0.75 that later tests expect depends on this border being back.
    await call("setBorder('border_bg_whiteboard.png')");
  });

  it('shows the organisation mark of the trace watermark at its place', async () => {
    await call('hideWindows(true)');
    await shot();
    // The middle of a board 20 units narrower: 630 board units across, which is 478.5 on the page.
    const [x, y] = toScreen((640 / 1280) * 1260, 360);
    // The spot has to be free of ink first, or the ink found at the end would not prove that the
    // mark was drawn.
    expect(await inkNear(x, y, 3)).toBe(false);
    await call("showOrg('TRACE')");
    await session.page.waitForFunction(() => document.querySelector('[data-org-water-mark="TRACE"] canvas') !== null);
    await shot();
    await session.page.screenshot({ path: '/tmp/frame_board_org.png' });
    await call('hideWindows(false)');
    expect(await inkNear(x, y, 6)).toBe(true);
  });
});

describe('the marks’ boxes and the OMO camera slot', () => {
  it('keeps the text and trace watermarks 20 board units short of the board’s right edge', async () => {
    const b = await call<{ stack: number; text: number; trace: number }>('waterMarkBoxes()');
    expect([b.stack - b.text, b.stack - b.trace]).toEqual([20 * 0.75, 20 * 0.75]);
  });

  it.each([
    { role: 'speaker', shown: 0 },
    { role: 'student', shown: 1 },
    { role: 'assistant', shown: 1 },
  ])('shows the text watermark to a $role: $shown', async ({ role, shown }) => {
    const marks = session.page.locator('[data-board="frame"] [data-text-water-mark]');
    try {
      await call(`asUser(${JSON.stringify(role)})`);
      await expect.poll(() => marks.count()).toBe(shown);
    } finally {
      // Runs even when the expectation fails, so that the role does not leak into the next case.
      await call('asUser(null)');
    }
    await expect.poll(() => marks.count()).toBe(1);
  });

  it.each([
    { interacting: false, shown: 1, preview: true },
    { interacting: true, shown: 0, preview: false },
  ])(
    'shows the speaker’s camera in an OMO class while it does not interact: interacting $interacting, shown $shown',
    async ({ interacting, shown, preview }) => {
      try {
        await call(`omo(${interacting})`);
        // Waits for the count alone; the comparison after it then checks the preview flag along
        // with it.
        await session.page.waitForFunction(
          (n) =>
            (window as unknown as { frameBoard: { omoSlot(): { shown: number } } }).frameBoard.omoSlot().shown === n,
          shown,
        );
        expect(await call('omoSlot()')).toEqual({ shown, preview });
      } finally {
        await call('omo(null)');
      }
    },
  );
});

describe('the scroll of a tall ink page', () => {
  it('sends one ScrollPos per change, at most the screens below the first, and shows the applied position', async () => {
    // The wheel acts on whatever is under the pointer, here a spot to the right of the 972 wide
    // framed board.
    await session.page.mouse.move(1100, 200);
    for (const d of [100, 100, 100]) {
      await session.page.mouse.wheel(0, d);
      await expect.poll(() => call<number>('tallOffset()')).toBeGreaterThan(0);
    }
    // The last number of a command is the resulting position, not the distance: three turns of 100
    // give 100, 200 and 300.
    await expect
      .poll(() => call<number[][]>('scrollCmds()'))
      .toEqual([
        [9, 1, 100],
        [9, 1, 200],
        [9, 1, 300],
      ]);
    await session.page.mouse.wheel(0, 5000);
    // 300 + 5000 would be 5300, but the position stops at its limit of 2880.
    await expect.poll(() => call<number>('tallOffset()')).toBe(2880);
    await session.page.mouse.wheel(0, 100);
    // At the limit another turn changes nothing, so no command may follow; the short wait gives an
    // extra one time to appear.
    await session.page.waitForTimeout(100);
    expect(await call<number[][]>('scrollCmds()')).toEqual([
      [9, 1, 100],
      [9, 1, 200],
      [9, 1, 300],
      [9, 1, 2880],
    ]);
    expect(await call<number>('scrollTop()')).toBe(2880);
  });
});
