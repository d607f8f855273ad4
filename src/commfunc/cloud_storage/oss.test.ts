/*
 * Checks how download links are signed, first as plain text and then against a local object store
 * that verifies them. The first group compares signatures and parameter names with fixed values
 * and needs no server. The second issues one credential per provider, seeds an object for each,
 * builds links from those credentials and fetches them, so signer and verifier have to agree. Its
 * setup switches the shared scheme to plain HTTP, which signFile reads at each call; its teardown
 * restores the old scheme and closes the store.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type IssuedCredential, StandInObjectStore } from '../../../devserver/routes/object_store';
import { httpSettings } from '../http/tobek_http_client';
import { covertParams, hmacSha1Base64, type LinkCredential, signFile } from './oss';
import { cloudStorageSettings } from './settings';

describe('signature', () => {
  it('matches the published worked example of a signed link', () => {
    const secret = 'OtxrzxIsfpFjA7SwPzILwy8Bw21TLhquhboDYROV';
    // The text has the layout signFile builds: the method, two empty lines, the expiry and the
    // object path.
    expect(hmacSha1Base64(secret, 'GET\n\n\n1141889120\n/oss-example/oss-api.pdf')).toBe(
      'EwaNTn1erJGkimiJ9WmXgwnANLc=',
    );
  });

  it.each([
    ['OSS', { 'security-token': 'security-token', 'access-key': 'OSSAccessKeyId', 'image-process': 'x-oss-process' }],
    [
      'OBS',
      { 'security-token': 'x-obs-security-token', 'access-key': 'AccessKeyId', 'image-process': 'x-image-process' },
    ],
  ])('renames the generic link parameters for %s and passes others', (provider, names) => {
    // Expires is in neither provider's table, so it falls through under its own name.
    const out = covertParams(provider, {
      'security-token': 't',
      'access-key': 'a',
      'image-process': 'p',
      Expires: '1',
    });
    expect(out).toEqual({
      [names['security-token']]: 't',
      [names['access-key']]: 'a',
      [names['image-process']]: 'p',
      Expires: '1',
    });
  });

  it('refuses to sign for a provider other than OSS or OBS', () => {
    // The refusal comes from covertParams, which finds no name table for "SELF".
    const token: LinkCredential = { id: 'k', secret: 's', token: 't', expire: 1, provider: 'SELF', host: 'h' };
    expect(() => signFile('/b/k', token)).toThrow(/OSS or OBS/);
  });

  it('signs the object path alone, the security token riding in the query only', () => {
    // Secret, expiry and path equal those of the first test, so the signature must come out the
    // same although a token is present.
    const url = new URL(
      signFile('/oss-example/oss-api.pdf', {
        id: 'k',
        secret: 'OtxrzxIsfpFjA7SwPzILwy8Bw21TLhquhboDYROV',
        token: 'T',
        expire: 1141889120,
        provider: 'OSS',
        host: 'h.example',
      }),
    );
    expect(url.searchParams.get('Signature')).toBe('EwaNTn1erJGkimiJ9WmXgwnANLc=');
    expect(url.searchParams.get('security-token')).toBe('T');
  });

  it('leaves out the parameters whose value is empty', () => {
    // The null expiry and the empty token both become empty text and are filtered from the query;
    // the expiry's line stays in the signed text, just empty.
    const url = signFile('/b/k', { id: 'k', secret: 's', token: '', expire: null, provider: 'OSS', host: 'h.example' });
    expect([...new URL(url).searchParams.keys()]).toEqual(['OSSAccessKeyId', 'Signature']);
  });
});

describe('signed links on the stand-in store', () => {
  const store = new StandInObjectStore();
  const scheme = httpSettings.scheme;
  let oss: IssuedCredential;
  let obs: IssuedCredential;
  const tokenOf = (c: IssuedCredential): LinkCredential => ({
    id: c.accessKeyId,
    secret: c.accessKeySecret,
    token: c.stsToken,
    expire: c.expire,
    provider: c.provider,
    host: c.host,
  });

  beforeAll(async () => {
    httpSettings.scheme = 'http://';
    oss = await store.issue('lesson-files');
    obs = await store.issue('obs-files', { provider: 'OBS' });
    await store.seed('lesson-files', 'doc/page 1.png', 'PNG-BYTES');
    await store.seed('obs-files', 'doc/a.pdf', 'PDF-BYTES');
  });
  afterAll(async () => {
    httpSettings.scheme = scheme;
    await store.close();
  });

  // The credentials are wrapped in functions because this table is built before beforeAll assigns
  // them.
  it.each([
    [
      'OSS',
      () => oss,
      '/lesson-files/doc/page 1.png',
      ['Expires', 'OSSAccessKeyId', 'Signature', 'security-token'],
      'PNG-BYTES',
    ],
    [
      'OBS',
      () => obs,
      '/obs-files/doc/a.pdf',
      ['AccessKeyId', 'Expires', 'Signature', 'x-obs-security-token'],
      'PDF-BYTES',
    ],
  ])('a %s link carries its parameters in order and opens', async (_p, cred, path, names, body) => {
    const url = new URL(signFile(path, tokenOf(cred())));
    // Names sort by character code, capitals before small letters, so "Signature" precedes
    // "security-token".
    expect([...url.searchParams.keys()]).toEqual(names);
    expect(url.searchParams.get('Expires')).toBe(String(cred().expire));
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(body);
  });

  it('a link signed with another secret, or an expired one, is refused', async () => {
    const bad = signFile('/lesson-files/doc/page 1.png', { ...tokenOf(oss), secret: 'not-the-secret' });
    // The signature is correct for expiry 1000, which lies 1000 seconds after the epoch, so time
    // alone causes this refusal.
    const old = signFile('/lesson-files/doc/page 1.png', { ...tokenOf(oss), expire: 1000 });
    expect((await fetch(bad)).status).toBe(403);
    expect((await fetch(old)).status).toBe(403);
  });

  it.each([
    {
      name: 'signs the token as part of the path',
      link: () => {
        const path = '/lesson-files/doc/page 1.png';
        const url = new URL(signFile(path, tokenOf(oss)));
        const expires = url.searchParams.get('Expires') ?? '';
        const over = `GET\n\n\n${expires}\n${path}?security-token=${oss.stsToken}`;
        // Only the signature is replaced; expiry and token stay as signFile wrote them.
        url.searchParams.set('Signature', hmacSha1Base64(oss.accessKeySecret, over));
        return url;
      },
    },
    {
      name: 'leaves its security token out',
      link: () => {
        const url = new URL(signFile('/lesson-files/doc/page 1.png', tokenOf(oss)));
        // The signature still fits the path, since the token is not part of the signed text.
        url.searchParams.delete('security-token');
        return url;
      },
    },
  ])('a link that $name is refused', async ({ link }) => {
    expect((await fetch(link())).status).toBe(403);
  });

  it('an unsigned link uses the given host, or the public host for the public bucket', () => {
    // The bucket is dropped from the address: "/lesson-files/a/b.mp3" leaves the key "a/b.mp3".
    // For the public bucket the public host wins over the given one.
    expect(signFile('/lesson-files/a/b.mp3', null, 'cdn.example')).toBe('http://cdn.example/a/b.mp3');
    expect(signFile(`/${cloudStorageSettings.publicBucket}/x.png`, null, 'cdn.example')).toBe(
      `http://${cloudStorageSettings.publicHost}/x.png`,
    );
    expect(() => signFile('/lesson-files/a.png')).toThrow();
  });
});
