/**
 * The setting windows: one per board kind, device and meeting flag (live pad, live phone, meeting
 * class, mini lesson), each a title and a column of rows chosen by role, device and class flags. The
 * window rebuilds on every change of the setting store and of the secondary-device flag.
 */
import { useEffect } from 'react';
import { events } from '../../../commfunc/event';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import type { ValueNotifier } from '../../../commfunc/value_notifier';
import { Mp3Recorder } from '../../../mp3_recorder/mp3_recorder';
import { Nuvro } from '../../../nuvro/nuvro';
import { registerLayoutSlot } from '../../../style_zelka/layout_slots';
import { RtcSwitch } from '../../../tobek_ui/component/rtc_switch';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { Glyph, Icon } from '../../../tobek_ui/src/icons';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { menuStore } from '../../../zelka/recorder/menu_store';
import { BasicLocalRecorderStore } from '../../../zelka/recorder/menu_store_kinds';
import { PermissionManager } from '../../../zelka/recorder/permission_manager';
import { AuxiliaryCameraItem } from '../../../zelka/ui/container/live_media_container';
import { useListen } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import { currentAccessory } from '../../accessory/current_accessory';
import { BasicClassInfo, ClassInfo } from '../../liveclass/class_info';
import { UserManager } from '../../liveclass/user_manager';
import { Options } from '../../options';
import { isVideoBoard } from '../../store/setting_av';
import type { SettingStore } from '../../store/setting_store';
import { PromptId, setPenWriteOpener } from '../../store/toast_window_manager';
import { nativeCall } from '../../util/native_call';
import { NetworkIcon, NetworkSummary } from '../network/network_views';
import { SingleAudioConnect } from '../toast/in_class_alerts';
import { BugReportItem } from './bug_report';
import { SettingCamera } from './camera_basic_settings';
import { CameraEffectSettingsWidget } from './camera_effect_settings';
import { LockScreenItem } from './lock_screen';
import { SettingAtRightEdge, setPenWriteNavigator, setSettingContent, useSettingHidden } from './setting';
import { ExitClassButton, MeetingSettingBottom } from './setting_bottom_item';
import { devicesDisabled, flipCamera, flipMic } from './setting_flips';
import { NoiseModeSetting, PenWriteSetting, SettingBackgroundMode, SettingTitle } from './setting_pages';
import { SettingPicture } from './setting_pictures';
import {
  CameraItem,
  DividerLine,
  MicStrong,
  RowTip,
  SetHeaderVisible,
  ShowOnStageStudentSettings,
  SwitchRow,
  SyncCameraItem,
  TobekRightItem,
  useShowPage,
} from './setting_rows';

/**
 * A function rather than a constant, so the device type is read at each call instead of once when
 * the module loads.
 */
const isPad = () => TobekPlatform.deviceType === DeviceType.Pad;

/**
 * Null when the hook finds no setting state around the component. The rows therefore call it as
 * `showPage?.(…)`, and a tap then opens nothing instead of throwing.
 */
type ShowPage = ReturnType<typeof useShowPage>;

/**
 * Null while there is no user manager or it has no own user. Callers add `?? false`, so an unknown
 * user gets the rows of a non-manager.
 */
function me() {
  return UserManager.instance?.me ?? null;
}

/**
 * Without a current class nothing counts as restricted. Only an explicit `restrictPermission`
 * narrows the rows.
 */
function restricted(): boolean {
  return ClassInfo.current?.restrictPermission ?? false;
}

/**
 * The loose `!= null` also covers undefined, so a missing class and a class without a live state
 * both give false.
 */
function liveBoardState(): boolean {
  return ClassInfo.current?.liveState != null;
}

/**
 * Shared by the normal and the auxiliary microphone rows, so both show and change the same
 * `ansMode`. The page gets `back` from `useShowPage`, which clears the sub page and uncovers the
 * window again.
 */
