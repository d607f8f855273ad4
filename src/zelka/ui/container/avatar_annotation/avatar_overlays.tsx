/**
 * What lies over the picture of an avatar window: the camera-off placeholder, the group border, the
 * name tag with its stars, the network mark, the top-right and bottom button rows, the hand-up mark
 * and the microphone state. Marks that keep their size on screen are scaled by 1 / board scale about
 * their corner.
 */
import type { CSSProperties, ReactNode, RefObject } from 'react';
import { DeviceType, TobekPlatform } from '../../../../commfunc/tobek_platform';
import { cssColor } from '../../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../../tobek_ui/window_theme';
import type { AvatarUser } from '../../../recorder/live/avatar_roster';
import { getTrans } from '../../../util/translate';
import { AvatarNetworkQualityIndicator } from '../../component/status_marks';
import { useListen } from '../../use_signals';
import { BoardGlyph, BoardIcon } from '../board_glyphs';
import {
  type AvatarValues,
  type BottomButton,
  bottomButtons,
  bottomGlyph,
  formatStars,
  initials,
  litBars,
  placeholderColor,
  showsBottomOverlay,
  type TopButton,
  topRightButtons,
} from './avatar_values';

/**
 * Numeric colours such as this one must pass through cssColor before they can stand in a style;
 * BoardIcon takes the number as it is.
 */
const WHITE = 0xffffffff;

/** Re-renders while the participant notifies. */
function useParticipant(p: AvatarUser | null): void {
  // The volume is a source of its own beside the participant, so both are listened to. The hook is
  // called for null too, because React needs the same hooks in the same order on every render.
  useListen(p, p?.volume);
}

type Corner = 'top left' | 'top right' | 'bottom left' | 'bottom right' | 'center';

/** Keeps its size on screen whatever the board's zoom, scaled about `corner`. */
function ScreenSized({
  scale,
  corner,
  style,
  children,
}: {
  scale: number;
  /**
   * Must be the corner that `style` pins to the window: scaling leaves just that point in place,
   * so another choice would pull the mark away from its edge.
   */
  corner: Corner;
  style: CSSProperties;
  children: ReactNode;
}) {
  // At scale 2, k is 0.5: a box of 44 is drawn 22 board units wide, and the board's zoom makes it
  // 44 px again. A scale of zero or less gives 1, as dividing by it would yield an infinite or
  // flipped transform.
  const k = scale > 0 ? 1 / scale : 1;
  return (
    <div style={{ position: 'absolute', transformOrigin: corner, transform: `scale(${k})`, ...style }}>{children}</div>
  );
}

/** Our own drawings of the window's pictures: camera-off and camera-trouble badges, the muted and faulty microphone. */
function Badge({ kind, dark }: { kind: 'cameraClosed' | 'cameraTrouble' | 'micClosed' | 'micTrouble'; dark: boolean }) {
  // The ink follows the theme, but micClosed is drawn all in white because VolumeIndicator puts it
  // on a dark disc in either theme.
  const ink = dark ? '#bdc2c6' : '#5b5f66';
  const red = '#ff4d4f';
  const body =
    kind === 'cameraClosed' || kind === 'cameraTrouble' ? (
      <path d="M3 7 H15 V17 H3 Z M15 10.5 L21 7 V17 L15 13.5" fill="none" stroke={ink} strokeWidth={2} />
    ) : (
      <path
        d="M9 4 A3 3 0 0 1 15 4 V11 A3 3 0 0 1 9 11 Z M5.5 10 A6.5 6.5 0 0 0 18.5 10 M12 17 V21"
        fill="none"
        stroke={kind === 'micClosed' ? '#fff' : ink}
        strokeWidth={2}
      />
    );
  // The end of the kind's name picks the mark: a red dot for trouble, a slash for everything else,
  // so a new kind gets the slash unless its name ends in "Trouble".
  const mark = kind.endsWith('Trouble') ? (
    <circle cx={19} cy={19} r={4} fill={red} />
  ) : (
    <path d="M3 3 L21 21" stroke={kind === 'micClosed' ? '#fff' : red} strokeWidth={2} strokeLinecap="round" />
  );
  return (
    <svg data-badge={kind} width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
      {body}
      {mark}
    </svg>
  );
}

