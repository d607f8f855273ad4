// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { MenuStore } from '../../../zelka/recorder/menu_store';
import { SettingItem } from './control_items';
import { LessonControlContext } from './control_tool_item';
import { ControlItemId, LessonControlSelection } from './lesson_control_selection';

afterEach(cleanup);

describe('the lesson control bar', () => {
  it('highlights the setting item when the tool store selects it, and clears it when the store does', () => {
    const store = new MenuStore();
    const selection = new LessonControlSelection(store, () => {});
    const stop = selection.attach();
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <LessonControlContext value={{ selection, meetingId: null }}>
          <SettingItem />
        </LessonControlContext>
      </TobekApp>,
    );
    const pressed = () => container.querySelector('button[aria-pressed]')?.getAttribute('aria-pressed');
    expect(pressed()).toBe('false');
    act(() => store.setLessonControlSelected(ControlItemId.setting));
    expect(pressed()).toBe('true');
    act(() => store.setLessonControlSelected(null));
    expect(pressed()).toBe('false');
    stop();
  });
});
