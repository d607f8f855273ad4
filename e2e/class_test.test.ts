/**
 * Class tests in a live class whose tool box tests with the class test: a teacher and two students, each
 * in a browser of their own on the stand-in host. The teacher sets five questions (one with a test-paper
 * picture from the host's screenshot tool), both students answer on their cards, the teacher's result
 * lists and statistics show each answer, and a student who joins late gets the running question.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { liveStandIn } from '../devserver/routes/live_services';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { decodePng } from './golden';
import { closeSettings, failureToast, press } from './lesson/bars';

/**
 * The late student joins by this same name, because its running question reaches it through the
 * shared room.
 */
const ROOM = 'demo-class-51';
const session = withDevServers();
/** The result list's answer rows, without its title row. */
const RESULT_ROWS = '[data-part="class-test-result-row"]:not([data-mark="Title"])';
/**
 * Set in beforeAll and shared by the tests below; `late` stays null until the test that joins the
 * third student, so afterAll can skip it.
 */
let teacher: Participant;
let students: Participant[] = [];
let late: Participant | null = null;

// Marks the room as a class-test room before anyone joins it, then joins the three participants in
// parallel, each in its own browser, which is why the timeout is three minutes.
beforeAll(async () => {
  liveStandIn(session.servers.api).rooms.classTestRooms.add(ROOM);
  const url = session.servers.hostUrl;
  const join = (name: string, role: 'teacher' | 'student', seat: number) =>
    Participant.join(url, { name, role, device: 'pad', seat, room: ROOM, query: { tools: 'classtest' } });
  // Promise.all keeps the order of its list, so students[0] is s1, who answers right below, and
  // students[1] is s2, who answers wrong, whichever browser is ready first.
  [teacher, ...students] = await Promise.all([
    join('teacher', 'teacher', 1),
    join('s1', 'student', 1),
    join('s2', 'student', 2),
  ]);
}, 180_000);

afterAll(async () => {
  // The optional calls and the empty starting list of students let this run even when beforeAll
  // failed before the participants were assigned.
  await Promise.all([teacher?.close(), ...students.map((s) => s.close()), late?.close()]);
});

type ProbeFn = 'classTestState' | 'examState';
/**
 * Imports the probe inside the module's own frame and calls one of its functions there, so it
 * reads the state of the running board. The result crosses from the browser to the test as plain
 * data, and T is a cast that nothing checks at run time.
 */
function probe<T>(p: Participant, fn: ProbeFn): Promise<T> {
  return p.module().evaluate(`import("/e2e/pages/test_tools_probe.ts").then((m) => m.${fn}())`) as Promise<T>;
}

/**
 * The fields of the teacher's probe result that these tests read. In `answers`, the numbers are
 * option indexes from 0.
 */
interface TeacherState {
  status: string;
  questionCount: number;
  answers: Array<{ userId: string; answers: number[]; seconds: number | null }>;
  accuracy: string;
  picture: { sendType: number; image: string; testIndex: number };
  statisticsCount: number;
}

/**
 * A locator is looked up afresh at each use, so this also finds the window after it was closed and
 * opened again.
 */
const win = (m: Frame) => m.locator('[data-part="class-test"]');
const card = (p: Participant) => p.module().locator('[data-part="answer-card"]');

/**
 * Opens the window through the tool box and returns once it shows. It is called for the first test
 * and again after the window's exit was pressed, so it expects no window to be open.
 */
async function openClassTest(): Promise<Frame> {
  const m = teacher.module();
  await m.getByRole('toolbar').getByRole('button', { name: 'Tool box', exact: true }).click();
  await m.locator('[data-cell="class_test"]').click();
  await win(m).waitFor();
  return m;
}

/**
 * Answers one question on a student's card: checks the untouched card's colours, waits for the
 * expected question, picks the options and submits. `letters` holds option indexes from 0, and
 * `testIndex` runs on across tests: 0 to 4 in the first, 5 in the second.
 */
