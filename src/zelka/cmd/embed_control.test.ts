/*
 * Checks where sendEmbedControl sends each control list of an embedded app. A fake board records
 * commands given to its writer apart from those it is asked to produce, so a case can demand that
 * one path was taken and the other left alone. Captured log lines are compared in full.
 */
import { describe, expect, it } from 'vitest';
import type { CmdInfo } from './base_cmd';
import { EmbedStateSyncCmd, EmbedSyncModeCmd } from './embed_cmd';
import { sendEmbedControl } from './embed_control';
import { captureLog } from './host_round_trip';

const lines = captureLog();

function board(withWriter: boolean) {
  const written: CmdInfo[] = [];
  const produced: CmdInfo[] = [];
  return {
    written,
    produced,
    writer: withWriter ? { processCmd: (c: CmdInfo) => written.push(c) } : null,
    produceCmd: (c: CmdInfo) => produced.push(c),
  };
}

describe('control lists of an embedded app', () => {
  // A missing or non-numeric mode counts as 0, and 1.8 is cut to 1.
  it.each([
    { control: [90, 1], mode: 1 },
    { control: [90, 0], mode: 0 },
    { control: [90], mode: 0 },
    { control: [90, 1.8], mode: 1 },
    { control: [90, 'x'], mode: 0 },
  ])('$control goes to the writer only, as mode $mode', ({ control, mode }) => {
    const b = board(true);
    sendEmbedControl(control, 6, b);
    expect(b.produced).toEqual([]);
    expect(b.written).toHaveLength(1);
    expect(b.written[0]).toBeInstanceOf(EmbedSyncModeCmd);
    expect(b.written[0]).toMatchObject({ mode, loginName: null, layer: 6, page: 0 });
    expect(lines).toEqual([`INFO [EmbedJSBridge] send 90 mode=${mode} layerId=6 (writer only, no local deal)`]);
  });

  // The command must not fall back to produceCmd, which would apply it locally.
  it('without a writer the sync mode is dropped with a warning', () => {
    const b = board(false);
    sendEmbedControl([90, 1], 6, b);
    expect(b.produced).toEqual([]);
    expect(lines).toEqual(['WARN [EmbedJSBridge] send 90 SKIP writer=null mode=1 layerId=6']);
  });

  it('the app state is produced like any command, with a copy of its entries', () => {
    const entries = [['storagePayload', '{"a":1}']];
    const b = board(true);
    sendEmbedControl([91, entries], 6, b);
    expect(b.written).toEqual([]);
    expect(b.produced).toHaveLength(1);
    expect(b.produced[0]).toBeInstanceOf(EmbedStateSyncCmd);
    expect(b.produced[0]).toMatchObject({ entries, layer: 6, page: 0 });
    // The comparison above passes for the caller's own array as well, so identity is checked
    // separately.
    expect((b.produced[0] as EmbedStateSyncCmd).entries).not.toBe(entries);
  });

  // The text '90' is ignored because codes are compared strictly, without conversion.
  it.each([[[91]], [[91, 'x']], [[92, 'quiz']], [[]], [['90', 1]]])('%j is ignored', (control) => {
    const b = board(true);
    sendEmbedControl(control, 6, b);
    expect([...b.written, ...b.produced, ...lines]).toEqual([]);
  });
});
