// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nuvro } from '../../../../nuvro/nuvro';
import { type KeyboardEnv, SimulatedKeyboard, setKeyboardEnv } from '../../../../tobek_ui/keyboard_observer';
import { fixture } from '../../../store/oral_eval_fixture';
import { setOralEvalWindows } from '../../../store/oral_eval_services';
import { OralEvalHomeFooter } from './oral_eval_composer';

/**
 * Renders the teacher's footer against a fixture store and a simulated keyboard, and checks where
 * the input overlay sits, when it closes and how high its field grows. Tests drive it through
 * clicks, view model calls, server frames and keyboard changes, then let pending promises and
 * timers run before they read the DOM. Keyboard and windows are module-wide settings, replaced
 * before each test and put back after it.
 */
let keyboard: SimulatedKeyboard;
let before: KeyboardEnv;
beforeEach(() => {
  // The second argument is the pixel ratio by which insets are divided: 400 is expected as 200,
  // and 560 as 280.
  keyboard = new SimulatedKeyboard(800, 2);
  before = setKeyboardEnv(keyboard);
  setOralEvalWindows({
    show: () => {},
    hide: () => {},
    failToast: () => {},
    tipsToast: () => {},
    confirm: async () => true,
    blocked: () => {},
  });
});
afterEach(() => {
  cleanup();
  setKeyboardEnv(before);
  setOralEvalWindows(null);
  vi.restoreAllMocks();
});

