// One form for the spellings of one web address, as a browser would load them: the scheme and host
// in lower case, no default port, escapes of letters, digits and "-._~" decoded and the others in
// upper case, letters outside ASCII escaped, and "." and ".." segments resolved.

export interface NormalAddress {
  readonly scheme: string;
  readonly host: string;
  /** The port, or "" for the scheme's own. */
  readonly port: string;
  /** Starts with "/". */
  readonly path: string;
  /** With its "?", or "". */
  readonly query: string;
  /** With its "#", or "". */
  readonly fragment: string;
}

// scheme :// host [:port] path [?query] [#fragment]; no user info (the host would not be the shop's).
const ADDRESS =
  /^([a-z][a-z0-9+.-]*):\/\/(\[[^\]/?#@]*\]|[^:/?#@]*)(?::(\d*))?(\/[^?#]*)?(\?[^#]*)?(#.*)?$/i;
const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };
const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** Escapes in one form: unreserved ones decoded, the rest in upper case; non-ASCII escaped. */
function normalEscapes(text: string): string | undefined {
  let encoded: string;
  try {
    encoded = text.replace(/[^\x00-\x7f]+/g, (letters) => encodeURIComponent(letters));
  } catch {
    // A lone surrogate: no address.
    return undefined;
  }
  return encoded.replace(/%([0-9a-f]{2})/gi, (escape, hex: string) => {
    const char = String.fromCharCode(parseInt(hex, 16));
    return UNRESERVED.test(char) ? char : escape.toUpperCase();
  });
}

/** The path with "." and ".." segments resolved (RFC 3986, 5.2.4). */
function withoutDotSegments(path: string): string {
  const out: string[] = [];
  const segments = path.split('/').slice(1);
  segments.forEach((segment, i) => {
    const last = i === segments.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..') out.pop();
      // A final dot segment leaves the directory it names: "/a/b/.." is "/a/".
      if (last) out.push('');
    } else out.push(segment);
  });
  return `/${out.join('/')}`;
}

/** A path in its normal form, or undefined when it is not well formed. */
export function normalPath(path: string): string | undefined {
  const escaped = normalEscapes(path || '/');
  return escaped === undefined ? undefined : withoutDotSegments(escaped);
}

/** The address in its normal form; undefined for one that is no scheme://host address. */
export function normalAddress(url: string): NormalAddress | undefined {
  const match = ADDRESS.exec(url);
  if (match === null) return undefined;
  const scheme = match[1]!.toLowerCase();
  const host = match[2]!.toLowerCase().replace(/\.$/, '');
  const givenPort = match[3] === undefined || match[3] === '' ? '' : String(Number(match[3]));
  const port = givenPort === DEFAULT_PORTS[scheme] ? '' : givenPort;
  const path = normalPath(match[4] ?? '');
  const query = normalEscapes(match[5] ?? '');
  const fragment = normalEscapes(match[6] ?? '');
  if (host === '' || path === undefined || query === undefined || fragment === undefined) {
    return undefined;
  }
  return { scheme, host, port, path, query, fragment };
}
