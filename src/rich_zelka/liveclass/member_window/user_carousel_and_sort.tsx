/**
 * The first header row of the member window for managers: the list/tiles switch, the stage carousel
 * (switch, interval field, interval list), the sort control with its menu, and while groups exist the
 * grouping button and the start and end of a discussion.
 */
import { useRef, useState } from 'react';
import { SwitchView } from '../../../tobek_ui/component/switch_view';
import { TobekTextButton } from '../../../tobek_ui/component/tobek_text_button';
import { cssColor, withOpacity } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { useListen } from '../../../zelka/ui/use_signals';
import { deviceLanguage, getTrans } from '../../../zelka/util/translate';
import { currentAccessory } from '../../accessory/current_accessory';
import { classPrompts } from '../../class_prompts';
import { showGroupingClass } from '../../tool_window/grouping/grouping_model';
import { BasicClassInfo, ClassInfo } from '../class_info';
import { type LiveUserManager, liveUserManager } from '../live_user_manager';
import type { SortDirection, SortType } from '../member_order';
import { clampInterval, showLunboOpenForbidden } from '../stage_carousel';
import { GlyphIcon } from './member_glyphs';
import {
  ACCENT,
  detectionEnabled,
  isPad,
  MenuItem,
  MenuPanel,
  ORANGE,
  SwitchMode,
  TextButton,
  useMemberPopup,
} from './member_parts';

/** The shown title of an order. */
export function userSortTitle(type: SortType, direction: SortDirection): string {
  // Only the star, openAudio and customSlot titles depend on the direction; the other orders have
  // a single title whichever direction is passed in.
  const asc = direction === 'ascend';
  // Looks up the class's own name for the custom slot in the device language. The result is null
  // both without a user manager and when displayNames has no entry for that language.
  const custom = () => {
    const um = liveUserManager();
    return um?.displayNames[deviceLanguage()] ?? null;
  };
  // With a name, the name is passed to getTrans as the argument of the title; without one, the
  // bare key is translated, so the menu entry still has a text.
  const fill = (key: string) => {
    const name = custom();
    return name === null ? getTrans(key) : getTrans(key, name);
  };
  // The function promises a string and nothing follows the switch, so a type added to SortType
  // needs its own case here.
  switch (type) {
    case 'def':
      return getTrans('memberList_sort_default');
    case 'star':
      return getTrans(asc ? 'memberList_sort_CreditsAsc' : 'memberList_sort_CreditsDesc');
    case 'handup':
      return getTrans('memberList_sort_RaiseOnTop');
    case 'mute':
      return getTrans('memberList_sort_MuteOnTop');
    case 'openAudio':
      return getTrans(asc ? 'memberList_sort_AudioAsc' : 'memberList_sort_AudioDesc');
    case 'exception':
      return getTrans('memberList_sort_ExceptionDesc');
    case 'customSlot':
      return fill(asc ? 'memberList_sort_CustomAsc' : 'memberList_sort_CustomDesc');
  }
}

/**
 * One entry of the sort menu. `part` serves as the React key as well as the element's part name,
 * so it has to be unique within the list; type alone is not, since star appears once for each
 * direction.
 */
interface SortItem {
  readonly type: SortType;
  readonly direction: SortDirection;
  readonly part: string;
}

/** The orders the sort menu offers the local user. */
export function sortItems(): SortItem[] {
  const um = liveUserManager();
  // Without a user manager or a local user the viewer counts as a listener, which gives the
  // shortest menu.
  const listener = um?.me?.isListener ?? true;
  const info = BasicClassInfo.current;
  // The order of this array is the order of the menu, because the list is mapped as it stands.
  // These three entries are there for each viewer.
  const items: SortItem[] = [
    { type: 'def', direction: 'ascend', part: 'sort-def' },
    { type: 'star', direction: 'descend', part: 'sort-star-desc' },
    { type: 'star', direction: 'ascend', part: 'sort-star-asc' },
  ];
  // A listener's menu ends here with three entries; what is pushed below is for other roles.
  if (listener) return items;
  items.push(
    { type: 'handup', direction: 'ascend', part: 'sort-handup' },
    { type: 'openAudio', direction: 'descend', part: 'sort-audio-desc' },
    { type: 'openAudio', direction: 'ascend', part: 'sort-audio-asc' },
  );
  if (detectionEnabled()) items.push({ type: 'exception', direction: 'descend', part: 'sort-exception' });
  // The custom order needs a full ClassInfo with the slot turned on and at least one display name
  // in some language. That language need not be the device's: with a name for another language
  // only, the entries appear and userSortTitle falls back to the title without a name.
  const custom = info instanceof ClassInfo && info.memberCustomSlot && Object.keys(um?.displayNames ?? {}).length > 0;
  if (custom)
    items.push(
      { type: 'customSlot', direction: 'descend', part: 'sort-custom-desc' },
      { type: 'customSlot', direction: 'ascend', part: 'sort-custom-asc' },
    );
  // Pushed last so that mute stays at the foot of the menu, whether or not the optional exception
  // and custom entries came before it.
  items.push({ type: 'mute', direction: 'ascend', part: 'sort-mute' });
  return items;
}

