/**
 * The views of the live-class and preparation layouts on a pad and on a phone: the connection mask, the
 * network hints, the preparation tip card, the screen-share toast, and each layout's body around the
 * board with the classroom controls in their slots.
 */

import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { Nuvro } from '../../nuvro/nuvro';
import { Listener, Manager } from '../../rich_zelka/liveclass/base_user';
import { type Broadcast, ClassInfo } from '../../rich_zelka/liveclass/class_info';
import { UserManager } from '../../rich_zelka/liveclass/user_manager';
import { ChatGlyph, ChatIcon } from '../../rich_zelka/tool_window/chat/common/chat_glyphs';
import { useNetworkSummaryWidth } from '../../rich_zelka/tool_window/network/network_views';
import { ValueDepsWidget } from '../../rich_zelka/tool_window/setting/value_deps_widget';
import { cssColor } from '../../tobek_ui/src/css_color';
import { Glyph, Icon, WarningPicture } from '../../tobek_ui/src/icons';
import type { WindowManager } from '../../tobek_ui/tobek_ui';
import { useThemeColors } from '../../tobek_ui/window_theme';
import { BasicLocalRecorderStore, LiveMenuStore, PrepareMenuStore } from '../../zelka/recorder/menu_store_kinds';
import '../../zelka/recorder/menu_store_actions';
import { getTrans } from '../../zelka/util/translate';
import { AndroidBrowserBackgroundView } from '../android_browser_background_view';
import { BoardFrame, useListen } from '../board_frame';
import { LayoutSlot, type SlotProps } from '../layout_slots';
import { AndroidPadState, type PhoneMeetingClassState } from './live_layouts';
import type { LiveZelkaState } from './live_zelka_state';
import { CameraZoneControlButton, RecordTips } from './live_zone_controls';

/**
 * A CSS string that goes straight into a style, unlike the two colours below, which are numbers
 * for the color property of WarningPicture.
 */
const MASK_VEIL = 'rgba(0, 0, 0, 0.647)';
const WARNING_RED = 0xfffe5250;
const TOAST_ORANGE = 0xffff9e32;

/** The full-screen mask while the class or the audio and video connect; it takes every pointer. */
export function ConnectingMask({ state }: { state: LiveZelkaState }) {
  // The hook runs before the early return, since React needs the same hooks in the same order on
  // every render, whether the mask is visible or not.
  const { upgrade } = useThemeColors();
  if (!state.maskVisible) return null;
  // The exit button is offered only while the state is retrying; at other times the mask shows
  // just the spinner and the text.
  const quit = state.retrying;
  return (
    <div
      data-connecting-mask=""
      onPointerDown={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        inset: 0,
        background: MASK_VEIL,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 10,
        pointerEvents: 'all',
      }}
    >
      <div
        role="progressbar"
        style={{
          width: 28,
          height: 28,
          border: '3px solid rgba(16, 190, 160, 0.25)',
          borderTopColor: '#10BEA0',
          borderRadius: '50%',
          animation: 'zelka-spin 0.9s linear infinite',
        }}
      />
      <style>{'@keyframes zelka-spin { to { transform: rotate(360deg); } }'}</style>
      <div style={{ height: 10 }} />
      <div data-mask-text="" style={{ color: '#fff', fontSize: 14 }}>
        {getTrans(state.connectingText())}
      </div>
      {quit && (
        <button
          type="button"
          data-mask-quit=""
          onClick={() => state.quitFromMask()}
          style={{
            marginTop: 12,
            fontSize: 14,
            color: cssColor(upgrade.functional.colorErrorDefault),
            background: 'transparent',
            border: `1px solid ${cssColor(upgrade.functional.colorErrorDefault)}`,
            borderRadius: 4,
            padding: '4px 16px',
          }}
        >
          {getTrans('exit_class')}
        </button>
      )}
    </div>
  );
}

