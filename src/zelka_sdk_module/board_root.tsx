/**
 * The board module's root, shown for the host's "recorder" and "player": it registers with the board
 * channel, says "ready", follows "setSize" and the board's background colour, and builds the recorder
 * root (the board shell) or the lesson player.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ComponentType, useEffect, useState } from 'react';
import { showInvitePage } from '../app/invite/invite';
import { maskForLog } from '../app/log_mask';
import { isMap } from '../commfunc/http/json_read';
import { log } from '../commfunc/log';
import { UserInfo } from '../zelkadata/user_info';
import type { BoardRootProps } from './board_module';
import * as ch from './channel';
import { bindHostBridges, callbackAt, resetHostBridges } from './host_bridges';
import { ZelkaRecorder } from './zelka_recorder_view';

/** A pending truth value that completes once. */
class Completer {
  readonly promise: Promise<boolean>;
  private done = false;
  private resolveFn: (v: boolean) => void = () => {};
  constructor() {
    this.promise = new Promise((r) => {
      this.resolveFn = r;
    });
  }
  complete(v: boolean): void {
    if (this.done) return;
    this.done = true;
    this.resolveFn(v);
  }
}

/** The one background the board's surroundings take white for; every other colour gives the dark grey. */
export const WHITE_BOARD_COLOR = 0xfff5f8fa;

/** The colour around the board: white for the white board's colour, else dark grey (also without one). */
export function aroundBoard(color: number | null): string {
  return color === WHITE_BOARD_COLOR ? '#FFFFFF' : '#40424C';
}

function realOrNull(map: Readonly<Record<string, unknown>>, key: string): number | null {
  const v = map[key];
  if (v == null) return null;
  if (typeof v !== 'number') throw new TypeError(`setSize: "${key}" is no number`);
  return v;
}

/** The participant list of the launch map: each map read as a user (others left out); anything but a list gives none. */
export function usersFromParam(v: unknown): UserInfo[] | null {
  if (!Array.isArray(v)) return null;
  return v.flatMap((m) => (isMap(m) ? [UserInfo.fromMap({ ...m })] : []));
}

/** The colour of a theme's fifth item, "#RRGGBB", opaque. */
export function themeColor(theme: unknown): number | null {
  if (!Array.isArray(theme)) return null;
  const text = theme[4];
  if (typeof text !== 'string') throw new TypeError('theme: item 4 is no colour text');
  const n = Number.parseInt(text.slice(1), 16);
  if (Number.isNaN(n)) throw new TypeError(`theme: ${text} is no colour`);
  return (0xff000000 | (n & 0xffffff)) >>> 0;
}

export class BoardRootState implements ch.ScreenSwitch {
  params: Record<string, unknown> | null;
  method: string | null;
  l: number | null = null;
  t: number | null = null;
  w: number | null = null;
  h: number | null = null;
  backgroundColor: number | null = null;
  private clearCompleter: Completer | null = null;

  constructor(params: Record<string, unknown>, method: string) {
    this.params = params;
    this.method = method;
    makeObservable<BoardRootState, 'placeAt'>(this, {
      params: observableRef,
      method: observable,
      l: observable,
      t: observable,
      w: observable,
      h: observable,
      backgroundColor: observable,
      placeAt: action,
      setBackgroundColor: action,
    });
  }

  /** Registers as the board module root on screen, says "ready" and takes its first map. */
  initState(): void {
    ch.setRunningBoardRoot(this);
    ch.invokeReady().then(
      (answer) => this.readyResult(answer),
      (e: unknown) => log.warn(`ready on zelkaMethod failed: ${String(e)}`),
    );
    if (this.params && this.method) void this.update(this.params, this.method);
  }

  readyResult(answer: unknown): void {
    if (isMap(answer)) void ch.updateEnvFromParams(answer);
  }

  private placeAt(map: Readonly<Record<string, unknown>>): void {
    this.l = realOrNull(map, 'l');
    this.t = realOrNull(map, 't');
    this.w = realOrNull(map, 'w');
    this.h = realOrNull(map, 'h');
  }

  setBackgroundColor = (argb: number): void => {
    this.backgroundColor = argb;
  };

  /** A host update; the result completes once it took effect (a "clear" after the next build). */
  update(map: Record<string, unknown>, method: string): Promise<boolean> {
    log.info(`_MainState update: method${method} params:${maskForLog(map)}`);
    if (method === 'clear') resetHostBridges();
    if (method === 'setSize') {
      this.placeAt(map);
      return Promise.resolve(true);
    }
    if (method === 'recorder') {
      const c = themeColor(map.theme);
      if (c !== null) this.setBackgroundColor(c);
    }
    runInAction(() => {
      this.params = map;
      this.method = method;
    });
    if (method === 'recorder') {
      try {
        bindHostBridges(map);
      } catch (e) {
        // a host map cannot carry callbacks; a bad value leaves the pages' bridges as they were
        log.error(`the host bridges were not bound: ${String(e)}`);
      }
    }
    if (method === 'clear') {
      runInAction(() => {
        this.l = this.t = this.w = this.h = null;
      });
      this.clearCompleter = new Completer();
      return this.clearCompleter.promise;
    }
    return Promise.resolve(true);
  }

