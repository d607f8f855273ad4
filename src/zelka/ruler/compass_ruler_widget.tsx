/**
 * The compass on its overlay: a box around its legs turned about the pin, with the pin leg, the pen
 * leg (arm, pen, pen zone and transform button), the header, and the close and lock buttons. The
 * pictures are the board's own drawings.
 */
import type { CSSProperties } from 'react';
import { CompassState } from './compass_state';
import { close as closeRuler } from './ruler_actions';
import { LEG } from './ruler_geometry';
import type { RulerInstance } from './ruler_instance';
import { canOperate, showCloseButton } from './ruler_rules';
import {
  domPointerRouter,
  InstrumentBox,
  pointerDown,
  RoundButton,
  RulerIcon,
  useRulerState,
} from './ruler_view_parts';

/**
 * The drawings below are built once, when the module loads, so both colour constants must be
 * declared above them.
 */
const METAL = '#9aa3ad';

/** The board's assets these drawings stand for. */
const PICTURES = {
  pinLeg: 'assets/images/compass_left_foot.png',
  arm: 'assets/images/compass_right_foot_arm.png',
  pen: 'assets/images/compass_pen.png',
  header: 'assets/images/compass_header.png',
} as const;
const DARK = '#5c6670';

/** The pin leg, 26 by 299: a bar ending in the needle at its bottom right. */
const pinLeg = (
  <svg width={26} height={299} viewBox="0 0 26 299" aria-hidden="true" data-picture={PICTURES.pinLeg}>
    <path d="M4 0 H22 V262 L26 299 L19 299 L8 262 H4 Z" fill={METAL} stroke={DARK} strokeWidth={1} />
    <rect x={9} y={12} width={8} height={230} rx={4} fill="#c5ccd3" />
  </svg>
);

/** The arm of the pen leg, 41 by 221. */
const penArm = (
  <svg width={41} height={221} viewBox="0 0 41 221" aria-hidden="true" data-picture={PICTURES.arm}>
    <path d="M0 0 H22 L41 221 H21 Z" fill={METAL} stroke={DARK} strokeWidth={1} />
  </svg>
);

/** The pen holder and pencil, 102 by 191, its tip at the bottom left. */
const pen = (
  <svg width={102} height={191} viewBox="0 0 102 191" aria-hidden="true" data-picture={PICTURES.pen}>
    <rect x={18} y={10} width={26} height={120} rx={4} fill={METAL} stroke={DARK} strokeWidth={1} />
    <path d="M6 120 H30 L12 178 L0 191 L2 176 Z" fill="#f2c14e" stroke="#b3892a" strokeWidth={1} />
    <path d="M2 176 L0 191 L12 178 Z" fill="#333" />
  </svg>
);

/** The header, 48 by 135: the handle on top of the hinge. */
const header = (
  <svg width={48} height={135} viewBox="0 0 48 135" aria-hidden="true" data-picture={PICTURES.header}>
    <rect x={14} y={0} width={20} height={60} rx={10} fill="#3a7bd5" />
    <rect x={4} y={56} width={40} height={79} rx={20} fill={METAL} stroke={DARK} strokeWidth={1} />
    <circle cx={24} cy={91} r={7} fill={DARK} />
  </svg>
);

/**
 * The second subpath cuts the opening of the shackle: under the even-odd fill, the inner arc of
 * radius 112 inside the outer one of radius 192 leaves a band 80 wide.
 */
const LOCK_CLOSED = 'M320 448V320a192 192 0 0 1 384 0v128h64v448H256V448zm80 0h224V320a112 112 0 0 0-224 0z';
/**
 * A single outline that runs out along the outer arc, breaks off on the right and comes back along
 * the inner one, so it has no hole to cut.
 */
const LOCK_OPEN = 'M320 448V320a192 192 0 0 1 368-77l-74 31A112 112 0 0 0 400 320v128h368v448H256V448z';

/**
 * Lays the parts out as if the compass stood upright with its pin at (0, 0), its pen foot at (d,
 * 0) and its hinge at (d / 2, -rise); the box then applies the turn to all of them at once.
 */
