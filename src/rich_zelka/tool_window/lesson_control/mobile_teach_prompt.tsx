/** The end-class prompt of the phone layout: a card with the warning icon, the message and two buttons. */
import { clock } from '../../../platform/clock';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { WarningPicture } from '../../../tobek_ui/src/icons';
import { hideWidget } from '../../../tobek_ui/src/uiroot';
import { useViewContext } from '../../../tobek_ui/src/view_context';

/**
 * An ARGB number with full alpha in its top byte, so it goes through cssColor before use in a
 * style. It colours both borders, the cancel text and the confirm button's fill.
 */
const GREEN = 0xff10bea0;

export interface MobileTeachPromptProps {
  readonly message: string;
  readonly cancelText: string;
  readonly confirmText: string;
  /**
   * Called only after a confirm, once the prompt has been told to close; cancel does not reach it.
   * Its return value is ignored.
   */
  readonly onConfirm: () => void;
}

/**
 * Either button closes the prompt through hideWidget, with false for cancel and true for confirm,
 * so the result tells the two apart. Only confirm also schedules onConfirm. The texts are shown as
 * given, so the caller translates them.
 */
export function MobileTeachPrompt({ message, cancelText, confirmText, onConfirm }: MobileTeachPromptProps) {
  const context = useViewContext();
  // both with a 1 px border, so the row's width is shared equally
  const button = {
    flex: 1,
    height: 38,
    borderRadius: 23,
    fontSize: 16,
    boxSizing: 'border-box',
    border: `1px solid ${cssColor(GREEN)}`,
  } as const;
  return (
    <div
      data-part="mobile-teach-prompt"
      style={{
        width: 320,
        boxSizing: 'border-box',
        margin: '0 27px 0 28px',
        padding: '26px 26px 20px 26px',
        background: '#F8FBFD',
        borderRadius: 8,
        boxShadow: '0 4px 24px rgba(0, 0, 0, 0.1)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <WarningPicture size={30} color={0xffffa519} />
      {/* a message's line breaks are its own lines */}
      <div
        data-prompt-message=""
        style={{
          marginTop: 16,
          width: '100%',
          textAlign: 'center',
          color: '#666666',
          fontSize: 14,
          whiteSpace: 'pre-line',
        }}
      >
        {message}
      </div>
      <div style={{ marginTop: 24, display: 'flex', gap: 16, width: '100%' }}>
        <button
          type="button"
          onClick={() => hideWidget(context, false)}
          style={{ ...button, background: '#fff', color: cssColor(GREEN) }}
        >
          {cancelText}
        </button>
        <button
          type="button"
          onClick={() => {
            // Hiding comes first and the callback waits for a zero timer, so onConfirm runs in a
            // later task than this click. Called directly, a window it opens would be shown while
            // this one is still closing.
            hideWidget(context, true);
            // after the window is gone
            clock.setTimeout(onConfirm, 0);
          }}
          style={{ ...button, background: cssColor(GREEN), color: '#fff' }}
        >
          {confirmText}
        </button>
      </div>
    </div>
  );
}
