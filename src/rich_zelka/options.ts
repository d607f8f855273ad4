/**
 * The launch options of the board: switches and limits the host passes in the launch map, with their
 * defaults. One object for the process; `init` reads a board's map, `dispose` sets back the class-bound ones.
 */

import { log } from '../commfunc/log';
import { TobekPlatform } from '../commfunc/tobek_platform';
import { EmbedFeatureConfigRegistry } from '../zelka/embed/embed_feature_config';
import { menuStore, setSupportHighlighter } from '../zelka/recorder/menu_store';
import { type ColorPair, getColor } from '../zelka/util/color_collection';
import type { WebviewObject } from '../zelka/util/webview_object';
import { webviewObjectFromJson } from '../zelka/util/webview_object';
import { ZelkaCommonNative } from '../zelka_common_native/zelka_common_native';
import { nativeCall } from './util/native_call';

/**
 * The id is a number here, whereas the id lists of IsolatedGroup hold texts. An empty name means
 * that the group has none.
 */
export interface GroupIdName {
  readonly groupId: number;
  readonly groupIdName: string;
}

/** The launch record of a class split into isolated groups. */
export class IsolatedGroup {
  groupIDs: string[] = [];
  myGroupIDs: string[] = [];
  myGroupIdNames: GroupIdName[] = [];
  groupUserCount = 0;
  classUserCount = 0;

  /** The group's name when the text is the id of one of my groups with a name; else the text itself. */
  displayNameForGroupId(id: string): string {
    // The pattern is tested first because parseInt alone would read '12abc' as 12. Signs, leading
    // zeros and outer spaces are tolerated, so ' 012' also finds group 12.
    const n = /^[+-]?\d+$/.test(id.trim()) ? Number.parseInt(id, 10) : null;
    if (n === null) return id;
    // With duplicate ids the first entry wins. A missing entry and an entry without a name both
    // end as the empty text, so one test covers both.
    const name = this.myGroupIdNames.find((g) => g.groupId === n)?.groupIdName ?? '';
    return name === '' ? id : name;
  }
}

/**
 * The numbers are the launch map's own values for chatMsgPopup; init compares against 0, 1 and 2
 * literally, so renumbering a member changes what a host's value means.
 */
export enum ChatMsgPopupMode {
  useLocalPreference = 0,
  forceEnable = 1,
  forceDisable = 2,
}

/**
 * Values are unknown on purpose of the type: each reader must check the kind itself before it
 * stores anything.
 */
type LaunchMap = Readonly<Record<string, unknown>>;

/** A truth value as is; a number is true unless 0; "true"/"1" and "false"/"0" in any case; else none. */
export function parseBoolParam(v: unknown): boolean | null {
  if (typeof v === 'boolean') return v;
  // NaN differs from 0 and therefore counts as true.
  if (typeof v === 'number') return v !== 0;
  if (typeof v === 'string') {
    // The text is not trimmed, so ' true' gives none, whereas parseIntParam allows outer spaces.
    const t = v.toLowerCase();
    if (t === 'true' || t === '1') return true;
    if (t === 'false' || t === '0') return false;
  }
  // None rather than false lets callers chain sources with ??, where an explicit false must stop
  // the chain.
  return null;
}

/** An integer as is, another number truncated, a text that parses as an integer; else none. */
export function parseIntParam(v: unknown): number | null {
  // NaN and the infinities give none, so callers never receive a number that is not finite from
  // this branch.
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  // The whole text must match, because parseInt would read '4x' as 4. A decimal text such as '2.9'
  // is refused, although the number 2.9 gives 2.
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return null;
}

/**
 * The strict counterpart of parseIntParam: '2', 2.5 and NaN all fail, and nothing is converted.
 * 2.0 passes, as it is the same number as 2.
 */
function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

function stringList(v: unknown): string[] | null {
  // None for anything but a list lets the caller keep its own default. Items that are not texts
  // are converted, so 12 becomes '12', and no item is dropped.
  return Array.isArray(v) ? v.map((x) => (typeof x === 'string' ? x : String(x))) : null;
}

