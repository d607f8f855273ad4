/*
 * Checks the line that each media sync event writes, the log level it is given and the helpers
 * that supply its mode, position and short address. An event test first puts spies on the logger,
 * then calls event and compares the captured level and text. The clock is swapped for a fake one
 * before each test and put back afterwards, which makes the wallMs at the end of a line a fixed
 * number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../commfunc/log';
import { FakeClock, setClock } from '../../platform/clock';
import { MediaSyncDiagLog, type MediaSyncPlayer, type MediaSyncValues } from './media_sync_diag_log';

const replayer: MediaSyncPlayer = { controller: { isLive: false, isPlaying: true }, layerId: 7 };
let restore: () => void;

beforeEach(() => {
  const prev = setClock(new FakeClock(1_700_000_000_000));
  restore = () => setClock(prev);
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

/**
 * Call this before the event under test: it replaces the three level methods, so nothing is
 * printed and the pairs arrive in call order. The restoreAllMocks in afterEach undoes it.
 */
function capture() {
  const out: [string, string][] = [];
  for (const level of ['debug', 'info', 'warn'] as const) {
    vi.spyOn(log, level).mockImplementation((m: unknown) => {
      out.push([level, String(m)]);
    });
  }
  return out;
}

describe('MediaSyncDiagLog.event', () => {
  it('writes the pieces in order, with drifts and seek jump', () => {
    const out = capture();
    // The three derived pieces are 10000 - 9000 = 1000 and 10000 - 9400 = 600 for the drifts, and
    // 9500 - 9000 = 500 for the jump. The larger drift, 1000, is under 2000, so the level is info.
    MediaSyncDiagLog.event('update_seek_before', 'a.mp4', replayer, {
      playing: true,
      logicalPlayTime: 10000,
      posBeforeMs: 9000,
      seekTargetMs: 9500,
      posAfterMs: 9400,
      extra: 'why=test',
    });
    expect(out).toEqual([
      [
        'info',
        '[MediaSync] update_seek_before | mode=replay layer=7 file=a.mp4 playing=true logicalPlayTime=10000 posBeforeMs=9000 seekTargetMs=9500 seekJumpMs=500 posAfterMs=9400 driftBeforeMs=1000 driftAfterMs=600 why=test wallMs=1700000000000',
      ],
    ]);
  });

  // The warning begins at exactly 2000 ms, so 10000 - 8000 warns and 10000 - 8001 = 1999 does not.
  // The debug flag is looked at before the drift, and a seek jump of 5000 without a
  // logicalPlayTime gives no drift at all.
  it.each([
    { name: 'a drift of 2500', v: { logicalPlayTime: 10000, posBeforeMs: 7500 }, level: 'warn' },
    { name: 'a drift of 1000', v: { logicalPlayTime: 10000, posBeforeMs: 9000 }, level: 'info' },
    { name: 'a drift of 2000', v: { logicalPlayTime: 10000, posBeforeMs: 8000 }, level: 'warn' },
    { name: 'a drift of 1999', v: { logicalPlayTime: 10000, posBeforeMs: 8001 }, level: 'info' },
    { name: 'debug whatever the drift', v: { logicalPlayTime: 10000, posBeforeMs: 0, debug: true }, level: 'debug' },
    { name: 'a seek jump without drift', v: { posBeforeMs: 0, seekTargetMs: 5000 }, level: 'info' },
  ] as { name: string; v: MediaSyncValues; level: string }[])('writes $name at $level', ({ v, level }) => {
    const out = capture();
    MediaSyncDiagLog.event('setup_done', '', replayer, v);
    expect(out.map(([l]) => l)).toEqual([level]);
    expect(out[0]?.[1]).not.toContain('file=');
  });
});

describe('MediaSyncDiagLog helpers', () => {
  // Live is decided before paused, so a live controller that is not playing still reads live;
  // without a controller the mode falls back to replay.
  it.each([
    { controller: { isLive: true, isPlaying: false }, mode: 'live' },
    { controller: { isLive: false, isPlaying: false }, mode: 'paused' },
    { controller: { isLive: false, isPlaying: true }, mode: 'replay' },
    { controller: null, mode: 'replay' },
  ])('modeOf $controller is $mode', ({ controller, mode }) => {
    expect(MediaSyncDiagLog.modeOf({ controller, layerId: 1 })).toBe(mode);
  });

  it.each([
    { value: 'https://cdn.example/v/clip.mp4', short: 'clip.mp4' },
    { value: `https://x/${'a'.repeat(80)}/`, short: `https://x/${'a'.repeat(70)}...` },
    { value: 'short/', short: 'short/' },
    { value: null, short: '' },
  ])('shortAddr of $value', ({ value, short }) => expect(MediaSyncDiagLog.shortAddr(value)).toBe(short));

  it.each([
    { source: null, ms: null },
    { source: { isInitialized: false, positionMicros: 5000 }, ms: null },
    { source: { isInitialized: true, positionMicros: 12_999 }, ms: 12 },
  ])('positionMs of $source', ({ source, ms }) => expect(MediaSyncDiagLog.positionMs(source)).toBe(ms));

  // A missing side counts as 0, and the signs are dropped before comparing; only two missing sides
  // give null.
  it.each([
    [null, null, null],
    [-3000, null, 3000],
    [100, -200, 200],
  ])('_maxAbs(%s, %s) is %s', (a, b, m) => expect(MediaSyncDiagLog._maxAbs(a, b)).toBe(m));
});