function AudioAiAns({ store, showPage }: { store: SettingStore; showPage: ShowPage }) {
  return (
    <TobekRightItem
      part="noise"
      name={getTrans('noise_mode')}
      value={store.ansMode}
      onTap={() => showPage?.((back) => <NoiseModeSetting store={store} onBack={back} />)}
    />
  );
}

/**
 * The gain and noise rows are children of the switch row and exist only while the microphone is
 * on. `gain` lets a window leave out the gain row, as the mini-lesson window does. `disabled` only
 * dims the switch: a flip still reaches `flipMic`, which has to deal with it.
 */
function MicRow({ store, showPage, gain }: { store: SettingStore; showPage: ShowPage; gain: boolean }) {
  return (
    <SwitchRow
      part="mic"
      title={getTrans('mic_string')}
      on={store.mic}
      disabled={devicesDisabled()}
      onFlip={(v) => flipMic(store, v)}
    >
      {store.mic && gain ? <MicStrong store={store} /> : null}
      {store.mic && Options.get().enableAns ? <AudioAiAns store={store} showPage={showPage} /> : null}
    </SwitchRow>
  );
}

function BeautyEffect({ store, showPage }: { store: SettingStore; showPage: ShowPage }) {
  return (
    <TobekRightItem
      part="beauty"
      name={getTrans('setting_video_beauty')}
      value=""
      onTap={() => showPage?.((back) => <CameraEffectSettingsWidget store={store} onBack={back} />)}
    />
  );
}

/**
 * Two layouts share this row. In a live lesson the camera switch is there whether the camera is on
 * or off, and further rows follow when it is on. In a local recording there is no switch: with the
 * camera on, the front and back choices and a divider appear, and with it off the block is empty.
 */
function CameraRow({ store, showPage }: { store: SettingStore; showPage: ShowPage }) {
  const liveLesson = !(menuStore instanceof BasicLocalRecorderStore);
  const on = store.camera;
  // A lesson that is not a local recording may still have no live state. The switch then shows,
  // but the camera settings and the beauty row, which both need the live state, stay away.
  const liveState = liveBoardState();
  return (
    <div>
      {liveLesson ? (
        <SwitchRow
          part="camera"
          title={getTrans('camera_string')}
          on={on}
          disabled={devicesDisabled()}
          onFlip={(v) => flipCamera(store, v)}
        />
      ) : null}
      {on && !liveLesson ? (
        <>
          <CameraItem store={store} id={1} />
          <CameraItem store={store} id={2} />
        </>
      ) : null}
      {on && liveState ? <SettingCamera store={store} showPage={showPage} /> : null}
      {on && liveState && !(BasicClassInfo.current?.mobileTeaching ?? false) && (me()?.isManager ?? false) ? (
        <BeautyEffect store={store} showPage={showPage} />
      ) : null}
      {on ? <DividerLine /> : null}
    </div>
  );
}

/** The auxiliary device's camera switch, in a live class, and while it is on its front and back choice. */
function AuxiliaryCamera({ store }: { store: SettingStore }) {
  // A flip by a member who is no manager is dropped in `onFlip`. The switch is drawn from the
  // store, so it simply keeps its old position.
  const manager = me()?.isManager ?? false;
  const on = store.auxiliaryCamera;
  return (
    <div>
      {liveBoardState() ? (
        <SwitchRow
          part="aux-camera"
          title={getTrans('camera_string')}
          on={on}
          onFlip={(v) => manager && (store.auxiliaryCamera = v)}
        />
      ) : null}
      {on ? (
        <div style={{ padding: '0 16px' }}>
          <AuxiliaryCameraItem store={store} cameraId={1} />
          <AuxiliaryCameraItem store={store} cameraId={2} />
        </div>
      ) : null}
      {on ? <DividerLine /> : null}
    </div>
  );
}

/** A local recording has no auxiliary microphone to switch. */
function AuxiliaryMic({ store }: { store: SettingStore }) {
  // Both conditions are tested at the flip and not by hiding the row, so the row is still drawn
  // when it cannot change anything. A refused flip writes nothing to the store.
  const manager = me()?.isManager ?? false;
  const local = menuStore instanceof BasicLocalRecorderStore;
  return (
    <SwitchRow
      part="aux-mic"
      title={getTrans('mic_string')}
      on={store.auxiliaryMic}
      onFlip={(v) => !local && manager && (store.auxiliaryMic = v)}
    />
  );
}

