/** A parsed route: the route table's key and the parts that follow it, unchanged. */
export interface CommandAndArgs {
  readonly command: string;
  readonly args: readonly string[];
}

// What Dart's trim (and so its number parser) skips: JavaScript's \s plus NEXT LINE (U+0085).
const EDGE_SPACE = '[\\s\\u0085]*';
// Only ASCII digits: `\d` without the `u` flag is [0-9], so Persian digits make no number.
const WHOLE_NUMBER = new RegExp(
  `^${EDGE_SPACE}([+-]?)(?:([0-9]+)|0[xX]([0-9A-Fa-f]+))${EDGE_SPACE}$`,
);

// Beyond 2^53 a JavaScript number is no longer exact, so the limits are BigInts.
const MAX_DECIMAL = 2n ** 63n - 1n;
const MIN_DECIMAL = -(2n ** 63n);
// A hexadecimal number is read as 64 bits, whatever its sign: -0xFFFFFFFFFFFFFFFF still fits.
const MAX_HEX = 2n ** 64n - 1n;
// No value within the limits has more significant digits than these; longer ones are refused
// before BigInt has to read a very long text.
const MAX_DECIMAL_DIGITS = 19;
const MAX_HEX_DIGITS = 16;

function significant(digits: string): string {
  return digits.replace(/^0+(?=.)/, '');
}

/**
 * True when the text is a whole number: white space at both ends ignored, an optional sign, then
 * decimal digits or 0x/0X and hexadecimal digits, within a signed 64-bit integer (hexadecimal:
 * within 64 bits).
 */
export function readsAsWholeNumber(text: string): boolean {
  const match = WHOLE_NUMBER.exec(text);
  if (match === null) return false;
  const [, sign = '', decimal, hex] = match;
  if (hex !== undefined) {
    const digits = significant(hex);
    return digits.length <= MAX_HEX_DIGITS && BigInt(`0x${digits}`) <= MAX_HEX;
  }
  const digits = significant(decimal ?? '');
  if (digits.length > MAX_DECIMAL_DIGITS) return false;
  const value = BigInt(digits);
  return sign === '-' ? -value >= MIN_DECIMAL : value <= MAX_DECIMAL;
}

const PART_FAMILIES: readonly string[] = ['module', 'component', 'skeleton'];

/**
 * Cuts route strings into a command and its arguments. Parsing is a pure function of the text:
 * a route that fits no form gives `null`, never an error.
 */
export abstract class RouteParse {
  /** The command and arguments of a route, or `null` when the route fits no form. */
  static getCommandAndArgs(route: string): CommandAndArgs | null {
    const parts = RouteParse.getPathParts(route);
    if (RouteParse.isActionNone(parts)) return RouteParse.singleCommnadWithArgs(parts);
    if (RouteParse.isActionInternalView(parts)) return RouteParse.multiCommnadWithArgs(parts, 3);
    if (RouteParse.isActionWeb(parts)) return RouteParse.singleCommnadWithArgs(parts);
    if (RouteParse.isActionTel(parts)) return RouteParse.singleCommnadWithArgs(parts);
    if (RouteParse.isActionSms(parts)) return RouteParse.singleCommnadWithArgs(parts);
    if (RouteParse.isActionMail(parts)) return RouteParse.singleCommnadWithArgs(parts);
    if (RouteParse.isActionDialog(parts)) return RouteParse.multiCommnadWithArgs(parts, 2);
    if (RouteParse.isActionActionSheet(parts)) return RouteParse.multiCommnadWithArgs(parts, 2);
    if (RouteParse.isActionBack(parts)) return RouteParse.singleCommnadWithArgs(parts);
    return null;
  }

  /** Every "/" separates: empty parts are kept, and "" gives one empty part. */
  static getPathParts(route: string): string[] {
    return route.split('/');
  }

  static isActionNone(parts: readonly string[]): boolean {
    return parts.length === 1 && parts[0] === 'none';
  }

  static isActionInternalView(parts: readonly string[]): boolean {
    return parts.length >= 3 && RouteParse.isPartFamily(parts[0] ?? '');
  }

  static isActionWeb(parts: readonly string[]): boolean {
    return parts.length === 2 && parts[0] === 'web';
  }

  /** Service codes ("*140#") and international numbers ("+98…") pass by their first character. */
  static isActionTel(parts: readonly string[]): boolean {
    if (parts.length !== 2 || parts[0] !== 'tel') return false;
    const number = parts[1] ?? '';
    return readsAsWholeNumber(number) || number.startsWith('*') || number.startsWith('+');
  }

  static isActionSms(parts: readonly string[]): boolean {
    return (
      (parts.length === 2 || parts.length === 3) &&
      parts[0] === 'sms' &&
      readsAsWholeNumber(parts[1] ?? '')
    );
  }

  static isActionMail(parts: readonly string[]): boolean {
    return parts.length >= 2 && parts.length <= 4 && parts[0] === 'mailto';
  }

  static isActionDialog(parts: readonly string[]): boolean {
    return parts.length === 2 && parts[0] === 'dialog';
  }

  static isActionActionSheet(parts: readonly string[]): boolean {
    return parts.length === 2 && parts[0] === 'actionsheet';
  }

  static isActionBack(parts: readonly string[]): boolean {
    return parts.length === 1 && (parts[0] === 'back' || parts[0] === 'dismiss');
  }

  static isPartFamily(word: string): boolean {
    return PART_FAMILIES.includes(word);
  }

  /** The first part is the command; the rest are its arguments. */
  static singleCommnadWithArgs(parts: readonly string[]): CommandAndArgs {
    const [command = '', ...args] = parts;
    return { command, args };
  }

  /** The first `count` parts, joined with "/", are the command; the rest are its arguments. */
  static multiCommnadWithArgs(parts: readonly string[], count: number): CommandAndArgs {
    return { command: parts.slice(0, count).join('/'), args: parts.slice(count) };
  }
}