describe('the input overlay above the soft keyboard', () => {
  // In the first row both sources give a height and the inset wins: 400 / 2 = 200, not the
  // reported 300. In the second the inset is 0, so the reported 260 is used as it is.
  it.each([
    { name: 'the window inset it is given', inset: 400, reported: 300, bottom: '200' },
    { name: 'the height the device reports when the inset stays 0', inset: 0, reported: 260, bottom: '260' },
  ])('sits at $name', async ({ inset, reported, bottom }) => {
    vi.spyOn(Nuvro, 'getKeyboardHeight').mockResolvedValue(reported);
    const f = fixture({ manager: true });
    const vm = f.store.teacherViewModel;
    if (!vm) throw new Error('no teacher model');
    const view = render(<OralEvalHomeFooter vm={vm} />);
    act(() => view.container.querySelector<HTMLElement>('[data-part="oral-eval-input-placeholder"]')?.click());
    await act(async () => {
      if (inset > 0) keyboard.setInset(inset);
      keyboard.setVisible(true);
      // The reported height arrives through a chain of promises; these turns let it reach the
      // state before `act` ends.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(document.querySelector('[data-part="oral-eval-input-overlay"]')?.getAttribute('data-bottom')).toBe(bottom);
  });

  /** Lets the keyboard's frames and the device's answers come in. */
  async function settle(): Promise<void> {
    await act(async () => {
      for (let i = 0; i < 5; i++) {
        // A timer turn as well as a microtask, since the overlay's focus waits for an animation
        // frame.
        await new Promise((r) => setTimeout(r, 0));
        await Promise.resolve();
      }
    });
  }
  function openOverlay(view: ReturnType<typeof render>): void {
    act(() => view.container.querySelector<HTMLElement>('[data-part="oral-eval-input-placeholder"]')?.click());
  }
  const overlayBottom = () =>
    document.querySelector('[data-part="oral-eval-input-overlay"]')?.getAttribute('data-bottom') ?? 'closed';

  /** A footer whose edit of the one stored passage was opened from its menu. */
  async function editOpened() {
    const f = fixture({ manager: true });
    // Stores passage 5, so that index 0 exists; on an empty list `openEditPaper` would return
    // without opening anything.
    f.receive([66, 0, [[5, 1, 'Read me', 0]]]);
    const vm = f.store.teacherViewModel;
    if (!vm) throw new Error('no teacher model');
    render(<OralEvalHomeFooter vm={vm} />);
    act(() => vm.openEditPaper(0));
    await settle();
    return { f, vm };
  }

  // The third row sends the passage unchanged, and the edit closes all the same: a new list leads
  // to the home page whatever it holds.
  it.each([
    { name: 'another teacher deletes the passage', frame: [66, 10, 5] },
    { name: 'another teacher saves the list', frame: [66, 0, [[5, 2, 'Changed', 0]]] },
    { name: 'the class sends its passages again', frame: [66, 103, [[5, 1, 'Read me', 0]]] },
  ])('closes with the edit it shows when $name', async ({ frame }) => {
    const { f, vm } = await editOpened();
    // Proves that the edit was open, without which the closed state below would say nothing.
    expect(document.querySelector('[data-part="oral-eval-input"]')?.getAttribute('data-mode')).toBe('edit');
    act(() => f.receive(frame));
    await settle();
    expect([vm.editingIndex, overlayBottom()]).toEqual([null, 'closed']);
  });

  it('stays closed after an edit is saved, while the server has it and after it refused it', async () => {
    const { f, vm } = await editOpened();
    act(() => {
      vm.editController.text = 'Read me again';
    });
    act(() => document.querySelector<HTMLElement>('[data-part="oral-eval-submit"]')?.click());
    await settle();
    expect([f.calls.sent.at(-1)?.[1], vm.busy, overlayBottom()]).toEqual([0, true, 'closed']);
    // The refusal lowers `busy` but keeps the edit at index 0. The footer opens itself once per
    // edited position, so the overlay does not come back.
    act(() => f.receive([66, 9, 1]));
    await settle();
    expect([vm.editingIndex, overlayBottom()]).toEqual([0, 'closed']);
  });

  it('follows the keyboard when it grows while up', async () => {
    vi.spyOn(Nuvro, 'getKeyboardHeight').mockResolvedValue(200);
    const vm = fixture({ manager: true }).store.teacherViewModel;
    if (!vm) throw new Error('no teacher model');
    const view = render(<OralEvalHomeFooter vm={vm} />);
    openOverlay(view);
    keyboard.setInset(400);
    await settle();
    expect(overlayBottom()).toBe('200');
    // the same keyboard, taller (a row of suggestions above it)
    keyboard.setInset(560);
    await settle();
    // The device still reports 200, so 280 can only come from the new inset.
    expect(overlayBottom()).toBe('280');
  });

  it('keeps no height the device answers after the keyboard has gone down', async () => {
    let answer: (h: number) => void = () => {};
    // The answer is held back, so the test decides when it arrives.
    vi.spyOn(Nuvro, 'getKeyboardHeight').mockReturnValue(new Promise<number>((r) => (answer = r)));
    const vm = fixture({ manager: true }).store.teacherViewModel;
    if (!vm) throw new Error('no teacher model');
    const view = render(<OralEvalHomeFooter vm={vm} />);
    openOverlay(view);
    keyboard.setVisible(true);
    await settle();
    keyboard.setVisible(false);
    await settle();
    expect(overlayBottom()).toBe('closed');
    // The keyboard has gone down since the question was asked, so the footer must drop this 260;
    // the overlay opened next sits at 0.
    answer(260);
    await settle();
    openOverlay(view);
    expect(overlayBottom()).toBe('0');
  });
});

describe('the growing input', () => {
  // Five lines measure 16 + 110 = 126 px and six 148 px, which count back to 5 and 6. Both reach
  // the full height of 136 px, but only the sixth line needs scrolling.
  it.each([
    { lines: 5, height: '136px', scroll: 'hidden' },
    { lines: 6, height: '136px', scroll: 'auto' },
  ])('at $lines lines is $height high and scrolls: $scroll', async ({ lines, height, scroll }) => {
    // the laid-out text: 8 px above and below the 22 px lines
    vi.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockReturnValue(16 + lines * 22);
    const f = fixture({ manager: true });
    const vm = f.store.teacherViewModel;
    if (!vm) throw new Error('no teacher model');
    const view = render(<OralEvalHomeFooter vm={vm} />);
    act(() => view.container.querySelector<HTMLElement>('[data-part="oral-eval-input-placeholder"]')?.click());
    await act(async () => {
      keyboard.setVisible(true);
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    act(() => {
      // The field must hold text, since an empty one counts as one line without being measured.
      vm.addController.text = Array.from({ length: lines }, (_, i) => `line ${i}`).join('\n');
    });
    const input = document.querySelector<HTMLElement>('[data-part="oral-eval-input"]');
    expect([input?.style.height, input?.style.overflowY]).toEqual([height, scroll]);
  });
});
