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
  '\u061c': 'an Arabic letter mark (U+061C)',
  '\u202a': 'a left-to-right embedding (U+202A)',
  '\u202b': 'a right-to-left embedding (U+202B)',
  '\u202c': 'a pop directional formatting (U+202C)',
  '\u202d': 'a left-to-right override (U+202D)',
  '\u202e': 'a right-to-left override (U+202E)',
  '\u2066': 'a left-to-right isolate (U+2066)',
  '\u2067': 'a right-to-left isolate (U+2067)',
  '\u2068': 'a first strong isolate (U+2068)',
  '\u2069': 'a pop directional isolate (U+2069)',
};

const INVISIBLE = /[\s\p{Cc}\p{Cf}\p{Zs}\p{Zl}\p{Zp}]/u;

/**
 * The first invisible character of a value, named, with its position (1 for the first character),
 * or undefined.
 * @param {string} value
 * @param {(characters: string[], index: number) => boolean} [allowed] a character that may stay
 * @returns {string | undefined}
 */
function invisibleCharacter(value, allowed = () => false) {
  const characters = [...value];
  const position = characters.findIndex(
    (c, index) => INVISIBLE.test(c) && !allowed(characters, index),
  );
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

const LETTER = /\p{L}|\p{M}/u;

/**
 * Whether a character of a name a person reads may stay: a space between words, and the
 * zero-width non-joiner (and joiner) that Persian spelling puts between two letters.
 * @param {string[]} characters
 * @param {number} index
 */
function allowedInName(characters, index) {
  const character = characters[index];
  const letters =
    LETTER.test(characters[index - 1] ?? '') && LETTER.test(characters[index + 1] ?? '');
  if (character === ' ')
    return index > 0 && index < characters.length - 1 && characters[index + 1] !== ' ';
  return (character === '\u200c' || character === '\u200d') && letters;
}

/**
 * The first character of a shown name (a title, the app's name) that cannot be seen or turns the
 * text's direction, named with its position, or undefined.
 * @param {string} value
 */
function hiddenInName(value) {
  return invisibleCharacter(value, allowedInName);
}

module.exports = { invisibleCharacter, hiddenInName };
