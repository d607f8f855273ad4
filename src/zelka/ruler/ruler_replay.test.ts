/*
 * Feeds recorded commands as JSON text through a playback host and checks what they leave in the
 * shared RulerStore. Each test opens layer 1 before applying instrument commands to it. The store
 * and the clock are global, so hooks set them up and put them back around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../platform/clock';
import { setInstrumentStore } from '../layer/instrument_store';
import { Section } from '../layer/section';
import { TestHost } from '../layer/test_host';
import { RulerStore } from './ruler_store';

const store = RulerStore.instance;
let clock: FakeClock;
let prevClock: ReturnType<typeof setClock>;

beforeEach(() => {
  clock = new FakeClock();
  prevClock = setClock(clock);
  setInstrumentStore(store);
});
afterEach(() => {
  store.release();
  setInstrumentStore(null);
  setClock(prevClock);
});

/** A replay's board: the player's host and its section, with the main ink layer open. */
async function replayBoard() {
  const host = new TestHost({ playback: true });
  const section = new Section(host, null);
  await host.apply('[[0,0,0],34,1,1,1,"board"]', '[[1,0,0],36,1]');
  return { host, section };
}

/**
 * After the command number 86 come the instrument's id, 5, and its lock state, 0 here and 1 in
 * DRAG.
 */
const INSERT =
  '[[1,0,100],86,5,0,1,1,{"zIndex":1,"pos":[10.0,20.0],"width":660.0,"angle":0.0,"show":0,"drawLen":0.0},0]';
const DRAG = '[[1,0,200],86,5,1,1,1,{"pos":[30.0,40.0],"width":660.0,"angle":30.0,"show":1},1]';
/**
 * One pixel on from DRAG in x and y, so the test can tell that a release applies its own position
 * besides unlocking.
 */
const RELEASE = '[[1,0,300],86,5,0,1,1,{"pos":[31.0,41.0],"width":660.0,"angle":30.0,"show":1},1]';

describe('instruments in a replay', () => {
  it('are made and moved by the replayed commands, and taken off by a delete of type 7 on the ink page', async () => {
    const { host } = await replayBoard();
    await host.apply(INSERT, DRAG);
    expect(store.find(1, 5)).toMatchObject({ locked: 1, data: { pos: { x: 30, y: 40 }, angle: 30 } });
    await host.apply(RELEASE);
    expect(store.find(1, 5)).toMatchObject({ locked: 0, data: { pos: { x: 31, y: 41 } } });
    await host.apply('[[1,1,400],10,5,7]');
    expect(store.count).toBe(0);
  });

  it('a replay from the start clears them first; the live instruments come back when the player closes', async () => {
    const live = new TestHost();
    new Section(live, null);
    await live.apply('[[0,0,0],34,1,1,1,"board"]', '[[1,0,0],86,9,0,4,1,{"center":[5.0,5.0],"radius":250.0},0]');
    store.beginPlayback({ rulerSync: true });
    const { host, section } = await replayBoard();
    await host.apply(INSERT, RELEASE);
    expect(store.ofLayer(1).map((r) => r.id)).toEqual([5]);
    section.reset();
    expect(store.count).toBe(0);
    // Puts a replayed instrument back after the reset, so the last check also proves that
    // endPlayback drops it.
    await host.apply(INSERT);
    store.endPlayback();
    // The fake clock moves only by this call, so anything endPlayback puts off on it cannot run
    // earlier.
    clock.advance(20);
    expect(store.ofLayer(1).map((r) => [r.id, r.type.name])).toEqual([[9, 'protractor']]);
  });
});
