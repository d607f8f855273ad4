/**
 * The member window of a class split into groups, measured as a person sees it on a pad at 1280 × 800: the
 * teacher's header row with the group setting button 72 × 28, the group cards with their titles, tools and
 * member tiles, the detail of one group under its 48 high title bar, the list's title line with the reward
 * for everybody and the group tools, three groups' cards scrolled to their end; a pad student's
 * current-group line over the cards, the student's list under its title line, and a long list that keeps 4
 * under its last row.
 */
import type { Frame, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_ROOM } from '../devserver/dev_class';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { HostilePeer } from './hostile_peer';
import { press, toolWindow } from './lesson/bars';
import { textFits } from './lesson/text_fit';
import { groupInTwo } from './lesson/tools';

const session = withDevServers();
const SCREEN = { width: 1280, height: 800 } as const;
/**
 * The tests share these participants and run in order, so each one that changes a view puts it
 * back: the teacher returns to the cards after a group's detail and after the list, the student
 * after the list.
 */
let teacher: Participant;
let students: Participant[] = [];
/**
 * Filled only by the last test. The student's list is expected to have exactly three rows before
 * that, so nobody may join earlier.
 */
const peers: HostilePeer[] = [];

beforeAll(async () => {
  const url = session.servers.hostUrl;
  teacher = await Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad', viewport: SCREEN });
  // The students join in parallel, but Promise.all keeps the order of the seats, so students[0] is
  // the one at seat 1.
  students = await Promise.all(
    [1, 2, 3].map((seat) =>
      Participant.join(url, { name: `student ${seat}`, role: 'student', device: 'pad', seat, viewport: SCREEN }),
    ),
  );
  // The split needs everybody present, so it comes after all the joins. It gives the two cards
  // that the later tests measure.
  await groupInTwo(teacher, [teacher, ...students]);
}, 180_000);
afterAll(async () => {
  for (const p of peers) p.close();
  // The optional call matters when beforeAll fails half way: teacher is then still undefined, and
  // the clean-up must not throw over the real error.
  await Promise.all([teacher, ...students].map((p) => p?.close()));
});

const win = (m: Frame) => m.locator('[data-part="member-window"]');

/** Shows the member list with the host's members button, as a person does. */
async function openMembers(p: Participant): Promise<Locator> {
  const w = win(p.module());
  // The button is pressed only when no member window exists, so that a test can call this with the
  // window still open from the one before and keep it open.
  if ((await w.count()) === 0) await press(p, p.page.locator('#tool-members'));
  // Any of the three views counts as ready, because the window may stand on the cards, on one
  // group's detail or on the list. The caller has to switch if it needs a particular one.
  await w.locator('[data-part="group-card"], [data-part="group-detail"], [data-part="member-row"]').first().waitFor();
  return w;
}

/** A box's width and height, and its place from the left and top of `from` (the box itself by default). */
const BOX = `(el, from) => {
  const r = el.getBoundingClientRect();
  const f = (from ?? el).getBoundingClientRect();
  return [r.width, r.height, r.left - f.left, r.top - f.top];
}`;

/** How far a box of the window stands in from the window's left and right inner edges. */
async function insetInWindow(w: Locator, selector: string): Promise<number[]> {
  return w.evaluate((win, sel) => {
    // clientLeft is the width of the left border, while the bounding box includes it. For a window
    // at 100 with a border of 1, a row starting at 101 gives 101 - (100 + 1) = 0. The same width
    // is taken off on the right, so this counts on equal borders at both sides.
    const b = win.getBoundingClientRect();
    const r = (win.querySelector(sel) as HTMLElement).getBoundingClientRect();
    return [r.left - (b.left + win.clientLeft), b.right - win.clientLeft - r.right];
  }, selector);
}