function readIsolatedGroup(map: Readonly<Record<string, unknown>>): IsolatedGroup {
  // Starting from a new object means that nothing of an earlier class's groups is carried over; a
  // field that cannot be read keeps its empty or zero default.
  const g = new IsolatedGroup();
  g.groupIDs = stringList(map.groupIDs) ?? g.groupIDs;
  g.myGroupIDs = stringList(map.myGroupIDs) ?? g.myGroupIDs;
  if (isInt(map.groupUserCount)) g.groupUserCount = map.groupUserCount;
  if (isInt(map.classUserCount)) g.classUserCount = map.classUserCount;
  if (Array.isArray(map.myGroupIdNames)) {
    g.myGroupIdNames = [];
    for (const item of map.myGroupIdNames) {
      // Lists and null also have the typeof 'object', so both are ruled out explicitly. A bad
      // entry is skipped without losing the others.
      if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
      const r = item as Record<string, unknown>;
      // 12 and '12' both give 12; 'x', 12.5 and a missing id give 0. Such an entry is kept with id
      // 0 rather than dropped.
      const id = isInt(r.groupId) ? r.groupId : typeof r.groupId === 'string' ? (parseIntParam(r.groupId) ?? 0) : 0;
      // A missing or null name becomes the empty text, which displayNameForGroupId treats as no
      // name; without this, String would give the word 'null' or 'undefined'.
      const name =
        r.groupIdName == null ? '' : typeof r.groupIdName === 'string' ? r.groupIdName : String(r.groupIdName);
      g.myGroupIdNames.push({ groupId: id, groupIdName: name });
    }
  }
  return g;
}

/**
 * For most keys a missing or wrongly typed value leaves the field as it is, so a value lasts over
 * later init calls until a map or dispose changes it. A few fields are worked out anew on each
 * init instead: teachToolTypes, enableAns, enableSaveImageToMyFile, the oral evaluation pair and
 * dSwitch.
 */
export class Options {
  private static instance: Options | null = null;

  static get(): Options {
    // Created on first use. The object then stays the same through init and dispose, so references
    // to it remain valid from class to class.
    Options.instance ??= new Options();
    return Options.instance;
  }

  /** A fresh singleton with every default. For tests. */
  static resetForTest(): Options {
    // References taken before this call still point at the earlier object.
    Options.instance = new Options();
    return Options.instance;
  }

  supportSelect = true;
  supportCloudDiskType = 3;
  /**
   * init repeats this 127 as its own fallback, so the two must be changed together.
   */
  teachToolTypes = 127;
  files = 1;
  openFileMode = 0;
  enableSendMessage = true;
  supportBlueToothConnect = false;
  toolboxItems = 111;
  supportDraft = true;
  defaultRecordName: string | null = null;
  supportUndo = false;
  enableInteractPpt = false;
  useNewSmallboard = false;
  /**
   * Stays null until a launch map brings a usable list of integers.
   */
  color: ColorPair | null = null;
  width: number | null = null;
  endRemindTime: number | null = null;
  redPacketLimit = 2000;
  defaultPermission = 0;
  mobileTeaching = false;
  platform = 'tobek';
  residentCamera = false;
  auxiliaryCamera = false;
  pptType = 1;
  enableOralEval = false;
  oralEvalMode = 0;
  enableLiveSign = false;
  liveDimensionType = '';
  screenShareAppGroup = '';
  enableLiveOfflineSign = false;
  enableLiveclassSignRollcall = false;
  showTeacherMember = true;
  showAssistantMember = true;
  /**
   * Written through the setter, which also informs the tool state; assigning this field directly
   * would let the two drift apart.
   */
  private _supportHighlighter = false;
  forbiddenScreenShot = false;
  liveConnect = false;
  shouldOpenCamera = false;
  enableRearCamera = false;
  enableSignInLocation = false;
  enableVote = false;
  enableStarShow = false;
  enableLiveCommerce = false;
  enableLiveclassExam = false;
  enableLiveclassHomework = false;
  enableTestStemMode = false;
  /** Handed on to the embedded apps' feature settings when those exist; kept as given. */
  embedFeatureConfigs: unknown = null;
  enableRecallMsg = false;
  sepLiveMsg = true;
  enableBrowser = false;
  /**
   * Holds only until the first init, which sets false before it looks at the map.
   */
  enableAns = true;
  enableFullRangeColorSpace = false;
  agora3AVersion = 0;
  agoraAECVersion = 0;
  /**
   * Null is a value a host may send, and it is kept here; the tool state receives 0 in its place.
   */
  litMode: number | null = 0;
  allowLocalPPT = true;
  enableSaveBoard = false;
  enableSaveImageToMyFile = false;
  canShareBoardToHistory = false;
  disableShareClass = false;
  chatMsgPopup = ChatMsgPopupMode.useLocalPreference;
  hideRecordingIndicator = true;
  showStudentClassElapsedTime = false;

