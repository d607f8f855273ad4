// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nuvro } from '../../../../nuvro/nuvro';
import { type KeyboardEnv, SimulatedKeyboard, setKeyboardEnv } from '../../../../tobek_ui/keyboard_observer';
import { fixture } from '../../../store/oral_eval_fixture';
import { setOralEvalWindows } from '../../../store/oral_eval_services';
import { OralEvalHomeFooter } from './oral_eval_composer';

let keyboard: SimulatedKeyboard;
let before: KeyboardEnv;
beforeEach(() => {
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
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(document.querySelector('[data-part="oral-eval-input-overlay"]')?.getAttribute('data-bottom')).toBe(bottom);
  });
});