async function answer(p: Participant, letters: number[], testIndex: number): Promise<void> {
  const c = card(p);
  await c.waitFor();
  // the card in the board's palette: the dark paper's panel, its border and time text
  const looks = await c.evaluate((e) => {
    const css = (sel: string, prop: 'color' | 'backgroundColor' | 'borderTopColor') => {
      // An empty selector stands for the card itself: querySelector searches only descendants and
      // throws on an empty string.
      const el = sel === '' ? e : e.querySelector(sel);
      return el ? getComputedStyle(el)[prop] : '';
    };
    return [
      css('', 'backgroundColor'),
      css('[data-part="answer-card-option"][data-selected="false"]', 'borderTopColor'),
      css('[data-part="answer-card-time"]', 'color'),
    ];
  });
  // This has to come before the clicks, since the border is read from an option that is not
  // selected yet.
  expect(looks).toEqual(['rgb(64, 66, 76)', 'rgb(40, 41, 48)', 'rgb(189, 194, 198)']);
  // Without this wait the clicks could land on a card that does not show the expected question
  // yet.
  await p.until(
    async () => (await c.getAttribute('data-test-index')) === String(testIndex),
    `${p.name} got question ${testIndex}`,
  );
  // Clicks follow the order given, so [3, 1] picks D and then B; the teacher's side is expected to
  // hold the answer sorted, as [1, 3].
  for (const i of letters) await c.locator(`[data-part="answer-card-option"][data-option="${i}"]`).click();
  await c.locator('[data-part="answer-card-submit"]').click();
  // Returns only when the student's own state says submitted; the arrival at the teacher is a
  // separate wait in the caller.
  await p.until(async () => (await probe<{ submitted: boolean }>(p, 'examState')).submitted, `${p.name} submitted`);
}

/**
 * Turns an option index into its letter, 65 being the code of "A": 0 gives A, 3 gives D.
 */
const letter = (i: number) => String.fromCharCode(65 + i);

/** Drags the teacher's window by its top 100 px to the left and 40 down, as a person moves it aside. */
async function dragAside(m: Frame): Promise<void> {
  const at = await win(m).boundingBox();
  if (!at) throw new Error('no window');
  await teacher.page.mouse.move(at.x + 80, at.y + 12);
  await teacher.page.mouse.down();
  // From 80 px inside the left edge to 20 px outside it makes the 100 px, and 12 to 52 the 40
  // down. The steps send moves in between, as a real drag does.
  await teacher.page.mouse.move(at.x - 20, at.y + 52, { steps: 8 });
  await teacher.page.mouse.up();
  // Half of the drag is enough to pass, so the check does not depend on the exact place where the
  // window settles.
  await teacher.until(async () => ((await win(m).boundingBox())?.x ?? 0) < at.x - 50, 'the window dragged');
}

/** Opens the statistics' student list and reads its groups' counts, in their order. */
async function statisticsGroups(m: Frame): Promise<number[]> {
  // The click is a toggle, so the list has to be closed when this is called. The callers below
  // expect five counts: all right, pass, hard, all wrong, unanswered.
  await m.locator('[data-part="class-test-statistics-toggle"]').click();
  return m
    .locator('[data-part="class-test-statistics-group"]')
    .evaluateAll((g) => g.map((x) => Number(x.getAttribute('data-count'))));
}

/**
 * Plain numbers in place of a DOMRect, because the box is handed from the page to the test as
 * data.
 */
type Box = { x: number; y: number; width: number; height: number };
type ToastLook = { text: string | null; padding: [string, string]; toast: Box; window: Box };

/**
 * Notes in the module's page how the class test's toast looks the moment it comes: its text, its padding,
 * its box and the window's. The toast goes by itself after a second and a half, before a slow look comes.
 */
