// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Clock, FakeClock, setClock } from '../../../../platform/clock';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../../tobek_ui/window_theme';
import { CreateLayerCmd } from '../../../cmd/layer_cmd';
import { ShowVideoStream } from '../../../cmd/media_cmd';
import type { BaseLayer } from '../../../layer/base_layer';
import type { ChangeNotifier } from '../../../layer/change_notifier';
import type { AvatarAnnotationPage0 } from '../../../layer/page/avatar_annotation_page0';
import { FakeLive } from '../../../layer/test_host';
import { type AvatarUser, setAvatarRoster } from '../../../recorder/live/avatar_roster';
import { startBoard, type TestBoard } from '../../../recorder/test_board';
import { NativeViewDetachManager } from '../../nuvro/native_view_manager';
import { ZelkaContextProvider } from '../../zelka_context';
import { AvatarAnnotationContainer } from './avatar_annotation_container';
import { avatarTestRoster, avatarUser } from './avatar_fixture';

/**
 * Every test puts this same object or a fresh user into the roster, and no test changes it:
 * turning the camera off is done on a separate user, so the shared one still has its camera on for
 * the next test.
 */
const student = Object.assign(avatarUser('stu', false), { carouselPin: 0 });

let b: TestBoard | null = null;
// With `me` answering null, the local user is not a manager in the window's model, so no network
// quality is followed and a double tap does nothing.
beforeEach(() => {
  const roster = avatarTestRoster({ '77': student }, () => null);
  setAvatarRoster(roster);
});
// The window unmounts first, while the roster and the board it was rendered with are still in
// place. `b` may still be null if a test failed before its board started.
afterEach(() => {
  cleanup();
  setAvatarRoster(null);
  b?.restore();
  b = null;
});

/** A student's camera window on the live board of a mobile-teaching phone. */
async function cameraWindow(pcLogin: boolean) {
  const t = startBoard('live', {
    ready: true,
    user: { id: 'tea', name: 'tea', userType: 'speaker', restrictPerm: 0, power: 0 },
  });
  // Kept at once, so the board is restored afterwards even when a later step of the set-up throws.
  b = t;
  const live = new FakeLive();
  live.isMobileTeach = true;
  t.state.live = live;
  t.state.isPcLoginInMobileTeach = pcLogin;
  const layer = t.section.createLayer(
    new CreateLayerCmd(30, { layerId: 5, zIndex: 2, offset: { x: 100, y: 100 }, size: { width: 320, height: 180 } }),
  );
  if (!layer) throw new Error('no avatar layer');
  // The window finds its participant through the page's uid, so '77' has to be the key used in the
  // roster. This runs before the render, so the first build already has a uid.
  await layer.processCmd(new ShowVideoStream({ layer: 5, page: 0, mediaStatus: 0, uid: '77' }));
  const view = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <ZelkaContextProvider host={t.state}>
        <AvatarAnnotationContainer layer={layer} />
      </ZelkaContextProvider>
    </TobekApp>,
  );
  // An empty async act lets effects and promises left over from the render finish before a test
  // reads the DOM.
  await act(async () => {});
  return view.container;
}

describe('the picture of an avatar window on the mobile-teaching phone', () => {
  it.each([
    { pcLogin: false, video: true },
    { pcLogin: true, video: false },
  ])('is shown unless the teacher is also on a computer (computer login $pcLogin)', async ({ pcLogin, video }) => {
    const box = await cameraWindow(pcLogin);
    // The content box must be there in both cases. Without this check, the case expecting no
    // picture would also pass if the window had rendered nothing at all.
    expect(box.querySelector('[data-avatar-content="77"]')).not.toBeNull();
    expect(box.querySelector('[data-avatar-annotation-view]') !== null).toBe(video);
  });
});

