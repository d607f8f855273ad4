/**
 * The lesson control bar: on pads a row of the members, messages, setting and exit items above the
 * board; on phones the meeting-class tool bar in a column, which asks before leaving on the back key.
 * The bar keeps which item's pop-up is open, in step with the tool store.
 */
import { useEffect, useMemo, useState } from 'react';
import { CONTROL_BAR_GROUP } from '../../../tobek_ui/src/uiroot';
import { useViewContext } from '../../../tobek_ui/src/view_context';
import { menuStore } from '../../../zelka/recorder/menu_store';
import { BasicClassInfo } from '../../liveclass/class_info';
import { liveUserManager } from '../../liveclass/live_user_manager';
import { Options } from '../../options';
import { MeetingClassTool } from '../tool/tool_bar';
import { shouldShowMemberList } from '../tool/tool_items';
import { MembersItem, MessagesItem, SettingItem } from './control_items';
import { LessonControlContext, type ToolItem } from './control_tool_item';
import { ExitItem, usePhoneLeaveQuestion } from './exit_item';
import { ControlItemId, LessonControlSelection } from './lesson_control_selection';

/** Whether the bar shows the members item, by the local user and the launch options. */
export function showsMembers(): boolean {
  const o = Options.get();
  return shouldShowMemberList({
    liveConnect: o.liveConnect,
    me: liveUserManager()?.me?.userType ?? '',
    dSwitch: o.dSwitch,
    showAssistantMember: o.showAssistantMember,
    showTeacherMember: o.showTeacherMember,
  });
}

function useSelection(): LessonControlSelection {
  const context = useViewContext();
  const manager = context.windows?.manager ?? null;
  const [selection] = useState(
    () => new LessonControlSelection(menuStore, () => manager?.hideWidgetByGroupId(CONTROL_BAR_GROUP)),
  );
  useEffect(() => selection.attach(), [selection]);
  return selection;
}

/** One entry of the pad bar: its item id and its view. */
export interface ControlItem {
  readonly id: number;
  readonly item: ToolItem;
}

/** The pad bar: each item in a 40 × 40 box with 3 px on both sides, in one row. */
export function LessonControlTool({ meetingId }: { meetingId: string | null }) {
  const selection = useSelection();
  // the same value while the bar's inputs stay, so the items' subscriptions keep through a rebuild
  const bar = useMemo(() => ({ selection, meetingId }), [selection, meetingId]);
  const items: ControlItem[] = [
    ...(showsMembers() ? [{ id: ControlItemId.members, item: <MembersItem /> }] : []),
    { id: ControlItemId.messages, item: <MessagesItem /> },
    { id: ControlItemId.setting, item: <SettingItem /> },
    { id: ControlItemId.exit, item: <ExitItem /> },
  ];
  return (
    <LessonControlContext value={bar}>
      <div data-lesson-control="pad" role="toolbar" style={{ display: 'flex', alignItems: 'center' }}>
        {items.map((c) => (
          <div key={c.id} style={{ width: 40, height: 40, margin: '0 3px' }}>
            {c.item}
          </div>
        ))}
      </div>
    </LessonControlContext>
  );
}

/** The phone bar: the meeting-class tool bar; the back key asks before leaving. */
export function MeetingClassVerControlTool() {
  const selection = useSelection();
  usePhoneLeaveQuestion();
  const bar = useMemo(() => ({ selection, meetingId: null }), [selection]);
  return (
    <LessonControlContext value={bar}>
      <div data-lesson-control="phone" style={{ display: 'flex', flexDirection: 'column' }}>
        <MeetingClassTool />
      </div>
    </LessonControlContext>
  );
}

/** The pad bar with the board's meeting id. */
export function PadLessonControl() {
  return <LessonControlTool meetingId={BasicClassInfo.current?.meetingId ?? null} />;
}
