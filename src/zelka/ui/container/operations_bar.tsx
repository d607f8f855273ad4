/**
 * The window buttons at the right end of a header bar: minimise, maximise or restore, close (with an
 * optional confirmation), chosen by bits; and the bottom bar under a window's content.
 */
import type { ReactNode } from 'react';
import { log } from '../../../commfunc/log';
import { Prompt } from '../../../tobek_ui/component/prompt';
import { TobekButton } from '../../../tobek_ui/component/tobek_button';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import type { BaseLayer } from '../../layer/base_layer';
import type { RecorderState } from '../../recorder/recorder_state';
import { getTrans } from '../../util/translate';
import { type BarStyle, radiusCss } from './bar_style';
import { useBoardController } from './board_drag';
import { useBarStyle } from './header_bar';
import { WindowGlyph, WindowGlyphIcon, windowButtonName } from './window_glyphs';

/** Bits of `opBtns`, in the order the controls appear. */
export const OpBits = { interaction: 16, divider: 8, minimise: 4, maximise: 2, close: 1 } as const;

/** Closes a window for everyone, after a confirmation when asked: the container hears of it first. */
export function closeWindow(
  board: RecorderState,
  layer: BaseLayer,
  o: { confirm: boolean; message: string; closeCallBack?: (() => void) | null; willBeClosed?: (() => void) | null },
): void {
  // Both paths share this closure. The callbacks run before `closeLayer`, so a container can still
  // read its page, for example the uid of the stream that is ending.
  const close = () => {
    o.closeCallBack?.();
    o.willBeClosed?.();
    board.closeLayer(layer);
  };
  // Without a confirmation the window closes synchronously, within the click that asked for it.
  if (!o.confirm) {
    close();
    return;
  }
  // Here `close` runs only from the prompt's confirm button, so cancelling leaves the window open
  // and calls neither callback. With no window manager the whole chain is skipped and the window
  // also stays; a rejected prompt is logged and does not become an unhandled rejection.
  board.windowManager
    ?.showWidget(
      <Prompt
        message={o.message}
        type={1}
        cancelText={getTrans('cancel')}
        confirmText={getTrans('confirm')}
        confirmHighlighted
        onConfirm={close}
      />,
      { type: 2, positionable: false },
    )
    .catch((e: unknown) => log.warn(`OperationsBar: close prompt not shown ${String(e)}`));
}

/**
 * `layer` is what the buttons act on, while `active` affects only the colour of their icons. The
 * optional callbacks let a container take part in closing and resizing without replacing what the
 * buttons do.
 */
export interface OperationsBarProps {
  readonly active: boolean;
  readonly layer: BaseLayer;
  readonly height: number;
  /**
   * A sum of `OpBits`: 7 is 4 + 2 + 1, so minimise, maximise and close; 3 leaves out minimise; 15
   * would put a divider before all three.
   */
  readonly opBtns?: number;
  /** The container's own controls, shown first. */
  readonly child?: ReactNode;
  readonly buttonSize?: number;
  readonly iconSize?: number;
  /** Asked before closing: true shows a confirmation first. */
  readonly closeConfirm?: (() => boolean) | null;
  readonly closeMsg?: string;
  /**
   * Runs first of the two close callbacks, and only once closing is certain, so not when a prompt
   * is cancelled.
   */
  readonly closeCallBack?: (() => void) | null;
  /** Called with 2 before maximising, 1 before restoring. */
  readonly maxCallBack?: ((kind: 1 | 2) => void) | null;
  /** Minimising is applied here only, never written or sent. */
  readonly skipSave?: boolean;
  /** The container hears that its window is closing. */
  readonly willBeClosed?: (() => void) | null;
  /** The document-interaction setting of the window's ink layer (bit 16). */
  readonly interaction?: ReactNode;
}

/**
 * Tests each bit of `opBtns` in a fixed order and renders the matching control, so the value
 * selects buttons but cannot reorder them. The actions go to the board from the context; without
 * one the buttons are still drawn, but the board operations are skipped.
 */
