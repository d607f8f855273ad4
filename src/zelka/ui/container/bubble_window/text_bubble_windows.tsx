/**
 * The bubble windows of words: the picture window's title editor, the text window that shows its
 * links and edits its text, and the link window with its web page. Every change goes out at once.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { log } from '../../../../commfunc/log';
import { TobekFlatButton } from '../../../../tobek_ui/component/tobek_flat_button';
import { useKeyboardObserver } from '../../../../tobek_ui/keyboard_observer';
import { cssColor } from '../../../../tobek_ui/src/css_color';
import { TapArea } from '../../../../tobek_ui/src/tap_area';
import { useThemeColors } from '../../../../tobek_ui/window_theme';
import { getTrans } from '../../../util/translate';
import { BoardGlyph, BoardIcon } from '../board_glyphs';
import { linkAddress, textSpans } from './bubble_links';
import { BubbleWindowFrame, type BubbleWindowProps, sendBubbleChange } from './bubble_window_frame';

const TEAL = 0xff10bea0;
const TEXT = 0xff9ca1a6;

/** A one-line title field that takes typing only once a pointer was lifted over it. */
export function TitleEditor({ title, onChanged }: { title: string; onChanged: (text: string) => void }) {
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState(title);
  const field = useRef<HTMLInputElement>(null);
  useKeyboardObserver({ handleKeyboardDown: () => field.current?.blur() });
  useEffect(() => {
    const el = field.current;
    if (!el) return;
    el.focus();
    el.setSelectionRange(el.value.length, el.value.length);
  }, []);
  return (
    <div
      data-title-editor={editing ? 'editing' : 'reading'}
      onPointerUp={() => setEditing(true)}
      style={{ width: '100%', display: 'flex', alignItems: 'center' }}
    >
      <input
        ref={field}
        data-bubble-title=""
        value={text}
        readOnly={!editing}
        placeholder={getTrans('add_title_hint')}
        onChange={(e) => {
          setText(e.target.value);
          onChanged(e.target.value);
        }}
        onBlur={() => setEditing(false)}
        style={{
          width: '100%',
          border: 'none',
          outline: 'none',
          padding: 0,
          background: 'transparent',
          textAlign: 'center',
          fontSize: 14,
          lineHeight: '22px',
          height: 22,
          color: cssColor(0xffbdc2c6),
          caretColor: cssColor(0xffbdc2c6),
        }}
      />
    </div>
  );
}

const textStyle: CSSProperties = {
  // the field and the reading text in the window's own typeface, not the form controls' own
  fontFamily: 'inherit',
  fontSize: 12,
  lineHeight: '20px',
  color: cssColor(TEXT),
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
};

/** The text window: its text with the links marked, or the field to edit it (at once when empty). */
export function TextBubbleWindow(p: BubbleWindowProps & { phone: boolean }) {
  const [text, setText] = useState(typeof p.bubble.info === 'string' ? p.bubble.info : '');
  const [editing, setEditing] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  useKeyboardObserver({ handleKeyboardDown: () => field.current?.blur() });
  const reading = !editing && text !== '';
  useEffect(() => {
    if (reading) return;
    const el = field.current;
    if (!el) return;
    el.focus();
    el.setSelectionRange(el.value.length, el.value.length);
  }, [reading]);
  return (
    <BubbleWindowFrame {...p} kind="text">
      <div
        data-text-bubble={reading ? 'reading' : 'editing'}
        style={{
          position: 'absolute',
          inset: 0,
          background: cssColor(0xff363841),
          borderRadius: 2,
          overflowY: 'auto',
        }}
      >
        {reading ? (
          // a tap anywhere starts editing; links are marked but open nothing
          <TapArea
            name="text-spans"
            onTap={() => setEditing(true)}
            style={{
              ...textStyle,
              alignItems: 'flex-start',
              justifyContent: 'flex-start',
              width: '100%',
              textAlign: 'left',
              padding: 8,
              minHeight: '100%',
              boxSizing: 'border-box',
              cursor: 'text',
            }}
          >
            <div style={{ width: '100%' }}>
              {textSpans(text).map((s, i) => {
                const key = `${i}:${s.text}`;
                return s.link ? (
                  // biome-ignore lint/a11y/noStaticElementInteractions: the link takes its own tap, which opens nothing and leaves the reading mode as it is
                  // biome-ignore lint/a11y/useKeyWithClickEvents: the text around it is the keyboard's target
                  <span
                    key={key}
                    data-link=""
                    onClick={(e) => e.stopPropagation()}
                    style={{ color: cssColor(TEAL), textDecoration: 'underline', cursor: 'pointer' }}
                  >
                    {s.text}
                  </span>
                ) : (
                  <span key={key}>{s.text}</span>
                );
              })}
            </div>
          </TapArea>
        ) : (
          <textarea
            ref={field}
            data-bubble-text=""
            value={text}
            rows={5}
            placeholder={getTrans('input_placeholder')}
            onChange={(e) => {
              setText(e.target.value);
              sendBubbleChange(p, { info: e.target.value });
            }}
            // a focused field stays in editing once its first letter makes the text non-empty
            onFocus={() => setEditing(true)}
            onBlur={() => setEditing(false)}
            style={{
              ...textStyle,
              display: 'block',
              width: '100%',
              minHeight: '100%',
              boxSizing: 'border-box',
              padding: 8,
              border: 'none',
              outline: 'none',
              resize: 'none',
              background: 'transparent',
              caretColor: cssColor(TEAL),
            }}
          />
        )}
      </div>
    </BubbleWindowFrame>
  );
}

