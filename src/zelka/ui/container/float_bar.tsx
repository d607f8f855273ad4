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
  readonly frames?: FrameScheduler;
}

/** The small boards' bars: told true when the bar opens upwards, false when downwards. */
export interface SmallBoardFloatBarProps extends FloatBarProps {
  readonly directionCallBack?: ((up: boolean) => void) | null;
}

/** The student's media bar: its volume button in place of the toggle. */
export interface LegacyMediaStuFloatBarProps extends FloatBarProps {
  readonly onVolumePress?: (() => void) | null;
  readonly volumeSelected?: boolean;
  readonly muted?: boolean;
  /** Told the volume button's element, which the volume slider opens over. */
  readonly buttonAnchor?: ((el: HTMLElement | null) => void) | null;
}

type AnyFloatBarProps = SmallBoardFloatBarProps & LegacyMediaStuFloatBarProps;

const sizeOf = (el: HTMLElement | null): Size | null =>
  el?.isConnected && (el.offsetWidth > 0 || el.offsetHeight > 0)
    ? { width: el.offsetWidth, height: el.offsetHeight }
    : null;

function usePencilMode(): void {
  useListen(menuStore.pencilMode);
}

/**
 * What every float bar shares: its place, folding and measures, its drag and the content box. The
 * variants bring their own toggle button and hand it to `FloatBarBody`.
 */
function useFloatBar(
  variant: FloatBarVariant,
  {
    content = null,
    board,
    barHeight = 44,
    collapsible = false,
    initialPosition = null,
    directionCallBack = null,
    onVolumePress = null,
    frames = animationFrames,
  }: AnyFloatBarProps,
) {
  const { color } = useThemeColors();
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

  return {
    m,
    height,
    barRef,
    contentRef,
    buttonRef,
    anchor,
    moved,
    toggle,
    barDrag,
    buttonDrag,
    ownButtonDrag,
    boxLook,
    contentBox,
  };
}

type FloatBarShared = ReturnType<typeof useFloatBar>;

/** The bar: the content box and the variant's button in their arrangement, at the bar's place. */
function FloatBarBody({ bar, button }: { bar: FloatBarShared; button: ReactNode }) {
  const { m, barRef, anchor, barDrag, ownButtonDrag, contentBox } = bar;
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
      data-float-bar={m.variant}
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

/** The folding button: a square box with the glyph of the other fold state. */
function FoldButton({
  bar,
  side,
  look,
  iconSize,
}: {
  bar: FloatBarShared;
  side: number;
  look: CSSProperties;
  iconSize: number;
}) {
  const { upgrade } = useThemeColors();
  const { m, buttonRef, ownButtonDrag, buttonDrag, moved, toggle } = bar;
  return (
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
        glyph={m.collapsed ? BoardGlyph.unfold : BoardGlyph.fold}
        size={iconSize}
        color={upgrade.neutral.colorTextPrimary}
      />
    </div>
  );
}

/** The fold button on the bar's own box look, a square of the bar's height; none when the bar cannot fold. */
function boxFoldButton(bar: FloatBarShared, iconSize: number): ReactNode {
  return bar.m.collapsible ? (
    <FoldButton bar={bar} side={bar.height} look={bar.boxLook(0.1)} iconSize={iconSize} />
  ) : null;
}

/** The common float bar; when collapsible, it folds to its button. */
export function FloatBar(p: FloatBarProps) {
  const bar = useFloatBar('float', p);
  return <FloatBarBody bar={bar} button={boxFoldButton(bar, 16)} />;
}

/** The small boards' bar: it unfolds up or down, wherever there is room, and says which. */
export function SmallBoardFloatBar(p: SmallBoardFloatBarProps) {
  const bar = useFloatBar('smallBoard', p);
  return <FloatBarBody bar={bar} button={boxFoldButton(bar, 16)} />;
}

/** The third-generation small board's bar: a flat 40 × 40 button. */
export function SmallBoardFloatBarV3(p: SmallBoardFloatBarProps) {
  const { upgrade } = useThemeColors();
  const n = upgrade.neutral;
  const bar = useFloatBar('smallBoardV3', p);
  const look: CSSProperties = {
    background: cssColor(n.colorBgContainer),
    outline: `1px solid ${cssColor(n.colorBorderShallow)}`,
    borderRadius: 8,
  };
  const button = bar.m.collapsible ? <FoldButton bar={bar} side={40} look={look} iconSize={20} /> : null;
  return <FloatBarBody bar={bar} button={button} />;
}

/** A maximised media window's controls: the content without a box, the button carrying the drag. */
export function LegacyMediaFloatBar(p: FloatBarProps) {
  const bar = useFloatBar('legacyMedia', p);
  return <FloatBarBody bar={bar} button={boxFoldButton(bar, 20)} />;
}

/** A participant's bar on a maximised media window: only its volume button, which also drags it. */
export function LegacyMediaStuFloatBar(p: LegacyMediaStuFloatBarProps) {
  const { upgrade } = useThemeColors();
  const n = upgrade.neutral;
  const { volumeSelected = false, muted = false, buttonAnchor = null } = p;
  const bar = useFloatBar('legacyMediaStu', p);
  const { height, buttonRef, buttonDrag } = bar;
  const button = (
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
  return <FloatBarBody bar={bar} button={button} />;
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
