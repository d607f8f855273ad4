/*
 * Checks how draft message files are decoded, how their records are titled and filtered by media
 * kind, and how one is taken into the running board. The first group hands text and records
 * straight to the functions. The second lays out a mini folder with failed recordings beside the
 * running one, because the loader searches the folder above the running board's own. Boards opened
 * by a test are collected in one list and disposed before the file environment is restored.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMp3Recorder, mp3RecorderStandIn } from '../../../devhost/channels/mp3_recorder';
import { connectEachTest } from '../../../devhost/stand_ins/test_port';
import { Mp3Recorder } from '../../mp3_recorder/mp3_recorder';
import { platform } from '../../platform/platform';
import type { WindowManager } from '../../tobek_ui/tobek_ui';
import type { LocalState } from '../../zelka/recorder/local_recorder_state';
import { drawStroke, inkPage, openLocalBoard } from '../../zelka/recorder/local_test_board';
import { MediaRecorder } from '../../zelka/recorder/media_recorder';
import { useFiles } from '../../zelka/writer/test_files';
import {
  decodeDraftMessage,
  type FailedDraftItem,
  failedDraftItem,
  handleRestoreConfirm,
  loadFailedDraftItems,
} from './failed_draft_restore';
import { showMiniFailedDraftRestoreDialog } from './failed_draft_restore_dialog';

connectEachTest({ install: [installMp3Recorder], reset: [Mp3Recorder.resetForTest, mp3RecorderStandIn.reset] });

describe('failed-draft message files', () => {
  // Entries that are not objects are dropped, blank lines skipped, and a line that does not parse
  // is logged without losing the good ones around it. Text that parses as a whole never reaches
  // the reading by lines, so 42 yields no record.
  it.each([
    { name: 'an array of two objects', text: '[{"topic":"a"},{"topic":"b"},3]', count: 2 },
    { name: 'one object', text: '{"topic":"a"}', count: 1 },
    {
      name: 'two objects on two lines and a broken one',
      text: '{"topic":"a"}\r\n  \n{"topic":"b"}\nnot json',
      count: 2,
    },
    { name: 'a JSON value that is neither', text: '42', count: 0 },
  ])('read $name', ({ text, count }) => expect(decodeDraftMessage(text)).toHaveLength(count));

  // Each case lacks the field that gave the title in the case before it. The first also shows that
  // the value is trimmed.
  it.each([
    { raw: { topic: ' T ', recordId: 'r' }, title: 'T' },
    { raw: { recordId: 'r', parentPath: '/p' }, title: 'r' },
    { raw: { parentPath: '/p' }, title: '/p' },
    { raw: {}, title: 'draft' },
  ])('title a record by topic, id, folder, then the word: $title', ({ raw, title }) =>
    expect(failedDraftItem(raw).title).toBe(title),
  );
});

describe('taking up a failed recording', () => {
  let env: ReturnType<typeof useFiles>;
  const boards: LocalState[] = [];
  beforeEach(() => {
    env = useFiles('folder');
  });
  afterEach(() => {
    // splice(0) empties the shared list while handing over its boards, so the next test does not
    // dispose them a second time.
    for (const b of boards.splice(0)) b.dispose();
    MediaRecorder.dispose();
    env.restore();
  });

  /**
   * An earlier lesson whose sending failed, with its board and voice track in its work folder, and a
   * failed video recording beside it; then the running board.
   */
  async function afterTwoFailures(): Promise<LocalState> {
    const root = `${env.root}/mini/`;
    const old = await openLocalBoard('local', { rootDirName: root, dirExtraName: 'old/' });
    boards.push(old.state);
    await drawStroke(old.state, 7, [1, 1, 2, 2]);
    // The stroke has to be in the old work folder before a restore can read it back from there.
    await old.state.localWriter?.flush();
    // One byte is enough, since the media filter asks only whether zelka.mp4 exists.
    await platform.files.writeBytes(`${root}video/zelka.mp4`, new Uint8Array([1]));
    // One message file in old/ describes both recordings: the parentPath of a record, not the
    // place of the file, decides which folder is searched for media.
    await platform.files.writeText(
      `${root}old/draftMessage.txt`,
      JSON.stringify([
        { parentPath: `${root}old`, topic: 'Old lesson' },
        { parentPath: `${root}video`, topic: 'video' },
      ]),
    );
    mp3RecorderStandIn.reset();
    const now = await openLocalBoard('local', { rootDirName: root, dirExtraName: 'now/' });
    boards.push(now.state);
    return now.state;
  }

  it('lists the recordings of the media kind and takes the chosen one into the running board', async () => {
    const now = await afterTwoFailures();
    // `false` asks for zelka.mp3, so the record whose folder holds only zelka.mp4 is left out.
    const items = await loadFailedDraftItems(now, false);
    expect(items.map((i) => i.title)).toEqual(['Old lesson']);
    // Without an item the empty record has no parentPath and the confirm returns false, so the
    // test fails on its expectation instead of throwing.
    expect(await handleRestoreConfirm(now, items[0]?.raw ?? {})).toBe(true);
    // Stroke 7 was drawn only on the old board, so its presence here proves that the ink came
    // over.
    expect(inkPage(now).strokes.map((s) => s.id)).toEqual([7]);
    expect(await now.hasChanged()).toBe(true);
  });

  it.each([
    { kind: 'a voice recording', mediaType: 1, offers: ['Old lesson'] },
    { kind: 'a video recording', mediaType: 2, offers: ['video'] },
  ])('offers to $kind only the failed recordings of its kind', async ({ mediaType, offers }) => {
    const now = await afterTwoFailures();
    now.mediaType = mediaType;
    const shown: ReactElement<{ items: FailedDraftItem[] }>[] = [];
    // Catches the dialog element without rendering it; its items prop is all this test reads.
    const wm = {
      showWidget: async (w: ReactElement<{ items: FailedDraftItem[] }>) => void shown.push(w),
      hideWidget: () => {},
    } as unknown as WindowManager;
    await showMiniFailedDraftRestoreDialog(wm, now);
    expect(shown.map((w) => w.props.items.map((i) => i.title))).toEqual([offers]);
  });

  it('reads the message file of the mini folder and of each folder directly in it, not deeper', async () => {
    const root = `${env.root}/mini/`;
    const now = await openLocalBoard('local', { rootDirName: root, dirExtraName: 'now/' });
    boards.push(now.state);
    const failed = async (where: string, topic: string) => {
      // The media lies in draft.swap/, the last of the three places tried for a record.
      await platform.files.writeBytes(`${root}rec-${topic}/draft.swap/zelka.mp3`, new Uint8Array([1]));
      await platform.files.writeText(
        `${root}${where}draftMessage.txt`,
        `${JSON.stringify({ parentPath: `${root}rec-${topic}`, topic })}\n`,
      );
    };
    await failed('', 'top');
    await failed('a/', 'a');
    await failed('b/', 'b');
    // The folder rec-deep does hold media, so this record is missing from the result only because
    // its message file is not opened.
    await failed('a/deep/', 'deep');
    const titles = (await loadFailedDraftItems(now.state, false)).map((i) => i.title);
    // The mini folder's own file is read first, so `top` has a fixed place. The folders follow in
    // the order the platform lists them, hence the sorting of the rest.
    expect([titles[0], [...titles.slice(1)].sort()]).toEqual(['top', ['a', 'b']]);
  });

  it('refuses a folder that holds the running work folder itself', async () => {
    const root = `${env.root}/mini/`;
    const b = await openLocalBoard('local', { rootDirName: root, dirExtraName: 'now/' });
    boards.push(b.state);
    await drawStroke(b.state, 7, [1, 1, 2, 2]);
    expect(await handleRestoreConfirm(b.state, { parentPath: `${root}now` })).toBe(false);
    // The ink is checked as well, because a refusal that came after clearing the board would also
    // return false.
    expect(inkPage(b.state).strokes.map((s) => s.id)).toEqual([7]);
  });
});