describe("a split class in the teacher's member window", () => {
  it("stands the header row 44 high: the switch 44 × 44, the group setting 72 × 28 with corners of 4 and its 12 px text whole, 8 before the discussion button, which keeps 8 to the row's end", async () => {
    const w = await openMembers(teacher);
    const row = w.locator('[data-part="carousel-sort-row"]');
    // openMembers waits for a card, a detail or a row, not for the buttons of the header, so the
    // button is awaited here before it is measured.
    await row.locator('[data-part="group-setting"]').waitFor();
    const seen = await row.evaluate((r, box) => {
      // A function cannot be passed into the page as an argument, so BOX travels as text and is
      // rebuilt here. The result is [width, height, left, top]; without a second element the last
      // two are 0, which is why sizes alone are cut out with slice(0, 2).
      const at = new Function(`return ${box}`)() as (el: Element, from?: Element) => number[];
      const q = (sel: string) => r.querySelector(sel) as HTMLElement;
      const setting = q('[data-part="group-setting"]');
      const discuss = q('[data-part="discuss"]');
      const s = getComputedStyle(setting);
      return {
        row: r.getBoundingClientRect().height,
        switch: at(q('[data-part="switch-mode"]')).slice(0, 2),
        setting: at(setting).slice(0, 2),
        look: [s.borderTopLeftRadius, s.borderBottomRightRadius, s.borderTopWidth],
        gaps: [
          discuss.getBoundingClientRect().left - setting.getBoundingClientRect().right,
          r.getBoundingClientRect().right - discuss.getBoundingClientRect().right,
        ],
      };
    }, BOX);
    // The numbers are compared unrounded, so a layout that lands on a fraction of a pixel fails
    // too.
    expect(seen).toEqual({
      row: 44,
      switch: [44, 44],
      setting: [72, 28],
      look: ['4px', '4px', '1px'],
      gaps: [8, 8],
    });
    // The label is measured against its button: cut tells of text that is clipped, inside of text
    // that stays within the button's box. The wording is part of the check, so a changed label
    // needs a change here.
    const [text] = await textFits(
      row.locator('[data-part="group-setting"] [data-fit-label]'),
      '[data-part="group-setting"]',
    );
    expect(text).toEqual({ text: 'Group settings', size: 12, cut: false, inside: true });
    // the row takes the window's whole width; only the teacher list below has side space
    expect(await insetInWindow(w, '[data-part="carousel-sort-row"]')).toEqual([0, 0]);
  });

  it('draws each group card 162 high with 12 below: the band 10 short of its bottom, the card 2 below its top, the title 45 with its stars, tools and opener, the member strip 102', async () => {
    const w = await openMembers(teacher);
    const tiles = w.locator('[data-part="group-tiles"]');
    const seen = await tiles.evaluate((list, box) => {
      const at = new Function(`return ${box}`)() as (el: Element, from?: Element) => number[];
      // The second card is needed for the distance between cards, so the class must still be split
      // into at least two groups.
      const cards = [...list.querySelectorAll('[data-part="group-card"]')];
      const card = cards[0] as HTMLElement;
      const q = (sel: string) => card.querySelector(sel) as HTMLElement;
      const band = q('[data-part="group-band"]');
      // These parts are found by their place in the markup: the front follows the band, the title
      // is the front's first child and the divider the title's last. An element put in between
      // would shift the measurement to the wrong box.
      const front = band.nextElementSibling as HTMLElement;
      const title = front.firstElementChild as HTMLElement;
      const divider = title.lastElementChild as HTMLElement;
      const strip = q('[data-part="group-members"]');
      const tile = q('[data-part="member-tile"]');
      const tileBox = tile.firstElementChild as HTMLElement;
      // The gap between tiles is read from the first tile to its neighbour, so the first group
      // needs two members; with one, nextTile is null and the reading throws.
      const nextTile = tile.nextElementSibling as HTMLElement;
      const avatar = q('[data-part="member-tile"] [data-part="avatar"]');
      const badge = q('[data-part="tile-stars"]');
      const name = q('[data-part="tile-name"]');
      const l = list.getBoundingClientRect();
      const c = card.getBoundingClientRect();
      const s = getComputedStyle(strip);
      return {
        // the list's insets: 8 on either side, 1 above
        list: [c.left - l.left, l.right - c.right, c.top - l.top],
        card: at(card).slice(0, 2),
        below: (cards[1] as Element).getBoundingClientRect().top - c.bottom,
        band: [at(band, card)[1], at(band, card)[3]],
        front: [at(front, card)[1], at(front, card)[3]],
        title: title.getBoundingClientRect().height,
        divider: [
          divider.getBoundingClientRect().height,
          at(divider, title)[2],
          title.getBoundingClientRect().right - divider.getBoundingClientRect().right,
        ],
        stars: at(q('[data-part="group-stars"]')).slice(0, 2),
        star: at(q('[data-part="group-stars"] [data-picture="star"]')).slice(0, 2),
        draw: at(q('[data-card-tool="draw"]')).slice(0, 2),
        stand: at(q('[data-card-tool="stand"]')).slice(0, 2),
        open: at(q('[data-part="group-open"]')).slice(0, 2),
        strip: [strip.getBoundingClientRect().height, s.paddingTop, s.paddingLeft],
        tile: [...at(tile).slice(0, 2), nextTile.getBoundingClientRect().left - tile.getBoundingClientRect().right],
        tileBox: tileBox.getBoundingClientRect().height,
        avatar: [...at(avatar, tile).slice(0, 3), at(avatar, tile)[3]],
        badge: [
          ...at(badge, tile).slice(0, 3),
          tileBox.getBoundingClientRect().bottom - badge.getBoundingClientRect().bottom,
        ],
        name: [name.getBoundingClientRect().height, getComputedStyle(name).fontSize],
      };
    }, BOX);
    // The parts add up within the card's 162: the band ends at 0 + 152, 10 short of the bottom,
    // and the front at 2 + 160, level with it. The avatar and the badge are centred in the tile of
    // 66: (66 - 38) / 2 = 14 and (66 - 50) / 2 = 8. The badge's last 0 says that it ends level
    // with the tile's box.
    expect(seen).toEqual({
      list: [8, 8, 1],
      card: [428, 162],
      below: 12,
      band: [152, 0],
      front: [160, 2],
      title: 45,
      divider: [1, 8, 8],
      stars: [60, 44],
      star: [14, 14],
      draw: [44, 44],
      stand: [48, 44],
      open: [44, 42],
      strip: [102, '16px', '4px'],
      tile: [66, 54, 4],
      tileBox: 47,
      avatar: [38, 38, 14, 0],
      badge: [50, 18, 8, 0],
      name: [22, '14px'],
    });
  });

  it("opens a group's detail under a title bar 48 high: the back control 36 × 48, the name at 14 px, then the group's title line 45 with its line and rows 54, 8 in from the body", async () => {
    const w = await openMembers(teacher);
    await press(teacher, w.locator('[data-part="group-open"]').first());
    const detail = w.locator('[data-part="group-detail"]');
    // The rows are measured below along with the bar, so the detail must have at least one before
    // it is read.
    await detail.locator('[data-part="member-row"]').first().waitFor();
    const seen = await detail.evaluate((d, box) => {
      const at = new Function(`return ${box}`)() as (el: Element, from?: Element) => number[];
      const q = (sel: string) => d.querySelector(sel) as HTMLElement;
      const back = q('[data-part="group-back"]');
      // Bar, name and card are reached from the back control by parent and sibling steps, so the
      // back control has to stay the bar's direct child with the name right after it.
      const bar = back.parentElement as HTMLElement;
      const name = back.nextElementSibling as HTMLElement;
      const card = bar.nextElementSibling as HTMLElement;
      const title = q('[data-part="group-title"]');
      const divider = q('[data-part="group-title-divider"]');
      const count = q('[data-part="online-number"] > span');
      const dr = d.getBoundingClientRect();
      // The detail's own parent serves as the body here; the first two insets of 0 show that the
      // detail fills its width, and the 8s that the bar stands in from the detail.
      const body = (d.parentElement as HTMLElement).getBoundingClientRect();
      return {
        inset: [
          dr.left - body.left,
          body.right - dr.right,
          bar.getBoundingClientRect().left - dr.left,
          bar.getBoundingClientRect().top - dr.top,
        ],
        bar: at(bar)[1],
        back: at(back).slice(0, 2),
        glyph: at(back.querySelector('svg') as Element).slice(0, 2),
        name: [getComputedStyle(name).fontSize, name.textContent],
        card: [getComputedStyle(card).borderTopLeftRadius, at(card, bar)[3]],
        title: title.getBoundingClientRect().height,
        divider: [
          divider.getBoundingClientRect().height,
          at(divider, title)[2],
          title.getBoundingClientRect().right - divider.getBoundingClientRect().right,
        ],
        count: [
          count.getBoundingClientRect().left - title.getBoundingClientRect().left,
          getComputedStyle(count).fontSize,
        ],
        tools: d.querySelectorAll('[data-part="reward-all"], [data-group-tool]').length,
        rows: [...d.querySelectorAll('[data-part="member-row"]')].map((r) => r.getBoundingClientRect().height),
      };
    }, BOX);
    // The card's offset of 48 from the top of the bar equals the bar's height, so it begins right
    // under it. No tools are expected, because the reward for everybody and the group tools belong
    // to the list of the whole class. The expected rows are built from the measured ones, so any
    // number of rows passes as long as each is 54 high.
    expect(seen).toEqual({
      inset: [0, 0, 8, 8],
      bar: 48,
      back: [36, 48],
      glyph: [10, 10],
      name: ['14px', '1group'],
      card: ['6px', 48],
      title: 45,
      divider: [1, 8, 8],
      count: [10, '14px'],
      tools: 0,
      rows: seen.rows.map(() => 54),
    });
    // Without this an empty detail would pass, since the comparison above then sets an empty list
    // against an empty list.
    expect(seen.rows.length).toBeGreaterThan(0);
    await press(teacher, detail.locator('[data-part="group-back"]'));
    // The detail must be gone before the next test, which presses the switch in the header of the
    // window behind it.
    await detail.waitFor({ state: 'detached' });
  });

  it("shows the students' list under a title line 45 high: the reward for everybody 71 × 24, 8, then the group tools in cells 44 high", async () => {
    const w = await openMembers(teacher);
    // The same switch goes both ways: here from the cards to the list, and at the end of the test
    // back again.
    await press(teacher, w.locator('[data-part="carousel-sort-row"] [data-part="switch-mode"]'));
    const title = w.locator('[data-part="group-title"]');
    // The group tools are what this test measures, so one of them is awaited rather than just the
    // title line.
    await title.locator('[data-group-tool="audio"]').waitFor();
    const seen = await title.evaluate((t, box) => {
      const at = new Function(`return ${box}`)() as (el: Element, from?: Element) => number[];
      const reward = t.querySelector('[data-part="reward-all"]') as HTMLElement;
      const strip = t.querySelector('[data-part="group-tool"]') as HTMLElement;
      return {
        title: t.getBoundingClientRect().height,
        reward: at(reward).slice(0, 2),
        gap: strip.getBoundingClientRect().left - reward.getBoundingClientRect().right,
        tools: [...t.querySelectorAll('[data-group-tool]')].map((b) => [
          b.getAttribute('data-group-tool'),
          b.getBoundingClientRect().height,
          b.getBoundingClientRect().width,
        ]),
        // the everyone-down tag keeps 28 × 15 with its word whole inside
        tag: (() => {
          // The scroll sizes grow beyond the client sizes when the content overflows, so the third
          // value is true only while the word fits in both directions.
          const tag = t.querySelector('[data-part="group-stand-tag"]') as HTMLElement;
          const r = tag.getBoundingClientRect();
          return [r.width, r.height, tag.scrollWidth <= tag.clientWidth && tag.scrollHeight <= tag.clientHeight];
        })(),
        glyphs: [...t.querySelectorAll('[data-group-tool] svg')].map((g) => g.getBoundingClientRect().width),
      };
    }, BOX);
    // The tools are compared with their names, which fixes their order as well. There are three
    // tools but two glyph widths, because one of the three holds no svg.
    expect(seen).toEqual({
      title: 45,
      reward: [71, 24],
      gap: 8,
      tools: [
        ['audio', 44, 44],
        ['draw', 44, 44],
        ['stand', 44, 44],
      ],
      tag: [28, 15, true],
      glyphs: [16, 16],
    });
    // Back to the cards: the regrouping test later counts them in this same window and does not
    // switch by itself.
    await press(teacher, w.locator('[data-part="carousel-sort-row"] [data-part="switch-mode"]'));
    await w.locator('[data-part="group-card"]').first().waitFor();
  });
});