/**
 * `MicStrong` and `AudioAiAns` are the same components as in the normal microphone row and use the
 * same store fields, so there is one gain and one noise mode for both. Only the condition differs:
 * here they follow `auxiliaryMic`, not `mic`.
 */
function AuxiliaryRows({ store, showPage }: { store: SettingStore; showPage: ShowPage }) {
  return (
    <>
      {isVideoBoard() ? <AuxiliaryCamera store={store} /> : null}
      <AuxiliaryMic store={store} />
      {store.auxiliaryMic ? <MicStrong store={store} /> : null}
      {store.auxiliaryMic && Options.get().enableAns ? <AudioAiAns store={store} showPage={showPage} /> : null}
    </>
  );
}

/** The device rows: the normal ones, or the auxiliary ones on the second device of mobile teaching. */
function DeviceRows({ store, showPage }: { store: SettingStore; showPage: ShowPage }) {
  // Read afresh at each render and possibly null. Without class information the function falls
  // through to the normal rows and shows no audio and video switch.
  const info = BasicClassInfo.current;
  const normal = (
    <>
      {isVideoBoard() ? <CameraRow store={store} showPage={showPage} /> : null}
      <MicRow store={store} showPage={showPage} gain />
    </>
  );
  // Null until the auxiliary camera is on. The cases below turn that null into an empty fragment,
  // so a second device without it shows no device rows instead of the normal ones.
  const auxiliary = info?.auxiliaryCameraOn.value ? <AuxiliaryRows store={store} showPage={showPage} /> : null;
  let rows = normal;
  // The newer mobile teaching is tested first and settles the case alone. With it,
  // `mSecondaryDevice` true gives the auxiliary rows and false the normal ones, whatever the older
  // flags say. Only without it do `mobileTeaching` and `isPcLoginInMobileTeach` count, and both
  // must be true to leave the normal rows.
  if (info?.supportNewMobileTeach) rows = info.mSecondaryDevice.value ? (auxiliary ?? <></>) : normal;
  else if (info?.mobileTeaching && info.isPcLoginInMobileTeach) rows = auxiliary ?? <></>;
  // This can be true only when `info` exists, which is why `info.showRtcSwitch` is read below
  // without a null check. Taking `info` out of the condition would break that.
  const rtcSwitch = info?.supportNewMobileTeach && (me()?.isManager ?? false);
  return (
    <>
      {rows}
      {rtcSwitch ? <RtcSwitchRow store={store} shown={info.showRtcSwitch} /> : null}
      <DividerLine />
    </>
  );
}

/** The switch that moves the class's audio and video here, while the other device offers it. */
function RtcSwitchRow({ store, shown }: { store: SettingStore; shown: ValueNotifier<boolean> }) {
  // Must stay above the early return: hooks have to run in the same order at each render, and the
  // hidden row needs this subscription to appear once `shown` turns true.
  useListen(shown);
  if (!shown.value) return null;
  return (
    <div data-setting-row="rtc-switch" style={{ padding: '10px 16px' }}>
      <RtcSwitch store={store} />
    </div>
  );
}

function BackgroundItem({ store, showPage }: { store: SettingStore; showPage: ShowPage }) {
  return (
    <TobekRightItem
      part="background"
      name={getTrans('background_mode')}
      value={store.themeMode}
      onTap={() => showPage?.((back) => <SettingBackgroundMode store={store} onBack={back} />)}
    />
  );
}

function PenWriteItem({ store, showPage }: { store: SettingStore; showPage: ShowPage }) {
  return (
    <TobekRightItem
      part="pen-write"
      name={getTrans('pen_write')}
      value={store.appPencil}
      onTap={() => showPage?.((back) => <PenWriteSetting store={store} onBack={back} />)}
    />
  );
}

