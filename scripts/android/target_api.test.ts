import { checkDate, targetApiWarnings } from './target_api';

const on = (day: string) => checkDate({ CHECK_DATE: day });

describe('the target API against the stores’ deadlines', () => {
  it.each([
    // Today: API 36 meets the deadline that passed, and 37 is not near yet.
    [36, '2027-01-01', []],
    [35, '2027-01-01', ['only, from 2026-08-31; this app targets 35']],
    [
      36,
      '2027-06-02',
      ['37 or higher only, expected from 2027-08-31 (in 90 days); this app targets 36'],
    ],
    [36, '2027-06-01', []],
    [36, '2027-09-01', ['37 or higher only, expected from 2027-08-31; this app targets 36']],
    [37, '2027-09-01', []],
  ])('API %d on %s', (api, day, expected) => {
    expect(targetApiWarnings(api, on(day))).toEqual(
      expected.map((text) => expect.stringContaining(text)),
    );
  });

  it.each(['2027-02-30', '1.1.2027', ''])('refuses CHECK_DATE=%j', (day) => {
    expect(() => checkDate({ CHECK_DATE: day })).toThrow('expected a day as YYYY-MM-DD');
  });
});
