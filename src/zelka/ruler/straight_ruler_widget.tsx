/**
 * The straight ruler on its overlay: a w by 130 box at its measuring corner, turned by its angle about
 * that corner, holding the painted body, the move and drawing zones, its buttons and its label.
 */
import type { RulerInstance } from './ruler_instance';
import { paintStraightRuler } from './ruler_painters';
import {
  ControlButtons,
  domPointerRouter,
  InstrumentBox,
  PainterCanvas,
  pointerDown,
  RulerLabel,
  useRulerState,
} from './ruler_view_parts';
import { StraightRulerState } from './straight_ruler_state';

/**
 * Auto pointer events let a zone take presses even under an ancestor that ignores them. Without
 * touchAction none, the browser may turn a finger drag into a scroll and cancel the pointer
 * mid-gesture.
 */
const zone = { position: 'absolute', pointerEvents: 'auto', touchAction: 'none' } as const;

/**
 * The box starts 10 above the ruler's position and turns about (0, 10), so the two offsets must
 * change together. The drawing zone spans y 0 to 33, reaching 10 beyond the measuring edge; the
 * move zone takes over at 33.
 */
export function StraightRulerWidget({ ruler }: { ruler: RulerInstance }) {
  const s = useRulerState(ruler, () => new StraightRulerState(ruler, domPointerRouter));
  // Canvas, zones and buttons share this width, so they stay aligned during a resize: at 800 the
  // scale button's left is 380 and the rotate button's 730.
  const w = s.width;
  const L = s.scaleLength;
  const pos = s.position;
  return (
    <InstrumentBox
      ruler={ruler}
      left={pos.x}
      top={pos.y - 10}
      width={w}
      height={130}
      origin={{ x: 0, y: 10 }}
      angle={ruler.data.angle}
    >
      <PainterCanvas
        width={w}
        height={120}
        top={10}
        paintKey={`${w}/${L}`}
        paint={(ctx) => paintStraightRuler(ctx, w, L)}
      />
      <div
        data-ruler-zone="move"
        style={{ ...zone, left: 0, top: 33, width: w, height: 97 }}
        onPointerDown={(e) => pointerDown(e, (d) => s.onMovePointerDown(d))}
      />
      <div
        data-ruler-zone="paint"
        style={{ ...zone, left: 0, top: 0, width: w, height: 33 }}
        onPointerDown={(e) => pointerDown(e, (d) => s.onPaintPointerDown(d))}
      />
      <ControlButtons
        s={s}
        close={{ left: 30, top: 78 }}
        scale={{ left: (w - 40) / 2, top: 78 }}
        rotate={{ left: w - 70, top: 78 }}
      />
      <RulerLabel
        text={ruler.data.paintInfo}
        style={{ left: 90, top: 84, color: '#85888c', fontSize: 20, lineHeight: 1.4 }}
      />
    </InstrumentBox>
  );
}