function AutoCorrectionSettings({ store }: { store: SettingStore }) {
  return (
    <SwitchRow
      part="auto-correction"
      title={getTrans('set_auto_correction_setting')}
      on={store.autoCorrectionSetting}
      onFlip={(v) => store.setAutoCorrectionSetting(v)}
    >
      <RowTip text={getTrans('set_auto_correction_setting_tips')} />
    </SwitchRow>
  );
}

function SmartDrawSettings({ store }: { store: SettingStore }) {
  return (
    <SwitchRow
      part="smart-draw"
      title={getTrans('smart_draw_setting')}
      on={store.smartDrawSetting}
      onFlip={(v) => store.setSmartDrawSetting(v)}
    >
      <RowTip text={getTrans('smart_draw_setting_tips')} />
    </SwitchRow>
  );
}

function MessageNotice({ store }: { store: SettingStore }) {
  return (
    <SwitchRow
      part="message-notice"
      title={getTrans('msg_notice')}
      on={store.messageNotice}
      onFlip={(v) => store.setMessageNotice(v)}
    />
  );
}

function OnlineNotice({ store }: { store: SettingStore }) {
  return (
    <SwitchRow
      part="online-notice"
      title={getTrans('online_notice')}
      on={store.onlineNotice}
      onFlip={(v) => store.setOnlineNotice(v)}
    />
  );
}

function ShowOnlineCount({ store }: { store: SettingStore }) {
  return (
    <SwitchRow
      part="online-count"
      title={getTrans('live_online_count')}
      on={store.showOnlineCount}
      onFlip={(v) => store.setShowOnlineCount(v)}
    />
  );
}

function ShowCameraZone({ store }: { store: SettingStore }) {
  return (
    <SwitchRow
      part="camera-zone"
      title={getTrans('video_area')}
      on={store.showcamerazone}
      onFlip={(v) => store.switchCameraZone(v)}
    />
  );
}

/** The pad column of a live class and of the meeting-class window. */
function PadColumn({ store, showPage, close }: { store: SettingStore; showPage: ShowPage; close: () => void }) {
  // The conditions are worked out before the markup because several rows share them, and because
  // the last divider depends on which optional rows came out non-null.
  const info = BasicClassInfo.current;
  const manager = me()?.isManager ?? false;
  // A manager whose permissions are not restricted. It gates the background, online count, camera
  // zone, on-stage and camera sync rows. The online notice asks for `manager` alone, so a
  // restricted manager still gets it.
  const free = manager && !restricted();
  const heads = isVideoBoard();
  const liveStream = info?.isLiveStream ?? false;
  // The second device of the newer mobile teaching cannot show or hide the camera zone. On that
  // device an unrestricted manager of a video board still gets the sync row below, which does not
  // test the device.
  const zone =
    free && heads && !(info?.supportNewMobileTeach && info.mSecondaryDevice.value) ? (
      <ShowCameraZone store={store} />
    ) : null;
  // The narrowest row: all conditions must hold together. The `instanceof` test also gives access
  // to `avatarAnnotationEnabled`, which is read from the full class information. As that flag must
  // be on, a sync row shown next to this one is in its locked state. Showing the camera zone makes
  // this row vanish at the next rebuild.
  const onStage =
    free &&
    (me()?.isOwner ?? false) &&
    info instanceof ClassInfo &&
    info.avatarAnnotationEnabled &&
    !store.showcamerazone &&
    !Options.get().liveConnect &&
    !info.isCommentLiveStream ? (
      <ShowOnStageStudentSettings store={store} />
    ) : null;
  const sync = free && heads ? <SyncCameraItem store={store} /> : null;
  // Not limited to managers: a student on a video board gets it too, with a different tip text.
  // Live streams and restricted classes leave it out.
  const focus = heads && !liveStream && !restricted() ? <SetHeaderVisible store={store} /> : null;
  // Held in a constant so that the null check in the markup also covers the argument of
  // `isSmallBoardSplitScreenManager`.
  const user = me();
  return (
    <>
      <DeviceRows store={store} showPage={showPage} />
      {free ? <BackgroundItem store={store} showPage={showPage} /> : null}
      {isPad() ? <PenWriteItem store={store} showPage={showPage} /> : null}
      {liveBoardState() ? <SmartDrawSettings store={store} /> : null}
      <AutoCorrectionSettings store={store} />
      <DividerLine />
      <MessageNotice store={store} />
      {liveStream && free ? <ShowOnlineCount store={store} /> : null}
      {manager ? <OnlineNotice store={store} /> : null}
      <DividerLine />
      {zone}
      {onStage}
      {sync}
      {focus}
      {zone || onStage || sync || focus ? <DividerLine /> : null}
      {user && PermissionManager.getInstance().isSmallBoardSplitScreenManager(user) ? <LockScreenItem /> : null}
      {!(info?.meetingMode ?? false) ? <BugReportItem store={store} showPage={showPage} close={close} /> : null}
    </>
  );
}

