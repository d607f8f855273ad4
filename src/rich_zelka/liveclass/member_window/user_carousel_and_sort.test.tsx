// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { liveRoster, resetClassCore, seat, startClass, WM } from '../../class_fixture';
import { GROUPING_WINDOW } from '../../tool_window/grouping/grouping_model';
import { clearKeptToolWindows, keptToolWindows } from '../../tool_window/tool_windows';
import { UserCarouselAndSort } from './user_carousel_and_sort';

beforeEach(() => resetClassCore());
afterEach(() => {
  cleanup();
  clearKeptToolWindows(WM);
});

describe("the group tiles' grouping button", () => {
  it.each([
    { name: '100 students', students: 100, discussing: false, opens: true },
    { name: '101 students', students: 101, discussing: false, opens: false },
    { name: 'a discussion', students: 2, discussing: true, opens: false },
  ])(
    'with $name the button opens the grouping window: $opens; dimmed where it does not',
    async ({ students, discussing, opens }) => {
      const ids = Array.from({ length: students }, (_, i) => `s${i}`);
      const s = await startClass({ userType: 'speaker', loginName: 't', others: ids.map((id) => [id, 'listener']) });
      await seat(s, [['t', 'speaker', 7], ...ids.map((id): [string, string, number] => [id, 'listener', 0])]);
      const um = liveRoster(s);
      act(() => um.splitGroup([28, discussing ? 1 : 0, [['A', ids, 'g1']]]));
      const { container } = render(
        <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
          <UserCarouselAndSort showMode={false} changeShowModel={() => {}} />
        </TobekApp>,
      );
      const button = container.querySelector('[data-part="group-setting"]') as HTMLElement;
      // the kit's button dims its text to 40 %
      expect(button.style.color.endsWith(opens ? ', 1)' : ', 0.4)')).toBe(true);
      act(() => fireEvent.click(button));
      expect(keptToolWindows(WM).has(GROUPING_WINDOW)).toBe(opens);
    },
  );
});
