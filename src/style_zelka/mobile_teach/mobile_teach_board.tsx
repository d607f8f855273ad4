/**
 * The phone remote of mobile teaching on screen. Control mode: the title bar, the board preview at
 * the top, the teaching-tool panel and the bottom bar. Writing mode: the board alone in its 16:9
 * rectangle, the head strip above it in the frame colour, with the switch back, the status strip and
 * the classroom controls over it.
 */
import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { Nuvro } from '../../nuvro/nuvro';
import { ClassInfo } from '../../rich_zelka/liveclass/class_info';
import { MobileTeachExitItem } from '../../rich_zelka/tool_window/lesson_control/exit_item';
import { MobileTeachTool } from '../../rich_zelka/tool_window/mobile_teach/mobile_teach_tiles';
import { MobileTeachingBottom } from '../../rich_zelka/tool_window/mobile_teach/mobile_teaching_interaction';
import { SingleItem } from '../../rich_zelka/tool_window/mobile_teach/single_item';
import { tapAuxiliaryCamera } from '../../rich_zelka/tool_window/setting/auxiliary_camera_tool';
import { AlbumBarItem, CameraBarItem, CancelBarItem } from '../../rich_zelka/tool_window/tool/bar_item';
import { SliderButton } from '../../rich_zelka/tool_window/tool/slider_button';
import { Prompt } from '../../tobek_ui/component/prompt';
import { cssColor } from '../../tobek_ui/src/css_color';
import { useWindowContextValue, WindowContext } from '../../tobek_ui/src/window_context';
import type { WindowManager } from '../../tobek_ui/tobek_ui';
import { useThemeColors } from '../../tobek_ui/window_theme';
import { LiveState } from '../../zelka/recorder/live/live_state';
import { menuStore } from '../../zelka/recorder/menu_store';
import { getTrans } from '../../zelka/util/translate';
import { AndroidBrowserBackgroundView } from '../android_browser_background_view';
import { useListen } from '../board_frame';
import { LayoutSlot, type SlotProps } from '../layout_slots';
import { AreaShareToast, ConnectingMask, NetworkBad, NetworkSummaryBox, roleOf } from '../liveclass/live_layout_views';
import { CameraZoneControlButton, RecordTips } from '../liveclass/live_zone_controls';
import type { MobileTeachBoardState } from './mobile_teach_board_state';
import {
  backButton,
  DialogPage,
  InteractionPageBody,
  MemberPageBody,
  PanelBackground,
  TILE_GLYPHS,
  UpItem,
} from './mobile_teach_tools';

/**
 * Used both as the bar's own height and as the top of the board in control mode, and taken off the
 * tool panel's height, so the three stay in step.
 */
const APP_BAR_HEIGHT = 56;
/** The heading and the tiles start below the picture's top band. */
const PANEL_COLUMN_TOP = 56;
const abs = (s: CSSProperties): CSSProperties => ({ position: 'absolute', ...s });

export interface MobileTeachBoardProps {
  readonly state: MobileTeachBoardState;
  /**
   * Rendered inside the board box in both modes, as the lowest layer but for the browser
   * background.
   */
  readonly recorder: ReactNode;
  /**
   * Decides the role through `roleOf` and is handed to the slots, which receive it with their
   * other props.
   */
  readonly userType: string;
  /** The board's windows. */
  readonly windowManager: WindowManager;
  /** The windows over the whole screen. */
  readonly outerManager: WindowManager;
}

/** Present always, seen only in writing mode, so the controls keep their places. */
function inLandscape(landscape: boolean, s: CSSProperties = {}): CSSProperties {
  // A hidden element keeps its space, stays mounted and takes no pointer. `visibility` comes after
  // the spread, so it wins over one given in `s`. A child that sets itself to visible would still
  // show, so such a child must be left out in control mode, as the audio icon is.
  return { ...s, visibility: landscape ? 'visible' : 'hidden' };
}

