/**
 * The rows of the setting windows: switch rows over the setting store or the class information,
 * navigation rows that open a page over the window, and the camera choice and sync rows. Rows keep no
 * state: the window rebuilds them when the store changes, so a refused flip leaves a switch as it was.
 */
import type { ReactNode } from 'react';
import type { ValueNotifier } from '../../../commfunc/value_notifier';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { useListen } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import { ClassInfo } from '../../liveclass/class_info';
import { liveUserManager } from '../../liveclass/live_user_manager';
import { UserManager } from '../../liveclass/user_manager';
import type { SettingStore } from '../../store/setting_store';
import { toastWindowManager } from '../../store/toast_window_manager';
import { useSettingState } from './setting';
import { flipFocusMode, flipSyncCamera } from './setting_flips';
import { SettingImage, SettingPicture } from './setting_pictures';
import { SingleItem, type SingleItemHooks } from './single_item';

export const GREEN = 0xff10bea0;
const WHITE = 0xffffffff;

function withAlpha(c: number, a: number): number {
  return ((a & 0xff) << 24) | (c & 0xffffff);
}

/** The switch colours of a row (0xAARRGGBB); the inactive track from the theme's text colour. */
interface SwitchColours {
  thumb: number;
  active: number;
  inactive: (text: number) => number;
}

const plainColours: SwitchColours = { thumb: WHITE, active: GREEN, inactive: (text) => text };
const dimmedColours: SwitchColours = {
  thumb: withAlpha(WHITE, 40),
  active: GREEN,
  inactive: (text) => withAlpha(text, 40),
};

/** A switch row: dimmed colours while disabled, but a flip still reaches `onFlip`. */
export function SwitchRow({
  title,
  on,
  onFlip,
  disabled = false,
  colours = disabled ? dimmedColours : plainColours,
  part,
  children,
}: {
  title: string;
  on: boolean;
  onFlip: (v: boolean) => void;
  disabled?: boolean;
  colours?: SwitchColours;
  part: string;
  children?: ReactNode;
}) {
  return (
    <div data-setting-row={part} data-disabled={disabled || undefined} style={{ padding: '10px 16px' }}>
      <SingleItem hooks={switchHooks(title, on, onFlip, colours)} />
      {children}
    </div>
  );
}

/** The hooks of a setting switch: white thumb, green when on, the theme text colour when off. */
export function switchHooks(
  title: string,
  on: boolean,
  onFlip: (v: boolean) => void,
  colours: SwitchColours = plainColours,
): SingleItemHooks {
  return {
    title: () => title,
    isChecked: () => on,
    stateChanged: onFlip,
    getThumbColor: () => colours.thumb,
    getActiveColor: () => colours.active,
    getTrackColor: (c) => colours.inactive(c.at(2)),
  };
}

/** The smaller text under a switch. */
export function RowTip({ text }: { text: string }) {
  const { color } = useThemeColors();
  // a text without blanks still breaks at the window's edge
  return (
    <div style={{ marginTop: 6, fontSize: 12, overflowWrap: 'anywhere', color: cssColor(color.at(3)) }}>{text}</div>
  );
}

export function DividerLine() {
  const { color } = useThemeColors();
  return <div data-divider="" style={{ height: 0.5, margin: '4px 16px', background: cssColor(color.at(9)) }} />;
}

/** A navigation row: title, value on the right, an arrow; a tap opens its page. */
export function TobekRightItem({
  name,
  value,
  onTap,
  part,
  look = 'navigation',
}: {
  name: string;
  value: string;
  onTap: () => void;
  part: string;
  /** "text-arrow": 16 of spacing all round and a 16 px arrow in the text's colour (the bug report row) */
  look?: 'navigation' | 'text-arrow';
}) {
  const { color } = useThemeColors();
  const textArrow = look === 'text-arrow';
  return (
    <button
      type="button"
      data-setting-row={part}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: textArrow ? 16 : '12px 16px',
        border: 0,
        background: 'transparent',
        cursor: 'pointer',
        fontSize: 14,
        color: cssColor(color.at(2)),
      }}
    >
      <span>{name}</span>
      <span data-row-value="" style={{ flex: 1, textAlign: 'right', color: cssColor(color.at(3)), marginRight: 8 }}>
        {value}
      </span>
      <SettingImage
        name={SettingPicture.right}
        size={textArrow ? 16 : 14}
        color={textArrow ? color.at(2) : color.at(3)}
      />
    </button>
  );
}

