import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, platform } from '../../platform/platform';
import type { CmdInfo } from '../cmd/base_cmd';
import { PInfo } from '../cmd/pinfo';
import { MenuStore, setMenuStore } from '../recorder/menu_store';
import type { LITLayer } from './lit_layer';
import type { LITPage } from './page/lit_page';
import { Section } from './section';
import { StrokeRuns } from './stroke_runs';
import { TestHost } from './test_host';

let prevMenu: MenuStore;
let prevConsole: typeof platform.console;
beforeEach(() => {
  prevConsole = platform.console;
  installPlatform({ console: () => {} });
  prevMenu = setMenuStore(new MenuStore());
});
afterEach(() => {
  installPlatform({ console: prevConsole });
  setMenuStore(prevMenu);
});

/** Ink-page lists at their times: the list text after its local header [1, 1, time]. */
const INK: [number, string][] = [
  [100, '7,0'],
  // two strokes drawn at once, batch by batch
  [200, '8,10,1,[1.0,1.0,2.0,2.0],3,[255,0,0]'],
  [210, '8,11,1,[50.0,50.0,51.0,52.0],4,[0,0,255]'],
  [230, '8,10,1,[3.0,4.0,5.0,7.0]'],
  [240, '8,11,0,[53.0,55.0]'],
  [260, '8,10,0,[6.0,9.0]'],
  // an eraser stroke over them
  [300, '16,12,1,[0.0,0.0,4.0,4.0],8'],
  [330, '16,12,0,[8.0,8.0]'],
  // a stroke that a clear interrupts: it is replayed batch by batch
  [400, '8,13,1,[9.0,9.0,10.0,10.0],3,[0,0,0]'],
  [410, '7,0'],
  [430, '8,13,0,[11.0,11.0]'],
  // a laser stroke, which vanishes by its times
  [500, '8,14,1,[20.0,20.0,21.0,21.0],3,[0,255,0],false,0,0,0,0,0,0,1'],
  [520, '8,14,0,[22.0,22.0],3,[0,255,0],false,0,0,0,0,0,0,1'],
  // a last stroke, still under way at the end
  [600, '8,15,1,[30.0,30.0,31.0,31.0],3,[0,0,0]'],
  [650, '8,15,0,[32.0,32.0]'],
];

function record(host: TestHost): PInfo {
  const at = (time: number, list: string): CmdInfo => {
    const c = host.cmd(list);
    c.time = time;
    return c;
  };
  const info = new PInfo();
  info.layers = [
    [[at(50, '[[0,0,0],34,1,1,1,"ink"]')]],
    [[at(60, '[[1,0,0],36,1]')], INK.map(([t, l]) => at(t, `[[1,1,${t}],${l}]`))],
  ];
  return info;
}

/** What the ink page shows: every element with its kind and points, the stroke order. */
function pageState(section: Section) {
  const page = (section.layerAt(1) as LITLayer).pageAt(1) as LITPage;
  return {
    elements: [...page.elements.entries()].map(([id, e]) => ({
      id,
      kind: e?.constructor.name ?? null,
      coords: e && 'coords' in e ? (e as { coords: number[] }).coords : null,
    })),
    strokes: page.strokes.map((s) => s.id),
    order: [...page.lineOrder],
  };
}

describe('a replay that jumps over whole strokes', () => {
  it.each([250, 335, 420, 510, 620, 700])('shows at %i ms the board a replay command by command shows', async (t) => {
    const stepHost = new TestHost({ playback: true });
    const stepped = new Section(stepHost, record(stepHost));
    for (const time of [50, 60, ...INK.map(([at]) => at)].filter((x) => x <= t)) await stepped.play(time);
    await stepped.play(t);
    const jumpHost = new TestHost({ playback: true });
    const jumped = new Section(jumpHost, record(jumpHost));
    await jumped.play(t);
    expect(pageState(jumped)).toEqual(pageState(stepped));
  });

  it('applies a stroke drawn alone as one command and again after a reset', async () => {
    const host = new TestHost({ playback: true });
    const info = record(host);
    const section = new Section(host, info);
    const page = () => (section.layerAt(1) as LITLayer).pageAt(1) as LITPage;
    await section.play(700);
    const first = pageState(section);
    section.reset();
    await section.play(700);
    expect(pageState(section)).toEqual(first);
    expect(page().strokes.find((s) => s.id === 15)?.coords).toEqual([30, 30, 31, 31, 32, 32]);
    // the record's own commands are left as they were
    const inkCmds = info.layers[1]?.[1] ?? [];
    const runs = StrokeRuns.of(inkCmds);
    runs.begin();
    expect((runs.commandAt(13, 700) as unknown as { points: number[] }).points).toEqual([
      30, 30, 31, 31, 32, 32, 32, 32,
    ]);
    expect((inkCmds[13] as unknown as { points: number[] }).points).toEqual([30, 30, 31, 31]);
    // the interrupted stroke and the laser are not folded
    expect(runs.commandAt(8, 700)).toBe(inkCmds[8]);
    expect(runs.commandAt(11, 700)).toBe(inkCmds[11]);
  });
});
