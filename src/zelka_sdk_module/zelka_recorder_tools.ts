/** The host's board tools ("dealTool"), and its raw control and test lists ("control", "test"). */
import { events } from '../commfunc/event';
import { log } from '../commfunc/log';
import type { BasicAccessory } from '../rich_zelka/accessory/basic_accessory';
import { currentAccessory } from '../rich_zelka/accessory/current_accessory';
import { LiveAccessory } from '../rich_zelka/accessory/live_accessory';
import { Options } from '../rich_zelka/options';
import type { RecorderController } from '../zelka/recorder/recorder_controller';
import '../zelka/recorder/menu_store_actions';
import { maskForLog } from '../app/log_mask';
import { EXIT_PREPARE_EVENT } from '../style_zelka/prepare_exit';
import { zelkaRecorder } from './zelka_recorder';

type ToolMap = Record<string, unknown>;

/**
 * Narrows an optional reading to a required one: the readers below return null for an absent
 * value, and null here becomes an error naming the key. Only null counts as missing, so 0, an
 * empty text and an empty list pass through.
 */
function need<T>(v: T | null, key: string, what: string): T {
  if (v === null) throw new TypeError(`dealTool: "${key}" must be ${what}`);
  return v;
}

/**
 * An absent key and an explicit null both give null, so callers can apply their own default.
 * Nothing is converted: 3 passes, while 2.5 and the text "3" throw.
 */
function intOr(map: ToolMap, key: string): number | null {
  const v = map[key];
  if (v == null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`dealTool: "${key}" is no integer`);
  return v;
}

function int(map: ToolMap, key: string): number {
  return need(intOr(map, key), key, 'an integer');
}

function textOr(map: ToolMap, key: string): string | null {
  const v = map[key];
  if (v == null) return null;
  if (typeof v !== 'string') throw new TypeError(`dealTool: "${key}" is no text`);
  return v;
}

function text(map: ToolMap, key: string): string {
  return need(textOr(map, key), key, 'a text');
}

/**
 * Unlike intOr this accepts fractions, so 12.5 passes.
 */
function realOr(map: ToolMap, key: string): number | null {
  const v = map[key];
  if (v == null) return null;
  if (typeof v !== 'number') throw new TypeError(`dealTool: "${key}" is no number`);
  return v;
}

/**
 * There is no optional form here: an absent key throws as well, and the text "true" is not
 * accepted for true.
 */
function truth(map: ToolMap, key: string): boolean {
  const v = map[key];
  if (typeof v !== 'boolean') throw new TypeError(`dealTool: "${key}" is no truth value`);
  return v;
}

/**
 * Returns the host's own array, not a copy, and leaves the items unchecked; textList and colorList
 * check theirs.
 */
function listOr(map: ToolMap, key: string): unknown[] | null {
  const v = map[key];
  if (v == null) return null;
  if (!Array.isArray(v)) throw new TypeError(`dealTool: "${key}" is no list`);
  return v;
}

function list(map: ToolMap, key: string): unknown[] {
  return need(listOr(map, key), key, 'a list');
}

/**
 * One item of another kind fails the whole list, so a caller never gets part of it. An empty list
 * is valid and gives an empty list.
 */
function textList(map: ToolMap, key: string): string[] {
  return list(map, key).map((w) => {
    if (typeof w !== 'string') throw new TypeError(`dealTool: "${key}" holds a value that is no text`);
    return w;
  });
}

/** A colour list of 3 or 4 integers (red, green, blue, alpha). */
function colorList(map: ToolMap, key: string): number[] | null {
  // Absent gives null, which setmode passes on as no colour given. Otherwise the count and kind
  // are checked: [255, 0, 0] passes, [255, 0] and [255, 0, 0.5] throw.
  const v = listOr(map, key);
  if (v === null) return null;
  if ((v.length !== 3 && v.length !== 4) || v.some((c) => typeof c !== 'number' || !Number.isInteger(c))) {
    throw new TypeError(`dealTool: "${key}" is no colour list`);
  }
  return v as number[];
}

/**
 * Looks the accessory up on each call, so a tool acts on the one current at that moment. Throwing
 * rather than returning null lets the tools below chain straight onto the result.
 */
function liveAccessory(): LiveAccessory {
  const a = currentAccessory();
  if (!(a instanceof LiveAccessory)) throw new TypeError('dealTool: this tool needs a live class');
  return a;
}

