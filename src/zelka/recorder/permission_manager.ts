/**
 * Role checks: whether a classroom feature or a board right is open to a participant, from the
 * participant's user type, restricted flag and draw power bit. Texts compare exactly.
 */

/** What the role checks read of a participant. */
export interface BoardUser {
  readonly id: string;
  readonly name: string;
  /** "speaker", "assistant", "webassistant", "listener", "weblistener" or "visitor". */
  readonly userType: string;
  /** 1 restricts an assistant (as in a large class). */
  readonly restrictPerm: number;
  /** Power bits: 1 microphone, 2 drawing, 4 camera, 256 chat, 512 permanent chat. */
  readonly power: number;
  /** The element-id prefix of the user's static status, once the class gave one. */
  readonly prefix?: number | null;
  /** Above 0 while the user may draw on the small board. */
  readonly smallBoardPower?: number;
  /** The sequence number of the user's small board (his page on it), once the class gave one. */
  readonly boardSeq?: number | null;
}

export const PowerBits = { microphone: 1, draw: 2, camera: 4, chat: 256, permanentChat: 512 } as const;

/** The drawing power bit; no other bit lets a participant draw. */
export function hasDraw(user: Pick<BoardUser, 'power'>): boolean {
  return (user.power & PowerBits.draw) !== 0;
}

const MANAGERS: ReadonlySet<string> = new Set(['speaker', 'assistant', 'webassistant']);
const LISTENERS: ReadonlySet<string> = new Set(['listener', 'weblistener', 'visitor']);

export function isManager(user: BoardUser): boolean {
  return MANAGERS.has(user.userType);
}

/** A student-side participant: a listener, web listener or visitor. */
export function isListenerClass(user: BoardUser): boolean {
  return LISTENERS.has(user.userType);
}

function restricted(user: BoardUser): boolean {
  return user.restrictPerm === 1;
}

/** An assistant or web assistant who is not restricted. */
function freeAssistant(user: BoardUser): boolean {
  return (user.userType === 'assistant' || user.userType === 'webassistant') && !restricted(user);
}

/** Reads whether the class is an OMO class; the tool state installs it. */
let omoClass: () => boolean = () => false;

export function setOmoClassSource(read: () => boolean): void {
  omoClass = read;
}

export class PermissionManager {
  private static instance: PermissionManager | null = null;

  static getInstance(): PermissionManager {
    PermissionManager.instance ??= new PermissionManager();
    return PermissionManager.instance;
  }

  _isListenerOrVisitor(userType: string): boolean {
    return userType === 'listener' || userType === 'visitor';
  }

  _isSpeakerOrAssistant(userType: string): boolean {
    return MANAGERS.has(userType);
  }

  isSupportInsertAiVideo(userType: string): boolean {
    return userType === 'speaker';
  }

  isSupportResidentCamera(user: BoardUser): boolean {
    return this._isListenerOrVisitor(user.userType);
  }

  isRedpacketRainClick(user: BoardUser): boolean {
    return this._isListenerOrVisitor(user.userType);
  }

  hasSupportAvatarDetection(user: BoardUser): boolean {
    return this._isListenerOrVisitor(user.userType);
  }

  isListener(user: BoardUser): boolean {
    return user.userType === 'listener';
  }

  isVisitor(user: BoardUser): boolean {
    return user.userType === 'visitor';
  }

  isClassTestSync(user: BoardUser): boolean {
    return LISTENERS.has(user.userType);
  }

  hasSupportSignIn(user: BoardUser): boolean {
    return isManager(user);
  }

  hasScreenMirrorControl(user: BoardUser): boolean {
    return isManager(user);
  }

  /** Prohibited-word filtering applies to everyone but the managers. */
  prohibitedWords(user: BoardUser): boolean {
    return !isManager(user);
  }

  hasMicOpenOnShift(user: BoardUser): boolean {
    return isManager(user) && !restricted(user);
  }

  hasSupportStuControl(user: BoardUser): boolean {
    return user.userType === 'speaker' || freeAssistant(user);
  }

  hasSupportImageToBoard(user: BoardUser): boolean {
    return user.userType === 'speaker' || freeAssistant(user);
  }

  hasSupportOral(user: BoardUser): boolean {
    return user.userType === 'speaker' || freeAssistant(user);
  }

  hasSupportRandomCall(user: BoardUser): boolean {
    return user.userType === 'speaker' || (user.userType === 'assistant' && !restricted(user));
  }

  /** A restricted assistant keeps the presets; a web assistant has none. */
  hasSupportBrushPreset(user: BoardUser): boolean {
    return user.userType === 'speaker' || user.userType === 'assistant';
  }

  hasSupportPinMsg(user: BoardUser): boolean {
    return user.userType === 'speaker';
  }

  hasSupportAiImageGenerate(user: BoardUser): boolean {
    return user.userType === 'speaker';
  }

  waterMarkVisible(user: BoardUser): boolean {
    return user.userType !== 'speaker';
  }

  isSmallBoardSplitScreenManager(user: BoardUser): boolean {
    return isManager(user) && !restricted(user);
  }

  /** Restriction refuses first, even a listener who may draw; a web listener never rolls. */
  hasDiceControl(user: BoardUser): boolean {
    if (restricted(user)) return false;
    if (isManager(user)) return true;
    return this._isListenerOrVisitor(user.userType) && hasDraw(user);
  }

  isSupportSyncLocalHeadDisplay(user: BoardUser): boolean {
    return user.userType === 'speaker' && !omoClass();
  }
}
