/** Masks credential values in texts about to be logged: JSON bodies, form bodies, query texts and header maps. */
const MASK = '***';

/** Access tokens, storage secrets and security tokens, passwords and signatures, whatever the key's spelling. */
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

const JSON_PAIR = /"((?:[^"\\]|\\.)*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/g;
const FORM_PAIR = /(^|[&?;\s])([^&=?;\s]+)=([^&;\s]*)/g;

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

function maskPairs(text: string): string {
  return text.replace(FORM_PAIR, (m, lead: string, k: string) => {
    let key = k;
    try {
      key = decodeURIComponent(k);
    } catch {}
    return isCredentialKey(key) ? `${lead}${k}=${MASK}` : m;
  });
}

/** A header map for the log: credential headers masked. */
export function maskHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = isCredentialKey(k) ? MASK : v;
  return out;
}
