/*
 * Checks how a slide deck saves its cover picture and how it lets go of its player page, with a
 * fake web view in place of the real page. Each test builds a deck through one helper, calls it,
 * then reads what the fake view recorded. Log output goes to a shared array that is emptied before
 * each test, so a test sees just its own lines.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import * as log from '../../../commfunc/log';
import { installPlatform, platform } from '../../../platform/platform';
import { DocumentInfo } from '../../cmd/document_cmd';
import { LocalState } from '../../recorder/local_recorder_state';
import { RecorderState } from '../../recorder/recorder_state';
import { Section } from '../section';
import { PPT } from './ppt_document';
import { FakeWebView } from './test_web_view';

const lines: string[] = [];
/**
 * Read while the module loads, before the first `beforeEach` replaces the console, so `afterAll`
 * can put the earlier one back.
 */
const saved = { console: platform.console };
beforeEach(() => {
  lines.length = 0;
  installPlatform({ console: (l) => lines.push(l) });
});
afterAll(() => installPlatform(saved));

/** A deck on the first slide, fully built, shown by a fake player page. */
function deck(state: RecorderState, saves = true) {
  const d = new PPT(new Section(state), 'Deck');
  d.info = new DocumentInfo();
  d.info.docPage = 0;
  d.info.action = 2;
  d.info.steps = 2;
  const view = new FakeWebView();
  view.snapshotSaved = saves;
  d.controller = view;
  return { d, view };
}

describe('the cover snapshot of a slide deck', () => {
  it('a local recording saves the shown slide into its workspace, and a saved picture answers true', async () => {
    const state = new LocalState();
    state.workDir = '/w/lesson1/';
    const { d, view } = deck(state);
    await d.generateCover();
    // Checked before the direct `getSnapshot` call below, which asks the view for another save.
    expect(view.snapshots).toEqual(['/w/lesson1/pptcover.jpg']);
    expect(await d.getSnapshot()).toBe(true);
  });

  it('another board kind asks for a snapshot with no path', async () => {
    const { d, view } = deck(new RecorderState());
    expect(await d.getSnapshot()).toBe(true);
    expect(view.snapshots).toEqual(['']);
  });

  it('a failing page answers false and is logged', async () => {
    log.setLogLevel(0);
    const { d, view } = deck(new LocalState());
    // `getSnapshot` awaits this call inside its `try`, so the rejection becomes a logged false
    // instead of reaching the caller.
    view.saveSnapshot = () => Promise.reject(new Error('gone'));
    expect(await d.getSnapshot()).toBe(false);
    expect(lines.some((l) => l.includes('base ppt getSnapshot failed Error: gone'))).toBe(true);
    log.setLogLevel(1);
  });
});

describe('letting go of the player page', () => {
  it.each([
    { name: 'drops the page whose media it stopped', replaced: false },
    { name: 'keeps a page that came while it stopped the old one', replaced: true },
  ])('$name', async ({ replaced }) => {
    const { d, view } = deck(new RecorderState());
    // Not awaited yet: the call has already captured the old view when it pauses, so a view
    // assigned now arrives mid-release.
    const released = d.releaseController();
    const next = new FakeWebView();
    if (replaced) d.controller = next;
    await released;
    expect([view.mediaStopped, next.mediaStopped]).toEqual([1, 0]);
    expect(d.controller).toBe(replaced ? next : null);
  });
});
