/**
 * On screens of three device pixels to the CSS pixel, the canvases of the class tools' windows are
 * backed by the device pixels they cover, and show their drawing: the network bars of the mobile
 * teaching phone and of a student, the student's raised hand and the phone's direction pad.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { press } from './lesson/bars';

const session = withDevServers();
let phone: Participant;
let student: Participant;

beforeAll(async () => {
  // a phone's screen
  const open = () => launchBrowser({ pixelRatio: 3 });
  [phone, student] = await Promise.all([
    Participant.join(session.servers.hostUrl, {
      name: 'phone',
      role: 'teacher',
      device: 'phone',
      viewport: { width: 1000, height: 1060 },
      query: { board: 'mobileTeach' },
      open,
    }),
    Participant.join(session.servers.hostUrl, { name: 'student', role: 'student', device: 'pad', seat: 1, open }),
  ]);
  await phone.module().locator('[data-connecting-mask]').waitFor({ state: 'detached', timeout: 30_000 });
}, 120_000);
afterAll(async () => {
  await Promise.all([phone?.close(), student?.close()]);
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
