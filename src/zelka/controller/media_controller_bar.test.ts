/*
 * Drives the bar's state with a recording media and a fake clock, so the 100 ms refresh runs only
 * when a test advances the time. The usual path is to set `media.currentTime`, advance by
 * REFRESH_MS, then look at the position, the playing flag and the calls the media received. The
 * refresh follows a gap of at most 1000 ms, so tests of the end first set `m.position` close to
 * the media's time. The last group links bars to a media page and drives them through
 * `page.controlBar`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { changeAppLifecycle } from '../../platform/app_lifecycle';
import { FakeClock, setClock } from '../../platform/clock';
import { installPlatform, platform } from '../../platform/platform';
import { MediaPage0 } from '../layer/page/media_page0';
import type { MediaController } from './media_controller';
import { type CheckPlay, MediaControllerWidgetState, REFRESH_MS, speedText } from './media_controller_bar';

/**
 * Records what the bar asks for and changes nothing by itself: `currentTime` and `duration` move
 * only when a test sets them.
 */
class Media implements MediaController {
  currentTime = 0;
  duration = 65_000;
  isPlaying = false;
  readonly calls: string[] = [];
  async play() {
    this.calls.push('play');
  }
  async pause() {
    this.calls.push('pause');
  }
  async seekTo(ms: number, playing?: boolean) {
    this.calls.push(`seekTo ${ms} ${playing}`);
  }
  async dispose() {}
}

let clock: FakeClock;
let prev: ReturnType<typeof setClock>;
let prevConsole: typeof platform.console;
// The clock must be in place before a bar starts, as the bar sets its interval on the clock
// current at that moment. Both replaced globals are kept, to be put back after the test.
beforeEach(() => {
  clock = new FakeClock(0);
  prev = setClock(clock);
  prevConsole = platform.console;
  installPlatform({ console: () => {} });
});
afterEach(() => {
  setClock(prev);
  installPlatform({ console: prevConsole });
});

// 0.75 and 1.25 lie below 1.5 and are not whole, so they take two decimals; 1.5 itself already
// falls to the one-decimal form.
it.each([
  [1, '1.0X'],
  [2, '2.0X'],
  [0.75, '0.75X'],
  [1.25, '1.25X'],
  [1.5, '1.5X'],
])('speed %s reads %s', (s, text) => expect(speedText(s)).toBe(text));

