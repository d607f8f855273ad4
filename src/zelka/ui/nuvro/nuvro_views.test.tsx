// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { log } from '../../../commfunc/log';
import { Nuvro } from '../../../nuvro/nuvro';
import { VideoRenderMode } from '../../../nuvro/nuvro_types';
import { OmoCameraView } from './nuvro_views';

// the host fills the box and reports the view created on the next turn
vi.mock('../../../nuvro/platform_view_announcer', () => ({
  // The callback waits for a microtask, so the mount returns and the first build runs while the id
  // is still null. Called at once, it would leave no null build to log.
  mountNativeView: (d: { onCreated?: (id: number) => void }) => {
    queueMicrotask(() => d.onCreated?.(7));
    return { dispose() {} };
  },
}));

afterEach(() => {
  // Unmounting comes first, so the views are disposed while the engine spies are still in place.
  cleanup();
  vi.restoreAllMocks();
});

it('the OMO camera is built again once its native view is known, and each build is logged', async () => {
  const lines: string[] = [];
  vi.spyOn(log, 'info').mockImplementation((m: string) => {
    lines.push(m);
  });
  vi.spyOn(Nuvro, 'removeNativeView').mockResolvedValue(undefined as never);
  vi.spyOn(Nuvro, 'muteRemoteVideo').mockResolvedValue(undefined as never);
  const user = { rtcUid: '6', power: 0, addListener: () => () => {} };
  const view = render(<OmoCameraView user={user} renderMode={VideoRenderMode.Hidden} />);
  // The empty async act lets the queued callback deliver id 7 and flushes the rebuild it asks for
  // before the log is compared.
  await act(async () => {});
  expect(lines.filter((l) => l.startsWith('OmoCameraView build:'))).toEqual([
    'OmoCameraView build: uid=6 , _viewId: null',
    'OmoCameraView build: uid=6 , _viewId: 7',
  ]);
  view.unmount();
});
