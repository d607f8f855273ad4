import { CmdInfo } from './base_cmd';
import { ownHeader } from './wire_read';

/** A command that keeps its own copy of the header's [layer, page] (unset when read from a record). */
export abstract class OwnHeaderCmd extends CmdInfo {
  ownLayer: number | null = null;
  ownPage: number | null = null;

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    const h = ownHeader(list[0]);
    this.ownLayer = h?.layer ?? null;
    this.ownPage = h?.page ?? null;
  }
}

/** Reads [layer, page] of the command's own header straight into its header fields (absent in records). */
export function readHeaderInto(cmd: CmdInfo, list: readonly unknown[]): void {
  const h = ownHeader(list[0]);
  if (h) {
    cmd.layer = h.layer;
    cmd.page = h.page;
  }
}
