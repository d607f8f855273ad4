/**
 * The pen panel beside the pen item: the preset brushes, the pen-type tabs and the colour and size
 * panel. Every choice goes into the tool state at once; the next stroke takes it.
 */

import { type CSSProperties, useEffect, useReducer, useState } from 'react';
import { ValueNotifier } from '../../../commfunc/value_notifier';
import { clock } from '../../../platform/clock';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { CircleWidget } from '../../../zelka/recorder/data/circle_widget';
import { type LineStyleEnum, PenType } from '../../../zelka/recorder/draw_modes';
import { type MenuStore, supportHighlighter } from '../../../zelka/recorder/menu_store';
import { argbOf } from '../../../zelka/recorder/preset_brush';
import { ColorSize } from '../../../zelka/ui/component/color_size';
import { HIGHLIGHTER_SIZE, LASER_LINE_SIZE, PENCOLOR, PENSIZE } from '../../../zelka/ui/component/color_size_config';
import { getTrans } from '../../../zelka/util/translate';
import {
  onPenColorChange,
  onPenLineStyleChange,
  onPenSizeChange,
  PenGroupState,
  supportBrushPreset,
  supportLaserLine,
} from './pen_panel_model';
import { ToolGlyph, ToolIcon } from './tool_icons';
import { ACCENT } from './tool_item_config';
import { isPad, panelCard } from './tool_popup';

/** Toggled by every choice of the pen panel; the open panel rebuilds on the next turn. */
export const refreshNotifier = new ValueNotifier(false);

export function toggleRefresh(): void {
  refreshNotifier.value = !refreshNotifier.value;
}

/** Width and height of the pen panel before the line-style row, by the options and the device. */
export function penPanelSize(store: MenuStore): { width: number; height: number } {
  const highlighter = supportHighlighter();
  const presets = supportBrushPreset();
  let width: number;
  let height: number;
  if (isPad()) {
    width = 212;
    height = highlighter ? (presets ? 354 : 280) : presets ? 370 : 296;
  } else {
    width = 168;
    height = highlighter ? 260 : 216;
  }
  if (store.isNewLit) height += 60;
  return { width, height };
}

/** Re-renders on the next turn after each toggle of the panel's notifier. */
function useRefresh(): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let live = true;
    const off = refreshNotifier.addListener(() => {
      clock.setTimeout(() => {
        if (live) rebuild();
      }, 0);
    });
    return () => {
      live = false;
      off();
    };
  }, []);
}

export function PenGroup({ store, width, maxHeight }: { store: MenuStore; width: number; maxHeight: number }) {
  useRefresh();
  const { color } = useThemeColors();
  const [tabs] = useState(() => new PenGroupState(store));
  // a preset brings its own width: the size row takes it up afresh, as it does for a new pen type
  const [presetTaps, countPresetTap] = useReducer((n: number) => n + 1, 0);
  const pad = isPad();
  const presets = supportBrushPreset();
  const type = store.penType.value;
  const sizes =
    type === PenType.LaserLine ? LASER_LINE_SIZE : type === PenType.Highlighter ? HIGHLIGHTER_SIZE : PENSIZE;
  const inner = pad ? 164 : 136;
  const divider: CSSProperties = { height: 1, width: inner, background: cssColor(color.at(22)), margin: '0 auto' };
  const tab = (t: PenType, glyph: number, name: string, choose: () => void) => (
    <button
      key={t}
      type="button"
      aria-label={getTrans(name)}
      aria-pressed={type === t}
      onClick={() => {
        choose();
        toggleRefresh();
      }}
      style={{
        width: pad ? 52 : 42,
        height: pad ? 32 : 28,
        borderRadius: 6,
        border: 0,
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: type === t ? cssColor(color.at(18)) : 'transparent',
        boxShadow: type === t ? '0 1px 3px rgba(0,0,0,0.12)' : 'none',
      }}
    >
      <ToolIcon glyph={glyph} size={20} color={type === t ? ACCENT : color.at(2)} />
    </button>
  );
  const tabList = [tab(PenType.NormalPen, ToolGlyph.pen, 'pen_normal', () => tabs.chooseNormal())];
  if (supportHighlighter())
    tabList.push(tab(PenType.Highlighter, ToolGlyph.highlighter, 'pen_highlighter', () => tabs.chooseHighlighter()));
  if (supportLaserLine())
    tabList.push(tab(PenType.LaserLine, ToolGlyph.laserLine, 'pen_laser', () => tabs.chooseLaser()));
  const laser = type === PenType.LaserLine;
  return (
    <div
      data-part="pen-panel"
      style={{
        width,
        maxHeight,
        ...panelCard(color),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {presets && (
        <>
          <div style={{ height: pad ? 24 : 16, flex: 'none' }} />
          <div style={{ width: inner, height: 74, margin: '0 auto', flex: 'none' }}>
            <PresetBrush store={store} gap={pad ? 34 : 20} onChosen={countPresetTap} />
          </div>
          <div style={divider} />
        </>
      )}
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', scrollbarWidth: 'none' }}>
        <div style={{ height: 16 }} />
        <div
          style={{
            width: inner,
            height: pad ? 36 : 32,
            margin: '0 auto',
            borderRadius: 8,
            background: cssColor(color.at(27)),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-evenly',
          }}
        >
          {tabList}
        </div>
        <div style={{ height: pad ? 16 : 12 }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <ColorSize
            key={`${type}:${presetTaps}`}
            title={getTrans('pen_thickness')}
            panelWidth={pad ? 204 : width}
            sizes={sizes}
            colors={laser ? undefined : PENCOLOR}
            getColor={laser ? undefined : () => argbOf(store.penColor)}
            getSize={() => store.penWidth}
            getLineStyle={store.isNewLit && !laser ? () => store.penLineStyle : undefined}
            showOpacity={type === PenType.Highlighter && supportHighlighter()}
            opacityNotifier={store.penColorOpacity}
            itemWidth={pad ? 24 : 20}
            onColorChange={(c) => {
              onPenColorChange(store, c);
              toggleRefresh();
            }}
            onSizeChange={(w) => {
              onPenSizeChange(store, w);
              toggleRefresh();
            }}
            onLineStyleChange={(s: LineStyleEnum) => {
              onPenLineStyleChange(store, s);
              toggleRefresh();
            }}
          />
        </div>
        <div style={{ height: 8 }} />
      </div>
    </div>
  );
}

/** The three preset brushes: a dot of each on its circle, the chosen one ringed. */
function PresetBrush({ store, gap, onChosen }: { store: MenuStore; gap: number; onChosen: () => void }) {
  const { upgrade } = useThemeColors();
  const highlighter = supportHighlighter();
  return (
    <div style={{ height: 74, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        style={{
          fontSize: 14,
          lineHeight: '20px',
          color: cssColor(upgrade.neutral.colorTextPrimary),
          alignSelf: 'flex-start',
        }}
      >
        {getTrans('preset_brush')}
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap }}>
        {store.presetBrushes.map((p, i) => {
          const c = argbOf(p.penColor);
          return (
            <CircleWidget
              // biome-ignore lint/suspicious/noArrayIndexKey: the presets are a fixed list of three
              key={i}
              label={getTrans('preset_brush_n', i + 1)}
              radius={p.penWidth / 2}
              selected={p.penSelected}
              color={highlighter ? c : (c | 0xff000000) >>> 0}
              laser={p.penType === PenType.LaserLine}
              onTap={() => {
                store.changePresetBrush(i);
                onChosen();
                toggleRefresh();
              }}
            />
          );
        })}
      </div>
    </div>
  );
}
