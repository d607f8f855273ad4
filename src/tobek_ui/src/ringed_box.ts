/**
 * A border of a width that is not a whole number of pixels. The browser draws a border 2.5 wide as 2
 * and one 1.5 wide as 1; a ring drawn as an inner shadow keeps its width, and padding of that width
 * keeps the content clear of it as a border would.
 */
import type { CSSProperties } from 'react';

export function ringedBox(width: number, color: string): CSSProperties {
  return { border: 'none', padding: width, boxShadow: `inset 0 0 0 ${width}px ${color}` };
}
