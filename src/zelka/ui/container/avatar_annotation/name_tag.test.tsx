// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../../tobek_ui/window_theme';
import { getTrans } from '../../../util/translate';
import { avatarUser } from './avatar_fixture';
import { AvatarOverlays } from './avatar_overlays';
import type { AvatarValues } from './avatar_values';

afterEach(cleanup);

function tagOf(o: { name: string; isMe: boolean; localManager: boolean }): string | null {
  const v: AvatarValues = {
    participant: avatarUser('u1', o.localManager && o.isMe),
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
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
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
  return view.container.querySelector('[data-name-tag]')?.textContent ?? null;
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
