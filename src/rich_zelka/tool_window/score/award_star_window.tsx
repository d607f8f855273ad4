/** The award star in its own window: the window closes when the animation ends, or at once on a kind it does not know. */

import { log } from '../../../commfunc/log';
import { useViewContext } from '../../../tobek_ui/src/view_context';
import type { AwardValues, ScoreStore } from '../../store/score_store';
import { AwardStar } from './award_star';

export function AwardStarWindow({ store, values }: { store: ScoreStore | null; values: AwardValues }) {
  const { window } = useViewContext();
  if (![0, 1, 2, 3].includes(values.award)) {
    log.error('AwardStar: unknown type');
    queueMicrotask(() => window?._close());
    return null;
  }
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <AwardStar store={store} values={values} onEnd={() => window?._close()} />
    </div>
  );
}
