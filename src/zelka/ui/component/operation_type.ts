/**
 * The kinds of entry of the menu that opens from a participant's header on the board, as an ordered
 * enumeration: each kind's position is its index, and its text form is "OperationType." and its name.
 */
import type { OperationType } from '../header_expand_items';

export type { OperationType };

/** The kinds in their order; a kind's position is its index. */
export const OPERATION_TYPES: readonly OperationType[] = [
  'divider',
  'annotateRight',
  'annotateHalf',
  'annotateWrong',
  'integral',
  'calling',
  'mute',
  'permanentlyMute',
  'startPrivateChat',
];

export function operationTypeIndex(t: OperationType): number {
  return OPERATION_TYPES.indexOf(t);
}

export function operationTypeText(t: OperationType): string {
  return `OperationType.${t}`;
}
