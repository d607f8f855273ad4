/**
 * The live class's services of the class test, the students' exam store and the oral evaluation: the
 * signal dealer, the roster, the workspace bar, uploads, the screenshot tool, the mp3 recorder and the
 * RTC engine, all read from the session when asked.
 */
import { log } from '../../commfunc/log';
import { DeviceType, TobekPlatform } from '../../commfunc/tobek_platform';
import { Mp3Recorder } from '../../mp3_recorder/mp3_recorder';
import { Nuvro } from '../../nuvro/nuvro';
import { platform } from '../../platform/platform';
import { EmbedClassMemberCounter } from '../../zelka/embed/embed_feature_config';
import { menuStore } from '../../zelka/recorder/menu_store';
import { SWorkSpaceItemType } from '../../zelka/util/enums';
import { getTrans } from '../../zelka/util/translate';
import type { ControlSignalDealer } from '../control_signal_dealer';
import { BasicClassInfo, ClassInfo } from '../liveclass/class_info';
import { UserManager } from '../liveclass/user_manager';
import type { Options } from '../options';
import { ORAL_EVAL_ID, ORAL_EVAL_WINDOW_ID, type OralEvalServices } from '../store/oral_eval_services';
import { closeOnlyMyClassTip, onlyMyClassTipShown } from '../store/quiz_services';
import type { SettingStore } from '../store/setting_store';
import { sessionClassTestServices } from '../tool_window/class_test/class_test_store';
import type { ExamServices } from '../tool_window/exam/exam_store';
import type { OralEvalStuDevices } from '../tool_window/oral_eval/videmodel/oral_eval_stu_view_model';
import type { ToolDealer } from './tool_dealer';
import { SWorkSpaceItem, type WorkSpaceManager } from './work_space_manager';

/**
 * Parts given as functions may be null and are looked up on use, so a bar, tool dealer or setting
 * store that appears after the services were built is still found.
 */
export interface TestToolsSession {
  readonly dealer: ControlSignalDealer;
  readonly options: Options;
  workSpace(): WorkSpaceManager | null;
  toolDealer(): ToolDealer | null;
  settingStore(): SettingStore | null;
}

/**
 * The screenshot's promise is dropped with `void`, so the store cannot wait for it; without a tool
 * dealer the request does nothing.
 */
export function classTestServices(s: TestToolsSession) {
  return sessionClassTestServices(
    s.dealer,
    () => s.workSpace(),
    (testIndex) => void s.toolDealer()?.openPicShotToTest(testIndex),
  );
}

export function examServices(s: TestToolsSession): ExamServices {
  return {
    dealer: s.dealer,
    // A getter, so a later change of the option is seen; a plain property would keep the value
    // from the moment of building.
    get liveConnect() {
      return s.options.liveConnect;
    },
    // Null while there is no roster or no own user in it; `uid` alone is null when the user has no
    // status yet.
    me: () => {
      const u = UserManager.instance?.me;
      if (!u) return null;
      return { role: u.userType, isListenerFamily: u.isListener, uid: u.sStatus?.uid ?? null };
    },
    onMinimised: () =>
      s.workSpace()?.notifyWorkSpaceStateUpdate(
        new SWorkSpaceItem({
          title: '随堂测',
          type: SWorkSpaceItemType.classtest,
          sizeType: 'minimize',
          unique: 'classtest',
        }),
      ),
  };
}

