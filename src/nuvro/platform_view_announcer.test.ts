/*
 * Checks when a mounted view's created callback runs, with a host that answers "create" only when
 * the test says so. Two hubs face each other over a real MessageChannel: the announcer sends
 * through one, the other parks each request in `answers`, and the test settles it by hand. host()
 * has to run before a view is mounted.
 */
import { MessageChannel } from 'node:worker_threads';
import { afterEach, describe, expect, it } from 'vitest';
import { ChannelError, ChannelHub, type PortLike } from '../platform/channel';
import { platformViews } from '../platform/platform_views';
import { installPlatformViewAnnouncer, mountNativeView } from './platform_view_announcer';

const tick = () => new Promise((r) => setTimeout(r, 10));
let close = () => {};
// platformViews outlives a test, so its host is taken away again, and the ports are closed because
// an open one can keep Node running.
afterEach(() => {
  close();
  platformViews.setHost(null);
});

/** A host whose answers to "create" the test gives by hand. */
function host() {
  const { port1, port2 } = new MessageChannel();
  const module = new ChannelHub(port1 as unknown as PortLike);
  const hostHub = new ChannelHub(port2 as unknown as PortLike);
  const answers: Array<{ ok: () => void; fail: () => void }> = [];
  hostHub.channel('platform_views').setMethodCallHandler(
    (method) =>
      new Promise((resolve, reject) => {
        // Other methods, such as "dispose", are answered at once; only "create" waits for the
        // test.
        if (method !== 'create') return resolve(null);
        answers.push({ ok: () => resolve(null), fail: () => reject(new ChannelError('unknownView', 'no such view')) });
      }),
  );
  installPlatformViewAnnouncer(module.channel('platform_views'));
  close = () => {
    module.close();
    hostHub.close();
  };
  return answers;
}

describe("a native view's created callback", () => {
  it('waits for the host to answer "create"', async () => {
    const answers = host();
    const created: number[] = [];
    const view = mountNativeView({ viewType: 'nuvroview', creationParams: {}, onCreated: (id) => created.push(id) }, {
      appendChild: () => undefined,
    } as unknown as HTMLElement);
    while (answers.length === 0) await tick();
    // One more round gives a callback that runs too early the time to show itself.
    await tick();
    expect(created).toEqual([]);
    answers[0]?.ok();
    await tick();
    expect(created).toEqual([view.id]);
  });

  it('is never called for a view the host could not fill, and nothing is left unhandled', async () => {
    const answers = host();
    const created: number[] = [];
    mountNativeView({ viewType: 'nope', creationParams: {}, onCreated: (id) => created.push(id) }, {
      appendChild: () => undefined,
    } as unknown as HTMLElement);
    while (answers.length === 0) await tick();
    answers[0]?.fail();
    await tick();
    expect(created).toEqual([]);
  });
});
