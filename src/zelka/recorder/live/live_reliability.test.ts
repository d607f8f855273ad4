import { describe, expect, it } from 'vitest';
import { LiveRoom } from '../../../../devserver/live/live_rooms';
import { LineCmd } from '../../cmd/line_cmd';
import { readWire } from '../../cmd/wire_json';
import { boardSnapshot, type LiveBoard, seededRandom, startLiveBoard, waitFor, withLiveFixture } from './live_fixture';
import { LiveRecorderSection } from './live_recorder_section';
import { LiveState } from './live_state';

const fixture = withLiveFixture();

/** Draws on a board until stopped: whole strokes and strokes in three batches, as the pen drawer sends them. */
function drawLoop(b: LiveBoard, seed: number): { stop(): Promise<void>; made: () => number } {
  let running = true;
  let made = 0;
  const rnd = seededRandom(seed);
  const loop = (async () => {
    while (running) {
      const id = b.state.genElementId();
      if (id !== null) {
        const batches = rnd() < 0.5 ? 1 : 3;
        for (let k = 0; k < batches; k++) {
          const cmd = new LineCmd(3, [Math.floor(rnd() * 255), 10, 10], { id, layer: 1, page: 1 });
          cmd.points.push(
            Math.round(rnd() * 1900),
            Math.round(rnd() * 1000),
            Math.round(rnd() * 1900),
            Math.round(rnd() * 1000),
          );
          cmd.state = k === batches - 1 ? 0 : 1;
          // the pen drawer gives a stroke its z-index with its first batch
          if (k === 0) cmd.zIndex = made + 1;
          await b.state.produceCmd(cmd);
          await new Promise((r) => setTimeout(r, 4));
        }
        made += 1;
      }
      await new Promise((r) => setTimeout(r, 6));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
    },
    made: () => made,
  };
}

/** The board a late joiner would build from what the server kept. */
async function serverBoard(room: LiveRoom): Promise<ReturnType<typeof boardSnapshot>> {
  const state = new LiveState();
  const section = new LiveRecorderSection(state);
  const cmds = room.board.map((e) => state.convertToCmd(readWire(LiveRoom.entryText(e)) as unknown[]));
  await section.processKeyFrames(cmds.filter((c) => c !== null));
  return boardSnapshot(section);
}

describe('a class server killed and restarted while two clients draw', () => {
  it('both reconnect, and after the key frame both boards equal the server board', async () => {
    const f = fixture();
    const server = f.live.classServer;
    if (!server) throw new Error('no class server');
    const room = 'reliability';
    // both may draw: the teacher and an assistant
    const a = startLiveBoard(f, { room, userId: 'ra', role: 'speaker', dimension: { width: 968, height: 726 } });
    const b = startLiveBoard(f, { room, userId: 'rb', role: 'assistant', dimension: { width: 968, height: 726 } });
    const logins = (x: LiveBoard) => f.classFrames.from(room, x.id.userId).filter((t) => t.startsWith('c[1,')).length;
    await waitFor(() => a.state.liveSection?.keyFrameApplied === true && b.state.liveSection?.keyFrameApplied === true);
    const da = drawLoop(a, 1);
    const db = drawLoop(b, 2);
    await waitFor(() => da.made() > 20 && db.made() > 20, 5000, 'strokes before the crash');
    await server.kill();
    const madeDown = da.made() + db.made();
    await waitFor(() => da.made() + db.made() > madeDown + 30, 5000, 'strokes while the server is down');
    await server.start();
    await waitFor(() => logins(a) === 2 && logins(b) === 2, 10_000, 'both logged in again');
    await waitFor(() => a.state.liveSection?.keyFrameApplied === true && b.state.liveSection?.keyFrameApplied === true);
    const madeUp = da.made() + db.made();
    await waitFor(() => da.made() + db.made() > madeUp + 30, 5000, 'strokes after the restart');
    await Promise.all([da.stop(), db.stop()]);
    const expected = await serverBoard(f.live.rooms.room(room));
    // every frame in flight has arrived once both boards show the server's last stroke
    const same = (x: LiveBoard) => JSON.stringify(boardSnapshot(x.state.section)) === JSON.stringify(expected);
    await waitFor(() => same(a) && same(b), 5000, 'both boards equal to the server board').catch(() => {});
    expect(boardSnapshot(a.state.section)).toEqual(expected);
    expect(boardSnapshot(b.state.section)).toEqual(expected);
    const strokes = expected['1/1']?.length ?? 0;
    // strokes from before the crash and after the restart, by both users
    expect(strokes).toBeGreaterThan(60);
    const authors = new Set((expected['1/1'] ?? []).map(([id]) => Math.floor(id / 1_000_000)));
    expect(authors.size).toBe(2);
    a.state.dispose();
    b.state.dispose();
    await Promise.all([a.run, b.run]);
  }, 30_000);
});