/**
 * Used by the phone and the meeting window for each role, despite its name. The text takes the
 * free width and so pushes the close button to the right end, while `WindowTitle` closes with an
 * arrow.
 */
function StuSettingTitle({ onClose }: { onClose: () => void }) {
  const { color } = useThemeColors();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: 16,
        borderBottom: `0.5px solid ${cssColor(color.at(9))}`,
      }}
    >
      <span style={{ flex: 1, fontSize: 16, color: cssColor(color.at(1)) }}>{getTrans('setting')}</span>
      <button
        type="button"
        aria-label={getTrans('close')}
        onClick={onClose}
        style={{ border: 0, background: 'transparent' }}
      >
        <Icon glyph={Glyph.close} size={14} color={color.at(2)} />
      </button>
    </div>
  );
}

/** The title of the pad and mini-lesson windows: an arrow that closes the window, then "setting". */
function WindowTitle({ onClose }: { onClose: () => void }) {
  return (
    <SettingTitle
      info={{ title: getTrans('setting'), icon: SettingPicture.right, iconLabel: getTrans('close'), onTap: onClose }}
    />
  );
}

/**
 * The frame of each setting window: a flex column filling its positioned parent, into which
 * callers put a title, a scrolling part and sometimes a fixed bottom. `kind` marks the window in
 * the markup and picks the corners: 6 px all round for the phone, otherwise 14 px on the left side
 * only, with the right side left square.
 */
function Panel({ kind, children }: { kind: string; children: React.ReactNode }) {
  const { color } = useThemeColors();
  return (
    <div
      data-part="setting-list"
      data-setting-window={kind}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(color.at(5)),
        border: `0.5px solid ${cssColor(color.at(8))}`,
        borderRadius: kind === 'live-phone' ? 6 : '14px 0 0 14px',
        boxShadow: `-2px 0 10px ${cssColor(color.at(13))}`,
      }}
    >
      {children}
    </div>
  );
}

/** Audio routes and volume reports while a live window is open; only this window's callback goes. */
function useLiveWindowLife(store: SettingStore): void {
  // Runs when the window opens and again only if the store object is replaced, in which case the
  // cleanup for the old store comes first. Switching the camera on later does not repeat the front
  // camera check here.
  useEffect(() => {
    store.requireAudioRouteInput();
    store.requireAudioRouteOutput();
    if (store.camera) store.checkIsFrontCamera();
    // Keeps only the entry under key '0' of a report. For example `{ '0': 37, '5': 80 }` stores
    // 37, while `{ '5': 80 }` or a null report stores null, so an old level does not linger.
    const onVolume = (v: Record<string, number> | null) => {
      store.volume = v?.['0'] ?? null;
    };
    // Subscribing and removing must be given the same function object. Writing the callback inline
    // in both calls would leave the first one without a match at removal.
    nativeCall('Nuvro.subscribeVolumeEvents', () => Nuvro.subscribeVolumeEvents(onVolume as never));
    return () => nativeCall('Nuvro.removeVolumeCallback', () => Nuvro.removeVolumeCallback(onVolume as never));
  }, [store]);
}

