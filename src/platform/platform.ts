import { type DeviceDirs, type FileSystem, MemoryFileSystem } from './files';
import { type ImageCodec, missingImageCodec } from './image_codec';
import { type KeyValueStore, MemoryKeyValueStore } from './kv_store';
import { type PutTransport, streamingPut } from './upload';

/** Facts of the window the module runs in. */
export interface ScreenFacts {
  /** Physical pixels. */
  readonly physicalWidth: number;
  readonly physicalHeight: number;
  readonly devicePixelRatio: number;
  readonly isAndroid: boolean;
  readonly isIOS: boolean;
  readonly userAgent: string;
}

export interface Platform {
  files: FileSystem;
  dirs: DeviceDirs;
  prefs: KeyValueStore;
  screen: () => ScreenFacts;
  images: ImageCodec;
  /** Sends upload bodies. */
  put: PutTransport;
  /** The console of the process; only the log unit writes to it. */
  console: (line: string) => void;
}

const nodeScreen = (): ScreenFacts => ({
  physicalWidth: 0,
  physicalHeight: 0,
  devicePixelRatio: 1,
  isAndroid: false,
  isIOS: false,
  userAgent: '',
});

/** The services in use; tests get memory stand-ins unless they install others. */
export const platform: Platform = {
  files: new MemoryFileSystem(),
  dirs: { temp: '/tmp', external: '/external', documents: '/documents' },
  prefs: new MemoryKeyValueStore(),
  screen: nodeScreen,
  images: missingImageCodec,
  put: streamingPut,
  // biome-ignore lint/suspicious/noConsole: the one console writer
  console: (line) => console.log(line),
};

export function installPlatform(services: Partial<Platform>): void {
  Object.assign(platform, services);
}
