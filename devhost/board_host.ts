/**
 * The stand-in host's board: the picker of session kind, role, device form and language, and the
 * "recorder" call that opens the board with the launch map a host would hand over.
 */
import type { devClass } from '../devserver/dev_class';
import { environment } from './environment';
import { callModule, hostState } from './host_state';

export type SessionKind = 'live' | 'mobileTeach' | 'local' | 'prepare' | 'book';
export type Role = 'teacher' | 'assistant' | 'student' | 'visitor';
export type DeviceForm = 'pad' | 'phone';
/** The board's ink engine: the older one, or the newer one with object erasers and element editing. */
export type InkEngine = 'old' | 'new';
export type SmallBoardGeneration = '1' | '2' | '3';

/** A person's choice on the host page, also read from the page's address. */
export interface BoardChoice {
  readonly kind: SessionKind;
  readonly role: Role;
  readonly device: DeviceForm;
  readonly lang: string;
  /** Which of the role's users: the class has several students. */
  readonly seat: number;
  readonly ink: InkEngine;
  /** The small boards' generation: 1 and 2 by the launch option "useNewSmallboard", 3 by the class. */
  readonly smallBoard: SmallBoardGeneration;
  /** The recording's folder of a local, preparation or book board (below the root). */
  readonly dir?: string;
  /** "classtest": a class of the classroom tests, whose tool box also has the oral evaluation. */
  readonly tools?: string;
  /** "comment": the class is a comment-only live stream, whose students answer class tests as live viewers. */
  readonly stream?: string;
  /** "exam": the class's launch maps offer the in-class exam, which a video class's tool box then shows. */
  readonly apps?: string;
  /** The class has AI agents: the user has AI points to spend on them. */
  readonly ai?: boolean;
  /** "avatar" ("record"): the class records only the teacher's avatar. */
  readonly recordAvatar?: boolean;
  /** "board" ("save"): the tool box offers the board save, which may share to the class's history board. */
  readonly saveBoard?: boolean;
  /** "on" ("undo"): a live class's teacher's bar has undo and redo, as a host that offers them. */
  readonly undoOn?: boolean;
  /** "camera" ("auxiliary"): the app offers the phone of mobile teaching as the class's auxiliary camera. */
  readonly auxiliaryCamera?: boolean;
  /** "score" ("oral"): a student's read-aloud result shows the score and its three dimensions, not the grade. */
  readonly oralScore?: boolean;
  /** "1" ("restrict"): an assistant joins with the restricted assistant's permissions. */
  readonly restricted?: boolean;
  /** "video" ("media"): a local lesson records the camera with the sound, not the sound alone. */
  readonly video?: boolean;
}

/** Where the stand-in host keeps its recordings. */
export const RECORDINGS_ROOT = '/zelka_lessons/';

/** A new folder name for a recording of the kind: the kind, the login and the time. */
export function freshFolder(kind: SessionKind, loginName: string, now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  const stamp = `${now.getFullYear()}${p(now.getMonth() + 1)}${p(now.getDate())}-${p(now.getHours())}${p(now.getMinutes())}${p(now.getSeconds())}`;
  return `${kind}-${loginName}-${stamp}`;
}

/** The shared class, as the dev server hands it over. */
export type DevClass = ReturnType<typeof devClass>;

export const KIND_TYPES: Readonly<Record<SessionKind, number>> = {
  live: 1,
  mobileTeach: 1,
  local: 2,
  book: 3,
  prepare: 4,
};
/** The module's window per device form, in CSS pixels: a pad's shorter side is at least 600. */
export const DEVICE_SIZES: Readonly<Record<DeviceForm, { width: number; height: number }>> = {
  pad: { width: 1280, height: 800 },
  phone: { width: 844, height: 390 },
};
/** The device locale of each language the picker offers. */
export const LOCALES: Readonly<Record<string, string>> = {
  zh: 'zh_CN',
  en: 'en_US',
  ja: 'ja_JP',
  ko: 'ko_KR',
  de: 'de_DE',
  ru: 'ru_RU',
};

const KINDS: readonly SessionKind[] = ['live', 'mobileTeach', 'local', 'prepare', 'book'];
const ROLES: readonly Role[] = ['teacher', 'assistant', 'student', 'visitor'];

/** The choice named by the page's address ("board", "role", "device", "lang"); none without "board". */
export function choiceOf(query: URLSearchParams): BoardChoice | null {
  const kind = query.get('board') as SessionKind | null;
  if (!kind || !KINDS.includes(kind)) return null;
  const role = (query.get('role') ?? 'teacher') as Role;
  const device = query.get('device') === 'phone' ? 'phone' : 'pad';
  const seat = Number.parseInt(query.get('seat') ?? '1', 10);
  const dir = query.get('dir');
  const tools = query.get('tools');
  const stream = query.get('stream');
  const apps = query.get('apps');
  const ai = query.get('ai') === '1';
  const recordAvatar = query.get('record') === 'avatar';
  const saveBoard = query.get('save') === 'board';
  const undoOn = query.get('undo') === 'on';
  const auxiliaryCamera = query.get('auxiliary') === 'camera';
  const oralScore = query.get('oral') === 'score';
  const restricted = query.get('restrict') === '1';
  const video = query.get('media') === 'video';
  return {
    kind,
    role: ROLES.includes(role) ? role : 'teacher',
    device,
    lang: query.get('lang') ?? 'en',
    seat: Number.isInteger(seat) && seat > 1 ? seat : 1,
    ink: query.get('ink') === 'new' ? 'new' : 'old',
    smallBoard: generationOf(query.get('smallBoard')),
    ...(dir ? { dir } : {}),
    ...(tools ? { tools } : {}),
    ...(stream ? { stream } : {}),
    ...(apps ? { apps } : {}),
    ...(ai ? { ai } : {}),
    ...(recordAvatar ? { recordAvatar } : {}),
    ...(saveBoard ? { saveBoard } : {}),
    ...(undoOn ? { undoOn } : {}),
    ...(auxiliaryCamera ? { auxiliaryCamera } : {}),
    ...(oralScore ? { oralScore } : {}),
    ...(restricted ? { restricted } : {}),
    ...(video ? { video } : {}),
  };
}

