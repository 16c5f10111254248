/*
 * Follows EAS_PROJECT_ID through appConfig into extra.eas; an unset or empty value leaves the key
 * out.
 */
import { appConfig } from '../app.config';

const ID = '0f8e6c52-3b1a-4d2e-9c7f-5a6b7c8d9e0f';

describe('the EAS project of a cloud build', () => {
  it('is named in the config only when EAS_PROJECT_ID is set', () => {
    expect(appConfig({ EAS_PROJECT_ID: ID }).extra?.eas).toEqual({ projectId: ID });
    expect(appConfig({}).extra).not.toHaveProperty('eas');
    expect(appConfig({ EAS_PROJECT_ID: '' }).extra).not.toHaveProperty('eas');
  });

  // The pattern is anchored and takes lower-case digits, so neither capitals nor a leading space
  // are quietly corrected.
  it.each(['my-project', ID.toUpperCase(), ` ${ID}`])('refuses %j', (id) => {
    expect(() => appConfig({ EAS_PROJECT_ID: id })).toThrow(
      `EAS_PROJECT_ID is ${JSON.stringify(id)}`,
    );
  });
});
