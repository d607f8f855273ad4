/** The "more" icon of the student title line and its menu that copies the offline or absent students. */
import { clipboard } from '../../../platform/clipboard';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { useListen } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import { classPrompts } from '../../class_prompts';
import { liveUserManager } from '../live_user_manager';
import { MemberListCopyHelper, type MemberListCopyType } from '../member_list_copy_helper';
import { GlyphIcon } from './member_glyphs';
import { isPad, MenuItem, MenuPanel, useMarkedAction, useMemberPopup } from './member_parts';

/** The system clipboard; a page without one (no secure context) throws, and no toast shows. */
function writeClipboard(text: string): Promise<void> {
  return clipboard.current.writeText(text);
}

/** The two-item menu that copies the offline or the absent students; it follows the roster while open. */
export function MemberListCopyMenu({ onClose }: { onClose: () => void }) {
  const um = liveUserManager();
  useListen(um?.usersNotifier);
  const pad = isPad();
  // a tap starts the copy a moment later and the menu closes then; a menu gone by then does neither
  const { mark } = useMarkedAction((type: MemberListCopyType) => {
    void MemberListCopyHelper.copyToClipboard(type, writeClipboard).then(
      (text) => {
        const wm = um?.liveState?.windowManager ?? null;
        if (text !== null && wm) classPrompts().toast(wm, getTrans('copy_succ'), 'success');
      },
      () => {},
    );
    onClose();
  });
  const item = (type: MemberListCopyType, key: string) => (
    <MenuItem
      part={`copy-${type}`}
      text={getTrans(key)}
      disabled={MemberListCopyHelper.collect(type).length === 0}
      onTap={() => mark(type)}
    />
  );
  return (
    <MenuPanel style={{ width: pad ? 200 : 168 }}>
      {item('offline', 'memberList_copy_offline')}
      {item('absent', 'memberList_copy_absent')}
    </MenuPanel>
  );
}

/** The "more" icon that opens the copy menu; only managers with full permissions have it. */
export function GroupToolCopyMore() {
  const { color } = useThemeColors();
  const menu = useMemberPopup();
  if (!MemberListCopyHelper.shouldShowCopyActionBar()) return null;
  const pad = isPad();
  // the menu's top 44 (31 on phones) under the icon's, its right edge on the icon's (4 further right on phones)
  const openMenu = (el: HTMLElement) => {
    if (!MemberListCopyHelper.shouldShowCopyActionBar()) return;
    const offset = pad ? { dx: 0, dy: 44 } : { dx: -4, dy: 31 };
    menu.show(el, 'rightAligned', offset, (close) => <MemberListCopyMenu onClose={close} />);
  };
  return (
    <button
      type="button"
      data-part="copy-more"
      aria-expanded={menu.open}
      onClick={(e) => openMenu(e.currentTarget)}
      style={{
        all: 'unset',
        width: pad ? 44 : 31,
        height: pad ? 44 : 31,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <GlyphIcon name="more" size={pad ? 20 : 14} color={cssColor(color.at(2))} />
    </button>
  );
}
