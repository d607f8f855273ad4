import type { BoardChoice } from './board_host';
import { environment } from './environment';
import { callModule, hostState } from './host_state';
import { type MessageRole, messageHost } from './message_host';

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

/** Runs a button's call, showing in the page's status what it answered or why it failed. */
export function statusRunner(
  doc: Document,
  statusId = 'status',
): (label: string, action: () => Promise<unknown>) => void {
  return (label, action) => {
    const status = doc.getElementById(statusId);
    if (status) status.textContent = `${label}…`;
    action().then(
      (answer) => {
        if (status) status.textContent = `${label}: ${JSON.stringify(answer ?? null)}`;
      },
      (e: unknown) => {
        if (status) status.textContent = `${label} failed: ${e instanceof Error ? e.message : String(e)}`;
      },
    );
  };
}

/** Wires the buttons of the host page's bar. */
export function installHostButtons(doc: Document): void {
  const run = statusRunner(doc);
  const buttons: Record<string, () => Promise<unknown>> = {
    evaluate: () => hostActions.evaluate(false),
    'evaluate-detail': () => hostActions.evaluate(true),
    'message-speaker': () => hostActions.message('speaker'),
    'message-assistant': () => hostActions.message('assistant'),
    'message-listener': () => hostActions.message('listener'),
    clear: () => hostActions.clear(),
    'update-user': () => hostActions.updateUser(),
  };
  for (const [id, action] of Object.entries(buttons)) {
    doc.getElementById(id)?.addEventListener('click', () => run(id, action));
  }
}

const PICKS = ['kind', 'role', 'device', 'lang', 'ink'] as const;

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
    q.set('board', select('kind')?.value ?? 'live');
    for (const name of ['role', 'device', 'lang', 'ink'] as const) q.set(name, select(name)?.value ?? '');
    doc.location.search = q.toString();
  });
}