/**
 * The side of 44 is tied to the `calc(50% - 22px)` with which AvatarOverlays centres this box; the
 * two must change together.
 */
function CameraOffPlaceholder({ p, dark }: { p: AvatarUser; dark: boolean }) {
  // The badge stands beside the clipped circle, not inside it, because `overflow: hidden` would
  // cut it off at the rim. Without a picture the initials stand on a colour derived from the
  // participant's id, and a non-zero camera code picks the trouble badge.
  return (
    <div data-camera-off="" style={{ position: 'relative', width: 44, height: 44 }}>
      <div
        style={{
          width: 44,
          height: 44,
          borderRadius: 22,
          overflow: 'hidden',
          background: cssColor(placeholderColor(p.id)),
        }}
      >
        {p.userAvatar !== '' ? (
          <img alt="" src={p.userAvatar} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : (
          <div
            data-initials=""
            style={{
              width: '100%',
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#fff',
              fontSize: 16,
              fontWeight: 700,
              whiteSpace: 'nowrap',
            }}
          >
            {initials(p.name)}
          </div>
        )}
      </div>
      <div style={{ position: 'absolute', right: 0, bottom: 0 }}>
        <Badge kind={p.cameraDeviceCode !== 0 ? 'cameraTrouble' : 'cameraClosed'} dark={dark} />
      </div>
    </div>
  );
}

/** The tag's text: the participant's name, or "MySelf" on a non-manager's own window. */
function nameText(v: AvatarValues): string {
  return v.isMe && !v.localManager ? getTrans('general_myself') : v.name;
}

/**
 * Unlike the marks wrapped in ScreenSized, the tag grows and shrinks with the board's zoom, so its
 * lengths are board units, as `limit` is. The name gives way first: room for the stars is set
 * aside and a name too long for the rest ends in an ellipsis.
 */
function NameTag(p: {
  v: AvatarValues;
  limit: number;
  dark: boolean;
  warning: number;
  onStar: (() => void) | null;
  starRef: RefObject<HTMLButtonElement | null>;
}) {
  const { v } = p;
  const manager = v.participant?.isManager ?? false;
  const name = nameText(v);
  const stars = v.stars !== null ? formatStars(v.stars) : null;
  // 7 per character is an estimate for the 12 px font; the 20 covers the gap of 3, the star of 12,
  // the gap of 1 and 4 to spare. Two characters take 34, so a limit of 150 leaves the name 150 -
  // 12 - 34 = 104. In a narrow window that would fall below zero, hence the Math.max in the style.
  const starWidth = stars !== null ? 7 * stars.length + 20 : 0;
  // A manager's colour wins over the theme, which decides between the other two.
  const color = manager ? 0xffffa519 : p.dark ? 0xff10bea0 : WHITE;
  return (
    <div
      data-name-tag=""
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        maxWidth: p.limit,
        display: 'flex',
        alignItems: 'center',
        background: 'rgba(0, 0, 0, 0.45)',
        borderBottomRightRadius: 2,
        padding: '2px 4px',
        boxSizing: 'border-box',
      }}
    >
      <span
        style={{
          maxWidth: Math.max(0, p.limit - 12 - starWidth),
          fontSize: 12,
          lineHeight: 1,
          color: cssColor(color),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </span>
      {stars !== null ? (
        <>
          <div style={{ width: 3 }} />
          <button
            ref={p.starRef}
            type="button"
            data-stars={stars}
            onClick={() => p.onStar?.()}
            style={{
              display: 'flex',
              alignItems: 'center',
              cursor: 'pointer',
              padding: 0,
              border: 'none',
              background: 'transparent',
            }}
          >
            <svg width={12} height={12} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M12 2 L15 9 L22 9.5 L16.5 14 L18.5 21 L12 17 L5.5 21 L7.5 14 L2 9.5 L9 9 Z" fill="#ffc53d" />
            </svg>
            <div style={{ width: 1 }} />
            <span style={{ fontSize: 12, color: cssColor(p.warning), whiteSpace: 'nowrap' }}>{stars}</span>
          </button>
        </>
      ) : null}
    </div>
  );
}

export interface OverlayActions {
  readonly top: (b: TopButton) => void;
  readonly bottom: (b: BottomButton) => void;
  /**
   * Null leaves the stars drawn but makes a click on them do nothing.
   */
  readonly star: (() => void) | null;
}

/**
 * Each ref is filled while its element is mounted and null otherwise, for example `topRight` while
 * the overlays are hidden, so a reader must allow for null.
 */
export interface OverlayRefs {
  readonly topRight: RefObject<HTMLDivElement | null>;
  readonly bottom: RefObject<HTMLDivElement | null>;
  readonly stars: RefObject<HTMLButtonElement | null>;
}

function TopRightOverlay({
  v,
  primary,
  mirrored,
  act,
  ref,
}: {
  v: AvatarValues;
  primary: number;
  mirrored: boolean;
  act: OverlayActions['top'];
  ref: RefObject<HTMLDivElement | null>;
}) {
  const buttons = topRightButtons(v);
  // With no button due nothing is mounted, which leaves `ref` null as well.
  if (buttons.length === 0) return null;
  // Pin and mirror show their state by colour, full screen by a different glyph. Every TopButton
  // needs a case: without one this returns undefined, and taking the pair apart below throws.
  const glyph = (b: TopButton): [number, number] => {
    switch (b) {
      case 'pin':
        return [BoardGlyph.pin, v.pinned ? primary : WHITE];
      case 'mirror':
        return [BoardGlyph.mirror, mirrored ? primary : WHITE];
      case 'backToList':
        return [BoardGlyph.backToList, WHITE];
      case 'fullscreen':
        return [v.fullscreen ? BoardGlyph.restore : BoardGlyph.fullscreen, WHITE];
    }
  };
  return (
    <div
      ref={ref}
      data-top-right-overlay=""
      style={{
        height: 28,
        width: 24 * buttons.length,
        display: 'flex',
        background: 'linear-gradient(to bottom, rgba(0,0,0,0.25), rgba(0,0,0,0))',
      }}
    >
      {buttons.map((b) => {
        const [g, c] = glyph(b);
        return (
          <button
            key={b}
            type="button"
            data-avatar-button={b}
            onClick={() => act(b)}
            style={{
              width: 24,
              height: 24,
              padding: 0,
              border: 'none',
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <BoardIcon glyph={g} size={16} color={c} />
          </button>
        );
      })}
    </div>
  );
}

/**
 * AvatarOverlays mounts the phone row in a plain strip and the other one in ScreenSized, so the
 * phone sizes are board units that zoom with the board, while the pad sizes hold on screen.
 */
function BottomOverlay({
  v,
  primary,
  act,
  phoneLayout,
  ref,
}: {
  v: AvatarValues;
  primary: number;
  act: OverlayActions['bottom'];
  phoneLayout: boolean;
  ref: RefObject<HTMLDivElement | null>;
}) {
  const buttons = bottomButtons(v);
  // On a phone `flex: 1` shares the row equally between the buttons, so this sets just their
  // height there; otherwise it is both sides of a fixed square.
  const tap = phoneLayout ? 48 : 24;
  const icon = phoneLayout ? 34 : 18;
  return (
    <div
      ref={ref}
      data-bottom-overlay={phoneLayout ? 'phone' : 'pad'}
      style={{
        height: phoneLayout ? 42 : 32,
        boxSizing: 'border-box',
        padding: phoneLayout ? '1px 0' : '4px 20px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: phoneLayout ? 'space-around' : 'flex-end',
        gap: phoneLayout ? 0 : 4,
        background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.45))',
      }}
    >
      {buttons.map((b) => {
        const { glyph, on } = bottomGlyph(b, v);
        // The close button stays white even if bottomGlyph reports it as on; `data-on` still
        // carries what was reported.
        const color = b === 'close' ? WHITE : on ? primary : WHITE;
        return (
          <button
            key={b}
            type="button"
            data-avatar-button={b}
            data-on={on ? '1' : '0'}
            onClick={() => act(b)}
            style={{
              width: tap,
              height: tap,
              flex: phoneLayout ? 1 : 'none',
              padding: 0,
              border: 'none',
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <BoardIcon glyph={glyph} size={icon} color={color} />
          </button>
        );
      })}
    </div>
  );
}

/** A small raised hand that waves while the participant's hand is up. */
function HandupAnimation({ p }: { p: AvatarUser }) {
  if (!p.isHandup) return null;
  // The turning point 24, 40 is in viewBox units and lies at the lower edge of the hand, so the
  // fingers swing 12 degrees to each side while the base stays put. Several windows may repeat the
  // keyframes under one name, which does no harm while the rules are identical.
  return (
    <svg data-handup="" width={48} height={48} viewBox="0 0 48 48" aria-hidden="true">
      <style>
        {'@keyframes zelka-wave { 0%,100% { transform: rotate(-12deg) } 50% { transform: rotate(12deg) } }'}
      </style>
      <g style={{ transformOrigin: '24px 40px', animation: 'zelka-wave 0.8s ease-in-out infinite' }}>
        <path
          d="M16 40 V20 a3 3 0 0 1 6 0 V12 a3 3 0 0 1 6 0 V20 V14 a3 3 0 0 1 6 0 V30 a10 10 0 0 1 -10 10 Z"
          fill="#ffc53d"
          stroke="#e09000"
          strokeWidth={1.5}
        />
      </g>
    </svg>
  );
}

/** The five bars of the volume mark: their heights and places, spread evenly over 14. */
const BARS = [4, 8, 12, 8, 4].map((h, i) => ({ h, x: i * 3.125 }));

/**
 * The order of the checks decides: a mock owner hides the mark altogether, a device code counts
 * only while there is audio and must be tested before the bars, and without audio the closed mark
 * shows whatever the code is.
 */
function VolumeIndicator({ p, dark, primary }: { p: AvatarUser; dark: boolean; primary: number }) {
  if (p.mockOwner !== null) return null;
  if (p.hasAudio && p.micDeviceCode !== 0) {
    return (
      <div style={{ width: 24, height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Badge kind="micTrouble" dark={dark} />
      </div>
    );
  }
  if (p.hasAudio) {
    // Read during render, so it keeps up because AvatarOverlays listens to the volume through
    // useParticipant.
    const k = litBars(p.volume.value);
    // Bars light from the left: k = 3 colours those at 0, 3.125 and 6.25. Each is centred in
    // height, a bar of 4 at y = (12 - 4) / 2 = 4, and the last starts at 12.5 and ends at 14, the
    // edge of the viewBox.
    return (
      <svg data-volume-bars={k} width={14} height={12} viewBox="0 0 14 12" aria-hidden="true">
        {BARS.map(({ h, x }, i) => (
          <rect
            key={x}
            x={x}
            y={(12 - h) / 2}
            width={1.5}
            height={h}
            rx={0.75}
            fill={cssColor(i < k ? primary : 0xffdfe6ec)}
          />
        ))}
      </svg>
    );
  }
  return (
    <div
      data-mic-closed=""
      style={{
        width: 20,
        height: 20,
        borderRadius: 10,
        background: 'rgba(0,0,0,0.45)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Badge kind="micClosed" dark={dark} />
    </div>
  );
}

export interface AvatarOverlaysProps {
  readonly v: AvatarValues;
  /** The window's width, board units. */
  readonly width: number;
  /**
   * Screen px per board unit. The pad layout's bottom row is laid out `width * scale` wide and
   * then shrunk by 1 / scale: a window of 300 at scale 2 gives 600, shown as 300 board units, so
   * the row spans the window while its icons keep their size.
   */
  readonly scale: number;
  readonly mirrored: boolean;
  readonly actions: OverlayActions;
  readonly refs: OverlayRefs;
}

/** Every layer over the picture, bottom to top. */
export function AvatarOverlays({ v, width, scale, mirrored, actions, refs }: AvatarOverlaysProps) {
  const { color, upgrade } = useThemeColors();
  const p = v.participant;
  // Listening once here serves the marks below too: they are redrawn with this component, as none
  // of them is memoised.
  useParticipant(p);
  const dark = color.isDark;
  const primary = upgrade.functional.colorPrimaryDefault;
  // A full-screen window on a phone takes the pad layout, and with it the buttons that keep their
  // screen size.
  const phoneLayout = TobekPlatform.deviceType === DeviceType.Phone && !v.fullscreen;
  // `overlaysVisible` shares out the corners: while it holds, the buttons take the top right from
  // the network mark, and the volume and pin marks leave the bottom left. The raised hand stays in
  // both cases; it lies over the bottom row, and `pointerEvents: 'none'` lets taps through to the
  // buttons. A second camera shows no hand, and its volume just to a local manager, but its pin to
  // everyone.
  return (
    <>
      {v.showCameraOff && p ? (
        <ScreenSized scale={scale} corner="center" style={{ left: 'calc(50% - 22px)', top: 'calc(50% - 22px)' }}>
          <CameraOffPlaceholder p={p} dark={dark} />
        </ScreenSized>
      ) : null}
      {v.borderColor !== null ? (
        <div
          data-avatar-border=""
          style={{
            position: 'absolute',
            inset: 0,
            boxSizing: 'border-box',
            border: `2px solid ${cssColor(v.borderColor)}`,
            borderRadius: 8,
            pointerEvents: 'none',
          }}
        />
      ) : null}
      {nameText(v) !== '' ? (
        <NameTag
          v={v}
          limit={Math.max(0, width - 30)}
          dark={dark}
          warning={upgrade.functional.colorWarningHover}
          onStar={actions.star}
          starRef={refs.stars}
        />
      ) : null}
      {v.showNetworkIndicator && !v.overlaysVisible ? (
        <ScreenSized scale={scale} corner="top right" style={{ right: 0, top: 0 }}>
          <AvatarNetworkQualityIndicator quality={v.networkQuality} />
        </ScreenSized>
      ) : null}
      {v.overlaysVisible ? (
        <ScreenSized scale={scale} corner="top right" style={{ right: 0, top: 0 }}>
          <TopRightOverlay v={v} primary={primary} mirrored={mirrored} act={actions.top} ref={refs.topRight} />
        </ScreenSized>
      ) : null}
      {v.overlaysVisible && showsBottomOverlay(v) ? (
        phoneLayout ? (
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
            <BottomOverlay v={v} primary={primary} act={actions.bottom} phoneLayout ref={refs.bottom} />
          </div>
        ) : (
          <ScreenSized scale={scale} corner="bottom right" style={{ right: 0, bottom: 0, width: width * scale }}>
            <BottomOverlay v={v} primary={primary} act={actions.bottom} phoneLayout={false} ref={refs.bottom} />
          </ScreenSized>
        )
      ) : null}
      {p && !v.isSecondCamera ? (
        <ScreenSized scale={scale} corner="bottom right" style={{ right: 0, bottom: 0, pointerEvents: 'none' }}>
          <HandupAnimation p={p} />
        </ScreenSized>
      ) : null}
      {!v.overlaysVisible && p && (!v.isSecondCamera || v.localManager || v.pinned) ? (
        <ScreenSized
          scale={scale}
          corner="bottom left"
          style={{ left: 4, bottom: 4, display: 'flex', alignItems: 'center' }}
        >
          {!v.isSecondCamera || v.localManager ? <VolumeIndicator p={p} dark={dark} primary={primary} /> : null}
          {v.pinned ? (
            <div style={{ marginLeft: v.isSecondCamera ? 0 : 4 }}>
              <BoardIcon glyph={BoardGlyph.pin} size={16} color={primary} />
            </div>
          ) : null}
        </ScreenSized>
      ) : null}
    </>
  );
}
