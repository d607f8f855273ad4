/*
 * Samples members of three enumerations to pin their text form. A string enum member prints as its
 * assigned value, so renaming a member without changing its value would leave the old text.
 */
import { describe, expect, it } from 'vitest';
import { DirectionType, PopupPosition, ToolStyle } from './enums';

describe('the small shared enumerations', () => {
  it.each([
    [PopupPosition.bottom, 'PopupPosition.bottom'],
    [PopupPosition.right, 'PopupPosition.right'],
    [ToolStyle.horizontal_popover, 'ToolStyle.horizontal_popover'],
    [ToolStyle.vertical, 'ToolStyle.vertical'],
    [DirectionType.BOTTOM, 'DirectionType.BOTTOM'],
    [DirectionType.LEFT, 'DirectionType.LEFT'],
  ])('print %s as its type, a dot and the member', (member, text) => {
    expect(String(member)).toBe(text);
    expect(`${member}`).toBe(text);
  });
});
