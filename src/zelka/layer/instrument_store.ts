/**
 * The drawing-instrument store as the section and the content pages reach it: instrument commands
 * arrive on content pages, a delete there names an instrument, and a section reset empties it.
 * The instruments install their store when a board starts; until then nothing is kept.
 */
import type { CmdInfo } from '../cmd/base_cmd';

export interface InstrumentStore {
  /** Drops every instrument (section reset). */
  clear(): void;
  /** An instrument command received on the content page of a layer whose current page is `pageNo`. */
  applyInbound(cmd: CmdInfo, pageNo: number): void;
  /** Removes the instrument `id` of a layer; true when one was there. */
  removeIfPresent(layerId: number, id: number | null): boolean;
}

const none: InstrumentStore = {
  clear() {},
  applyInbound() {},
  removeIfPresent: () => false,
};

let current: InstrumentStore = none;

export function instrumentStore(): InstrumentStore {
  return current;
}

/** Installs a store (null for none); answers the one it replaces. */
export function setInstrumentStore(store: InstrumentStore | null): InstrumentStore {
  const prev = current;
  current = store ?? none;
  return prev;
}
