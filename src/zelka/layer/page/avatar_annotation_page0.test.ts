/*
 * Exercises the avatar annotation page on a real section whose host, clock, menu store and roster
 * are replaced by controllable ones. Show commands enter as encoded text and set the uid and
 * stream type; the roster's calls land in `told`, and the size and offset commands the page sends
 * back land in `produced`. Placement runs partly after a frame, so those tests first advance the
 * clock and then let pending promises finish.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../../platform/clock';
import type { CmdInfo } from '../../cmd/base_cmd';
import { CreateLayerCmd } from '../../cmd/layer_cmd';
import { OffsetCmd, SizeCmd } from '../../cmd/offset_cmd';
import { type AvatarRoster, type AvatarUser, setAvatarRoster } from '../../recorder/live/avatar_roster';
import { MenuStore, setMenuStore } from '../../recorder/menu_store';
import { ChangeNotifier } from '../change_notifier';
import { Section } from '../section';
import { TestHost } from '../test_host';
import type { AvatarAnnotationLayer } from '../web_layers';
import type { AvatarAnnotationPage0 } from './avatar_annotation_page0';

let clock: FakeClock;
let menu: MenuStore;
/**
 * Shared by all tests and pushed to by the one `roster` object, so it is emptied in place rather
 * than replaced.
 */
const told: Array<[string, boolean]> = [];
const mirrors = new Map<string, boolean | null>();

const roster: AvatarRoster = {
  me: null,
  // A uid missing from `mirrors` is an unknown participant (null), while a uid stored with null is
  // a known one without a mirror value. The media status tests need both cases.
  getUserByUid: (uid) => (mirrors.has(uid) ? ({ mirror: mirrors.get(uid) ?? null } as unknown as AvatarUser) : null),
  myRtcUid: null,
  usersNotifier: new ChangeNotifier(),
  selfPreview: false,
  groupColorOf: () => '',
  avatarAnnotation: (uid, started) => void told.push([uid, started]),
};

beforeEach(() => {
  clock = new FakeClock(0);
  // Must be in place before a test shows a stream: the second placing waits on a frame of the
  // platform clock, which then moves only with `advance`.
  setClock(clock);
  menu = new MenuStore();
  setMenuStore(menu);
  setAvatarRoster(roster);
  told.length = 0;
  mirrors.clear();
});
afterEach(() => {
  setAvatarRoster(null);
  setMenuStore(null);
});

