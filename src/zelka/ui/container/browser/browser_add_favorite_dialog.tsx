/**
 * The dialog that names a new favourite. Its name field is read-only: a tap opens the name input at the
 * foot of the screen, raised above the soft keyboard, so a pad's keyboard never covers what is typed.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Nuvro } from '../../../../nuvro/nuvro';
import { TobekButton } from '../../../../tobek_ui/component/tobek_button';
import { keyboardEnv, useKeyboardObserver } from '../../../../tobek_ui/keyboard_observer';
import { cssColor } from '../../../../tobek_ui/src/css_color';
import { TobekInputBox } from '../../../../tobek_ui/tobek_input_box';
import type { WindowManager } from '../../../../tobek_ui/tobek_ui';
import { useThemeColors } from '../../../../tobek_ui/window_theme';
import { getTrans } from '../../../util/translate';
import { WindowGlyph, WindowGlyphIcon } from '../window_glyphs';
import { normalizeBrowserFavoriteReportName } from './browser_home_bridge';

/**
 * askFavoriteName shows the dialog under this id and the dialog's own close hides it by the same
 * id, handing over the result. The two must stay the same, or the name would not reach the caller
 * waiting on showWidget.
 */
export const FAVORITE_DIALOG_ID = 2000110;
/** The name input over the screen's foot while the dialog's name is edited. */
const NAME_INPUT_ID = 2000111;
/** Code units a favourite's name may hold. */
const NAME_MAX = 100;

export interface BrowserAddFavoriteDialogProps {
  readonly wm: WindowManager;
  /**
   * Seeds the name once, when the dialog mounts. A later change of this prop does not reach the
   * field.
   */
  readonly initial: string;
  /** Told when the user tries to save an empty name. */
  readonly onEmptyName: () => void;
}

