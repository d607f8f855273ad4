// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../../commfunc/value_notifier';
import { LineStyleEnum } from '../../recorder/draw_modes';
import { getTrans } from '../../util/translate';
import { ColorSize } from './color_size';
import { PENCOLOR, PENSIZE, TEXTSIZE } from './color_size_config';

// The queries `render` returns search the whole document body, so a panel left from an earlier
// test would make `getByRole` find two buttons and throw.
afterEach(cleanup);

describe('the opacity row of the colour and size panel', () => {
  // The notifier is changed from outside after the first render, so the row has to listen to it
  // and not just read it once. 0.95 shows the cap of 90%, and 0.289 shows 28% because the
  // percentage is cut, not rounded.
  it('takes the opacity its caller hands in anew, capped at 0.9', () => {
    const opacity = new ValueNotifier(0.5);
    const view = render(<ColorSize panelWidth={170} showOpacity opacityNotifier={opacity} />);
    const shown = () => view.container.querySelector('[data-part="opacity-row"]')?.textContent ?? '';
    expect(shown()).toContain('50%');
    act(() => {
      opacity.value = 0.95;
    });
    expect(shown()).toContain('90%');
    act(() => {
      opacity.value = 0.289;
    });
    expect(shown()).toContain('28%');
  });
});

describe('the rows of the colour and size panel', () => {
  // Finds the button by its accessible name. The callers take that name from `getTrans`, so the
  // tests don't depend on the wording of one language.
  const tap = (view: ReturnType<typeof render>, label: string) =>
    act(() => (view.getByRole('button', { name: label }) as HTMLButtonElement).click());

  // `getLineStyle` keeps answering LINE after the dashed tap, and the tap on solid is still
  // reported.
  it('reports the line style of the button tapped, and marks the current one', () => {
    const got: LineStyleEnum[] = [];
    const view = render(
      <ColorSize panelWidth={170} getLineStyle={() => LineStyleEnum.LINE} onLineStyleChange={(s) => got.push(s)} />,
    );
    const pressed = (name: string) => view.getByRole('button', { name }).getAttribute('aria-pressed');
    expect([pressed(getTrans('line_solid')), pressed(getTrans('line_dashed'))]).toEqual(['true', 'false']);
    tap(view, getTrans('line_dashed'));
    tap(view, getTrans('line_solid'));
    expect(got).toEqual([LineStyleEnum.DASH_LINE, LineStyleEnum.LINE]);
  });

  // `getSize` stays at 2.5 throughout, so the 24 and the 1 shown come from the panel's own
  // selection. The second tap on the smallest size changes nothing and isn't reported, which
  // leaves [24, 1].
  it('the ends of the width row pick the largest and the smallest size, each once', () => {
    const got: number[] = [];
    const view = render(
      <ColorSize panelWidth={170} sizes={PENSIZE} getSize={() => 2.5} onSizeChange={(s) => got.push(s)} />,
    );
    const value = () => view.container.querySelector('[data-part="size-value"]')?.textContent;
    expect(value()).toBe('2.5');
    tap(view, getTrans('size_largest'));
    expect([got, value()]).toEqual([[24], '24']);
    tap(view, getTrans('size_smallest'));
    tap(view, getTrans('size_smallest'));
    expect([got, value()]).toEqual([[24, 1], '1']);
  });

  // A host that heard a callback here would take the swapped list for a choice by the user. The
  // width of 24 stays selected in the new list, and the callback list stays empty.
  it('a new size list selects the current width again without reporting a choice', () => {
    const got: number[] = [];
    const props = { panelWidth: 170, getSize: () => 24, onSizeChange: (s: number) => got.push(s) };
    const view = render(<ColorSize {...props} sizes={PENSIZE} />);
    view.rerender(<ColorSize {...props} sizes={TEXTSIZE} />);
    expect(view.container.querySelector('[data-part="size-value"]')?.textContent).toBe('24');
    expect(got).toEqual([]);
  });

  // The first byte is the alpha: 4d is 77 of 255, about 30%. The cell is found by the remaining
  // colour bytes, so the translucent colour marks the opaque cell ff1695f3, and no other one.
  it('marks the palette cell of a translucent current colour', () => {
    const view = render(<ColorSize panelWidth={170} colors={PENCOLOR} getColor={() => 0x4d1695f3} />);
    const marked = [...view.container.querySelectorAll('[aria-pressed="true"]')].map((b) =>
      b.getAttribute('data-color'),
    );
    expect(marked).toEqual(['ff1695f3']);
  });
});

describe('a drag of the opacity row', () => {
  // the slider is 162 wide with its ends 12 in: x 0 and x 162 lie past either end
  it.each([
    { x: 0, want: 0.1 },
    { x: 162, want: 0.9 },
  ])('lifted at x $x hands the caller $want and its colour again', ({ x, want }) => {
    // Starts in the middle, so that a drag to either end is a real change.
    const opacity = new ValueNotifier(0.5);
    const colours: number[] = [];
    const view = render(
      <ColorSize
        panelWidth={170}
        showOpacity
        opacityNotifier={opacity}
        getColor={() => 0x801695f3}
        onColorChange={(c) => colours.push(c)}
      />,
    );
    // The selector goes through the opacity row, so a range slider in another row can't be picked
    // by mistake.
    const slider = view.container.querySelector('[data-part="opacity-row"] [data-part="range-slider"]') as HTMLElement;
    // Press and lift are separate `act` calls, so the state set by the press is rendered before
    // the lift arrives. Both carry the same pointer id and x, which makes a drag without a move.
    for (const type of ['pointerDown', 'pointerUp'] as const)
      act(() => fireEvent[type](slider, { pointerId: 1, pointerType: 'touch', clientX: x }));
    // The press and the lift together report the colour once, and its alpha byte stays 80 whatever
    // the new opacity is: the opacity travels through the notifier alone.
    expect([opacity.value, colours]).toEqual([want, [0x801695f3]]);
    expect(view.container.querySelector('[data-part="opacity-row"]')?.textContent).toContain(`${want * 100}%`);
  });
});
