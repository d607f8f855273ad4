// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../../../../platform/files';
import { installPlatform, platform } from '../../../../platform/platform';
import { ChangeNotifier } from '../../../layer/change_notifier';
import type { LITPage } from '../../../layer/page/lit_page';
import type { TobekImage } from '../../../recorder/data/tobek_image';
import { ImageLayerWidget, type ShownImages, TobekImageView } from './image_layer';

/**
 * Set by the first test just before it installs its own files, so that afterEach can put the
 * earlier ones back.
 */
let prevFiles: typeof platform.files;
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  installPlatform({ files: prevFiles });
});

describe('a picture view', () => {
  it('gone while its file is read, gives the read address back and leaves the element as it was', async () => {
    prevFiles = platform.files;
    const files = new MemoryFileSystem();
    await files.writeBytes('/pics/a.png', new Uint8Array([1, 2, 3]));
    let release = () => {};
    // Holds the read open until release is called, so the view can be unmounted while its address
    // is still pending.
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Bound before the method is replaced; looked up later, the replacement would call itself.
    const read = files.readBytes.bind(files);
    files.readBytes = async (path) => {
      await held;
      return read(path);
    };
    installPlatform({ files });
    // Numbered addresses let the test check that the one given back is the very one that was made.
    const made: string[] = [];
    const freed: string[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      made.push(`blob:pic-${made.length}`);
      return made[made.length - 1] as string;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void freed.push(u));
    const element = { id: 7, src: '/pics/a.png', hidden: false } as unknown as TobekImage;
    const view = render(
      <TobekImageView
        element={element}
        address="/pics/a.png"
        known={new Map()}
        shown={new Map() as ShownImages}
        dark={false}
        hidden={false}
      />,
    );
    view.unmount();
    await act(async () => {
      // The read resumes only now, after the cleanup has run. The loop yields twenty microtask
      // turns, for the read, the address and the view's own continuation to finish.
      release();
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    // The cleanup found no address to revoke, so the view revokes it itself once the read returns,
    // and stops before it writes localPath.
    expect([made, freed, (element as { localPath?: string }).localPath]).toEqual([
      ['blob:pic-0'],
      ['blob:pic-0'],
      undefined,
    ]);
  });
});

describe('two image layers of one page', () => {
  it('each keep their own picture keys; closing one leaves the other its keys', () => {
    const notifier = new ChangeNotifier();
    // The empty src makes the view fail at once, without a download. Offset and size give the
    // rectangle 0, 0, 40, 30; with no rectangle the layer would skip the element and register no
    // key.
    const el = { id: 9, src: '', hidden: false, offset: { x: 0, y: 0 }, size: { width: 40, height: 30 } };
    const page = {
      images: [el],
      enableViewportCull: false,
      layer: { scrollPageHooks: null },
      contentNotifier: notifier,
      imageViews: new Map(),
      imageViewKeys: new Map<number, string[]>(),
    } as unknown as LITPage;
    const board = render(<ImageLayerWidget page={page} cullRect={null} shown={new Map() as ShownImages} />);
    const lens = render(<ImageLayerWidget page={page} cullRect={null} shown={new Map() as ShownImages} />);
    const keys = page.imageViewKeys.get(9) ?? [];
    expect(new Set(keys).size).toBe(2);
    lens.unmount();
    // The board rendered first, so its key is first in the list and is the one that stays.
    expect(page.imageViewKeys.get(9)).toEqual(keys.slice(0, 1));
    board.unmount();
    // Removing the last key drops the whole entry instead of leaving an empty list.
    expect(page.imageViewKeys.has(9)).toBe(false);
  });
});