export function BrowserAddFavoriteDialog({ wm, initial, onEmptyName }: BrowserAddFavoriteDialogProps) {
  const { upgrade } = useThemeColors();
  const [name, setName] = useState(initial);
  const [editing, setEditing] = useState(false);
  // Turns false when the dialog unmounts. The next-frame callback and the input's close promise
  // can both run after that, so they check it before they open anything or set state.
  const shown = useRef(true);
  // Holds the latest name for openInput, which is memoised on wm and closeInput alone and would
  // otherwise read the name of the render that created it.
  const nameNow = useRef(name);
  nameNow.current = name;
  // Kept in a ref for the same reason: a new onEmptyName on each render must not rebuild
  // openInput, yet the newest one has to be called.
  const empty = useRef(onEmptyName);
  empty.current = onEmptyName;
  const n = upgrade.neutral;
  const primary = upgrade.functional.colorPrimaryDefault;

  const closeInput = useCallback(() => wm.hideWidget(NAME_INPUT_ID), [wm]);
  const openInput = useCallback(
    (text?: string) => {
      // A second tap on the field while the input is open does nothing, so the text being typed is
      // not replaced.
      if (wm.isWidgetAlreadyShow(NAME_INPUT_ID)) return;
      setEditing(true);
      // Closes the input first, whatever was typed. A usable name goes into the field; an empty
      // one is reported and the input is opened again. Neither path saves the favourite, as that
      // is left to the save button.
      const submit = (typed: string): boolean => {
        const v = normalizeBrowserFavoriteReportName(typed);
        closeInput();
        if (v) {
          setName(v);
          return true;
        }
        empty.current();
        // the input comes back with what was typed, once the closed one has gone
        keyboardEnv().afterNextFrame(() => {
          // The frame's wait matters because openInput returns early while the input still counts
          // as shown. The raw text is passed, not the normalised one, so the user sees exactly
          // what was refused.
          if (shown.current) openInput(typed);
        });
        return true;
      };
      // The fallback to the current name applies only when no text was passed. An empty string
      // handed back by a refused submit is kept, so openInput('') opens an empty field and not the
      // old name.
      void wm
        .showWidget(<FavoriteNameInput initial={text ?? nameNow.current} onSubmit={submit} onClose={closeInput} />, {
          id: NAME_INPUT_ID,
          type: 2,
          full: true,
          positionable: false,
          mask: 0,
          barrierDismissible: false,
        })
        .then(() => {
          if (shown.current) setEditing(false);
        });
    },
    [wm, closeInput],
  );
  // The name input is a widget of its own and would stay on screen after the dialog went, so
  // unmounting hides it too.
  useEffect(
    () => () => {
      shown.current = false;
      wm.hideWidget(NAME_INPUT_ID);
    },
    [wm],
  );

  // The value becomes the result of the dialog's showWidget promise: the chosen name, or null for
  // a cancel.
  const close = (value: string | null) => {
    closeInput();
    wm.hideWidget(FAVORITE_DIALOG_ID, value);
  };
  // Normalises again because the proposed name may never have passed through the input's submit.
  // An empty result is reported and leaves the dialog open.
  const save = () => {
    const v = normalizeBrowserFavoriteReportName(name);
    if (!v) {
      empty.current();
      return;
    }
    close(v);
  };
  return (
    <div
      data-favorite-dialog=""
      style={{
        width: 360,
        padding: 20,
        borderRadius: 8,
        background: cssColor(n.colorBgLayout),
        color: cssColor(n.colorTextPrimary),
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: 16 }}>{getTrans('browser_add_favorite_title')}</span>
        <span data-favorite-close="" style={{ display: 'inline-flex' }}>
          <TobekButton
            size={{ width: 24, height: 24 }}
            onPressed={() => close(null)}
            child={<WindowGlyphIcon glyph={WindowGlyph.close} size={14} color={n.colorTextSecondary} />}
          />
        </span>
      </div>
      <span style={{ fontSize: 13 }}>{getTrans('browser_add_favorite_name_label')}</span>
      <input
        data-favorite-name=""
        data-editing={editing ? '' : undefined}
        aria-label={getTrans('browser_add_favorite_name_label')}
        value={name}
        readOnly
        // the field shows the name; typing happens in the input at the screen's foot
        inputMode="none"
        onPointerDown={(e) => e.preventDefault()}
        onClick={() => openInput()}
        style={{
          display: 'block',
          width: '100%',
          boxSizing: 'border-box',
          height: 32,
          padding: '0 8px',
          borderRadius: 6,
          outline: 'none',
          border: `1px solid ${cssColor(editing ? primary : n.colorBorderShallow)}`,
          boxShadow: editing ? `0 0 0 3px ${cssColor((primary & 0x00ffffff) | 0x33000000)}` : 'none',
          background: 'transparent',
          color: cssColor(n.colorTextPrimary),
          fontSize: 14,
          cursor: 'text',
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <TobekButton onPressed={() => close(null)} child={<span>{getTrans('browser_add_favorite_cancel')}</span>} />
        <span data-favorite-save="">
          <TobekButton
            onPressed={save}
            style={{ backgroundColor: primary, foregroundColor: 0xffffffff, radius: 6 }}
            child={<span>{getTrans('browser_add_favorite_save')}</span>}
          />
        </span>
      </div>
    </div>
  );
}

interface FavoriteNameInputProps {
  readonly initial: string;
  readonly onSubmit: (text: string) => boolean;
  readonly onClose: () => void;
}

/** The name input at the screen's foot, raised by the keyboard; a tap above it or the keyboard going closes it. */
function FavoriteNameInput({ initial, onSubmit, onClose }: FavoriteNameInputProps) {
  const { color, upgrade } = useThemeColors();
  const [reported, setReported] = useState(0);
  // The counter's value is never read. Raising it forces a render, and that render reads the
  // keyboard's inset afresh.
  const [, rebuild] = useState(0);
  useKeyboardObserver({
    handleKeyboardUp: () => {
      rebuild((v) => v + 1);
      void Nuvro.getKeyboardHeight()
        .then((h) => setReported(h))
        .catch(() => {});
    },
    // Clearing the reported height matters because it is used whenever the inset is 0, and a stale
    // height would keep the input raised with no keyboard under it.
    handleKeyboardDown: () => {
      setReported(0);
      onClose();
    },
  });
  const env = keyboardEnv();
  const inset = env.bottomInset() / env.devicePixelRatio();
  // the overlay may end above the screen's foot: the keyboard covers only what lies below that
  const area = useRef<HTMLDivElement>(null);
  const [below, setBelow] = useState(0);
  // Runs after every render, since the overlay's place can change without any prop changing. The
  // half-pixel tolerance stops rounding noise from setting state again and again.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    const gap = Math.max(0, env.windowHeight() / env.devicePixelRatio() - el.getBoundingClientRect().bottom);
    if (Math.abs(gap - below) > 0.5) setBelow(gap);
  });
  // The environment's inset wins, and the reported height serves only while that is 0. With a
  // keyboard of 300 and an overlay ending 40 above the window's foot, the input rises by 260; the
  // floor of 0 covers a gap larger than the keyboard.
  const raise = Math.max(0, (inset > 0 ? inset : reported) - below);
  return (
    <div
      ref={area}
      data-favorite-name-input=""
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div data-favorite-name-outside="" style={{ flex: 1 }} onPointerDown={onClose} />
      <div style={{ marginBottom: raise }}>
        <TobekInputBox
          initialText={initial}
          showEmojiButton={false}
          submitLabel={getTrans('confirm')}
          onSubmit={onSubmit}
          onEmojiModeChanged={() => {}}
          classicColors={color}
          colorTokens={upgrade}
          showCounter
          maxLength={NAME_MAX}
        />
      </div>
    </div>
  );
}