export function CompassRulerWidget({ ruler }: { ruler: RulerInstance }) {
  const s = useRulerState(ruler, () => new CompassState(ruler, domPointerRouter));
  // Must come before the reads below: the feet, the opening and the turn are all taken from the
  // points it may reload.
  s.syncFromData();
  // Feet less than 1 apart count as one point, so both legs stand on exactly the same spot.
  const d = s.closed ? 0 : s.modulus;
  const rise = s.headerRise;
  // Applied with opposite signs, because a positive CSS rotation is clockwise: the pin leg tips
  // right and the pen leg left until they meet. With d = 299 the rise is about 258.9 and each leg
  // leans 30°.
  const lean = s.leftFootAngleDeg;
  const g = s.localGeometryRect();
  // Box corner relative to the pin, with a margin of 48. A closed compass measures -26 to 102
  // across and -390 to 0 down, so L = -74, T = -438, W = 224 and H = 486, and the pin lies at (74,
  // 438) inside the box.
  const L = g.left - 48;
  const T = g.top - 48;
  // L already holds the left margin, so just the right one is added.
  const W = g.right + 48 - L;
  const H = g.bottom + 48 - T;
  const pin = s._pin;
  const operable = canOperate(ruler, s.ctx);
  // Shared by the pin leg, the arm and the header, which all drag the whole compass.
  const move = (e: React.PointerEvent) => pointerDown(e, (p) => s.onMoveDown(p));
  /** A child placed by its top-left corner in the compass's local frame. */
  const local = (x: number, y: number): CSSProperties => ({ position: 'absolute', left: x - L, top: y - T });
  // The pen leg's wrapper takes no pointer events, so its empty area lets them through; the arm
  // and pen zone inside it need this to switch them back on. Without touchAction none, the browser
  // could take a touch drag for scrolling.
  const grab = { pointerEvents: 'auto', touchAction: 'none' } as const;
  // Sibling order is stacking order here. The header covers the tops of the legs, and the lock
  // lies within the header's area, so it has to come later to get its taps instead of starting a
  // move.
  return (
    <InstrumentBox
      ruler={ruler}
      left={pin.x + L}
      top={pin.y + T}
      width={W}
      height={H}
      origin={{ x: -L, y: -T }}
      angle={s.rulerAngle}
    >
      <div
        data-ruler-zone="pin-leg"
        onPointerDown={move}
        style={{
          ...local(-26, -LEG),
          ...grab,
          width: 26,
          height: LEG,
          transformOrigin: '26px 299px',
          transform: `rotate(${lean}deg)`,
        }}
      >
        {pinLeg}
      </div>
      <div
        style={{
          ...local(d, -LEG),
          width: 102,
          height: LEG,
          transformOrigin: '0px 299px',
          transform: `rotate(${-lean}deg)`,
          pointerEvents: 'none',
        }}
      >
        <div
          data-ruler-zone="arm"
          onPointerDown={move}
          style={{ position: 'absolute', left: 0, top: 0, width: 41, height: 221, ...grab }}
        >
          {penArm}
        </div>
        <div style={{ position: 'absolute', left: 0, top: LEG - 191, width: 102, height: 191 }}>
          {pen}
          <div
            data-ruler-zone="pen"
            onPointerDown={(e) => pointerDown(e, (p) => s.onPenDown(p))}
            style={{
              position: 'absolute',
              left: -22,
              top: 191 - 203,
              width: 44,
              height: 203,
              transformOrigin: '22px 203px',
              transform: 'rotate(25deg)',
              ...grab,
            }}
          />
          {operable ? (
            <RoundButton
              name="transform"
              onDown={(p) => s.onTransformDown(p)}
              style={{
                left: 22,
                top: 66.99,
                borderRadius: '0 20px 20px 0',
                transformOrigin: '-42px 116.01px',
                transform: 'rotate(25deg)',
              }}
            >
              <RulerIcon icon={s.locked ? 'rotate' : 'scale'} size={22} color="#333333" />
            </RoundButton>
          ) : null}
        </div>
      </div>
      <div
        data-ruler-zone="header"
        onPointerDown={move}
        style={{ ...local(d / 2 - 24, -rise - 91), width: 48, height: 135, ...grab }}
      >
        {header}
      </div>
      {showCloseButton(ruler, s.ctx) ? (
        <RoundButton
          name="close"
          style={local(d / 2 + 30, -rise - 91)}
          onTap={() => closeRuler(ruler.layer, ruler.id, s.ctx)}
        >
          <RulerIcon icon="close" size={22} color="#333333" />
        </RoundButton>
      ) : null}
      {operable ? (
        <RoundButton name="lock" style={local(d / 2 - 20, -rise - 15)} onTap={() => s.toggleLock()}>
          <svg width={20} height={20} viewBox="0 0 1024 1024" aria-hidden="true">
            <path d={s.locked ? LOCK_CLOSED : LOCK_OPEN} fill="#333333" fillRule="evenodd" />
          </svg>
        </RoundButton>
      ) : null}
    </InstrumentBox>
  );
}