/** The board with what lies over it in writing mode. */
function BoardContent({
  state,
  recorder,
  slot,
}: {
  state: MobileTeachBoardState;
  recorder: ReactNode;
  slot: SlotProps;
}) {
  // There may be no current class. The chat window and the audio icon are then left out, and the
  // rest of the board still renders.
  const info = ClassInfo.current;
  const land = state.landscape;
  const role = roleOf(slot.userType);
  // These values are read with `.value` while rendering, so each must be listened to here or a
  // change would not show. The landscape switch is not listed: the parent listens to the state
  // itself and renders this component again.
  useListen(state.networkBadShown, state.networkBadBannerShown, info?.simpleMsgWindow, info?.singleAudioConnect);
  // The empty dependency list ties the call to mounting, not to every render or mode switch. A
  // rejected call is swallowed, so a failure there leaves the board usable and raises no unhandled
  // rejection.
  useEffect(() => {
    Nuvro.showNativeBackground().catch(() => {});
  }, []);
  // The hand-up manager needs both the manager role and an editable board. With no board it is
  // left out.
  const board = state.board;
  const { upgrade } = useThemeColors();
  // Overlapping layers are ordered by their place in the tree: the recorder comes first, the
  // controls follow, and the connecting mask comes last so that it lies over them. The chat window
  // is removed outside writing mode, whereas the controls styled with `inLandscape` are only
  // hidden. The audio icon is hidden while the network is bad but keeps its place in the strip.
  return (
    <div data-mobile-board="" style={abs({ inset: 0, overflow: 'hidden' })}>
      <AndroidBrowserBackgroundView />
      <div style={abs({ inset: 0, overflow: 'hidden' })}>{recorder}</div>
      <RecordTips state={state} userType={slot.userType} />
      {state.liveBoard?.hasHeadView && <CameraZoneControlButton state={state} hidden={!land} />}
      <SwitchItem onTap={() => state.onSingleTap()} style={inLandscape(land, abs({ left: 22, top: 4 }))} />
      <div data-status-strip="" style={abs({ left: 56, top: 10, display: 'flex', alignItems: 'center' })}>
        <span style={{ width: 5 }} />
        <LayoutSlot name="networkIcon" {...slot} style={inLandscape(land)} />
        <LayoutSlot name={role.manager ? 'recordButton' : 'scoreIcon'} {...slot} style={inLandscape(land)} />
        {role.manager && info?.singleAudioConnect.value && land && (
          <>
            <span style={{ width: 4 }} />
            <LayoutSlot
              name="audioConnectIcon"
              {...slot}
              style={{ visibility: state.networkBadShown.value ? 'hidden' : 'visible' }}
            />
          </>
        )}
      </div>
      <LayoutSlot
        name="verticalLessonControl"
        {...slot}
        // a column of the board's height, the bar halfway down it: only the bar takes the pointer
        style={inLandscape(
          land,
          abs({ left: 0, top: 30, bottom: 0, display: 'flex', alignItems: 'center', pointerEvents: 'none' }),
        )}
      />
      <NetworkSummaryBox
        state={state}
        slot={slot}
        at={{ left: 78, top: 10, height: 20 }}
        background={upgrade.neutral.colorBgElevated}
      />
      {state.networkBadBannerShown.value && (
        <div style={abs({ left: 0, right: 0, top: 10, display: 'flex', justifyContent: 'center' })}>
          <NetworkBad />
        </div>
      )}
      {info?.simpleMsgWindow.value && land && (
        <LayoutSlot name="chatWindow" {...slot} style={abs({ left: 64, bottom: 16 })} />
      )}
      {role.listener && <LayoutSlot name="handUp" {...slot} style={inLandscape(land, abs({ right: 8, bottom: 8 }))} />}
      {role.manager && board?.editable && (
        <LayoutSlot name="handupManager" {...slot} style={inLandscape(land, abs({ right: 26, bottom: 10 }))} />
      )}
      <ConnectingMask state={state} />
    </div>
  );
}

/** The small round button of writing mode that goes back to the control board; `style` places it. */
function SwitchItem({ onTap, style }: { onTap: () => void; style: CSSProperties }) {
  // The label and the call are the same as those of the write-board tile: `onSingleTap` serves
  // both directions, into writing mode from the tile and out of it from here.
  return <SingleItem onTap={onTap} label={getTrans('mobile_teach_write_board')} style={style} />;
}

