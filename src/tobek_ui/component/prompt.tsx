import type { CSSProperties } from 'react';
import { clock } from '../../platform/clock';
import { cssColor } from '../src/css_color';
import { useFitText } from '../src/fit_text';
import { Glyph, Icon, WarningPicture } from '../src/icons';
import { TapArea } from '../src/tap_area';
import { hideWidget } from '../src/uiroot';
import { useViewContext } from '../src/view_context';
import { getCurColor } from '../window_theme';

export const BRAND_GREEN = 0xff10bea0;
const WARNING_ORANGE = 0xffffa519;

export interface PromptProps {
  readonly message: string;
  /** 1: cancel and confirm; any other value: confirm only. */
  readonly type?: number;
  readonly cancelText?: string;
  readonly confirmText?: string;
  readonly onConfirm?: (() => void) | null;
  readonly onCancel?: (() => void) | null;
  readonly cancelHighlighted?: boolean;
  readonly confirmHighlighted?: boolean;
  readonly showClose?: boolean;
  /** Run when the close cross closes the prompt. */
  readonly onClose?: (() => void) | null;
  /** Every button, and the cross, first closes the prompt's window. */
  readonly autoClose?: boolean;
  readonly backgroundColor?: number | null;
}

/** A button's label: up to two lines inside its pill, drawn smaller rather than cut where the words are long. */
function PillLabel({ text }: { text: string }) {
  const fit = useFitText(text, 14);
  return (
    <span
      ref={fit.ref}
      style={{
        width: '100%',
        maxHeight: '100%',
        padding: '0 6px',
        boxSizing: 'border-box',
        overflow: 'hidden',
        textAlign: 'center',
        fontSize: fit.fontSize,
        lineHeight: 1.15,
      }}
    >
      {text}
    </span>
  );
}

function pill(width: number, fill: number, label: number): CSSProperties {
  return {
    width,
    height: 38,
    boxSizing: 'border-box',
    borderRadius: 19,
    border: `1px solid ${cssColor(BRAND_GREEN)}`,
    background: cssColor(fill),
    color: cssColor(label),
    fontSize: 14,
  };
}

/** The standard question: warning picture, a message and one or two pill buttons. */
export function Prompt({
  message,
  type = 0,
  cancelText = '取消',
  confirmText = '确定',
  onConfirm = null,
  onCancel = null,
  cancelHighlighted = false,
  confirmHighlighted = true,
  showClose = false,
  onClose = null,
  autoClose = true,
  backgroundColor = null,
}: PromptProps) {
  const context = useViewContext();
  const c = getCurColor(context);
  const background = backgroundColor ?? c.at(5);
  const close = () => {
    if (autoClose) hideWidget(context);
  };
  const confirm = () => {
    close();
    // after the tap has been handled and the window is gone
    if (onConfirm) clock.setTimeout(onConfirm, 0);
  };
  const cancel = () => {
    close();
    onCancel?.();
  };
  const white = 0xffffffff;
  return (
    <div
      data-prompt=""
      style={{
        position: 'relative',
        width: 300,
        boxSizing: 'border-box',
        padding: '24px 24px',
        borderRadius: 8,
        background: cssColor(background),
        boxShadow: `0 2px 12px ${cssColor(c.at(13))}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <WarningPicture size={30} color={WARNING_ORANGE} />
      <div
        data-prompt-message=""
        style={{
          marginTop: 16,
          width: '100%',
          fontSize: 14,
          color: cssColor(c.at(2)),
          textAlign: 'center',
          overflowWrap: 'anywhere',
          // a message's line breaks are its own lines
          whiteSpace: 'pre-line',
        }}
      >
        {message}
      </div>
      <div style={{ marginTop: 24, display: 'flex', justifyContent: 'center' }}>
        {type === 1 ? (
          <>
            <TapArea
              name="cancel"
              onTap={cancel}
              style={cancelHighlighted ? pill(104, BRAND_GREEN, white) : pill(104, background, BRAND_GREEN)}
            >
              <PillLabel text={cancelText} />
            </TapArea>
            <div style={{ width: 16 }} />
            <TapArea
              name="confirm"
              onTap={confirm}
              style={confirmHighlighted ? pill(104, BRAND_GREEN, white) : pill(104, c.at(5), BRAND_GREEN)}
            >
              <PillLabel text={confirmText} />
            </TapArea>
          </>
        ) : (
          <TapArea name="confirm" onTap={confirm} style={pill(252, BRAND_GREEN, white)}>
            {confirmText}
          </TapArea>
        )}
      </div>
      {showClose && (
        <TapArea
          name="close"
          onTap={() => {
            close();
            onClose?.();
          }}
          style={{ position: 'absolute', top: 0, right: 0, width: 40, height: 40 }}
        >
          <Icon glyph={Glyph.close} size={12.25} color={c.at(2)} />
        </TapArea>
      )}
    </div>
  );
}
