/**
 * What the features behind the control bar's members and messages items give the bar: the window each
 * item opens and, for messages, the unread count. A feature installs its entry when it is built; until
 * then the item stands on the bar and its tap opens nothing.
 */
import type { ReactNode } from 'react';

/** The member window's content, given the board's meeting id. */
export interface MembersFeature {
  readonly window: (meetingId: string | null) => ReactNode;
}

/** The chat window and its unread figures. */
export interface MessagesFeature {
  readonly window: () => ReactNode;
  /** Unread chat messages plus unread questions. */
  unread(): number;
  /** Calls `l` whenever the unread figures may have changed; answers the function that stops it. */
  subscribe(l: () => void): () => void;
  /** Calls `l` when the chat asks for its window to be shown; answers the function that stops it. */
  onOpenRequest?(l: () => void): () => void;
}

export interface ControlFeatures {
  members: MembersFeature | null;
  messages: MessagesFeature | null;
}

const features: ControlFeatures = { members: null, messages: null };

export function controlFeatures(): Readonly<ControlFeatures> {
  return features;
}

/** Installs (or, with null, removes) a feature's entry; answers the entries as they were. */
export function setControlFeatures(next: Partial<ControlFeatures>): ControlFeatures {
  const prev = { ...features };
  Object.assign(features, next);
  return prev;
}
