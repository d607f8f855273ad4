/**
 * The colour and size panel of the tool panels and the operation bar: a width row, a line-style
 * row, a highlighter opacity row and a colour grid, each shown only when its caller gives its
 * input. It keeps no tool state: the caller's getters are read on every build and every choice goes
 * to the caller's callbacks.
 */
import { observable, reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type KeyboardEvent, useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import type { ValueNotifier } from '../../../commfunc/value_notifier';
import { CustomSlider } from '../../../tobek_ui/component/custom_slider';
import { TobekCustomSlider } from '../../../tobek_ui/component/tobek_custom_slider';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { LineStyleEnum } from '../../recorder/draw_modes';
import { getTrans } from '../../util/translate';
import { capOpacity, initialSelection, isCurrentColor, opacityPercent, sizeLabel } from './color_size_model';

/**
 * ARGB with full alpha. The sliders take the number itself; the borders go through cssColor first.
 */
const ACCENT = 0xff10bea0;

export interface ColorSizeProps {
  /** Title of the width row, already translated. */
  readonly title?: string;
  /**
   * In CSS pixels. Both sliders are 8 narrower, which leaves 4 at either end for the width row's
   * two end buttons.
   */
  readonly panelWidth: number;
  readonly sizes?: readonly number[];
  readonly colors?: readonly number[];
  /**
   * Called on a tap on a cell, and also after an opacity change with the current colour, so the
   * caller must accept the same colour again.
   */
  readonly onColorChange?: (argb: number) => void;
  /**
   * Gets the chosen step with its fraction dropped. Marking the caller's own width at the start or
   * after a change of list does not call it.
   */
  readonly onSizeChange?: (size: number) => void;
  readonly onLineStyleChange?: (style: LineStyleEnum) => void;
  /** The current colour (ARGB), null for none or mixed; absent: no colour grid. */
  readonly getColor?: () => number | null;
  /** The current width, negative for none or mixed; absent: no width row. */
  readonly getSize?: () => number;
  readonly getLineStyle?: () => LineStyleEnum;
  /**
   * Shows the opacity row on its own, with or without opacityNotifier. Without the notifier the
   * row starts at 0 and keeps its value to itself.
   */
  readonly showOpacity?: boolean;
  readonly opacityNotifier?: ValueNotifier<number>;
  /**
   * Defaults to 24, and itemHeight defaults to this width. The button around the colour is 8
   * larger both ways, to hold the frame.
   */
  readonly itemWidth?: number;
  readonly itemHeight?: number;
}

/**
 * One shared array, so that a panel without sizes passes the same reference on each render and the
 * layout effect below does not run again for it.
 */
const NO_SIZES: readonly number[] = [];
const row: CSSProperties = { display: 'flex', alignItems: 'center' };
const label: CSSProperties = { fontSize: 14, lineHeight: '20px', whiteSpace: 'nowrap' };

/** Panel state: the marked step, the off-list width, the opacity. */
class ColorSizeState {
  /**
   * Index into sizes, -1 when no step is marked. The reaction in ColorSize watches this box, so
   * writing it is what reports a choice to the caller.
   */
  readonly sizeIndex = observable.box(0);
  /**
   * Handed to the slider as its position: null when a step or nothing is selected, -1 when the
   * width lies off the list.
   */
  readonly customPosition = observable.box<number | null>(null);
  readonly opacity = observable.box(0);
  /**
   * A plain field, not observable: writing it redraws nothing by itself. The label picks it up on
   * the render that a change of sizeIndex brings.
   */
  customWidth: number | null = null;
  /**
   * True while select writes the boxes, so that the reaction can tell the caller's own width from
   * a user's choice and does not send it back.
   */
  initialising = false;
  /**
   * The list that sizeIndex refers to. The reaction looks the chosen width up here, and the layout
   * effect compares it with the list of the latest render.
   */
  sizes: readonly number[] = [];

  /**
   * Marks the step for the caller's current width. Call it outside a MobX batch: the reaction then
   * runs as runInAction ends, while initialising is still true. Inside an outer batch it would run
   * after the flag is cleared and report the width as a choice.
   */
  select(sizes: readonly number[], getSize: (() => number) | undefined): void {
    this.sizes = sizes;
    if (!getSize) return;
    this.initialising = true;
    try {
      // With sizes 1, 2, 3, 4, 8 a width of 3 gives index 2 and no custom width; a width of 5
      // gives index -1 and custom width 5.
      const sel = initialSelection(sizes, getSize());
      this.customWidth = sel.customWidth;
      runInAction(() => {
        this.sizeIndex.set(sel.sizeIndex);
        this.customPosition.set(sel.customWidth === null ? null : -1);
      });
    } finally {
      this.initialising = false;
    }
  }
}

export const ColorSize = observer(function ColorSize(p: ColorSizeProps) {
  const { color: theme, upgrade } = useThemeColors();
  // The caller's getters need not be observable, so a tap on a colour or a line style forces a new
  // render that reads them again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const sizes = p.sizes ?? NO_SIZES;
  const getSize = p.getSize;
  // Built once per mounted panel. This first select runs before the reaction exists, so it cannot
  // call onSizeChange.
  const [state] = useState(() => {
    const s = new ColorSizeState();
    s.select(sizes, p.getSize);
    s.opacity.set(capOpacity(p.opacityNotifier?.value ?? 0));
    return s;
  });
  // outside the render: a view's render holds back reactions until it ends, past the initialising flag
  useLayoutEffect(() => {
    // Compares by reference first, then by content. A caller that builds an equal list on each
    // render, or passes a new getSize, does not cause a new selection that would overwrite the
    // step the user has marked.
    if (state.sizes !== sizes && state.sizes.join() !== sizes.join()) state.select(sizes, getSize);
  }, [state, sizes, getSize]);
  // a new opacity of the caller's replaces the row's
  const callerOpacity = p.opacityNotifier;
  useEffect(() => {
    if (!callerOpacity) return;
    const follow = () => runInAction(() => state.opacity.set(capOpacity(callerOpacity.value)));
    // Runs once straight away, because the notifier may have changed between the render and this
    // effect. Values above 0.9 are cut, so 0.95 shows as 90%.
    follow();
    return callerOpacity.addListener(follow);
  }, [callerOpacity, state]);
  const callbacks = { onSizeChange: p.onSizeChange };
  // One object for the panel's whole life. The reaction is set up once and reads the callback
  // through it, while the next line puts in the callback of the latest render.
  const [live] = useState(() => callbacks);
  live.onSizeChange = p.onSizeChange;
  // Reports a new step to the caller. A reaction fires on a change of the index, not at setup, so
  // choosing the step already marked reports nothing. The effect returns the disposer, which ends
  // the reaction on unmount.
  useEffect(
    () =>
      reaction(
        () => state.sizeIndex.get(),
        (i) => {
          // An index of -1 means no step is marked, so there is no width to report and the custom
          // width must stay.
          if (state.initialising || i < 0) return;
          state.customWidth = null;
          runInAction(() => state.customPosition.set(null));
          // Undefined when the index lies outside the list, as for index 0 of an empty list;
          // nothing is reported then.
          const size = state.sizes[i];
          if (size !== undefined) live.onSizeChange?.(Math.trunc(size));
        },
      ),
    [state, live],
  );

  const primary = cssColor(upgrade.neutral.colorTextPrimary);
  const tertiary = cssColor(upgrade.neutral.colorTextTertiary);
  const fillTertiary = upgrade.neutral.colorFillTertiary;
  const sliderWidth = p.panelWidth - 8;
  const pad = TobekPlatform.deviceType === DeviceType.Pad;

  // Only moves the mark. The reaction then clears the custom width and calls onSizeChange, so the
  // end buttons and the arrow keys share one path.
  const setIndex = (i: number) => runInAction(() => state.sizeIndex.set(i));
  const widthRow = p.getSize ? (
    <div data-part="width-row">
      <div style={{ ...row, height: 20 }}>
        <span style={{ width: 16 }} />
        <span style={{ ...label, color: primary, overflow: 'hidden', textOverflow: 'ellipsis' }}>{p.title}</span>
        <span style={{ flex: 1 }} />
        <span data-part="size-value" style={{ ...label, color: tertiary }}>
          {sizeLabel(sizes, { sizeIndex: state.sizeIndex.get(), customWidth: state.customWidth })}
        </span>
        <span style={{ width: 16 }} />
      </div>
      <div style={{ height: 4 }} />
      <div style={row}>
        <button
          type="button"
          aria-label={getTrans('size_smallest')}
          onClick={() => setIndex(0)}
          style={{ width: 4, height: 24, padding: 0, border: 0, background: 'transparent' }}
        />
        <div
          role="slider"
          tabIndex={0}
          aria-label={p.title}
          aria-valuemin={sizes[0] ?? 0}
          aria-valuemax={sizes[sizes.length - 1] ?? 0}
          aria-valuenow={sizes[state.sizeIndex.get()] ?? undefined}
          onKeyDown={(e: KeyboardEvent) => {
            const i = state.sizeIndex.get();
            // Stays within the list: at index 9 of ten sizes the result is min(9, 10) = 9, which
            // is no change and so no callback. From -1, an off-list width, either direction lands
            // on step 0.
            if (e.key === 'ArrowRight' || e.key === 'ArrowUp') setIndex(Math.min(sizes.length - 1, Math.max(0, i + 1)));
            else if (e.key === 'ArrowLeft' || e.key === 'ArrowDown') setIndex(Math.max(0, i - 1));
            else return;
            // Keeps the arrow keys from scrolling the page. Other keys have returned above and
            // keep their default, so Tab still moves the focus.
            e.preventDefault();
          }}
        >
          <CustomSlider
            width={sliderWidth}
            trackColor={fillTertiary}
            activeColor={ACCENT}
            markColor={theme.isDark ? 0x4dffffff : 0xccffffff}
            stopCount={sizes.length}
            selectedIndex={state.sizeIndex}
            position={state.customPosition}
          />
        </div>
        <button
          type="button"
          aria-label={getTrans('size_largest')}
          onClick={() => setIndex(sizes.length - 1)}
          style={{ width: 4, height: 24, padding: 0, border: 0, background: 'transparent' }}
        />
      </div>
      <div style={{ height: 12 }} />
    </div>
  ) : null;

  // NONE matches neither button, so without a getter nothing is shown as pressed.
  const style = p.getLineStyle?.() ?? LineStyleEnum.NONE;
  // Draws the style as bars: one of 16.7, or three of 4 with gaps of 3, which is 18 wide. The
  // border is as thick when transparent, so the picture does not shift when the button is
  // selected.
  const styleButton = (value: LineStyleEnum, name: string, bars: number) => (
    <button
      type="button"
      aria-label={getTrans(name)}
      aria-pressed={style === value}
      onClick={() => {
        // Asks for the render before the callback runs. React batches updates made in an event
        // handler, so getLineStyle is read after the caller has stored the new style.
        redraw();
        p.onLineStyleChange?.(value);
      }}
      style={{
        width: 61,
        height: 32,
        borderRadius: 6,
        border: style === value ? `1.5px solid ${cssColor(ACCENT)}` : '1.5px solid transparent',
        background: cssColor(fillTertiary),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: bars === 1 ? 0 : 3,
        padding: 0,
      }}
    >
      {['a', 'b', 'c'].slice(0, bars).map((k) => (
        <span key={k} style={{ width: bars === 1 ? 16.7 : 4, height: 1.67, background: primary }} />
      ))}
    </button>
  );
  const styleRow = p.getLineStyle ? (
    <div data-part="line-style-row">
      <div style={{ ...row, height: 22 }}>
        <span style={{ width: 16 }} />
        <span style={{ ...label, color: primary }}>{getTrans('style')}</span>
      </div>
      <div style={{ height: 4 }} />
      <div style={{ ...row, padding: '0 16px', justifyContent: 'space-between' }}>
        {styleButton(LineStyleEnum.LINE, 'line_solid', 1)}
        {styleButton(LineStyleEnum.DASH_LINE, 'line_dashed', 3)}
      </div>
      <div style={{ height: 8 }} />
    </div>
  ) : null;

  const opacityRow = p.showOpacity ? (
    <div data-part="opacity-row">
      <div style={{ ...row, height: 20 }}>
        <span style={{ width: 16 }} />
        <span style={{ ...label, color: primary }}>{getTrans('highlighter_opacity')}</span>
        <span style={{ flex: 1 }} />
        <span style={{ ...label, color: tertiary }}>{opacityPercent(state.opacity.get())}</span>
        <span style={{ width: 16 }} />
      </div>
      <div style={{ height: 4 }} />
      <div
        style={{ paddingLeft: 4 }}
        role="slider"
        aria-label={getTrans('highlighter_opacity')}
        aria-valuemin={0.1}
        aria-valuemax={0.9}
        aria-valuenow={state.opacity.get()}
        tabIndex={0}
      >
        <TobekCustomSlider
          width={sliderWidth}
          trackColor={fillTertiary}
          activeColor={ACCENT}
          value={state.opacity}
          minimum={0.1}
          maximum={0.9}
          thumbInset={12}
          onCommit={() => {
            // The slider shares its value through state.opacity. The capped value goes back there
            // first, then to the notifier.
            const v = capOpacity(state.opacity.get());
            runInAction(() => state.opacity.set(v));
            if (p.opacityNotifier) p.opacityNotifier.value = v;
            // Sends the current colour again once the notifier holds the new opacity, so a caller
            // that combines the two in onColorChange reads the new value. With no colour or a
            // mixed one there is nothing to send.
            if (p.getColor && p.onColorChange) {
              const c = p.getColor();
              if (c !== null) p.onColorChange(c);
            }
          }}
        />
      </div>
      <div style={{ height: pad ? 16 : 11 }} />
    </div>
  ) : null;

  // Read on each build. Null marks no cell.
  const current = p.getColor?.() ?? null;
  const w = p.itemWidth ?? 24;
  const h = p.itemHeight ?? w;
  // Needs both the getter and the list. The colour is the React key of its cell, so a list must
  // not hold the same colour twice.
  const grid =
    p.getColor && p.colors ? (
      <div data-part="color-grid">
        <div style={{ ...row, height: 22 }}>
          <span style={{ width: 16 }} />
          <span style={{ ...label, color: primary }}>{getTrans('color')}</span>
        </div>
        <div style={{ height: 8 }} />
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(4, 1fr)',
            rowGap: 4,
            columnGap: 8,
            padding: '0 12px',
            justifyItems: 'center',
          }}
        >
          {p.colors.map((c, i) => (
            // square cells: a row is as tall as a column is wide
            <div
              key={c}
              style={{
                width: '100%',
                aspectRatio: '1',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <RectangleColorItem
                index={i}
                color={c}
                width={w}
                height={h}
                selected={isCurrentColor(c, current)}
                onTap={() => {
                  // As with the line styles, the render comes after the callback, so the frame
                  // follows what getColor then answers.
                  redraw();
                  p.onColorChange?.(c);
                }}
              />
            </div>
          ))}
        </div>
      </div>
    ) : null;

  return (
    <div data-part="color-size" style={{ width: p.panelWidth }}>
      {widthRow}
      {styleRow}
      {opacityRow}
      {grid}
    </div>
  );
});

/** One colour cell: the colour in a box, framed in the accent while it is the current colour. */
export function RectangleColorItem(p: {
  /**
   * Counts from 0; the spoken label adds 1.
   */
  index: number;
  color: number;
  width: number;
  height: number;
  selected: boolean;
  onTap: () => void;
}) {
  // The shift makes a negative 32-bit number unsigned, so -1 gives ffffffff. Padding keeps the
  // leading zeros of a low alpha: 0x00ffffff gives 00ffffff.
  const hex = (p.color >>> 0).toString(16).padStart(8, '0');
  return (
    <button
      type="button"
      aria-label={getTrans('color_n', p.index + 1)}
      aria-pressed={p.selected}
      data-color={hex}
      onClick={p.onTap}
      style={{
        width: p.width + 8,
        height: p.height + 8,
        padding: 0,
        borderRadius: 8,
        border: `2px solid ${p.selected ? cssColor(ACCENT) : 'transparent'}`,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      <span
        style={{
          width: p.width,
          height: p.height,
          borderRadius: 4,
          background: cssColor(p.color),
          boxShadow: 'inset 0 0 0 1px rgba(0,0,0,0.08)',
          flex: 'none',
        }}
      />
    </button>
  );
}
