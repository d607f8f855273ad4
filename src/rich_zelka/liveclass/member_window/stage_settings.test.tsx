// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { holdPreferenceReads } from '../../../commfunc/held_preference_reads';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { liveRoster, resetClassCore, seat, startClass, WM } from '../../class_fixture';
import { GROUPING_WINDOW } from '../../tool_window/grouping/grouping_model';
import { clearKeptToolWindows, keptToolWindows } from '../../tool_window/tool_windows';
import { ClassInfo } from '../class_info';
import { InfoBottom } from './info_bottom';

beforeEach(() => resetClassCore());
afterEach(() => {
  cleanup();
  clearKeptToolWindows(WM);
});

describe("the stage settings' private chat tip", () => {
  it.each([
    { name: 'shows once its mark is read', after: 'nothing', tips: 1 },
    { name: 'shows nothing once the member window closed while its mark was read', after: 'close', tips: 0 },
    { name: 'shows nothing once private chat was turned off while its mark was read', after: 'off', tips: 0 },
  ])('$name', async ({ after, tips }) => {
    const s = await startClass({ userType: 'speaker', loginName: 't', others: [['s1', 'listener']] });
    await seat(s, [
      ['t', 'speaker', 7],
      ['s1', 'listener', 0],
    ]);
    const { container, unmount } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <InfoBottom meetingId={null} grouped={false} />
      </TobekApp>,
    );
    act(() => fireEvent.click(container.querySelector('[data-part="bottom-stage"]') as HTMLElement));
    const toggle = () =>
      act(() => fireEvent.click(container.querySelector('[data-part="single-audio"] button') as HTMLElement));
    const read = holdPreferenceReads('_single_audio_connect_tip');
    toggle();
    expect(container.querySelector('[data-part="single-audio"]')?.getAttribute('data-on')).toBe('1');
    if (after === 'close') unmount();
    if (after === 'off') toggle();
    await act(() => read.release());
    const shown = s.prompts.shown.filter((p) => p.kind === 'prompt' && p.id === 100052);
    expect(shown).toHaveLength(tips);
  });
});

/** A teacher's bottom bar over `students` students. */
async function bottomBar(students: number) {
  const ids = Array.from({ length: students }, (_, i) => `s${i}`);
  const s = await startClass({ userType: 'speaker', loginName: 't', others: ids.map((id) => [id, 'listener']) });
  await seat(s, [['t', 'speaker', 7], ...ids.map((id): [string, string, number] => [id, 'listener', 0])]);
  const { container } = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <InfoBottom meetingId={null} grouped={false} />
    </TobekApp>,
  );
  const tap = (part: string) =>
    act(() => fireEvent.click(container.querySelector(`[data-part="${part}"]`) as HTMLElement));
  return { s, container, tap };
}

describe("the bottom bar's grouping item", () => {
  it.each([
    { students: 100, opens: true, prompts: [] },
    { students: 101, opens: false, prompts: ['group_not_supported_in_max_number'] },
  ])('with $students students opens the grouping window: $opens', async ({ students, opens, prompts }) => {
    const { s, tap } = await bottomBar(students);
    tap('bottom-group');
    expect(keptToolWindows(WM).has(GROUPING_WINDOW)).toBe(opens);
    expect(s.prompts.texts('prompt')).toEqual(prompts);
  });
});

describe("the stage settings' private chat during a discussion", () => {
  it('is refused: the switch stays off and nothing is sent', async () => {
    const { s, container, tap } = await bottomBar(2);
    liveRoster(s).groupType = 1;
    tap('bottom-stage');
    act(() => fireEvent.click(container.querySelector('[data-part="single-audio"] button') as HTMLElement));
    expect(container.querySelector('[data-part="single-audio"]')?.getAttribute('data-on')).toBe('0');
    expect(ClassInfo.current?.singleAudioConnect.value).toBe(false);
    expect(s.controls().filter((l) => l[0] === 24)).toEqual([]);
  });
});
