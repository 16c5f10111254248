/*
 * Holds the shop file's sections against the app's module catalogue, so neither can change order,
 * title or path alone.
 */
import { MODULES } from '../../src/modules/catalogue';
import { readSections } from './sections';

describe('the sections the doctor checks', () => {
  it('are the rows the app is built from, in bottom-bar order, paths as the app loads them', () => {
    expect(readSections()).toEqual(
      MODULES.map(({ index, title, pagePath }) => ({ index, title, pagePath })),
    );
  });
});
