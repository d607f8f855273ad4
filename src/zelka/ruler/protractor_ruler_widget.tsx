/**
 * The protractor on its overlay: a (2r + 184) by (r + 110) area turned about the centre of its
 * diameter, holding the painted half disc, the move, line and arc zones, the two angle indicators,
 * the centre dot, its buttons and its label.
 */
import { roundHalfAway } from '../cmd/wire_read';
import { ProtractorState } from './protractor_state';
import type { RulerInstance } from './ruler_instance';
import { paintProtractor } from './ruler_painters';
import {
  ControlButtons,
  domPointerRouter,
  InstrumentBox,
  PainterCanvas,
  PathZone,
  pointerDown,
  polygonPath,
  RulerLabel,
  useRulerState,
} from './ruler_view_parts';

/**
 * Room to the left, right and top of the half disc. An indicator's line ends r + 56 from the
 * centre and its badge adds 36, so it reaches r + 92 however it is turned. The indicator's own
 * offsets repeat this as plain numbers, so changing M alone would pull them off the centre.
 */
const M = 92;

/** The upper half of a ring about (cx, cy); an inner radius of 0 makes a half disc. */
function halfRing(cx: number, cy: number, outer: number, inner: number): string {
  // The two ends lie exactly one diameter apart, which makes the arc a half circle; sweep flag 1
  // takes it over the top, since y grows downwards.
  const o = `M${cx - outer} ${cy} A${outer} ${outer} 0 0 1 ${cx + outer} ${cy}`;
  if (inner <= 0) return `${o} Z`;
  // The inner arc runs back from right to left, so its sweep flag is 0; with 1 it would bulge
  // below the diameter.
  return `${o} L${cx + inner} ${cy} A${inner} ${inner} 0 0 0 ${cx - inner} ${cy} Z`;
}

/**
 * The wrapper turns about the middle of its left edge, which lies on the diameter's centre. The
 * angle is negated because CSS turns clockwise for positive degrees, and the badge turns back by
 * the same amount to keep its number level with the instrument. The wrapper lets pointers through;
 * the badge takes them.
 */
function Indicator({ s, n, r }: { s: ProtractorState; n: 1 | 2; r: number }) {
  const d = s.data;
  const a = n === 1 ? d.inAngle1 : d.inAngle2;
  // Both badges show the angle between the indicators, not their own: 30 and 135 give 105° on
  // each.
  const between = roundHalfAway(Math.abs(d.inAngle1 - d.inAngle2));
  return (
    <div
      data-ruler-indicator={n}
      style={{
        position: 'absolute',
        left: r + M,
        top: r + 74,
        width: r + 92,
        height: 36,
        transformOrigin: '0px 18px',
        transform: `rotate(${-a}deg)`,
        pointerEvents: 'none',
      }}
    >
      <div style={{ position: 'absolute', left: 0, top: 17, width: r + 56, height: 2, background: '#10bea0' }} />
      <div
        data-ruler-zone={`indicator${n}`}
        onPointerDown={(e) => pointerDown(e, (p) => s.onIndicatorPointerDown(p, n))}
        style={{
          position: 'absolute',
          left: r + 56,
          top: 0,
          width: 36,
          height: 36,
          boxSizing: 'border-box',
          borderRadius: 18,
          border: '2px solid #10bea0',
          background: '#fff',
          color: '#333333',
          fontSize: 14,
          lineHeight: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: `rotate(${a}deg)`,
          pointerEvents: 'auto',
          touchAction: 'none',
        }}
      >
        {`${between}°`}
      </div>
    </div>
  );
}

export function ProtractorRulerWidget({ ruler }: { ruler: RulerInstance }) {
  const s = useRulerState(ruler, () => new ProtractorState(ruler, domPointerRouter));
  const r = s.radius;
  const c = s.position;
  // With r = 250 the box is 684 by 360 and its centre (342, 342). The 18 left below the diameter
  // is half a badge, enough for an indicator at 0° or 180°.
  const W = 2 * r + 184;
  const H = r + 110;
  const cx = r + M;
  const cy = r + M;
  // Takes x and y from the top left corner of the half disc, not of the box.
  const button = (x: number, y: number) => ({ left: x + M - 20, top: y + M - 20 });
  // A strip from 23 above the diameter to 10 below it. Its upper part stops 23 short of either
  // end, leaving the corners to the arc zone.
  const line = polygonPath(
    [
      [0, r],
      [23, r],
      [23, r - 23],
      [2 * r - 23, r - 23],
      [2 * r - 23, r],
      [2 * r, r],
      [2 * r, r + 10],
      [0, r + 10],
    ].map(([x, y]) => ({ x: (x as number) + M, y: (y as number) + M })),
  );
  return (
    <InstrumentBox
      ruler={ruler}
      left={c.x - r - M}
      top={c.y - r - M}
      width={W}
      height={H}
      origin={{ x: cx, y: cy }}
      angle={ruler.data.angle}
    >
      <PainterCanvas
        width={2 * r}
        height={r}
        left={M}
        top={M}
        paintKey={String(r)}
        paint={(ctx) => paintProtractor(ctx, r)}
      />
      <PathZone
        name="move"
        d={halfRing(cx, cy, r - 23, 0)}
        width={W}
        height={H}
        onDown={(d) => s.onMovePointerDown(d)}
      />
      <PathZone name="line" d={line} width={W} height={H} onDown={(d) => s.onPaintLinePointerDown(d)} />
      <PathZone
        name="arc"
        d={halfRing(cx, cy, r + 10, r - 23)}
        width={W}
        height={H}
        onDown={(d) => s.onPaintArcPointerDown(d)}
      />
      <RulerLabel
        text={ruler.data.paintInfo}
        style={{
          left: M,
          top: r + 74,
          width: 2 * r,
          textAlign: 'center',
          color: '#85888c',
          fontSize: 14,
          lineHeight: 1,
        }}
      />
      <Indicator s={s} n={1} r={r} />
      <Indicator s={s} n={2} r={r} />
      <div
        style={{
          position: 'absolute',
          left: cx - 3,
          top: cy - 3,
          width: 6,
          height: 6,
          borderRadius: 3,
          background: '#10bea0',
          pointerEvents: 'none',
        }}
      />
      <ControlButtons
        s={s}
        close={button(140, r - 30)}
        scale={button(r, 140)}
        rotate={button(2 * r - 140, r - 30)}
        scaleTurn={90}
      />
    </InstrumentBox>
  );
}