describe('the media control bar', () => {
  // The default check answers what was requested. `start` requests false, so the bar begins paused
  // with no refresh running.
  function bar(checkPlay: CheckPlay = (play) => play) {
    const media = new Media();
    let ended = 0;
    const m = new MediaControllerWidgetState({ checkPlay, controller: media, onTimeEnd: () => ended++ }, () => {});
    m.start();
    return { m, media, ended: () => ended };
  }

  it('plays through the play check and follows the media, then ends at the duration: paused, at 0, told', async () => {
    const { m, media, ended } = bar();
    await m.play();
    expect([m.playing, media.calls]).toEqual([true, ['play']]);
    media.currentTime = 800;
    clock.advance(REFRESH_MS);
    expect(m.position).toBe(800);
    // a jump of more than a second is not followed by the refresh
    media.currentTime = 5000;
    clock.advance(REFRESH_MS);
    expect(m.position).toBe(800);
    const lines: string[] = [];
    installPlatform({ console: (line) => lines.push(line) });
    // Set by hand, since from 800 the step to 65000 would be a jump and the end would not be
    // reached.
    m.position = 64_500;
    media.currentTime = 65_000;
    clock.advance(REFRESH_MS);
    expect([m.position, m.playing, ended(), media.calls.at(-1)]).toEqual([0, false, 1, 'pause']);
    // The logged currentTime is 65000 and not 0 because the line is written before the position is
    // reset.
    expect(lines.filter((l) => l.includes('universal logic'))).toEqual([
      expect.stringMatching(/universal logic: 0, diff: 500, currentTime: 65000 d: 65000$/),
    ]);
  });

  // The limit of 1000 ms is inclusive both ways: 11000 and 9000 are followed from 10000, while one
  // ms further leaves the shown position alone.
  it.each([
    { time: 11_000, shown: 11_000 },
    { time: 11_001, shown: 10_000 },
    { time: 9000, shown: 9000 },
    { time: 8999, shown: 10_000 },
  ])('at 10 s follows the media to $time ms: shows $shown', async ({ time, shown }) => {
    const { m, media } = bar();
    await m.play();
    m.position = 10_000;
    media.currentTime = time;
    clock.advance(REFRESH_MS);
    expect(m.position).toBe(shown);
  });

  it.each([
    { time: 64_999, ended: 0 },
    { time: 65_000, ended: 1 },
  ])('a media of 65 s at $time ms has ended $ended times', async ({ time, ended: want }) => {
    const { m, media, ended } = bar();
    await m.play();
    // Half a second behind, so the refresh takes over `time` and the end check then runs on it:
    // 64999 is below 65000, 65000 is not.
    m.position = time - 500;
    media.currentTime = time;
    clock.advance(REFRESH_MS);
    expect(ended()).toBe(want);
  });

  it.each([
    { name: 'not loaded yet, the class past 3 s', position: 3000 },
    { name: 'gone with its closing window, 1.5 s in', position: 1500 },
  ])('a playing media of no known length ($name) is not ended by the refresh', async ({ position }) => {
    const { m, media, ended } = bar();
    await m.play();
    m.position = position;
    // a player not loaded yet, or let go of, tells no length and stands at 0
    media.duration = 0;
    // The media stands at 0, which is 3000 or 1500 ms away and so not followed. The position then
    // stays above the duration of 0 on each tick, and only the rule that a length of 0 is unknown
    // keeps the bar playing.
    clock.advance(REFRESH_MS * 3);
    expect([m.playing, ended(), media.calls]).toEqual([true, 0, ['play']]);
  });

  it('a refused play check leaves it paused; a play at the end seeks to 0', async () => {
    const refused = bar(() => false);
    await refused.m.play();
    expect([refused.m.playing, refused.media.calls]).toEqual([false, []]);
    const { m, media } = bar();
    // At the duration `play` turns into a seek to 0 that asks to play on, so the media gets no
    // separate play call.
    m.position = 65_000;
    await m.play();
    expect(media.calls).toEqual(['seekTo 0 true']);
  });

  it('a seek the play check refuses shows no tip and leaves it paused, still following the media', async () => {
    const asked: [boolean, boolean][] = [];
    const { m, media } = bar((play, tip) => {
      asked.push([play, tip]);
      return false;
    });
    // `start` has already asked the check once; clearing leaves only the question put by the seek.
    asked.length = 0;
    await m.seekTo(5000);
    expect([asked, m.playing, media.calls]).toEqual([[[true, false]], false, ['seekTo 5000 false']]);
    // A seek sets the refresh going even when the check refuses. It does not move the shown
    // position either, which is still 0 here, so 600 is near enough to follow.
    media.currentTime = 600;
    clock.advance(REFRESH_MS);
    expect(m.position).toBe(600);
  });

  // Going to the background pauses the media even when the bar is already paused; coming back
  // plays only if the bar was playing before. The states inactive and hidden do nothing.
  it.each([
    { name: 'playing, away and back', playing: true, states: ['paused', 'resumed'], calls: ['pause', 'play'] },
    { name: 'paused, away and back', playing: false, states: ['paused', 'resumed'], calls: ['pause'] },
    { name: 'playing, inactive or hidden', playing: true, states: ['inactive', 'hidden', 'resumed'], calls: [] },
  ] as const)('following the app $name, asks the media for $calls', async ({ playing, states, calls }) => {
    const media = new Media();
    const m = new MediaControllerWidgetState({ checkPlay: (p) => p, controller: media, checklife: true }, () => {});
    m.start();
    if (playing) await m.play();
    media.calls.length = 0;
    for (const state of states) changeAppLifecycle(state);
    await Promise.resolve();
    expect([media.calls, m.playing]).toEqual([calls, playing]);
    // Takes the lifecycle observer away, so the state changes of the next row do not reach this
    // bar.
    m.dispose();
  });

  it('shows a position at the duration as 0, in whole seconds', () => {
    const { m } = bar();
    m.position = 65_000;
    expect(m.timeLabels).toEqual({ position: '00:00', duration: '01:05' });
    // 61999 ms is cut to 61 s, not rounded to 62.
    m.onSeeking(61_999);
    expect(m.timeLabels.position).toBe('01:01');
  });

  it('at the end, or when a seek lands past it, shows 0 and plays again from the start', async () => {
    const { m, media, ended } = bar();
    await m.play();
    m.position = 64_500;
    media.currentTime = 65_000;
    clock.advance(REFRESH_MS);
    expect([m.position, m.playing, ended(), m.timeLabels.position]).toEqual([0, false, 1, '00:00']);
    // The position is 0 again and so below the duration, which makes this a plain play instead of
    // a seek.
    media.currentTime = 0;
    await m.play();
    expect(media.calls.at(-1)).toBe('play');
    m.onSeeking(65_400);
    await m.seekTo(65_400);
    // The drag has already put the position at 65400, so the difference is 0 and nothing is
    // followed; the end check runs all the same and ends the media a second time.
    media.currentTime = 65_400;
    clock.advance(REFRESH_MS);
    expect([m.shownPosition, ended()]).toEqual([0, 2]);
  });

  it('measures its label boxes again when the duration changes: the wider label plus 4', () => {
    const { m, media } = bar();
    // Ten per character: the five of 00:30 or 01:05 give 50 + 4 = 54, and the eight of 01:02:03
    // give 84.
    const measure = (text: string) => text.length * 10;
    expect(m.timeLabelWidth('12/400', measure)).toBe(54);
    m.position = 30_000;
    expect(m.timeLabelWidth('12/400', measure)).toBe(54);
    media.duration = 3_723_000;
    expect([m.timeLabels.duration, m.timeLabelWidth('12/400', measure)]).toEqual(['01:02:03', 84]);
  });

  it('without a controller the duration reads 00:00 and play does nothing', async () => {
    const m = new MediaControllerWidgetState({ checkPlay: () => true, controller: null }, () => {});
    m.start();
    // With no duration 0 is not below 0, so this goes the way of a seek to 0, which must cope with
    // a null controller too.
    await m.play();
    expect([m.duration, m.timeLabels.duration]).toEqual([0, '00:00']);
  });
});