/**
 * Finds the store and subscribes to what the rows read, then hands a store that surely exists to
 * the body. The second device flag and the lock screen are listened to separately because they
 * belong to the class information, not to the store.
 */
function LiveSettingWindow({ meeting }: { meeting: boolean }) {
  const store = currentAccessory()?.settingStore ?? null;
  const info = BasicClassInfo.current;
  useListen(store, info?.mSecondaryDevice, info?.lockScreen);
  const showPage = useShowPage();
  const close = useSettingHidden();
  // The reason for two components: `useLiveWindowLife` needs a real store, and a hook may not
  // follow a conditional return. With the return here, the body mounts, and its effect starts,
  // only once there is a store.
  if (!store) return null;
  return <LiveSettingBody store={store} showPage={showPage} close={close} meeting={meeting} />;
}

function LiveSettingBody({
  store,
  showPage,
  close,
  meeting,
}: {
  store: SettingStore;
  showPage: ShowPage;
  close: () => void;
  meeting: boolean;
}) {
  useLiveWindowLife(store);
  const pad = isPad();
  // `minHeight: 0` lets the middle part shrink below the height of its rows. Without it a flex
  // child keeps its content height, and a long list would push the bottom buttons out of the panel
  // instead of scrolling.
  const scroll = { flex: 1, minHeight: 0, overflow: 'auto' } as const;
  // The device is tested before the meeting flag, so a pad in a meeting gets the pad window
  // without `MeetingSettingBottom`. The meeting window is therefore only for other devices, and
  // the phone window is what remains.
  if (pad) {
    return (
      <Panel kind="live-pad">
        <WindowTitle onClose={close} />
        <div style={scroll}>
          <PadColumn store={store} showPage={showPage} close={close} />
        </div>
      </Panel>
    );
  }
  if (meeting) {
    return (
      <Panel kind="meeting">
        <StuSettingTitle onClose={close} />
        <div style={scroll}>
          <PadColumn store={store} showPage={showPage} close={close} />
        </div>
        <MeetingSettingBottom />
      </Panel>
    );
  }
  const heads = isVideoBoard();
  return (
    <Panel kind="live-phone">
      <StuSettingTitle onClose={close} />
      <div style={scroll}>
        <DeviceRows store={store} showPage={showPage} />
        <MessageNotice store={store} />
        {me()?.isManager ? <OnlineNotice store={store} /> : null}
        {!(BasicClassInfo.current?.meetingMode ?? false) ? (
          <BugReportItem store={store} showPage={showPage} close={close} />
        ) : null}
        {heads ? <SetHeaderVisible store={store} /> : null}
      </div>
      {/* every role leaves the class here; the class operations are the meeting window's */}
      <ExitClassButton />
    </Panel>
  );
}

/**
 * Audio routes and the recorder's volume reports while the mini-lesson window is open; closing it
 * resumes a paused lesson video.
 */
function useMiniWindowLife(store: SettingStore | null): void {
  // Accepts a null store because the caller has to run its hooks before it can return. Nothing is
  // subscribed then, and there is nothing to undo. When a store appears, the changed dependency
  // starts the effect.
  useEffect(() => {
    if (!store) return;
    store.requireAudioRouteInput();
    store.requireAudioRouteOutput();
    // The event carries no level; it only announces that a report with a `readable` value came in.
    // Reports without one publish nothing.
    Mp3Recorder.subscribeVolume((report) => {
      if (report.readable != null) events.publish('SettingStore.VOLUMN');
    });
    // Removal takes no callback here, unlike in the live window. The lesson video resumes in this
    // cleanup, so it also happens when the window is torn down without its close button, or when
    // the store is replaced.
    return () => {
      Mp3Recorder.unsubscribeVolume();
      void store.resumeVideoMiniLesson();
    };
  }, [store]);
}

/**
 * All hooks stand above the null check so that their order stays the same when the store appears
 * or goes away. That is why both `useListen` and the window's effect are given a store that may be
 * null.
 */
