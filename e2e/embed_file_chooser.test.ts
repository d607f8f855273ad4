/**
 * The file inputs of an embedded app's page in a class on the stand-in host: they open the host's album
 * through the board, for 9 pictures or 1, and the pictures picked there land in the input as the page's
 * own files, under their own names.
 */
import type { Frame } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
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
function inputFiles(f: Frame, id = 'pictures') {
  return f
    .evaluate(async (id) => {
      const input = document.getElementById(id) as HTMLInputElement;
      return Promise.all(
        [...(input.files ?? [])].map(async (file) => {
          const bitmap = await createImageBitmap(file);
          return { name: file.name, type: file.type, width: bitmap.width, height: bitmap.height };
        }),
      );
    }, id)
    .catch(() => []);
}

/** How many pictures the board asked the host's album for, in order. */
function albumAsks(p: Participant): Promise<unknown[]> {
  return p.page.evaluate(() =>
    (
      window as unknown as { devhost: { calls: Array<{ method: string; args: { maxNumber?: unknown } }> } }
    ).devhost.calls
      .filter((c) => c.method === 'openAlbum')
      .map((c) => c.args.maxNumber),
  );
}

/** The host's album holds these pictures, 320 by 200, until the test ends. */
function albumHolds(p: Participant, names: readonly string[]): Promise<void> {
  return p.page.evaluate(`(async () => {
    const { standInFiles } = await import('/devhost/stand_ins/stand_in_files.ts');
    const { testPng } = await import('/devhost/stand_ins/png.ts');
    const album = [];
    for (const [i, name] of ${JSON.stringify(names)}.entries()) {
      const image = '/tmp/stand_in_album/' + name;
      await standInFiles().writeBytes(image, testPng(320, 200, 60 * i));
      album.push({ image, width: 320, height: 200 });
    }
    window.devhost.commonNative.channel.answer('openAlbum', () => album);
  })()`);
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

let opened: Promise<Frame> | null = null;
/** The exam's page, opened from the tool box once, its tool bar slid away from its inputs. */
function examPage(): Promise<Frame> {
  opened ??= (async () => {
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
    // the tool bar floats over the left of the window, where the inputs are
    await slideBar(teacher, true);
    return f;
  })();
  return opened;
}

describe("an embedded app's file input", () => {
  afterEach(async () => {
    await teacher.page.evaluate(() => {
      const native = (
        window as unknown as {
          devhost: { commonNative: { channel: { reset(): void }; pickFromAlbum(n: number): void } };
        }
      ).devhost.commonNative;
      native.channel.reset();
      native.pickFromAlbum(1);
    });
  });

  it.each([
    // the person picks two of the stand-in album's pictures of 800 by 600
    { input: 'pictures', asked: 9, picked: 2 },
    { input: 'picture', asked: 1, picked: 1 },
  ])(
    "$input takes the $picked picture(s) picked in the host's album, asked for $asked",
    async ({ input, asked, picked }) => {
      const f = await examPage();
      await teacher.page.evaluate(
        (n) =>
          (
            window as unknown as { devhost: { commonNative: { pickFromAlbum(n: number): void } } }
          ).devhost.commonNative.pickFromAlbum(n),
        picked,
      );
      const before = (await albumAsks(teacher)).length;
      await f.locator(`#${input}`).click();
      await teacher.until(
        async () => (await inputFiles(f, input)).length === picked,
        'the picked pictures in the input',
        STEP_MS,
      );
      expect((await albumAsks(teacher)).slice(before)).toEqual([asked]);
      for (const file of await inputFiles(f, input))
        expect(file).toEqual({
          name: expect.stringMatching(/^album_\d+\.png$/),
          type: 'image/png',
          width: 800,
          height: 600,
        });
    },
  );

  it("keeps a '#', '%' or '?' in a picked picture's name", async () => {
    const names = ['take #1.png', '100% sure.png', 'why?.png'];
    await albumHolds(teacher, names);
    const f = await examPage();
    await f.locator('#pictures').click();
    await teacher.until(
      async () => (await inputFiles(f)).map((file) => file.name).join('|') === names.join('|'),
      'the pictures under their own names',
      STEP_MS,
    );
    for (const file of await inputFiles(f)) expect(file).toMatchObject({ type: 'image/png', width: 320, height: 200 });
  });

  it('sends the page no theme it was not given at its start, as its window falls behind another', async () => {
    const f = await examPage();
    const m = teacher.module();
    const windows = m.locator('[data-window-board]');
    const before = await windows.count();
    // the sample PDF opens over the exam, which is no longer the window in front
    await teacher.page.locator('#tool-pdf').click();
    await teacher.until(async () => (await windows.count()) > before, 'the PDF window', STEP_MS);
    await teacher.until(
      async () => (await m.locator('[data-pdf-view] img[data-pdf-page="1"]').count()) > 0,
      "the PDF's first page",
      STEP_MS,
    );
    // the page asks who is online: the answer comes after anything the board sent it before
    await f.evaluate(() => document.getElementById('online')?.click());
    await teacher.until(
      async () =>
        (await f.evaluate(() => (window as unknown as { embedApp: App }).embedApp.received)).includes(
          'embedUserStatusResult',
        ),
      'the answer to who is online',
      STEP_MS,
    );
    // the mode came in the handshake; nothing changed it since
    const received = await f.evaluate(() => (window as unknown as { embedApp: App }).embedApp.received);
    expect(received[0]).toBe('embedInit');
    expect(received).not.toContain('themeUpdate');
  });
});
