/**
 * A live class as its participants live it, each in a browser of its own on the stand-in host's role
 * addresses: a teacher on a pad, a student on a pad and one on a phone, and a late joiner. Every step's
 * input goes through the browser onto the real board; after each step the boards are compared by what
 * their pages hold and by screenshots.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_ROOM } from '../devserver/dev_class';
import { FrameRecorder } from '../devserver/live/frame_recorder';
import { liveStandIn } from '../devserver/routes/live_services';
import { diffShots } from './board_compare';
import { line, Participant, type Pt } from './class_participant';
import { withDevServers } from './dev_session';
import { sameBoards as compareBoards, inkOf } from './lesson/boards';
import { writeAcrossWindow } from './lesson/tools';
import type { BoardState } from './pages/board_probe';

const session = withDevServers();
const shots = join(import.meta.dirname, '..', 'node_modules', '.cache', 'class_scenario');

let teacher: Participant;
let padStudent: Participant;
let phoneStudent: Participant;
let late: Participant | null = null;
/** What the participants sent the class server. */
let frames: FrameRecorder;

const everyone = () => [teacher, padStudent, phoneStudent, ...(late ? [late] : [])];

function classServer() {
  const s = liveStandIn(session.servers.api).classServer;
  if (!s) throw new Error('no stand-in class server');
  return s;
}

/** Waits until the teacher's board holds what the step made and every board holds the same, on screen too. */
function sameBoards(step: string, made: (s: BoardState) => boolean): Promise<BoardState> {
  return compareBoards(everyone(), shots, step, made);
}

beforeAll(async () => {
  frames = new FrameRecorder(classServer());
  const url = session.servers.hostUrl;
  [teacher, padStudent, phoneStudent] = await Promise.all([
    Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad' }),
    Participant.join(url, { name: 'pad-student', role: 'student', device: 'pad', seat: 1 }),
    Participant.join(url, { name: 'phone-student', role: 'student', device: 'phone', seat: 2 }),
  ]);
}, 120_000);
afterAll(async () => {
  await Promise.all(everyone().map((p) => p?.close()));
});

