/*
 * Keeps an in-memory class chat for a few sample people and answers the message screen's calls by
 * changing it. The current role decides which user the screen runs as; `map` builds a snapshot for
 * that user and `refresh` sends it to the module. Mute, power and send calls change the state,
 * answer null and queue a refresh through `later`, while clearing unread counts changes the state
 * without sending it. One exported instance holds everything, so a sent message comes from the
 * user of the role set at that moment.
 */
import { environment } from './environment';
import { callModule } from './host_state';

type Map_ = Record<string, unknown>;

/** The roles of the message screen and the stand-in user who has each. */
export const ROLE_USERS = { speaker: 101, assistant: 103, listener: 201 } as const;
export type MessageRole = keyof typeof ROLE_USERS;

interface Person {
  loginName: string;
  userType: string;
  name: string;
  avatarUrl: string;
}

const PEOPLE: Record<string, Person> = {
  u101: { loginName: 'u101', userType: 'speaker', name: 'Ada Teacher', avatarUrl: '' },
  u103: { loginName: 'u103', userType: 'assistant', name: 'Cy Assistant', avatarUrl: '' },
  u201: { loginName: 'u201', userType: 'listener', name: 'Dee Student', avatarUrl: '' },
  u202: { loginName: 'u202', userType: 'listener', name: 'Eve', avatarUrl: '' },
};

/**
 * Copies the person, so each message owns its `user` object; a login missing from PEOPLE gives an
 * empty one.
 */
function message(from: string, text: string): Map_ {
  return { user: { ...PEOPLE[from] }, message: text };
}

/** A time today at the given local hour and minute, ms. */
function today(hour: number, minute: number): number {
  const d = new Date();
  d.setHours(hour, minute, 0, 0);
  return d.getTime();
}

/**
 * The host keeps the class chat and shows it through the module's message screen: every action the
 * screen reports changes the chat here, and the host sends the screen the whole chat again.
 */
class MessageHost {
  role: MessageRole = 'speaker';
  darkMode = false;
  allMessageMute = false;
  groupUnread = 2;
  readonly powers = new Map<string, number>([
    ['u101', 256],
    ['u103', 256],
    ['u201', 256],
    ['u202', 0],
  ]);
  groupMessages: Map_[] = [];
  threads: Map_[] = [];

  constructor() {
    this.reset();
  }

  /**
   * Rebuilds the lists and threads from scratch, so earlier messages and cleared counts leave no
   * trace; the role stays as it was.
   */
  reset(): void {
    this.darkMode = false;
    this.allMessageMute = false;
    this.groupUnread = 2;
    this.powers.set('u201', 256);
    this.powers.set('u202', 0);
    this.groupMessages = [
      message('u101', 'Good morning! Today: fractions.'),
      message('u201', 'Good morning, teacher.'),
      message('u202', 'Can we start with the homework?'),
    ];
    this.threads = [
      {
        uid: 'u201',
        ownerDisplayName: 'Dee Student',
        avatarUrl: '',
        timestamp: today(9, 5),
        body: 'I cannot hear you',
        unreadCount: 1,
        messages: [message('u201', 'I cannot hear you')],
      },
      {
        uid: 'u202',
        ownerDisplayName: 'Eve',
        avatarUrl: '',
        timestamp: today(10, 30),
        body: 'The picture is stuck',
        unreadCount: 3,
        messages: [message('u202', 'Hello?'), message('u202', 'The picture is stuck')],
      },
    ];
  }

  /**
   * Same form as the keys of PEOPLE and `powers` and the threads' `uid`: speaker 101 gives "u101".
   */
  get loginName(): string {
    return `u${ROLE_USERS[this.role] ?? 0}`;
  }

  /** The map of "zelka_message": the environment of the role's user and the whole chat. */
  map(): Map_ {
    // A listener gets only the thread under their own login: as u201, Dee's thread but not Eve's.
    const ownThreads = this.role === 'listener' ? this.threads.filter((t) => t.uid === this.loginName) : this.threads;
    // The deep copy keeps later changes to the chat out of a map already handed over.
    return structuredClone({
      ...environment(ROLE_USERS[this.role]),
      darkMode: this.darkMode,
      allMessageMute: this.allMessageMute,
      role: this.role,
      loginName: this.loginName,
      power: this.powers.get(this.loginName) ?? 0,
      groupMessages: this.groupMessages,
      groupUnread: this.groupUnread,
      questionMessages: ownThreads,
    });
  }

  /**
   * The role must be set before the refresh, because `map` derives the user, power and threads
   * from it.
   */
  open(role: MessageRole): Promise<unknown> {
    this.role = role;
    return this.refresh();
  }

  refresh(): Promise<unknown> {
    return callModule('tobek_inner_module', 'zelka_message', this.map());
  }

  /** Refreshes after the module's call has been answered, as the host's own loop would. */
  private later(): null {
    // The map is built when the timer fires, so it includes changes made in between. A rejected
    // refresh is dropped, but the changed state stays for the next one.
    setTimeout(() => void this.refresh().catch(() => {}), 0);
    return null;
  }

  resetMessageUnread(args: Map_): null {
    if (args.type === 'ALL') this.groupUnread = 0;
    for (const t of this.threads) {
      // Without a login, only type "QUESTION" clears, and just the current user's thread; with a
      // login, that person's thread is cleared whatever the type.
      if (
        args.loginName === undefined ? args.type === 'QUESTION' && t.uid === this.loginName : t.uid === args.loginName
      )
        t.unreadCount = 0;
    }
    return null;
  }

  allMuteChangeAction(args: Map_): null {
    this.allMessageMute = args.mute === true;
    return this.later();
  }

  getPower(args: Map_): Map_ {
    return { power: this.powers.get(String(args.loginName)) ?? 0 };
  }

  changePower(args: Map_): null {
    const login = String(args.loginName);
    const bits = typeof args.power === 'number' ? args.power : 0;
    const now = this.powers.get(login) ?? 0;
    // Touches only the given bits: enabling 256 on 0 gives 256, disabling it gives 0 again. A
    // power that is not a number counts as 0 and changes nothing.
    this.powers.set(login, args.enable === true ? now | bits : now & ~bits);
    return this.later();
  }

  sendMessage(args: Map_): null {
    const text = String(args.text ?? '');
    const sent = message(this.loginName, text);
    if (args.type === 'ALL') this.groupMessages.push(sent);
    else {
      // An empty type addresses the thread of `toLoginName`; any type other than "ALL" or empty
      // goes to the sender's own thread.
      const uid = args.type === '' ? String(args.toLoginName) : this.loginName;
      let thread = this.threads.find((t) => t.uid === uid);
      if (!thread) {
        thread = {
          uid,
          ownerDisplayName: PEOPLE[uid]?.name ?? uid,
          avatarUrl: '',
          timestamp: Date.now(),
          body: '',
          unreadCount: 0,
          messages: [],
        };
        this.threads.push(thread);
      }
      (thread.messages as Map_[]).push(sent);
      thread.body = text;
      thread.timestamp = Date.now();
    }
    return this.later();
  }
}

export const messageHost = new MessageHost();
