// Reading a bundle's source map for the benchmarks: how many bytes of the bundle each source
// (module) produced, and which package a source belongs to.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Generated line, generated column and source index of every segment that names a source.
 * @param {string} mappings
 * @returns {[number, number, number][]}
 */
export function segments(mappings) {
  /** @type {[number, number, number][]} */
  const out = [];
  let source = 0;
  mappings.split(';').forEach((line, lineIndex) => {
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      /** @type {number[]} */
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0] ?? 0;
      if (fields.length > 1) {
        source += fields[1] ?? 0;
        out.push([lineIndex, column, source]);
      }
    }
  });
  return out;
}

/**
 * Bytes of the bundle per source file: each segment is charged with the bundle up to the next
 * segment of its line, the last one of a line with the rest of the line when `lineLengths` gives
 * it, else with nothing (a bytecode file's tables follow its code).
 * @param {{ mappings: string, sources: string[] }} map
 * @param {readonly number[]} lineLengths
 * @returns {Map<string, number>}
 */
export function bytesBySource(map, lineLengths) {
  /** @type {Map<string, number>} */
  const bytes = new Map();
  const segs = segments(map.mappings);
  segs.forEach(([line, column, source], i) => {
    const next = segs[i + 1];
    const end = next !== undefined && next[0] === line ? next[1] : (lineLengths[line] ?? column);
    const file = String(map.sources[source] ?? '?');
    bytes.set(file, (bytes.get(file) ?? 0) + Math.max(0, end - column));
  });
  return bytes;
}

/**
 * The package a module belongs to, from its path (absolute or from the project root).
 * @param {string} file
 * @param {string} root the project root, without a trailing slash
 */
export function packageOf(file, root) {
  if (file.startsWith('\u0000')) return '(metro polyfills)';
  const at = file.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = file.slice(at + 'node_modules/'.length).split('/');
    return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1]}` : (parts[0] ?? file);
  }
  const local = file.startsWith(root) ? file.slice(root.length) : file;
  const parts = local.split('/').filter(Boolean);
  return parts.length > 2 ? `(app) ${parts[0]}/${parts[1]}/` : `(app) ${parts.join('/')}`;
}

/**
 * Sums per-source bytes by package.
 * @param {Map<string, number>} bySource
 * @param {string} root
 * @returns {Map<string, number>}
 */
export function bytesByPackage(bySource, root) {
  /** @type {Map<string, number>} */
  const out = new Map();
  for (const [file, bytes] of bySource) {
    const pkg = packageOf(file, root);
    out.set(pkg, (out.get(pkg) ?? 0) + bytes);
  }
  return out;
}
