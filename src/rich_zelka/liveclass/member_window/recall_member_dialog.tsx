/**
 * The recall dialog: the offline students on the left with the class filter and select-all, the
 * picked ones on the right with the reminder text, and the send that recalls them.
 */
import { useReducer, useState } from 'react';
import { cssColor } from '../../../tobek_ui/src/css_color';
import type { WindowManager } from '../../../tobek_ui/tobek_ui';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { getTrans } from '../../../zelka/util/translate';
import { classPrompts } from '../../class_prompts';
import type { BaseUser } from '../base_user';
import { liveUserManager } from '../live_user_manager';
import { RECALL_TEXT_MAX, type RecallConnection, RecallMemberModel, type SelectAllState } from '../recall_member_model';
import { GlyphIcon } from './member_glyphs';
import { ACCENT, Dropdown, MenuItem, oneLine } from './member_parts';

/** The window id of the dialog, so a second tap does not open a second one. */
export const RECALL_DIALOG_ID = 100053;

function CheckBox({ state }: { state: SelectAllState }) {
  const { color } = useThemeColors();
  return (
    <span
      data-check={state}
      style={{
        width: 16,
        height: 16,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: 3,
        border: state === 'ticked' ? 'none' : `1px solid ${cssColor(color.at(4))}`,
        background: state === 'ticked' ? cssColor(ACCENT) : 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#fff',
        fontSize: 12,
      }}
    >
      {state === 'ticked' ? (
        '✓'
      ) : state === 'partial' ? (
        <span style={{ width: 8, height: 8, background: cssColor(ACCENT) }} />
      ) : null}
    </span>
  );
}

function connectionOf(): RecallConnection | null {
  const live = liveUserManager()?.liveState as
    | { reconnectStartTime?: number; onClientActivityDuringDisconnect?: () => unknown }
    | null
    | undefined;
  if (!live || typeof live.reconnectStartTime !== 'number') return null;
  return {
    reconnecting: live.reconnectStartTime !== -1,
    onClientActivityDuringDisconnect: () => void live.onClientActivityDuringDisconnect?.call(live),
  };
}

