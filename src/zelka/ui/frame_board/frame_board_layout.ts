/**
 * The frame board's rules as plain functions: the order in which the section's layers are stacked,
 * the window each layer becomes, the insets of the board's border picture, and the names and
 * sources of the pictures that ship with the board.
 */
import type { BaseLayer } from '../../layer/base_layer';
import { UnsupportedLayer } from '../../layer/unsupported_layer';

/** Smaller keys lie lower: the inner z-index, else the z-index, else 0; ties go by the z-index. */
export function compareLayers(a: BaseLayer, b: BaseLayer): number {
  const ka = a.innerZIndex ?? a.zIndex ?? 0;
  const kb = b.innerZIndex ?? b.zIndex ?? 0;
  if (ka !== kb) return ka - kb;
  return (a.zIndex ?? 0) - (b.zIndex ?? 0);
}

/** The layers bottom to top (a stable sort: layers equal in both keys keep their id order). */
export function orderLayers(layers: Iterable<BaseLayer>): BaseLayer[] {
  return [...layers].sort(compareLayers);
}

/** The board windows a layer can become; the windows themselves come from the container factory. */
export type ContainerKind =
  | 'BasicContainer'
  | 'BookLITContainer'
  | 'LITPrepareEditableContainer'
  | 'LITEditableContainer'
  | 'LITContainer'
  | 'LegacyMediaContainer'
  | 'SmallBoard'
  | 'PPTContainer'
  | 'LiveMediaContainer'
  | 'H5Container'
  | 'PDFContainer'
  | 'JZWH5Container'
  | 'NewSmallBoard'
  | 'AnnotationWindow'
  | 'AuxiliaryCameraContainer'
  | 'TeachingContainer'
  | 'NewScreenShareContainer'
  | 'AreaScreenShareContainer'
  | 'SmallBoardV3'
  | 'ScreenMirrorContainer'
  | 'AiWindowContainer'
  | 'AvatarAnnotationContainer'
  | 'BrowserContainer'
  | 'EmbedContainer'
  | 'ScrollPagePDFContainer'
  | 'UnsupportedLayerContainer';

/** Which board state hosts the frame board: a kind of board controller, or the replay player. */
export type BoardStateKind = 'book' | 'prepare' | 'recorder' | 'player';

export interface WindowChoice {
  readonly kind: ContainerKind;
  /** Document windows are made in the interactive board-view mode. */
  readonly interactive: boolean;
}

const FIXED: ReadonlyMap<number, ContainerKind> = new Map<number, ContainerKind>([
  [0, 'BasicContainer'],
  [2, 'LegacyMediaContainer'],
  [20, 'LegacyMediaContainer'],
  [4, 'SmallBoard'],
  [5, 'PPTContainer'],
  [17, 'PPTContainer'],
  [21, 'PPTContainer'],
  [7, 'LiveMediaContainer'],
  [8, 'LiveMediaContainer'],
  [9, 'H5Container'],
  [10, 'PDFContainer'],
  [11, 'PDFContainer'],
  [12, 'PDFContainer'],
  // documents opened with their page count on a live board keep these numbers; they are shown as the others
  [100, 'PDFContainer'],
  [110, 'PDFContainer'],
  [120, 'PDFContainer'],
  [13, 'JZWH5Container'],
  [14, 'NewSmallBoard'],
  [15, 'AnnotationWindow'],
  [16, 'AuxiliaryCameraContainer'],
  [18, 'TeachingContainer'],
  [22, 'NewScreenShareContainer'],
  [24, 'AreaScreenShareContainer'],
  [26, 'SmallBoardV3'],
  [27, 'ScreenMirrorContainer'],
  [29, 'AiWindowContainer'],
  [30, 'AvatarAnnotationContainer'],
  [31, 'BrowserContainer'],
  [32, 'EmbedContainer'],
  [101, 'ScrollPagePDFContainer'],
  [111, 'ScrollPagePDFContainer'],
]);

const INTERACTIVE: ReadonlySet<ContainerKind> = new Set(['PDFContainer', 'ScrollPagePDFContainer']);

/**
 * The window of a layer, or null for a layer without one: a type missing from the table, or an
 * audio window (6, 19) while the board is not controllable.
 */
