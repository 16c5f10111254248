import type { AndroidConfig } from 'expo/config-plugins';

import { useLightTheme } from './with_light_theme';

type Styles = AndroidConfig.Resources.ResourceXML;

const styles = (parent: string): Styles => ({
  resources: {
    style: [
      { $: { name: 'AppTheme', parent }, item: [] },
      { $: { name: 'Theme.App.SplashScreen', parent: 'Theme.SplashScreen' }, item: [] },
    ],
  },
});

const parents = (s: Styles) => s.resources.style?.map((style) => style.$.parent);

describe('useLightTheme', () => {
  it.each([
    ['Theme.AppCompat.DayNight.NoActionBar', 'Theme.AppCompat.Light.NoActionBar'],
    ['Theme.AppCompat.DayNight', 'Theme.AppCompat.Light'],
    ['Theme.AppCompat.Light.NoActionBar', 'Theme.AppCompat.Light.NoActionBar'],
  ])(
    'gives AppTheme with parent %s the parent %s and leaves the splash theme alone',
    (from, to) => {
      expect(parents(useLightTheme(styles(from)))).toEqual([to, 'Theme.SplashScreen']);
    },
  );

  it('refuses styles without the app theme rather than leaving the app dark', () => {
    expect(() => useLightTheme({ resources: {} })).toThrow('no AppTheme');
  });
});
