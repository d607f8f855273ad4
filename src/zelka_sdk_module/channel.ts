import { appEnv, applyStandInTransport, baseUrlOf, fallbackBaseUrls, setBalanceEnv } from '../app/env/app_env';
import { textAt } from '../app/env/env_read';
import { maskForLog } from '../app/log_mask';
import { isMap } from '../commfunc/http/json_read';
import { configureFromHost, log } from '../commfunc/log';
import type { ChannelHub, MethodChannel } from '../platform/channel';
import { applyStandInDevice } from '../platform/device_standin';
import { applyStandInKeyboard } from '../platform/keyboard_standin';
import { listForLog } from '../rich_zelka/signal_dealer';
import { boardModule, NotAvailable } from './board_module';

/** What the board channel asks of the app root: a screen switch. */
export interface ScreenSwitch {
  update(map: Record<string, unknown>, method: string): void;
}

let methodChannel: MethodChannel | null = null;
let appRoot: ScreenSwitch | null = null;
/** The board module root on screen; the target of "setSize". */
let runningBoardRoot: ScreenSwitch | null = null;

/** Registers (or with null forgets) the board module root on screen. */
export function setRunningBoardRoot(root: ScreenSwitch | null): void {
  runningBoardRoot = root;
}

/** Creates "zelkaMethod", installs its handler and remembers the app root for screen switches. */
export function setupZelkaMethod(hub: ChannelHub, root: ScreenSwitch): void {
  methodChannel = hub.channel('zelkaMethod');
  appRoot = root;
  methodChannel.setMethodCallHandler(methodHandler);
}

/** The environment keys every call on the board channel carries. */
export async function updateEnvFromParams(map: Record<string, unknown>): Promise<void> {
  applyStandInTransport(map);
  applyStandInKeyboard(map);
  applyStandInDevice(map);
  if (map.env != null) {
    const env = textAt(map, 'env') ?? '';
    const fallbacks = fallbackBaseUrls(map.fallbackHosts);
    appEnv.apiHost = env;
    setBalanceEnv(baseUrlOf(env), fallbacks);
  }
  log.info(`_updateEnvFromParams:  ${maskForLog(map)}`);
  await configureFromHost(map, true);
}

type Handler = (map: Record<string, unknown>, method: string) => unknown;

const showScreen: Handler = (map, method) => {
  if (method !== 'setup') boardModule.requireRoot(method);
  appRoot?.update(map, method);
  return null;
};

const board: Handler = (map, method) => boardModule.call(method, map);

/** The host's calls on "zelkaMethod"; a name not listed only applies the environment. */
const HANDLERS: Readonly<Record<string, Handler>> = {
  dealTool: board,
  test: board,
  control: board,
  setup: showScreen,
  recorder: showScreen,
  player: showScreen,
  setSize: (map) => {
    if (runningBoardRoot) runningBoardRoot.update(map, 'setSize');
    else log.info('sdk_module: setSize without a board module root');
    return null;
  },
  clear: (map) => {
    appRoot?.update(map, 'clear');
    return null;
  },
  save: board,
  deleteDraft: board,
  addDraft: board,
  getDraftList: board,
};

/** Answers every host call; a failure is logged and answered with null, a part not built in with "notAvailable". */
async function methodHandler(method: string, args: unknown): Promise<unknown> {
  if (method === 'showPdfUnparsedConfirm') return boardModule.call(method, {});
  try {
    if (!isMap(args)) throw new TypeError(`no argument map for ${method}`);
    log.info(`sdk_module: recive method ${method} params:${maskForLog(args)}`);
    await updateEnvFromParams(args);
    const handler = HANDLERS[method];
    return handler ? ((await handler(args, method)) ?? null) : null;
  } catch (e) {
    if (e instanceof NotAvailable) throw e;
    log.warn(`sdk_module: ${method} failed: ${String(e)}`);
    return null;
  }
}

function channel(): MethodChannel {
  if (!methodChannel) throw new Error('the channel "zelkaMethod" is not set up');
  return methodChannel;
}

/** The board channel for the module's own requests to the host; throws when it was never set up. */
export function zelkaMethodChannel(): MethodChannel {
  return channel();
}

function textAnswer(v: unknown, method: string): string {
  if (v == null) return '';
  if (typeof v !== 'string') throw new TypeError(`"${method}" answered ${typeof v}, not a text`);
  return v;
}

/** The board module root's start: the host answers an environment map, or anything else. */
export function invokeReady(): Promise<unknown> {
  log.debug('invoke method ready');
  return channel().invokeMethod('ready');
}

export async function getFileName(name: string): Promise<string> {
  log.info(`TCMD ZELKA CALL <-: method: getFileName params: ${name}`);
  return textAnswer(await channel().invokeMethod('getFileName', name), 'getFileName');
}