/**
 * The wider counterpart of liveAccessory: any current accessory will do, and only its absence is
 * an error.
 */
function anyAccessory(): BasicAccessory {
  const a = currentAccessory() as BasicAccessory | null;
  if (!a) throw new TypeError('dealTool: this tool needs a board session');
  return a;
}

/** The lesson record a local recorder answers, as the host receives it. */
function lessonJson(v: unknown): unknown {
  // The object test must come first, because "in" throws on a primitive. A value without a toJson
  // method is returned as it is, and undefined becomes null.
  if (v !== null && typeof v === 'object' && 'toJson' in v && typeof v.toJson === 'function') return v.toJson();
  return v ?? null;
}

type Tool = (c: RecorderController, map: ToolMap) => unknown;

/** The tools by name; a tool that answers nothing is not waited for. */
const TOOLS: Readonly<Record<string, Tool>> = {
  insertImage: (c, m) => c.insertImage(m.image as string, int(m, 'width'), int(m, 'height')),
  insertImages: (c, m) => c.insertImages(list(m, 'image'), int(m, 'width'), int(m, 'height')),
  insertPpt: (c, m) => c.insertPPT(m.info, text(m, 'title'), int(m, 'pptConvertType')),
  insertNewPpt: (c, m) => c.insertPPT(m.info, text(m, 'title'), int(m, 'pptConvertType')),
  insertISpringPpt: (c, m) => c.insertPPT(m.info, text(m, 'title'), int(m, 'pptConvertType')),
  insertPdf: (c, m) => c.insertPDF(m.info, text(m, 'title'), int(m, 'pages')),
  insertWord: (c, m) => c.insertWORD(m.info, text(m, 'title'), int(m, 'pages')),
  insertExcel: (c, m) => c.insertEXCEL(m.info, text(m, 'title'), int(m, 'pages')),
  // With no menu store the optional call skips its arguments too, so a missing title throws only
  // when the store exists.
  insertJzw: (c, m) => c.menuStore?.insertJZWH5(m.info, text(m, 'title')),
  insertVideo: (c, m) => c.insertVideo(m.info, text(m, 'title'), listOr(m, 'ext')),
  insertAudio: (c, m) => c.insertAudio(m.info, text(m, 'title')),
  insertPbFile: (c, m) => c.insertPbFile(m.info),
  startRecord: (c) => c.start(),
  pauseRecord: (c) => c.pause(),
  stopRecord: (c) => c.stop(),
  clearScreen: (c) => c.clearScreen(),
  // the host's call opens the generation the app's launch options name, as the tool box's item does
  openSmallBoard: (c) => c.openSmallBoard(Options.get().useNewSmallboard),
  // Only the mode is required; width and colour arrive as null when the host leaves them out.
  setmode: (c, m) => c.setMode(int(m, 'mode'), intOr(m, 'width'), colorList(m, 'color')),
  saveRecord: async (c) => lessonJson(await c.save()),
  finishRecord: async (c) => lessonJson(await c.finish()),
  exitRecord: (c, m) => c.exit({ reason: intOr(m, 'reason') ?? 0 }),
  saveImageToMyFileResult: (_c, m) => events.publish('saveImageToMyFileResult', m.code),
  // The result of a save made on the host's side: no code means nothing to do, 0 is success, and
  // any other code is a failure that must carry a reason text. As an async tool it turns a bad
  // argument into a rejected promise, which dealTool logs instead of passing to the host.
  savePrepareResult: async (c, m) => {
    const code = intOr(m, 'code');
    if (code === null) return null;
    if (code === 0) {
      // Awaited so that the exit event goes out only after the success handling is done; if that
      // rejects, the event is not published.
      await c.saveZelkaBoardSuccess();
      events.publish('exitSaveZelkaBoard', 0);
    } else c.saveZelkaBoardFailed(text(m, 'reason'));
    return null;
  },
  exitPrepareLesson: () => events.publish(EXIT_PREPARE_EVENT, null),
  reportLog: (c, m) => {
    const type = int(m, 'type');
    // A shallow copy, so deleting the two keys leaves the host's map untouched. The report gets
    // what remains: a map with name, type and url is passed on as type plus { url }.
    const rest: ToolMap = { ...m };
    delete rest.name;
    delete rest.type;
    c.reportLog(type, rest);
  },
  exitMiniLesson: () => events.publish('exitEvent', null),
  bkpaper: (c, m) => c.setBkPaper(list(m, 'info')),
  hasChanged: (c) => c.hasChanged(),
  getTime: (c) => c.getCurrentTime(),
  writeMode: (c, m) => c.setWriteMode(truth(m, 'onlyPencil'), truth(m, 'touchAsEraser')),
  converToPdf: (c, m) => c.convertToPdf(text(m, 'query'), text(m, 'path')),
  setEditable: (c, m) => c.setEditable(truth(m, 'editable')),
  qiangdaqi: () => liveAccessory().startQida(),
  touzi: () => liveAccessory().startTouzi(),
  setTopSize: (c, m) => c.setTopSize(need(realOr(m, 'topSize'), 'topSize', 'a number')),
  previewPdf: (_c, m) =>
    anyAccessory().previewPdf(textOr(m, 'path') ?? '', textOr(m, 'title') ?? '', intOr(m, 'type') ?? 0),
  imageToMsg: (_c, m) => liveAccessory().sendImageMsg(list(m, 'pictureList'), int(m, 'imageDstType')),
  screenToTest: (_c, m) =>
    liveAccessory().insertShotToTest(text(m, 'image'), int(m, 'width'), int(m, 'height'), int(m, 'testIndex')),
  prohibitedWords: (_c, m) => {
    // Read before the accessory is looked up, so a malformed list is reported even when no live
    // class is current. The new list replaces the old one rather than adding to it.
    const words = textList(m, 'prohibitedWords');
    const chat = liveAccessory().chatStore;
    if (chat) chat.prohibitedWords = words;
  },
};

