// Loaded into the teacher's module frame by the small-board instrument test: the teacher's client
// writes a ruler onto the small board, as a peer whose tool bar places instruments there would.
import { produceRulerSync } from '../../src/zelka/ruler/ruler_actions';
import { RulerCmd } from '../../src/zelka/ruler/ruler_cmd';
import { RulerData } from '../../src/zelka/ruler/ruler_data';
import { board } from '../../src/zelka/ruler/ruler_rules';
import { RulerType } from '../../src/zelka/ruler/ruler_type';

/** Places the teacher's straight ruler (seq 1) with its measuring corner at (x, y) on layer `layer`; answers its id. */
export function placeRuler(layer: number, x: number, y: number): number | null {
  const id = board()?.genElementId() ?? null;
  if (id === null) return null;
  const d = new RulerData();
  d.pos = { x, y };
  d.width = 660;
  const type = RulerType.straight;
  produceRulerSync(new RulerCmd(RulerCmd.insert, d.toMap(type, { allFields: true }), id, layer, 1, 0, type.cmdType));
  return id;
}
