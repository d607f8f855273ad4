import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Connect } from 'vite';
import { build, createServer, type PreviewServer, preview, type ViteDevServer } from 'vite';
import { makeMediaFixtures } from '../scripts/make_media_fixtures.mjs';
import { ApiServer } from './api_server';
import {
  classAddresses,
  DEV_ROOM,
  devClass,
  devRoomOf,
  freshRoomName,
  isolatedClassOf,
  isolatedStudentsOf,
  lessonPlanOf,
} from './dev_class';
import { fileServices } from './routes/file_services';
import { installRoutes } from './routes/index';
import { liveStandIn, meetingQueryFor, startLiveServers, stopLiveServers } from './routes/live_services';
import { DEMO_ROOM, seedSampleDocuments } from './routes/sample_documents';
import { standInUsers } from './routes/user';
import { seedStudents } from './seed_students';

export interface DevServers {
  /** Address of the stand-in host page. */
  readonly hostUrl: string;
  /** "127.0.0.1:port" of the stand-in API server. */
  readonly apiHost: string;
  readonly api: ApiServer;
  close(): Promise<void>;
}

const root = fileURLToPath(new URL('..', import.meta.url));

/** Paths of the classic, new and iSpring slide players; the stand-in player page serves them all. */
const PLAYER_PATHS = ['/static/ppt1.2/', '/static/ppt2/index.html', '/static/ispring/'];
const PLAYER_PAGE = '/e2e/fixtures/ppt_player/index.html';
/** The stand-in H5 courseware and lesson players answer at their players' fixed paths. */
const LESSON_PLAYER_PATHS = ['/static/h5player/index.html', '/static/jzw_player/index.html'];
const LESSON_PLAYER_PAGE = '/e2e/fixtures/h5_player/index.html';

/** The room of the scroll-page demo of the documents page. */
const SCROLL_DEMO_ROOM = 'scroll-demo';
/** The room of the web windows demo of the documents page. */
const WEB_DEMO_ROOM = 'web-demo';
const EMBED_DEMO_ROOM = 'embed-demo';
/** The room of the media demo page. */
const MEDIA_DEMO_ROOM = 'media-demo';
/** The room of the bubbles and camera windows demo page. */
const ANNOTATION_DEMO_ROOM = 'annotation-demo';

/** The stand-in host's icon: a board with a stroke on it. */
const FAVICON = readFileSync(join(root, 'devhost', 'favicon.svg'));

/** The sample clip's path on the page server; null when ffmpeg is not there to make it. */
function sampleClip(): string | null {
  try {
    makeMediaFixtures();
    return '/e2e/fixtures/clip_2x1.webm';
  } catch {
    return null;
  }
}

/** The benches' pages, as build inputs beside the module's and the stand-in host's. */
function benchPages(): Record<string, string> {
  const pages = join(root, 'e2e', 'pages');
  const out: Record<string, string> = {};
  for (const name of readdirSync(pages)) if (name.endsWith('_bench.html')) out[name.slice(0, -5)] = join(pages, name);
  return out;
}

