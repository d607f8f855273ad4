/**
 * The board players on screen. `WhiteBoardPlayer` is the bare board of a replay, which its owner
 * drives through the controller it receives; `Player` is the full-screen player of a saved lesson or
 * of the draft being recorded, with its header, its media bar with speeds and its own popup windows.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Glyph, Icon } from '../../tobek_ui/src/icons';
import { MediaControllerWidget } from '../controller/media_controller_widget';
import type { BoardSignalDealer } from '../recorder/recorder_host';
import { Frame } from '../ui/frame_board/frame_board';
import { useListen } from '../ui/use_signals';
import { ZelkaContextProvider } from '../ui/zelka_context';
import { getTrans } from '../util/translate';
import { DraftPlayerState } from './draft_player_state';
import {
  type PlayerFileOptions,
  PlayerState,
  type WhiteBoardPlayerInputs,
  WhiteBoardPlayerState,
} from './white_board_player_state';
import type { ZelkaController } from './zelka_controller';

/** The speeds of the full player's menu. */
export const PLAYER_SPEEDS: readonly number[] = [0.75, 1.0, 1.25, 1.5, 2.0];

/**
 * Holds one state object for the life of the component. React runs `make` as the lazy initializer
 * at mount and ignores it on later renders, so changed props do not build a second state. The
 * effect depends on that one object, and its cleanup disposes it when the component goes.
 */
function useState_<T extends { dispose(): void }>(make: () => T): T {
  const [state] = useState(make);
  useEffect(() => () => state.dispose(), [state]);
  return state;
}

/**
 * Draws the section the state holds at render time, or an empty div while it is null, as on a
 * player that found no record. The section's resetCount is the key of the Frame, so a changed
 * count makes React drop the old frame and mount a new one instead of updating it in place.
 */
function Board({ state }: { state: WhiteBoardPlayerState }) {
  useListen(state);
  const section = state.section;
  return (
    <ZelkaContextProvider host={state}>
      <div data-player-board={section ? 'loaded' : 'empty'} style={{ position: 'absolute', inset: 0 }}>
        {section && <Frame key={section.resetCount} section={section} recorder={false} />}
      </div>
    </ZelkaContextProvider>
  );
}

export interface WhiteBoardPlayerProps extends WhiteBoardPlayerInputs {}

/** The bare replay board; the replay window drives it with the controller it is handed. */
export function WhiteBoardPlayer(props: WhiteBoardPlayerProps) {
  // The props are copied once, at mount, so a later change of previewSpeed does not reach the
  // state. An absent speed becomes 1.0.
  const state = useState_(() => new WhiteBoardPlayerState({ ...props, previewSpeed: props.previewSpeed ?? 1.0 }));
  return <Board state={state} />;
}

export interface PlayerProps {
  /** The lesson's folder (a record) or the recording's folder (a draft), ending with "/". */
  readonly path: string;
  readonly draft: boolean;
  readonly options: PlayerFileOptions;
  readonly dealer: BoardSignalDealer | null;
  readonly onClose?: () => void;
  readonly onSpeedChange?: (speed: number) => void;
  readonly previewSpeed?: number;
  readonly waterMarkOptions?: unknown;
  readonly onInitialized?: (controller: ZelkaController) => void;
}

/** The player's state: a draft player on the work folder, else a record player on the lesson folder. */
export function makePlayerState(p: PlayerProps): PlayerState {
  // The two kinds take different props. A draft gets `onClose` in its state, and `options` and
  // `onInitialized` are not passed on. A record gets those two, while its `onClose` stays with the
  // component, which hands it to closeRecordPlayer.
  if (p.draft) {
    return new DraftPlayerState(
      { path: p.path, previewSpeed: p.previewSpeed, waterMarkOptions: p.waterMarkOptions, onClose: p.onClose },
      p.dealer,
    );
  }
  const options: PlayerFileOptions = {
    // Joined without a separator, hence the closing slash that `path` needs: `/l1/` and
    // `info.plist` give `/l1/info.plist`. getExtFileName is passed on as it is, without the folder
    // in front.
    getFileName: (name) => p.options.getFileName(`${p.path}${name}`),
    getExtFileName: p.options.getExtFileName,
  };
  return new PlayerState(
    {
      options,
      previewSpeed: p.previewSpeed,
      waterMarkOptions: p.waterMarkOptions,
      onInitialized: p.onInitialized,
    },
    p.dealer,
  );
}

