/*
 * Exercises the fetching of a meeting configuration while hosts fail, refuse or answer, using a
 * local fixture server and a loopback port with no listener. The rotation tests set the hosts on a
 * client of their own, run one or more requests and then read the client's index, attempts and
 * current host or the requests the fixture received. The later tests need no server. Some of them
 * share the balanceClient singleton, whose hosts and prefix carry over from test to test, so each
 * of those calls setEnv before checking anything.
 */
import { createServer } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { meetingQueryFor } from '../../../devserver/routes/live_services';
import { RespCode } from '../../commfunc/http/resp_data';
import { type LiveFixture, startLiveFixture } from '../recorder/live/live_fixture';
import { BalanceHttpClient, balanceClient } from './balance_client';
import { BalanceServiceImpl, getMeetingConfigWithFallback } from './balance_service';

let f: LiveFixture;
let dead: string;

/** A loopback address nothing listens on. */
async function deadHost(): Promise<string> {
  // Port 0 lets the system pick a free port. Closing the server again, and waiting for that,
  // leaves an address where connections fail.
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', () => r()));
  // Has to be read before the close, since a closed server no longer reports an address.
  const port = (s.address() as { port: number }).port;
  await new Promise<void>((r) => s.close(() => r()));
  return `http://127.0.0.1:${port}/`;
}

beforeAll(async () => {
  f = await startLiveFixture();
  dead = await deadHost();
});
afterAll(() => f.stop());

const query = () => `${meetingQueryFor(31, 201, 'listener')}&x_sdkVersion=1.74.100`;

/**
 * Counts what the fixture has recorded since the last clearReceived; tries at a dead host never
 * show up here.
 */
function attemptsTo(path: string): number {
  return f.api.received(path).length;
}

describe('meeting configuration with host rotation', () => {
  let client: BalanceHttpClient;
  let service: BalanceServiceImpl;
  // lastSuccessIndex outlives a request, so a shared client would let one test's success decide
  // where the next test starts. The fixture is shared, hence the clearing of its record.
  beforeEach(() => {
    client = new BalanceHttpClient('zelkaClient');
    service = new BalanceServiceImpl(client);
    f.api.clearReceived();
  });

  it('tries the backup when the main host gives no answer, and starts the next request at the backup', async () => {
    // The dead host is listed among the fallbacks too, but setHosts drops it there. That leaves
    // the fixture as the only backup, at index 0.
    client.setHosts(dead, [dead, `http://${f.api.host}/`]);
    const first = await getMeetingConfigWithFallback(query(), () => false, service, client);
    expect(first.code).toBe(0);
    expect(first.obj).toMatchObject({ host: '127.0.0.1', host2: 'localhost', ahost: '127.0.0.1', ahost2: 'localhost' });
    expect(first.obj?.port).toBe(f.live.classServer?.listeningPort);
    expect(first.obj?.query).toContain('meetingId=31');
    expect(client.lastSuccessIndex).toBe(0);
    client.resetForNewRequest();
    expect(client.currentHost).toBe(`http://${f.api.host}/`);
    await getMeetingConfigWithFallback(query(), () => false, service, client);
    // one request went to the backup only
    expect(attemptsTo('liveclass/getMeetingConfig')).toBe(2);
    expect(client.currentHost).toBe(`http://${f.api.host}/`);
  });

  it('returns the failure after each host was tried once, and the next request starts at the main host again', async () => {
    const other = await deadHost();
    client.setHosts(dead, [other]);
    const answer = await getMeetingConfigWithFallback(query(), () => false, service, client);
    expect(answer.code).toBe(RespCode.noAnswer);
    // With two hosts, the first switch raises attempts to 1 and moves to the backup; the second
    // raises it to 2, equal to the total, and reports that no host is left. No success was marked,
    // so lastSuccessIndex is still -1, the main host.
    expect(client.attempts).toBe(2);
    client.resetForNewRequest();
    expect(client.currentHost).toBe(dead);
  });

  it('answers a refusal at once without switching hosts', async () => {
    client.setHosts(`http://${f.api.host}/`, [dead]);
    const answer = await getMeetingConfigWithFallback(
      'room=31&userId=201&role=speaker&sign=00',
      () => false,
      service,
      client,
    );
    // A refusal is still an answer. Had the client moved on to the dead backup, the code would be
    // noAnswer instead.
    expect(answer.code).toBe(2);
    expect(client.currentIndex).toBe(-1);
  });

  it('stops rotating once the caller no longer wants the answer', async () => {
    client.setHosts(dead, [`http://${f.api.host}/`]);
    // The callback says from the start that the caller has gone. The backup is alive, so any
    // rotation to it would be counted below.
    const answer = await getMeetingConfigWithFallback(query(), () => true, service, client);
    expect(answer.code).toBe(RespCode.noAnswer);
    expect(attemptsTo('liveclass/getMeetingConfig')).toBe(0);
  });
});

