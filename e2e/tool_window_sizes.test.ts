/**
 * The boxes of the classroom tools' windows measured as a person sees them at 1280 × 800: the teacher's
 * vote fields and the student's vote options at the heights their lines count, so the student's list
 * holds them without scrolling; the teacher's panel of a student's answers with its columns under the
 * header's dividers, asking the answers again when the quiz window rebuilds; the timer's windows under a
 * 48 px title; the dice's die and roller line at their gaps; the rush answer window under its 42 px title; the sign-in set-up screen inside its
 * window's border; the chat header 56 high with its line; the member list's stage tags, title bar, search
 * box, rows and sort list; the student's vote list cut to its phone height; the
 * red-packet warning line grown to its two lines; the quiz's and the sign-in's start notices in the frame
 * they show in; the student's quiz summary and sign-in card with their headers' lines inside their heights.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { answerChoices, endQuiz, quizOf } from './lesson/answers';
import { press, toolBoxCell, toolWindow } from './lesson/bars';
import { closeChat, openChat } from './lesson/chat';
import { signInRunningBoxes } from './lesson/class_tools';

const session = withDevServers();

/**
 * A start notice's boxes in the frame it first shows in (it stands for 3 s, so it is watched for from before
 * the tap that starts it): the notice, its avatar, the left edge and width of the column beside it, and
 * where the column's two lines stand: the first's top below the notice's, the gap to the second.
 */
function watchNotice(m: Frame, card: 'quiz-alert' | 'sign-in-toast') {
  return m.evaluate(`new Promise((done) => {
    const look = () => {
      const notice = document.querySelector('[data-part="${card}"]');
      if (!notice) return requestAnimationFrame(look);
      const box = notice.getBoundingClientRect();
      const [avatar, column] = [...notice.children].map((c) => c.getBoundingClientRect());
      const [first, second] = [...notice.children[1].children].map((c) => c.getBoundingClientRect());
      done({
        notice: [box.width, box.height],
        avatar: [avatar.width, avatar.height, avatar.left - box.left],
        column: [column.left - avatar.right, column.width],
        lines: [first.top - box.top, second.top - first.bottom],
      });
    };
    look();
  })`) as Promise<{ notice: number[]; avatar: number[]; column: number[]; lines: number[] }>;
}
const SCREEN = { width: 1280, height: 800 } as const;
let teacher: Participant;
let assistant: Participant;
const students: Participant[] = [];

beforeAll(async () => {
  const url = session.servers.hostUrl;
  const [t, a, pad, phone] = await Promise.all([
    Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad', viewport: SCREEN }),
    Participant.join(url, { name: 'assistant', role: 'assistant', device: 'pad', viewport: SCREEN }),
    Participant.join(url, { name: 'pad', role: 'student', device: 'pad', seat: 1, viewport: SCREEN }),
    Participant.join(url, { name: 'phone', role: 'student', device: 'phone', seat: 2, viewport: SCREEN }),
  ]);
  teacher = t;
  assistant = a;
  students.push(pad, phone);
}, 180_000);
afterAll(async () => {
  await Promise.all([teacher?.close(), assistant?.close(), ...students.map((s) => s.close())]);
});

