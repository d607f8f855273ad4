/**
 * The small notices of a live class: microphone closed, teacher's camera closed, single audio
 * connection, voice-only connection, class end reminders, audio device faults
 * and the stylus-only touch toast; each shown under its own window id by whoever owns its condition.
 */
import type { ReactNode } from 'react';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { TobekMessageTip } from '../../../tobek_ui/component/toast_tips';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { Glyph, Icon } from '../../../tobek_ui/src/icons';
import { hideWidget } from '../../../tobek_ui/src/uiroot';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { getTrans } from '../../../zelka/util/translate';
import { ChatGlyph, ChatIcon } from '../chat/common/chat_glyphs';
import { RemindAlert } from '../chat/remind_alert';

/**
 * Window ids, compared by number in bannerView, so each value has to stay distinct. Only
 * micClosed, speakerCameraClosed, singleAudio and audioError have a case of their own there; the
 * other ids fall through to the plain reminder.
 */
export const AlertWindow = {
  screenShotTip: 100042,
  micClosed: 100005,
  speakerCameraClosed: 100036,
  singleAudio: 100021,
  liveConnect: 100028,
  noSound: 100032,
  lessonEndReminder: 100009,
  lessonDelay: 100008,
  audioError: 100061,
  pencilOnlyTouch: 100056,
} as const;

/**
 * Kept as a number because ChatIcon takes its colour that way; a CSS style needs cssColor around
 * such a value, as the minutes of LessonAlreadyDelayedAlert show.
 */
const ORANGE = 0xffffa519;

/**
 * The shell shared by the one-bar notices. It lays its children out in a centred row and does not
 * clip them, so each text child has to limit its own lines to fit the fixed height. Being
 * border-box, the 12 px side padding comes out of the bar's width rather than adding to it.
 */
function Bar({
  children,
  height = 44,
  round = 4,
}: {
  readonly children: ReactNode;
  readonly height?: number;
  readonly round?: number;
}) {
  const { color } = useThemeColors();
  return (
    <div
      data-part="in-class-alert"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height,
        padding: '0 12px',
        boxSizing: 'border-box',
        borderRadius: round,
        background: cssColor(color.at(5)),
        boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
        fontSize: 12,
        color: cssColor(color.at(2)),
      }}
    >
      {children}
    </div>
  );
}

/**
 * The 24 px button less 6 px padding on either side leaves exactly the 12 px the glyph needs. It
 * never shrinks (flex none), so a long message gives way instead of squeezing the tap area.
 */
