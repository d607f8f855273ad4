/**
 * The float bar of a maximised window: its controls in a small bar over the bottom right of the
 * board area, dragged anywhere on it and, when collapsible, folded to one toggle button. Sizes are
 * measured after a frame; nothing of it is sent.
 */
import { type CSSProperties, Fragment, type ReactNode, useEffect, useReducer, useRef } from 'react';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { PencilOnlyWidget } from '../../../tobek_ui/component/pencil_only_widget';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import type { Point, Size } from '../../cmd/wire_read';
import type { FrameScheduler } from '../../layer/page/lit_page';
import { menuStore } from '../../recorder/menu_store';
import { useFullscreenSettingAnchor } from '../component/fullscreen_setting_anchor';
import { useListen } from '../use_signals';
import { useDrag } from './board_drag';
import { BoardGlyph, BoardIcon } from './board_glyphs';
import { childMaxWidth, FloatBarModel, type FloatBarVariant } from './float_bar_model';
import { animationFrames } from './lit_layer/paint_scheduler';

export interface FloatBarProps {
  /** The window's controls. */
  readonly content?: ReactNode;
  /** The board area that bounds the bar (board units); null while unknown. */
  readonly board: Size | null;
  readonly barHeight?: number;
  readonly collapsible?: boolean;
  /** Distances from the right (x) and the bottom (y) of the board area. */
  readonly initialPosition?: Point | null;
  readonly variant?: FloatBarVariant;
  /** Small boards: told true when the bar opens upwards, false when downwards. */
  readonly directionCallBack?: ((up: boolean) => void) | null;
  /** The student's media bar: its volume button. */
  readonly onVolumePress?: (() => void) | null;
  readonly volumeSelected?: boolean;
  readonly muted?: boolean;
  /** The student's media bar: told its volume button's element, which the volume slider opens over. */
  readonly buttonAnchor?: ((el: HTMLElement | null) => void) | null;
  readonly frames?: FrameScheduler;
}

const sizeOf = (el: HTMLElement | null): Size | null =>
  el?.isConnected && (el.offsetWidth > 0 || el.offsetHeight > 0)
    ? { width: el.offsetWidth, height: el.offsetHeight }
    : null;

function usePencilMode(): void {
  useListen(menuStore.pencilMode);
}