/** The cloud-files tile. */
function FileCenter({ state }: { state: MobileTeachBoardState }) {
  // The result is dropped with `void`: the tile does not wait for the files to open and handles no
  // error itself.
  return (
    <MobileTeachTool
      name="files"
      label={getTrans('cloud_files')}
      image={TILE_GLYPHS.files}
      action={() => void state.openCloudFiles()}
    />
  );
}

/** The tile that turns the phone into the full landscape writing board. */
function WriteBoard({ state }: { state: MobileTeachBoardState }) {
  // No page or window is opened here. The state changes mode, and `MobileTeachBoard`, which
  // listens to it, replaces the panel with the writing layout.
  return (
    <MobileTeachTool
      name="writeBoard"
      label={getTrans('mobile_teach_write_board')}
      image={TILE_GLYPHS.writeBoard}
      action={() => state.onSingleTap()}
    />
  );
}

/** The tile of the member page. */
function StudentManager({ state }: { state: MobileTeachBoardState }) {
  // `openPage` records the page name in the state, and `OpenPage` compares against the same
  // string, so a renamed page must be changed in both places.
  return (
    <MobileTeachTool
      name="members"
      label={getTrans('mobile_teach_user_management')}
      image={TILE_GLYPHS.users}
      action={() => state.openPage('members')}
    />
  );
}

/** The tile of the class-interaction page. */
function ClassIteraction({ state }: { state: MobileTeachBoardState }) {
  return (
    <MobileTeachTool
      name="interaction"
      label={getTrans('mobile_teach_interact_tool')}
      image={TILE_GLYPHS.interaction}
      action={() => state.openPage('interaction')}
    />
  );
}

/** The class-synchronisation tile. */
function ClassSynchronization({ state }: { state: MobileTeachBoardState }) {
  // Unlike the two page tiles, this one names no page: what a tap leads to is decided in the
  // state. The page itself is drawn by `OpenPage` under the name `classSync`.
  return (
    <MobileTeachTool
      name="classSync"
      label={getTrans('mobile_teach_class_synchronization')}
      image={TILE_GLYPHS.classSync}
      action={() => state.onTapClassSync()}
    />
  );
}

/** The teaching-tool panel of control mode. */
function ControlBoard({
  state,
  height,
  outer,
}: {
  state: MobileTeachBoardState;
  /**
   * The parent works this out from what the other parts of the screen leave over. Tiles that do
   * not fit are clipped, as the panel does not scroll.
   */
  height: number;
  /**
   * The photo sheet and the desktop-sharing prompt open in these windows, so they can cover the
   * whole screen and not just the board.
   */
  outer: WindowManager;
}) {
  // the auxiliary camera follows whether the teacher's board is in the class, as well as the device's role
  useListen(state.mt.menuStore.mSecondaryDevice, ClassInfo.current?.pcLoginNotifier);
  // The tiles fill rows of three in this order. With every tile present the rows are files, photo,
  // write board; then members, interaction, class sync; then the camera alone. The keys keep each
  // tile's identity when an optional one comes or goes.
  const tiles: ReactNode[] = [
    <FileCenter key="files" state={state} />,
    <MobileTeachTool
      key="photo"
      name="photo"
      label={getTrans('mobile_teach_photo_upload')}
      image={TILE_GLYPHS.photo}
      action={() => showPhotoSheet(outer)}
    />,
    <WriteBoard key="writeBoard" state={state} />,
  ];
  // Asked again on each render. Without the member tile the following ones move up a place, so the
  // camera, if offered, ends the second row instead of starting a third.
  if (state.shouldShowMemberList()) {
    tiles.push(<StudentManager key="members" state={state} />);
  }
  tiles.push(
    <ClassIteraction key="interaction" state={state} />,
    <ClassSynchronization key="classSync" state={state} />,
  );
  // Both conditions must hold. As the camera tile comes last, its appearing or going moves no
  // other tile.
  if (state.offersAuxiliaryCamera && state.showsAuxiliaryCamera) {
    tiles.push(<AuxiliaryCamera key="camera" state={state} />);
  }
  // The columns are `minmax(0, 1fr)`, so a long label cannot push its column wider than a third of
  // the row.
  return (
    <div data-control-board="" style={{ position: 'relative', height, overflow: 'hidden', background: '#fff' }}>
      <PanelBackground />
      <div data-teach-tools="" style={abs({ left: 16, right: 16, top: PANEL_COLUMN_TOP })}>
        <div style={{ fontSize: 15, fontWeight: 600, color: '#222', height: 32 }}>{getTrans('Teach_Tool')}</div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', rowGap: 14, columnGap: 7 }}>
          {tiles}
        </div>
      </div>
    </div>
  );
}

