// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { MarkerView } from './marker_views';
import type { Marker } from './mask_markers';

afterEach(cleanup);

/**
 * Height differs from size only for the newer engine, 40 against 30, since the older engine's
 * outline takes both sides from size and ignores height.
 */
const outline = (newLit: boolean): Marker => ({
  key: '_self',
  kind: 'eraserOutline',
  at: { x: 10, y: 20 },
  name: '',
  size: 30,
  height: newLit ? 40 : 30,
  picture: null,
  newLit,
  unit: 1,
});

/**
 * Renders the marker inside the theme, because the round outline takes its fill from the palette,
 * and hands back the inline style the view set. A missing outline throws here, before a test
 * compares anything.
 */
function shown(m: Marker, mode: number): CSSStyleDeclaration {
  const color = new TobekColor();
  color.setLightDarkMode(mode);
  const { container } = render(
    <TobekApp color={color} upgradeColor={new TobekUpgradeColor()}>
      <MarkerView m={m} />
    </TobekApp>,
  );
  const el = container.querySelector<HTMLElement>('[data-eraser-outline]');
  if (!el) throw new Error('no eraser outline');
  return el.style;
}

describe('the own eraser outline', () => {
  it.each([
    { theme: 'light', mode: 0, fill: 'rgba(223, 230, 236, 0.2)' },
    { theme: 'dark', mode: 1, fill: 'rgba(133, 136, 140, 0.2)' },
  ])('is a circle of the $theme palette entry 15 at 20 % on the older engine', ({ mode, fill }) => {
    // Radius is size / 2, so 30 gives 15px and a full circle.
    const s = shown(outline(false), mode);
    expect([s.width, s.height, s.borderRadius, s.background]).toEqual(['30px', '30px', '15px', fill]);
  });

  it('is a grey rounded rectangle 4 / 3 as high as wide on the newer engine', () => {
    const s = shown(outline(true), 0);
    // Here the radius is size / 10, so 30 gives 3px.
    expect([s.width, s.height, s.borderRadius]).toEqual(['30px', '40px', '3px']);
    // The view writes the colour without spaces; the expected text gets one after each comma, as
    // the DOM's style hands it back.
    expect(s.border).toContain('rgba(191,191,191,0.65)'.replace(/,/g, ', '));
  });
});
