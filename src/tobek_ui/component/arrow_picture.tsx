/**
 * The left and right arrow pictures that rows, title bars and menus show (the module ships no image
 * for them): one drawing each, on a 24 × 24 grid in the current colour, named by its asset.
 */
import type { ReactNode } from 'react';
import { cssColor } from '../src/css_color';

export const LEFT_ARROW_PICTURE = 'assets/images/left.png';
export const RIGHT_ARROW_PICTURE = 'assets/images/right.png';

export type ArrowPictureName = typeof LEFT_ARROW_PICTURE | typeof RIGHT_ARROW_PICTURE;

const PATHS: Record<ArrowPictureName, string> = {
  [LEFT_ARROW_PICTURE]: 'M15 4 L7 12 L15 20',
  [RIGHT_ARROW_PICTURE]: 'M9 4 L17 12 L9 20',
};

/** The arrow's stroke, for a 24 × 24 picture. */
export function arrowDrawing(name: ArrowPictureName) {
  return (
    <path
      d={PATHS[name]}
      fill="none"
      stroke="currentColor"
      strokeWidth={2.2}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  );
}

/** A line picture on a 24 × 24 grid, `size` logical px, tinted `color` (0xAARRGGBB), named by its asset. */
export function LinePicture({
  name,
  size,
  color,
  children,
}: {
  name: string;
  size: number;
  color: number;
  children: ReactNode;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      data-picture={name}
      aria-hidden="true"
      style={{ color: cssColor(color), display: 'block', flex: 'none' }}
    >
      {children}
    </svg>
  );
}

/** One arrow picture, `size` logical px, tinted `color` (0xAARRGGBB). */
export function ArrowPicture({ name, size, color }: { name: ArrowPictureName; size: number; color: number }) {
  return (
    <LinePicture name={name} size={size} color={color}>
      {arrowDrawing(name)}
    </LinePicture>
  );
}