/** Starts the stand-in API server and the page server (module and stand-in host) on 127.0.0.1. */
export async function startDevServers(
  options: {
    port?: number;
    apiPort?: number;
    seedStudents?: boolean;
    /** Serve the module and the stand-in host as built for release, as a host's app loads them, not from the sources. */
    built?: boolean;
    /**
     * The class and accessory servers relay what any participant sends, its login name too, so tests
     * see what the boards refuse.
     */
    relayUnfiltered?: boolean;
  } = {},
): Promise<DevServers> {
  const api = new ApiServer();
  installRoutes(api);
  const apiHost = await api.start(options.apiPort ?? 0);
  await startLiveServers(api, { relayUnfiltered: options.relayUnfiltered ?? false });
  // the stand-in host hands each user's record with a token this server issued, as a host's login would
  const users = standInUsers(api);
  const samples = await seedSampleDocuments(fileServices.store, fileServices);
  // the two sides of the documents demo page
  const demo = {
    room: DEMO_ROOM,
    teacher: meetingQueryFor(DEMO_ROOM, 'demo-teacher', 'speaker'),
    student: meetingQueryFor(DEMO_ROOM, 'demo-student', 'listener'),
  };
  // the two sides of the scroll-page demo of the documents page
  const scrollDemo = {
    room: SCROLL_DEMO_ROOM,
    teacher: meetingQueryFor(SCROLL_DEMO_ROOM, 'scroll-teacher', 'speaker'),
    student: meetingQueryFor(SCROLL_DEMO_ROOM, 'scroll-student', 'listener'),
  };
  // the two sides of the web windows demo of the documents page
  const webDemo = {
    room: WEB_DEMO_ROOM,
    teacher: meetingQueryFor(WEB_DEMO_ROOM, 'web-teacher', 'speaker'),
    student: meetingQueryFor(WEB_DEMO_ROOM, 'web-student', 'listener'),
  };
  // the two sides of the embedded app demo of the documents page
  const embedDemo = {
    room: EMBED_DEMO_ROOM,
    teacher: meetingQueryFor(EMBED_DEMO_ROOM, 'embed-teacher', 'speaker'),
    student: meetingQueryFor(EMBED_DEMO_ROOM, 'embed-student', 'listener'),
  };
  // the two sides of the media demo page, with the sample clip when ffmpeg could make it
  const media = {
    teacher: meetingQueryFor(MEDIA_DEMO_ROOM, 'media-teacher', 'speaker'),
    student: meetingQueryFor(MEDIA_DEMO_ROOM, 'media-student', 'listener'),
    clip: sampleClip(),
  };
  // the two sides of the bubbles and camera windows demo page
  const annotations = {
    room: ANNOTATION_DEMO_ROOM,
    teacher: meetingQueryFor(ANNOTATION_DEMO_ROOM, 'annotation-teacher', 'speaker'),
    student: meetingQueryFor(ANNOTATION_DEMO_ROOM, 'annotation-student', 'listener'),
  };
  // the fresh classes the stand-in host asked for, beside the run's own
  const madeRooms = new Set([DEV_ROOM]);
  const rooms = liveStandIn(api).rooms;
  // the stand-in host's classes share their drawing instruments
  rooms.sharesInstruments = (room) => devRoomOf(room) === room;
  // the classes `npm start` prints have fifty offline students for the member list
  if (options.seedStudents) rooms.seededStudents = (room) => (devRoomOf(room) === room ? seedStudents() : []);
  /** The stand-in host's own paths, on whichever page server serves it. */
  const devRoutes = (middlewares: Connect.Server) => {
    // the stand-in slide player answers at the player pages' fixed paths
    middlewares.use((req, _res, next) => {
      const path = req.url?.split('?')[0] ?? '';
      if (PLAYER_PATHS.includes(path)) req.url = PLAYER_PAGE;
      // the page tells the two players apart by the path it was loaded at
      if (LESSON_PLAYER_PATHS.includes(path)) req.url = LESSON_PLAYER_PAGE;
      next();
    });
    // "?class=" names the room of a fresh class; the run's own class without it
    middlewares.use('/__dev/config', (req, res) => {
      const room = devRoomOf(new URLSearchParams(req.url?.split('?')[1] ?? '').get('class'));
      // an isolated class hands each participant its school classes, counted over the class's students
      const isolated = rooms.isolatedRooms.has(room) ? isolatedStudentsOf(rooms.seededStudents(room)) : null;
      const liveClass = devClass(room, isolated);
      res.setHeader('content-type', 'application/json');
      res.end(
        JSON.stringify({
          apiHost,
          users,
          samples,
          demo,
          scrollDemo,
          webDemo,
          embedDemo,
          media,
          annotations,
          liveClass,
        }),
      );
    });
    // a fresh class: a room nobody has been in, with its own meeting queries per role
    middlewares.use('/__dev/new-class', (req, res) => {
      if (req.method !== 'POST') {
        res.statusCode = 405;
        res.end();
        return;
      }
      const room = freshRoomName((r) => madeRooms.has(r) || rooms.has(r));
      madeRooms.add(room);
      const params = new URLSearchParams(req.url?.split('?')[1] ?? '');
      const lang = params.get('lang') ?? 'en';
      const classTest = params.get('tools') === 'classtest';
      // a comment-only live stream, whose class test runs on the accessory server
      const comment = classTest && params.get('stream') === 'comment';
      if (classTest) rooms.classTestRooms.add(room);
      if (comment) rooms.commentLiveRooms.add(room);
      // the in-class exam is offered in a video class: its participants have camera heads
      const exam = params.get('apps') === 'exam';
      if (params.get('heads') === '1' || exam) rooms.headRooms.add(room);
      if (params.get('docs') === 'scroll') rooms.scrollPageRooms.add(room);
      if (params.get('chat') === 'merged') rooms.mergedChatRooms.add(room);
      const ai = params.get('ai') === '1';
      if (ai) rooms.aiAgentRooms.add(room);
      // an isolated class: its students belong to two school classes, its assistant to one of them
      const isolated = params.get('isolated') === '1';
      if (isolated) rooms.isolatedRooms.set(room, isolatedClassOf);
      const plan = lessonPlanOf(params);
      if (plan) rooms.lessonPlans.set(room, plan);
      // the class-test class's boards bring up a stand-in soft keyboard under their text fields
      const extra = `${classTest ? '&tools=classtest&keyboard=soft' : ''}${comment ? '&stream=comment' : ''}${exam ? '&apps=exam' : ''}${ai ? '&ai=1' : ''}`;
      const host = `http://${req.headers.host ?? '127.0.0.1'}/devhost/`;
      res.setHeader('content-type', 'application/json');
      res.end(
        JSON.stringify({
          room,
          addresses: classAddresses(host, room, /^[a-z]{2}$/.test(lang) ? lang : 'en', isolated).map((a) => ({
            ...a,
            address: `${a.address}${extra}`,
          })),
        }),
      );
    });
    // every page of this server has the stand-in host's icon, also those that name none
    middlewares.use('/favicon.ico', (_req, res) => {
      res.setHeader('content-type', 'image/svg+xml');
      res.end(FAVICON);
    });
  };
  let server: ViteDevServer | PreviewServer | null = null;
  // Each page server prepares its dependencies in a folder of its own: servers of parallel test files
  // sharing one folder rewrote each other's prepared files under pages that were loading them.
  const cacheDir = mkdtempSync(join(tmpdir(), 'zelka-vite-'));
  const configFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url));
  const listen = { host: '127.0.0.1', port: options.port ?? 0, strictPort: options.port !== undefined };
  try {
    if (options.built) {
      // The release build, in this server's own folder, served as built. It keeps the two leaves a
      // development build gives the stand-in host (plain HTTP to the stand-in servers, the locale in the
      // address); all else, React and the libraries included, is as released.
      const outDir = join(cacheDir, 'dist');
      await build({
        root,
        configFile,
        logLevel: 'warn',
        define: { 'import.meta.env.DEV': 'true' },
        build: {
          outDir,
          emptyOutDir: true,
          chunkSizeWarningLimit: 10_000,
          // the benches' own pages, built as the module is, so each bench times release code
          rollupOptions: { input: benchPages() },
        },
      });
      server = await preview({
        root,
        configFile,
        logLevel: 'warn',
        build: { outDir },
        preview: listen,
        plugins: [{ name: 'devhost-config', configurePreviewServer: (s) => devRoutes(s.middlewares) }],
      });
    } else {
      const vite = await createServer({
        root,
        cacheDir,
        configFile,
        logLevel: 'warn',
        // every page's imports are found before the first page loads, so no page is reloaded for a late find
        optimizeDeps: {
          entries: [
            'index.html',
            'devhost/index.html',
            'e2e/pages/*.html',
            'e2e/fixtures/ppt_player/index.html',
            'e2e/fixtures/h5_player/index.html',
          ],
        },
        server: { ...listen, hmr: false },
        plugins: [{ name: 'devhost-config', configureServer: (s) => devRoutes(s.middlewares) }],
      });
      server = vite;
      await vite.listen();
    }
  } catch (e) {
    await server?.close();
    await stopLiveServers(api);
    await api.close();
    rmSync(cacheDir, { recursive: true, force: true });
    throw e;
  }
  const address = server.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const pages = server;
  return {
    hostUrl: `http://127.0.0.1:${port}/devhost/`,
    apiHost,
    api,
    async close() {
      await pages.close();
      await stopLiveServers(api);
      await api.close();
      await fileServices.store.close();
      rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}
