/**
 * Texts of the class's windows as a new teacher sees them at 1280 × 800, in English, German and Russian:
 * the chat window's two tab titles whole side by side, the quiz settings' limit choices and its rows'
 * explanations whole on their two lines, the quiz's start notice with its time whole and its line of text
 * across the notice's full column, the end button of a running quiz and the sign-in's start card holding
 * their texts on a second line where one does not take them, and the tool box's labels with their cells'
 * whole width, every text of the small board's and the star show's windows whole, and the hand-up queue's
 * button whole with its name cut only where the card leaves it no room. Texts are measured to the fraction
 * of a pixel. */
import type { Frame } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { dismiss, press } from './lesson/bars';
import { closeChat, openChat } from './lesson/chat';
import { allTextFits, facesChecked, measureFits, type TextFit, textFits } from './lesson/text_fit';

const session = withDevServers();
const joined: Participant[] = [];
afterAll(async () => {
  await Promise.all(joined.map((p) => p.close()));
});

/** A class of its own for each language, so that each teacher's quiz is his own. */
const ROOMS: Record<string, string> = { en: 'demo-class-811', de: 'demo-class-812', ru: 'demo-class-813' };

async function join(lang: string, role: 'teacher' | 'student'): Promise<Participant> {
  const p = await Participant.join(session.servers.hostUrl, {
    name: `${role} ${lang}`,
    role,
    device: 'pad',
    seat: 1,
    room: ROOMS[lang],
    lang,
    viewport: { width: 1280, height: 800 },
  });
  joined.push(p);
  return p;
}

interface Notice {
  readonly parts: Array<TextFit & { part: string | null }>;
  /** How wide the notice's line of text is laid out. */
  readonly lineWidth: number;
}

/**
 * A start notice's texts (the card `card` names and its parts), measured in the frame it first shows in: it
 * stands for 3 s, so it is watched for from before the tap that starts it.
 */
function watchNotice(m: Frame, card: 'quiz-alert' | 'sign-in-toast'): Promise<Notice> {
  return (
    m.evaluate(`new Promise((done) => {
    const fits = ${measureFits.toString()};
    const look = () => {
      const notice = document.querySelector('[data-part="${card}"]');
      if (!notice) return requestAnimationFrame(look);
      const els = [...notice.querySelectorAll('[data-part^="${card}-"]')];
      done({
        parts: fits(els, '[data-part="${card}"]').map((f, i) => ({ ...f, part: els[i].getAttribute('data-part') })),
        lineWidth: notice.querySelector('[data-part="${card}-text"]').getBoundingClientRect().width,
      });
    };
    look();
  })`) as Promise<Notice>
  ).then(facesChecked(m));
}

async function toolBoxCell(m: Frame, cell: string): Promise<void> {
  await m.locator('[role="toolbar"] [data-item-id="20005"]').first().click();
  await m.locator(`[data-part="tool-grid"] [data-cell="${cell}"]`).click();
}

