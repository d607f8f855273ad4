/**
 * The composer at the bottom of the teacher's home pages: in the window a read-only placeholder bar; a
 * tap on it (or opening an edit) brings up the real input as an overlay right above the soft keyboard,
 * across the screen's width, growing with its text to five lines. A tap above the bar closes it (and
 * drops an open edit); a submit the view model takes closes it; so does the keyboard going down, which
 * drops an open edit too.
 */

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Nuvro } from '../../../../nuvro/nuvro';
import { useKeyboardInset, useKeyboardObserver } from '../../../../tobek_ui/keyboard_observer';
import { APP_FONT_FAMILY } from '../../../../tobek_ui/src/app_font';
import { HintColorRule, hintColor } from '../../../../tobek_ui/src/hint_color';
import { useListen } from '../../../../zelka/ui/use_signals';
import { getTrans } from '../../../../zelka/util/translate';
import type { OralEvalTeachViewModel, OralEvalText } from '../videmodel/oral_eval_teach_view_model';
import { oralEvalWithoutLineBreaks } from '../videmodel/oral_eval_validate';
import {
  background,
  border,
  primary,
  quaternary,
  softFill,
  textPrimary,
  useOralEvalColors,
} from './oral_eval_teacher_look';

const LINE_PX = 22;
const MAX_LINES = 5;

/** Height of the growing input for a line count: 40, 62, 84, 106, and 136 from five lines on. */
export function composerInputHeight(lines: number): number {
  if (lines >= MAX_LINES) return 136;
  return Math.min(136, Math.max(40, 40 + (lines - 1) * LINE_PX));
}

/** Lines of the laid-out field's text, counted as its content height over the 22 px line; 6 stands for more than five. */
function countLines(f: HTMLTextAreaElement): number {
  if (f.value === '') return 1;
  const keep = f.style.height;
  f.style.height = '0px';
  const count = Math.max(1, Math.round((f.scrollHeight - 16) / LINE_PX));
  f.style.height = keep;
  return Math.min(count, MAX_LINES + 1);
}

interface BarProps {
  readonly controller: OralEvalText;
  readonly editing: boolean;
  readonly busy: boolean;
  readonly readOnly: boolean;
  readonly onTap?: () => void;
  readonly onSubmit: () => void;
  readonly part: string;
  readonly submitPart: string;
}

function ComposerBar({ controller, editing, busy, readOnly, onTap, onSubmit, part, submitPart }: BarProps) {
  useListen(controller);
  const field = useRef<HTMLTextAreaElement>(null);
  const [lines, setLines] = useState(1);
  const growable = !readOnly;
  const canSubmit = !busy && (!editing || controller.text.trim() !== '');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text is what is measured
  useLayoutEffect(() => {
    const f = field.current;
    if (!f || !growable) return;
    setLines(countLines(f));
    // the caret at the end stays in view
    if (f.selectionStart === f.value.length) f.scrollTop = f.scrollHeight;
  }, [controller.text, growable]);
  // a narrower or wider field wraps the same text on other lines
  useLayoutEffect(() => {
    const f = field.current;
    if (!f || !growable || typeof ResizeObserver === 'undefined') return;
    let measured = 0;
    const watch = new ResizeObserver(([entry]) => {
      const width = entry?.contentRect.width ?? 0;
      if (width <= 0 || Math.abs(width - measured) < 0.5) return;
      measured = width;
      setLines(countLines(f));
    });
    watch.observe(f);
    return () => watch.disconnect();
  }, [growable]);
  const height = growable ? composerInputHeight(lines) : 40;
  return (
    <div
      data-part={`${part}-bar`}
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: 12,
        padding: 16,
        background,
        // the top line lies inside the bar, which stays its input's height + 32
        boxShadow: `inset 0 1px 0 ${border}`,
        boxSizing: 'border-box',
        width: '100%',
      }}
    >
      <HintColorRule parts={[part]} />
      <textarea
        ref={field}
        data-part={part}
        data-mode={editing ? 'edit' : 'add'}
        data-lines={growable ? lines : undefined}
        value={controller.text}
        readOnly={readOnly}
        disabled={busy}
        placeholder={getTrans('oral_eval_input_placeholder')}
        enterKeyHint={growable && !editing ? 'enter' : 'done'}
        onClick={onTap}
        onChange={(e) => {
          controller.text = editing ? oralEvalWithoutLineBreaks(e.target.value) : e.target.value;
        }}
        onKeyDown={(e) => {
          // the keyboard's done key of a one-passage edit submits it
          if (editing && e.key === 'Enter') {
            e.preventDefault();
            if (canSubmit) onSubmit();
          }
        }}
        style={{
          flex: 1,
          height,
          resize: 'none',
          borderRadius: 6,
          border: 0,
          outline: 'none',
          background: softFill,
          padding: '8px 12px',
          boxSizing: 'border-box',
          // the window's face, not the browser's monospace for text areas: the hint keeps to its one line
          fontFamily: 'inherit',
          fontSize: 14,
          lineHeight: `${LINE_PX}px`,
          color: textPrimary,
          caretColor: textPrimary,
          ...hintColor(quaternary),
          overflowY: lines > MAX_LINES ? 'auto' : 'hidden',
          cursor: readOnly ? 'pointer' : 'text',
        }}
      />
      <button
        type="button"
        data-part={submitPart}
        disabled={!canSubmit}
        onClick={onSubmit}
        // pressing the button keeps the field's focus, so the keyboard stays up until the submit is taken
        onMouseDown={(e) => {
          if (!readOnly) e.preventDefault();
        }}
        style={{
          border: 0,
          borderRadius: 8,
          background: primary,
          opacity: canSubmit ? 1 : 0.4,
          color: 'white',
          height: 40,
          padding: '0 12px',
          fontSize: 16,
          cursor: canSubmit ? 'pointer' : 'default',
          flex: 'none',
        }}
      >
        {getTrans(editing ? 'save' : 'oral_eval_add')}
      </button>
    </div>
  );
}

