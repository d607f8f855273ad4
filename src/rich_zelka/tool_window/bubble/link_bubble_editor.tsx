/**
 * The window in which the teacher enters the address of a link bubble. "insert" hands the text on as
 * typed; the link bubble's window opens only an http(s) address, over https.
 */
import { useEffect, useRef, useState } from 'react';
import { useKeyboardObserver } from '../../../tobek_ui/keyboard_observer';
import { getTrans } from '../../../zelka/util/translate';

/**
 * The field is controlled: each change goes into the text state, and the next render derives from
 * it whether "insert" is enabled, how opaque it is and what its click hands on. The component
 * doesn't close itself; both callbacks leave that to the owner.
 */
export function LinkBubbleEditor({
  onCancel,
  onComplete,
}: {
  readonly onCancel: () => void;
  readonly onComplete: (text: string) => void;
}) {
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // The empty dependency list gives the focus once, after the input is in the document. Run on
  // each render, it would take the focus back after the blur below.
  useEffect(() => field.current?.focus(), []);
  // Down here means the soft keyboard going away, not a key being pressed.
  useKeyboardObserver({ handleKeyboardDown: () => field.current?.blur() });
  // Nothing is trimmed or checked, so a lone space counts as text and is inserted unchanged.
  const canInsert = text !== '';
  // Shared by both buttons. It is spread first, so "insert" can replace the cursor while it is
  // disabled.
  const link = { border: 'none', background: 'transparent', fontSize: 14, padding: 0, cursor: 'pointer' } as const;
  return (
    <div
      data-part="link-bubble-editor"
      style={{
        width: 280,
        height: 98,
        boxSizing: 'border-box',
        borderRadius: 8,
        background: '#2E3038',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          height: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 12px',
        }}
      >
        <button type="button" data-part="link-cancel" onClick={onCancel} style={{ ...link, color: '#fff' }}>
          {getTrans('cancel')}
        </button>
        <button
          type="button"
          data-part="link-insert"
          disabled={!canInsert}
          onClick={() => canInsert && onComplete(text)}
          style={{ ...link, color: '#10BEA0', opacity: canInsert ? 1 : 0.4, cursor: canInsert ? 'pointer' : 'default' }}
        >
          {getTrans('insert')}
        </button>
      </div>
      <input
        ref={field}
        data-part="link-field"
        value={text}
        placeholder={getTrans('input_link_placeholder')}
        onChange={(e) => setText(e.target.value)}
        style={{
          flex: 1,
          margin: '0 12px 12px',
          padding: '0 8px',
          border: 'none',
          borderRadius: 4,
          outline: 'none',
          background: 'rgba(255,255,255,0.08)',
          color: '#fff',
          caretColor: '#10BEA0',
          fontSize: 14,
        }}
      />
    </div>
  );
}