describe("a pad student's member window of a split class", () => {
  it('stands the current-group line 44 high over the cards, its text 8 in at 12 px and its switch 44 × 44 with 12 after it; the tiles 62 wide', async () => {
    const student = students[0] as Participant;
    const w = await openMembers(student);
    const line = w.locator('[data-part="student-group-title"]');
    await line.waitFor();
    // Evaluated on the whole window and not on the line, because the tiles and the card tools lie
    // outside the line.
    const seen = await w.evaluate((win, box) => {
      const at = new Function(`return ${box}`)() as (el: Element, from?: Element) => number[];
      const l = win.querySelector('[data-part="student-group-title"]') as HTMLElement;
      const text = l.firstElementChild as HTMLElement;
      const sw = l.querySelector('[data-part="switch-mode"]') as HTMLElement;
      return {
        line: l.getBoundingClientRect().height,
        text: [at(text, l)[2], getComputedStyle(text).fontSize],
        switch: [...at(sw).slice(0, 2), l.getBoundingClientRect().right - sw.getBoundingClientRect().right],
        // the glyph at the right of its box
        glyphGap: sw.getBoundingClientRect().right - (sw.firstElementChild as Element).getBoundingClientRect().right,
        tiles: [...win.querySelectorAll('[data-part="member-tile"]')].map((t) => t.getBoundingClientRect().width),
        cardTools: [...win.querySelectorAll('[data-part="group-card"] [data-card-tool]')].map((t) =>
          t.getAttribute('data-card-tool'),
        ),
      };
    }, BOX);
    // The three tiles are the members of both cards taken together. Each card offers the student
    // only the stand tool, where the teacher's card has draw as well. A glyph gap of 0 puts the
    // glyph at the right edge of its 44 wide box, so it stands 12 from the end of the line.
    expect(seen).toEqual({
      line: 44,
      text: [8, '12px'],
      switch: [44, 44, 12],
      glyphGap: 0,
      tiles: [62, 62, 62],
      cardTools: ['stand', 'stand'],
    });
    expect(await insetInWindow(w, '[data-part="student-group-title"]')).toEqual([0, 0]);
  });

  it("switches to the students' list under a title line 45 high with its line: the word and count, the sort control 44 high and the switch 44 × 44; rows 54", async () => {
    const student = students[0] as Participant;
    const w = await openMembers(student);
    await press(student, w.locator('[data-part="student-group-title"] [data-part="switch-mode"]'));
    const title = w.locator('[data-part="group-title"]');
    await title.locator('[data-part="user-sort"]').waitFor();
    // nth(2) is the third row: waiting for it makes sure that all three students are listed before
    // the heights are read.
    await w.locator('[data-part="member-row"]').nth(2).waitFor();
    const seen = await w.evaluate((win, box) => {
      const at = new Function(`return ${box}`)() as (el: Element, from?: Element) => number[];
      const t = win.querySelector('[data-part="group-title"]') as HTMLElement;
      const q = (sel: string) => t.querySelector(sel) as HTMLElement;
      const divider = q('[data-part="group-title-divider"]');
      // The word and the count are taken by position, so they must stay the first two children of
      // this element.
      const [word, count] = [...q('[data-part="online-number"]').children] as HTMLElement[];
      const rows = [...win.querySelectorAll('[data-part="member-rows"] [data-part="member-row"]')];
      return {
        title: t.getBoundingClientRect().height,
        divider: [
          divider.getBoundingClientRect().height,
          at(divider, t)[2],
          t.getBoundingClientRect().right - divider.getBoundingClientRect().right,
        ],
        word: [at(word as Element, t)[2], word?.textContent, getComputedStyle(word as Element).fontSize],
        count: [
          (count as Element).getBoundingClientRect().left - (word as Element).getBoundingClientRect().right,
          getComputedStyle(count as Element).fontSize,
        ],
        sort: [at(q('[data-part="user-sort"]'))[1], getComputedStyle(q('[data-part="user-sort"]')).fontSize],
        switch: at(q('[data-part="switch-mode"]')).slice(0, 2),
        rows: rows.map((r) => r.getBoundingClientRect().height),
      };
    }, BOX);
    // The list of rows fixes their number as well as their height: just the three students who
    // joined at the start.
    expect(seen).toEqual({
      title: 45,
      divider: [1, 8, 8],
      word: [8, 'Students', '16px'],
      count: [8, '14px'],
      sort: [44, '12px'],
      switch: [44, 44],
      rows: [54, 54, 54],
    });
    await press(student, title.locator('[data-part="switch-mode"]'));
    await w.locator('[data-part="student-group-title"]').waitFor();
  });
});