/** Tools whose answer the host waits for; the others answer null at once. */
const ANSWERED = new Set([
  'startRecord',
  'pauseRecord',
  'saveRecord',
  'finishRecord',
  'exitRecord',
  'hasChanged',
  'getTime',
  'converToPdf',
]);

/** Runs one host tool on the running board; before a board runs only "prohibitedWords" is kept. */
export async function dealTool(map: ToolMap): Promise<unknown> {
  const name = map.name == null ? null : String(map.name);
  log.info(`zelka_recorder dealTool: ${maskForLog(map)}`);
  const controller = zelkaRecorder.moduleController;
  // No controller means no recorder root is running. A second word list sent in this state
  // replaces the first, and every other tool is answered with null instead of an error.
  if (!controller) {
    if (name === 'prohibitedWords') zelkaRecorder.pendingProhibitedWords = textList(map, 'prohibitedWords');
    return null;
  }
  const tool = name === null ? undefined : TOOLS[name];
  if (!tool) return null;
  // Most tools read their arguments synchronously, so a wrong argument throws here and rejects
  // dealTool's promise, even for tools whose answer is not waited for.
  const result = tool(controller, map);
  // The host gets null, never undefined, and a rejection of the awaited tool reaches it too.
  if (name !== null && ANSWERED.has(name)) return (await result) ?? null;
  // the rest run on; a failure later is theirs to log
  if (result instanceof Promise) result.catch((e: unknown) => log.warn(`dealTool ${name}: ${String(e)}`));
  return null;
}

/**
 * Control and test lists need a running root: they throw without one, where dealTool would answer
 * null.
 */
function dealer() {
  const d = zelkaRecorder.moduleSignalDealer;
  if (!d) throw new Error('no recorder root is running');
  return d;
}

function messageOf(map: ToolMap): unknown[] {
  const m = map.message;
  if (!Array.isArray(m)) throw new TypeError('"message" is no list');
  return m;
}

/** A control list of the host into the class: sent (flag 1) and/or handled here (flag 2). */
export function dealControl(map: ToolMap): void {
  log.info(`dealControl message is ${maskForLog(map)}`);
  // An absent sendType means send only. The flags combine, so 3 asks for both sending and local
  // handling.
  const sendType = map.sendType == null ? 1 : map.sendType;
  if (typeof sendType !== 'number' || !Number.isInteger(sendType)) throw new TypeError('"sendType" is no integer');
  // The first argument tells the two kinds of list apart: 1 for control here, 2 for test in
  // dealTest.
  dealer().sendMessage(1, messageOf(map), sendType);
}

/** A test list of the host, sent to the class. */
export function dealTest(map: ToolMap): void {
  dealer().sendMessage(2, messageOf(map), 1);
}