describe("the student's vote window", () => {
  it('draws a one-line option 40 high and a two-line one 64, so a list of the two holds both unscrolled', async () => {
    const m = teacher.module();
    await toolBoxCell(teacher, 'vote');
    const fields = m.locator('[data-part="vote-option-field"]');
    await teacher.until(async () => (await fields.count()) === 2, 'two options');
    await fields.nth(0).fill('Red');
    // twenty letters, as many as an option takes, wider than its line
    await fields.nth(1).fill('WWWWWWWWW WWWWWWWWWW');
    await m.locator('[data-part="vote-title-field"]').fill('Colour');
    // the teacher's fields: 24 a line and 24 more, the text 12 in from the box's edges, border and all
    const composed = await m.locator('[data-part="vote-body-before"]').evaluate((page) =>
      [...page.querySelectorAll('[data-part="vote-title-field-box"], [data-part="vote-option-field-box"]')].map((b) => {
        const box = b.getBoundingClientRect();
        const text = (b.querySelector('textarea') as HTMLTextAreaElement).getBoundingClientRect();
        return [box.height, text.top - box.top, box.bottom - text.bottom];
      }),
    );
    expect(composed).toEqual([
      [48, 12, 12],
      [48, 12, 12],
      [72, 12, 12],
    ]);
    await press(teacher, m.locator('[data-part="vote-start"]'));
    for (const s of students) {
      const list = s.module().locator('[data-part="vote-stu-options"]');
      await list.locator('[data-part="vote-stu-option"]').nth(1).waitFor();
      const seen = await list.evaluate((el) => ({
        list: el.getBoundingClientRect().height,
        content: el.scrollHeight,
        options: [...el.querySelectorAll('[data-part="vote-stu-option"]')].map((o) => o.getBoundingClientRect().height),
      }));
      // 56 + 80 − 16: a one-line and a two-line option with the gap between them
      expect(seen, s.name).toEqual({ list: 120, content: 120, options: [40, 64] });
    }
    await press(teacher, m.locator('[data-part="vote-end"]'));
    await press(teacher, m.getByRole('button', { name: 'OK', exact: true }));
    await m.locator('[data-part="vote-teacher-window"][data-state="end"]').waitFor();
  });

  it('holds three one-line options in 168 on a pad, and in 142 on a phone, where they scroll', async () => {
    const m = teacher.module();
    await press(teacher, m.locator('[data-part="vote-new"]'));
    await press(teacher, m.locator('[data-part="vote-add-option"]'));
    const fields = m.locator('[data-part="vote-option-field"]');
    await teacher.until(async () => (await fields.count()) === 3, 'three options');
    for (const [i, t] of ['Red', 'Green', 'Blue'].entries()) await fields.nth(i).fill(t);
    await m.locator('[data-part="vote-title-field"]').fill('Colour');
    await press(teacher, m.locator('[data-part="vote-start"]'));
    for (const s of students) {
      const list = s.module().locator('[data-part="vote-stu-options"]');
      await list.locator('[data-part="vote-stu-option"]').nth(2).waitFor();
      const seen = await list.evaluate((el) => ({ list: el.getBoundingClientRect().height, content: el.scrollHeight }));
      // 3 × 56 with no gap taken off, cut to 142 on a phone; the options and their gaps need 152
      expect(seen, s.name).toEqual({ list: s.name === 'phone' ? 142 : 168, content: s.name === 'phone' ? 152 : 168 });
    }
    await press(teacher, m.locator('[data-part="vote-end"]'));
    await press(teacher, m.getByRole('button', { name: 'OK', exact: true }));
    await m.locator('[data-part="vote-teacher-window"][data-state="end"]').waitFor();
  });
});