describe.each(['en', 'de', 'ru'])('in %s', (lang) => {
  it("the chat window's tab titles show whole", async () => {
    const [teacher] = await Promise.all([join(lang, 'teacher'), join(lang, 'student')]);
    const f = await openChat(teacher);
    const titles = f.locator('[data-part="chat-header"] [data-chat-tab-title]');
    await expect.poll(() => titles.count()).toBe(2);
    await f.evaluate(() => document.fonts.ready.then(() => undefined));
    // the tab whose title is drawn heavier is the one marked: each tab's title, marked and not
    for (const tab of ['feedback', 'message']) {
      await f.locator(`[data-chat-tab="${tab}"]`).click();
      await f.locator(`[data-chat-tab="${tab}"][aria-pressed="true"]`).waitFor();
      const seen = await textFits(titles, '[data-chat-tab]');
      expect(seen.map(({ text, cut, inside }) => ({ text, cut, inside }))).toEqual(
        seen.map((s) => ({ text: s.text, cut: false, inside: true })),
      );
    }
  });

  it("the teacher's hand-up queue shows its button whole, and the name whole where the 168 px card leaves room", async () => {
    const teacher = joined.find((p) => p.name === `teacher ${lang}`) ?? (await join(lang, 'teacher'));
    const student = joined.find((p) => p.name === `student ${lang}`) ?? (await join(lang, 'student'));
    const m = teacher.module();
    await closeChat(teacher);
    await press(student, student.module().locator('[data-part="hand-up"]'));
    await expect.poll(() => m.locator('[data-part="handup-manager"]').getAttribute('data-count')).toBe('1');
    // a screen reader names the button for what it opens
    const named = m.getByRole('button', { name: 'Raised hands', exact: true });
    expect(await named.getAttribute('data-part')).toBe('handup-manager');
    await press(teacher, named);
    const root = '[data-part="handup-members"]';
    await m.locator(root).waitFor();
    await m.evaluate(() => document.fonts.ready.then(() => undefined));
    expect((await m.locator(root).boundingBox())?.width).toBe(168);
    const seen = await allTextFits(m, root);
    // the German and Russian "Up" leave the name less than its width: it alone ends in an ellipsis there
    expect(seen.map(({ text, cut, inside }) => ({ text, cut, inside }))).toEqual([
      { text: 'Dee Student', cut: lang !== 'en', inside: true },
      { text: seen[1]?.text, cut: false, inside: true },
    ]);
    await dismiss(teacher, root);
  });

  it("the quiz's limit choices and its settings' explanations show whole, its start notice its time, and the end button its label", async () => {
    const teacher = joined.find((p) => p.name === `teacher ${lang}`) ?? (await join(lang, 'teacher'));
    const m = teacher.module();
    await teacher.until(
      () => m.evaluate(`import("/e2e/pages/quiz_probe.ts").then((q) => q.quizState()?.enabled === true)`),
      'the quiz enabled by the class information',
    );
    await toolBoxCell(m, 'class_test');
    await m.locator('[data-part="quiz-main"]').waitFor();
    // the settings' limit pop-up: every choice whole in its 118 × 32 item, a long one on two smaller lines
    await press(teacher, m.locator('[data-part="quiz-settings-button"]'));
    await press(teacher, m.locator('[data-part="setting-row"][data-name="limit"]'));
    const limits = await textFits(m.locator('[data-part="limit-item"]'), '[data-part="limit-popup"]');
    expect(limits).toHaveLength(5);
    expect(limits.filter((c) => c.cut || !c.inside)).toEqual([]);
    await press(teacher, m.locator('[data-part="limit-item"][data-limit="0"]'));
    // the rows' explanations whole on their two lines, a long one smaller but never under 10 px
    const judge = m.locator('[data-part="quiz-switch"][data-name="judge"] [role="switch"]');
    await press(teacher, judge);
    await m.evaluate(() => document.fonts.ready.then(() => undefined));
    const tips = await textFits(m.locator('[data-part="setting-tip"]'), '[data-part="setting-row"]');
    expect(tips).toHaveLength(3);
    expect(tips.filter((c) => c.cut || !c.inside || c.size < 10)).toEqual([]);
    await press(teacher, judge);
    await press(teacher, m.locator('[data-part="quiz-settings-button"]'));
    await m.locator('[data-part="quiz-setting"]').waitFor({ state: 'detached' });
    await m.locator('[data-part="teacher-option-editor"]').first().locator('[data-option="A"]').click();
    const notice = watchNotice(m, 'quiz-alert');
    await m.locator('[data-part="quiz-start-button"]').click();
    const { parts, lineWidth } = await notice;
    const time = parts.find((p) => p.part === 'quiz-alert-time');
    expect(time?.text).toMatch(/^\d\d:\d\d$/);
    expect(time).toMatchObject({ cut: false, inside: true });
    expect(parts.find((p) => p.part === 'quiz-alert-name')).toMatchObject({ cut: false, inside: true });
    // the line of text has the notice's whole column, 156 px, before it ends in an ellipsis
    expect(lineWidth).toBeCloseTo(156, 1);
    const end = m.locator('[data-part="quiz-stop-button"] [data-part="button-label"]');
    await end.waitFor();
    const [seen] = await textFits(end, '[data-part="quiz-stop-button"]');
    expect(seen).toMatchObject({ cut: false, inside: true, size: 16 });
  });

  it("the sign-in's start card shows the time and its line whole, on a second line where one does not take it", async () => {
    const teacher = joined.find((p) => p.name === `teacher ${lang}`) ?? (await join(lang, 'teacher'));
    const m = teacher.module();
    await toolBoxCell(m, 'sign_in');
    const start = m.locator('[data-button="sign_in_start"]');
    await start.waitFor();
    const notice = watchNotice(m, 'sign-in-toast');
    await start.click();
    const { parts } = await notice;
    expect(parts.map(({ part, cut, inside }) => ({ part, cut, inside }))).toEqual([
      { part: 'sign-in-toast-name', cut: false, inside: true },
      { part: 'sign-in-toast-time', cut: false, inside: true },
      { part: 'sign-in-toast-text', cut: false, inside: true },
    ]);
    expect(parts[1]?.text).toMatch(/^\d\d:\d\d$/);
  });

  it("the tool box's labels show whole where the cell's 80 px hold them, and take all 80 before an ellipsis; the photo panel's all whole", async () => {
    const teacher = joined.find((p) => p.name === `teacher ${lang}`) ?? (await join(lang, 'teacher'));
    const m = teacher.module();
    await m.locator('[role="toolbar"] [data-item-id="20005"]').first().click();
    const labels = m.locator('[data-part="tool-grid"] [data-cell-label]');
    await labels.first().waitFor();
    const seen = await labels.evaluateAll((els) =>
      els.map((el) => ({
        text: el.textContent ?? '',
        whole: el.scrollWidth <= el.clientWidth,
        width: el.getBoundingClientRect().width,
      })),
    );
    expect(seen.length).toBeGreaterThan(6);
    for (const l of seen) if (!l.whole) expect(l, 'a cut label').toEqual({ ...l, width: 80 });
    await dismiss(teacher, '[data-part="tool-grid"]');
    // the photo panel's few labels hold whole in their two lines
    await m.locator('[role="toolbar"] [data-item-id="20010"]').first().click();
    await labels.first().waitFor();
    const photo = await labels.evaluateAll((els) =>
      els.map((el) => [el.textContent ?? '', el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight]),
    );
    expect(photo.length).toBeGreaterThan(1);
    expect(photo).toEqual(photo.map(([text]) => [text, true]));
    await dismiss(teacher, '[data-part="tool-grid"]');
  });

  it("the small board's and the star show's windows show every text whole", async () => {
    const teacher = joined.find((p) => p.name === `teacher ${lang}`) ?? (await join(lang, 'teacher'));
    const m = teacher.module();
    for (const [cell, root] of [
      ['small_board', '[data-window-frame]:has([data-small-board])'],
      ['star_show', '[data-star-show="star-show-teacher"]'],
    ] as const) {
      await toolBoxCell(m, cell);
      await m.locator(root).waitFor();
      await m.evaluate(() => document.fonts.ready.then(() => undefined));
      const seen = await allTextFits(m, root);
      expect(seen.length, cell).toBeGreaterThan(1);
      expect(seen.map(({ text, cut, inside }) => ({ text, cut, inside }))).toEqual(
        seen.map((f) => ({ text: f.text, cut: false, inside: true })),
      );
    }
  });
});
