import type { ReactNode } from 'react';
import type { ValueNotifier } from '../../../commfunc/value_notifier';
import { useListen } from '../../../zelka/ui/use_signals';

/** Shows its children while `value` is on and nothing while it is off; follows every change. */
export function ValueDepsWidget({ value, children }: { value: ValueNotifier<boolean>; children: ReactNode }) {
  useListen(value);
  return value.value ? children : null;
}