/** The bad-network banner. */
export function NetworkBad() {
  // As wide as its text needs and without a position of its own: Banner decides when it shows and
  // where it stands.
  const { upgrade } = useThemeColors();
  return (
    <div
      data-network-bad=""
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 40,
        borderRadius: 4,
        background: cssColor(upgrade.neutral.colorBgElevated),
      }}
    >
      <span style={{ width: 16 }} />
      <WarningPicture size={16} color={WARNING_RED} />
      <span style={{ width: 8 }} />
      <span style={{ fontSize: 12 }}>{getTrans('quality_notgood_tips')}</span>
      <span style={{ width: 18 }} />
    </div>
  );
}

/** The preparation tip card. */
export function PrepareLessonTips({ onClose }: { onClose: () => void }) {
  // Keeps no state: the layout decides whether the card is there, and onClose has to make it go.
  // The text is held to two lines of 212 pixels, so a longer translation is cut off.
  const { upgrade } = useThemeColors();
  return (
    <div
      data-prepare-tips=""
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        padding: 16,
        borderRadius: 4,
        background: cssColor(upgrade.neutral.colorBgElevated),
        boxShadow: '0 -2px 12px rgba(0, 0, 0, 0.12)',
        color: cssColor(upgrade.neutral.colorTextTertiary),
      }}
    >
      <span style={{ width: 16, height: 22, display: 'flex', alignItems: 'center' }}>
        <Icon glyph={Glyph.info} size={16} color={upgrade.neutral.colorTextTertiary} />
      </span>
      <span style={{ width: 8 }} />
      <span
        style={{
          width: 212,
          fontSize: 14,
          fontWeight: 400,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {getTrans('prepare_lesson_tips')}
      </span>
      <button
        type="button"
        aria-label="close"
        onClick={onClose}
        style={{
          width: 32,
          height: 22,
          padding: 0,
          border: 0,
          background: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ChatIcon glyph={ChatGlyph.closeMark} size={12} color={upgrade.neutral.colorTextTertiary} />
      </button>
    </div>
  );
}

/** The screen-share toast. */
export function AreaShareToast() {
  // The width of 178 is written again in PadLayout and PhoneLayout, where the left offset is
  // worked out from it, so the three must change together.
  const { upgrade } = useThemeColors();
  return (
    <div
      data-area-share-toast=""
      style={{
        width: 178,
        height: 44,
        // the border inside: the layouts centre the toast by its 178 width
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        borderRadius: 4,
        border: `1px solid ${cssColor(upgrade.neutral.colorBorderShallow)}`,
        background: cssColor(upgrade.neutral.colorBgElevated),
      }}
    >
      <WarningPicture size={16} color={TOAST_ORANGE} />
      <span style={{ fontSize: 12, fontWeight: 400 }}>{getTrans('screen_share_preparing')}</span>
    </div>
  );
}

/** Who the local user is, as the layouts place their controls. */
export function roleOf(userType: string): { listener: boolean; manager: boolean } {
  // The user known to the class outranks the launch role: someone launched as "listener" whose
  // user object is a Manager counts as a manager. The role strings serve only until that object
  // exists. Both answers can be false, for a user of another class or a role in neither list, and
  // then neither the student's nor the manager's controls appear.
  const me = UserManager.instance?.me ?? null;
  if (me) return { listener: me instanceof Listener, manager: me instanceof Manager };
  return {
    listener: ['listener', 'weblistener', 'visitor'].includes(userType),
    manager: ['speaker', 'assistant', 'webassistant'].includes(userType),
  };
}

/** The tool state lets the local user write on the board. */
function boardEditable(state: LiveZelkaState): boolean {
  // Local and preparation stores are editable whatever the board says. Otherwise the board's own
  // permission is enough, and failing that the live store's; with no board and a store of another
  // kind the answer is false.
  const store = state.ctx.menuStore;
  if (store instanceof BasicLocalRecorderStore || store instanceof PrepareMenuStore) return true;
  if (state.board?.editable) return true;
  return store instanceof LiveMenuStore && store.editAble;
}

/**
 * The given style is spread last, so a position inside it would replace the absolute one; the
 * calls here pass none.
 */
const abs = (s: CSSProperties): CSSProperties => ({ position: 'absolute', ...s });

/**
 * What both layouts take from outside. The recorder is the finished board view, which a layout
 * only places among its own controls.
 */
export interface LayoutViewProps {
  readonly recorder: ReactNode;
  readonly userType: string;
  readonly windowManager: WindowManager;
}

/** The RTC side draws its native views under the board of a live layout. */
function useNativeBackground(on: boolean): void {
  // Runs after the first render and again only if the argument changes. A rejected call is
  // dropped, so the layout carries on without the native background.
  useEffect(() => {
    if (on) Nuvro.showNativeBackground().catch(() => {});
  }, [on]);
}

function useLiveState(state: LiveZelkaState): void {
  // Read again on each render, so a class that starts later is picked up at the next rebuild.
  // Without a class the last three arguments are undefined, but their number stays the same.
  const info = ClassInfo.current;
  useListen(
    state,
    state.networkBadShown,
    state.networkBadBannerShown,
    state.showPrepareTips,
    info?.simpleMsgWindow,
    info?.screenSharePreparing,
    info?.singleAudioConnect,
  );
}

/** The strip of status icons; a student's score comes before the record button. */
function StatusIcons({ state, slot, gap }: { state: LiveZelkaState; slot: SlotProps; gap: number }) {
  // The audio icon needs a manager, a single audio connection and a network that is not bad; while
  // the network is bad, the summary box takes that part of the strip.
  const role = roleOf(slot.userType);
  const info = ClassInfo.current;
  return (
    <>
      <LayoutSlot name="networkIcon" {...slot} />
      {role.listener ? (
        <>
          <LayoutSlot name="scoreIcon" {...slot} />
          <span style={{ width: 8 }} />
          <LayoutSlot name="recordButton" {...slot} />
        </>
      ) : (
        <>
          <LayoutSlot name="recordButton" {...slot} />
          <LayoutSlot name="scoreIcon" {...slot} />
        </>
      )}
      {role.manager && info?.singleAudioConnect.value && !state.networkBadShown.value && (
        <>
          <span style={{ width: gap }} />
          <LayoutSlot name="audioConnectIcon" {...slot} />
        </>
      )}
    </>
  );
}

function prepareTipsClose(state: LiveZelkaState): () => void {
  // Setting the flag hides the card at once, since the layouts listen to it. The choice is passed
  // on for saving only when there is a setting store; without one the card is merely closed.
  return () => {
    state.showPrepareTips.value = false;
    state.settingStore?.savePrepareTips();
  };
}

/** What both layouts read as they build: they follow the state, and the board learns its place. */
function useLayout(state: LiveZelkaState, userType: string, phone: boolean, prepare: boolean) {
  // Puts the shared hooks in one place, so both layouts subscribe to the same signals. Listening
  // to toolBarShown is left to PadLayout, the only one that reads it.
  useLiveState(state);
  useNativeBackground(true);
  // Asked for on every build, so the content height handed to the slots follows a change of size.
  const geometry = state.getStyleZelkaLayout();
  const slot: SlotProps = { userType, phone, prepare, contentHeight: geometry.content.height };
  return { slot, info: ClassInfo.current, role: roleOf(userType), upgrade: useThemeColors().upgrade };
}

/** The frame of a live layout: its flexes, the mask over it. */
function LiveFrame({
  state,
  windowManager,
  children,
}: {
  state: LiveZelkaState;
  windowManager: WindowManager;
  children: ReactNode;
}) {
  // A null content ratio lets the children fill the whole body. No head is passed, so the share
  // that headFlex takes remains an empty strip above it. BoardFrame draws the mask last, over the
  // body and its windows.
  return (
    <BoardFrame
      ratio={state.ratio}
      headFlex={state.headFlex}
      bodyFlex={state.bodyFlex}
      contentRatio={null}
      windowManager={windowManager}
      mask={<ConnectingMask state={state} />}
      content={children}
    />
  );
}

/** The network summary while the network is bad: its line at the left of its box, halfway down. */
export function NetworkSummaryBox({
  state,
  slot,
  at,
  background,
}: {
  state: LiveZelkaState;
  slot: SlotProps;
  /**
   * No width is given, so the box grows with the summary line inside it.
   */
  at: { left: number; top: number; height: number };
  background: number;
}) {
  // Reads the flag without listening to it, and so depends on the layout around it, which rebuilds
  // through useLiveState.
  if (!state.networkBadShown.value) return null;
  // The layouts place this box after the status icons, so its background covers the icons it
  // reaches.
  const style = abs({ ...at, display: 'flex', alignItems: 'center', background: cssColor(background) });
  return <LayoutSlot name="networkSummary" {...slot} style={style} />;
}

/** Where the summary line starts, and its gap to a banner moved aside for it. */
const SUMMARY_LEFT = 30;
const BANNER_GAP = 8;

/**
 * The bad-network banner across the top of a layout while the network is bad: centred, or moved right
 * just clear of the summary line where a long one would run under it (a layout `withSummary` shows one).
 */
function Banner({ state, top, withSummary }: { state: LiveZelkaState; top: number; withSummary: boolean }) {
  // The width of the line as the hook reports it, not a constant, so the banner moves along when
  // the text gets longer.
  const summary = useNetworkSummaryWidth();
  useListen(state.networkBadShown);
  // Both spacers share the free width equally, which centres the banner until the left one reaches
  // this minimum. With a summary of 200 it is 30 + 200 + 8 = 238. A banner of 300 in a width of
  // 800 leaves 250 on each side and stays centred; in a width of 700 the left spacer is held at
  // 238 instead of 200, and the right one keeps 162.
  const clear = withSummary && state.networkBadShown.value ? SUMMARY_LEFT + summary + BANNER_GAP : 0;
  return (
    <ValueDepsWidget value={state.networkBadBannerShown}>
      <div style={abs({ left: 0, right: 0, top, display: 'flex' })}>
        <span style={{ flex: '1 1 0', minWidth: Math.ceil(clear) }} />
        <NetworkBad />
        <span style={{ flex: '1 1 0' }} />
      </div>
    </ValueDepsWidget>
  );
}

/** The latest value of a class stream, `initial` until it sends one; a new stream starts again. */
function useLatest(stream: Broadcast<boolean> | undefined, initial: boolean): boolean {
  // The value is stored together with its stream, so a value from an earlier stream can be told
  // apart from one of the current stream.
  const [latest, setLatest] = useState({ stream, value: initial });
  // What listen returns becomes the effect's cleanup, so it has to be the function that ends the
  // subscription. Without a stream there is nothing to clean up.
  useEffect(() => stream?.listen((value) => setLatest({ stream, value })), [stream]);
  // On the first render with a new stream the state still holds the old pair; the check answers
  // the initial value then, not the old stream's last one.
  return latest.stream === stream ? latest.value : initial;
}

/** The workspace icon; a teaching window in front keeps it out of the way. */
function WorkSpaceCorner({ state, slot }: { state: LiveZelkaState; slot: SlotProps }) {
  // Read while rendering and without a listener here, so the icon comes and goes with a rebuild of
  // the layout.
  if (state.ctx.menuStore.isTeachingCurrent) return null;
  return <LayoutSlot name="workSpaceIcon" {...slot} style={abs({ left: 10, bottom: 22 })} />;
}

/** The student's shop entry and hand-up button. */
function StudentCorner({ slot, right, bottom }: { slot: SlotProps; right: number; bottom: number }) {
  // The shop entry gets no style, so its slot adds no box and the registered view has to position
  // itself; the hand-up button is placed by the caller, 26 and 50 on a pad, 8 and 8 on a phone.
  return (
    <>
      <LayoutSlot name="shopEntry" {...slot} />
      <LayoutSlot name="handUp" {...slot} style={abs({ right, bottom })} />
    </>
  );
}

/** A live class or a preparation on a pad: a control strip above the board. */
export function PadLayout({ state, prepare, ...p }: LayoutViewProps & { state: AndroidPadState; prepare: boolean }) {
  // The hooks in this layout run unconditionally and before any markup is built; a condition on
  // prepare around one of them would break React's hook order.
  const { slot, info, role, upgrade } = useLayout(state, p.userType, false, prepare);
  // Besides the manager's controls, this decides the chat window's place: 62 from the left while
  // the tool bar is out and the user can write, else 10.
  const editable = boardEditable(state);
  // while the board page is captured as a picture the live pad leaves its tools out; a preparation keeps them
  const toolsShown = prepare || (info?.toolBarShown.value ?? true);
  // the chat window stands clear of the tool bar until the bar says it has slid away
  const besideToolBar = useLatest(info?.simpleMsgLocController, true);
  // Only brings a rebuild when the flag changes; the value itself was read above, with true
  // standing in when there is no class.
  useListen(info?.toolBarShown);
  // The strip and the board share the height in the ratio of controlFlex to recorderHeight. With
  // minHeight 0 on both, tall content can't push that ratio aside. The status icons are for a live
  // class; a preparation shows the audio icon alone, under the same conditions as in StatusIcons.
  const control = (
    <div data-control-region="" style={{ flex: state.controlFlex, position: 'relative', minHeight: 0 }}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>
        {prepare ? null : <StatusIcons state={state} slot={slot} gap={12} />}
        {prepare && role.manager && info?.singleAudioConnect.value && !state.networkBadShown.value && (
          <>
            <span style={{ width: 12 }} />
            <LayoutSlot name="audioConnectIcon" {...slot} />
          </>
        )}
        <span style={{ flex: 1 }} />
        <LayoutSlot name="lessonControl" {...slot} />
      </div>
      <NetworkSummaryBox
        state={state}
        slot={slot}
        at={{ left: SUMMARY_LEFT, top: 0, height: 40 }}
        background={upgrade.neutral.colorBgLayout}
      />
      <Banner state={state} top={0} withSummary />
    </div>
  );
  // Siblings are painted in this order, so the native background must stay first and the recorder
  // second, with the tips and tools after them. The share toast is centred on a width of 1.6 times
  // the screen height: at a height of 800 that is 1280, and (1280 - 178) / 2 puts it at 551. The
  // manager's corner is unconditional in a preparation, while a live class asks for an editable
  // board, shown tools and the manager role together.
  const board = (
    <div
      data-board-region=""
      style={{ flex: state.recorderHeight, position: 'relative', overflow: 'hidden', minHeight: 0 }}
    >
      {prepare ? null : (
        <div style={abs({ inset: 0 })}>
          <AndroidBrowserBackgroundView />
        </div>
      )}
      <div style={abs({ inset: 0 })}>{p.recorder}</div>
      {prepare && state.showPrepareTips.value && (
        <div style={abs({ top: 8, right: 16 })}>
          <PrepareLessonTips onClose={prepareTipsClose(state)} />
        </div>
      )}
      {prepare ? null : <RecordTips state={state} userType={slot.userType} />}
      {(prepare || state.liveBoard?.hasHeadView) && <CameraZoneControlButton state={state} />}
      {info?.simpleMsgWindow.value && toolsShown && (
        <LayoutSlot
          name="chatWindow"
          {...slot}
          style={abs({ bottom: 84, left: besideToolBar && editable ? 62 : 10 })}
        />
      )}
      {!prepare && info?.screenSharePreparing.value && (
        <div style={abs({ top: 8, left: (state.ctx.screenSize().height * 1.6 - 178) / 2 })}>
          <AreaShareToast />
        </div>
      )}
      {toolsShown && <LayoutSlot name="toolBar" {...slot} />}
      {(prepare || (editable && toolsShown && role.manager && state.board?.editable)) && (
        <>
          <WorkSpaceCorner state={state} slot={slot} />
          {prepare ? null : <LayoutSlot name="handupManager" {...slot} style={abs({ right: 26, bottom: 50 })} />}
        </>
      )}
      {!prepare && role.listener && <StudentCorner slot={slot} right={26} bottom={50} />}
    </div>
  );
  // The windows of the window manager are drawn by BoardFrame after these children, so they lie
  // over both the strip and the board.
  return (
    <LiveFrame state={state} windowManager={p.windowManager}>
      <div
        data-layout={prepare ? 'pad-prepare' : 'pad'}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: cssColor(upgrade.neutral.colorBgLayout),
        }}
      >
        {control}
        {board}
      </div>
    </LiveFrame>
  );
}

