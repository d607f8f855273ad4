/**
 * Document windows as a teacher and a student see them: a slide window maximised with its controls in
 * the float bar, measured on screen, where a press on them closes the students' paging panel.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileServices } from '../devserver/routes/file_services';
import { withTestPage } from './dev_session';
import { DocumentsClass, docsCall } from './documents_class';
import { makeSampleDocuments } from './fixtures/documents';

const session = withTestPage('/e2e/pages/documents.html', 'documents ready');
const ROOM = 'e2e-document-windows';
const klass = new DocumentsClass(session, ROOM);
let dir = '';
let host = '';
let teacher: Page;
let id = 0;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zelka-doc-windows-'));
  const samples = makeSampleDocuments(dir);
  const s = fileServices.store;
  host = await s.bucket('docs');
  s.publicBuckets.add('docs');
  await s.seed('docs', 'deck/deck.json', readFileSync(join(samples.deck, 'deck.json')), 'application/json');
  teacher = session.page;
  await klass.join(teacher, 'te1', 'Ada', 'speaker');
  await docsCall(teacher, 'setInteractPpt', true);
  id = await docsCall<number>(teacher, 'open', 21, `http://${host}/deck`, 'deck');
  // the students may page: the window shows its status tag
  await docsCall(teacher, 'openControl', id, true);
  await teacher.locator(`[data-operations-bar="${id}"] [data-op="maximise"]`).click();
  await teacher.locator(`[data-window-board="${id}"][data-maximised="1"]`).waitFor();
});
afterAll(async () => {
  await klass.dispose();
  rmSync(dir, { recursive: true, force: true });
});

const row = () => `[data-window-board="${id}"] [data-float-bar="${id}"]`;

async function rect(selector: string) {
  const r = await teacher
    .locator(selector)
    .first()
    .evaluate((el) => el.getBoundingClientRect().toJSON());
  return r as { left: number; right: number; top: number; width: number; height: number };
}

describe('the float bar of a maximised slide window', () => {
  it('holds the contents and interact buttons at 32 by 32, and its tags divider with 8 on either side', async () => {
    await teacher.locator(`${row()} [data-interact-button] button`).waitFor();
    for (const button of ['[data-directory-toggle] button', '[data-interact-button] button']) {
      const r = await rect(`${row()} ${button}`);
      expect([r.width, r.height], button).toEqual([32, 32]);
    }
    const bar = await rect(row());
    const tags = await rect(`${row()} > :first-child`);
    const divider = await rect(`${row()} [data-float-divider]`);
    const toc = await rect(`${row()} [data-directory-toggle]`);
    expect(tags.left - bar.left).toBe(8);
    expect(tags.width).toBeLessThanOrEqual(280);
    expect([divider.width, divider.height]).toEqual([1, 16]);
    expect([divider.left - tags.right, toc.left - divider.right]).toEqual([8, 8]);
  });

  it.each([
    { name: 'the gap after the divider', at: 'gap' },
    { name: 'the interact button', at: '[data-interact-button] button' },
    { name: 'the page switcher', at: '[data-page-switcher]' },
    // last: the contents it opens lie over the window's bars
    { name: 'the contents button', at: '[data-directory-toggle] button' },
  ])('a press on $name closes the paging panel', async ({ at }) => {
    const panel = teacher.locator(`[data-window-board="${id}"] [data-page-control-card]`);
    await teacher.locator(`${row()} [data-setting-interaction] button`).click();
    await panel.first().waitFor();
    if (at === 'gap') {
      const divider = await rect(`${row()} [data-float-divider]`);
      await teacher.mouse.click(divider.right + 4, divider.top + divider.height / 2);
    } else {
      const r = await rect(`${row()} ${at}`);
      // the page switcher's edge, away from its buttons and its page field
      const x = at === '[data-page-switcher]' ? r.left + 1 : r.left + r.width / 2;
      await teacher.mouse.click(x, r.top + r.height / 2);
    }
    await panel.first().waitFor({ state: 'detached' });
  });
});
