/**
 * What the stand-in class server adds to a room's board when a window opens and when a page of a window
 * is first needed: the layer's own opening commands, as the module's layer classes give them (a
 * document's size, document and first page; a deck; a medium; a page's first element group). A board
 * participant only asks for content, so the server is where a live board's openings are made.
 *
 * It keeps a section of the room's windows only (creates, window closes and the board background) and
 * asks its layers for `getInitContent`; strokes and every other command never reach it.
 */
import { log } from '../../src/commfunc/log';
import { BackgroundCmd } from '../../src/zelka/cmd/background_cmd';
import type { CmdInfo } from '../../src/zelka/cmd/base_cmd';
import { LiveConverter } from '../../src/zelka/cmd/cmd_converter';
import { DeleteCmd } from '../../src/zelka/cmd/element_state_cmd';
import { CreateLayerCmd } from '../../src/zelka/cmd/layer_cmd';
import { intAt, readWire, writeWire } from '../../src/zelka/cmd/wire_json';
import type { Size } from '../../src/zelka/cmd/wire_read';
import { LAYER_TARGET_TYPE } from '../../src/zelka/layer/page/basic_page0';
import { MAX_PAGE_NO } from '../../src/zelka/layer/page_no';
import { Section } from '../../src/zelka/layer/section';
import type { SectionHost } from '../../src/zelka/layer/section_host';

/** One command as the room files it: where it goes and its list text after the header. */
export interface OpeningEntry {
  readonly layer: number;
  readonly page: number;
  readonly code: number;
  readonly rest: string;
}

/** The live board size of a class, 16:9. */
export const CLASS_BOARD_SIZE: Size = { width: 1280, height: 720 };

/** Codes of window commands on layer 0 that change which windows exist. */
const CREATE = 34;
const DELETE = 10;
const SHOW_PAGE = 36;
const BACKGROUND = 22;

/** The board state of the server's section: a board of the class's size that records and plays nothing. */
function serverHost(size: Size, converter: LiveConverter): SectionHost {
  return {
    section: null,
    isRecorder: false,
    dimension: size,
    viewDimension: size,
    boardSize: size,
    isLocalKind: false,
    zelkaWidth: size.width,
    dealer: null,
    windowManager: null,
    showToast: () => {},
    currentTime: 0,
    playing: true,
    playSpeed: null,
    live: null,
    editable: false,
    controllable: false,
    currentLayer: 1,
    converter,
    genElementId: () => null,
    produceCmd: async () => {},
    handleDrawModeChanged: () => {},
    setSize: () => {},
    pauseOtherMedias: () => {},
    resolveFileName: async () => '',
    isSdkUser: false,
    getExtFileInfo: async () => null,
    getWebviewUrl: async () => null,
    embedBoard: null,
  };
}

/**
 * The class's drawing layer as every board's own opening of it gives it: layer 1 at z-index 1, a window
 * at (0, 0) the board's size, so that it is the full-screen window under every other one (a tap on it
 * focuses it without raising it over them).
 */
export function boardLayerOpening(size: Size = CLASS_BOARD_SIZE): OpeningEntry {
  const cmd = new CreateLayerCmd(1, { layerId: 1, zIndex: 1, offset: { x: 0, y: 0 }, size });
  return { layer: 0, page: 0, code: CREATE, rest: `,${writeWire(cmd.encode().slice(1)).slice(1)}` };
}

export class LayerOpenings {
  private readonly converter = new LiveConverter(() => 0);
  private readonly section: Section;
  /** Layer id → its pages that have their opening on the board. */
  private readonly opened = new Map<number, Set<number>>();
  /** Layer id → the page count its document opened with, where it gave one. */
  private readonly pageCounts = new Map<number, number>();

  constructor(size: Size = CLASS_BOARD_SIZE) {
    this.section = new Section(serverHost(size, this.converter));
  }

