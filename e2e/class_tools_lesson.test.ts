/**
 * The class tools of a lesson in a live class, each participant a device of its own (a context of one
 * browser) on the stand-in host's role addresses: a teacher and an assistant on pads and three students
 * (one on a phone). The teacher runs each tool from the module's own bars, every student answers from its
 * own window, and after each step every board is compared with the teacher's, by what its page holds and
 * on screen. A class's tool box tests either with the quiz or with the class test: the lesson moves to a
 * class of the second kind, which also evaluates reading aloud, after the quizzes and the vote.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { liveStandIn } from '../devserver/routes/live_services';
import { launchDevices } from './browser';
import { line, Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { answerBlanks, answerChoices, endQuiz, quizOf, quizStatistics, runVote, typeInQuizBox } from './lesson/answers';
import { closeSettings, toolBoxCell, toolWindow } from './lesson/bars';
import { inkOf, sameBoards } from './lesson/boards';
import { expectTimersEnded, oralOf, qrText, readAloud, seconds, tapPackets, timerOf } from './lesson/class_tools';
import { groupInTwo, inModule } from './lesson/tools';
import type { BoardState } from './pages/board_probe';

/**
 * The servers are read through this object inside hooks and tests, not while the module loads, so
 * nothing at top level may use session.servers.
 */
const session = withDevServers();
/** The result list's answer rows, without its title row. */
const RESULT_ROWS = '[data-part="class-test-result-row"]:not([data-mark="Title"])';
/**
 * Set in beforeAll and shared by both joins, so the second class opens its devices in the same
 * browser launch as the first.
 */
let devices: Awaited<ReturnType<typeof launchDevices>>;
const shots = join(import.meta.dirname, '..', 'node_modules', '.cache', 'class_tools_lesson');

/** The class whose tool box tests with the class test in place of the quiz, and evaluates reading aloud. */
const TEST_ROOM = 'demo-class-55';
const PASSAGE = 'Practice makes perfect, and reading aloud every day helps you speak clearly.';

/**
 * These three variables are filled by joinClass and filled again when the lesson moves to the
 * second class. A participant kept in a constant across that move would be a closed one, so code
 * reads them afresh.
 */
let teacher: Participant;
let assistant: Participant;
let students: Participant[] = [];
/** The class's groups, by id with their students' ids, once grouped. */
let grouped: Array<{ id: string; users: string[] }> = [];

/**
 * A function and not a constant array, because joinClass replaces the participants. The teacher
 * comes first, and the entries may still be undefined if joining failed.
 */
const everyone = (): Participant[] => [teacher, assistant, ...students];
/**
 * Takes an index from 0 to 2. The cast hides the undefined that an index outside the array would
 * give.
 */
const student = (i: number) => students[i] as Participant;

/** What a board shows its own user for a while: toasts, a student's quiz verdict mark and the quiz-start alert. */
const NOTICES = '[data-toast], [data-annotation-animator], [data-part="quiz-alert"]';

/**
 * Waits until every board holds the same windows as the teacher's, on screen too, once the notices each
 * board shows its own user are gone.
 */
async function compare(step: string, made: (s: BoardState) => boolean = () => true): Promise<BoardState> {
  // The boards are waited for one after another, and each must reach a moment with no notice.
  // Notices differ from user to user, so one still showing would make the screens unequal although
  // the boards agree.
  for (const p of everyone())
    await p.until(async () => (await p.module().locator(NOTICES).count()) === 0, `${p.name}: no notice`);
  // A state counts only if it has the layer with id 1 and also passes the caller's own check.
  // Without these, boards that are equally empty could pass as equal.
  return sameBoards(everyone(), shots, step, (s) => s.layers.some((l) => l.id === 1) && made(s));
}

