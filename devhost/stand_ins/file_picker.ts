/**
 * The stand-in device's file picker: a small list over the host page of the files the device holds (a
 * picture it makes, the servers' sample PDF); the pick is copied into the device's files first.
 */
import { hostState } from '../host_state';
import { standInFiles } from './stand_in_files';

export type PickKind = 'picture' | 'pdf';

const FILES = '/tmp/stand_in_files';

/** The kind the person picks; null when they cancel. Without a page (Node) the picture. */
export function askPick(): Promise<PickKind | null> {
  if (typeof document === 'undefined') return Promise.resolve('picture');
  return new Promise((resolve) => {
    document.getElementById('stand-in-file-picker')?.remove();
    const box = document.createElement('div');
    box.id = 'stand-in-file-picker';
    box.style.cssText =
      'position:fixed;left:50%;top:30%;transform:translateX(-50%);z-index:100000;background:#fff;' +
      'border:1px solid #888;border-radius:8px;padding:12px;font:14px sans-serif;display:flex;flex-direction:column;gap:6px';
    const title = document.createElement('strong');
    title.textContent = 'Pick a file of the device';
    box.append(title);
    const choose = (kind: PickKind | null) => {
      box.remove();
      resolve(kind);
    };
    const rows: Array<[PickKind | null, string]> = [
      ['picture', 'a picture (local.png)'],
      ['pdf', 'the sample document (mixed.pdf)'],
      [null, 'cancel'],
    ];
    for (const [kind, label] of rows) {
      const b = document.createElement('button');
      b.type = 'button';
      b.dataset.pick = kind ?? 'cancel';
      b.textContent = label;
      b.addEventListener('click', () => choose(kind));
      box.append(b);
    }
    document.body.append(box);
  });
}

/** Copies the servers' sample PDF into the device's files; answers its path. */
export async function samplePdfFile(): Promise<string> {
  const address = hostState.samples?.pdf;
  if (!address) throw new Error('the stand-in servers named no sample PDF');
  const res = await fetch(address);
  if (!res.ok) throw new Error(`the sample PDF answered ${res.status}`);
  const path = `${FILES}/mixed.pdf`;
  await standInFiles().mkdirs(FILES);
  await standInFiles().writeBytes(path, new Uint8Array(await res.arrayBuffer()));
  return path;
}
