import { log } from '../../commfunc/log';
import type { WidthField } from './stroke_width';
import { readColor } from './wire_color';
import { isIntToken, isRealAt } from './wire_json';

/** The style fields that colour, width and line-style edits change. */
export interface StyledCmd extends WidthField {
  color: number[] | null;
  lineStyle: number | null;
  readonly sId: string;
}

/**
 * Folds a colour (1), line width (3) or line style (4) edit entry [id, type, value] into a creating command.
 * Null for any other edit type; false (logged) for a value of the wrong kind.
 */
export function mergeStyleEdit(cmd: StyledCmd, entry: readonly unknown[], editType: number): boolean | null {
  const v = entry[2];
  switch (editType) {
    case 1:
      try {
        // a real component is a fraction of 255, a whole one is kept
        cmd.color = readColor(v, 'color', false);
        return true;
      } catch {
        return skip(cmd, 'colour');
      }
    case 3:
      if (v !== null && v !== undefined && typeof v !== 'number') return skip(cmd, 'line width');
      cmd.width = v ?? null;
      // the creating command writes the width in the kind the edit carried
      cmd.widthReal = isRealAt(entry, 2);
      return true;
    case 4:
      if (v !== null && v !== undefined && !isIntToken(v)) return skip(cmd, 'line style');
      cmd.lineStyle = (v ?? null) as number | null;
      return true;
    default:
      return null;
  }
}

function skip(cmd: StyledCmd, what: string): false {
  log.warn(`mergeEdit: skip ${what} edit of ${cmd.sId}, malformed value`);
  return false;
}