function isCurrent(item: SortItem, type: SortType, direction: SortDirection): boolean {
  // These orders are offered in one direction, so the type alone decides the mark. A manager
  // holding 'def' with 'descend' still marks the default entry.
  if (item.type === 'def' || item.type === 'handup' || item.type === 'mute') return item.type === type;
  // Star is offered twice, so the direction must match too: with star descending in force,
  // sort-star-desc is marked and sort-star-asc is not.
  if (item.type === 'star') return type === 'star' && item.direction === direction;
  return false;
}

export function UserSort() {
  const { color } = useThemeColors();
  const um = liveUserManager();
  const menu = useMemberPopup();
  // Called before the null return so that the hooks run in the same order on each render; the
  // title below is read straight from the manager and needs this subscription to stay current.
  useListen(um?.usersNotifier);
  if (!um) return null;
  const open = menu.open;
  // the menu's top 36 under the control's, its right edge 5 short of the control's
  const openMenu = (el: HTMLElement) =>
    menu.show(el, 'rightAligned', { dx: 5, dy: 36 }, (close) => <UserSortList um={um} onClose={close} />);
  return (
    <button
      type="button"
      data-part="user-sort"
      aria-expanded={open}
      onClick={(e) => openMenu(e.currentTarget)}
      style={{
        all: 'unset',
        height: 44,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        fontSize: 12,
        color: cssColor(color.at(2)),
        cursor: 'pointer',
      }}
    >
      {userSortTitle(um.sortType, um.sortDirection)}
      <GlyphIcon name={open ? 'up' : 'down'} size={10} color={cssColor(color.at(2))} />
    </button>
  );
}

/** The sort menu: a choice orders the member list and closes the menu. */
function UserSortList({ um, onClose }: { um: LiveUserManager; onClose: () => void }) {
  // The menu is shown through the pop-up rather than as a child of the button, so it subscribes
  // for itself to keep its mark in step with the manager.
  useListen(um.usersNotifier);
  return (
    <MenuPanel style={{ width: 120, maxHeight: isPad() ? undefined : 198 }}>
      {sortItems().map((it) => (
        <MenuItem
          key={it.part}
          part={it.part}
          text={userSortTitle(it.type, it.direction)}
          current={isCurrent(it, um.sortType, um.sortDirection)}
          onTap={() => {
            // The order is applied through the manager, not through local state; the button's
            // title and the menu's mark both read it back from there.
            um.sort(it.type, it.direction);
            onClose();
          }}
        />
      ))}
    </MenuPanel>
  );
}

/**
 * The intervals on offer, in seconds. The field also takes numbers outside this list, within what
 * clampInterval allows.
 */
const INTERVALS = [15, 30, 45, 60] as const;

