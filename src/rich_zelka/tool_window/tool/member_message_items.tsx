/**
 * The meeting-class bar's member and message items: their count badges (raised hands for managers,
 * unread messages for everyone) and the member list the member item opens, centred over the board;
 * the message item's chat window is the chat's own (tool/message).
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer } from 'react';
import { log } from '../../../commfunc/log';
import { myPosition } from '../../../comp/locationer';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { currentAccessory } from '../../accessory/current_accessory';
import { LiveAccessory } from '../../accessory/live_accessory';
import { BasicClassInfo, ClassInfo } from '../../liveclass/class_info';
import { liveUserManager } from '../../liveclass/live_user_manager';
import { controlFeatures } from '../lesson_control/control_features';
import { toolBarMemberWidth } from '../lesson_control/member_window_size';
import { POPUP_GROUP } from './tool_item_config';
import type { ItemIcon } from './tool_kinds';
import { boardRectOf, type ItemPress, showPanel } from './tool_popup';

/** The pill's text and width: "99+" from 100 on, 12 wide for one character, 19 for two, 27 for three. */
export function countBadge(c: number): { text: string; width: number } | null {
  if (c <= 0) return null;
  const text = c >= 100 ? '99+' : String(c);
  return { text, width: text.length === 1 ? 12 : text.length === 2 ? 19 : 27 };
}

function Pill({ count, right }: { count: number; right: number }) {
  const b = countBadge(count);
  if (!b) return null;
  return (
    <span
      data-badge={b.text}
      style={{
        position: 'absolute',
        top: 6,
        right,
        width: b.width,
        height: 12,
        borderRadius: 7,
        background: cssColor(0xffffa519),
        color: '#fff',
        fontSize: 10,
        lineHeight: '12px',
        textAlign: 'center',
        pointerEvents: 'none',
      }}
    >
      {b.text}
    </span>
  );
}

/** The raised hands the members store counts, those up before the bar was built among them; managers only. */
export const MemberBadge = observer(function MemberBadge() {
  const hands = membersStore()?.handupNumber ?? 0;
  if (!(liveUserManager()?.me?.isManager ?? false)) return null;
  return <Pill count={hands} right={8} />;
});

/** The unread chat messages and questions, shown to everyone. */
export function MessageBadge() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const feature = controlFeatures().messages;
  useEffect(() => feature?.subscribe(() => rebuild()), [feature]);
  return <Pill count={feature?.unread() ?? 0} right={0} />;
}

function membersStore() {
  const a = currentAccessory();
  return a instanceof LiveAccessory ? a.membersStore : null;
}

/**
 * Hands the members store the member icon's rectangle in the window layer (empty while it is not
 * shown), the anchor of the class's reward displays; answers the undo, which leaves a rectangle
 * another opener set since.
 */
export function lendMemberEntryRect(icon: ItemIcon): () => void {
  const store = membersStore();
  if (!store) return () => {};
  const rect = () => {
    const el = icon.element();
    return (el?.isConnected ? myPosition(el, icon.context) : null) ?? { left: 0, top: 0, right: 0, bottom: 0 };
  };
  store.memberEntryRect = rect;
  return () => {
    if (store.memberEntryRect === rect) store.memberEntryRect = null;
  };
}

/** The member window's width for the local user and the class. */
export function memberWindowWidth(): number {
  const info = BasicClassInfo.current;
  return toolBarMemberWidth({
    listener: liveUserManager()?.me?.isListener ?? true,
    detection: membersStore()?.isDetectionEnabled ?? false,
    customSlot: info instanceof ClassInfo ? info.memberCustomSlot : false,
  });
}

/** The member list, centred over the board 24 to the right, 8 from the top, as high as the board less 16. */
export function openMembers(p: ItemPress): void {
  const feature = controlFeatures().members;
  if (!feature) {
    log.info('tool item tool_member: the member window is not built');
    return;
  }
  const info = BasicClassInfo.current;
  const w = memberWindowWidth();
  const board = boardRectOf(p);
  const icon = myPosition(p.icon, p.context);
  if (!icon) return;
  const height = board.bottom - board.top - 16;
  const left = (board.right - board.left - w) / 2 + 24;
  showPanel(p, {
    view: <div style={{ width: w, height }}>{feature.window(info?.meetingId ?? null)}</div>,
    width: w,
    height,
    dx: left - icon.left,
    dy: 8 - icon.top,
    groupId: POPUP_GROUP,
  });
}
