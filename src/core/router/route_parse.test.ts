/*
 * Pins down how route strings are cut into a command and its arguments, and which texts count as
 * whole numbers. The first tables give getCommandAndArgs routes that fit a form, routes that must
 * yield null, and huge or malformed text that must not throw. The splitter and the number check
 * are then tested alone, since every form starts from the split parts and the tel and sms forms
 * lean on the number check.
 */
import { RouteParse, readsAsWholeNumber } from './route_parse';

describe('RouteParse.getCommandAndArgs', () => {
  // Module, component and skeleton routes join three parts into the command, dialog and
  // actionsheet routes two, the others one. So the empty third part of "skeleton/default/" belongs
  // to the command, while the slash after "module/xn_1mcn5a1dubi/main" leaves one empty argument.
  it.each<[route: string, command: string, args: string[]]>([
    ['module/xn_1mcn5a1dubi/main', 'module/xn_1mcn5a1dubi/main', []],
    ['module/xn_1mcn5a1dubi/main/extra', 'module/xn_1mcn5a1dubi/main', ['extra']],
    ['module/xn_1mcn5a1dubi/main/', 'module/xn_1mcn5a1dubi/main', ['']],
    ['skeleton/default/', 'skeleton/default/', []],
    ['component/slider/main', 'component/slider/main', []],
    ['none', 'none', []],
    ['back', 'back', []],
    ['dismiss', 'dismiss', []],
    ['tel/123', 'tel', ['123']],
    ['tel/+123', 'tel', ['+123']],
    ['tel/*140#', 'tel', ['*140#']],
    ['tel/+98 21-555', 'tel', ['+98 21-555']],
    ['tel/ -42 ', 'tel', [' -42 ']],
    ['sms/123/Hello there', 'sms', ['123', 'Hello there']],
    ['sms/123', 'sms', ['123']],
    ['sms/+98912', 'sms', ['+98912']],
    ['mailto/support', 'mailto', ['support']],
    ['mailto/support/a/b', 'mailto', ['support', 'a', 'b']],
    ['mailto/', 'mailto', ['']],
    ['web/scheme:||||host||page', 'web', ['scheme:||||host||page']],
    ['web/a%2Fb', 'web', ['a%2Fb']],
    ['dialog/confirm', 'dialog/confirm', []],
    ['actionsheet/share', 'actionsheet/share', []],
  ])('%j gives %j with %j', (route, command, args) => {
    expect(RouteParse.getCommandAndArgs(route)).toEqual({ command, args });
  });

  it.each([
    ['tel/12-34', 'not a whole number, no "*" or "+" first'],
    ['tel/#31#', 'a code that begins with "#"'],
    ['tel/12 34', 'an inner space'],
    ['tel/1/2', 'three parts'],
    ['tel/', 'an empty number'],
    ['sms/*140#/x', 'no "*" case for text messages'],
    ['sms/123/a/b', 'four parts'],
    ['sms/۱۲۳', 'Persian digits'],
    ['web/a/b', 'three parts'],
    ['web', 'one part'],
    ['mailto', 'one part'],
    ['mailto/a/b/c/d', 'five parts'],
    ['module/xn_1mcn5a1dubi', 'a part family needs three parts'],
    ['dialog/a/b', 'three parts'],
    ['actionsheet', 'one part'],
    ['back/now', 'two parts'],
    ['Back', 'case differs'],
    ['TEL/123', 'case differs'],
    ['Module/xn_1mcn5a1dubi/main', 'case differs'],
    ['/none', 'two parts, the first empty'],
    ['none/', 'two parts'],
    ['this/x', 'no relative prefix'],
    ['', 'the empty route'],
  ])('%j gives no command (%s)', (route) => {
    expect(RouteParse.getCommandAndArgs(route)).toBeNull();
  });

  // The long digit runs are refused by their length before BigInt reads them. The title shows just
  // the row's index, which keeps these texts out of the test names.
  it.each([
    '/',
    '//',
    '///',
    '/module/x/main',
    'x'.repeat(100_000),
    'tel/' + '9'.repeat(100_000),
    'sms/0x' + 'f'.repeat(100_000) + '/x',
    'tel/' + ' '.repeat(50_000) + '1' + ' '.repeat(50_000) + 'x',
    '\u0000/\uD800/\uFFFF',
  ])('never throws on odd input (#%#)', (route) => {
    expect(() => RouteParse.getCommandAndArgs(route)).not.toThrow();
  });

  it('gives a fresh result that the caller owns', () => {
    const first = RouteParse.getCommandAndArgs('mailto/a/b');
    const second = RouteParse.getCommandAndArgs('mailto/a/b');
    // `toBe` compares identity, so two equal results must still be separate objects with separate
    // argument lists.
    expect(first).not.toBe(second);
    expect(first?.args).not.toBe(second?.args);
  });
});

