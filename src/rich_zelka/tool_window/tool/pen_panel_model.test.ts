import { afterEach, describe, expect, it } from 'vitest';
import { LineStyleEnum, PenType } from '../../../zelka/recorder/draw_modes';
import { MenuStore, setSupportHighlighter } from '../../../zelka/recorder/menu_store';
import { argbOf } from '../../../zelka/recorder/preset_brush';
import { getColorByInt } from '../../../zelka/util/color_collection';
import { resetClassCore, seat, startClass } from '../../class_fixture';
import {
  fallbackLaserLineIfUnsupported,
  onPenColorChange,
  onPenSizeChange,
  PenGroupState,
  supportBrushPreset,
  supportLaserLine,
} from './pen_panel_model';

const RED = 0xfffb2802;

function store(): MenuStore {
  const s = new MenuStore();
  s.penColor = getColorByInt(RED);
  return s;
}

afterEach(() => setSupportHighlighter(false));

describe('the pen panel', () => {
  it('brings back the colour and width of before the laser line in the same panel', () => {
    const s = store();
    s.penWidth = 8;
    const tabs = new PenGroupState(s);
    tabs.chooseLaser();
    expect(s.penType.value).toBe(PenType.LaserLine);
    expect(s.penWidth).toBe(3);
    expect(argbOf(s.penColor)).toBe(0xffffffff);
    tabs.chooseNormal();
    expect(s.penType.value).toBe(PenType.NormalPen);
    expect(argbOf(s.penColor)).toBe(RED);
    expect(s.penWidth).toBe(8);
    expect(s.presetBrushes[0]?.penWidth).toBe(8);
    // the chosen preset is a normal pen again too, so choosing it later brings no laser back
    expect([s.presetBrushes[0]?.penType, argbOf(s.presetBrushes[0]?.penColor ?? s.penColor)]).toEqual([
      PenType.NormalPen,
      RED,
    ]);
  });

  it('keeps the colour and width of before the laser line over a second tap on the laser tab', () => {
    const s = store();
    s.penWidth = 8;
    const tabs = new PenGroupState(s);
    tabs.chooseLaser();
    tabs.chooseLaser();
    tabs.chooseNormal();
    expect([argbOf(s.penColor), s.penWidth]).toEqual([RED, 8]);
  });

  it('keeps the width of a new panel after the laser line, and the current colour opaque', () => {
    const s = store();
    s.penWidth = 8;
    new PenGroupState(s).chooseLaser();
    new PenGroupState(s).chooseNormal();
    expect(s.penWidth).toBe(3);
    expect(argbOf(s.penColor)).toBe(RED);
  });

  it.each([
    [8, 3],
    [4, 4],
    [6, 6],
  ])('turns width %i into %i for the laser line, with a plain line style', (before, after) => {
    const s = store();
    // the new element engine, where a dashed pen is drawn
    s.litMode = 7;
    s.penWidth = before;
    s.penLineStyle = LineStyleEnum.DASH_LINE;
    new PenGroupState(s).chooseLaser();
    expect(s.penWidth).toBe(after);
    expect([s.penLineStyle, s.presetBrushes[s.selectedBrushIndex]?.penLineStyle]).toEqual([
      LineStyleEnum.LINE,
      LineStyleEnum.LINE,
    ]);
  });

  it('raises a thin pen to the highlighter width and gives a default preset the opacity 0.7', () => {
    setSupportHighlighter(true);
    const s = store();
    s.penColorOpacity.value = 0.4;
    new PenGroupState(s).chooseHighlighter();
    expect(s.penWidth).toBe(12);
    expect(s.penColorOpacity.value).toBe(0.7);
    expect(s.penColor.raw[3]).toBe(Math.round(0.7 * 255));
    expect(s.presetBrushes[0]?.penType).toBe(PenType.Highlighter);
  });

  it('takes colours and widths into the tool state and the chosen preset, and no colour for the laser line', () => {
    const s = store();
    onPenColorChange(s, 0xff2ad7d0);
    onPenSizeChange(s, 16);
    expect(argbOf(s.penColor)).toBe(0xff2ad7d0);
    expect(argbOf(s.presetBrushes[0]?.penColor ?? getColorByInt(0))).toBe(0xff2ad7d0);
    expect([s.penWidth, s.presetBrushes[0]?.penWidth]).toEqual([16, 16]);
    s.penType.value = PenType.LaserLine;
    onPenColorChange(s, 0xff96cd3b);
    s.penType.value = PenType.NormalPen;
    expect(argbOf(s.penColor)).toBe(0xff2ad7d0);
  });

  it('turns a laser line left by a user without the laser into the normal pen', () => {
    const s = store();
    s.penType.value = PenType.LaserLine;
    const preset = s.presetBrushes[0];
    if (preset) preset.penType = PenType.LaserLine;
    fallbackLaserLineIfUnsupported(s, true);
    expect(s.penType.value).toBe(PenType.LaserLine);
    fallbackLaserLineIfUnsupported(s, false);
    expect([s.penType.value, preset?.penType]).toEqual([PenType.NormalPen, PenType.NormalPen]);
  });
});

describe("the pen panel's laser and preset rights", () => {
  it.each([
    { role: 'speaker', laser: true, presets: true },
    { role: 'assistant', laser: true, presets: true },
    { role: 'webassistant', laser: true, presets: false },
    { role: 'listener', laser: false, presets: false },
  ])('in a live class a $role has the laser: $laser, preset brushes: $presets', async ({ role, laser, presets }) => {
    resetClassCore();
    const s = await startClass({ userType: role, loginName: 'me' });
    await seat(s, [['me', role, 0]]);
    expect([supportLaserLine(), supportBrushPreset()]).toEqual([laser, presets]);
  });
});
