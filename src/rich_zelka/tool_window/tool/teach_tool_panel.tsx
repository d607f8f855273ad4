/**
 * The teaching-tool panel: the shapes the launch options offer, their line width, colour and (on
 * the new element engine) line style, and for the circle whether its centre is drawn. A shape
 * chosen becomes the draw mode at once and stays the mode the item returns to. A second tab places
 * the drawing instruments the launch options offer.
 */
import { useEffect, useReducer, useState } from 'react';
import { ValueNotifier } from '../../../commfunc/value_notifier';
import { FitLabel } from '../../../tobek_ui/component/fit_label';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import type { MenuStore } from '../../../zelka/recorder/menu_store';
import { argbOf } from '../../../zelka/recorder/preset_brush';
import { ColorSize } from '../../../zelka/ui/component/color_size';
import { PENCOLOR, TOOLSIZE } from '../../../zelka/ui/component/color_size_config';
import { getColorByInt, getColorWithOutAlpha } from '../../../zelka/util/color_collection';
import { getTrans } from '../../../zelka/util/translate';
import { currentAccessory } from '../../accessory/current_accessory';
import { RulerToolGrid, shouldShowRulerTab, TeachToolTabs, useTeachTab } from './teach_tool_tabs';
import { ToolGlyph, ToolIcon } from './tool_icons';
import { ACCENT } from './tool_item_config';
import { glyphButton, isPad, panelCard } from './tool_popup';

/** One shape button: its draw mode, glyph, the bit of "teachToolTypes" that offers it and its name. */
export interface TeachShape {
  readonly mode: number;
  readonly glyph: number;
  readonly bit: number;
  readonly nameKey: string;
  /** Only while the new element engine is off (it draws dashed lines as a line style). */
  readonly oldEngineOnly?: boolean;
}

const TeachToolLine: TeachShape = { mode: 7, glyph: ToolGlyph.line, bit: 8, nameKey: 'shape_line' };
const TeachToolDashedLine: TeachShape = {
  mode: 9,
  glyph: ToolGlyph.dashedLine,
  bit: 16,
  nameKey: 'shape_dashed',
  oldEngineOnly: true,
};
const TeachToolArrow: TeachShape = { mode: 13, glyph: ToolGlyph.arrow, bit: 128, nameKey: 'shape_arrow' };
const TeachToolTriangle: TeachShape = { mode: 4, glyph: ToolGlyph.triangle, bit: 1, nameKey: 'shape_triangle' };
const TeachToolRect: TeachShape = { mode: 5, glyph: ToolGlyph.rect, bit: 2, nameKey: 'shape_rect' };
const TeachToolSquare: TeachShape = { mode: 10, glyph: ToolGlyph.square, bit: 32, nameKey: 'shape_square' };
const TeachToolParallelogram: TeachShape = {
  mode: 15,
  glyph: ToolGlyph.parallelogram,
  bit: 512,
  nameKey: 'shape_parallelogram',
};
const TeachToolEllipse: TeachShape = { mode: 6, glyph: ToolGlyph.ellipse, bit: 4, nameKey: 'shape_ellipse' };
const TeachToolCircle: TeachShape = { mode: 11, glyph: ToolGlyph.circle, bit: 64, nameKey: 'shape_circle' };
const TeachToolFanshaped: TeachShape = { mode: 14, glyph: ToolGlyph.sector, bit: 256, nameKey: 'shape_sector' };

/** The shapes in the order of the panel. */
export const TEACH_SHAPES: readonly TeachShape[] = [
  TeachToolLine,
  TeachToolDashedLine,
  TeachToolArrow,
  TeachToolTriangle,
  TeachToolRect,
  TeachToolSquare,
  TeachToolParallelogram,
  TeachToolEllipse,
  TeachToolCircle,
  TeachToolFanshaped,
];

/** The shapes offered by the option bits, on this engine. */
export function offeredShapes(bits: number, newLit: boolean): TeachShape[] {
  return TEACH_SHAPES.filter((s) => (bits & s.bit) !== 0 && !(s.oldEngineOnly && newLit));
}

/** The item's glyph for the last chosen shape. */
export function teachToolGlyph(mode: number): number {
  return TEACH_SHAPES.find((s) => s.mode === mode)?.glyph ?? ToolGlyph.teachTool;
}

/** Toggled by each shape chosen; the open panel rebuilds. */
export const teachRefreshNotifier = new ValueNotifier(false);

export function cellSize(): number {
  return isPad() ? 48 : 37;
}

/** Number of set bits among the 32 of the option. */
export function bitCount(v: number): number {
  let n = 0;
  for (let x = v >>> 0; x !== 0; x >>>= 1) n += x & 1;
  return n;
}

/**
 * The panel's size. Its rows are counted from the buttons it shows, not from every set bit: bits
 * without a button on this engine (the instruments, the dashed line on the new engine) made the
 * panel taller and wider than its content. The instruments' tab takes four cells' width and its row.
 */
