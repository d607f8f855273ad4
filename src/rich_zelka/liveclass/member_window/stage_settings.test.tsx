// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { holdPreferenceReads } from '../../../commfunc/held_preference_reads';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { resetClassCore, seat, startClass } from '../../class_fixture';
import { InfoBottom } from './info_bottom';

beforeEach(() => resetClassCore());
afterEach(() => cleanup());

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
