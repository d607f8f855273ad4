// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { resetClassCore, startClass } from '../../class_fixture';
import { type MemberGlyphName, RowGlyph } from './member_glyphs';
import { UserInfoInLine } from './user_info_in_line';

beforeEach(() => resetClassCore());
afterEach(() => cleanup());

/** The picture of a glyph as the member rows draw it. */
function picture(name: MemberGlyphName): string {
  const r = render(<RowGlyph name={name} size={12} />);
  const svg = r.container.innerHTML;
  r.unmount();
  return svg;
}

/** The stars line of student s1, on `device` and online or not, as a `viewer` sees it. */
async function starsLine(viewer: string, device: unknown, online = 1): Promise<Element | null> {
  const s = await startClass({ userType: viewer, loginName: 'me' });
  s.roster.updateSStatus([
    ['me', 'me', viewer, null, 1, 0, 0, 11, 1000, null, 0, 0],
    ['s1', 's1', 'listener', device, 2, 0, 0, 12, 1000, null, 0, 0],
  ]);
  s.roster.updateDStatus([['s1', online, 0, 0, 0, 0]]);
  const u = s.roster.getUserById('s1');
  if (!u) throw new Error('no student');
  const r = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <UserInfoInLine user={u} isLast={false} />
    </TobekApp>,
  );
  return r.container.querySelector('.zm-stars');
}

describe("the stars line's device mark", () => {
  it.each<{ device: unknown; glyph: MemberGlyphName }>([
    { device: ['iPad', 'iPad', '17.2'], glyph: 'pad' },
    { device: ['Windows', 'PC', '11'], glyph: 'pc' },
    { device: ['Mi', 'android', '14'], glyph: 'phone' },
    { device: '["Mac","macpc","14"]', glyph: 'pc' },
    // too short a list to name its type
    { device: ['iPad', 'pad'], glyph: 'phone' },
  ])('of a student on $device shows the $glyph picture to the teacher', async ({ device, glyph }) => {
    const want = picture(glyph);
    const line = await starsLine('speaker', device);
    expect(line?.querySelector('[data-part="device-mark"]')?.innerHTML).toBe(want);
  });

  it.each([
    { name: 'an offline student to the teacher', viewer: 'speaker', online: 0 },
    { name: 'an online student to another student', viewer: 'listener', online: 1 },
  ])('is not shown for $name', async ({ viewer, online }) => {
    const line = await starsLine(viewer, ['iPad', 'iPad', '17.2'], online);
    expect(line?.querySelector('[data-part="device-mark"]')).toBeNull();
  });
});
