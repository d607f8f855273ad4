/**
 * The phone remote's controls of the board: the bottom bar (previous and next page, or a seek of the
 * playing media), and the interaction panel with its handle, the window buttons (close, mute the
 * auxiliary microphone, switch window) and the direction pad. All act on the board's current window.
 */

import { type CSSProperties, useEffect, useReducer, useRef } from 'react';
import { TobekPlatform } from '../../../commfunc/tobek_platform';
import { clock, type TimerHandle } from '../../../platform/clock';
import { Prompt } from '../../../tobek_ui/component/prompt';
import { Icon } from '../../../tobek_ui/src/icons';
import { hideWidget } from '../../../tobek_ui/src/uiroot';
import { useViewContext, type ViewContext } from '../../../tobek_ui/src/view_context';
import { LiveState } from '../../../zelka/recorder/live/live_state';
import { menuStore } from '../../../zelka/recorder/menu_store';
import { glyphButton } from '../tool/tool_popup';
import '../../../zelka/recorder/menu_store_actions';
import { useBoxSize } from '../../../zelka/ui/board_view';
import { useListen } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import { currentAccessory } from '../../accessory/current_accessory';
import { BasicClassInfo } from '../../liveclass/class_info';
import { ControlGlyph } from '../lesson_control/control_icons';
import { CircleOpertaion } from './circle_operation';

/** The bottom bar: two halves, each wholly its tap area. */
export function MobileTeachingBottom() {
  const half = (forward: boolean) => () => {
    if (menuStore.isMediaCurrent) {
      if (forward) menuStore.nextSeek(false);
      else menuStore.prevSeek(false);
    } else if (forward) menuStore.onNextPage();
    else menuStore.onPrevPage();
  };
  const text: CSSProperties = { color: '#000', fontSize: 17, fontWeight: 500, whiteSpace: 'nowrap' };
  const side: CSSProperties = {
    ...glyphButton(0),
    flex: 1,
    minWidth: 0,
    width: 'auto',
    height: '100%',
    gap: 5,
    overflow: 'hidden',
  };
  return (
    <div
      data-page-bar=""
      style={{
        height: 76,
        boxSizing: 'border-box',
        paddingBottom: 20,
        display: 'flex',
        background: '#fff',
        borderRadius: '20px 20px 0 0',
        boxShadow: '0 -2px 10px rgba(0, 0, 0, 0.05)',
      }}
    >
      <button type="button" data-page-bar-half="prev" onClick={half(false)} style={side}>
        <Icon glyph={ControlGlyph.prevArrow} size={14} color={0xff000000} />
        <span style={text}>{getTrans('mobile_teach_prev_page')}</span>
      </button>
      <button type="button" data-page-bar-half="next" onClick={half(true)} style={side}>
        <span style={text}>{getTrans('mobile_teach_next_page')}</span>
        <Icon glyph={ControlGlyph.nextArrow} size={14} color={0xff000000} />
      </button>
    </div>
  );
}

/** The handle on top of the panel; a tap closes the panel's window. */
export function TopInteration() {
  const context = useViewContext();
  return (
    <button
      type="button"
      data-interaction-handle=""
      aria-label={getTrans('close_interaction')}
      onClick={() => hideWidget(context)}
      style={{ ...glyphButton(30), width: '100%' }}
    >
      <Icon glyph={ControlGlyph.handle} size={24} color={0xffc8ccd2} />
    </button>
  );
}

type ButtonName = 'close' | 'mute' | 'switch';

const PICTURES: Record<string, string> = {
  ic_close_course: 'M6 6 L16 16 M16 6 L6 16',
  ic_switch_course: 'M4 8 H17 L14 5 M18 14 H5 L8 17',
  ic_unmuted: 'M9 3 H13 V12 H9 Z M6 10 a5 5 0 0 0 10 0 M11 15 V19',
  ic_muted: 'M9 3 H13 V12 H9 Z M6 10 a5 5 0 0 0 10 0 M11 15 V19 M4 4 L18 18',
};

