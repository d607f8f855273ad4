/**
 * What each participant of a live server has used of its limits, kept by meeting and user id over all
 * its connections and reconnections: a new connection continues its participant's buckets. A participant
 * with no socket whose buckets are full again is forgotten, since a new one would be the same.
 */
import { Bucket, FrameBudget, type RateLimits } from './frame_budget';
import type { LiveIdentity } from './live_rooms';

/** Credential asks a participant gets answered a minute; a board asks once per upload type and credential. */
export const CREDENTIAL_ASKS_PER_MINUTE = 30;
/** How long after a limit ended a participant's connection a new one of it is refused before it is taken (ms). */
const REFUSING_MS = 1_000;

export class Participant {
  readonly budget: FrameBudget;
  readonly logins: Bucket;
  private readonly credentials: Bucket;
  /** Whether the asks are past their bound since the last one answered. */
  private credentialsRefusing = false;
  /** Sockets open, logged in or not. */
  sockets = 0;
  /** Of them, the logged-in ones. */
  loggedIn = 0;
  /** Bytes of unfinished frames its sockets hold. */
  unfinished = 0;
  /** When a limit last ended a connection of this participant (ms since the epoch). */
  private refusedAt = Number.NEGATIVE_INFINITY;

  constructor(limits: RateLimits, tell: (line: string) => void, now = Date.now()) {
    this.budget = new FrameBudget(limits, tell, now);
    this.logins = new Bucket(limits.loginsPerSecond, limits.loginBurst, now);
    this.credentials = new Bucket(CREDENTIAL_ASKS_PER_MINUTE / 60, CREDENTIAL_ASKS_PER_MINUTE, now);
  }

  /**
   * Why a credential ask is not answered: a reason for the first ask past the bound and "" for the rest
   * of the run, so a flood costs one log line. Null when it is answered.
   */
  credentialRefusal(now = Date.now()): string | null {
    if (this.credentials.takeOne(now)) {
      this.credentialsRefusing = false;
      return null;
    }
    const first = !this.credentialsRefusing;
    this.credentialsRefusing = true;
    return first ? `more than ${CREDENTIAL_ASKS_PER_MINUTE} credential asks a minute` : '';
  }

  /** The bytes of unfinished frames its sockets may hold together now. */
  unfinishedBound(limits: RateLimits): number {
    return this.loggedIn > 0 ? limits.unfinishedAfterLogin : limits.unfinishedBeforeLogin;
  }

  /** A limit ended a connection of this participant. */
  refused(now = Date.now()): void {
    this.refusedAt = now;
  }

  /**
   * Whether a new connection would be ended at its first frame and was told so a moment ago: a limit
   * ended the last one within `REFUSING_MS`, and the frames or logins it may send are still none.
   */
  refusing(now = Date.now()): boolean {
    return now - this.refusedAt < REFUSING_MS && (this.logins.left(now) < 1 || !this.budget.takesAFrame(now));
  }

  idle(now: number): boolean {
    return this.sockets === 0 && this.budget.idle(now) && this.logins.full(now) && this.credentials.full(now);
  }
}

export class ParticipantBudgets {
  private readonly all = new Map<string, Participant>();
  /** The count past which the next look-up forgets the idle ones. */
  private sweepAt = 64;

  constructor(
    private readonly limits: () => RateLimits,
    private readonly tell: (identity: LiveIdentity, line: string) => void,
  ) {}

  /** The participant's budgets when it has any. */
  peek(identity: LiveIdentity): Participant | null {
    return this.all.get(`${identity.meetingId}\n${identity.userId}`) ?? null;
  }

  of(identity: LiveIdentity, now = Date.now()): Participant {
    const key = `${identity.meetingId}\n${identity.userId}`;
    let p = this.all.get(key);
    if (p) return p;
    if (this.all.size >= this.sweepAt) this.sweep(now);
    p = new Participant(this.limits(), (line) => this.tell(identity, line), now);
    this.all.set(key, p);
    return p;
  }

  get size(): number {
    return this.all.size;
  }

  private sweep(now: number): void {
    for (const [key, p] of this.all) if (p.idle(now)) this.all.delete(key);
    this.sweepAt = Math.max(64, this.all.size * 2);
  }
}
