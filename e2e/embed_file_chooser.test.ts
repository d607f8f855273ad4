/**
 * The file input of an embedded app's page in a class on the stand-in host: it opens the host's album
 * through the board, and the pictures picked there land in the input as the page's own files.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { liveStandIn } from '../devserver/routes/live_services';
import { launchDevices } from './browser';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { slideBar, toolBoxCell } from './lesson/bars';

const session = withDevServers();
/** A fresh class of the run. */
const ROOM = 'demo-class-81';
const APP = '/static/embed_app/';
const STEP_MS = 60_000;

let devices: Awaited<ReturnType<typeof launchDevices>> | null = null;
let teacher: Participant;

interface App {
  init: unknown;
  received: string[];
}

/** The app's page once its handshake is done. */
async function appFrame(p: Participant): Promise<Frame> {
  let frame: Frame | undefined;
  await p.until(
    async () => {
      frame = p.page.frames().find((f) => f.url().includes(APP));
      return (
        (await frame
          ?.evaluate(() => (window as unknown as { embedApp?: App }).embedApp?.init != null)
          .catch(() => false)) ?? false
      );
    },
    'the exam app handshake',
    STEP_MS,
  );
  return frame as Frame;
}

/** The files the page's input holds: name, type and the picture's size. */
function inputFiles(f: Frame) {
  return f
    .evaluate(async () => {
      const input = document.getElementById('pictures') as HTMLInputElement;
      return Promise.all(
        [...(input.files ?? [])].map(async (file) => {
          const bitmap = await createImageBitmap(file);
          return { name: file.name, type: file.type, width: bitmap.width, height: bitmap.height };
        }),
      );
    })
    .catch(() => []);
}

beforeAll(async () => {
  // a video class, as the in-class exam needs
  liveStandIn(session.servers.api).rooms.headRooms.add(ROOM);
  devices = await launchDevices();
  const open = (devices as NonNullable<typeof devices>).device;
  teacher = await Participant.join(session.servers.hostUrl, {
    name: 'teacher',
    role: 'teacher',
    device: 'pad',
    room: ROOM,
    query: { apps: 'exam' },
    open: () => open(),
  });
}, 120_000);
afterAll(async () => {
  await teacher?.close();
  await devices?.dispose();
});

describe("an embedded app's file input", () => {
  it("takes the pictures picked in the host's album, and the page hears no theme it was not given at its start", async () => {
    const m = teacher.module();
    await toolBoxCell(teacher, 'exam');
    // the first time, the exam's new-feature dialog opens it
    const tip = m.locator('[data-new-tip]:has([data-picture="exam_new_tips"]) [data-button="tip-button"]');
    await teacher.until(
      async () => (await tip.count()) > 0 || teacher.page.frames().some((f) => f.url().includes(APP)),
      'the exam or its new-feature dialog',
      STEP_MS,
    );
    if ((await tip.count()) > 0) await tip.click();
    const f = await appFrame(teacher);
    // the tool bar floats over the left of the window, where the input is
    await slideBar(teacher, true);
    await f.locator('#pictures').click();
    // the stand-in album gives two pictures of 800 by 600 when asked for up to 9
    await teacher.until(async () => (await inputFiles(f)).length === 2, 'the picked pictures in the input', STEP_MS);
    const files = await inputFiles(f);
    for (const file of files)
      expect(file).toEqual({
        name: expect.stringMatching(/^album_\d+\.png$/),
        type: 'image/png',
        width: 800,
        height: 600,
      });
    // the mode came in the handshake; nothing changed it since
    const received = await f.evaluate(() => (window as unknown as { embedApp: App }).embedApp.received);
    expect(received[0]).toBe('embedInit');
    expect(received).not.toContain('themeUpdate');
  });
});