/** The home pages' footer: the placeholder bar and, while it is open, the input overlay. */
export function OralEvalHomeFooter({ vm }: { vm: OralEvalTeachViewModel }) {
  useListen(vm);
  const anchor = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  // followed on every change of the window, so the bar moves with a keyboard that grows or shrinks while up
  const inset = useKeyboardInset();
  // raised at every keyboard up and down: the device's answer counts only for the keyboard it was asked about
  const keyboardTurn = useRef(0);
  const lastAutoOpened = useRef<number | null>(null);
  const editing = vm.editingIndex !== null;

  const hide = () => {
    setOpen(false);
    const active = anchor.current?.ownerDocument.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };
  const dismiss = () => {
    hide();
    vm.closeEditPaper();
  };
  // the view model closes the overlay through this hook (a save, a deletion of the edited passage)
  useEffect(() => {
    vm.hideInputOverlay = hide;
    return () => {
      if (vm.hideInputOverlay === hide) vm.hideInputOverlay = null;
    };
  });
  // opening an edit brings the input up by itself, once per edited position
  useEffect(() => {
    if (vm.editingIndex === null) {
      lastAutoOpened.current = null;
      return;
    }
    if (!open && vm.editingIndex !== lastAutoOpened.current) {
      lastAutoOpened.current = vm.editingIndex;
      setOpen(true);
    }
  }, [vm.editingIndex, open]);
  useKeyboardObserver({
    handleKeyboardUp: () => {
      const turn = ++keyboardTurn.current;
      void Nuvro.getKeyboardHeight()
        .then((h) => {
          if (keyboardTurn.current === turn) setKeyboardHeight(h);
        })
        .catch(() => {});
    },
    // the keyboard went down: the input closes as by a tap above it, and an open edit is dropped
    handleKeyboardDown: () => {
      keyboardTurn.current++;
      setKeyboardHeight(0);
      dismiss();
    },
  });
  const submit = () => {
    if (editing) {
      const text = vm.editController.text;
      if (text.trim() === '') return;
      vm.saveEditedPaper(text);
    } else vm.addFromInput(vm.addController.text);
    if (vm.busy) hide();
  };
  const controller = editing ? vm.editController : vm.addController;
  const bottom = inset > 0 ? inset : keyboardHeight;
  const doc = anchor.current?.ownerDocument;
  return (
    <div ref={anchor} style={{ flex: 'none' }}>
      <ComposerBar
        controller={controller}
        editing={editing}
        busy={vm.busy}
        readOnly
        onTap={() => setOpen(true)}
        onSubmit={submit}
        part="oral-eval-input-placeholder"
        submitPart="oral-eval-footer-submit"
      />
      {open && doc
        ? createPortal(
            <InputOverlay bottom={bottom} onOutside={dismiss}>
              <ComposerBar
                controller={controller}
                editing={editing}
                busy={vm.busy}
                readOnly={false}
                onSubmit={submit}
                part="oral-eval-input"
                submitPart="oral-eval-submit"
              />
            </InputOverlay>,
            doc.body,
          )
        : null}
    </div>
  );
}

/** A full-screen layer: a tap above the bar closes it; the bar sits `bottom` px above the screen's edge. */
function InputOverlay({
  bottom,
  onOutside,
  children,
}: {
  bottom: number;
  onOutside: () => void;
  children: React.ReactNode;
}) {
  const layer = useRef<HTMLDivElement>(null);
  const colors = useOralEvalColors();
  // the focus goes into the field after the frame, so the keyboard comes up
  useEffect(() => {
    const id = requestAnimationFrame(() => {
      const f = layer.current?.querySelector<HTMLTextAreaElement>('[data-part="oral-eval-input"]');
      if (!f) return;
      f.focus();
      f.setSelectionRange(f.value.length, f.value.length);
    });
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <div
      ref={layer}
      data-part="oral-eval-input-overlay"
      data-bottom={bottom}
      // hung off the page's body, outside the app's root and its face
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 9000,
        display: 'flex',
        flexDirection: 'column',
        ...colors,
        fontFamily: APP_FONT_FAMILY,
      }}
    >
      <div data-part="oral-eval-input-outside" style={{ flex: 1 }} onPointerDown={onOutside} />
      <div style={{ marginBottom: bottom, animation: 'oral-eval-input-in 200ms ease-out' }}>
        <style>{'@keyframes oral-eval-input-in { from { transform: translateY(100%) } to { transform: none } }'}</style>
        {children}
      </div>
    </div>
  );
}
