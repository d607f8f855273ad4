/**
 * Places a page switcher in one of three slots along the bottom of a window and lets the user move
 * it: a long press (600 ms) on its middle picks it up, dashed hot zones show the slots, and the slot
 * with the largest overlap takes it on release. The slot is saved for the whole app. While it may be
 * moved, the host also does the switcher's taps: a short tap on either end steps it.
 */
import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useState,
} from 'react';
import { clock, type TimerHandle } from '../../../platform/clock';
import { announceGestureWon } from '../../../tobek_ui/component/pencil_only_gatekeeper';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { PageSwitcherPositionStore, PageSwitcherSlot } from '../../recorder/page_switcher_position_store';
import { useListen } from '../use_signals';
import {
  type PageSwitcherController,
  PageSwitcherLayout,
  type Size,
  type SlotName,
  slotUnderDrag,
  type TapZone,
  tapZone,
} from './page_switcher_model';

export const LONG_PRESS_MS = 600;
/**
 * Distance in screen px that a press may wander; exactly 10 is still within it.
 */
const TOLERANCE = 10;
/**
 * Stands in for the switcher's size until a press has measured a box with a positive width and
 * height.
 */
const FALLBACK: Size = { width: 120, height: 36 };

const toSlot: Record<SlotName, PageSwitcherSlot> = {
  left: PageSwitcherSlot.left,
  center: PageSwitcherSlot.center,
  right: PageSwitcherSlot.right,
};
/**
 * The inverse of toSlot. It relies on the stored values 0 for left and 1 for center; any other
 * value reads as right.
 */
const fromSlot = (s: PageSwitcherSlot): SlotName => (s === 0 ? 'left' : s === 1 ? 'center' : 'right');

export interface RepositionablePageSwitcherHostProps {
  readonly switcher: ReactNode;
  /**
   * When false the host only places the switcher in defaultSlot: it attaches no handlers, and
   * pointer events reach the switcher's own content.
   */
  readonly canReposition: boolean;
  /**
   * Receives the taps on the arrow ends; it must have a state attached, or both directions read as
   * closed and a tap does nothing.
   */
  readonly controller: PageSwitcherController;
  /** The switcher's nominal width, for the size of the arrow zones. */
  readonly designWidth: number;
  readonly bottomInset: number;
  readonly sideInset: number;
  readonly defaultSlot: SlotName;
  /**
   * The order matters: when a dragged switcher overlaps two slots equally, the earlier one in this
   * list wins.
   */
  readonly allowedSlots?: readonly SlotName[];
}

/**
 * Where a press began, in screen px, with the zone it hit. The zone is fixed at the press, so a
 * release slightly over the border of an arrow end still counts for that end.
 */
interface Press {
  readonly x: number;
  readonly y: number;
  readonly zone: TapZone;
}

/** A rounded rectangle outlined by dashes 4 long with gaps of 4, from the top-left end of the outline. */
function DashedHotZone({
  rect,
  fill,
  outline,
  radius,
}: {
  rect: { left: number; top: number; width: number; height: number };
  fill: number;
  outline: number;
  radius: number;
}) {
  // The outline is inset by 0.5 on each side so that its 1 px stroke falls inside the zone: a zone
  // 120 wide gets a rectangle 119 wide, with the corner radius reduced by the same half.
  return (
    <div
      data-hot-zone=""
      style={{
        position: 'absolute',
        ...rect,
        borderRadius: radius,
        background: cssColor(fill),
        pointerEvents: 'none',
      }}
    >
      <svg
        width={rect.width}
        height={rect.height}
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, overflow: 'visible' }}
      >
        <rect
          x={0.5}
          y={0.5}
          width={Math.max(0, rect.width - 1)}
          height={Math.max(0, rect.height - 1)}
          rx={Math.max(0, radius - 0.5)}
          fill="none"
          stroke={cssColor(outline)}
          strokeWidth={1}
          strokeDasharray="4 4"
        />
      </svg>
    </div>
  );
}

/**
 * Renders one of two trees: the switcher's box in its slot, or, while drag is set, a layer over
 * the whole area with the hot zones and the carried switcher. The press, timer and measured size
 * are refs because they change without needing a render; drag is state because each move has to
 * redraw.
 */
