/*
 * Draws either set square in a turned box and routes presses on it to gestures. The state supplies
 * the clamped width and the height that follows from it; cut-out, scales, buttons and press zones
 * are derived from these and the spec on each render, which keeps picture and zones in step. A
 * press on one of the three bands draws along that edge, while one in the cut-out moves the ruler.
 */
import type { Pt } from './ruler_data';
import { add } from './ruler_geometry';
import type { RulerInstance } from './ruler_instance';
import { paintTriangle, triangleScales } from './ruler_painters';
import {
  ControlButtons,
  domPointerRouter,
  InstrumentBox,
  PainterCanvas,
  PathZone,
  polygonPath,
  RulerLabel,
  useRulerState,
} from './ruler_view_parts';
import {
  ISOSCELES_SPEC,
  RIGHT_ANGLED_SPEC,
  type TriangleRulerSpec,
  triangleButtons,
  triangleInner,
} from './triangle_ruler_spec';
import { TriangleRulerState } from './triangle_ruler_state';

/**
 * The box keeps a margin of 10 on every side for zones that overhang the edges, so A at (0, 0)
 * lands on (10, 10).
 */
const shift = (p: Pt): Pt => ({ x: p.x + 10, y: p.y + 10 });

export function IsoscelesTriangleRulerWidget({
  ruler,
  spec = ISOSCELES_SPEC,
}: {
  ruler: RulerInstance;
  spec?: TriangleRulerSpec;
}) {
  const s = useRulerState(ruler, () => new TriangleRulerState(ruler, domPointerRouter, spec));
  const w = s.width;
  const h = s.height;
  // With the 45-degree spec at width 400, the cut-out's corners come to (23, 56), (23, 377) and
  // (344, 377).
  const inner = triangleInner(w, h);
  const scales = triangleScales(spec, w, h);
  const { innerTop, innerCorner, innerBaseEnd } = inner;
  const A = { x: 0, y: 0 };
  const B = { x: 0, y: h };
  const C = { x: w, y: h };
  const nl = Math.hypot(h, w);
  // The hypotenuse runs along (w, h), so (h, -w) is perpendicular to it and, with y down, points
  // up and out. Scaled to length 10, it is about (7.07, -7.07) for a 45-degree square.
  const n = { x: (h / nl) * 10, y: (-w / nl) * 10 };
  const path = (pts: Pt[]) => polygonPath(pts.map(shift));
  const btn = triangleButtons(spec, w, h);
  const pos = s.position;
  const box = { width: w + 20, height: h + 20 };
  const zone = (name: string, pts: Pt[], onDown: Parameters<typeof PathZone>[0]['onDown']) => (
    <PathZone name={name} d={path(pts)} width={box.width} height={box.height} onDown={onDown} />
  );
  // Turns a button's centre into its top left corner: 10 for the margin, less 20 for half the
  // button, so a centre x of 70 gives left 60.
  const at = (c: Pt) => ({ left: c.x + 10 - 20, top: c.y + 10 - 20 });
  return (
    <InstrumentBox
      ruler={ruler}
      left={pos.x - 10}
      top={pos.y - h - 10}
      width={box.width}
      height={box.height}
      origin={{ x: 10, y: h + 10 }}
      angle={ruler.data.angle}
    >
      <PainterCanvas
        width={w}
        height={h}
        left={10}
        top={10}
        paintKey={`${w}/${h}/${scales.base}/${scales.leg}/${scales.hypotenuse}/${spec.hypotenuseScaleStart}`}
        paint={(ctx) => paintTriangle(ctx, w, h, inner, scales, spec.hypotenuseScaleStart)}
      />
      {zone('base', [innerCorner, innerBaseEnd, C, add(C, { x: 0, y: 10 }), add(B, { x: 0, y: 10 }), B], (d) =>
        s.onEdgePointerDown(d, 'horizontal'),
      )}
      {zone('leg', [A, innerTop, innerCorner, B, add(B, { x: -10, y: 0 }), add(A, { x: -10, y: 0 })], (d) =>
        s.onEdgePointerDown(d, 'vertical'),
      )}
      {zone('hypotenuse', [A, innerTop, innerBaseEnd, C, add(C, n), add(A, n)], (d) =>
        s.onEdgePointerDown(d, 'hypotenuse'),
      )}
      {zone('move', [innerTop, innerCorner, innerBaseEnd], (d) => s.onMovePointerDown(d))}
      <ControlButtons
        s={s}
        close={at(btn.close)}
        scale={at(btn.scale)}
        rotate={at(btn.rotate)}
        scaleTurn={spec.edgeAngle - 90}
      />
      <RulerLabel
        text={ruler.data.paintInfo}
        style={{ left: 60, top: box.height - 60 - 28, color: '#85888c', fontSize: 20, lineHeight: 1.4 }}
      />
    </InstrumentBox>
  );
}

/** The 30-degree set square: the same view with its own dimensions. */
export function RightTriangleRulerWidget({ ruler }: { ruler: RulerInstance }) {
  return <IsoscelesTriangleRulerWidget ruler={ruler} spec={RIGHT_ANGLED_SPEC} />;
}
