import { log } from '../../commfunc/log';
import { clock } from '../../platform/clock';

/** What the log reads of a board controller. */
export interface MediaSyncController {
  /** A live class controller. */
  readonly isLive: boolean;
  readonly isPlaying: boolean;
}

/** What the log reads of a media player page. */
export interface MediaSyncPlayer {
  /** The board controller of the section the page belongs to. */
  readonly controller: MediaSyncController | null | undefined;
  /** Id of the layer that owns the page. */
  readonly layerId: number | string;
}

/** What the log reads of a video player controller. */
export interface MediaPositionSource {
  readonly isInitialized: boolean;
  /** µs */
  readonly positionMicros: number;
}

export interface MediaSyncValues {
  cmdTime?: number | null;
  playTimeCmd?: number | null;
  playing?: boolean | null;
  deltaTime?: number | null;
  currentTime?: number | null;
  logicalPlayTime?: number | null;
  posBeforeMs?: number | null;
  seekTargetMs?: number | null;
  posAfterMs?: number | null;
  durationMs?: number | null;
  isPlaying?: boolean | null;
  hasError?: boolean | null;
  innerCmd?: unknown;
  extra?: string | null;
  debug?: boolean;
}

/** Drift (ms) from which a line is a warning. */
const WARN_DRIFT_MS = 2000;

function given<T>(v: T | null | undefined): v is T {
  return v !== null && v !== undefined;
}

function diff(a: number | null | undefined, b: number | null | undefined): number | null {
  return given(a) && given(b) ? a - b : null;
}

/** One line per synchronisation step of an audio or video player on the board. */
export const MediaSyncDiagLog = {
  event(name: string, file: string, player: MediaSyncPlayer, v: MediaSyncValues = {}): void {
    const driftBefore = diff(v.logicalPlayTime, v.posBeforeMs);
    const driftAfter = diff(v.logicalPlayTime, v.posAfterMs);
    const seekJump = diff(v.seekTargetMs, v.posBeforeMs);
    let line = `[MediaSync] ${name} | mode=${MediaSyncDiagLog.modeOf(player)} layer=${player.layerId}`;
    if (file !== '') line += ` file=${file}`;
    const pieces: [string, unknown][] = [
      ['cmdTime', v.cmdTime],
      ['playTimeCmd', v.playTimeCmd],
      ['playing', v.playing],
      ['deltaTime', v.deltaTime],
      ['currentTime', v.currentTime],
      ['logicalPlayTime', v.logicalPlayTime],
      ['posBeforeMs', v.posBeforeMs],
      ['seekTargetMs', v.seekTargetMs],
      ['seekJumpMs', seekJump],
      ['posAfterMs', v.posAfterMs],
      ['durationMs', v.durationMs],
      ['driftBeforeMs', driftBefore],
      ['driftAfterMs', driftAfter],
      ['isPlaying', v.isPlaying],
      ['hasError', v.hasError],
      ['innerCmd', v.innerCmd],
    ];
    for (const [label, value] of pieces) if (given(value)) line += ` ${label}=${String(value)}`;
    if (given(v.extra) && v.extra !== '') line += ` ${v.extra}`;
    line += ` wallMs=${clock.now()}`;
    const drift = MediaSyncDiagLog._maxAbs(driftBefore, driftAfter);
    if (v.debug) log.debug(line);
    else if (given(drift) && drift >= WARN_DRIFT_MS) log.warn(line);
    else log.info(line);
  },

  _maxAbs(a: number | null | undefined, b: number | null | undefined): number | null {
    if (!given(a) && !given(b)) return null;
    return Math.max(Math.abs(a ?? 0), Math.abs(b ?? 0));
  },

  modeOf(player: MediaSyncPlayer): 'live' | 'paused' | 'replay' {
    const c = player.controller;
    if (c?.isLive) return 'live';
    if (c && !c.isPlaying) return 'paused';
    return 'replay';
  },

  positionMs(source: MediaPositionSource | null | undefined): number | null {
    if (!source?.isInitialized) return null;
    return Math.trunc(source.positionMicros / 1000);
  },

  shortAddr(value: unknown): string {
    if (value === null || value === undefined) return '';
    const t = String(value);
    const slash = t.lastIndexOf('/');
    if (slash >= 0 && slash < t.length - 1) return t.slice(slash + 1);
    return t.length <= 80 ? t : `${t.slice(0, 80)}...`;
  },
};