/** The carousel switch and its interval. */
function CarouseSetting() {
  const { color } = useThemeColors();
  const um = liveUserManager();
  const info = BasicClassInfo.current;
  const store = currentAccessory()?.settingStore ?? null;
  // The switch state, the interval and the block key are plain reads from the manager during
  // render, so the component has to listen to whatever may change them. Sources that do not exist
  // yet are passed as null or undefined.
  useListen(
    um?.carouselNotifier,
    um?.groupTypeNotifier,
    store?.showCameraZoneNotifier,
    info instanceof ClassInfo ? info.singleAudioConnect : null,
    currentAccessory()?.exitStore?.pauseState,
  );
  // the field's text while it is edited (null shows the interval in force), and the last number typed
  const [typed, setTyped] = useState<string | null>(null);
  // Kept apart from the text so that an emptied field still has a number to commit. Typing 45 and
  // then deleting it leaves typed at '' and typedNumber at 45, and leaving the field then commits
  // 45.
  const [typedNumber, setTypedNumber] = useState(0);
  const picker = useMemberPopup();
  const open = picker.open;
  // Held so that opening the picker can end an edit in progress.
  const field = useRef<HTMLInputElement>(null);
  // The anchor of the picker is the whole setting, not the small arrow button, so the offsets
  // given below count from its edges.
  const setting = useRef<HTMLSpanElement>(null);
  if (!um) return null;
  // One value does two jobs: when set it dims the switch, and it is also handed to
  // showLunboOpenForbidden as the reason to show.
  const block = um.carouselOpenBlockKey;
  // Ends an edit. Focusing and leaving the field without typing keeps typed at null, so nothing is
  // sent to the manager.
  const commit = () => {
    if (typed === null) return;
    setTyped(null);
    // The range is enforced here and not while typing, because a number on its way to a valid one
    // may be out of range. An unchanged interval is not set again.
    const s = clampInterval(typedNumber);
    if (s !== um.lunboInterval) um.setLunboInterval(s);
  };
  // the picker's left edge 80 right of the setting's, its top 38 under the setting's top
  const openIntervals = () => {
    // The ref is null while the setting is not mounted, and there is then nothing to place the
    // picker against.
    const el = setting.current;
    if (!el) return;
    picker.show(el, 'leftAligned', { dx: 80, dy: 38 }, (close) => (
      <UserCarouselInterval interval={um.lunboInterval} onChosen={(s) => um.setLunboInterval(s)} onClose={close} />
    ));
    // Leaving the field runs commit through onBlur, so a half-finished edit does not linger behind
    // the open picker.
    field.current?.blur();
  };
  return (
    <span
      ref={setting}
      data-part="carousel-setting"
      data-on={um.lunboStarted ? '1' : '0'}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 6, position: 'relative', paddingLeft: 8 }}
    >
      <span style={{ fontSize: 12, color: cssColor(color.at(2)) }}>{getTrans('memberList_shift')}</span>
      <span
        data-part="carousel-switch"
        data-blocked={block ? '1' : '0'}
        style={{ display: 'inline-flex', justifyContent: 'center', width: 48 }}
      >
        {/* blocked, the green track and the thumb are drawn at alpha 100 of 255 and the off-track at 40 */}
        <SwitchView
          on={um.lunboStarted}
          onToggle={(next) => {
            // A blocked switch still takes the tap, in order to say why. The manager is not asked
            // to change anything, and as `on` comes from lunboStarted the thumb stays where it
            // was.
            if (block) showLunboOpenForbidden(um, block);
            else um.lunbo(next);
          }}
          activeTrackColor={block ? withOpacity(ACCENT, 100 / 255) : ACCENT}
          inactiveTrackColor={block ? withOpacity(color.at(8), 40 / 255) : color.at(8)}
          thumbColor={block ? withOpacity(0xffffffff, 100 / 255) : 0xffffffff}
        />
      </span>
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          width: 75,
          height: 24,
          border: `1px solid ${cssColor(color.at(8))}`,
          borderRadius: 4,
          boxSizing: 'border-box',
        }}
      >
        <input
          ref={field}
          data-part="carousel-interval"
          inputMode="numeric"
          maxLength={3}
          value={typed ?? String(um.lunboInterval)}
          onFocus={() => setTypedNumber(um.lunboInterval)}
          onChange={(e) => {
            // Drops whatever is not a digit, so '1a5' becomes '15', and caps the length after
            // that; typedNumber therefore lies between 0 and 999 before it is clamped.
            const digits = e.target.value.replace(/[^0-9]/g, '').slice(0, 3);
            setTyped(digits);
            // an emptied field keeps the number it held last
            if (digits !== '') setTypedNumber(Number(digits));
          }}
          onBlur={commit}
          onKeyDown={(e) => {
            // Enter only leaves the field, so the keyboard and a click elsewhere share the one
            // commit in onBlur and the value is not committed twice.
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
          style={{
            all: 'unset',
            flex: 'none',
            width: 28,
            textAlign: 'center',
            fontSize: 12,
            color: cssColor(color.at(2)),
          }}
        />
        {/* a long unit ("Sekunden") is cut inside the box rather than pushing the arrow out of it */}
        <span
          data-part="carousel-unit"
          title={getTrans('memberList_sort_Seconds')}
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontSize: 12,
            color: cssColor(color.at(3)),
          }}
        >
          {getTrans('memberList_sort_Seconds')}
        </span>
        <button
          type="button"
          data-part="carousel-intervals"
          aria-expanded={open}
          onClick={openIntervals}
          style={{
            all: 'unset',
            flex: 'none',
            width: 26,
            height: 24,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <GlyphIcon name={open ? 'up' : 'down'} size={10} color={cssColor(color.at(2))} />
        </button>
      </span>
    </span>
  );
}