export function teachPanelSize(store: MenuStore, bits: number): { width: number; baseHeight: number; height: number } {
  const n = offeredShapes(bits, store.isNewLit).length;
  const cell = cellSize();
  const rulerTab = shouldShowRulerTab(store, bits);
  const width = cell * (rulerTab ? 4 : Math.min(Math.max(n, 1), 4)) + 20;
  let baseHeight = isPad() ? cell * Math.ceil(n / 4) + 20 + 268 : 220;
  if (store.isNewLit) baseHeight += 60;
  if (rulerTab) baseHeight += 54;
  const height = baseHeight + (store.toolModeValue === 11 ? 38 : 0);
  return { width, baseHeight, height };
}

function useTeachRefresh(): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => teachRefreshNotifier.addListener(() => rebuild()), []);
}

/** One shape button: the accent colour while its shape is the one the item returns to. */
function TeachToolBase({
  shape,
  store,
  cell,
  normalColor,
  onTap,
}: {
  shape: TeachShape;
  store: MenuStore;
  cell: number;
  normalColor: number;
  onTap: () => void;
}) {
  const chosen = store.toolModeValue === shape.mode;
  return (
    <button
      type="button"
      aria-label={getTrans(shape.nameKey)}
      aria-pressed={chosen}
      onClick={onTap}
      style={glyphButton(cell)}
    >
      <ToolIcon glyph={shape.glyph} size={24} color={chosen ? ACCENT : normalColor} />
    </button>
  );
}

export function TeachToolGroup({ store, bits, maxHeight }: { store: MenuStore; bits: number; maxHeight: number }) {
  useTeachRefresh();
  const { color } = useThemeColors();
  const pad = isPad();
  const { width } = teachPanelSize(store, bits);
  const cell = cellSize();
  const [showCenter, setShowCenter] = useState(store.showCircleCenter);
  const shapes = offeredShapes(bits, store.isNewLit);
  const rulerTab = shouldShowRulerTab(store, bits);
  const [tab, selectTab] = useTeachTab(store, rulerTab);
  const refresh = () => {
    teachRefreshNotifier.value = !teachRefreshNotifier.value;
  };
  const toggleCenter = () => {
    const next = !showCenter;
    setShowCenter(next);
    // the setting store keeps the flag for the user; without one the tool state alone takes it
    const settings = currentAccessory()?.settingStore ?? null;
    if (settings) settings.showCircleCenter = next;
    else store.showCircleCenter = next;
  };
  return (
    <div
      data-part="teach-tool-panel"
      style={{
        width,
        maxHeight,
        ...panelCard(color),
        overflowY: 'auto',
        overflowX: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      <div style={{ height: pad ? 16 : 8 }} />
      {rulerTab && (
        <TeachToolTabs tab={tab} dark={store.recorder?.section?.isBlackTheme ?? false} onSelect={selectTab} />
      )}
      {tab === 1 ? (
        <RulerToolGrid bits={bits} cell={cell} color={color.at(2)} onRefresh={refresh} />
      ) : (
        <div style={{ display: 'flex', flexWrap: 'wrap', padding: '0 10px' }}>
          {shapes.map((s) => (
            <TeachToolBase
              key={s.mode}
              shape={s}
              store={store}
              cell={cell}
              normalColor={color.at(2)}
              onTap={() => {
                store.drawMode = s.mode;
                store.toolModeValue = s.mode;
                refresh();
              }}
            />
          ))}
        </div>
      )}
      <ColorSize
        title={getTrans('thickness')}
        panelWidth={width}
        sizes={TOOLSIZE}
        colors={PENCOLOR}
        getColor={() => argbOf(store.toolColor)}
        getSize={() => store.toolSize}
        getLineStyle={store.isNewLit ? () => store.toolLineStyle : undefined}
        itemWidth={pad ? 24 : 20}
        onColorChange={(c) => {
          store.toolColor = getColorWithOutAlpha(getColorByInt(c));
        }}
        onSizeChange={(s) => {
          store.toolSize = s;
        }}
        onLineStyleChange={(s) => {
          store.toolLineStyle = s;
        }}
      />
      {tab === 0 && store.toolModeValue === 11 && (
        <button
          type="button"
          role="switch"
          aria-checked={showCenter}
          aria-label={getTrans('show_circle_center')}
          onClick={toggleCenter}
          style={{
            width: '100%',
            height: 38,
            border: 0,
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            padding: '0 16px',
            fontSize: 14,
            color: cssColor(color.at(1)),
          }}
        >
          {/* a phone's narrow row takes long words on two lines, or smaller */}
          <FitLabel
            text={getTrans('show_circle_center')}
            size={14}
            part="circle-centre"
            style={{ flex: 1, minWidth: 0, textAlign: 'left' }}
          />
          <span
            style={{
              width: 28,
              height: 16,
              borderRadius: 16,
              background: showCenter ? cssColor(ACCENT) : cssColor(color.at(4)),
              position: 'relative',
              transition: 'background 160ms',
              flex: 'none',
            }}
          >
            <span
              style={{
                position: 'absolute',
                top: 2,
                left: showCenter ? 14 : 2,
                width: 12,
                height: 12,
                borderRadius: 6,
                background: '#fff',
                boxShadow: '0 1px 2px rgba(0,0,0,0.2)',
                transition: 'left 160ms',
              }}
            />
          </span>
        </button>
      )}
      <div style={{ height: 8 }} />
    </div>
  );
}
