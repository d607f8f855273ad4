/** Small pieces the member windows share: the accent colour, a drop-down that closes on a tap outside, menu rows. */
import { type CSSProperties, createContext, type ReactNode, useEffect, useReducer, useState } from 'react';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { getParentBox, myPosition, showByAnchor } from '../../../comp/locationer';
import type { Offset, PlacementForm, Rect } from '../../../comp/popup_layout';
import { clock } from '../../../platform/clock';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useLatest } from '../../../tobek_ui/src/latest';
import { hideWidget } from '../../../tobek_ui/src/uiroot';
import { useViewContext, type ViewContext } from '../../../tobek_ui/src/view_context';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { currentAccessory } from '../../accessory/current_accessory';
import { LiveAccessory } from '../../accessory/live_accessory';
import { GlyphIcon, type MemberGlyphName } from './member_glyphs';

/** The device kind, read at most every half second: a list of hundreds of rows asks it per cell. */
let padRead = { at: Number.NEGATIVE_INFINITY, pad: false };
const PAD_READ_MS = 500;

/** The period of the rebuilds that keep the rows' last-online texts current (ms). */
export const MINUTE_REBUILD_MS = 60_000;

/**
 * The minute count of the list a row stands in. The rows are memo views a list's rebuild passes by,
 * so a list hands its count down through this and a row's relative time reads it.
 */
export const MinuteTick = createContext(0);

/**
 * While `on`, the view is drawn again every minute on the platform clock, so its relative times stay
 * current; the answer is the count of minutes drawn, for `MinuteTick` around the list's rows.
 */
export function useMinuteRebuild(on = true): number {
  const [tick, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!on) return;
    const t = clock.setInterval(rebuild, MINUTE_REBUILD_MS);
    return () => clock.clearInterval(t);
  }, [on]);
  return tick;
}

export function isPad(): boolean {
  const now = clock.now();
  if (now - padRead.at > PAD_READ_MS) padRead = { at: now, pad: TobekPlatform.deviceType === DeviceType.Pad };
  return padRead.pad;
}

export const ACCENT = 0xff10bea0;

/** The ground of the member window's star pills, dark or light with the theme. */
export function StarPillGround() {
  const { color } = useThemeColors();
  return (
    <span style={{ display: 'block', height: '100%', background: cssColor(color.isDark ? 0xff40424c : 0xfffff3dc) }} />
  );
}

/** The class checks the students' camera pictures. */
export function detectionEnabled(): boolean {
  const a = currentAccessory();
  return a instanceof LiveAccessory ? (a.membersStore?.isDetectionEnabled ?? false) : false;
}
export const ORANGE = 0xffffa519;

export const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * Shows `view` from the top-left of its opener `el`, moved by the offset `place` gives for the opener's
 * rectangle and the height of the window area: a window of the member window's window manager, over
 * a transparent mask on the opener, that a tap outside closes. Null where there is no window manager.
 */
export function showBesideOpener(
  el: HTMLElement,
  context: ViewContext,
  place: (anchor: Rect, rootHeight: number) => Offset,
  view: ReactNode,
): Promise<unknown> | null {
  const anchor = myPosition(el, context);
  const root = getParentBox(context);
  if (!anchor || !root || !context.windows) return null;
  return showByAnchor(view, context, { form: 'leftAligned', anchor, offset: place(anchor, root.clientHeight) });
}

/**
 * Shows the pop-up `content` beside its control `el`, placed by `form` and `offset` from the control's
 * rectangle: a window of the window manager of `context` that cannot be dragged, over a transparent mask on
 * the control (a second tap on it closes the pop-up), closed by a tap outside it. `content` gets the close of
 * that window. The result completes when it closes; null where there is no window manager.
 */
export function showMemberPopup(
  el: HTMLElement,
  context: ViewContext,
  form: PlacementForm,
  offset: Offset,
  content: (close: () => void) => ReactNode,
): Promise<unknown> | null {
  const anchor = myPosition(el, context);
  if (!anchor || !getParentBox(context)) return null;
  return showByAnchor(<ClosingContent content={content} />, context, { form, anchor, offset });
}

/** An opener's member pop-up: whether it is open now, and its showing as `showMemberPopup` gives it. */
export function useMemberPopup(): {
  open: boolean;
  show: (el: HTMLElement, form: PlacementForm, offset: Offset, content: (close: () => void) => ReactNode) => void;
} {
  const context = useViewContext();
  const [open, setOpen] = useState(false);
  const show = (el: HTMLElement, form: PlacementForm, offset: Offset, content: (close: () => void) => ReactNode) => {
    const shown = showMemberPopup(el, context, form, offset, content);
    if (!shown) return;
    setOpen(true);
    void shown.then(() => setOpen(false));
  };
  return { open, show };
}

/** A window's content with the close of the window that holds it. */
function ClosingContent({ content }: { content: (close: () => void) => ReactNode }) {
  const context = useViewContext();
  return content(() => hideWidget(context));
}

