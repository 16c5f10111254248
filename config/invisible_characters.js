// @ts-check
// Characters a setting can carry without anyone seeing them: pasted from a document or a chat, a
// byte-order mark, a zero-width space or a trailing line break makes a value that looks right
// fail. Plain CommonJS: app.config.ts can only require JavaScript.

/** @type {Record<string, string>} */
const NAMES = {
  ' ': 'a space',
  '\t': 'a tab',
  '\n': 'a line break',
  '\r': 'a carriage return',
  '\u00a0': 'a no-break space (U+00A0)',
  '\u00ad': 'a soft hyphen (U+00AD)',
  '\u200b': 'a zero-width space (U+200B)',
  '\u200c': 'a zero-width non-joiner (U+200C)',
  '\u200d': 'a zero-width joiner (U+200D)',
  '\u200e': 'a left-to-right mark (U+200E)',
  '\u200f': 'a right-to-left mark (U+200F)',
  '\u2060': 'a word joiner (U+2060)',
  '\ufeff': 'a byte-order mark (U+FEFF)',
};

const INVISIBLE = /[\s\p{Cc}\p{Cf}\p{Zs}\p{Zl}\p{Zp}]/u;

/**
 * The first invisible character of a value, named, with its position (1 for the first character),
 * or undefined.
 * @param {string} value
 * @returns {string | undefined}
 */
function invisibleCharacter(value) {
  const characters = [...value];
  const position = characters.findIndex((c) => INVISIBLE.test(c));
  if (position < 0) return undefined;
  const character = characters[position] ?? '';
  const code = (character.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0');
  const name = NAMES[character] ?? `an invisible character (U+${code})`;
  const where =
    position === 0
      ? 'at the start'
      : position === characters.length - 1
        ? 'at the end'
        : `after ${JSON.stringify(characters.slice(0, position).join(''))}`;
  return `it holds ${name} at position ${position + 1} (${where}); remove it`;
}

module.exports = { invisibleCharacter };
