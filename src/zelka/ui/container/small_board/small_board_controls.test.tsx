// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock } from '../../../../platform/clock';
import { cssColor } from '../../../../tobek_ui/src/css_color';
import { upgradeColor } from '../../../../tobek_ui/window_theme';
import { getTrans } from '../../../util/translate';
import type { SmallBoardActions } from './small_board_actions';
import {
  AnnotationStateWidget,
  CorrectionButtons,
  SmallBoardDispatch,
  SmallBoardPageSwitch,
  SmallBoardTimer,
  timerText,
  zoomText,
} from './small_board_controls';

// Unmounts what each case rendered, which also runs the effect cleanups of the components.
afterEach(cleanup);

describe("a student's mark badge", () => {
  it.each([
    [1, 'assets/images/user_anno_right.png'],
    [2, 'assets/images/user_anno_half.png'],
    [3, 'assets/images/user_anno_wrong.png'],
  ])('shows mark %i as the picture %s, 10 by 10 inside a 2-wide border', (mark, picture) => {
    const view = render(<AnnotationStateWidget state={mark} />);
    const badge = view.container.querySelector<HTMLElement>('[data-mark-badge]');
    // The size and the border are asserted as the style reports them. A missing badge gives four
    // undefined values, so the comparison fails instead of throwing.
    expect([badge?.dataset.picture, badge?.style.width, badge?.style.height, badge?.style.borderWidth]).toEqual([
      picture,
      '10px',
      '10px',
      '2px',
    ]);
  });

  it('shows nothing without a mark', () => {
    // State 0 has no entry in the glyph table, so the component returns null and the container
    // stays empty.
    expect(render(<AnnotationStateWidget state={0} />).container.innerHTML).toBe('');
  });
});

describe("the small board's counter", () => {
  // 3599 splits into 59 minutes and 59 seconds. 6000 gives 100 minutes, and since padding only
  // fills up to two digits, the third digit stays.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [3599, '59:59'],
    [6000, '100:00'],
  ])('shows %i seconds as %s', (seconds, text) => {
    expect(timerText(seconds)).toBe(text);
  });
});

describe('the answering-time counter', () => {
  it('counts on from where it was once a second, telling each value, and stands still when stopped', () => {
    const clock = new FakeClock(1000);
    // The clock must be swapped before the render, because the counter's effect sets its interval
    // on whichever clock is current when it runs.
    const prev = setClock(clock);
    try {
      const ticks: number[] = [];
      // Both renders pass 125 as the start. The effect that resets the count depends on that
      // value, so stopping the counter doesn't throw it back to 02:05.
      const timer = (running: boolean) => (
        <SmallBoardTimer startSeconds={125} running={running} highlighted onTick={(v) => ticks.push(v)} />
      );
      const view = render(timer(true));
      const shown = () => view.container.querySelector('[data-sb-timer]')?.textContent;
      expect(shown()).toBe('02:05');
      // Each second gets its own act, so React settles the new count before the next tick. Three
      // ticks take 125 to 128, which is 2 × 60 + 8.
      for (let i = 0; i < 3; i++) act(() => clock.advance(1000));
      expect([shown(), ticks]).toEqual(['02:08', [126, 127, 128]]);
      // Turning running off clears the interval, so the three further seconds add neither a tick
      // nor a change of text.
      view.rerender(timer(false));
      act(() => clock.advance(3000));
      expect([shown(), ticks]).toEqual(['02:08', [126, 127, 128]]);
    } finally {
      setClock(prev);
    }
  });
});

describe("a page window's zoom label", () => {
  // The label is floored: 145.67 becomes 145, and 2.999 stays at 299% where rounding would show
  // 300%.
  it.each([
    [1, '100%'],
    [1.5, '150%'],
    [1.4567, '145%'],
    [2.999, '299%'],
  ])('shows %f as %s', (ratio, text) => {
    expect(zoomText(ratio)).toBe(text);
  });
});

