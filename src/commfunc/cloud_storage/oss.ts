import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { encodeQueryComponent } from '../comm/tool';
import { httpSettings } from '../http/tobek_http_client';
import { cloudStorageSettings } from './settings';

const encoder = new TextEncoder();

/** Base64 of bytes, the standard alphabet with padding. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** Base64 of HMAC-SHA1(secret, text), both as UTF-8: the storage signature. */
export function hmacSha1Base64(secret: string, text: string): string {
  return bytesToBase64(hmac(sha1, encoder.encode(secret), encoder.encode(text)));
}

/**
 * Header names of uploads; OBS only for the exact provider text "OBS". `signsDate`: whether the value of
 * the date header takes the date's place in what is signed (OSS), or that place stays empty (OBS).
 */
export function uploadHeaderNames(provider: string): {
  acl: string;
  securityToken: string;
  date: string;
  signsDate: boolean;
} {
  return provider === 'OBS'
    ? { acl: 'x-obs-acl', securityToken: 'x-obs-security-token', date: 'x-obs-date', signsDate: false }
    : { acl: 'x-oss-object-acl', securityToken: 'x-oss-security-token', date: 'x-oss-date', signsDate: true };
}

const PARAMS: Record<string, Record<string, string>> = {
  OSS: { 'security-token': 'security-token', 'access-key': 'OSSAccessKeyId', 'image-process': 'x-oss-process' },
  OBS: { 'security-token': 'x-obs-security-token', 'access-key': 'AccessKeyId', 'image-process': 'x-image-process' },
};

/** Renames the generic link parameters for the provider; other names pass unchanged. */
export function covertParams(provider: string, params: Record<string, string>): Record<string, string> {
  const names = PARAMS[provider];
  if (!names) throw new Error(`signed links need the provider OSS or OBS, not "${provider}"`);
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(params)) out[names[k] ?? k] = v;
  return out;
}

/** What a signed link needs of a download credential. */
export interface LinkCredential {
  readonly id: string | null;
  readonly secret: string | null;
  readonly token: string | null;
  /** Expiry, seconds since the epoch; its text form is signed and sent as "Expires". */
  readonly expire: number | null;
  readonly provider: string | null;
  readonly host: string | null;
}

function splitObjectPath(path: string): { bucket: string; key: string } {
  const rest = path.startsWith('/') ? path.slice(1) : path;
  const slash = rest.indexOf('/');
  if (slash < 0) return { bucket: rest, key: '' };
  return { bucket: rest.slice(0, slash), key: rest.slice(slash + 1) };
}

/** The key as an address path: each segment percent-encoded, the slashes kept. */
export function encodeKey(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}

/**
 * A download address of the object at "/" + bucket + "/" + key: signed with `token` when given,
 * else an unsigned link on `defaultHost` (or the public host for the public bucket).
 */
export function signFile(path: string, token?: LinkCredential | null, defaultHost?: string | null): string {
  const { bucket, key } = splitObjectPath(path);
  const publicHost = bucket === cloudStorageSettings.publicBucket ? cloudStorageSettings.publicHost : null;
  const scheme = httpSettings.scheme;
  if (!token) {
    const host = publicHost ?? defaultHost;
    if (!host) throw new Error('an unsigned link needs a host');
    return `${scheme}${host}/${encodeKey(key)}`;
  }
  const host = publicHost ?? token.host ?? '';
  const provider = token.provider ?? '';
  const expires = token.expire == null ? '' : String(token.expire);
  const securityToken = token.token ?? '';
  // the object path alone is signed; the security token only rides along in the query
  const signature = hmacSha1Base64(token.secret ?? '', `GET\n\n\n${expires}\n${path}`);
  const params = covertParams(provider, {
    Expires: expires,
    'access-key': token.id ?? '',
    Signature: signature,
    'security-token': securityToken,
  });
  const query = Object.keys(params)
    .filter((k) => params[k] !== '')
    .sort()
    .map((k) => `${encodeQueryComponent(k)}=${encodeQueryComponent(params[k] ?? '')}`)
    .join('&');
  return `${scheme}${host}/${encodeKey(key)}${query ? `?${query}` : ''}`;
}

export const oss = { signFile, covertParams };
