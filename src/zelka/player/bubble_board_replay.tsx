/**
 * The replay inside a recorded-board bubble: the recording's files are signed with the storage
 * credential that the bubble's file information names, and the replay's play controller is handed
 * to the bubble player as its media controller once the recording is loaded.
 */
import { useEffect, useState } from 'react';
import { log } from '../../commfunc/log';
import { OssHelper } from '../data/oss_helper';
import type { ZelkaPlayerWindow } from '../ui/container/bubble_window/bubble_players';
import { TobekMediaPlayerController } from '../ui/container/bubble_window/tobek_media_player_controller';
import { WhiteBoardPlayer } from './player';

export const BubbleBoardReplay: ZelkaPlayerWindow = ({ source, resolver, fileInfo, onController }) => {
  const [oss, setOss] = useState<OssHelper | null>(null);
  useEffect(() => {
    let gone = false;
    let made: OssHelper | null = null;
    fileInfo(source, {})
      .then((info) => {
        if (gone) return;
        made = new OssHelper(typeof info.query === 'string' ? info.query : null);
        made._refresh();
        setOss(made);
      })
      .catch((e: unknown) => log.error(`bubble board replay: no file information ${String(e)}`));
    return () => {
      gone = true;
      made?.dispose();
      onController(null);
    };
  }, [source, fileInfo, onController]);
  if (!oss) return <div data-board-replay="waiting" />;
  return (
    <div data-board-replay="" style={{ position: 'absolute', inset: 0 }}>
      <WhiteBoardPlayer
        options={{
          getFileName: async (name) => (await oss.getFileName(name)) ?? '',
          getExtFileName: (ref, opts) => resolver(ref, opts),
        }}
        previewSpeed={1}
        onInitialized={(c) => onController(new TobekMediaPlayerController(c))}
      />
    </div>
  );
};
