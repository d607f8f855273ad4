/** The layer class of each layer type, as `Section.createLayer` builds them. */
import { log } from '../../commfunc/log';
import type { CreateLayerCmd } from '../cmd/layer_cmd';
import type { BaseLayer } from './base_layer';
import { BasicLayer } from './basic_layer';
import { EmbedLayerFactory } from './embed_layer';
import { LITLayer } from './lit_layer';
import {
  AreaScreenShareLayer,
  LegacyAudioLayer,
  LegacyVideoLayer,
  LiveVideoLayer,
  ScreenMirrorLayer,
  ScreenShareLayer,
} from './media_layer';
import { EXCELLayer, PDFLayer, WORDLayer } from './pdf_layer';
import { PDFScrollPageLayer, WORDScrollPageLayer } from './pdf_scroll_page_layer';
import { JzwH5Layer, PPTLayer } from './ppt_layer';
import type { Section } from './section';
import { NewSmallBoardLayer, SmallBoardLayer, SmallBoardV3Layer } from './smallboard_layer';
import { UnsupportedLayer } from './unsupported_layer';
import {
  AiWindowLayer,
  AnnotationLayer,
  AvatarAnnotationLayer,
  BrowserLayer,
  H5Layer,
  TeachingLayer,
} from './web_layers';

type Build = (cmd: CreateLayerCmd, section: Section) => BaseLayer;

/** The audio strip sits at a fixed place, lower on a portrait mobile-teaching board (board units). */
function audioLayer(cmd: CreateLayerCmd, section: Section): BaseLayer {
  const layer = new LegacyAudioLayer(cmd, section);
  const low = !section.landscapeNotifier.value && (section.state?.live?.isMobileTeach ?? false);
  layer.offset = { x: 284, y: low ? 150 : 60 };
  layer.size = { width: 400, height: 50 };
  return layer;
}

const pdf: Build = (c, s) => new PDFLayer(c, s);
const word: Build = (c, s) => new WORDLayer(c, s);
const excel: Build = (c, s) => new EXCELLayer(c, s);
const ppt: Build = (c, s) => new PPTLayer(c, s);
const video: Build = (c, s) => new LegacyVideoLayer(c, s);
const liveVideo: Build = (c, s) => new LiveVideoLayer(c, s);

const LAYER_TYPES: ReadonlyMap<number, Build> = new Map<number, Build>([
  [0, (c, s) => new BasicLayer(c, s)],
  [1, (c, s) => new LITLayer(c, s, 5, { enableBgTheme: true })],
  [2, video],
  [20, video],
  [4, (c, s) => new SmallBoardLayer(c, s)],
  [5, ppt],
  [17, ppt],
  [21, ppt],
  [6, audioLayer],
  [19, audioLayer],
  [7, liveVideo],
  [8, liveVideo],
  [16, liveVideo],
  [9, (c, s) => new H5Layer(c, s)],
  [10, pdf],
  [11, word],
  [12, excel],
  // a PDF opened with its page count on a live board; Word and Excel (110, 120) have no layer of their own
  [100, pdf],
  [13, (c, s) => new JzwH5Layer(c, s)],
  [14, (c, s) => new NewSmallBoardLayer(c, s)],
  [15, (c, s) => new AnnotationLayer(c, s)],
  [18, (c, s) => new TeachingLayer(c, s)],
  [22, (c, s) => new ScreenShareLayer(c, s)],
  [24, (c, s) => new AreaScreenShareLayer(c, s)],
  [26, (c, s) => new SmallBoardV3Layer(c, s)],
  [27, (c, s) => new ScreenMirrorLayer(c, s)],
  [29, (c, s) => new AiWindowLayer(c, s)],
  [30, (c, s) => new AvatarAnnotationLayer(c, s)],
  [31, (c, s) => new BrowserLayer(c, s)],
  [32, (c, s) => EmbedLayerFactory.create(c, s)],
  [101, (c, s) => new PDFScrollPageLayer(c, s)],
  [111, (c, s) => new WORDScrollPageLayer(c, s)],
]);

/** Every layer type that has a class of its own. */
export const KNOWN_LAYER_TYPES: readonly number[] = [...LAYER_TYPES.keys()];

/** The layer of a creating command; an unknown type gives a placeholder that keeps the type. */
export function buildLayer(cmd: CreateLayerCmd, section: Section): BaseLayer {
  const make = LAYER_TYPES.get(cmd.layerType);
  if (make) return make(cmd, section);
  log.warn(`Section@createLayer: unsupported layer type ${cmd.layerType}, create placeholder`);
  return new UnsupportedLayer(cmd, section);
}
