/*
 * Checks how an embedded app window gets its page address, which app each kind of user is given,
 * and how a title chooses the layer class. Windows are opened through a live section, so the
 * content page starts the address request just as it does outside the tests. The host is replaced
 * by a stub that holds its answers, which lets a test answer late, out of order or after the
 * window has closed. The user source, menu store and host callbacks are shared by the whole
 * module, so whatever a test swaps in is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../commfunc/log';
import { installPlatform, platform } from '../../platform/platform';
import { CreateLayerCmd } from '../cmd/layer_cmd';
import { EmbedPageUrlCallbacks } from '../embed/embed_page_url_callbacks';
import { setCurrentUserSource } from '../recorder/current_user';
import { MenuStore, setMenuStore } from '../recorder/menu_store';
import { type EmbedLayer, ExamEmbedLayer, HomeworkEmbedLayer } from './embed_layer';
import { setInstrumentStore } from './instrument_store';
import { Section } from './section';
import { TestHost } from './test_host';

/** The host's answers, each held until the test gives it. */
let asks: Array<(url: string) => void>;
let prevConsole: typeof platform.console;
let prevMenu: MenuStore;

beforeEach(() => {
  asks = [];
  prevConsole = platform.console;
  installPlatform({ console: () => {} });
  prevMenu = setMenuStore(new MenuStore());
  // Each request adds its resolver, so the length of `asks` counts the requests and an index gives
  // their order.
  EmbedPageUrlCallbacks.instance.getEmbedPageUrl = () => new Promise<string>((resolve) => asks.push(resolve));
});

afterEach(() => {
  EmbedPageUrlCallbacks.instance.reset();
  installPlatform({ console: prevConsole });
  setMenuStore(prevMenu);
  // Null brings back the store that keeps nothing.
  setInstrumentStore(null);
});

/**
 * Type 32 is the one the layer table hands to `EmbedLayerFactory`, which is what makes the cast
 * hold.
 */