function MiniSettingWindow() {
  const store = currentAccessory()?.settingStore ?? null;
  useListen(store);
  const close = useSettingHidden();
  const showPage = useShowPage();
  useMiniWindowLife(store);
  if (!store) return null;
  return (
    <Panel kind="mini">
      <WindowTitle onClose={close} />
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {isVideoBoard() ? <CameraRow store={store} showPage={showPage} /> : null}
        <MicRow store={store} showPage={null} gain={false} />
        {me()?.isManager ? <BackgroundItem store={store} showPage={showPage} /> : null}
        {isPad() ? <PenWriteItem store={store} showPage={showPage} /> : null}
        <AutoCorrectionSettings store={store} />
      </div>
    </Panel>
  );
}

/** The window for the board kind: a local recording has its own; the meeting flag comes from the setting tool. */
export function SettingContent({ meeting }: { meeting: boolean }) {
  // The recorder kind wins over the flag: with a local recording, `meeting` true still gives the
  // mini-lesson window.
  if (menuStore instanceof BasicLocalRecorderStore) return <MiniSettingWindow />;
  return <LiveSettingWindow meeting={meeting} />;
}

/** Opens the pen-writing page from outside the setting window. */
export const PenWriteSettingNavigator = {
  /** Opens the pen page in the window already open, or the window at the pen page (pads only). */
  openPenWriteSetting(): void {
    if (!isPad()) return;
    const a = currentAccessory();
    const wm = a?.windowManagerOrNull;
    if (!wm) return;
    // The prompt goes away in both cases below, whether the window is already open or has yet to
    // be shown.
    wm.hideWidget(PromptId.pencilOnlyTouch);
    // Decides how the window is shown, and so how to find it again: a local recording uses widget
    // id 100001, other lessons use group 200002. The group is asked about only for those other
    // lessons. The two sets of options below must stay in step with this test.
    const grouped = !(menuStore instanceof BasicLocalRecorderStore);
    const shown = wm.isWidgetAlreadyShow(100001) || (grouped && wm.isGroupWidgetShowing());
    menuStore.setLessonControlSelected(2);
    // An open window is asked to turn to the pen page and is not shown a second time. This path
    // leaves the lesson control selected, since the reset below belongs to the `showWidget` call
    // made here.
    if (shown) {
      menuStore.requestOpenPenWriteSetting();
      return;
    }
    // Set before `showWidget`, so the request is already in place when the new window first
    // renders.
    menuStore.pendingOpenPenWriteSetting = true;
    // The control chosen above stays selected until the promise of `showWidget` resolves, and is
    // then cleared. Nobody awaits it, so the caller gets control back at once.
    void wm
      .showWidget(
        <SettingAtRightEdge top={42} />,
        grouped
          ? { type: 2, groupId: 200002, barrierDismissible: true, mask: 0, positionable: false }
          : { id: 100001, barrierDismissible: true, mask: 0, positionable: false },
      )
      .then(() => menuStore.setLessonControlSelected(null));
  },
};

/**
 * Importing this module registers nothing; the windows, the pen page opener and the layout slots
 * are in place only after this call. The content is handed over through setters because this
 * module already imports `./setting`, and an import the other way would form a cycle.
 */
export function installSettingWindows(): void {
  setSettingContent((o) => <SettingContent meeting={o.meeting} />);
  // Works on the state it is given, since `useShowPage` is a hook and cannot be called from a
  // plain callback. Without a store the window stays on its current page.
  setPenWriteNavigator((state) => {
    const store = currentAccessory()?.settingStore;
    if (store) state.setSubPage(<PenWriteSetting store={store} onBack={() => state.setSubPage(null)} />);
  });
  // Passed as a bare function, which works because the method does not use `this`. A version that
  // did would have to be bound or wrapped here.
  setPenWriteOpener(PenWriteSettingNavigator.openPenWriteSetting);
  registerLayoutSlot('networkIcon', (p) => <NetworkIcon large={!p.phone} />);
  registerLayoutSlot('networkSummary', () => <NetworkSummary />);
  registerLayoutSlot('audioConnectIcon', () => <SingleAudioConnect />);
}
