/**
 * A whole lesson in one live class, each participant in a browser of its own on the stand-in host's role
 * addresses in a window of 1280 × 800: a teacher on a pad, an assistant, three students (one on a phone)
 * and a late joiner. Every step is taken from the module's own bars, tapping only what shows; after each
 * one every board is compared with the teacher's, by what its page holds and on screen.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_ROOM } from '../devserver/dev_class';
import { FrameRecorder } from '../devserver/live/frame_recorder';
import { liveStandIn } from '../devserver/routes/live_services';
import { line, Participant, type Pt } from './class_participant';
import { withDevServers } from './dev_session';
import {
  barItem,
  closePanel,
  closeSettings,
  dismiss,
  lockScreenPage,
  openPanel,
  press,
  takeBreak,
  toolBoxCell,
  toolWindow,
} from './lesson/bars';
import { inkNear, inkOf, STEP_MS, sameBoards } from './lesson/boards';
import { bubbles, closeChat, muteSenderOf, openChat, pinned, send, sendPicture, showsPicture } from './lesson/chat';
import { groupInTwo, randomCall, rollDice, rushRound, writeAcrossWindow } from './lesson/tools';
import type { BoardState } from './pages/board_probe';

/**
 * One set of dev servers carries the whole file. The tests build on the class state the earlier
 * ones leave, so they work only together and in the order written.
 */
const session = withDevServers();
/**
 * Screenshots go under node_modules/.cache: the board comparisons are handed this folder, and the
 * last test saves each participant's ending prompt there.
 */
const shots = join(import.meta.dirname, '..', 'node_modules', '.cache', 'whole_lesson');

let teacher: Participant;
let assistant: Participant;
let students: Participant[] = [];
/**
 * Stays null until the late-joiner test fills it; from then on everyone() counts this participant,
 * so later steps wait for and check it too.
 */
let late: Participant | null = null;
/** What the participants sent the class server. */
let frames: FrameRecorder;

/**
 * A function rather than a list, because the participants are assigned in beforeAll and the late
 * one much later. The teacher comes first, so everyone().slice(1) is the class without the
 * teacher.
 */
const everyone = (): Participant[] => [teacher, assistant, ...students, ...(late ? [late] : [])];

/** Waits until the teacher's board holds what the step made and every board holds the same, on screen too. */
function compare(step: string, made: (s: BoardState) => boolean = () => true): Promise<BoardState> {
  // The participants are looked up at each call, so a comparison covers whoever has joined by
  // then. PDF_PAGE is declared below, which works because this first runs inside a test, after the
  // module has been evaluated.
  return sameBoards(everyone(), shots, step, made, PDF_PAGE);
}

/** The PDF's page pictures, which each device renders at its own resolution, and the window that shows them. */
const PDF_PAGE = {
  hide: '[data-pdf-view] img',
  render: '[data-window-content]:has([data-pdf-view] img[data-pdf-page])',
};

function classServer() {
  const s = liveStandIn(session.servers.api).classServer;
  if (!s) throw new Error('no stand-in class server');
  return s;
}

/** The decoded ink commands of the whiteboard's first page. */
function commands(s: BoardState): unknown[][] {
  // Each ink entry is a pair whose second item is a JSON array, and the first item of that array
  // tells the kind of command. In the drawing test the pen's line gives 8, the rectangle 101, the
  // ellipse 102 and the text 11.
  return inkOf(s).map(([, cmd]) => JSON.parse(cmd) as unknown[]);
}

/** The browser window a newcomer opens the addresses in. */
const viewport = { width: 1280, height: 800 };

