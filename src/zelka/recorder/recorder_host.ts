/** What the board view of a session hands its board controller: host callbacks, dealer, size, windows. */
import type { WindowManager } from '../../tobek_ui/tobek_ui';
import type { BackgroundCmd } from '../cmd/background_cmd';
import type { Size } from '../cmd/wire_read';

/** The host's callbacks of a board; a callback the host did not give is absent. */
export interface ZelkaOptions {
  /** A download address for a document reference of the host's storage. */
  readonly getExtFileName?: (ref: unknown, opts: { isDir: boolean; pageNo: number | null }) => Promise<unknown>;
  readonly getPreParseFileName?: (ref: unknown, suffix: string) => Promise<unknown>;
  readonly getExtFileInfo?: (ref: unknown, externalInfo: unknown) => Promise<Record<string, unknown> | null>;
  readonly isSdkUser?: () => boolean;
  /** A query text the host has the server sign for the given parameters. */
  readonly getSignQuery?: (params: Record<string, unknown>) => Promise<string>;
  /** The playing address of a teaching document. */
  readonly getWebviewUrl?: (address: string) => Promise<string | null>;
}

/** An event the board passes to the class core ("ready" once the board is ready). */
export interface ZelkaEvent {
  readonly name: string;
  readonly value?: unknown;
}

/** The class's signal dealer as the board uses it. */
export interface BoardSignalDealer {
  /** The board controller the dealer serves; the controller registers itself at start. */
  recorder: unknown;
  /** Hands a list to the class core as if it had arrived (channel 1 control, 2 signal). */
  dealMessage(channel: number, list: unknown[]): void;
  /** Sends a list to the class (mode bit 1) and/or delivers it here (bit 2). */
  sendMessage(channel: number, list: unknown[], mode?: number): boolean;
  eventReceived(event: ZelkaEvent): void;
}

/** The host-facing controller as the board controller registers with it. */
export interface RecorderRegistry {
  recorder: unknown;
}

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

/** Reports the application's life-cycle changes; answers the function that stops the reports. */
export type LifecycleSource = (observer: (state: LifecycleState) => void) => () => void;

/** The board view of one session: what its controller takes at start. */
export interface RecorderHost {
  readonly options: ZelkaOptions;
  readonly dealer: BoardSignalDealer | null;
  readonly controller: RecorderRegistry | null;
  /** The board's logical size (968 × 726 unless the launch map names another). */
  readonly dimension: Size;
  readonly background: BackgroundCmd | null;
  readonly waterMarkOptions: unknown;
  /** The view's window manager; the view makes one of its own when the host page brought none. */
  readonly windowManager: WindowManager;
  /** The device language code the root view remembered ("en", "ja", ...). */
  readonly languageCode: string;
  readonly lifecycle: LifecycleSource | null;
}

/** The board size a board view uses when the launch map names none. */
export const DEFAULT_DIMENSION: Size = { width: 968, height: 726 };
