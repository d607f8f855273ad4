// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdPreferenceReads } from '../../../commfunc/held_preference_reads';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { liveRoster, resetClassCore, seat, startClass, WM } from '../../class_fixture';
import { Options } from '../../options';
import { GROUPING_WINDOW } from '../../tool_window/grouping/grouping_model';
import { clearKeptToolWindows, keptToolWindows } from '../../tool_window/tool_windows';
import { ClassInfo } from '../class_info';
import { InfoBottom } from './info_bottom';

// Drives a rendered InfoBottom by clicks and checks what follows in the DOM parts it marks with
// data-part, in the prompts the started class records and in the control messages it sends. The
// order matters: a class is started, its members are seated, and only then is the bar rendered.
// Most cases go through bottomBar for this; the private chat tip does it by hand because it also
// needs to unmount. Class state, options and the kept tool windows live outside the component, so
// they are reset around the cases.
beforeEach(() => resetClassCore());
// The case with 100 students leaves the grouping window among the kept ones, and the case with 101
// after it expects none there, so they are emptied in between.
afterEach(() => {
  cleanup();
  clearKeptToolWindows(WM);
});

describe("the stage settings' private chat tip", () => {
  // The column after names what happens between switching private chat on and the end of the read
  // of the tip's mark; only an undisturbed read may lead to the tip.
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
    // The hold has to be in place before the switch is tapped, since the tap starts the read that
    // the case wants to keep pending.
    const read = holdPreferenceReads('_single_audio_connect_tip');
    toggle();
    // The switch is already on while the read is held, so turning private chat on does not wait
    // for the tip.
    expect(container.querySelector('[data-part="single-audio"]')?.getAttribute('data-on')).toBe('1');
    // Both actions fall inside the pending read. Turning off is a second click on the same button,
    // which is why it reuses toggle.
    if (after === 'close') unmount();
    if (after === 'off') toggle();
    // The awaited act lets the code behind the read finish first; counting right after the release
    // could find zero tips merely because it was too early.
    await act(() => read.release());
    const shown = s.prompts.shown.filter((p) => p.kind === 'prompt' && p.id === 100052);
    expect(shown).toHaveLength(tips);
  });
});

/** A teacher's bottom bar over `students` students. */
async function bottomBar(students: number, { videoStream = 2, grouped = false, recorderType = 1 } = {}) {
  // The teacher comes on top of these: 100 students, s0 to s99, make a class of 101 members.
  const ids = Array.from({ length: students }, (_, i) => `s${i}`);
  const s = await startClass({
    userType: 'speaker',
    loginName: 't',
    others: ids.map((id) => [id, 'listener']),
    board: { videoStream },
    recorderType,
  });
  // The return type keeps each entry a tuple; without it the array would be inferred as a list of
  // mixed strings and numbers.
  await seat(s, [['t', 'speaker', 7], ...ids.map((id): [string, string, number] => [id, 'listener', 0])]);
  const { container } = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <InfoBottom meetingId={null} grouped={grouped} />
    </TobekApp>,
  );
  // The cast hides a null, but fireEvent throws on one, so tapping a part that is not drawn fails
  // the case.
  const tap = (part: string) =>
    act(() => fireEvent.click(container.querySelector(`[data-part="${part}"]`) as HTMLElement));
  return { s, container, tap };
}