describe('balanced clients from the environment', () => {
  it("start at the maker's public host with its fallback host before the environment names one", () => {
    const c = new BalanceHttpClient('zelkaClient');
    expect([c.mainHost, c.backupHosts, c.currentHost]).toEqual([
      'https://www.tobek.com/',
      ['https://www.moxtail.com/'],
      'https://www.tobek.com/',
    ]);
    c.switchToNextHost();
    expect(c.currentHost).toBe('https://www.moxtail.com/');
  });

  // The prefix runs from after "//" to the first dot: in the first URL that is positions 8 to 11,
  // giving "dev" and not "dev.api".
  it.each([
    { url: 'https://dev.api.example.com/', prefix: 'dev' },
    { url: 'https://www.example.com/', prefix: 'www' },
  ])('$url gives the environment prefix $prefix', ({ url, prefix }) => {
    // The main URL is repeated in the fallbacks to show that it is not kept as a backup, which
    // would have it tried twice in a cycle.
    balanceClient.setEnv(url, ['https://b1.example.com/', url]);
    expect(balanceClient.zelkaClient.envPrefix).toBe(prefix);
    expect(balanceClient.accessoryClient.backupHosts).toEqual(['https://b1.example.com/']);
    expect(balanceClient.zelkaClient.currentHost).toBe(url);
  });

  it('a new environment starts the next request at its main host, whatever answered before', () => {
    balanceClient.setEnv('https://www.example.com/', ['https://b1.example.com/']);
    for (const c of [balanceClient.zelkaClient, balanceClient.accessoryClient]) {
      // Moves both clients to b1 and makes them remember it. If setHosts did not put
      // lastSuccessIndex back to -1, the next request would start at b2, the new backup at the
      // same index.
      c.switchToNextHost();
      c.markCurrentHostSuccess();
    }
    balanceClient.setEnv('https://dev.example.com/', ['https://b2.example.com/']);
    for (const c of [balanceClient.zelkaClient, balanceClient.accessoryClient]) {
      c.resetForNewRequest();
      expect([c.currentHost, c.prefix]).toEqual(['https://dev.example.com/', 'https://dev.example.com/']);
    }
  });

  it('a URL without "//" leaves the prefix as it was', () => {
    balanceClient.setEnv('https://itest.example.com/', []);
    // The hosts do change here; only the prefix step is skipped, because indexOf finds no "//" and
    // returns -1.
    balanceClient.setEnv('localhost/', []);
    expect(balanceClient.zelkaClient.envPrefix).toBe('itest');
  });

  it('describes its hosts as the logs name them', () => {
    const c = new BalanceHttpClient('zelkaClient', 'https://m/', ['https://b/']);
    expect(c._currentHostDescription()).toBe('主host: https://m/');
    c.switchToNextHost();
    expect(c._currentHostDescription()).toBe('辅助host[0]: https://b/');
    // Set by hand, past the single backup. _applyCurrentHost would have turned it back to -1, so
    // it is not called here. The total in this text counts backups only, without the main host.
    c.currentIndex = 5;
    expect(c._currentHostDescription()).toBe('未知host(index:5/total:1)');
  });
});