beforeAll(async () => {
  // The recorder exists before anybody joins, so the first logins are counted as well; the restart
  // test compares later counts with them.
  frames = new FrameRecorder(classServer());
  const url = session.servers.hostUrl;
  // The participants join in parallel, but Promise.all keeps the order of the list, so the names
  // on the left match it. The students end up by seat: students[0] in seat 1, students[1] in seat
  // 2, students[2] the phone in seat 3.
  [teacher, assistant, ...students] = await Promise.all([
    Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad', viewport }),
    Participant.join(url, { name: 'assistant', role: 'assistant', device: 'pad', viewport }),
    Participant.join(url, { name: 'student-1', role: 'student', device: 'pad', seat: 1, viewport }),
    Participant.join(url, { name: 'student-2', role: 'student', device: 'pad', seat: 2, viewport }),
    Participant.join(url, { name: 'phone-student', role: 'student', device: 'phone', seat: 3, viewport }),
  ]);
}, 180_000);
afterAll(async () => {
  // When a join in beforeAll fails, the variables are still unset; the optional call lets the
  // clean-up run without a second error hiding the first.
  await Promise.all(everyone().map((p) => p?.close()));
});

describe('a whole lesson', () => {
  it('starts with the same empty board for the teacher, the assistant and the three students', async () => {
    // Layer 1 is the whiteboard itself. Waiting for it keeps five boards that have not loaded yet
    // from passing as equal.
    await compare('joined', (s) => s.layers.some((l) => l.id === 1));
  });

  it("draws with the bar's pen, its shapes and its text on every board", async () => {
    const m = teacher.module();
    const pen = await openPanel(teacher, 'Pen', 'pen-panel');
    await press(teacher, pen.getByRole('button', { name: 'Colour 16' }));
    await press(teacher, pen.getByRole('button', { name: 'Thickest' }));
    await closePanel(teacher, 'Pen');
    await teacher.pen(line([200, 200], [600, 300], 24));
    for (const [name, from, to] of [
      ['Rectangle', [780, 380], [980, 520]],
      ['Ellipse', [120, 480], [320, 640]],
    ] as Array<[string, Pt, Pt]>) {
      // The panel is opened anew for each shape, since it has to be closed again before the stroke
      // is drawn on the board.
      const shapes = await openPanel(teacher, 'Teaching tools', 'teach-tool-panel');
      await press(teacher, shapes.getByRole('button', { name, exact: true }));
      await closePanel(teacher, 'Teaching tools');
      await teacher.pen(line(from, to, 12));
    }
    await press(teacher, barItem(m, 'Text'));
    // A single point is a tap: it places the text editor. The editor must be there before the
    // typing, because the keys go to whatever has the focus.
    await teacher.pen([[900, 120]], 'mouse');
    await m.locator('[data-text-editor]').waitFor();
    await teacher.page.keyboard.type('Hello class');
    // picking the pen ends the editing
    await press(teacher, barItem(m, 'Pen'));
    // The text is made last, so once command 11 is on every board the exact list can be checked:
    // line, rectangle, ellipse, text, in the order they were drawn.
    const s = await compare('drawn', (b) => commands(b).some((c) => c[0] === 11));
    expect(commands(s).map((c) => c[0])).toEqual([8, 101, 102, 11]);
    expect(commands(s)[0]?.[1]).toBe(24);
  });

  it("opens the host's sample PDF from the bar's cloud item and writes on its second page for everyone", async () => {
    const m = teacher.module();
    // The layer ids from before the opening are kept, so the document can be found as the layer
    // that is new and has a document page, without knowing its id beforehand.
    const before = new Set((await teacher.boardState()).layers.map((l) => l.id));
    await press(teacher, barItem(m, 'Cloud files'));
    await press(
      teacher,
      m.locator('[data-part="tool-grid"]').getByRole('button', { name: 'Cloud Files', exact: true }),
    );
    const doc = (b: BoardState) => b.layers.find((l) => !before.has(l.id) && l.docPage !== null);
    let s = await compare('pdf', (b) => doc(b)?.docPicture === 1);
    const id = doc(s)?.id ?? 0;
    await press(teacher, m.locator(`[data-window-board="${id}"]`).getByRole('button', { name: 'Next page' }));
    // Both the page number and the picture shown must be 2: the number alone could change while
    // the picture of page 1 is still on screen.
    s = await compare('pdf-page2', (b) => doc(b)?.docPicture === 2 && doc(b)?.page === 2);
    await writeAcrossWindow(teacher, id);
    // The ink is looked up under the document's own layer and its page 2, so a stroke that landed
    // on the whiteboard or on page 1 would not pass.
    s = await compare('pdf-ink', (b) => inkOf(b, id, 2).length === 1);
    expect(doc(s)).toMatchObject({ docPage: 2, docPicture: 2, page: 2 });
  });

  it("chats: a student's text and picture reach every board, the teacher pins the text and mutes another student", async () => {
    const [first, second] = students as [Participant, Participant];
    const question = 'May I ask 一个问题? 🙋';
    // the phone student's only chat item is on its tool bar, whose items stay disabled while it may not draw
    const chatters = everyone().filter((p) => p !== students[2]);
    await Promise.all(chatters.map(openChat));
    await send(first, question);
    for (const p of chatters)
      await p.until(async () => (await bubbles(p.module())).includes(question), `${p.name}: the text`, STEP_MS);
    await sendPicture(first);
    for (const p of chatters) await p.until(() => showsPicture(p.module()), `${p.name}: the picture`, STEP_MS);
    const t = teacher.module();
    // The pin entry sits in the menu that a right click on the message opens. The bubble is found
    // by the question's text, which is why the question has to reach the teacher first.
    await press(teacher, t.locator('[data-part="message-bubble"]', { hasText: question }), { button: 'right' });
    await press(teacher, t.locator('[data-menu-entry="pin"]'));
    for (const p of chatters)
      await p.until(async () => (await pinned(p.module()))?.includes(question) ?? false, `${p.name}: the pin`, STEP_MS);
    await send(second, 'me too');
    // Muting goes through the sender's message in the teacher's chat, so that message must have
    // arrived there before the next step.
    await teacher.until(async () => (await bubbles(t)).includes('me too'), 'the second text', STEP_MS);
    await muteSenderOf(teacher, 'me too');
    const tip = second.module().locator('[data-part="input-tip"]');
    await second.until(async () => (await tip.textContent()) === 'muted...', 'the muted tip', STEP_MS);
    // the phone student is shown the newest message over its board for a while: watched from before it
    // is sent, as its few seconds may be over by the time the chats are closed
    const notice = (students[2] as Participant).module().getByText('thanks', { exact: true });
    // Both outcomes become a plain value, null or the error, because the wait is awaited only
    // several steps later. A bare promise that timed out in between would count as an unhandled
    // rejection; the error is thrown further down instead.
    const noticed = notice.waitFor({ timeout: 2 * STEP_MS }).then(
      () => null,
      (e: unknown) => e,
    );
    // the other student still talks
    await send(first, 'thanks');
    // The muted student must still receive what others write: muting stops the sending only.
    await second.until(async () => (await bubbles(second.module())).includes('thanks'), 'the later text', STEP_MS);
    await Promise.all(chatters.map(closeChat));
    const missed = await noticed;
    if (missed) throw missed;
    // The notice lies over the phone's board, and the comparison that follows also looks at the
    // screen, so the notice has to be gone first.
    await notice.waitFor({ state: 'detached', timeout: STEP_MS });
    await compare('chat');
  });

  it("brings a student with a raised hand on stage from the teacher's queue", async () => {
    const [, second] = students as [Participant, Participant];
    await press(second, second.module().locator('[data-part="hand-up"]'));
    const f = teacher.module();
    const manager = f.locator('[data-part="handup-manager"]');
    // The queue is opened only when its counter shows the one raised hand, as the student's row is
    // tapped right after.
    await teacher.until(async () => (await manager.getAttribute('data-count')) === '1', 'one raised hand', STEP_MS);
    await press(teacher, manager);
    await press(teacher, f.locator('[data-handup-user="u202"] [data-part="on-stage"]'));
    // The student counts as on stage when any of the three lowest bits of its powers is set: 0 or
    // 8 keeps waiting, 1 or 6 is enough. Both the teacher and the assistant have to see it.
    for (const p of [teacher, assistant])
      await p.until(async () => (((await p.powers()).u202 ?? 0) & 7) !== 0, 'the student on stage', STEP_MS);
    // The tap that closes the list lands on the board and leaves a dot there, which is the fifth
    // command the late joiner is checked for.
    await dismiss(teacher, '[data-part="handup-members"]', STEP_MS);
    await compare('on-stage');
  });

  it('rolls the dice from the tool box and shows the one roll on every board', async () => {
    await toolBoxCell(teacher, 'dice');
    await rollDice(teacher, everyone().slice(1), 'Ada');
    // The teacher alone closes the dice window, 1002; it then has to disappear for everybody
    // before the boards are compared.
    await press(teacher, teacher.module().locator('[data-window-id="1002"] [data-button="close"]'));
    for (const p of everyone()) await toolWindow(p.module(), 1002).waitFor({ state: 'detached' });
    await compare('dice');
  });

  it('runs a rush-answer round from the tool box: the faster student is ranked first on every board', async () => {
    const [first, second] = students as [Participant, Participant];
    await toolBoxCell(teacher, 'buzzer');
    // The answers are counted in the class server's own state, not on a screen; before a round
    // there is no rush entry and the count is 0.
    const answers = () => classServer().tools.state(classServer().rooms.room(DEV_ROOM)).rush?.answers.length ?? 0;
    // The second student is listed first among those answering, so the expected ranking is u202
    // before u201, the reverse of the seat order. A ranking by seat would fail.
    await rushRound(teacher, [second, first], everyone(), ['u202', 'u201'], answers);
    await press(teacher, toolWindow(teacher.module(), 1001).locator('[data-button="close"]'));
    for (const p of everyone()) await toolWindow(p.module(), 1001).waitFor({ state: 'detached', timeout: STEP_MS });
    await compare('rush');
  }, 60_000);

  it('calls on a random student from the tool box, the same pick on every board', async () => {
    await randomCall(teacher, students, ['Dee Student', 'Eli Student', 'Fay Student']);
    await compare('random-call');
  });

  it('groups the three students in two from the member list, on every board', async () => {
    await groupInTwo(teacher, everyone());
    await compare('groups');
  });

  it("locks every student's screen from the teacher's settings and unlocks them", async () => {
    const page = await lockScreenPage(teacher);
    await press(teacher, page.getByRole('switch'));
    for (const p of students) await p.page.locator('#lock-screen-page').waitFor({ timeout: STEP_MS });
    // The teacher and the assistant are checked once every student's screen is locked, so a lock
    // page sent to the whole class has had time to show.
    for (const p of [teacher, assistant]) expect(await p.page.locator('#lock-screen-page').count(), p.name).toBe(0);
    await press(teacher, page.getByRole('switch'));
    for (const p of students)
      await p.page.locator('#lock-screen-page').waitFor({ state: 'detached', timeout: STEP_MS });
    await closeSettings(teacher, page);
    await compare('settings');
  });

  it('masks the board the moment the teacher writes while the class server is down, and goes on after its restart', async () => {
    const server = classServer();
    const ids = ['u101', 'u103', 'u201', 'u202', 'u203'];
    // A login is recognised by the start of the frame's text, and the frames are counted for one
    // user of the room.
    const logins = (id: string) => frames.from(DEV_ROOM, id).filter((t) => t.startsWith('c[1,')).length;
    // The counts before the outage are the baseline: a user who had logged in once is back only
    // when the count reaches 2.
    const before = ids.map(logins);
    await server.kill();
    // the pen goes down while nothing reaches the class: the board says why at once, and draws none of it
    const held = await teacher.penDown([300, 640]);
    try {
      let x = 300;
      // Every poll moves the pen 4 units to the right, to 304, 308 and so on, so the stroke stays
      // in progress until the mask shows.
      await teacher.until(async () => {
        x += 4;
        await held.move([[x, 640]]);
        return teacher.connectionMask();
      }, 'the connection mask');
    } finally {
      // The pen is lifted while the server is still down, so the whole stroke falls inside the
      // outage; this also happens when the mask never came.
      await held.up();
      // the rest of the lesson needs the server back
      await server.start();
    }
    // A connect state of 5 alone could be left over from before the outage, so each user must have
    // logged in again as well.
    await teacher.until(
      async () => {
        const states = await Promise.all(everyone().map((p) => p.classState()));
        return ids.every((id, i) => logins(id) > (before[i] ?? 0)) && states.every((c) => c.connectState === 5);
      },
      'everyone back in the class',
      STEP_MS,
    );
    await teacher.until(async () => !(await teacher.connectionMask()), 'the mask gone');
    await teacher.pen(line([300, 680], [900, 690], 24));
    // Waiting for the end of the new line at (900, 690) gives the held stroke time to turn up;
    // only then is its absence near (300, 640) worth checking.
    const s = await compare('restart', (b) => inkOf(b).some(([, c]) => inkNear(c, 900, 690)));
    expect(inkOf(s).some(([, c]) => inkNear(c, 300, 640))).toBe(false);
  });

  it('gives a late joiner the whole board', async () => {
    // Assigning `late` is what adds the newcomer to everyone(), so the comparison below includes
    // this board.
    late = await Participant.join(session.servers.hostUrl, {
      name: 'late-visitor',
      role: 'student',
      device: 'pad',
      viewport,
      query: { role: 'visitor' },
    });
    const s = await compare('late');
    // the pen's line, the two shapes, the text, the dot of the tap on the board that closed the hand-up
    // list, and the line after the restart
    expect(commands(s).map((c) => c[0])).toEqual([8, 101, 102, 11, 8, 8]);
  });

  it('takes a break from the exit menu for everyone, and the teacher goes on', async () => {
    // The late joiner is among those who must see the break, and among those whose break must end
    // when the teacher alone goes on.
    await takeBreak(teacher, everyone(), STEP_MS);
    await press(teacher, teacher.module().locator('[data-part="class-rest-button"]'));
    for (const p of everyone())
      await p.module().locator('[data-part="class-rest"]').waitFor({ state: 'detached', timeout: STEP_MS });
    await compare('resumed');
  });

  it('ends the class from the exit menu, and every participant is told and leaves', async () => {
    const t = teacher.module();
    await press(teacher, t.getByRole('button', { name: 'Exit' }));
    await press(teacher, t.locator('[data-part="exit-menu"] [data-bar-item="end_class"]'));
    await t.getByText(/left, are you sure to end\?/).waitFor();
    await press(teacher, t.getByRole('button', { name: 'OK' }));
    // The teacher's host page marks its body when the board is closed, so the end is read from the
    // host's side, not from the module.
    await teacher.until(
      async () => (await teacher.page.evaluate(() => document.body.dataset.board)) === 'closed',
      'the class ended',
    );
    for (const p of everyone().slice(1)) {
      const prompt = p.module().locator('[data-prompt]');
      await prompt.waitFor({ timeout: STEP_MS });
      expect(await prompt.textContent(), p.name).toContain('Live is over');
      expect((await p.classState()).classOver, p.name).toBe(true);
      // The picture is taken before the confirm button is pressed, as the prompt is the thing to
      // show.
      await p.page.screenshot({ path: join(shots, `ended-${p.name}.png`) });
      await press(p, p.module().locator('[data-prompt] [data-button="confirm"]'));
      // The host keeps a list of the control messages it received; comparing the JSON text finds
      // the one that is exactly this pair.
      await p.until(
        async () => (await p.hostControls()).some((l) => JSON.stringify(l) === '[3000,4]'),
        'the host told to leave',
      );
    }
  });
});
