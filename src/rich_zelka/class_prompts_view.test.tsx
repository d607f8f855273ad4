// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowManager } from '../tobek_ui/tobek_ui';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../tobek_ui/window_theme';
import { getTrans } from '../zelka/util/translate';
import { windowPrompts } from './class_prompts_view';

// Queries such as getByText search the whole document body, so a tree left mounted by one case
// would give the next a second "Retry" button, and getByText throws on two matches.
afterEach(cleanup);

describe('the two-button prompt', () => {
  // Both layouts are tried with both buttons because confirm gets its answer in two ways: on the
  // phone it compares the value the window closed with to true, on the board it reads a variable
  // that the tapped button's callback set.
  it.each([
    { phone: true, button: 'Retry', answer: true },
    { phone: true, button: 'Ignore', answer: false },
    { phone: false, button: 'Retry', answer: true },
    { phone: false, button: 'Ignore', answer: false },
  ])('answers $answer for $button (phone $phone)', async ({ phone, button, answer }) => {
    const wm = new WindowManager();
    const { getByText } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        {wm.getRoot()}
      </TobekApp>,
    );
    // Starts as null, not false, so the "Ignore" cases cannot pass before the promise has settled.
    let got: boolean | null = null;
    act(() => {
      // Not awaited here: the promise settles only after the prompt closes, and the tap that
      // closes it comes in the next act.
      void windowPrompts.confirm(wm, { text: 'Failed', cancel: 'Ignore', confirm: 'Retry', id: 7, phone }).then((v) => {
        got = v;
      });
    });
    act(() => {
      fireEvent.click(getByText(button));
    });
    // the answer comes once the prompt has closed, which a loaded machine may take a while to do
    await vi.waitFor(() => expect(got).toBe(answer));
  });
});

describe('the lesson delay notices', () => {
  // Hands back the manager with the view, since each prompt call needs the same manager whose root
  // is on screen.
  function mount() {
    const wm = new WindowManager();
    const view = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        {wm.getRoot()}
      </TobekApp>,
    );
    return { wm, view };
  }

  it('gives a remind bar the width asked for, 44 high with rounded corners, and one without a width its row', async () => {
    const { wm, view } = mount();
    act(() => windowPrompts.banner(wm, { id: 100009, text: 'five minutes left', closable: true, width: 119 }));
    // waitFor retries only while its callback throws, so a null from querySelector has to be
    // turned into an error.
    const bar = await vi.waitFor(() => {
      const el = view.container.querySelector<HTMLElement>('[data-banner="100009"]');
      if (!el) throw new Error('no bar yet');
      return el;
    });
    expect([bar.style.width, bar.style.height, bar.style.borderRadius, bar.style.overflow]).toEqual([
      '119px',
      '44px',
      '4px',
      'hidden',
    ]);
    expect(bar.textContent).toContain('five minutes left');
    // A fresh id, because banner returns early when a window with the given id is already shown.
    act(() => windowPrompts.banner(wm, { id: 100032, text: 'no sound' }));
    // The text must be on screen first; otherwise the null check below would also hold before
    // anything was drawn.
    await vi.waitFor(() => expect(view.getByText('no sound')).toBeTruthy());
    expect(view.container.querySelector('[data-banner="100032"]')).toBeNull();
  });

  it('tells the extension with its minutes in green between the words', async () => {
    const { wm, view } = mount();
    act(() => windowPrompts.alreadyDelayed(wm, 20));
    const minutes = await vi.waitFor(() => {
      const el = view.container.querySelector<HTMLElement>('[data-part="delay-minutes"]');
      if (!el) throw new Error('no notice yet');
      return el;
    });
    expect([minutes.textContent, minutes.style.color]).toEqual(['20', 'rgba(103, 194, 58, 1)']);
    const bar = view.container.querySelector<HTMLElement>('[data-part="lesson-already-delayed"]');
    expect([bar?.style.width, bar?.style.height, bar?.style.borderRadius]).toEqual(['300px', '44px', '4px']);
    expect(bar?.textContent).toBe(`${getTrans('class_already_delay')}20${getTrans('minute')}`);
  });
});

describe('the animated toast', () => {
  // An undefined kind falls through to the plain message alert, so neither marker is found.
  it.each([
    { kind: 'tips', tips: 1, status: 0 },
    { kind: 'success', tips: 0, status: 1 },
    { kind: undefined, tips: 0, status: 0 },
  ] as const)('of the kind $kind is the tips toast or the success status toast', async ({ kind, tips, status }) => {
    const wm = new WindowManager();
    const view = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        {wm.getRoot()}
      </TobekApp>,
    );
    act(() => windowPrompts.toast(wm, 'Not supported on phones', kind));
    // Waiting for the text keeps the zero counts below from passing on an empty screen.
    await vi.waitFor(() => expect(view.getByText('Not supported on phones')).toBeTruthy());
    expect(view.container.querySelectorAll('[data-part="tips-toast"]').length).toBe(tips);
    expect(view.container.querySelectorAll('[data-status-toast="success"]').length).toBe(status);
  });
});
