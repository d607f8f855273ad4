/*
 * Checks how a `ControlSignalDealer` routes lists: which go out through the recording clients,
 * which reach registered handlers, and which are refused on arrival. The sending tests compare the
 * clients' `sent` records or the boolean answer, while the registry tests deliver lists directly
 * and await them. `sendMessage` does not wait for local delivery, so tests that look at its
 * handlers flush pending promises first. The last group checks the log text of lists, where
 * credentials, names and long texts must not appear in full.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform/platform';
import { recordingClient } from './class_fixture';
import { ControlSignalDealer } from './control_signal_dealer';
import { LOGGED_LIST_TEXT_CHARS, listForLog } from './signal_dealer';

/**
 * Two separate clients, so a list sent over the wrong connection shows up in the other one's
 * `sent`.
 */
function dealer() {
  const d = new ControlSignalDealer();
  const client = recordingClient();
  const accessory = recordingClient();
  d.setClassClient(client);
  d.setAccessoryClient(accessory);
  return { d, client, accessory };
}

/**
 * A zero timer fires only after the promise steps already queued, so handlers started by a send
 * that nobody awaits have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('SignalDealer sending', () => {
  // 2000 is the first local id. For it and above, the router replaces the given mode with local
  // delivery, so even mode 1, which only sends, must reach the handlers and leave both clients
  // empty.
  it.each([
    { id: 2000, mode: 1 },
    { id: 2005, mode: 3 },
    { id: 3000, mode: 1 },
    { id: 9999, mode: 2 },
  ])('never sends id $id, whatever the mode ($mode), on any channel, and delivers it here', async ({ id, mode }) => {
    const { d, client, accessory } = dealer();
    const here = vi.fn();
    d.addDealer(id, here);
    const acc = vi.fn();
    d.addAccessDealer(1, id, acc);
    d.addAccessDealer(3, id, acc);
    for (const channel of [1, 2]) d.sendMessage(channel, [id, 'x'], mode);
    for (const type of [1, 3]) d.sendAccessoryMessage(type, [id, 'x'], mode);
    await flush();
    expect(client.sent).toEqual([]);
    expect(accessory.sent).toEqual([]);
    // channel 1 reaches the handler of the id, channel 2 the signal handler (id 39)
    expect(here).toHaveBeenCalledTimes(1);
    expect(acc).toHaveBeenCalledTimes(2);
  });

  // The mode is a set of bits: 1 sends, 2 delivers here. Mode 3 has both, and local delivery is
  // started before the frame is sent, which is why the expected order is 'local', then 'sent'.
  it.each([
    { mode: 1, local: false, frames: [['c', [5, 1]]] },
    { mode: 2, local: true, frames: [] },
    { mode: 3, local: true, frames: [['c', [5, 1]]] },
  ])('mode $mode on the control channel: local $local, frames $frames', async ({ mode, local, frames }) => {
    const { d, client } = dealer();
    const order: string[] = [];
    d.addDealer(5, () => {
      order.push('local');
    });
    vi.mocked(client.sendControl).mockImplementation(() => {
      order.push('sent');
      return true;
    });
    client.sent.length = 0;
    expect(d.sendMessage(1, [5, 1], mode)).toBe(true);
    await flush();
    expect(order).toEqual([...(local ? ['local'] : []), ...(frames.length ? ['sent'] : [])]);
  });

  it('sends signals as test frames and accessory lists by send type; type 2 never leaves', () => {
    const { d, client, accessory } = dealer();
    d.sendMessage(2, [7, 1]);
    d.sendAccessoryMessage(1, [24, 1]);
    d.sendAccessoryMessage(3, [1, 'hi']);
    d.sendAccessoryMessage(2, [1, 'local']);
    expect(client.sent).toEqual([['t', [7, 1]]]);
    expect(accessory.sent).toEqual([
      ['c', [24, 1]],
      ['m', [1, 'hi']],
    ]);
    // Channel 7 is neither control nor signal. The answer is false although a client is set, so it
    // comes from the channel and not from a missing client.
    expect(d.sendMessage(7, [5])).toBe(false);
  });

  it('answers false, logged, when there is no class client to send with', () => {
    const lines: string[] = [];
    installPlatform({ console: (l) => lines.push(l) });
    const d = new ControlSignalDealer();
    expect(d.sendMessage(1, [5])).toBe(false);
    // Mode 2 has no send bit, so the router answers true before it looks for a client.
    expect(d.sendMessage(1, [5], 2)).toBe(true);
    expect(lines.some((l) => l.includes('sendMessage is error, because _client is null.'))).toBe(true);
  });

  // Counters not named in `counts` stay 0, so each row's sum can be read from the row alone.
  function withWindows(counts: Partial<Record<string, number>>) {
    const { d, client } = dealer();
    const toast = vi.fn();
    const section = {
      pptCount: 0,
      cameraCount: 0,
      headSyncCount: 0,
      auxiliaryCameraCount: 0,
      screenMirrorCount: 0,
      ...counts,
    };
    d.recorder = { section, windowManager: { showToast: toast } };
    return { d, client, toast };
  }

  // The limit is five open windows. For 22 the first row gives 2 + 1 + 1 = 4 and is sent; one
  // screen mirror more makes 5 and is refused. For 49 head syncs count and screen mirrors do not:
  // 4 + 1 = 5 is refused, while four cameras and a mirror still count as 4.
  it.each([
    { id: 22, counts: { cameraCount: 2, pptCount: 1, auxiliaryCameraCount: 1 }, sent: true },
    { id: 22, counts: { cameraCount: 2, pptCount: 1, auxiliaryCameraCount: 1, screenMirrorCount: 1 }, sent: false },
    // head syncs count for the auxiliary camera, not for a head share
    { id: 22, counts: { cameraCount: 4, headSyncCount: 3 }, sent: true },
    { id: 49, counts: { cameraCount: 4, headSyncCount: 1 }, sent: false },
    { id: 49, counts: { cameraCount: 4, screenMirrorCount: 1 }, sent: true },
  ])('insert limit of $id with $counts: sent $sent', ({ id, counts, sent }) => {
    const { d, client, toast } = withWindows(counts);
    expect(d.sendMessage(1, [id, 'u'])).toBe(sent);
    expect(client.sent.length).toBe(sent ? 1 : 0);
    expect(toast).toHaveBeenCalledTimes(sent ? 0 : 1);
    if (!sent) expect(toast).toHaveBeenCalledWith({ text: 'insert_num_overflow_of_ppt_avatar' });
  });
});

describe('SignalDealer registry', () => {
  let d: ControlSignalDealer;
  beforeEach(() => {
    d = dealer().d;
  });

  it('keeps one handler per id: the last registration wins, clearing leaves none', async () => {
    const first = vi.fn();
    const second = vi.fn();
    d.addDealer(13, first);
    d.addDealer(13, second);
    expect(await d.dealControl([13, 1])).toBe(true);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith([13, 1]);
    // `first` was already replaced, so this must leave `second` in place; the next list proves it
    // by still finding a handler.
    d.clearDealerIf(13, first);
    expect(await d.dealControl([13, 2])).toBe(true);
    d.clearDealer(13);
    expect(await d.dealControl([13, 3])).toBe(false);
  });

  it('keeps handlers of the class connection and of each accessory send type apart', async () => {
    const classSide = vi.fn();
    const accControl = vi.fn();
    const accMessage = vi.fn();
    d.addDealer(62, classSide);
    d.addAccessDealer(1, 62, accControl);
    d.addAccessDealer(3, 62, accMessage);
    await d.dealMessage(1, [62, 'c']);
    await d.dealAccessoryMessage(3, [62, 'm']);
    expect(classSide.mock.calls).toEqual([[[62, 'c']]]);
    expect(accControl).not.toHaveBeenCalled();
    expect(accMessage.mock.calls).toEqual([[[62, 'm']]]);
    d.clearAccessDealer(3, 62);
    await d.dealAccessoryMessage(3, [62, 'gone']);
    expect(accMessage).toHaveBeenCalledTimes(1);
  });

  // Ids below 2000 pass, so 1999 is taken, except 37 with `true` as its third item, a form only
  // the device itself delivers. From 2000 on, a list passes only if its id is in the set kept for
  // that connection, such as 3004 for the class.
  it.each([
    { from: 'class', list: [3000, 4], taken: false },
    { from: 'class', list: [2020, 'me', 2], taken: false },
    { from: 'class', list: [2011, 8, []], taken: false },
    { from: 'class', list: [3004], taken: true },
    { from: 'class', list: [1999, 0], taken: true },
    { from: 'class', list: [37, 80, true], taken: false },
    { from: 'class', list: [37, 80], taken: true },
    { from: 'accessory', list: [3003, 0, 1], taken: true },
    { from: 'accessory', list: [3000, 2], taken: false },
  ])('a list $list from the $from connection is taken: $taken', async ({ from, list, taken }) => {
    const got = vi.fn();
    // The same spy sits in both registries, so one expected count serves either connection.
    d.addDealer(list[0] as number, got);
    d.addAccessDealer(1, list[0] as number, got);
    if (from === 'class') await d.dealReceivedMessage(1, [...list]);
    else await d.dealReceivedAccessoryMessage(1, [...list]);
    expect(got).toHaveBeenCalledTimes(taken ? 1 : 0);
  });
});

describe('listForLog', () => {
  it('masks the token of an RTC set-up and a channel hand-out, and credential keys anywhere', () => {
    // The token is found by position: index 3 in list 8, index 4 in list 50. List 38 instead has
    // it under a key of a nested object.
    expect(listForLog([8, 3, 'u1', 'tok-secret', 'ch', 'app'])).not.toContain('tok-secret');
    expect(listForLog([50, 16, 3, 'u1', 'tok-secret', 'ch', 'app'])).not.toContain('tok-secret');
    expect(listForLog([38, 1, { stsToken: 'sts-secret', bucket: 'b' }])).not.toContain('sts-secret');
    expect(listForLog([5, 'plain'])).toBe('[5,"plain"]');
  });

  // A text of exactly 64 characters stays whole; one of 65 keeps its first 64 and gains "… (65
  // chars)".
  it.each([
    {
      name: 'a chat text of the bound',
      text: 'c'.repeat(LOGGED_LIST_TEXT_CHARS),
      shown: 'c'.repeat(LOGGED_LIST_TEXT_CHARS),
    },
    {
      name: 'a chat text one past the bound',
      text: 'c'.repeat(LOGGED_LIST_TEXT_CHARS + 1),
      shown: `${'c'.repeat(LOGGED_LIST_TEXT_CHARS)}… (${LOGGED_LIST_TEXT_CHARS + 1} chars)`,
    },
    {
      name: 'a 10,000,000-character chat text',
      text: 'c'.repeat(10_000_000),
      shown: `${'c'.repeat(LOGGED_LIST_TEXT_CHARS)}… (10000000 chars)`,
    },
  ])('cuts $name at any depth, with its length', ({ text, shown }) => {
    expect(listForLog([1, 'm1', ['u1', { content: [0, text] }]])).toBe(
      JSON.stringify([1, 'm1', ['u1', { content: [0, shown] }]]),
    );
  });

  it('names only the number of participants a status batch carries', () => {
    const batch = [1004, [['u1', 'Ann Lee', 'listener', null, 1, 0, 0, 5, 0, null, 0, 0]]];
    expect(listForLog(batch)).toBe('[1004,<1 records>]');
  });

  // Whether the second item is an array decides: 10 is printed as it is, an array only as its
  // number of records.
  it('logs a host request that shares a status batch id as it is', () => {
    expect(listForLog([3005, 10])).toBe('[3005,10]');
    expect(listForLog([3005, [['u1', 1]]])).toBe('[3005,<1 records>]');
  });
});
