/*
 * Checks in a real browser that the record control bar of a mini lesson has the right height,
 * rounding, opacity and whole labels. Each case opens its own page through openMini, which hands
 * back the frame the lesson runs in; the test then reads styles and text fit inside that frame.
 * The open page is held in a module variable, so the hook after each test can close it even when
 * the test stopped halfway.
 */
import type { Frame, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { withDevSession } from './dev_session';
import { textFits } from './lesson/text_fit';

const session = withDevSession();

let page: Page | null = null;
afterEach(async () => {
  await page?.close();
  // Cleared so that a test failing before it has a page does not close the previous one again.
  page = null;
});

/** A mini lesson of the stand-in host at 1280 × 800, in `lang` on `device`, before its recording starts. */
async function openMini(lang: string, device: 'pad' | 'phone'): Promise<Frame> {
  const p = await session.browser.context.newPage();
  // Stored before the first step that can fail, so afterEach also closes a page whose loading
  // timed out.
  page = p;
  await p.setViewportSize({ width: 1280, height: 800 });
  const u = new URL(session.servers.hostUrl);
  u.search = new URLSearchParams({ board: 'local', role: 'teacher', device, lang }).toString();
  await p.goto(u.href);
  // The bar may be drawn after the load event. Looking through contentDocument works only while
  // the iframe shares the host page's origin.
  await p.waitForFunction(() =>
    document
      .querySelector('iframe')
      ?.contentDocument?.querySelector('[data-record-control-bar] [data-control="finish"]'),
  );
  const f = p.frames().find((x) => x.url().includes('/index.html'));
  if (!f) throw new Error('no module frame');
  return f;
}

describe("the mini lesson's record control bar on screen", () => {
  it.each([
    { lang: 'en', device: 'pad' as const, height: 44 },
    { lang: 'de', device: 'pad' as const, height: 44 },
    { lang: 'ru', device: 'pad' as const, height: 44 },
    { lang: 'de', device: 'phone' as const, height: 32 },
    { lang: 'ru', device: 'phone' as const, height: 32 },
  ])(
    'in $lang on a $device is a strip $height high, rounded by 22, its labels whole and cut greyed before recording',
    async ({ lang, device, height }) => {
      const f = await openMini(lang, device);
      const look = await f.locator('[data-record-control-bar]').evaluate((bar) => {
        const cut = bar.querySelector('[data-control="cut-preview"]') as HTMLElement;
        const finish = bar.querySelector('[data-control="finish"]') as HTMLElement;
        return {
          height: bar.getBoundingClientRect().height,
          radius: getComputedStyle(bar).borderTopLeftRadius,
          cut: Number(getComputedStyle(cut).opacity),
          finish: Number(getComputedStyle(finish).opacity),
          labelSize: getComputedStyle(finish).fontSize,
        };
      });
      expect(look).toEqual({ height, radius: '22px', cut: 0.4, finish: 1, labelSize: '12px' });
      const fits = await textFits(f.locator('[data-record-control-bar] [data-control]'), '[data-record-control-bar]');
      // The offending labels are compared with an empty list, so a failure prints which ones they
      // are.
      expect(fits.filter((t) => t.cut || !t.inside)).toEqual([]);
      // With no labels measured the check above would pass, so at least two are required.
      expect(fits.length).toBeGreaterThan(1);
    },
  );
});
