/**
 * The member list an embedded app asks the board to show: a small draggable dialog of avatars and
 * names between the app's title and footer text, placed where its page keeps it.
 */
import { type PointerEvent as ReactPointerEvent, useRef } from 'react';
import { DeviceType, TobekPlatform } from '../../commfunc/tobek_platform';
import { Avatar, type ChangeNotifier } from '../../tobek_ui/component/avatar';
import { cssColor } from '../../tobek_ui/src/css_color';
import type { WindowManager } from '../../tobek_ui/tobek_ui';
import { useThemeColors } from '../../tobek_ui/window_theme';
import { GlyphSvg, glyphLine } from '../ui/container/window_glyphs';
import { useSignals } from '../ui/use_signals';
import { getTrans } from '../util/translate';
import {
  type EmbedMemberListModel,
  MEMBER_LIST_WIDTH,
  memberListHeight,
  type Offset,
  setEmbedMemberListPresenter,
} from './embed_member_list_model';
import type { EmbedMember } from './embed_members';

/** Code point of the close icon. */
const CLOSE_GLYPH = 58904;

/** What a row shows of a member: another class's student is anonymous to an isolated-class assistant. */
export function embedMemberDisplay(m: EmbedMember, isolatedAssistant: boolean): { name: string; avatar: string } {
  if (isolatedAssistant && m.isOtherClass) return { name: getTrans('isolated_othercls_stu'), avatar: '' };
  return { name: m.name, avatar: m.avatar };
}

/** A member row is built afresh with each list, so its avatar has nothing to follow. */
const STILL: ChangeNotifier = { addListener: () => {}, removeListener: () => {} };

function MemberRow({ member, isolatedAssistant }: { member: EmbedMember; isolatedAssistant: boolean }) {
  const { upgrade } = useThemeColors();
  const shown = embedMemberDisplay(member, isolatedAssistant);
  return (
    <div
      data-embed-member={member.id}
      style={{ display: 'flex', alignItems: 'center', height: 32, flex: 'none', gap: 6 }}
    >
      <Avatar
        userInfo={{ id: member.id, name: shown.name, userAvatar: shown.avatar, permanentlyMuted: false }}
        size={24}
        user={STILL}
        mayChat={() => true}
        isOnline={() => member.isOnline}
        showBadge={false}
        badgeForViewer={false}
      />
      <span
        data-embed-member-name=""
        style={{
          fontSize: 14,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: cssColor(upgrade.neutral.colorTextPrimary),
        }}
      >
        {shown.name}
      </span>
    </div>
  );
}

/** Places the dialog at the offset its page keeps, and follows that offset. */
export function EmbedMemberListWindow({ model }: { model: EmbedMemberListModel }) {
  useSignals([model.location], model);
  return <EmbedMemberListDialog dialog={model} at={model.location.value} />;
}

/** The dialog: the title (dragged to move it) with its close button, the members and the footer text. */
export function EmbedMemberListDialog({ dialog, at }: { dialog: Omit<EmbedMemberListModel, 'location'>; at: Offset }) {
  const { upgrade } = useThemeColors();
  const drag = useRef<{ x: number; y: number } | null>(null);
  const height = memberListHeight(TobekPlatform.deviceType === DeviceType.Phone);
  const down = (e: ReactPointerEvent) => {
    drag.current = { x: e.clientX, y: e.clientY };
    (e.target as Element).setPointerCapture?.(e.pointerId);
  };
  const move = (e: ReactPointerEvent) => {
    const from = drag.current;
    if (!from) return;
    drag.current = { x: e.clientX, y: e.clientY };
    dialog.onDrag({ dx: e.clientX - from.x, dy: e.clientY - from.y });
  };
  const up = () => {
    drag.current = null;
  };
  const line = cssColor(upgrade.neutral.colorBorderDeep);
  return (
    <div
      data-embed-member-list=""
      style={{
        position: 'absolute',
        left: at.dx,
        top: at.dy,
        width: MEMBER_LIST_WIDTH,
        height,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(upgrade.neutral.colorBgContainer),
        border: `1px solid ${line}`,
        borderRadius: 8,
        overflow: 'hidden',
      }}
    >
      <div
        style={{ height: 48, flex: 'none', display: 'flex', alignItems: 'center', borderBottom: `1px solid ${line}` }}
      >
        <span
          data-embed-member-title=""
          onPointerDown={down}
          onPointerMove={move}
          onPointerUp={up}
          onPointerCancel={up}
          style={{
            flex: 1,
            minWidth: 0,
            padding: '0 12px',
            fontSize: 16,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            cursor: 'move',
            touchAction: 'none',
            color: cssColor(upgrade.neutral.colorTextPrimary),
          }}
        >
          {dialog.headerTitle}
        </span>
        <button
          type="button"
          data-embed-member-close=""
          onClick={() => dialog.onClose()}
          style={{ width: 32, height: 32, flex: 'none', border: 0, background: 'transparent', cursor: 'pointer' }}
        >
          <GlyphSvg glyph={CLOSE_GLYPH} size={16} color={upgrade.neutral.colorTextSecondary}>
            {glyphLine('M6 6 L18 18 M18 6 L6 18')}
          </GlyphSvg>
        </button>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: '8px 12px',
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
        }}
      >
        {dialog.users.map((u) => (
          <MemberRow key={u.id} member={u} isolatedAssistant={dialog.isolatedAssistant} />
        ))}
      </div>
      <div
        data-embed-member-footer=""
        style={{
          flex: 'none',
          padding: 8,
          textAlign: 'center',
          fontSize: 12,
          color: cssColor(upgrade.neutral.colorTextTertiary),
        }}
      >
        {dialog.footerText}
      </div>
    </div>
  );
}

/** Puts the dialog on the board's window manager: not placed by it, not closed by a tap outside. */
export function installEmbedMemberList(): void {
  setEmbedMemberListPresenter({
    show(windowManager, id, model) {
      void (windowManager as WindowManager).showWidget(<EmbedMemberListWindow model={model} />, {
        id,
        positionable: false,
        barrierDismissible: false,
      });
    },
  });
}
