/**
 * What a file name in another participant's command may be: a web address, or a plain name inside
 * the session folder. Decided on the parsed form, since the same place can be written many ways
 * ("FILE://", " file:", "file:x", "%2e%2e/").
 */

/** 'address' for an http(s) address, 'name' for a plain relative name, null for anything else. */
export type PeerNameKind = 'address' | 'name';

const EDGE_SPACE = /^\s|\s$/;

/** C0 controls and DEL: an address parser drops tabs and line breaks inside a scheme ("fi\tle:"). */
function hasControl(s: string): boolean {
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return true;
  }
  return false;
}

function schemeOf(name: string): string | null {
  try {
    return new URL(name).protocol;
  } catch {
    return null;
  }
}

function decoded(name: string): string | null {
  try {
    return decodeURIComponent(name);
  } catch {
    return null;
  }
}

function isPlainRelative(name: string): boolean {
  if (name.startsWith('/') || name.includes('\\') || hasControl(name)) return false;
  return !name.split('/').some((part) => part === '..' || part === '.');
}

export function peerNameKind(name: string): PeerNameKind | null {
  if (name === '' || hasControl(name) || EDGE_SPACE.test(name)) return null;
  const scheme = schemeOf(name);
  if (scheme !== null) return scheme === 'http:' || scheme === 'https:' ? 'address' : null;
  const plain = decoded(name);
  // a name that reads as an address once decoded is not a plain name either
  if (plain === null || schemeOf(plain) !== null) return null;
  return isPlainRelative(name) && isPlainRelative(plain) ? 'name' : null;
}
