import { type BoardChoice, freshFolder } from './board_host';
import { classScreen } from './class_screen';
import { environment } from './environment';
import { callModule, hostState } from './host_state';
import { type Step, statusRunner } from './host_status';
import { type MessageRole, messageHost } from './message_host';
import { moduleInLanguage } from './module_window';

/** The live class the stand-in evaluates: its teacher, and the earlier evaluation of it. */
const EVALUATED_CLASS = { id: 'ev-11', liveClassId: 11, teacherId: 101 };
const EARLIER_EVALUATION = [
  {
    evaluatedId: 101,
    evaluatedType: 0,
    evaluatedRoleType: 1,
    scoreFromEvaluation: 4,
    comment: 'Clear explanations, thank you!',
    tags: ['Attentive'],
  },
  {
    evaluatedId: 103,
    evaluatedType: 302,
    evaluatedRoleType: 3,
    scoreFromEvaluation: 5,
    comment: 'Always there to help.',
    tags: ['Attentive', 'Asks good questions'],
  },
];

/** What the host's buttons do; tests call the same through window.devhost.actions. */
export const hostActions = {
  /** The student's evaluation form after the class; `detail` shows the earlier one. */
  evaluate(detail = false): Promise<unknown> {
    hostState.userId = 201;
    const map: Record<string, unknown> = { ...environment(), ...EVALUATED_CLASS };
    if (detail) map.list = EARLIER_EVALUATION;
    return callModule('tobek_inner_module', 'evaluate', map);
  },
  message(role: MessageRole): Promise<unknown> {
    return messageHost.open(role);
  },
  clear(): Promise<unknown> {
    return callModule('tobek_inner_module', 'clear', {});
  },
  /** Logs another user in: the module reads the user and their groups anew. */
  updateUser(userId = hostState.userId): Promise<unknown> {
    hostState.userId = userId;
    return callModule('tobek_inner_module', 'update_user', { ...(hostState.users.get(userId) ?? {}) });
  },
  messageHost,
};

/** The top bar's buttons: what each asks the module for, and its call. */
const TOP_BAR: ReadonlyArray<readonly [id: string, step: Step, action: () => Promise<unknown>]> = [
  ['evaluate', { ask: 'open the evaluation form', done: 'The evaluation form is open' }, () => hostActions.evaluate()],
  [
    'evaluate-detail',
    { ask: 'open the earlier evaluation', done: 'The earlier evaluation is open' },
    () => hostActions.evaluate(true),
  ],
  [
    'message-speaker',
    { ask: "open the teacher's class chat", done: "The teacher's class chat is open" },
    () => hostActions.message('speaker'),
  ],
  [
    'message-assistant',
    { ask: "open the assistant's class chat", done: "The assistant's class chat is open" },
    () => hostActions.message('assistant'),
  ],
  [
    'message-listener',
    { ask: "open the student's class chat", done: "The student's class chat is open" },
    () => hostActions.message('listener'),
  ],
  ['clear', { ask: 'close its screen', done: "The module's screen is closed" }, () => hostActions.clear()],
  [
    'update-user',
    { ask: 'read the logged-in user anew', done: 'The module has read the logged-in user and their groups anew' },
    () => hostActions.updateUser(),
  ],
];

/**
 * Wires the buttons of the host page's bar. Each opens its screen in the module's window, in the
 * language of the picker: a module loaded in another language is loaded again first.
 */
export function installHostButtons(doc: Document): void {
  const run = statusRunner(doc);
  for (const [id, step, action] of TOP_BAR) {
    doc.getElementById(id)?.addEventListener('click', () =>
      run(step, async () => {
        classScreen.toModule(doc);
        await moduleInLanguage(hostState.config.lang ?? 'en');
        return action();
      }),
    );
  }
}

/** The documents demo the two links open: the sample documents, the scroll pages or the web windows. */
export function installDocumentsDemo(doc: Document): void {
  const set = doc.getElementById('doc-set') as HTMLSelectElement | null;
  const link = (role: string) => doc.getElementById(`doc-${role}`) as HTMLAnchorElement | null;
  const update = () => {
    const extra = set?.value ? `&set=${set.value}` : '';
    for (const role of ['teacher', 'student']) {
      const a = link(role);
      if (a) a.href = `/e2e/pages/documents.html?demo=${role}${extra}`;
    }
  };
  set?.addEventListener('change', update);
  update();
}

const PICKS = ['kind', 'role', 'device', 'lang', 'ink', 'smallBoard'] as const;

/** The login of the class's teacher, who records on this device. */
function recorderLogin(): string {
  return hostState.devClass?.participants.find((p) => p.role === 'teacher')?.loginName ?? 'teacher';
}

/**
 * The picker of the host bar: session kind, role, device form, language and ink engine. "open board" loads the
 * host page for that choice, which opens the board in a module window of that device's size.
 */
export function installPicker(doc: Document, current: BoardChoice | null): void {
  const select = (name: (typeof PICKS)[number]) => doc.getElementById(`pick-${name}`) as HTMLSelectElement | null;
  if (current) {
    for (const name of PICKS) {
      const el = select(name);
      if (el) el.value = current[name];
    }
  }
  doc.getElementById('open-board')?.addEventListener('click', () => {
    const q = new URLSearchParams();
    const kind = (select('kind')?.value ?? 'live') as BoardChoice['kind'];
    q.set('board', kind);
    for (const name of ['role', 'device', 'lang', 'ink', 'smallBoard'] as const) q.set(name, select(name)?.value ?? '');
    // a board with the stand-in soft keyboard keeps it
    if (new URLSearchParams(doc.location.search).get('keyboard') === 'soft') q.set('keyboard', 'soft');
    // a recording of the device: every "open board" starts one in a folder of its own
    if (kind === 'local' || kind === 'prepare' || kind === 'book') q.set('dir', freshFolder(kind, recorderLogin()));
    // a fresh class stays the class of the page
    const room = new URLSearchParams(doc.location.search).get('class');
    if (room) q.set('class', room);
    doc.location.search = q.toString();
  });
  // the host's language is the picker's: the top bar's screens and the next board take it
  const lang = select('lang');
  lang?.addEventListener('change', () => {
    hostState.config.lang = lang.value;
    const page = new URL(doc.location.href);
    page.searchParams.set('lang', lang.value);
    doc.defaultView?.history.replaceState(null, '', page.href);
  });
}