/** The box of a member pop-up menu: its rows on the menu colour, rounded, with a soft shadow. */
export function MenuPanel({ style, children }: { style: CSSProperties; children: ReactNode }) {
  const { color } = useThemeColors();
  return (
    <div
      data-part="dropdown"
      style={{
        position: 'relative',
        background: cssColor(color.at(7)),
        borderRadius: 4,
        boxShadow: '0 2px 20px rgba(0,0,0,0.1)',
        overflow: 'auto',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** A pop-up laid in its dialog beside its control; a tap anywhere outside it closes it. */
export function Dropdown({
  onClose,
  style,
  children,
}: {
  onClose: () => void;
  style: CSSProperties;
  children: ReactNode;
}) {
  return (
    <>
      <div
        data-part="dropdown-catcher"
        onPointerDown={(e) => {
          e.stopPropagation();
          onClose();
        }}
        style={{ position: 'fixed', inset: 0, zIndex: 20 }}
      />
      <MenuPanel style={{ position: 'absolute', zIndex: 21, ...style }}>{children}</MenuPanel>
    </>
  );
}

export function MenuItem({
  text,
  onTap,
  current,
  part,
  disabled,
  look,
}: {
  text: string;
  onTap: () => void;
  current?: boolean;
  part?: string;
  disabled?: boolean;
  /** A menu's own sizes and colours over the common ones. */
  look?: CSSProperties;
}) {
  const { color } = useThemeColors();
  return (
    <button
      type="button"
      data-part={part}
      disabled={disabled}
      onClick={onTap}
      style={{
        all: 'unset',
        display: 'block',
        boxSizing: 'border-box',
        width: '100%',
        height: 44,
        lineHeight: '44px',
        padding: '0 8px',
        textAlign: 'center',
        fontSize: 12,
        cursor: disabled ? 'default' : 'pointer',
        color: disabled ? cssColor(color.at(4)) : current ? cssColor(ACCENT) : cssColor(color.at(2)),
        ...oneLine,
        ...look,
      }}
    >
      {text}
    </button>
  );
}

/** A text button of the member window's rows. */
export function TextButton({
  text,
  onTap,
  part,
  disabled,
  tint,
}: {
  text: string;
  onTap: () => void;
  part: string;
  disabled?: boolean;
  tint?: number;
}) {
  const { color } = useThemeColors();
  return (
    <button
      type="button"
      data-part={part}
      disabled={disabled}
      onClick={onTap}
      style={{
        all: 'unset',
        height: 28,
        padding: '0 8px',
        borderRadius: 14,
        fontSize: 12,
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.4 : 1,
        border: `1px solid ${cssColor(tint ?? color.at(8))}`,
        color: cssColor(tint ?? color.at(2)),
        ...oneLine,
      }}
    >
      {text}
    </button>
  );
}

export function UserInfoOnlineNumber({ label, online, total }: { label: string; online: number; total: number }) {
  const { color } = useThemeColors();
  const pad = isPad();
  return (
    <span
      data-part="online-number"
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        paddingLeft: label === '' ? 10 : 8,
        color: cssColor(color.at(2)),
      }}
    >
      {label !== '' ? <span style={{ fontSize: pad ? 16 : 12 }}>{label}</span> : null}
      <span style={{ fontSize: pad ? 14 : 12 }}>{`${online}/${total}`}</span>
    </span>
  );
}

/** A glyph centred in a tap area of its own. */
export function GlyphButton({
  part,
  glyph,
  size,
  width,
  height = width,
  color,
  onTap,
}: {
  part: string;
  glyph: MemberGlyphName;
  size: number;
  width: number;
  height?: number;
  color: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-part={part}
      onClick={onTap}
      style={{
        all: 'unset',
        flex: 'none',
        width,
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <GlyphIcon name={glyph} size={size} color={color} />
    </button>
  );
}

/** The list/tiles switch; the phone sort bar gives it a lower row and a smaller glyph. */
export function SwitchMode({
  showMode,
  onTap,
  height = 44,
  size = 20,
  alignment = 'center',
}: {
  showMode: boolean;
  onTap: (() => void) | null;
  height?: number;
  size?: number;
  /** Where the glyph stands across its box. */
  alignment?: 'center' | 'end';
}) {
  const { color } = useThemeColors();
  return (
    <button
      type="button"
      data-part="switch-mode"
      data-mode={showMode ? 'list' : 'tiles'}
      onClick={() => onTap?.()}
      style={{
        all: 'unset',
        width: 44,
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: alignment === 'end' ? 'flex-end' : 'center',
        cursor: 'pointer',
      }}
    >
      <GlyphIcon name={showMode ? 'tiles' : 'list'} size={size} color={cssColor(color.at(3))} />
    </button>
  );
}

/** How long a tapped menu row shows its mark before its action runs, ms. */
export const MENU_ACTION_DELAY_MS = 100;

/**
 * A menu's tap: `mark` takes the choice at once; a moment later `action` runs once with it, as the action
 * is by then, unless the menu went away first. Taps after the first do nothing.
 */
export function useMarkedAction<T>(action: (chosen: T) => void): { chosen: T | null; mark: (chosen: T) => void } {
  const [chosen, setChosen] = useState<T | null>(null);
  const latest = useLatest(action);
  useEffect(() => {
    if (chosen === null) return;
    const t = clock.setTimeout(() => latest.current(chosen), MENU_ACTION_DELAY_MS);
    return () => clock.clearTimeout(t);
  }, [chosen, latest]);
  return { chosen, mark: (c) => setChosen((now) => now ?? c) };
}
