/*
 * Opens one browser page of UI controls and checks them by real input and drawn geometry. Keyboard
 * and mouse input go through Playwright, while touch, pen and text composition go through the
 * DevTools session; results are read from element boxes, computed styles, canvas pixels or the
 * page's window.uiControls object. The page is opened once and shared by the whole file, so text,
 * modes and positions carry over from test to test. Tests therefore clear the field, close what
 * they opened and restore widths, labels and scale, or read the current state before choosing a
 * target. Polling covers effects that show a little after their input.
 */
import type { CDPSession, Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { withDevSession } from './dev_session';
import { Fingers } from './fingers';
import { textFits } from './lesson/text_fit';

let page: Page;
let cdp: CDPSession;

type Hooks = {
  sliderIndex(): number;
  setStylusOnly(on: boolean): void;
  takeGatedTaps(): string[];
  inputText(): string | null;
  submitted(): string[];
  setInputLook(label: string, labelled: boolean): void;
  emojis(): string[];
  classic(n: number): number;
  hintColour(): string;
  scrollList(offset: number): number;
};

/**
 * The function is turned into source text and called in the page with window.uiControls, so it
 * can't capture variables of the test. Calls that need such a value, as the label and stylus-only
 * cases do, build the script string themselves.
 */
function hooks<T>(fn: (h: Hooks) => T): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.uiControls)`) as Promise<T>;
}

/**
 * Coordinates are relative to the viewport, which is also what mouse and touch input expect, so
 * sums of these values can be clicked directly. An element without a box throws here instead of
 * letting a test click at a meaningless place.
 */
async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return {
    left: b.x,
    top: b.y,
    right: b.x + b.width,
    bottom: b.y + b.height,
    cx: b.x + b.width / 2,
    cy: b.y + b.height / 2,
  };
}

const session = withDevSession();

beforeAll(async () => {
  page = await session.browser.context.newPage();
  cdp = await session.browser.context.newCDPSession(page);
  await page.goto(new URL('/e2e/pages/ui_controls.html', session.servers.hostUrl).href);
  page.on('pageerror', (e) => process.stderr.write(`page error: ${e.message}\n`));
  // The title alone isn't enough: the first tests reach for the input field at once, so the wait
  // also asks for that element to be in the document.
  await page.waitForFunction(
    `document.title === 'ui controls ready' && !!document.querySelector('[data-part="input-field"]')`,
  );
});

/**
 * Four emoji of two code units each and three joiners make 11 code units that are read as one
 * character. That gap between the two counts is what the counting, cutting and deleting tests rely
 * on.
 */
const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}';
/**
 * Five code units for one character: two for the person, then a joiner, the female sign and a
 * variation selector.
 */
const womanRaisingHand = '\u{1F64B}\u200D\u2640\uFE0F';

describe("the seek bar's AI tag dots", () => {
  it('stand from the left end to the width less a dot, green up to the position and grey after it', async () => {
    const seen = await page.locator('[data-testid="seek-bar"] [data-media-progress]').evaluate((bar) => {
      const r = bar.getBoundingClientRect();
      return {
        width: r.width,
        rail: getComputedStyle(bar.firstElementChild as Element).backgroundColor,
        tags: [...bar.querySelectorAll('[data-ai-tag]')].map((t) => {
          const b = t.getBoundingClientRect();
          return [b.left - r.left, b.width, getComputedStyle(t).backgroundColor];
        }),
      };
    });
    // the dot's diameter is twice the track's thickness and 1
    const d = 10;
    const green = 'rgb(16, 190, 160)';
    // Were the rail itself green, the colours below couldn't tell a passed tag from one still
    // ahead.
    expect(seen.rail).not.toBe(green);
    // The tags stand at the start, the middle and the end, spread over the width less one dot so
    // that the last doesn't stick out. On a bar 210 wide their left edges would be 0, 100 and 200.
    // The position has reached the second tag, and the third still has the rail's colour.
    expect(seen.tags).toEqual([
      [0, d, green],
      [(seen.width - d) / 2, d, green],
      [seen.width - d, d, seen.rail],
    ]);
  });
});

describe('input box', () => {
  const field = () => page.locator('[data-part="input-field"]');
  const counter = () => page.locator('[data-part="counter"]');

  // The text is selected by script but deleted by a key press, so the change passes through the
  // field's own input handling and the page's stored text and counter follow. Setting the value
  // directly could leave them behind. It expects typing to be possible, so emoji mode must be
  // closed beforehand.
  async function clear() {
    await field().focus();
    await page.evaluate(() => {
      const el = document.querySelector<HTMLInputElement>('[data-part="input-field"]');
      if (el) el.select();
    });
    await page.keyboard.press('Delete');
  }

  /** Runs `body` with the box `width` wide, then gives it back the page's width. */
  async function atBoxWidth(width: number, body: () => Promise<void>) {
    const wrapper = page.locator('[data-part="input-box"]').locator('xpath=..');
    const set = (w: number) =>
      wrapper.evaluate((el, px) => {
        (el as HTMLElement).style.width = `${px}px`;
      }, w);
    await set(width);
    // The width is given back even when the body throws, since the tests that follow use the same
    // page and measure against the full width.
    try {
      await body();
    } finally {
      await set(1280);
    }
  }

  it("shows its hint in the hint token, not the browser's own grey", async () => {
    await clear();
    const hint = await field().evaluate((el) => getComputedStyle(el, '::placeholder').color);
    expect(hint).toBe(await hooks((h) => h.hintColour()));
  });

  it('counts a family emoji as one character and backspace removes all of it', async () => {
    await clear();
    await field().focus();
    // insertText delivers the whole string as one input without key presses, as a paste or an
    // input method would. Here 13 code units must count as 3 characters.
    await page.keyboard.insertText(`ab${family}`);
    await expect.poll(() => counter().textContent()).toBe('3/10');
    await page.keyboard.press('Backspace');
    await expect.poll(() => field().inputValue()).toBe('ab');
    expect(await counter().textContent()).toBe('2/10');
  });

  it('cuts a paste past the maximum at a character boundary', async () => {
    await clear();
    await field().focus();
    // a cut after ten code units would split the family in two
    await page.keyboard.insertText(`abcdefghi${family}xyz`);
    // Nine letters and the family make exactly ten characters, though 20 code units, so only xyz
    // falls away. The next two checks see that the counter and the text held by the page agree
    // with the field.
    await expect.poll(() => field().inputValue()).toBe(`abcdefghi${family}`);
    expect(await counter().textContent()).toBe('10/10');
    expect(await hooks((h) => h.inputText())).toBe(`abcdefghi${family}`);
  });

  it('in emoji mode appends a tapped emoji and the backspace key removes it whole', async () => {
    await clear();
    await field().focus();
    await page.keyboard.insertText('hi');
    await page.locator('[data-part="emoji-toggle"]').click();
    const panel = page.locator('[data-part="input-box"] [data-part="emoji-panel"]');
    await panel.locator(`[data-emoji="${womanRaisingHand}"]`).click();
    await expect.poll(() => counter().textContent()).toBe('3/10');
    // The counter's 3 could also come from a damaged emoji, so the exact sequence is compared too:
    // all five code units must have arrived.
    expect(await field().inputValue()).toBe(`hi${womanRaisingHand}`);
    await page.locator('[data-part="backspace"]').click();
    await expect.poll(() => field().inputValue()).toBe('hi');
    await page.locator('[data-part="emoji-toggle"]').click();
    // Emoji mode has to be left again and the panel gone, because the field takes no typing while
    // it is open and the next test begins by clearing the field.
    await expect.poll(() => panel.count()).toBe(0);
  });

  it('sends a word still being composed with the rest, and the field starts empty after', async () => {
    await clear();
    await field().focus();
    await page.keyboard.insertText('ab ');
    // This leaves "cd" uncommitted, as an input method does in the middle of a word, with the
    // caret after its second letter. The field already shows it, but no final input has confirmed
    // it when send is clicked.
    await cdp.send('Input.imeSetComposition', { text: 'cd', selectionStart: 2, selectionEnd: 2 });
    await expect.poll(() => field().inputValue()).toBe('ab cd');
    await page.locator('[data-part="send"]').click();
    await expect.poll(() => hooks((h) => h.submitted().at(-1))).toBe('ab cd');
    await expect.poll(() => field().inputValue()).toBe('');
    // Typing once more after the send shows that the unfinished word is really gone: if the
    // composition were still alive, its letters could come back together with the x.
    await field().focus();
    await page.keyboard.insertText('x');
    await expect.poll(() => field().inputValue()).toBe('x');
    expect(await counter().textContent()).toBe('1/10');
  });

  it('in emoji mode keeps the caret in the field, which takes no typing, also after the backspace key', async () => {
    await clear();
    await field().focus();
    await page.keyboard.insertText('hi');
    const focused = () => field().evaluate((el) => el === document.activeElement);
    await page.locator('[data-part="emoji-toggle"]').click();
    await expect.poll(focused).toBe(true);
    await page.keyboard.insertText('zz');
    // Neither the typed letters nor the physical Backspace may have an effect here. Had only the
    // letters been refused, the value would be "h" and not "hi".
    await page.keyboard.press('Backspace');
    expect(await field().inputValue()).toBe('hi');
    await page.locator('[data-part="backspace"]').click();
    await expect.poll(() => field().inputValue()).toBe('h');
    expect(await focused()).toBe(true);
    await page.locator('[data-part="emoji-toggle"]').click();
    await expect.poll(() => page.locator('[data-part="input-box"] [data-part="emoji-panel"]').count()).toBe(0);
    // With the panel closed the same field takes typing again without a new click, which also
    // shows that it kept the focus through the switch back.
    await page.keyboard.insertText('o');
    await expect.poll(() => field().inputValue()).toBe('ho');
  });

  it('draws its caret 2 wide and 16 high in the accent green while the field has the focus', async () => {
    await clear();
    await field().focus();
    await page.keyboard.insertText('hi');
    // Looks for the caret by shape instead of by attribute: any element other than the input that
    // is at most 4 wide, has a height and lies wholly inside the field. The first match is
    // measured; with no match size and colour are null, and the poll tries again.
    const caret = () =>
      page.locator('[data-part="input-box"]').evaluate((boxEl) => {
        const input = boxEl.querySelector('[data-part="input-field"]') as HTMLElement;
        const f = input.getBoundingClientRect();
        // the browser's own caret is one pixel wide whatever the style asks: a caret of another size is drawn
        const drawn = [...boxEl.querySelectorAll('*')].filter((el) => {
          if (el === input) return false;
          const r = el.getBoundingClientRect();
          return (
            r.width > 0 &&
            r.width <= 4 &&
            r.height > 0 &&
            r.left >= f.left &&
            r.right <= f.right &&
            r.top >= f.top &&
            r.bottom <= f.bottom
          );
        });
        const mark = drawn[0];
        const r = mark?.getBoundingClientRect();
        return {
          own: getComputedStyle(input).caretColor,
          size: r ? [r.width, r.height] : null,
          colour: mark ? getComputedStyle(mark).backgroundColor : null,
        };
      });
    // A fully transparent caretColor means the browser's own caret is hidden, so the two aren't
    // seen side by side.
    await expect.poll(caret).toEqual({ own: 'rgba(0, 0, 0, 0)', size: [2, 16], colour: 'rgb(16, 190, 160)' });
  });

  it('moves its drawn caret with the text on typing, arrows, a click and the emoji keys, centred on the field, and hides it on blur', async () => {
    await clear();
    await field().focus();
    await page.keyboard.insertText('WWWW');
    // where the caret belongs after `n` letters: the field's start, its padding and the letters' width
    const letterEnd = (n: number) =>
      field().evaluate((el, k) => {
        const input = el as HTMLInputElement;
        const s = getComputedStyle(input);
        const ctx = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
        ctx.font = s.font;
        return (
          input.getBoundingClientRect().left +
          Number.parseFloat(s.paddingLeft) +
          ctx.measureText(input.value.slice(0, k)).width
        );
      }, n);
    const caret = () =>
      page.locator('[data-part="input-box"]').evaluate((boxEl) => {
        const mark = boxEl.querySelector('[data-drawn-caret]');
        if (!mark) return null;
        const r = mark.getBoundingClientRect();
        const f = (boxEl.querySelector('[data-part="input-field"]') as HTMLElement).getBoundingClientRect();
        // The second value is the distance between the caret's middle and the field's middle. For
        // a caret 16 high that starts 7 below the top of a field 30 high it is 7 + 8 - 15 = 0,
        // which means centred.
        return { mid: r.left + r.width / 2, high: r.top - f.top + r.height / 2 - f.height / 2 };
      });
    // The expected x is measured once, when the text has already settled, and the caret is then
    // polled until its middle is within 1.5 of it. Callers wait for the new field value first
    // where a key of the panel or a cut changes the text; otherwise x would be taken from the old
    // text.
    const nearAfter = async (n: number) => {
      const x = await letterEnd(n);
      await expect
        .poll(async () => {
          const c = await caret();
          return c !== null && Math.abs(c.mid - x) <= 1.5;
        })
        .toBe(true);
    };
    await nearAfter(4);
    // Checked once for the height; the steps after it move the caret sideways only, so they
    // compare just the horizontal place.
    expect((await caret())?.high).toBe(0);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await nearAfter(2);
    await page.keyboard.press('Home');
    await nearAfter(0);
    // a click on the boundary of the third and fourth letter puts it there
    const y = (await box(field())).cy;
    // The click goes to the computed boundary at mid-height of the field, so the browser itself
    // chooses the caret position and the drawn caret has to follow a selection change that came
    // without any change of text.
    await page.mouse.click(await letterEnd(3), y);
    await nearAfter(3);
    await page.keyboard.press('End');
    await nearAfter(4);
    // the emoji panel's keys change the text from outside the field
    await page.locator('[data-part="emoji-toggle"]').click();
    const panel = page.locator('[data-part="input-box"] [data-part="emoji-panel"]');
    await panel.locator(`[data-emoji="${womanRaisingHand}"]`).click();
    await expect.poll(() => field().inputValue()).toBe(`WWWW${womanRaisingHand}`);
    // The emoji counts as 5 here, not 1, because the position is in code units: 4 + 5 = 9 covers
    // the whole text. A smaller number would measure a torn emoji.
    await nearAfter(4 + womanRaisingHand.length);
    await page.locator('[data-part="backspace"]').click();
    await expect.poll(() => field().inputValue()).toBe('WWWW');
    await nearAfter(4);
    await page.locator('[data-part="emoji-toggle"]').click();
    await expect.poll(() => panel.count()).toBe(0);
    await nearAfter(4);
    // a letter past the limit is cut off again: the caret stays after the tenth
    await page.keyboard.insertText('WWWWWW');
    await expect.poll(() => field().inputValue()).toBe('W'.repeat(10));
    await nearAfter(10);
    // One more letter by a real key press, at a field that is already full. The field value would
    // be the same before and after, so the text the page holds is polled as well, and then the
    // caret's place is checked again.
    await page.keyboard.type('W');
    await expect.poll(() => hooks((h) => h.inputText())).toBe('W'.repeat(10));
    await nearAfter(10);
    // the focus moves on: no caret
    await page.keyboard.press('Tab');
    await expect.poll(caret).toBeNull();
  });

  it('keeps its drawn caret on the text when a text wider than the field scrolls it', async () => {
    // a box 250 wide leaves the field room for about five letters
    await atBoxWidth(250, async () => {
      await clear();
      await field().focus();
      // type sends each letter as its own key press, so the field has to scroll step by step as
      // the text outgrows it, which one single insert wouldn't exercise.
      await page.keyboard.type('WWWWWWWWWW');
      const seen = () =>
        page.locator('[data-part="input-box"]').evaluate((boxEl) => {
          const input = boxEl.querySelector('[data-part="input-field"]') as HTMLInputElement;
          const f = input.getBoundingClientRect();
          const r = boxEl.querySelector('[data-drawn-caret]')?.getBoundingClientRect();
          // the caret's left against the start and the end of the field's text room, 8 inside its edges
          return {
            scrolled: input.scrollLeft > 0,
            fromStart: r ? Math.round(r.left - (f.left + 8)) : null,
            fromEnd: r ? Math.round(f.right - 8 - r.left) : null,
          };
        });
      // At the end of the text the caret must sit exactly on the right edge of the text room. The
      // distance from the other side depends on the field's width, so any number will do there,
      // but not null, which would mean that no caret was drawn.
      await expect.poll(seen).toEqual({ scrolled: true, fromStart: expect.any(Number), fromEnd: 0 });
      await page.keyboard.press('Home');
      // Home must bring the scroll back to zero as well as the caret to the start. A caret placed
      // from the text width alone, without the scroll offset, would be wrong in one of these
      // states.
      await expect.poll(seen).toEqual({ scrolled: false, fromStart: 0, fromEnd: expect.any(Number) });
      await page.keyboard.press('End');
      await expect.poll(seen).toEqual({ scrolled: true, fromStart: expect.any(Number), fromEnd: 0 });
    });
  });

  it('in emoji mode sets its backspace key, 44 × 30, 16 from the right and the bottom of the box', async () => {
    await clear();
    await field().focus();
    await page.locator('[data-part="emoji-toggle"]').click();
    const key = page.locator('[data-part="backspace"]');
    await key.waitFor();
    // Both boxes are read together so that they describe the same layout. toJSON turns each
    // rectangle into a plain object, which can be passed back to the test with its values.
    const [k, b] = await Promise.all([
      key.evaluate((el) => el.getBoundingClientRect().toJSON()),
      page.locator('[data-part="input-box"]').evaluate((el) => el.getBoundingClientRect().toJSON()),
    ]);
    expect([k.width, k.height, b.right - k.right, b.bottom - k.bottom]).toEqual([44, 30, 16, 16]);
    await page.locator('[data-part="emoji-toggle"]').click();
    await expect.poll(() => page.locator('[data-part="input-box"] [data-part="emoji-panel"]').count()).toBe(0);
  });

  it('scrolls its emoji panel under a dragging finger when the emoji run past its height', async () => {
    // a box 400 wide: six columns, ten rows, far more than the panel's 186
    await atBoxWidth(400, async () => {
      await clear();
      await field().focus();
      await page.locator('[data-part="emoji-toggle"]').click();
      const panel = page.locator('[data-part="input-box"] [data-part="emoji-panel"]');
      const b = await box(panel);
      // Makes sure there is clearly something to scroll before the drag: without more than 100 of
      // hidden height, the distance asked for below could fail for want of content and not for
      // want of scrolling.
      expect(await panel.evaluate((el) => el.scrollHeight > el.clientHeight + 100)).toBe(true);
      // a finger drags the panel up by 120 from near its foot
      const x = Math.round(b.left + 40);
      const y = Math.round(b.bottom - 30);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 5 }] });
      // Twelve moves of 10 add up to the 120 of the drag. The browser may use up the first stretch
      // to tell a scroll from a tap, so the check asks for more than 60, half the distance, and
      // not for the full 120.
      for (let i = 1; i <= 12; i++)
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - 10 * i, id: 5 }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect.poll(() => panel.evaluate((el) => el.scrollTop)).toBeGreaterThan(60);
      await page.locator('[data-part="emoji-toggle"]').click();
      await expect.poll(() => panel.count()).toBe(0);
    });
  });

  // There is one gap fewer than there are parts: three parts without a target label give two gaps,
  // and four parts with it give three. The first labelled gap is 0 because the target label
  // touches the emoji toggle.
  it.each([
    { labelled: false, label: 'Отправить', gaps: [12, 12], high: 30 },
    { labelled: true, label: 'Send to everyone in the class', gaps: [0, 12, 12], high: 32 },
  ])(
    'labelled $labelled: the send label starts at its start and ends in an ellipsis; gaps $gaps; field and send $high high',
    async ({ labelled, label, gaps, high }) => {
      // Starts from a known look, so a case that stopped halfway can't hand its label on to the
      // next one. The wait for the new text further down then really waits for this case's label.
      await hooks((h) => h.setInputLook('send', false));
      await page.evaluate(`window.uiControls.setInputLook(${JSON.stringify(label)}, ${labelled})`);
      const send = page.locator('[data-part="send"]');
      await expect.poll(() => send.textContent()).toBe(label);
      const shown = await send.evaluate((button) => {
        // A range over the first character gives the place where the text begins. A label that is
        // centred while too long would overflow on both sides and start left of the button, which
        // the element's own box wouldn't show.
        const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
        const text = walker.nextNode() as Text;
        const range = document.createRange();
        range.setStart(text, 0);
        range.setEnd(text, 1);
        const holder = text.parentElement as HTMLElement;
        return {
          firstInside: range.getBoundingClientRect().left >= button.getBoundingClientRect().left,
          cut: holder.scrollWidth > holder.clientWidth,
          ellipsis:
            getComputedStyle(holder).textOverflow === 'ellipsis' && getComputedStyle(holder).overflow === 'hidden',
        };
      });
      // the labelled button grows with its label: a long label is cut only when the row has no room
      expect(shown).toEqual({ firstInside: true, cut: !labelled, ellipsis: true });
      const parts = labelled
        ? [
            '[data-testid="target-label"]',
            '[data-part="emoji-toggle"]',
            '[data-part="input-field"]',
            '[data-part="send"]',
          ]
        : ['[data-part="emoji-toggle"]', '[data-part="input-field"]', '[data-part="send"]'];
      // Each part is widened to the direct child of the row that contains it, because the gaps lie
      // between those children and a part may be smaller than its wrapper. A part that lies
      // outside the row is measured as it is.
      const boxes = await Promise.all(
        parts.map((sel) =>
          page
            .locator(sel)
            .evaluate((el) => (el.closest('[data-part="input-box"] > div > *') ?? el).getBoundingClientRect().toJSON()),
        ),
      );
      // Dropping the first box shifts the index by one, so boxes[i] is the left neighbour of b.
      // With a neighbour ending at 100 and b starting at 112, the entry is 12.
      expect(boxes.slice(1).map((b, i) => Math.round(b.left - boxes[i].right))).toEqual(gaps);
      // For the field the height of its parent is taken, not that of the input element itself,
      // since it is the frame around the input that has to match the send button.
      const sizes = await page.locator('[data-part="input-box"]').evaluate((el) => {
        const size = (e: Element | null | undefined) => {
          const r = (e as Element).getBoundingClientRect();
          return [r.width, r.height];
        };
        const send = el.querySelector('[data-part="send"]');
        return {
          toggle: size(el.querySelector('[data-part="emoji-toggle"]')),
          field: size(el.querySelector('[data-part="input-field"]')?.parentElement)[1],
          send: size(send),
          label: size(send?.firstElementChild)[0],
        };
      });
      // unlabelled the send button is 48 wide; labelled it wraps its label with 12 on each side
      expect(sizes).toEqual({
        toggle: [44, 44],
        field: high,
        send: [labelled ? (sizes.label as number) + 24 : 48, high],
        label: sizes.label,
      });
      // Puts back the short unlabelled look, on which the other tests of this page depend for
      // widths and for finding the send button.
      await hooks((h) => h.setInputLook('send', false));
    },
  );
});

describe('a label of several lines in a box 56 × 60', () => {
  it('is drawn smaller to fit; a word longer than a line at the least size is broken, not cut', async () => {
    const labels = page.locator('[data-fit-box] [data-fit-label]');
    // the short words stay whole
    const seen = async () => {
      // Fit and wrapping are read in two passes over the same labels and joined by index, so both
      // must list the elements in the same order. The poll around it repeats the pair until the
      // labels have settled.
      const fits = await textFits(labels, '[data-fit-box]');
      const wraps = await labels.evaluateAll((els) => els.map((e) => getComputedStyle(e).overflowWrap));
      return fits.map(({ text, cut, inside }, i) => ({ text, cut, inside, wrap: wraps[i] }));
    };
    // Fitting alone isn't enough: the short words must keep the normal wrapping, so that they
    // aren't broken although they would fit, and only the word too long for a line may break
    // anywhere.
    await expect.poll(seen).toEqual([
      { text: 'Slide to clear', cut: false, inside: true, wrap: 'normal' },
      { text: 'Schifffahrtsgesellschaft', cut: false, inside: true, wrap: 'anywhere' },
    ]);
  });
});

describe('list view', () => {
  const rows = () => page.locator('[data-testid="list"] [data-row]');
  it('builds only the rows in view and a little ahead, and the others as they scroll in', async () => {
    // 120 high, 250 ahead, rows of 30: 13 rows and the one that crosses the edge
    expect(await rows().count()).toBeLessThanOrEqual(15);
    // The lower bound matters as much as the upper one. Too few rows would leave blank space on
    // scrolling, and all 1000 would mean that nothing is held back. The small range allows for
    // rows that lie across an edge.
    expect(await rows().count()).toBeGreaterThanOrEqual(13);
    const end = await page.evaluate(() => {
      const el = document.querySelector('[data-testid="list"] [data-list-view]') as HTMLElement;
      return el.scrollHeight;
    });
    // the rows not yet built keep their room: the bar tells the length of all 1000
    expect(Math.abs(end - 30_000)).toBeLessThan(60);
    await expect
      .poll(async () => {
        // The offset is far beyond the list's 30,000, and the scroll is asked for again at each
        // poll, so the end is still reached if the first request comes before the list has its
        // full length.
        await hooks((h) => h.scrollList(1e9));
        return page.locator('[data-testid="list"] [data-row="999"]').count();
      })
      .toBe(1);
  });

  it('keeps its thumb with corners of radius 2', async () => {
    const radius = await page
      .locator('[data-testid="list"] [data-list-view]')
      .evaluate((el) => getComputedStyle(el, '::-webkit-scrollbar-thumb').borderTopLeftRadius);
    expect(radius).toBe('2px');
  });
});

describe('emoji table', () => {
  it('renders the 57 emoji in table order, 21 columns on a 1280-wide screen', async () => {
    const cells = page.locator('[data-testid="emoji-table"] [data-emoji]');
    const shown = await cells.evaluateAll((els) => els.map((e) => e.textContent));
    // The expected order comes from the page's own table and not from a copy in the test. The
    // fixed length after it keeps two lists that are empty or shortened together from passing.
    expect(shown).toEqual(await hooks((h) => h.emojis()));
    expect(shown).toHaveLength(57);
    // Takes one cell more than a row holds. If exactly 21 of the 22 share the first cell's top,
    // the row has 21 columns and the 22nd cell has wrapped; with more columns all 22 would match.
    const tops = await cells.evaluateAll((els) => els.slice(0, 22).map((e) => e.getBoundingClientRect().top));
    expect(tops.filter((t) => t === tops[0])).toHaveLength(21);
    const size = await cells.first().evaluate((e) => getComputedStyle(e).fontSize);
    expect(size).toBe('28px');
  });
});

describe('stepped slider of five stops, 200 wide', () => {
  const slider = () => page.locator('[data-testid="slider"] canvas');
  const thumbX = async () => Number(await page.locator('[data-part="custom-slider"]').getAttribute('data-thumb-x'));

  /** Colour of the canvas pixel at (x, 12) of the slider, as [r, g, b]. */
  function pixel(x: number): Promise<number[]> {
    return slider().evaluate((c, px) => {
      const canvas = c as HTMLCanvasElement;
      // The canvas may have more pixels than its 200 wide layout, and getImageData counts real
      // pixels. On a canvas 400 pixels wide the ratio is 2, so x = 57 reads column 114 and the row
      // for 12 is 24.
      const dpr = canvas.width / 200;
      const d = canvas.getContext('2d')?.getImageData(Math.floor(px * dpr), Math.floor(12 * dpr), 1, 1).data;
      return d ? [d[0] ?? 0, d[1] ?? 0, d[2] ?? 0] : [];
    }, x);
  }

  it('draws its stop marks at 14, 57, 100, 143 and 186 on the track', async () => {
    // Five stops between 14 and 186 leave four steps of 172 / 4 = 43, which gives 14, 57, 100, 143
    // and 186. The next line samples about midway between them, where the plain track colour must
    // show.
    for (const x of [14, 57, 100, 143, 186]) expect(await pixel(x)).toEqual([255, 0, 0]);
    for (const x of [35, 78, 121, 165]) expect(await pixel(x)).toEqual([0, 0, 255]);
  });

  // The halfway point between the stops at 57 and 100 is 78.5, and there the left one wins; half a
  // pixel further the right one does. The two outer cases lie beyond the first and last stop and
  // must be held to the range 0 to 4.
  it.each([
    { x: 78.5, index: 1, name: 'a tap exactly halfway takes the left stop' },
    { x: 79, index: 2, name: 'a tap past halfway takes the right stop' },
    { x: 2, index: 0, name: 'a tap left of the first stop takes stop 0' },
    { x: 199, index: 4, name: 'a tap right of the last stop takes the last' },
  ])('$name', async ({ x, index }) => {
    const b = await box(slider());
    await page.mouse.click(b.left + x, b.top + 12);
    await expect.poll(() => hooks((h) => h.sliderIndex())).toBe(index);
    // The index is translated back to the stop's place, so the thumb's reported position and the
    // colour drawn there are both compared with the same number: index 1 gives 57, index 4 gives
    // 186.
    const stop = [14, 57, 100, 143, 186][index] ?? -1;
    expect(await thumbX()).toBeCloseTo(stop, 6);
    // the thumb, in the active colour, covers the chosen stop's mark
    expect(await pixel(stop)).toEqual([0, 255, 0]);
  });

  it('rings its 6 px thumb in white, 2 px wide, with the track showing just outside the ring', async () => {
    const b = await box(slider());
    await page.mouse.click(b.left + 100, b.top + 12);
    // The thumb must have arrived at 100 before pixels are read. On a canvas of ratio 1, the pixel
    // at 104 then covers 4 to 5 from the centre, the one at 107 covers 7 to 8, and the one at 108
    // is the first beyond the ring.
    await expect.poll(() => hooks((h) => h.sliderIndex())).toBe(2);
    // the disc up to 6 from the centre, the ring from 6 to 8, then the track
    expect(await pixel(104)).toEqual([0, 255, 0]);
    // white over the blue track, its edge smoothed
    expect(Math.min(...(await pixel(107)))).toBeGreaterThan(200);
    expect(await pixel(108)).toEqual([0, 0, 255]);
  });

  it('changes the index only when a drag ends, then snaps to the nearest stop', async () => {
    const b = await box(slider());
    await page.mouse.click(b.left + 14, b.top + 12);
    await expect.poll(() => hooks((h) => h.sliderIndex())).toBe(0);
    await page.mouse.move(b.left + 14, b.top + 12);
    await page.mouse.down();
    await page.mouse.move(b.left + 90, b.top + 12, { steps: 4 });
    await page.mouse.move(b.left + 160, b.top + 12, { steps: 4 });
    // While the button is down the index must still be 0, although the drag has passed several
    // stops. The thumb has moved to 160 at the same time, which is no stop, so it follows the
    // pointer freely.
    expect(await hooks((h) => h.sliderIndex())).toBe(0);
    expect(await thumbX()).toBeCloseTo(160, 6);
    await page.mouse.up();
    // 160 lies 17 from the stop at 143 and 26 from the one at 186, so the release chooses index 3
    // and the thumb jumps back to 143.
    await expect.poll(() => hooks((h) => h.sliderIndex())).toBe(3);
    expect(await thumbX()).toBeCloseTo(143, 6);
  });

  it('follows a finger through every move of its drag and snaps where it lifts', async () => {
    const b = await box(slider());
    await page.mouse.click(b.left + 14, b.top + 12);
    await expect.poll(() => hooks((h) => h.sliderIndex())).toBe(0);
    const fingers = new Fingers(cdp);
    await fingers.down(1, b.left + 14, b.top + 12);
    // The finger goes out to 160 and back to 110 before it lifts. The farthest point would snap to
    // 143 and the lifting point to 100, so index 2 at the end shows that the last place counts.
    // Each move waits for the thumb, so a dropped move fails at its own step.
    for (const x of [40, 90, 120, 160, 110]) {
      await fingers.move({ 1: [b.left + x, b.top + 12] });
      await expect.poll(async () => Math.round(await thumbX())).toBe(x);
    }
    expect(await hooks((h) => h.sliderIndex())).toBe(0);
    await fingers.up(1);
    await expect.poll(() => hooks((h) => h.sliderIndex())).toBe(2);
    expect(await thumbX()).toBeCloseTo(100, 6);
  });
});

describe('popup button with the offset (0, 18)', () => {
  // The fields h and v name the side of the box that is compared, on the button and on the popup
  // alike. Pinning the top edge lets the popup grow downwards, and pinning the bottom edge lets it
  // grow upwards.
  it.each([
    { q: 'tl', h: 'left', v: 'top', name: 'top-left opens down, flush left' },
    { q: 'tr', h: 'right', v: 'top', name: 'top-right opens down, flush right' },
    { q: 'bl', h: 'left', v: 'bottom', name: 'bottom-left opens up, flush left' },
    { q: 'br', h: 'right', v: 'bottom', name: 'bottom-right opens up, flush right' },
  ] as const)('$name', async ({ q, h, v }) => {
    const button = await box(page.getByTestId(`pop-${q}`));
    await page.getByTestId(`pop-${q}`).click();
    const popup = await box(page.getByTestId('popup'));
    expect(popup[h]).toBeCloseTo(button[h], 3);
    // The offset is added downwards in all four cases. For the upper pair the popup's top is 18
    // below the button's top, and for the lower pair its bottom is 18 below the button's bottom.
    expect(popup[v]).toBeCloseTo(button[v] + 18, 3);
    // a tap outside the content closes it
    await page.mouse.click(640, 790);
    await expect.poll(() => page.getByTestId('popup').count()).toBe(0);
  });
});

describe('a popup wider than the room beside its button', () => {
  it('keeps its line whole and runs past the edge of the page, not moved back', async () => {
    const button = await box(page.getByTestId('pop-wide'));
    await page.getByTestId('pop-wide').click();
    const popup = await box(page.getByTestId('popup'));
    // The parent of the popup's content serves as the measure of the visible area, so the check
    // below doesn't depend on a fixed page width.
    const overlay = await box(page.locator('[data-part="popup-content"]').locator('..'));
    expect(popup.left).toBeCloseTo(button.left, 3);
    // A height of exactly 20 shows that the text is still on one line: a popup squeezed into the
    // room available would have wrapped and grown taller.
    expect(popup.bottom - popup.top).toBe(20);
    expect(popup.right).toBeGreaterThan(overlay.right);
    await page.mouse.click(640, 790);
    await expect.poll(() => page.getByTestId('popup').count()).toBe(0);
  });
});

describe('stylus-only gate', () => {
  async function fingerTap(x: number, y: number) {
    // The end event carries an empty list because touchPoints names the fingers still on the
    // screen, and after this tap none is left.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  async function penTap(x: number, y: number) {
    // The pen goes through mouse input with the pointer type set to pen, so the browser itself
    // produces the pointer events and the click that follows them.
    for (const type of ['mousePressed', 'mouseReleased'] as const)
      await cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1, pointerType: 'pen' });
  }
  /**
   * A tap of the eraser end: a pen pressing its eraser button (button 5, buttons 32). DevTools input
   * has no eraser, so the browser gets the events the device would send, in their order.
   */
  async function eraserTap(x: number, y: number) {
    await page.evaluate(
      ([cx, cy]) => {
        const target = document.elementFromPoint(cx as number, cy as number);
        const at = { pointerId: 77, pointerType: 'pen', clientX: cx, clientY: cy, bubbles: true, cancelable: true };
        target?.dispatchEvent(new PointerEvent('pointerdown', { ...at, button: 5, buttons: 32 }));
        target?.dispatchEvent(new PointerEvent('pointerup', { ...at, button: 5, buttons: 0 }));
        // A pointerup sent by script doesn't bring a click of its own, so the click has to be
        // dispatched too. Without it, a button that listens for clicks wouldn't notice the eraser
        // at all.
        target?.dispatchEvent(new PointerEvent('click', { ...at, button: 0, buttons: 0 }));
      },
      [x, y],
    );
  }

  it.each([
    { stylusOnly: true, finger: [], eraser: [], pen: ['pen'] },
    { stylusOnly: false, finger: ['touch'], eraser: ['pen'], pen: ['pen'] },
  ])(
    'with stylus-only $stylusOnly a finger gives $finger, the eraser end $eraser and a pen $pen',
    async ({ stylusOnly, finger, eraser, pen }) => {
      await page.evaluate(`window.uiControls.setStylusOnly(${stylusOnly})`);
      const b = await box(page.getByTestId('gated'));
      await fingerTap(b.cx, b.cy);
      // A fixed wait is needed because the expected list can be empty: a poll for an empty list
      // would succeed at once, before a late tap could arrive and prove it wrong.
      await page.waitForTimeout(300);
      expect(await hooks((h) => h.takeGatedTaps())).toEqual(finger);
      await eraserTap(b.cx, b.cy);
      await page.waitForTimeout(300);
      // Taking the taps also empties the list, which is why the second case sees only the pen
      // entry here and not the touch from the finger before it.
      expect(await hooks((h) => h.takeGatedTaps())).toEqual(eraser);
      await penTap(b.cx, b.cy);
      await expect.poll(() => hooks((h) => h.takeGatedTaps())).toEqual(pen);
    },
  );
});

describe('the movable page switcher under the stylus-only gate', () => {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 3 }] });

  it.each([
    { stylusOnly: true, device: 'mouse' },
    { stylusOnly: true, device: 'finger' },
    { stylusOnly: false, device: 'finger' },
  ])(
    'with stylus-only $stylusOnly a $device held 600 ms moves it to the slot it is dropped over',
    async ({ stylusOnly, device }) => {
      await page.evaluate(`window.uiControls.setStylusOnly(${stylusOnly})`);
      const host = page.locator('[data-testid="switcher-area"] [data-switcher-host]');
      // The switcher stays where the previous case dropped it, so its present side is read and the
      // opposite one becomes the target. The cases therefore don't depend on their order or on a
      // fixed starting side.
      const from = await host.getAttribute('data-switcher-host');
      const to = from === 'left' ? 'right' : 'left';
      const b = await box(page.locator('[data-testid="switcher-area"] [data-switcher-box]'));
      const a = await box(page.getByTestId('switcher-area'));
      const x = to === 'left' ? a.left + 80 : a.right - 80;
      const zones = page.locator('[data-testid="switcher-area"] [data-switcher-drag] [data-hot-zone]');
      if (device === 'mouse') {
        await page.mouse.move(b.cx, b.cy);
        await page.mouse.down();
        // The hot zones appear once the press has been held long enough, so waiting for them
        // replaces a fixed delay and makes sure that the moves which follow belong to a drag.
        await zones.first().waitFor();
        await page.mouse.move(x, b.cy, { steps: 8 });
        await page.mouse.up();
      } else {
        await touch('touchStart', b.cx, b.cy);
        await zones.first().waitFor();
        // Moves in eight equal parts from the switcher's middle to the target. At i = 8 the
        // fraction is 1, so the last move lands exactly on x, where the finger then lifts.
        for (let i = 1; i <= 8; i++) await touch('touchMove', b.cx + ((x - b.cx) * i) / 8, b.cy);
        await touch('touchEnd', x, b.cy);
      }
      await page.locator(`[data-testid="switcher-area"] [data-switcher-host="${to}"]`).waitFor();
      expect(await zones.count()).toBe(0);
      // The gate is a setting of the shared page, so it is switched off again for the tests that
      // come after.
      await page.evaluate('window.uiControls.setStylusOnly(false)');
    },
  );
});

describe('the movable page switcher in its slot', () => {
  // Two drops in a row go in opposite directions, since each one aims at the side the switcher
  // isn't on. That covers both the left and the right slot whatever the starting side was.
  it.each([{ drop: 1 }, { drop: 2 }])(
    'dropped over a side slot, drop $drop, it stands where that slot was outlined',
    async () => {
      const area = page.getByTestId('switcher-area');
      const host = area.locator('[data-switcher-host]');
      const from = await host.getAttribute('data-switcher-host');
      const to = from === 'left' ? 'right' : 'left';
      const b = await box(area.locator('[data-switcher-box]'));
      await page.mouse.move(b.cx, b.cy);
      await page.mouse.down();
      const zones = area.locator('[data-switcher-drag] [data-hot-zone]');
      await zones.first().waitFor();
      // The outlines exist only during the drag, so their rectangles have to be copied before the
      // release in order to be compared with the final place afterwards.
      const slots = await zones.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
      // Picks the outermost slot on the target side: the smallest x when going left, the largest
      // when going right. With slots at 10, 300 and 600 that is 10 or 600, and the middle one is
      // never chosen.
      const target = slots.reduce((m, z) => (to === 'left' ? (z.x < m.x ? z : m) : z.x > m.x ? z : m));
      await page.mouse.move(target.x + target.width / 2, target.y + target.height / 2, { steps: 8 });
      await page.mouse.up();
      await area.locator(`[data-switcher-host="${to}"]`).waitFor();
      const r = await area
        .locator('[data-switcher-box]')
        .evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect);
      const a = await area.evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect);
      // 10 in from its side and from the bottom, as the slot's outline showed it
      expect([r.x, r.y, r.width, r.height].map(Math.round)).toEqual(
        [target.x, target.y, target.width, target.height].map(Math.round),
      );
      expect(Math.round(to === 'left' ? r.left - a.left : a.right - r.right)).toBe(10);
      expect(Math.round(a.bottom - r.bottom)).toBe(10);
    },
  );
});

describe('the movable page switcher on a scaled board', () => {
  it('draws its slots at its own drawn size, carries it under the pointer and drops it on the slot drawn there', async () => {
    const area = page.getByTestId('switcher-area');
    // the board drawn at 0.78 of its laid-out size, as a pad shows a 1280-wide board
    await area.evaluate((el: HTMLElement) => {
      el.style.transform = 'scale(0.78)';
      el.style.transformOrigin = '0 0';
    });
    try {
      const host = area.locator('[data-switcher-host]');
      const from = await host.getAttribute('data-switcher-host');
      const to = from === 'left' ? 'right' : 'left';
      const b = await box(area.locator('[data-switcher-box]'));
      await page.mouse.move(b.cx, b.cy);
      await page.mouse.down();
      const zones = area.locator('[data-switcher-drag] [data-hot-zone]');
      await zones.first().waitFor();
      // the slot it stands in is drawn where and as large as the switcher is drawn
      const slots = await zones.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
      // The slot the switcher stands in is recognised by its horizontal middle, within 2 of the
      // switcher's own, so that a slot of the wrong size is still found and fails on the size
      // checks below.
      const own = slots.find((z) => Math.abs(z.x + z.width / 2 - b.cx) < 2);
      expect(own, 'a slot under the switcher').toBeDefined();
      expect(Math.abs((own?.width ?? 0) - (b.right - b.left))).toBeLessThanOrEqual(1);
      expect(Math.abs((own?.height ?? 0) - (b.bottom - b.top))).toBeLessThanOrEqual(1);
      expect(Math.abs((own?.y ?? 0) - b.top)).toBeLessThanOrEqual(1);
      // carried: its middle stays under the pointer
      const target = slots.reduce((m, z) => (to === 'left' ? (z.x < m.x ? z : m) : z.x > m.x ? z : m));
      const x = target.x + target.width / 2;
      const y = target.y + target.height / 2;
      await page.mouse.move(x, y, { steps: 8 });
      // Must be measured before the button is released, because the carried copy belongs to the
      // drag. The tolerance of 2 leaves room for rounding at the odd scale.
      const carried = await box(area.locator('[data-switcher-carried]'));
      expect(Math.abs(carried.cx - x)).toBeLessThanOrEqual(2);
      expect(Math.abs(carried.cy - y)).toBeLessThanOrEqual(2);
      await page.mouse.up();
      await area.locator(`[data-switcher-host="${to}"]`).waitFor();
    } finally {
      // The scale is taken off even after a failure, as later measurements on this page expect
      // laid-out and drawn sizes to be equal. The transform origin may stay, since it has no
      // effect without a transform.
      await area.evaluate((el: HTMLElement) => {
        el.style.transform = '';
      });
    }
  });
});

describe('avatar', () => {
  // Index 2 is left out here because that avatar is the offline one, whose colour comes from the
  // theme and is checked in the test below.
  it.each([
    { i: 0, name: 'online id abc', colour: 'rgb(36, 127, 234)', text: 'AN' },
    { i: 1, name: 'online id 1001 with a Han name', colour: 'rgb(246, 189, 22)', text: '小明' },
    // the first or last two code units, widened to a whole character where they would split one
    { i: 3, name: 'an emoji name', colour: 'rgb(36, 127, 234)', text: '\u{1F600}' },
    { i: 4, name: 'a Han name ending outside the basic plane', colour: 'rgb(114, 98, 253)', text: '\u{20000}' },
  ])('$name shows $text on $colour', async ({ i, colour, text }) => {
    const initials = page.getByTestId(`avatar-${i}`).locator('[data-part="initials"]');
    expect(await initials.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(colour);
    expect(await initials.textContent()).toBe(text);
    const disc = await box(page.getByTestId(`avatar-${i}`).locator('[data-part="avatar"]'));
    expect(disc.right - disc.left).toBe(36);
  });

  it("shows an offline participant on the theme's grey", async () => {
    const initials = page.getByTestId('avatar-2').locator('[data-part="initials"]');
    // The theme gives the colour as one number with eight bits for each channel. Shifting and
    // masking take it apart: 0x334455 would become rgb(51, 68, 85). The mask also drops any bits
    // above the red channel.
    const grey = await hooks((h) => h.classic(3));
    const rgb = `rgb(${(grey >>> 16) & 0xff}, ${(grey >>> 8) & 0xff}, ${grey & 0xff})`;
    expect(await initials.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(rgb);
    expect(await initials.textContent()).toBe('A');
  });
});
