import type { ReactNode } from 'react';
import type { ValueNotifier } from '../../../commfunc/value_notifier';
import { useListen } from '../../../zelka/ui/use_signals';

/**
 * Shows its child while `value` is on (off with `invert`) and nothing otherwise; follows every change.
 * Without children, `builder` makes the child each time it shows.
 */
export function ValueDepsWidget({
  value,
  invert = false,
  children,
  builder,
}: {
  value: ValueNotifier<boolean>;
  invert?: boolean;
  children?: ReactNode;
  builder?: () => ReactNode;
}) {
  useListen(value);
  if (value.value === invert) return null;
  return children ?? builder?.() ?? null;
}
