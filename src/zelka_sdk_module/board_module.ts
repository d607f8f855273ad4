import type { ComponentType } from 'react';
import { log } from '../commfunc/log';
import { ChannelError } from '../platform/channel';

/** What the board module root is given when the host shows the recorder or the player. */
export interface BoardRootProps {
  readonly method: 'recorder' | 'player';
  /** The host's map with the app root's callbacks added. */
  readonly params: Record<string, unknown>;
}

/** A host call on "zelkaMethod" that the board module answers. */
export type BoardMethod = (map: Record<string, unknown>) => unknown;

/** The error a host call gets while the part of the module it needs is not built in. */
export class NotAvailable extends ChannelError {
  constructor(what: string) {
    super('notAvailable', `${what} is not available: the board module is not built in`);
  }
}

/**
 * The board module's entries: its root view and the host calls it answers. The board registers them
 * when it is built in; until then each asks for one answers "notAvailable" and logs it.
 */
class BoardModuleRegistry {
  private root: ComponentType<BoardRootProps> | null = null;
  private readonly methods = new Map<string, BoardMethod>();

  registerRoot(view: ComponentType<BoardRootProps>): void {
    this.root = view;
  }

  registerMethod(name: string, handler: BoardMethod): void {
    this.methods.set(name, handler);
  }

  rootView(): ComponentType<BoardRootProps> | null {
    return this.root;
  }

  /** The root view for "recorder" or "player"; a NotAvailable error, logged, without one. */
  requireRoot(method: string): ComponentType<BoardRootProps> {
    if (this.root) return this.root;
    log.warn(`board module: ${method} not available, no board root is registered`);
    throw new NotAvailable(`"${method}"`);
  }

  /** Runs the board's handler of a host call; a NotAvailable error, logged, without one. */
  call(name: string, map: Record<string, unknown>): unknown {
    const handler = this.methods.get(name);
    if (handler) return handler(map);
    log.warn(`board module: ${name} not available, no handler is registered`);
    throw new NotAvailable(`"${name}"`);
  }

  /** Forgets every entry. For tests. */
  resetForTest(): void {
    this.root = null;
    this.methods.clear();
  }
}

export const boardModule = new BoardModuleRegistry();
