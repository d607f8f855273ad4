/*
 * Checks the helpers behind the stage settings panel: its height, who may keep the microphone
 * open, and what a tap on a default power gives. Nothing is rendered and no class is started,
 * since the three functions work on plain values. A changed row height or power rule therefore
 * shows up here as a changed number.
 */
import { describe, expect, it } from 'vitest';
import { micOpenOnShift, type StageSettingsFacts, stageSettingsHeight, toggledDefaultPower } from './info_bottom';

describe('the open stage settings', () => {
  const teacher: StageSettingsFacts = {
    meeting: false,
    lowLatency: false,
    mobileTeaching: false,
    speaker: true,
    autoStageOnHandup: false,
    micOpenOnShift: true,
    videoClass: true,
  };

  // The teacher's full panel adds up to 364; the other cases differ by what their flag governs, so
  // an audio class loses 40 and stands at 324.
  it.each([
    { name: "a video class's teacher", facts: teacher, height: 227 + 22 + 26 + 49 + 40 },
    { name: 'with auto stage on hand-up', facts: { ...teacher, autoStageOnHandup: true }, height: 364 + 39 },
    { name: 'an audio class', facts: { ...teacher, videoClass: false }, height: 324 },
    { name: 'a meeting', facts: { ...teacher, meeting: true }, height: 164 + 26 + 49 },
    { name: 'low latency', facts: { ...teacher, lowLatency: true }, height: 164 + 22 + 26 + 49 + 40 },
    { name: 'mobile teaching', facts: { ...teacher, mobileTeaching: true }, height: 227 + 26 + 49 + 40 },
    {
      name: 'a restricted assistant',
      facts: { ...teacher, speaker: false, micOpenOnShift: false },
      height: 227,
    },
  ])('stand as high as their rows for $name', ({ facts, height }) => {
    expect(stageSettingsHeight(facts)).toBe(height);
  });

  it.each([
    ['speaker', 0, true],
    ['assistant', 0, true],
    ['webassistant', 1, false],
    ['assistant', 1, false],
    ['listener', 0, false],
  ])('let a %s (restricted %i) keep the microphone open on shift: %s', (userType, restrictPerm, may) => {
    expect(micOpenOnShift({ userType, restrictPerm })).toBe(may);
  });

  it.each([
    // video class: the three powers; the last one selected stays
    [7, 4, true, 3],
    [4, 4, true, 4],
    [3, 4, true, 7],
    // audio class: microphone and drawing are shown, one of them stays; a stored camera bit goes on
    [3, 1, false, 2],
    [2, 2, false, 2],
    [7, 1, false, 6],
    [6, 2, false, 6],
  ])('power %i tapped at bit %i (video %s) gives %i', (current, bit, video, next) => {
    // Power 6 tapped at bit 2 without video gives 4, and 4 & 3 is 0, so the tap is refused and 6
    // stays.
    expect(toggledDefaultPower(current, bit, video)).toBe(next);
  });
});
