/** What the live clients need around them: the class core's router, the roster and their board controller. */
import type { CmdInfo } from '../../cmd/base_cmd';
import type { BoardSignalDealer } from '../recorder_host';

/** The send side of a live client, as the router and the board controller use it. */
export interface LiveSender {
  sendMessage(text: string, updateLastSend?: boolean): boolean;
  sendControl(list: readonly unknown[]): boolean;
  sendTest(list: readonly unknown[]): boolean;
  sendMMsg(list: readonly unknown[]): boolean;
}

/**
 * The class core's router of classroom lists. Received control lists reach it after the client's own
 * handling; the clients register themselves when made, and lists it sends go out through them.
 */
export interface LiveRouter extends BoardSignalDealer {
  /** Channel 1: a control list of the class connection (or one delivered locally); channel 2: a signal list. */
  dealMessage(channel: number, list: unknown[]): void | Promise<void>;
  /** Kind 1: a control list of the accessory connection; kind 3: an accessory message. */
  dealAccessoryMessage(kind: number, list: unknown[]): void | Promise<void>;
  /** A list the class connection read: the router may refuse what only this device may send itself. */
  dealReceivedMessage(channel: number, list: unknown[]): void | Promise<void>;
  /** A list the accessory connection read. */
  dealReceivedAccessoryMessage(kind: number, list: unknown[]): void | Promise<void>;
  setClassClient(client: LiveSender | null): void;
  setAccessoryClient(client: LiveSender | null): void;
}

/** The board's dealer as a router of the live class, when it is one. */
export function asLiveRouter(dealer: BoardSignalDealer | null): LiveRouter | null {
  const d = dealer as Partial<LiveRouter> | null;
  return d && typeof d.dealAccessoryMessage === 'function' && typeof d.setClassClient === 'function'
    ? (d as LiveRouter)
    : null;
}

/** The local user as the live session reads it. */
export interface LiveUser {
  readonly id: string | null;
  readonly name: string | null;
  readonly userType: string | null;
  readonly avatar: string | null;
  readonly permanentlyMuted: boolean;
  /** Base of this user's element ids (item 8 of the static status); 0 when none came. */
  readonly prefix: number;
  /** A teacher or assistant kind. */
  readonly isManager: boolean;
  /** 1 restricts an assistant (an assistant of a large class). */
  readonly restrictPerm: number;
  /** 2 while a small board lets this user draw on it, else 0. */
  smallBoardPower: number;
}

/**
 * The roster of the class as the live clients feed it. Status lists arrive raw, as the server sent them;
 * the roster reads them.
 */
export interface LiveRoster {
  /** False for the base roster outside a live class. */
  readonly isLiveRoster: boolean;
  readonly me: LiveUser | null;
  /** The element-id range the server handed to this user (control 54); null until it came. */
  readonly userPrefixRange: readonly [number, number] | null;
  onlineNumber: number;
  /** How many users the roster knows, both servers' lists together. */
  readonly userCount: number;
  getUserById(id: string): { readonly id: string } | null;
  /** The participant whose element-id range holds an id; null when no known range does. */
  idRangeOwner(elementId: number): string | null;
  /** Whether an element id lies in this user's own range, both ends included ([0, 0] before one came). */
  isMyCmd(elementId: number | null | undefined): boolean;
  shouldMeJoin(): Promise<boolean>;
  reset(opts?: { onlySelf?: boolean }): void;
  ready(): void;
  connected(): void;
  clear(): void;
  updateUserPrefixRange(list: readonly unknown[]): void;
  updateMyId(id: string): void;
  updateSStatus(lists: readonly unknown[][]): void;
  /** Answers the ids of users whose dynamic status changed. */
  updateDStatus(lists: readonly unknown[][]): string[];
  updateAccessorySStatus(lists: readonly unknown[][]): void;
  updateAccessoryDStatus(lists: readonly unknown[][]): void;
  /** One sign-in record [id, ...]; kept unless its id is known already. */
  addSignIn(record: readonly unknown[]): void;
}

/** Launch options the login reads. */
export interface LiveLoginOptions {
  readonly liveConnect: boolean;
  readonly shouldOpenCamera: boolean;
}

/** What both clients need of their board controller. */
export interface LiveClientHost {
  readonly router: LiveRouter | null;
  readonly roster: LiveRoster | null;
  readonly loginOptions: LiveLoginOptions;
  /** False once the board closed or left the class: a connection that opens then logs in nowhere. */
  readonly inProgress: boolean;
  /** The own user's group ids in a class with isolated groups, else empty. */
  myGroupIds(): string[];
  /** The device's camera information, passed on in the login unchanged. */
  deviceCameraInfo(): Promise<unknown>;
  onClientActivityDuringDisconnect(): boolean;
  /** A participant can no longer end a gesture (null: everyone, the connection was lost). */
  releaseParticipant(userId: string | null): void;
}

/** What the class client needs beyond that. */
export interface ClassClientHost extends LiveClientHost {
  /** The class answered this connection's login: its first frame came. */
  ready(): void;
  /** Heartbeat ticks missed in a row on a connection the class answered (0 once a frame came again). */
  linkMissed(missed: number): void;
  zelkaServerDisconnect(): void;
  convertToCmd(list: readonly unknown[]): CmdInfo | null;
  processCmd(cmd: CmdInfo): Promise<void>;
  clearHostCache(): Promise<void>;
}

/** What the accessory client needs beyond that. */
export interface AccessoryClientHost extends LiveClientHost {
  accessoryServerReady(): void;
}
