import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { MODULES } from '../../../modules/catalogue';
import { assetSource, BACK_ARROW_ASSET, SHARE_ASSET } from './asset_sources';
import { ICON_FILES as ASSET_SOURCES } from './icon_files';
import { TovImageAssets } from './tov_image';

describe('asset registry', () => {
  it('holds exactly the catalogue icons and the bar icons, each bound to its own file', () => {
    const icons = [...MODULES.map((row) => row.iconAsset), BACK_ARROW_ASSET, SHARE_ASSET].sort();
    expect(Object.keys(ASSET_SOURCES).sort()).toEqual(icons);
    // jest's asset stub carries the required file's path.
    for (const path of icons) {
      expect(ASSET_SOURCES[path]).toEqual({ testUri: expect.stringMatching(`/${path}$`) });
    }
  });

  // Names that every object answers to must not pass for assets.
  it.each(['assets/shop.png', 'store.png', '', 'constructor', '__proto__', 'toString'])(
    'refuses %j, naming it',
    (path) => {
      expect(() => assetSource(path)).toThrow(`No app asset at "${path}"`);
    },
  );
});

describe('TovImageAssets', () => {
  it.each([
    [26, 26, MODULES[1].iconAsset],
    [40.5, 12, BACK_ARROW_ASSET],
  ])('draws a clipped %s × %s box covered by %s', (width, height, assetPath) => {
    render(<TovImageAssets width={width} height={height} assetPath={assetPath} />);
    const box = StyleSheet.flatten(screen.root.props.style);
    expect(box).toMatchObject({
      width,
      height,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
    });

    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toBe(ASSET_SOURCES[assetPath as keyof typeof ASSET_SOURCES]);
    expect(image.props.resizeMode).toBe('cover');
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: '100%', height: '100%' });
    // Nothing but the image is drawn inside the box.
    expect(screen.root.children).toHaveLength(1);
  });

  it('fails at render with the mistyped path', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(<TovImageAssets width={26} height={26} assetPath="assets/Store.png" />),
    ).toThrow('No app asset at "assets/Store.png"');
  });
});
