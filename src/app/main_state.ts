import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { isMap } from '../commfunc/http/json_read';
import { RespCode } from '../commfunc/http/resp_data';
import { configureFromHost, log } from '../commfunc/log';
import { type Group, SimpleGroupParameter } from '../data/func/group';
import { GroupPaths, group } from '../data/func/group_service';
import { CodeRequest } from '../data/func/live_class';
import { liveclass } from '../data/func/liveclass_service';
import { User } from '../data/func/user';
import { commonfile } from '../data/helper/commonfile';
import { tobekData } from '../data/tobek_data';
import type { ChannelHub, MethodChannel } from '../platform/channel';
import { applyStandInDevice } from '../platform/device_standin';
import { applyStandInKeyboard } from '../platform/keyboard_standin';
import { boardModule } from '../zelka_sdk_module/board_module';
import { setupZelkaMethod } from '../zelka_sdk_module/channel';
import { appEnv, applyStandInTransport, fallbackBaseUrls, switchEnv } from './env/app_env';
import { intAt, textAt, truthAt } from './env/env_read';
import { funcProxy, getSign } from './func/tool';
import { maskForLog } from './log_mask';

/** A one-shot answer that completes once. */
class Completer<T> {
  readonly promise: Promise<T>;
  completed = false;
  private resolveFn: (value: T) => void = () => {};
  constructor() {
    this.promise = new Promise((resolve) => {
      this.resolveFn = resolve;
    });
  }
  complete(value: T): void {
    if (this.completed) return;
    this.completed = true;
    this.resolveFn(value);
  }
}

/** What the screen switch shows for the current method. */
export type Screen =
  | { kind: 'evaluate' }
  | { kind: 'message' }
  | { kind: 'board'; method: 'recorder' | 'player' }
  | { kind: 'placeholder' };

/** Closes the module's screen on the platform; the host's own window returns. */
export type PlatformExit = () => void;

/** The app root's state: the host channel "tobek_inner_module", the environment and the screen switch. */
export class MainState {
  /** The host's current method: empty at start, null after the screen closed itself. */
  method: string | null = '';
  params: Record<string, unknown> = {};
  enLanguage: boolean | null = null;
  /** Ids of the logged-in user's groups, from "update_user". */
  myGroupIds: (number | null)[] = [];
  innerChannel: MethodChannel | null = null;
  private clearCompleter: Completer<boolean> | null = null;

  constructor(private readonly platformExit: PlatformExit = () => log.info('app exit: module screen closed')) {
    makeObservable<MainState>(this, {
      method: observable,
      params: observableRef,
      enLanguage: observable,
      myGroupIds: observableRef,
      update: action,
      exit: action,
    });
  }

  /** Opens the host channel, installs the board channel and asks the host for the environment. */
  async initState(hub: ChannelHub): Promise<void> {
    log.debug('moxtaillog hello coming initState');
    const inner = hub.channel('tobek_inner_module');
    this.innerChannel = inner;
    inner.setMethodCallHandler((method, args) => {
      log.debug(`inner_module: method call ${method} ${maskForLog(args)}`);
      return this.methodHandler(method, args);
    });
    setupZelkaMethod(hub, this);
    const answer = await inner.invokeMethod('ready');
    log.debug('inner_module: channel ready');
    if (isMap(answer)) {
      log.debug('  call updateEnvFromParams in ready');
      await this.updateEnvFromParams(answer);
    }
  }

  /** Answers one host call on "tobek_inner_module". */
  async methodHandler(method: string, args: unknown): Promise<unknown> {
    log.debug(` start methodHandler: ${method}`);
    const map: Record<string, unknown> = isMap(args) ? args : {};
    switch (method) {
      case 'evaluate':
      case 'zelka_message':
        await this.updateEnvFromParams(map);
        this.update(map, method);
        break;
      case 'recorder':
      case 'player':
        await this.updateEnvFromParams(map);
        boardModule.requireRoot(method);
        this.update(map, method);
        break;
      case 'clear':
        return this.clear(map);
      case 'update_user':
        await this.updateUser(map);
        break;
      case 'funcProxy': {
        const sub = map.subName;
        delete map.subName;
        return funcProxy(typeof sub === 'number' && Number.isInteger(sub) ? sub : null, map);
      }
    }
    log.debug(` end methodHandler: ${method}`);
    return null;
  }

  private clear(map: Record<string, unknown>): Promise<boolean> | boolean {
    if (this.method === null || this.method === '' || this.method === 'clear') return true;
    // a second "clear" while the first waits is answered together with it
    if (!this.clearCompleter || this.clearCompleter.completed) this.clearCompleter = new Completer();
    const waiting = this.clearCompleter.promise;
    this.update(map, 'clear');
    return waiting;
  }