async function noteToast(m: Frame): Promise<() => Promise<ToastLook | null>> {
  // Has to be called before the click that raises the toast. The function it returns gives null
  // until a toast was seen, so the caller can poll it.
  await m.evaluate(() => {
    // The look is kept on the page's window because the two evaluate calls share no variables,
    // only the page.
    const w = window as unknown as { toastLook: ToastLook | null };
    // Clears the look of an earlier toast, which a second call would otherwise hand back at once.
    w.toastLook = null;
    const box = (e: Element): Box => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    // The observer runs right after the change that adds the toast, long before its time is up,
    // and reading the boxes there makes the browser lay the page out first.
    const watch = new MutationObserver(() => {
      const toast = document.querySelector('[data-part="class-test-toast"]');
      const win = document.querySelector('[data-part="class-test"]');
      // A change that does not bring the toast is passed over, and the observer goes on watching.
      if (!toast || !win) return;
      const s = getComputedStyle(toast);
      w.toastLook = {
        text: toast.textContent,
        padding: [s.paddingTop, s.paddingLeft],
        toast: box(toast),
        window: box(win),
      };
      // One look is enough: stopping here keeps later changes, such as the toast's removal, from
      // being measured.
      watch.disconnect();
    });
    watch.observe(document.body, { subtree: true, childList: true });
  });
  return () => m.evaluate(() => (window as unknown as { toastLook: ToastLook | null }).toastLook);
}

