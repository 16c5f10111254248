// @ts-check
// JSON.parse keeps the last of two equal keys in silence: a second "sections" would drop the
// first list whole. The file's keys are walked once more to name each key given twice, with both
// places.

/**
 * Every key given twice in one object of valid JSON text, each as a sentence.
 * @param {string} text JSON that parses
 * @returns {string[]}
 */
function duplicateKeys(text) {
  /** @type {string[]} */
  const found = [];
  let at = 0;
  const place = (/** @type {number} */ offset) => {
    const before = text.slice(0, offset).split('\n');
    return `line ${before.length}, column ${(before.at(-1)?.length ?? 0) + 1}`;
  };
  const space = () => {
    while (/[ \t\n\r]/.test(text[at] ?? '')) at += 1;
  };
  const string = () => {
    const start = at;
    at += 1;
    while (text[at] !== '"') at += text[at] === '\\' ? 2 : 1;
    at += 1;
    return /** @type {string} */ (JSON.parse(text.slice(start, at)));
  };
  /** @param {string} path @returns {void} */
  const value = (path) => {
    space();
    const character = text[at];
    if (character === '{') {
      at += 1;
      /** @type {Map<string, number>} */
      const seen = new Map();
      space();
      while (text[at] !== '}') {
        space();
        const start = at;
        const key = string();
        const first = seen.get(key);
        const inside = path === '' ? key : `${path}.${key}`;
        if (first !== undefined) {
          found.push(
            `${inside}: given twice, at ${place(first)} and at ${place(start)}; keep one (JSON would silently keep the last)`,
          );
        } else seen.set(key, start);
        space();
        at += 1; // ':'
        value(inside);
        space();
        if (text[at] === ',') at += 1;
        space();
      }
      at += 1;
    } else if (character === '[') {
      at += 1;
      space();
      for (let index = 0; text[at] !== ']'; index += 1) {
        value(`${path}[${index}]`);
        space();
        if (text[at] === ',') at += 1;
        space();
      }
      at += 1;
    } else if (character === '"') string();
    else while (/[^,\]}\s]/.test(text[at] ?? ' ')) at += 1;
  };
  value('');
  return found;
}

module.exports = { duplicateKeys };