  /** From the launch query's "d_switch"; -1 until read. */
  dSwitch = -1;
  /** Set by the quiz store from the accessory class information. */
  enableQuiz = false;
  webviewObjects: WebviewObject[] = [];
  /** Installed by the board shell for preparation boards and boards with a host folder. */
  invitePageCallback: ((...args: never[]) => unknown) | null = null;
  bugReportCallback: ((...args: never[]) => unknown) | null = null;

  get supportHighlighter(): boolean {
    return this._supportHighlighter;
  }

  set supportHighlighter(on: boolean) {
    this._supportHighlighter = on;
    setSupportHighlighter(on);
  }

  /** Reads a board's launch map in table order, with the tool state's side effects. */
  init(map: LaunchMap): void {
    // The plain readers ignore a missing key and a wrong type alike, without a log line. The
    // number 1 is not a truth value here, so supportSelect: 1 changes nothing.
    const bool = (key: string, set: (v: boolean) => void): void => {
      const v = map[key];
      if (typeof v === 'boolean') set(v);
    };
    // "or none": a value that is there must be a truth value; a host that sends another is logged
    const boolOrNone = (key: string, set: (v: boolean) => void): void => {
      const v = map[key];
      if (v == null) return;
      if (typeof v === 'boolean') set(v);
      else log.warn(`Options.init ${key} is not a truth value: ${typeof v}`);
    };
    // Takes integers as they are, with no range check and no truncation: pptType 2.5 leaves the
    // field alone.
    const int = (key: string, set: (v: number) => void): void => {
      const v = map[key];
      if (isInt(v)) set(v);
    };
    const text = (key: string, set: (v: string) => void): void => {
      const v = map[key];
      if (typeof v === 'string') set(v);
    };

    bool('supportSelect', (v) => (this.supportSelect = v));
    int('supportCloudDiskType', (v) => (this.supportCloudDiskType = v));
    // Unlike the int reader, this overwrites an earlier launch's value when the key is missing or
    // unusable: 63 is taken, '63' gives 127.
    this.teachToolTypes = isInt(map.teachToolTypes) ? map.teachToolTypes : 127;
    int('files', (v) => (this.files = v));
    int('openFileMode', (v) => (this.openFileMode = v));
    bool('enableSendMessage', (v) => (this.enableSendMessage = v));
    bool('supportBlueToothConnect', (v) => (this.supportBlueToothConnect = v));
    int('toolboxItems', (v) => (this.toolboxItems = v));
    bool('supportDraft', (v) => (this.supportDraft = v));
    // Presence is tested, not just the value, because an explicit null clears the name while a
    // missing key leaves it.
    if ('defaultRecordName' in map) {
      const v = map.defaultRecordName;
      if (v === null || typeof v === 'string') this.defaultRecordName = v;
      else log.warn(`Options.init defaultRecordName is not a text: ${typeof v}`);
    }
    bool('supportUndo', (v) => (this.supportUndo = v));
    boolOrNone('enableInteractPpt', (v) => (this.enableInteractPpt = v));
    // Both keys write the same field, so the order decides: when both hold truth values, this one
    // wins. false followed by true gives true.
    boolOrNone('_isInteractionPPTSelected', (v) => (this.enableInteractPpt = v));
    boolOrNone('useNewSmallboard', (v) => (this.useNewSmallboard = v));
    const color = map.color;
    // Three integers are the minimum and extra items are passed on. The range of the components is
    // not checked here, and a refused list leaves the earlier colour in place.
    if (Array.isArray(color) && color.length >= 3 && color.every(isInt)) this.color = getColor(color);
    int('width', (v) => (this.width = v));
    int('endRemindTime', (v) => (this.endRemindTime = v));
    int('redPacketLimit', (v) => (this.redPacketLimit = v));
    int('defaultPermission', (v) => (this.defaultPermission = v));
    bool('mobileTeaching', (v) => (this.mobileTeaching = v));
    text('platform', (v) => (this.platform = v));
    bool('residentCamera', (v) => (this.residentCamera = v));
    bool('auxiliaryCamera', (v) => (this.auxiliaryCamera = v));
    int('pptType', (v) => (this.pptType = v));
    // Called on every launch with the raw value, which is undefined when the map lacks the key.
    TobekPlatform.setDeviceIsPad(map.deviceIsPad);
    this.readTeachingList(map.teachingList);
    this.readOralEval(map);
    bool('enableLiveSign', (v) => (this.enableLiveSign = v));
    text('liveDimensionType', (v) => (this.liveDimensionType = v));
    text('screenShareAppGroup', (v) => (this.screenShareAppGroup = v));
    bool('enableLiveOfflineSign', (v) => (this.enableLiveOfflineSign = v));
    bool('enableLiveclassSignRollcall', (v) => (this.enableLiveclassSignRollcall = v));
    bool('showTeacherMember', (v) => (this.showTeacherMember = v));
    bool('showAssistantMember', (v) => (this.showAssistantMember = v));
    // Assigns through the setter, so the highlighter switch of the tool state follows. Without a
    // truth value in the map neither side is touched.
    bool('supportHighlighter', (v) => (this.supportHighlighter = v));
    bool('forbiddenScreenShot', (v) => (this.forbiddenScreenShot = v));
    bool('liveConnect', (v) => (this.liveConnect = v));
    // The copy stands outside the reader's callback, so the tool state gets the current value on
    // every launch, also when the map lacks the key. It must come after the read.
    menuStore.liveConnect = this.liveConnect;
    bool('shouldOpenCamera', (v) => (this.shouldOpenCamera = v));
    menuStore.shouldOpenCamera = this.shouldOpenCamera;
    boolOrNone('enableRearCamera', (v) => (this.enableRearCamera = v));
    boolOrNone('enableSignInLocation', (v) => (this.enableSignInLocation = v));
    boolOrNone('enableVote', (v) => (this.enableVote = v));
    // dispose sets back the field but does not write to menuStore; this copy brings the store in
    // line at the next launch.
    menuStore.enableVote = this.enableVote;
    bool('enableStarShow', (v) => (this.enableStarShow = v));
    bool('enableLiveCommerce', (v) => (this.enableLiveCommerce = v));
    this.readLogged(map, 'enableLiveclassExam', 'LiveclassExam', (v) => (this.enableLiveclassExam = v));
    this.readLogged(map, 'enableLiveclassHomework', 'LiveclassHomework', (v) => (this.enableLiveclassHomework = v));
    this.readLogged(map, 'enableTestStemMode', 'TestStemMode', (v) => (this.enableTestStemMode = v));
    // Any value that is present is stored, null included, without a type check.
    if ('embedFeatureConfigs' in map) this.embedFeatureConfigs = map.embedFeatureConfigs;
    // Must follow the assignment above, as it binds whatever the field now holds. It runs even
    // when the key is missing, so the registry is bound on each launch.
    EmbedFeatureConfigRegistry.instance.bindFromRecorderParams(this.embedFeatureConfigs);
    bool('enableRecallMsg', (v) => (this.enableRecallMsg = v));
    // This switch is read from a number: 0 gives false, any other number true. A truth value or a
    // text such as '0' leaves the field unchanged.
    if (typeof map.sepLiveMsg === 'number') this.sepLiveMsg = map.sepLiveMsg !== 0;
    boolOrNone('enableBrowser', (v) => (this.enableBrowser = v));
    if ('supportBrowserFavorite' in map) menuStore.supportBrowserFavorite = map.supportBrowserFavorite === true;
    // Drops the field's initial true and any earlier launch's value, so answering nothing means
    // off; the next line can turn it on again.
    this.enableAns = false;
    boolOrNone('enableAns', (v) => (this.enableAns = v));
    bool('enableFullRangeColorSpace', (v) => (this.enableFullRangeColorSpace = v));
    // Versions may come as reals and are cut to their whole part, so 3.7 gives 3. The int reader
    // would refuse them.
    if (typeof map.agora3AVersion === 'number') this.agora3AVersion = Math.trunc(map.agora3AVersion);
    if (typeof map.agoraAECVersion === 'number') this.agoraAECVersion = Math.trunc(map.agoraAECVersion);
    const isolated = map.isolatedGroup;
    // Without an object here neither store value is written; this method has no branch that sets
    // isolatedClass to false.
    if (typeof isolated === 'object' && isolated !== null && !Array.isArray(isolated)) {
      menuStore.isolatedClass = true;
      menuStore.isolatedGroup = readIsolatedGroup(isolated as Record<string, unknown>);
    }
    // A missing key is undefined and fails both tests, so field and store stay. An explicit null
    // passes: the field becomes null and the store 0.
    if (isInt(map.litMode) || map.litMode === null) {
      this.litMode = map.litMode;
      menuStore.litMode = this.litMode ?? 0;
    }
    // Once the key is present it decides either way: true and 1 turn the sync on, and anything
    // else, such as 2 or 'true', turns it off.
    if ('enableRulerSync' in map) menuStore.enableRulerSync = map.enableRulerSync === true || map.enableRulerSync === 1;
    this.readNativeParams(map);
    boolOrNone('enableSaveBoard', (v) => (this.enableSaveBoard = v));
    // Assigned on every launch, so a missing key means false. The text 'true' gives false as well.
    this.enableSaveImageToMyFile = map.enableSaveImageToMyFile === true;
    boolOrNone('canShareBoardToHistory', (v) => (this.canShareBoardToHistory = v));
    boolOrNone('disableShareClass', (v) => (this.disableShareClass = v));
    const popup = map.chatMsgPopup;
    // Comparing with the three literals both checks the range and narrows the type to the enum. A
    // value such as 5 keeps the current mode.
    if (popup === 0 || popup === 1 || popup === 2) this.chatMsgPopup = popup;
    if (isInt(map.aiPoints)) menuStore.aiPoints = map.aiPoints;
    bool('hideRecordingIndicator', (v) => (this.hideRecordingIndicator = v));
    bool('showStudentClassElapsedTime', (v) => (this.showStudentClassElapsedTime = v));
  }

