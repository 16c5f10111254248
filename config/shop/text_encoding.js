// @ts-check
// The shop file is UTF-8 and nothing else. An editor on Windows may save it in the Persian code
// page (windows-1256) or as UTF-16; read as UTF-8 either would turn every title into "����"
// without a word, so such a file is refused with the encoding to save it in.

const SAVE_AS = 'save it as UTF-8 (in the editor: "Save with encoding" or "Encoding", then UTF-8)';

/**
 * The 1-based line and column of a byte offset in text that is UTF-8 up to it.
 * @param {Buffer} bytes
 * @param {number} offset
 */
function bytePlace(bytes, offset) {
  const before = bytes.subarray(0, offset).toString('utf8').split('\n');
  return { line: before.length, column: (before.at(-1)?.length ?? 0) + 1 };
}

/**
 * The offset of the first byte that starts no well-formed UTF-8 sequence.
 * @param {Buffer} bytes
 */
function firstBadByte(bytes) {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  // Halving: the longest prefix that decodes (a sequence cut at its end counts as bad).
  let good = 0;
  let bad = bytes.length;
  while (bad - good > 1) {
    const middle = Math.floor((good + bad) / 2);
    try {
      decoder.decode(bytes.subarray(0, middle));
      good = middle;
    } catch {
      bad = middle;
    }
  }
  // The prefix that decodes ends on a whole character: the next byte starts the bad sequence.
  return good;
}

/**
 * The file's text, or the problem of its encoding.
 * @param {Buffer} bytes
 * @returns {{ text: string } | { problem: string }}
 */
function decodeShopText(bytes) {
  if (bytes[0] === 0xff && bytes[1] === 0xfe)
    return { problem: `is saved as UTF-16 (little-endian); ${SAVE_AS}` };
  if (bytes[0] === 0xfe && bytes[1] === 0xff)
    return { problem: `is saved as UTF-16 (big-endian); ${SAVE_AS}` };
  // UTF-16 without its mark: every other byte of the ASCII structure is zero.
  const head = bytes.subarray(0, 64);
  const zeros = head.filter((byte) => byte === 0).length;
  if (head.length >= 4 && zeros >= head.length / 4) {
    const endian = head[0] === 0 ? 'big-endian' : 'little-endian';
    return { problem: `is saved as UTF-16 (${endian}); ${SAVE_AS}` };
  }
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return { text: text.replace(/^\uFEFF/, '') };
  } catch {
    const offset = firstBadByte(bytes);
    const { line, column } = bytePlace(bytes, offset);
    const byte = (bytes[offset] ?? 0).toString(16).toUpperCase().padStart(2, '0');
    return {
      problem:
        `is not UTF-8: line ${line}, column ${column} has the byte 0x${byte}, which UTF-8 ` +
        `cannot start there (the file looks saved in a Windows code page, such as windows-1256 ` +
        `for Persian); ${SAVE_AS}`,
    };
  }
}

module.exports = { decodeShopText };
