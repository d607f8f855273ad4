/**
 * The drawing-instrument store as the section and the pages reach it: instrument commands arrive on
 * content pages, a delete there (or an ink page's delete of type 7) names an instrument, a section
 * reset empties it and a participant who leaves lets go of the instruments he held. The instruments
 * install their store at start-up; until then nothing is kept.
 */
import type { CmdInfo } from '../cmd/base_cmd';

export interface InstrumentStore {
  /** Drops every instrument (section reset). */
  clear(): void;
  /** An instrument command received on the content page of a layer whose current page is `pageNo`. */
  applyInbound(cmd: CmdInfo, pageNo: number): void;
  /** Removes the instrument `id` of a layer; true when one was there. */
  removeIfPresent(layerId: number, id: number | null): boolean;
  /** A participant left (null: this device lost the class); the locks he held are let go. */
  releaseHolder(userId: string | null): void;
  /** A student's small-board page (seq above 1) shows its own copies of the instruments handed out on the layer. */
  ensureStudentCopies(layerId: number, seq: number): void;
}

const none: InstrumentStore = {
  clear() {},
  applyInbound() {},
  removeIfPresent: () => false,
  releaseHolder() {},
  ensureStudentCopies() {},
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
