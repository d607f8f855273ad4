/**
 * The recall dialog: the offline students on the left with the class filter and select-all, the
 * picked ones on the right with the reminder text, and the send that recalls them.
 */
import { type CSSProperties, useEffect, useReducer, useRef, useState } from 'react';
import { log } from '../../../commfunc/log';
import { Nuvro } from '../../../nuvro/nuvro';
import { Avatar } from '../../../tobek_ui/component/avatar';
import { useKeyboardInset, useKeyboardObserver } from '../../../tobek_ui/keyboard_observer';
import { cssColor, withOpacity } from '../../../tobek_ui/src/css_color';
import { TobekInputBox } from '../../../tobek_ui/tobek_input_box';
import type { TobekInputBoxState } from '../../../tobek_ui/tobek_input_box_state';
import type { WindowManager } from '../../../tobek_ui/tobek_ui';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { getTrans } from '../../../zelka/util/translate';
import { classPrompts } from '../../class_prompts';
import type { BaseUser } from '../base_user';
import { liveUserManager } from '../live_user_manager';
import { RECALL_TEXT_MAX, type RecallConnection, RecallMemberModel, type SelectAllState } from '../recall_member_model';
import { GlyphIcon } from './member_glyphs';
import { ACCENT, Dropdown, GlyphButton, MenuItem, oneLine } from './member_parts';

/** The window id of the dialog, so a second tap does not open a second one. */
export const RECALL_DIALOG_ID = 100053;

/**
 * Draws three states: a white tick on the accent fill without a border, a small accent square
 * inside the border for a partial choice, and the bare border when nothing is chosen. data-check
 * carries the state for a reader of the page.
 */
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

/**
 * Takes from the live state just what the model needs to decide on a send. The result is a
 * snapshot of the moment, so it has to be made anew for each send and not kept from an earlier
 * draw.
 */
function connectionOf(): RecallConnection | null {
  // The cast only names two optional fields and promises neither, which is why the number is
  // checked before use.
  const live = liveUserManager()?.liveState as
    | { reconnectStartTime?: number; onClientActivityDuringDisconnect?: () => unknown }
    | null
    | undefined;
  // Without a class, or with a live state that has no reconnect time, the model gets null in place
  // of a connection.
  if (!live || typeof live.reconnectStartTime !== 'number') return null;
  // -1 is the one value that means connected. Any other number, 0 included, counts as
  // reconnecting.
  return {
    reconnecting: live.reconnectStartTime !== -1,
    // Called through `call` so that the method keeps the live state as its `this`. A live state
    // without the method is passed over, and the result is dropped.
    onClientActivityDuringDisconnect: () => void live.onClientActivityDuringDisconnect?.call(live),
  };
}

/**
 * One row for both columns. On the left it is a button as a whole, with a check box in front; on
 * the right it is a plain row whose only control is the remove button at its end.
 */
function StudentRow({
  user,
  part,
  children,
  end,
  onTap,
}: {
  user: BaseUser;
  part: string;
  /**
   * Before the avatar: the check box of an offline student.
   */
  children?: React.ReactNode;
  /** After the name: a picked student's remove control. */
  end?: React.ReactNode;
  /**
   * Without it the row is not clickable and shows the default cursor.
   */
  onTap?: () => void;
}) {
  const { color } = useThemeColors();
  // A picked row holds a button of its own in `end`, and HTML does not allow a button inside a
  // button, so a row without onTap has to be a div.
  const Row = onTap ? 'button' : 'div';
  return (
    <Row
      type={onTap ? 'button' : undefined}
      data-part={part}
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
      <Avatar
        userInfo={{
          id: user.id,
          name: user.name,
          userAvatar: user.userAvatar,
          permanentlyMuted: user.isPermanentlyMuted,
        }}
        size={32}
        user={user}
        mayChat={() => true}
        isOnline={() => user.isOnline}
        showBadge={false}
        badgeForViewer={false}
      />
      <span style={{ ...oneLine, flex: 1, fontSize: 14, fontWeight: 500, color: cssColor(color.at(2)) }}>
        {user.name}
      </span>
      {end}
    </Row>
  );
}

/** The class menu's height limit for a screen `screenHeight` high: 160 short of it, within 96..320. */
export function recallMenuMaxHeight(screenHeight: number): number {
  // The upper bound is applied first and the lower one last, so the menu never gets less than 96.
  // A height of 600 gives 440 and is cut to 320, 400 gives 240, and 200 gives 40 and is raised to
  // 96.
  return Math.max(96, Math.min(screenHeight - 160, 320));
}

/** The class menu's entries: 32 high, the current one on the secondary fill in the heavier weight. */
function classEntryLook(current: boolean, fill: number): CSSProperties {
  return {
    height: 32,
    lineHeight: '32px',
    padding: '0 12px',
    textAlign: 'left',
    fontSize: 14,
    fontWeight: current ? 600 : 400,
    background: current ? cssColor(fill) : 'transparent',
  };
}