/** A live class or a preparation on a phone: the controls float over the board. */
export function PhoneLayout({
  state,
  prepare,
  ...p
}: LayoutViewProps & { state: PhoneMeetingClassState; prepare: boolean }) {
  // Unlike the pad, this layout has no tool bar slot and no workspace icon, and its chat window
  // stays at 64 from the left whether or not the user can write.
  const { slot, info, role, upgrade } = useLayout(state, p.userType, true, prepare);
  // In a live class the first icon starts at 13, the strip's 8 plus a spacer of 5. The gap before
  // the audio icon is 4 here, against 12 on a pad.
  const strip = (
    <div data-status-strip="" style={abs({ left: 8, top: 2, display: 'flex', alignItems: 'center' })}>
      {prepare ? null : (
        <>
          <span style={{ width: 5 }} />
          <StatusIcons state={state} slot={slot} gap={4} />
        </>
      )}
      {prepare && role.manager && info?.singleAudioConnect.value && !state.networkBadShown.value && (
        <>
          <span style={{ width: 4 }} />
          <LayoutSlot name="audioConnectIcon" {...slot} />
        </>
      )}
    </div>
  );
  // The order is again the stacking order: the strip comes before the summary box, which covers it
  // from 30 pixels on while the network is bad. A preparation has no summary box here, so its
  // banner is told to stay centred. The toast is centred on 16/9 of the screen height: at a height
  // of 360 that is 640, and (640 - 178) / 2 gives 231.
  return (
    <LiveFrame state={state} windowManager={p.windowManager}>
      <div data-layout={prepare ? 'phone-prepare' : 'phone'} style={abs({ inset: 0 })}>
        {prepare ? null : (
          <div style={abs({ inset: 0 })}>
            <AndroidBrowserBackgroundView />
          </div>
        )}
        <div style={abs({ inset: 0, overflow: 'hidden' })}>{p.recorder}</div>
        {prepare && state.showPrepareTips.value && (
          <div style={abs({ top: 8, right: 24 })}>
            <PrepareLessonTips onClose={prepareTipsClose(state)} />
          </div>
        )}
        {strip}
        {prepare ? null : (
          <NetworkSummaryBox
            state={state}
            slot={slot}
            at={{ left: SUMMARY_LEFT, top: 2, height: 20 }}
            background={upgrade.neutral.colorBgElevated}
          />
        )}
        <Banner state={state} top={2} withSummary={!prepare} />
        <LayoutSlot
          name="verticalLessonControl"
          {...slot}
          // a column of the board's height: only the bar in it takes the pointer
          style={abs({ left: 0, top: 30, bottom: 0, display: 'flex', alignItems: 'center', pointerEvents: 'none' })}
        />
        {prepare ? null : <RecordTips state={state} userType={slot.userType} />}
        {(prepare || state.liveBoard?.hasHeadView) && <CameraZoneControlButton state={state} />}
        {info?.simpleMsgWindow.value && (
          <LayoutSlot name="chatWindow" {...slot} style={abs({ left: 64, bottom: 16 })} />
        )}
        {!prepare && info?.screenSharePreparing.value && (
          <div style={abs({ top: 8, left: ((state.ctx.screenSize().height * 16) / 9 - 178) / 2 })}>
            <AreaShareToast />
          </div>
        )}
        {!prepare && role.listener && <StudentCorner slot={slot} right={8} bottom={8} />}
        {!prepare && role.manager && state.board?.editable && (
          <LayoutSlot name="handupManager" {...slot} style={abs({ right: 26, bottom: 10 })} />
        )}
      </div>
    </LiveFrame>
  );
}

/**
 * A type guard, so a caller that checks it can pass the state to PadLayout without a cast. It
 * tests the class of the object, not the screen size.
 */
export function isPadState(s: LiveZelkaState): s is AndroidPadState {
  return s instanceof AndroidPadState;
}