describe("three groups in the teacher's member window", () => {
  it("regroups from the group setting button and scrolls its cards to the last one's 12 below, with nothing under it", async () => {
    const w = await openMembers(teacher);
    await press(teacher, w.locator('[data-part="group-setting"]'));
    // the grouping window
    const g = toolWindow(teacher.module(), 200010);
    // The grouping window opens on its own after the press, and the teams in it are counted
    // without a retry, so it has to be there first.
    await g.waitFor();
    // the grouping starts from the two groups; a third team, then the three students dealt out anew
    expect(await g.locator('[data-team]').count()).toBe(2);
    await press(teacher, g.locator('[data-button="plus"]'));
    // The new team is awaited before the members are cleared, so that the random deal further down
    // has three teams to fill.
    await g.locator('[data-team="a2"]').waitFor();
    await press(teacher, g.locator('[data-button="group_clear_member"]'));
    // Clearing asks for a confirmation. The prompt and the grouping window both have a confirm
    // button, so each press is limited to its own container.
    await press(teacher, teacher.module().locator('[data-prompt] [data-button="confirm"]'));
    // All three students must be back among the ungrouped before the deal, or those still missing
    // there might not be dealt out.
    await g.locator('[data-part="ungrouped"] [data-person]').nth(2).waitFor();
    await press(teacher, g.locator('[data-button="random_group"]'));
    await press(teacher, g.locator('[data-button="confirm"]'));
    // The second confirm applies the grouping and closes the window, which would otherwise still
    // stand in front of the cards.
    await g.waitFor({ state: 'detached' });
    const list = w.locator('[data-part="group-tiles"]');
    // Polled, because the closed grouping window does not yet prove that the member window shows
    // the new groups.
    await expect.poll(() => list.locator('[data-part="group-card"]').count()).toBe(3);
    // as a person scrolls to the end of the cards
    await list.hover();
    // The wheel turns by more than the cards' whole height of 523; the browser stops the scroll at
    // the end, so the exact distance does not matter.
    await teacher.page.mouse.wheel(0, 1000);
    await expect.poll(() => list.evaluate((l) => l.scrollTop + l.clientHeight === l.scrollHeight)).toBe(true);
    // The space under the last card can be read only at the end of the scroll; before that the
    // card's bottom may lie below the list's visible edge, which would give a negative number.
    const seen = await list.evaluate((l) => {
      const last = [...l.querySelectorAll('[data-part="group-card"]')].at(-1) as Element;
      return {
        // 1 above three cards of 162 and 12 below each
        content: l.scrollHeight,
        under: l.getBoundingClientRect().bottom - last.getBoundingClientRect().bottom,
      };
    });
    // 1 + 3 × 174 = 523. scrollHeight is never smaller than the visible height, so this also shows
    // that the list itself is no taller than its cards.
    expect(seen).toEqual({ content: 1 + 3 * (162 + 12), under: 12 });
  });
});

