/*
 * Checks how MediaPlayerController turns gains and volumes into player calls, and what it does
 * when disposed during loading, without real audio. Before each test a factory is installed that
 * records every FakePlayback it makes, and the platform console is redirected into an array. The
 * tests then read the fake's call list and the logged lines. Both replacements are undone after
 * each test, and a controller must exist before made[0] is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type MediaSource, setMediaPlaybackFactory } from '../../platform/media_player';
import { FakePlayback } from '../../platform/media_player_fake';
import { installPlatform, platform } from '../../platform/platform';
import { MediaPlayerController } from './media_player_controller';

let made: FakePlayback[] = [];
let prevFactory: ReturnType<typeof setMediaPlaybackFactory>;
/**
 * Read while the module loads, before beforeEach puts the recording console in place.
 */
const prevConsole = platform.console;
const lines: string[] = [];
beforeEach(() => {
  made = [];
  lines.length = 0;
  prevFactory = setMediaPlaybackFactory((s: MediaSource) => {
    const p = new FakePlayback(s);
    made.push(p);
    return p;
  });
  installPlatform({ console: (l) => lines.push(l) });
});
afterEach(() => {
  setMediaPlaybackFactory(prevFactory);
  installPlatform({ console: prevConsole });
});

/**
 * Filters out other calls such as init, and gives an empty list when no playback was made.
 */
const gains = () => made[0]?.calls.filter((c) => c.startsWith('gain') || c.startsWith('volume')) ?? [];

describe('the media player controller’s audio gain', () => {
  it.each([
    [1, 0],
    [2, 6.02],
    [3, 9.54],
    [0.5, -6.02],
    [0, Number.NEGATIVE_INFINITY],
    [-1, Number.NEGATIVE_INFINITY],
  ])('reads the gain %d as %d dB', (gain, db) => {
    // For example 20 × log10(2) is about 6.02. Zero and negative gains both give minus infinity,
    // which is compared exactly.
    const got = MediaPlayerController.linearGainToDb(gain);
    if (Number.isFinite(db)) expect(got).toBeCloseTo(db, 2);
    else expect(got).toBe(db);
  });

  it('logs every gain; before the player is ready it applies none, then it applies each', async () => {
    const c = MediaPlayerController.file('/rec/a.mp3');
    await c.setAudioGain(2);
    expect(gains()).toEqual([]);
    await c.initialize();
    await c.setAudioGain(2);
    expect(gains()).toEqual(['gain 2']);
    // Two lines for one applied gain: setAudioGain logs before it checks readiness.
    expect(lines.filter((l) => l.includes('setAudioGain: '))).toEqual([
      expect.stringMatching(/setAudioGain: 2 \(6\.02 dB\)$/),
      expect.stringMatching(/setAudioGain: 2 \(6\.02 dB\)$/),
    ]);
  });

  it('keeps playing when the player refuses a gain, logging the error', async () => {
    const c = MediaPlayerController.file('/rec/a.mp3');
    await c.initialize();
    const p = made[0] as FakePlayback;
    // Replaces the method on this one fake; it throws synchronously, inside the controller's try
    // block.
    p.setAudioGain = () => {
      throw new Error('no audio graph');
    };
    await expect(c.setAudioGain(3)).resolves.toBeUndefined();
    expect(lines.some((l) => l.startsWith('ERROR') && l.includes('setAudioGain error: Error: no audio graph'))).toBe(
      true,
    );
  });

  // 75 gives 1 + (25 / 50) × 2 = 2. 140 is clamped to 100 and -5 to 0.
  it.each([
    [25, ['volume 0.5', 'gain 1']],
    [75, ['volume 1', 'gain 2']],
    [140, ['volume 1', 'gain 3']],
    [-5, ['volume 0', 'gain 1']],
  ])('sets the combined volume %d through the volume and the gain', async (v, want) => {
    const c = MediaPlayerController.file('/rec/a.mp3');
    await c.initialize();
    await c.setHybridVolume(v);
    expect(gains()).toEqual(want);
    expect(lines.filter((l) => l.includes('setAudioGain: '))).toHaveLength(1);
  });
});

describe('a media player disposed while it loads', () => {
  it('plays nothing afterwards', async () => {
    const c = MediaPlayerController.asset('assets/audio/annotation.mp3');
    const p = made[0];
    if (!p) throw new Error('no playback');
    let loaded = () => {};
    // Keeps initialize pending until loaded() is called; the promise executor runs at once, so
    // loaded is already the real resolver.
    p.hold = new Promise((r) => (loaded = r));
    // as a sound started on a view: load, then play; the view goes meanwhile
    const sound = c.initialize().then(() => c.play());
    // The order is the point: disposal comes while loading is pending, so the later play() finds
    // the disposed flag set and never reaches the playback.
    await c.dispose();
    loaded();
    await sound;
    expect([p.isPlaying, p.calls.slice(1)]).toEqual([false, ['init', `dispose ${p.source.address}`]]);
  });
});
