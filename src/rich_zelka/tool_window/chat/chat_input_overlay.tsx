/**
 * The chat store's input box over the bottom of the screen, above the soft keyboard: a tap beside it
 * keeps the typed text as unsent text and closes it, a send that the store takes clears it.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { log } from '../../../commfunc/log';
import { Nuvro } from '../../../nuvro/nuvro';
import { useKeyboardInset, useKeyboardObserver } from '../../../tobek_ui/keyboard_observer';
import { useLatest } from '../../../tobek_ui/src/latest';
import { hideWidget } from '../../../tobek_ui/src/uiroot';
import { TobekInputBox } from '../../../tobek_ui/tobek_input_box';
import type { TobekInputBoxState } from '../../../tobek_ui/tobek_input_box_state';
import type { WindowManager } from '../../../tobek_ui/tobek_ui';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { getTrans } from '../../../zelka/util/translate';
import { tableWord } from '../../language/language';
import { BasicClassInfo } from '../../liveclass/class_info';
import { dismissInput, submitInput } from '../../store/chat_sending';
import type { ChatStore } from '../../store/chat_store';
import { ChatTargetLabel, chatGroupIcon, chatTeacherIcon, chatUserAvatar } from './chat_target_label';

/** The window of the input box (an overlay of the board's window manager). */
export const CHAT_INPUT_WINDOW = 1_000_410;

/**
 * Names whom the text will reach: everyone for a public message, the teacher when a listener
 * writes privately, otherwise the user being answered. If that user is not found, the teacher's
 * icon stands in for the avatar.
 */
function TargetLabel({ store, isPublic }: { readonly store: ChatStore; readonly isPublic: boolean }) {
  const ctx = useThemeColors().context;
  if (isPublic)
    return <ChatTargetLabel privateTarget={false} name={getTrans('everyone')} icon={chatGroupIcon(ctx)} showPrefix />;
  if (store.iAmListener)
    return <ChatTargetLabel privateTarget name={tableWord('teacher')} icon={chatTeacherIcon(ctx)} showPrefix />;
  const u = store.getUser(store.privateReplyTarget);
  return (
    <ChatTargetLabel
      privateTarget
      name={store.displayNameOf(u)}
      icon={u ? chatUserAvatar(u) : chatTeacherIcon(ctx)}
      showPrefix
    />
  );
}

export const ChatInputOverlay = observer(function ChatInputOverlay({ store }: { readonly store: ChatStore }) {
  const { color, upgrade, context } = useThemeColors();
  // The overlay this window was opened for, taken once at mount. Comparing it with the store's
  // present one tells when the box has been closed or replaced.
  const [mine] = useState(() => store.inputOverlay);
  const box = useRef<TobekInputBoxState | null>(null);
  const current = store.inputOverlay;
  // Read through a ref, so a changed context does not run the closing effect again, yet hideWidget
  // still gets the newest one.
  const latest = useLatest(context);
  const inset = useKeyboardInset();
  useEffect(() => {
    // Closing goes through the store: whoever clears or replaces inputOverlay there makes this
    // window hide itself, with no direct call needed.
    if (current !== mine) hideWidget(latest.current);
  }, [current, mine, latest]);
  // a keyboard move or the box's end makes a height still on its way stale: it would float the box
  const keyboardRun = useRef(0);
  useEffect(
    () => () => {
      // If a height was asked for under run 3, the unmount makes the counter 4, and the late
      // answer no longer matches and is dropped.
      keyboardRun.current++;
    },
    [],
  );
  useKeyboardObserver({
    handleKeyboardDown: () => {
      keyboardRun.current++;
      // The emoji panel takes the keyboard's place, so a keyboard that goes down while it shows
      // must not close the box. Otherwise the box is dismissed with the typed text, if the store
      // still has it open.
      if (!store.emojiShowing && store.inputOverlay) dismissInput(store, box.current?.inputText ?? '');
      runInAction(() => {
        store.keyboardHeight = 0;
      });
    },
    handleKeyboardUp: () => {
      // The height arrives asynchronously, so each request takes its own number. Keyboard up (1),
      // down (2), then the answer to 1: the numbers differ, and the 0 set by the down event
      // stands. A failed request leaves the stored height as it was.
      const run = ++keyboardRun.current;
      void Nuvro.getKeyboardHeight()
        .then((h) => {
          if (run === keyboardRun.current) runInAction(() => (store.keyboardHeight = h));
        })
        .catch(() => {});
    },
  });
  // Used as the bottom margin when the inset is 0; a positive inset wins. Inset 300 with height
  // 280 lifts the box by 300, inset 0 with height 280 lifts it by 280.
  const keyboardHeight = store.keyboardHeight;
  useEffect(() => {
    if (mine) log.info(`ChatStore overlayEntry bottom: ${inset} , keyboardHeight: ${keyboardHeight} `);
  }, [mine, inset, keyboardHeight]);
  // Stands below the hooks because React needs the same hooks to run at every render.
  if (!mine) return null;
  const merged = store.useMergedUi;
  return (
    <div
      data-part="chat-input-overlay"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div
        data-part="chat-input-outside"
        style={{ flex: 1 }}
        onPointerDown={() => dismissInput(store, box.current?.inputText ?? store.inputText)}
      />
      <div style={{ marginBottom: inset > 0 ? inset : keyboardHeight, animation: 'chat-input-in 200ms ease-out' }}>
        <style>{'@keyframes chat-input-in { from { transform: translateY(100%) } to { transform: none } }'}</style>
        <TobekInputBox
          initialText={store.inputText}
          showEmojiButton={merged || mine.isPublic}
          submitLabel={getTrans(merged && !mine.isPublic ? 'send_private' : 'send')}
          onSubmit={(t) => submitInput(store, t)}
          onEmojiModeChanged={(on) => runInAction(() => (store.emojiShowing = on))}
          classicColors={color}
          colorTokens={upgrade}
          showCounter
          maxLength={BasicClassInfo.current?.chatMaxLength ?? 200}
          hintText={getTrans('say_something')}
          targetLabel={merged ? <TargetLabel store={store} isPublic={mine.isPublic} /> : undefined}
          stateRef={(s) => {
            // Gives the dismiss handlers above the text as typed so far, which the store does not
            // hold until the box is dismissed.
            box.current = s;
          }}
        />
      </div>
    </div>
  );
});

/** Shows the input box of the store's open overlay. */
export function showChatInputBox(wm: WindowManager, store: ChatStore): void {
  // A window already up is left alone, since showing it again would replace a box the user may be
  // typing in.
  if (wm.isWidgetAlreadyShow(CHAT_INPUT_WINDOW)) return;
  void wm.showWidget(<ChatInputOverlay store={store} />, {
    id: CHAT_INPUT_WINDOW,
    type: 2,
    full: true,
    positionable: false,
    mask: 0,
    barrierDismissible: false,
  });
}
