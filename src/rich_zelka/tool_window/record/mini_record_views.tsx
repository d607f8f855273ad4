/**
 * What a mini lesson or a book recording shows to record: the exit icon, the record button (the exit
 * and a pill with the record or pause icon and the clock), and the record name dialog the finish
 * button opens.
 */
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { log } from '../../../commfunc/log';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { useKeyboardInset } from '../../../tobek_ui/keyboard_observer';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { DrawnCaret } from '../../../tobek_ui/src/drawn_caret';
import { Icon } from '../../../tobek_ui/src/icons';
import { alwaysShownScrollBar } from '../../../tobek_ui/src/scroll_bar';
import type { WindowManager } from '../../../tobek_ui/tobek_ui';
import { type TobekColor, useThemeColors } from '../../../tobek_ui/window_theme';
import type { RecordStore } from '../../../zelka/recorder/menu_store_kinds';
import { useListen } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import { currentAccessory } from '../../accessory/current_accessory';
import { BasicMiniExit, MiniExit } from './mini_exit';
import { MiniRecordNewButtonState } from './mini_record_button';
import { RecordGlyph } from './record_glyphs';

const GREEN = 0xff10bea0;
const GREY = 0xff9ca1a6;
const ORANGE = 0xffffa519;
const css = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
/** The theme's colour 9 at 75 %, behind the record button and the book's exit. */
const barGround = (color: TobekColor): string => cssColor(((0xbf << 24) | (color.at(9) & 0xffffff)) >>> 0);

export const isPhone = (): boolean => TobekPlatform.deviceType === DeviceType.Phone;

/** The exit icon: it runs the exit of the board on screen, as the back key does. */
export function MiniExitButton({ book = false }: { book?: boolean }) {
  const { color } = useThemeColors();
  const [focused, setFocused] = useState(false);
  const phone = isPhone();
  const size = book ? 40 : phone ? 32 : 40;
  const icon = book ? 18 : phone ? 14 : 16;
  const radius = book ? (phone ? 16 : 20) : phone ? 16 : 20;
  const button = (
    <button
      type="button"
      aria-label="exit"
      data-mini-exit={book ? 'book' : 'mini'}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onClick={() => {
        const exit = BasicMiniExit.current;
        if (!exit) log.warn('exit: no board to leave');
        else void exit.onPressed().catch((e: unknown) => log.error(`exit failed: ${String(e)}`));
      }}
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        overflow: 'hidden',
        padding: 0,
        border: 0,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        outline: 'none',
      }}
    >
      <Icon glyph={RecordGlyph.exit} size={icon} color={focused ? GREEN : GREY} />
    </button>
  );
  if (!book) return button;
  return (
    <div data-mini-book-exit="" style={{ background: barGround(color), borderRadius: 20 }}>
      {button}
    </div>
  );
}

