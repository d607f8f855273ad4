/**
 * The stand-in host's playback: its "playback" button lists the sample records the stand-in servers
 * serve and the device's recordings, and each "play" opens the module's lesson player ("player"
 * with the lesson's folder; a recording still under way plays as a draft).
 */
import { RECORDINGS_ROOT } from './board_host';
import { classScreen } from './class_screen';
import { type DraftRecord, draftList } from './draft_list';
import { environment } from './environment';
import { callModule, hostState } from './host_state';
import type { Runner } from './host_status';

/** The player a page's address names: "play" is the folder, "draft" 1 for a draft. */
export interface PlaybackChoice {
  readonly path: string;
  readonly draft: boolean;
}

export function playbackOf(query: URLSearchParams): PlaybackChoice | null {
  const path = query.get('play');
  if (!path) return null;
  return { path: path.endsWith('/') ? path : `${path}/`, draft: query.get('draft') === '1' };
}

/** Opens the lesson player as a host does. */
export function openPlayer(choice: PlaybackChoice): Promise<unknown> {
  return callModule('tobek_inner_module', 'player', {
    ...environment(hostState.userId),
    path: choice.path,
    draft: choice.draft,
  });
}

/** The host's side of the player's close ([2002]): once told, the host closes the player. */
export const playerLeave = {
  enabled: false,
  control(args: unknown): void {
    const list = (args as { message?: unknown } | null)?.message;
    if (!this.enabled || !Array.isArray(list) || list[0] !== 2002) return;
    setTimeout(() => {
      void callModule('tobek_inner_module', 'clear', {})
        .then(() => classScreen.closed(document, 'playerClosed'))
        .catch(() => {});
    }, 0);
  },
};

/** The page address that plays `choice`, in the picker's language. */
export function playAddress(doc: Document, choice: PlaybackChoice): string {
  const q = new URLSearchParams();
  q.set('play', choice.path);
  if (choice.draft) q.set('draft', '1');
  const lang = new URLSearchParams(doc.location.search).get('lang');
  if (lang) q.set('lang', lang);
  return `?${q.toString()}`;
}

/** The folder of a recording of the list, below the stand-in's root. */
function recordingPath(r: DraftRecord): string {
  const path = (r.path ?? '').replace(/\/+$/, '');
  const root = (r.rootPath ?? RECORDINGS_ROOT).replace(/\/+$/, '');
  return path.startsWith('/') ? `${path}/` : `${root}/${path}/`;
}

function row(doc: Document, label: string, links: [string, string][]): HTMLElement {
  const el = doc.createElement('div');
  el.className = 'draft';
  const text = doc.createElement('span');
  text.textContent = label;
  el.append(text);
  for (const [name, href] of links) {
    const a = doc.createElement('a');
    a.textContent = name;
    a.href = href;
    a.dataset.play = name;
    el.append(a);
  }
  return el;
}

export function installPlayback(doc: Document, run: Runner): void {
  const panel = doc.getElementById('draft-list');
  if (!panel) return;
  const render = async () => {
    await hostState.configReady;
    panel.replaceChildren();
    const samples = hostState.samples?.records ?? [];
    const title = doc.createElement('h3');
    title.textContent = 'Sample records of the stand-in servers';
    panel.append(title);
    for (const s of samples) {
      const r = row(doc, s.title, [['play', playAddress(doc, { path: s.path, draft: false })]]);
      r.dataset.sample = s.path;
      panel.append(r);
    }
    const records = await draftList.read().catch(() => []);
    const mine = doc.createElement('h3');
    mine.textContent = records.length === 0 ? 'No recordings on this device yet.' : 'Recordings on this device';
    panel.append(mine);
    for (const r of records) {
      const path = recordingPath(r);
      const finished = r.status === 1;
      const el = row(doc, `${r.topic ?? path} (${finished ? 'finished' : 'draft'})`, [
        [finished ? 'play' : 'play draft', playAddress(doc, { path, draft: !finished })],
      ]);
      el.dataset.path = path;
      panel.append(el);
    }
    const close = doc.createElement('button');
    close.type = 'button';
    close.textContent = 'close';
    close.addEventListener('click', () => {
      panel.hidden = true;
    });
    panel.append(close);
    panel.hidden = false;
  };
  // the button stands in the drafts panel, which is drawn anew each time
  panel.addEventListener('click', (e) => {
    if ((e.target as HTMLElement | null)?.id !== 'playback') return;
    run({ ask: 'list the records it can play', done: 'The records to play are listed' }, render);
  });
}