/** The host's file name of a file reference; `isDir` and `pageNo` are accepted and not sent. */
export async function getExtFileName(info: unknown, _options: { isDir?: boolean; pageNo?: number | null } = {}) {
  log.info(`TCMD ZELKA CALL <-: method: getExtFileName params: ${maskForLog(info)}`);
  return textAnswer(await channel().invokeMethod('getExtFileName', info), 'getExtFileName');
}

export async function getPreParseFileName(info: unknown, name: string): Promise<string> {
  log.info(`TCMD ZELKA CALL <-: method: getPreParseFileName params: ${maskForLog(info)}, ${name}`);
  return textAnswer(await channel().invokeMethod('getPreParseFileName', [info, name]), 'getPreParseFileName');
}

export async function getExtFileInfo(info: unknown, second: unknown = null): Promise<Record<string, unknown>> {
  log.info(`TCMD ZELKA CALL <-: method: getExtFileInfo params: ${maskForLog(info)}, ${maskForLog(second)}`);
  const v = await channel().invokeMethod('getExtFileInfo', [info, second]);
  if (v == null) return {};
  if (!isMap(v)) throw new TypeError('"getExtFileInfo" answered no map');
  return v;
}

export async function getMeetingQuery(): Promise<string> {
  log.info('TCMD ZELKA CALL <-: method: getMeetingQuery params:');
  return textAnswer(await channel().invokeMethod('getMeetingQuery'), 'getMeetingQuery');
}

export async function getSignQuery(map: Record<string, unknown>): Promise<string> {
  log.info(`TCMD ZELKA CALL <-: method: getSignQuery params: ${maskForLog(map)}`);
  return textAnswer(await channel().invokeMethod('getSignQuery', map), 'getSignQuery');
}

export async function getWebviewUrl(value: unknown): Promise<string> {
  log.info(`TCMD ZELKA CALL <-: method: getWebviewUrl params: ${maskForLog(value)}`);
  return textAnswer(await channel().invokeMethod('getWebviewUrl', value), 'getWebviewUrl');
}

export async function startLiveStream(value: unknown): Promise<boolean> {
  log.info(`TCMD ZELKA CALL <-: method: startLiveStream params: ${maskForLog(value)}`);
  const v = await channel().invokeMethod('startLiveStream', value);
  if (v == null) return false;
  if (typeof v !== 'boolean') throw new TypeError('"startLiveStream" answered no truth value');
  return v;
}

/** The host's display info for `text`: "iconUrl", "displayName" and "customData"; a non-text answer fails. */
export async function getCustomInfo(text: string): Promise<Record<string, unknown>> {
  log.info(`TCMD ZELKA CALL <-: method: getCustomInfo params: ${text}`);
  const v = await channel().invokeMethod('getCustomInfo', text);
  if (typeof v !== 'string') throw new TypeError('"getCustomInfo" answered no text');
  const info: unknown = JSON.parse(v);
  if (!isMap(info)) throw new TypeError('"getCustomInfo" answered no JSON object');
  log.info(`TCMD ZELKA CALL <-: method: getCustomInfo result: ${maskForLog(info)}`);
  return info;
}

export async function sendBugReport(report: {
  time: string | null;
  id: string | null;
  name: string | null;
  bugDescription: string | null;
}): Promise<number> {
  log.info(`TCMD ZELKA CALL <-: method: _sendBugReport: ${maskForLog(report)}`);
  const v = await channel().invokeMethod('_sendBugReport', report);
  if (v == null) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError('"_sendBugReport" answered no integer');
  return v;
}

/** Passes a control list to the host without waiting. */
export function noticeControl(message: readonly unknown[]): void {
  notice('control', message);
}

/** Passes a test list to the host without waiting. */
export function noticeTest(message: readonly unknown[]): void {
  notice('test', message);
}

function notice(method: 'control' | 'test', message: readonly unknown[]): void {
  const map = { message };
  // a list the class handed on is a participant's: its log line is cut as every logged list is
  log.info(`TCMD ZELKA CALL <-: method:${method} params:{"message":${listForLog(message)}}`);
  void channel()
    .invokeMethod(method, map)
    .catch((e: unknown) => log.warn(`${method} to the host failed: ${String(e)}`));
}

/** Tells the host of a board event. */
export function eventReceivedToNative(event: { name: string; value: unknown }): void {
  const map = { name: event.name, value: event.value };
  void channel()
    .invokeMethod('zelkaEvent', map)
    .catch((e: unknown) => log.warn(`zelkaEvent to the host failed: ${String(e)}`));
  log.info(`TCMD ZELKA CALL <-: method:zelkaEvent event:${maskForLog(map)}`);
}

/** The board module runs inside the host's own app. */
export function isSdkUser(): boolean {
  log.info('TCMD ZELKA CALL <-: method: isSdkUser true');
  return true;
}
