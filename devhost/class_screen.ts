/**
 * The host's own screen in place of a board it closed, as the app goes back from its board screen: what
 * happened, in words, and a fresh class (a room nobody has been in, with one address per role) made by
 * the stand-in servers while `npm start` keeps running. The picker's "new class" shows the same over a board.
 */
import { hostState } from './host_state';

/** A fresh class as the dev server makes it. */
export interface FreshClass {
  readonly room: string;
  readonly addresses: ReadonlyArray<{ readonly label: string; readonly address: string; readonly className?: string }>;
}

/** Why the host closed the board, by what the board asked ([3000, n]) or what the host did. */
export type CloseReason =
  'ended' | 'over' | 'quit' | 'linkLeft' | 'preparationLeft' | 'recordFinished' | 'recordLeft' | 'playerClosed';

const CLOSED: Readonly<Record<CloseReason, { title: string; detail: string }>> = {
  ended: {
    title: 'You ended the class.',
    detail: 'It stays ended: whoever opens its addresses again is told that the class is over.',
  },
  over: {
    title: 'The class is over: you left it.',
    detail: 'It stays ended: whoever opens its addresses again is told that the class is over.',
  },
  quit: { title: 'You left the class.', detail: 'The class goes on without you; open the board again to return.' },
  linkLeft: { title: 'You left the linked class.', detail: 'Open the board again to return.' },
  preparationLeft: { title: 'You left the lesson preparation.', detail: 'Open the board again to go on preparing.' },
  recordFinished: {
    title: 'The recording is finished.',
    detail: 'Its record is in its folder; the drafts list shows it.',
  },
  recordLeft: {
    title: 'You left the recording.',
    detail: 'A recording saved as a draft stays in the drafts list; open it there to go on.',
  },
  playerClosed: { title: 'You closed the player.', detail: '"playback" lists what it can play again.' },
};

/** The reasons of the board's requests to leave it. */
export const LEAVE_REASONS: ReadonlyMap<number, CloseReason> = new Map([
  [2, 'ended'],
  [3, 'quit'],
  [4, 'over'],
  [33, 'linkLeft'],
  [37, 'preparationLeft'],
  [17, 'recordFinished'],
  [18, 'recordLeft'],
]);

function el<T extends HTMLElement>(doc: Document, id: string): T | null {
  return doc.getElementById(id) as T | null;
}

/**
 * What a fresh class is made with: its end in so many minutes (none: no planned end), whether its first
 * lesson delay request goes unanswered, camera heads, and PDFs opened as scroll-page documents.
 */
export interface LessonEnd {
  readonly endsIn: number | null;
  readonly delayMinutes: number;
  readonly unanswered: boolean;
  readonly heads: boolean;
  readonly scrollPages?: boolean;
  /** The chat is one timeline of public and private messages. */
  readonly mergedChat?: boolean;
  /** The tool box offers the in-class exam; the class is then a video class. */
  readonly exam?: boolean;
  /** The speaker's element bar offers the AI menu. */
  readonly aiAgents?: boolean;
}

/**
 * What a fresh class's tool box tests with; "classtest-comment" is a comment-only live stream with the
 * class test, "isolated" an isolated class of two school classes (with the quiz).
 */
export type FreshTools = 'quiz' | 'classtest' | 'classtest-comment' | 'isolated';

/** Asks the dev server for a fresh class; its addresses open the board in the host's language. */
export async function newClass(
  lang: string,
  tools: FreshTools = 'quiz',
  end: LessonEnd | null = null,
): Promise<FreshClass> {
  const q = new URLSearchParams({ lang, tools: tools === 'classtest-comment' ? 'classtest' : tools });
  if (tools === 'classtest-comment') q.set('stream', 'comment');
  if (tools === 'isolated') {
    q.set('tools', 'quiz');
    q.set('isolated', '1');
  }
  if (end?.endsIn) q.set('endsIn', String(end.endsIn));
  if (end) q.set('delayMinutes', String(end.delayMinutes));
  if (end?.unanswered) q.set('unanswered', '1');
  if (end?.heads) q.set('heads', '1');
  if (end?.scrollPages) q.set('docs', 'scroll');
  if (end?.mergedChat) q.set('chat', 'merged');
  if (end?.exam) q.set('apps', 'exam');
  if (end?.aiAgents) q.set('ai', '1');
  const r = await fetch(`/__dev/new-class?${q}`, { method: 'POST' });
  if (!r.ok) throw new Error(`the dev server answered ${r.status}`);
  return (await r.json()) as FreshClass;
}

function showFresh(doc: Document, fresh: FreshClass): void {
  const list = el(doc, 'fresh-addresses');
  if (!list) return;
  list.replaceChildren();
  for (const { label, address, className } of fresh.addresses) {
    const name = doc.createElement('span');
    name.textContent = className ? `${label} (${className})` : label;
    const link = doc.createElement('a');
    link.href = address;
    link.target = '_blank';
    link.textContent = address;
    link.dataset.role = label;
    list.append(name, link);
  }
  list.hidden = false;
}

/** What the screen's title says of a fresh class of these tools; a quiz class says what it was made with. */
const KIND_WORDS: Partial<Record<FreshTools, string>> = {
  classtest: ' (its tool box tests with the class test)',
  'classtest-comment': ' (a comment-only live stream: its students answer the class test as viewers)',
  isolated: ' (an isolated class: its students are in two school classes, its assistant sees only his own)',
};