/** The mini lesson's record button: a tap starts or pauses; the exit sits at its left. */
export function MiniRecordNewButton({ store }: { store: RecordStore }) {
  const { color } = useThemeColors();
  const settings = currentAccessory()?.settingStore ?? null;
  const [model] = useState(() =>
    settings
      ? new MiniRecordNewButtonState({
          settings,
          store,
          router: currentAccessory()?.dealerOrNull ?? null,
          windows: () => currentAccessory()?.windowManagerOrNull ?? null,
        })
      : null,
  );
  useEffect(() => {
    if (!model) return;
    model.initState();
    // the exit pauses through this button while it is shown
    const exit = BasicMiniExit.current;
    if (exit instanceof MiniExit) exit.pause = () => model.pause();
    return () => {
      if (exit instanceof MiniExit) exit.pause = () => store.pauseRecord();
      model.dispose();
    };
  }, [model, store]);
  useListen(model?.changed, model?.timeText);
  if (!model) return null;
  const phone = isPhone();
  const colour = model.recording ? GREEN : ORANGE;
  const pill: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 6,
    height: phone ? 18 : 28,
    padding: '0 10px 0 6px',
    borderRadius: 17,
    background: css(colour),
    color: '#fff',
    fontSize: phone ? 12 : 14,
    fontVariantNumeric: 'tabular-nums',
    border: 0,
  };
  return (
    <div
      data-record-button={model.recording ? 'recording' : 'paused'}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: phone ? 32 : 40,
        borderRadius: phone ? 16 : 20,
        background: barGround(color),
      }}
    >
      <MiniExitButton />
      {/* the rest of the bar is the toggle: a tap anywhere on it but the exit starts or pauses */}
      <button
        type="button"
        data-record-toggle=""
        onClick={() => void model.recordAction()}
        style={{
          height: '100%',
          padding: '0 8px 0 2px',
          border: 0,
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <span style={pill}>
          <span
            style={{
              width: phone ? 14 : 15,
              height: phone ? 14 : 15,
              borderRadius: 11,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon glyph={model.codePoint} size={14} color={0xffffffff} />
          </span>
          <span data-record-clock="" style={{ minWidth: phone ? 40 : 44 }}>
            {model.timeText.value}
          </span>
        </span>
      </button>
    </div>
  );
}

/** The title line of the record dialogs. */
function RecordAlertTitle({ text, color }: { text: string; color: number }) {
  return (
    <div style={{ height: 40, lineHeight: '40px', textAlign: 'center', fontSize: 16, color: cssColor(color) }}>
      {text}
    </div>
  );
}

/** The record name dialog's window. */
export const RECORD_NAME_POP_ID = 100047;

/** The name field's scroll bar: 3 thick, its thumb with corners of radius 1 (no inline style reaches it). */
const NAME_SCROLL_BAR_RULE = alwaysShownScrollBar('[data-record-name]', { width: 3, radius: 1 });

/** The name field's lines: it grows with its text up to three of them, then scrolls. */
const NAME_LINE = 16;
const NAME_MAX_LINES = 3;

/**
 * Asks whether to save the lesson; with a default lesson name in the launch options the name can be
 * edited first. Cancel only closes; confirm closes and hands on the text (empty without a field).
 */
export function RecordModifyPop({
  caption,
  onConfirm,
  onClose,
}: {
  caption: string;
  onConfirm: (title: string) => void;
  onClose: () => void;
}) {
  const { color } = useThemeColors();
  const preset = currentAccessory()?.options.defaultRecordName ?? null;
  const [text, setText] = useState(preset ?? '');
  const field = useRef<HTMLTextAreaElement>(null);
  const keyboard = useKeyboardInset();
  useEffect(() => {
    const f = field.current;
    if (!f) return;
    f.focus();
    f.setSelectionRange(f.value.length, f.value.length);
  }, []);
  // one line high at first, as many as the text needs up to three
  useLayoutEffect(() => {
    const f = field.current;
    if (!f) return;
    f.style.height = 'auto';
    f.style.height = `${Math.min(f.scrollHeight, NAME_LINE * NAME_MAX_LINES + 8)}px`;
  });
  const round: CSSProperties = {
    width: 104,
    height: 38,
    borderRadius: 20,
    border: `1px solid ${css(GREEN)}`,
    fontSize: 14,
    padding: 0,
  };
  return (
    // the dialog moves up with the soft keyboard, so that the field stays above it
    <div data-record-name-shift="" style={{ paddingBottom: keyboard, transition: 'padding-bottom 10ms' }}>
      <div
        data-record-name-pop=""
        style={{
          width: 300,
          background: cssColor(color.at(5)),
          border: `1px solid ${cssColor(color.at(8))}`,
          borderRadius: 6,
          boxShadow: `0 2px 20px ${cssColor(color.at(13))}`,
          display: 'flex',
          flexDirection: 'column',
          color: cssColor(color.at(1)),
        }}
      >
        <RecordAlertTitle text={getTrans('title_save_lesson')} color={color.at(1)} />
        <div style={{ height: 1, background: cssColor(color.at(6)) }} />
        <div style={{ height: 8 }} />
        {preset === null ? (
          <div style={{ textAlign: 'center', fontSize: 14 }}>{getTrans('lesson_save_or_not')}</div>
        ) : (
          <>
            <div style={{ padding: '0 24px', fontSize: 14 }}>{caption}</div>
            <div style={{ height: 16 }} />
            <div
              style={{
                position: 'relative',
                overflow: 'hidden',
                alignSelf: 'center',
                width: 252,
                background: cssColor(color.at(7)),
                borderRadius: 4,
              }}
            >
              <style>{NAME_SCROLL_BAR_RULE}</style>
              <textarea
                ref={field}
                data-record-name=""
                rows={1}
                value={text}
                onChange={(e) => setText(e.target.value)}
                style={{
                  display: 'block',
                  width: '100%',
                  boxSizing: 'border-box',
                  resize: 'none',
                  border: 0,
                  padding: 4,
                  fontSize: 12,
                  lineHeight: `${NAME_LINE}px`,
                  color: cssColor(color.at(1)),
                  background: 'transparent',
                  // the caret is drawn beside the field: the browser's own is one pixel wide, a line high
                  caretColor: 'transparent',
                  outline: 'none',
                  overflowY: 'auto',
                }}
              />
              <DrawnCaret field={field} width={2} height={22} color={css(GREEN)} />
            </div>
          </>
        )}
        <div style={{ height: 20 }} />
        <div style={{ display: 'flex', justifyContent: 'center', gap: 16 }}>
          <button
            type="button"
            data-record-name-cancel=""
            onClick={onClose}
            style={{ ...round, background: cssColor(color.at(5)), color: css(GREEN) }}
          >
            {getTrans('cancel')}
          </button>
          <button
            type="button"
            data-record-name-confirm=""
            onClick={() => {
              onClose();
              onConfirm(preset === null ? '' : text);
            }}
            style={{ ...round, background: css(GREEN), color: '#fff' }}
          >
            {getTrans('confirm')}
          </button>
        </div>
        <div style={{ height: 16 }} />
      </div>
    </div>
  );
}

/** Shows the record name dialog; the confirm action gets the name entered. */
export function showRecordModifyPop(wm: WindowManager, caption: string, onConfirm: (title: string) => void): void {
  wm.hideWidget(RECORD_NAME_POP_ID);
  void wm.showWidget(
    <RecordModifyPop caption={caption} onConfirm={onConfirm} onClose={() => wm.hideWidget(RECORD_NAME_POP_ID)} />,
    { id: RECORD_NAME_POP_ID, type: 2, positionable: false, mask: 0 },
  );
}
