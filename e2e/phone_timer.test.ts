/**
 * The timer window of a phone used as the teacher's remote, in English and in German: the header's
 * "hide" stays on the card, the picker's colon stands level with the chosen digits, and a finished
 * countdown blinks from the moment it ends and settles orange at full strength.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { Fingers } from './fingers';
import { textFits } from './lesson/text_fit';

const session = withDevServers();
/**
 * One room per language keeps the members and the timer of the two runs apart.
 */
const ROOMS: Record<string, string> = { en: 'demo-class-9161', de: 'demo-class-9162' };
const GREEN = 'rgb(16, 190, 160)';
const ORANGE = 'rgb(255, 165, 25)';

describe.each(['en', 'de'])('the phone timer (%s)', (lang) => {
  // The tests of one language share this phone and run in order on one timer window. The first
  // needs the time still at 0:00, and what a test leaves on the wheels is there for the next.
  let phone: Participant;
  beforeAll(async () => {
    phone = await Participant.join(session.servers.hostUrl, {
      name: `phone ${lang}`,
      role: 'teacher',
      device: 'phone',
      viewport: { width: 1000, height: 1060 },
      room: ROOMS[lang],
      lang,
      query: { board: 'mobileTeach' },
    });
  }, 120_000);
  afterAll(async () => {
    await phone?.close();
  });

  /** The timer window, opened from the interaction page unless it is open already. */
  async function openTimer(f: Frame) {
    const open = f.locator('[data-tool-window="mobile-timer"]');
    // `count()` answers at once without waiting, so a closed window costs no timeout here. An open
    // window is handed back as it stands, with its digits unchanged.
    if ((await open.count()) > 0) return open;
    await f.locator('[data-connecting-mask]').waitFor({ state: 'detached', timeout: 30_000 });
    await f.locator('[data-tile="interaction"]').click();
    await f.locator('[data-page="interaction"] [data-interactive-tool="timer"]').click();
    const timer = f.locator('[data-tool-window="mobile-timer"]');
    await timer.waitFor();
    return timer;
  }

  it('stands as a card of 320 by 272 with a 50 high header and a 224 by 46 button, pale at 0:00, its words whole', async () => {
    const f = phone.module();
    const timer = await openTimer(f);
    // All sizes are read in one call inside the page, so they belong to the same layout. The
    // header is taken as the card's first child, which ties this test to the order of the card's
    // children.
    const m = await timer.evaluate((card) => {
      const size = (el: Element) => {
        const r = el.getBoundingClientRect();
        return [r.width, r.height];
      };
      const start = card.querySelector('[data-button="start_timer"]') as HTMLElement;
      return {
        card: size(card),
        header: size(card.firstElementChild as Element)[1],
        button: size(start),
        look: [getComputedStyle(start).backgroundColor, getComputedStyle(start).borderRadius],
        disabled: start.getAttribute('aria-disabled'),
      };
    });
    // The radius of 23 is half the button's height of 46, which makes its ends full half circles.
    expect(m).toEqual({
      card: [320, 272],
      header: 50,
      button: [224, 46],
      look: ['rgb(159, 229, 217)', '23px'],
      disabled: 'true',
    });
    const fits = await textFits(timer.locator('[data-button]'), '[data-tool-window="mobile-timer"]');
    expect(fits.filter((t) => t.cut || !t.inside)).toEqual([]);
  });

  it('keeps "hide" inside the card from its box\'s left, and the colon level with the chosen digits', async () => {
    const f = phone.module();
    const timer = await openTimer(f);
    const m = await timer.evaluate((card) => {
      const hide = card.querySelector('[data-button="mobile_teach_timer_hide"]') as HTMLElement;
      // A range around the contents measures the words themselves, while the element's box may be
      // wider than they are. The test needs both: the words must start at the box's left and end
      // inside the card.
      const words = document.createRange();
      words.selectNodeContents(hide);
      // The colon carries no marker of its own, so it is found as the first span whose whole text
      // is ":".
      const colon = [...card.querySelectorAll('span')].find((s) => s.textContent === ':') as HTMLElement;
      const mark = document.createRange();
      mark.selectNodeContents(colon);
      const box = (el: Element | Range) => {
        const r = el.getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height };
      };
      // `clientLeft` is the width of the card's left border. Taking it off the right edge gives
      // the inner edge, on the understanding that both borders are equally wide.
      const inner = card.getBoundingClientRect().right - card.clientLeft;
      return {
        inner,
        hide: box(hide),
        words: box(words),
        colon: box(mark),
        wheels: [...card.querySelectorAll('[data-wheel]')].map((w) => box(w)),
      };
    });
    expect(m.hide.height).toBe(40);
    // 80 is the least width in either language. English must keep exactly that, while the German
    // box may grow with its word as long as it ends inside the card.
    expect(m.hide.width).toBeGreaterThanOrEqual(80);
    if (lang === 'en') expect(m.hide.width).toBe(80);
    // With 0 digits `toBeCloseTo` allows a difference of less than half a pixel.
    expect(m.words.left).toBeCloseTo(m.hide.left, 0);
    expect(m.words.right).toBeLessThanOrEqual(m.inner);
    expect(m.hide.right).toBeLessThanOrEqual(m.inner);
    // The count comes before the loop, which would check nothing if no wheel were found.
    expect(m.wheels).toHaveLength(4);
    // level within the pixel the face's line box may round to
    for (const w of m.wheels) {
      expect(Math.abs((m.colon.top + m.colon.bottom) / 2 - (w.top + w.bottom) / 2)).toBeLessThanOrEqual(1);
    }
  });

  it('lays its wheels out as a picker of 320 by 94, centred on the card, with boxes of 107 and a 10 wide colon 12 from each', async () => {
    const f = phone.module();
    const timer = await openTimer(f);
    const m = await timer.evaluate((card) => {
      const c = card.getBoundingClientRect();
      const wheel = card.querySelector('[data-wheel="minuteDecade"]') as HTMLElement;
      // The picker is reached from the first minute wheel: its parent is the box of the minutes,
      // and the parent of that is the picker. Another wrapper in between would make every number
      // below wrong.
      const picker = wheel.parentElement?.parentElement as HTMLElement;
      // The picker must have five children in this order: minutes, spacer, colon, spacer, seconds.
      // The spacers are skipped, and the gaps are worked out from the edges of their neighbours.
      const [minutes, , colon, , seconds] = [...picker.children].map((el) => el.getBoundingClientRect()) as [
        DOMRect,
        DOMRect,
        DOMRect,
        DOMRect,
        DOMRect,
      ];
      const p = picker.getBoundingClientRect();
      return {
        picker: [p.width, p.height],
        centreOffset: Math.round((p.left + p.right) / 2 - (c.left + c.right) / 2),
        boxes: [minutes.width, seconds.width],
        colon: colon.width,
        gaps: [colon.left - minutes.right, seconds.left - colon.right],
        // the wheels stand whole on the card, as far in from either edge
        inset: [minutes.left - c.left, c.right - seconds.right],
      };
    });
    // The numbers add up to the picker's full width: 36 + 107 + 12 + 10 + 12 + 107 + 36 = 320.
    expect(m).toEqual({
      picker: [320, 94],
      centreOffset: 0,
      boxes: [107, 107],
      colon: 10,
      gaps: [12, 12],
      inset: [36, 36],
    });
  });

  it('turns a digit wheel by a finger: two items up chooses 2, lit green, and the start button wakes', async () => {
    const f = phone.module();
    const timer = await openTimer(f);
    const wheel = timer.locator('[data-wheel="secondUnit"]');
    const box = await wheel.boundingBox();
    if (!box) throw new Error('no wheel');
    const cdp = await phone.page.context().newCDPSession(phone.page);
    const finger = new Fingers(cdp);
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await finger.down(1, x, y);
    // two items of 38 and a little less than half of a third: the wheel snaps back to the nearer item
    await finger.drag(0, -(2 * 38 + 14), 12, 16);
    // held still before it lifts, so the wheel does not fling on
    await new Promise((r) => setTimeout(r, 300));
    await finger.drag(0, 0, 1, 300);
    await finger.up(1);
    // the wheel at rest on its item: snapped to it, no fling after the lift
    await expect
      .poll(() =>
        wheel.evaluate((w) => [(w.firstElementChild as HTMLElement).scrollTop, w.getAttribute('aria-valuetext')]),
      )
      .toEqual([2 * 38, '2']);
    // The state is part of the selector, so this waits until the button is enabled and not merely
    // present.
    await timer.locator('[data-button="start_timer"][aria-disabled="false"]').waitFor();
    // Every item's colour is read, so the expected list of one also proves that the neighbours of
    // the chosen digit are not green.
    const lit = await wheel.evaluate((w) =>
      [...w.querySelectorAll('[data-item]')]
        .filter((i) => getComputedStyle(i.firstElementChild as Element).color === 'rgb(16, 190, 160)')
        .map((i) => i.textContent),
    );
    expect(lit).toEqual(['2']);
    await cdp.detach();
  });

  it('a countdown of one second blinks six times from its end, then shows both groups orange at full strength', async () => {
    const f = phone.module();
    const timer = await openTimer(f);
    // The window is still open from the finger test, which left this wheel at 2. The key press
    // starts from that value, so the length of the countdown depends on the order of the tests.
    await timer.locator('[data-wheel="secondUnit"]').press('ArrowUp');
    // every look the countdown shows, in order, as the page draws it
    await timer.evaluate((card) => {
      const w = window as unknown as { timerLooks: string[][] };
      // The list hangs on `window` because it has to outlive this call: the observer fills it
      // during the countdown and a later `evaluate` reads it.
      w.timerLooks = [];
      const look = () => {
        const d = card.querySelector('[data-part="mobile-timer-digits"]') as HTMLElement | null;
        if (!d) return;
        const [min, , sec] = [...d.children].map((c) => getComputedStyle(c).color);
        const now = [d.textContent ?? '', d.style.opacity, min ?? '', sec ?? ''];
        // A look is kept only when it differs from the one before, since one change on the page
        // can report several mutations. The same look may still come back later, as the blink
        // needs.
        const last = w.timerLooks.at(-1);
        if (!last || last.join() !== now.join()) w.timerLooks.push(now);
      };
      // The card is observed and not the digits, which are looked up afresh on each change because
      // they may not be there yet. Watching attributes is what catches the blink, as the opacity
      // is set in the inline style.
      new MutationObserver(look).observe(card, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    });
    await timer.locator('[data-button="start_timer"][aria-disabled="false"]').click();
    const digits = timer.locator('[data-part="mobile-timer-digits"]');
    await digits.waitFor();
    // The middle colour belongs to the colon, which is grey in the end while the groups on both
    // sides turn orange.
    await expect
      .poll(() => digits.evaluate((d) => [...d.children].map((c) => getComputedStyle(c).color)), { timeout: 15_000 })
      .toEqual([ORANGE, 'rgb(153, 153, 153)', ORANGE]);
    await expect.poll(() => digits.evaluate((d) => getComputedStyle(d).opacity)).toBe('1');
    const looks = await f.evaluate(() => (window as unknown as { timerLooks: string[][] }).timerLooks);
    // Only the looks at 00:00 count, with the text dropped. The first is already dimmed, so the
    // blink begins together with the change to zero. Three dips and three returns make six, and
    // the orange arrives in the same step as the last return to full strength.
    expect(looks.filter(([text]) => text === '00:00').map(([, ...rest]) => rest)).toEqual([
      ['0.2', GREEN, GREEN],
      ['1', GREEN, GREEN],
      ['0.2', GREEN, GREEN],
      ['1', GREEN, GREEN],
      ['0.2', GREEN, GREEN],
      ['1', ORANGE, ORANGE],
    ]);
    // Restarting has to bring the wheels back in place of the digits.
    await timer.locator('[data-button="restart_timer"]').click();
    await timer.locator('[data-wheel="secondUnit"]').waitFor();
  });
});
