// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../../tobek_ui/window_theme';
import { resetWordsForTest } from '../../../../zelka/util/translate';
import type { LiveAccessory } from '../../../accessory/live_accessory';
import { resetClassCore, startClass } from '../../../class_fixture';
import { loadLanguageWords, resetLanguageForTest } from '../../../language/language';
import { installChatViews } from '../../../store/chat_views';
import { StudentProblemList } from './student_problem_list';

beforeEach(() => {
  resetClassCore();
  installChatViews(null);
  loadLanguageWords('en');
});
afterEach(() => {
  cleanup();
  resetWordsForTest();
  resetLanguageForTest();
});

it('the question list, leaving for a thread, has that thread start at its newest message', async () => {
  const s = await startClass({ userType: 'speaker', loginName: 't1' });
  const store = (s.accessory as LiveAccessory).chatStore;
  if (!store) throw new Error('no chat store');
  const { unmount } = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <StudentProblemList store={store} />
    </TobekApp>,
  );
  store.mJustJumpToLatest = false;
  unmount();
  expect(store.mJustJumpToLatest).toBe(true);
});