// The tests run in order on the same three browsers and build on each other: the window opened by
// the first stays open for the next ones, and the fifth question is left running for the student
// who joins late.
describe('a class test', () => {
  it('opens on the teacher side from the tool box, at begin with four options', async () => {
    const m = await openClassTest();
    expect(await m.locator('[data-part="class-test-bottom"]').getAttribute('data-status')).toBe('begin');
    expect(await m.locator('[data-part="class-test-option"]').count()).toBe(4);
    const box = await win(m).boundingBox();
    expect(box?.width).toBeCloseTo(335, 0);
    // it opens in the board's top right corner, 58 from the right edge, below the lesson control strip
    const placed = await win(m).evaluate((e) => {
      // Positions are taken relative to the board's UI layer, so an offset of that layer in the
      // page does not count.
      const [w, layer] = [e.getBoundingClientRect(), e.closest('[data-ui-root]')?.getBoundingClientRect()];
      const strip = document.querySelector('[data-control-region]')?.getBoundingClientRect().height ?? 0;
      return { left: w.x - (layer?.x ?? 0), top: w.y - (layer?.y ?? 0), layerWidth: layer?.width ?? 0, strip };
    });
    // With a layer 1280 wide, for example, the left edge has to be at 1280 - 58 - 335 = 887.
    expect(placed.left).toBe(placed.layerWidth - 58 - 335);
    expect(placed.top).toBeCloseTo(placed.strip, 1);
    // the tab bar is 40 high, its bottom divider within
    const tabs = await m.locator('[data-part="class-test-tabs"]').boundingBox();
    expect(tabs?.height).toBe(40);
  });

  it('lays the answer sheet out: a 73-high header over a 38-high title row and a 311 × 1 dotted line, the bottom button 38 high, 18.5 from the sides and 9 above the foot; the statistics header 47 high', async () => {
    const m = teacher.module();
    const sheet = await m.locator('[data-part="class-test-sheet"]').evaluate((e) => {
      // The header and its title row are found by position, as first children, so an element put
      // in front of either would change what is measured.
      const box = e.getBoundingClientRect();
      const head = e.firstElementChild as HTMLElement;
      const header = head.getBoundingClientRect();
      const title = (head.firstElementChild as HTMLElement).getBoundingClientRect();
      const line = e.querySelector('[data-part="class-test-dotted-line"]')?.getBoundingClientRect();
      const b = e.querySelector('[data-part="class-test-bottom"]')?.getBoundingClientRect();
      // The four numbers for the bottom button are its height and its gaps to the sheet's left,
      // right and lower edges, in that order.
      return {
        header: [header.height, title.height],
        line: [line?.width, line?.height],
        bottom: [b?.height, (b?.left ?? 0) - box.left, box.right - (b?.right ?? 0), box.bottom - (b?.bottom ?? 0)],
      };
    });
    expect(sheet).toEqual({ header: [73, 38], line: [311, 1], bottom: [38, 18.5, 18.5, 9] });
    // the dotted line: 4 px dashes from the left every 8 px, 39 of them on 311 px
    const line = await m.locator('[data-part="class-test-dotted-line"]').boundingBox();
    if (!line) throw new Error('the dotted line does not show');
    // The clip takes the 1 px line and the row beneath it, which serves as the background to
    // compare with. The "css" scale gives one picture pixel per CSS pixel, whatever the device's
    // pixel ratio.
    const shot = await decodePng(
      teacher.page,
      await teacher.page.screenshot({ clip: { ...line, height: 2 }, scale: 'css' }),
    );
    const dashes: Array<[number, number]> = [];
    for (let x = 0; x < shot.width; x++) {
      // A pixel counts as drawn when one of its channels differs by more than 8 from the pixel
      // below, which lets slight colour noise pass.
      const drawn = shot.at(x, 0).some((v, k) => Math.abs(v - (shot.at(x, 1)[k] ?? 0)) > 8);
      // Each entry is a start and a length. A drawn pixel right after the last run lengthens it,
      // any other starts a new one: x = 8 adds [8, 1], x = 9 meets 8 + 1 and makes it [8, 2], up
      // to [8, 4] at x = 11; x = 16 starts the next.
      const last = dashes.at(-1);
      if (drawn && last && last[0] + last[1] === x) last[1]++;
      else if (drawn) dashes.push([x, 1]);
    }
    // The last dash starts at 8 × 38 = 304 and ends before 308, inside the 311 px; a fortieth
    // would start at 312, outside the line.
    expect(dashes).toEqual(Array.from({ length: 39 }, (_, i): [number, number] => [8 * i, 4]));
    await press(teacher, m.locator('[data-part="class-test-tab-statistics"]'));
    const header = await m
      .locator('[data-part="class-test-statistics"]')
      .evaluate((e) => (e.firstElementChild as HTMLElement).getBoundingClientRect().height);
    expect(header).toBe(47);
    // Goes back to the answer sheet, which the following tests work on.
    await press(teacher, m.locator('[data-part="class-test-tab-answer"]'));
    await m.locator('[data-part="class-test-sheet"]').waitFor();
  });

  it("follows the board's height, at most 650", async () => {
    const m = teacher.module();
    const frame = teacher.page.locator('#module');
    // the window's height, and the board's below the window's top (it opens below the control strip)
    const heights = () =>
      win(m).evaluate((e) => {
        const [w, board] = [e.getBoundingClientRect(), e.closest('[data-ui-root]')?.getBoundingClientRect()];
        return [Math.round(w.height), Math.round((board?.bottom ?? 0) - w.top)];
      });
    // The frame's own inline height is kept so that the finally block can put it back even when a
    // check fails; the later tests use the same page.
    const tall = await frame.evaluate((f) => f.style.height);
    try {
      // the host gives the module a lower window, then its own again
      await frame.evaluate((f) => {
        // Less than the window's 650 limit, so the board's height has to decide.
        f.style.height = '560px';
      });
      // The new layout comes some time after the style changes, so the height is polled before
      // both values are read together.
      await expect.poll(async () => (await heights())[0]).toBeLessThan(650);
      const [low, lowBoard] = await heights();
      // In a low board the window reaches exactly to the board's lower edge.
      expect(low).toBe(lowBoard);
    } finally {
      await frame.evaluate((f, h) => {
        f.style.height = h;
      }, tall);
    }
    // Besides the upper limit, this makes sure the full height is back before the next test
    // starts.
    await expect.poll(async () => (await heights())[0]).toBe(650);
  });

  it('tells by the failure toast, without the time of day, of a screenshot that came after the question moved on', async () => {
    const m = teacher.module();
    const toast = failureToast(m);
    // the host's screenshot answer for a question other than the window's
    await teacher.page.evaluate(() =>
      (
        window as unknown as {
          devhost: { hub: { channel(c: string): { invokeMethod(m: string, a: unknown): Promise<unknown> } } };
        }
      ).devhost.hub
        .channel('zelkaMethod')
        .invokeMethod('dealTool', {
          name: 'screenToTest',
          image: '/tmp/late.png',
          width: 10,
          height: 10,
          testIndex: 7,
        }),
    );
    await toast.waitFor();
    expect([await toast.textContent(), await toast.locator('[data-time]').count()]).toEqual([
      'The test has moved on to another question, so the screenshot was not added',
      0,
    ]);
    // Waits the toast out, so it is gone before the next test uses the window.
    await toast.waitFor({ state: 'detached' });
  });

  it('runs five questions answered by both students, one with a test-paper picture', async () => {
    const m = teacher.module();
    // The right option moves with the question: A against a wrong B, B against C, C against D,
    // then D and B against A, and A against B again. The wrong option is never among the right
    // ones.
    for (let q = 0; q < 5; q++) {
      const right = q % 4;
      const wrong = (right + 1) % 4;
      // the fourth question has two right answers, which the first student gives both of
      const rights = q === 3 ? [right, (right + 2) % 4] : [right];
      // The third question gets an additional option, while its right and wrong answers stay among
      // the first four.
      if (q === 2) await m.locator('[data-part="class-test-option-add"]').click();
      for (const r of rights) await m.locator(`[data-part="class-test-option"][data-letter="${letter(r)}"]`).click();
      // The status in the selector makes the click wait until the picked options have moved the
      // button on from "begin".
      await m.locator('[data-part="class-test-bottom"][data-status="settingAnswer"]').click();
      await teacher.until(
        async () => (await probe<TeacherState>(teacher, 'classTestState')).status === 'answering',
        'answering',
      );
      if (q === 0) {
        await m.locator('[data-part="class-test-report-link"]').click();
        // the report page lists the question's one picture entry in the kit's list, its note under it
        const entries = m.locator(
          '[data-part="class-test-report"] [data-list-view] [data-part="class-test-report-entry"]',
        );
        expect(await entries.count()).toBe(1);
        expect(await entries.last().textContent()).toContain('Teachers and students see the screenshot');
        await m.locator('[data-part="class-test-picture-slot"]').click();
        // the host's selection is told by the screenshot tip
        expect(await m.locator('[data-reminder="100042"]').textContent()).toContain('Single-finger selection');
        // The picture's address is read right after this, so the wait has to end only when the
        // picture has been announced.
        await teacher.until(
          async () => (await probe<TeacherState>(teacher, 'classTestState')).picture.sendType === 2,
          'picture announced',
        );
        const pic = (await probe<TeacherState>(teacher, 'classTestState')).picture;
        expect(pic.image).toMatch(/^https?:\/\/.*test_image_moxtail_u101_0_\d+/);
        await m.locator('[data-part="class-test-picture"]').waitFor();
        // the tip goes by itself once its time is up
        await m.locator('[data-reminder="100042"]').waitFor({ state: 'detached' });
        // Leaves the report page again; the steps that follow use the answer sheet's own parts.
        await m.locator('[data-part="class-test-report-back"]').click();
      }
      // Both answer at the same time, so either answer may arrive first; the checks below do not
      // rely on the order.
      await Promise.all([
        answer(students[0] as Participant, rights, q),
        answer(students[1] as Participant, [wrong], q),
      ]);
      await teacher.until(
        async () => (await probe<TeacherState>(teacher, 'classTestState')).answers.length === 2,
        'both answers in',
      );
      const given = (await probe<TeacherState>(teacher, 'classTestState')).answers.map((a) => a.answers);
      // The copy is sorted because the clicks were not: for the fourth question, rights is [3, 1]
      // and the teacher's state holds [1, 3].
      expect(given).toContainEqual([...rights].sort((a, b) => a - b));
      expect(await m.locator('[data-part="class-test-answered"]').textContent()).toContain('2/2');
      // One of two answers is right. On the fourth question too, where the first student's two
      // options together make one right answer.
      expect((await probe<TeacherState>(teacher, 'classTestState')).accuracy).toBe('50%');
      if (q === 0) {
        // a tap on a student's avatar shows the name, centred on the window where it opened and wherever
        // it was dragged
        const avatars = m.locator('[data-part="class-test-avatar"]');
        expect(await avatars.count()).toBe(2);
        const name = (await avatars.first().getAttribute('aria-label')) ?? '';
        const toastOnWindow = async () => {
          // The watch is set up before the tap, because the toast could come and go before a later
          // look.
          const toastLook = await noteToast(m);
          await avatars.first().click();
          const toast = m.locator('[data-part="class-test-toast"]');
          await teacher.until(async () => (await toastLook()) !== null, 'the toast');
          const look = (await toastLook()) as ToastLook;
          expect(look.text).toBe(name);
          // the kit's small toast: 12 above and below the name, 8 at its sides
          expect(look.padding).toEqual(['12px', '8px']);
          const centre = (b: Box) => [b.x + b.width / 2, b.y + b.height / 2];
          const [wc, tc] = [centre(look.window), centre(look.toast)];
          // The centres may differ by a rounding of less than 1.5 px in either direction.
          expect(Math.abs((wc[0] ?? 0) - (tc[0] ?? 0))).toBeLessThan(1.5);
          expect(Math.abs((wc[1] ?? 0) - (tc[1] ?? 0))).toBeLessThan(1.5);
          // The next call must not start while this toast is still up, or its watcher could
          // measure the old one.
          await toast.waitFor({ state: 'detached' });
        };
        await toastOnWindow();
        await dragAside(m);
        await toastOnWindow();
      }
      // The fifth question stays in "answering" with two answers in; the late student's test needs
      // it running, and the test after that ends it.
      if (q === 4) break;
      await m.locator('[data-part="class-test-bottom"][data-status="answering"]').click();
      await teacher.until(async () => (await probe<TeacherState>(teacher, 'classTestState')).status === 'end', 'ended');
      // the result list: the right group first, then the wrong one, and nobody unanswered
      await m.locator('[data-part="class-test-list-toggle"]').click();
      const labels = await m.locator(`${RESULT_ROWS} [data-part="class-test-result-label"]`).allTextContents();
      const rightLabel = [...rights]
        .sort((a, b) => a - b)
        .map(letter)
        .join('');
      // Empty labels are left out, and the letters are in alphabetical order, so the fourth
      // question reads "BD(1)" and then "A(1)".
      expect(labels.filter((l) => l !== '')).toEqual([`${rightLabel}(1)`, `${letter(wrong)}(1)`]);
      const marks = await m.locator(RESULT_ROWS).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-mark')));
      expect(marks).toEqual(['Right', 'Wrong']);
      if (q === 0) {
        // three cells between two 1 × 30 lines; the name and the speed in the text colour, the option by its kind
        const looks = await m.locator('[data-part="class-test-result-row"]').evaluateAll((rows) =>
          rows.map((r) => {
            const colour = (part: string) =>
              getComputedStyle(r.querySelector(`[data-part="${part}"]`) as Element).color;
            const lines = [...r.querySelectorAll('[data-part="class-test-result-separator"]')].map((l) => {
              const b = l.getBoundingClientRect();
              return `${b.width}x${b.height}`;
            });
            return {
              mark: r.getAttribute('data-mark'),
              lines,
              option: colour('class-test-result-label'),
              name: colour('class-test-result-name'),
              speed: colour('class-test-result-speed'),
            };
          }),
        );
        // The title row's name gives the reference for the text colour, so the comparison shows
        // that the cells agree without fixing the colour itself.
        const text = looks[0]?.name;
        expect(looks).toEqual([
          { mark: 'Title', lines: ['1x30', '1x30'], option: text, name: text, speed: text },
          { mark: 'Right', lines: ['1x30', '1x30'], option: 'rgb(16, 190, 160)', name: text, speed: text },
          { mark: 'Wrong', lines: ['1x30', '1x30'], option: 'rgb(255, 149, 111)', name: text, speed: text },
        ]);
        // Guards the comparison above, which would also hold if all these cells were in this grey.
        expect(text).not.toBe('rgb(153, 153, 153)');
      }
      await m.locator('[data-part="class-test-list-toggle"]').click();
      // The old cards have to be gone before the next question, since answer() begins by waiting
      // for a card to show.
      for (const s of students) await s.until(async () => (await card(s).count()) === 0, `${s.name}'s card closed`);
      // From "end" the same button leads on to the next question, where the loop picks options
      // again.
      await m.locator('[data-part="class-test-bottom"][data-status="end"]').click();
    }
  });

  it('gives a student who joins late the running question', async () => {
    late = await Participant.join(session.servers.hostUrl, {
      name: 's3',
      role: 'student',
      device: 'pad',
      seat: 3,
      room: ROOM,
    });
    await card(late).waitFor();
    // Indexes start at 0, so "4" is the fifth question.
    expect(await card(late).getAttribute('data-test-index')).toBe('4');
    // Four again, although the third question had an option added: the addition did not carry over
    // to this question.
    expect(await card(late).locator('[data-part="answer-card-option"]').count()).toBe(4);
  });

  it('ends the fifth question, and the statistics show each student in its group', async () => {
    const m = teacher.module();
    // The late student has not answered, and so counts as unanswered in the groups checked below.
    await m.locator('[data-part="class-test-bottom"][data-status="answering"]').click();
    await teacher.until(
      async () => (await probe<TeacherState>(teacher, 'classTestState')).statisticsCount === 5,
      'five finished',
    );
    await m.locator('[data-part="class-test-tab-statistics"]').click();
    expect(await m.locator('[data-part="class-test-statistics-count"]').textContent()).toBe('5');
    const right = m.locator('[data-part="class-test-category"][data-type="allCorrect"] [data-part="class-test-users"]');
    await teacher.until(async () => (await right.getAttribute('data-count')) === '1', 'one student all right');
    expect(await m.locator('[data-part="class-test-pie"]').getAttribute('data-slices')).not.toBe('0');
    // every slice's line and label stands inside the picture: nothing painted touches its edges
    const edges = await m.locator('[data-part="class-test-pie"]').evaluate((el) => {
      const c = el as HTMLCanvasElement;
      // Four bytes per pixel, row by row, the fourth being the opacity: for the pixel at x, y it
      // is at (y × width + x) × 4 + 3. Anything above 0 there is paint.
      const px = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data;
      // Without pixels to read the result is -1, which fails the check for 0 instead of passing as
      // an untouched edge.
      if (!px) return -1;
      let touched = 0;
      for (let y = 0; y < c.height; y++)
        for (let x = 0; x < c.width; x++) {
          const edge = x === 0 || y === 0 || x === c.width - 1 || y === c.height - 1;
          if (edge && (px[(y * c.width + x) * 4 + 3] ?? 0) > 0) touched++;
        }
      return touched;
    });
    expect(edges).toBe(0);
    // all right 1 (s1), pass 0, hard 0, all wrong 1 (s2), unanswered 1 (the late s3)
    expect(await statisticsGroups(m)).toEqual([1, 0, 0, 1, 1]);
    await m.locator('[data-part="class-test-tab-answer"]').click();
  });

  it('counts a second test after the window was closed on top of the first: all right again for the student right throughout', async () => {
    const m = teacher.module();
    // Closing the window must not lose the five finished questions: the count further down is
    // expected to go on to 6.
    await m.locator('[data-part="class-test-exit"]').click();
    await win(m).waitFor({ state: 'detached' });
    await openClassTest();
    await m.locator('[data-part="class-test-bottom"][data-status="begin"]').waitFor();
    await m.locator('[data-part="class-test-option"][data-letter="A"]').click();
    await m.locator('[data-part="class-test-bottom"][data-status="settingAnswer"]').click();
    await teacher.until(
      async () => (await probe<TeacherState>(teacher, 'classTestState')).status === 'answering',
      'the second test answering',
    );
    // The question index goes on from the first test, so this question is 5 and not 0. A is the
    // right option, so s1 is right and s2, with B, is wrong.
    await Promise.all([answer(students[0] as Participant, [0], 5), answer(students[1] as Participant, [1], 5)]);
    await teacher.until(
      async () => (await probe<TeacherState>(teacher, 'classTestState')).answers.length === 2,
      'both answers of the second test in',
    );
    // Three students are in the room by now, but the rate is taken over the two answers given: 1
    // of 2, not 1 of 3.
    expect((await probe<TeacherState>(teacher, 'classTestState')).accuracy).toBe('50%');
    await m.locator('[data-part="class-test-bottom"][data-status="answering"]').click();
    await teacher.until(
      async () => (await probe<TeacherState>(teacher, 'classTestState')).statisticsCount === 6,
      'six finished',
    );
    await m.locator('[data-part="class-test-tab-statistics"]').click();
    const right = m.locator('[data-part="class-test-category"][data-type="allCorrect"] [data-part="class-test-users"]');
    await teacher.until(async () => (await right.getAttribute('data-count')) === '1', 'the first student all right');
    // all right 1 (s1, 6 of 6), pass 0, hard 0, all wrong 1 (s2), unanswered 1 (s3)
    expect(await statisticsGroups(m)).toEqual([1, 0, 0, 1, 1]);
    await m.locator('[data-part="class-test-tab-answer"]').click();
    // the window opened again at its corner over the lesson bar: dragged aside, as before
    await dragAside(m);
  });

  it("draws the window in the board's palette: dark on the dark paper, light on a light one", async () => {
    const m = teacher.module();
    const colours = () =>
      m.evaluate(() => {
        const css = (sel: string, prop: 'color' | 'backgroundColor') => {
          // A missing element gives an empty string, so the comparison fails and shows which part
          // was not there.
          const el = document.querySelector(sel);
          return el ? getComputedStyle(el)[prop] : '';
        };
        return {
          body: css('[data-part="class-test"]', 'backgroundColor'),
          answer: css('[data-part="class-test-tab-answer"]', 'color'),
          statistics: css('[data-part="class-test-tab-statistics"]', 'color'),
          exit: css('[data-part="class-test-exit"]', 'color'),
        };
      });
    // the class starts on the dark paper
    const dark = { body: 'rgb(54, 56, 65)', text: 'rgb(227, 232, 236)', secondary: 'rgb(133, 136, 140)' };
    // The answer tab is the one shown here, so it has the text colour and the statistics tab the
    // secondary one.
    expect(await colours()).toEqual({
      body: dark.body,
      answer: dark.text,
      statistics: dark.secondary,
      exit: 'rgb(157, 161, 166)',
    });
    // the shown tab's half is in the text colour
    await m.locator('[data-part="class-test-tab-statistics"]').click();
    await teacher.until(
      async () => (await colours()).statistics === dark.text,
      'the statistics half in the text colour',
    );
    expect((await colours()).answer).toBe(dark.secondary);
    // Back to the answer tab, so that the light colours below are compared with the same tab shown
    // as the dark ones.
    await m.locator('[data-part="class-test-tab-answer"]').click();
    await m.getByRole('button', { name: 'Settings' }).first().click();
    await m.locator('[data-setting-row="background"]').click();
    await m.locator('[data-theme="0"][data-paper]').first().click();
    await m.locator('[data-setting-page="background"] button').first().click();
    await closeSettings(teacher, m.locator('[data-setting-window]'));
    // The window's body is waited for first, since the new paper's colours need not be there the
    // moment the settings close.
    await teacher.until(async () => (await colours()).body === 'rgb(255, 255, 255)', 'the light window');
    expect(await colours()).toEqual({
      body: 'rgb(255, 255, 255)',
      answer: 'rgb(29, 33, 41)',
      statistics: 'rgb(134, 144, 156)',
      exit: 'rgb(201, 205, 212)',
    });
  });
});