/** Everyone joins the class `room` (the run's own by default), each on a device of its own. */
async function joinClass(room?: string, query?: Record<string, string>): Promise<void> {
  const url = session.servers.hostUrl;
  // The room and query keys are left out altogether when not given, so that Participant.join sees
  // no such key instead of one holding undefined.
  const at = { ...(room ? { room } : {}), ...(query ? { query } : {}), open: devices.device };
  // the teacher first: the others' pages then load the module as the dev server has already built it
  teacher = await Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad', ...at });
  // The joins run at once, but Promise.all keeps the order of its list: the assistant first, then
  // the students by seat. Later tests pair students[i] with the ids u201, u202 and u203 by index,
  // so this order must not change.
  [assistant, ...students] = await Promise.all([
    Participant.join(url, { name: 'assistant', role: 'assistant', device: 'pad', ...at }),
    Participant.join(url, { name: 'student-1', role: 'student', device: 'pad', seat: 1, ...at }),
    Participant.join(url, { name: 'student-2', role: 'student', device: 'pad', seat: 2, ...at }),
    Participant.join(url, { name: 'phone-student', role: 'student', device: 'phone', seat: 3, ...at }),
  ]);
}

// The limit of three minutes covers launching the browser and five joins, the first of which waits
// for the dev server to build the module.
beforeAll(async () => {
  devices = await launchDevices();
  await joinClass();
}, 180_000);
// The participants close before the browser that holds their contexts. The optional calls let the
// clean-up run through when the setup stopped halfway and some variables were never set.
afterAll(async () => {
  await Promise.all(everyone().map((p) => p?.close()));
  await devices?.dispose();
});

interface ClassTestState {
  status: string;
  answers: Array<{ userId: string; answers: number[] }>;
  accuracy: string;
}

/**
 * The import is passed as a string so that it is resolved in the page, against the dev server, and
 * reads the module state of that participant's own page. The result is null when there is no test
 * state to report, so callers use optional chaining.
 */
function classTestOf(p: Participant): Promise<ClassTestState | null> {
  return p.module().evaluate(`import("/e2e/pages/test_tools_probe.ts").then((m) => m.classTestState())`);
}

/** The Members item of a board's lesson control bar shows the member list; its own close button hides it. */
async function membersItem(p: Participant): Promise<void> {
  // The presence of the close button tells whether the list is open. The call is therefore a
  // toggle: callers must know the present state, and the tests below call it in pairs, once to
  // open and once to close.
  const close = p.module().locator('[data-part="member-close"]');
  const open = (await close.count()) > 0;
  if (open) await close.click();
  else await p.module().getByRole('button', { name: 'Members' }).first().click();
  // Waits for the opposite of the state found above, so that a following call reads the new state
  // and does not toggle the wrong way.
  await close.waitFor({ state: open ? 'detached' : 'visible' });
}

/** The items of a board's tool bar that take a tap. */
function barItemsEnabled(p: Participant): Promise<string[]> {
  // Returns the accessible labels of the enabled items, such as Pen. An item without a label gives
  // an empty string, and the list is a snapshot, so callers poll it.
  return p
    .module()
    .locator('[role="toolbar"] [data-item-id]')
    .evaluateAll((els) =>
      els.filter((e) => !(e as HTMLButtonElement).disabled).map((e) => e.getAttribute('aria-label') ?? ''),
    );
}

/** The teacher closes its window of a tool, and the assistant, who follows the tool in one of its own, too. */
async function closeOnManagers(win: string, close: string): Promise<void> {
  // The teacher goes first, then the assistant. A participant that has no such window at that
  // moment is skipped, so the helper also works where the assistant's has already gone.
  for (const p of [teacher, assistant]) {
    const w = p.module().locator(win);
    if ((await w.count()) === 0) continue;
    await w.locator(close).click();
    await w.waitFor({ state: 'detached' });
  }
}

const card = (p: Participant) => p.module().locator('[data-part="answer-card"]');

/** A student picks the options of its answer card and submits. */
async function answerCard(p: Participant, options: readonly number[]): Promise<void> {
  // The card appears only after the teacher's start has reached this student, hence the long wait.
  // Options are counted from zero: [1] picks B and [2] picks C.
  await card(p).waitFor({ timeout: 40_000 });
  for (const i of options) await card(p).locator(`[data-part="answer-card-option"][data-option="${i}"]`).click();
  await card(p).locator('[data-part="answer-card-submit"]').click();
}

