/**
 * The frame every bubble window shares: a fixed size, a header with the delete and close buttons
 * around the kind's own header content, and the body. Edits go out as one bubble command each.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../../../tobek_ui/src/css_color';
import { alwaysShownScrollBar } from '../../../../tobek_ui/src/scroll_bar';
import { useViewContext, type ViewContext } from '../../../../tobek_ui/src/view_context';
import { BubbleCmd } from '../../../cmd/bubble_cmd';
import type { Size } from '../../../cmd/wire_read';
import type { LITPage } from '../../../layer/page/lit_page';
import type { BubbleElement } from '../../../layer/page/page_elements';
import type { RecorderState } from '../../../recorder/recorder_state';
import { BoardGlyph, BoardIcon } from '../board_glyphs';
import type { BubbleWindowKind } from '../lit_layer/bubble_marks';

/** What every bubble window is made with. */
export interface BubbleWindowProps {
  readonly board: RecorderState;
  readonly bubble: BubbleElement;
  readonly page: LITPage;
  /** Closes the window holding the context. */
  readonly onClose: (context: ViewContext) => void;
  /** Asks, then deletes the bubble and closes the window holding the context. */
  readonly onDelete: (context: ViewContext) => void;
}

interface WindowLook {
  readonly size: Size;
  /** 0: the window has no header. */
  readonly headerHeight: number;
  /** left, top, right, bottom */
  readonly bodyPadding: readonly [number, number, number, number];
}

/** The look of each window; the link window is larger on a pad. */
export function bubbleWindowLook(kind: BubbleWindowKind, phone: boolean): WindowLook {
  switch (kind) {
    case 'image':
    case 'text':
      return { size: { width: 280, height: 200 }, headerHeight: 44, bodyPadding: [10, 0, 10, 10] };
    case 'video':
    case 'board':
      return { size: { width: 280, height: 184 }, headerHeight: 28, bodyPadding: [10, 0, 10, 10] };
    case 'audio':
      return { size: { width: 220, height: 88 }, headerHeight: 0, bodyPadding: [10, 0, 10, 8] };
    case 'link':
      return {
        size: phone ? { width: 355, height: 256 } : { width: 400, height: 284 },
        headerHeight: 32,
        bodyPadding: [2, 0, 2, 2],
      };
  }
}

export function bubbleWindowSize(kind: BubbleWindowKind, phone: boolean): Size {
  return bubbleWindowLook(kind, phone).size;
}

/** The bubble's command with its layer and page, for a window to change one field and send. */
export function getBubbleCmd(bubble: BubbleElement, page: LITPage): BubbleCmd {
  return new BubbleCmd(
    bubble.duration,
    bubble.id,
    bubble.info,
    bubble.offset ?? { x: 0, y: 0 },
    bubble.text,
    bubble.kind,
    {
      layer: page.layer?.id ?? null,
      page: page.pageNo,
    },
  );
}

/** Sends a change of the bubble's title or content. */
export function sendBubbleChange(p: BubbleWindowProps, change: { title?: string; info?: string }): void {
  const cmd = getBubbleCmd(p.bubble, p.page);
  if (change.title !== undefined) cmd.title = change.title;
  if (change.info !== undefined) cmd.info = change.info;
  void p.board.produceCmd(cmd);
}

const ICON_GREY = 0xff9da1a6;

/** Moves the input focus off every field, which closes the soft keyboard. */
export function dropFocus(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** A flat button of one board glyph, as the bubble windows and viewers have them. */
export function GlyphButton({
  glyph,
  name,
  onPress,
  width = 36,
  height = '100%',
  size = 16,
  color = ICON_GREY,
  disabled = false,
}: {
  glyph: number;
  name: string;
  onPress: () => void;
  width?: number;
  height?: number | string;
  size?: number;
  color?: number;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      data-bubble-button={name}
      disabled={disabled}
      onClick={onPress}
      style={{
        width,
        height,
        flex: 'none',
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <BoardIcon glyph={glyph} size={size} color={color} />
    </button>
  );
}

/** What inline styles cannot give: the hint colours, the text window's thin scroll bar and the spinner's turn. */
const SHEET = `
[data-bubble-title]::placeholder { color: #85888c; }
[data-bubble-text]::placeholder { color: #4c4e58; }
${alwaysShownScrollBar('[data-text-bubble]', { width: 3, radius: 2 })}
@keyframes zelka-spin { to { transform: rotate(360deg) } }
`;

export interface BubbleWindowFrameProps extends BubbleWindowProps {
  readonly kind: BubbleWindowKind;
  readonly phone: boolean;
  readonly headerContent?: ReactNode;
  /** The body's content, laid out in the body's size. */
  readonly children: ReactNode;
  /** Shown without frame and header, filling its place (the recorded board in full screen). */
  readonly bare?: boolean;
}

export function BubbleWindowFrame(p: BubbleWindowFrameProps) {
  const context = useViewContext();
  const look = bubbleWindowLook(p.kind, p.phone);
  const [l, t, r, b] = look.bodyPadding;
  const bare = p.bare ?? false;
  // one tree for the framed and the bare form, so the body's content keeps its state across the switch
  const box: CSSProperties = bare
    ? { position: 'absolute', inset: 0, background: '#000', display: 'flex', flexDirection: 'column' }
    : {
        width: look.size.width,
        height: look.size.height,
        boxSizing: 'border-box',
        borderRadius: 6,
        // the 1 px border is drawn over the box's edge and takes no room from the header and the body
        boxShadow: `inset 0 0 0 1px ${cssColor(0xff363841)}, 0 8px 20px rgba(0, 0, 0, 0.1)`,
        background: cssColor(0xff40424c),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      };
  return (
    <div data-bubble-window={p.kind} data-bubble-id={p.bubble.id} data-fullscreen={bare ? '1' : '0'} style={box}>
      <style>{SHEET}</style>
      {look.headerHeight > 0 && !bare ? (
        <div style={{ height: look.headerHeight, flex: 'none', display: 'flex', alignItems: 'center' }}>
          <GlyphButton
            glyph={BoardGlyph.bubbleDelete}
            name="delete"
            onPress={() => {
              p.onDelete(context);
              dropFocus();
            }}
          />
          <div style={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', alignItems: 'center' }}>
            {p.headerContent ?? null}
          </div>
          <GlyphButton glyph={BoardGlyph.bubbleClose} name="close" onPress={() => p.onClose(context)} />
        </div>
      ) : null}
      <div style={{ flex: 1, minHeight: 0, padding: bare ? 0 : `${t}px ${r}px ${b}px ${l}px` }}>
        <div
          data-bubble-body=""
          style={{
            position: 'relative',
            width: '100%',
            height: '100%',
            borderRadius: bare ? 0 : 2,
            overflow: 'hidden',
          }}
        >
          {p.children}
        </div>
      </div>
    </div>
  );
}
