import { describe, expect, it } from 'vitest';
import { FocusLineCmd } from '../../cmd/focus_line_cmd';
import { BasicPage0 } from '../../layer/page/basic_page0';
import { LiveRecorderSection } from './live_recorder_section';
import { LiveState } from './live_state';

function laser(id: number, x: number, y: number, end = false): FocusLineCmd {
  const f = new FocusLineCmd({ id, layer: 0, page: 0 });
  if (end) f.endLine(x, y);
  else f.addPoints(x, y);
  return f;
}

describe('a key frame with the laser strokes of the class', () => {
  it('shows no pointer for them, while a laser stroke after it shows', async () => {
    const section = new LiveRecorderSection(new LiveState());
    const page0 = section.layerAt(0)?.pageAt(0);
    if (!(page0 instanceof BasicPage0)) throw new Error('no layer 0');
    const shown: Array<FocusLineCmd | null> = [];
    page0.addListener(() => shown.push(page0.focusLine));
    await section.processKeyFrames([laser(1, 800, 200), laser(1, 804, 202), laser(1, 808, 204, true)]);
    expect(page0.focusLine).toBeNull();
    expect(shown.filter((f) => f !== null)).toEqual([]);
    await section.processCmd(laser(2, 300, 300), true);
    expect(page0.focusLine?.lastPoint).toEqual({ x: 300, y: 300 });
    expect(shown.at(-1)).toBe(page0.focusLine);
    page0.dispose();
  });
});
