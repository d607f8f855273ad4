/**
 * The members, messages and setting items of the pad lesson control bar: each toggles its window in
 * the bar's group. Members shows the raised hands to managers, messages the unread chat and questions.
 */
import { useEffect, useRef, useState } from 'react';
import { events } from '../../../commfunc/event';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { getParentBox, myPosition } from '../../../comp/locationer';
import { useLatest } from '../../../tobek_ui/src/latest';
import { useViewContext } from '../../../tobek_ui/src/view_context';
import { getTrans } from '../../../zelka/util/translate';
import { currentAccessory } from '../../accessory/current_accessory';
import { LiveAccessory } from '../../accessory/live_accessory';
import { BasicClassInfo, ClassInfo } from '../../liveclass/class_info';
import { liveUserManager, MemberEvent } from '../../liveclass/live_user_manager';
import { Setting, settingWidth } from '../setting/setting';
import { controlFeatures } from './control_features';
import { ControlGlyph } from './control_icons';
import { ControlToolItem, useControlItemTap, useLessonControl } from './control_tool_item';
import { ControlItemId } from './lesson_control_selection';
import { controlBarMemberWidth, controlBarWindowPlace } from './member_window_size';

/**
 * A function rather than a constant, so the device type is read at each call.
 */
const isPad = () => TobekPlatform.deviceType === DeviceType.Pad;

/**
 * Without a live accessory the members item offers no rectangle and takes detection as off.
 */
function liveAccessory(): LiveAccessory | null {
  const a = currentAccessory();
  return a instanceof LiveAccessory ? a : null;
}

export function MembersItem() {
  const bar = useLessonControl();
  const context = useViewContext();
  const [handupNumber, setHandupNumber] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const latest = useLatest(context);
  // Anything that does not convert to a number becomes 0, so the badge never gets NaN. It also
  // shows 0 until the first event arrives.
  useEffect(() => events.subscribe(MemberEvent.handupNumber, (v) => setHandupNumber(Number(v) || 0)), []);
  useEffect(() => {
    const store = liveAccessory()?.membersStore ?? null;
    if (!store) return;
    // The store gets a function, not a rectangle, so the position is measured when asked for. An
    // item that is detached or cannot be measured answers a rectangle of zeros.
    const rect = () => {
      const el = box.current;
      return (el?.isConnected ? myPosition(el, latest.current) : null) ?? { left: 0, top: 0, right: 0, bottom: 0 };
    };
    store.memberEntryRect = rect;
    // Comparing before clearing matters when another members item has already stored its own
    // function: that one must survive this item's removal.
    return () => {
      // no disposed item is asked for its rectangle
      if (store.memberEntryRect === rect) store.memberEntryRect = null;
    };
  }, [latest]);
  // Everything is looked up at the tap, so a feature installed after the bar was drawn still
  // opens. Without a feature or an own user the answer is null and there is no window to show.
  const tap = useControlItemTap(ControlItemId.members, '_MembersItemState', context, () => {
    const feature = controlFeatures().members;
    const me = liveUserManager()?.me ?? null;
    if (!feature || !me) return null;
    const info = BasicClassInfo.current;
    // The width depends on the user's role and on whether detection and the custom slot are on, as
    // they are at the moment of the tap.
    const width = controlBarMemberWidth(
      {
        listener: me.isListener,
        detection: liveAccessory()?.membersStore?.isDetectionEnabled ?? false,
        customSlot: info instanceof ClassInfo ? info.memberCustomSlot : false,
      },
      isPad(),
    );
    return {
      view: feature.window(bar?.meetingId ?? null),
      place: controlBarWindowPlace(isPad(), width),
      type: 2,
      barrierDismissible: true,
    };
  });
  return (
    <div ref={box}>
      <ControlToolItem
        id={ControlItemId.members}
        glyph={ControlGlyph.members}
        label={getTrans('tool_member')}
        selected={bar?.selection.selectedId === ControlItemId.members}
        badgeNum={handupNumber}
        onPressed={tap}
      />
    </div>
  );
}

export function MessagesItem() {
  const bar = useLessonControl();
  const context = useViewContext();
  // The number itself is not used. Raising it draws the item again, and that makes the badge read
  // unread() afresh.
  const [, rebuild] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  // Unlike the members and setting windows, this one is not dismissed through the barrier. It is
  // 360 wide on a pad and 340 elsewhere.
  const tap = useControlItemTap(ControlItemId.messages, '_MessagesItemState', context, () => {
    const feature = controlFeatures().messages;
    if (!feature) return null;
    return {
      view: feature.window(),
      place: controlBarWindowPlace(isPad(), isPad() ? 360 : 340),
      type: 0,
      barrierDismissible: false,
    };
  });
  // The subscription below outlives single renders, so it reaches the latest tap through this ref
  // instead of subscribing again for each new function.
  const tapRef = useRef(tap);
  tapRef.current = tap;
  const feature = controlFeatures().messages;
  useEffect(() => {
    if (!feature) return;
    const offs = [feature.subscribe(() => rebuild((n) => n + 1))];
    // the chat asks for its window: opened when it is not open already (a plain tap would close it)
    const open = feature.onOpenRequest?.(() => {
      // The tap toggles, so the request is dropped when messages is already selected. It is also
      // dropped without a mounted box, which the tap needs as its argument.
      if (bar?.selection.selectedId === ControlItemId.messages || !box.current) return;
      tapRef.current(box.current);
    });
    if (open) offs.push(open);
    // Ends both subscriptions when the feature or the bar changes, so a replaced feature no longer
    // redraws this item.
    return () => {
      for (const off of offs) off();
    };
  }, [feature, bar]);
  return (
    <div ref={box}>
      <ControlToolItem
        id={ControlItemId.messages}
        glyph={ControlGlyph.messages}
        label={getTrans('tool_message')}
        selected={bar?.selection.selectedId === ControlItemId.messages}
        badgeNum={feature?.unread() ?? 0}
        onPressed={tap}
      />
    </div>
  );
}

export function SettingItem() {
  const bar = useLessonControl();
  const context = useViewContext();
  // The height is worked out at the tap and handed to the window as a fixed number.
  const tap = useControlItemTap(ControlItemId.setting, '_SettingItemState', context, () => {
    const root = getParentBox(context);
    const top = isPad() ? 42 : 11;
    // With a parent box 800 high, a pad gives 800 - 42 = 758 and other devices 800 - 11 - 16 =
    // 773. A missing or very low box would go below zero, so the result is held at 0.
    const height = Math.max(0, (root?.clientHeight ?? 0) - top - (isPad() ? 0 : 16));
    return {
      view: <Setting height={height} />,
      place: controlBarWindowPlace(isPad(), settingWidth(false)),
      type: 2,
      barrierDismissible: true,
    };
  });
  return (
    <ControlToolItem
      id={ControlItemId.setting}
      glyph={ControlGlyph.setting}
      label={getTrans('tool_setting')}
      selected={bar?.selection.selectedId === ControlItemId.setting}
      badgeNum={0}
      onPressed={tap}
    />
  );
}
