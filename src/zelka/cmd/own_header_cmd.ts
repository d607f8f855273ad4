import { CmdInfo } from './base_cmd';
import { listHeader, ownHeader } from './wire_read';

/** A command that keeps its own copy of the header's [layer, page] (unset when read from a record). */
export abstract class OwnHeaderCmd extends CmdInfo {
  ownLayer: number | null = null;
  ownPage: number | null = null;

  /** False for a command that needs a list header, and so fails in a record, whose [0] is the time. */
  protected get loadsFromRecords(): boolean {
    return true;
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    const h = this.loadsFromRecords ? ownHeader(list[0]) : listHeader(list[0]);
    this.ownLayer = h?.layer ?? null;
    this.ownPage = h?.page ?? null;
  }
}

/**
 * Reads [layer, page] of the command's own header straight into its header fields; a record's time
 * leaves them, unless `read` demands a list header.
 */
export function readHeaderInto(cmd: CmdInfo, list: readonly unknown[], read = ownHeader): void {
  const h = read(list[0]);
  if (h) {
    cmd.layer = h.layer;
    cmd.page = h.page;
  }
}
