/** The "more" icon of the student title line and its menu that copies the offline or absent students. */
import { useState } from 'react';
import { clipboard } from '../../../platform/clipboard';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { useListen } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import { classPrompts } from '../../class_prompts';
import { liveUserManager } from '../live_user_manager';
import { MemberListCopyHelper, type MemberListCopyType } from '../member_list_copy_helper';
import { GlyphIcon } from './member_glyphs';
import { Dropdown, isPad, MenuItem, useMarkedAction } from './member_parts';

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
    <Dropdown onClose={onClose} style={{ top: pad ? 44 : 31, right: pad ? 0 : -4, width: pad ? 200 : 168 }}>
      {item('offline', 'memberList_copy_offline')}
      {item('absent', 'memberList_copy_absent')}
    </Dropdown>
  );
}

/** The "more" icon that opens the copy menu; only managers with full permissions have it. */
export function GroupToolCopyMore() {
  const { color } = useThemeColors();
  const [open, setOpen] = useState(false);
  if (!MemberListCopyHelper.shouldShowCopyActionBar()) return null;
  const pad = isPad();
  return (
    <span style={{ position: 'relative' }}>
      <button
        type="button"
        data-part="copy-more"
        onClick={() => setOpen(!open)}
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
      {open ? <MemberListCopyMenu onClose={() => setOpen(false)} /> : null}
    </span>
  );
}