/** Lets the commands produced after a frame reach the page. */
async function settled(): Promise<void> {
  // Each placing awaits the size command before it sends the offset, and each command passes
  // through async handlers, so one microtask turn is not enough.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** A board with an avatar window on layer 2; every produced command is kept. */
function board(live = true) {
  const host = new TestHost({ live });
  const section = new Section(host, null);
  const produced: CmdInfo[] = [];
  // Stands in for the host's sending: the command is recorded, marked `inner`, and applied to the
  // section at once, so a produced offset really moves the layer.
  host.produceCmd = async (cmd) => {
    produced.push(cmd);
    cmd.inner = true;
    await section.processCmd(cmd);
  };
  section.createLayer(
    new CreateLayerCmd(30, { layerId: 2, zIndex: 2, offset: { x: 0, y: 0 }, size: { width: 100, height: 100 } }),
  );
  const page = section.layerAt(2)?.pageAt(0) as AvatarAnnotationPage0;
  return { host, section, page, produced };
}

/**
 * Without a type the text ends after the uid, so the command carries no stream type at all.
 */
const show = (uid: string, type?: string) =>
  type === undefined ? `[[2,0,0],39,0,"${uid}"]` : `[[2,0,0],39,0,"${uid}",null,"${type}"]`;

describe('the avatar annotation page', () => {
  it('keeps the shown uid and stream type; a stream without a type keeps the last one', async () => {
    const { host, page, section } = board();
    await host.apply(show('u7', '2'));
    expect([page.uid, page.streamType, (section.layerAt(2) as AvatarAnnotationLayer).shownUid]).toEqual([
      'u7',
      '2',
      'u7',
    ]);
    // The page overwrites its stream type only when the command has one, so "2" from the first
    // show survives the change of participant.
    await host.apply(show('u8'));
    expect([page.uid, page.streamType]).toEqual(['u8', '2']);
    // The uid may also come as a list; its first entry is the one taken.
    await host.apply('[[2,0,0],39,0,["u9","a9"]]');
    expect(page.uid).toBe('u9');
  });

  it('tells the roster when the annotation starts and when its window closes, only in a live class', async () => {
    const live = board();
    await live.host.apply(show('u7'));
    // Closes window 2 through layer 0; the page still holds "u7", which is how the roster learns
    // whose annotation ended.
    await live.host.apply('[[0,0,0],10,2,6]');
    expect(told).toEqual([
      ['u7', true],
      ['u7', false],
    ]);
    told.length = 0;
    const local = board(false);
    await local.host.apply(show('u7'));
    await local.host.apply('[[0,0,0],10,2,6]');
    expect(told).toEqual([]);
  });

  it('places the window at the pending geometry twice: now and after the next frame', async () => {
    const { host, section, produced } = board();
    // The geometry has to be stored before the show command, because the page looks it up by uid
    // while handling that command.
    menu.setPendingAvatarAnnotationGeometry('u7', { x: 40, y: 50 }, { width: 320, height: 180 });
    await host.apply(show('u7'));
    clock.advance(16);
    await settled();
    const placed = produced.map((c) =>
      c instanceof SizeCmd
        ? ['size', c.id, c.type, c.layer, c.page, c.size]
        : ['offset', (c as OffsetCmd).id, (c as OffsetCmd).offset],
    );
    const size = ['size', 2, 6, 0, 0, { width: 320, height: 180 }];
    const offset = ['offset', 2, { x: 40, y: 50 }];
    // The first pair is sent while the command is handled, the second by the frame callback. In
    // each pair the size goes before the offset.
    expect(placed).toEqual([size, offset, size, offset]);
    expect(section.layerAt(2)?.offset).toEqual({ x: 40, y: 50 });
  });

  it('does not move a window that closed before the frame, and places nothing without a pending geometry', async () => {
    const { host, produced } = board();
    menu.setPendingAvatarAnnotationGeometry('u7', { x: 40, y: 50 }, { width: 320, height: 180 });
    await host.apply(show('u7'));
    // The frame callback is already requested here; it finds the layer closed and returns without
    // sending.
    await host.apply('[[0,0,0],10,2,6]');
    clock.advance(16);
    await settled();
    // The two are the size and offset of the immediate placing.
    expect(produced.filter((c) => c instanceof SizeCmd || c instanceof OffsetCmd)).toHaveLength(2);
    const other = board();
    await other.host.apply(show('u8'));
    clock.advance(16);
    await settled();
    expect(other.produced).toHaveLength(0);
  });

  it('switches between the large and the small stream, telling only of a change', () => {
    const { page } = board();
    let heard = 0;
    page.addListener(() => heard++);
    page.updateStreamType(true);
    // The type is already "2", so the page returns before telling its listeners and the count
    // stays at 1.
    page.updateStreamType(true);
    expect([page.streamType, heard]).toEqual(['2', 1]);
    page.updateStreamType(false);
    expect([page.streamType, heard]).toEqual(['0', 2]);
  });

  it.each([
    { mirror: true, want: 1 },
    { mirror: false, want: 0 },
    { mirror: null, want: null },
  ])('answers the participant mirror $mirror as media status $want', async ({ mirror, want }) => {
    const { host, page } = board();
    // No uid has been shown yet, so the status is null before the roster is even asked.
    expect(page.mediaStatus).toBeNull();
    await host.apply(show('u7'));
    // Set after the show command: the getter asks the roster on each read and stores nothing.
    mirrors.set('u7', mirror);
    expect(page.mediaStatus).toBe(want);
  });

  it('tells its window of each shown stream, so the window turns to the new participant', async () => {
    const { host, page } = board();
    const heard: Array<string | null> = [];
    // Reads the uid inside the listener, which proves the page sets it before it notifies.
    page.addListener(() => heard.push(page.uid));
    await host.apply(show('u7'), show('u8', '0'));
    expect(heard).toEqual(['u7', 'u8']);
  });

  it('has no media status on a board that is not live, even for a participant the roster knows', async () => {
    const { host, page } = board(false);
    await host.apply(show('u7'));
    // The roster would answer mirrored here, so the null can come only from the board not being
    // live.
    mirrors.set('u7', true);
    expect(page.mediaStatus).toBeNull();
  });

  it('has no media status for a uid the roster does not know', async () => {
    const { host, page } = board();
    await host.apply(show('u7'));
    expect(page.mediaStatus).toBeNull();
  });
});