export function OperationsBar({
  active,
  layer,
  height,
  opBtns = 7,
  child = null,
  buttonSize,
  iconSize = 16,
  closeConfirm = null,
  closeMsg = '',
  closeCallBack = null,
  maxCallBack = null,
  skipSave = false,
  willBeClosed = null,
  interaction = null,
}: OperationsBarProps) {
  const { upgrade } = useThemeColors();
  const board = useBoardController();
  const side = buttonSize ?? 24;
  const iconColor = active ? upgrade.neutral.colorTextPrimary : upgrade.neutral.colorTextQuaternary;
  // Builds every window button the same way. `name` becomes the `data-op` attribute by which a
  // button can be found in the markup, and the glyph supplies both the icon and the label.
  const button = (name: string, glyph: number, onPressed: () => void) => (
    <span data-op={name} style={{ display: 'inline-flex' }}>
      <TobekButton
        size={{ width: side, height: side }}
        onPressed={onPressed}
        label={windowButtonName(glyph)}
        child={<WindowGlyphIcon glyph={glyph} size={iconSize} color={iconColor} />}
      />
    </span>
  );
  // `closeConfirm` is evaluated at the click, so the answer reflects the window's state at that
  // moment. When it is not given, the window closes without asking.
  const askClose = () => {
    if (board)
      closeWindow(board, layer, { confirm: closeConfirm?.() ?? false, message: closeMsg, closeCallBack, willBeClosed });
  };
  // Restore and maximise share bit 2, and this flag picks which one appears, so they are never
  // shown together.
  const maximised = layer.isFullscreen;
  return (
    <div data-operations-bar={layer.id} style={{ display: 'flex', alignItems: 'center', height, flex: 'none' }}>
      {child}
      {opBtns & OpBits.interaction ? interaction : null}
      {opBtns & OpBits.divider ? (
        <div
          data-op="divider"
          style={{ width: 1, height: 18, margin: '0 4px', background: cssColor(upgrade.neutral.colorTextTertiary) }}
        />
      ) : null}
      {opBtns & OpBits.minimise
        ? button('minimise', WindowGlyph.minimise, () => board?.minimize(layer, { skipSave }))
        : null}
      {opBtns & OpBits.maximise
        ? maximised
          ? button('restore', WindowGlyph.restore, () => {
              // The container is told before the size changes, so its callback still sees the
              // maximised window.
              maxCallBack?.(1);
              board?.restoreSize(layer);
            })
          : button('maximise', WindowGlyph.maximise, () => {
              maxCallBack?.(2);
              // The window is passed to `checkAndIndexUp` before it is enlarged, with the
              // container's callback ahead of both.
              board?.checkAndIndexUp(layer);
              board?.maximize(layer);
            })
        : null}
      {opBtns & OpBits.close ? (
        <span style={{ display: 'inline-flex', margin: '0 4px', paddingRight: 4 }}>
          {button('close', WindowGlyph.close, askClose)}
        </span>
      ) : null}
    </div>
  );
}

/**
 * `showBorder` counts only for the classic look; the other look draws its border regardless.
 * `style`, `newStyle` and `height` are resolved together by `useBarStyle`.
 */
export interface BottomBarProps {
  readonly child?: ReactNode;
  readonly height?: number;
  readonly horCenter?: boolean;
  readonly newStyle?: boolean;
  readonly showBorder?: boolean;
  readonly style?: BarStyle;
}

/**
 * Lays its child out at the right end, or in the middle with `horCenter`, in one of two looks
 * chosen by the resolved style.
 */
export function BottomBar({
  child = null,
  height,
  horCenter = false,
  newStyle = false,
  showBorder = true,
  style,
}: BottomBarProps) {
  const { color } = useThemeColors();
  // The resolved style also supplies the final height, so the markup below uses `s.height` and not
  // the prop.
  const s = useBarStyle({ style, newStyle, height });
  const classic = s.type === 'classic';
  const radius = classic ? undefined : radiusCss(s.bottomRadius);
  // The classic look takes its colours from the theme, has a line along the top edge only and
  // square corners. The other look takes them from the resolved style, has a border all round and
  // rounds its bottom corners; it uses the inactive colours, since this bar has no active state.
  const look = classic
    ? { background: cssColor(color.at(5)), borderTop: showBorder ? `1px solid ${cssColor(color.at(8))}` : undefined }
    : {
        background: cssColor(s.inactiveBackground),
        border: `1px solid ${cssColor(s.inactiveBorder.color)}`,
      };
  return (
    <div
      data-bottom-bar=""
      style={{
        height: s.height,
        boxSizing: 'border-box',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: horCenter ? 'center' : 'flex-end',
        borderRadius: radius,
        overflow: 'hidden',
        ...look,
      }}
    >
      {child}
    </div>
  );
}
