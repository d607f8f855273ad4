import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { FrameLocator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileServices } from '../devserver/routes/file_services';
import { APP_FONT_FAMILY } from '../src/tobek_ui/src/app_font';
import { withDevSession } from './dev_session';
import { allTextFits, textFits } from './lesson/text_fit';

const session = withDevSession();
const SHOTS = join('test-results', 'screenshots');

let page: Page;
let frame: FrameLocator;

/**
 * The part of `window.devhost` these tests use. `calls` is the log that `mark` and `callsSince`
 * work on, and `hostCalls` shows in `beforeAll` when the user has been handed over. The fields of
 * `messageHost` are changed in place, and the tests then call `refresh()` to bring the change to
 * the screen.
 */
type Devhost = {
  calls: { channel: string; method: string; args: unknown }[];
  hostCalls: { method: string; done: boolean; answer?: unknown }[];
  actions: {
    messageHost: {
      role: string;
      darkMode: boolean;
      powers: Map<string, number>;
      threads: Record<string, unknown>[];
      refresh(): Promise<unknown>;
      reset(): void;
    };
  };
};

/**
 * Sends the source text of `fn` into the page and runs it there on `window.devhost`. `fn`
 * therefore can't use variables of the test around it, just its parameter and the page's globals,
 * and its result must be serialisable. A promise it returns is awaited, so returning `refresh()`
 * makes the caller wait for the refresh to finish.
 */
function host<T>(fn: (d: Devhost) => T): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.devhost)`) as Promise<T>;
}

/** The calls of `method` the host received since the mark. */
async function callsSince(mark: number, method: string): Promise<unknown[]> {
  // The whole log is copied out and cut here in the test process. With a mark of 7 and nine
  // entries, entries 7 and 8 are looked at, and the answer holds the arguments of those with the
  // right method, in call order.
  const calls = await host((d) => d.calls);
  return calls
    .slice(mark)
    .filter((c) => c.method === method)
    .map((c) => c.args);
}

/**
 * The log's length is the index the next call will get, so a mark has to be taken before the
 * action whose calls are wanted.
 */
const mark = () => host((d) => d.calls.length);

/**
 * Clicks a button of the host page by its id, then waits for a status line that doesn't end in
 * "…", which stands for work still going on. What the module draws may come later, so callers poll
 * for it.
 */
async function press(id: string): Promise<void> {
  await page.click(`#${id}`);
  // a module loaded again in the picker's language takes a few seconds
  await expect.poll(() => page.textContent('#status'), { timeout: 20_000 }).not.toMatch(/…$/);
}

async function shot(name: string): Promise<void> {
  // The picture is not compared with a stored one; a size above 5000 bytes is the whole check, and
  // the file is there to be looked at.
  const png = await page.screenshot({ path: join(SHOTS, `${name}.png`) });
  expect(png.length).toBeGreaterThan(5000);
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  page = await session.browser.context.newPage();
  await page.goto(session.servers.hostUrl);
  // A frame locator is resolved anew at each use, so this one stays usable when the module is
  // loaded again for another language.
  frame = page.frameLocator('#module');
  // the host hands over the user once the module has its environment
  await page.waitForFunction(() =>
    (window as unknown as { devhost: Devhost }).devhost.hostCalls.some((c) => c.method === 'update_user' && c.done),
  );
});
afterAll(() => page.close());

describe('the stand-in host at its own address', () => {
  // This reads the status line as the page starts with it, so it has to run before the first
  // `press`, which changes that line.
  it('says in its status line how to open a board, as none is open', async () => {
    expect(await page.textContent('#status')).toBe(
      'No board is open: pick a session, role, device and language above, then "open board".',
    );
    expect(await page.locator('#open-board, button:has-text("open board")').first().isVisible()).toBe(true);
  });
});

