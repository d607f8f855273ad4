import { afterEach, describe, expect, it } from 'vitest';
import { CreateLayerCmd } from '../../zelka/cmd/layer_cmd';
import { startBoard, type TestBoard } from '../../zelka/recorder/test_board';
import { SWorkSpaceItemType as T } from '../../zelka/util/enums';
import { SWorkSpaceItem, WorkSpaceManager } from './work_space_manager';

let b: TestBoard | null = null;
afterEach(() => {
  b?.restore();
  b = null;
});

function manager(): WorkSpaceManager {
  b = startBoard('local', { ready: true });
  const m = new WorkSpaceManager();
  m.watchRecorderByMenuStore(b.menu);
  return m;
}

const posted = (unique: string, title: string, type = T.signin) => new SWorkSpaceItem({ unique, title, type });

describe('the workspace bar', () => {
  it('keeps one item per posted window and title, and matches only a non-empty id', () => {
    const m = manager();
    m.notifyWorkSpaceAppend(posted('100023', 'sign_in'));
    m.notifyWorkSpaceAppend(posted('100023', 'sign_in'));
    m.notifyWorkSpaceAppend(posted('100023', 'other'));
    m.notifyWorkSpaceAppend(posted('', 'nameless'));
    expect(m.appendedItems.map((i) => i.title)).toEqual(['sign_in', 'other', 'nameless']);
    m.notifyWorkSpaceStateUpdate(posted('', 'changed'));
    m.notifyWorkSpaceStateUpdate(posted('999', 'changed'));
    m.notifyWorkSapceClose(posted('', 'nameless'));
    expect(m.appendedItems.map((i) => i.title)).toEqual(['sign_in', 'other', 'nameless']);
    m.notifyWorkSapceClose(posted('100023', 'x'));
    expect(m.appendedItems.map((i) => i.title)).toEqual(['other', 'nameless']);
  });

  it('lists the board windows then the posted items, counts each once, and hides documents and media for the desktop', async () => {
    const m = manager();
    const section = b?.section;
    if (!section) throw new Error('no section');
    section.createLayer(new CreateLayerCmd(2, { layerId: 2, zIndex: -1, title: 'clip' }));
    section.createLayer(new CreateLayerCmd(4, { layerId: 3, zIndex: 2, title: 'sb' }));
    m.notifyWorkSpaceAppend(posted('100031', 'vote_title', T.vote));
    m.notifyWorkSpaceAppend(posted('k', 'doc.pdf', T.pdfPreview));
    const all = m.allOpeningLayers();
    expect(all.map((i) => [i.type, i.sizeType])).toEqual([
      [T.mp4, 'minimize'],
      [T.smallboard, 'normal'],
      [T.vote, 'normal'],
      [T.pdfPreview, 'normal'],
    ]);
    expect(m.getDisplayNumber()).toBe(4);
    expect(m.getDisplayNumber(true)).toBe(2);
    expect(m.allOpeningLayers({ desktopShareOpen: true }).map((i) => i.type)).toEqual([T.smallboard, T.vote]);
  });
});
