import { afterAll, beforeAll } from 'vitest';
import { type DevServers, startDevServers } from '../devserver/main';
import { launchBrowser, type TestBrowser } from './browser';

export interface DevSession {
  servers: DevServers;
  browser: TestBrowser;
}

/** Starts the stand-in servers and one browser for a test file, and stops both after it. */
export function withDevSession(): DevSession {
  const session = {} as DevSession;
  beforeAll(async () => {
    session.servers = await startDevServers();
    session.browser = await launchBrowser();
  });
  afterAll(async () => {
    await session.browser?.dispose();
    await session.servers?.close();
  });
  return session;
}
