// @ts-check
// `npm start`'s terminal says each thing once. Expo forwards the app page's console to the
// terminal, so every reload of the page printed its notices again (the developer-tools notice,
// "Running application…"); a message from the browser that was shown already is left out.

/** The first line of a message that Expo forwards from a browser's or a phone's console. */
const FORWARDED = /^(Web|Android|iOS)\s+(LOG|INFO|WARN|ERROR|DEBUG)\b/;
/** Any line that starts something else of Expo's own. */
const EXPO_LINE = /^(Web|Android|iOS)\s+Bundl|^›|^Logs for your project|^Waiting on /;
const COLOURS = /\u001b\[[0-9;]*m/g;

const LEFT_OUT_NOTE =
  "(A message from the browser that was shown already is not repeated here; the browser's console has every one.)\n";

/**
 * A filter for Expo's output, chunk by chunk: what to print of each. A forwarded message runs
 * from its first line to the next line that starts another, within the chunk Expo wrote it in.
 * @returns {(chunk: string) => string}
 */
function repeatFilter() {
  /** @type {Set<string>} */
  const shown = new Set();
  let noted = false;
  return (chunk) => {
    const lines = chunk.split(/(?<=\n)/);
    let out = '';
    /** @type {string[] | undefined} */
    let message;
    const flush = () => {
      if (message === undefined) return;
      const key = message.join('').replace(COLOURS, '').trim();
      if (!shown.has(key)) {
        shown.add(key);
        out += message.join('');
      } else if (!noted) {
        noted = true;
        out += LEFT_OUT_NOTE;
      }
      message = undefined;
    };
    for (const line of lines) {
      const plain = line.replace(COLOURS, '');
      if (FORWARDED.test(plain)) {
        flush();
        message = [line];
      } else if (message !== undefined && !EXPO_LINE.test(plain)) {
        message.push(line);
      } else {
        flush();
        out += line;
      }
    }
    flush();
    return out;
  };
}

/**
 * A teller that says a thing only the first time it is asked to.
 * @param {(text: string) => void} write
 * @returns {(key: string, text: string) => void}
 */
function sayOnce(write) {
  /** @type {Set<string>} */
  const said = new Set();
  return (key, text) => {
    if (said.has(key)) return;
    said.add(key);
    write(text);
  };
}

module.exports = { repeatFilter, sayOnce };