describe('evaluation form through the stand-in host', () => {
  const submit = () => frame.locator('[data-part="evaluate-submit"]');
  const cells = () => frame.locator('[data-part="evaluate-cell"]');

  it("rates the teacher and the assistant of the student's group, then closes and tells the host", async () => {
    // Emptied in place, because the test reads the same array the file service holds; the
    // comparison at the end then sees this submission alone.
    fileServices.evaluations.length = 0;
    await press('evaluate');
    expect(await page.textContent('#status')).toBe('The evaluation form is open');
    await expect
      .poll(() => frame.locator('[data-part="evaluate-name"]').allTextContents())
      .toEqual(['Ada Teacher', 'Cy Assistant']);
    // the host's picker names English
    expect(await frame.locator('[data-part="evaluate-title"]').textContent()).toBe('Evaluate');
    // The button's colour shows whether the form can be sent. It stays grey with one of the two
    // people rated and turns green once both have stars.
    const bg = () => submit().evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await bg()).toBe('rgb(217, 217, 217)');

    // Stars are indexed from 0: pressing index 2 lights three and is stored as score 3, and index
    // 4 in the other cell is stored as 5.
    await cells().nth(0).locator('[data-part="evaluate-star"]').nth(2).click();
    expect(await cells().nth(0).locator('[data-part="evaluate-star"][data-lit="1"]').count()).toBe(3);
    const fills = await cells()
      .nth(0)
      .locator('[data-part="evaluate-star"] path')
      .evaluateAll((paths) => paths.map((p) => getComputedStyle(p).fill));
    expect(fills).toEqual([...Array(3).fill('rgb(255, 204, 51)'), ...Array(2).fill('rgb(230, 230, 230)')]);
    expect(await bg()).toBe('rgb(217, 217, 217)');
    await cells().nth(1).locator('[data-part="evaluate-star"]').nth(4).click();
    expect(await bg()).toBe('rgb(16, 190, 160)');

    const tags = cells().nth(0).locator('[data-part="evaluate-tag"]');
    // The tags are pressed in the reverse of their places on the form, and the stored list is
    // compared by position, so the order of the tags is part of the check.
    await tags.nth(1).click();
    await tags.nth(0).click();
    expect(await tags.nth(0).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');

    const comment = cells().nth(0).locator('[data-part="evaluate-comment"]');
    // the comment and its hint are at 14 regular, and the whole form is in one family of letters
    const font = (el: Element) => {
      const st = getComputedStyle(el);
      return `${st.fontFamily} ${st.fontSize} ${st.fontWeight}`;
    };
    expect(await comment.evaluate(font)).toBe(`${APP_FONT_FAMILY} 14px 400`);
    // The set folds equal families into one entry, so a single stray family among the title,
    // names, tags and button would make the list longer than one.
    const families = await frame
      .locator(
        '[data-part="evaluate-title"], [data-part="evaluate-name"], [data-part="evaluate-tag"], [data-part="evaluate-submit"]',
      )
      .evaluateAll((els) => [...new Set(els.map((el) => getComputedStyle(el).fontFamily))]);
    expect(families).toEqual([APP_FONT_FAMILY]);
    // The field holds at most 200 UTF-16 units, so the last of 201 letters is dropped.
    await comment.fill('x'.repeat(201));
    expect((await comment.inputValue()).length).toBe(200);
    // The emoji takes two units, making 199 + 2 = 201. A plain cut at 200 would leave half of the
    // pair behind; the field must drop the emoji whole and keep 199.
    await comment.fill(`${'y'.repeat(199)}😀`);
    expect(await comment.inputValue()).toBe('y'.repeat(199));
    await comment.fill('Clear and kind 😀');
    await shot('evaluate-open');

    // Marked just before submitting, so the log check accepts exactly one `success` call after it.
    const before = await mark();
    await submit().click();
    await expect.poll(() => frame.getByTestId('placeholder').count()).toBe(1);
    await expect.poll(() => callsSince(before, 'success')).toEqual([null]);
    // The second person was given stars but no tag and no comment, and is still stored with those
    // fields present.
    expect(fileServices.evaluations).toEqual([
      {
        id: 'ev-11',
        liveClassId: 11,
        list: [
          {
            evaluatedId: 101,
            evaluatedType: 0,
            evaluatedRoleType: 1,
            score: 3,
            comment: 'Clear and kind 😀',
            tags: ['Attentive', 'Asks good questions'],
          },
          { evaluatedId: 103, evaluatedType: 302, evaluatedRoleType: 3, score: 5, comment: '', tags: [] },
        ],
      },
    ]);
  });

  it('shows an earlier evaluation read-only in the language picked on the host, and "clear" answers once the form is gone', async () => {
    await page.selectOption('#pick-lang', 'zh');
    await press('evaluate-detail');
    await expect.poll(() => frame.locator('[data-part="evaluate-title"]').textContent()).toBe('评价详情');
    // The picked language is also kept in the host page's address.
    expect(new URL(page.url()).searchParams.get('lang')).toBe('zh');
    expect(await submit().count()).toBe(0);
    expect(await frame.locator('[data-part="evaluate-comment-text"]').allTextContents()).toEqual([
      'Clear explanations, thank you!',
      'Always there to help.',
    ]);
    expect(await frame.locator('[data-part="evaluate-tag"][data-chosen="1"]').count()).toBe(0);
    const lit = () => cells().nth(0).locator('[data-part="evaluate-star"][data-lit="1"]').count();
    expect(await lit()).toBe(4);
    // `force` skips Playwright's check that the star can take the click, which could otherwise
    // wait until it times out on a read-only form. The count has to stay at 4 rather than go to 5.
    await cells().nth(0).locator('[data-part="evaluate-star"]').nth(4).click({ force: true });
    expect(await lit()).toBe(4);
    await shot('evaluate-detail');

    await press('clear');
    expect(await page.textContent('#status')).toBe("The module's screen is closed");
    // Read once without polling on purpose of the claim under test: when the status says the
    // screen is closed, the placeholder must already be back.
    expect(await frame.getByTestId('placeholder').count()).toBe(1);

    // back in English, the form and the class chat after it speak English again
    await page.selectOption('#pick-lang', 'en');
    await press('evaluate-detail');
    await expect.poll(() => frame.locator('[data-part="evaluate-title"]').textContent()).toBe('Detail');
    await press('clear');
  });

  it.each([
    ['en', 'Submit'],
    ['zh', '提交评价'],
  ])('the submit button fills its white strip under the rows: the whole width and 60 high (%s)', async (lang, word) => {
    await page.selectOption('#pick-lang', lang);
    await press('evaluate');
    await submit().waitFor();
    // The button is measured together with its parent, the strip, so equal boxes mean that it
    // fills the strip without a margin.
    const boxes = await submit().evaluate((el) =>
      [el, el.parentElement as HTMLElement].map((e) => {
        const r = e.getBoundingClientRect();
        return { width: r.width, height: r.height };
      }),
    );
    // Measured while the form is still open, since `clear` takes the button away.
    const fits = await textFits(submit(), '[data-part="evaluate-submit"]');
    // the chat screen after this one starts from the closed module screen in English, whatever this test found
    await press('clear');
    await page.selectOption('#pick-lang', 'en');
    expect(boxes[0]).toEqual(boxes[1]);
    // Equal boxes alone would also pass if the strip itself had the wrong height, so 60 is checked
    // separately.
    expect(boxes[0]?.height).toBe(60);
    expect(fits).toEqual([{ text: word, size: 16, cut: false, inside: true }]);
  });
});

