/**
 * On screens of three device pixels to the CSS pixel, the canvases of the class tools' windows are
 * backed by the device pixels they cover, and show their drawing: the network bars of the mobile
 * teaching phone and of a student, the student's raised hand, the phone's direction pad and the class
 * test's pie.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { liveStandIn } from '../devserver/routes/live_services';
import { launchBrowser } from './browser';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { press } from './lesson/bars';

const ROOM = 'demo-class-57';
const session = withDevServers();
let phone: Participant;
let student: Participant;
/** A teacher and a student in a room with the class test. */
let quizzer: Participant;
let answerer: Participant;

beforeAll(async () => {
  // a phone's screen
  const open = () => launchBrowser({ pixelRatio: 3 });
  liveStandIn(session.servers.api).rooms.classTestRooms.add(ROOM);
  const inQuiz = (name: string, role: 'teacher' | 'student') =>
    Participant.join(session.servers.hostUrl, {
      name,
      role,
      device: 'pad',
      seat: 1,
      room: ROOM,
      query: { tools: 'classtest' },
      open,
    });
  [phone, student, quizzer, answerer] = await Promise.all([
    Participant.join(session.servers.hostUrl, {
      name: 'phone',
      role: 'teacher',
      device: 'phone',
      viewport: { width: 1000, height: 1060 },
      query: { board: 'mobileTeach' },
      open,
    }),
    Participant.join(session.servers.hostUrl, { name: 'student', role: 'student', device: 'pad', seat: 1, open }),
    inQuiz('quizzer', 'teacher'),
    inQuiz('answerer', 'student'),
  ]);
  await phone.module().locator('[data-connecting-mask]').waitFor({ state: 'detached', timeout: 30_000 });
}, 120_000);
afterAll(async () => {
  await Promise.all([phone?.close(), student?.close(), quizzer?.close(), answerer?.close()]);
});

describe('at three device pixels to the CSS pixel', () => {
  // in this order: the phone shows its network bars once turned, the pad held upright again
  it.each([
    {
      canvas: "the phone's network bars",
      who: () => phone,
      show: async () => {
        await press(phone, phone.module().locator('[data-tile="writeBoard"]'));
        await phone.module().locator('[data-layout][data-mode="writing"]').waitFor();
      },
      at: '[data-network-icon] canvas',
      css: 10,
    },
    {
      canvas: "the phone's direction pad",
      who: () => phone,
      show: async () => {
        const f = phone.module();
        await press(phone, f.locator('[data-switch-item]'));
        await f.locator('[data-layout][data-mode="control"]').waitFor();
        await press(phone, f.locator('[data-up-item]'));
      },
      at: 'canvas[data-direction-pad]',
      css: 250,
    },
    { canvas: "the student's network bars", who: () => student, at: '[data-network-icon] canvas', css: 14 },
    {
      canvas: "the student's raised hand",
      who: () => student,
      // a raised hand draws its disc
      show: async () => {
        await press(student, student.module().locator('[data-part="hand-up"]'));
        await student.module().locator('[data-part="hand-up"][data-raised="true"]').waitFor();
      },
      at: '[data-part="hand-up"] canvas',
      css: 40,
    },
    {
      canvas: "the class test's pie",
      who: () => quizzer,
      // one question answered and ended: the statistics show its pie
      show: async () => {
        const m = quizzer.module();
        await press(quizzer, m.getByRole('toolbar').getByRole('button', { name: 'Tool box', exact: true }));
        await press(quizzer, m.locator('[data-cell="class_test"]'));
        await press(quizzer, m.locator('[data-part="class-test-bottom"][data-status="begin"]'));
        // A the right answer
        await press(quizzer, m.locator('[data-part="class-test-option"][data-letter="A"]'));
        await press(quizzer, m.locator('[data-part="class-test-bottom"][data-status="settingAnswer"]'));
        const card = answerer.module().locator('[data-part="answer-card"]');
        await press(answerer, card.locator('[data-part="answer-card-option"][data-option="0"]'));
        await press(answerer, card.locator('[data-part="answer-card-submit"]'));
        await m.locator('[data-part="class-test-answered"]', { hasText: '1/1' }).waitFor();
        await press(quizzer, m.locator('[data-part="class-test-bottom"][data-status="answering"]'));
        await press(quizzer, m.locator('[data-part="class-test-tab-statistics"]'));
        await m.locator('[data-part="class-test-pie"]:not([data-slices="0"])').waitFor();
      },
      at: '[data-part="class-test-pie"]',
      css: 205,
    },
  ])('$canvas is backed by the device pixels it covers, and drawn', async ({ who, show, at, css }) => {
    await show?.();
    const c = who().module().locator(at).first();
    await c.waitFor();
    const seen = await c.evaluate((el) => {
      const canvas = el as HTMLCanvasElement;
      const r = canvas.getBoundingClientRect();
      const px = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
      let inked = 0;
      for (let i = 3; i < px.length; i += 4) if (px[i] !== 0) inked++;
      return {
        css: [r.width, r.height],
        backing: [canvas.width, canvas.height],
        covers: [r.width * devicePixelRatio, r.height * devicePixelRatio],
        inked: inked > 0,
      };
    });
    expect(seen).toEqual({ css: [css, css], backing: [3 * css, 3 * css], covers: [3 * css, 3 * css], inked: true });
  });
});