export function RepositionablePageSwitcherHost({
  switcher,
  canReposition,
  controller,
  designWidth,
  bottomInset,
  sideInset,
  defaultSlot,
  allowedSlots = ['left', 'center', 'right'],
}: RepositionablePageSwitcherHostProps) {
  const { upgrade } = useThemeColors();
  const store = PageSwitcherPositionStore.instance;
  useListen(store.slot);
  const area = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  // Set only while a long press is pending, which is how onMove knows that there is something to
  // cancel.
  const timer = useRef<TimerHandle | null>(null);
  const press = useRef<Press | null>(null);
  const size = useRef<Size>({ width: 0, height: 0 });
  const [drag, setDrag] = useState<{ x: number; y: number; hovered: SlotName | null } | null>(null);
  useEffect(() => {
    // The saved slot matters only where the switcher may move, so a fixed host does not ask the
    // store to load.
    if (canReposition) void store.ensureLoaded();
  }, [canReposition]);
  useEffect(
    () => () => {
      // A timer left running would call back into a host that is no longer mounted.
      if (timer.current) clock.clearTimeout(timer.current);
    },
    [],
  );
  const slot: SlotName = canReposition
    ? fromSlot(
        store.effectiveSlot(
          toSlot[defaultSlot],
          allowedSlots.map((s) => toSlot[s]),
        ),
      )
    : defaultSlot;
  const effective = (): Size => (size.current.width > 0 && size.current.height > 0 ? size.current : FALLBACK);
  // Forgets the press together with the timer. Since far() treats a missing press as too far, a
  // cancelled press can no longer become a tap on release.
  const cancelTimer = () => {
    if (timer.current) clock.clearTimeout(timer.current);
    timer.current = null;
    press.current = null;
  };
  // a scaled board draws the area larger or smaller than it lays it out: the pointer comes in screen px,
  // the slots, the switcher's size and its place are all in the area's layout px
  const areaScale = (): number => {
    // An area laid out 1000 wide and drawn 500 wide gives 0.5. Before mounting, or when either
    // width is 0, the scale is 1, which keeps the divisions below finite.
    const el = area.current;
    const r = el?.getBoundingClientRect();
    return el && r && el.offsetWidth > 0 && r.width > 0 ? r.width / el.offsetWidth : 1;
  };
  const areaSize = (): Size | null => {
    const el = area.current;
    return el ? { width: el.offsetWidth, height: el.offsetHeight } : null;
  };
  // Undoes the area's offset and scale: with the area drawn from 100 at scale 0.5, a pointer at
  // 350 is at (350 - 100) / 0.5 = 500 in layout px.
  const areaPoint = (x: number, y: number) => {
    const r = area.current?.getBoundingClientRect();
    const inner = areaSize();
    if (!r || !inner) return null;
    const k = areaScale();
    return { x: (x - r.left) / k, y: (y - r.top) / k, area: inner };
  };
  /** The switcher's drawn box, in the area's layout px. */
  const measure = (b: DOMRect): Size => {
    const k = areaScale();
    return { width: b.width / k, height: b.height / k };
  };
  // Treats the point as the centre of the switcher, the same way carry draws it, so the lit hot
  // zone matches what the user sees being dragged.
  const slotAt = (x: number, y: number): SlotName | null => {
    const p = areaPoint(x, y);
    if (!p) return null;
    return slotUnderDrag(p, p.area, effective(), allowedSlots, bottomInset, sideInset);
  };
  /** The carried switcher's centre follows the pointer at (x, y) on screen, kept in layout px. */
  const carry = (x: number, y: number) => {
    const p = areaPoint(x, y);
    if (p) setDrag({ x: p.x, y: p.y, hovered: slotAt(x, y) });
  };
  const onDown = (e: ReactPointerEvent) => {
    if (drag) return;
    const b = box.current?.getBoundingClientRect();
    if (b) size.current = measure(b);
    // Without a box this is false and the zone is 'none', so the zeros passed to tapZone below
    // never decide anything.
    const inside = !!b && e.clientX >= b.left && e.clientX <= b.right && e.clientY >= b.top && e.clientY <= b.bottom;
    const k = areaScale();
    // Both the distance and the width are divided by the scale. A 120 wide switcher drawn 60 wide
    // and pressed 10 px from its left edge is pressed at 20, inside the 24 unit arrow end.
    const zone = tapZone(b ? (e.clientX - b.left) / k : 0, b ? b.width / k : 0, designWidth, inside);
    press.current = { x: e.clientX, y: e.clientY, zone };
    if (canReposition && zone === 'center') {
      const at = { x: e.clientX, y: e.clientY };
      const pointerId = e.pointerId;
      // Only a press in the middle can pick the switcher up; the arrow ends have no timer, so
      // holding one still ends as a tap.
      timer.current = clock.setTimeout(() => {
        timer.current = null;
        // Measured again now because setting drag unmounts the box, and its rectangle can no
        // longer be read afterwards. Starting from the box's own centre keeps the switcher where
        // it stands at pick-up; it centres on the pointer with the first move.
        const r = box.current?.getBoundingClientRect();
        const centre = r ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : at;
        if (r) size.current = measure(r);
        // the press is the switcher's now: a gate above it leaves the pointer to the drag
        if (box.current) announceGestureWon(box.current, pointerId);
        carry(centre.x, centre.y);
      }, LONG_PRESS_MS);
    }
  };
  const far = (e: { clientX: number; clientY: number }) => {
    const p = press.current;
    return !p || Math.hypot(e.clientX - p.x, e.clientY - p.y) > TOLERANCE;
  };
  const onMove = (e: ReactPointerEvent) => {
    if (drag) {
      carry(e.clientX, e.clientY);
      return;
    }
    // Applies only to a pending long press. A press on an arrow end may slide away and return,
    // since onUp compares just the release point.
    if (timer.current && far(e)) cancelTimer();
  };
  const onUp = (e: ReactPointerEvent) => {
    if (drag) {
      // The slot is worked out from the release point, not taken from the last hovered one. Off
      // every slot it is null: nothing is saved and the switcher returns to its place.
      const target = slotAt(e.clientX, e.clientY);
      if (target && toSlot[target] !== store.slot.value) void store.save(toSlot[target]);
      setDrag(null);
      press.current = null;
      return;
    }
    const p = press.current;
    if (p && !far(e)) {
      if (p.zone === 'prev' && controller.canPrev) controller.prev();
      if (p.zone === 'next' && controller.canNext) controller.next();
    }
    // Needed after a tap too: a middle press released before 600 ms must not be picked up later.
    cancelTimer();
  };
  // Ends a drag or a press without saving and without stepping.
  const onCancel = () => {
    if (drag) setDrag(null);
    cancelTimer();
  };
  // The CSS counterpart of PageSwitcherLayout.slotRect. The two must agree, or the switcher would
  // come to rest beside the hot zone it was dropped on.
  const place = (s: SlotName): CSSProperties =>
    s === 'left'
      ? { left: sideInset, bottom: bottomInset }
      : s === 'right'
        ? { right: sideInset, bottom: bottomInset }
        : { left: 0, right: 0, bottom: bottomInset, display: 'flex', justifyContent: 'center' };
  const handlers = canReposition
    ? {
        onPointerDown: onDown,
        onPointerMove: onMove,
        onPointerUp: onUp,
        onPointerCancel: onCancel,
      }
    : {};
  // Uses the same slotRect, size and insets as the overlap test, so the zones drawn are exactly
  // the rectangles a drop is judged by. It gives nothing while the area is not mounted.
  const hot = () => {
    const inner = areaSize();
    if (!inner) return null;
    const s = effective();
    return allowedSlots.map((name) => {
      const rect = PageSwitcherLayout.slotRect(name, inner, s, bottomInset, sideInset);
      return (
        <DashedHotZone
          key={name}
          rect={{ left: rect.left, top: rect.top, width: rect.width, height: rect.height }}
          fill={upgrade.neutral.colorFillQuaternary}
          outline={drag?.hovered === name ? upgrade.functional.colorPrimaryDefault : upgrade.neutral.colorBorderDeep}
          radius={s.height / 2}
        />
      );
    });
  };
  const s = effective();
  // The outer area stays mounted in both trees, because every conversion to layout px reads it. It
  // takes no pointer events itself, so the window below stays usable around the switcher until the
  // drag layer covers it.
  return (
    <div ref={area} data-switcher-host={slot} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {drag ? (
        <div
          data-switcher-drag=""
          style={{ position: 'absolute', inset: 0, pointerEvents: 'auto', touchAction: 'none' }}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={onCancel}
        >
          {hot()}
          {area.current ? (
            <div
              data-switcher-carried=""
              style={{
                position: 'absolute',
                left: drag.x - s.width / 2,
                top: drag.y - s.height / 2,
                pointerEvents: 'none',
                ...(size.current.width > 0
                  ? {
                      border: `1px solid ${cssColor(upgrade.functional.colorPrimaryDefault)}`,
                      borderRadius: size.current.height / 2,
                      overflow: 'hidden',
                      boxShadow: `0 14px 28px ${cssColor(upgrade.neutral.colorCommonblack25)}, 0 0 8px #00000033`,
                    }
                  : {}),
              }}
            >
              {switcher}
            </div>
          ) : null}
        </div>
      ) : (
        <div style={{ position: 'absolute', ...place(slot), pointerEvents: 'none' }}>
          <div
            ref={box}
            data-switcher-box=""
            {...handlers}
            onPointerDownCapture={(e) => {
              // Capture keeps moves and the release coming to the box when the pointer leaves it.
              // At pick-up the box is removed, which ends the capture, and the drag layer receives
              // the pointer instead.
              if (canReposition) e.currentTarget.setPointerCapture(e.pointerId);
            }}
            style={{ display: 'inline-block', pointerEvents: 'auto', touchAction: canReposition ? 'none' : undefined }}
          >
            <div style={{ pointerEvents: canReposition ? 'none' : 'auto' }}>{switcher}</div>
          </div>
        </div>
      )}
    </div>
  );
}