export function windowOf(layer: BaseLayer, host: BoardStateKind, controllable: boolean): WindowChoice | null {
  if (layer instanceof UnsupportedLayer) return { kind: 'UnsupportedLayerContainer', interactive: false };
  const type = layer.layerType;
  if (type === 1) {
    const kind: ContainerKind =
      host === 'book'
        ? 'BookLITContainer'
        : host === 'prepare'
          ? 'LITPrepareEditableContainer'
          : host === 'recorder'
            ? 'LITEditableContainer'
            : 'LITContainer';
    return { kind, interactive: false };
  }
  if (type === 6 || type === 19) return controllable ? { kind: 'LegacyMediaContainer', interactive: false } : null;
  const kind = FIXED.get(type);
  return kind ? { kind, interactive: INTERACTIVE.has(kind) } : null;
}

export interface PlacedWindow extends WindowChoice {
  readonly layer: BaseLayer;
  /** The view key: unique among the windows, whatever layers peers make. */
  readonly key: string;
}

/**
 * The windows of the layers bottom to top, each with its view key. The first main board keeps one
 * key across resets ("basic"); any other window, a second main board a peer made too, goes by its
 * layer id, which the section holds once.
 */
export function placeWindows(layers: Iterable<BaseLayer>, host: BoardStateKind, controllable: boolean): PlacedWindow[] {
  const out: PlacedWindow[] = [];
  let basic = false;
  for (const layer of orderLayers(layers)) {
    const choice = windowOf(layer, host, controllable);
    if (!choice) continue;
    const main: boolean = !basic && layer.layerType === 0 && choice.kind === 'BasicContainer';
    basic ||= main;
    out.push({ ...choice, layer, key: main ? 'basic' : `layer-${layer.id}` });
  }
  return out;
}

/** Side frames of a framed board, each this wide. */
export const BORDER_SIDE = 6;
/** A border picture is this many pixels wide. */
export const BORDER_PICTURE_WIDTH = 400;

function positive(v: number): boolean {
  return Number.isFinite(v) && v > 0;
}

export const FrameBoardLayout = {
  /** The top and bottom frame of a border picture for a board of this aspect ratio. */
  borderVerticalInset(aspectRatio: number): number {
    return positive(aspectRatio) ? BORDER_SIDE / aspectRatio : 0;
  },

  /** The scale of the board inside the available width, less the two side frames on a framed board. */
  viewportScale(hasBoardFrame: boolean, boardWidth: number, availableWidth: number): number {
    if (!Number.isFinite(availableWidth) || !positive(boardWidth)) return 0;
    const room = availableWidth - (hasBoardFrame ? 2 * BORDER_SIDE : 0);
    return room > 0 ? room / boardWidth : 0;
  },
};

/** The pictures that ship with the board, in their order. */
const IMAGES: readonly string[] = [
  'paper_bg_blank.png',
  'paper_bg_line.png',
  'paper_bg_square.png',
  'paper_bg_dot.png',
  'paper_bg_english.png',
  'paper_bg_whiteboard.png',
  'paper_bg_blackboard.png',
  'border_bg_whiteboard.png',
  'border_bg_blackboard.png',
  'paper_bg_line-black.png',
  'paper_bg_square-black.png',
  'paper_bg_dot-black.png',
  'paper_bg_english-black.png',
];

/** Where other background papers are fetched from; a setting. */
export const boardImageSettings = {
  paperBaseUrl: 'https://resource.example.invalid/resource/zelka/bgpaper/',
  assetBase: 'assets/images/',
};

export const BoardImages = {
  isAssetResource(name: string): boolean {
    return IMAGES.includes(name);
  },

  /**
   * The address of a paper or border picture: a shipped asset, or the background-paper folder with
   * the name as one path segment (names come from other participants' commands, so a name cannot
   * climb out of the folder or name another host).
   */
  getImage(name: string): { readonly url: string; readonly asset: boolean; readonly scale: number } {
    if (BoardImages.isAssetResource(name)) return { url: boardImageSettings.assetBase + name, asset: true, scale: 1 };
    return { url: boardImageSettings.paperBaseUrl + encodeURIComponent(name), asset: false, scale: 1 };
  },
};