/** The carousel's interval picker: a choice sets the interval and closes the picker. */
function UserCarouselInterval({
  interval,
  onChosen,
  onClose,
}: {
  /**
   * Marks the matching entry by exact equality; an interval of 20 typed into the field marks none
   * of them.
   */
  interval: number;
  onChosen: (seconds: number) => void;
  onClose: () => void;
}) {
  return (
    <MenuPanel style={{ width: 75 }}>
      {INTERVALS.map((s) => (
        <MenuItem
          key={s}
          part={`interval-${s}`}
          text={String(s)}
          current={s === interval}
          onTap={() => {
            // The interval is handed over before the picker closes, while the picker is still
            // mounted.
            onChosen(s);
            onClose();
          }}
        />
      ))}
    </MenuPanel>
  );
}

/**
 * The largest number of listeners for which the grouping button works, the limit included: 100
 * enables it, 101 does not. Starting a discussion does not check it.
 */
const GROUPING_LIMIT = 100;

/**
 * Has no subscription of its own. It follows the group type because UserCarouselAndSort listens to
 * groupTypeNotifier and renders it again.
 */
function GroupControls() {
  const { color } = useThemeColors();
  const um = liveUserManager();
  if (!um) return null;
  const wm = um.liveState?.windowManager ?? null;
  const info = BasicClassInfo.current;
  const discussing = um.groupType === 1;
  const lowLatency = info instanceof ClassInfo && info.lowLatencyMode;
  // Groups cannot be rearranged while a discussion runs, however small the class is.
  const canClicked = um.listeners.length <= GROUPING_LIMIT && !discussing;
  const startDiscuss = () => {
    // Guards the end of a discussion as well as its start: when the mutex check answers true, or
    // there is no window manager to show a prompt in, the tap does nothing.
    if (um.mutexWithDiscussMode() || !wm) return;
    if (discussing) {
      um.stopDiscuss();
      return;
    }
    // Holds one text at most, so a tap never raises two prompts; a later reason replaces an
    // earlier one.
    let tip: string | null = null;
    // The hint about listening is given once per user manager, as the flag lives there and
    // outlasts this component.
    if (!um.discussTipShown) {
      tip = 'can_not_listen_in_discuss_group';
      um.discussTipShown = true;
    }
    // In online mode 1 the groups are not split and the prompt explains why; otherwise the split
    // goes ahead, with or without the first-time hint.
    if (um.liveState && um.onlineMode === 1) tip = 'can_not_discuss_in_one_mode';
    else um.doSplitGroup(1, um.groups);
    // The prompt is not awaited: by the time it shows, the split has already been requested, and
    // the button merely dismisses the text.
    if (tip) void classPrompts().prompt(wm, { text: getTrans(tip), button: getTrans('has_known') });
  };
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8, paddingRight: 8 }}>
      <TobekTextButton
        part="group-setting"
        text={getTrans('memberList_sort_GroupSetting')}
        textColor={color.at(2)}
        fontSize={12}
        width={72}
        height={28}
        borderColor={color.at(8)}
        enabled={canClicked}
        onTap={() => {
          // the kit's button only dims while not enabled
          if (canClicked && wm) void showGroupingClass(wm, true);
        }}
      />
      {lowLatency ? null : (
        <TextButton
          part="discuss"
          text={getTrans(discussing ? 'end_discuss' : 'start_discuss')}
          tint={discussing ? ORANGE : ACCENT}
          onTap={startDiscuss}
        />
      )}
    </span>
  );
}

export function UserCarouselAndSort({ showMode, changeShowModel }: { showMode: boolean; changeShowModel: () => void }) {
  const um = liveUserManager();
  // The row's layout depends on the group type and on the secondary-device state, both read as
  // plain values below, so a change to either has to render it again.
  useListen(um?.groupTypeNotifier, BasicClassInfo.current?.mSecondaryDevice);
  if (!um) return null;
  const info = BasicClassInfo.current;
  // Only a full ClassInfo can carry the restriction; with any other class info, or none, the
  // viewer counts as unrestricted.
  const restricted = info instanceof ClassInfo && info.restrictPermission;
  const carousel = um.showCarouselControl && !(info?.mSecondaryDevice.value ?? false) ? <CarouseSetting /> : null;
  const type = um.groupType;
  // For a group type the row has no layout for, an empty bar of the same height is drawn, so what
  // lies below does not jump when the type changes.
  if (type !== -1 && type !== 0 && type !== 1) return <div style={{ height: isPad() ? 44 : 36 }} />;
  return (
    <div
      data-part="carousel-sort-row"
      style={{ height: isPad() ? 44 : 36, display: 'flex', alignItems: 'center', gap: 4 }}
    >
      {type !== -1 ? <SwitchMode showMode={showMode} onTap={changeShowModel} /> : null}
      {carousel}
      <span style={{ flex: 1 }} />
      {type === -1 || showMode ? <UserSort /> : restricted ? null : <GroupControls />}
    </div>
  );
}
