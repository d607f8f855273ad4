import { beforeEach, describe, expect, it } from 'vitest';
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
    n.callback({ rtt: 40, systemCpu: 20, upLoss: 12, downLoss: 2 });
    n.callback(report as Record<string, number>);
    expect([n.quality, n.rtt, n.loss, n.networkQuality]).toEqual(want);
  });

  it('ignores an absent report without telling anyone', () => {
    const n = new NetworkValue();
    let told = 0;
    n.addListener(() => told++);
    n.callback(null);
    expect(told).toBe(0);
  });
});
