/**
 * The classroom tools in a live class of a teacher and three students, each in a browser of its own on
 * the stand-in host's role addresses: sign-in (online with a time limit, QR code, roll call), random
 * call, grouping, the class timer, rush answer and dice, opened from the board's tool box, and a student
 * who joins late into a running sign-in, timer and rush answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_ROOM } from '../devserver/dev_class';
import { liveStandIn } from '../devserver/routes/live_services';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { toolBoxCell, toolWindow } from './lesson/bars';
import { expectTimersEnded, qrText, seconds, timerOf } from './lesson/class_tools';
import { groupInTwo, inModule, randomCall, rollDice, rush } from './lesson/tools';

const session = withDevServers();
const room = () => liveStandIn(session.servers.api).rooms.room(DEV_ROOM);

let teacher: Participant;
let students: Participant[] = [];
let late: Participant | null = null;

const everyone = (): Participant[] => [teacher, ...students, ...(late ? [late] : [])];

/** The students' languages: every board shows the tools in its own. */
const LANGS = ['zh', 'de', 'ko'] as const;

/** Drags a tool window by its title towards the board's top left corner, as a person moves it aside. */
async function dragAside(p: Participant, id: number): Promise<void> {
  const box = await toolWindow(p.module(), id).boundingBox();
  if (!box) throw new Error(`${p.name}: no window ${id}`);
  await p.page.mouse.move(box.x + 60, box.y + 20);
  await p.page.mouse.down();
  await p.page.mouse.move(box.x - 300, box.y - 150, { steps: 8 });
  await p.page.mouse.up();
}

beforeAll(async () => {
  const url = session.servers.hostUrl;
  teacher = await Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad' });
  students = await Promise.all(
    [1, 2, 3].map((seat) =>
      Participant.join(url, {
        name: `student ${seat}`,
        role: 'student',
        device: 'pad',
        seat,
        query: { lang: LANGS[seat - 1] ?? 'en' },
      }),
    ),
  );
}, 180_000);
afterAll(async () => {
  await Promise.all(everyone().map((p) => p.close()));
});

