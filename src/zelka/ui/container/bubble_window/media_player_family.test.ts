/*
 * Tests the bubble players from the controller up to the views and on-screen controls that use it.
 * A fake media and the controller's listeners write into one shared log, so the expected arrays
 * fix the order between events and media calls. Time moves only through the fake clock, while
 * promise work is let through by flush or by awaiting. Several tests hold a media's start open,
 * act in the meantime, then release it to see what the late start does.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../../../platform/clock';
import { type MediaSource, setMediaPlaybackFactory } from '../../../../platform/media_player';
import { FakePlayback } from '../../../../platform/media_player_fake';
import type { MediaController } from '../../../controller/media_controller';
import { BasicAVPlayerState, BasicMediaPlayerState } from './basic_media_player';
import { BasicVideoPlayerWindowState, HIDE_CONTROLS_MS } from './basic_video_player_window_state';
import { formatTime, MediaEventType, TobekMediaPlayerController } from './tobek_media_player_controller';

/** A media controller whose position moves only when the test says; its play can be held. */
class FakeMedia implements MediaController {
  currentTime = 0;
  duration = 10_000;
  isPlaying = false;
  /**
   * While set, play is logged at once but isPlaying turns true only after this promise resolves.
   */
  hold: Promise<void> | null = null;
  disposed = 0;
  /**
   * Keeps the caller's array itself, so tests must empty it with length = 0; assigning a new array
   * would cut the media off from the log.
   */
  constructor(readonly calls: string[]) {}
  async play() {
    this.calls.push('play');
    if (this.hold) await this.hold;
    this.isPlaying = true;
  }
  async pause() {
    this.calls.push('pause');
    this.isPlaying = false;
  }
  async seekTo(ms: number, playing?: boolean) {
    this.calls.push(`seekTo ${ms} ${playing}`);
    this.currentTime = ms;
  }
  async dispose() {
    this.disposed++;
  }
}

let clock: FakeClock;
let prevClock: ReturnType<typeof setClock>;
let calls: string[];

beforeEach(() => {
  clock = new FakeClock(0);
  // The previous clock is kept so that afterEach can put it back and no fake time leaks into other
  // tests.
  prevClock = setClock(clock);
  calls = [];
});
afterEach(() => {
  setClock(prevClock);
  setMediaPlaybackFactory(null);
});

/**
 * Gives pending promise chains twenty microtask turns. It does not move the fake clock, so timers
 * stay where they are.
 */
async function flush() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** A controller over a fake media with every event it delivers, in order. */
function controlled() {
  // Event entries carry an @ with the position and playing flag at the moment of delivery, media
  // calls do not; that is how a test can filter one from the other.
  const media = new FakeMedia(calls);
  const c = new TobekMediaPlayerController(media);
  for (const e of [MediaEventType.play, MediaEventType.pause, MediaEventType.timeupdate])
    c.addListener(e, () => calls.push(`${e}@${c.currentTime} ${c.playing}`));
  return { media, c };
}