export function oralEvalServices(s: TestToolsSession): OralEvalServices {
  const handlers = new Set<(l: unknown[]) => void>();
  // Append, update and close describe the same entry: type and `unique` stay equal, and `sizeType`
  // is all that varies.
  const item = (minimised: boolean) =>
    new SWorkSpaceItem({
      title: getTrans('oral_eval'),
      type: SWorkSpaceItemType.oral,
      sizeType: minimised ? 'minimize' : 'normal',
      unique: String(ORAL_EVAL_WINDOW_ID),
    });
  // Looks in the roster first and then among the accessory users; an id found in neither gives
  // null. Callers get a small copy of three fields, not the roster's own object.
  const user = (id: string) => {
    const u = UserManager.instance?.getUserById(id) ?? UserManager.instance?.getAccessoryUserById(id) ?? null;
    return u ? { id: u.id, name: u.name, hidden: u.hidden } : null;
  };
  return {
    send: (l) => s.dealer.sendAccessoryMessage(1, l, 1),
    addHandler: (h) => {
      handlers.add(h);
      s.dealer.addAccessDealer(1, ORAL_EVAL_ID, h);
    },
    removeHandler: (h) => {
      handlers.delete(h);
      s.dealer.clearAccessDealerIf(1, ORAL_EVAL_ID, h);
    },
    // The own user is reported as not hidden whatever the roster says, unlike `userById` and
    // `listeners`, which pass the flag on.
    me: () => {
      const u = UserManager.instance?.me;
      return u ? { id: u.id, name: u.name, hidden: false } : null;
    },
    isManager: () => UserManager.instance?.me?.isManager ?? false,
    userById: user,
    // Builds a new list on each call, empty without a roster, so changing it does not touch the
    // roster.
    listeners: () => (UserManager.instance?.listeners ?? []).map((u) => ({ id: u.id, name: u.name, hidden: u.hidden })),
    isIsolatedAssistant: () => menuStore.isolatedAssistant,
    onlyMyClassTipShown: () => onlyMyClassTipShown('oral'),
    closeOnlyMyClassTip: () => closeOnlyMyClassTip('oral'),
    isPhone: () => TobekPlatform.deviceType === DeviceType.Phone,
    // The flag is read from a `ClassInfo` alone; with other class information, or none, the answer
    // is false.
    restrictPermission: () => {
      const info = BasicClassInfo.current;
      return info instanceof ClassInfo ? info.restrictPermission : false;
    },
    slowPollMode: () => BasicClassInfo.current?.switchMode ?? false,
    memberCount: () => EmbedClassMemberCounter.resolve().count,
    get enableOralEval() {
      return s.options.enableOralEval;
    },
    get oralEvalMode() {
      return s.options.oralEvalMode;
    },
    upload: (path, name, kind) => menuStore.saveFileToOss(path, name, kind),
    // `minimised` counts for 'update' alone: ('update', true) sends 'minimize', while ('append',
    // true) still sends 'normal'. Without a workspace bar the call does nothing.
    workSpace: (op, minimised = false) => {
      const ws = s.workSpace();
      if (!ws) return;
      if (op === 'append') ws.notifyWorkSpaceAppend(item(false));
      else if (op === 'update') ws.notifyWorkSpaceStateUpdate(item(minimised));
      else ws.notifyWorkSapceClose(item(false));
    },
  };
}

/** The host's recorder and RTC engine, the class's settings and the temporary folder. */
export function oralEvalDevices(s: TestToolsSession): OralEvalStuDevices {
  return {
    recorderInit: (path, keep) => Mp3Recorder.init(path, keep),
    recorderStart: () => Mp3Recorder.start(),
    // The type is tested, not the truth of the value, so a stop answering 0 gives 0, and an answer
    // that is not a number gives null.
    recorderStop: async () => {
      const v = await Mp3Recorder.stop();
      return typeof v === 'number' ? v : null;
    },
    averageRms: (path) => Mp3Recorder.averageRms(path),
    // There is one listener slot on the recorder, shared by the whole program: setting a listener
    // replaces the one before, and `recorderErrorListener` reads back whichever is there now.
    setRecorderErrorListener: (l) => {
      Mp3Recorder.errorReportCallback = l;
    },
    recorderErrorListener: () => Mp3Recorder.errorReportCallback as ((r: unknown) => void) | null,
    muteLocalAudio: (m) => Nuvro.muteLocalAudio(m),
    toggleMyAudio: (on) => Nuvro.toggleMyAudio(on),
    toggleMyRole: (r) => Nuvro.toggleMyRole(r),
    // Null means there is no setting store to ask, which differs from a microphone that is off
    // (false). `classRecording` makes no such difference and answers false in both cases.
    micOn: () => s.settingStore()?.mic ?? null,
    classRecording: () => s.settingStore()?.isRecording ?? false,
    // The path ends in a slash, so a file name can be appended directly.
    tempMp3Dir: async () => {
      const dir = `${platform.dirs.temp}/tobekTempMp3/`;
      try {
        // A failure here is logged and the path is returned all the same, so a caller learns of it
        // from the log or from its own use of the folder.
        await platform.files.mkdirs(dir);
      } catch (e) {
        log.warn(`oral evaluation: no recording folder: ${String(e)}`);
      }
      return dir;
    },
  };
}