/** The tile that starts the auxiliary camera on a paired phone. */
function AuxiliaryCamera({ state }: { state: MobileTeachBoardState }) {
  // The windows come from the context handed to the action, not from a prop, and null is passed
  // when there are none. The state's own handler goes along as a callback, so it is
  // `tapAuxiliaryCamera` that decides if and when it runs.
  return (
    <MobileTeachTool
      name="auxiliaryCamera"
      label={getTrans('mobile_teach_auxiliary_camera')}
      image={TILE_GLYPHS.camera}
      action={(context) =>
        void tapAuxiliaryCamera(context.windows?.manager ?? null, () => state.onTapAuxiliaryCamera())
      }
    />
  );
}

/** The photo sheet: take a photo, choose from the album, or cancel; refused while the desktop is shared. */
export const PHOTO_SHEET_ID = 1009;

function showPhotoSheet(outer: WindowManager): void {
  // The recorder is read at the moment of the tap, not at render, so the check below sees the
  // current board and sharing state.
  const board = menuStore.recorder;
  // Only a live board can refuse the upload; with any other recorder, or none, the sheet opens
  // straight away.
  if (board instanceof LiveState && board.usingDesktop.value) {
    void outer.showWidget(
      <Prompt
        message={getTrans('can_not_use_with_new_screen_share')}
        confirmText={getTrans('confirm')}
        confirmHighlighted
      />,
      { type: 2, positionable: false, mask: 0 },
    );
    // Without this return the sheet would open on top of the refusal.
    return;
  }
  // The sheet can be closed by a tap beside it as well as by its cancel item. Its id is exported,
  // so code elsewhere can refer to this window.
  void outer.showWidget(<UploadPicture />, {
    id: PHOTO_SHEET_ID,
    type: 2,
    mask: 0x99000000,
    positionable: false,
    barrierDismissible: true,
  });
}

/** The picture source sheet: take a photo, pick from the album, or cancel. */
function UploadPicture() {
  // The sheet passes no callbacks: each bar item carries its own action, and cancelling is an item
  // like the others.
  return (
    <div data-picture-sheet="" style={abs({ left: 0, right: 0, bottom: 0 })}>
      <SliderButton
        items={[<CameraBarItem key="camera" />, <AlbumBarItem key="album" />, <CancelBarItem key="cancel" />]}
        dividerColor={0xffe5e5e5}
      />
    </div>
  );
}

/** The interaction panel over the bottom of the screen, above a transparent mask. */
function showInteractionPanel(state: MobileTeachBoardState, outer: WindowManager, slot: SlotProps): void {
  // The mask starts at this height from the top, so the part of the screen above it stays
  // uncovered.
  const top = state.previewHeight;
  // `windowWidth` is the long side, which runs downwards in control mode. The mask therefore ends
  // 440 above the bottom: with a long side of 844 and a preview of 219 it is 844 − 140 − 300 − 219
  // = 185 high and reaches down to 404. The panel is at least 140 high and grows upwards with its
  // content.
  void outer.showWidget(
    <div data-interaction-panel="" style={abs({ left: 0, right: 0, bottom: 0, minHeight: 140 })}>
      <LayoutSlot name="mobileTeachInteraction" {...slot} />
    </div>,
    {
      type: 2,
      mask: 0x00000000,
      maskRect: { left: 0, top, width: state.windowWidth, height: state.windowWidth - 140 - 300 - top },
      // pinned to the bottom edge; it stays until its handle is tapped
      positionable: false,
      barrierDismissible: false,
    },
  );
}

