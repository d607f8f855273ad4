import type { ChannelHub } from '../src/platform/channel';

/** One call the module made to the host. */
export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

/** What a test can see and steer of the stand-in host (exposed as window.devhost). */
export interface HostState {
  hub: ChannelHub | null;
  readonly calls: RecordedCall[];
  /** From the page's query and the dev server's config. */
  readonly config: Record<string, string>;
  /** Settles once the dev server's config is in `config`. */
  configReady: Promise<void>;
}

export const hostState: HostState = { hub: null, calls: [], config: {}, configReady: Promise.resolve() };