describe('message screen through the stand-in host', () => {
  // Tab 0 is the group chat and tab 1 the questions.
  const tab = (n: number) => frame.locator('[data-part="message-tab"]').nth(n);
  /** The screen keeps a thread open across the host's calls: back to the list of threads. */
  const backToThreads = async () => {
    // `count()` answers at once, so a screen already on the list skips the click; clicking without
    // asking would wait for a back bar that isn't there.
    if ((await frame.locator('[data-part="thread-back"]').count()) > 0)
      await frame.locator('[data-part="thread-back"]').click();
    await frame.locator('[data-part="question-thread"]').first().waitFor();
  };

  it("the teacher's group chat: badges, the mute menu of a student, mute all", async () => {
    await host((d) => d.actions.messageHost.reset());
    const start = await mark();
    await press('message-speaker');
    await expect.poll(() => frame.locator('[data-part="message"]').count()).toBe(3);
    // Opening the screen on the group chat marks the group as read. Other calls may be in the log
    // as well, so this asks for containment, not equality.
    expect(await callsSince(start, 'resetMessageUnread')).toContainEqual({ type: 'ALL' });
    // the group tab shows no badge once read; the feedback tab counts the threads' unread
    expect(await tab(0).locator('[data-part="badge"]').count()).toBe(0);
    expect(await tab(1).locator('[data-part="badge"]').textContent()).toBe('4');
    expect(await frame.locator('[data-part="message"][data-own="1"]').count()).toBe(1);
    await shot('message-teacher');

    // Eve is muted: her avatar carries the badge and offers "Unmute"; Dee's offers "Mute"
    const buttons = frame.locator('[data-part="avatar-menu-button"]');
    // Three messages but two buttons: the teacher's own message offers no menu.
    expect(await buttons.count()).toBe(2);
    const before = await mark();
    await buttons.nth(0).click();
    await frame.locator('[data-part="avatar-menu"]').click();
    // The first button belongs to Dee, `u201`; `enable: false` is the mute. Together with Eve, who
    // was muted already, two avatars then carry the badge.
    await expect
      .poll(() => callsSince(before, 'changePower'))
      .toEqual([{ loginName: 'u201', power: 256, enable: false }]);
    await expect.poll(() => frame.locator('[data-part="muted-avatar"]').count()).toBe(2);

    await frame.locator('[data-part="all-mute"]').click();
    // The earlier mark can be used again, because `callsSince` filters by method and leaves the
    // `changePower` call out.
    await expect.poll(() => callsSince(before, 'allMuteChangeAction')).toEqual([{ mute: true }]);
    await expect.poll(() => frame.locator('[data-part="all-mute"]').textContent()).toBe('Unmute all');
  });

  it('keeps 5 above and below each message: 10 between two', async () => {
    await host((d) => d.actions.messageHost.reset());
    await press('message-speaker');
    await tab(0).click();
    await expect.poll(() => frame.locator('[data-part="message"]').count()).toBe(3);
    // The gap is taken between the contents of two rows, with their padding counted as space. If
    // one row ends at 100 and the next starts there, 5 of padding each puts the contents at 95 and
    // 105, which is 10 apart.
    const gaps = await frame.locator('[data-part="message-list"]').evaluate((list) => {
      const rows = [...list.querySelectorAll('[data-part="message"]')].map((m) => {
        const r = m.getBoundingClientRect();
        const s = getComputedStyle(m);
        return { top: r.top + Number.parseFloat(s.paddingTop), bottom: r.bottom - Number.parseFloat(s.paddingBottom) };
      });
      // `slice(1)` shifts the index by one, so `rows[i]` is the row before `r`; three messages
      // give two gaps.
      return rows.slice(1).map((r, i) => Math.round(r.top - (rows[i]?.bottom ?? 0)));
    });
    expect(gaps).toEqual([10, 10]);
  });

  it("insets a bubble's text by 8 on every side and stands the all-mute row 38 high and 114 wide", async () => {
    await host((d) => d.actions.messageHost.reset());
    await press('message-speaker');
    await tab(0).click();
    await expect.poll(() => frame.locator('[data-part="bubble"]').count()).toBe(3);
    const insets = await frame
      .locator('[data-part="bubble"]')
      .first()
      .evaluate((b) => {
        const r = b.getBoundingClientRect();
        // the text's own boxes: their union is where the words stand
        const range = b.ownerDocument.createRange();
        range.selectNodeContents(b);
        const t = range.getBoundingClientRect();
        return [t.left - r.left, r.right - t.right, t.top - r.top, r.bottom - t.bottom].map(Math.round);
      });
    // left, right, top, bottom: a short text's bubble is as wide as its words and the two margins
    expect(insets).toEqual([8, 8, 8, 8]);
    const row = await frame.locator('[data-part="all-mute"]').evaluate((e) => {
      const r = e.getBoundingClientRect();
      return [r.width, r.height];
    });
    expect(row).toEqual([114, 38]);
  });

  it('opens no mute menu on the avatars inside a question thread', async () => {
    await host((d) => d.actions.messageHost.reset());
    await press('message-speaker');
    await tab(1).click();
    await backToThreads();
    await frame.locator('[data-part="question-thread"]').nth(0).click();
    // The bubble shows that the thread is open. Without this wait, the count of 0 below could be
    // taken before the thread is drawn.
    await expect.poll(() => frame.locator('[data-part="bubble"]').count()).toBe(1);
    expect(await frame.locator('[data-part="avatar-menu-button"]').count()).toBe(0);
    // the screen keeps the thread open across the host's calls: leave it as the next steps expect
    await frame.locator('[data-part="thread-back"]').click();
    await tab(0).click();
  });

  // This test opens nothing itself and measures the message screen the test before it left open.
  it('the header is 40 high with its bottom line, the tabs above the line', async () => {
    const header = await frame.locator('[data-part="message-header"]').evaluate((h) => {
      const r = h.getBoundingClientRect();
      const tabs = [...h.querySelectorAll('[data-part="message-tab"]')].map((t) => t.getBoundingClientRect());
      // The tab count is part of the condition because `every` is true for an empty list. The 1
      // taken off the bottom is the height of the line.
      return {
        height: r.height,
        line: getComputedStyle(h).borderBottomWidth,
        tabsAboveLine: tabs.length === 2 && tabs.every((t) => t.top >= r.top && t.bottom <= r.bottom - 1),
      };
    });
    expect(header).toEqual({ height: 40, line: '1px', tabsAboveLine: true });
  });

  it("the teacher's questions: 09:05, an opened thread read on every refresh, a reply into it, a vanished thread", async () => {
    const start = await mark();
    await tab(1).click();
    await expect.poll(() => frame.locator('[data-part="thread-time"]').allTextContents()).toEqual(['09:05', '10:30']);
    // For the teacher, showing the list of threads marks nothing as read; that happens when a
    // thread is opened. A student's questions tab behaves differently and is read as soon as it is
    // shown.
    expect(await callsSince(start, 'resetMessageUnread')).toEqual([]);
    expect(await frame.locator('[data-part="avatar-menu-button"]').count()).toBe(0);

    await frame.locator('[data-part="question-thread"]').nth(0).click();
    await expect
      .poll(() => callsSince(start, 'resetMessageUnread'))
      .toContainEqual({
        type: 'QUESTION',
        loginName: 'u201',
      });
    expect(await frame.locator('[data-part="thread-header"]').textContent()).toBe('Dee Student');
    expect(await frame.locator('[data-part="name-line"]').count()).toBe(0);

    const refreshed = await mark();
    // New unread messages arrive in the thread that is open, so the refresh must make the screen
    // report it as read again, after the new mark.
    await host((d) => {
      const t = d.actions.messageHost.threads[0];
      if (t) t.unreadCount = 3;
      return d.actions.messageHost.refresh();
    });
    await expect
      .poll(() => callsSince(refreshed, 'resetMessageUnread'))
      .toContainEqual({
        type: 'QUESTION',
        loginName: 'u201',
      });
    expect(await tab(1).locator('[data-part="badge"]').textContent()).toBe('3');

    const sent = await mark();
    await frame.locator('[data-part="message-input"]').fill('Can you hear me now?');
    await frame.locator('[data-part="send"]').click();
    // The teacher's reply names the student it goes to, and equality also makes sure that it was
    // sent once.
    await expect
      .poll(() => callsSince(sent, 'sendMessage'))
      .toEqual([{ text: 'Can you hear me now?', type: '', toLoginName: 'u201' }]);
    await expect.poll(() => frame.locator('[data-part="bubble"]').count()).toBe(2);
    await shot('message-teacher-thread');

    // The open thread is taken away on the host. The screen must fall back to the list, which
    // holds the one thread left, and drop the thread's header.
    await host((d) => {
      d.actions.messageHost.threads.splice(0, 1);
      return d.actions.messageHost.refresh();
    });
    await expect.poll(() => frame.locator('[data-part="question-thread"]').count()).toBe(1);
    expect(await frame.locator('[data-part="thread-header"]').count()).toBe(0);
  });

  it("the muted badge sits on the corner of a muted student's avatar for the teacher, and a student sees none", async () => {
    await host((d) => d.actions.messageHost.reset());
    await press('message-speaker');
    await tab(0).click();
    const muted = frame.locator('[data-part="muted-avatar"]');
    await expect.poll(() => muted.count()).toBe(1);
    const avatar = await muted.locator('[data-part="avatar"]').boundingBox();
    const badge = await muted.locator('[data-part="muted-badge"]').boundingBox();
    // `boundingBox` gives null for an element that isn't visible; throwing here names the cause
    // and narrows the types for the sums below.
    if (!avatar || !badge) throw new Error('no avatar or badge on screen');
    // 20 × 20, its right and bottom edges 6 beyond the avatar's
    expect([badge.width, badge.height]).toEqual([20, 20]);
    // With the avatar's right edge at 140, the badge's must be at about 146. Zero digits in
    // `toBeCloseTo` allow a difference of less than 0.5.
    expect(badge.x + badge.width - (avatar.x + avatar.width)).toBeCloseTo(6, 0);
    expect(badge.y + badge.height - (avatar.y + avatar.height)).toBeCloseTo(6, 0);
    await shot('message-muted-badge-teacher');

    await press('message-listener');
    await tab(0).click();
    // Waiting for the three avatars makes the next count of 0 mean that no badge is drawn, not
    // that nothing is drawn yet.
    await expect.poll(() => frame.locator('[data-part="avatar"]').count()).toBe(3);
    expect(await frame.locator('[data-part="muted-avatar"]').count()).toBe(0);
    await shot('message-muted-badge-student');
  });

  it('the student: muted on the group chat, free on the questions, quick feedback to the teacher', async () => {
    await host((d) => d.actions.messageHost.reset());
    await press('message-listener');
    // the screen keeps its tab across the host's calls: back to the group chat
    await tab(0).click();
    const input = frame.locator('[data-part="message-input"]');
    await expect.poll(() => input.isDisabled()).toBe(false);
    // `u201` is the student on this screen. Setting the power to 0 and refreshing locks the group
    // chat's input, which shows the notice as its value.
    await host((d) => {
      d.actions.messageHost.powers.set('u201', 0);
      return d.actions.messageHost.refresh();
    });
    await expect.poll(() => input.inputValue()).toBe('You are muted');
    expect(await input.isDisabled()).toBe(true);

    const start = await mark();
    await tab(1).click();
    // The mute holds for the group chat alone: on the questions tab the notice is gone from the
    // same input and it can be typed in again.
    await expect.poll(() => input.inputValue()).toBe('');
    expect(await input.isDisabled()).toBe(false);
    // A student's read call carries no `loginName`, unlike the teacher's, which names the student.
    expect(await callsSince(start, 'resetMessageUnread')).toContainEqual({ type: 'QUESTION' });
    expect(await tab(1).locator('[data-part="badge"]').count()).toBe(0);

    // Send is pressed with nothing typed. The exact list below holds just the quick question, so
    // this press must not produce a `sendMessage` call.
    await frame.locator('[data-part="send"]').click();
    await frame.locator('[data-part="quick-question"]').nth(0).click();
    await frame.locator('[data-part="question-log"]').click();
    await expect
      .poll(() => callsSince(start, 'sendMessage'))
      .toEqual([{ text: 'Teacher，no sound', type: 'QUESTION' }]);
    await expect.poll(() => callsSince(start, 'showQuestionLog')).toEqual([null]);
    // The student's thread starts with one message, and the quick question just sent makes it two.
    await expect.poll(() => frame.locator('[data-part="bubble"]').count()).toBe(2);
    await shot('message-student');
  });

  it('an assistant and a role the screen does not name: threads open, the back bar only for the assistant', async () => {
    await host((d) => d.actions.messageHost.reset());
    await press('message-assistant');
    await tab(0).click();
    await expect.poll(() => frame.locator('[data-part="message"]').count()).toBe(3);
    expect(await frame.locator('[data-part="all-mute"]').count()).toBe(0);
    await tab(1).click();
    await frame.locator('[data-part="question-thread"]').nth(1).click();
    await expect.poll(() => frame.locator('[data-part="thread-header"]').textContent()).toBe('Eve');
    await frame.locator('[data-part="thread-back"]').click();
    await expect.poll(() => frame.locator('[data-part="question-thread"]').count()).toBe(2);

    // The role is changed on the host while the screen is open, so the refresh has to bring both
    // the new role and the dark colours to the screen.
    await host((d) => {
      d.actions.messageHost.role = 'visitor';
      d.actions.messageHost.darkMode = true;
      return d.actions.messageHost.refresh();
    });
    await frame.locator('[data-part="question-thread"]').nth(1).click();
    await expect.poll(() => frame.locator('[data-part="bubble"]').count()).toBe(2);
    // A visitor can open a thread but gets no header with a back bar, which the assistant had a
    // moment ago.
    expect(await frame.locator('[data-part="thread-header"]').count()).toBe(0);
    expect(
      await frame.locator('[data-screen="zelka_message"]').evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgb(64, 66, 76)');
    await shot('message-visitor-dark');
  });

  it.each([
    { darkMode: 'true', colour: 'rgb(64, 66, 76)' },
    { darkMode: 'false', colour: 'rgb(255, 255, 255)' },
    { darkMode: 'missing', colour: 'rgb(255, 255, 255)' },
  ])('darkMode $darkMode: the window is $colour', async ({ darkMode, colour }) => {
    await host((d) => d.actions.messageHost.reset());
    // Built as text because a function given to `host` could not see `darkMode`. The case
    // "missing" writes `undefined` into the host's field, and the window must then be as white as
    // for false.
    await page.evaluate(
      `(() => { const h = window.devhost.actions.messageHost; h.darkMode = ${darkMode === 'missing' ? 'undefined' : darkMode}; return h.open('speaker'); })()`,
    );
    await expect
      .poll(() => frame.locator('[data-screen="zelka_message"]').evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe(colour);
  });

  it('a student with no question thread yet sees an empty thread with the quick questions, the tabs above', async () => {
    await host((d) => d.actions.messageHost.reset());
    await press('message-listener');
    await tab(1).click();
    await host((d) => {
      d.actions.messageHost.threads = [];
      return d.actions.messageHost.refresh();
    });
    await expect.poll(() => frame.locator('[data-part="bubble"]').count()).toBe(0);
    // The empty thread still has its message list, so zero bubbles here isn't a screen that failed
    // to draw.
    expect(await frame.locator('[data-part="message-list"]').count()).toBe(1);
    expect(await frame.locator('[data-part="quick-question"]').count()).toBe(3);
    expect(await frame.locator('[data-part="message-tab"]').count()).toBe(2);
  });

  it('a student the host sends two threads sees the first of them', async () => {
    await host((d) => d.actions.messageHost.reset());
    await press('message-listener');
    await tab(1).click();
    await expect.poll(() => frame.locator('[data-part="bubble"]').count()).toBe(1);
    await host((d) => {
      const h = d.actions.messageHost;
      const own = h.threads.find((t) => t.uid === 'u201') ?? {};
      const said = (text: string) => ({
        user: { loginName: 'u201', userType: 'listener', name: 'Dee' },
        message: text,
      });
      // The copy with three messages goes in front of the student's own thread, which has one.
      // Three bubbles therefore mean the first was shown; the last would give one and both joined
      // would give four.
      h.threads.unshift({ ...own, messages: [said('one'), said('two'), said('three')] });
      return h.refresh();
    });
    await expect.poll(() => frame.locator('[data-part="bubble"]').count()).toBe(3);
  });

  it.each(['listener', 'visitor'])('a %s on the group chat gets no quick questions', async (role) => {
    await host((d) => d.actions.messageHost.reset());
    // `JSON.stringify` puts the role into the expression as a quoted string.
    await page.evaluate(`window.devhost.actions.messageHost.open(${JSON.stringify(role)})`);
    await tab(0).click();
    // The messages are awaited first, so the missing quick questions are not just late. A listener
    // does get them on the questions tab.
    await expect.poll(() => frame.locator('[data-part="message"]').count()).toBe(3);
    expect(await frame.locator('[data-part="quick-question"]').count()).toBe(0);
  });

  it('keeps a half-typed reply, the tab and the open thread through a refresh of the host', async () => {
    await host((d) => d.actions.messageHost.reset());
    await press('message-speaker');
    await tab(1).click();
    await backToThreads();
    await frame.locator('[data-part="question-thread"]').nth(1).click();
    await frame.locator('[data-part="message-input"]').fill('half typed');
    // Two refreshes in a row, each awaited: the typed text, tab and open thread must outlast more
    // than a single redraw.
    await host((d) => d.actions.messageHost.refresh());
    await host((d) => d.actions.messageHost.refresh());
    expect(await frame.locator('[data-part="message-input"]').inputValue()).toBe('half typed');
    expect(await frame.locator('[data-part="thread-header"]').textContent()).toBe('Eve');
  });

  it('shows the last of two entries of the open thread and reads both', async () => {
    await host((d) => d.actions.messageHost.reset());
    await press('message-speaker');
    await tab(1).click();
    await backToThreads();
    await frame.locator('[data-part="question-thread"]').nth(1).click();
    await expect.poll(() => frame.locator('[data-part="bubble"]').count()).toBe(2);
    // Marked after the thread is open, so the read call made by opening it should not count among
    // the two expected below.
    const start = await mark();
    await host((d) => {
      const h = d.actions.messageHost;
      const eve = h.threads[1] as Record<string, unknown>;
      // A second entry for the same student with her two messages doubled. Four bubbles show that
      // the last entry is drawn: the first would give two, and both joined six. The read call is
      // made once for each entry, hence the same arguments twice.
      h.threads.push({
        ...eve,
        unreadCount: 2,
        messages: [...(eve.messages as unknown[]), ...(eve.messages as unknown[])],
      });
      return h.refresh();
    });
    await expect.poll(() => frame.locator('[data-part="bubble"]').count()).toBe(4);
    await expect
      .poll(() => callsSince(start, 'resetMessageUnread'))
      .toEqual([
        { type: 'QUESTION', loginName: 'u202' },
        { type: 'QUESTION', loginName: 'u202' },
      ]);
  });
});

describe('message screen texts in German', () => {
  it.each([
    { form: '1280 x 800', width: 1280, height: 800 },
    { form: 'phone', width: 390, height: 844 },
  ])("the teacher's chat shows every text whole, both all-mute texts too, at $form", async ({ width, height }) => {
    await page.setViewportSize({ width, height });
    await host((d) => d.actions.messageHost.reset());
    await page.selectOption('#pick-lang', 'de');
    // The page is shared, so language, screen and window size are put back even when a check
    // fails.
    try {
      await press('message-speaker');
      const allMute = frame.locator('[data-part="all-mute"]');
      await expect.poll(() => allMute.textContent()).toBe('Alle stummschalten');
      // `allTextFits` is given a frame here, which a frame locator is not. The module's frame is
      // found as one that has a parent.
      const m = page.frames().find((f) => f.parentFrame() !== null);
      if (!m) throw new Error('no module frame');
      // Run once for each label of the switch. "Stummschaltung für alle aufheben" is much longer
      // than "Alle stummschalten" but has to fit the same box.
      const check = async () => {
        const fits = await allTextFits(m, '[data-screen="zelka_message"]');
        expect(fits.filter((f) => f.cut || !f.inside)).toEqual([]);
        // the switch keeps its 114 x 38 box and its words stand inside it
        const box = await allMute.evaluate((e) => {
          const r = e.getBoundingClientRect();
          // A range around the contents gives the box of the words themselves, which can stick out
          // of the button even though the button keeps its size.
          const range = e.ownerDocument.createRange();
          range.selectNodeContents(e);
          const t = range.getBoundingClientRect();
          return {
            w: r.width,
            h: r.height,
            inside: t.left >= r.left && t.right <= r.right && t.top >= r.top && t.bottom <= r.bottom,
          };
        });
        expect(box).toEqual({ w: 114, h: 38, inside: true });
      };
      await check();
      await allMute.click();
      await expect.poll(() => allMute.textContent()).toBe('Stummschaltung für alle aufheben');
      await check();
    } finally {
      await page.selectOption('#pick-lang', 'en');
      await press('clear');
      await page.setViewportSize({ width: 1280, height: 800 });
    }
  });
});
