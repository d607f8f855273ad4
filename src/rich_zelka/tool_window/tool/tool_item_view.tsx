/**
 * The views every tool item shares: the round tile with its glyph, colour mark and press highlight
 * (the stateful tool icon), and the item group that lays items out in a row or a column and marks
 * one of them like radio buttons.
 */
import { type CSSProperties, type ReactNode, use, useEffect, useRef, useState } from 'react';
import { events } from '../../../commfunc/event';
import { TobekPlatform } from '../../../commfunc/tobek_platform';
import { clock } from '../../../platform/clock';
import { cssColor, withOpacity } from '../../../tobek_ui/src/css_color';
import { useViewContext } from '../../../tobek_ui/src/view_context';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { menuStore, supportHighlighter } from '../../../zelka/recorder/menu_store';
import { ComponentGlyph, ComponentIcon } from '../../../zelka/ui/component/component_glyphs';
import { useListen } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import { BasicClassInfo } from '../../liveclass/class_info';
import { currentClickFacts, iconClickAble } from './tool_env';
import { ToolGlyph, ToolIcon } from './tool_icons';
import { type ItemConfig, ItemId, ZERO_INSETS } from './tool_item_config';
import { itemKindOf } from './tool_kinds';
import { type ItemPress, ToolTheme } from './tool_popup';

/** The press highlight lasts this long (ms). */
const PRESS_MS = 300;

/** The group that holds an item: which item is marked, and how to move the mark. */
export interface ItemManager {
  readonly markedId: number;
  select(id: number): void;
  unselect(id: number): void;
}

/** One tool item: a round tile, its glyph and colour mark, its press and its name for screen readers. */
export function StateIcon({
  config,
  group,
  marked,
}: {
  config: ItemConfig;
  group: ItemManager | null;
  marked: boolean;
}) {
  const kind = itemKindOf(config.id);
  const store = menuStore;
  const context = useViewContext();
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
  useEffect(() => {
    kind?.didInit?.(store);
    return () => {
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
      <ToolIcon glyph={glyph} size={size} color={fg} />
      {point !== null && (
        <span
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <ToolIcon glyph={ToolGlyph.colorMark} size={size} color={clickable ? point : withOpacity(point, 0.4)} />
        </span>
      )}
      {kind.badge?.() ?? null}
    </button>
  );
}

/** Items in a row or column, one of them marked; the mark follows `selectedId` whenever it changes. */
export function ItemGroup({
  items,
  selectedId,
  vertical,
  scrollable = false,
  height,
  trailing,
}: {
  items: readonly ItemConfig[];
  selectedId: number;
  vertical: boolean;
  scrollable?: boolean;
  /** Height of a scrollable column. */
  height?: number;
  trailing?: ReactNode;
}) {
  const [marked, setMarked] = useState(selectedId);
  const last = useRef(selectedId);
  let current = marked;
  if (last.current !== selectedId) {
    last.current = selectedId;
    current = selectedId;
    if (marked !== selectedId) setMarked(selectedId);
  }
  const handle: ItemManager = {
    markedId: current,
    select: (id) => setMarked(id),
    unselect: (id) => setMarked((m) => (m === id ? 0 : m)),
  };
  const list = items.map((c) => (
    <StateIcon key={`${c.id}-${c.direction ?? ''}`} config={c} group={handle} marked={c.id === current} />
  ));
  if (!vertical) return <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>{list}</div>;
  if (scrollable && TobekPlatform.isAndroidPad) return <ScrollColumn height={height ?? 0} list={list} />;
  if (scrollable) {
    return (
      <div data-part="item-column" style={{ height, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
        {list}
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {list}
      {trailing}
    </div>
  );
}

const ARROW = 44;

/** The Android pad's scrollable column: the items between an up and a down arrow, each stepping 44. */
function ScrollColumn({ height, list }: { height: number; list: ReactNode }) {
  const { color } = useThemeColors();
  const view = useRef<HTMLDivElement>(null);
  const [can, setCan] = useState({ up: false, down: true });
  const track = () => {
    const el = view.current;
    if (!el) return;
    const max = el.scrollHeight - el.clientHeight;
    if (el.scrollTop !== 0) setCan(el.scrollTop >= max ? { up: true, down: false } : { up: true, down: true });
    else setCan((c) => ({ ...c, up: false }));
  };
  const step = (up: boolean) => {
    const el = view.current;
    if (!el || (up ? !can.up : !can.down)) return;
    el.scrollTo({ top: el.scrollTop + (up ? -ARROW : ARROW), behavior: 'smooth' });
  };
  const line = cssColor(withOpacity(color.at(3), 0.1));
  const arrow = (up: boolean) => (
    <button
      type="button"
      data-scroll-arrow={up ? 'up' : 'down'}
      aria-label={getTrans(up ? 'scroll_up' : 'scroll_down')}
      onClick={() => step(up)}
      style={{
        height: ARROW,
        width: '100%',
        border: 0,
        padding: 0,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        [up ? 'borderBottom' : 'borderTop']: `1px solid ${line}`,
      }}
    >
      <ComponentIcon
        glyph={up ? ComponentGlyph.chevronUp : ComponentGlyph.chevronDown}
        size={14}
        color={(up ? can.up : can.down) ? color.at(3) : color.at(4)}
      />
    </button>
  );
  return (
    <div data-part="item-column" style={{ height, display: 'flex', flexDirection: 'column' }}>
      {arrow(true)}
      <div
        ref={view}
        onScroll={track}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          scrollbarWidth: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {list}
      </div>
      {arrow(false)}
    </div>
  );
}
