/** Masks credential values in texts about to be logged: JSON bodies, form bodies, query texts and header maps. */
const MASK = '***';

/** Keys of a signed address's query besides its signature: the key id, the expiry, the signed policy. */
const SIGNED_ADDRESS_KEYS = new Set(['expires', 'authkey', 'policy', 'sig']);

/**
 * Access tokens, storage secrets and security tokens, key ids and credentials, passwords, signatures
 * and the other parts of a signed address, whatever the key's spelling.
 */
export function isCredentialKey(key: string): boolean {
  const k = key.toLowerCase().replace(/[^a-z0-9]/g, '');
  return (
    k.endsWith('token') ||
    k.endsWith('secret') ||
    k.endsWith('password') ||
    k === 'pwd' ||
    k === 'passwd' ||
    k === 'sign' ||
    k.endsWith('ticket') ||
    k.endsWith('signature') ||
    k.endsWith('accesskeyid') ||
    k.endsWith('credential') ||
    SIGNED_ADDRESS_KEYS.has(k) ||
    k === 'authorization' ||
    k === 'cookie' ||
    k === 'setcookie'
  );
}

/** A key that holds a query text (a meeting query), whose own pairs may be credentials. */
function isQueryKey(key: string): boolean {
  return key.toLowerCase().endsWith('query');
}

function maskValue(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(maskValue);
  if (typeof v === 'object' && v !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) {
      if (isCredentialKey(k) && x != null) out[k] = MASK;
      else if (isQueryKey(k) && typeof x === 'string') out[k] = maskPairs(x);
      else out[k] = maskValue(x);
    }
    return out;
  }
  return v;
}

/** A copy of a decoded value with every credential value masked, at any depth. */
export function maskJson(v: unknown): unknown {
  return maskValue(v);
}

// a value that opens a map or a list is no value of its own: the pairs inside are looked at; the texts
// are read run by run, so that a text of millions of characters needs no deeper search
const JSON_PAIR = /"([^"\\]*(?:\\.[^"\\]*)*)"(\s*:\s*)("[^"\\]*(?:\\.[^"\\]*)*"|[^,{}[\]\s]+)/g;
// a pair stands alone or inside a quoted text or a list; its value ends at "?" too (an address given as a
// value has its own query, whose pairs are looked at) and where that text or list ends
const FORM_PAIR = /(^|[&?;\s"'[{(,])([^&=?;\s"'[{(,]+)=([^&;\s?"'\]}]*)/g;

/** The text with credential values masked; JSON keeps its layout where it parses, other text is masked pair by pair. */
export function maskText(text: string): string {
  const t = text.trim();
  if (t.startsWith('{') || t.startsWith('[')) {
    try {
      return JSON.stringify(maskValue(JSON.parse(t)));
    } catch {
      return text.replace(JSON_PAIR, (m, k: string, sep: string) => (isCredentialKey(k) ? `"${k}"${sep}"${MASK}"` : m));
    }
  }
  return maskPairs(text);
}

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

// an address inside a value, written with its "?", "&" and "=" encoded (a conversion service's "furl")
const ENCODED_PAIR = /%3d/i;

function maskPairs(text: string): string {
  return text.replace(FORM_PAIR, (m, lead: string, k: string, v: string) => {
    if (isCredentialKey(decoded(k) ?? k)) return `${lead}${k}=${MASK}`;
    const inner = ENCODED_PAIR.test(v) ? decoded(v) : null;
    if (inner === null) return m;
    const masked = maskPairs(inner);
    return masked === inner ? m : `${lead}${k}=${encodeURIComponent(masked)}`;
  });
}

// a JSON pair inside a JSON text's string: its quotes escaped by the same run of backslashes
const ESCAPED_PAIR = /(\\+)"((?:(?!\1").)*?)\1"(\s*:\s*)(\1"(?:(?!\1").)*?\1"|[^,{}[\]\s\\]+)/g;
// a header or a plain "key: value" pair, alone or inside a quoted text; an authorization value keeps its
// scheme word
const COLON_PAIR = /(^|[\s,;({["'])([A-Za-z][\w-]*)(\s*:[ \t]*)((?:(?:bearer|basic|token)\s+)?)([^\s,;)}\]"']+)/gi;
// a bearer token wherever it stands (a word of eight characters or more after "Bearer")
const BEARER_TOKEN = /\b(bearer)(\s+)(?!\*\*\*)[\w.~+/-]{8}[\w.~+/-]*=*/gi;
// a pair written encoded ("access_token%3D..."), wherever it stands
const ENCODED_TOKEN = /[^\s"'[\]{},]*%3d[^\s"'[\]{},]*/gi;
// a credential as segments of an address's path: "/token/VALUE" or "/auth_key=VALUE"
const PATH_PAIR = /\/([A-Za-z][\w.-]*)([=/])([^/?#&;\s"'\]}]+)/g;

/**
 * A log line with every credential value masked, wherever the line holds it: the query of an address,
 * form pairs, quoted JSON pairs (also inside a JSON text's strings), "key: value" pairs and headers,
 * bearer tokens. Every line the log writes goes through here.
 */
export function maskLine(text: string): string {
  let out = text;
  if (out.includes('=')) out = maskPairs(out);
  if (out.includes('%')) out = out.replace(ENCODED_TOKEN, maskEncoded);
  if (out.includes('/')) out = maskPathPairs(out);
  if (out.includes('"')) {
    out = out.replace(JSON_PAIR, (m, k: string, sep: string) => (isCredentialKey(k) ? `"${k}"${sep}"${MASK}"` : m));
    if (out.includes('\\"')) {
      out = out.replace(ESCAPED_PAIR, (m, q: string, k: string, sep: string) =>
        isCredentialKey(k) ? `${q}"${k}${q}"${sep}${q}"${MASK}${q}"` : m,
      );
    }
  }
  if (out.includes(':')) {
    out = out.replace(COLON_PAIR, (m, lead: string, k: string, sep: string, scheme: string) =>
      isCredentialKey(k) ? `${lead}${k}${sep}${scheme}${MASK}` : m,
    );
  }
  return out.replace(BEARER_TOKEN, (_m, scheme: string, gap: string) => `${scheme}${gap}${MASK}`);
}

/** The text with the value of every credential segment pair of a path masked. */
function maskPathPairs(text: string): string {
  let out = '';
  let from = 0;
  PATH_PAIR.lastIndex = 0;
  for (let m = PATH_PAIR.exec(text); m; m = PATH_PAIR.exec(text)) {
    const [whole, key = '', sep = '', value = ''] = m;
    if (!isCredentialKey(key) || value === MASK) {
      // the value may itself be the key of the next pair
      PATH_PAIR.lastIndex = m.index + 1 + key.length;
      continue;
    }
    out += `${text.slice(from, m.index)}/${key}${sep}${MASK}`;
    from = m.index + whole.length;
  }
  return from === 0 ? text : out + text.slice(from);
}

/** A text of encoded pairs with its credential values masked, still encoded; unchanged when it holds none. */
function maskEncoded(token: string): string {
  const plain = decoded(token);
  if (plain === null) return token;
  const masked = maskPairs(plain);
  return masked === plain ? token : encodeURIComponent(masked);
}

/** A header map for the log: credential headers masked. */
export function maskHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = isCredentialKey(k) ? MASK : v;
  return out;
}