describe("the bottom bar's grouping item", () => {
  // The two rows sit on either side of the limit: 100 students may still be grouped, 101 only
  // bring the prompt.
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

describe("the bottom bar's items", () => {
  it.each([
    { name: 'a live class', recorderType: 1, items: ['invite', 'recall', 'group', 'stage'], invited: 1, prompts: [] },
    // lesson preparation: Invite dimmed and refused, no Recall
    {
      name: 'lesson preparation',
      recorderType: 4,
      items: ['invite', 'group', 'stage'],
      invited: 0,
      prompts: ['prepare_invite_forbidden'],
    },
  ])('in $name', async ({ recorderType, items, invited, prompts }) => {
    const options = Options.get();
    // Recall is enabled in both cases, so its absence in lesson preparation comes from the
    // recorder type and not from the option.
    options.enableRecallMsg = true;
    const invite = vi.fn();
    options.invitePageCallback = invite;
    const { s, container, tap } = await bottomBar(2, { recorderType });
    // The query answers in document order, so the comparison below fixes the order of the items as
    // well as which ones are there.
    const shown = [...container.querySelectorAll<HTMLElement>('[data-part^="bottom-"]')];
    expect(shown.map((b) => b.getAttribute('data-part')?.slice('bottom-'.length))).toEqual(items);
    const colour = (part: string) =>
      (container.querySelector(`[data-part="bottom-${part}"]`) as HTMLElement).style.color;
    // The stage item, with its panel closed, serves as the undimmed reference, so no colour value
    // is written down here.
    expect(colour('invite') === colour('stage')).toBe(recorderType !== 4);
    tap('bottom-invite');
    expect(invite).toHaveBeenCalledTimes(invited);
    expect(s.prompts.texts('prompt')).toEqual(prompts);
  });
});

describe("the bottom bar's dismiss item", () => {
  it.each([
    { answer: true, sent: [[28]] },
    { answer: false, sent: [] },
  ])('asks first, and dismisses the groups only when confirmed: $answer', async ({ answer, sent }) => {
    const { s, tap } = await bottomBar(2, { grouped: true });
    // The answer has to be set before the tap, because the tap is what raises the question.
    s.prompts.confirmAnswer = answer;
    tap('bottom-dismiss');
    // The answer arrives through a promise; this turn lets the bar act on it before the messages
    // are counted.
    await act(() => Promise.resolve());
    expect(s.prompts.texts('confirm')).toEqual(['group_dismiss_confirm']);
    expect(s.controls().filter((l) => l[0] === 28)).toEqual(sent);
  });
});

describe("the stage settings' private chat during a discussion", () => {
  it('is refused: the switch stays off and nothing is sent', async () => {
    const { s, container, tap } = await bottomBar(2);
    liveRoster(s).groupType = 1;
    // The switch is part of the settings panel, so the panel must be opened before it can be
    // clicked.
    tap('bottom-stage');
    act(() => fireEvent.click(container.querySelector('[data-part="single-audio"] button') as HTMLElement));
    expect(container.querySelector('[data-part="single-audio"]')?.getAttribute('data-on')).toBe('0');
    expect(ClassInfo.current?.singleAudioConnect.value).toBe(false);
    expect(s.controls().filter((l) => l[0] === 24)).toEqual([]);
  });
});

describe("the stage settings' default powers", () => {
  // Powers are bits and each tap flips one. In the video class 7 without 4 sends 3, 3 without 1
  // sends 2, and tapping 2 would leave 0, so 2 is sent again. In the audio class 3 without 2 sends
  // 1, and tapping 1 repeats 1.
  it.each([
    // the last power selected stays selected, and is sent again
    { name: 'a video class', videoStream: 2, power: 7, taps: [4, 1, 2], icons: ['1', '4', '2'], sent: [3, 2, 2] },
    { name: 'an audio class', videoStream: 1, power: 3, taps: [2, 1], icons: ['1', '2'], sent: [1, 1] },
  ])('in $name show in order and send each choice', async ({ videoStream, power, taps, icons, sent }) => {
    const { s, container, tap } = await bottomBar(2, { videoStream });
    liveRoster(s).defaultPower.value = power;
    tap('bottom-stage');
    const shown = () =>
      [...container.querySelectorAll('[data-part^="default-power-"]')].map((b) => [
        b.getAttribute('data-part')?.slice('default-power-'.length),
        b.getAttribute('data-on'),
      ]);
    expect(shown().map(([bit]) => bit)).toEqual(icons);
    for (const bit of taps) tap(`default-power-${bit}`);
    // Each message carries the whole remaining set of powers, not just the bit that was tapped.
    expect(s.controls().filter((l) => l[0] === 101)).toEqual(sent.map((bits) => [101, bits]));
    // The last set sent decides the expected icons: 2 in the video class leaves 1 and 4 off and 2
    // on.
    const last = sent.at(-1) ?? 0;
    expect(shown()).toEqual(icons.map((bit) => [bit, (last & Number(bit)) !== 0 ? '1' : '0']));
  });
});

describe("the bottom bar's grouping item over few students or several classes", () => {
  it.each([
    { students: 1, shown: false },
    { students: 2, shown: true },
  ])('with $students students shown: $shown', async ({ students, shown }) => {
    const { container } = await bottomBar(students);
    expect(container.querySelector('[data-part="bottom-group"]') !== null).toBe(shown);
  });

  it('in a class of two classes taking part only tells that grouping is not for it', async () => {
    // Three students are enough for the grouping item to be shown, so the refusal comes from the
    // number of classes.
    const { s, tap } = await bottomBar(3);
    const info = ClassInfo.current;
    // Throwing makes a missing class fail the case here instead of skipping the setting it depends
    // on.
    if (!info) throw new Error('no class');
    info.groupCount = 2;
    tap('bottom-group');
    expect(keptToolWindows(WM).has(GROUPING_WINDOW)).toBe(false);
    expect(s.prompts.texts('prompt')).toEqual(['group_multiple_classes_tips']);
  });
});

describe('the open stage settings while auto stage on hand-up changes', () => {
  it('show the no-replace row with it, and the bar grows and shrinks by its height', async () => {
    const { s, container, tap } = await bottomBar(2);
    const bar = () => container.querySelector('[data-part="info-bottom"]') as HTMLElement;
    const stage = () => (container.querySelector('[data-part="bottom-stage"]') as HTMLElement).style.color;
    const closed = stage();
    tap('bottom-stage');
    // the item is drawn in the accent while its panel is open
    expect(stage()).not.toBe(closed);
    // This height already includes the open panel, so the later difference is the no-replace row
    // alone.
    const low = Number.parseFloat(bar().style.height);
    const noReplace = () => container.querySelector('[data-part="autostage-no-replace"]') !== null;
    expect(noReplace()).toBe(false);
    // The roster value changes without a click, so act is needed to have the bar redrawn before it
    // is read.
    act(() => {
      liveRoster(s).autoStageOnHandup.value = true;
    });
    expect(noReplace()).toBe(true);
    expect(Number.parseFloat(bar().style.height)).toBe(low + 39);
    act(() => {
      liveRoster(s).autoStageOnHandup.value = false;
    });
    expect(noReplace()).toBe(false);
    // Returning to exactly the first height shows that the row's 39 are taken off again and do not
    // add up over changes.
    expect(Number.parseFloat(bar().style.height)).toBe(low);
  });
});
