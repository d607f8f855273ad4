/**
 * Class tools of a lesson that several browser tests read the same way: the sign-in's QR code, the
 * timer's digits, the red-packet rain's packets and the oral evaluation's reading.
 */

import jsQR from 'jsqr';
import type { Frame, Locator } from 'playwright-core';
import { expect } from 'vitest';
import type { Participant } from '../class_participant';
import { press, toolWindow } from './bars';

/**
 * Where a running sign-in's counter and last signers' lines stand in its window's body: the counter's
 * width, height and distance from the body's top, and the lines' distance from it.
 */
export function signInRunningBoxes(counter: Locator): Promise<{ counter: number[]; signers: number }> {
  return counter.evaluate((c) => {
    const body = ((c.parentElement as Element).parentElement as Element).getBoundingClientRect();
    const box = c.getBoundingClientRect();
    const lines = (document.querySelector('[data-part="latest-signers"]') as Element).getBoundingClientRect();
    return { counter: [box.width, box.height, box.top - body.top], signers: lines.top - body.top };
  });
}

/** The text a QR code canvas carries, read as a phone camera would. */
export async function qrText(canvas: Locator): Promise<string | null> {
  const img = await canvas.evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')?.getImageData(0, 0, c.width, c.height);
    // with a white quiet zone around it, as the pane shows it
    const pad = 24;
    const w = c.width + 2 * pad;
    const h = c.height + 2 * pad;
    const out = new Array(w * h * 4).fill(255);
    if (d)
      for (let y = 0; y < c.height; y++)
        for (let x = 0; x < c.width; x++)
          for (let k = 0; k < 4; k++) {
            const a = d.data[(y * c.width + x) * 4 + 3] ?? 0;
            const v = d.data[(y * c.width + x) * 4 + k] ?? 0;
            out[((y + pad) * w + x + pad) * 4 + k] = k === 3 ? 255 : a === 0 ? 255 : v;
          }
    return { w, h, data: out };
  });
  return jsQR(Uint8ClampedArray.from(img.data), img.w, img.h)?.data ?? null;
}

/**
 * The timer's digits on a board, the moment it counts down to and when its countdown reached zero (ms
 * since the epoch).
 */
export async function timerOf(
  p: Participant,
): Promise<{ text: string; phase: string; end: number | null; endedAt: number | null }> {
  const d = toolWindow(p.module(), 1005).locator('[data-part="timer-digits"]');
  if ((await d.count()) === 0) return { text: '', phase: '', end: null, endedAt: null };
  const [text, phase, end, ended] = await Promise.all([
    d.textContent(),
    d.getAttribute('data-phase'),
    d.getAttribute('data-end'),
    d.getAttribute('data-ended-at'),
  ]);
  return { text: text ?? '', phase: phase ?? '', end: end ? Number(end) : null, endedAt: ended ? Number(ended) : null };
}

/**
 * Every board counted `seconds` from when its start reached it (between the start pressed and the
 * countdown seen on every board) and ended no sooner: what holds however slow the machine is.
 */
export async function expectTimersEnded(
  boards: readonly Participant[],
  seconds: number,
  pressed: number,
  seen: number,
): Promise<void> {
  for (const p of boards) {
    const t = await timerOf(p);
    expect(t.end, `${p.name}: the end counted to`).toBeGreaterThanOrEqual(pressed + seconds * 1000);
    expect(t.end, `${p.name}: the end counted to`).toBeLessThanOrEqual(seen + seconds * 1000);
    expect(t.endedAt as number, `${p.name}: ended`).toBeGreaterThanOrEqual(t.end as number);
  }
}

/** Seconds of an "mm:ss" text. */
export function seconds(text: string): number {
  const [mm, ss] = text.split(':');
  return Number(mm) * 60 + Number(ss);
}

/**
 * Taps a packet in reach where the rain draws it at that moment. The touch goes to whatever element
 * lies at that point, as a finger's would, but in the same task as the packet was read: a busy
 * machine's input lag would otherwise move the packet from under the tap.
 */
export async function tapPackets(m: Frame): Promise<number> {
  return m.locator('[data-rain]').evaluate((el) => {
    const field = (
      el as HTMLCanvasElement & { rainField?: { touchable(now: number): Array<{ x: number; y: number }> } }
    ).rainField;
    const target = field?.touchable(Date.now()).find((p) => p.y >= 10 && p.y <= 700);
    if (!target) return 0;
    const r = el.getBoundingClientRect();
    const at = { clientX: r.left + target.x, clientY: r.top + target.y };
    const under = document.elementFromPoint(at.clientX, at.clientY) ?? el;
    const touch = { ...at, bubbles: true, cancelable: true, composed: true, pointerId: 1, isPrimary: true };
    under.dispatchEvent(new PointerEvent('pointerdown', { ...touch, pointerType: 'touch', buttons: 1 }));
    under.dispatchEvent(new PointerEvent('pointerup', { ...touch, pointerType: 'touch' }));
    return 1;
  });
}

export interface OralState {
  status: number;
  closed: boolean;
  teacherPage: string | null;
  studentPage: string | null;
  recordPath: string;
  result: {
    failed: boolean;
    score: number;
    accuracy: number;
    fluency: number;
    integrity: number;
    tones: string[];
  } | null;
  submitted: Array<{ userId: string; result: number | null }>;
  history: number;
}

/** What the oral evaluation's store of a board holds. */
export function oralOf(p: Participant): Promise<OralState> {
  return p
    .module()
    .evaluate(`import("/e2e/pages/test_tools_probe.ts").then((m) => m.oralEvalState())`) as Promise<OralState>;
}

/** A student waits for the countdown, reads aloud about `ms`, stops, and waits for the page after scoring. */
export async function readAloud(
  p: Participant,
  ms: number,
  until: 'result' | 'scoring' = 'result',
): Promise<OralState> {
  await p.until(async () => (await oralOf(p)).studentPage === 'recording', `${p.name} recording`, 40_000);
  await new Promise((r) => setTimeout(r, ms));
  await press(p, p.module().locator('[data-part="oral-eval-stop"]'));
  await p.until(async () => (await oralOf(p)).studentPage === until, `${p.name} on ${until}`, 40_000);
  return oralOf(p);
}
