/*
 * Pins down how the member list's top-left corner is limited to the screen, for the pad and phone
 * heights.
 */
import { describe, expect, it } from 'vitest';
import { clampEmbedMemberListOffset } from './embed_member_list_model';

describe('the member list kept on screen', () => {
  // The farthest corner is screen minus dialog: 1280 - 320 = 960 across, and 720 - 520 = 200 down
  // on a pad or 720 - 300 = 420 on a phone. A screen 300 wide would give -20, which is raised to
  // 0.
  it.each([
    { name: 'past the bottom right on a pad', at: [5000, 5000], screen: [1280, 720], phone: false, to: [960, 200] },
    { name: 'past the bottom right on a phone', at: [5000, 5000], screen: [1280, 720], phone: true, to: [960, 420] },
    { name: 'past the top left', at: [-40, -30], screen: [1280, 720], phone: false, to: [0, 0] },
    { name: 'on a screen narrower than the dialog', at: [100, 50], screen: [300, 720], phone: true, to: [0, 50] },
    { name: 'on a screen lower than the dialog', at: [100, 50], screen: [1280, 280], phone: true, to: [100, 0] },
    { name: 'inside', at: [400, 100], screen: [1280, 720], phone: false, to: [400, 100] },
  ])('$name', ({ at, screen, phone, to }) => {
    const [dx = 0, dy = 0] = at;
    const [width = 0, height = 0] = screen;
    expect(clampEmbedMemberListOffset({ dx, dy }, { width, height }, phone)).toEqual({ dx: to[0], dy: to[1] });
  });
});
