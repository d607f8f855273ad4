/**
 * The class members as embedded apps ask after them: by id, with their online state, and how many
 * distinct members the class has. The class roster installs its source when a class is set up; a
 * board without a class knows nobody.
 */

export interface EmbedMember {
  readonly id: string;
  readonly name: string;
  readonly userType: string;
  /** The picture's address; empty for none. */
  readonly avatar: string;
  readonly isOnline: boolean;
  /** Online now, or came to the class earlier. */
  readonly everOnline: boolean;
  /** In an isolated-group class: the member belongs to another class than the local user's. */
  readonly isOtherClass: boolean;
}

export interface EmbedMemberSource {
  /** Null when there is no roster at all. */
  member(id: string): EmbedMember | null;
  /** The ids of the class roster and the accessory roster, as they are; null without a roster. */
  memberIds(): string[] | null;
}

const none: EmbedMemberSource = { member: () => null, memberIds: () => null };
let source: EmbedMemberSource = none;

export function embedMembers(): EmbedMemberSource {
  return source;
}

/** Installs the roster's source (null for none); answers the source it replaces. */
export function setEmbedMemberSource(next: EmbedMemberSource | null): EmbedMemberSource {
  const prev = source;
  source = next ?? none;
  return prev;
}
