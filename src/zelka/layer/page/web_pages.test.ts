/*
 * Sends commands to the content pages of windows 9, 13 and 18 and checks what reaches their web
 * view and their host. A page comes from a Section built on a TestHost; a FakeWebView set as the
 * document's controller records scripts and address, and the host records what it was asked.
 * Clock, console, class source, user source and teaching list are module-wide state, so they are
 * installed before a test and put back or cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as log from '../../../commfunc/log';
import { FakeClock, setClock } from '../../../platform/clock';
import { installPlatform, platform } from '../../../platform/platform';
import { OpenDocument } from '../../cmd/document_cmd';
import { JzwMeetingIdCmd } from '../../cmd/embed_cmd';
import { H5Action, H5Open } from '../../cmd/h5_cmd';
import { CreateLayerCmd } from '../../cmd/layer_cmd';
import { setClassStudentSource } from '../../recorder/class_students';
import { setCurrentUserSource } from '../../recorder/current_user';
import { menuStore } from '../../recorder/menu_store';
import { user } from '../document/test_documents';
import { FakeWebView } from '../document/test_web_view';
import { Section } from '../section';
import { TestHost } from '../test_host';
import type { H5Page0, JzwH5Page0, TeachingPage0 } from './web_pages';

let clock: FakeClock;
let restoreClock: ReturnType<typeof setClock>;
const lines: string[] = [];
/**
 * Read while the module loads, before any setup swaps the console, so the teardown has the first
 * one to put back.
 */
const saved = platform.console;

beforeEach(() => {
  clock = new FakeClock(1_000);
  restoreClock = setClock(clock);
  lines.length = 0;
  installPlatform({ console: (l) => lines.push(l) });
  log.setLogLevel(0);
  setClassStudentSource({
    students: () => [{ id: 's1', name: 'Dee', avatar: '' }],
    subscribe: () => () => {},
    speakerId: () => 'te1',
  });
});
// The user source and the teaching list are set inside single tests; cleared here, a role or an
// entry of one case cannot decide the next.
afterEach(() => {
  setClock(restoreClock);
  installPlatform({ console: saved });
  log.setLogLevel(1);
  setClassStudentSource(null);
  setCurrentUserSource(null);
  menuStore.setTeachingList([]);
});

/**
 * Creates the window by a command and takes its page 0. The cast is unchecked: the type must be
 * the number whose page is a T, such as 13 for JzwH5Page0.
 */
function page0<T>(type: number): { page: T; host: TestHost } {
  const host = new TestHost();
  const section = new Section(host);
  const layer = section.createLayer(new CreateLayerCmd(type, { layerId: 4, zIndex: 2 }));
  return { page: layer?.pageAt(0) as T, host };
}

describe('the H5 courseware page', () => {
  it('plays a file list at once and an address only once the page loaded; actions reach the page', async () => {
    const { page } = page0<H5Page0>(9);
    const view = new FakeWebView();
    page.document.controller = view;
    // Without files, openH5 only fills the document's info, so no script is sent yet.
    expect(await page.processCmd(new H5Open({ url: 'https://h5.test/a' }))).toBe(-1);
    expect(view.scripts).toEqual([]);
    // With files, openH5 sets the info's url to 'test' before it plays, which is the name the
    // script carries.
    await page.processCmd(new H5Open({ files: [['f', 1]] }));
    expect(view.scripts).toEqual(['gblh5.playFile("test")']);
    await page.processCmd(new H5Action('a1', 2, 4, { actionType: 1, actionValue: { v: 1 } }));
    clock.advance(0);
    expect(view.scripts.at(-1)).toBe('gblh5.playAction(2,1,"a1",{"v":1})');
    expect(page.document.info?.docPage).toBe(2);
  });
});

describe('the teaching page', () => {
  it.each([
    {
      name: 'takes the teaching list’s address of its type',
      list: [{ type: 7, url: 'https://t.test/7' }],
      asks: 0,
      want: 'https://t.test/7',
    },
    {
      name: 'asks the host when the entry has no address',
      list: [{ type: 7, url: '' }],
      asks: 1,
      want: 'https://host.test/7',
    },
    {
      name: 'asks the host when no entry has its type',
      list: [{ type: 8, url: 'https://t.test/8' }],
      asks: 1,
      want: 'https://host.test/7',
    },
  ])('$name', async ({ list, asks, want }) => {
    const { page, host } = page0<TeachingPage0>(18);
    // The host can answer in every case, so 0 asks in the first one shows that the list goes
    // first. An entry of type 7 with an empty url is passed over, and the host is asked after the
    // loop.
    host.webviewUrls.set(7, 'https://host.test/7');
    menuStore.setTeachingList(list);
    const view = new FakeWebView();
    page.document.controller = view;
    expect(await page.processCmd(new OpenDocument(7, 4, 1))).toBe(-1);
    expect(host.asked.filter(([m]) => m === 'getWebviewUrl')).toHaveLength(asks);
    expect(view.url).toBe(want);
  });
});

describe('the lesson player page', () => {
  // The assistant sets the two rules apart: everyone but the speaker gets the role 'student', but
  // teacherId goes only to users isListenerClass accepts.
  it.each([
    { role: 'speaker', want: { role: 'teacher', roleId: 'speaker-1' }, teacherId: undefined },
    { role: 'listener', want: { role: 'student', roleId: 'listener-1' }, teacherId: 'te1' },
    { role: 'visitor', want: { role: 'student', roleId: 'visitor-1' }, teacherId: 'te1' },
    { role: 'assistant', want: { role: 'student', roleId: 'assistant-1' }, teacherId: undefined },
  ])('opens for a $role with its place in the class', async ({ role, want, teacherId }) => {
    setCurrentUserSource(() => user(role));
    const { page, host } = page0<JzwH5Page0>(13);
    host.fileInfos.set('lesson-1', { url: 'https://jzw.test/lesson' });
    // Must come before the document: openDocument reads uniqueId when it builds its question to
    // the host.
    await page.processCmd(new JzwMeetingIdCmd('123'));
    const view = new FakeWebView();
    page.document.controller = view;
    await page.processCmd(new OpenDocument('lesson-1', 4, 2));
    const [, , extra] = host.asked.find(([m]) => m === 'getExtFileInfo') as unknown[];
    expect(extra).toEqual({ isLive: 'true', uniqueId: '123', ...want, ...(teacherId ? { teacherId } : {}) });
    expect(page.document.info?.extra).toEqual({
      url: 'https://jzw.test/lesson',
      students: [{ id: 's1', name: 'Dee', avatar: '' }],
    });
    // Compared as text, so key order counts: url comes from the host's answer and students is
    // added after it.
    expect(view.scripts.at(-1)).toBe(
      'gblh5&&gblh5.playFile({"url":"https://jzw.test/lesson","students":[{"id":"s1","name":"Dee","avatar":""}]})',
    );
  });

  it('keeps a meeting id given as a number as its text', async () => {
    const { page } = page0<JzwH5Page0>(13);
    const cmd = JzwMeetingIdCmd.parse([[4, 0], 55, 123]);
    if (!cmd) throw new Error('no command');
    await page.processCmd(cmd);
    expect(page.document.uniqueId).toBe('123');
  });
});
