/**
 * The mini lesson and book recording layouts on screen: the board in the frame at the board's ratio,
 * the record or exit button, the recording control bar and the tool bar. The mini lesson shows the
 * player of its recording in place while it plays back.
 */
import { type ComponentType, type CSSProperties, type ReactNode, useLayoutEffect, useState } from 'react';
import { MiniRecordControlBar } from '../../rich_zelka/tool_window/record/mini_record_control_bar';
import { MiniExitButton, MiniRecordNewButton } from '../../rich_zelka/tool_window/record/mini_record_views';
import { useWindowContextValue, WindowContext } from '../../tobek_ui/src/window_context';
import type { WindowManager } from '../../tobek_ui/tobek_ui';
import { TobekApp, useThemeColors } from '../../tobek_ui/window_theme';
import { RecordStore } from '../../zelka/recorder/menu_store_kinds';
import { BoardFrame, useListen } from '../board_frame';
import { LayoutSlot, type SlotProps } from '../layout_slots';
import type { MiniBookState, MiniState } from './mini_state';

const abs = (s: CSSProperties): CSSProperties => ({ position: 'absolute', ...s });

/** What the player of a recording is given when it plays back in place. */
export interface MiniPlayerProps {
  /** The recording's folder, ending with "/". */
  readonly path: string;
  readonly draft: boolean;
  readonly previewSpeed: number;
  readonly onSpeedChanged: (speed: number) => void;
  readonly onClose: () => void;
}

const PLAYER_SPEEDS = [0.5, 1, 1.5, 2];

/** The player frame until the recording's replay is built in: its close button and its speeds. */
function PlayerFrame(p: MiniPlayerProps) {
  const [speed, setSpeed] = useState(p.previewSpeed);
  return (
    <div data-mini-player={p.path} style={abs({ inset: 0, background: '#1A1B20', color: '#fff' })}>
      <div style={abs({ left: 12, top: 10, display: 'flex', gap: 6, alignItems: 'center' })}>
        <button type="button" aria-label="close" data-player-close="" onClick={p.onClose} style={playerButton(false)}>
          ✕
        </button>
        {PLAYER_SPEEDS.map((s) => (
          <button
            type="button"
            key={s}
            data-player-speed={s}
            onClick={() => {
              setSpeed(s);
              p.onSpeedChanged(s);
            }}
            style={playerButton(s === speed)}
          >
            {`${s}x`}
          </button>
        ))}
      </div>
    </div>
  );
}

function playerButton(on: boolean): CSSProperties {
  return {
    minWidth: 32,
    height: 28,
    borderRadius: 14,
    border: 0,
    background: on ? '#10BEA0' : 'rgba(255, 255, 255, 0.16)',
    color: '#fff',
    fontSize: 12,
  };
}

let playerView: ComponentType<MiniPlayerProps> = PlayerFrame;

/** The local recording puts its player here; null goes back to the frame. */
export function registerMiniPlayer(view: ComponentType<MiniPlayerProps> | null): void {
  playerView = view ?? PlayerFrame;
}

/** The recording layout: the board, the record button, the control bar and the tool bar. */
function MiniRecorder({ state, recorder, slot }: { state: MiniState; recorder: ReactNode; slot: SlotProps }) {
  useLayoutEffect(() => state.layoutRecorder());
  const store = state.ctx.menuStore;
  const phone = state.ctx.isPhone;
  const top = phone ? 8 : 15;
  return (
    <div data-mini-recorder="" style={abs({ inset: 0 })}>
      <div style={abs({ inset: 0, overflow: 'hidden' })}>{recorder}</div>
      <div data-slot="recordButton" style={abs({ left: 10, top })}>
        {store instanceof RecordStore && <MiniRecordNewButton store={store} />}
      </div>
      <div style={abs({ right: 16, top })}>
        {store instanceof RecordStore && <MiniRecordControlBar module={state.module} store={store} />}
      </div>
      {state.ctx.isPad ? (
        <>
          <LayoutSlot name="toolBar" {...slot} style={abs({ left: 0, top: 0, bottom: 0 })} />
          <LayoutSlot name="workSpaceIcon" {...slot} style={abs({ left: 16, bottom: 16 })} />
        </>
      ) : (
        <LayoutSlot name="toolBar" {...slot} style={abs({ left: 10, bottom: 16 })} />
      )}
    </div>
  );
}