/** Makes a fresh class and lists its addresses on the screen; failures are told there too. */
async function offerFresh(doc: Document, tools: FreshTools = 'quiz', end: LessonEnd | null = null): Promise<void> {
  const detail = el(doc, 'class-screen-detail');
  try {
    const fresh = await newClass(hostState.config.lang ?? 'en', tools, end);
    const title = el(doc, 'class-screen-title');
    const kind =
      KIND_WORDS[tools] ??
      [
        end?.endsIn ? ` (it ends ${end.endsIn} minutes from now)` : '',
        end?.heads ? ' (with camera heads)' : '',
        end?.scrollPages ? ' (its cloud files open the 64-page sample as scroll pages)' : '',
        end?.mergedChat ? ' (its chat is one timeline of public and private messages)' : '',
        end?.exam ? ' (a video class whose tool box opens the in-class exam)' : '',
        end?.aiAgents ? ' (the bar under a selected element offers the AI menu)' : '',
      ].join('');
    if (title) title.textContent = `A fresh class, ${fresh.room}, is ready${kind}.`;
    if (detail) detail.textContent = 'Open its addresses, one tab per participant, to hold the class.';
    showFresh(doc, fresh);
    const actions = el(doc, 'class-screen-actions');
    if (actions) actions.hidden = true;
  } catch (e) {
    if (detail) detail.textContent = `Could not make a fresh class: ${e instanceof Error ? e.message : String(e)}`;
  }
}

function show(doc: Document, title: string, detail: string, closable: boolean): void {
  const screen = el(doc, 'class-screen');
  if (!screen) return;
  const t = el(doc, 'class-screen-title');
  const d = el(doc, 'class-screen-detail');
  if (t) t.textContent = title;
  if (d) d.textContent = detail;
  const list = el(doc, 'fresh-addresses');
  if (list) list.hidden = true;
  const actions = el(doc, 'class-screen-actions');
  if (actions) actions.hidden = false;
  const close = el(doc, 'class-screen-close');
  if (close) close.hidden = !closable;
  const reopen = el<HTMLAnchorElement>(doc, 'reopen-board');
  if (reopen) {
    reopen.hidden = closable;
    reopen.href = doc.location.href;
  }
  screen.hidden = false;
}

export const classScreen = {
  /** In place of the board the host closed: the board and its tool bar go, the screen says why. */
  closed(doc: Document, reason: CloseReason): void {
    doc.body.dataset.board = 'closed';
    const words = CLOSED[reason];
    show(doc, words.title, words.detail, false);
  },

  /** The picker's "new class": a fresh class's addresses over whatever the stage shows. */
  async fresh(doc: Document, tools: FreshTools = 'quiz', end: LessonEnd | null = null): Promise<void> {
    show(doc, 'Making a fresh class…', '', doc.body.dataset.board !== 'closed');
    await offerFresh(doc, tools, end);
  },

  /** A screen of the top bar takes the stage: the module's window comes back, without the closed board's bar. */
  toModule(doc: Document): void {
    if (doc.body.dataset.board === 'closed') doc.body.dataset.board = 'gone';
    const screen = el(doc, 'class-screen');
    if (screen) screen.hidden = true;
  },

  /** Hides the screen over a board or the module's screens. */
  hide(doc: Document): void {
    if (doc.body.dataset.board === 'closed') return;
    const screen = el(doc, 'class-screen');
    if (screen) screen.hidden = true;
  },

  install(doc: Document): void {
    el(doc, 'fresh-class')?.addEventListener('click', () => void offerFresh(doc));
    el(doc, 'new-class')?.addEventListener('click', () => void classScreen.fresh(doc));
    el(doc, 'new-class-test')?.addEventListener('click', () => void classScreen.fresh(doc, 'classtest'));
    el(doc, 'new-class-ends')?.addEventListener('click', () => {
      const minutes = el<HTMLInputElement>(doc, 'fresh-ends-in');
      const delay = el<HTMLInputElement>(doc, 'fresh-delay-minutes');
      const endsIn = minutes?.value.trim() ? Number(minutes.value) : null;
      const delayMinutes = Number(delay?.value || 20);
      const valid = (minutes?.checkValidity() ?? true) && (delay?.checkValidity() ?? true);
      if (!valid || (endsIn !== null && !(endsIn > 0))) {
        const detail = el(doc, 'class-screen-detail');
        if (detail)
          detail.textContent =
            'A class ends 0.1 to 600 minutes from now (empty: no planned end), and a delay adds 1 to 60 minutes.';
        return;
      }
      const checked = (id: string) => el<HTMLInputElement>(doc, id)?.checked ?? false;
      void classScreen.fresh(doc, 'quiz', {
        endsIn,
        delayMinutes,
        unanswered: checked('fresh-unanswered'),
        heads: checked('fresh-heads'),
        scrollPages: checked('fresh-scroll-pages'),
        mergedChat: checked('fresh-merged-chat'),
        exam: checked('fresh-exam'),
        aiAgents: checked('fresh-ai'),
      });
    });
    el(doc, 'new-comment-live-test')?.addEventListener('click', () => void classScreen.fresh(doc, 'classtest-comment'));
    el(doc, 'new-isolated-class')?.addEventListener('click', () => void classScreen.fresh(doc, 'isolated'));
    el(doc, 'class-screen-close')?.addEventListener('click', () => classScreen.hide(doc));
  },
};
