// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { classLinkQuality } from '../../../zelka/recorder/live/class_link_quality';
import { addWords, resetWordsForTest } from '../../../zelka/util/translate';
import { NetworkValue } from './network_value';
import { barsOf, Network } from './network_views';

/**
 * The window's colours as CSS text, compared character by character: 0xff10bea0 is red 16, green
 * 190, blue 160 at full opacity.
 */
const GREEN = 'rgba(16, 190, 160, 1)';
const ORANGE = 'rgba(255, 165, 25, 1)';
const RED = 'rgba(254, 82, 80, 1)';

beforeEach(() => {
  resetWordsForTest();
  addWords({ quality_excellent: 'Good', quality_poor: 'Poor', quality_bad: 'Bad', quality_down: 'Down' });
});
// The cells are looked up in the whole document, so a window still mounted from an earlier test
// would be found first.
afterEach(cleanup);

describe('the signal bars', () => {
  // The bars get 6 − quality, and a bar lights only when that value is strictly above its own
  // level of 1, 2, 3 or 4. Quality 2 gives 4, which passes 1, 2 and 3: three bars. Quality 5 gives
  // 1 and passes none, yet the colour still comes from the lowest level, red.
  it.each([
    [0, 4, 0xff10bea0],
    [1, 4, 0xff10bea0],
    [2, 3, 0xff10bea0],
    [3, 2, 0xffffa519],
    [4, 1, 0xfffe5250],
    [5, 0, 0xfffe5250],
    [6, 0, 0xfffe5250],
  ])('quality %i lights %i bars', (quality, lit, colour) => {
    expect(barsOf(quality)).toEqual({ lit, colour });
  });
});

describe('the network window', () => {
  // Reads each cell as its text and inline colour, in the order of the expected rows. A cell that
  // is not found yields undefined values, so the comparison fails with a readable difference
  // instead of a thrown error.
  const cells = () =>
    ['quality', 'lag', 'loss', 'cpu'].map((part) => {
      const v = document.querySelector<HTMLElement>(`[data-network-cell="${part}"] [data-value]`);
      return [v?.textContent, v?.style.color];
    });

  // The limits are strict: a delay below 50, a loss below 10 and a CPU load below 40 are green,
  // and the limit itself is already orange. The two loss directions swap between the first rows,
  // so both 9 up and 10 down must come out as the larger. A CPU figure of 0 shows as dashes.
  it.each([
    {
      name: 'figures just under each limit',
      report: { rtt: 49, systemCpu: 39, upLoss: 9, downLoss: 3, quality: 2 },
      want: [
        ['Good', GREEN],
        ['49', GREEN],
        ['9', GREEN],
        ['39', GREEN],
      ],
    },
    {
      name: 'figures at each limit',
      report: { rtt: 50, systemCpu: 40, upLoss: 3, downLoss: 10, quality: 3 },
      want: [
        ['Poor', ORANGE],
        ['50', ORANGE],
        ['10', ORANGE],
        ['40', ORANGE],
      ],
    },
    {
      name: 'no CPU figure',
      report: { rtt: 8, systemCpu: 0, upLoss: 0, downLoss: 0, quality: 4 },
      want: [
        ['Bad', RED],
        ['8', GREEN],
        ['0', GREEN],
        ['--', GREEN],
      ],
    },
    {
      name: 'an unknown level',
      report: { rtt: 8, systemCpu: 1, upLoss: 0, downLoss: 0, quality: 6 },
      want: [
        ['Good', RED],
        ['8', GREEN],
        ['0', GREEN],
        ['1', GREEN],
      ],
    },
  ])('$name', ({ report, want }) => {
    const n = new NetworkValue();
    render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <Network value={n} />
      </TobekApp>,
    );
    // The report arrives after the first render, so the row also proves that the window follows
    // its value; `act` flushes that redraw before the cells are read.
    act(() => n.callback(report));
    expect(cells()).toEqual(want);
  });
  it('shows the class link when it fares worse than the engine says', () => {
    const n = new NetworkValue();
    render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <Network value={n} />
      </TobekApp>,
    );
    // The engine's level stays 1 from here on, so each later change of the cell comes from the
    // class link alone.
    act(() => n.callback({ rtt: 8, systemCpu: 1, upLoss: 0, downLoss: 0, quality: 1 }));
    expect(cells()[0]).toEqual(['Good', GREEN]);
    try {
      act(() => {
        classLinkQuality.value = 3;
      });
      expect(cells()[0]).toEqual(['Poor', ORANGE]);
      act(() => {
        classLinkQuality.value = 5;
      });
      expect(cells()[0]).toEqual(['Down', RED]);
    } finally {
      act(() => {
        classLinkQuality.value = null;
      });
    }
    // With the class link back at null the engine's level shows again, without a new report.
    expect(cells()[0]).toEqual(['Good', GREEN]);
  });
});
