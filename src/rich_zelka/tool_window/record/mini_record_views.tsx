/**
 * What a mini lesson or a book recording shows to record: the exit icon, the record button (the exit
 * and a pill with the record or pause icon and the clock), and the record name dialog the finish
 * button opens.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { log } from '../../../commfunc/log';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { Icon } from '../../../tobek_ui/src/icons';
import type { WindowManager } from '../../../tobek_ui/tobek_ui';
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
const BAR_GROUND = 'rgba(26, 27, 32, 0.75)';

export const isPhone = (): boolean => TobekPlatform.deviceType === DeviceType.Phone;

/** The exit icon: it runs the exit of the board on screen, as the back key does. */
export function MiniExitButton({ book = false }: { book?: boolean }) {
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
  return <div style={{ background: BAR_GROUND, borderRadius: 20 }}>{button}</div>;
}

/** The mini lesson's record button: a tap starts or pauses; the exit sits at its left. */
export function MiniRecordNewButton({ store }: { store: RecordStore }) {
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
    fontSize: phone ? 11 : 14,
    fontVariantNumeric: 'tabular-nums',
    border: 0,
  };
  return (
    <div
      data-record-button={model.recording ? 'recording' : 'paused'}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
        height: phone ? 32 : 40,
        padding: '0 8px 0 0',
        borderRadius: phone ? 16 : 20,
        background: BAR_GROUND,
      }}
    >
      <MiniExitButton />
      <button type="button" data-record-toggle="" onClick={() => void model.recordAction()} style={pill}>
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
        <span data-record-clock="">{model.timeText.value}</span>
      </button>
    </div>
  );
}

/** The title line of the record dialogs. */
function RecordAlertTitle({ text }: { text: string }) {
  return <div style={{ height: 40, lineHeight: '40px', textAlign: 'center', fontSize: 16 }}>{text}</div>;
}

/** The record name dialog's window. */
export const RECORD_NAME_POP_ID = 100047;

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
  const preset = currentAccessory()?.options.defaultRecordName ?? null;
  const [text, setText] = useState(preset ?? '');
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    const f = field.current;
    if (!f) return;
    f.focus();
    f.setSelectionRange(f.value.length, f.value.length);
  }, []);
  const round: CSSProperties = { width: 104, height: 38, borderRadius: 20, border: '1px solid #10BEA0', fontSize: 14 };
  return (
    <div
      data-record-name-pop=""
      style={{
        width: 300,
        background: '#fff',
        border: '1px solid #E5E6EB',
        borderRadius: 6,
        boxShadow: '0 2px 20px rgba(0, 0, 0, 0.16)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <RecordAlertTitle text={getTrans('title_save_lesson')} />
      <div style={{ height: 1, background: '#EEEEF0' }} />
      <div style={{ height: 8 }} />
      {preset === null ? (
        <div style={{ textAlign: 'center', fontSize: 14 }}>{getTrans('lesson_save_or_not')}</div>
      ) : (
        <>
          <div style={{ padding: '0 24px', fontSize: 14 }}>{caption}</div>
          <div style={{ height: 16 }} />
          <div style={{ alignSelf: 'center', width: 252, background: '#F5F6F8', borderRadius: 4 }}>
            <textarea
              ref={field}
              data-record-name=""
              rows={3}
              value={text}
              onChange={(e) => setText(e.target.value)}
              style={{
                width: '100%',
                boxSizing: 'border-box',
                resize: 'none',
                border: 0,
                padding: 4,
                fontSize: 12,
                background: 'transparent',
                caretColor: '#10BEA0',
                outline: 'none',
              }}
            />
          </div>
        </>
      )}
      <div style={{ height: 20 }} />
      <div style={{ display: 'flex', justifyContent: 'center', gap: 16 }}>
        <button
          type="button"
          data-record-name-cancel=""
          onClick={onClose}
          style={{ ...round, background: '#fff', color: '#10BEA0' }}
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
          style={{ ...round, background: '#10BEA0', color: '#fff' }}
        >
          {getTrans('confirm')}
        </button>
      </div>
      <div style={{ height: 16 }} />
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
