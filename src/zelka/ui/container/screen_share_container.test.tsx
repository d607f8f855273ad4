// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nuvro } from '../../../nuvro/nuvro';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { CreateLayerCmd } from '../../cmd/layer_cmd';
import { ShowPageCmd } from '../../cmd/layer_page_cmd';
import { ShowVideoStream } from '../../cmd/media_cmd';
import type { BaseLayer } from '../../layer/base_layer';
import { FakeLive } from '../../layer/test_host';
import { setLiveMediaClass } from '../../recorder/live/live_media_class';
import { FakeLiveMediaClass } from '../../recorder/live/live_media_class_fake';
import { menuStore } from '../../recorder/menu_store';
import { startBoard, type TestBoard } from '../../recorder/test_board';
import { ZelkaContextProvider } from '../zelka_context';
import { setInkPageSlots } from './lit_container';
import {
  AreaScreenShareContainer,
  dashStarts,
  NewScreenShareContainer,
  PadScreenShare,
} from './screen_share_container';

// Unmounting comes before the mocks are restored, so anything a component does on its way out
// still reaches the spies, as the share panel's sound switch does.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the pad's screen share panel", () => {
  it('turns the shared sound off at the first tap, and leaves the share with the sound on', async () => {
    const calls: boolean[] = [];
    // The spy records the order of the on/off values and resolves to true, so no real sound switch
    // is needed.
    vi.spyOn(Nuvro, 'enableAudioOfPadScreeShare').mockImplementation(async (on) => {
      calls.push(on);
      return true;
    });
    const view = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <PadScreenShare layer={{} as BaseLayer} />
      </TobekApp>,
    );
    const audio = view.container.querySelector('[data-pad-share="audio"]') as HTMLElement;
    // The async act lets the promise behind the tap settle before the label is read.
    await act(async () => fireEvent.click(audio));
    expect(audio.textContent).toMatch(/setting_off$/);
    view.unmount();
    // The list is compared whole, so a repeated call fails too: true precedes the tap, the tap
    // adds false and the unmount adds the last true.
    expect(calls).toEqual([true, false, true]);
  });

  it('divides its buttons with dashes 4 long every 8', () => {
    // For a length of 110 the starts run 0, 8, up to 104: 14 dashes, the last one ending at 108,
    // still inside.
    expect(dashStarts(110)).toEqual(Array.from({ length: 14 }, (_, i) => i * 8));
  });
});

describe('the overlay over a shared screen', () => {
  let b: TestBoard | null = null;
  // The menu store and the live media class outlive a test, so the values a case sets are put back
  // here to keep the next case independent.
  afterEach(() => {
    menuStore.liveConnect = false;
    menuStore.drawMode = 2;
    setLiveMediaClass(null);
    b?.restore();
    b = null;
  });

  /** A share of the type on a live board, with its ink page shown or not; the overlay kind shown, or null. */
  async function overlayOf(o: {
    type: 22 | 24;
    pageNo: number;
    editable: boolean;
    myPower: number;
    drawMode?: number;
    inCall?: boolean;
  }) {
    b = startBoard('live', { ready: true, dimension: { width: 1280, height: 720 } });
    const live = new FakeLive();
    // Starts false, so a true in the result can only have been set while the share was built or
    // shown.
    live.usingDesktop = false;
    b.state.live = live as never;
    b.state.editable = o.editable;
    menuStore.liveConnect = o.inCall ?? false;
    menuStore.drawMode = o.drawMode ?? 2;
    const media = new FakeLiveMediaClass();
    // Neither owner nor manager, so the cases differ in role only by myPower and the board's
    // editable flag.
    media.isOwner = false;
    media.isManager = false;
    media.myPower = o.myPower;
    setLiveMediaClass(media);
    // The stub writes the kind it is given into an attribute, which makes the overlay choice
    // readable from the DOM.
    const prev = setInkPageSlots({ mask: ({ kind }) => <div data-mask-kind={kind} /> });
    const layer = b.section.createLayer(new CreateLayerCmd(o.type, { layerId: 6, zIndex: 2 })) as BaseLayer;
    await layer.processCmd(new ShowVideoStream({ layer: 6, page: 0, uid: '5', mediaStatus: 0 }));
    // With pageNo 0 no page is shown at all, which is the case of a share without an ink page.
    if (o.pageNo > 0) await layer.showPage(new ShowPageCmd({ layer: 6, page: 0, pageNo: o.pageNo }));
    const Share = o.type === 22 ? NewScreenShareContainer : AreaScreenShareContainer;
    const view = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <ZelkaContextProvider host={b.state}>
          <Share layer={layer} />
        </ZelkaContextProvider>
      </TobekApp>,
    );
    await act(async () => {});
    // Waits one animation frame as well, so work put off to the next frame is done before the DOM
    // is read.
    await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
    setInkPageSlots(prev);
    const mask = view.container.querySelector('[data-mask-kind]');
    // A missing overlay is reported as null explicitly, since Number(null) would give 0 and look
    // like a kind.
    return { kind: mask ? Number(mask.getAttribute('data-mask-kind')) : null, usingDesktop: live.usingDesktop };
  }

  // The first three rows change one thing at a time: power 2 with draw mode 2 gives 3, while power
  // 5 or draw mode 3 gives 2.
  it.each([
    { name: 'a student with the draw power, editing off', type: 22, pageNo: 1, editable: false, myPower: 2, kind: 3 },
    { name: 'a student without it', type: 22, pageNo: 1, editable: false, myPower: 5, kind: 2 },
    { name: 'the draw power with the laser', type: 22, pageNo: 1, editable: false, myPower: 2, drawMode: 3, kind: 2 },
    { name: 'an editor with no ink page shown', type: 22, pageNo: 0, editable: true, myPower: 7, kind: null },
    { name: 'an editor during a live call', type: 22, pageNo: 1, editable: true, myPower: 7, inCall: true, kind: null },
    { name: 'an editor on an area share', type: 24, pageNo: 1, editable: true, myPower: 7, kind: null },
  ] as const)('gives $name the overlay kind $kind, and marks the desktop as used', async (c) => {
    const got = await overlayOf(c);
    // The desktop must be marked as used even in the rows where no overlay appears.
    expect(got).toEqual({ kind: c.kind, usingDesktop: true });
  });
});
