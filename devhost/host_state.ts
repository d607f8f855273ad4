import type { ChannelHub } from '../src/platform/channel';
import type { DevClass } from './board_host';

/** One call the module made to the host. */
export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

/** One call the host made to the module, with its answer once it came. */
export interface HostCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
  done: boolean;
  answer?: unknown;
  error?: string;
}

/** A stand-in user as the dev server hands it over: the record with an access token it issued. */
export type StandInUser = Record<string, unknown> & { id: number; loginName: string; access_token: string };

/** What a test can see and steer of the stand-in host (exposed as window.devhost). */
export interface HostState {
  hub: ChannelHub | null;
  readonly calls: RecordedCall[];
  /** The host's own calls to the module, in order. */
  readonly hostCalls: HostCall[];
  /** From the page's query and the dev server's config. */
  readonly config: Record<string, string>;
  /** The dev server's users, by id. */
  readonly users: Map<number, StandInUser>;
  /** The user the host has logged in. */
  userId: number;
  /** Settles once the dev server's config is in `config`. */
  configReady: Promise<void>;
  /** The shared live class of the dev server, once its config came. */
  devClass: DevClass | null;
  /** The sample files the stand-in servers serve: full addresses, once the config came. */
  samples: {
    pdf: string;
    deck: string;
    clip: string | null;
    /** The PDF as the server's stored, page-split file: opened by its reference and page count. */
    pdfPages?: { ref: unknown[]; pages: number } | null;
    /** The 64-page sample as the server's stored, page-split file. */
    longPages?: { ref: unknown[]; pages: number } | null;
    /** The lessons a player can open: their folders. */
    records?: readonly { title: string; path: string }[];
  } | null;
  /** Runs after the module's "ready" was answered (the host's login is handed over first). */
  afterReady: (() => void) | null;
}

export const hostState: HostState = {
  hub: null,
  calls: [],
  hostCalls: [],
  config: {},
  users: new Map(),
  userId: 201,
  configReady: Promise.resolve(),
  devClass: null,
  samples: null,
  afterReady: null,
};

/** Calls the module as the host does and records the call and its answer. */
export function callModule(channel: string, method: string, args: unknown): Promise<unknown> {
  const hub = hostState.hub;
  const call: HostCall = { channel, method, args, done: false };
  hostState.hostCalls.push(call);
  if (!hub) {
    call.done = true;
    call.error = 'no module connected';
    return Promise.reject(new Error(call.error));
  }
  return hub
    .channel(channel)
    .invokeMethod(method, args)
    .then(
      (answer) => {
        call.done = true;
        call.answer = answer;
        return answer;
      },
      (e: unknown) => {
        call.done = true;
        call.error = e instanceof Error ? e.message : String(e);
        throw e;
      },
    );
}
