import { textOrNull } from './answer_readers';

/** How a video fills its view; sent as the member's index. */
export enum VideoRenderMode {
  /** Scale to cover the view, cropping. */
  Hidden = 0,
  /** Scale to fit inside the view. */
  Fit = 1,
}

/** Stream kinds of a user: 0 the main stream, 2 the sub-stream; other values pass unchanged. */
export const MAIN_STREAM = 0;
export const SUB_STREAM = 2;

/** The uid text of the local camera preview. */
export const LOCAL_PREVIEW_UID = '-99';

/** An audio route of the device; the module only shows `portName`. */
export class NuvroAuidoPort {
  constructor(
    readonly uid: string | null,
    readonly portType: string | null,
    readonly portName: string | null,
  ) {}

  /** From a map of text to text; a missing key reads as null. */
  static fromMap(map: Record<string, unknown>): NuvroAuidoPort {
    const read = (key: string) => textOrNull(`audio route "${key}"`, map[key]);
    return new NuvroAuidoPort(read('uid'), read('portType'), read('portName'));
  }
}

/** A rectangle by its edges, logical pixels. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** What the board view embeds: a native view type, its creation parameters and a created callback. */
export interface NativeViewDescription {
  readonly viewType: string;
  readonly creationParams: unknown;
  /** Called with the platform view id once the native view exists. */
  readonly onCreated?: (id: number) => void;
}
