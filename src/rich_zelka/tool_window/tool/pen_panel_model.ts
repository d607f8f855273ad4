/**
 * The pen panel's choices as changes of the tool state: who may use preset brushes and the laser
 * line, the pen-type tabs (which keep the colour and width from before the laser line), and the
 * colour, width and line-style callbacks. Widths change without telling the store's listeners;
 * colours, pen types and line styles tell them.
 */

import { LineStyleEnum, PenType } from '../../../zelka/recorder/draw_modes';
import { type MenuStore, supportHighlighter } from '../../../zelka/recorder/menu_store';
import type { PresetBrushProperty } from '../../../zelka/recorder/preset_brush';
import { withOpacity } from '../../../zelka/recorder/preset_brush';
import { HIGHLIGHTER_SIZE, LASER_LINE_SIZE } from '../../../zelka/ui/component/color_size_config';
import { type ColorPair, getColorByInt, getColorWithOutAlpha } from '../../../zelka/util/color_collection';
import { currentAccessory } from '../../accessory/current_accessory';
import { liveUserManager } from '../../liveclass/live_user_manager';

/** Outside a live class everyone may; in a live class the teacher and the assistant. */
export function supportBrushPreset(): boolean {
  if (!(currentAccessory()?.isLiveAccessory ?? false)) return true;
  const t = liveUserManager()?.me?.userType;
  return t === 'speaker' || t === 'assistant';
}

/** Outside a live class and in lesson preparation everyone may; in a live class the managers. */
export function supportLaserLine(): boolean {
  const a = currentAccessory();
  if (!(a?.isLiveAccessory ?? false) || (a?.isPrepareLesson ?? false)) return true;
  const t = liveUserManager()?.me?.userType;
  return t === 'speaker' || t === 'assistant' || t === 'webassistant';
}

function selectedPreset(store: MenuStore): PresetBrushProperty | null {
  return store.presetBrushes[store.selectedBrushIndex] ?? null;
}

/** A laser line left by a user without the laser becomes the normal pen, in the tool state and the preset. */
export function fallbackLaserLineIfUnsupported(store: MenuStore, supported = supportLaserLine()): void {
  if (supported) return;
  if (store.penType.value === PenType.LaserLine) store.penType.value = PenType.NormalPen;
  const preset = selectedPreset(store);
  if (preset && preset.penType === PenType.LaserLine) preset.penType = PenType.NormalPen;
}

const opaque = (c: ColorPair): ColorPair => getColorWithOutAlpha(c);

/** The state of one open pen panel: its pen-type tabs remember the pen from before a laser line for its normal pen. */
export class PenGroupState {
  savedColor: ColorPair | null = null;
  savedWidth: number | null = null;

  constructor(private readonly store: MenuStore) {}

  chooseNormal(): void {
    const s = this.store;
    const prev = s.penType.value;
    s.penType.value = PenType.NormalPen;
    const preset = selectedPreset(s);
    if (prev !== PenType.LaserLine || !this.savedColor) {
      s.penColor = opaque(s.penColor);
    } else {
      s.penColor = opaque(this.savedColor);
      if (this.savedWidth !== null) {
        s.penWidth = this.savedWidth;
        if (preset) preset.penWidth = this.savedWidth;
      }
    }
    if (preset) {
      preset.penColor = s.penColor;
      preset.penType = PenType.NormalPen;
    }
  }

  chooseHighlighter(): void {
    const s = this.store;
    const prev = s.penType.value;
    s.penType.value = PenType.Highlighter;
    const opacity = s.penColorOpacity.value;
    if (prev !== PenType.LaserLine || !this.savedColor) {
      s.penColor = withOpacity(s.penColor, opacity);
    } else {
      s.penColor = withOpacity(this.savedColor, opacity);
      if (this.savedWidth !== null) s.penWidth = this.savedWidth;
    }
    const least = HIGHLIGHTER_SIZE[0] ?? 12;
    if (s.penWidth < least) s.penWidth = least;
    const preset = selectedPreset(s);
    if (!preset) return;
    preset.penWidth = s.penWidth;
    if (preset.opacity === -1) {
      s.penColor = withOpacity(s.penColor, 0.7);
      s.penColorOpacity.value = 0.7;
    }
    preset.penColor = s.penColor;
    preset.penType = PenType.Highlighter;
  }

  chooseLaser(): void {
    const s = this.store;
    if (s.penType.value !== PenType.LaserLine) {
      this.savedColor = s.penColor;
      this.savedWidth = s.penWidth;
    }
    s.penType.value = PenType.LaserLine;
    s.penLineStyle = LineStyleEnum.LINE;
    if (!LASER_LINE_SIZE.includes(s.penWidth)) s.penWidth = LASER_LINE_SIZE.includes(3) ? 3 : (LASER_LINE_SIZE[0] ?? 3);
    const preset = selectedPreset(s);
    if (preset) {
      preset.penType = PenType.LaserLine;
      preset.penWidth = s.penWidth;
      preset.penLineStyle = LineStyleEnum.LINE;
    }
  }
}

/** A colour of the grid (or the current one after an opacity change); the laser line takes none. */
export function onPenColorChange(store: MenuStore, argb: number): void {
  if (store.penType.value === PenType.LaserLine) return;
  const chosen = getColorByInt(argb);
  const next =
    store.penType.value === PenType.Highlighter && supportHighlighter()
      ? withOpacity(chosen, store.penColorOpacity.value)
      : opaque(chosen);
  const preset = selectedPreset(store);
  if (preset) preset.penColor = next;
  store.penColor = next;
}

export function onPenSizeChange(store: MenuStore, width: number): void {
  store.penWidth = width;
  const preset = selectedPreset(store);
  if (preset) preset.penWidth = width;
}

export function onPenLineStyleChange(store: MenuStore, style: LineStyleEnum): void {
  store.penLineStyle = style;
  const preset = selectedPreset(store);
  if (preset) preset.penLineStyle = style;
}