// The tests form one lesson and depend on their order. The class changes after the vote, the
// groups made in one test are used by the red packet test, and points gathered earlier still count
// in the member list. A test run alone would not find the state it needs.
describe('the class tools of a lesson', () => {
  it('runs a choice quiz of a single and a multiple choice question, answered by all, counted as answered', async () => {
    const m = teacher.module();
    // The tool box is opened only once the quiz reports itself enabled, since that state arrives
    // some time after joining.
    await teacher.until(async () => (await quizOf(teacher))?.enabled === true, 'the quiz enabled');
    await toolBoxCell(teacher, 'class_test');
    await m.locator('[data-part="quiz-main"]').waitFor();
    const page = m.locator('[data-part="quiz-question-page"][data-kind="1"]');
    // One press on the stepper turns one question into two, and the editors are addressed by
    // position only after both are there.
    await page.locator('[data-part="quiz-stepper"] [data-part="stepper-plus"]').click();
    const editors = page.locator('[data-part="teacher-option-editor"]');
    await teacher.until(async () => (await editors.count()) === 2, 'two questions');
    // the first question has the one answer A, the second the two answers B and C
    await editors.nth(0).locator('[data-option="A"]').click();
    await editors.nth(1).locator('[data-option="B"]').click();
    await editors.nth(1).locator('[data-option="C"]').click();
    await m.locator('[data-part="quiz-start-button"]').click();
    await teacher.until(async () => (await quizOf(teacher))?.status === 1, 'answering');
    // The selected answers are held as indexes from zero, so A is [0] and B with C is [1, 2]. The
    // second value shows that choosing two answers made the question a multiple choice one.
    expect((await quizOf(teacher))?.questions.map((q) => [q.selected, q.multi])).toEqual([
      [[0], false],
      [[1, 2], true],
    ]);
    // The first student has both questions right. The second has the first right but gives only B
    // of B and C, and the third has the first wrong and the second right.
    await Promise.all([
      answerChoices(student(0), [['A'], ['B', 'C']]),
      answerChoices(student(1), [['A'], ['B']]),
      answerChoices(student(2), [['C'], ['B', 'C']]),
    ]);
    const count = m.locator('[data-part="quiz-submit-count"]');
    await teacher.until(async () => (await count.getAttribute('data-submitted')) === '3', 'three submitted');
    expect(await count.getAttribute('data-total')).toBe('3');
    const rowOf = (title: string) => m.locator(`[data-part="quiz-summary-item"][data-title="${title}"]`);
    // These rows count the first question: two students chose A and one chose C. The count is
    // polled because it may follow the number of submissions a moment later.
    await teacher.until(async () => (await rowOf('A').getAttribute('data-count')) === '2', 'two chose A');
    expect(await rowOf('C').getAttribute('data-count')).toBe('1');
    // all right, one right and one right: the statistics count the students so
    expect(await quizStatistics(teacher)).toEqual({ '2': 1, '1': 2 });
    await endQuiz(teacher, students, true);
    await m.locator('[data-part="quiz-title-close"]').click();
    await teacher.until(async () => (await quizOf(teacher))?.windowClosed === true, 'the quiz closed');
    await compare('choice-quiz');
  }, 90_000);

  it('runs a fill-in quiz, answered by all, counted as answered', async () => {
    const m = teacher.module();
    await toolBoxCell(teacher, 'class_test');
    await m.locator('[data-part="quiz-main"]').waitFor();
    await m.locator('[data-part="quiz-segment-item"][data-kind="2"]').click();
    const q = m.locator('[data-part="quiz-question-page"][data-kind="2"] [data-part="teacher-blank-editor"]').first();
    await typeInQuizBox(teacher, q.locator('[data-part="blank-field"]').first(), 'pear');
    // Typing goes through the quiz's input box, so the test waits until the text is in the quiz's
    // own state. Starting earlier could send a question whose blank is still empty.
    await teacher.until(
      async () => JSON.stringify((await quizOf(teacher))?.questions[0]?.fillings) === '["pear"]',
      'the blank filled',
    );
    await m.locator('[data-part="quiz-start-button"]').click();
    await teacher.until(async () => (await quizOf(teacher))?.status === 1, 'answering');
    await Promise.all([
      answerBlanks(student(0), ['pear']),
      answerBlanks(student(1), ['plum']),
      answerBlanks(student(2), ['pear']),
    ]);
    const count = m.locator('[data-part="quiz-submit-count"]');
    await teacher.until(async () => (await count.getAttribute('data-submitted')) === '3', 'three submitted');
    // With one question, the students who wrote pear have 1 right and the one who wrote plum has
    // 0, which gives two under '1' and one under '0'.
    expect(await quizStatistics(teacher)).toEqual({ '1': 2, '0': 1 });
    await endQuiz(teacher, students, false);
    await m.locator('[data-part="quiz-title-close"]').click();
    await teacher.until(async () => (await quizOf(teacher))?.windowClosed === true, 'the quiz closed');
    await compare('fill-in-quiz');
  }, 90_000);

  it('runs a vote answered by all, the summary as they voted', async () => {
    const m = teacher.module();
    await toolBoxCell(teacher, 'vote');
    const rows = await runVote(
      teacher,
      'Colour',
      ['Red', 'Green', 'Blue'],
      [
        [student(0), 'Red'],
        [student(1), 'Blue'],
        [student(2), 'Red'],
      ],
    );
    // Two of three votes is 66.7 percent, shown as 67%, and one of three is shown as 33%. An
    // option without votes keeps its row with a count of zero.
    expect(rows).toEqual({
      Red: { count: 2, percent: '67%' },
      Green: { count: 0, percent: '0%' },
      Blue: { count: 1, percent: '33%' },
    });
    await m.locator('[data-part="vote-end"]').click();
    // Ending the vote asks for confirmation first, and the window reaches its end state only after
    // OK.
    await m.getByRole('button', { name: 'OK', exact: true }).click();
    await m.locator('[data-part="vote-teacher-window"][data-state="end"]').waitFor();
    // the assistant follows the vote in a results window of its own, and closes it itself
    for (const p of [teacher, assistant]) {
      await p.module().locator('[data-part="vote-teacher-window"][data-state="end"]').waitFor();
      await p.module().locator('[data-part="vote-close"]').click();
      await p.module().locator('[data-part="vote-teacher"]').waitFor({ state: 'detached' });
    }
    await compare('vote');
  }, 90_000);

  it('moves to a class whose tool box tests with the class test and evaluates reading aloud', async () => {
    // The old participants are closed before joinClass overwrites the variables, because
    // afterwards nothing would refer to them and afterAll could not close them.
    await Promise.all(everyone().map((p) => p.close()));
    // The room is entered in the server's set before anyone joins, so that the class is already of
    // the second kind when the devices ask about it.
    liveStandIn(session.servers.api).rooms.classTestRooms.add(TEST_ROOM);
    await joinClass(TEST_ROOM, { tools: 'classtest' });
    await compare('test-class');
  }, 180_000);

  it('runs a class test: every student submits, the results and statistics as they answered', async () => {
    const m = teacher.module();
    await toolBoxCell(teacher, 'class_test');
    await m.locator('[data-part="class-test"]').waitFor();
    await m.locator('[data-part="class-test-option"][data-letter="B"]').click();
    // The same bottom button starts and later ends the test. Choosing it by its status makes the
    // click wait for the right state, so a start cannot be taken for an end.
    await m.locator('[data-part="class-test-bottom"][data-status="settingAnswer"]').click();
    await teacher.until(async () => (await classTestOf(teacher))?.status === 'answering', 'answering');
    await Promise.all([answerCard(student(0), [1]), answerCard(student(1), [1]), answerCard(student(2), [2])]);
    await teacher.until(async () => (await classTestOf(teacher))?.answers.length === 3, 'three answers in');
    expect(await m.locator('[data-part="class-test-answered"]').textContent()).toContain('3/3');
    // B is the right answer. Two students pick B and one picks C, so the accuracy is 2 of 3, shown
    // as 67%.
    expect((await classTestOf(teacher))?.accuracy).toBe('67%');
    await m.locator('[data-part="class-test-bottom"][data-status="answering"]').click();
    await teacher.until(async () => (await classTestOf(teacher))?.status === 'end', 'ended');
    for (const s of students) await s.until(async () => (await card(s).count()) === 0, `${s.name}: the card closed`);
    await m.locator('[data-part="class-test-list-toggle"]').click();
    const labels = await m.locator(`${RESULT_ROWS} [data-part="class-test-result-label"]`).allTextContents();
    // Empty labels are dropped, which leaves the options somebody chose, each with its number of
    // students in brackets.
    expect(labels.filter((l) => l !== '')).toEqual(['B(2)', 'C(1)']);
    await m.locator('[data-part="class-test-list-toggle"]').click();
    await m.locator('[data-part="class-test-tab-statistics"]').click();
    expect(await m.locator('[data-part="class-test-statistics-count"]').first().textContent()).toBe('1');
    const users = (type: string) =>
      m.locator(`[data-part="class-test-category"][data-type="${type}"] [data-part="class-test-users"]`);
    await teacher.until(async () => (await users('allCorrect').getAttribute('data-count')) === '2', 'two all right');
    expect(await users('nonePass').getAttribute('data-count')).toBe('1');
    await closeOnManagers('[data-part="class-test"]', '[data-part="class-test-exit"]');
    await compare('class-test');
  }, 90_000);

  it('runs an oral evaluation: every student reads aloud and is scored, the teacher sees all three', async () => {
    const m = teacher.module();
    await toolBoxCell(teacher, 'oral_eval');
    await m.locator('[data-part="oral-eval-window"]').waitFor();
    await m.locator('[data-part="oral-eval-input-placeholder"]').click();
    await m.locator('[data-part="oral-eval-input"]').fill(PASSAGE);
    await m.locator('[data-part="oral-eval-submit"]').click();
    // The selector asks for a paper marked as not invalid, so the click waits until the submitted
    // passage has been accepted and cannot launch a refused one.
    await m.locator('[data-part="oral-eval-paper"][data-invalid="false"] [data-part="oral-eval-launch"]').click();
    await teacher.until(async () => (await oralOf(teacher)).teacherPage === 'running', 'running');
    // The students read at the same time but with different second arguments, 1500, 2000 and 2500,
    // so the three readings are not alike.
    const read = await Promise.all(students.map((s, i) => readAloud(s, 1500 + 500 * i)));
    for (const r of read) expect(r.result?.failed).toBe(false);
    await teacher.until(async () => (await m.locator('[data-part="oral-eval-table-row"]').count()) === 3, 'three rows');
    expect(await m.locator('[data-part="oral-eval-submit-count"]').textContent()).toContain('3/3');
    await m.locator('[data-part="oral-eval-end"]').click();
    await teacher.until(async () => (await oralOf(teacher)).teacherPage === 'ended', 'ended');
    for (const s of students) await s.until(async () => (await oralOf(s)).closed, `${s.name}: the window closed`);
    await closeOnManagers('[data-part="oral-eval-window"]', '[data-part="oral-eval-close"]');
    await compare('oral-eval');
  }, 90_000);

  it("signs in online with the QR code shown, and the teacher's window lists who signed", async () => {
    await toolBoxCell(teacher, 'sign_in');
    // Sign-in windows are found by number: 100023 for the teacher and the assistant, 100026 for a
    // student's card. The locator is resolved anew at each use, so it holds through the change
    // from setting to starting to finished.
    const w = toolWindow(teacher.module(), 100023);
    await w.locator('[data-screen="sign-in-setting"]').waitFor();
    // two minutes, ended by the teacher
    await w.locator('[data-chip="2"]').click();
    await w.locator('[data-button="sign_in_start"]').click();
    await w.locator('[data-screen="sign-in-starting"]').waitFor();
    await w.locator('[data-button="qrcode"]').click();
    const qr = w.locator('[data-part="sign-in-qr"]');
    await qr.waitFor();
    const address = await qr.getAttribute('data-address');
    // The pattern spells out the room's id, so it must be changed together with TEST_ROOM. The
    // next check decodes the drawn canvas and expects the same address, which proves the picture
    // and not just the attribute.
    expect(address).toMatch(/^https:\/\/.*\/static\/qof\/\?appType=signIn&signId=1&meetingId=demo-class-55$/);
    expect(await qrText(qr.locator('canvas'))).toBe(address);
    const signCard = (p: Participant) => toolWindow(p.module(), 100026);
    await Promise.all(
      students.map(async (p) => {
        await signCard(p).locator('[data-sign-in-state="signing"]').waitFor({ timeout: 40_000 });
        await signCard(p).locator('[data-button="sign_in"]').click();
      }),
    );
    await teacher.until(
      async () => ((await w.locator('[data-part="sign-in-count"]').textContent()) ?? '').startsWith('3'),
      'three signed in',
    );
    await w.locator('[data-button="stop_sign_in"]').click();
    // Stopping before the two minutes are over opens a prompt, and the sign-in ends only when it
    // is confirmed.
    await teacher.module().locator('[data-prompt] [data-button="confirm"]').click();
    await w.locator('[data-screen="sign-in-finished"]').waitFor({ timeout: 10_000 });
    expect(await w.locator('[data-part="signed-count"]').textContent()).toBe('3');
    expect(await w.locator('[data-part="unsigned-count"]').textContent()).toBe('0');
    await w.locator('[data-button="has_signed_num"]').click();
    for (const id of ['u201', 'u202', 'u203']) await w.locator(`[data-detail-user="${id}"]`).waitFor();
    await w.locator('[data-window-title-bar] [data-button="back"]').click();
    // the assistant's window lists the same
    const a = toolWindow(assistant.module(), 100023);
    expect(await a.locator('[data-part="signed-count"]').textContent()).toBe('3');
    await closeOnManagers('[data-window-id="100023"]', '[data-window-title-bar] [data-button="close"]');
    for (const p of students) await signCard(p).waitFor({ state: 'detached' });
    await compare('sign-in');
  }, 90_000);

  it('groups the students in two from the member list and grants the pen to one group: only its boards draw', async () => {
    await groupInTwo(teacher, everyone(), membersItem);
    // The code string runs inside the teacher's page, where m imports a module of the app. The
    // groups are mapped to plain ids because the result has to be serialised to leave the page.
    const groups = await inModule<Array<{ id: string; users: string[] }>>(
      teacher,
      `const um = (await m('/src/rich_zelka/liveclass/live_user_manager.ts')).liveUserManager();
       return um.groups.map((g) => ({ id: g.id, users: g.users.map((u) => u.id) }));`,
    );
    // Kept for the red packet test, which has to open the first student's group in the member
    // list.
    grouped = groups;
    // Three students in two groups make one of two and one of one. Which student is alone is not
    // fixed, so the expectations below are worked out from this pair.
    const pair = groups.find((g) => g.users.length === 2);
    if (!pair) throw new Error(`no group of two in ${JSON.stringify(groups)}`);
    await membersItem(teacher);
    const tool = teacher.module().locator(`[data-part="group-card"][data-group="${pair.id}"] [data-card-tool="draw"]`);
    await tool.click();
    await teacher.until(async () => (await tool.getAttribute('data-active')) === '1', 'the group holding the pen');
    await membersItem(teacher);
    const ids = ['u201', 'u202', 'u203'];
    for (const p of everyone())
      await p.until(async () => {
        const powers = await p.powers();
        // The pen is the bit of value 2 in a user's powers. A power of 3 gives 3 & 2 = 2 and
        // counts as held, 1 gives 0 and does not. Every id is checked, so a pen granted to the
        // student outside the pair fails as well; a user without an entry counts as 0.
        return ids.every((id) => ((powers[id] ?? 0) & 2) === (pair.users.includes(id) ? 2 : 0));
      }, `${p.name}: the pen with the one group`);
    // each student's own pen: the group's draw on every board, the other's stroke stays on its own board
    for (const [i, s] of students.entries()) {
      const granted = pair.users.includes(ids[i] as string);
      // Declared outside the polling function so that the last list seen can be added to the
      // error, which then shows which items were enabled when the wait ran out.
      let on: string[] = [];
      await s
        .until(
          async () => {
            on = await barItemsEnabled(s);
            return on.includes('Pen') === granted;
          },
          `${s.name}: the pen ${granted ? 'enabled' : 'disabled'}`,
        )
        .catch((e: Error) => {
          throw new Error(`${e.message}: ${on.join()}`);
        });
      // Each student draws 300 further right than the one before, from x 200 to 400, 500 to 700
      // and 800 to 1000, so the strokes never overlap and can be told apart on screen.
      await s.pen(line([200 + 300 * i, 500], [400 + 300 * i, 560], 12));
    }
    // Three students draw but two hold the pen, so each board must come to exactly two strokes.
    // Waiting for that number also keeps the comparison from passing before the ink has arrived.
    const b = await compare('group-grant', (x) => inkOf(x).length === 2);
    expect(inkOf(b)).toHaveLength(2);
  }, 90_000);

  it('counts a ten-second timer down on every board and ends it on all together', async () => {
    await toolBoxCell(teacher, 'timer');
    const setting = toolWindow(teacher.module(), 1003);
    // The total is the whole setting in seconds, minutes included, and is read again after each
    // key press.
    const total = async () => Number(await setting.locator('[data-total]').getAttribute('data-total'));
    const minutes = setting.locator('[data-wheel="minutes"]');
    await minutes.focus();
    // The minutes go down first, until less than a minute is left: a total of 60 is still stepped
    // down, 59 is not. The seconds wheel then covers the rest from either side, down if above 10
    // and up if below.
    while ((await total()) >= 60) await minutes.press('ArrowDown');
    const secs = setting.locator('[data-wheel="seconds"]');
    await secs.focus();
    while ((await total()) > 10) await secs.press('ArrowDown');
    while ((await total()) < 10) await secs.press('ArrowUp');
    expect(await total()).toBe(10);
    // Taken before the click, while the second instant below is taken once every board was seen
    // counting. The start of the countdown lies between the two, and that is the range the check
    // of the end times works from.
    const pressed = Date.now();
    await setting.locator('[data-button="start_timer"]').click();
    // every board shows the countdown running
    await Promise.all(
      everyone().map(async (p) => {
        await toolWindow(p.module(), 1005).waitFor();
        let first = '';
        await p.until(async () => {
          const t = await timerOf(p);
          if (!first && t.text) first = t.text;
          // The first text seen is kept as a mark, and the wait ends only when a later one is
          // smaller. The first reading is never smaller than itself, so a clock standing still
          // does not pass.
          return t.text !== '' && seconds(t.text) < seconds(first);
        }, `${p.name}: the timer counting`);
      }),
    );
    const seen = Date.now();
    for (const p of everyone())
      await p.until(async () => (await timerOf(p)).endedAt !== null, `${p.name}: the timer at zero`, 20_000);
    await expectTimersEnded(everyone(), 10, pressed, seen);
    for (const p of everyone())
      await p.until(async () => (await timerOf(p)).phase === 'finished', `${p.name}: the timer finished`, 5000);
    // Only the teacher's window is closed by hand, and the timer must then disappear from every
    // other board too.
    await toolWindow(teacher.module(), 1005).locator('[data-button="close"]').click();
    for (const p of everyone()) await toolWindow(p.module(), 1005).waitFor({ state: 'detached' });
    await compare('timer');
  }, 90_000);

  it('rains red packets for ten seconds: the ranking is what the class server counted; a star from the member list', async () => {
    const t = teacher.module();
    await toolBoxCell(teacher, 'red_bag');
    const set = t.locator('[data-red-packet-set]');
    await set.waitFor();
    await set.locator('[data-input="packets"]').fill('200');
    await set.locator('[data-input="points"]').fill('600');
    await set.locator('[data-input="points"]').blur();
    await set.locator('[data-input="during"]').click();
    await t.locator('[data-time-list] [data-time="10"]').click();
    await set.locator('[data-button="finish"]').click();
    // Every student must show the rain's window before the teacher presses begin, so that no one
    // misses the start of the ten seconds.
    for (const s of students) await s.module().locator('[data-red-packet-rain="2"]').waitFor();
    await t.locator('[data-button="begin"]').click();
    await Promise.all(students.map((s) => s.module().locator('[data-rain]').waitFor({ timeout: 10_000 })));
    // Two seconds more than the rain lasts. The loop normally leaves earlier, when the first
    // student's ranking appears, and the limit keeps it from running on if none does.
    const end = Date.now() + 12_000;
    while (Date.now() < end) {
      // Packets move and vanish while they are tapped, and the rain may end in the middle of a
      // round, so a failed round counts as no taps instead of failing the test.
      await Promise.all(students.map((s) => tapPackets(s.module()).catch(() => 0)));
      if (await student(0).module().locator('[data-red-packet-ranking]').count()) break;
    }
    for (const s of students) await s.module().locator('[data-red-packet-ranking]').waitFor({ timeout: 15_000 });
    await t.locator('[data-red-packet-ranking]').waitFor();
    const stand = liveStandIn(session.servers.api);
    const room = stand.rooms.room(TEST_ROOM);
    // The server's own count is the reference for the rankings and badges below. If it were
    // undefined, the check for more than zero taps would fail for the first student.
    const counts = stand.classServer?.redPackets.counts(room);
    const ids = ['u201', 'u202', 'u203'];
    for (const [i, id] of ids.entries()) {
      const c = counts?.get(id);
      expect(c?.taps ?? 0, id).toBeGreaterThan(0);
      expect(Number(await t.locator(`[data-ranking-row="${id}"] [data-ranking-score]`).textContent()), id).toBe(
        c?.points,
      );
      const s = student(i);
      // The badge is compared with the rain's points alone, unlike the member list, which also
      // counts those of the class test.
      await s.until(
        async () =>
          Number(await s.module().locator('[data-score-display]').getAttribute('data-score-display')) === c?.points,
        `${s.name}: the score badge`,
      );
    }
    const shown = await t
      .locator('[data-ranking-list] [data-ranking-row]')
      .evaluateAll((rows) => rows.map((r) => Number(r.querySelector('[data-ranking-score]')?.textContent)));
    // A copy is sorted because sort works in place and would otherwise reorder the very list under
    // test. Equal scores may stand in any order.
    expect(shown).toEqual([...shown].sort((a, b) => b - a));
    // every student is shown the same ranking, its own row pinned above it (and left out of it when first)
    const ranking = (p: Participant, part: string) =>
      p
        .module()
        .locator(`[${part}] [data-ranking-row]`)
        .evaluateAll((rows) =>
          rows.map((r) => [r.getAttribute('data-ranking-row'), r.querySelector('[data-ranking-score]')?.textContent]),
        );
    const all = await ranking(teacher, 'data-ranking-list');
    for (const [i, s] of students.entries()) {
      const own = all.find(([id]) => id === ids[i]);
      expect(await ranking(s, 'data-pinned'), s.name).toEqual([own]);
      // find returns the very pair held in the teacher's list, so comparing by reference is enough
      // to tell whether this student is first. With three students, the first sees two rows below
      // its pinned one and the others see three.
      const first = all[0] === own;
      expect(await ranking(s, 'data-ranking-list'), s.name).toEqual(first ? all.slice(1) : all);
    }
    await t.locator('[data-red-packet-ranking] [data-button="close"]').last().click();
    for (const s of students) await s.module().locator('[data-red-packet-rain]').waitFor({ state: 'detached' });
    // a star for the first student from the member list
    const points = counts?.get('u201')?.points ?? 0;
    // the class is grouped: the member list shows the groups, and the first student's group its rows
    await membersItem(teacher);
    const group = grouped.find((g) => g.users.includes('u201'));
    await teacher
      .module()
      .locator(`[data-part="group-card"][data-group="${group?.id}"] [data-part="group-open"]`)
      .click();
    const stars = teacher.module().locator('[data-part="member-row"][data-user="u201"] [data-part="member-stars"]');
    // the list counts the class test's and the rain's points among the stars
    const listed = Number(await stars.getAttribute('data-stars'));
    await stars.click();
    const s = student(0).module();
    await s.locator('[data-award-star="1"]').waitFor({ timeout: 10_000 });
    await student(0).until(
      async () => Number(await s.locator('[data-score-display]').getAttribute('data-score-display')) === points + 1,
      'one point more',
    );
    // The server holds awarded stars apart from points: exactly one here, although the badge shows
    // the rain's points plus one.
    expect(room.users.get('u201')?.stars).toBe(1);
    await teacher.until(
      async () => (await stars.getAttribute('data-stars')) === String(listed + 1),
      "the star in the teacher's list",
    );
    // The award's animation must be gone before the boards are compared, since it plays on the
    // first student's screen.
    await s.locator('[data-award-star]').waitFor({ state: 'detached', timeout: 10_000 });
    // Closes the member list opened above, so that the teacher's board is compared without it.
    await membersItem(teacher);
    await compare('rewards');
  }, 90_000);

  it('changes the paper from the settings window, and every board follows', async () => {
    const t = teacher.module();
    await t.getByRole('button', { name: 'Settings' }).first().click();
    await t.locator('[data-setting-window]').waitFor();
    await t.locator('[data-setting-row="background"]').click();
    await t.locator('[data-setting-page="background"]').waitFor();
    await t.locator('[data-theme="0"][data-paper="paper_bg_line.png"]').click();
    // Each board is asked for its own paper, so this waits for the change to arrive at every
    // participant and not just in the teacher's settings.
    for (const p of everyone())
      await p.until(async () => (await p.paper()) === 'paper_bg_line.png', `${p.name}: the lined paper`);
    // back to the list, and the window closes
    await t.locator('[data-setting-page="background"] button').first().click();
    await closeSettings(teacher, t.locator('[data-setting-window]'));
    await compare('settings');
  }, 60_000);
});
