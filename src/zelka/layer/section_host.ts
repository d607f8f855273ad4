/**
 * What a section, its layers and their pages need of the board state that owns them: a recorder
 * state of one of the recorder kinds, or the player of a recorded lesson.
 */
import type { ValueNotifier } from '../../commfunc/value_notifier';
import type { WindowManager } from '../../tobek_ui/tobek_ui';
import type { CmdInfo } from '../cmd/base_cmd';
import type { BaseConverter } from '../cmd/cmd_converter';
import type { Size } from '../cmd/wire_read';
import type { EmbedBoard } from '../embed/embed_board';
import type { BoardSignalDealer } from '../recorder/recorder_host';
import type { Section } from './section';

/** A participant as the pages name who acted. */
export interface Participant {
  readonly id: string;
}

/** This device's user, as the small boards read and set it. */
export interface LocalParticipant extends Participant {
  /** A teacher or assistant kind. */
  readonly isManager: boolean;
  /** 1 restricts an assistant (an assistant of a large class). */
  readonly restrictPerm: number;
  /** 2 while a small board lets this user draw on it, else 0. */
  smallBoardPower: number;
}

/** The participant list of a live class. */
export interface SectionUsers {
  getUserById(id: string): Participant | null;
  /** This device's user. */
  readonly localUser: LocalParticipant | null;
  /** How many users the class roster knows; a board without a roster knows none. */
  readonly userCount: number;
  /** Whether an element id lies in this user's own id range; false without a roster. */
  isMyCmd(elementId: number | null): boolean;
}

/** What only a live class offers. */
export interface LiveHost {
  /** The class connection: `sendMessage` sends one ready text frame. */
  readonly client: { sendMessage(text: string): void };
  readonly users: SectionUsers;
  /** The class runs in mobile-teaching mode. */
  readonly isMobileTeach: boolean;
  /** A desktop share is shown on the board. */
  readonly usingDesktop: boolean;
  /** Tells the board whether a desktop share is shown. */
  setUsingDesktop(on: boolean): void;
  /** The screen mirror window was closed. */
  screenMirrorClosed(): void;
  /** The screen mirror window got its stream. */
  screenMirrorOpened(): void;
  /** A comment-live class: the teacher's own pad shares its screen. */
  readonly isCommentLive: boolean;
  /** A participant's camera was put on the board ([22, uid, value] is delivered here). */
  newHeaderShare(uid: string, value: unknown): void;
  /** That camera's window closed ([23, uid] is delivered here). */
  headShareClosed(uid: string): void;
  /** The auxiliary camera's window got its stream ([49, uid, value] is delivered here). */
  auxiliaryCameraOpened(uid: string, value: unknown): void;
  auxiliaryCameraClosed(): void;
  /** Uploads bytes for the class (upload type as the storage credential names it); the file's address, or null. */
  uploadToOss(type: number, opts: { ext?: string; fileData?: Uint8Array; mime?: string }): Promise<string | null>;
}

/** How a file name is resolved: whose it is, and for a document held by the host, which part of it. */
export interface FileNameOptions {
  /** True for a name this device wrote itself; left out, a name counts as another participant's. */
  readonly own?: boolean;
  /** A page picture of a document the server split into pages: the folder's page `pageNo`. */
  readonly isDir?: boolean;
  readonly pageNo?: number | null;
  /** With `isSdkUser`, the host's pre-parsed file of this suffix. */
  readonly suffix?: string;
  readonly isSdkUser?: boolean;
}

/** The board's resolution of stored file names, which pages, documents and windows ask. */
export interface FileResolver {
  /**
   * A stored name or address to the file to play or show ("" when refused or unknown). `own` marks
   * a name this device wrote itself; any other comes from another participant and is judged as such.
   */
  resolveFileName(name: unknown, from?: FileNameOptions): Promise<string>;
}

/** The window services of the board the pages and windows use: toasts, busy marks, prompts and taps. */
export type HostWindows = Pick<
  WindowManager,
  'showToast' | 'showMessageAlert' | 'cancelBusy' | 'showWidget' | 'globalTapStream'
>;

export interface SectionHost extends FileResolver {
  section: Section | null;
  /** False for the player of a recorded lesson. */
  readonly isRecorder: boolean;
  /** The board's logical size; null before it is known. */
  readonly dimension: Size | null;
  /** The size of the board view (the board less a top band); null before the board started. */
  readonly viewDimension: Size | null;
  /** The size media windows fit to: a local recording's own board size when known, else `dimension`. */
  readonly boardSize: Size | null;
  /** A local recording, lesson preparation or book recording board. */
  readonly isLocalKind: boolean;
  /** Logical board width; 968 on the 4:3 board. */
  readonly zelkaWidth: number;
  readonly dealer: BoardSignalDealer | null;
  readonly windowManager: HostWindows | null;
  /** A toast of the board, placed below its top band. */
  showToast(options: { readonly text: string; readonly duration?: number }): void;
  /** The board clock in ms. */
  readonly currentTime: number;
  /** The board clock runs. */
  readonly playing: boolean;
  /** The play speed of a replay (1.0 at first); null where the board does not play at a speed. */
  readonly playSpeed: ValueNotifier<number> | null;
  /** Set on a live class only. */
  readonly live: LiveHost | null;
  /** The local user may change the board now. */
  readonly editable: boolean;
  /** The local user may steer the shared board (control granted and editable). */
  readonly controllable: boolean;
  /** The layer the tool bars address; setting it publishes the change. */
  currentLayer: number;
  converter: BaseConverter;
  /** A new element id; null when the board cannot make one (a live board before its id range came). */
  genElementId(): number | null;
  /** The command sink: writes the command (sends it in a live class) and applies it. */
  produceCmd(cmd: CmdInfo): Promise<void>;
  /** Deselects the current page's elements, as a draw-mode switch does. */
  handleDrawModeChanged(): void;
  /** Produces the size command of a layer's content. */
  setSize(layerId: number, size: Size): void;
  /** Pauses every playing audio or video window but this layer's: one medium plays at a time. */
  pauseOtherMedias(layerId: number): void;
  /** The host declared its user an SDK user (its documents are pre-parsed by the host). */
  readonly isSdkUser: boolean;
  /** The host's information of a document for the external information it is given (what a lesson player plays). */
  getExtFileInfo(ref: unknown, externalInfo: unknown): Promise<Record<string, unknown> | null>;
  /** The host's playing address of a teaching document; null when the host gives none. */
  getWebviewUrl(address: unknown): Promise<string | null>;
  /** What embedded apps need of the board; null on a board that runs none (a replay, the server's). */
  readonly embedBoard: EmbedBoard | null;
}