  /** Called by the placeholder once it is on screen: answers a waiting "clear". */
  placeholderShown(): void {
    if (this.method !== 'clear' || !this.clearCompleter || this.clearCompleter.completed) return;
    log.debug('inner_module is cleared');
    this.clearCompleter.complete(true);
  }

  private async updateUser(map: Record<string, unknown>): Promise<void> {
    // each call fills its own list, so a slower answer for an earlier user never lands in this one
    const ids: (number | null)[] = [];
    runInAction(() => {
      this.myGroupIds = ids;
    });
    tobekData.updateUser(map);
    // asked past the cache: the cached answer belongs to whoever was logged in before
    const resp = await group.getData<Group[]>(new SimpleGroupParameter(), GroupPaths.mySimpleGroupInfo);
    if (resp.code !== RespCode.success || this.myGroupIds !== ids) return;
    runInAction(() => {
      this.myGroupIds = [...ids, ...(resp.obj ?? []).map((g) => g.id)];
    });
  }

  /** Applies the environment keys in order; a key of the wrong kind ends the step there with a type error. */
  async updateEnvFromParams(map: Record<string, unknown>): Promise<void> {
    applyStandInTransport(map);
    applyStandInKeyboard(map);
    applyStandInDevice(map);
    if ('env' in map) {
      const env = textAt(map, 'env');
      tobekData.currentUser = User.fromJson(map);
      appEnv.envHost = env;
      tobekData.env = env ?? '';
      switchEnv(env, fallbackBaseUrls(map.fallbackHosts));
      tobekData.downloadEnv = textAt(map, 'downloadEnv') ?? '';
      tobekData.shareEnv = textAt(map, 'shareEnv') ?? '';
      const en = truthAt(map, 'enLanguage');
      runInAction(() => {
        this.enLanguage = en;
      });
      tobekData.platform = textAt(map, 'platform') ?? 'tobek';
    }
    const dir = textAt(map, 'logDir');
    // the folder is in place before the level is read: a level of the wrong kind stops only itself
    const opened = configureFromHost({ logDir: dir ?? undefined }, false);
    const level = intAt(map, 'logLevel');
    if (level !== null) log.setLogLevel(level);
    await opened;
  }

  /** Shows the screen of `method` with `map`; "recorder" and "player" get the host-facing callbacks first. */
  update(map: Record<string, unknown>, method: string): void {
    if (method === 'recorder') {
      map.getMeetingQuery = () => this.getMeetingQuery(map);
      map.getSignQuery = (query: Record<string, unknown>) => this.getSignQuery(query);
    }
    if (method === 'recorder' || method === 'player') {
      map.getExtFileName = commonfile.getExtFileName;
      map.getPreParseFileName = commonfile.getPreParseFileName;
      map.isSdkUser = commonfile.isSdkUser;
    }
    this.method = method;
    this.params = map;
  }

  get screen(): Screen {
    switch (this.method) {
      case 'evaluate':
        return { kind: 'evaluate' };
      case 'zelka_message':
        return { kind: 'message' };
      case 'recorder':
      case 'player':
        return { kind: 'board', method: this.method };
      default:
        return { kind: 'placeholder' };
    }
  }

  /** The evaluation's result: true tells the host "success". */
  result(ok: unknown): void {
    if (ok === true) void this.innerChannel?.invokeMethod('success');
  }

  /** Closes the module's screen and shows the placeholder. */
  exit(): void {
    this.platformExit();
    this.method = null;
  }

  /** The meeting query for the board: a host-given meeting address once, else the query, else a join by code. */
  async getMeetingQuery(params: Record<string, unknown>): Promise<string> {
    const murl = typeof params.murl === 'string' ? params.murl : null;
    log.info(`meetingUrl: ${murl === null ? 'null' : '***'}`);
    if (murl !== null) {
      params.murl = null;
      return murl;
    }
    const query = typeof params.query === 'string' ? params.query : null;
    log.info(`query: ${query === null ? 'null' : '***'}`);
    if (query !== null) return query;
    const code = typeof params.code === 'string' ? params.code : null;
    log.info(`code: ${code === null ? 'null' : '***'}`);
    const resp = await liveclass.joinWithCode(new CodeRequest(code));
    if (resp.code !== RespCode.success) return '';
    return resp.obj?.query ?? '';
  }

  /** A signed query of `query`, valid for 60 s. */
  getSignQuery(query: Record<string, unknown>): Promise<string> {
    query.validTime = 60;
    return getSign(query);
  }
}
