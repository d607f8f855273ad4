/**
 * What a teacher sees of his own eraser while it rubs on a live board, the host's tool bar having picked
 * it: the outline of the eraser under the pointer on a 16:9 board, and on a 4:3 board (968 wide) the grey
 * eraser icon instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { hostBoardDimension } from './lesson/boards';

const session = withDevServers();
let teacher: Participant | null = null;
afterEach(async () => {
  await teacher?.close();
  teacher = null;
});

/** A browser whose host launches the board with `dimension` (the stand-in host's own when null). */
async function boardOf(dimension: string | null) {
  const device = await launchBrowser();
  if (dimension !== null) await device.context.addInitScript(hostBoardDimension, dimension);
  return device;
}

describe("the teacher's own eraser on the board", () => {
  it.each([
    { board: '16:9', shows: 'the outline', room: 'demo-class-96801', dimension: null, outline: 1, icon: 0 },
    { board: '4:3', shows: 'the grey icon', room: 'demo-class-96802', dimension: '968x726', outline: 0, icon: 1 },
  ])('on a $board board shows $shows', async ({ room, dimension, outline, icon }) => {
    teacher = await Participant.join(session.servers.hostUrl, {
      name: 'teacher',
      role: 'teacher',
      device: 'pad',
      room,
      open: () => boardOf(dimension),
      bare: dimension !== null,
    });
    const m = teacher.module();
    // the host's tool bar picks the eraser: a 4:3 class shows no tool bar of the board's own
    await teacher.drawMode(1);
    const held = await teacher.penDown([300, 300], 'mouse');
    const seen = async () => ({
      outline: await m.locator('[data-marker] [data-eraser-outline]').count(),
      icon: await m.locator('[data-marker][data-marker-kind="eraserIcon"]').count(),
    });
    try {
      let at = 300;
      await teacher.until(async () => {
        at += 4;
        await held.move([[at, 300]]);
        const s = await seen();
        return s.outline + s.icon > 0;
      }, 'the eraser marker');
      expect(await seen()).toEqual({ outline, icon });
    } finally {
      await held.up();
    }
  });
});
