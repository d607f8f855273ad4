/*
 * Drives native views from both sides of the host boundary: the host page supplies the log of
 * platform calls and the engine events, while the module's frame holds the elements and videos.
 * Each test opens a fresh page, swaps the module for the native-view page and waits until two
 * first frames are reported. Pictures are judged by drawing the video to a canvas and comparing
 * mean colour and a hash, so the tests need no stored images.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withDevSession } from './dev_session';

const session = withDevSession();

type Devhost = {
  calls: Array<{ channel: string; method: string; args: unknown }>;
  nuvro: {
    state: { firstFrames: Array<{ viewId: number; uid: string; streamKind: number }> };
    userLeft(uid: string): void;
    userJoined(uid: string): void;
  };
};

/** Opens the stand-in host with the native-view page as its module. */
async function openNativeViewPage(page: Page): Promise<Frame> {
  await page.goto(session.servers.hostUrl);
  await page.waitForFunction(() =>
    (window as unknown as { devhost: Devhost }).devhost.calls.some((c) => c.method === 'ready'),
  );
  await page.evaluate(() => {
    // Changing the iframe's source replaces the module that was just waited for; the host page and
    // its call log stay in place.
    (document.getElementById('module') as HTMLIFrameElement).src = '/e2e/pages/native_view.html';
  });
  // Two first frames are enough, as two of the page's three views show a user. The null fills the
  // argument slot, so that the timeout is taken as an option.
  await page.waitForFunction(
    () => (window as unknown as { devhost: Devhost }).devhost.nuvro.state.firstFrames.length >= 2,
    null,
    { timeout: 20_000 },
  );
  const frame = page.frames().find((f) => f.url().endsWith('/e2e/pages/native_view.html'));
  if (!frame) throw new Error('native view page not found');
  return frame;
}

/** Mean colour of the video's current picture, and whether it differs from the previous grab. */
const grab = `(selector) => {
  const video = document.querySelector(selector);
  if (!video || video.videoWidth === 0) return null;
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const ctx = canvas.getContext('2d');
  ctx.drawImage(video, 0, 0);
  const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
  const sum = [0, 0, 0];
  let hash = 0;
  for (let i = 0; i < data.length; i += 4) {
    for (let c = 0; c < 3; c++) sum[c] += data[i + c];
    hash = (hash + data[i] * ((i >> 2) % 9973)) % 1000000007;
  }
  const n = data.length / 4;
  return { width: video.videoWidth, mean: sum.map((s) => Math.round(s / n)), hash };
}`;

/**
 * Null means there is no such video or it has no picture size yet. The mean holds red, green and
 * blue from 0 to 255. The hash weighs each pixel's red value by its position, so a shape that
 * moves changes it even when the mean stays equal: red 100 at pixel 2 adds 200, at pixel 3 it adds
 * 300.
 */
type Grab = { width: number; mean: number[]; hash: number } | null;

describe('native views in the stand-in host', () => {
  it('shows a live test picture for each user inside the view the module placed', async () => {
    const page = await session.browser.context.newPage();
    const frame = await openNativeViewPage(page);

    const creates = await page.evaluate(() =>
      (window as unknown as { devhost: Devhost }).devhost.calls.filter((c) => c.channel === 'platform_views'),
    );
    // The whole list is compared, so an extra, missing or reordered create fails here. The ids 1
    // to 3 found here are the ones the selectors below rely on.
    expect(creates).toEqual([
      {
        channel: 'platform_views',
        method: 'create',
        args: { id: 1, viewType: 'nuvroview', params: ['1001', 0, null, null] },
      },
      {
        channel: 'platform_views',
        method: 'create',
        args: { id: 2, viewType: 'nuvroview', params: ['1002', 2, null, null] },
      },
      {
        channel: 'platform_views',
        method: 'create',
        args: { id: 3, viewType: 'nuvro_placeholder_view', params: null },
      },
    ]);
    // Polled because the module may learn of a created view later than the host logs the call.
    // View 3, the placeholder, is not expected in this list.
    await expect
      .poll(() =>
        frame.evaluate(() => (window as unknown as { nativeViewPage: { created: number[] } }).nativeViewPage.created),
      )
      .toEqual([1, 2]);

    // the picture sits inside the element the module reserved, in the module's own slot
    const main = '#main > [data-platform-view-id="1"] video[data-test-picture="uid 1001"]';
    // The child combinator ties each view's element directly to its slot, so a picture placed in
    // the wrong slot gives a count of 0.
    const sub = '#sub > [data-platform-view-id="2"] video[data-test-picture="uid 1002 sub"]';
    expect(await frame.locator(main).count()).toBe(1);
    expect(await frame.locator(sub).count()).toBe(1);
    expect(
      await frame.locator('#placeholder > [data-platform-view-id="3"] [data-test-picture="placeholder"]').count(),
    ).toBe(1);
    const box = await frame.locator(main).boundingBox();
    expect(box).toMatchObject({ width: 320, height: 180 });

    // The source text is wrapped in brackets to be called at once, and JSON quoting keeps the
    // double quotes inside the selectors intact.
    const read = (selector: string) => frame.evaluate(`(${grab})(${JSON.stringify(selector)})`) as Promise<Grab>;
    const first = await read(main);
    // This is the picture's own width in pixels, apart from the 320 the element takes up in the
    // layout.
    expect(first?.width).toBe(640);
    // coloured, not black, and moving: a later picture differs
    expect(Math.max(...(first?.mean ?? [0]))).toBeGreaterThan(40);
    await expect.poll(async () => (await read(main))?.hash).not.toBe(first?.hash);
    // two users get two different colours
    expect((await read(sub))?.mean).not.toEqual(first?.mean);

    // when the user leaves, the view shows a grey "video off" card
    await page.evaluate(() => (window as unknown as { devhost: Devhost }).devhost.nuvro.userLeft('1001'));
    await expect
      .poll(async () => {
        // With no picture to read, the fallback has a spread of 255, which fails the test for grey
        // and keeps the poll going.
        const m = (await read(main))?.mean ?? [0, 0, 255];
        // Grey means channels nearly equal, and dark means below 80: a mean of [60, 62, 61] has a
        // spread of 2 and passes, while a coloured picture fails on the spread.
        return Math.max(...m) - Math.min(...m) < 6 && (m[0] ?? 0) < 80;
      })
      .toBe(true);
    await page.close();
  });

  it('stops the picture when the module disposes the view', async () => {
    const page = await session.browser.context.newPage();
    const frame = await openNativeViewPage(page);
    // The first entry is view 1, that of user 1001; it is disposed from within the frame, through
    // the module's own object.
    await frame.evaluate(() =>
      (
        window as unknown as { nativeViewPage: { views: Array<{ dispose(): void }> } }
      ).nativeViewPage.views[0]?.dispose(),
    );
    await expect.poll(() => frame.locator('video[data-test-picture="uid 1001"]').count()).toBe(0);
    const disposes = await page.evaluate(() =>
      (window as unknown as { devhost: Devhost }).devhost.calls.filter((c) => c.method === 'dispose'),
    );
    // Exactly one dispose with id 1 also shows that the other two views were left alone.
    expect(disposes).toEqual([{ channel: 'platform_views', method: 'dispose', args: { id: 1 } }]);
    await page.close();
  });
});
