/** A shallow copy of a command, so an edit never rewrites one that a record or an undo entry holds. */
export function copyCmd<T extends object>(cmd: T): T {
  const out = Object.assign(Object.create(Object.getPrototypeOf(cmd)) as T, cmd);
  const color = (out as { color?: unknown }).color;
  if (Array.isArray(color)) (out as { color: unknown[] }).color = [...color];
  return out;
}