describe('the classroom tools', () => {
  it('rolls the dice on the teacher board and shows the roll on every board', async () => {
    await toolBoxCell(teacher, 'dice');
    for (const p of everyone()) await toolWindow(p.module(), 1002).waitFor();
    await teacher.page.screenshot({ path: '/tmp/h52shots/dice_teacher.png' });
    await students[0]?.page.screenshot({ path: '/tmp/h52shots/dice_student.png' });
    await rollDice(teacher, students, 'Ada');
    await students[0]?.page.screenshot({ path: '/tmp/h52shots/dice_rolled.png' });
    // a student may not close the dice for the class
    for (const p of students)
      expect(await p.module().locator('[data-window-id="1002"] [data-button="close"]').count()).toBe(0);
    await teacher.module().locator('[data-window-id="1002"] [data-button="close"]').click();
    for (const p of everyone()) await toolWindow(p.module(), 1002).waitFor({ state: 'detached' });
  });

  it('ranks the rush answers as the server got them: the faster of two students wins', async () => {
    await toolBoxCell(teacher, 'buzzer');
    const t = toolWindow(teacher.module(), 1001);
    await t.waitFor();
    expect((await rush(teacher)).state).toBe(0);
    await t.locator('[data-button="Start"]').click();
    for (const p of students) await toolWindow(p.module(), 1001).waitFor();
    const [s1, s2] = students as [Participant, Participant];
    const button = (p: Participant) => toolWindow(p.module(), 1001).locator('[data-button="RUSH_ANSWER"]');
    await Promise.all([s1, s2].map((p) => button(p).waitFor({ timeout: 6000 })));
    // while answers may still come, the teacher's next round is grey and a tap starts nothing
    const next = t.locator('[data-button="Next round"]');
    await teacher.until(async () => (await rush(teacher)).state === 3, "the teacher's round open for answers");
    expect(await next.getAttribute('aria-disabled')).toBe('true');
    // a grey button still takes a finger
    await next.click({ force: true });
    expect([3, 4]).toContain((await rush(teacher)).state);
    expect(await button(s1).textContent()).toBe('抢答');
    expect(await button(s2).textContent()).toBe('Zuerst antworten');
    await teacher.page.screenshot({ path: '/tmp/h52shots/rush_teacher_rushing.png' });
    await s2.page.screenshot({ path: '/tmp/h52shots/rush_student_rushing.png' });
    await button(s2).click();
    // the presser sees the results at once, before any answer comes back
    expect((await rush(s2)).state).toBe(3);
    // the second press only once the server has the first: the ranking is the server's order of arrival
    const answers = () => liveStandIn(session.servers.api).classServer?.tools.state(room()).rush?.answers ?? [];
    await s2.until(() => answers().some(([id]) => id === 'u202'), 'the first answer at the server');
    await button(s1).click();
    for (const p of everyone())
      await p.until(async () => (await rush(p)).ranked.join() === 'u202,u201', `${p.name}: the ranked answers`);
    await teacher.page.screenshot({ path: '/tmp/h52shots/rush_teacher_ranked.png' });
    await s1.page.screenshot({ path: '/tmp/h52shots/rush_student_ranked.png' });
    // the round ends 13 s after its start for everybody
    for (const p of everyone())
      await p.until(async () => (await rush(p)).state === 4, `${p.name}: the round over`, 15_000);
  }, 60_000);

  it('groups the class into two groups from the grouping window, on every board', async () => {
    await groupInTwo(teacher, everyone());
  });

  it('calls on a random online student with the rolling names, the same pick on every board', async () => {
    const pick = (candidates: readonly string[]) =>
      randomCall(
        teacher,
        students.filter((p) => !p.page.isClosed()),
        candidates,
      );
    await pick(['Dee Student', 'Eli Student', 'Fay Student']);
    // the third student leaves: only the two online students are called
    await students[2]?.close();
    await teacher.until(
      async () =>
        inModule<boolean>(
          teacher,
          `const um = (await m('/src/rich_zelka/liveclass/user_manager.ts')).UserManager.instance;
           return um.getUserById('u203')?.isOnline === false;`,
        ),
      'the third student offline',
    );
    await pick(['Dee Student', 'Eli Student']);
  }, 60_000);

  it('runs an online sign-in of 30 s: two students sign in, the third is listed offline among the unsigned', async () => {
    const [s1, s2] = students as [Participant, Participant];
    await toolBoxCell(teacher, 'sign_in');
    const w = toolWindow(teacher.module(), 100023);
    await w.locator('[data-screen="sign-in-setting"]').waitFor();
    const title = w.locator('[data-part="sign-in-title"]');
    expect(await title.inputValue()).toBe('Sign-in 1');
    // the title takes 40 characters and refuses the 41st
    const forty = '签'.repeat(39) + 'x';
    await title.fill(forty);
    expect([await title.inputValue(), await w.getByText('40/40', { exact: true }).count()]).toEqual([forty, 1]);
    await title.fill(`${forty}y`);
    expect(await title.inputValue()).toBe(forty);
    await title.fill('Sign-in 1');
    await w.locator('[data-chip="0"]').click();
    await teacher.page.screenshot({ path: '/tmp/h52shots/signin_setting.png' });
    await w.locator('[data-button="sign_in_start"]').click();
    await w.locator('[data-screen="sign-in-starting"]').waitFor();
    const card = (p: Participant) => toolWindow(p.module(), 100026);
    for (const p of [s1, s2]) {
      await card(p).locator('[data-sign-in-state="signing"]').waitFor();
      const left = seconds((await card(p).locator('[data-part="stu-countdown"]').textContent()) ?? '');
      expect(left).toBeGreaterThan(20);
      expect(left).toBeLessThanOrEqual(30);
    }
    await s1.page.screenshot({ path: '/tmp/h52shots/signin_student.png' });
    for (const p of [s1, s2]) await card(p).locator('[data-button="sign_in"]').click();
    for (const p of [s1, s2]) await card(p).waitFor({ state: 'detached', timeout: 5000 });
    await teacher.until(
      async () => ((await w.locator('[data-part="sign-in-count"]').textContent()) ?? '').startsWith('2'),
      'two signed in',
    );
    // the count and the latest signer's name stand a space apart from their words
    expect(await w.locator('[data-part="sign-in-count"]').textContent()).toBe('2 signed in');
    expect(await w.locator('[data-part="signer"]').last().textContent()).toMatch(/^(Dee|Eli) Student signed in$/);
    // the words follow the name's box, its measured width: 2 past the name's last letter, then the space
    const seam = await w
      .locator('[data-part="signer"]')
      .last()
      .evaluate((line) => {
        const [name, rest] = [...line.children];
        const box = (e: Element | undefined) => {
          const r = document.createRange();
          if (e) r.selectNodeContents(e);
          return r.getBoundingClientRect();
        };
        return box(rest).left - box(name).right;
      });
    expect(Math.abs(seam - 2)).toBeLessThan(0.5);
    await teacher.page.screenshot({ path: '/tmp/h52shots/signin_running.png' });
    // the limit ends it on the server, and the teacher's window shows the statistics
    await w.locator('[data-screen="sign-in-finished"]').waitFor({ timeout: 35_000 });
    expect(await w.locator('[data-part="signed-count"]').textContent()).toBe('2');
    expect(await w.locator('[data-part="unsigned-count"]').textContent()).toBe('1');
    await teacher.page.screenshot({ path: '/tmp/h52shots/signin_finished.png' });
    await w.locator('[data-button="not_signed_num"]').click();
    const offline = w.locator('[data-detail-user="u203"]');
    await offline.waitFor();
    expect(await offline.locator('[data-part="avatar"] [data-part="initials"]').count()).toBe(1);
    await teacher.page.screenshot({ path: '/tmp/h52shots/signin_detail.png' });
    await w.locator('[data-window-title-bar] [data-button="back"]').click();
    await w.locator('[data-screen="sign-in-finished"]').waitFor();
  }, 60_000);

  it('counts a 60 s timer down on every board, a late joiner too, and ends it on all at the end each counted to; the late joiner also sees the running sign-in with its QR code and roll call, and the rush round', async () => {
    const [s1, s2] = students as [Participant, Participant];
    // the timer: the teacher sets 01:00 on the picker and starts it
    await toolBoxCell(teacher, 'timer');
    const setting = toolWindow(teacher.module(), 1003);
    const minutes = setting.locator('[data-wheel="minutes"]');
    await minutes.focus();
    for (let i = 0; i < 4; i++) await minutes.press('ArrowDown');
    await teacher.until(
      async () => (await setting.locator('[data-total]').getAttribute('data-total')) === '60',
      'the picker at 01:00',
    );
    const pressed = Date.now();
    await setting.locator('[data-button="start_timer"]').click();
    for (const p of [teacher, s1, s2]) await toolWindow(p.module(), 1005).waitFor();
    const seen = Date.now();
    await teacher.page.screenshot({ path: '/tmp/h52shots/timer_teacher.png' });
    // everyone drags the countdown aside, off the other tools' windows
    for (const p of [teacher, s1, s2]) await dragAside(p, 1005);

    // a second sign-in, of two minutes, offering the QR code and then the roll call
    const w = toolWindow(teacher.module(), 100023);
    await w.locator('[data-button="restart_sign_in"]').click();
    await w.locator('[data-chip="2"]').click();
    await w.locator('[data-button="sign_in_start"]').click();
    await w.locator('[data-screen="sign-in-starting"]').waitFor();
    const card = (p: Participant) => toolWindow(p.module(), 100026);
    for (const p of [s1, s2]) await card(p).locator('[data-button="sign_in"]').click();
    for (const p of [s1, s2]) await card(p).waitFor({ state: 'detached', timeout: 5000 });
    await w.locator('[data-button="qrcode"]').click();
    const qr = w.locator('[data-part="sign-in-qr"]');
    await qr.waitFor();
    await teacher.page.screenshot({ path: '/tmp/h52shots/signin_qr.png' });
    const env = await inModule<string>(teacher, `return (await m('/src/data/tobek_data.ts')).tobekData.env;`);
    expect(env).toBe(session.servers.apiHost);
    const address = `https://${env}/static/qof/?appType=signIn&signId=2&meetingId=demo-class`;
    expect(await qr.getAttribute('data-address')).toBe(address);
    expect(await qrText(qr.locator('canvas'))).toBe(address);
    await w.locator('[data-button="call"]').click();
    const absent = w.locator('[data-offline-user="u203"]');
    await absent.waitFor();
    await absent.click();
    await w.locator('[data-offline-user="u203"][data-marked="true"]').waitFor();
    await w.locator('[data-part="rollcall-banner"]').waitFor();
    await teacher.page.screenshot({ path: '/tmp/h52shots/signin_rollcall.png' });

    // the sign-in window goes into the workspace bar while the teacher runs a rush round
    await w.locator('[data-window-title-bar] [data-button="minimise"]').click();
    await w.locator('[data-minimized="true"]').waitFor({ state: 'attached' });
    const t = toolWindow(teacher.module(), 1001);
    await t.locator('[data-button="Next round"]').click();
    const button = toolWindow(s1.module(), 1001).locator('[data-button="RUSH_ANSWER"]');
    await button.waitFor({ timeout: 6000 });
    await button.click();

    // the late joiner, in Russian
    late = await Participant.join(session.servers.hostUrl, {
      name: 'late visitor',
      role: 'student',
      device: 'pad',
      query: { role: 'visitor', lang: 'ru' },
    });
    const lm = late.module();
    await late.until(async () => {
      const [mine, theirs] = await Promise.all([rush(late as Participant), rush(s2)]);
      return mine.state !== null && mine.state === theirs.state && mine.ranked.join() === 'u201';
    }, 'the rush round as the others see it');
    const lateCard = toolWindow(lm, 100026);
    await lateCard.locator('[data-sign-in-state="signing"]').waitFor();
    // both countdowns read at one moment: a second ticking between two reads on a busy machine is no difference
    const [lateSign, teacherSign] = (
      await Promise.all([
        lateCard.locator('[data-part="stu-countdown"]').textContent(),
        w.locator('[data-part="sign-in-countdown"]').textContent(),
      ])
    ).map((t) => seconds(t ?? ''));
    expect(Math.abs((lateSign as number) - (teacherSign as number))).toBeLessThanOrEqual(1);
    expect(await lateCard.locator('[data-button="sign_in"]').textContent()).toBe('Отметка');
    await toolWindow(lm, 1005).waitFor();
    await dragAside(late, 1005);
    const [mine, theirs] = await Promise.all([timerOf(late), timerOf(teacher)]);
    expect(Math.abs(seconds(mine.text) - seconds(theirs.text))).toBeLessThanOrEqual(1);
    await late.page.screenshot({ path: '/tmp/h52shots/late_joiner.png' });

    // every board's countdown reaches zero together
    const boards = [teacher, s1, s2, late];
    for (const p of boards)
      await p.until(async () => (await timerOf(p)).endedAt !== null, `${p.name}: the timer at zero`, 70_000);
    await expectTimersEnded([teacher, s1, s2], 60, pressed, seen);
    // the late joiner counts the whole seconds left when it came to the same end
    const [lateTimer, teacherTimer] = await Promise.all([timerOf(late), timerOf(teacher)]);
    expect(Math.abs((lateTimer.end as number) - (teacherTimer.end as number))).toBeLessThanOrEqual(1000);
    expect(lateTimer.endedAt as number).toBeGreaterThanOrEqual(lateTimer.end as number);
    for (const p of boards)
      await p.until(async () => (await timerOf(p)).phase === 'finished', `${p.name}: the timer finished`, 5000);
    await toolWindow(teacher.module(), 1005).locator('[data-button="restart_timer"]').waitFor();
    expect(await toolWindow(s1.module(), 1005).locator('[data-button="restart_timer"]').count()).toBe(0);
    await s1.page.screenshot({ path: '/tmp/h52shots/timer_finished.png' });

    // the roll call left the ending to the teacher, who brings the window back and stops the sign-in
    await toolBoxCell(teacher, 'sign_in');
    await w.locator('[data-minimized="false"]').waitFor();
    await w.locator('[data-offline-user="u203"][data-marked="true"]').waitFor();
    await w.locator('[data-button="stop_sign_in"]').click();
    await teacher.module().locator('[data-prompt] [data-button="confirm"]').click();
    await w.locator('[data-screen="sign-in-finished"]').waitFor({ timeout: 10_000 });
    await lateCard.locator('[data-sign-in-state="signed"]').waitFor();
    // the roll call counts the offline student in with the two who signed
    expect(await w.locator('[data-part="signed-count"]').textContent()).toBe('3');
    // the class's sign-ins, newest first, each with its counts (the late visitor was online at the end of the
    // second) and the way to its students
    await w.locator('[data-window-title-bar] [data-button="action"]').click();
    const rows = w.locator('[data-record-row]');
    await rows.nth(1).waitFor();
    const cells = async (row: number) =>
      rows
        .nth(row)
        .locator('[data-cell]')
        .evaluateAll((els) => els.map((e) => e.textContent));
    expect((await cells(0)).filter((_, i) => i !== 1)).toEqual(['Sign-in 2', '3/3', '3', '0']);
    expect((await cells(1)).filter((_, i) => i !== 1)).toEqual(['Sign-in 1', '2/3', '2', '1']);
    await rows.nth(1).locator('[data-cell="3"]').click();
    await w.locator('[data-screen="sign-in-detail"][data-signed="true"] [data-detail-user="u202"]').waitFor();
    await teacher.page.screenshot({ path: '/tmp/h52shots/signin_records.png' });
  }, 150_000);
});