/** A choice in a list of two (camera, noise mode, pen mode): green with a tick when chosen. */
export function ChoiceRow({
  text,
  chosen,
  onTap,
  part,
}: {
  text: string;
  chosen: boolean;
  onTap: () => void;
  part: string;
}) {
  const { color } = useThemeColors();
  return (
    <button
      type="button"
      data-choice={part}
      aria-checked={chosen}
      role="menuitemradio"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: '100%',
        height: 44,
        padding: '0 16px',
        border: 0,
        background: 'transparent',
        cursor: 'pointer',
        fontSize: 14,
        color: cssColor(chosen ? GREEN : color.at(2)),
      }}
    >
      <span>{text}</span>
      {chosen ? <SettingImage name={SettingPicture.circleTick} size={16} color={GREEN} /> : null}
    </button>
  );
}

/** The front or back camera; a tap chooses it. */
export function CameraItem({ store, id }: { store: SettingStore; id: number }) {
  return (
    <ChoiceRow
      part={`camera-${id}`}
      text={getTrans(id === 1 ? 'front_camera' : 'back_camera')}
      chosen={store.cameraId === id}
      onTap={() => void store.setCameraId(id)}
    />
  );
}

function annotationOn(): boolean {
  const info = ClassInfo.current;
  return info instanceof ClassInfo && info.avatarAnnotationEnabled;
}

/** Shown on, and faded, while avatar annotation holds the heads in sync. */
const lockedSyncColours: SwitchColours = {
  thumb: withAlpha(WHITE, 100),
  active: withAlpha(GREEN, 100),
  inactive: (text) => withAlpha(text, 40),
};

export function SyncCameraItem({ store }: { store: SettingStore }) {
  const locked = annotationOn();
  return (
    <SwitchRow
      part="sync-camera"
      title={getTrans('sync_camera')}
      on={store.syncCamera}
      disabled={locked}
      colours={locked ? lockedSyncColours : plainColours}
      onFlip={(v) => flipSyncCamera(store, v)}
    />
  );
}

export function SetHeaderVisible({ store }: { store: SettingStore }) {
  const manager = UserManager.instance?.me?.isManager ?? false;
  return (
    <SwitchRow
      part="focus-mode"
      title={getTrans('set_head_visible')}
      on={store.headVisible}
      disabled={annotationOn()}
      onFlip={(v) => flipFocusMode(store, v)}
    >
      <RowTip text={getTrans(manager ? 'set_head_visible_desc' : 'set_head_visible_desc_stu')} />
    </SwitchRow>
  );
}

/**
 * The teacher's switch that shows a member's avatar on the board while on stage with the camera zone
 * hidden; refused while the stage carousel runs. It follows the carousel's changes.
 */
export function ShowOnStageStudentSettings({ store }: { store: SettingStore }) {
  const um = liveUserManager();
  useListen(um?.carouselNotifier);
  const carousel = um?.lunboOn ?? false;
  return (
    <SwitchRow
      part="on-stage-students"
      title={getTrans('show_on_stage_student')}
      on={store.showOnStageStudent}
      disabled={carousel}
      onFlip={(v) => {
        if (carousel && v) toastWindowManager.showShowOnStageStudentForbiddenWithLunbo();
        else store.setShowOnStageStudent(v);
      }}
    >
      <RowTip text={getTrans('show_on_stage_student_desc')} />
    </SwitchRow>
  );
}

/** While only the stylus writes, a finger erases when this is on. */
export function TouchRubber({ store }: { store: SettingStore }) {
  return (
    <SwitchRow
      part="touch-erase"
      title={getTrans('touch_erase')}
      on={store.touchrubber}
      onFlip={(v) => {
        store.touchrubber = v;
      }}
    />
  );
}

/** A switch row bound to an observable: a flip first writes the observable, then runs `valueChanged`. */
export function TobekSingleItem({
  title,
  value,
  valueChanged,
  part,
}: {
  title: string;
  value: ValueNotifier<boolean>;
  valueChanged: (v: boolean) => void;
  part: string;
}) {
  useListen(value);
  return (
    <SwitchRow
      part={part}
      title={title}
      on={value.value}
      onFlip={(v) => {
        value.value = v;
        valueChanged(v);
      }}
    />
  );
}

export function MicStrong({ store }: { store: SettingStore }) {
  return (
    <TobekSingleItem
      part="mic-strong"
      title={getTrans('mic_strong')}
      value={store.micStrongState}
      valueChanged={(v) => {
        store.micstrong = v;
      }}
    />
  );
}

/** Opens `page` over the window's content; the page closes itself with `back`. */
export function useShowPage(): ((page: (back: () => void) => ReactNode) => void) | null {
  const state = useSettingState();
  if (!state) return null;
  return (page) => state.setSubPage(page(() => state.setSubPage(null)));
}
