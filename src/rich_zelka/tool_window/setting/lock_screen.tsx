/**
 * The lock-screen page of the setting window, where the teacher turns the class's lock-screen mode on
 * and off (class flag 0x100): a title row with back and close, the switch row, and the note on what the
 * mode does to the students' devices. The row of the setting list that opens it is here too.
 */
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { Glyph, Icon } from '../../../tobek_ui/src/icons';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { useListen } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import { currentAccessory } from '../../accessory/current_accessory';
import { BasicClassInfo } from '../../liveclass/class_info';
import type { SettingStore } from '../../store/setting_store';
import { useSettingHidden, useSettingState } from './setting';
import { SettingImage, SettingPicture } from './setting_pictures';
import { switchHooks } from './setting_rows';
import { SingleItem } from './single_item';

/**
 * Draws the lock-screen page and the list row that opens it, with spacing and docking chosen by
 * whether the device is a pad. A tap on the row puts the page into the window's sub-page slot, and
 * the page leaves through the two callbacks the row gave it. Row and switch both read the state
 * from the current class info and keep no copy, so what they show follows the class and not the
 * tap. A flip only goes out through the setting store.
 */
const isPad = () => TobekPlatform.deviceType === DeviceType.Pad;

/**
 * The page never touches the slot or the window itself; whoever opens it supplies both ways out,
 * here LockScreenItem.
 */
export interface LockScreenProps {
  /** Back to the setting list, then close the window. */
  readonly onClose: () => void;
  /** Back to the setting list. */
  readonly onBack: () => void;
}

/**
 * The bare square box shared by the title's two buttons. Callers spread it first and then add
 * their own padding or margin, so a later `padding` replaces the 0 given here.
 */
function glyphButton(size: number) {
  return { border: 0, background: 'transparent', padding: 0, width: size, height: size, display: 'flex' } as const;
}

/**
 * The title text takes the free width between the buttons. With `minWidth: 0` it can shrink below
 * its text, so a long translation ends in an ellipsis and does not push the close button out of
 * the row.
 */
export function LockScreenTitle({ onClose, onBack }: LockScreenProps) {
  const { color } = useThemeColors();
  // The back button holds this space as padding inside its box: 16 + 2 * 16 = 48 px on pads, 16 +
  // 2 * 12 = 40 px on phones. The close button takes the same room through its margin.
  const space = isPad() ? 16 : 12;
  return (
    <div data-part="lock-screen-title" style={{ display: 'flex', alignItems: 'center' }}>
      <button
        type="button"
        aria-label={getTrans('back')}
        onClick={onBack}
        style={{ ...glyphButton(16 + 2 * space), padding: space, boxSizing: 'border-box' }}
      >
        <Icon glyph={Glyph.back} size={16} color={color.at(2)} />
      </button>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          margin: space,
          fontSize: 16,
          color: cssColor(color.at(1)),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {getTrans('lock_screen')}
      </span>
      <button
        type="button"
        aria-label={getTrans('close')}
        onClick={onClose}
        style={{ ...glyphButton(16), margin: space }}
      >
        <Icon glyph={Glyph.close} size={16} color={color.at(2)} />
      </button>
    </div>
  );
}

/** The switch row of the lock-screen mode: shows the class's flag and sends the change. */
export function LockScreenSwithItem({ store }: { store: SettingStore | null }) {
  // Null outside a class; the switch is then still drawn, and shows off.
  const info = BasicClassInfo.current;
  // Called on every render, even with nothing to listen to, because a hook must not be skipped. A
  // change of either the flag or the store draws the row again.
  useListen(info?.lockScreen, store);
  const on = info?.lockScreen.value ?? false;
  // The flip does not set `on`: it hands the wanted value to the store, and the switch moves once
  // the class's flag changes. Without a store the flip does nothing.
  return (
    <div data-part="lock-screen-switch" style={{ minHeight: 40, display: 'flex', alignItems: 'center' }}>
      <SingleItem hooks={switchHooks(getTrans('lock_screen'), on, (next) => store?.sendLockScreenOn(next))} />
    </div>
  );
}

