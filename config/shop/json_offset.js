// @ts-check
// Where a JSON text stops being JSON. Node's own parser names the offset for some mistakes and
// only quotes the text around it for others; a shop owner needs the line and column either way.

/**
 * The offset of the first character that breaks the JSON grammar (the text's length when it ends
 * too soon), or undefined for valid JSON.
 * @param {string} text
 * @returns {number | undefined}
 */
function jsonErrorOffset(text) {
  let at = 0;
  const fail = () => {
    throw at;
  };
  const space = () => {
    while (/[ \t\n\r]/.test(text[at] ?? '')) at += 1;
  };
  /** @param {string} word */
  const literal = (word) => {
    for (const character of word) {
      if (text[at] !== character) fail();
      at += 1;
    }
  };
  const string = () => {
    at += 1;
    for (;;) {
      const character = text[at];
      if (character === undefined || character < ' ') fail();
      if (character === '"') return void (at += 1);
      if (character === '\\') {
        at += 1;
        if (text[at] === 'u') {
          for (let i = 1; i <= 4; i += 1) {
            if (!/[0-9A-Fa-f]/.test(text[at + i] ?? '')) {
              at += i;
              fail();
            }
          }
          at += 5;
        } else if ('"\\/bfnrt'.includes(text[at] ?? 'x')) at += 1;
        else fail();
      } else at += 1;
    }
  };
  const number = () => {
    const match = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/.exec(text.slice(at));
    if (!match) fail();
    at += match?.[0].length ?? 0;
  };
  /** @returns {void} */
  const value = () => {
    space();
    const character = text[at];
    if (character === '{') return container('}', true);
    if (character === '[') return container(']', false);
    if (character === '"') return string();
    if (character === 't') return literal('true');
    if (character === 'f') return literal('false');
    if (character === 'n') return literal('null');
    return number();
  };
  /** @param {string} close @param {boolean} keyed */
  const container = (close, keyed) => {
    at += 1;
    space();
    if (text[at] === close) return void (at += 1);
    for (;;) {
      if (keyed) {
        space();
        if (text[at] !== '"') fail();
        string();
        space();
        if (text[at] !== ':') fail();
        at += 1;
      }
      value();
      space();
      if (text[at] === ',') at += 1;
      else if (text[at] === close) return void (at += 1);
      else fail();
    }
  };
  try {
    value();
    space();
    return at < text.length ? at : undefined;
  } catch (offset) {
    return /** @type {number} */ (offset);
  }
}

module.exports = { jsonErrorOffset };