describe("the teacher's panel of a student's answers", () => {
  it("finds the students in a list that holds its rows, lists them in lines 38 high, stands the answers' columns under the header's dividers and follows another manager's change", async () => {
    const [pad, phone] = students as [Participant, Participant];
    const m = teacher.module();
    await teacher.until(async () => (await quizOf(teacher))?.enabled === true, 'the quiz enabled');
    await toolBoxCell(teacher, 'class_test');
    const page = m.locator('[data-part="quiz-question-page"][data-kind="1"]');
    await press(teacher, page.locator('[data-part="quiz-stepper"] [data-part="stepper-plus"]'));
    const editors = page.locator('[data-part="teacher-option-editor"]');
    await teacher.until(async () => (await editors.count()) === 2, 'two questions');
    await press(teacher, editors.nth(0).locator('[data-option="A"]'));
    await press(teacher, editors.nth(1).locator('[data-option="B"]'));
    const notice = watchNotice(m, 'quiz-alert');
    await press(teacher, m.locator('[data-part="quiz-start-button"]'));
    // the start notice: 200 × 44, 8, the avatar at 28, 8, and the column's 156 with its name line 4 from
    // the top and the text 2 under it
    expect(await notice).toEqual({ notice: [200, 44], avatar: [28, 28, 8], column: [8, 156], lines: [4, 2] });
    await answerChoices(phone, [['A'], ['B']]);
    await answerChoices(pad, [['C'], ['A']]);
    // the student's summary of two answers: its table's header 38 high with its line below inside
    const header = pad.module().locator('[data-part="quiz-submit-header"]');
    await header.waitFor();
    expect(await header.evaluate((h) => h.getBoundingClientRect().height)).toBe(38);
    // on a pad and on a phone the table keeps its scroll bar in sight, never an overlay, its thumb rounded
    for (const s of [pad, phone]) {
      const rows = s.module().locator('[data-part="quiz-submit-rows"]');
      await rows.waitFor();
      const bar = await rows.evaluate((el) => [
        getComputedStyle(el, '::-webkit-scrollbar').width,
        getComputedStyle(el, '::-webkit-scrollbar-thumb').borderTopLeftRadius,
      ]);
      expect(bar, s.name).toEqual(['6px', '2px']);
    }
    await press(teacher, m.locator('[data-part="quiz-title-statics"]'));
    await press(teacher, m.locator('[data-part="quiz-info-switch-item"]').nth(1));
    // the list of students: header and short-answer rows 38 high, each with its line along the bottom
    const lines = m.locator('[data-part="quiz-student-header"], [data-part="quiz-student-row"]');
    await expect.poll(() => lines.count()).toBeGreaterThanOrEqual(2);
    const heights = await lines.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
    expect(heights).toEqual(heights.map(() => 38));
    await m.locator('[data-part="quiz-search-field"]').fill('Dee');
    // the results: 32 a row and 8 more, every row shown whole without a scroll
    const found = m.locator('[data-part="quiz-search-list"]');
    await found.locator('[data-part="quiz-search-item"]').first().waitFor();
    const list = await found.evaluate((el) => ({
      rows: el.querySelectorAll('[data-part="quiz-search-item"]').length,
      height: el.getBoundingClientRect().height,
      scrolls: el.scrollHeight > el.clientHeight,
    }));
    expect(list).toEqual({ rows: list.rows, height: list.rows * 32 + 8, scrolls: false });
    await press(teacher, m.locator('[data-part="quiz-search-item"]').first());
    const rows = m.locator('[data-part="quiz-answer-detail-row"]');
    const shown = () =>
      rows.evaluateAll((els) =>
        els.map((r) => [
          r.querySelector('[data-part="quiz-answer-detail-answer"]')?.textContent,
          r.querySelector('[data-part="quiz-answer-detail-correct"]')?.textContent,
        ]),
      );
    await expect.poll(shown).toEqual([
      ['C', 'A'],
      ['A', 'B'],
    ]);
    const columns = await m.locator('[data-part="quiz-answer-detail-box"]').evaluate((box) => {
      const lefts = (el: Element | null) => [...(el?.children ?? [])].map((c) => c.getBoundingClientRect().left);
      return {
        header: lefts(box.querySelector('[data-part="quiz-answer-detail-header"]')),
        row: lefts(box.querySelector('[data-part="quiz-answer-detail-row"]')),
      };
    });
    expect(columns.row).toEqual(columns.header);
    // the assistant makes A the second question's answer while the teacher's panel is open: the teacher's
    // window rebuilds with the change, and the panel asks again
    const am = assistant.module();
    await press(assistant, am.locator('[data-part="quiz-modify-button"]'));
    const changed = am.locator('[data-part="quiz-main-body-modify"] [data-part="option-editor"]').nth(1);
    await press(assistant, changed.locator('[data-option="B"]'));
    await press(assistant, changed.locator('[data-option="A"]'));
    await press(assistant, am.locator('[data-part="quiz-save-button"]'));
    await expect.poll(shown, { timeout: 15_000 }).toEqual([
      ['C', 'A'],
      ['A', 'A'],
    ]);
    await press(teacher, m.locator('[data-part="quiz-answer-detail-close"]'));
    await press(teacher, m.locator('[data-part="quiz-title-back"]'));
    await endQuiz(teacher, students, true);
  });
});