export function MiniLayout({
  state,
  recorder,
  fullDirName,
  windowManager,
}: {
  state: MiniState;
  recorder: ReactNode;
  /** The recording's folder. */
  fullDirName: string;
  windowManager: WindowManager;
}) {
  const { context } = useThemeColors();
  const [colours] = useState(() => ({ context }));
  colours.context = context;
  useLayoutEffect(() => {
    state.initState({ setLightDarkMode: (mode) => TobekApp.setLightDarkMode(colours.context, mode) });
    return () => state.dispose();
  }, [state, colours]);
  useListen(state.module.recorderMode);
  const slot: SlotProps = { userType: 'speaker', phone: state.ctx.isPhone, prepare: false };
  const Player = playerView;
  const path = fullDirName.endsWith('/') ? fullDirName : `${fullDirName}/`;
  const content = state.recording ? (
    <MiniRecorder state={state} recorder={recorder} slot={slot} />
  ) : (
    <Player
      path={path}
      draft
      previewSpeed={state.module.previewSpeed}
      onSpeedChanged={(s) => state.onPlayerSpeedChanged(s)}
      onClose={() => state.onPlayerClosed()}
    />
  );
  return (
    <BoardFrame
      ratio={state.ratio}
      headFlex={state.headFlex}
      bodyFlex={state.bodyFlex}
      contentRatio={state.contentRatio}
      windowManager={windowManager}
      content={
        <div data-layout="mini" data-mode={state.recording ? 'recording' : 'playback'} style={abs({ inset: 0 })}>
          {content}
        </div>
      }
    />
  );
}

/** The book tools: the phone's bar in a portrait window, else the book bar with its pop-ups to the right. */
function BookTools({ portrait, slot }: { portrait: boolean; slot: SlotProps }) {
  return <LayoutSlot name="bookToolBar" {...slot} phone={portrait} />;
}

export function MiniBookLayout({
  state,
  recorder,
  windowManager,
  outerManager,
}: {
  state: MiniBookState;
  recorder: ReactNode;
  windowManager: WindowManager;
  /** The manager of the windows over the whole frame, head and board alike. */
  outerManager: WindowManager;
}) {
  const window_ = state.ctx.screenSize();
  const portrait = state.isPortrait(window_);
  const slot: SlotProps = { userType: 'speaker', phone: state.ctx.isPhone, prepare: false };
  // the head lies above the board's window layer: its bar's panels open in the frame's, whose mask reaches the head
  const headWindows = useWindowContextValue(outerManager);
  const head = (
    <WindowContext value={headWindows}>
      <div data-book-head="" style={{ height: '100%', background: '#1A1B20', display: 'flex', alignItems: 'center' }}>
        <span style={{ width: 8 }} />
        {portrait && (
          <div data-slot="recordButton">
            <MiniExitButton book />
          </div>
        )}
        <span style={{ flex: 1 }} />
        <BookTools portrait={portrait} slot={slot} />
      </div>
    </WindowContext>
  );
  // a head with room (a phone's 48 rows) holds the tools: the board's foot gets none, or it shows them twice
  const headTools = state.headFlex > 0;
  const content = (
    <div data-layout="mini-book" style={abs({ inset: 0 })}>
      <div style={abs({ inset: 0, overflow: 'hidden' })}>{recorder}</div>
      {!portrait && (
        <>
          <div data-slot="recordButton" style={abs({ left: 10, top: 10 })}>
            <MiniExitButton book />
          </div>
          {/* the row spans the board: only the bar takes taps, so the page switcher beside it is reached */}
          {!headTools && (
            <div
              style={abs({
                left: 0,
                right: 0,
                bottom: 10,
                display: 'flex',
                justifyContent: 'center',
                pointerEvents: 'none',
              })}
            >
              <div style={{ pointerEvents: 'auto' }}>
                <BookTools portrait={false} slot={slot} />
              </div>
            </div>
          )}
        </>
      )}
    </div>
  );
  return (
    <BoardFrame
      ratio={state.ratio}
      headFlex={state.headFlex}
      bodyFlex={state.bodyFlex}
      contentRatio={state.contentRatio}
      topCenter={state.shouldInTopCenter}
      head={head}
      windowManager={windowManager}
      content={content}
    />
  );
}
