/**
 * The outline of a picture slot: a 1 px rounded rectangle of the painted size, walked in dashes of
 * `dashWidth` px with `dashSpace` px between them (0 draws it whole). It lies over its box and takes no taps.
 */
export function DashedRectPainter({
  width,
  height,
  color,
  dashSpace,
  dashWidth = 2,
  radius = 6,
}: {
  width: number;
  height: number;
  color: string;
  dashSpace: number;
  dashWidth?: number;
  radius?: number;
}) {
  return (
    <svg
      aria-hidden="true"
      data-part="dashed-rect"
      data-dash={dashSpace > 0 ? `${dashWidth} ${dashSpace}` : 'none'}
      data-color={color}
      width={width}
      height={height}
      style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
    >
      {/* half a pixel in, so the 1 px line covers whole pixels */}
      <rect
        x={0.5}
        y={0.5}
        width={Math.max(0, width - 1)}
        height={Math.max(0, height - 1)}
        rx={radius}
        fill="none"
        stroke={color}
        strokeWidth={1}
        strokeDasharray={dashSpace > 0 ? `${dashWidth} ${dashSpace}` : undefined}
      />
    </svg>
  );
}