describe('the media control bar of a media page', () => {
  // Passing the page as notifier is what makes `start` link the bar to it and fill
  // `page.controlBar`.
  function shownFor(page: MediaPage0, media = new Media()) {
    const m = new MediaControllerWidgetState({ checkPlay: (p) => p, controller: media, notifier: page }, () => {});
    m.start();
    return { m, media };
  }

  // Targets are passed on unclamped: 64000 + 5000 goes past the 65000 end, and 3000 - 5000 goes
  // below 0.
  it.each([
    { step: 'next', ms: 2000, at: 1500, target: 3500 },
    { step: 'next', ms: 5000, at: 64_000, target: 69_000 },
    { step: 'prev', ms: 5000, at: 3000, target: -2000 },
  ])(
    'is what the board tools drive: a $step step of $ms ms at $at seeks to $target, playing',
    async ({ step, ms, at, target }) => {
      const page = new MediaPage0(null, null);
      const { m, media } = shownFor(page);
      m.position = at;
      const bar = page.controlBar;
      if (step === 'next') bar?.nextSeekTime(ms);
      else bar?.prevSeekTime(ms);
      bar?.pause();
      await Promise.resolve();
      expect(media.calls).toEqual([`seekTo ${target} true`, 'pause']);
      // `bar` was taken before the seek and the pause, yet reads false, because its `playing` is a
      // getter on the live state.
      expect(bar?.playing).toBe(false);
    },
  );

  it('is taken back from the page when it goes; a second bar shown for the page stays its bar', () => {
    const page = new MediaPage0(null, null);
    const first = shownFor(page);
    const full = shownFor(page);
    full.m.dispose();
    // With the later bar gone the page must still reach the earlier one. Had its disposal cleared
    // the link, this call would do nothing and the first media would have no seek.
    page.controlBar?.nextSeekTime(2000);
    expect([first.media.calls, full.media.calls]).toEqual([['seekTo 2000 true'], []]);
    first.m.dispose();
    expect(page.controlBar).toBeNull();
  });
});