describe('the class timer', () => {
  it('stands its windows at their sizes with the title bar 48 high over the picker and the countdown', async () => {
    const boxes = (p: Participant, name: string) =>
      p
        .module()
        .locator(`[data-tool-window="${name}"]`)
        .evaluate((w) => {
          const title = w.querySelector('[data-part="timer-title"]') as Element;
          const next = title.nextElementSibling as Element;
          return [w.getBoundingClientRect(), title.getBoundingClientRect(), next.getBoundingClientRect()].map((r) => [
            r.width,
            r.height,
          ]);
        });
    await toolBoxCell(teacher, 'timer');
    const setting = teacher.module().locator('[data-tool-window="timer-setting"]');
    await setting.waitFor();
    // the window, its title, the picker's band
    expect(await boxes(teacher, 'timer-setting')).toEqual([
      [196, 238],
      [194, 48],
      [194, 132],
    ]);
    await press(teacher, setting.locator('[data-button="start_timer"]'));
    for (const p of [teacher, ...students]) {
      await p.module().locator('[data-tool-window="timer-countdown"]').waitFor();
      expect((await boxes(p, 'timer-countdown')).slice(0, 2), p.name).toEqual([
        [196, 124],
        [194, 48],
      ]);
    }
    await press(teacher, teacher.module().locator('[data-tool-window="timer-countdown"] [data-button="close"]'));
    for (const p of [teacher, ...students])
      await p.module().locator('[data-tool-window="timer-countdown"]').waitFor({ state: 'detached' });
  });
});

describe('the dice', () => {
  it('stands the die 32 below its 42-high title and the roller line 24 below the die, in its 256 × 300 window', async () => {
    await toolBoxCell(teacher, 'dice');
    for (const p of [teacher, ...students]) {
      const w = toolWindow(p.module(), 1002);
      await w.locator('[data-part="die"]').waitFor();
      const seen = await w.evaluate((win) => {
        const r = (q: string) => (win.querySelector(q) as Element).getBoundingClientRect();
        const [box, title, die, roller] = [
          win.getBoundingClientRect(),
          r('[data-window-title-bar]'),
          r('[data-part="die"]'),
          r('[data-part="roller"]'),
        ];
        return {
          window: [box.width, box.height],
          title: title.height,
          die: [die.width, die.height, die.top - title.bottom],
          roller: [roller.height, roller.top - die.bottom],
        };
      });
      expect(seen, p.name).toEqual({ window: [256, 300], title: 42, die: [150, 150, 32], roller: [20, 24] });
    }
    await press(teacher, toolWindow(teacher.module(), 1002).locator('[data-button="close"]'));
    for (const p of [teacher, ...students]) await toolWindow(p.module(), 1002).waitFor({ state: 'detached' });
  });
});

describe('the rush answer window', () => {
  it('is 400 × 300 under its 42-high title on a pad, 320 × 240 on a phone, its 1 px border outside', async () => {
    await toolBoxCell(teacher, 'buzzer');
    const phone = students[1] as Participant;
    const seen = (p: Participant) =>
      toolWindow(p.module(), 1001).evaluate((win) => {
        const box = win.getBoundingClientRect();
        return [
          box.width,
          box.height,
          (win.querySelector('[data-window-title-bar]') as Element).getBoundingClientRect().height,
        ];
      });
    await toolWindow(teacher.module(), 1001).waitFor();
    expect(await seen(teacher)).toEqual([402, 344, 42]);
    await press(teacher, toolWindow(teacher.module(), 1001).locator('[data-button="Start"]'));
    await toolWindow(phone.module(), 1001).waitFor();
    expect(await seen(phone)).toEqual([322, 284, 42]);
    // the teacher may close it again once the students rush
    const close = toolWindow(teacher.module(), 1001).locator('[data-button="close"]');
    await close.waitFor({ timeout: 8000 });
    await press(teacher, close);
    for (const p of [teacher, ...students]) await toolWindow(p.module(), 1001).waitFor({ state: 'detached' });
  });
});

describe('the sign-in window', () => {
  it('lays its set-up screen inside its border: the start button 16 from either side, the chips 88 × 40', async () => {
    await toolBoxCell(teacher, 'sign_in');
    const w = toolWindow(teacher.module(), 100023);
    const start = w.locator('[data-button="sign_in_start"]');
    await start.waitFor();
    const seen = await w.locator('[data-tool-window="sign-in"]').evaluate((win) => {
      const box = win.getBoundingClientRect();
      const b = (win.querySelector('[data-button="sign_in_start"]') as Element).getBoundingClientRect();
      const screen = (win.querySelector('[data-screen="sign-in-setting"]') as Element).getBoundingClientRect();
      const chips = [...win.querySelectorAll('[data-chip]')].map((c) => c.getBoundingClientRect());
      return {
        window: [box.width, box.height],
        // inside the 1 px border
        screen: [screen.left - box.left, box.right - screen.right],
        start: [b.left - box.left - 1, box.right - 1 - b.right, b.height],
        chips: [...new Set(chips.map((c) => `${c.width}x${c.height}`))],
      };
    });
    expect(seen).toEqual({ window: [526, 425], screen: [1, 1], start: [16, 16, 40], chips: ['88x40'] });
    await press(teacher, w.locator('[data-window-title-bar] [data-button="close"]'));
    await w.waitFor({ state: 'detached' });
  });
});

