/**
 * The member list an embedded app asks the board to show: what the dialog shows, where it stands and
 * how a drag keeps it on screen. The dialog's view installs the presenter that puts it on the window
 * manager; the embed page only hands it this model.
 */
import type { ValueNotifier } from '../../commfunc/value_notifier';
import type { Size } from '../cmd/wire_read';
import type { EmbedMember } from './embed_members';

export const MEMBER_LIST_WIDTH = 320;
export const MEMBER_LIST_HEIGHT_PHONE = 300;
export const MEMBER_LIST_HEIGHT = 520;
/** The window id of a layer's member list is this plus the layer id. */
export const MEMBER_LIST_ID_BASE = 2_000_100;

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export function memberListHeight(phone: boolean): number {
  return phone ? MEMBER_LIST_HEIGHT_PHONE : MEMBER_LIST_HEIGHT;
}

/** The dialog's top-left corner kept on screen; the lower bound wins on a screen smaller than the dialog. */
export function clampEmbedMemberListOffset(offset: Offset, screen: Size, phone: boolean): Offset {
  const maxX = Math.max(0, screen.width - MEMBER_LIST_WIDTH);
  const maxY = Math.max(0, screen.height - memberListHeight(phone));
  return { dx: Math.max(0, Math.min(offset.dx, maxX)), dy: Math.max(0, Math.min(offset.dy, maxY)) };
}

/** One shown list: its place (owned by the page), texts, members in the app's order, and its actions. */
export interface EmbedMemberListModel {
  readonly location: ValueNotifier<Offset>;
  readonly headerTitle: string;
  readonly footerText: string;
  readonly users: readonly EmbedMember[];
  /** The local user assists an isolated-group class: members of other classes are shown without name. */
  readonly isolatedAssistant: boolean;
  onClose(): void;
  onDrag(delta: Offset): void;
}

/** What puts the dialog on a window manager. */
export interface EmbedMemberListPresenter {
  show(windowManager: unknown, id: number, model: EmbedMemberListModel): void;
}

let presenter: EmbedMemberListPresenter | null = null;

export function embedMemberListPresenter(): EmbedMemberListPresenter | null {
  return presenter;
}

export function setEmbedMemberListPresenter(next: EmbedMemberListPresenter | null): void {
  presenter = next;
}
