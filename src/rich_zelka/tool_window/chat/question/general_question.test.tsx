// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../../tobek_ui/window_theme';
import { resetWordsForTest } from '../../../../zelka/util/translate';
import { loadLanguageWords, resetLanguageForTest } from '../../../language/language';
import type { ChatStore } from '../../../store/chat_store';
import { GeneralQuestion } from './general_question';

// The chip is looked up by its English text, so the words must be loaded before rendering.
beforeEach(() => loadLanguageWords('en'));
afterEach(() => {
  cleanup();
  resetWordsForTest();
  resetLanguageForTest();
});

it.each([
  { enabled: true, sent: ['Lagging'] },
  { enabled: false, sent: [] },
])('a tap on a chip, enabled $enabled, sends its shown text: $sent', ({ enabled, sent }) => {
  // The only store member the component calls, which is why a bare object can stand in for the
  // store.
  const sendReport = vi.fn();
  const { container } = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <GeneralQuestion store={{ sendReport } as unknown as ChatStore} enabled={enabled} />
    </TobekApp>,
  );
  // The attribute holds the translated text, not the key "lagging".
  const chip = container.querySelector('[data-quick-report="Lagging"]');
  if (!chip) throw new Error('no chip');
  fireEvent.click(chip);
  // Compares the first argument of each call, so the enabled case also proves that one tap sends
  // exactly one report. A disabled button gets no click handler call, hence the empty list.
  expect(sendReport.mock.calls.map(([t]) => t)).toEqual(sent);
});