describe('an avatar window whose participant the roster changes', () => {
  const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

  it.each([
    { name: 'joins after the window opened', before: null },
    { name: 'is replaced by a new user object', before: student },
  ])('follows a participant who $name: turning the camera off takes the picture away', async ({ before }) => {
    // The roster looks this record up at every ask, so a user put in later is found without
    // installing a new roster. An empty record makes '77' unknown, as before a participant joins.
    const byUid: Record<string, AvatarUser> = before ? { '77': before } : {};
    const roster = avatarTestRoster(byUid, () => null);
    setAvatarRoster(roster);
    const box = await cameraWindow(false);
    const joined = Object.assign(avatarUser('stu', false), { carouselPin: 0, hasVideo: true });
    byUid['77'] = joined;
    // Writing to the record tells nobody; the window can only learn of the new user from this
    // notifier.
    await act(async () => (roster.usersNotifier as ChangeNotifier).notifyListeners());
    await frame();
    expect(box.querySelector('[data-avatar-annotation-view]')).not.toBeNull();

    // `hasVideo` is a plain property, so the change needs its own notification. A window still
    // bound to the earlier object would hear nothing and, as that user's camera stays on, would
    // keep its picture.
    await act(async () => {
      joined.hasVideo = false;
      joined.notifyListeners();
    });
    await frame();
    expect(box.querySelector('[data-avatar-annotation-view]')).toBeNull();
  });
});

describe('an avatar window whose native view the engine drops', () => {
  it('shows no picture for one frame, then a fresh view', async () => {
    const box = await cameraWindow(false);
    const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
    await frame();
    const first = box.querySelector('[data-avatar-annotation-view]');
    expect(first).not.toBeNull();
    // A synchronous act applies the removal without waiting for an animation frame, so the next
    // line sees the one frame without a picture.
    act(() => NativeViewDetachManager.instance.notifyDetached('77'));
    expect(box.querySelector('[data-avatar-annotation-view]')).toBeNull();
    await frame();
    const fresh = box.querySelector('[data-avatar-annotation-view]');
    expect(fresh).not.toBeNull();
    // Comparing the elements shows that the view was built anew; the old element put back would
    // fail here.
    expect(fresh).not.toBe(first);
  });
});

describe('an avatar window view handed another layer', () => {
  let was: Clock | null = null;
  afterEach(() => {
    if (was) setClock(was);
    was = null;
  });

  it("sizes the stream of the new layer's page, not the old one's", async () => {
    const fake = new FakeClock();
    // The fake clock goes in before the board starts and the previous one is kept for the
    // clean-up. Time then stands still until the test advances it, so no delayed work is due
    // before the layers are swapped.
    was = setClock(fake);
    const t = startBoard('live', {
      ready: true,
      user: { id: 'tea', name: 'tea', userType: 'speaker', restrictPerm: 0, power: 0 },
    });
    b = t;
    t.state.live = new FakeLive();
    // Only '77' is in the roster, so the window on '88' has a page and a uid but no participant.
    const open = async (id: number, uid: string, width: number, height: number) => {
      const layer = t.section.createLayer(
        new CreateLayerCmd(30, { layerId: id, zIndex: id, offset: { x: 0, y: 0 }, size: { width, height } }),
      ) as BaseLayer;
      await layer.processCmd(new ShowVideoStream({ layer: id, page: 0, mediaStatus: 0, uid }));
      return layer;
    };
    const first = await open(5, '77', 640, 360);
    const second = await open(6, '88', 320, 180);
    // Both renders give the same component types in the same places, so React keeps the mounted
    // container and only hands it another `layer`. A fresh mount would not test the swap.
    const tree = (layer: BaseLayer) => (
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <ZelkaContextProvider host={t.state}>
          <AvatarAnnotationContainer layer={layer} />
        </ZelkaContextProvider>
      </TobekApp>
    );
    const view = render(tree(first));
    await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
    view.rerender(tree(second));
    await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
    await act(async () => fake.advance(1500));
    const type = (l: BaseLayer) => (l.pageAt(0) as AvatarAnnotationPage0).streamType;
    // The first page keeps null because its window was swapped out before any time passed; the 320
    // × 180 window that is shown when the clock moves gets '2'.
    expect([type(first), type(second)]).toEqual([null, '2']);
  });
});