describe('the bubble player controller', () => {
  it.each([
    { name: 'from where it stands', at: 0 },
    { name: 'again from the start', at: 10_000 },
  ])('a media that fails to start $name leaves the player paused and not polling', async ({ at }) => {
    const { media, c } = controlled();
    c.currentTime = at;
    // Replaces play on this one instance, so the failure comes after the controller has already
    // announced play. Listeners must then get a matching pause, or they would go on showing a
    // running player.
    media.play = async () => {
      calls.push('play');
      throw new Error('no sound device');
    };
    await expect(c.play()).rejects.toThrow('no sound device');
    expect(calls.filter((x) => x.includes('@'))).toEqual([`play@${at} true`, `pause@${at} false`]);
    expect([c.playing, c.ticking]).toEqual([false, false]);
  });

  it('plays, polls every 100 ms, and at the end rewinds to 0 and pauses', async () => {
    const { media, c } = controlled();
    await c.play();
    expect(calls).toEqual(['play@0 true', 'play']);
    calls.length = 0;
    media.currentTime = 400;
    clock.advance(100);
    expect(calls).toEqual(['timeupdate@400 true']);
    calls.length = 0;
    media.currentTime = 10_000;
    clock.advance(100);
    // The rewind at the end runs through async media calls, which need microtask turns after the
    // clock tick that set them off.
    await flush();
    expect(calls).toEqual(['timeupdate@10000 true', 'pause@0 false', 'pause', 'seekTo 0 false']);
    expect([c.currentTime, c.playing, c.ticking]).toEqual([0, false, false]);
    // Ten more poll periods add nothing to the four entries, so the poll has really ended.
    clock.advance(1000);
    expect(calls).toHaveLength(4);
  });

  it('a play at or past the end starts from 0; listeners see play first', async () => {
    const { media, c } = controlled();
    c.currentTime = 10_000;
    await c.play();
    // The play event still carries the old position 10000, because it goes out before the seek to
    // 0.
    expect(calls).toEqual(['play@10000 true', 'seekTo 0 true', 'play']);
    expect([media.currentTime, c.ticking]).toEqual([0, true]);
  });

  it('a drag stops the poll and only shows the position; the release seeks and plays on', async () => {
    const { media, c } = controlled();
    await c.play();
    calls.length = 0;
    c.seek(3000);
    c.seek(3500);
    // Five poll periods pass during the drag without an entry, and the media stays at 0 until the
    // release.
    clock.advance(500);
    expect(calls).toEqual(['timeupdate@3000 true', 'timeupdate@3500 true']);
    expect(media.currentTime).toBe(0);
    calls.length = 0;
    // The media has stopped by the time of the release, so seeking alone would not be enough: play
    // must follow seekTo.
    media.isPlaying = false;
    await c.seeked(3500);
    expect(calls).toEqual(['seekTo 3500 true', 'play']);
    expect(c.ticking).toBe(true);
  });

  it('while paused a release only moves the media', async () => {
    const { c } = controlled();
    c.seek(2000);
    calls.length = 0;
    await c.seeked(2000);
    expect(calls).toEqual(['seekTo 2000 false']);
    expect(c.ticking).toBe(false);
  });

  it('two plays that overlap leave one poll running', async () => {
    const { media, c } = controlled();
    let release = () => {};
    // The promise callback runs synchronously, so release is the real resolver before either play
    // is called.
    media.hold = new Promise((r) => {
      release = r;
    });
    const a = c.play();
    const b = c.play();
    release();
    await Promise.all([a, b]);
    calls.length = 0;
    clock.advance(100);
    // One period gives one timeupdate; a second poll left over from the overlapping play would
    // give two.
    expect(calls).toEqual(['timeupdate@0 true']);
  });

  it.each([
    { name: 'paused', meanwhile: (c: TobekMediaPlayerController) => void c.pause() },
    { name: 'closed with its window', meanwhile: (c: TobekMediaPlayerController) => c.cancelTimer() },
    { name: 'dragged', meanwhile: (c: TobekMediaPlayerController) => c.seek(2000) },
  ])('a player $name while its media starts does not poll', async ({ meanwhile }) => {
    const { media, c } = controlled();
    let release = () => {};
    media.hold = new Promise((r) => {
      release = r;
    });
    const started = c.play();
    // Acts between the call to play and the media's actual start. The start that completes later
    // must notice this and not begin polling.
    meanwhile(c);
    release();
    await started;
    await flush();
    // Drops what the start and the interruption logged, so that only later polling could fill the
    // array.
    calls.length = 0;
    clock.advance(1000);
    expect([calls, c.ticking]).toEqual([[], false]);
  });

  it('an event with nobody listening does nothing, and a callback is removed by identity', async () => {
    const media = new FakeMedia(calls);
    const c = new TobekMediaPlayerController(media);
    await c.pause();
    const seen: string[] = [];
    const cb = () => seen.push('x');
    c.addListener(MediaEventType.pause, cb);
    // The same callback registered twice is called twice, and one removal takes away one
    // registration: 2 calls, then 1, make the three entries.
    c.addListener(MediaEventType.pause, cb);
    await c.pause();
    c.removeListener(MediaEventType.pause, cb);
    await c.pause();
    expect(seen).toEqual(['x', 'x', 'x']);
  });
});

// Milliseconds are rounded to the nearest second before minutes are split off, so 59_500 becomes
// 01:00. Minutes run on past 59 instead of turning into hours.
it.each([
  [0, '00:00'],
  [1499, '00:01'],
  [1500, '00:02'],
  [9000, '00:09'],
  [540_000, '09:00'],
  [59_500, '01:00'],
  [65_000, '01:05'],
  [6_000_000, '100:00'],
])('formatTime(%s) is %s', (ms, text) => expect(formatTime(ms)).toBe(text));

