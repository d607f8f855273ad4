// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { holdPreferenceReads } from '../../../../commfunc/held_preference_reads';
import { type Clock, FakeClock, setClock } from '../../../../platform/clock';
import { setWebViewFactory } from '../../../../platform/web_view';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../../tobek_ui/window_theme';
import { CreateLayerCmd } from '../../../cmd/layer_cmd';
import { FakeWebView } from '../../../layer/document/test_web_view';
import { AiGenerate, AiWindowPage0 } from '../../../layer/page/ai_window_page0';
import { FakeLive } from '../../../layer/test_host';
import type { AiWindowLayer } from '../../../layer/web_layers';
import { AI_DISTRIBUTE_TIP_ID } from '../../../recorder/board_prompts';
import { startBoard, type TestBoard, writtenCmds } from '../../../recorder/test_board';
import { ZelkaContextProvider } from '../../zelka_context';
import { webContainer } from './web_containers';

let b: TestBoard | null = null;
let fake: FakeClock;
let prev: Clock;
beforeEach(() => {
  setWebViewFactory(() => new FakeWebView());
  fake = new FakeClock();
  prev = setClock(fake);
});
afterEach(() => {
  cleanup();
  b?.restore();
  b = null;
  setWebViewFactory(null);
  setClock(prev);
});

describe("an AI window's hand-out tip", () => {
  it.each([
    { name: 'opens once its mark is read', closed: false, open: true },
    { name: 'opens nothing once the window closed while its mark was read', closed: true, open: false },
  ])('$name', async ({ closed, open }) => {
    const t = startBoard('live', {
      ready: true,
      user: { id: 't1', name: 'T', userType: 'speaker', restrictPerm: 0, power: 0 },
    });
    b = t;
    t.state.live = new FakeLive();
    const layer = t.section.createLayer(
      new CreateLayerCmd(29, { layerId: 4, zIndex: 2, offset: { x: 10, y: 40 }, size: { width: 640, height: 400 } }),
    ) as AiWindowLayer;
    const page = layer.pageAt(0);
    if (!(page instanceof AiWindowPage0)) throw new Error('no AI page');
    page.webInfo.generateState = AiGenerate.done;
    const wm = t.state.windowManager;
    if (!wm) throw new Error('no window manager');
    const board = (shown: boolean) => (
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        {wm.getRoot()}
        <ZelkaContextProvider host={t.state}>
          {shown ? webContainer(layer, 'AiWindowContainer') : null}
        </ZelkaContextProvider>
      </TobekApp>
    );
    const view = render(board(true));
    const read = holdPreferenceReads('_ai_image_to_function');
    act(() => fake.advance(0));
    if (closed) view.rerender(board(false));
    await act(() => read.release());
    expect(wm.isWidgetAlreadyShow(AI_DISTRIBUTE_TIP_ID)).toBe(open);
  });
});

describe("an AI window's bar off a live class", () => {
  it.each([
    { kind: 'local' as const, status: 2, tap: 'Regenerate' },
    { kind: 'prepare' as const, status: 2, tap: 'Regenerate' },
    { kind: 'local' as const, status: 1, tap: 'dispatch' },
    { kind: 'prepare' as const, status: 1, tap: 'dispatch' },
  ])('on a $kind board, $tap sends nothing and the window stays as it was', ({ kind, status, tap }) => {
    const t = startBoard(kind, {
      ready: true,
      user: { id: 't1', name: 'T', userType: 'speaker', restrictPerm: 0, power: 0 },
    });
    b = t;
    const layer = t.section.createLayer(
      new CreateLayerCmd(29, { layerId: 4, zIndex: 2, offset: { x: 10, y: 40 }, size: { width: 640, height: 400 } }),
    ) as AiWindowLayer;
    const page = layer.pageAt(0);
    if (!(page instanceof AiWindowPage0)) throw new Error('no AI page');
    page.webInfo.generateState = status;
    page.webInfo.address = 'https://ai.test/result';
    const view = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <ZelkaContextProvider host={t.state}>{webContainer(layer, 'AiWindowContainer')}</ZelkaContextProvider>
      </TobekApp>,
    );
    const button = view.getAllByText(tap)[0]?.closest('button');
    if (!button) throw new Error(`no ${tap} button`);
    act(() => button.click());
    act(() => fake.advance(400));
    expect(writtenCmds(t).filter((c) => c.cmdType === 79 || c.cmdType === 80)).toEqual([]);
    expect([page.webInfo.generateState, page.webInfo.visibleNotifier.value]).toEqual([status, true]);
  });
});