describe('the chat window', () => {
  it('stands its header 56 high with its line, the tabs inside it', async () => {
    const [pad] = students as [Participant, Participant];
    const f = await openChat(pad);
    const header = f.locator('[data-part="chat-header"]');
    await header.locator('[data-chat-tab]').first().waitFor();
    const seen = await header.evaluate((h) => {
      const box = h.getBoundingClientRect();
      return {
        height: box.height,
        tabs: [...h.querySelectorAll('[data-chat-tab]')].map((t) => {
          const r = t.getBoundingClientRect();
          return [r.top - box.top, box.bottom - r.bottom];
        }),
      };
    });
    // the tabs fill the header above its 1 px line
    expect(seen).toEqual({ height: 56, tabs: seen.tabs.map(() => [0, 1]) });
    expect(seen.tabs.length).toBeGreaterThan(0);
    await closeChat(pad);
  });

  it("opens from a phone's tool-bar entry 340 wide, 8 past the entry's right edge, 11 from the top and 16 from the foot of its layer", async () => {
    const phone = students[1] as Participant;
    const f = phone.module();
    const entry = f.getByRole('toolbar').getByRole('button', { name: 'Messages', exact: true });
    await press(phone, entry);
    const win = f.locator('[data-window-id="100015"]');
    await win.waitFor();
    const right = await entry.evaluate((el) => el.getBoundingClientRect().right);
    const seen = await win.evaluate((el, right) => {
      const r = el.getBoundingClientRect();
      const layer = ((el as HTMLElement).offsetParent as Element).getBoundingClientRect();
      return [r.width, r.left - right, r.top - layer.top, layer.bottom - r.bottom].map(Math.round);
    }, right);
    expect(seen).toEqual([340, 8, 11, 16]);
    await closeChat(phone);
  });
});

describe('the member window', () => {
  it('draws the stage tags 15 high and at least 28 wide, and its title bar, search box, rows and sort list at their sizes', async () => {
    const m = teacher.module();
    await press(teacher, m.locator('[data-control-item="0"]'));
    const win = m.locator('[data-part="member-window"]');
    const tags = win.locator('[data-group-tool="stand"] > span, .zm-stand');
    // the group's tag and the two students'
    await expect.poll(() => tags.count()).toBeGreaterThanOrEqual(3);
    const boxes = await tags.evaluateAll((els) =>
      els.map((t) => [t.getBoundingClientRect().width, t.getBoundingClientRect().height] as const),
    );
    // as wide as its word needs, never less than 28
    expect(boxes.map(([w, h]) => [w >= 28, h])).toEqual(boxes.map(() => [true, 15]));
    // on a pad: the title bar 56 high, the search box 26, a member row 54 with 8, the avatar at 38, 8, the name
    const seen = await win.evaluate((w) => {
      const r = (el: Element | null | undefined) => (el as Element).getBoundingClientRect();
      const row = w.querySelector('[data-part="member-row"]');
      const avatar = r(row?.querySelector('[data-part="avatar"]'));
      const name = r(row?.querySelector('[data-part="member-name"]'));
      return {
        title: r(w.querySelector('[data-part="member-title"]')).height,
        search: r(w.querySelector('[data-part="member-search"]')?.parentElement).height,
        row: r(row).height,
        avatar: [avatar.width, avatar.height, avatar.left - r(row).left, name.left - avatar.right],
      };
    });
    expect(seen).toEqual({ title: 56, search: 26, row: 54, avatar: [38, 38, 8, 8] });
    // the sort list: 120 wide, 44 an item and as high as its items, unscrolled
    await press(teacher, win.locator('[data-part="user-sort"]'));
    const list = m.locator('[data-part="dropdown"]');
    await list.locator('[data-part^="sort-"]').first().waitFor();
    const sorts = await list.evaluate((l) => ({
      width: l.getBoundingClientRect().width,
      height: l.getBoundingClientRect().height,
      items: [...l.querySelectorAll('[data-part^="sort-"]')].map((i) => i.getBoundingClientRect().height),
      scrolls: l.scrollHeight > l.clientHeight,
    }));
    expect(sorts).toEqual({
      width: 120,
      height: sorts.items.length * 44,
      items: sorts.items.map(() => 44),
      scrolls: false,
    });
    await press(teacher, list.locator('[data-part^="sort-"]').first());
    await list.waitFor({ state: 'detached' });
    await press(teacher, m.locator('[data-part="member-close"]'));
    await m.locator('[data-part="member-window"]').waitFor({ state: 'detached' });
  });
});

