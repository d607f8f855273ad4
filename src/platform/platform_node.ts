import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFileSystem } from './files_node';
import { installPlatform } from './platform';
import { setWebSocketFactory } from './socket';
import { nodeWebSocketFactory } from './socket_node';

/** Installs real files under `root` (a fresh temp folder by default) and `ws` sockets. */
export function installNodePlatform(root = join(tmpdir(), `zelka-${process.pid}`)): void {
  installPlatform({
    files: new NodeFileSystem(),
    dirs: { temp: join(root, 'tmp'), external: join(root, 'external'), documents: join(root, 'documents') },
  });
  setWebSocketFactory(nodeWebSocketFactory);
}