export function RecallMemberDialog({ onClose }: { onClose: () => void }) {
  const { color, upgrade } = useThemeColors();
  // The initializer runs once per opening, so the picks, the filter and the reminder's text live
  // as long as the dialog and start afresh with the next one. The roster manager is the one
  // current at that moment.
  const [model] = useState(() => new RecallMemberModel(liveUserManager()));
  // The model is changed in place, which React cannot notice. Counting up forces the redraw that
  // reads it again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [menu, setMenu] = useState(false);
  // Returns a handler and does not run `f` itself, so it can be called while drawing. When the
  // handler runs, the model changes first and the redraw follows; a bare model call in an onClick
  // would leave the old ticks on screen.
  const act = (f: () => void) => () => {
    f();
    rebuild();
  };
  const visible = model.visible;
  // The picks do not depend on the class filter. With c1 chosen, the left column may list only `a`
  // while the right one still shows `b`, and a send goes to the picked ones.
  const picked = model.selectedStudents;
  // Non-null exactly while an input box counts as open. A ref is used so that handlers made in an
  // earlier draw still see the current value.
  const input = useRef<RecallInput | null>(null);
  // May be null without a live state. The dialog then still works on its model, but no input box
  // opens and no toast appears.
  const wm = liveUserManager()?.liveState?.windowManager ?? null;
  /** Takes the input's text (unless `keep` is false) and closes it. */
  const closeInput = (keep: boolean) => {
    const open = input.current;
    if (!open) return;
    // Cleared before the window is hidden. Hiding the box can bring the keyboard down, which calls
    // onLeave and so this function again, and that second call must end at the check above.
    input.current = null;
    if (keep) {
      // The state is null until the input box has reported it, and then there is no typed text to
      // take. The message stays as it was, except that one of blanks only becomes empty, so the
      // placeholder shows again.
      const typed = open.box.current?.inputText;
      if (typed !== undefined) model.setMessage(typed);
      else if (model.message.trim() === '') model.setMessage('');
      // Shows the text just taken in the message field of the dialog behind the input box.
      rebuild();
    }
    wm?.hideWidget(RECALL_INPUT_WINDOW);
  };
  const openInput = () => {
    // A second tap while the box is open must not start another, since both would share one window
    // id and one ref.
    if (input.current || !wm) return;
    // A plain holder shared with the overlay: the overlay writes the input box's state into it,
    // and closeInput reads the unsent text from it.
    const box = { current: null as TobekInputBoxState | null };
    // Marked as open before the window is asked for, so a tap that follows at once is already
    // refused.
    input.current = { box };
    void wm.showWidget(
      <RecallInputOverlay
        message={model.message}
        box={box}
        onSubmit={(t) => {
          // The submitted text is taken here directly, without closeInput. Clearing the ref next
          // makes a later onLeave, as when the keyboard goes down, return early and not write the
          // text a second time.
          model.setMessage(t);
          input.current = null;
          rebuild();
          wm.hideWidget(RECALL_INPUT_WINDOW);
        }}
        onLeave={() => closeInput(true)}
      />,
      { id: RECALL_INPUT_WINDOW, type: 2, positionable: false, mask: 0, barrierDismissible: false },
    );
  };
  // closing the dialog drops an open input, text and all
  useEffect(
    () => () => {
      // The input box is a window of the manager and not a child of the dialog, so it would stay
      // on screen when the dialog goes. It is hidden directly, because the model and the redraw no
      // longer matter here.
      if (input.current) wm?.hideWidget(RECALL_INPUT_WINDOW);
      input.current = null;
    },
    [wm],
  );
  // Reached only through the send button, which is disabled while the model cannot send. A success
  // ends in onClose, while a refusal leaves the dialog with its picks and text for another try.
  const send = () => {
    // Has to come first: text still in an open input box reaches the model only here, and the send
    // would otherwise go out with the old message.
    closeInput(true);
    // The connection is read at the click, so a reconnect that began after the last draw still
    // counts.
    const r = model.send(connectionOf());
    // The result is either a refusal or a count, told apart by the presence of the `refused`
    // field.
    if ('refused' in r) {
      if (wm) classPrompts().toast(wm, getTrans('recall_send_fail'), 'fail');
      rebuild();
      return;
    }
    // The success text takes `r.sent` as its number. The toast belongs to the window manager and
    // not to the dialog that is about to close.
    if (wm) classPrompts().toast(wm, getTrans('recall_send_success', r.sent), 'success');
    onClose();
  };
  const text = cssColor(color.at(2));
  return (
    <div
      data-part="recall-dialog"
      style={{
        // the thin border is inside the 550 x 500 panel
        boxSizing: 'border-box',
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
              border: `1px solid ${cssColor(menu ? upgrade.functional.colorPrimaryHover : color.at(8))}`,
              boxShadow: menu
                ? `0 0 0 2px ${cssColor(withOpacity(upgrade.functional.colorPrimaryDefault, 0.2))}`
                : 'none',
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
            <Dropdown
              onClose={() => setMenu(false)}
              style={{
                top: 48,
                left: 12,
                width: 248,
                borderRadius: 8,
                maxHeight: recallMenuMaxHeight(window.innerHeight),
              }}
            >
              {[{ key: null as string | null, name: getTrans('recall_all_classes') }, ...model.classChoices].map(
                (c) => (
                  <MenuItem
                    key={c.key ?? ''}
                    part="recall-class"
                    text={c.name}
                    look={classEntryLook(c.key === model.filter, upgrade.neutral.colorFillSecondary)}
                    onTap={() => {
                      // Written to the model without `act`, because closing the menu changes state
                      // and so brings the redraw that lists the chosen class. A key of null stands
                      // for all classes, and the picks are left alone.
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
                  <StudentRow key={u.id} user={u} part="recall-student" onTap={act(() => model.toggle(u.id))}>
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
              <StudentRow
                key={u.id}
                user={u}
                part="recall-picked"
                end={
                  <GlyphButton
                    part="recall-unpick"
                    glyph="close"
                    size={16}
                    width={28}
                    color={text}
                    onTap={act(() => model.toggle(u.id))}
                  />
                }
              />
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
            <button
              type="button"
              data-part="recall-message"
              onClick={() => openInput()}
              style={{
                all: 'unset',
                flex: 1,
                minHeight: 0,
                overflowY: 'auto',
                boxSizing: 'border-box',
                padding: 8,
                borderRadius: 5,
                border: `1px solid ${cssColor(color.at(8))}`,
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
                cursor: 'text',
                fontSize: model.message === '' ? 13 : 14,
                color: model.message === '' ? cssColor(color.at(4)) : text,
              }}
            >
              {model.message === '' ? getTrans('recall_message_placeholder') : model.message}
            </button>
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

/** The window of the reminder's input box. */
export const RECALL_INPUT_WINDOW = 100054;

/** An open input box of the reminder: its state, to read what was typed. */
interface RecallInput {
  /**
   * The holder stays the same while its content changes, as the overlay fills it only after the
   * box has been shown.
   */
  readonly box: { current: TobekInputBoxState | null };
}

/**
 * The reminder's input box over the foot of the screen, above the soft keyboard: a submit takes its
 * text, a tap above it or the keyboard going down keeps what was typed and closes it.
 */
function RecallInputOverlay({
  message,
  box,
  onSubmit,
  onLeave,
}: {
  message: string;
  /**
   * Filled by this overlay and read by the dialog, which needs the typed text when the box closes
   * without a submit.
   */
  box: { current: TobekInputBoxState | null };
  onSubmit: (text: string) => void;
  /**
   * Can come more than once for one closing, for instance a tap outside followed by the keyboard
   * going down. The receiver has to bear the repeat.
   */
  onLeave: () => void;
}) {
  const { color, upgrade } = useThemeColors();
  // The keyboard height asked of the host, used only while the measured inset is 0. An inset of
  // 300 lifts the box by 300 whatever is stored here; an inset of 0 with a stored 280 lifts it by
  // 280.
  const [keyboard, setKeyboard] = useState(0);
  const inset = useKeyboardInset();
  useKeyboardObserver({
    handleKeyboardUp: () => {
      // The height arrives later than the event. If asking fails the error is swallowed and the
      // last value stays, so the box remains usable at the foot of the screen or on the measured
      // inset.
      void Nuvro.getKeyboardHeight()
        .then(setKeyboard)
        .catch(() => {});
    },
    handleKeyboardDown: () => {
      // Drops the stored height first, so that the box does not keep floating above a keyboard
      // that has gone, and then lets the dialog keep the text and close.
      setKeyboard(0);
      onLeave();
    },
  });
  log.info(`Recall overlay bottom: ${inset} , keyboardHeight: ${keyboard}`);
  return (
    <div data-part="recall-input" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div data-part="recall-input-outside" style={{ flex: 1 }} onPointerDown={onLeave} />
      <div style={{ marginBottom: inset > 0 ? inset : keyboard }}>
        <TobekInputBox
          initialText={message}
          showEmojiButton={false}
          submitLabel={getTrans('confirm')}
          onSubmit={(t) => {
            // Hands the text to the dialog, which also hides this window; the overlay does not
            // close itself.
            onSubmit(t);
            return true;
          }}
          onEmojiModeChanged={() => {}}
          classicColors={color}
          colorTokens={upgrade}
          showCounter
          maxLength={RECALL_TEXT_MAX}
          hintText={getTrans('recall_message_placeholder')}
          stateRef={(s) => {
            // Keeps the holder in step with the input box. Without it closeInput would find no
            // state, and text typed but not submitted would be lost on leaving.
            box.current = s;
          }}
        />
      </div>
    </div>
  );
}

/** Shows the dialog over the board: centred, a black mask at 45 %. */
export function showRecallMemberDialog(wm: WindowManager): void {
  // The cross, the cancel button and a successful send all end in this one onClose, which hides by
  // the same id the window is shown under. The top byte of the mask is its opacity: 0x73 is 115 of
  // 255, about 45 %, and the zero bytes after it are black.
  void wm.showWidget(<RecallMemberDialog onClose={() => wm.hideWidget(RECALL_DIALOG_ID)} />, {
    type: 2,
    id: RECALL_DIALOG_ID,
    positionable: false,
    mask: 0x73000000,
  });
}
