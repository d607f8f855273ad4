/**
 * The chat control panel at the top of the chat views (the floating-window switch for everyone, the
 * class's chat and picture switches for a teacher, the online count) and the header button that shows
 * and hides it.
 */
import { observer } from 'mobx-react-lite';
import { SwitchView } from '../../../tobek_ui/component/switch_view';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { menuStore } from '../../../zelka/recorder/menu_store';
import { useListen } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import { BasicClassInfo, ClassInfo } from '../../liveclass/class_info';
import { UserManager } from '../../liveclass/user_manager';
import type { ChatStore } from '../../store/chat_store';
import type { ChatAllDealer } from './chat_all_dealer';
import { ChatGlyph, ChatIcon } from './common/chat_glyphs';

/**
 * Colours are written as 0xAARRGGBB: ff is full opacity, then the red, green and blue bytes.
 */
const GREEN = 0xff10bea0;

/** A restricted assistant has the class's switches only in an isolated-group class. */
export function hasChatAndPicCtrlPerm(): boolean {
  // With no current class the restriction counts as absent and the answer is true. A restricted
  // user with isolatedGroup null gets false; the same user with a group set gets true.
  return !(ClassInfo.current?.restrictPermission ?? false) || menuStore.isolatedGroup !== null;
}

/**
 * One labelled switch that keeps no state of its own: a click reports the wanted value through
 * onToggle, and the position shown is whatever `on` says at the next render. `name` is written to
 * data-chat-switch, by which the tests find the row.
 */
function Row({
  label,
  on,
  onToggle,
  name,
}: {
  label: string;
  on: boolean;
  onToggle: (v: boolean) => void;
  name: string;
}) {
  const { color } = useThemeColors();
  return (
    <span data-chat-switch={name} style={{ display: 'inline-flex', alignItems: 'center', gap: 2, fontSize: 12 }}>
      <span style={{ color: cssColor(color.at(1)), whiteSpace: 'nowrap' }}>{label}</span>
      <SwitchView
        on={on}
        onToggle={onToggle}
        activeTrackColor={GREEN}
        inactiveTrackColor={color.at(4)}
        thumbColor={0xffffffff}
        label={label}
      />
    </span>
  );
}

/**
 * Reads the class, the user manager and the dealer afresh on each render. The class and the
 * manager may be absent, in which case the online line is left out and the class switches depend
 * on the props and the permission check.
 */
export function ControlChat({
  dealer,
  chatView,
  isManager,
}: {
  readonly dealer: ChatAllDealer;
  readonly chatView: boolean;
  readonly isManager: boolean;
}) {
  const info = BasicClassInfo.current;
  const um = UserManager.instance;
  // This component is not wrapped in observer, so it follows these signals itself. A value newly
  // read below from another signal needs that signal in this list, or a change to it would not
  // refresh the panel by itself.
  useListen(
    info?.simpleMsgWindow,
    info?.allowChat,
    info?.allowChatPicture,
    info?.showOnlineCount,
    um?.onlineNumberNotifier,
  );
  const { color } = useThemeColors();
  const perm = hasChatAndPicCtrlPerm();
  // Both class switches need the chat view, a manager and the permission. A teacher in the
  // feedback view therefore keeps the floating-window switch and the online line, which do not
  // depend on this value.
  const teacherRows = chatView && isManager && perm;
  // The picture switch also needs chat to be on. For a teacher in the chat view with chat off,
  // teacherRows is true and picBuilt false, so allow_msg stays and allow_pic goes.
  const picBuilt = (um?.me?.isManager ?? false) && dealer.isAllowChat && perm;
  return (
    <div data-part="control-chat" style={{ width: '100%', padding: '6px 12px', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 4, rowGap: 4 }}>
        <Row
          name="simple_msg_window"
          label={getTrans('simple_msg_window')}
          on={dealer.enableSimpleMsgWindow}
          onToggle={(v) => dealer.updateSimpleMsgWindow(v)}
        />
        {teacherRows && (
          <Row
            name="allow_msg"
            label={getTrans('allow_msg')}
            on={dealer.isAllowChat}
            onToggle={(v) => dealer.sendAllowChat(v)}
          />
        )}
        {teacherRows && picBuilt && (
          <Row
            name="allow_pic"
            label={getTrans('allow_pic')}
            on={dealer.enableChatPic}
            onToggle={(v) => dealer.sendAllowChatPic(v)}
          />
        )}
      </div>
      {(um?.me?.isManager ?? false) && (info?.showOnlineCount.value ?? false) && (
        <div data-part="online-number" style={{ fontSize: 12, marginTop: 4, color: cssColor(color.at(3)) }}>
          {getTrans('online_number', um?.onlineNumber ?? 0)}
        </div>
      )}
    </div>
  );
}

/** The header's 32 × 32 "tune" button: filled while the panel is shown. */
export const ChatControlBarButton = observer(function ChatControlBarButton({ store }: { readonly store: ChatStore }) {
  const { color } = useThemeColors();
  // Read inside the observer, so toggling the panel renders the button again; the pressed state,
  // the background and the icon colour all follow this one value.
  const on = store.controlPanelShown;
  return (
    <button
      type="button"
      data-part="chat-control-button"
      aria-pressed={on}
      onClick={() => store.toggleControlPanel()}
      style={{
        width: 32,
        height: 32,
        flex: 'none',
        border: 'none',
        borderRadius: 6,
        padding: 4,
        cursor: 'pointer',
        background: on ? cssColor(color.at(9)) : 'transparent',
      }}
    >
      <ChatIcon glyph={ChatGlyph.tune} size={24} color={on ? GREEN : color.at(2)} />
    </button>
  );
});
