/**
 * The players the module builds in: the lesson player the host opens with "player" (a saved lesson,
 * or a draft with "draft" true), and the draft player the mini lesson shows in place of its board.
 */
import { useState } from 'react';
import { appEnv } from '../app/env/app_env';
import { log } from '../commfunc/log';
import { currentAccessory } from '../rich_zelka/accessory/current_accessory';
import { registerMiniPlayer } from '../style_zelka/mini/mini_layout';
import { BubbleBoardReplay } from '../zelka/player/bubble_board_replay';
import { Player } from '../zelka/player/player';
import { addBoardWords } from '../zelka/recorder/board_words';
import { setZelkaPlayerWindow } from '../zelka/ui/container/bubble_window/bubble_players';
import { WaterMarkOption } from '../zelka/ui/water_mark';
import type { PlayerProps } from './board_root';
import { setPlayerView } from './board_root';
import * as ch from './channel';
import { SignalDealerImp } from './signal_dealer_imp';

/** The host's answers a replay asks for: file names, document information, playing addresses. */
const hostFileOptions = {
  getFileName: ch.getFileName,
  getExtFileName: ch.getExtFileName,
  getExtFileInfo: ch.getExtFileInfo,
  getWebviewUrl: ch.getWebviewUrl,
};

function speedOf(v: unknown): number {
  return typeof v === 'number' ? v : 1.0;
}

/** The host's player: its file names come from the host; its dealer is a fresh one. */
function HostPlayer({ path, draft, params }: PlayerProps) {
  // the player's own words ("cut_tail", "speed_1x", ...) are the board's
  useState(() => addBoardWords(appEnv.deviceLanguageCode ?? 'zh'));
  const marks = params.waterMarkOptions;
  return (
    <Player
      path={path}
      draft={draft}
      options={hostFileOptions}
      dealer={new SignalDealerImp()}
      previewSpeed={speedOf(params.previewSpeed)}
      waterMarkOptions={marks !== null && typeof marks === 'object' ? WaterMarkOption.fromMap(marks) : null}
      onClose={() => log.info('player: closed')}
    />
  );
}

export function installPlayers(): void {
  setPlayerView(HostPlayer);
  setZelkaPlayerWindow(BubbleBoardReplay);
  registerMiniPlayer((p) => (
    <Player
      path={p.path}
      draft={p.draft}
      options={hostFileOptions}
      dealer={currentAccessory()?.dealerOrNull ?? null}
      previewSpeed={p.previewSpeed}
      onSpeedChange={p.onSpeedChanged}
      onClose={p.onClose}
    />
  ));
}
