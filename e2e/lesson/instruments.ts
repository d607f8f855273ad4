/** The drawing instruments as a class uses them: placed from the tool bar's teaching-tool panel, drawn along. */
import type { Participant, Pt } from '../class_participant';
import { BOARD } from '../class_participant';
import type * as RulerProbe from '../pages/ruler_probe';
import { barItem, closePanel, openPanel, press } from './bars';

const PROBE = '/e2e/pages/ruler_probe.ts';

export type Instrument = RulerProbe.InstrumentState;
export type Shape = ReturnType<typeof RulerProbe.shapes>[number];

/** Calls the instruments probe in a participant's module. */
export function rulerProbe<K extends keyof typeof RulerProbe>(
  p: Participant,
  fn: K,
  ...args: Parameters<(typeof RulerProbe)[K]>
): Promise<ReturnType<(typeof RulerProbe)[K]>> {
  const call = `m[${JSON.stringify(fn)}](...${JSON.stringify(args)})`;
  return p.module().evaluate(`import(${JSON.stringify(PROBE)}).then((m) => ${call})`);
}

/** The instruments a board holds. */
export function instruments(p: Participant): Promise<Instrument[]> {
  return rulerProbe(p, 'instruments');
}

/** The shapes drawn along instruments on a window's page. */
export function shapes(p: Participant, layer = 1, page = 1): Promise<Shape[]> {
  return rulerProbe(p, 'shapes', layer, page);
}

/** Places an instrument from the teaching-tool panel's instruments tab, then takes the pen again. */
export async function placeInstrument(p: Participant, name: string, type: number): Promise<Instrument> {
  const panel = await openPanel(p, 'Teaching tools', 'teach-tool-panel');
  const tab = panel.getByRole('tab', { name: 'Instruments' });
  if ((await tab.getAttribute('aria-selected')) !== 'true') await press(p, tab);
  await press(p, panel.getByRole('button', { name, exact: true }));
  let placed: Instrument | undefined;
  await p.until(async () => {
    placed = (await instruments(p)).find((r) => r.type === type);
    return placed !== undefined;
  }, `${p.name}: the ${name} placed`);
  await closePanel(p, 'Teaching tools');
  await press(p, barItem(p.module(), 'Pen'));
  return placed as Instrument;
}

/** Board points (1280 × 720) of instrument-canvas points of a window, as `p` sees them. */
export async function boardPoints(p: Participant, canvas: readonly Pt[], layer = 1): Promise<Pt[]> {
  const box = await p.boardBox();
  const frame = await p.page.locator('#module').boundingBox();
  if (!frame) throw new Error(`${p.name}: no module frame`);
  const out: Pt[] = [];
  for (const [x, y] of canvas) {
    const at = await rulerProbe(p, 'toScreen', layer, x, y);
    if (!at) throw new Error(`${p.name}: the instruments of layer ${layer} are not laid out`);
    out.push([
      ((frame.x + at.x - box.x) * BOARD.width) / box.width,
      ((frame.y + at.y - box.y) * BOARD.height) / box.height,
    ]);
  }
  return out;
}

/** The points `n` steps apart from `from` to `to` along the edge of an unturned ruler, `off` outside it. */
export function alongRuler(r: Instrument, from: number, to: number, off = 5, n = 12): Pt[] {
  const pos = r.data.pos as { x: number; y: number };
  return Array.from({ length: n + 1 }, (_, i): Pt => [pos.x + from + ((to - from) * i) / n, pos.y - off]);
}
