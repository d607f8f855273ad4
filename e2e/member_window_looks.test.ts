/**
 * The teacher's member window of a video class with its fifty offline students, on a pad in German,
 * where the words run longest: the carousel row, the bottom bar and its stage settings, the recall
 * dialog and the copy menu, as a person sees and taps them.
 */
import type { Frame, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { liveStandIn } from '../devserver/routes/live_services';
import { seedStudents } from '../devserver/seed_students';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';

const session = withDevServers();

let teacher: Participant;

const win = (m: Frame): Locator => m.locator('[data-part="member-window"]');

beforeAll(async () => {
  const live = liveStandIn(session.servers.api);
  live.classValues.videoStream = 3;
  // The seeding is replaced before the teacher joins, so the room already has its students when
  // the list is first drawn.
  live.rooms.seededStudents = () => seedStudents();
  teacher = await Participant.join(session.servers.hostUrl, {
    name: 'teacher',
    role: 'teacher',
    device: 'pad',
    lang: 'de',
  });
  // Both groups of tests work in this one window. Each test that opens a panel or dialog therefore
  // closes it again and waits until it is gone, or the next one would start with it in the way.
  await teacher.page.locator('#tool-members').click();
  await win(teacher.module()).waitFor();
}, 180_000);

afterAll(async () => {
  await teacher?.close();
});

describe("a German teacher's member window on a pad", () => {
  it('keeps the carousel interval, its unit and its 26 × 24 arrow inside the 75 × 24 box, beside a 48-wide switch', async () => {
    const setting = win(teacher.module()).locator('[data-part="carousel-setting"]');
    await setting.waitFor();
    const b = await setting.evaluate((s) => {
      const field = s.querySelector('[data-part="carousel-interval"]') as Element;
      // The box has no mark of its own: it is reached as the parent of the interval field, and the
      // unit as the field's next sibling. Changing that nesting breaks these lookups.
      const [outer, unit, arrow] = [
        (field.parentElement as Element).getBoundingClientRect(),
        (field.nextElementSibling as Element).getBoundingClientRect(),
        (s.querySelector('[data-part="carousel-intervals"]') as Element).getBoundingClientRect(),
      ];
      return {
        box: [outer.width, outer.height],
        arrow: [arrow.width, arrow.height],
        arrowInside: arrow.left >= outer.left && arrow.right <= outer.right,
        unitBeforeArrow: unit.left >= outer.left && unit.right <= arrow.left,
        switchWidth: (s.querySelector('[data-part="carousel-switch"]') as Element).getBoundingClientRect().width,
      };
    });
    // With the arrow taking 26 of the 75, 49 are left for the field and its unit. The two booleans
    // catch a long unit that runs under the arrow while all sizes stay right.
    expect(b).toEqual({ box: [75, 24], arrow: [26, 24], arrowInside: true, unitBeforeArrow: true, switchWidth: 48 });
  });

  it('draws the blocked carousel switch with its off-track at alpha 40 and its thumb at 100, nothing dimmed around it', async () => {
    const m = teacher.module();
    const sw = win(m).locator('[data-part="carousel-switch"]');
    const look = () =>
      sw.evaluate((s) => {
        const track = s.querySelector('[role="switch"]') as HTMLElement;
        // Computed colours carry alpha as a fraction, and this turns it into the 0 to 255 scale:
        // 0.157 gives 40 and 0.392 gives 100. An opaque colour is written as rgb without a fourth
        // value, so it falls back to 1 and gives 255.
        const alpha = (c: string) =>
          Math.round(Number(/rgba?\([^,]+,[^,]+,[^,)]+(?:,\s*([\d.]+))?\)/.exec(c)?.[1] ?? 1) * 255);
        // only the switch's colours carry the block: neither it nor a box round it is see-through
        let dimmed = false;
        // Opacity on an ancestor fades the switch although the track's own computed opacity stays
        // 1, so the walk goes from the track up to the root element.
        for (let e: Element | null = track; e; e = e.parentElement)
          if (getComputedStyle(e).opacity !== '1') dimmed = true;
        return {
          blocked: s.getAttribute('data-blocked'),
          on: track.getAttribute('aria-checked'),
          track: alpha(getComputedStyle(track).backgroundColor),
          thumb: alpha(getComputedStyle(track.firstElementChild as Element).backgroundColor),
          dimmed,
        };
      });
    // this class blocks the carousel from the start (its camera zone is not shown)
    expect(await look()).toEqual({ blocked: '1', on: 'false', track: 40, thumb: 100, dimmed: false });
  });

  it("answers a tap anywhere on a bottom bar item, and opens the stage settings with every row in sight, private chat's too", async () => {
    const m = teacher.module();
    const stage = win(m).locator('[data-part="bottom-stage"]');
    // The callback returns a distance from the item's top, and the item's y is added back before
    // the click. A bounding box is in the page's coordinates even for an element inside the frame,
    // so it can be given to the page's mouse directly. The raw mouse click lands on whatever is at
    // that point, which is what tests the item's reach.
    const tapAt = async (dy: (b: { y: number; height: number }) => number) => {
      const b = await stage.boundingBox();
      if (!b) throw new Error('no stage settings item');
      await teacher.page.mouse.click(b.x + b.width / 2, b.y + dy(b));
    };
    const bar = await win(m).locator('[data-part="info-bottom"]').boundingBox();
    if (!bar) throw new Error('no bottom bar');
    // 4 in from the top of the bar's 44-high row
    const row = { top: bar.y + bar.height - 1 - 44, bottom: bar.y + bar.height - 1 };
    // For a bar at 700 that is 45 high, the row runs from 700 to 744. This tap lands at 704 and
    // the closing one at 740, whatever the item's own height is.
    await tapAt((b) => row.top + 4 - b.y);
    const panel = win(m).locator('[data-part="stage-settings"]');
    await panel.waitFor();
    const sight = await panel.evaluate((p) => {
      // The panel's parent is the box that scrolls, so its edge decides whether the last row can
      // be seen.
      const box = (p.parentElement as Element).getBoundingClientRect();
      const last = (p.querySelector('[data-part="single-audio-row"]') as Element).getBoundingClientRect();
      return { scrolled: (p.parentElement as Element).scrollTop, lastInside: last.bottom <= box.bottom + 0.5 };
    });
    // Both values are needed: in a scrolled box the last row could be inside while the first ones
    // had moved out of sight.
    expect(sight).toEqual({ scrolled: 0, lastInside: true });
    // 4 above the row's foot closes it again
    await tapAt((b) => row.bottom - 4 - b.y);
    await panel.waitFor({ state: 'detached' });
  });

  it("opens the recall dialog's class menu with 32-high entries, the current one heavier on a fill, and a halo round the open box", async () => {
    const m = teacher.module();
    await win(m).locator('[data-part="bottom-recall"]').click();
    const dialog = m.locator('[data-part="recall-dialog"]');
    await dialog.waitFor();
    // the panel's outer box, its thin border inside it
    expect(
      await dialog.evaluate((d) => {
        const r = d.getBoundingClientRect();
        return [r.width, r.height, getComputedStyle(d).borderTopWidth];
      }),
    ).toEqual([550, 500, '1px']);
    await dialog.locator('[data-part="recall-classes"]').click();
    // Weight, fill and height are read from the first entry, which stands for the current class
    // here.
    const entry = dialog.locator('[data-part="dropdown"] button').first();
    await entry.waitFor();
    const looks = await dialog.evaluate((d) => {
      const menu = d.querySelector('[data-part="dropdown"]') as HTMLElement;
      const first = getComputedStyle(menu.querySelector('button') as Element);
      // A computed shadow is written with its colour first, then the two offsets, the blur and the
      // spread. The text searched for therefore means a sharp ring 2 wide in whatever colour, and
      // its leading space keeps it from matching the end of a larger offset.
      return {
        halo: getComputedStyle(d.querySelector('[data-part="recall-classes"]') as Element).boxShadow.includes(
          ' 0px 0px 0px 2px',
        ),
        radius: getComputedStyle(menu).borderRadius,
        entry: [(menu.querySelector('button') as Element).getBoundingClientRect().height, first.fontWeight],
        filled: first.backgroundColor !== 'rgba(0, 0, 0, 0)',
      };
    });
    expect(looks).toEqual({ halo: true, radius: '8px', entry: [32, '600'], filled: true });
    await entry.click();
    await dialog.locator('[data-part="recall-close"]').click();
    // The grouping tests below start from the bottom bar of the same window, so the dialog must be
    // gone by then.
    await dialog.waitFor({ state: 'detached' });
  });
});

