import { cssColor } from '../tobek_ui/src/css_color';
import { type TrianglePosition, triangleCorners } from './popup_layout';

export { TrianglePosition } from './popup_layout';

/** The small pointer triangle on the side of a bubble, tip or menu that faces its anchor. */
export function IsoscelesTriangle({
  position,
  size,
  color,
}: {
  position: TrianglePosition;
  size: { width: number; height: number };
  color: number;
}) {
  const points = triangleCorners(position, size.width, size.height)
    .map(([x, y]) => `${x},${y}`)
    .join(' ');
  return (
    <svg
      width={size.width}
      height={size.height}
      viewBox={`0 0 ${size.width} ${size.height}`}
      style={{ display: 'block' }}
      aria-hidden
    >
      <polygon points={points} fill={cssColor(color)} />
    </svg>
  );
}
