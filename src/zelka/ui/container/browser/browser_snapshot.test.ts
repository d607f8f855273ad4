/*
 * Checks where a snapshot of the browser's page is written, then drives the whole flow from the
 * user's consent to the image placed on the board. The web view, the host's cropping and the menu
 * store's insertion are replaced, so each step is seen through the paths and arguments it was
 * given. The flow reads the clock, the native platform instance and the menu store's recorder from
 * shared module state. A test therefore sets them before it calls snapshotToBoard, and the hook
 * after each test resets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock } from '../../../../platform/clock';
import { platform } from '../../../../platform/platform';
import { FakeNative } from '../../../../zelka_common_native/test_native';
import {
  MethodChannelZelkaCommonNative,
  type PictureAnswer,
  ZelkaCommonNativePlatform,
} from '../../../../zelka_common_native/zelka_common_native';
import { CreateLayerCmd } from '../../../cmd/layer_cmd';
import { user } from '../../../layer/document/test_documents';
import { FakeWebView } from '../../../layer/document/test_web_view';
import type { BrowserPage0 } from '../../../layer/page/browser_page0';
import { Section } from '../../../layer/section';
import { TestHost } from '../../../layer/test_host';
import { setCurrentUserSource } from '../../../recorder/current_user';
import { LiveState } from '../../../recorder/live/live_state';
import { LocalState } from '../../../recorder/local_state';
import { menuStore } from '../../../recorder/menu_store';
import type { RecorderState } from '../../../recorder/recorder_state';
import { snapshotPath, snapshotToBoard } from './browser_snapshot';

let restoreClock: ReturnType<typeof setClock>;

beforeEach(() => {
  // A fixed time makes the temporary file's name predictable: snapshotPath multiplies it by 1000,
  // giving 1700000000123000.
  restoreClock = setClock(new FakeClock(1_700_000_000_123));
});
afterEach(() => {
  setClock(restoreClock);
  setCurrentUserSource(null);
  ZelkaCommonNativePlatform.instance = new MethodChannelZelkaCommonNative();
  // A recorder left here would let a later test get past the flow's check for a missing recorder.
  menuStore.recorder = null;
  // insertImage is spied on the shared menuStore, so its stub would otherwise outlive the test.
  vi.restoreAllMocks();
});

/**
 * Builds a page that is ready to succeed: a web view is attached, its snapshot counts as saved and
 * the user has already agreed. Tests switch off what they want to see fail.
 */
function browserPage(): { page: BrowserPage0; view: FakeWebView } {
  setCurrentUserSource(() => user('speaker'));
  const section = new Section(new TestHost());
  const layer = section.createLayer(new CreateLayerCmd(31, { layerId: 6, zIndex: 2, value1: 0 }));
  const page = layer?.pageAt(0) as BrowserPage0;
  const view = new FakeWebView();
  view.snapshotSaved = true;
  page.webViewController.value = view;
  vi.spyOn(page, 'hasConfirmedSnapshotToBoard').mockResolvedValue(true);
  return { page, view };
}

describe("a picture of the browser's page on the board", () => {
  // `want` is a marker, not a path: null means the recorder's own cover path, "temp" the
  // clock-named file. A null recorder is no LocalState and so takes the temporary file too.
  it.each([
    { kind: 'a local recording', make: () => Object.assign(new LocalState(), { workDir: '/rec/a/' }), want: null },
    { kind: 'a live class', make: () => new LiveState(), want: 'temp' },
    { kind: 'a section without a recorder', make: () => null, want: 'temp' },
  ])('in $kind is written where that board keeps it', ({ make, want }) => {
    const recorder = make();
    const path = snapshotPath(recorder);
    expect(path).toBe(
      want === null
        ? (recorder as LocalState).tempCoverPath
        : `${platform.dirs.temp}/browser_snapshot_1700000000123000.jpg`,
    );
  });

  // Sizes are truncated before and after halving: 801.9 becomes 801, then 400.5, then 400; the
  // text "9" becomes 9, then 4. Missing sizes count as 0 and the picture is still placed, while an
  // empty path, an empty list or null places nothing.
  it.each([
    { answer: [{ image: '/c/p.jpg', width: 1600, height: 900 }], size: [800, 450] },
    { answer: [{ image: '/c/p.jpg', width: 801.9, height: '9' }], size: [400, 4] },
    { answer: [{ image: '/c/p.jpg' }], size: [0, 0] },
    { answer: [{ image: '', width: 10, height: 10 }], size: null },
    { answer: [], size: null },
    { answer: null, size: null },
  ])('places the cropped picture $answer at half its size ($size), and tells the user', async ({ answer, size }) => {
    const { page, view } = browserPage();
    const native = new FakeNative(answer as PictureAnswer | null);
    // Has to be installed before the call, as the flow reaches the host through this shared
    // instance.
    ZelkaCommonNativePlatform.instance = native;
    const recorder = Object.assign(new LocalState(), { workDir: '/rec/a/' });
    menuStore.recorder = recorder as unknown as RecorderState;
    const inserted = vi.spyOn(menuStore, 'insertImage').mockImplementation(() => {});
    const told: string[] = [];
    // `confirm` isn't reached here, since the page reports an earlier agreement; if it were, its
    // null would end the flow before the snapshot.
    await snapshotToBoard(page, recorder, { confirm: () => null, success: (t) => told.push(t) });
    expect(view.snapshots).toEqual([recorder.tempCoverPath]);
    expect(native.cropped).toEqual([recorder.tempCoverPath]);
    expect(inserted.mock.calls).toEqual(size ? [['/c/p.jpg', ...size]] : []);
    // The success text is expected only after an insertion, and appears as its translation key.
    expect(told).toEqual(size ? ['browser_snapshot_success'] : []);
  });

  it.each([
    { kind: 'refused', answer: false as boolean | null, asks: 1, shots: 0, stored: false },
    { kind: 'confirmed', answer: true, asks: 1, shots: 1, stored: true },
    { kind: 'not askable (no window manager)', answer: null, asks: 1, shots: 0, stored: false },
  ])('asks first when the user never agreed; $kind', async ({ answer, asks, shots, stored }) => {
    const { page, view } = browserPage();
    // Replaces the helper's "already agreed" answer, so the flow has to ask.
    vi.spyOn(page, 'hasConfirmedSnapshotToBoard').mockResolvedValue(false);
    const mark = vi.spyOn(page, 'markSnapshotToBoardConfirmed').mockResolvedValue();
    // The flow stops right after the attempted snapshot, so no host or recorder is needed. In the
    // confirmed case the agreement is stored all the same, because it is marked before the picture
    // is taken.
    view.snapshotSaved = false;
    let asked = 0;
    await snapshotToBoard(page, null, {
      confirm: () => {
        asked++;
        // Null stands for "no dialog could be shown", a promise of false for a refusal. Both end
        // the flow with nothing stored, so the next attempt asks again.
        return answer === null ? null : Promise.resolve(answer);
      },
      success: () => {},
    });
    expect([asked, view.snapshots.length, mark.mock.calls.length > 0]).toEqual([asks, shots, stored]);
  });
});
