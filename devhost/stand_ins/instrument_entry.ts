/**
 * Stands in for the teaching-tool panel's instrument tab until the board's own tool bar offers it:
 * loaded into the module's frame by the host's tool bar, it inserts an instrument through the same
 * entry point the panel's buttons use, and answers what came of it.
 */
import { tryInsertRulerButton } from '../../src/zelka/ruler/ruler_tool_button';
import { RulerType } from '../../src/zelka/ruler/ruler_type';

export function insertInstrument(cmdType: number): string {
  const type = RulerType.fromCmdType(cmdType);
  return type ? tryInsertRulerButton(type) : 'failed';
}