/** The picture of the class-sync page: a large screen and this device, joined by the sync arrows. */
function ScreenSyncPicture({ size }: { size: number }) {
  // The drawing uses a fixed 100 × 100 grid that the view box scales to `size`. The device is
  // drawn after the large screen and filled white, so it hides the screen's corner where they
  // overlap, from 60 to 64 across. It is hidden from screen readers because the title below
  // carries the message.
  return (
    <svg width={size} height={size} viewBox="0 0 100 100" data-picture="ic_screen_sync_icon" aria-hidden="true">
      <circle cx={50} cy={50} r={48} fill="#EAF8F5" />
      <rect x={18} y={26} width={46} height={30} rx={3} fill="none" stroke="#10BEA0" strokeWidth={3} />
      <path d="M34 64 H48 M41 56 V64" stroke="#10BEA0" strokeWidth={3} strokeLinecap="round" />
      <rect x={60} y={44} width={20} height={32} rx={3} fill="#fff" stroke="#10BEA0" strokeWidth={3} />
      <path
        d="M56 22 A20 20 0 0 1 78 36 M78 36 L80 29 M78 36 L71 35"
        fill="none"
        stroke="#FE5250"
        strokeWidth={3}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The class-sync page: the PC is synchronised with this phone, and a button disconnects it. */
function ClassSyncQuit({ size, onQuit }: { size: number; onQuit: () => void }) {
  // The empty flexible box takes the spare height and so pushes the button to the foot of the
  // page. The column centres its children, which is why the button needs `alignSelf` to span the
  // width.
  return (
    <div
      data-class-sync-page=""
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ marginTop: 40 }}>
        <ScreenSyncPicture size={size} />
      </div>
      <div data-class-sync-title="" style={{ marginTop: 16, fontSize: 16, color: '#222', textAlign: 'center' }}>
        {getTrans('class_sync_quit_title')}
      </div>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        data-class-sync-quit=""
        onClick={onQuit}
        style={{
          alignSelf: 'stretch',
          margin: '0 16px 40px',
          height: 44,
          border: 0,
          borderRadius: 22,
          background: '#FE5250',
          color: '#fff',
          fontSize: 16,
        }}
      >
        {getTrans('class_sync_quit')}
      </button>
    </div>
  );
}

/** The full-screen page a tile opened. */
function OpenPage({ state, slot }: { state: MobileTeachBoardState; slot: SlotProps }) {
  // Clearing the page in the state is all that closing takes: the state's change renders the board
  // again and this component then returns null.
  const back = () => state.openPage(null);
  // The page gets its own window manager, so windows of the member list belong to this page and
  // not to the board. The body receives `back` too, so that it can close the page itself.
  if (state.page === 'members') {
    return (
      <DialogPage
        name="members"
        title={getTrans('mobile_teach_user_management')}
        onBack={back}
        windowManager={state.mt.studentManager}
        action={
          <button
            type="button"
            data-random-call=""
            onClick={() => state.randomCall()}
            style={{ border: 0, background: 'none', color: '#10BEA0', fontSize: 14 }}
          >
            {getTrans('random_call')}
          </button>
        }
      >
        <MemberPageBody slot={slot} onClose={back} />
      </DialogPage>
    );
  }
  // As with the members, the page brings its own window manager, here `interactManager`.
  if (state.page === 'interaction') {
    return (
      <DialogPage
        name="interaction"
        title={getTrans('mobile_teach_interact_tool')}
        onBack={back}
        windowManager={state.mt.interactManager}
      >
        <InteractionPageBody slot={slot} />
      </DialogPage>
    );
  }
  // This page has a single button and no windows of its own, so no manager is passed. The
  // picture's size comes from the state.
  if (state.page === 'classSync') {
    return (
      <DialogPage name="classSync" title={getTrans('class_sync_cancel')} onBack={back}>
        <ClassSyncQuit size={state.classSyncPictureSize} onQuit={() => state.quitClassSync()} />
      </DialogPage>
    );
  }
  // Reached with no page open, and also for a page name not handled above.
  return null;
}

/**
 * One tree serves both modes. The board box stays at the same place among its siblings, since a
 * part that is switched off still holds its position as `false`; React therefore keeps the
 * recorder mounted and only its box moves. Moving the box into a branch for each mode would
 * remount the board at every switch.
 */
