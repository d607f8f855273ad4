/**
 * What the tool items read of the board and the class: the launch options, the role, the board's
 * tool state and the class-wide flags, gathered in one place, and the rules that turn them into
 * whether an item reacts to taps.
 */
import { type MenuStore, menuStore } from '../../../zelka/recorder/menu_store';
import { BasicLocalRecorderStore, LiveMenuStore, PrepareMenuStore } from '../../../zelka/recorder/menu_store_kinds';
import { currentAccessory } from '../../accessory/current_accessory';
import { BasicClassInfo } from '../../liveclass/class_info';
import { liveUserManager } from '../../liveclass/live_user_manager';
import { Options } from '../../options';
import type { ToolOptions } from './tool_items';

/** The facts of the common clickability rule. */
export interface ClickFacts {
  /** The pad shares its own screen. */
  readonly padScreenShare: boolean;
  readonly liveConnect: boolean;
  /** A new-style screen share is open. */
  readonly newScreenShareOpen: boolean;
  /** A live-media or screen-share window is open on the board. */
  readonly usingDesktop: boolean;
  /** The open screen share is an area share. */
  readonly areaScreenShare: boolean;
  /** A small board lets the local user draw. */
  readonly smallBoardStatus: boolean;
  readonly store: 'local' | 'prepare' | 'live' | 'other';
  readonly hasBoard: boolean;
  readonly boardEditable: boolean;
  /** The live store's `editAble`; true for the other stores. */
  readonly editAble: boolean;
}

/** Whether a tool item reacts to taps (and is drawn enabled). */
export function iconClickAble(f: ClickFacts): boolean {
  if (f.padScreenShare) return false;
  if (f.liveConnect && f.newScreenShareOpen) return false;
  if (f.usingDesktop && f.areaScreenShare && !f.smallBoardStatus) return false;
  if (f.usingDesktop && !f.newScreenShareOpen && !f.smallBoardStatus) return false;
  if (f.store === 'local' || f.store === 'prepare') return true;
  if (!f.hasBoard || (!f.boardEditable && !f.editAble)) return f.smallBoardStatus;
  return true;
}

/**
 * The chat, member and setting items open class-wide windows, not board tools: the drawing rights do
 * not gate them, so a student without the drawing power still reaches the chat and the exit.
 */
export function classWindowClickAble(): boolean {
  return true;
}

/** The tool-box icon's own rule. */
export function toolBoxClickAble(f: ClickFacts): boolean {
  if (f.padScreenShare) return true;
  if (f.store !== 'local' && f.store !== 'prepare' && !f.editAble) return false;
  return !f.liveConnect || !f.newScreenShareOpen;
}

/** The photo icon's own rule; `forbidden` when students may not take screenshots. */
export function photoClickAble(f: ClickFacts, forbidden: boolean): boolean {
  if (f.padScreenShare) return false;
  if (f.liveConnect && f.newScreenShareOpen) return false;
  if (forbidden) return photoCellClickAble(f);
  return true;
}

/** The rule of the photo panel's cells: editing rights, then the desktop. */
export function photoCellClickAble(f: ClickFacts): boolean {
  const allowed = f.store === 'local' || f.store === 'prepare' || f.editAble ? true : f.smallBoardStatus;
  return allowed && f.usingDesktop ? f.smallBoardStatus : allowed;
}

/** The cloud item's flag, given by the item factory. */
export function cloudClickAble(f: ClickFacts, restrictPermission: boolean): boolean {
  if (f.newScreenShareOpen || f.padScreenShare || f.usingDesktop) return false;
  return f.store === 'local' || !restrictPermission;
}

function storeKind(store: MenuStore): ClickFacts['store'] {
  if (store instanceof BasicLocalRecorderStore) return 'local';
  if (store instanceof PrepareMenuStore) return 'prepare';
  if (store instanceof LiveMenuStore) return 'live';
  return 'other';
}

/** The clickability facts of the running board. */
export function currentClickFacts(store: MenuStore = menuStore): ClickFacts {
  const info = BasicClassInfo.current;
  const board = store.recorder;
  const me = liveUserManager()?.me ?? null;
  return {
    padScreenShare: info?.padScreenShareEnabled.value ?? false,
    liveConnect: Options.get().liveConnect,
    newScreenShareOpen: store.screenShareNotify.value,
    usingDesktop: store.isUsingDesktop.value,
    areaScreenShare: info?.areaScreenShare ?? false,
    smallBoardStatus: me !== null && (me.smallBoardPower & 2) !== 0,
    store: storeKind(store),
    hasBoard: board !== null,
    boardEditable: board?.editable ?? false,
    editAble: store instanceof LiveMenuStore ? store.editAble : true,
  };
}

/** The launch options of the item lists, read now. */
export function currentToolOptions(): ToolOptions {
  const o = Options.get();
  return {
    supportSelect: o.supportSelect,
    supportCloudDiskType: o.supportCloudDiskType,
    files: o.files,
    supportUndo: o.supportUndo,
  };
}

/** A live class or a lesson preparation: the bars add the tool box and report their shrink state. */
export function isLiveBoard(): boolean {
  return currentAccessory()?.isLiveAccessory ?? false;
}

export function isMeetingClass(): boolean {
  return BasicClassInfo.current?.meetingMode ?? false;
}

/** The local user's type, or the bar's type without a class roster. */
export function localUserType(fallback: string): string {
  return liveUserManager()?.me?.userType ?? fallback;
}