function openExam(title = 'exam'): { section: Section; layer: EmbedLayer } {
  const section = new Section(new TestHost({ live: true }), null);
  const layer = section.createLayer(new CreateLayerCmd(32, { layerId: 2, title })) as EmbedLayer;
  return { section, layer };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the awaits in `_resolveUrl`
 * have moved on by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const seen = (l: EmbedLayer) => ({ url: l.webSession.url, loading: l.webSession.loading });

describe('the address of an exam window', () => {
  it('is asked of the host once at the opening', async () => {
    const info = vi.spyOn(log, 'info');
    const { layer } = openExam();
    await settle();
    expect(asks).toHaveLength(1);
    asks[0]?.('https://exam.example/a');
    await settle();
    expect(seen(layer)).toEqual({ url: 'https://exam.example/a', loading: false });
    expect(info).toHaveBeenCalledWith(
      '[EmbedJSBridge] EmbedHostUrlResolver resolve request={"appType":"inClassExamStudent"} url=https://exam.example/a',
    );
    info.mockRestore();
  });

  // `order` indexes the pair of requests: 0 was made before the reset, 1 after it. Opening sets
  // the run counter to 1, the reset's clear makes it 2 and the new request 3. The old answer then
  // finds 1 against 3 and changes neither the address nor the loading flag, which still belongs to
  // run 3.
  it.each([
    { name: 'a late failure leaves the newer address', first: '', second: 'https://exam.example/b', order: [1, 0] },
    { name: 'an earlier answer leaves the newer request loading', first: 'https://exam.example/a', order: [0] },
  ])('after a reset asked again, $name', async ({ first, second, order }) => {
    const { section, layer } = openExam();
    await settle();
    section.reset();
    await settle();
    // the request before the reset and the one after it
    const pending = asks.slice(-2);
    const answers = [first, second ?? ''];
    for (const i of order) {
      pending[i]?.(answers[i] ?? '');
      await settle();
    }
    expect(seen(layer)).toEqual(second ? { url: second, loading: false } : { url: null, loading: true });
  });

  it('closed before the host answers, stores nothing', async () => {
    const { layer } = openExam();
    await settle();
    // Closing raises the run counter, so the answers below are stale and even the `finally` step
    // skips them; the loading flag must already have been lowered by the clearing.
    layer.closed();
    for (const answer of asks) answer('https://exam.example/a');
    await settle();
    expect([seen(layer), layer.webSession.loadFailed]).toEqual([{ url: null, loading: false }, false]);
  });
});

describe('the app each user gets', () => {
  const TEACHER = 'inClassExamTeacher';
  const STUDENT = 'inClassExamStudent';
  const HOMEWORK = 'inClassHomeworkTeacher';
  it.each([
    { user: 'speaker', restrict: 0, exam: TEACHER, homework: HOMEWORK },
    { user: 'assistant', restrict: 0, exam: TEACHER, homework: HOMEWORK },
    { user: 'assistant', restrict: 1, exam: TEACHER, homework: null },
    { user: 'webassistant', restrict: 0, exam: TEACHER, homework: HOMEWORK },
    { user: 'webassistant', restrict: 1, exam: TEACHER, homework: null },
    { user: 'listener', restrict: 0, exam: STUDENT, homework: null },
    { user: 'visitor', restrict: 0, exam: STUDENT, homework: null },
    { user: null, restrict: 0, exam: STUDENT, homework: null },
  ])('$user (restricted $restrict): exam $exam, homework $homework', async ({ user, restrict, exam, homework }) => {
    const me = user ? { id: 'me', name: 'Me', userType: user, restrictPerm: restrict, power: 0 } : null;
    // The user has to be in place before the windows open, because the homework surface is worked
    // out from the current user when its page becomes ready.
    const prev = setCurrentUserSource(() => me);
    const asked: unknown[] = [];
    EmbedPageUrlCallbacks.instance.getEmbedPageUrl = async (request) => {
      asked.push(request);
      return '';
    };
    try {
      const opened = ['exam', 'homework'].map((title) => openExam(title).layer);
      await settle();
      // a homework window without the teacher's app shows the sharer's stream and asks for no address
      expect(opened.map((l) => l.surface.showsWebView)).toEqual([true, homework !== null]);
      // Requests are recorded in opening order, exam first; a stream-only homework window returns
      // before it reaches the resolver and leaves no entry.
      expect(asked).toEqual([{ appType: exam }, ...(homework ? [{ appType: homework }] : [])]);
    } finally {
      setCurrentUserSource(prev);
    }
  });
});

describe('the kind of app a title opens', () => {
  // Titles are trimmed but compared with their case, so ' homework ' matches while 'Homework'
  // falls back to the exam app with a warning. An empty title falls back silently.
  it.each([
    { title: ' homework ', kind: HomeworkEmbedLayer, warned: false },
    { title: 'exam', kind: ExamEmbedLayer, warned: false },
    { title: 'Homework', kind: ExamEmbedLayer, warned: true },
    { title: '', kind: ExamEmbedLayer, warned: false },
  ])('$title opens a $kind.name, warned $warned', ({ title, kind, warned }) => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    try {
      const { layer } = openExam(title);
      expect(layer).toBeInstanceOf(kind);
      // Only the factory's own message counts, since other code may warn through the same log.
      const said = warn.mock.calls.some(([m]) => String(m).includes('EmbedLayerFactory: unknown embed title='));
      expect(said).toBe(warned);
    } finally {
      warn.mockRestore();
    }
  });
});

describe('the web session', () => {
  it('ends failed on an empty address, and a reload before any web view builds one', async () => {
    const { layer } = openExam();
    await settle();
    asks[0]?.('');
    await settle();
    const s = layer.webSession;
    expect([s.loading, s.loadFailed]).toEqual([false, true]);
    s.url = 'https://exam.example/a';
    s.reloadPage();
    expect(s.reloadTick).toBe(1);
  });
});
