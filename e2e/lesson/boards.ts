/**
 * Every board of a class compared against the first one's: what their pages hold (the windows with their
 * ink; the connection is each board's own), then their pictures on screen within a tolerance.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from 'vitest';
import { diffShots } from '../board_compare';
import type { Participant } from '../class_participant';
import type { BoardState, LayerState } from '../pages/board_probe';

/** Off pixels (at 640 × 360) allowed between two boards: equal boards give none, an erased gap of 60 units about 110. */
export const SHOT_LIMIT = 40;

/** How long a step may take to reach every board: several browsers on a loaded machine render documents slowly. */
export const STEP_MS = 40_000;

/** What each board draws at its own resolution: hidden in the board's picture, its part compared apart. */
export interface Apart {
  readonly hide: string;
  readonly render: string;
}

/** What must be equal on every board. */
function shown(s: BoardState): string {
  return JSON.stringify(s.layers);
}

/** The ink commands of a window's page, as a board holds them. */
export function inkOf(s: BoardState, layer = 1, page = 1): Array<[number, string]> {
  return s.layers.find((l: LayerState) => l.id === layer)?.ink[String(page)] ?? [];
}

/**
 * Whether a stroke's list holds a point within `tol` board units of (x, y): a board standing at a fraction
 * of a pixel takes a tap a fraction of a unit off where it was aimed.
 */
export function inkNear(stroke: string, x: number, y: number, tol = 1): boolean {
  const n = (stroke.match(/-?\d+(?:\.\d+)?/g) ?? []).map(Number);
  for (let i = 0; i + 1 < n.length; i++)
    if (Math.abs((n[i] as number) - x) <= tol && Math.abs((n[i + 1] as number) - y) <= tol) return true;
  return false;
}

/**
 * Waits until the first board holds what the step made and every board holds the same, then compares
 * the boards on screen against the first one's; the pictures go to `shots` under the step's name.
 * `apart` names what each board renders at its own resolution (a PDF page drawn by the device): it is
 * left out of the board's picture and the part that shows it is compared on its own, by its mean difference.
 */
export async function sameBoards(
  boards: readonly Participant[],
  shots: string,
  step: string,
  made: (s: BoardState) => boolean,
  apart: Apart | null = null,
): Promise<BoardState> {
  const [first] = boards;
  if (!first) throw new Error('no boards to compare');
  await first.until(async () => made(await first.boardState()), `${step} on the ${first.name} board`, STEP_MS);
  let want = '';
  let all: BoardState[] = [];
  await first
    .until(
      async () => {
        all = await Promise.all(boards.map((p) => p.boardState()));
        want = shown(all[0] as BoardState);
        return all.every((s) => shown(s) === want);
      },
      `${step} on every board`,
      STEP_MS,
    )
    .catch((e: Error) => {
      // name the first window that differs, as each board holds it
      const [own, ...others] = all;
      const differs = others.flatMap((s, i) => {
        const l = s.layers.find((x, k) => JSON.stringify(x) !== JSON.stringify(own?.layers[k]));
        const mine = own?.layers.find((x) => x.id === l?.id);
        return l
          ? [`${boards[i + 1]?.name}: ${JSON.stringify(l)} where the ${first.name}'s is ${JSON.stringify(mine)}`]
          : [];
      });
      throw new Error(`${e.message}\n${differs.join('\n')}`);
    });
  mkdirSync(shots, { recursive: true });
  const pictures = await Promise.all(boards.map((p) => p.boardShot(apart?.hide)));
  const [own, ...others] = pictures;
  for (const [i, p] of boards.entries()) writeFileSync(join(shots, `${step}-${p.name}.png`), pictures[i] as Buffer);
  for (const [i, shot] of others.entries()) {
    const d = await diffShots(first.page, own as Buffer, shot);
    expect(
      d.off,
      `${step}: the ${boards[i + 1]?.name} board against the ${first.name}'s ${JSON.stringify(d.where)}`,
    ).toBeLessThan(SHOT_LIMIT);
  }
  if (apart) await sameRenders(boards, step, apart.render);
  return JSON.parse(`{"joined":true,"layers":${want}}`) as BoardState;
}

/** Each board's own render of what `selector` picks, against the first board's. */
async function sameRenders(boards: readonly Participant[], step: string, selector: string): Promise<void> {
  const [first, ...others] = boards;
  if (!first) return;
  const part = (p: Participant) => p.module().locator(`[data-board-key] ${selector}`);
  // a minimised window keeps its content, out of sight
  if ((await part(first).count()) === 0 || !(await part(first).first().isVisible())) return;
  const shot = (p: Participant) => part(p).first().screenshot({ animations: 'disabled' });
  const own = await shot(first);
  for (const p of others) {
    const d = await diffShots(first.page, own, await shot(p), 0);
    expect(d.mean, `${step}: the ${p.name} render of ${selector} against the ${first.name}'s`).toBeLessThan(10);
  }
}

/**
 * An init script of the host page (pass it to addInitScript with a dimension such as "968x726"): the
 * host launches its board with that dimension.
 */
export function hostBoardDimension(dimension: string): void {
  if (window.top !== window) return;
  const send = MessagePort.prototype.postMessage;
  MessagePort.prototype.postMessage = function (this: MessagePort, message: unknown, ...rest: unknown[]) {
    const f = message as { t?: string; method?: string; args?: Record<string, unknown> } | null;
    if (f?.t === 'call' && f.method === 'recorder' && f.args) f.args.dimension = dimension;
    return (send as (this: MessagePort, ...a: unknown[]) => void).call(this, message, ...rest);
  } as typeof MessagePort.prototype.postMessage;
}
