// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buttonLook, symmetricInsets, TobekButton, type TobekButtonStyle } from './tobek_button';

afterEach(cleanup);

/**
 * Every colour differs from the others, so a look that picks the wrong field fails on its value
 * instead of passing by chance.
 */
const full: TobekButtonStyle = {
  backgroundColor: 0xff000001,
  selectedBackgroundColor: 0xff000002,
  disabledBackgroundColor: 0xff000003,
  foregroundColor: 0xff000011,
  selectedForegroundColor: 0xff000012,
  disabledForegroundColor: 0xff000013,
  overlayColor: 0x33000000,
  borderColor: 0xff000021,
  selectedBorderColor: 0xff000022,
  radius: 6,
};
/**
 * Only the normal foreground is set, which exposes the fallbacks for the missing fields.
 */
const bare: TobekButtonStyle = { foregroundColor: 0xff000011 };

describe('TobekButton looks', () => {
  // Disabled wins over selected for background and foreground, but the border follows `selected`
  // alone: with both flags set the expected border is 0xff000022. A missing state foreground falls
  // back to the normal one, while a missing background or border becomes 0, fully transparent.
  it.each([
    {
      name: 'normal',
      style: full,
      disabled: false,
      selected: false,
      bg: 0xff000001,
      fg: 0xff000011,
      border: 0xff000021,
    },
    {
      name: 'selected',
      style: full,
      disabled: false,
      selected: true,
      bg: 0xff000002,
      fg: 0xff000012,
      border: 0xff000022,
    },
    {
      name: 'disabled',
      style: full,
      disabled: true,
      selected: false,
      bg: 0xff000003,
      fg: 0xff000013,
      border: 0xff000021,
    },
    {
      name: 'disabled and selected',
      style: full,
      disabled: true,
      selected: true,
      bg: 0xff000003,
      fg: 0xff000013,
      border: 0xff000022,
    },
    {
      name: 'bare selected: foreground falls back, background transparent',
      style: bare,
      disabled: false,
      selected: true,
      bg: 0,
      fg: 0xff000011,
      border: 0,
    },
    {
      name: 'bare disabled: normal foreground, transparent background',
      style: bare,
      disabled: true,
      selected: false,
      bg: 0,
      fg: 0xff000011,
      border: 0,
    },
    { name: 'no style at all', style: undefined, disabled: false, selected: false, bg: 0, fg: 0, border: 0 },
  ])('$name', ({ style, disabled, selected, bg, fg, border }) => {
    // `buttonLook` is called without rendering, so these rows test the choice of colours apart
    // from the DOM.
    const look = buttonLook(style, { disabled, selected, sized: false });
    expect({ bg: look.background, fg: look.foreground, border: look.border }).toEqual({ bg, fg, border });
  });

  // The padding can act at two levels, on the button and as an inset around its content. Without a
  // size, a style padding of 12 by 8 counts at both, giving 24 by 16 per side; with a size the
  // inset is null and only the outer padding stays.
  it.each([
    {
      name: 'style padding, no size: applied twice',
      padding: symmetricInsets(12, 8),
      sized: false,
      pad: symmetricInsets(12, 8),
      inset: symmetricInsets(12, 8),
    },
    {
      name: 'no padding, no size: content inset 8 by 4',
      padding: undefined,
      sized: false,
      pad: symmetricInsets(0, 0),
      inset: symmetricInsets(8, 4),
    },
    {
      name: 'style padding with a size: padding once, content centred',
      padding: symmetricInsets(12, 8),
      sized: true,
      pad: symmetricInsets(12, 8),
      inset: null,
    },
  ])('$name', ({ padding, sized, pad, inset }) => {
    const look = buttonLook({ padding }, { disabled: false, selected: false, sized });
    expect(look.padding).toEqual(pad);
    expect(look.contentInset).toEqual(inset);
  });

  it('radius and overlay default to 0 and transparent', () => {
    expect(buttonLook(bare, { disabled: false, selected: false, sized: false })).toMatchObject({
      radius: 0,
      overlay: 0,
    });
  });
});

describe('TobekButton', () => {
  // There is no separate disabled prop here: leaving out `onPressed` is what disables a button.
  it('ignores taps without onPressed and answers them with it', () => {
    const pressed = vi.fn();
    const { getAllByRole } = render(
      <>
        <TobekButton child="off" style={full} />
        <TobekButton child="on" style={full} onPressed={pressed} />
      </>,
    );
    const [off, on] = getAllByRole('button');
    fireEvent.click(off as HTMLElement);
    expect(pressed).not.toHaveBeenCalled();
    fireEvent.click(on as HTMLElement);
    expect(pressed).toHaveBeenCalledOnce();
    // 0xff000003 is the disabled background of `full`, so the button without a handler also looks
    // disabled.
    expect((off as HTMLElement).style.background).toBe('rgba(0, 0, 3, 1)');
  });

  it('gives a sized button a content box of exactly that size inside its padding', () => {
    const { getByRole } = render(
      <TobekButton
        child="x"
        style={{ padding: symmetricInsets(12, 8) }}
        size={{ width: 96, height: 36 }}
        onPressed={() => {}}
      />,
    );
    const button = getByRole('button');
    const content = button.querySelector('[data-part="content"]') as HTMLElement;
    // `symmetricInsets` takes the horizontal inset first, whereas the CSS shorthand starts with
    // the vertical one, so (12, 8) becomes `8px 12px`.
    expect(button.style.padding).toBe('8px 12px');
    // The empty padding is the null `contentInset` of the sized case. Any inset here would eat
    // into the 96 × 36 or enlarge it, depending on the box sizing.
    expect([content.style.width, content.style.height, content.style.padding]).toEqual(['96px', '36px', '']);
  });
});

describe('TobekButton overlay', () => {
  // Null means that the overlay element is absent, not merely transparent, so each test can tell
  // the idle state by a missing node.
  const overlay = (b: HTMLElement) => b.querySelector('[data-part="overlay"]') as HTMLElement | null;
  // Each row pairs the event that starts a state with the one that ends it. The cancelled press
  // has its own row because no `pointerUp` follows a `pointerCancel`, and the overlay would
  // otherwise stay on.
  it.each([
    { name: 'a press', on: fireEvent.pointerDown, off: fireEvent.pointerUp },
    { name: 'a press that is cancelled', on: fireEvent.pointerDown, off: fireEvent.pointerCancel },
    { name: 'a hover', on: fireEvent.pointerEnter, off: fireEvent.pointerLeave },
    { name: 'the focus', on: fireEvent.focus, off: fireEvent.blur },
  ])('shows its overlay colour during $name only', ({ on, off }) => {
    const { getByRole } = render(<TobekButton child="x" style={full} onPressed={() => {}} />);
    const button = getByRole('button');
    expect(overlay(button)).toBeNull();
    on(button);
    // The alpha byte of 0x33000000 is 51, and 51 / 255 = 0.2.
    expect(overlay(button)?.style.background).toBe('rgba(0, 0, 0, 0.2)');
    off(button);
    expect(overlay(button)).toBeNull();
  });

  it('shows no overlay on a disabled button', () => {
    // Without `onPressed` the button is disabled, so the press must leave no overlay although
    // `full` defines a colour for it.
    const { getByRole } = render(<TobekButton child="x" style={full} />);
    fireEvent.pointerDown(getByRole('button'));
    expect(overlay(getByRole('button'))).toBeNull();
  });
});
