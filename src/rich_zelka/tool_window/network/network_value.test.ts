/*
 * Drives a NetworkValue by hand: reports go in through its `callback`, and the tests read back the
 * level, the figures, the bad-report count and the flag. The class link's level comes from
 * `classLinkQuality`, which is shared by the whole module, so a test that sets it has to put null
 * back. Words are loaded afresh before each test, because the quality text is looked up in them.
 * Listeners are counted as well, since views redraw only when told.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { classLinkQuality } from '../../../zelka/recorder/live/class_link_quality';
import { addWords, resetWordsForTest } from '../../../zelka/util/translate';
import { NetworkValue } from './network_value';

describe('NetworkValue', () => {
  beforeEach(() => {
    resetWordsForTest();
    addWords({ quality_excellent: 'Good', quality_poor: 'Poor', quality_bad: 'Bad', quality_down: 'Down' });
  });

  it('starts good with zero figures', () => {
    const n = new NetworkValue();
    expect([n.quality, n.networkQuality, n.rtt, n.loss, n.systemCpu]).toEqual([1, 'Good', 0, 0, 0]);
  });

  // `told` ends at 5: one call for each of the four reports and one for `resetBadReport`. As the
  // good report leaves the count at 3, a single further bad report would raise the flag again at
  // once; only the reset brings back the allowance of two.
  it('sets the bad flag at the third bad report; a good one clears it but keeps the count', () => {
    const n = new NetworkValue();
    let told = 0;
    n.addListener(() => told++);
    n.callback({ quality: 4 });
    n.callback({ quality: 5 });
    // two bad reports leave the flag down; the third raises it
    expect([n.badReportCount, n.lastingBad]).toEqual([2, false]);
    n.callback({ quality: 4 });
    expect([n.badReportCount, n.lastingBad, told]).toEqual([3, true, 3]);
    n.callback({ quality: 2 });
    expect([n.badReportCount, n.lastingBad]).toEqual([3, false]);
    n.resetBadReport();
    expect([n.badReportCount, n.lastingBad, told]).toEqual([0, false, 5]);
  });

  // The number of keys decides what happens to the figures. A report with exactly one key leaves
  // them as they were, while any other count, even zero, rewrites all four, and a missing one
  // becomes null. So `{ upLoss: 1, downLoss: 0 }` loses the earlier delay of 40 and gives a loss
  // of max(1, 0) = 1.
  it.each([
    { name: 'a quality alone keeps the figures', report: { quality: 5 }, want: [5, 40, 12, 'Down'] },
    {
      name: 'a full report',
      report: { rtt: 80, systemCpu: 9, upLoss: 3, downLoss: 12, quality: 3 },
      want: [3, 80, 12, 'Poor'],
    },
    { name: 'a report without rtt', report: { upLoss: 1, downLoss: 0 }, want: [1, null, 1, 'Good'] },
    { name: 'quality 6', report: { quality: 6 }, want: [6, 40, 12, 'Good'] },
    { name: 'an empty report clears the figures, not the quality', report: {}, want: [1, null, 0, 'Good'] },
  ])('$name', ({ report, want }) => {
    const n = new NetworkValue();
    // This first report carries no quality, so the level stays at its initial 1; the rows that
    // expect 1 rely on that.
    n.callback({ rtt: 40, systemCpu: 20, upLoss: 12, downLoss: 2 });
    n.callback(report as Record<string, number>);
    expect([n.quality, n.rtt, n.loss, n.networkQuality]).toEqual(want);
  });

  it.each([
    // the class link's level (null: fine) against the engine's report
    { link: null, engine: 4, shown: 4, text: 'Bad' },
    { link: 3, engine: 1, shown: 3, text: 'Poor' },
    { link: 3, engine: 3, shown: 3, text: 'Poor' },
    { link: 3, engine: 4, shown: 4, text: 'Bad' },
    { link: 4, engine: 3, shown: 4, text: 'Bad' },
    { link: 5, engine: 4, shown: 5, text: 'Down' },
    // a level past the known ones says nothing of the class link
    { link: 3, engine: 6, shown: 3, text: 'Poor' },
  ])('shows the worse of the class link $link and the engine $engine', ({ link, engine, shown, text }) => {
    const n = new NetworkValue();
    let told = 0;
    n.addListener(() => told++);
    n.callback({ quality: engine });
    classLinkQuality.value = link;
    try {
      // `quality` keeps the engine's own level whatever the class link says; only `shownQuality`
      // and the text made from it combine the two.
      expect([n.shownQuality, n.networkQuality, n.quality]).toEqual([shown, text, engine]);
      // a change of the class link is told like a report
      expect(told).toBe(link === null ? 1 : 2);
    } finally {
      // Runs even when an expectation fails, so the level cannot leak into the next row or test.
      classLinkQuality.value = null;
      n.dispose();
    }
  });

  it('listens to the class link no longer once disposed', () => {
    const n = new NetworkValue();
    let told = 0;
    n.addListener(() => told++);
    n.dispose();
    classLinkQuality.value = 3;
    // Puts the shared level back for other tests and is also a second change that the disposed
    // value must not pass on.
    classLinkQuality.value = null;
    expect(told).toBe(0);
  });

  it('ignores an absent report without telling anyone', () => {
    const n = new NetworkValue();
    let told = 0;
    n.addListener(() => told++);
    // A null report returns before the figures and the level are touched, so there is nothing to
    // tell.
    n.callback(null);
    expect(told).toBe(0);
  });
});