  /**
   * Follows one filed command: a created window is opened and answers its page-0 opening; a shown page
   * is opened (filed only: whoever shows it asks for it); a closed window and the background are noted.
   */
  filed(entry: OpeningEntry): OpeningEntry[] {
    switch (entry.code) {
      case CREATE:
        return entry.layer === 0 && entry.page === 0 ? this.created(entry) : [];
      case DELETE:
        if (entry.layer === 0 && entry.page === 0) this.closed(entry);
        return [];
      case SHOW_PAGE: {
        const pageNo = (readWire(`[0${entry.rest}`) as unknown[])[2];
        return Number.isInteger(pageNo) ? this.openPage(entry.layer, pageNo as number) : [];
      }
      case BACKGROUND: {
        const cmd = this.read(entry);
        if (cmd instanceof BackgroundCmd && !cmd.isEmpty) this.section.background = cmd;
        return [];
      }
      default:
        return [];
    }
  }

  /** A drawing page's opening the first time it is needed; nothing for page 0, a known page or a page no window has. */
  openPage(layerId: number, pageNo: number): OpeningEntry[] {
    const opening = this.opening(layerId, pageNo);
    if (opening === null) return [];
    let pages = this.opened.get(layerId);
    if (!pages) {
      pages = new Set();
      this.opened.set(layerId, pages);
    }
    pages.add(pageNo);
    return opening;
  }

  /**
   * The opening a page not opened yet would get, without opening it; null for page 0, a known page, and a
   * page no window has (no such window, past the page numbers a board takes, past its document's pages).
   */
  opening(layerId: number, pageNo: number): OpeningEntry[] | null {
    if (pageNo < 1 || pageNo > MAX_PAGE_NO || layerId === 0) return null;
    const layer = this.section.layerAt(layerId);
    const count = this.pageCounts.get(layerId);
    if (!layer || (count !== undefined && pageNo > count) || this.opened.get(layerId)?.has(pageNo)) return null;
    return this.entries(() => layer.getInitContent(pageNo));
  }

  /** True once the page has its opening on the board (or cannot have one). */
  isOpen(layerId: number, pageNo: number): boolean {
    return (
      pageNo < 1 || layerId === 0 || this.opened.get(layerId)?.has(pageNo) === true || !this.section.layerAt(layerId)
    );
  }

  /** The page count of an open window's document; null when it gave none. */
  pageCount(layerId: number): number | null {
    return this.pageCounts.get(layerId) ?? null;
  }

  /** The type of an open window; null for none. */
  layerType(layerId: number): number | null {
    return this.section.layerAt(layerId)?.layerType ?? null;
  }

  dispose(): void {
    this.section.dispose();
  }

  private created(entry: OpeningEntry): OpeningEntry[] {
    const cmd = this.read(entry);
    if (!(cmd instanceof CreateLayerCmd) || cmd.layerId === null || cmd.layerId < 1) return [];
    const layer = this.section.createLayer(cmd);
    if (!layer) return [];
    this.opened.delete(layer.id);
    // a document opened with its page count has the value [document, count]
    const value = cmd.value1;
    const total = Array.isArray(value) && value.length === 2 ? intAt(value, 1) : null;
    if (total !== null && total > 0) this.pageCounts.set(layer.id, total);
    else this.pageCounts.delete(layer.id);
    return this.entries(() => layer.getInitContent(0));
  }

  private closed(entry: OpeningEntry): void {
    const cmd = this.read(entry);
    if (!(cmd instanceof DeleteCmd) || cmd.type !== LAYER_TARGET_TYPE || cmd.id === null) return;
    this.section.closeLayer(cmd);
    this.opened.delete(cmd.id);
    this.pageCounts.delete(cmd.id);
  }

  private read(entry: OpeningEntry): CmdInfo | null {
    return this.converter.convertToCmd(readWire(`[[${entry.layer},${entry.page}]${entry.rest}`) as unknown[]);
  }

  /** Commands as entries; a kind that has no opening (a screen share) gives none. */
  private entries(make: () => CmdInfo[]): OpeningEntry[] {
    let cmds: CmdInfo[];
    try {
      cmds = make();
    } catch (e) {
      log.info(`no opening: ${e instanceof Error ? e.message : String(e)}`);
      return [];
    }
    return cmds.map((cmd) => {
      const list = this.converter.encodeCmd(cmd);
      return {
        layer: cmd.layer ?? 0,
        page: cmd.page ?? 0,
        code: cmd.cmdType,
        rest: `,${writeWire(list.slice(1)).slice(1)}`,
      };
    });
  }
}
