// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../../../../platform/files';
import { installPlatform, platform } from '../../../../platform/platform';
import type { TobekImage } from '../../../recorder/data/tobek_image';
import { type ShownImages, TobekImageView } from './image_layer';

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
    const held = new Promise<void>((r) => {
      release = r;
    });
    const read = files.readBytes.bind(files);
    files.readBytes = async (path) => {
      await held;
      return read(path);
    };
    installPlatform({ files });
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
      release();
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    expect([made, freed, (element as { localPath?: string }).localPath]).toEqual([
      ['blob:pic-0'],
      ['blob:pic-0'],
      undefined,
    ]);
  });
});