describe('a live class in separate browsers', () => {
  it('starts with the same empty board everywhere', async () => {
    await sameBoards('joined', (s) => s.layers.some((l) => l.id === 1));
  });

  it("shows the teacher's pen strokes on every board", async () => {
    await teacher.pen(line([200, 200], [600, 300], 24));
    await teacher.pen(line([200, 420], [640, 420], 24));
    const s = await sameBoards('pen', (b) => inkOf(b).length === 2);
    expect(inkOf(s).every(([, cmd]) => cmd.startsWith('[8,'))).toBe(true);
  });

  it('erases through a stroke for everyone', async () => {
    await teacher.drawMode(1);
    await teacher.pen(line([420, 360], [420, 480], 12));
    await sameBoards('erase', (b) => inkOf(b).some(([, cmd]) => cmd.startsWith('[16,')));
  });

  it("shows the teacher's laser pointer where the teacher points, and takes it away after", async () => {
    await teacher.drawMode(3);
    const held = await teacher.penDown([800, 200]);
    let at: Pt = [800, 200];
    const students = [padStudent, phoneStudent];
    // where the cursor a student sees is off the point: its picture is 40 units wide, centred on the point
    const off = async (p: Participant): Promise<number | null> => {
      const box = await p.module().locator('[data-focus-cursor]').boundingBox();
      if (!box) return null;
      const board = await p.boardBox();
      const k = board.width / 1280;
      return Math.abs(box.x + 20 * k - (board.x + at[0] * k)) / k;
    };
    try {
      // the pointer fades once the pen holds still: keep it moving on the spot until every student's
      // board has drawn the cursor there
      let n = 0;
      let seen: Array<number | null> = [];
      await teacher
        .until(async () => {
          n++;
          at = [804, n % 2 ? 202 : 204];
          await held.move([at]);
          const points = await Promise.all(students.map((p) => p.laserPoint()));
          if (!points.every((q) => q !== null && Math.abs(q.x - at[0]) <= 8 && Math.abs(q.y - at[1]) <= 8))
            return false;
          seen = await Promise.all(students.map(off));
          return seen.every((d) => d !== null && d < 12);
        }, 'the laser cursor on the students’ boards')
        .catch((e: Error) => {
          throw new Error(`${e.message}: cursors off the point by ${JSON.stringify(seen)} units`);
        });
    } finally {
      // a pen left down would draw the next step's strokes
      await held.up();
    }
    for (const p of everyone()) {
      await p.until(async () => (await p.laserPoint()) === null, 'the laser gone');
      await p.module().locator('[data-focus-cursor]').waitFor({ state: 'detached' });
    }
    await sameBoards('laser', () => true);
  });

  it('shows the shapes the teacher draws on every board', async () => {
    const shapes: Array<[number, Pt, Pt]> = [
      [5, [800, 380], [1000, 520]],
      [6, [120, 520], [320, 660]],
      [7, [420, 560], [620, 640]],
      [13, [700, 600], [900, 660]],
    ];
    for (const [mode, from, to] of shapes) {
      await teacher.drawMode(mode);
      await teacher.pen(line(from, to, 12));
    }
    await teacher.drawMode(2);
    await sameBoards('shapes', (b) => inkOf(b).filter(([, c]) => /^\[1\d\d,/.test(c)).length === shapes.length);
  });

  it('shows the text the teacher types, whole', async () => {
    await teacher.drawMode(8);
    await teacher.pen([[900, 120]], 'mouse');
    const editor = teacher.module().locator('[data-text-editor]');
    await editor.waitFor();
    await teacher.page.keyboard.type('Hello class');
    // picking the pen ends the editing
    await teacher.drawMode(2);
    const s = await sameBoards('text', (b) => inkOf(b).some(([, c]) => c.includes('"Hello class"')));
    expect(inkOf(s).filter(([, c]) => c.startsWith('[11,'))).toHaveLength(1);
  });

  it('lets the student granted the drawing power draw, and not the other', async () => {
    expect((await padStudent.classState()).canDraw).toBe(false);
    await teacher.host('control', { message: [3, 'u201', 2, 1], sendType: 1 });
    await padStudent.until(async () => (await padStudent.classState()).canDraw, 'the drawing power');
    const before = new Set(inkOf(await teacher.boardState()).map(([id]) => id));
    // the one without the power tries first; its stroke would reach the class before the other's
    await phoneStudent.finger(line([200, 80], [500, 120], 16));
    await padStudent.finger(line([100, 700], [500, 690], 16));
    const s = await sameBoards('granted', (b) => inkOf(b).length === before.size + 1);
    const made = inkOf(s).filter(([id]) => !before.has(id));
    const { prefix } = await padStudent.classState();
    expect(made.map(([id]) => id - prefix)).toEqual([expect.any(Number)]);
    expect((made[0]?.[0] ?? 0) - prefix).toBeLessThan(1_000_000);
    expect(made[0]?.[1]).toContain('100,700');
    expect((await phoneStudent.classState()).canDraw).toBe(false);
    expect(frames.from(DEV_ROOM, 'u202').filter((t) => t.startsWith('['))).toEqual([]);
  });

  it('ends a stroke where the class server went down, masks the board at once, and reconnects everyone to equal boards', async () => {
    await teacher.drawMode(2);
    const server = classServer();
    const logins = (id: string) => frames.from(DEV_ROOM, id).filter((t) => t.startsWith('c[1,')).length;
    const before = ['u101', 'u201', 'u202'].map(logins);
    const batches = () => frames.from(DEV_ROOM, 'u101').filter((t) => t.startsWith('[[1,1],8,')).length;
    const sent = batches();
    const held = await teacher.penDown([300, 500]);
    await held.move(line([300, 500], [500, 520], 10).slice(1));
    // points wait for the next 30 ms batch: the pen moves on until the server has one beyond the down point
    let y = 520;
    await teacher.until(async () => {
      y = y === 520 ? 522 : 520;
      await held.move([[500, y]]);
      return batches() >= sent + 2;
    }, 'the stroke begun at the server');
    await server.kill();
    // the pen goes on while nothing reaches the class: none of it is drawn, and the board says why at once
    await held.move(line([500, 520], [600, 530], 6).slice(1));
    await teacher.until(async () => {
      await held.move([[600, 530]]);
      return teacher.connectionMask();
    }, 'the connection mask');
    await server.start();
    let x = 600;
    await teacher.until(async () => {
      x = x === 600 ? 604 : 600;
      await held.move([[x, 530]]);
      const again = ['u101', 'u201', 'u202'].every((id, i) => logins(id) > (before[i] ?? 0));
      const states = await Promise.all(everyone().map((p) => p.classState()));
      return again && states.every((c) => c.connectState === 5);
    }, 'everyone back in the class');
    await held.move(line([600, 530], [900, 560], 16).slice(1));
    await held.up();
    await teacher.until(async () => !(await teacher.connectionMask()), 'the mask gone');
    // the drag under the mask left nothing behind: the next stroke draws as any other
    await teacher.pen(line([300, 620], [900, 640], 24));
    const s = await sameBoards('restart', (b) => inkOf(b).some(([, c]) => c.includes('900,640')));
    // the stroke stops where the class got it: nothing of the outage, nor of the rest of that gesture
    const cut = inkOf(s).find(([, c]) => c.includes('300,500'));
    expect(cut?.[1]).not.toContain('600,530');
    expect(inkOf(s).some(([, c]) => c.includes('900,560'))).toBe(false);
  });

  it("keeps each student's board on screen through a rejoin, every frame, until the class's board takes its place", async () => {
    const server = classServer();
    const ids = ['u201', 'u202'];
    const students = [padStudent, phoneStudent];
    const logins = (id: string) => frames.from(DEV_ROOM, id).filter((t) => t.startsWith('c[1,')).length;
    const before = ids.map(logins);
    // a class slow to hand its board out: frames are drawn between its answer to a login and the key frame
    const slow = server as unknown as { content(conn: unknown, list: unknown[]): void };
    const content = slow.content;
    slow.content = (conn, list) => {
      const go = () => content.call(server, conn, list);
      if (list[1] === null) setTimeout(go, 500);
      else go();
    };
    try {
      await Promise.all(students.map((p) => p.watchInk()));
      for (const id of ids) server.closeUser(DEV_ROOM, id, 4004, 'again');
      await teacher.until(async () => {
        const states = await Promise.all(students.map((p) => p.boardState()));
        return ids.every((id, i) => logins(id) > (before[i] ?? 0)) && states.every((s) => s.joined);
      }, 'both students back with the board');
    } finally {
      slow.content = content;
    }
    for (const p of students) {
      const seen = await p.inkWatched();
      expect(seen.filter((f) => f.connectState === 5 && !f.keyFrame).length, p.name).toBeGreaterThan(3);
      // the same ink in every frame until the key frame: the board it had (the class's board after it: below)
      const ink = seen[0]?.ink ?? 0;
      expect(ink, p.name).toBeGreaterThan(0);
      expect(
        seen.filter((f) => f.ink !== ink && !f.keyFrame),
        p.name,
      ).toEqual([]);
    }
    await sameBoards('rejoin', () => true);
  });

  it('gives a student who joins late the board by key frame', async () => {
    late = await Participant.join(session.servers.hostUrl, {
      name: 'late-student',
      role: 'student',
      device: 'pad',
      seat: 3,
    });
    const s = await sameBoards('late', () => true);
    expect(inkOf(s).length).toBeGreaterThan(8);
  });

  it('opens a PDF for everyone, turns it to page 3 for everyone and shows the ink written on it', async () => {
    const before = new Set((await teacher.boardState()).layers.map((l) => l.id));
    const config = (await (await fetch(new URL('/__dev/config', session.servers.hostUrl))).json()) as {
      samples: { pdf: string };
    };
    await teacher.host('dealTool', { name: 'insertPdf', info: config.samples.pdf, title: 'mixed.pdf', pages: 6 });
    const doc = (b: BoardState) => b.layers.find((l) => !before.has(l.id) && l.docPage !== null);
    let s = await sameBoards('pdf', (b) => doc(b)?.docPicture === 1);
    const id = doc(s)?.id ?? 0;
    const next = teacher.module().locator(`[data-window-board="${id}"] [data-page-next] button`);
    for (const page of [2, 3]) {
      await next.click();
      await teacher.until(
        async () => doc(await teacher.boardState())?.docPage === page,
        `the document on page ${page}`,
      );
    }
    s = await sameBoards('pdf-page3', (b) => doc(b)?.docPicture === 3 && doc(b)?.page === 3);
    // a pen stroke across the shown part of the document's page, through its ink page
    await writeAcrossWindow(teacher, id);
    s = await sameBoards('pdf-ink', (b) => inkOf(b, id, 3).length === 1);
    expect(doc(s)).toMatchObject({ docPage: 3, docPicture: 3, page: 3 });
  });

  it("plays the teacher's video on every student's player", async () => {
    const before = new Set((await teacher.boardState()).layers.map((l) => l.id));
    const clip = new URL('/e2e/fixtures/clip_2x1.webm', session.servers.hostUrl).href;
    await teacher.host('dealTool', { name: 'insertVideo', info: clip, title: 'clip' });
    const video = (b: BoardState) => b.layers.find((l) => !before.has(l.id) && l.playing !== null);
    await teacher.until(async () => video(await teacher.boardState()) !== undefined, 'the video window');
    const id = video(await teacher.boardState())?.id ?? 0;
    for (const p of everyone()) await p.until(async () => (await p.player(id)).ready, 'the player ready');
    await sameBoards('video', (b) => video(b)?.playing === false);
    await teacher.module().locator(`[data-media-play="play"]`).click();
    for (const p of everyone()) {
      await p.until(async () => {
        const v = await p.player(id);
        return v.paused === false && (v.positionMs ?? 0) > 300;
      }, 'the video playing');
    }
    await teacher.module().locator(`[data-media-play="pause"]`).click();
    for (const p of everyone()) {
      await p.until(async () => (await p.player(id)).paused === true, 'the video paused');
    }
    // the students' players stop where the teacher's did, within a frame or two
    const stopped = (await teacher.player(id)).positionMs ?? 0;
    for (const p of everyone().slice(1)) {
      await p.until(
        async () => Math.abs(((await p.player(id)).positionMs ?? 0) - stopped) <= 100,
        "the teacher's position",
      );
    }
    const s = await sameBoards('video-paused', (b) => video(b)?.playing === false);
    expect(video(s)?.type).toBe(2);
    // every player shows the teacher's picture (a player that lost its media shows none)
    const [own, ...others] = await Promise.all(everyone().map((p) => p.videoShot(id)));
    for (const [i, shot] of others.entries()) {
      const d = await diffShots(teacher.page, own as Buffer, shot, 0);
      expect(d.mean, `the ${everyone()[i + 1]?.name} video against the teacher's`).toBeLessThan(10);
    }
  });

  it('shows every participant the pause, and the teacher goes on', async () => {
    await teacher.host('control', { message: [24, 0x10], sendType: 3 });
    for (const p of everyone()) {
      await p.module().locator('[data-part="class-rest"]').waitFor();
      expect((await p.classState()).paused, p.name).toBe(true);
    }
    await teacher.page.screenshot({ path: join(shots, 'paused-teacher.png') });
    await phoneStudent.page.screenshot({ path: join(shots, 'paused-phone-student.png') });
    await teacher.module().locator('[data-part="class-rest-button"]').click();
    for (const p of everyone()) {
      await p.module().locator('[data-part="class-rest"]').waitFor({ state: 'detached' });
    }
  });

  it('ends the class for everyone when the teacher ends it', async () => {
    expect(await teacher.host('dealTool', { name: 'exitRecord', reason: 101 })).toBe(true);
    const students = everyone().slice(1);
    for (const p of students) {
      const prompt = p.module().locator('[data-prompt]');
      await prompt.waitFor();
      expect(await prompt.textContent()).toContain('Live is over');
      expect((await p.classState()).classOver).toBe(true);
    }
    await phoneStudent.page.screenshot({ path: join(shots, 'ended-phone-student.png') });
    for (const p of students) {
      await p.module().locator('[data-prompt] [data-button="confirm"]').click();
      await p.until(
        async () => (await p.hostControls()).some((l) => JSON.stringify(l) === '[3000,4]'),
        'the host told to leave',
      );
    }
    // the teacher's host closes the board it ended
    await teacher.page.evaluate(() =>
      (window as unknown as { devhost: { actions: { clear(): Promise<unknown> } } }).devhost.actions.clear(),
    );
    await teacher.module().getByTestId('placeholder').waitFor();
    await teacher.until(() => classServer().connsOf(DEV_ROOM, 'u101').length === 0, 'the teacher gone');
  });
});
