/** A store of the oral evaluation over recorded services and devices, for the tests of the store and its views. */
import type { OralEvalStuDevices } from '../tool_window/oral_eval/videmodel/oral_eval_stu_view_model';
import type { OralEvalServices } from './oral_eval_services';
import { OralEvalStore } from './oral_eval_store';

export interface Calls {
  sent: unknown[][];
  toasts: string[];
  uploads: string[];
  rtc: string[];
}

/**
 * The returned object carries one method more than its declared type, `receive`, which stands in
 * for the server. The return type hides it, so callers reach it with a cast.
 */
export function services(
  o: { manager: boolean; upload?: string | null; members?: number; mode?: number; slow?: boolean },
  calls: Calls,
): OralEvalServices {
  // There is one handler slot: a second `addHandler` replaces the first, and `removeHandler`
  // empties it without looking at its argument. After that `receive` drops its list silently.
  let handler: ((l: unknown[]) => void) | null = null;
  const s: OralEvalServices & { receive(l: unknown[]): void } = {
    send: (l) => void calls.sent.push(l),
    addHandler: (h) => {
      handler = h;
    },
    removeHandler: () => {
      handler = null;
    },
    receive: (l) => handler?.(l),
    me: () => ({ id: 'me', name: 'Me', hidden: false }),
    isManager: () => o.manager,
    userById: (id) => ({ id, name: `name-${id}`, hidden: false }),
    listeners: () => [
      { id: 's1', name: 'S1', hidden: false },
      { id: 's2', name: 'S2', hidden: false },
    ],
    isIsolatedAssistant: () => false,
    onlyMyClassTipShown: async () => false,
    closeOnlyMyClassTip: () => {},
    isPhone: () => false,
    restrictPermission: () => false,
    slowPollMode: () => o.slow ?? false,
    memberCount: () => o.members ?? 3,
    enableOralEval: true,
    oralEvalMode: o.mode ?? 1,
    upload: async (_p, name) => {
      calls.uploads.push(name);
      // Tests against `undefined`, since null is a real option here: `upload: null` answers like a
      // failed upload, while leaving the option out gives an address. With `??` the null case
      // would turn into a success.
      return o.upload === undefined ? `https://bucket.example/accessory/1/${name}` : o.upload;
    },
    workSpace: () => {},
  };
  return s;
}

/**
 * The devices succeed unless told otherwise: 0 from init, start and stop, and a loudness of 0.08.
 * Audio calls are logged as text in `calls.rtc`, so a test can compare their order.
 */
export function devices(calls: Calls, o: { rms?: number | null; stop?: number | null } = {}): OralEvalStuDevices {
  let listener: ((r: unknown) => void) | null = null;
  return {
    recorderInit: async () => 0,
    recorderStart: async () => 0,
    recorderStop: async () => o.stop ?? 0,
    // As with the upload, a null `rms` is handed on as null and does not fall back to 0.08.
    averageRms: async () => (o.rms === undefined ? 0.08 : o.rms),
    setRecorderErrorListener: (l) => {
      listener = l;
    },
    recorderErrorListener: () => listener,
    muteLocalAudio: async (m) => void calls.rtc.push(`mute ${m}`),
    toggleMyAudio: async (on) => void calls.rtc.push(`audio ${on}`),
    toggleMyRole: async (r) => void calls.rtc.push(`role ${r}`),
    micOn: () => true,
    classRecording: () => false,
    tempMp3Dir: async () => '/tmp/tobekTempMp3/',
  };
}

export function fixture(o: {
  manager: boolean;
  upload?: string | null;
  rms?: number | null;
  stop?: number | null;
  members?: number;
  mode?: number;
  /** The class-wide slow poll switch. */
  slow?: boolean;
}) {
  const calls: Calls = { sent: [], toasts: [], uploads: [], rtc: [] };
  const svc = services(o, calls);
  const store = new OralEvalStore(svc, devices(calls, o));
  const receive = (l: unknown[]) => (svc as unknown as { receive(l: unknown[]): void }).receive(l);
  return { store, calls, receive };
}
