/*
 * Covers the commands that create layers, show pages, set sizes and arrange windows, mostly by
 * reading a literal list with `readCmd` and writing it again through `text`. Several of these
 * commands read more than they write, so a case may expect a shorter list than it was given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../commfunc/log';
import { LiveConverter, LocalRecorderConverter } from './cmd_converter';
import { KeyFrame } from './key_frame';
import { AiCreateLayerCmd, CreateLayerCmd } from './layer_cmd';
import { SetSizeCmd, type ShowPageCmd, SyncPageCmd } from './layer_page_cmd';
import { ScaleWindowCmd, type SplitWindowCmd } from './split_window_cmd';
import { readCmd } from './test_support';
import { writeWire } from './wire_json';

const host = new LocalRecorderConverter();
const text = (cmd: Parameters<typeof host.encodeCmd>[0]) => writeWire(host.encodeCmd(cmd));

afterEach(() => vi.restoreAllMocks());

describe('CreateLayerCmd', () => {
  // Offset and size are read only as a pair, from eight items on, so the seven-item row leaves
  // both null. In the last row the whole real 2.0 inside the object must keep its form to match
  // the source on writing.
  it.each([
    {
      src: '[[0,0,0],34,10,5,null,"doc"]',
      want: { layerType: 10, layerId: 5, zIndex: null, title: 'doc', offset: null },
    },
    { src: '[[0,0,0],34,3,5,2,"x",[1,2]]', want: { layerType: 3, offset: null, size: null } },
    {
      src: '[[0,0,0],34,10,5,2,"x",[244.0,201.0],[800.0,600.0]]',
      want: { offset: { x: 244, y: 201 }, size: { width: 800, height: 600 }, value1: null },
    },
    {
      src: '[[0,0,0],34,10,5,2,"x",[0.0,0.0],[1.0,1.0],{"url":"https://a/b.pdf","n":2.0}]',
      want: { value1: { url: 'https://a/b.pdf' } },
    },
  ])('$src', ({ src, want }) => {
    const cmd = readCmd(host, src);
    expect(cmd).toBeInstanceOf(CreateLayerCmd);
    expect(cmd).toMatchObject(want);
    // The seven-item row is left out because its lone point is not kept and cannot be written
    // back.
    if (!src.includes(',[1,2]]')) expect(text(cmd as CreateLayerCmd)).toBe(src);
  });

  // In order: too few items, a layer type given as text, a title that is a number, an offset with
  // one coordinate, and a tenth item that is neither an integer nor null.
  it.each([
    '[[0,0,0],34,10,5,null]',
    '[[0,0,0],34,"10",5,null,"x"]',
    '[[0,0,0],34,10,5,null,7]',
    '[[0,0,0],34,10,5,null,"x",[1],[1,1]]',
    '[[0,0,0],34,10,5,null,"x",[1,1],[1,1],null,"t"]',
  ])('rejects %s', (src) => {
    vi.spyOn(log, 'error').mockImplementation(() => {});
    expect(readCmd(host, src)).toBeNull();
  });

  it('is made on layer 0 page 0; an AI layer in a key frame keeps [layer, page] at [0]', () => {
    const cmd = new AiCreateLayerCmd(2, {
      layerId: 3,
      offset: { x: 0, y: 0 },
      size: { width: 1, height: 1 },
      value1: 'v',
    });
    expect(cmd).toMatchObject({ layer: 0, page: 0, title: '' });
    // The `encode` override replaces the header with [layer, page], so no time is written. The
    // title was not given and defaults to an empty text, while the unset zIndex stays null to hold
    // its position.
    expect(writeWire(cmd.encode())).toBe('[[0,0],34,2,3,null,"",[0.0,0.0],[1.0,1.0],"v"]');
    // The frame has 0 as its own header, and its flag is 0 because `done` defaults to true.
    expect(writeWire(new LiveConverter(() => 0).encodeCmd(new KeyFrame([cmd])))).toBe(
      '[0,20,0,[[[0,0],34,2,3,null,"",[0.0,0.0],[1.0,1.0],"v"]]]',
    );
  });
});

describe('page and window commands', () => {
  it('a shown page never writes its page kind, and writes its window only when set', () => {
    const cmd = readCmd(host, '[[2,0,0],36,3,null,4]') as ShowPageCmd;
    expect(cmd).toMatchObject({ pageNo: 3, windowKey: null, newPageType: 4 });
    // The page kind 4 was read but is dropped, and with no window key the list ends at the page
    // number.
    expect(text(cmd)).toBe('[[2,0,0],36,3]');
    const sync = readCmd(host, '[[2,0,0],35,1,7]');
    expect(sync).toBeInstanceOf(SyncPageCmd);
    expect(text(sync as SyncPageCmd)).toBe('[[2,0,0],35,1,7]');
  });

  it('a size is cut to 2 decimals', () => {
    expect(text(new SetSizeCmd({ width: 10.129, height: 5 }, { layer: 3, page: 0, time: 1 }))).toBe(
      '[[3,0,1],52,[10.12,5.0]]',
    );
  });

  it('a split keeps the later window of a key and writes only its stage', () => {
    // Key 7 appears twice and the second entry wins, giving page 2 with its box. The 9 after the
    // list is read as `answerMillis`, and the window [8,1] that follows it is added to the same
    // map.
    const cmd = readCmd(host, '[[4,0,0],57,2,[[7,1],[7,2,[1,2],[3,4]]],9,[8,1]]') as SplitWindowCmd;
    expect(cmd.mode).toBe(2);
    expect(cmd.pageWindows.get(7)).toMatchObject({ pageNo: 2, offset: { x: 1, y: 2 }, size: { width: 3, height: 4 } });
    expect(cmd.pageWindows.get(8)?.pageNo).toBe(1);
    expect(cmd.answerMillis).toBe(9);
    expect(text(cmd)).toBe('[[4,0,0],57,2]');
  });

  it('a window scale writes its size only after an offset', () => {
    const cmd = new ScaleWindowCmd({ windowKey: 3, size: { width: 1, height: 1 }, layer: 4, page: 0, time: 0 });
    // Items are positional, so a size written without an offset would land in the offset's place;
    // it is held back until an offset is set.
    expect(text(cmd)).toBe('[[4,0,0],58,3]');
    cmd.offset = { x: 2, y: 2 };
    expect(text(cmd)).toBe('[[4,0,0],58,3,[2.0,2.0],[1.0,1.0]]');
    expect(readCmd(host, text(cmd))).toMatchObject({ windowKey: 3, offset: { x: 2 }, size: { width: 1 } });
  });
});