function generationOf(v: string | null): SmallBoardGeneration {
  return v === '2' || v === '3' ? v : '1';
}

/** The class's user of the choice's role and seat. */
function participantOf(choice: BoardChoice, dev: DevClass): DevClass['participants'][number] | undefined {
  return dev.participants.find((x) => x.role === choice.role && x.seat === choice.seat);
}

/** The launch map of a board for the choice: the environment of its user, the class and its role. */
export function launchMap(choice: BoardChoice, dev: DevClass): Record<string, unknown> {
  const p = participantOf(choice, dev) ?? dev.participants[0];
  if (!p) throw new Error('the dev server named no participant of the class');
  const map: Record<string, unknown> = {
    ...environment(p.userId),
    recorderType: KIND_TYPES[choice.kind],
    dimension: '1280x720',
    userName: p.name,
    loginName: p.loginName,
    userType: p.userType,
    configKey: p.loginName,
    topic: 'Stand-in lesson',
    // the host knows its device: a pad's window fitted into a small page stays a pad
    deviceIsPad: choice.device === 'pad' && choice.kind !== 'mobileTeach',
    // the default shapes and every drawing instrument: bit 1024 adds the protractor and the compass
    teachToolTypes: 127 | 1024,
  };
  // the small boards' generation: a teacher's class names the third to everyone, the second is the app's launch option
  if (choice.smallBoard === '2') map.useNewSmallboard = true;
  if (choice.kind === 'live' || choice.kind === 'mobileTeach') {
    // the stand-in class server knows the phone of mobile teaching, which joins beside its user's board, by "mobileTeach"
    const phone = choice.kind === 'mobileTeach' ? '&mobileTeach=1' : '';
    const restrict = choice.restricted ? '&d_restrictAssistantPerm=1' : '';
    map.query = `${p.query}&smallBoard=${choice.smallBoard}${choice.recordAvatar ? '&d_onlyRecordHead=1' : ''}${phone}${restrict}`;
    // the class's sign-in, with its QR code and roll call
    map.enableLiveSign = true;
    map.enableLiveOfflineSign = true;
    map.enableLiveclassSignRollcall = true;
    if (choice.tools === 'classtest') {
      // the read-aloud evaluation, with points enough to run it without the low-points warning
      map.enableOralEval = true;
      map.aiPoints = 1000;
      if (choice.oralScore) map.oralEvalMode = 1;
    }
    // the viewers of a comment-only live stream answer the class test on the accessory connection
    if (choice.stream === 'comment' && (choice.role === 'student' || choice.role === 'visitor')) map.liveConnect = true;
    // the in-class exam, an embedded app of the maker's servers
    if (choice.apps === 'exam') map.enableLiveclassExam = true;
    // a class with AI agents: points enough to turn selections into functions
    if (choice.ai) map.aiPoints = 1000;
    // an isolated class: the user's school classes among the class's, as the app's class service gives them
    if (p.isolatedGroup) map.isolatedGroup = p.isolatedGroup;
    // the member list's recall of absent students
    map.enableRecallMsg = true;
    // the class vote in the tool box
    map.enableVote = true;
    // the star show in the tool box and the points shop
    map.enableStarShow = true;
    map.enableLiveCommerce = true;
    // the quiz's stem answering mode among the teacher's settings
    map.enableTestStemMode = true;
    // undo and redo change nothing of a live class's ink pages: the launch default leaves them out, "undo=on" adds them
    if (choice.undoOn) map.supportUndo = true;
    // the phone of mobile teaching as the class's auxiliary camera: its teaching tools offer it
    if (choice.auxiliaryCamera) map.auxiliaryCamera = true;
    // the tool box's board save, which may share a capture of the board to the class's history board
    if (choice.saveBoard) {
      map.enableSaveBoard = true;
      map.canShareBoardToHistory = true;
    }
  } else {
    map.rootDirName = RECORDINGS_ROOT;
    map.dirName = choice.dir ?? `${choice.kind}-${p.loginName}`;
    // a lesson of the camera: its media track is "zelka.mp4"
    if (choice.kind === 'local' && choice.video) map.recordType = 2;
    // the app offers undo and redo on the boards one writes alone
    map.supportUndo = true;
  }
  // the newer engine with every object-eraser bit; the participants of a class pick the same
  if (choice.ink === 'new') map.litMode = 7;
  // the teacher's phone as the remote of the class
  if (choice.kind === 'mobileTeach') map.mobileTeaching = true;
  return map;
}

/** Opens the board as a host does: "recorder" on "tobek_inner_module" with the launch map. */
export function openBoard(choice: BoardChoice): Promise<unknown> {
  const dev = hostState.devClass;
  if (!dev) return Promise.reject(new Error('no class from the dev server'));
  const p = participantOf(choice, dev);
  if (p) hostState.userId = p.userId;
  return callModule('tobek_inner_module', 'recorder', launchMap(choice, dev));
}
