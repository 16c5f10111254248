import { MODULES } from '../../src/modules/catalogue';
import { readSections, sectionsFromCatalogueSource } from './sections';

describe('the sections the doctor checks', () => {
  it('are the catalogue rows the app is built from, in bottom-bar order', () => {
    expect(readSections()).toEqual(
      MODULES.map(({ index, title, pagePath }) => ({ index, title, pagePath })),
    );
  });

  it.each([
    ['no table', 'export const OTHER = [];', 'it has no MODULES table'],
    [
      'a computed table',
      'export const MODULES = ROWS.map((r) => r);',
      'MODULES is not an array literal',
    ],
    [
      'a row without a literal path',
      "export const MODULES = [{ index: 0, title: 'خانه', pagePath: HOME }] as const;",
      'row 0 has no literal index, title and pagePath',
    ],
  ])('refuse to guess from a catalogue with %s', (_, source, why) => {
    expect(() => sectionsFromCatalogueSource(source)).toThrow(
      `Cannot read the sections from the module catalogue: ${why}`,
    );
  });
});
