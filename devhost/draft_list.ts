/**
 * The stand-in host's list of recordings on this device, as a host keeps it: read with the board
 * module's "getDraftList", added to with "addDraft" when the board answers a save or a finish, and
 * pruned with "deleteDraft". Opening a record opens its board on its folder again.
 */
import { RECORDINGS_ROOT, type SessionKind } from './board_host';
import { callModule, hostState } from './host_state';
import type { Runner } from './host_status';

/** A record of the list as the module answers it. */
export interface DraftRecord {
  readonly recordId?: string;
  readonly recorderType?: string;
  readonly path?: string;
  readonly rootPath?: string;
  readonly topic?: string;
  readonly status?: number;
  readonly duration?: number;
  readonly createTime?: number;
}

/** The drafts of the recording teacher (their login is the configuration key). */
function configKey(): string {
  return hostState.devClass?.participants.find((p) => p.role === 'teacher')?.loginName ?? 'teacher';
}

export const draftList = {
  configKey,
  async read(): Promise<DraftRecord[]> {
    const list = await callModule('zelkaMethod', 'getDraftList', { configKey: configKey() });
    return Array.isArray(list) ? (list as DraftRecord[]) : [];
  },
  /** Keeps what the board answered for a save or a finish. */
  async add(lesson: unknown): Promise<void> {
    if (lesson === null || typeof lesson !== 'object') return;
    await callModule('zelkaMethod', 'addDraft', { configKey: configKey(), lessonInfo: lesson });
  },
  async remove(path: string): Promise<unknown> {
    return callModule('zelkaMethod', 'deleteDraft', { configKey: configKey(), dirName: path });
  },
};

/** The folder name below the stand-in's root, without its last "/". */
function folderOf(r: DraftRecord): string {
  const path = (r.path ?? '').replace(/\/+$/, '');
  const root = (r.rootPath ?? '').replace(/\/+$/, '');
  return root && path.startsWith(`${root}/`) ? path.slice(root.length + 1) : path.replace(/^.*\//, '');
}

function kindOf(r: DraftRecord): SessionKind {
  if (r.recorderType === 'book') return 'book';
  const folder = folderOf(r);
  return folder.startsWith('prepare-') ? 'prepare' : folder.startsWith('book-') ? 'book' : 'local';
}

function describe(r: DraftRecord): string {
  const status = r.status === 1 ? 'finished' : r.status === -1 ? 'discarded' : 'draft';
  const seconds = typeof r.duration === 'number' ? `, ${(r.duration / 1000).toFixed(1)} s` : '';
  const when = typeof r.createTime === 'number' ? `, begun ${new Date(r.createTime).toLocaleString()}` : '';
  return `${r.topic ?? folderOf(r)} (${status}${seconds}${when})`;
}

/** The page address that opens the record's board on its folder. */
export function openAddress(doc: Document, r: DraftRecord): string {
  const q = new URLSearchParams(doc.location.search);
  q.set('board', kindOf(r));
  q.set('dir', folderOf(r));
  q.set('role', 'teacher');
  return `?${q.toString()}`;
}

/**
 * The "drafts" button of the picker and the list it opens over the stage: on a page without a board and
 * beside the boards that record on the device (a class's page keeps its bars as they were).
 */
export function installDraftList(doc: Document, run: Runner, kind: SessionKind | null): void {
  const panel = doc.getElementById('draft-list');
  const button = doc.getElementById('drafts');
  if (!panel || !button) return;
  if (kind === 'live' || kind === 'mobileTeach') {
    button.hidden = true;
    return;
  }
  const render = async () => {
    const records = await draftList.read();
    panel.replaceChildren();
    const title = doc.createElement('h3');
    title.textContent = records.length === 0 ? 'No recordings on this device yet.' : 'Recordings on this device';
    panel.append(title);
    for (const r of records) {
      const row = doc.createElement('div');
      row.className = 'draft';
      row.dataset.path = folderOf(r);
      row.dataset.status = String(r.status ?? 0);
      const label = doc.createElement('span');
      label.textContent = describe(r);
      const open = doc.createElement('a');
      open.textContent = 'open';
      open.href = openAddress(doc, r);
      const del = doc.createElement('button');
      del.type = 'button';
      del.textContent = 'delete';
      del.addEventListener('click', () =>
        run({ ask: `delete the recording ${folderOf(r)}`, done: 'The recording is deleted' }, async () => {
          await draftList.remove(r.path ?? '');
          await render();
          return true;
        }),
      );
      row.append(label, open, del);
      panel.append(row);
    }
    const close = doc.createElement('button');
    close.type = 'button';
    close.textContent = 'close';
    close.addEventListener('click', () => {
      panel.hidden = true;
    });
    // the records the player can open: these and the servers' samples
    const play = doc.createElement('button');
    play.type = 'button';
    play.id = 'playback';
    play.textContent = 'playback';
    panel.append(play, close);
    panel.hidden = false;
  };
  button.addEventListener('click', () =>
    run({ ask: 'list the recordings on this device', done: 'The recordings of this device are listed' }, render),
  );
}

export { RECORDINGS_ROOT };