export function FloatBar({
  content = null,
  board,
  barHeight = 44,
  collapsible = false,
  initialPosition = null,
  variant = 'float',
  directionCallBack = null,
  onVolumePress = null,
  volumeSelected = false,
  muted = false,
  buttonAnchor = null,
  frames = animationFrames,
}: FloatBarProps) {
  const { color, upgrade } = useThemeColors();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const model = useRef<FloatBarModel | null>(null);
  const started = model.current === null;
  // the student's volume bar is always 40 high, collapsible, and starts 110 from the right, 50 from the bottom
  const stu = variant === 'legacyMediaStu';
  model.current ??= new FloatBarModel(
    variant,
    stu || collapsible,
    stu ? 40 : barHeight,
    stu ? { x: 110, y: 50 } : initialPosition,
    TobekPlatform.deviceType === DeviceType.Phone,
  );
  const m = model.current;
  const height = m.barHeight;
  const barRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLDivElement>(null);
  const pending = useRef<number | null>(null);
  const boardRef = useRef(board);
  boardRef.current = board;
  const direction = useRef(directionCallBack);
  direction.current = directionCallBack;
  usePencilMode();
  // a full-screen window's settings panel follows the bar and closes when it folds
  const anchor = useFullscreenSettingAnchor();

  const remeasure = () => {
    if (pending.current !== null) return;
    pending.current = frames.request(() => {
      pending.current = null;
      const bar = sizeOf(barRef.current);
      if (!bar) return;
      m.updateUncollapsedSize(sizeOf(contentRef.current), bar, sizeOf(buttonRef.current));
      if (m.clampPosition(boardRef.current, bar)) rebuild();
      anchor?.refresh();
    });
  };
  // every build with new settings measures again after the frame
  useEffect(remeasure);
  const opening = useRef(started && m.isSmallBoard);
  useEffect(() => {
    if (opening.current) direction.current?.(true);
    opening.current = false;
    return () => {
      if (pending.current !== null) frames.cancel(pending.current);
      pending.current = null;
    };
  }, [frames]);

  const move = (delta: Point) => {
    const bar = sizeOf(barRef.current);
    if (bar && m.move(delta, boardRef.current, bar)) rebuild();
    anchor?.refresh();
  };
  const toggle = () => {
    const el = barRef.current;
    if (!el) return;
    const rect = { left: el.offsetLeft, top: el.offsetTop, width: el.offsetWidth, height: el.offsetHeight };
    const up = m.toggle(rect, sizeOf(buttonRef.current), boardRef.current);
    if (up !== null) direction.current?.(up);
    if (m.collapsed) anchor?.dismiss();
    rebuild();
    if (variant === 'float') remeasure();
  };

  // a press on the button is a tap only when the pointer did not move it
  const moved = useRef(false);
  const dragWith = (onTap: (() => void) | null) => ({
    onDown: () => {
      moved.current = false;
    },
    onUpdate: (d: Point) => {
      moved.current = true;
      move(d);
    },
    onEnd: () => {
      if (!moved.current) onTap?.();
    },
  });
  const barDrag = useDrag(dragWith(null));
  const buttonDrag = useDrag(dragWith(variant === 'legacyMediaStu' ? onVolumePress : toggle));
  const ownButtonDrag = variant === 'legacyMedia' || variant === 'legacyMediaStu';

  const line = cssColor(color.at(8));
  const boxLook = (shadow: number): CSSProperties => ({
    background: cssColor(color.at(6)),
    outline: `1px solid ${line}`,
    borderRadius: 8,
    boxShadow: `-2px 2px 10px rgba(0, 0, 0, ${shadow})`,
  });

  const maxWidth = childMaxWidth(board, height, m.collapsible);
  const contentBox =
    variant === 'legacyMedia' ? (
      <div ref={contentRef} data-float-bar-content="" style={{ flex: 'none' }}>
        {content}
      </div>
    ) : (
      <div
        ref={contentRef}
        data-float-bar-content=""
        style={{
          ...boxLook(0.2),
          flex: 'none',
          maxWidth: Number.isFinite(maxWidth) ? maxWidth : undefined,
          height: height,
          overflow: 'hidden',
        }}
      >
        {content}
      </div>
    );

  const n = upgrade.neutral;
  const toggleGlyph = m.collapsed ? BoardGlyph.unfold : BoardGlyph.fold;
  let button: ReactNode = null;
  if (variant === 'legacyMediaStu') {
    button = (
      <div
        ref={(el) => {
          buttonRef.current = el;
          buttonAnchor?.(el);
        }}
        data-float-bar-button=""
        {...buttonDrag}
        style={{
          width: height,
          height: height,
          boxSizing: 'border-box',
          padding: 4,
          background: cssColor(n.colorBgContainer),
          outline: `1px solid ${cssColor(n.colorBorderDeep)}`,
          borderRadius: 8,
          boxShadow: '-2px 2px 10px rgba(0, 0, 0, 0.06)',
          touchAction: 'none',
        }}
      >
        <div
          data-volume-button={volumeSelected ? 'selected' : ''}
          style={{
            width: '100%',
            height: '100%',
            borderRadius: 6,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: cssColor(volumeSelected ? n.colorFillTertiary : n.colorBgContainer),
          }}
        >
          <BoardIcon glyph={muted ? BoardGlyph.volumeMuted : BoardGlyph.volume} size={16} color={n.colorTextPrimary} />
        </div>
      </div>
    );
  } else if (m.collapsible) {
    const v3 = variant === 'smallBoardV3';
    const side = v3 ? 40 : height;
    const look: CSSProperties = v3
      ? {
          background: cssColor(n.colorBgContainer),
          outline: `1px solid ${cssColor(n.colorBorderShallow)}`,
          borderRadius: 8,
        }
      : boxLook(0.1);
    button = (
      <div
        ref={buttonRef}
        data-float-bar-button={m.collapsed ? 'collapsed' : 'open'}
        {...(ownButtonDrag ? buttonDrag : { onPointerUp: () => (moved.current ? undefined : toggle()) })}
        style={{
          ...look,
          width: side,
          height: side,
          margin: '0 1px',
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          touchAction: 'none',
        }}
      >
        <BoardIcon
          glyph={toggleGlyph}
          size={variant === 'float' || variant === 'smallBoard' ? 16 : 20}
          color={n.colorTextPrimary}
        />
      </div>
    );
  }

  // the parts keep their keys in every arrangement, so folding or flipping moves the controls
  // without mounting them anew (a media bar's controls keep their player state)
  const gap = <div key="gap" style={{ width: 8, flex: 'none' }} />;
  const keyedButton = <Fragment key="button">{button}</Fragment>;
  // the folded content stays laid out, out of the row, so its width is known for unfolding
  const keyedContent = (
    <div
      key="content"
      style={
        m.collapsed
          ? { position: 'absolute', visibility: 'hidden', pointerEvents: 'none', right: 0, bottom: 0 }
          : { display: 'contents' }
      }
    >
      {contentBox}
    </div>
  );
  let children: ReactNode[];
  if (m.collapsed) children = [keyedContent, keyedButton];
  else if (m.flipped) children = [keyedButton, gap, keyedContent];
  else children = button === null ? [keyedContent] : [keyedContent, gap, keyedButton];

  const row = (
    <div
      style={{
        display: 'flex',
        flexDirection: 'row',
        alignItems: m.isSmallBoard ? (m.alignEnd ? 'flex-end' : 'flex-start') : 'center',
      }}
    >
      {children}
    </div>
  );
  const guarded = m.isSmallBoard ? row : <PencilOnlyWidget child={row} predicate={() => menuStore.onlyPencilMode} />;
  return (
    <div
      ref={(el) => {
        barRef.current = el;
        if (anchor) anchor.toolbarElement = el;
      }}
      data-float-bar={variant}
      data-collapsed={m.collapsed ? '1' : '0'}
      {...(ownButtonDrag ? {} : barDrag)}
      style={{
        position: 'absolute',
        right: m.right,
        bottom: m.bottom,
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      {guarded}
    </div>
  );
}

/** The bar a maximised window's operations move to: collapsible, 44 high, by default an 8-px gap before them. */
export function OperationsFloatBar({ board, ops, gap = true }: { board: Size | null; ops: ReactNode; gap?: boolean }) {
  return (
    <FloatBar
      board={board}
      barHeight={44}
      collapsible
      content={
        <div data-operations-float-bar="" style={{ display: 'flex', alignItems: 'center', height: 44 }}>
          {gap ? <div style={{ width: 8, flex: 'none' }} /> : null}
          {ops}
        </div>
      }
    />
  );
}