export function MobileTeachBoard({ state, recorder, userType, windowManager, outerManager }: MobileTeachBoardProps) {
  const { upgrade } = useThemeColors();
  const windows = useWindowContextValue(windowManager, outerManager);
  // Listening to the state itself covers the mode, the open page and the sizes, and the children
  // are rendered again from here. Without a current class the second entry is undefined.
  useListen(state, ClassInfo.current?.screenSharePreparing);
  const land = state.landscape;
  const g = state.getStyleZelkaLayout();
  // The same slot props go to the board, the interaction panel and the open page. `contentHeight`
  // is the board's height in the writing layout, whichever mode is showing.
  const slot: SlotProps = { userType, phone: true, prepare: false, contentHeight: g.content.height };
  // One value sets the board box, the empty spacer that holds its place in the column, and the
  // panel's share of the height. If they differed, the panel would overlap the board or leave a
  // gap.
  const preview = state.previewHeight;
  // What the long side has left after the top padding, title bar, preview and 48 at the foot. For
  // example, 844 − 47 − 56 − 219 − 48 = 474.
  const panelHeight = state.windowWidth - state.topPadding - APP_BAR_HEIGHT - preview - 48;
  // In writing mode the board starts where the head strip ends: a head at 0 that is 30 high puts
  // it at 30. In control mode it lies right below the title bar, over the spacer, as wide as the
  // short side.
  const boardBox: CSSProperties = land
    ? abs({ left: g.head.x, top: g.head.y + g.head.height, width: g.head.width, height: g.content.height })
    : abs({ left: 0, top: APP_BAR_HEIGHT, width: state.shortSide, height: preview });
  // Without a class nothing is being shared. For a short side of 390 the toast's left edge is
  // (693.3 − 178) / 2 ≈ 257.7 in writing mode and (390 − 178) / 2 = 106 in control mode.
  const sharing = ClassInfo.current?.screenSharePreparing.value ?? false;
  // The board's windows are rendered inside the board box, whereas the whole-screen ones come
  // last, after the toast and the open page.
  return (
    <WindowContext value={windows}>
      <div
        data-layout="mobile-teach"
        data-mode={land ? 'writing' : 'control'}
        style={abs({ inset: 0, background: land ? '#000' : '#fff', overflow: 'hidden' })}
      >
        {!land && (
          <>
            <div data-app-bar="" style={{ height: APP_BAR_HEIGHT, display: 'flex', alignItems: 'center' }}>
              <button
                type="button"
                aria-label="back"
                data-back=""
                onClick={() => void state.backUp()}
                style={backButton}
              >
                ‹
              </button>
              <span style={{ flex: 1, textAlign: 'center', fontSize: 17, color: '#222' }}>
                {getTrans('Mobile_Teach')}
              </span>
              <MobileTeachExitItem backUp={() => void state.backUp()} />
            </div>
            <div style={{ width: state.shortSide, height: preview }} />
            <ControlBoard state={state} height={panelHeight} outer={outerManager} />
            <div style={abs({ left: 0, right: 0, bottom: 0 })}>
              <MobileTeachingBottom />
            </div>
            {/* the row spans the page bar: only the up button takes the pointer */}
            <div
              style={abs({
                left: 0,
                right: 0,
                bottom: 40,
                display: 'flex',
                justifyContent: 'center',
                pointerEvents: 'none',
              })}
            >
              <span style={{ pointerEvents: 'auto' }}>
                <UpItem onTap={() => showInteractionPanel(state, outerManager, slot)} />
              </span>
            </div>
          </>
        )}
        {land && (
          <div
            data-head-rect=""
            style={abs({
              left: g.head.x,
              top: g.head.y,
              width: g.head.width,
              height: g.head.height,
              background: cssColor(upgrade.neutral.colorBgLayout),
            })}
          />
        )}
        <div data-board-area="" style={{ ...boardBox, overflow: 'hidden', background: '#000' }}>
          <BoardContent state={state} recorder={recorder} slot={slot} />
          {windowManager.getRoot()}
        </div>
        {sharing && (
          <div
            style={abs({
              // centred on the board: the toast is 178 wide
              left: land ? ((state.shortSide * 16) / 9 - 178) / 2 : (state.shortSide - 178) / 2,
              top: land ? g.head.y + g.head.height + 8 : 8,
            })}
          >
            <AreaShareToast />
          </div>
        )}
        <OpenPage state={state} slot={slot} />
        {outerManager.getRoot()}
      </div>
    </WindowContext>
  );
}
