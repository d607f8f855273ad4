/**
 * The view every tool item shares: the round tile with its glyph, colour mark and press highlight
 * (the stateful tool icon).
 */
import { type CSSProperties, use, useEffect, useRef, useState } from 'react';
import { events } from '../../../commfunc/event';
import { clock } from '../../../platform/clock';
import { cssColor, withOpacity } from '../../../tobek_ui/src/css_color';
import { useViewContext, type ViewContext } from '../../../tobek_ui/src/view_context';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { menuStore, supportHighlighter } from '../../../zelka/recorder/menu_store';
import { useListen } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import { BasicClassInfo } from '../../liveclass/class_info';
import { currentClickFacts, iconClickAble } from './tool_env';
import { ToolGlyph, ToolIcon } from './tool_icons';
import { type ItemConfig, type ItemGroupState, ItemId, ZERO_INSETS } from './tool_item_config';
import { itemKindOf } from './tool_kinds';
import { type ItemPress, ToolTheme } from './tool_popup';

/** The press highlight lasts this long (ms). */
const PRESS_MS = 300;

/** One tool item: a round tile, its glyph and colour mark, its press and its name for screen readers. */
export function StateIcon({
  config,
  group,
  marked,
  context: given,
  glyphOffset,
  part,
}: {
  config: ItemConfig;
  group: ItemGroupState | null;
  marked: boolean;
  /** The context a press works in; absent: the one this icon is built in. */
  context?: ViewContext;
  /** Shifts the glyph inside the tile, logical px. */
  glyphOffset?: { readonly left: number; readonly top: number };
  part?: string;
}) {
  const kind = itemKindOf(config.id);
  const store = menuStore;
  const own = useViewContext();
  const context = given ?? own;
  const theme = use(ToolTheme);
  const { color } = useThemeColors();
  const [pressed, setPressed] = useState(false);
  const timer = useRef<ReturnType<typeof clock.setTimeout> | null>(null);
  const box = useRef<HTMLButtonElement>(null);
  useListen(
    store,
    store.screenShareNotify,
    store.penType,
    store.penColorOpacity,
    BasicClassInfo.current?.padScreenShareEnabled,
    // a live-media or screen-share window opening on the board takes the tools away
    store.isUsingDesktop,
  );
  const pressRef = useRef<(() => void) | null>(null);
  // a pen type changed from elsewhere presses the pen item again: its panel is rebuilt for the type
  const penType = store.penType;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the store replaces its pen-type notifier with a new default configuration
  useEffect(() => {
    if (config.id !== ItemId.pen || !supportHighlighter()) return;
    return penType.addListener(() => {
      if (box.current?.isConnected) pressRef.current?.();
    });
  }, [config.id, penType]);
  // the exit tool: every exit request presses it like a tap
  useEffect(() => {
    const name = kind?.eventName;
    if (!name) return;
    return events.subscribe(name, () => pressRef.current?.());
  }, [kind]);
  const contextRef = useRef(context);
  contextRef.current = context;
  useEffect(() => {
    const icon = {
      element: () => box.current,
      get context() {
        return contextRef.current;
      },
    };
    const end = kind?.didInit?.(store, icon);
    return () => {
      end?.();
      if (timer.current) clock.clearTimeout(timer.current);
    };
  }, [kind]);
  if (!kind) return null;
  const facts = currentClickFacts(store);
  const clickable = kind.clickAble ? kind.clickAble(facts, store) : iconClickAble(facts);
  const lit = marked || pressed;
  const glyph = kind.codePoint(store);
  const size = config.iconSize ?? 24;
  const tile = config.size ?? 48;
  const margin = config.margin ?? ZERO_INSETS;
  const fg = kind.glyphColor
    ? kind.glyphColor({ clickable, lit, config, palette: color })
    : config.color != null
      ? config.color
      : !clickable
        ? color.at(4)
        : lit
          ? color.at(12)
          : color.at(2);
  const bg = (marked && clickable) || pressed ? (config.selectedBgColor ?? color.at(11)) : config.bgColor;
  const press = (): void => {
    const icon = box.current;
    if (!icon) return;
    const p: ItemPress = {
      store,
      context,
      icon,
      selected: marked,
      theme,
      select: () => group?.select(config.id),
      unselect: () => group?.unselect(config.id),
    };
    kind.onPressed(p);
  };
  pressRef.current = clickable ? press : null;
  const point = kind.pointColor?.(store) ?? null;
  // glyph and colour mark are centred together: each gives way by half the mark's offset
  const markAt = point !== null ? (kind.pointOffset?.() ?? null) : null;
  const half = (sign: number) =>
    markAt ? `translate(${(sign * markAt.left) / 2}px, ${(sign * markAt.top) / 2}px)` : undefined;
  const style: CSSProperties = {
    width: tile,
    height: tile,
    margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
    borderRadius: '50%',
    border: 0,
    padding: 0,
    background: bg == null ? 'transparent' : cssColor(bg),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    position: 'relative',
    flex: 'none',
    cursor: clickable ? 'pointer' : 'default',
  };
  return (
    <button
      ref={box}
      type="button"
      data-part={part}
      data-item-id={config.id}
      data-marked={marked ? '' : undefined}
      aria-label={getTrans(kind.nameKey)}
      aria-pressed={kind.selectable ? marked : undefined}
      disabled={!clickable}
      style={style}
      onPointerDown={() => {
        if (!clickable || timer.current) return;
        setPressed(true);
        timer.current = clock.setTimeout(() => {
          timer.current = null;
          setPressed(false);
        }, PRESS_MS);
      }}
      onClick={() => {
        if (clickable) press();
      }}
    >
      {glyphOffset && (glyphOffset.left !== 0 || glyphOffset.top !== 0) ? (
        <span style={{ position: 'relative', left: glyphOffset.left, top: glyphOffset.top, display: 'flex' }}>
          <ToolIcon glyph={glyph} size={size} color={fg} />
        </span>
      ) : markAt ? (
        <span data-part="tool-glyph" style={{ display: 'flex', transform: half(-1) }}>
          <ToolIcon glyph={glyph} size={size} color={fg} />
        </span>
      ) : (
        <ToolIcon glyph={glyph} size={size} color={fg} />
      )}
      {point !== null && (
        <span
          data-part="color-mark"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: half(1),
          }}
        >
          <ToolIcon glyph={ToolGlyph.colorMark} size={size} color={clickable ? point : withOpacity(point, 0.4)} />
        </span>
      )}
      {kind.badge?.() ?? null}
    </button>
  );
}