describe("a pad student's long list of a split class", () => {
  // The loop runs from 4 to 11 and pads the number to two digits, giving the ids u204 to u211,
  // joined one after another. With the three students from the start that makes eleven rows of 54,
  // or 594 in height.
  it('keeps 4 under its last row, seen once the list is scrolled to its end', async () => {
    // eight more students, enough to scroll the list
    for (let i = 4; i <= 11; i++)
      peers.push(await HostilePeer.join(session.servers, DEV_ROOM, `u2${String(i).padStart(2, '0')}`, 'listener'));
    const student = students[0] as Participant;
    const w = await openMembers(student);
    // openMembers leaves the view as it finds it, so the switch is pressed only if the list is not
    // showing; a second press would lead back to the cards.
    if ((await w.locator('[data-part="member-rows"]').count()) === 0)
      await press(student, w.locator('[data-part="student-group-title"] [data-part="switch-mode"]'));
    const list = w.locator('[data-part="member-rows"]');
    // The list must overflow before it is scrolled. A list that still fits meets the end condition
    // below without moving, and the measurement would then be taken too early.
    await expect.poll(() => list.evaluate((l) => l.scrollHeight > l.clientHeight)).toBe(true);
    await list.hover();
    await student.page.mouse.wheel(0, 2000);
    // The wheel's effect reaches the page after the call returns, so the end position is polled
    // and not read once.
    await expect.poll(() => list.evaluate((l) => l.scrollTop + l.clientHeight === l.scrollHeight)).toBe(true);
    const under = await list.evaluate((l) => {
      const rows = [...l.querySelectorAll('[data-part="member-row"]')];
      // The last row is the one with the lowest bottom edge on the screen, whatever its place in
      // the markup. reduce has no start value and would throw on an empty list, but the overflow
      // awaited above means that the list has content.
      const last = rows.reduce((a, b) => (b.getBoundingClientRect().bottom > a.getBoundingClientRect().bottom ? b : a));
      return l.getBoundingClientRect().bottom - last.getBoundingClientRect().bottom;
    });
    expect(under).toBe(4);
  });
});