/** Whether the page to open is of the module's own origin: such a page gets no way out of its frame. */
function sameOrigin(address: string): boolean {
  try {
    return typeof location !== 'undefined' && new URL(address).origin === location.origin;
  } catch {
    return false;
  }
}

/** The link window: the bubble's address in a web page that plays media by itself, with a reload button. */
export function LinkBubbleWindow(p: BubbleWindowProps & { phone: boolean }) {
  const { color } = useThemeColors();
  const address = linkAddress(p.bubble.info);
  const [loading, setLoading] = useState(address !== null);
  const [reloads, setReloads] = useState(0);
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    if (address === null) return;
    void reloads;
    setLoading(true);
    log.info(`bubble_website_window: page ${address} started`);
  }, [address, reloads]);
  // a window that closes stops what its page plays
  useEffect(
    () => () => {
      const el = frame.current;
      if (el) el.src = 'about:blank';
    },
    [],
  );
  const reload = (
    <div data-bubble-reload="" style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
      <TobekFlatButton
        icon={<BoardIcon glyph={BoardGlyph.reload} size={16} color={null} />}
        iconSize={16}
        size={{ width: 36, height: 32 }}
        color={color.at(2)}
        disabledColor={color.at(2)}
        pressedColor={TEAL}
        label="reload"
        {...(address === null ? {} : { onPressed: () => setReloads((n) => n + 1) })}
      />
    </div>
  );
  const info = typeof p.bubble.info === 'string' ? p.bubble.info : '';
  return (
    <BubbleWindowFrame {...p} kind="link" headerContent={reload}>
      {address === null ? (
        <div
          data-link-text=""
          style={{ ...textStyle, position: 'absolute', inset: 0, padding: 8, background: cssColor(color.at(6)) }}
        >
          {info}
        </div>
      ) : (
        <>
          <iframe
            key={reloads}
            ref={frame}
            title="bubble link"
            data-link-page={address}
            src={address}
            allow="autoplay; fullscreen"
            sandbox={`allow-scripts allow-forms allow-popups${sameOrigin(address) ? '' : ' allow-same-origin'}`}
            onLoad={() => {
              log.info(`bubble_website_window: page ${address} finished`);
              setLoading(false);
            }}
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              border: 'none',
              background: '#fff',
            }}
          />
          {loading ? (
            <div
              data-link-loading=""
              style={{
                position: 'absolute',
                inset: 0,
                background: cssColor(color.at(6)),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <div
                data-link-spinner=""
                style={{
                  width: 36,
                  height: 36,
                  boxSizing: 'border-box',
                  borderRadius: '50%',
                  border: '2px solid transparent',
                  borderTopColor: cssColor(TEAL),
                  borderRightColor: cssColor(TEAL),
                  animation: 'zelka-spin 0.8s linear infinite',
                }}
              />
            </div>
          ) : null}
        </>
      )}
    </BubbleWindowFrame>
  );
}
