import { checkOpenInApps, DEFAULT_OPEN_IN_APPS } from './open_in_apps';

describe('the shop file’s openInApps', () => {
  it.each<[string, unknown, string[], string[]]>([
    // [case, value, entries, problems]
    ['left out: the default list', undefined, [...DEFAULT_OPEN_IN_APPS], []],
    ['hosts', ['instagram.com', 'aparat.com'], ['instagram.com', 'aparat.com'], []],
    ['a host and a path', ['google.com/maps'], ['google.com/maps'], []],
    ['a final slash says nothing more', ['goo.gl/maps/'], ['goo.gl/maps'], []],
    ['a path of several segments, escapes kept', ['x.ir/a/%D8%B2'], ['x.ir/a/%D8%B2'], []],
    ...[
      'https://instagram.com/',
      'Instagram.com',
      'instagram',
      'google.com/maps?q=1',
      'google.com/maps#x',
      'google.com//maps',
      'google.com/ma ps',
      '/maps',
      '',
    ].map((entry): [string, unknown, string[], string[]] => [
      `refuses ${JSON.stringify(entry)}`,
      [entry],
      [],
      [`openInApps[0]: ${JSON.stringify(entry)} is no host name`],
    ]),
    ['refuses a number', [7], [], ['openInApps[0]: 7 is no host name']],
    ['refuses a text in place of a list', 't.me', [], ['openInApps: expected a list']],
  ])('%s', (_, value, entries, problems) => {
    const found: string[] = [];
    expect(checkOpenInApps(value, found)).toEqual(entries);
    expect(found).toHaveLength(problems.length);
    problems.forEach((problem, i) => expect(found[i]).toContain(problem));
  });

  it('takes its own default entries as an owner would write them', () => {
    const found: string[] = [];
    expect(checkOpenInApps([...DEFAULT_OPEN_IN_APPS], found)).toEqual(DEFAULT_OPEN_IN_APPS);
    expect(found).toEqual([]);
  });
});
