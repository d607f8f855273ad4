// Reads the Node ranges of "engines" fields (the forms npm packages use: comparators, ^, ~, x and *,
// alternatives joined by ||), so `npm start` and `npm test` can stop early on a Node they do not run on.

/** [major, minor, patch] of "20", "20.19", "v20.19.0" or "20.x"; a wildcard part is null. */
function parts(text) {
  const bits = text.replace(/^v/, '').split('.');
  return [0, 1, 2].map((i) => {
    const b = bits[i];
    if (b === undefined || b === 'x' || b === 'X' || b === '*') return null;
    const n = Number.parseInt(b, 10);
    return Number.isNaN(n) ? null : n;
  });
}

function compare(a, b) {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

/** The version as [major, minor, patch], wildcards as 0. */
function floor(p) {
  return p.map((n) => n ?? 0);
}

/** The first version above every version the partial one names: 20.x → 21.0.0. */
function ceiling(p) {
  const known = p.indexOf(null);
  if (known <= 0) return null;
  const up = floor(p).slice(0, known);
  up[known - 1] += 1;
  while (up.length < 3) up.push(0);
  return up;
}

function comparator(op, text, v) {
  const p = parts(text);
  const lo = floor(p);
  switch (op) {
    case '>=':
      return compare(v, lo) >= 0;
    case '>': {
      const up = ceiling(p);
      return up ? compare(v, up) >= 0 : compare(v, lo) > 0;
    }
    case '<':
      return compare(v, lo) < 0;
    case '<=': {
      const up = ceiling(p);
      return up ? compare(v, up) < 0 : compare(v, lo) <= 0;
    }
    case '^': {
      const first = lo.findIndex((n, i) => n !== 0 || p[i + 1] === null || i === 2);
      const up = lo.slice(0, first + 1);
      up[first] += 1;
      while (up.length < 3) up.push(0);
      return compare(v, lo) >= 0 && compare(v, up) < 0;
    }
    case '~': {
      const up = p[1] === null ? [lo[0] + 1, 0, 0] : [lo[0], lo[1] + 1, 0];
      return compare(v, lo) >= 0 && compare(v, up) < 0;
    }
    default: {
      if (p[0] === null) return true;
      const up = ceiling(p);
      return up ? compare(v, lo) >= 0 && compare(v, up) < 0 : compare(v, lo) === 0;
    }
  }
}

/** Whether the Node version ("20.19.0" or "v20.19.0") is in the engines range. */
export function satisfies(version, range) {
  const v = floor(parts(version));
  return range.split('||').some((alt) => {
    const tokens = alt
      .trim()
      .replace(/(>=|<=|[<>=^~])\s+/g, '$1')
      .split(/\s+/)
      .filter(Boolean);
    if (tokens.length === 0) return true;
    return tokens.every((t) => {
      const [, op = '', text = ''] = /^(>=|<=|[<>=^~]?)(.*)$/.exec(t) ?? [];
      return comparator(op, text, v);
    });
  });
}