describe('RouteParse.getPathParts', () => {
  it.each<[string, string[]]>([
    ['', ['']],
    ['a', ['a']],
    ['/a', ['', 'a']],
    ['a//b/', ['a', '', 'b', '']],
  ])('%j splits at every slash, keeping empty parts', (route, parts) => {
    expect(RouteParse.getPathParts(route)).toEqual(parts);
  });
});

describe('readsAsWholeNumber', () => {
  // Leading zeros are dropped before digits are counted: "0009223372036854775807" has 22 digits,
  // is cut to 19 and equals the upper limit 2^63 - 1. Hexadecimal is measured against 64 bits
  // whatever the sign, so sixteen F digits pass with a minus too.
  it.each([
    ['0'],
    ['123'],
    ['+123'],
    ['-123'],
    [' 123 '],
    ['\t\n123\r\n'],
    ['\u00A0\u2009\u3000\uFEFF\u0085123\u202F'],
    ['9223372036854775807'],
    ['-9223372036854775808'],
    ['+9223372036854775807'],
    ['0009223372036854775807'],
    ['0x0'],
    ['0XfF'],
    ['+0x1f'],
    ['-0x1F'],
    ['0x7FFFFFFFFFFFFFFF'],
    ['0x8000000000000000'],
    ['0xFFFFFFFFFFFFFFFF'],
    ['-0xFFFFFFFFFFFFFFFF'],
    ['0x0000FFFFFFFFFFFFFFFF'],
  ])('%j is a whole number', (text) => {
    expect(readsAsWholeNumber(text)).toBe(true);
  });

  // 9223372036854775808 has 19 digits, so it passes the length check and fails on the BigInt
  // comparison; the twenty-digit row is refused by its length alone.
  it.each([
    ['', 'empty'],
    ['   ', 'only white space'],
    ['+', 'a sign alone'],
    ['0x', 'no hex digits'],
    ['+-1', 'two signs'],
    ['- 1', 'a space after the sign'],
    ['1 2', 'an inner space'],
    ['12-34', 'a dash'],
    ['(021)', 'brackets'],
    ['#31', 'a hash'],
    ['1.0', 'a decimal point'],
    ['1e3', 'an exponent'],
    ['0b101', 'binary'],
    ['0x1G', 'a non-hex digit'],
    ['x10', 'no leading zero before x'],
    ['9223372036854775808', '2^63'],
    ['-9223372036854775809', '-2^63 - 1'],
    ['99999999999999999999', 'twenty digits'],
    ['0x10000000000000000', 'one hex digit more than 64 bits'],
    ['-0x10000000000000000', 'one hex digit more than 64 bits, signed'],
    ['۱۲۳', 'Persian digits'],
    ['١٢٣', 'Arabic-Indic digits'],
    ['１２３', 'full-width digits'],
    ['\u200B1', 'a zero-width space, which trimming keeps'],
    ['\u180E1', 'the Mongolian vowel separator, no longer white space'],
  ])('%j is no whole number (%s)', (text) => {
    expect(readsAsWholeNumber(text)).toBe(false);
  });
});