function HeaderButton({ label, onPress, name }: { label: ReactNode; onPress: () => void; name: string }) {
  return (
    <button
      type="button"
      data-player-button={name}
      onClick={onPress}
      style={{
        height: 32,
        minWidth: 48,
        padding: '0 14px',
        marginLeft: 10,
        borderRadius: 16,
        border: 0,
        background: 'rgba(255, 255, 255, 0.16)',
        color: '#fff',
        fontSize: 14,
      }}
    >
      {label}
    </button>
  );
}

export function Player(props: PlayerProps) {
  const state = useState_(() => {
    const made = makePlayerState(props);
    // Set inside the initializer, so `PlayerState.current` already points at this player while its
    // first render goes on.
    PlayerState.current = made;
    return made;
  });
  useListen(state);
  const controller = state.controller;
  const draft = state instanceof DraftPlayerState ? state : null;
  // `props.onClose` is passed on only for a record; a draft's state has held it since
  // makePlayerState.
  const close = () => {
    if (draft) void draft.closePreview();
    else void closeRecordPlayer(state, props.onClose);
  };
  const speedChosen = (v: number) => {
    state.updatePlaySpeed(v);
    props.onSpeedChange?.(v);
  };
  // The media bar is left out until there is a controller with a length above 0. When the time
  // runs out, a draft goes through its own onEnd, while a record is sought back to 0. The popup
  // layer covers the whole player, so it lets pointer events through; otherwise it would block the
  // header and the bar beneath it.
  return (
    <div data-player={draft ? 'draft' : 'record'} style={{ position: 'absolute', inset: 0, background: '#1A1B20' }}>
      <Board state={state} />
      {controller && controller.duration > 0 && (
        <div data-player-bar="" style={{ position: 'absolute', left: 12, right: 12, bottom: 0, display: 'flex' }}>
          <MediaControllerWidget
            checkPlay={(wanted) => wanted || controller.isPlaying}
            controller={controller}
            notifier={state.changeNotifier}
            initialPosition={controller.currentTime}
            checklife
            speeds={PLAYER_SPEEDS}
            currentSpeed={controller.speed}
            onSpeedSelected={speedChosen}
            onTimeEnd={() => void (draft ? draft.onEnd() : controller.seekTo(0, false))}
          />
        </div>
      )}
      <div
        data-player-header=""
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          paddingRight: 12,
          background: 'linear-gradient(to bottom, rgba(0,0,0,0.45), transparent)',
        }}
      >
        {draft ? (
          <>
            <HeaderButton name="cut_tail" label={getTrans('cut_tail')} onPress={() => void draft.willCut()} />
            <HeaderButton name="close" label={getTrans('close')} onPress={close} />
          </>
        ) : (
          <button
            type="button"
            data-player-button="close"
            aria-label={getTrans('close')}
            onClick={close}
            style={{ width: 48, height: 48, border: 0, padding: 12, background: 'transparent' }}
          >
            <Icon glyph={Glyph.playerClose} size={24} color={0xffffffff} />
          </button>
        )}
      </div>
      <div data-player-popups="" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        {state.popups.getRoot()}
      </div>
    </div>
  );
}

/** The record player's close: pause, tell the board ([2002]), then the owner's close. */
export async function closeRecordPlayer(state: PlayerState, onClose?: () => void): Promise<void> {
  // A player that found no record has a null controller: the pause is skipped and the steps after
  // it still run. Waiting for the pause keeps the owner from taking the player down in the middle
  // of it.
  await state.controller?.pause();
  state.dealer?.dealMessage(1, [2002]);
  onClose?.();
}