/**
 * Looks up the setting store itself instead of taking it as a prop, and passes null on when there
 * is no accessory, so the row and the note are drawn either way.
 */
export function LockScreenBody() {
  const { color } = useThemeColors();
  const pad = isPad();
  // Both paragraphs of the note share this style; `key` is a translation key, not the text itself.
  const text = (key: string) => (
    <div style={{ fontSize: 14, color: cssColor(color.at(2)), textAlign: 'left', lineHeight: 1.4 }}>
      {getTrans(key)}
    </div>
  );
  return (
    <div style={{ padding: pad ? 16 : 8, display: 'flex', flexDirection: 'column' }}>
      <LockScreenSwithItem store={currentAccessory()?.settingStore ?? null} />
      <div style={{ height: 8 }} />
      <div
        data-part="lock-screen-note"
        style={{
          borderRadius: 4,
          background: cssColor(color.at(7)),
          padding: pad ? 16 : 8,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        {text('lock_screen_desc1')}
        {text('lock_screen_desc2')}
      </div>
    </div>
  );
}

/** The page: at the right edge, 360 wide, on pads; at the left edge, 252 wide, on phones. */
export function LockScreen(props: LockScreenProps) {
  const { color } = useThemeColors();
  const store = currentAccessory()?.settingStore ?? null;
  // The slot keeps the element built at the tap, so a new render of the list row does not refresh
  // the page; it has to listen for itself.
  useListen(store);
  const pad = isPad();
  // Title and divider stay put while the body scrolls: `minHeight: 0` lets the last box become
  // lower than its content. On pads only the left corners are rounded, since the right side lies
  // flush with the edge.
  return (
    <div
      data-part="lock-screen"
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        ...(pad ? { right: 0, width: 360 } : { left: 0, width: 252 }),
        boxSizing: 'border-box',
        overflow: 'hidden',
        background: cssColor(color.at(5)),
        border: `0.5px solid ${cssColor(color.at(8))}`,
        boxShadow: `-2px 0 10px ${cssColor(color.at(13))}`,
        borderRadius: pad ? '14px 0 0 14px' : 6,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <LockScreenTitle {...props} />
      <div style={{ height: 1, flex: 'none', display: 'flex', alignItems: 'center' }}>
        <div style={{ height: 0.5, width: '100%', background: cssColor(color.at(9)) }} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <LockScreenBody />
      </div>
    </div>
  );
}

/** The setting list's lock-screen row: its state, and a tap opens the page in the window's slot. */
export function LockScreenItem() {
  const { color } = useThemeColors();
  // Null outside a setting window, where a tap on the row then does nothing.
  const state = useSettingState();
  // Taken here because a hook can only run during render; the page calls the result later, and it
  // closes the window around this row.
  const hidden = useSettingHidden();
  const info = BasicClassInfo.current;
  useListen(info?.lockScreen);
  const on = info?.lockScreen.value ?? false;
  // Null empties the slot, which brings the main list back.
  const back = () => state?.setSubPage(null);
  return (
    <button
      type="button"
      data-part="lock-screen-row"
      onClick={() =>
        state?.setSubPage(
          <LockScreen
            onBack={back}
            onClose={() => {
              // The slot is emptied while the window is still there, and only then is the window
              // hidden.
              back();
              hidden();
            }}
          />,
        )
      }
      style={{
        width: '100%',
        height: 48,
        border: 0,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px',
        boxSizing: 'border-box',
        fontSize: 14,
        color: cssColor(color.at(2)),
        gap: 8,
      }}
    >
      <span style={{ flex: 1, minWidth: 0, textAlign: 'left', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {getTrans('lock_screen')}
      </span>
      <span data-row-value="" style={{ color: cssColor(color.at(3)), whiteSpace: 'nowrap' }}>
        {getTrans(on ? 'setting_on' : 'setting_off')}
      </span>
      <SettingImage name={SettingPicture.right} size={14} color={color.at(3)} />
    </button>
  );
}
