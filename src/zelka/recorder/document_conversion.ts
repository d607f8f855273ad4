/**
 * Documents made into PDF by the maker's conversion service: its address for a document, the
 * environment prefix it runs under, and the upload of a local document it is to convert.
 */
import { signFile } from '../../commfunc/cloud_storage/oss';
import { clock } from '../../platform/clock';
import { getToken, saveFile } from '../data/file_saver';

/** Settings of the document-conversion service: the maker's web host. */
export const conversionSettings = {
  /** The domain the environment prefix is put in front of. */
  domain: 'tobek.com',
};

const PREFIXES: Readonly<Record<string, string>> = {
  dev: 'dev',
  test: 'test',
  itest: 'itest',
  ftest: 'ftest',
  b: 'b',
  ai: 'www',
  www: 'www',
};

/** The environment prefix of an API host; the AI environment and every other host use production ("www"). */
export function envPrefix(host: string | null): string {
  // the balanced client holds whole addresses ("https://itest.…/"): only the host name counts
  const name = host?.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '') ?? null;
  const m = name ? /^(dev|itest|ftest|test|b|ai|www)/.exec(name.toLowerCase()) : null;
  return (m && PREFIXES[m[1] as string]) || 'www';
}

/** The conversion service's address of a document, under the environment of `host`. */
export function conversionAddress(address: string, host: string | null): string {
  return `https://${envPrefix(host)}.${conversionSettings.domain}/ppt/getPdf?furl=${encodeURIComponent(address)}`;
}

/** How long a signed download address of an uploaded document stays valid (s). */
const DOWNLOAD_VALID_S = 600;

/** Uploads a local document with a credential bought by a signed query; a signed download address of it. */
export async function uploadForConversion(query: string, path: string): Promise<string | null> {
  const cred = await getToken(query);
  if (!cred) return null;
  const put = await saveFile(cred, path);
  if (put.code !== 0 || !put.path) return null;
  return signFile(`/${cred.bucket}/${put.path}`, {
    id: cred.accessKeyId,
    secret: cred.accessKeySecret,
    token: cred.stsToken,
    provider: cred.provider,
    host: cred.host,
    expire: Math.trunc(clock.now() / 1000) + DOWNLOAD_VALID_S,
  });
}