describe('a player view', () => {
  it('given a shared controller, uses it and on disposal only removes its three callbacks', async () => {
    const { media, c } = controlled();
    let rebuilds = 0;
    const model = new BasicMediaPlayerState(
      { source: null, resolver: async () => '', controller: c },
      () => rebuilds++,
    );
    await model.init();
    await c.play();
    // Starting the view and playing account for two rebuilds; the pause after disposal must not
    // add a third.
    expect(rebuilds).toBe(2);
    await model.dispose();
    await c.pause();
    expect([rebuilds, media.disposed, model.controller]).toEqual([2, 0, c]);
  });

  it('the given duration wins; without a controller the duration is 0', async () => {
    const rebuild = () => {};
    expect(new BasicMediaPlayerState({ source: null, resolver: async () => '' }, rebuild).duration).toBe(0);
    const { c } = controlled();
    const given = new BasicMediaPlayerState(
      { source: null, resolver: async () => '', duration: 42, controller: c },
      rebuild,
    );
    // The media reports 10_000, yet the 42 passed in is what the view shows.
    expect(given.duration).toBe(42);
  });

  describe('of its own file or network media', () => {
    let made: Array<{ source: MediaSource; release: () => void; p: FakePlayback }>;
    beforeEach(() => {
      made = [];
      setMediaPlaybackFactory((source) => {
        const p = new FakePlayback(source);
        p.durationMs = 5000;
        const rec = { source, release: () => {}, p };
        made.push(rec);
        // Each playback stays unstarted until its record's release is called, which lets a test
        // close the view in between.
        p.hold = new Promise<void>((r) => {
          rec.release = r;
        });
        return p;
      });
    });

    it.each([
      { location: 'https://cdn.example/v.mp4', kind: 'network' },
      { location: '/files/v.mp4', kind: 'file' },
    ])('opens $location as $kind and ends it with the view', async ({ location, kind }) => {
      const model = new BasicAVPlayerState({ source: { id: 1 }, resolver: async () => location }, () => {});
      const started = model.init();
      // init cannot be awaited yet, as it waits for the held playback. The flush lets the location
      // resolve and the factory run, so that made[0] exists to be released.
      await flush();
      made[0]?.release();
      await started;
      expect(made[0]?.source).toEqual({ kind, address: location });
      expect(model.player?.durationMs).toBe(5000);
      await model.dispose();
      expect(made[0]?.p.disposed).toBe(true);
    });

    it('a view closed while its player is still starting ends that player', async () => {
      const model = new BasicAVPlayerState({ source: 'v', resolver: async () => '/v.mp4' }, () => {});
      const started = model.init();
      await flush();
      // The view is disposed before the playback is ready, so the start that finishes afterwards
      // has to end the playback itself and set no controller.
      await model.dispose();
      made[0]?.release();
      await started;
      expect(made).toHaveLength(1);
      expect(made[0]?.p.disposed).toBe(true);
      expect(model.controller).toBeNull();
    });

    it('a source without a location fails the start and leaves no controller', async () => {
      const model = new BasicAVPlayerState({ source: 'v', resolver: async () => '' }, () => {});
      await expect(model.init()).rejects.toThrow(/no location/);
      // The start fails before the factory is asked, so there is no playback left to end.
      expect([model.controller, made.length]).toEqual([null, 0]);
    });
  });
});

describe('the controls of a video player window', () => {
  it('stay while paused, hide 3 s after the last touch while playing, and come back on a touch', async () => {
    const { c } = controlled();
    let rebuilds = 0;
    const controls = new BasicVideoPlayerWindowState(
      () => c,
      (fn) => {
        // Runs the state change before counting, as a rebuild has to see the new values.
        fn?.();
        rebuilds++;
      },
    );
    controls.start();
    clock.advance(HIDE_CONTROLS_MS);
    expect([controls.controlsHidden, controls.barVisible, rebuilds]).toEqual([false, true, 0]);
    await c.play();
    controls.handleTap();
    clock.advance(HIDE_CONTROLS_MS - 1);
    // A touch 1 ms before the deadline starts the full wait again, so the bar hides only when that
    // second wait has run out.
    controls.handleTap();
    clock.advance(HIDE_CONTROLS_MS - 1);
    expect(controls.barVisible).toBe(true);
    clock.advance(1);
    expect([controls.controlsHidden, controls.barVisible]).toEqual([true, false]);
    controls.handleTap();
    expect(controls.barVisible).toBe(true);
    await c.pause();
    clock.advance(HIDE_CONTROLS_MS);
    expect(controls.barVisible).toBe(true);
    controls.dispose();
  });

  it('hidden while playing, come back as soon as the player pauses', async () => {
    const { c } = controlled();
    const controls = new BasicVideoPlayerWindowState(
      () => c,
      (fn) => fn?.(),
    );
    controls.start();
    await c.play();
    controls.handleTap();
    clock.advance(HIDE_CONTROLS_MS);
    expect(controls.barVisible).toBe(false);
    await c.pause();
    // Visibility depends on the player as well as on the hidden flag: the flag stays true, but a
    // paused player shows the bar without a touch.
    expect([controls.controlsHidden, controls.barVisible]).toEqual([true, true]);
    controls.dispose();
  });
});