  /** The build of a "clear": the waiting update completes. */
  cleared(): void {
    this.clearCompleter?.complete(true);
  }

  dispose(): void {
    resetHostBridges();
    ch.setRunningBoardRoot(null);
  }
}

type Callback = (...args: never[]) => unknown;

/** A host callback of the map, else the channel's own request of that name. */
function callbackOf<T extends Callback>(map: Readonly<Record<string, unknown>>, key: string, fallback: T): T {
  return callbackAt<T>(map, key) ?? fallback;
}

/** "isSdkUser": a callback as it is, a truth value as a callback answering it, else the channel's. */
export function isSdkUserOf(v: unknown): () => boolean {
  if (typeof v === 'function') return v as () => boolean;
  if (typeof v === 'boolean') return () => v;
  return ch.isSdkUser;
}

/** The host callbacks the recorder root hands on. */
export function recorderCallbacks(map: Readonly<Record<string, unknown>>) {
  return {
    getExtFileName: callbackOf(map, 'getExtFileName', ch.getExtFileName),
    getExtFileInfo: callbackOf(map, 'getExtFileInfo', ch.getExtFileInfo),
    getMeetingQuery: callbackOf(map, 'getMeetingQuery', ch.getMeetingQuery),
    getSignQuery: callbackOf(map, 'getSignQuery', ch.getSignQuery),
    getWebviewUrl: callbackOf(map, 'getWebviewUrl', ch.getWebviewUrl),
    startLiveStream: callbackOf(map, 'startLiveStream', ch.startLiveStream),
    getCustomInfo: callbackOf(map, 'getCustomInfo', ch.getCustomInfo),
    getPreParseFileName: callbackOf(map, 'getPreParseFileName', ch.getPreParseFileName),
    isSdkUser: isSdkUserOf(map.isSdkUser),
  };
}

/** What the lesson player is given. */
export interface PlayerProps {
  readonly path: string;
  readonly draft: boolean;
  readonly params: Readonly<Record<string, unknown>>;
}

let playerView: ComponentType<PlayerProps> | null = null;

/** The local recording installs the lesson player here. */
export function setPlayerView(view: ComponentType<PlayerProps> | null): void {
  playerView = view;
}

/** The lesson player of a "player" map: "path" (with "/" at its end) and "draft" are needed. */
function Player({ map }: { map: Readonly<Record<string, unknown>> }) {
  let path = typeof map.path === 'string' ? map.path : null;
  if (path !== null && !path.endsWith('/')) path = `${path}/`;
  if (typeof map.draft !== 'boolean' || path === null) throw new TypeError('player: "draft" and "path" are needed');
  const View = playerView;
  if (!View) {
    log.warn('player: no lesson player is built in');
    return <div data-player-slot="" style={{ position: 'absolute', inset: 0 }} />;
  }
  return <View path={path} draft={map.draft} params={map} />;
}

function Cleared({ root }: { root: BoardRootState }) {
  useEffect(() => root.cleared());
  return <div data-board-cleared="" />;
}

/** The board module root view. */
export const BoardRoot = observer(function BoardRoot({ method, params }: BoardRootProps) {
  const [root] = useState(() => new BoardRootState(params, method));
  useEffect(() => {
    root.initState();
    return () => root.dispose();
  }, [root]);
  const map = root.params ?? {};
  if (root.method === 'clear') return <Cleared root={root} />;
  if (root.method !== 'recorder' && root.method !== 'player') {
    log.debug('temp placehold TextField');
    return (
      <div style={{ position: 'absolute', inset: 0 }}>
        <input aria-hidden="true" tabIndex={-1} style={{ position: 'absolute', left: -200, top: -200, width: 2 }} />
      </div>
    );
  }
  const screen =
    root.method === 'recorder' ? (
      <ZelkaRecorder
        params={map}
        callbacks={recorderCallbacks(map)}
        setBackgroundColor={root.setBackgroundColor}
        sendBugReport={ch.sendBugReport}
        showInvitePage={showInvitePage}
        users={usersFromParam(map.users)}
      />
    ) : (
      <Player map={map} />
    );
  const place = {
    left: root.l ?? 0,
    top: root.t ?? 0,
    ...(root.w === null ? { right: 0 } : { width: root.w }),
    ...(root.h === null ? { bottom: 0 } : { height: root.h }),
  };
  return (
    <div
      data-board-root={root.method}
      style={{
        position: 'absolute',
        inset: 0,
        background: aroundBoard(root.backgroundColor),
      }}
    >
      <div style={{ position: 'absolute', ...place }}>{screen}</div>
    </div>
  );
});
