// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../../tobek_ui/window_theme';
import { getTrans } from '../../../util/translate';
import { avatarUser } from './avatar_fixture';
import { AvatarOverlays } from './avatar_overlays';
import type { AvatarValues } from './avatar_values';

// Unmounts what each test rendered, so no tag is left in the document for the next one.
afterEach(cleanup);

/**
 * Null means no tag element was rendered, which the tests keep apart from a tag with empty text.
 */
function tagOf(o: { name: string; isMe: boolean; localManager: boolean }): string | null {
  return renderTag(o)?.textContent ?? null;
}

/**
 * By default the participant is a manager only when a manager looks at their own window, which
 * keeps the fake user in line with the flags.
 */
function renderTag(
  o: { name: string; isMe: boolean; localManager: boolean },
  shown = avatarUser('u1', o.localManager && o.isMe),
  color = new TobekColor(),
): HTMLElement | null {
  // The values are written by hand instead of coming from avatarValues, so the name and role flags
  // can be set freely while stars, border and network mark stay off.
  const v: AvatarValues = {
    participant: shown,
    uid: 'u1',
    name: o.name,
    isMe: o.isMe,
    isSecondCamera: false,
    localManager: o.localManager,
    restricted: false,
    showCameraOff: false,
    borderColor: null,
    stars: null,
    videoLive: true,
    fullscreen: false,
    overlaysVisible: false,
    showNetworkIndicator: false,
    inCarousel: false,
    pinned: false,
    networkQuality: 2,
    selfPreviewKept: false,
  };
  const view = render(
    <TobekApp color={color} upgradeColor={new TobekUpgradeColor()}>
      <AvatarOverlays
        v={v}
        width={320}
        scale={1}
        mirrored={false}
        actions={{ top: () => {}, bottom: () => {}, star: null }}
        refs={{ topRight: createRef(), bottom: createRef(), stars: createRef() }}
      />
    </TobekApp>,
  );
  return view.container.querySelector('[data-name-tag]');
}

describe('the name tag of an avatar window', () => {
  it.each([
    { name: 'Li Lei', isMe: false, localManager: true, tag: 'Li Lei' },
    { name: '', isMe: true, localManager: false, tag: getTrans('general_myself') },
    // a manager's own window without a name shows no empty tag
    { name: '', isMe: true, localManager: true, tag: null },
    { name: '', isMe: false, localManager: true, tag: null },
  ])('shows $tag for the name "$name" (own $isMe, manager $localManager)', (c) => {
    expect(tagOf(c)).toBe(c.tag);
  });
});

describe("the colour of an avatar window's name", () => {
  // A manager's name keeps one colour in both palette modes, while a student's changes with the
  // mode.
  it.each([
    { who: 'a manager', manager: true, mode: 1, rgb: 'rgb(255, 165, 25)' },
    { who: 'a manager', manager: true, mode: 0, rgb: 'rgb(255, 165, 25)' },
    { who: 'a student', manager: false, mode: 1, rgb: 'rgb(16, 190, 160)' },
    { who: 'a student', manager: false, mode: 0, rgb: 'rgb(255, 255, 255)' },
  ])('is $rgb for $who on palette mode $mode', ({ manager, mode, rgb }) => {
    // Each case gets its own palette, with the mode set before rendering, so no mode carries over
    // into another case.
    const color = new TobekColor();
    color.setLightDarkMode(mode);
    const tag = renderTag({ name: 'Li Lei', isMe: false, localManager: true }, avatarUser('u2', manager), color);
    const name = tag?.querySelector('span') as HTMLElement;
    expect(name.textContent).toBe('Li Lei');
    // A computed colour may be written as rgba with alpha 1; it is rewritten as rgb so that either
    // form matches.
    expect(getComputedStyle(name).color.replace(/rgba\((\d+), (\d+), (\d+), 1\)/, 'rgb($1, $2, $3)')).toBe(rgb);
  });
});