describe("a German teacher's grouping window on a pad", () => {
  /** Opens the grouping window from the member list's bottom bar, measures it and leaves it as a person does. */
  async function measured<T>(look: (w: Element) => T): Promise<T> {
    const m = teacher.module();
    await win(m).locator('[data-part="bottom-group"]').click();
    const g = m.locator('[data-tool-window="grouping"]');
    await g.waitFor();
    // The function is sent to the page as source: it can use only its argument and what the page
    // has, nothing from the test around it, and its result must be serialisable.
    const seen = await g.evaluate(look);
    await g.locator('[data-button="cancel"]').click();
    // Cancelling alone does not close the window: it asks first, and the German discard button
    // answers. That button is looked up in the whole module, not inside the grouping window.
    await m.getByRole('button', { name: 'Verwerfen', exact: true }).click();
    await g.waitFor({ state: 'detached' });
    return seen;
  }

  it('keeps the team count, random grouping, cancel and confirm whole, each word on one line inside its box', async () => {
    const seen = await measured((w) => {
      const q = (sel: string) => w.querySelector(sel) as HTMLElement;
      const field = q('[data-part="team-count-field"]') as HTMLInputElement;
      // each word on one line (none broken across two), and the text inside its button
      const label = (sel: string) => {
        // Character offsets in a range need the text node itself, so the first one under the
        // button is taken.
        const text = document.createTreeWalker(q(sel), NodeFilter.SHOW_TEXT).nextNode() as Text;
        // A word broken across lines yields rectangles with different tops, so one distinct top
        // means it is whole. Tops are rounded so that subpixel differences do not count as a
        // second line. Two words may still stand on two lines, as each is checked by itself.
        const whole = (text.data.match(/\S+/g) ?? []).every((word) => {
          const r = document.createRange();
          const at = text.data.indexOf(word);
          r.setStart(text, at);
          r.setEnd(text, at + word.length);
          return new Set([...r.getClientRects()].map((c) => Math.round(c.top))).size === 1;
        });
        const b = q(sel).getBoundingClientRect();
        const t = document.createRange();
        t.selectNodeContents(text);
        const tr = t.getBoundingClientRect();
        return [text.data, whole, tr.left >= b.left && tr.right <= b.right && tr.top >= b.top && tr.bottom <= b.bottom];
      };
      // An input does not grow with its text: a value too long for it makes the scroll width
      // exceed the client width.
      return {
        field: [field.value, field.scrollWidth <= field.clientWidth],
        random: label('[data-button="random_group"]'),
        cancel: label('[data-button="cancel"]'),
        confirm: label('[data-button="confirm"]'),
      };
    });
    // Each label is its text, whether every word is unbroken, and whether the text lies inside the
    // button.
    expect(seen).toEqual({
      field: ['2 Gruppen', true],
      random: ['Zufällig verteilen', true, true],
      cancel: ['Stornierung', true, true],
      confirm: ['OK', true, true],
    });
  });

  it('stands the stepper 142 × 32 with its minus, field and plus each 44 × 32, and random grouping 48 × 32', async () => {
    const seen = await measured((w) =>
      [
        '[data-part="team-count"]',
        '[data-button="minus"]',
        '[data-part="team-count-field"]',
        '[data-button="plus"]',
        '[data-button="random_group"]',
      ].map((sel) => {
        // Offset sizes are whole layout pixels and ignore transforms, so a scaled window would not
        // change them. The three parts take 132 of the stepper's 142, which leaves 10 for what
        // lies between and around them.
        const el = w.querySelector(sel) as HTMLElement;
        return [el.offsetWidth, el.offsetHeight];
      }),
    );
    expect(seen).toEqual([
      [142, 32],
      [44, 32],
      [44, 32],
      [44, 32],
      [48, 32],
    ]);
  });
});
