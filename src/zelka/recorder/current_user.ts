/**
 * The local participant as the board reads it. The class roster installs its reader when a class is
 * set up; a board without a class has no current user.
 */
import type { BoardUser } from './permission_manager';

let read: () => BoardUser | null = () => null;

export function currentUser(): BoardUser | null {
  return read();
}

/** Installs the roster's reader (null for none); answers the reader it replaces. */
export function setCurrentUserSource(next: (() => BoardUser | null) | null): () => BoardUser | null {
  const prev = read;
  read = next ?? (() => null);
  return prev;
}
