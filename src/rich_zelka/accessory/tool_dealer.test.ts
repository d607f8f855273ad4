import { afterEach, describe, expect, it, vi } from 'vitest';
import { menuStore } from '../../zelka/recorder/menu_store';
// the tool state's window and document actions
import '../../zelka/recorder/menu_store_actions';
import {
  type CropRatios,
  MethodChannelZelkaCommonNative,
  type PictureAnswer,
  type ScreenshotAnswer,
  ZelkaCommonNativePlatform,
} from '../../zelka_common_native/zelka_common_native';
import { ToolDealer } from './tool_dealer';

/** The host's device functions answering what a test gives them. */
class FakeNative extends ZelkaCommonNativePlatform {
  constructor(
    private readonly pictures: PictureAnswer | null,
    private readonly file: unknown = null,
  ) {
    super();
  }
  openLocalFile(): Promise<unknown> {
    return Promise.resolve(this.file);
  }
  openCamera(): Promise<PictureAnswer | null> {
    return Promise.resolve(this.pictures);
  }
  openAlbum(): Promise<PictureAnswer | null> {
    return Promise.resolve(this.pictures);
  }
  cropImage(_image: string, _ratios?: CropRatios): Promise<PictureAnswer | null> {
    return Promise.resolve(null);
  }
  screenShot(): Promise<ScreenshotAnswer | null> {
    return Promise.resolve(null);
  }
  screenShotFreeArea(): Promise<ScreenshotAnswer | null> {
    return Promise.resolve({});
  }
  getDefaultUserAgent(): Promise<string | null> {
    return Promise.resolve(null);
  }
  initParam(): void {}
}

function dealer() {
  const sent: unknown[][] = [];
  const d = {
    recorder: null,
    dealMessage: () => {},
    sendMessage: (_c: number, list: unknown[], mode?: number) => {
      sent.push([list, mode]);
      return true;
    },
    eventReceived: () => {},
  };
  return { tools: new ToolDealer(() => d), sent };
}

afterEach(() => {
  ZelkaCommonNativePlatform.instance = new MethodChannelZelkaCommonNative();
  vi.restoreAllMocks();
});

describe('the tool dealer of the picture and file items', () => {
  it.each([
    [true, [3000, 6, 1]],
    [false, [3000, 6]],
  ])('asks the host for its cloud picker, offering AI videos: %s', (ai, list) => {
    const { tools, sent } = dealer();
    tools.openCloudFile4Zelka(ai);
    expect(sent).toEqual([[list, 2]]);
  });

  it('puts every picture of the album on the board, and nothing for a cancelled or malformed answer', async () => {
    const insert = vi.spyOn(menuStore, 'insertImage').mockImplementation(() => {});
    ZelkaCommonNativePlatform.instance = new FakeNative([{ image: '/p/a.png', width: 800, height: 600 }, { image: 3 }]);
    await dealer().tools.openAlbum4Zelka();
    expect(insert.mock.calls).toEqual([['/p/a.png', 800, 600]]);
    ZelkaCommonNativePlatform.instance = new FakeNative(null);
    await dealer().tools.openAlbum4Zelka();
    expect(insert).toHaveBeenCalledTimes(1);
  });

  it("answers the camera's photo only when one came, after putting it on the board", async () => {
    const insert = vi.spyOn(menuStore, 'insertImage').mockImplementation(() => {});
    ZelkaCommonNativePlatform.instance = new FakeNative([{ image: '/p/c.png', width: 640, height: 480 }]);
    expect(await dealer().tools.openCamera()).toHaveLength(1);
    ZelkaCommonNativePlatform.instance = new FakeNative([]);
    expect(await dealer().tools.openCamera()).toBeNull();
    expect(insert.mock.calls).toEqual([['/p/c.png', 640, 480]]);
  });

  it('opens a picked slide deck as slides and leaves a file of no known kind alone', async () => {
    const ppt = vi.spyOn(menuStore, 'insertPPT').mockImplementation(() => {});
    const insert = vi.spyOn(menuStore, 'insertImage').mockImplementation(() => {});
    ZelkaCommonNativePlatform.instance = new FakeNative(null, [{ info: '/f/deck.pptx' }]);
    await dealer().tools.openLocalFile4Zelka();
    expect(ppt.mock.calls[0]?.[1]).toBe('deck.pptx');
    ZelkaCommonNativePlatform.instance = new FakeNative(null, { info: '/f/notes.txt', name: 'notes.txt' });
    await dealer().tools.openLocalFile4Zelka();
    expect(ppt).toHaveBeenCalledTimes(1);
    expect(insert).not.toHaveBeenCalled();
  });

  it('inserts no screenshot when the host answers an empty map', async () => {
    const insert = vi.spyOn(menuStore, 'insertImage').mockImplementation(() => {});
    ZelkaCommonNativePlatform.instance = new FakeNative(null);
    await dealer().tools.openPicShotToBoard();
    expect(insert).not.toHaveBeenCalled();
  });
});
