import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installNuvro, nuvroStandIn } from '../../devhost/channels/nuvro';
import { callsOn, connectEachTest } from '../../devhost/stand_ins/test_port';
import { Nuvro } from './nuvro';

const { lines } = connectEachTest({ install: [installNuvro], reset: [Nuvro.resetForTest, nuvroStandIn.reset] });

beforeEach(() => Nuvro.initMethod());

const methodsSent = () => callsOn('nuvro').map((c) => c.method);
const settle = () => vi.waitFor(() => expect(callsOn('nuvro').length).toBeGreaterThan(0));

describe('native events reach the listener lists', () => {
  it('calls volume listeners in registration order, each once however often it subscribed', async () => {
    const got: string[] = [];
    const a = (m: unknown) => got.push(`a ${JSON.stringify(m)}`);
    const b = (m: unknown) => got.push(`b ${JSON.stringify(m)}`);
    Nuvro.subscribeVolumeEvents(a);
    Nuvro.subscribeVolumeEvents(b);
    // A second subscription of `a` neither adds a second delivery nor moves it behind `b`.
    Nuvro.subscribeVolumeEvents(a);
    expect(await nuvroStandIn.volume({ '0': 40, '8': 7 })).toBeNull();
    expect(got).toEqual(['a {"0":40,"8":7}', 'b {"0":40,"8":7}']);
    // The list drops the duplicate but the host is still told each time, so three subscriptions
    // give three calls. They are not awaited above, hence the polling.
    await vi.waitFor(() => expect(methodsSent().filter((m) => m === 'subscribeVolumeEvents')).toHaveLength(3));
  });

  it('delivers null to volume listeners when the argument is not a map', async () => {
    const got: unknown[] = [];
    Nuvro.subscribeVolumeEvents((m) => got.push(m));
    await nuvroStandIn.channel.emit('onVolumeStats', [1, 2]);
    expect(got).toEqual([null]);
  });

  // Delivery must not be disturbed by changes to the list it is walking: `once` leaves during the
  // first event and `stays` still runs, while `late`, added during that event, first hears the
  // next one.
  it('lets a role listener remove itself mid-delivery without stopping the others', async () => {
    const got: string[] = [];
    const once = () => {
      got.push('once');
      Nuvro.unsubscribeSignleRoleChange(once);
    };
    const late = () => got.push('late');
    const stays = () => {
      got.push('stays');
      Nuvro._roleStateBuffer.add(late);
    };
    await Nuvro.toggleMyRole(0, once);
    await Nuvro.toggleMyRole(0, stays);
    expect(await nuvroStandIn.roleChanged([1, 0])).toBeNull();
    expect(got).toEqual(['once', 'stays']);
    await nuvroStandIn.roleChanged([0, 1]);
    expect(got).toEqual(['once', 'stays', 'stays', 'late']);
  });

  // The rows read the buffers while the tests are being collected, before any test has been set
  // up. Reset must therefore empty these same objects; if it replaced them, the listeners added
  // here would sit in lists that no event is delivered to.
  it.each([
    { event: 'onRoleChanged', send: () => nuvroStandIn.roleChanged([1, 0]), add: Nuvro._roleStateBuffer },
    { event: 'onVolumeStats', send: () => nuvroStandIn.volume({ '0': 1 }), add: Nuvro._volumeCbBuffer },
  ])('logs a $event listener that throws, still runs the ones after it and answers', async ({ event, send, add }) => {
    const got: string[] = [];
    add.add(() => got.push('before'));
    add.add(() => {
      throw new Error('listener broke');
    });
    add.add(() => got.push('after'));
    // The host gets its normal null answer; a throwing listener shows up in the log, not as a
    // failed call.
    expect(await send()).toBeNull();
    expect(got).toEqual(['before', 'after']);
    expect(
      lines.some(
        (l) => l.startsWith('ERROR') && l.includes(`Nuvro@${event}: a listener failed: Error: listener broke`),
      ),
    ).toBe(true);
  });

  it('subscribes a uid once for its first network-quality listener and unsubscribes after its last', async () => {
    const got: unknown[] = [];
    const first = (q: unknown) => got.push(['first', q]);
    const second = (q: unknown) => got.push(['second', q]);
    Nuvro.subscribeUserNetworkQualityEvents('42', first);
    Nuvro.subscribeUserNetworkQualityEvents('42', second);
    // `first` is already listed for 42, so the quality 3 sent below reaches it once.
    Nuvro.subscribeUserNetworkQualityEvents('42', first);
    await nuvroStandIn.networkQuality('42', 3);
    Nuvro.unsubscribeSingleUserNetworkQualityEvents('42', first);
    // Uid 7 never had a listener, so this must send nothing to the host.
    Nuvro.unsubscribeSingleUserNetworkQualityEvents('7', first);
    Nuvro.unsubscribeSingleUserNetworkQualityEvents('42', second);
    await nuvroStandIn.networkQuality('42', 4);
    await vi.waitFor(() => expect(nuvroStandIn.state.qualityUids.size).toBe(0));
    // the integer uid 42 of the native side reached the listeners of the text "42"
    expect(got).toEqual([
      ['first', 3],
      ['second', 3],
    ]);
    // The six subscribe and unsubscribe calls above come down to two host calls: only the step
    // from no listener to one and the step from one to none are sent.
    expect(callsOn('nuvro').filter((c) => c.method.includes('NetworkQuality'))).toEqual([
      { method: 'subscribeUserNetworkQualityEvents', args: '42' },
      { method: 'unsubscribeUserNetworkQualityEvents', args: '42' },
    ]);
  });

  it('keeps a uid subscribed while one of its listeners is left', async () => {
    const got: unknown[] = [];
    const first = (q: unknown) => got.push(['first', q]);
    Nuvro.subscribeUserNetworkQualityEvents('42', first);
    Nuvro.subscribeUserNetworkQualityEvents('42', (q) => got.push(['second', q]));
    Nuvro.unsubscribeSingleUserNetworkQualityEvents('42', first);
    await nuvroStandIn.channel.emit('onUserNetworkQuality', { uid: 42, quality: 2 });
    expect(got).toEqual([['second', 2]]);
    expect(methodsSent().filter((m) => m.includes('NetworkQuality'))).toEqual(['subscribeUserNetworkQualityEvents']);
  });

  // All these slots are filled in each row, so a single null proves both that the odd argument was
  // replaced and that exactly one listener was called.
  it.each([
    { method: 'onErrorCodeStats', args: { code: 1 } },
    { method: 'onRoleChanged', args: 'x' },
    { method: 'onPicCallback', args: { imagePath: '/p.jpg' } },
    { method: 'onDeviceStats', args: 3 },
    { method: 'onChannelStats', args: [1] },
    { method: 'control', args: [52, 1] },
  ])('hands $method an argument of another kind ($args) as null', async ({ method, args }) => {
    const got: unknown[] = [];
    const push = (v: unknown) => got.push(v);
    Nuvro.subscribeErrorCodeEvents(push);
    // Called for the listener it registers; the outcome of the role change does not matter here,
    // and the catch keeps a rejection from going unhandled.
    Nuvro.toggleMyRole(0, push).catch(() => undefined);
    Nuvro.picCallback = push;
    Nuvro.subscribeDeviceStateEvents(push);
    Nuvro.subscribeChannelEvents(push);
    Nuvro.controlHandler = push;
    expect(await nuvroStandIn.channel.emit(method, args)).toBeNull();
    expect(got).toEqual([null]);
  });

  it.each([
    { name: 'no map', args: null },
    { name: 'no uid', args: { quality: 2 } },
    { name: 'a uid nobody listens to', args: { uid: 9, quality: 2 } },
  ])('ignores a network quality with $name', async ({ args }) => {
    const got: unknown[] = [];
    Nuvro.subscribeUserNetworkQualityEvents('42', (q) => got.push(q));
    expect(await nuvroStandIn.channel.emit('onUserNetworkQuality', args)).toBeNull();
    expect(got).toEqual([]);
  });

  // A quality of null is a value to deliver, whereas null in place of the whole map is ignored.
  it('hands a null network quality to the listeners as null', async () => {
    const got: unknown[] = [];
    Nuvro.subscribeUserNetworkQualityEvents('42', (q) => got.push(q));
    expect(await nuvroStandIn.channel.emit('onUserNetworkQuality', { uid: 42, quality: null })).toBeNull();
    expect(got).toEqual([null]);
  });

  // These events reject instead of falling back to null. For network quality the kind matters:
  // null as the argument is ignored, but the text 'x' fails the call.
  it.each([
    { method: 'onUserNetworkQuality', args: { uid: 42, quality: 'good' } },
    { method: 'onUserNetworkQuality', args: 'x' },
    { method: 'onConnectStats', args: 'up' },
    { method: 'onExitRoom', args: 1 },
  ])('fails $method with an argument of the wrong kind ($args)', async ({ method, args }) => {
    Nuvro.subscribeUserNetworkQualityEvents('42', () => {});
    await expect(nuvroStandIn.channel.emit(method, args)).rejects.toThrow();
  });

  it('passes connection, device, error and statistics events to their listeners', async () => {
    const got: unknown[] = [];
    Nuvro.subscribeConnectStateEvents((s) => got.push(['connect', s]));
    Nuvro.subscribeDeviceStateEvents((l) => got.push(['device', l]));
    Nuvro.subscribeErrorCodeEvents((l) => got.push(['error', l]));
    Nuvro.subscribeChannelEvents((m) => got.push(['stats', m]));
    Nuvro.picCallback = (l) => got.push(['pic', l]);
    await nuvroStandIn.connectState(5);
    await nuvroStandIn.deviceState(['camera', 1]);
    await nuvroStandIn.errorCodes([1004]);
    await nuvroStandIn.channelStats({ rtt: 40, quality: 1 });
    await nuvroStandIn.pictures([{ imagePath: '/p.jpg', imageTimeStamp: 12 }]);
    expect(got).toEqual([
      ['connect', 5],
      ['device', ['camera', 1]],
      ['error', [1004]],
      ['stats', { rtt: 40, quality: 1 }],
      ['pic', [{ imagePath: '/p.jpg', imageTimeStamp: 12 }]],
    ]);
    expect(lines.some((l) => l.endsWith('Nuvro@onConnectStats, args:5'))).toBe(true);
    expect(lines.some((l) => l.endsWith('Nuvro@onPicCallback, args:[{imagePath: /p.jpg, imageTimeStamp: 12}]'))).toBe(
      true,
    );
  });

  it('drops every volume listener on unsubscribe and every connection listener likewise', async () => {
    const got: unknown[] = [];
    Nuvro.subscribeVolumeEvents((m) => got.push(m));
    Nuvro.subscribeConnectStateEvents((s) => got.push(s));
    // Takes no listener argument: the whole list goes, not one entry.
    Nuvro.unsubscribeVolumeEvents();
    Nuvro.unsubscribeConnectStateEvents();
    await nuvroStandIn.volume({ '0': 1 });
    await nuvroStandIn.connectState(1);
    expect(got).toEqual([]);
  });

  it('does nothing for events whose slot is empty, and answers with no value', async () => {
    // This test makes no host call of its own, so the wait ends on one made during set-up.
    await settle();
    for (const [method, args] of [
      ['control', { message: [1] }],
      ['onChannelStats', { rtt: 1 }],
      ['onPicCallback', []],
      ['audioRouteChanged', 'usb'],
      ['onExitRoom', true],
    ] as const) {
      expect(await nuvroStandIn.channel.emit(method, args)).toBeNull();
    }
    expect(lines.some((l) => l.endsWith('Nuvro@onExitRoom, args:true'))).toBe(true);
  });

  it('fails a method it does not know with the method name', async () => {
    // An unknown method rejects, in contrast to a known one with an empty slot, which answers
    // null.
    await expect(nuvroStandIn.channel.emit('onFirstFrame', { uid: 1 })).rejects.toThrow(
      "onFirstFrame was invoked but isn't implemented by Nuvro",
    );
  });
});
