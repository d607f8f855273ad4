/*
 * Checks the stopwatch and the play controller on time that moves only by hand: a test advances a
 * fake clock, fires the display frames itself and reads what reached a stubbed section. The
 * stopwatch tests look at its arithmetic alone, through start, pause, seek and speed changes. In
 * the controller tests a fired frame only queues section work on a promise chain, so microtasks
 * must be flushed before the recorded calls mean anything. The fake clock is installed globally
 * before each test and the previous one is put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../platform/clock';
import { installPlatform, platform } from '../../platform/platform';
import type { Section } from '../layer/section';
import type { FrameSource } from '../ui/interactive_board/frame_ticker';
import { ZelkaController } from './zelka_controller';
import { ZelkaTime } from './zelka_time';

let clock: FakeClock;
let prevClock: ReturnType<typeof setClock>;
let prevConsole: typeof platform.console;
beforeEach(() => {
  // Expected times are differences from a start, so this large first reading enters none of them.
  clock = new FakeClock(1_000_000);
  prevClock = setClock(clock);
  prevConsole = platform.console;
  installPlatform({ console: () => {} });
});
afterEach(() => {
  setClock(prevClock);
  installPlatform({ console: prevConsole });
});

/** Frames fired by hand. */
class Frames implements FrameSource {
  private waiting = new Map<number, (t: number) => void>();
  private next = 1;
  request(cb: (t: number) => void): number {
    this.waiting.set(this.next, cb);
    return this.next++;
  }
  cancel(id: number): void {
    this.waiting.delete(id);
  }
  fire(): void {
    // The waiting callbacks are copied and the map emptied before any of them runs. A callback
    // that asks for its next frame while it runs therefore waits for the next fire instead of
    // being wiped by the clear.
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const cb of due) cb(clock.now());
  }
}

