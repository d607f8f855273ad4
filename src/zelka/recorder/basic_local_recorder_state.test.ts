/*
 * Sends a slide action, an H5 action and an H5 clear action through a local board and checks both
 * ends of the path. The command's code has to turn up in the draft log, while the section's
 * processCmd must not receive it. Each case opens its own board on a fresh file environment, and
 * the hook afterwards disposes the state before that environment is restored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMp3Recorder, mp3RecorderStandIn } from '../../../devhost/channels/mp3_recorder';
import { connectEachTest } from '../../../devhost/stand_ins/test_port';
import { Mp3Recorder } from '../../mp3_recorder/mp3_recorder';
import { platform } from '../../platform/platform';
import type { CmdInfo } from '../cmd/base_cmd';
import { PPTAction } from '../cmd/document_cmd';
import { H5Action, H5ClearAction } from '../cmd/h5_cmd';
import { readDraftText } from '../fileReader/file_reader';
import { useFiles } from '../writer/test_files';
import type { LocalState } from './local_recorder_state';
import { openLocalBoard } from './local_test_board';
import { MediaRecorder } from './media_recorder';

connectEachTest({ install: [installMp3Recorder], reset: [Mp3Recorder.resetForTest, mp3RecorderStandIn.reset] });

describe('actions of slide and H5 windows on a local lesson board', () => {
  let env: ReturnType<typeof useFiles>;
  let state: LocalState | null = null;
  beforeEach(() => {
    env = useFiles('memory');
  });
  afterEach(() => {
    vi.restoreAllMocks();
    state?.dispose();
    state = null;
    MediaRecorder.dispose();
    env.restore();
  });

  it.each<[string, () => CmdInfo, number]>([
    ['a slide action', () => new PPTAction(3, 2, 1, { layer: 2, page: 0 }), 29],
    ['an H5 action', () => new H5Action('a1', 2, 2, { actionType: 1, actionValue: 'x' }), 41],
    ['an H5 clear action', () => new H5ClearAction('a1', 2, 2, { actionType: 1 }), 42],
  ])('writes %s to the draft log and never hands it to the section', async (_name, make, code) => {
    const board = await openLocalBoard('local', { rootDirName: `${env.root}/lessons/`, dirExtraName: 'l1/' });
    state = board.state;
    const section = state.section;
    if (!section) throw new Error('no section');
    // The spy still calls the real processCmd, so other commands keep working and are merely
    // recorded. It is set once the board is open, so commands from opening are not counted.
    const applied = vi.spyOn(section, 'processCmd');
    await state.produceCmd(make());
    // The draft is read back as text, so pending writes must be flushed first.
    await state.localWriter?.flush();
    const lists = readDraftText(await platform.files.readText(`${state.workDir}info.plist.draft`)).lists;
    // The second entry of a logged list is the command code, 29 for the slide action.
    expect(lists.map((l) => l[1])).toContain(code);
    expect(applied.mock.calls.map(([c]) => c.cmdType)).not.toContain(code);
  });
});
