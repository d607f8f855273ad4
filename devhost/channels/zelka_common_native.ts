import { ChannelError } from '../../src/platform/channel';
import { standInUserAgent } from '../environment';
import { hostState } from '../host_state';
import { entry, type MethodEntry } from '../stand_ins/arg_shapes';
import { askPick, samplePdfFile } from '../stand_ins/file_picker';
import { testPng } from '../stand_ins/png';
import { ScriptedChannel } from '../stand_ins/scripted_channel';
import { standInFiles } from '../stand_ins/stand_in_files';

/** Where the stand-in device puts the pictures it takes. */
const PICTURES = '/tmp/stand_in_pictures';
const CAMERA_SIZE = { width: 640, height: 480 };

let taken = 0;
/** Sizes of the pictures written, by path, so a crop knows its source. */
const sizes = new Map<string, { width: number; height: number }>();
/** What "initParam" last brought. */
let params: Record<string, unknown> | null = null;
/** How many of the album's pictures the person picks: one, as a single tap does, unless a test picks more. */
let albumPicks = 1;

async function picture(kind: string, width: number, height: number): Promise<Record<string, unknown>> {
  taken += 1;
  const path = `${PICTURES}/${kind}_${taken}.png`;
  await standInFiles().writeBytes(path, testPng(width, height, taken * 40));
  sizes.set(path, { width, height });
  return { image: path, width, height };
}

function field(args: unknown, key: string): unknown {
  return (args as Record<string, unknown>)[key];
}

function ratio(args: unknown, key: string, fallback: number): number {
  const v = field(args, key);
  return typeof v === 'number' ? Math.min(Math.max(v, 0), 1) : fallback;
}

const methods: Record<string, MethodEntry> = {
  // the stand-in device's file picker: a picture of its own or the servers' sample PDF
  openLocalFile: entry('none', async () => {
    const kind = await askPick();
    if (kind === null) return [];
    if (kind === 'pdf') {
      const path = await samplePdfFile();
      return [{ info: path, name: path.split('/').pop() }];
    }
    // a picture comes with the size the picker measured
    const { image, width, height } = await picture('local', 640, 400);
    const path = String(image);
    return [{ info: path, name: path.split('/').pop(), width, height }];
  }),
  openCamera: entry(['imageDstType'], async () => [await picture('camera', CAMERA_SIZE.width, CAMERA_SIZE.height)]),
  openAlbum: entry(['maxNumber', 'imageDstType', 'isPad'], async (a) => {
    const max = field(a, 'maxNumber');
    const count = typeof max === 'number' ? Math.max(0, Math.min(max, albumPicks)) : 1;
    const out: Array<Record<string, unknown>> = [];
    for (let i = 0; i < count; i++) out.push(await picture('album', 800, 600));
    return out;
  }),
  cropImage: entry('map', async (a) => {
    const image = field(a, 'image');
    const keys = Object.keys(a as object).join(',');
    if (typeof image !== 'string' || (keys !== 'image' && keys !== 'image,leftRatio,topRatio,rightRatio,bottomRatio')) {
      throw new ChannelError('badArgs', `cropImage expects {image} or {image and four ratios}, got ${keys}`);
    }
    const source = sizes.get(image) ?? CAMERA_SIZE;
    const width = Math.max(1, Math.round(source.width * (ratio(a, 'rightRatio', 1) - ratio(a, 'leftRatio', 0))));
    const height = Math.max(1, Math.round(source.height * (ratio(a, 'bottomRatio', 1) - ratio(a, 'topRatio', 0))));
    return [await picture('crop', width, height)];
  }),
  screenShot: entry(['shotType'], async () => ({ image: (await picture('shot', 1280, 800)).image })),
  screenShotFreeArea: entry('none', async () => ({ image: (await picture('area', 400, 300)).image })),
  getDefaultUserAgent: entry('none', () => standInUserAgent()),
  initParam: entry('map', (a) => {
    params = { ...(a as Record<string, unknown>) };
    return [];
  }),
};

const channel = new ScriptedChannel('zelka_common_native', methods);

/** The stand-in device functions: camera, album, file picker, cropping, screenshots, user agent. */
export const commonNativeStandIn = {
  channel,
  methods: Object.keys(methods),
  get initParams(): Record<string, unknown> | null {
    return params;
  },
  /** Makes the person pick this many pictures (at most what the board asks for) from the album from now on. */
  pickFromAlbum(n: number): void {
    albumPicks = n;
  },
  reset(): void {
    albumPicks = 1;
    taken = 0;
    sizes.clear();
    params = null;
    channel.reset();
  },
};

export function installZelkaCommonNative(): void {
  channel.install();
  // tests steer the stand-in through window.devhost.commonNative
  Object.assign(hostState, { commonNative: commonNativeStandIn });
}