const flush = async () => {
  // Ten microtask turns let a queued job pass the then and catch links of the controller's chain
  // and reach the section; no timer is involved.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** A section whose plays wait until released, and that notes what was asked of it. */
function slowSection() {
  const calls: string[] = [];
  // Holds the resolver of the latest play only, so each play needs its own release, made after
  // that play has begun.
  let release: (() => void) | null = null;
  const section = {
    async play(t: number) {
      // A play leaves one entry at its start and one at its end, so work that cut into it would
      // show up between the two.
      calls.push(`play ${t}`);
      await new Promise<void>((r) => {
        release = r;
      });
      calls.push(`played ${t}`);
      // A next due time of 0 makes every later frame due, which leaves only the controller's own
      // flag to hold frames back.
      return 0;
    },
    update() {},
    reset() {
      calls.push('reset');
    },
    *allLayers() {},
  };
  return { section: section as unknown as Section, calls, release: () => release?.() };
}

describe('the play clock', () => {
  // A position below 1 keeps the running total, so 0 acts like -1: 1500 ms at speed 2 give 3000.
  // The position 42,000 replaces the total.
  it.each([
    { speed: 1, at: -1, total: 1500 },
    { speed: 2, at: -1, total: 3000 },
    { speed: 1, at: 0, total: 1500 },
    { speed: 1, at: 42_000, total: 42_000 },
    // 1500 × 1.333 is 1999.5: cut to whole ms, not rounded
    { speed: 1.333, at: -1, total: 1999 },
  ])('pauses at speed $speed with the time $at: $total', ({ speed, at, total }) => {
    const t = new ZelkaTime();
    t.speed = speed;
    t.start();
    clock.advance(1500);
    t.pause(at);
    expect(t.currentTime).toBe(total);
    // The second pause finds the clock already stopped and returns early, so this second adds
    // nothing.
    clock.advance(1000);
    t.pause();
    expect(t.currentTime).toBe(total);
  });

  // The products are 1.5, 3.75 and 4.5; rounding 3.75 would give 4, where cutting gives 3.
  it.each([
    { speed: 0.75, ms: 2, shown: 1 },
    { speed: 1.25, ms: 3, shown: 3 },
    { speed: 1.5, ms: 3, shown: 4 },
  ])('at speed $speed, $ms ms of running read $shown: the part of a ms is dropped', ({ speed, ms, shown }) => {
    const t = new ZelkaTime();
    t.speed = speed;
    t.start();
    clock.advance(ms);
    expect(t.currentTime).toBe(shown);
  });

  it('folds the time at the old speed when the speed changes, and seeks without stopping', () => {
    const t = new ZelkaTime();
    t.start();
    clock.advance(10_000);
    // The 10,000 ms run so far are added to the total at speed 1 before the factor changes, then
    // 1000 ms at speed 2 add 2000. Without that fold the result would be 22,000.
    t.speed = 2.0;
    clock.advance(1000);
    expect(t.currentTime).toBe(12_000);
    // A seek moves the position and the start reading but keeps speed and running state: 500 + 100
    // × 2 = 700.
    t.seekTo(500);
    clock.advance(100);
    expect([t.currentTime, t.paused]).toEqual([700, false]);
  });

  it('a start of a running clock leaves its time alone; a start after a pause runs from the time given', () => {
    const t = new ZelkaTime();
    t.start(1000);
    clock.advance(500);
    t.start(9000);
    expect(t.currentTime).toBe(1500);
    t.pause();
    t.start(9000);
    clock.advance(100);
    expect(t.currentTime).toBe(9100);
  });
});

describe('the play controller', () => {
  it('plays what is due on the frames, one play at a time, and a seek waits for the play under way', async () => {
    const frames = new Frames();
    const { section, calls, release } = slowSection();
    let rebuilds = 0;
    const c = new ZelkaController(10_000, { section, rebuild: () => rebuilds++ }, frames);
    await c.play();
    clock.advance(100);
    frames.fire();
    await flush();
    // frames while that play is under way do not start another
    clock.advance(16);
    frames.fire();
    clock.advance(16);
    frames.fire();
    await flush();
    expect(calls).toEqual(['play 100']);
    // The clock stands at 132 here, so 50 is a seek back. Its frames stop at once, but its section
    // work queues behind the open play.
    const seek = c.seekTo(50, false);
    await flush();
    expect(calls).toEqual(['play 100']);
    release();
    // The seek must get as far as its own play before the second release; otherwise that release
    // would hit the spent resolver and the seek would never settle.
    await flush();
    release();
    await seek;
    expect(calls).toEqual(['play 100', 'played 100', 'reset', 'play 50', 'played 50']);
    // The playing state is read from the stopwatch, which a seek does not pause.
    expect([c.currentTime, c.isPlaying]).toEqual([50, true]);
    expect(rebuilds).toBeGreaterThan(0);
  });

  it('a seek back that waits on a play while the player closes starts no board again', async () => {
    const frames = new Frames();
    const { section, calls, release } = slowSection();
    let restarts = 0;
    const c = new ZelkaController(10_000, { section, rebuild: () => {}, restartSection: () => restarts++ }, frames);
    await c.play();
    clock.advance(100);
    frames.fire();
    await flush();
    const seek = c.seekTo(50, false);
    // The seek is already queued when the disposed flag is set; once the play is released, its job
    // sees the flag and returns before the restart.
    await c.dispose();
    release();
    await seek;
    expect([calls, restarts]).toEqual([['play 100', 'played 100'], 0]);
  });

  it('stops the frames on pause and tells the full player, and plays on from where it stood', async () => {
    const frames = new Frames();
    let paused = 0;
    const played: number[] = [];
    const section = {
      async play(t: number) {
        played.push(t);
        return 0;
      },
      update() {},
      reset() {},
      *allLayers() {},
    } as unknown as Section;
    const c = new ZelkaController(10_000, { section, rebuild: () => {}, notifyPaused: () => paused++ }, frames);
    c.speed = 1.5;
    await c.play();
    clock.advance(1000);
    frames.fire();
    await flush();
    await c.pause();
    // With the ticker gone and the stopwatch frozen at 1000 × 1.5 = 1500, neither the time nor the
    // frame changes anything.
    clock.advance(5000);
    frames.fire();
    await flush();
    expect([played, c.currentTime, paused, c.isPlaying]).toEqual([[1500], 1500, 1, false]);
  });

  it('makes frame tickers on its own frames that call their action every frame until disposed', () => {
    const frames = new Frames();
    // A ticker made this way is separate from the play loop, so it needs neither a section nor a
    // call to play.
    const c = new ZelkaController(10_000, { section: null, rebuild: () => {} }, frames);
    let ticks = 0;
    const ticker = c.createTicker(() => ticks++);
    ticker.start();
    frames.fire();
    frames.fire();
    ticker.dispose();
    frames.fire();
    expect(ticks).toBe(2);
  });
});
