/*
 * Converts a finished record into a draft log and reads the result back through `getDraftList`, so
 * what the log holds is checked as its reader sees it. The suite runs once for each file kind.
 * Each test gets a fresh environment whose `root` holds an `old/` source and a `swap/` target. One
 * test follows the order and heads of the entries, the other the answer and the absent file when
 * the source is no record.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../../platform/platform';
import { CreateLayerCmd } from '../cmd/layer_cmd';
import { LineCmd } from '../cmd/line_cmd';
import { PInfo } from '../cmd/pinfo';
import { writeRecordFile } from '../cmd/record_file';
import { getDraftList } from '../fileReader/file_reader';
import { type FilesKind, useFiles } from '../writer/test_files';
import { convertInfoToSwapDraft } from './draft_restore';

describe.each<FilesKind>(['memory', 'folder'])('a finished record turned back into a draft log (%s)', (kind) => {
  let env: ReturnType<typeof useFiles>;
  beforeEach(() => {
    env = useFiles(kind);
  });
  afterEach(() => env.restore());

  it('writes one line per command headed by its layer, page and time, in layer, page and command order', async () => {
    // The strokes carry no layer or page of their own; the heads expected below come from where
    // each one sits in the nested `layers` arrays.
    const line = (id: number, time: number) => {
      const c = new LineCmd(2, [0, 0, 0], { id });
      c.points = [0, 0, id, id];
      c.state = 0;
      c.time = time;
      return c;
    };
    const board = new CreateLayerCmd(1, {
      layerId: 1,
      zIndex: 1,
      offset: { x: 0, y: 0 },
      size: { width: 1280, height: 720 },
    });
    board.time = 0;
    const record = new PInfo();
    record.duration = 1000;
    record.layers = [
      [[board, line(1, 10)], [line(2, 20)], [line(3, 30), line(4, 40)]],
      [[line(5, 50)], [], [line(6, 60)]],
    ];
    await platform.files.writeBytes(`${env.root}/old/info.plist`, writeRecordFile(record));
    expect(await convertInfoToSwapDraft(`${env.root}/old/info.plist`, `${env.root}/swap/`)).toBe(true);
    const lines = (await getDraftList(`${env.root}/swap/info.plist.draft`)).filter((l) => l[1] === 8);
    // Each head is layer index, page index and time. The empty page of the second layer yields no
    // entry yet still counts, so stroke 6 stands on page 2, not 1.
    expect(lines.map((l) => [l[0], l[2]])).toEqual([
      [[0, 0, 10], 1],
      [[0, 1, 20], 2],
      [[0, 2, 30], 3],
      [[0, 2, 40], 4],
      [[1, 0, 50], 5],
      [[1, 2, 60], 6],
    ]);
  });

  it('writes nothing and answers false for a record that cannot be read', async () => {
    // Valid JSON but not a record; the conversion must give up before its single write, which
    // comes after all commands are encoded.
    await platform.files.writeText(`${env.root}/old/info.plist`, '[1, 2]');
    expect(await convertInfoToSwapDraft(`${env.root}/old/info.plist`, `${env.root}/swap/`)).toBe(false);
    expect(await platform.files.exists(`${env.root}/swap/info.plist.draft`)).toBe(false);
  });
});
