import { expect, type MockInstance } from 'vitest';

/**
 * Checks that the one window shown is a member-list drop-down (modal, no dimming, dismissed by a tap
 * outside, held in place) and gives the placed box around its menu.
 */
export function expectDropdownWindow(show: MockInstance, container: HTMLElement): HTMLElement {
  expect(show.mock.calls.map(([, o]) => o)).toEqual([
    expect.objectContaining({
      type: 2,
      mask: 0,
      maskRect: { left: 0, top: 0, width: 0, height: 0 },
      barrierDismissible: true,
      positionable: false,
      id: null,
    }),
  ]);
  const menu = container.querySelector('[data-part="dropdown"]') as HTMLElement;
  expect(menu.closest('[data-window-key]')).not.toBeNull();
  return menu.parentElement as HTMLElement;
}
