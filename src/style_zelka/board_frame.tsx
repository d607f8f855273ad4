/**
 * The frame every board layout lives in: black around it, kept at the layout's aspect ratio, a head
 * region above the body, the body on the board colour with the board's windows over the content, and
 * the connection mask over everything.
 */
import { type ReactNode, useRef } from 'react';
import { cssColor } from '../tobek_ui/src/css_color';
import { useWindowContextValue, WindowContext } from '../tobek_ui/src/window_context';
import type { WindowManager } from '../tobek_ui/tobek_ui';
import { useThemeColors } from '../tobek_ui/window_theme';
import { useBoxSize } from '../zelka/ui/board_view';

export { useListen } from '../zelka/ui/use_signals';

/** The largest box of aspect ratio `ratio` inside `size`. */
export function fitRatio(size: { width: number; height: number }, ratio: number): { width: number; height: number } {
  const width = Math.min(size.width, size.height * ratio);
  return { width, height: width / ratio };
}

export interface BoardFrameProps {
  readonly ratio: number;
  readonly headFlex: number;
  readonly bodyFlex: number;
  /** The content's aspect ratio in the body; none fills the body (the live layouts place the board themselves). */
  readonly contentRatio: number | null;
  readonly topCenter?: boolean;
  readonly head?: ReactNode;
  /** The board area's content (the layout's content builder). */
  readonly content: ReactNode;
  readonly mask?: ReactNode;
  readonly windowManager: WindowManager;
}

export function BoardFrame(p: BoardFrameProps) {
  const { upgrade } = useThemeColors();
  const screen = useRef<HTMLDivElement>(null);
  const size = useBoxSize(screen);
  const windows = useWindowContextValue(p.windowManager);
  const frame = size ? fitRatio(size, p.ratio) : null;
  const head = frame ? (frame.height * p.headFlex) / (p.headFlex + p.bodyFlex) : 0;
  const body = frame ? frame.height - head : 0;
  const content = !frame
    ? null
    : p.contentRatio === null
      ? { width: frame.width, height: body }
      : fitRatio({ width: frame.width, height: body }, p.contentRatio);
  return (
    <div
      ref={screen}
      data-board-frame=""
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000',
        display: 'flex',
        justifyContent: 'center',
        alignItems: p.topCenter ? 'flex-start' : 'center',
        overflow: 'hidden',
      }}
    >
      {frame && content && (
        <div
          data-frame-area=""
          style={{ position: 'relative', ...frame, background: cssColor(upgrade.neutral.colorBgLayout), flex: 'none' }}
        >
          <div data-head="" style={{ position: 'absolute', left: 0, top: 0, width: frame.width, height: head }}>
            {p.headFlex !== 0 ? p.head : null}
          </div>
          <div
            data-body=""
            style={{
              position: 'absolute',
              left: 0,
              top: head,
              width: frame.width,
              height: body,
              background: cssColor(upgrade.neutral.colorBgContainer),
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <WindowContext value={windows}>
              <div data-content="" style={{ position: 'relative', ...content }}>
                <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>{p.content}</div>
                {p.windowManager.getRoot()}
              </div>
            </WindowContext>
          </div>
          {p.mask}
        </div>
      )}
    </div>
  );
}
