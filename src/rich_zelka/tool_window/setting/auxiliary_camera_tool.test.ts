/*
 * Checks when a tap on the auxiliary-camera tool starts the camera and when it shows a notice
 * instead. Each case lays its flags over a quiet board and taps with a recording prompt object in
 * place; then either the start action has run once with no notice, or one notice was shown and the
 * action never ran.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RecordingPrompts, WM } from '../../class_fixture';
import { setClassPrompts } from '../../class_prompts';
import { loadLanguageWords } from '../../language/language';
import type { ConflictFlags } from '../tool/feature_conflict';
import { tapAuxiliaryCamera } from './auxiliary_camera_tool';

/**
 * With every flag down, a case names only the flags it raises. Passing the whole set also keeps
 * the tool from reading the current class's flags.
 */
const quiet: ConflictFlags = {
  newScreenShareOpen: false,
  screenMirrorOpen: false,
  liveConnectActive: false,
  browserOpened: false,
  auxiliaryCameraOpen: false,
  screenMirrorLayer: false,
  homeworkOpened: false,
  anyEmbedOpened: false,
};

beforeAll(() => loadLanguageWords('en'));
afterEach(() => setClassPrompts(null));

describe("the mobile-teaching phone's auxiliary-camera tool", () => {
  it.each([
    { name: 'nothing holds the board', flags: {}, prompt: null },
    // what the board's own action refuses (a mirror's notice alone, a class test) is its own business
    { name: 'only a mirror notice is up', flags: { screenMirrorOpen: true, homeworkOpened: true }, prompt: null },
    {
      name: 'a new-style screen share runs',
      flags: { newScreenShareOpen: true, browserOpened: true },
      prompt: "Can't use auxiliary camera when sharing screen",
    },
    { name: 'a browser is open', flags: { browserOpened: true }, prompt: 'browser_feature_conflict_toast' },
    { name: 'a screen mirror is on', flags: { screenMirrorLayer: true }, prompt: 'browser_feature_conflict_toast' },
    { name: 'an embedded page is open', flags: { anyEmbedOpened: true }, prompt: 'browser_feature_conflict_toast' },
  ])('when $name', async ({ flags, prompt }) => {
    const prompts = new RecordingPrompts();
    setClassPrompts(prompts);
    const start = vi.fn(async () => {});
    await tapAuxiliaryCamera(WM, start, { ...quiet, ...flags });
    // The notice replaces the start. In the screen share case a browser is open too, which shows
    // that the share's own wording is chosen first.
    expect(start).toHaveBeenCalledTimes(prompt === null ? 1 : 0);
    expect(prompts.shown).toEqual(prompt === null ? [] : [{ kind: 'prompt', text: prompt, button: 'OK' }]);
  });
});