  private readTeachingList(v: unknown): void {
    // The list is expected as JSON text. A list passed directly is ignored, and both the earlier
    // objects and the tool state's list stay.
    if (typeof v !== 'string') return;
    let list: unknown;
    try {
      list = JSON.parse(v);
    } catch {
      log.warn('Options.init teachingList is not JSON');
      return;
    }
    if (!Array.isArray(list)) return;
    // Replaced only after the text has parsed to a list, so unreadable input does not wipe the
    // earlier entries. An empty list does clear them.
    this.webviewObjects = [];
    for (const item of list) {
      if (typeof item === 'object' && item !== null && !Array.isArray(item)) {
        this.webviewObjects.push(webviewObjectFromJson(item as Record<string, unknown>));
      }
    }
    // The tool state is given the parsed list itself, with the entries that the loop above
    // skipped, and not the converted objects.
    menuStore.setTeachingList(list);
  }

  private readOralEval(map: LaunchMap): void {
    // The ?? operator moves on only when a source is unreadable: 'yes' with d_oralEvalEnable 1
    // gives true, but an explicit false stops there. The mode below works alike, so 2.9 gives 2.
    this.enableOralEval = parseBoolParam(map.enableOralEval) ?? parseBoolParam(map.d_oralEvalEnable) ?? false;
    this.oralEvalMode = parseIntParam(map.oralEvalMode) ?? parseIntParam(map.d_oralEvalMode) ?? 0;
    // the member tools' switch belongs to one class: a launch without it starts from -1
    this.dSwitch = -1;
    // The reset of dSwitch has to stand before this return, or a launch without a query would keep
    // the previous class's value.
    if (typeof map.query !== 'string') return;
    const q = new URLSearchParams(map.query.startsWith('?') ? map.query.slice(1) : map.query);
    // get returns null for a missing key and the first value for a repeated one. An empty value is
    // still present and goes on to the parser, which refuses it.
    const dSwitch = q.get('d_switch');
    if (dSwitch !== null) {
      // '7' gives 7; 'x' gives none, is logged, and dSwitch keeps the -1 set above.
      const n = parseIntParam(dSwitch);
      // the query carries the class's credentials: the line names the value only
      if (n === null) log.error(`d_switch error: ${JSON.stringify(dSwitch)}`);
      else this.dSwitch = n;
    }
    // Read after the map so that the query overrides it. A missing or unreadable query value
    // parses to null and leaves the map's result: false in the map with d_oralEvalEnable=true ends
    // as true.
    const enable = parseBoolParam(q.get('d_oralEvalEnable'));
    if (enable !== null) this.enableOralEval = enable;
    const mode = parseIntParam(q.get('d_oralEvalMode'));
    if (mode !== null) this.oralEvalMode = mode;
  }