function StudentRow({ user, children, onTap }: { user: BaseUser; children: React.ReactNode; onTap?: () => void }) {
  const { color } = useThemeColors();
  return (
    <button
      type="button"
      data-part="recall-student"
      data-user={user.id}
      onClick={onTap}
      style={{
        all: 'unset',
        boxSizing: 'border-box',
        width: '100%',
        height: 48,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 12px',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {children}
      <span
        style={{
          width: 32,
          height: 32,
          flex: 'none',
          borderRadius: '50%',
          background: cssColor(color.at(8)),
          textAlign: 'center',
          lineHeight: '32px',
          fontSize: 13,
          color: cssColor(color.at(2)),
        }}
      >
        {Array.from(user.name)[0] ?? ''}
      </span>
      <span style={{ ...oneLine, flex: 1, fontSize: 14, fontWeight: 500, color: cssColor(color.at(2)) }}>
        {user.name}
      </span>
    </button>
  );
}

export function RecallMemberDialog({ onClose }: { onClose: () => void }) {
  const { color } = useThemeColors();
  const [model] = useState(() => new RecallMemberModel(liveUserManager()));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [menu, setMenu] = useState(false);
  const act = (f: () => void) => () => {
    f();
    rebuild();
  };
  const visible = model.visible;
  const picked = model.selectedStudents;
  const send = () => {
    const r = model.send(connectionOf());
    const wm = liveUserManager()?.liveState?.windowManager ?? null;
    if ('refused' in r) {
      if (wm) classPrompts().toast(wm, getTrans('recall_send_fail'));
      rebuild();
      return;
    }
    if (wm) classPrompts().toast(wm, getTrans('recall_send_success', r.sent));
    onClose();
  };
  const text = cssColor(color.at(2));
  return (
    <div
      data-part="recall-dialog"
      style={{
        width: 550,
        height: 500,
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 10,
        border: `1px solid ${cssColor(color.at(8))}`,
        background: cssColor(color.at(5)),
        overflow: 'hidden',
      }}
    >
      <div style={{ height: 48, display: 'flex', alignItems: 'center', padding: '0 8px 0 16px' }}>
        <span style={{ ...oneLine, flex: 1, fontSize: 16, fontWeight: 600, color: text }}>
          {getTrans('recall_dialog_title')}
        </span>
        <button
          type="button"
          data-part="recall-close"
          onClick={onClose}
          style={{
            all: 'unset',
            width: 32,
            height: 32,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <GlyphIcon name="close" size={20} color={text} />
        </button>
      </div>
      <div style={{ flex: 1, display: 'flex', minHeight: 0 }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', position: 'relative', minWidth: 0 }}>
          <button
            type="button"
            data-part="recall-classes"
            onClick={() => setMenu(!menu)}
            style={{
              all: 'unset',
              margin: '0 12px',
              width: 248,
              height: 36,
              boxSizing: 'border-box',
              border: `1px solid ${cssColor(menu ? ACCENT : color.at(8))}`,
              borderRadius: 6,
              display: 'flex',
              alignItems: 'center',
              padding: '0 10px',
              cursor: 'pointer',
              color: text,
              fontSize: 14,
            }}
          >
            <span style={{ ...oneLine, flex: 1 }}>{model.selectedClassName}</span>
            <GlyphIcon name="down" size={12} color={text} />
          </button>
          {menu ? (
            <Dropdown onClose={() => setMenu(false)} style={{ top: 48, left: 12, width: 248, maxHeight: 320 }}>
              {[{ key: null as string | null, name: getTrans('recall_all_classes') }, ...model.classChoices].map(
                (c) => (
                  <MenuItem
                    key={c.key ?? ''}
                    text={c.name}
                    current={c.key === model.filter}
                    onTap={() => {
                      model.filter = c.key;
                      setMenu(false);
                    }}
                  />
                ),
              )}
            </Dropdown>
          ) : null}
          <div style={{ height: 12 }} />
          {visible.length > 0 ? (
            <>
              <button
                type="button"
                data-part="recall-all"
                onClick={act(() => model.toggleAll())}
                style={{
                  all: 'unset',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 8,
                  padding: '0 12px',
                  cursor: 'pointer',
                  fontSize: 14,
                  color: text,
                }}
              >
                <CheckBox state={model.selectAllState} />
                {getTrans('all_select')}
              </button>
              <div style={{ height: 10 }} />
              <div style={{ flex: 1, overflowY: 'auto' }}>
                {visible.map((u) => (
                  <StudentRow key={u.id} user={u} onTap={act(() => model.toggle(u.id))}>
                    <CheckBox state={model.selected.has(u.id) ? 'ticked' : 'empty'} />
                  </StudentRow>
                ))}
              </div>
            </>
          ) : (
            <div
              data-part="recall-none"
              style={{ margin: 'auto', fontSize: 13, color: cssColor(color.at(4)), textAlign: 'center' }}
            >
              {getTrans('recall_no_offline')}
            </div>
          )}
        </div>
        <div style={{ width: 1, background: cssColor(color.at(8)) }} />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <div style={{ padding: '0 12px', fontSize: 14, color: text }}>
            {getTrans('recall_send_to')}{' '}
            <span data-part="recall-count" style={{ fontSize: 12, color: cssColor(color.at(3)) }}>
              {getTrans('recall_selected_count', picked.length)}
            </span>
          </div>
          <div style={{ flex: 1, overflowY: 'auto' }}>
            {picked.map((u) => (
              <StudentRow key={u.id} user={u}>
                <span />
              </StudentRow>
            ))}
          </div>
          <div
            style={{
              height: 143,
              padding: '0 12px 12px',
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <textarea
              data-part="recall-message"
              maxLength={RECALL_TEXT_MAX}
              placeholder={getTrans('recall_message_placeholder')}
              defaultValue={model.message}
              onBlur={(e) => {
                model.setMessage(e.currentTarget.value);
                e.currentTarget.value = model.message;
              }}
              style={{
                flex: 1,
                resize: 'none',
                borderRadius: 5,
                fontSize: 14,
                border: `1px solid ${cssColor(color.at(8))}`,
                background: 'transparent',
                color: text,
              }}
            />
            <div style={{ height: 10 }} />
            <div style={{ display: 'flex', gap: 10 }}>
              <button
                type="button"
                data-part="recall-cancel"
                onClick={onClose}
                style={{
                  flex: 1,
                  height: 32,
                  borderRadius: 16,
                  border: `1px solid ${cssColor(color.at(8))}`,
                  background: 'transparent',
                  color: text,
                  cursor: 'pointer',
                }}
              >
                {getTrans('cancel')}
              </button>
              <button
                type="button"
                data-part="recall-send"
                disabled={!model.canSend}
                onClick={send}
                style={{
                  flex: 1,
                  height: 32,
                  borderRadius: 16,
                  border: 'none',
                  background: cssColor(ACCENT),
                  color: '#fff',
                  opacity: model.canSend ? 1 : 0.4,
                  cursor: model.canSend ? 'pointer' : 'default',
                }}
              >
                {getTrans('send')}
              </button>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/** Shows the dialog over the board: centred, a black mask at 45 %. */
export function showRecallMemberDialog(wm: WindowManager): void {
  void wm.showWidget(<RecallMemberDialog onClose={() => wm.hideWidget(RECALL_DIALOG_ID)} />, {
    type: 2,
    id: RECALL_DIALOG_ID,
    positionable: false,
    mask: 0x73000000,
  });
}