function CloseMark({ onTap }: { readonly onTap: () => void }) {
  const { color } = useThemeColors();
  return (
    <button
      type="button"
      aria-label="close"
      onClick={onTap}
      style={{
        flex: 'none',
        width: 24,
        height: 24,
        padding: 6,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <ChatIcon glyph={ChatGlyph.closeMark} size={12} color={color.at(3)} />
    </button>
  );
}

/**
 * One-line text: flex 1 with minWidth 0 lets the words become narrower than their natural width,
 * so the ellipsis takes over and a close mark after them stays inside the bar.
 */
const text = { flex: 1, minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' } as const;
/** A notice too long for one line of its bar wraps: up to three 14 px lines go into the 44 px bar. */
const wrapped = {
  flex: 1,
  minWidth: 0,
  lineHeight: '14px',
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical',
} as const;

/**
 * The outer row spans the full width and centres the bar, which as a flex item is only as wide as
 * its message needs. Longer messages wrap to a second line and are cut after it.
 */
export function TipsToast({ message }: { readonly message: string }) {
  return (
    <div data-part="tips-toast" style={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
      <Bar>
        <ChatIcon glyph={ChatGlyph.warning} size={12} color={ORANGE} />
        <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {message}
        </span>
      </Bar>
    </div>
  );
}

/**
 * Takes no close callback and draws no close mark, so whoever shows it also has to take it down.
 */
export function ScreenTipAlert({ message }: { readonly message: string }) {
  return (
    <Bar>
      <ChatIcon glyph={ChatGlyph.warning} size={16} color={ORANGE} />
      <span style={text}>{message}</span>
    </Bar>
  );
}

/**
 * Only reports the tap: the notice stays up until the owner's onClose removes it.
 */
export function MicCloseAlert({ onClose }: { readonly onClose: () => void }) {
  return (
    <Bar>
      <ChatIcon glyph={ChatGlyph.warning} size={16} color={ORANGE} />
      <span style={{ ...text, textAlign: 'center' }}>{getTrans('mic_closed')}</span>
      <CloseMark onTap={onClose} />
    </Bar>
  );
}

export function CameraCloseAlert({ onClose }: { readonly onClose: () => void }) {
  return (
    <Bar>
      <ChatIcon glyph={ChatGlyph.warning} size={16} color={ORANGE} />
      <span style={text}>{getTrans('speaker_camera_closed')}</span>
      <CloseMark onTap={onClose} />
    </Bar>
  );
}

/** The single-audio badge of the live layout. */
export function SingleAudioConnect() {
  const { upgrade } = useThemeColors();
  // The radius of 14 gives round ends at both heights: it is half of 28, and on the 18 high phone
  // badge CSS scales radii that add up to more than the side, 14 + 14 against 18, down to 9 each.
  const phone = TobekPlatform.deviceType === DeviceType.Phone;
  return (
    <span
      data-part="single-audio-connect"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        height: phone ? 18 : 28,
        padding: '0 8px',
        borderRadius: 14,
        fontSize: 12,
        color: cssColor(upgrade.functional.colorWarningDefault),
        background: cssColor(upgrade.functional.colorWarningBg),
        whiteSpace: 'nowrap',
      }}
    >
      <ChatIcon glyph={ChatGlyph.recordAudio} size={14} color={upgrade.functional.colorWarningDefault} />
      {getTrans('single_audio_connected')}
    </span>
  );
}

/**
 * Has neither icon nor close mark, which leaves the bar's whole inner width to the wrapped words;
 * bannerView sets the outer width.
 */
export function SingleAudioConnectToast() {
  return (
    <Bar>
      <span style={{ ...wrapped, textAlign: 'center' }}>{getTrans('single_audio_has_opened')}</span>
    </Bar>
  );
}

/**
 * Unlike the microphone and camera notices it needs no callback: the close mark hides the widget
 * that the theme hook's context belongs to, so it has to be rendered inside the window it should
 * close.
 */
export function LiveConnectDisableVideo() {
  const { context } = useThemeColors();
  return (
    <Bar>
      <ChatIcon glyph={ChatGlyph.warning} size={12} color={ORANGE} />
      <span style={wrapped}>{getTrans('liveconnect_no_teacher_camera')}</span>
      <CloseMark onTap={() => hideWidget(context)} />
    </Bar>
  );
}

const SUCCESS_GREEN = 0xff67c23a;

/** The lesson was extended: a success mark, the words and the minutes in green, on a 300 × 44 bar. */
export function LessonAlreadyDelayedAlert({ minutes }: { readonly minutes: number }) {
  // Built without Bar because its width is fixed and its content centred as a group; with no flex
  // gap here, the spacing comes from the left margins of 8, 4 and 4.
  const { color } = useThemeColors();
  // Shared by the label and the unit, so the minutes between them stand out by colour alone. The
  // number is printed as passed, without rounding.
  const words = { fontSize: 12, color: cssColor(color.at(2)) };
  return (
    <div
      data-part="lesson-already-delayed"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 300,
        height: 44,
        borderRadius: 4,
        overflow: 'hidden',
        background: cssColor(color.at(5)),
      }}
    >
      <Icon glyph={Glyph.success} size={12} color={SUCCESS_GREEN} />
      <span style={{ ...words, marginLeft: 8 }}>{getTrans('class_already_delay')}</span>
      <span data-part="delay-minutes" style={{ fontSize: 12, color: cssColor(SUCCESS_GREEN), marginLeft: 4 }}>
        {minutes}
      </span>
      <span style={{ ...words, marginLeft: 4 }}>{getTrans('minute')}</span>
    </div>
  );
}

/** The setting store's banners by window id; others show the plain reminder. */
export function bannerView(id: number, message: string, close: () => void): ReactNode {
  // The fixed notices bring their own translated words, so `message` matters only for the audio
  // error and the default. For example, id 100009 has no case and shows its message in a
  // RemindAlert.
  switch (id) {
    case AlertWindow.micClosed:
      return <MicCloseAlert onClose={close} />;
    case AlertWindow.speakerCameraClosed:
      return <CameraCloseAlert onClose={close} />;
    case AlertWindow.singleAudio:
      // The bar fills this 192 px box, and its padding of 12 on each side leaves 168 px for the
      // words, hence the wrapping text style. `close` is not used, as the toast has no close mark.
      return (
        <div style={{ width: 192, marginTop: 4 }}>
          <SingleAudioConnectToast />
        </div>
      );
    // The only case that uses both the caller's message and its close callback.
    case AlertWindow.audioError:
      return <TobekMessageTip text={message} type="warning" onClose={close} />;
    // `close` is dropped here, so the reminder's owner decides when it goes.
    default:
      return <RemindAlert text={message} />;
  }
}