describe('the red-packet settings', () => {
  it('grow the warning line to its two lines, clear of the duration below it; as many points as packets will do', async () => {
    const m = teacher.module();
    await toolBoxCell(teacher, 'red_bag');
    const set = m.locator('[data-red-packet-set]');
    await press(teacher, set.locator('[data-input="packets"]'));
    await teacher.page.keyboard.type('5');
    await press(teacher, set.locator('[data-input="points"]'));
    await teacher.page.keyboard.type('3');
    // the points field loses the focus: the form is checked again
    await press(teacher, set.locator('[data-input="packets"]'));
    const tips = set.locator('[data-points-tips]');
    await expect
      .poll(() => tips.textContent())
      .toBe('The points limit must be greater than or equal to the number of red envelopes');
    const seen = await tips.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      const line = el.getBoundingClientRect();
      const below = (el.nextElementSibling as Element).getBoundingClientRect();
      return {
        lines: range.getClientRects().length,
        textInLine: text.top >= line.top && text.bottom <= line.bottom,
        gap: below.top - line.bottom,
        clear: below.top - text.bottom >= 10,
      };
    });
    expect(seen).toEqual({ lines: 2, textInLine: true, gap: 10, clear: true });
    // as many points as packets will do: the warning goes and, with a time, the finish button lights;
    // one point fewer dims it again
    const finish = set.locator('[data-button="finish"]');
    const points = async (text: string) => {
      await press(teacher, set.locator('[data-input="points"]'));
      await teacher.page.keyboard.press('Backspace');
      await teacher.page.keyboard.type(text);
      await press(teacher, set.locator('[data-input="packets"]'));
    };
    await points('5');
    await expect.poll(() => tips.textContent()).toBe('');
    await press(teacher, set.locator('[data-input="during"]'));
    await press(teacher, m.locator('[data-time-list] [data-time="10"]'));
    const lit = () => finish.evaluate((e) => getComputedStyle(e).opacity);
    await expect.poll(lit).toBe('1');
    await points('4');
    await expect.poll(lit).toBe('0.4');
    await press(teacher, set.locator('..').locator('[data-button="close"]'));
  });
});

describe("the sign-in's cards", () => {
  it("shows the managers' start card 200 × 44 and the students' card with its header 48 high, the line below inside", async () => {
    await toolBoxCell(teacher, 'sign_in');
    const w = toolWindow(teacher.module(), 100023);
    const start = w.locator('[data-button="sign_in_start"]');
    await start.waitFor();
    const notice = watchNotice(teacher.module(), 'sign-in-toast');
    await press(teacher, start);
    // the avatar at 28 beside its two lines
    expect(await notice).toMatchObject({ notice: [200, 44], avatar: [28, 28, 8] });
    // on a pad the running counter's 164 square stands 61 below the body's top, the last signers 246
    const counter = w.locator('[data-part="sign-in-counter"]');
    await counter.waitFor();
    expect(await signInRunningBoxes(counter)).toEqual({ counter: [164, 164, 61], signers: 246 });
    for (const s of students) {
      const card = s.module().locator('[data-tool-window="sign-in-student"]');
      await card.locator('[data-sign-in-state="signing"]').waitFor();
      const seen = await card.evaluate((c) => {
        const box = c.getBoundingClientRect();
        const header = (c.querySelector('[data-part="sign-in-stu-header"]') as Element).getBoundingClientRect();
        return { card: [box.width, box.height], header: header.height };
      });
      // 374 high on a pad, 297 on a phone
      expect(seen, s.name).toEqual({ card: [300, s.name === 'phone' ? 297 : 374], header: 48 });
    }
  });
});
