import { afterEach, describe, expect, it } from 'vitest';
import { ZIndexCmd } from '../../zelka/cmd/element_state_cmd';
import { CreateLayerCmd } from '../../zelka/cmd/layer_cmd';
import type { BaseLayer } from '../../zelka/layer/base_layer';
import { startBoard, type TestBoard } from '../../zelka/recorder/test_board';
import { embedIconAsset, getWidth, workspaceItemIconname } from '../tool_window/work_space/work_space_bar';
import {
  SWorkSpaceItemType as Kind,
  SWorkSpaceItemSizeType as Size,
  SWorkSpaceItem,
  WorkSpaceManager,
} from './work_space_manager';

let b: TestBoard;
afterEach(() => b?.restore());

function setup(): { b: TestBoard; m: WorkSpaceManager } {
  b = startBoard('live', {
    ready: true,
    user: { id: 't1', name: 'T', userType: 'speaker', restrictPerm: 0, power: 0 },
  });
  b.state.editable = true;
  b.state.controlEnabled = true;
  const m = new WorkSpaceManager();
  m.watchRecorderByMenuStore(b.menu);
  return { b, m };
}

function win(type: number, id: number, z: number): BaseLayer {
  const cmd = new CreateLayerCmd(type, {
    layerId: id,
    zIndex: z,
    title: `w${id}`,
    offset: { x: 0, y: 0 },
    size: { width: 400, height: 300 },
  });
  return b.section.createLayer(cmd) as BaseLayer;
}

const posted = (unique: string, title: string, type = Kind.signin) => new SWorkSpaceItem({ unique, title, type });

describe('the workspace manager', () => {
  it('lists the minimisable windows in order, then the posted entries, and counts them', () => {
    const { m } = setup();
    win(5, 2, 2);
    win(10, 3, 3);
    m.notifyWorkSpaceAppend(posted('100023', 'Sign-in'));
    const items = m.allOpeningLayers();
    expect(items.map((i) => i.type)).toEqual([Kind.ppt, Kind.pdf, Kind.signin]);
    expect(m.getDisplayNumber()).toBe(4);
  });

  it('keeps one entry per id and title, updates and closes by id, ignores an empty id', () => {
    const { m } = setup();
    m.notifyWorkSpaceAppend(posted('100031', 'Vote'));
    m.notifyWorkSpaceAppend(posted('100031', 'Vote'));
    m.notifyWorkSpaceAppend(posted('100031', 'Vote 2'));
    expect(m.appendedItems).toHaveLength(2);
    m.notifyWorkSpaceStateUpdate(new SWorkSpaceItem({ unique: '100031', title: 'Vote', sizeType: Size.minimize }));
    expect(m.appendedItems[0]?.sizeType).toBe(Size.minimize);
    m.notifyWorkSpaceStateUpdate(new SWorkSpaceItem({ unique: 'nope', title: 'x' }));
    expect(m.appendedItems).toHaveLength(2);
    m.notifyWorkSpaceAppend(posted('', 'Nameless'));
    m.notifyWorkSapceClose(posted('', 'Nameless'));
    expect(m.appendedItems).toHaveLength(3);
    m.notifyWorkSapceClose(posted('100031', 'Vote'));
    expect(m.appendedItems.map((x) => x.title)).toEqual(['Vote 2', 'Nameless']);
  });

  it('leaves the documents and media out while the desktop is shared', () => {
    const { m } = setup();
    win(5, 2, 2);
    win(4, 5, 4);
    m.notifyWorkSpaceAppend(posted('100023', 'Sign-in'));
    m.notifyWorkSpaceAppend(new SWorkSpaceItem({ unique: 'p1', title: 'doc', type: Kind.pdfPreview }));
    expect(m.allOpeningLayers(true).map((i) => i.type)).toEqual([Kind.smallboard, Kind.signin]);
  });

  it('minimises a window and restores it, and hides and shows a tool window through its registration', () => {
    const { b, m } = setup();
    const layer = win(5, 2, 2);
    b.writer.cmds.length = 0;
    const item = m.allOpeningLayers()[0] as SWorkSpaceItem;
    m.minimizeSWindow(item);
    expect(b.writer.cmds.some((c) => c instanceof ZIndexCmd && c.id === layer.id && c.zIndex === -1)).toBe(true);
    const hidden: boolean[] = [];
    const stop = m.registerToolWindow(Kind.signin, { setHidden: (h) => hidden.push(h) });
    m.minimizeSWindow(posted('100023', 'Sign-in'));
    m.reopenSWindow(posted('100023', 'Sign-in'));
    stop();
    m.minimizeSWindow(posted('100023', 'Sign-in'));
    expect(hidden).toEqual([true, false]);
  });

  it('tells its listeners when its open flag changes, and only then', () => {
    const { m } = setup();
    let told = 0;
    m.addListener(() => told++);
    m.navbarIsOpen = true;
    m.navbarIsOpen = true;
    m.closeNavbar();
    expect([told, m.navbarIsOpen]).toEqual([2, false]);
  });
});

describe('the workspace bar', () => {
  it.each([
    [0, 0],
    [1, 96],
    [4, 336],
    [5, 376],
    [9, 376],
  ])('is %i entries → %i wide', (n, w) => expect(getWidth(n)).toBe(w));

  it('names the pictures of previews by their document and of apps by a plain key only', () => {
    expect(workspaceItemIconname(new SWorkSpaceItem({ type: Kind.pdfPreview, subType: Kind.excel }))).toBe(
      'assets/images/ws_file_Excel.png',
    );
    expect(workspaceItemIconname(new SWorkSpaceItem({ type: Kind.pdfPreview }))).toBe('assets/images/ws_file_PDF.png');
    expect(embedIconAsset(' exam ')).toBe('assets/images/ws_file_exam.png');
    expect(embedIconAsset('../../secret')).toBe('assets/images/ws_unknown.png');
    expect(embedIconAsset('')).toBe('assets/images/ws_unknown.png');
  });
});
