/** Rebuilds of a live layout a person brings about from the stand-in host. */
import type { Frame } from 'playwright-core';
import { expect } from 'vitest';
import type { Participant } from '../class_participant';
import { press } from './bars';

const hint = (f: Frame) => f.locator('[data-network-summary]');

/** The host's "poor net": the hint comes, and goes with the good report 3 s later; each is a rebuild. */
export async function poorNetSpell(p: Participant): Promise<void> {
  await hint(p.module()).waitFor({ state: 'detached', timeout: 10_000 });
  await p.page.locator('#tool-network-poor').click();
  await hint(p.module()).waitFor({ timeout: 10_000 });
  await hint(p.module()).waitFor({ state: 'detached', timeout: 10_000 });
}

/**
 * A tap on a visible control of the board and, in the same turn, a tap on the host's "poor net", as two
 * quick taps land: the rebuild the hint brings comes while what the first tap started is still pending.
 */
export async function tapThenPoorNet(p: Participant, selector: string): Promise<void> {
  await hint(p.module()).waitFor({ state: 'detached', timeout: 10_000 });
  await p.module().evaluate((s) => {
    (document.querySelector(s) as HTMLElement).click();
    (window.parent.document.querySelector('#tool-network-poor') as HTMLElement).click();
  }, selector);
}

/** Opens the red-packet window's time list, brings the poor net's rebuilds, and picks 15 s from the list still open. */
export async function timeListThroughPoorNet(p: Participant): Promise<void> {
  const f = p.module();
  const field = f.locator('[data-red-packet-set] [data-input="during"]');
  const list = f.locator('[data-time-list]');
  await press(p, field);
  await list.waitFor();
  await poorNetSpell(p);
  expect(await list.count()).toBe(1);
  expect(await field.getAttribute('data-list-open')).toBe('true');
  await press(p, list.locator('[data-time="15"]'));
  await list.waitFor({ state: 'detached' });
  expect(await field.textContent()).toBe('15s');
}