describe("the grid's pager", () => {
  it.each([
    { current: 1, total: 5, prev: false, next: true },
    { current: 3, total: 5, prev: true, next: true },
    { current: 5, total: 5, prev: true, next: false },
  ])('on page $current of $total: previous live $prev, next live $next', ({ current, total, prev, next }) => {
    const onPrev = vi.fn();
    const onNext = vi.fn();
    const view = render(
      <SmallBoardPageSwitch
        current={current}
        total={total}
        onPrev={onPrev}
        onNext={onNext}
        onAllRight={() => {}}
        showAllRight={false}
        showPager
      />,
    );
    // The first span holds the current page number, whose colour serves as the reference for a
    // live button.
    const strong = view.container.querySelector<HTMLElement>('[data-sb-pager] span')?.style.color;
    const looks = (name: string) => {
      const b = view.container.querySelector<HTMLElement>(`[data-sb-button="${name}"]`) as HTMLElement;
      // The click is made on greyed ends too: their handler is null, so the spies must stay
      // untouched. The call counts below depend on these clicks having happened.
      b.click();
      // a live button is drawn as strong as the page numbers and shows the pointer; an end is grey
      const icon = b.firstElementChild as SVGElement | null;
      // Accepts the colour either as an attribute or as an inline style of the icon.
      const colour = icon?.getAttribute('color') ?? icon?.style.color ?? '';
      return [colour === strong, b.style.cursor === 'pointer'];
    };
    expect([looks('previous'), looks('next')]).toEqual([
      [prev, prev],
      [next, next],
    ]);
    expect([onPrev.mock.calls.length > 0, onNext.mock.calls.length > 0]).toEqual([prev, next]);
  });
});

/** A colour as the page's style gives it back. */
function styled(argb: number): string {
  // Passing the colour through a real element gives it the same spelling the DOM reports for the
  // rendered buttons, so plain string comparison works.
  const probe = document.createElement('i');
  probe.style.color = cssColor(argb);
  return probe.style.color;
}

function styledFill(argb: number): string {
  const probe = document.createElement('i');
  probe.style.background = cssColor(argb);
  return probe.style.background;
}

describe('the correction buttons', () => {
  // With no mark the map is empty and the component falls back to 0, which equals none of the
  // marks 1 to 3.
  it.each([
    { mark: 2, selected: ['mark-2'] },
    { mark: null, selected: [] },
  ])('for a page marked $mark: right, half, wrong in their colours, $selected selected', ({ mark, selected }) => {
    const f = upgradeColor.functional;
    const correct = vi.fn();
    // Only the members the buttons read are stubbed. The layer's page number, 3, must match the
    // map's key for the mark to be found.
    const actions = {
      page0: { marks: new Map(mark === null ? [] : [[3, mark]]) },
      layer: { pageNo: 3 },
      correct,
    } as unknown as SmallBoardActions;
    const view = render(<CorrectionButtons actions={actions} />);
    const buttons = [...view.container.querySelectorAll<HTMLElement>('[data-sb-button^="mark-"]')];
    const colour = (b: HTMLElement) => (b.firstElementChild as SVGElement | null)?.style.color;
    expect(buttons.map((b) => [b.dataset.sbButton, colour(b)])).toEqual([
      ['mark-1', styled(f.colorSuccessDefault)],
      ['mark-2', styled(f.colorWarningDefault)],
      ['mark-3', styled(f.colorErrorDefault)],
    ]);
    // A selected button carries an empty string here, so the test is against undefined, not
    // truthiness.
    expect(buttons.filter((b) => b.dataset.selected !== undefined).map((b) => b.dataset.sbButton)).toEqual(selected);
    buttons[2]?.click();
    // This 3 is the mark for wrong, not the page number. The button passes the bare mark; clearing
    // a repeated one is left to the actions.
    expect(correct.mock.calls).toEqual([[3]]);
  });
});

describe('the dispatch button', () => {
  it.each([
    { notDispatched: true, text: getTrans('dispatch'), fill: upgradeColor.functional.colorPrimaryDefault },
    { notDispatched: false, text: getTrans('all_retrieve'), fill: upgradeColor.functional.colorWarningDefault },
  ])('with the boards in $notDispatched reads $text on its colour', ({ notDispatched, text, fill }) => {
    const onTap = vi.fn();
    const view = render(<SmallBoardDispatch notDispatched={notDispatched} onTap={onTap} />);
    // The button keeps this name in both states, so only its text and fill tell them apart.
    const b = view.container.querySelector<HTMLElement>('[data-sb-button="dispatch"]') as HTMLElement;
    b.click();
    expect([b.textContent, b.style.background, onTap.mock.calls.length]).toEqual([text, styledFill(fill), 1]);
  });
});

describe('a pager without pages', () => {
  it('shows only the one-click all-right button', () => {
    const view = render(
      <SmallBoardPageSwitch
        current={1}
        total={0}
        onPrev={() => {}}
        onNext={() => {}}
        onAllRight={() => {}}
        showAllRight
        showPager
      />,
    );
    const buttons = [...view.container.querySelectorAll<HTMLElement>('[data-sb-button]')];
    // A total of 0 hides the pager even though showPager is set, and the page number spans go with
    // it.
    expect([buttons.map((b) => b.dataset.sbButton), view.container.querySelectorAll('span').length]).toEqual([
      ['all-right'],
      0,
    ]);
  });
});