  /**
   * Calls the setter for a real truth value and otherwise only logs, telling a missing key apart
   * from one of the wrong type. The tag marks the lines of one option.
   */
  private readLogged(map: LaunchMap, key: string, tag: string, set: (v: boolean) => void): void {
    const v = map[key];
    if (typeof v === 'boolean') {
      set(v);
      log.info(`[${tag}] Options.init ${key}=${v}`);
    } else if (!(key in map)) {
      log.info(`[${tag}] Options.init key missing, default ${key}=false`);
    } else {
      log.warn(
        `[${tag}] Options.init unexpected type=${v === null ? 'Null' : typeof v} value=${String(v)}, keep default=false`,
      );
    }
  }

  private readNativeParams(map: LaunchMap): void {
    const params = ZelkaCommonNative.initParamMap;
    // The parameter is written for a real truth value alone. When the key is missing, null or of
    // another type, this method does not add the field's default to the parameters.
    if ('allowLocalPPT' in map && map.allowLocalPPT != null) {
      if (typeof map.allowLocalPPT === 'boolean') {
        this.allowLocalPPT = map.allowLocalPPT;
        params.allowLocalPPT = this.allowLocalPPT;
      } else log.warn('Options.init allowLocalPPT is not a truth value');
    }
    // Set to false on each launch, whatever the launch map holds.
    params.recordScreenForShot = false;
    // The result is not awaited, so init goes on and may return before the native side has
    // answered. The parameters must therefore be complete before this call.
    nativeCall('ZelkaCommonNative.initParam', () => new ZelkaCommonNative().initParam(params));
  }

  /** Sets back the options that must not outlive a class. */
  dispose(): void {
    // Needed because init leaves most fields alone when their key is missing: without this, a
    // class launched with fewer keys would inherit the previous one's switches. dSwitch is not in
    // the list, since readOralEval sets it to -1 on each launch.
    this.mobileTeaching = false;
    this.enableQuiz = false;
    this.enableVote = false;
    this.enableStarShow = false;
    this.enableLiveCommerce = false;
    this.enableLiveclassExam = false;
    this.enableLiveclassHomework = false;
    this.enableTestStemMode = false;
    this.enableRecallMsg = false;
    this.enableSaveImageToMyFile = false;
    this.enableBrowser = false;
    this.enableOralEval = false;
    // The default of this one is true, unlike the switches around it.
    this.sepLiveMsg = true;
    this.oralEvalMode = 0;
    this.defaultRecordName = null;
    this.embedFeatureConfigs = null;
    // init binds the registry to embedFeatureConfigs, so the field and the registry are cleared
    // together.
    EmbedFeatureConfigRegistry.instance.reset();
    // A new list rather than an emptied one, so code that still holds the old list keeps its
    // entries.
    this.webviewObjects = [];
  }
}