function ButtonPicture({ name }: { name: string }) {
  return (
    <svg width={22} height={22} viewBox="0 0 22 22" data-picture={name} aria-hidden="true">
      <path d={PICTURES[name]} fill="none" stroke="#303133" strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}

/** While the desktop is shared, closing and switching windows is refused with a prompt. */
function blockedByDesktop(context: ViewContext): boolean {
  const board = menuStore.recorder;
  if (!(board instanceof LiveState) || !board.usingDesktop.value) return false;
  const outer = context.windows?.outerManager ?? context.windows?.manager;
  void outer?.showWidget(
    <Prompt
      message={getTrans('can_not_use_with_new_screen_share')}
      confirmText={getTrans('confirm')}
      confirmHighlighted
    />,
    { type: 2, positionable: false, barrierDismissible: false, mask: 0 },
  );
  return true;
}

const PRESSED = 'rgba(0, 0, 0, 0.06)';

/** Three buttons: close the current window, mute the auxiliary microphone, switch to the next window. */
export function WindowOperation() {
  const context = useViewContext();
  const info = BasicClassInfo.current;
  useListen(info?.auxiliaryCameraOn);
  const settings = currentAccessory()?.settingStore ?? null;
  // the mute button follows the auxiliary microphone however it is switched
  useListen(settings);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const flashes = useRef<Record<ButtonName, string>>({
    close: 'transparent',
    mute: 'transparent',
    switch: 'transparent',
  });
  const timers = useRef<Partial<Record<ButtonName, TimerHandle>>>({});
  useEffect(
    () => () => {
      for (const t of Object.values(timers.current)) clock.clearTimeout(t);
    },
    [],
  );
  const flash = (b: ButtonName) => {
    flashes.current[b] = PRESSED;
    rebuild();
    const old = timers.current[b];
    if (old) clock.clearTimeout(old);
    timers.current[b] = clock.setTimeout(() => {
      flashes.current[b] = 'transparent';
      delete timers.current[b];
      rebuild();
    }, 200);
  };
  const auxiliaryOpen = info?.auxiliaryCameraOn.value ?? false;
  const micOn = settings?.auxiliaryMic ?? false;
  const button = (name: ButtonName, picture: string, label: string, onTap: () => void) => (
    <button
      type="button"
      data-window-operation={name}
      onClick={onTap}
      style={{
        border: 0,
        padding: 0,
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: 80,
      }}
    >
      <span
        style={{
          position: 'relative',
          width: 56,
          height: 56,
          borderRadius: 18,
          background: '#F2F4F7',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <ButtonPicture name={picture} />
        <span
          data-flash={flashes.current[name] === PRESSED ? '' : undefined}
          style={{ position: 'absolute', inset: 0, background: flashes.current[name] }}
        />
      </span>
      <span style={{ marginTop: 12, color: '#000', fontSize: 13, whiteSpace: 'nowrap' }}>{label}</span>
    </button>
  );
  return (
    <div data-window-operations="" style={{ height: 140, display: 'flex', alignItems: 'center' }}>
      <div
        style={{ height: 108, width: '100%', display: 'flex', justifyContent: 'space-around', alignItems: 'center' }}
      >
        {button('close', 'ic_close_course', getTrans('mobile_close_window'), () => {
          if (blockedByDesktop(context)) return;
          menuStore.closeWindow();
          flash('close');
        })}
        {auxiliaryOpen ? (
          button('mute', micOn ? 'ic_unmuted' : 'ic_muted', getTrans(micOn ? 'silence' : 'unSilence'), () => {
            if (settings) {
              if (info?.auxiliaryCameraOn.value) settings.auxiliaryMic = !settings.auxiliaryMic;
              else settings.mic = !settings.mic;
            }
            flash('mute');
          })
        ) : (
          // the empty slot still counts in the spacing
          <span style={{ width: 0 }} />
        )}
        {button('switch', 'ic_switch_course', getTrans('mobile_switch_window'), () => {
          if (blockedByDesktop(context)) return;
          menuStore.switchWindow();
          flash('switch');
        })}
      </div>
    </div>
  );
}

/** The interaction panel: handle, window buttons and direction pad; nothing while the phone lies sideways. */
export function MobileTeachingInteration({ landscape }: { landscape: boolean }) {
  if (landscape) return null;
  return (
    <div data-mobile-interaction="" style={{ width: '100%', background: '#fff', borderRadius: '20px 20px 0 0' }}>
      <TopInteration />
      <WindowOperation />
      <CircleOpertaion />
    </div>
  );
}

/** The panel in the remote's interaction window: sideways it shows nothing, upright again it shows. */
export function MobileTeachInteractionSlot() {
  const box = useRef<HTMLDivElement>(null);
  // the window is as wide as the screen: its width changes as the phone turns
  useBoxSize(box);
  return (
    <div ref={box} style={{ width: '100%' }}>
      <MobileTeachingInteration landscape={TobekPlatform.isLandscape} />
    </div>
  );
}
